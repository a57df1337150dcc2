// The rules of the after-sale forms, from the order record alone: which application kinds and
// reasons the refund form offers and which it starts with, whether the chosen reason asks for
// proof, the proof pictures as the back end takes them, and which endpoint a seller's refusal
// goes to.
import type { Rec } from '@container/types'
import type { RequestUrlKey } from '@script/service/requestUrl'
import type { UploadRecord } from '@script/service/upload'
import type { PickerKind } from '@script/utils/pickerRows'
import { QniuyunPath } from '@script/utils/route'

/** An application kind: the order status it leads to, and its label. */
export interface RefundKind {
  id: number
  value: string
}

export const REFUND_ONLY: RefundKind = { id: 5, value: '仅退款' }
export const RETURN_AND_REFUND: RefundKind = { id: 6, value: '退货退款' }

/** A reason of `getRefundType`. */
export interface RefundReason {
  id: number
  name: string
  is_img: number
}

export const NO_REASON_RETURN = '7天无理由'
export const NOT_RECEIVED = '未收到货'
export const NO_TRACKING = '无物流信息/物流信息异常'

const num = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))
/** A flag is set when it holds anything but 0, false, an empty text or nothing. */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

/** Only a refund: face to face, not shipped yet, or a refund application already standing. */
function refundOnly(o: Rec): boolean {
  const status = num(o.status)
  return num(o.delivery_model) === 2 || status === 1 || status === 5
}

/** The kind a form starts with. */
export function defaultKind(o: Rec): RefundKind {
  return refundOnly(o) ? REFUND_ONLY : RETURN_AND_REFUND
}

/** The kind picker: only "仅退款", or both kinds. */
export function kindPickerType(o: Rec): PickerKind {
  const status = num(o.status)
  return num(o.delivery_model) === 2 || (num(o.delivery_model) === 1 && status === 1) || status === 5
    ? 'onerefund'
    : 'refund'
}

/** The reason cell is shown while the goods are with the buyer. */
export function showsReason(o: Rec): boolean {
  const status = num(o.status)
  return status === 2 || status === 6
}

/** The reason picker's kind, by the two flags that offer "7天无理由" and "未收到货". */
export function reasonPickerType(o: Rec): PickerKind {
  const seven = isSet(o.seven_no_reason)
  const overdue = isSet(o.is_over_time)
  return seven && overdue ? 'refund_type' : seven ? 'refund_type1' : overdue ? 'refund_type2' : 'refund_type3'
}

/** The reasons of the back end's table that the order offers, in the table's order. */
export function offeredReasons(all: RefundReason[], o: Rec): RefundReason[] {
  return all.filter(
    (r) =>
      (r.name !== NO_REASON_RETURN || isSet(o.seven_no_reason)) && (r.name !== NOT_RECEIVED || isSet(o.is_over_time)),
  )
}

/** The reasons of a reply, rows without an id or a name left out. */
export function reasonsOf(data: unknown): RefundReason[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Rec => typeof r === 'object' && r !== null)
    .map((r) => ({
      id: Number(r.id),
      name: typeof r.name === 'string' ? r.name : String(r.name ?? ''),
      is_img: Number(r.is_img) || 0,
    }))
    .filter((r) => Number.isFinite(r.id) && r.name !== '')
}

/** Proof is asked for exactly while the reason chosen now is one marked `is_img`. */
export function proofNeeded(all: RefundReason[], returnType: unknown): boolean {
  return all.some((r) => String(r.id) === String(returnType ?? '') && r.is_img === 1)
}

/** A picture of the form: a new upload, or one of the standing application (its address only). */
export type ProofPicture = UploadRecord

/** A stored picture as the form lists it. */
export function storedPicture(address: string): ProofPicture {
  return { key: '', reqId: '', localPath: address }
}

/** The form's pictures as the back end takes them: a new upload by its public address, a stored one by its own. */
export function proofImages(list: ProofPicture[]): { url: string }[] {
  return list.map((p) => ({ url: p.key ? QniuyunPath + p.key : p.localPath }))
}

/** The stored pictures added to the form's list, each once, after what the list holds. */
export function withStoredPictures(list: ProofPicture[], addresses: unknown): ProofPicture[] {
  const stored = Array.isArray(addresses) ? addresses.filter((a): a is string => typeof a === 'string' && a !== '') : []
  const shown = new Set(list.filter((p) => !p.key).map((p) => p.localPath))
  const added: ProofPicture[] = []
  for (const a of stored) {
    if (shown.has(a)) continue
    shown.add(a)
    added.push(storedPicture(a))
  }
  return [...list, ...added]
}

/** The reasons disputed over the goods, whose refusal has an endpoint of its own. */
const DISPUTED_REASONS = [3, 4, 5]

/** Where a seller's refusal of the order's application goes. */
export function refusalUrl(returnType: unknown): RequestUrlKey {
  return DISPUTED_REASONS.includes(num(returnType)) ? 'setSellerDisagree' : 'setDenyRefundOrderV2'
}
