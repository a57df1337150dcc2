// The conversation list's rules, apart from its screen: the rows of its two groups, how a frame
// relayed by the root window updates them, the unread badge and where the row menu opens. Pure:
// no page, no container.
import type { Rec } from '@container/types'
import { CHAT_TYPE, type SocketPushData } from './chatMessage'

/** The two groups: 0 the official service accounts ("官方客服"), 1 platform users ("平台用户"). */
export type GroupIndex = 0 | 1

/** `chatConversation`: one row of a group. */
export interface ChatConversation {
  /** the peer's user id */
  id: number | string
  nickname: string
  avatar: string
  /** unread messages from the peer */
  count: number
  /** 1 when pinned; kept through live updates */
  status: number
  /** 1 when the user has blocked the peer */
  is_black: number
  /** the last message: its preview (a text or a bracketed label) and a display date */
  record: { content: string; create_date: string }
}

/** The preview of a message that is no text; the other types show an empty preview. */
export const PREVIEW_LABELS: Readonly<Record<number, string>> = {
  [CHAT_TYPE.PICTURE]: '[图片]',
  [CHAT_TYPE.VOICE]: '[语音]',
  [CHAT_TYPE.VIDEO]: '[视频]',
  [CHAT_TYPE.LOT]: '[拍品]',
  [CHAT_TYPE.RED_PACKET]: '[红包]',
}

/** The row menu's width, px: it opens to the left of the touch when no more room is left. */
export const MENU_WIDTH = 100

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A row of the back end's reply, with every field in its shape. */
export function conversationOf(row: unknown): ChatConversation | null {
  if (!isRecord(row) || row.id === undefined || row.id === null || row.id === '') return null
  const record = isRecord(row.record) ? row.record : {}
  return {
    id: row.id as number | string,
    nickname: text(row.nickname),
    avatar: text(row.avatar),
    count: Number(row.count) || 0,
    status: Number(row.status) || 0,
    is_black: Number(row.is_black) === 1 ? 1 : 0,
    record: { content: text(record.content), create_date: text(record.create_date) },
  }
}

/** The rows of one group of the reply. */
export function conversationsOf(rows: unknown): ChatConversation[] {
  return Array.isArray(rows) ? rows.map(conversationOf).filter((r): r is ChatConversation => r !== null) : []
}

/** The unread badge: nothing for 0, the number up to 99, "99+" above. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

/** A frame's time as the list shows it: two-digit month, "月", two-digit day ("03月07"). */
export function monthDay(unixSeconds: number): string {
  const d = new Date(Number(unixSeconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}`
}

/** The row menu's left edge for a touch at `x` on a page `width` wide. */
export function menuLeft(x: number, width: number): number {
  return width - x > MENU_WIDTH ? x : x - MENU_WIDTH
}

/** What one relayed frame does to the list. */
export type ListUpdate =
  | { kind: 'error'; message: string }
  | { kind: 'none' }
  | {
      kind: 'row'
      group: GroupIndex
      peer: number | string
      build: (old: ChatConversation | undefined) => ChatConversation
    }

/**
 * A relayed frame: an error frame's text is shown; a recall, a status-1 frame without text or a
 * frame of another status changes nothing; any other message moves its sender's row to the top of
 * the sender's group with one more unread message and the message's preview. The row keeps its
 * pin and its blacklist mark.
 */
export function readListFrame(raw: unknown): ListUpdate {
  let frame: unknown
  try {
    frame = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return { kind: 'none' }
  }
  if (!isRecord(frame)) return { kind: 'none' }
  const data: SocketPushData = isRecord(frame.data) ? frame.data : {}
  const status = Number(frame.status)
  if (status !== 1 && status !== 2) {
    const message = text(data.message)
    return message ? { kind: 'error', message } : { kind: 'none' }
  }
  const type = Number(data.type)
  if (type === CHAT_TYPE.RECALL) return { kind: 'none' }
  if (status === 1 && text(data.message) === '') return { kind: 'none' }
  const peer = data.fromid
  if (peer === undefined || peer === null || peer === '') return { kind: 'none' }
  const content = type === CHAT_TYPE.TEXT ? text(data.message) : (PREVIEW_LABELS[type] ?? '')
  const create_date = monthDay(Number(data.timestamp) || 0)
  return {
    kind: 'row',
    group: Number(data.is_customer) === 0 ? 1 : 0,
    peer,
    build: (old) => ({
      id: peer,
      nickname: text(data.nickname),
      avatar: text(data.avatar),
      count: (old?.count ?? 0) + 1,
      status: old?.status ?? 0,
      is_black: old?.is_black ?? 0,
      record: { content, create_date },
    }),
  }
}

/** The group's rows after the update: the peer's old row out, the new row on top. */
export function withUpdate(
  rows: readonly ChatConversation[],
  update: Extract<ListUpdate, { kind: 'row' }>,
): ChatConversation[] {
  const key = String(update.peer)
  const old = rows.find((r) => String(r.id) === key)
  return [update.build(old), ...rows.filter((r) => String(r.id) !== key)]
}
