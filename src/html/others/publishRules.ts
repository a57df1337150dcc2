// The publish form's rules as pure functions: what stops a save (first broken rule first, as the
// toast says it), and the record completed for sending.
import type { Rec } from '@container/types'
import type { UploadRecord } from '@script/service/upload'
import { getEndTime, missingParam, souceUrl, type CategoryParam } from '@script/utils/lotFields'

/** The price tabs: 0 "拍卖" (saved as type 2), 1 "一口价" (type 1). */
export const AUCTION_TAB = 0

/** The release forms: 0 publish, 1 keep in the drafts box, -1 a loaded draft not yet told which. */
export type ReleaseForm = 0 | 1 | -1

export interface PublishState {
  formData: Rec
  categoryParam: readonly CategoryParam[]
  list: readonly UploadRecord[]
  imgList: readonly UploadRecord[]
  /** The price tab. */
  type: number
  agreement: boolean
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The whole-number part of a money text: the number it starts with, 0 when none. */
function whole(v: unknown): number {
  const n = parseInt(text(v), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The share amount; empty sets no limit. */
function shareLimit(v: unknown): number | null {
  const t = text(v).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The share-amount rules: for drafts too, since a draft is published later as it stands. */
function shareFault(s: PublishState, draft: boolean): string {
  const limit = shareLimit(s.formData.highest_money)
  if (limit === null) return ''
  const f = s.formData
  if (s.type === AUCTION_TAB) {
    if (whole(f.start_price) !== 0) return Number(text(f.start_price) || 0) < limit ? '起拍价不得低于分享金额' : ''
    return whole(f.step_price) < limit ? '加价金额不得低于分享金额' : ''
  }
  if (draft && text(f.price).trim() === '') return ''
  return whole(f.price) < limit ? '一口价商品价格不得低于分享金额' : ''
}

/** The first rule a save breaks, as its toast says it; '' when the form may be saved. */
export function saveFault(s: PublishState, draft: ReleaseForm): string {
  if (draft === -1) return '请先选择发布方式'
  if (draft === 1) return shareFault(s, true)
  const f = s.formData
  if (!s.agreement) return '请选同意协议'
  if (!text(f.category_id)) return '请选择分类'
  if (s.list.length === 0 && s.imgList.length === 0) return '请添加拍品照片'
  if (text(f.title).trim() === '') return '请输入标题'
  const param = missingParam(s.categoryParam, f)
  if (param) return param
  if (!text(f.end_time_)) return '请选择结束时间'
  if (s.type === AUCTION_TAB) {
    if (text(f.start_price) === '') return '请输入起拍价'
    if (text(f.step_price) === '' || whole(f.step_price) === 0) return '请输入加价幅度'
  } else {
    if (text(f.price) === '' || Number(f.price) === 0) return '请输入一口价'
    if (whole(f.price) < 1) return '一口价商品价格不得小于1元'
  }
  return shareFault(s, false)
}

/**
 * The record as it is sent: the lot type of the tab, the media keys, the end time worked out now,
 * the delivery mode of its text and the seven-day switch as a boolean.
 */
export function completeRecord(s: PublishState, now: number = Date.now()): Rec {
  const f = s.formData
  f.type = s.type === AUCTION_TAB ? 2 : 1
  f.souce_url = souceUrl(s.list, s.imgList)
  f.end_time = getEndTime(text(f.end_time_), now)
  f.delivery_model = f.delivery_model_ === '快递包邮' ? 1 : 2
  f.seven_no_reason = Boolean(f.seven_no_reason)
  return f
}
