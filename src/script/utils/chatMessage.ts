// The chat's message format, shared by every chat screen and the conversation list: the message a
// screen hands to the root window (`socketMessage`), the message types, the history row, the lot
// card, the frames the root relays, and the entries a chat screen keeps in its timeline. Chat
// screens own no connection: they hand each message over in `sendChatMessage` and hear every frame
// in `hasChatMessage`, keeping those of their own peer. This module is pure: no page, no container.
import type { Rec } from '@container/types'

/** `chatMessageType`: the type number of every chat message, sent, received or from history. */
export const CHAT_TYPE = {
  TEXT: 1,
  PICTURE: 2,
  VOICE: 3,
  VIDEO: 4,
  LOT: 5,
  /** refused by the peer: made by the receiving screen, never sent */
  REFUSED: 6,
  TRANSFER: 7,
  RED_PACKET: 8,
  RED_PACKET_RECEIVED: 9,
  RATING: 10,
  /** risk warning: only the chat server sends it */
  RISK: 11,
  /** recall: only the chat server sends it; it removes the message it names */
  RECALL: 12,
} as const

export type ChatType = (typeof CHAT_TYPE)[keyof typeof CHAT_TYPE]

/** A group opens when a message comes more than this many seconds after the previous one. */
export const GROUP_GAP_S = 60
/** Rows of one history page; a shorter page is the last. */
export const HISTORY_PAGE_SIZE = 10

/** One outgoing message, with its keys in this order; JSON text of it goes on the socket. */
export interface SocketMessage {
  content: string | number
  toid: string | number
  fromid: string | number
  type: number
  /** voice only: whole seconds */
  audio_time?: number
  /** voice only: always 0 */
  local_id?: number
}

/** `chatGoodsCard`: the lot card of a type-5 message. */
export interface ChatGoodsCard {
  id: number | string
  title: string
  cover_img: string
  /** `goods_type`: 1 fixed price, anything else auction */
  type: number | string
}

/** A red packet's state as history carries it. */
export interface RedBag {
  money?: string | number
  /** 0 or absent: unopened; 1: opened */
  get_status?: number | boolean
}

/** `chatRecordItem`: one row of the history reply. */
export interface ChatRecordItem {
  id: number
  tid: number | string
  fid: number | string
  type: number
  content: string
  create_time: number
  avatar?: string
  goods?: ChatGoodsCard | null
  audio_time?: number
  redbag?: RedBag | null
}

/** The record of a relayed frame (`data` of `socketPush`). */
export interface SocketPushData {
  message?: string
  fromid?: number | string
  toid?: number | string
  type?: number | string
  id?: number
  avatar?: string
  nickname?: string
  timestamp?: number
  is_customer?: number
  goods?: ChatGoodsCard | null
  audio_time?: number
  other_customer?: number | string
}

/** `socketPush`: one frame the root window relays. */
export interface SocketPush {
  status?: number | string
  is_black?: number | string
  data?: SocketPushData
}

/** One entry of a time group. */
export interface ChatEntry {
  type: number
  content?: string | number
  toid?: number | string
  fromid?: number | string
  id?: number
  avatar?: string
  goods?: ChatGoodsCard | null
  audio_time?: number
  local_id?: number
  redbag?: RedBag | null
  redpack_money?: string | number
  /** Own messages: the key under which the root window reports on the hand-over. */
  ref?: string
  /** Own messages: the root window holds it until the socket is open again. */
  waiting?: boolean
}

/** One group of the timeline: a time label over its entries, oldest first. */
export interface TimeGroup {
  /** Unix seconds */
  time: number
  mlist: ChatEntry[]
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Ids compare by value: 7 and "7" are one user; 0 and the empty text are nobody. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a)
  return x !== '' && x !== '0' && x === String(b)
}

// --- emoji tokens ------------------------------------------------------------------------------

/** The 24 emoji of the composer: picture name and the token typed into the text. */
export const EMOJI: readonly { name: string; token: string }[] = [
  '笑脸',
  '飞吻',
  '龇牙',
  '得意',
  '衰',
  '流泪',
  '色',
  '尴尬',
  '阴险',
  '偷笑',
  '大哭',
  '愉快',
  '祈祷',
  '握手',
  '赞',
  '胜利',
  '拳头',
  '好的',
  '玫瑰',
  '爱心',
  '西瓜',
  '红包',
  '发',
  '抱拳',
].map((word, i) => ({ name: `Expression_${i + 1}`, token: `[${word}]` }))

const EMOJI_BY_TOKEN = new Map(EMOJI.map((e) => [e.token, e.name]))
export const EMOJI_NAMES: ReadonlySet<string> = new Set(EMOJI.map((e) => e.name))

/** The picture tag a sent text carries for an emoji, pointing at the static-file host. */
export function emojiTag(staticBase: string, name: string): string {
  return `<img class="smile" src="${staticBase}${name}.png">`
}

/**
 * A typed text as it is sent: every bracketed run of Chinese characters (U+4E00 to U+9FA5) that is
 * one of the 24 tokens becomes its picture tag; any other bracketed word stays as it is.
 */
export function emojiToTags(text: string, staticBase: string): string {
  return text.replace(/\[[\u4e00-\u9fa5]+\]/g, (token) => {
    const name = EMOJI_BY_TOKEN.get(token)
    return name ? emojiTag(staticBase, name) : token
  })
}

// --- sending -----------------------------------------------------------------------------------

/** What a send is built from: the page's state at the moment of the send. */
export interface SendInput {
  content: string | number
  /** the peer */
  uid: string | number
  /** `id` of the signed-in user record */
  fromid: string | number
  type: number
  /** voice: the recording's length in whole seconds */
  timeNum?: number
}

/** The message of one send, keys in wire order; voice adds its length and `local_id` 0. */
export function buildSocketMessage(o: SendInput): SocketMessage {
  // A red-packet receipt carries nothing; a rating request comes with its content already empty.
  const content = o.type === CHAT_TYPE.RED_PACKET_RECEIVED ? '' : o.content
  const msg: SocketMessage = { content, toid: o.uid, fromid: o.fromid, type: o.type }
  if (o.type === CHAT_TYPE.VOICE) {
    msg.audio_time = Number(o.timeNum) || 0
    msg.local_id = 0
  }
  return msg
}

/** The socket message as the root window writes it, with nothing of the screen's own copy. */
export function socketText(msg: SocketMessage): string {
  return JSON.stringify(msg)
}

// --- entries -----------------------------------------------------------------------------------

/** The entry of a history row; `withRedbag` keeps the red packet's state (the one-to-one chat). */
export function entryFromRecord(row: ChatRecordItem, withRedbag = true): ChatEntry {
  const type = Number(row.type)
  const entry: ChatEntry = {
    content: row.content,
    toid: row.tid,
    fromid: row.fid,
    type,
    id: row.id,
    avatar: row.avatar,
  }
  if (type === CHAT_TYPE.LOT) entry.goods = isRecord(row.goods) ? (row.goods as ChatGoodsCard) : null
  if (type === CHAT_TYPE.VOICE) entry.audio_time = Number(row.audio_time) || 0
  if (type === CHAT_TYPE.RED_PACKET && withRedbag && isRecord(row.redbag)) entry.redbag = { ...row.redbag }
  return entry
}

/** Whether a red-packet entry is still closed: no state, or a state without a true `get_status`. */
export function redPacketUnopened(entry: ChatEntry): boolean {
  return !entry.redbag || !entry.redbag.get_status
}

/** What a chat screen does with one relayed frame. */
export type FrameAction =
  /** an error frame: its text is shown */
  | { kind: 'error'; message: string }
  /** not for this screen, or nothing to show */
  | { kind: 'ignore' }
  /** the peer recalled the message with this id */
  | { kind: 'recall'; id: string }
  /** a new entry of the timeline at the frame's time; a transfer names the adviser who takes over */
  | { kind: 'entry'; entry: ChatEntry; time: number; otherCustomer?: string | number }

/**
 * The frame filter of a chat screen with `peer`: error frames are shown; a frame is kept only when
 * it comes from the peer and is a status-1 frame with text or a status-2 frame; a refusal
 * (`is_black` 1) becomes the refusal notice alone; a recall names the message to remove.
 */
export function readFrame(text: unknown, peer: unknown): FrameAction {
  let frame: unknown
  try {
    frame = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return { kind: 'ignore' }
  }
  if (!isRecord(frame)) return { kind: 'ignore' }
  const data: SocketPushData = isRecord(frame.data) ? frame.data : {}
  const status = Number(frame.status)
  if (status !== 1 && status !== 2) {
    const message = data.message
    return message === undefined || message === null || message === ''
      ? { kind: 'ignore' }
      : { kind: 'error', message: String(message) }
  }
  const hasText = data.message !== undefined && data.message !== null && data.message !== ''
  if ((status === 1 && !hasText) || !sameId(data.fromid, peer)) return { kind: 'ignore' }
  const type = Number(data.type)
  if (type === CHAT_TYPE.RECALL) return { kind: 'recall', id: String(data.message ?? '') }
  const time = Number(data.timestamp) || 0
  if (Number(frame.is_black) === 1) return { kind: 'entry', entry: { type: CHAT_TYPE.REFUSED }, time }
  const entry: ChatEntry = {
    toid: data.toid,
    fromid: peer as string | number,
    content: data.message ?? '',
    type,
    id: data.id,
    avatar: data.avatar,
  }
  if (type === CHAT_TYPE.LOT) entry.goods = isRecord(data.goods) ? (data.goods as ChatGoodsCard) : null
  if (type === CHAT_TYPE.VOICE) entry.audio_time = Number(data.audio_time) || 0
  const next = data.other_customer
  if (
    type === CHAT_TYPE.TRANSFER &&
    next !== undefined &&
    next !== null &&
    String(next) !== '' &&
    String(next) !== '0'
  ) {
    return { kind: 'entry', entry, time, otherCustomer: next }
  }
  return { kind: 'entry', entry, time }
}

/** The own entry of a sent message: the message itself plus what only the screen keeps. */
export function ownEntry(
  msg: SocketMessage,
  extra: { goods?: ChatGoodsCard | null; redpackMoney?: string | number; ref?: string } = {},
): ChatEntry {
  const entry: ChatEntry = { ...msg }
  if (msg.type === CHAT_TYPE.LOT) entry.goods = extra.goods ?? null
  if (msg.type === CHAT_TYPE.RED_PACKET) {
    entry.redpack_money = extra.redpackMoney
    entry.redbag = {}
  }
  if (extra.ref) entry.ref = extra.ref
  return entry
}

/** The own copy of a lot card, from a row of the lot picker. */
export function goodsCardOf(row: Rec): ChatGoodsCard {
  return { id: row.id, title: String(row.title ?? ''), cover_img: String(row.pic_url ?? ''), type: row.type }
}

// --- display helpers ---------------------------------------------------------------------------

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A group's time label: year "年" month "月" day "日", a blank, hours ":" minutes. */
export function groupTimeLabel(time: number): string {
  const d = new Date(Number(time) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** A lot's title on its card: cut to 16 characters, followed by "...". */
export function cardTitle(title: unknown): string {
  return (
    Array.from(String(title ?? ''))
      .slice(0, 16)
      .join('') + '...'
  )
}

/** The adviser's view of a rating: the star text of each count. */
export const ADVISER_STAR_TEXT: Readonly<Record<number, string>> = {
  1: '糟糕，尽情吐槽',
  2: '差，尽情吐槽',
  3: '一般，支出不足',
  4: '还不错，值的表扬',
  5: '非常好，值的表扬',
}

/** A rating's star count, 0 when its content is no whole number from 1 to 5. */
export function ratingStars(content: unknown): number {
  const n = Number.parseInt(String(content ?? ''), 10)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}
