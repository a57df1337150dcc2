// The lot management list's rules as pure functions and tables: the tabs and the state each one
// asks for, the buttons of management mode by tab, the questions before a batch action and the
// ids it may send, what "编辑" and "复制" allow, and the step of the tips bubble.

/** One row of the lot management list. */
export interface PublishItem {
  id: number | string
  /** 1 fixed price, 2 auction. */
  type: number | string
  /** 0 on sale (or a draft), 1 taken down, 2 sold. */
  status: number | string
  /** 1: the auction has ended. */
  auction_status?: number | string
  /** Truthy: the lot has bids, so it cannot be taken down. */
  auction?: unknown
  /** Truthy: the lot cannot be deleted. */
  is_auction?: unknown
  /** Drafts: false while the draft is incomplete. */
  is_complete?: unknown
  cover_img?: string
  title?: string
  money?: string | number
  memorial?: string
}

/** The tabs by index (the page parameter `type`), with the state each sends as `status`. */
export const PUBLISH_TABS = [
  { title: '全部', status: 4 },
  { title: '拍卖中', status: 0 },
  { title: '一口价', status: 3 },
  { title: '已下架', status: 1 },
  { title: '已成交', status: 2 },
  { title: '草稿箱', status: 5 },
] as const

export const DRAFTS_TAB = 5
export const SOLD_TAB = 4

/** Management-mode buttons: true active, false shown greyed, absent not shown. */
export interface TabButtons {
  shelf: boolean
  off: boolean
  del: boolean
  /** "草稿箱", on the sold tab only. */
  draftBox?: boolean
  more: boolean
  /** "编辑" in the menu of "更多". */
  edit?: boolean
}

export const TAB_BUTTONS: readonly TabButtons[] = [
  { shelf: true, off: true, del: true, more: true, edit: true },
  { shelf: false, off: true, del: false, more: false },
  { shelf: false, off: true, del: true, more: true, edit: true },
  { shelf: true, off: false, del: true, more: true, edit: true },
  { shelf: false, off: false, del: true, draftBox: true, more: true, edit: false },
  { shelf: true, off: false, del: true, more: true, edit: true },
]

/** The tab of a page parameter: a whole number of the table, else "全部". */
export function tabOf(param: unknown): number {
  const n = parseInt(String(param ?? ''), 10)
  return Number.isInteger(n) && n >= 0 && n < PUBLISH_TABS.length ? n : 0
}

export type BatchKind = 'off' | 'del'

const BLOCKED: Record<BatchKind, keyof PublishItem> = { off: 'auction', del: 'is_auction' }
const VERB: Record<BatchKind, string> = { off: '下架', del: '删除' }

/** The question before taking down or deleting the selection. */
export function batchQuestion(kind: BatchKind, selected: readonly PublishItem[]): string {
  const blocked = selected.filter((r) => r[BLOCKED[kind]]).length
  const verb = VERB[kind]
  return blocked > 0
    ? `您所选拍品中，有 ${blocked} 件属于无法${verb}状态，是否${verb}其余拍品？`
    : `确认将这${selected.length}件拍品${verb}？`
}

/** The ids a batch action sends: only rows that allow it, joined by ","; '' when none does. */
export function batchIds(kind: BatchKind | 'all', selected: readonly PublishItem[]): string {
  const rows = kind === 'all' ? selected : selected.filter((r) => !r[BLOCKED[kind]])
  return rows.map((r) => String(r.id)).join(',')
}

/** "编辑": auctions still on sale and every fixed-price lot; the refusal otherwise. */
export function editRefusal(row: PublishItem): string {
  const type = Number(row.type)
  return type === 1 || (type === 2 && Number(row.status) === 0) ? '' : '该状态不可进行编辑！'
}

/** "复制": not an auction taken down before its end; the refusal then. */
export function copyRefusal(row: PublishItem): string {
  return Number(row.type) === 2 && Number(row.status) === 1 && Number(row.auction_status) !== 1
    ? '该状态不可进行复制！'
    : ''
}

/**
 * One 3000 ms step of the tips bubble: it opens and closes in turn; each close moves to the next
 * tip, and past the last one the timer stops and the index returns to the first.
 */
export function tipStep(s: { open: boolean; index: number; count: number }): {
  open: boolean
  index: number
  stop: boolean
} {
  if (!s.open) return { open: true, index: s.index, stop: false }
  const index = s.index + 1
  return index >= s.count ? { open: false, index: 0, stop: true } : { open: false, index, stop: false }
}
