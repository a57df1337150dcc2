// The query of the search screen, as the window keeps it and hands it to its body whole: the text,
// lots (1) or shops (2), the category of a search the category tab started, the page and the
// order of the lots (0 none chosen, 1 "价格最高", 2 "价格最低", 3 "即将截拍").
import type { Rec } from '@container/types'

export const SEARCH_PAGESIZE = 20

export interface SearchQuery {
  keywords: string
  type: number
  category?: unknown
  page: number
  pagesize: number
  order_sort?: number
  [field: string]: unknown
}

/** The query of a search opened empty. */
export function startQuery(): SearchQuery {
  return { keywords: '', type: 1, page: 1, pagesize: SEARCH_PAGESIZE, order_sort: 0 }
}

/** A ready query handed to the screen (the category tab's): kept as given, its text as text. */
export function readyQuery(given: Rec): SearchQuery {
  return {
    ...given,
    keywords: typeof given.keywords === 'string' ? given.keywords : String(given.keywords ?? ''),
    type: Number(given.type) === 2 ? 2 : 1,
    page: Number(given.page) || 1,
    pagesize: Number(given.pagesize) || SEARCH_PAGESIZE,
  }
}

/** The body's own copy of a query it is handed: an order of 0 when none was chosen. */
export function bodyQuery(given: unknown): SearchQuery {
  const query = readyQuery(given && typeof given === 'object' && !Array.isArray(given) ? (given as Rec) : {})
  return { ...query, order_sort: Number(query.order_sort) || 0 }
}

/** A query searches only with a text in it. */
export function searchable(query: SearchQuery): boolean {
  return query.keywords !== ''
}
