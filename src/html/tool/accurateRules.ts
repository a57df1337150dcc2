// The targeted promotion tool's rules as pure functions: what stops a registration (first broken
// rule first, as its toast says it), and the offer pop-up's floor, the amount an offer must
// exceed, computed in thousandths of a yuan.
import type { Rec } from '@container/types'
import type { UploadRecord } from '@script/service/upload'
import { offerOf, thousandthsToText, toThousandths } from '@script/utils/lot'
import type { CategoryParam } from '@script/utils/lotFields'
import { present } from '@script/utils/values'

export interface RegistrationState {
  formData: Rec
  categoryParam: readonly CategoryParam[]
  list: readonly UploadRecord[]
  imgList: readonly UploadRecord[]
}

/**
 * The first rule a registration breaks; '' when it may be sent. Unlike the publish form, a
 * required parameter holding only blanks counts as filled in; the title must hold more.
 */
export function registrationFault(s: RegistrationState): string {
  const f = s.formData
  if (!present(f.category_id)) return '请选择分类'
  if (s.list.length === 0 && s.imgList.length === 0) return '请添加拍品照片'
  if (String(f.title ?? '').trim() === '') return '请输入标题'
  const missing = s.categoryParam.find((p) => p.is_must && !present(f[p.fkey]))
  return missing ? '请填写' + missing.ftitle : ''
}

export interface OfferFloor {
  /** What an offer must exceed, with two decimals; '' when the lot gave no amount to go by. */
  minPrice: string
  /** No offer yet: the leading line is hidden. */
  noPay: boolean
}

/**
 * The floor of the next offer: the top offer plus one step; with no offer the start price, or
 * one step when the start price is 0.
 */
export function offerFloorOf(detail: Rec, topOffer: unknown): OfferFloor {
  if (present(topOffer)) return { minPrice: offerOf(detail, topOffer).minPrice, noPay: false }
  const start = toThousandths(detail.start_price)
  const floor = start === 0 ? toThousandths(detail.step_price) : start
  return { minPrice: Number.isNaN(floor) ? '' : thousandthsToText(floor), noPay: true }
}

/** Whether a typed amount is above the floor; an empty field counts as 0. */
export function offerAbove(typed: unknown, minPrice: string): boolean {
  const offer = present(typed) ? toThousandths(typed) : 0
  const floor = minPrice === '' ? 0 : toThousandths(minPrice)
  return !Number.isNaN(offer) && offer > floor
}
