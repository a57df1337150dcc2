// Rules of the price-cut record: the progress bar and its bubble, where the countdown starts, the
// one main control that applies, and how much of the friends' help is shown.
import type { Rec } from '@container/types'
import { toSeconds } from '@wgt/countdown'
import { truthy } from '@script/utils/values'

const DAY = 86400
/** The bubble never starts further right than this, per cent of the bar. */
const BUBBLE_MAX = 78
/** Below this the fill is drawn as it is but the bubble counts from here. */
const PERCENT_FLOOR = 10
/** Rows of help shown while the list is collapsed. */
export const HELP_COLLAPSED = 7

/**
 * The bar's fill (the cut's `percent`) and the bubble's left offset, both per cent of the bar:
 * 0 up to 10 per cent, then 10 less than the cut, and 78 from 79 on.
 */
export function progressOf(percent: unknown): { fill: number; bubble: number } {
  const fill = Math.min(100, Math.max(0, Number(percent) || 0))
  const raised = Math.max(fill, PERCENT_FLOOR)
  return { fill, bubble: raised > BUBBLE_MAX ? BUBBLE_MAX : raised - PERCENT_FLOOR }
}

/** Seconds the countdown starts from: `remind_time`, where 0 means a whole day. */
export function countdownStart(remindTime: unknown): number {
  const seconds = toSeconds(remindTime)
  return seconds === 0 ? DAY : seconds
}

export type MainControl =
  | { kind: 'deal'; text: '宝贝已经成交啦~' }
  | { kind: 'order'; text: '宝贝助力成功 下单立减' }
  | { kind: 'deleted'; text: '商品已经下架啦~' }
  | { kind: 'share'; text: string }

/** The first of: sold, cut complete, withdrawn, else the invitation to more help. */
export function mainControlOf(record: Rec): MainControl {
  const complete = (record.complete ?? {}) as Rec
  const good = (record.good ?? {}) as Rec
  if (truthy(complete.is_deal)) return { kind: 'deal', text: '宝贝已经成交啦~' }
  if (truthy(complete.complete)) return { kind: 'order', text: '宝贝助力成功 下单立减' }
  if (truthy(good.is_delete)) return { kind: 'deleted', text: '商品已经下架啦~' }
  return { kind: 'share', text: `好友助力，最高再减${record.surplus ?? ''}元` }
}

/** The countdown runs on a live campaign; a finished one shows a dimmed bar at zero. */
export function countdownLive(record: Rec): boolean {
  const complete = (record.complete ?? {}) as Rec
  const good = (record.good ?? {}) as Rec
  return !truthy(complete.complete) && !truthy(complete.is_deal) && !truthy(good.is_delete)
}

/** The help rows shown, the bar over the list's foot ("查看更多" or "收起"), and whether the end mark shows. */
export function helpView<T>(rows: T[], expanded: boolean): { rows: T[]; bar: 'more' | 'less' | null; end: boolean } {
  const long = rows.length > HELP_COLLAPSED
  return {
    rows: long && !expanded ? rows.slice(0, HELP_COLLAPSED) : rows,
    bar: long ? (expanded ? 'less' : 'more') : null,
    end: !long || expanded,
  }
}

/** A record without its lot (the lot is gone). */
export function lotGone(record: Rec): boolean {
  const good = record.good
  if (Array.isArray(good)) return good.length === 0
  return !good || typeof good !== 'object' || (good as Rec).id === undefined || (good as Rec).id === null
}
