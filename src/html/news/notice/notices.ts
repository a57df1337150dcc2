// What the notice screens share: the five kinds and their lists, the records the back end sends,
// where a tap on a notice leads, and how a notice's text becomes the paragraphs of its detail.
import type { Rec } from '@container/types'
import { openWinWithParams } from '@script/utils/openers'
import { plainTextOf } from '@script/utils/richText'
import { isPageName, type PageName } from '@script/utils/route'
import { numeric, present } from '@script/utils/values'

/** A notice kind: the number the lists get as their page parameter `id` and send as `type`. */
export interface NoticeKind {
  kind: number
  title: string
  list: 'new_list' | 'new_plist'
}

export const NOTICE_KINDS: readonly NoticeKind[] = [
  { kind: 1, title: '交易物流', list: 'new_list' },
  { kind: 2, title: '拍品消息', list: 'new_list' },
  { kind: 3, title: '平台通知', list: 'new_plist' },
  { kind: 4, title: '好物开拍', list: 'new_plist' },
  { kind: 5, title: '热门活动', list: 'new_plist' },
]

/** The title of a list window: its kind's, for a kind given as a number, else "消息列表". */
export function kindTitle(id: unknown): string {
  return (typeof id === 'number' && NOTICE_KINDS.find((k) => k.kind === id)?.title) || '消息列表'
}

/** The newest notice of a kind in the summary. */
export interface NoticeHighlight {
  date?: string
  content?: string
}

/** `data` of "/message/get_show". */
export interface NoticeSummary {
  count1?: number | string
  count2?: number | string
  count3?: number | string
  count4?: number | string
  count5?: number | string
  accurate?: NoticeHighlight
  hot?: NoticeHighlight
}

/** One row of "/message/get_list". */
export interface NoticeItem {
  id: number | string
  create_time?: string
  title?: string
  /** Markup. */
  content?: string
  /** A picture address; the row is a picture card when set. */
  image?: string
  /** A page name of the route table. */
  app_url?: string
  tid?: number | string
}

/** `data` of "/message/detail". */
export interface NoticeDetail {
  content?: string
  app_url?: string
  tid?: number | string
  /** "order" for a notice about an order. */
  type?: string
  /** The lot's `goods_type` for a notice about a lot: 1 fixed price, anything else auction. */
  goodstype?: number | string
}

/** A window to open: a page name and its page parameters. */
export interface NoticeTarget {
  page: PageName
  params: Rec
}

/** A page name the back end sent, when the route table has it. */
function pageOf(appUrl: unknown): PageName | null {
  return typeof appUrl === 'string' && appUrl !== '' && isPageName(appUrl) ? appUrl : null
}

/** A subject id that names something: not absent, not empty, not 0. */
function subject(tid: unknown): boolean {
  return present(tid) && numeric(tid) !== 0
}

/**
 * Where a tap on a row of a list leads: a platform notice or a good lot about to go up opens the
 * page it names with its `tid`; every other notice opens its detail.
 */
export function listTarget(item: NoticeItem, kind: unknown): NoticeTarget | null {
  const k = numeric(kind)
  if ((k === 3 || k === 4) && typeof item.app_url === 'string' && item.app_url !== '') {
    const page = pageOf(item.app_url)
    return page ? { page, params: { id: item.tid } } : null
  }
  return { page: 'sys_detail', params: { id: item.id } }
}

/**
 * Where the link of a notice's detail leads: the page it names, else the order or the lot it is
 * about. An order or lot notice without a subject id has no link: it would open an empty detail.
 */
export function detailTarget(detail: NoticeDetail): NoticeTarget | null {
  if (typeof detail.app_url === 'string' && detail.app_url !== '') {
    const page = pageOf(detail.app_url)
    return page ? { page, params: { id: detail.tid } } : null
  }
  if (!subject(detail.tid)) return null
  if (detail.type === 'order') return { page: 'order_detail', params: { id: detail.tid, push: 1 } }
  return { page: numeric(detail.goodstype) === 1 ? 'home_detail' : 'home_pdetail', params: { id: detail.tid } }
}

/** Opens a target's window (a lot window under a name of its own). */
export function openTarget(target: NoticeTarget | null): void {
  if (target) openWinWithParams(target.page, target.params)
}

/** The text that becomes the detail's link, at its first occurrence only. */
export const LINK_TEXT = '点击查看'

/** A run of a paragraph: plain text, or the link. */
export interface TextRun {
  text: string
  link: boolean
}

/**
 * The paragraphs of a notice's detail: the markup goes, each line (trimmed) is a paragraph, and
 * the first "点击查看" becomes the link when `linked`. Everything comes out as text.
 */
export function detailParagraphs(content: unknown, linked: boolean): TextRun[][] {
  let linkLeft = linked
  const paragraphs: TextRun[][] = []
  for (const raw of plainTextOf(content).split(/\r\n|\r|\n/)) {
    const line = raw.trim()
    if (line === '') continue
    const at = linkLeft ? line.indexOf(LINK_TEXT) : -1
    if (at < 0) {
      paragraphs.push([{ text: line, link: false }])
      continue
    }
    linkLeft = false
    const runs: TextRun[] = []
    if (at > 0) runs.push({ text: line.slice(0, at), link: false })
    runs.push({ text: LINK_TEXT, link: true })
    const rest = line.slice(at + LINK_TEXT.length)
    if (rest) runs.push({ text: rest, link: false })
    paragraphs.push(runs)
  }
  return paragraphs
}
