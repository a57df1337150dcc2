// Shipping and tracking: the seller's shipping form ("/order/set_transport_v2", a move of the
// order machine) ships a paid order by express or face to face, or corrects the parcel of a
// shipped express order; the order list's button hands a face-to-face order over
// ("/order/set_face_transport"), under the same deposit rule; and the tracking steps of an order's forward or return parcel, as the
// courier's tracking service would report them so far ("/order/logistics").
//
// The stand-in has no courier to ask: every parcel follows the same route from the time it was
// handed over, and a step shows once the store's clock has passed it, so moving the clock moves
// the parcel on.

import { centsToYuan } from '../money'
import { chinaTime } from '../time'
import { Refusal, type Db } from './db'
import { ORDER_STATUS as S, REFUND_STATE as R } from './order-codes'
import { STATE_CHANGED, registerOrderMove, shipOrder } from './order-machine'
import { SELLER_DEPOSIT_FEE_CENTS, type OrderRow } from './orders'

/** What a tracking number may hold: the form keeps only these characters. */
const TRACKING_NO = /^[A-Za-z0-9_./]{1,40}$/
/** The reply code of a shipment the seller's consumer-protection deposit does not cover. */
export const DEPOSIT_SHORT_CODE = 300

export const SHIPPING_TEXT = {
  noNumber: '请输入快递单号',
  badNumber: '快递单号格式不正确',
  noCourier: '请选择快递公司',
  noAddress: '该订单没有收货地址，请选择当面验收',
  depositShort: '消保金余额不足，不能发货',
  badMode: '参数错误',
} as const

const EXPRESS = 1
const FACE_TO_FACE = 2

/** The seller's consumer-protection deposit held, in cents (no shop: none). */
function sellerDepositCents(db: Db, sellerId: number): number {
  const row = db.prepare('SELECT deposit_cents FROM shops WHERE user_id = ?').get(sellerId) as
    { deposit_cents: number } | undefined
  return row?.deposit_cents ?? 0
}

/** The deposit required, as the refusal's `data` carries it: whole yuan as a number ("1000"). */
function depositRequired(): number {
  return Number(centsToYuan(SELLER_DEPOSIT_FEE_CENTS))
}

/** Handed over in person there is no parcel. */
const NO_PARCEL = { company: '', no: '' }

/** No order leaves a seller whose consumer-protection deposit is short, whichever way it ships. */
function requireShippingDeposit(db: Db, order: OrderRow): void {
  if (sellerDepositCents(db, order.seller_id) < SELLER_DEPOSIT_FEE_CENTS) {
    throw new Refusal(SHIPPING_TEXT.depositShort, DEPOSIT_SHORT_CODE, depositRequired())
  }
}

/** The courier and tracking number of an express parcel, checked; refuses what no courier knows. */
function expressParcel(db: Db, fields: Readonly<Record<string, string | undefined>>): { company: string; no: string } {
  const no = (fields.shipping_no ?? '').trim()
  if (no === '') throw new Refusal(SHIPPING_TEXT.noNumber)
  if (!TRACKING_NO.test(no)) throw new Refusal(SHIPPING_TEXT.badNumber)
  const company = (fields.shipping_company ?? '').trim()
  if (company === '' || !db.prepare('SELECT 1 FROM couriers WHERE name = ?').get(company))
    throw new Refusal(SHIPPING_TEXT.noCourier)
  return { company, no }
}

/** The parcel of a shipped express order may still be corrected: not once the return is agreed,
 *  nor while the platform handles the case. */
const parcelCorrectable = (o: OrderRow) =>
  o.status === S.shipped && o.delivery_model === EXPRESS && o.refund !== R.agreed && o.is_plat === 0

registerOrderMove('set_transport_v2', {
  party: 'seller',
  refuse: (o) => (o.status === S.paid || parcelCorrectable(o) ? null : STATE_CHANGED),
  take({ db, order, fields, now }) {
    if (order.status === S.shipped) {
      // A correction: the trade mode stays; the receipt countdown runs on from the first shipping.
      const parcel = expressParcel(db, fields)
      db.prepare('UPDATE orders SET shipping_company = ?, shipping_no = ? WHERE id = ?').run(
        parcel.company,
        parcel.no,
        order.id,
      )
      return null
    }
    const mode = (fields.delivery_model ?? '').trim() === '' ? order.delivery_model : Number(fields.delivery_model)
    if (mode !== EXPRESS && mode !== FACE_TO_FACE) throw new Refusal(SHIPPING_TEXT.badMode)
    // An express parcel needs the buyer's delivery address, which a face-to-face order never took.
    if (mode === EXPRESS && order.buyer_address === '') throw new Refusal(SHIPPING_TEXT.noAddress)
    // Handed over in person there is no parcel, whatever the form still held from express.
    const parcel = mode === EXPRESS ? expressParcel(db, fields) : NO_PARCEL
    requireShippingDeposit(db, order)
    if (mode !== order.delivery_model)
      db.prepare('UPDATE orders SET delivery_model = ? WHERE id = ?').run(mode, order.id)
    shipOrder(db, order, parcel, now)
    return null
  },
  msg: '发货成功',
})

// The order list's "发货" of a face-to-face order: shipped as the form ships it, without a parcel.
registerOrderMove('set_face_transport', {
  party: 'seller',
  refuse: (o) => (o.status === S.paid && o.delivery_model === FACE_TO_FACE ? null : STATE_CHANGED),
  take({ db, order, now }) {
    requireShippingDeposit(db, order)
    shipOrder(db, order, NO_PARCEL, now)
  },
  msg: '发货成功',
})

// ---- tracking ------------------------------------------------------------------------------

/** Tracking type: the forward parcel (seller to buyer) or the buyer's return parcel. */
export const PARCEL = { forward: 1, back: 2 } as const
export type ParcelKind = (typeof PARCEL)[keyof typeof PARCEL]

/** One tracking step as the client reads it. */
export interface LogisticsStep {
  context: string
  time: string
}

const HOUR = 3600

interface Parcel {
  company: string
  no: string
  /** The city it goes to, as the address names it. */
  to: string
}

/** The route every parcel takes, by hours after it was handed over. */
const ROUTE: { after: number; text: (p: Parcel) => string }[] = [
  { after: 0, text: (p) => `【${p.company}】已揽收，运单号：${p.no}` },
  { after: 4 * HOUR, text: (p) => `快件已从始发地转运中心发出，正发往${p.to}` },
  { after: 22 * HOUR, text: (p) => `快件已到达【${p.to}转运中心】` },
  { after: 28 * HOUR, text: () => '快件正在派送中，请保持电话畅通' },
  { after: 32 * HOUR, text: (p) => `快件已签收，感谢使用${p.company}` },
]

/** The city of an address ("江苏省 南京市 玄武区 …" → "南京市"); a general word when it names none. */
function cityOf(address: string): string {
  const m = /^(?:[^省]*省)?\s*([^市\s]{1,10}市)/.exec(address.trim())
  return m ? m[1] : '目的地'
}

/** The steps of an order's parcel reached by `now`, the latest first; none before it was sent. */
export function parcelSteps(o: OrderRow, kind: ParcelKind, now: number): LogisticsStep[] {
  const forward = kind === PARCEL.forward
  const no = forward ? o.shipping_no : o.return_no
  const sentAt = forward ? o.shipped_at : o.return_sent_at
  if (no === '' || sentAt <= 0) return []
  const parcel: Parcel = {
    company: (forward ? o.shipping_company : o.return_company) || '快递',
    no,
    to: cityOf(forward ? o.buyer_address : o.sell_address),
  }
  return ROUTE.filter((step) => sentAt + step.after <= now)
    .map((step) => ({ context: step.text(parcel), time: chinaTime(sentAt + step.after) }))
    .reverse()
}
