// The rules of the review screens: the three variants of the review form (a new review, a
// follow-up, the shop's reply) with their titles, hints and checks, the form values they send,
// the success page they lead to, and where each way back from the flow lands.
import type { Rec } from '@container/types'
import type { RequestUrlKey } from '@script/service/requestUrl'

export type ReviewVariant = 'review' | 'followUp' | 'reply'

/** `type` 2 a follow-up, 3 the shop's reply, anything else a new review. */
export function variantOf(type: unknown): ReviewVariant {
  const t = Number(type)
  return t === 2 ? 'followUp' : t === 3 ? 'reply' : 'review'
}

export const TITLES: Record<ReviewVariant, string> = { review: '发表评价', followUp: '发表追评', reply: '发表回复' }

export const HINTS: Record<ReviewVariant, string> = {
  review: '从多个角度评价宝贝，可以帮助更多想买的人（200字内）',
  followUp: '从多个角度追评宝贝，可以帮助更多想买的人（200字内）',
  reply: '回复买家，有助于更多人了解店铺（200字内）',
}

export const URLS: Record<ReviewVariant, RequestUrlKey> = {
  review: 'addBuyEvaluate',
  followUp: 'reviewBuyEvaluate',
  reply: 'replaySelleEvaluate',
}

/** The text beside the stars, by the number chosen (none while no star is chosen). */
export const STAR_TEXTS = ['', '差', '一般', '满意', '非常满意', '无可挑剔'] as const

/** From this many stars a new review needs a tag. */
export const TAGS_FROM_STARS = 3

export interface ReviewEntries {
  star: number
  /** Chosen tag ids, in the order chosen. */
  tags: unknown[]
  comment: string
  /** Upload keys of the pictures and videos. */
  keys: string[]
  is_open: number
}

/** A new review at three stars or more asks for a tag before its text. */
export function needsTag(e: ReviewEntries): boolean {
  return e.star >= TAGS_FROM_STARS && e.tags.length === 0
}

/** The first check the entries fail, as its toast; '' when they may be sent. */
export function reviewFault(variant: ReviewVariant, e: ReviewEntries): string {
  if (variant === 'review') {
    if (e.star < 1) return '请选择评价星级 '
    if (needsTag(e)) return '请输入选择标签 '
  }
  if (e.comment.trim() === '') return '请输入内容 '
  return ''
}

/** `reviewForm`: what the variant sends. A reply carries no media and is never public. */
export function reviewForm(variant: ReviewVariant, orderid: unknown, e: ReviewEntries, pid?: unknown): Rec {
  const form: Rec = {
    order_id: orderid,
    comment: e.comment,
    source: variant === 'reply' ? '' : e.keys.join(','),
    star: variant === 'review' ? e.star : 0,
    is_open: variant === 'reply' ? 0 : e.is_open,
    tag_id: variant === 'review' ? e.tags.join(',') : '',
  }
  if (variant === 'reply') form.pid = pid
  return form
}

/** The success page's parameters: `form` 2 after a reply, else 1 with the form's `islist`. */
export function successParams(variant: ReviewVariant, islist: unknown): Rec {
  return variant === 'reply' ? { form: 2 } : { form: 1, islist }
}

/**
 * Where a way back lands: the first of `targets` that is open, else `fallback` (null: the window
 * closes by itself). Reaching it closes every window above it.
 */
export function closeBackTarget(
  open: readonly string[],
  targets: readonly string[],
  fallback: string | null,
): string | null {
  return targets.find((t) => open.includes(t)) ?? fallback
}

/** The review form's back arrow: back to the order list, else the form alone closes. */
export const FORM_BACK = ['order', 'order_buyer'] as const

/**
 * The success page's ways back, by `form` and `islist`: to the order list the review started from,
 * to the order detail it started from (no window is named `order_buyer`), to the review centre,
 * else to the root window.
 */
export function successBack(form: unknown, islist: unknown): string[] {
  if (Number(form) !== 1) return ['root']
  const from = Number(islist)
  if (from === 1) return ['order', 'root']
  if (from === 2) return ['order_buyer', 'order_detail', 'root']
  return ['evaluate_buyer', 'root']
}
