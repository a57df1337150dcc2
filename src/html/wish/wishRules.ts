// The rules of the wish screens that hold no page state: what a swipe asks for, how long texts are
// cut, which price range a picked text names, the lot a tick chooses, and the first fault of the
// wish form. Kept apart from the pages so that they can be tested on their own.
import type { Rec } from '@container/types'

/** A horizontal move longer than this (px) turns the card. */
export const SWIPE_MIN_PX = 50
/** A move with this much vertical travel (px) or more is a scroll, not a swipe. */
export const SWIPE_MAX_VERTICAL_PX = 300

/** The slide type a one-finger swipe asks for: 1 to the right, 2 to the left, null for none. */
export function swipeType(start: { x: number; y: number }, end: { x: number; y: number }): 1 | 2 | null {
  const dx = end.x - start.x
  if (Math.abs(end.y - start.y) >= SWIPE_MAX_VERTICAL_PX) return null
  if (dx > SWIPE_MIN_PX) return 1
  if (dx < -SWIPE_MIN_PX) return 2
  return null
}

/** The first `max` characters followed by "..." when the text is longer; characters, not UTF-16 units. */
export function cutText(text: unknown, max: number): string {
  const chars = Array.from(typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text))
  return chars.length > max ? chars.slice(0, max).join('') + '...' : chars.join('')
}

/** Cut lengths of the card's title and description and of a list row's description. */
export const CARD_TITLE_MAX = 15
export const CARD_DESC_MAX = 80
export const ROW_DESC_MAX = 25

export interface PriceRange {
  id: number | string
  range: string
}

/** The id of the loaded range whose text is `text`; `current` when none is (the ranges may not have loaded yet). */
export function rangeIdOf(ranges: PriceRange[], text: string, current: number | string): number | string {
  const found = ranges.find((r) => r.range === text)
  return found ? found.id : current
}

/** The lot chosen after a tap on a tick box: that lot, or none (0) when it was the chosen one. */
export function toggledLot(chosen: number | string, tapped: number | string): number | string {
  return String(chosen) === String(tapped) ? 0 : tapped
}

/** The first rule the wish form breaks, worded as the form says it; '' when it passes. */
export function wishFault(form: { title?: unknown; desc?: unknown; category_id?: unknown }): string {
  const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
  if (blank(form.title)) return '请输入标题！'
  if (blank(form.desc)) return '请输入内容！'
  if (blank(form.category_id)) return '请选择分类！'
  return ''
}

/** The lot window a recommendable lot opens: type 1 fixed price, anything else an auction. */
export function lotPage(lot: Rec): 'home_detail' | 'home_pdetail' {
  return String(lot.type) === '1' ? 'home_detail' : 'home_pdetail'
}
