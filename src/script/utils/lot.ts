// The lot record as the lot screens read it: which detail opens a lot, how the description is
// prepared, how the bid pop-up's one offer is computed (in thousandths of a yuan, never in binary
// floating point), and the free-gift countdown's start. Pure functions of the record; the screens
// keep the state.
import type { Rec } from '@container/types'
import { isRecord, present, truthy } from './values'

/** The two lot-detail pages; every screen opens a lot through `lotPageOf`. */
export type LotPage = 'home_detail' | 'home_pdetail'

/** Type 1 is a fixed-price lot; any other type (2 as the publish form saves it) is an auction. */
export function lotPageOf(type: unknown): LotPage {
  return Number(type) === 1 ? 'home_detail' : 'home_pdetail'
}

/** Whether an event's lot id is this screen's own: text and number of one id match. */
export function sameLot(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && String(a).trim() === String(b).trim()
}

// ---- money in thousandths -------------------------------------------------------------------

const AMOUNT = /^\s*(\d{1,12})(?:\.(\d{0,3}))?\s*$/

/** A yuan amount (number or plain text, at most three decimals) in thousandths; NaN otherwise. */
export function toThousandths(value: unknown): number {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return NaN
    // A number as the record gave it: its shortest decimal text, which has no residue to carry.
    text = String(value)
    if (/e/i.test(text)) return NaN
  } else if (typeof value === 'string') text = value
  else return NaN
  const m = AMOUNT.exec(text)
  if (!m) return NaN
  return Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0'))
}

/** Thousandths as yuan with two decimals, a half cent rounded up: 130505 → "130.51". */
export function thousandthsToText(thousandths: number): string {
  const cents = Math.floor((thousandths + 5) / 10)
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** A yuan value written with two decimals; '' when it is not an amount. */
function twoDecimals(value: unknown): string {
  const t = toThousandths(value)
  return Number.isNaN(t) ? '' : thousandthsToText(t)
}

export interface Offer {
  /** The offer to send as `auction_money`: two-decimal text, or `step_price` as the record gave it. */
  auction_money: string
  /** The leading price shown after "当前领先价：¥" (top bid plus one step), '' without a bid. */
  minPrice: string
  /** No bid yet: the line of the leading price is hidden. */
  noPay: boolean
}

/**
 * The one offer that may be made now: the start price while there is no bid (one step when the
 * start price is 0), else the top bid plus one step. An amount that cannot be read leaves the
 * offer empty, which `offerIsValid` refuses.
 */
export function offerOf(detail: Rec, topBid: unknown): Offer {
  if (!present(topBid)) {
    const start = twoDecimals(detail.start_price)
    const offer = start !== '' && toThousandths(start) === 0 ? String(detail.step_price ?? '') : start
    return { auction_money: offer, minPrice: '', noPay: true }
  }
  const top = toThousandths(topBid)
  const step = toThousandths(detail.step_price)
  if (Number.isNaN(top) || Number.isNaN(step)) return { auction_money: '', minPrice: '', noPay: false }
  const sum = thousandthsToText(top + step)
  return { auction_money: sum, minPrice: sum, noPay: false }
}

/** An offer that may be sent: an amount above 0. */
export function offerIsValid(offer: unknown): boolean {
  const t = toThousandths(offer)
  return !Number.isNaN(t) && t > 0
}

/** The reserve the offer falls short of, as the record gives it; undefined when none applies. */
export function reserveAbove(detail: Rec, offer: unknown): string | number | undefined {
  const reserve = detail.retain_price
  const r = toThousandths(reserve)
  const o = toThousandths(offer)
  if (Number.isNaN(r) || r === 0 || Number.isNaN(o) || o >= r) return undefined
  return reserve as string | number
}

// ---- the description ------------------------------------------------------------------------

export interface DescEntry {
  fkey: string
  ftitle: string
  value: string
}

const INTRODUCE = 'introduce'
export const NO_RETURN_SENTENCE = ' 该商品不支持7天无理由退换货服务'

function entriesOf(detail: Rec): DescEntry[] {
  const list = Array.isArray(detail.detail_desc) ? detail.detail_desc : []
  return list.filter(isRecord).map((e) => ({
    fkey: String(e.fkey ?? ''),
    ftitle: String(e.ftitle ?? ''),
    value: present(e.value) ? String(e.value) : '',
  }))
}

/** The parameter lines shown above the title: "【title】 value" for each entry with a value. */
export function paramLines(detail: Rec): string[] {
  return entriesOf(detail)
    .filter((e) => e.fkey !== INTRODUCE && e.value !== '')
    .map((e) => `【${e.ftitle}】 ${e.value}`)
}

/** The free description as lines, each trimmed of the blanks around it. */
export function introduceLines(detail: Rec): string[] {
  const entry = entriesOf(detail).find((e) => e.fkey === INTRODUCE)
  if (!entry || entry.value === '') return []
  return entry.value.split(/\r?\n/).map((line) => line.trim())
}

/** Whether the lot may be returned within seven days: only 0 (or "0") says no. */
export function refusesReturns(detail: Rec): boolean {
  return present(detail.seven_no_reason) && Number(detail.seven_no_reason) === 0
}

/** How much of the description the auction body shows collapsed; a line break counts as four. */
export const COLLAPSED_LENGTH = 200
const BREAK_LENGTH = 4

/** The length of the prepared text, a line break counted as four characters. */
export function preparedLength(lines: readonly string[]): number {
  return lines.reduce((n, line) => n + Array.from(line).length, 0) + Math.max(0, lines.length - 1) * BREAK_LENGTH
}

/** The first `limit` characters of the prepared text, as lines. */
export function collapsedLines(lines: readonly string[], limit = COLLAPSED_LENGTH): string[] {
  const out: string[] = []
  let left = limit
  for (const [i, line] of lines.entries()) {
    if (i > 0) {
      if (left < BREAK_LENGTH) break
      left -= BREAK_LENGTH
    }
    const chars = Array.from(line)
    out.push(chars.slice(0, left).join(''))
    left -= Math.min(left, chars.length)
    if (left === 0) break
  }
  return out
}

// ---- record flags ---------------------------------------------------------------------------

/** The viewer holds an order of this lot still to be paid: the footers offer "去支付". */
export function awaitsPayment(detail: Rec): boolean {
  return truthy(detail.is_own) && truthy(detail.order_status)
}

/** A free-gift offer runs this long when the record gives no time left. */
const PRIZE_DEFAULT_SECONDS = 86400

/** Where the free-gift countdown starts: the seconds left, 0 counting as a whole day. */
export function prizeSeconds(value: unknown): number {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) return 0
  return n === 0 ? PRIZE_DEFAULT_SECONDS : Math.floor(n)
}

// ---- the auction detail ---------------------------------------------------------------------

/** The state row of the auction panel: running, sold, waiting for the start, or neither. */
export type AuctionState = 'running' | 'deal' | 'waiting' | 'plain'

export function auctionStateOf(detail: Rec): AuctionState {
  const left = detail.remaining_time
  if (Number(left) > 0) return 'running'
  if (truthy(detail.is_deal)) return 'deal'
  if (left === 0 || left === '0' || left === '') return 'waiting'
  return 'plain'
}

/** What the footer's main button of the auction window does for the viewer's bid status. */
export interface BidButton {
  text: string
  /** "bid" opens the bid pop-up, "pay" opens checkout, "none" does nothing. */
  action: 'bid' | 'pay' | 'none'
}

const BID_BUTTONS: Record<number, BidButton> = {
  1: { text: '出个价', action: 'bid' },
  2: { text: '您已领先', action: 'none' },
  3: { text: '继续出价', action: 'bid' },
  4: { text: '去支付', action: 'pay' },
}

/** The button of a bid status; 0, empty or missing count as 1; other values have no button. */
export function bidButtonOf(status: unknown): BidButton | null {
  const n = !present(status) || Number(status) === 0 ? 1 : Number(status)
  return BID_BUTTONS[n] ?? null
}
