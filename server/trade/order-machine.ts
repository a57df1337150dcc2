// The order machine: every move of an order after it was made, by its buyer, its seller or the
// clock. A party's move is named (`registerOrderMove`) and taken by `takeOrderMove`, which lets
// only the order's buyer or seller, as the move requires, take it, and only while the order's
// state allows it; otherwise it refuses and changes nothing. The clock's steps (an unshipped
// order closes, receipt confirms itself, an unanswered application takes its automatic course)
// are registered here too. The after-sale forms and the shipping moves add their moves here, on
// the transitions below (`shipOrder`, `refundOrder`, `endAfterSale` ...), so that each state
// change is written once.

import { addNotice } from '../lib/notices'
import { secondsLeft } from '../time'
import { atomically, Refusal, type Db } from './db'
import { registerDueStep } from './due'
import { credit } from './ledger'
import { ORDER_STATUS as S, REFUND_STATE as R } from './order-codes'
import { RETURN_MISSING_AFTER_SECONDS, closeUnpaidOrder, orderById, type OrderRow } from './orders'

const HOUR = 3600
const DAY = 24 * HOUR

/** A shipped order counts as received by itself this long after shipping. */
export const RECEIVE_WINDOW_SECONDS = 10 * DAY
/** What the buyer's one extension of receipt adds. */
export const DELAY_RECEIVE_SECONDS = 3 * DAY
/** The seller's time to answer a refund or return application before it takes its automatic course. */
export const AFTER_SALE_ANSWER_SECONDS = 2 * DAY
/** The buyer's time to send the return parcel once a return is agreed. */
export const RETURN_SEND_WINDOW_SECONDS = 7 * DAY
/** The seller's time to confirm a return parcel before the refund goes out by itself. */
export const RETURN_RECEIVE_WINDOW_SECONDS = 10 * DAY

/** The notice kind of trade and shipping. */
const TRADE_NOTICE = 1

/** What a refusal of a move in a state that no longer allows it says. */
export const STATE_CHANGED = '订单状态已改变，请刷新后重试'
const NOT_FOUND = '订单不存在'
const WRONG_PARTY = '无权操作该订单'

export type Party = 'buyer' | 'seller'

/** Who may take a move: one party, either of the two (the move's `refuse` then tells them apart by
 *  `userId`), or a party named by the request's fields. */
export type MoveParty = Party | 'either' | ((fields: MoveRequest['fields']) => Party | null)

export interface MoveRequest {
  db: Db
  now: number
  /** The signed-in user, already known to be the party the move needs. */
  userId: number
  order: OrderRow
  /** The request's form values. */
  fields: Readonly<Record<string, string | undefined>>
  /** Public address of a storage key on this back end's static host, where the move reads
   *  addresses the client built (proof pictures); absent outside a request. */
  staticUrl?: (key: string) => string
}

export interface OrderMove {
  /** Who may take it; the other party and anyone else are refused. */
  party: MoveParty
  /** Why the order's present state refuses the move, or null when it allows it. */
  refuse(o: OrderRow, req: MoveRequest): string | null
  /** Takes the move inside its transaction; returns the reply's `data`. May throw a `Refusal`. */
  take(req: MoveRequest): unknown
  /** The reply's message. */
  msg: string
}

const moves = new Map<string, OrderMove>()

export function registerOrderMove(name: string, move: OrderMove): void {
  if (moves.has(name)) throw new Error(`order move registered twice: ${name}`)
  moves.set(name, move)
}

export function orderMoveNames(): string[] {
  return [...moves.keys()]
}

/** A refusal carries code 0 unless the move said otherwise (with its `data`). */
export type MoveResult =
  { ok: true; data: unknown; msg: string } | { ok: false; msg: string; code?: number; data?: unknown }

/**
 * Takes the move `name` on the order for the signed-in user: refused for anyone but the order's
 * two parties ("订单不存在", so ids cannot be probed), for the other party, and in a state that
 * does not allow it. The check and the change run in one write transaction, so two taps that
 * race each other move the order once.
 */
export function takeOrderMove(
  db: Db,
  r: {
    name: string
    orderId: number | null
    userId: number
    now: number
    fields: MoveRequest['fields']
    staticUrl?: MoveRequest['staticUrl']
  },
): MoveResult {
  const move = moves.get(r.name)
  if (!move) throw new Error(`no order move ${r.name}`)
  try {
    return atomically(db, (): MoveResult => {
      const party = typeof move.party === 'function' ? move.party(r.fields) : move.party
      const order = orderOfParty(db, r.orderId, r.userId, party)
      const req: MoveRequest = { db, now: r.now, userId: r.userId, order, fields: r.fields, staticUrl: r.staticUrl }
      const refusal = move.refuse(order, req)
      if (refusal !== null) return { ok: false, msg: refusal }
      return { ok: true, data: move.take(req) ?? null, msg: move.msg }
    })
  } catch (err) {
    if (err instanceof Refusal) return { ok: false, msg: err.message, code: err.code, data: err.data }
    throw err
  }
}

/**
 * The order, when the user is the party named (null: the fields named none, "参数错误"): anyone
 * but its two parties is told that it does not exist, so ids cannot be probed, and the other
 * party that it may not act. Throws the `Refusal` otherwise.
 */
export function orderOfParty(db: Db, orderId: number | null, userId: number, party: Party | 'either' | null): OrderRow {
  const order = orderId === null ? undefined : orderById(db, orderId)
  if (!order || (order.buyer_id !== userId && order.seller_id !== userId)) throw new Refusal(NOT_FOUND)
  if (party === null) throw new Refusal('参数错误')
  if (party !== 'either' && (party === 'buyer' ? order.buyer_id : order.seller_id) !== userId)
    throw new Refusal(WRONG_PARTY)
  return order
}

// ---- the states, as the rules read them ---------------------------------------------------------

const hasReturnParcel = (o: OrderRow) => o.return_no !== ''
/** The platform decides, or its staff check a claim: no countdown runs until they have. */
const countdownsPaused = (o: OrderRow) =>
  (o.is_plat === 1 && o.plat_status === 0) || o.is_not_receive === 1 || o.is_abnormal === 1
/** The buyer's return parcel is on its way back and the seller agreed to take it. */
const returnTravelling = (o: OrderRow) => o.status === S.shipped && o.refund === R.agreed && hasReturnParcel(o)

/** The application stands open: the buyer may still withdraw it. Not once the money went back,
 *  and not while the platform handles it. */
export function canRevokeApplication(o: OrderRow): boolean {
  if (o.is_plat) return false
  if (o.status === S.refunding) return ([R.applied, R.returnRefused, R.reapplied] as number[]).includes(o.refund)
  if (o.status === S.returning)
    return ([R.applied, R.agreed, R.returnRefused, R.reapplied] as number[]).includes(o.refund)
  return false
}

/**
 * The buyer may confirm receipt: a shipped order, or one under an application that confirming
 * withdraws. Never while the buyer's own return parcel travels back under an agreed return (the
 * money would go to the seller with the goods gone back), nor once the refund went out.
 */
export function canConfirmReceipt(o: OrderRow): boolean {
  if (o.refund === R.done || returnTravelling(o)) return false
  const noParcel = !hasReturnParcel(o)
  return (
    (([S.shipped, S.refunding, S.returning] as number[]).includes(o.status) && noParcel && o.refund !== R.agreed) ||
    (o.status === S.shipped && o.is_not_receive === 0)
  )
}

/** The seller may claim the return parcel missing once it has travelled long enough. */
export function returnMissingClaimable(o: OrderRow, now: number): boolean {
  return hasReturnParcel(o) && o.return_sent_at > 0 && now >= o.return_sent_at + RETURN_MISSING_AFTER_SECONDS
}

// ---- transitions -------------------------------------------------------------------------------

/** A countdown that stood still from `pausedAt` runs on from `at` with the time it had left. */
function resumed(deadline: number, pausedAt: number, at: number): number {
  if (deadline <= 0) return 0
  return pausedAt > 0 ? at + Math.max(0, deadline - pausedAt) : deadline
}

/** A trade notice for one party about the order; it opens the order in that party's view. */
function notify(db: Db, userId: number, title: string, content: string, orderId: number, now: number): void {
  addNotice(db, { user_id: userId, kind: TRADE_NOTICE, title, content, tid: orderId, type: 'order' }, now)
}

/** The paid order leaves the seller: "已发货，等待确认收货", and the receipt countdown starts. */
export function shipOrder(db: Db, o: OrderRow, parcel: { company: string; no: string }, at: number): void {
  const changed = db
    .prepare(
      `UPDATE orders SET status = 2, shipping_company = @company, shipping_no = @no, shipped_at = @at,
         receive_deadline = @deadline WHERE id = @id AND status = 1`,
    )
    .run({ company: parcel.company, no: parcel.no, at, deadline: at + RECEIVE_WINDOW_SECONDS, id: o.id }).changes
  if (changed !== 1) throw new Refusal(STATE_CHANGED)
}

/**
 * The buyer has the goods: "已收货，待评价". A standing application is withdrawn by it. The goods
 * money is the seller's from here on (the seller's goods-money account reads `received_at`).
 */
export function confirmReceipt(db: Db, o: OrderRow, at: number): void {
  db.prepare(
    `UPDATE orders SET status = 3, refund = 0, return_type = 0, received_at = @at, receive_deadline = 0,
       after_sale_deadline = 0 WHERE id = @id`,
  ).run({ at, id: o.id })
}

/** The money the buyer paid goes back to the buyer's balance, once per order. */
function returnPayment(db: Db, o: OrderRow, at: number): void {
  if (o.actual_payment_cents <= 0) return
  const moved = credit(db, {
    userId: o.buyer_id,
    cents: o.actual_payment_cents,
    kind: 'refund',
    ref: `order:${o.id}`,
    title: '订单退款',
    now: at,
  })
  if (!moved.ok) throw new Error(`order ${o.id} could not be refunded: ${moved.reason}`)
}

/**
 * The refund goes out: the buyer's payment back to the balance, `refund` 3 ("退款完成，交易关闭").
 * After a return the seller took back, the order also becomes `status` 3.
 */
export function refundOrder(db: Db, o: OrderRow, at: number, afterReturn = false): void {
  returnPayment(db, o, at)
  db.prepare(
    `UPDATE orders SET refund = 3, status = CASE WHEN @afterReturn THEN 3 ELSE status END, after_sale_deadline = 0,
       receive_deadline = 0, closed_at = @at WHERE id = @id`,
  ).run({ afterReturn: afterReturn ? 1 : 0, at, id: o.id })
}

/**
 * The application ends without a refund (withdrawn, or its countdown cancelled the return): the
 * order is back where it stood, paid or shipped, and its countdown runs on with the time it had
 * left when the application was made.
 */
export function endAfterSale(db: Db, o: OrderRow, at: number): void {
  const shipped = o.shipped_at > 0
  db.prepare(
    `UPDATE orders SET status = @status, refund = 0, return_type = 0, after_sale_deadline = 0, is_abnormal = 0,
       ship_deadline = @ship, receive_deadline = @receive WHERE id = @id`,
  ).run({
    status: shipped ? S.shipped : S.paid,
    ship: shipped ? o.ship_deadline : resumed(o.ship_deadline, o.refund_at, at),
    receive: shipped ? resumed(o.receive_deadline, o.refund_at, at) : 0,
    id: o.id,
  })
}

/** The seller's saved return address, copied into the order as the return's label. */
export function copyReturnAddress(db: Db, o: OrderRow): void {
  const address = db
    .prepare('SELECT username, mobile, address FROM refund_addresses WHERE user_id = ?')
    .get(o.seller_id) as { username: string; mobile: string; address: string } | undefined
  if (!address) return
  db.prepare('UPDATE orders SET sell_name = ?, sell_tel = ?, sell_address = ? WHERE id = ?').run(
    address.username,
    address.mobile,
    address.address,
    o.id,
  )
}

/** A return is agreed: the buyer's countdown to send the parcel starts. */
export function agreeToReturn(db: Db, o: OrderRow, at: number): void {
  copyReturnAddress(db, o)
  db.prepare('UPDATE orders SET refund = 2, after_sale_deadline = ? WHERE id = ?').run(
    at + RETURN_SEND_WINDOW_SECONDS,
    o.id,
  )
}

/**
 * The seller turned the application down for good: the order is back where it stood, paid or
 * shipped, with `refund` -1 (the buyer may still ask the platform), the refusal on record and
 * its countdown running on with the time it had left when the application was made.
 */
export function refuseApplication(
  db: Db,
  o: OrderRow,
  refusal: { reason: string; voucherKeys: string[] },
  at: number,
): void {
  endAfterSale(db, o, at)
  db.prepare(
    `UPDATE orders SET refund = -1, return_type = @returnType, refuse_reason = @reason, sell_voucher = @voucher, refuse_at = @at
     WHERE id = @id`,
  ).run({
    returnType: o.return_type,
    reason: refusal.reason,
    voucher: JSON.stringify(refusal.voucherKeys),
    at,
    id: o.id,
  })
}

/** The buyer's review of a received order completes it: "已完成". */
export function completeReviewedOrder(db: Db, o: OrderRow, at: number): void {
  db.prepare('UPDATE orders SET status = 4, completed_at = @at WHERE id = @id AND status = 3').run({ at, id: o.id })
}

/** A return may be agreed to through the return address: express, waiting for the seller, and
 *  neither a not-received case (the platform's staff decide it) nor a wrong tracking number
 *  (refunded at once with `refund_v2`). */
const returnAgreeable = (o: OrderRow) =>
  o.status === S.returning &&
  ([R.applied, R.returnRefused, R.reapplied] as number[]).includes(o.refund) &&
  o.delivery_model === 1 &&
  o.return_type !== 2 &&
  o.return_type !== 6 &&
  o.is_plat === 0

/** A paid order the seller never shipped closes: the payment goes back, a fixed-price unit to stock. */
function closeUnshipped(db: Db, o: OrderRow, at: number): void {
  returnPayment(db, o, at)
  db.prepare('UPDATE orders SET status = -1, closed_at = ?, ship_deadline = 0 WHERE id = ?').run(at, o.id)
  if (o.source !== 'auction') db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(o.quantity, o.goods_id)
}

// ---- the parties' moves --------------------------------------------------------------------------

const allowedWhen = (test: (o: OrderRow, req: MoveRequest) => boolean) => (o: OrderRow, req: MoveRequest) =>
  test(o, req) ? null : STATE_CHANGED

registerOrderMove('cancel_order', {
  party: 'buyer',
  refuse: allowedWhen((o) => o.status === S.unpaid),
  take({ db, order, now }) {
    // Closing voids the order's pay orders, returns its stock and keeps a lapsed winner's bond.
    if (!closeUnpaidOrder(db, order.id, now)) throw new Refusal(STATE_CHANGED)
  },
  msg: '订单已取消',
})

registerOrderMove('remind_goods', {
  // 1: the buyer asks the seller to ship; 2: the seller asks the buyer to send the return parcel.
  party: (f) => (f.type === '1' ? 'buyer' : f.type === '2' ? 'seller' : null),
  refuse: allowedWhen((o, { fields }) =>
    fields.type === '1'
      ? o.status === S.paid
      : o.status === S.returning && o.refund === R.agreed && !hasReturnParcel(o) && o.is_plat === 0,
  ),
  take({ db, order, fields, now }) {
    if (fields.type === '1')
      notify(db, order.seller_id, '买家提醒发货', `买家提醒您尽快发货：“${order.goods_name}”。`, order.id, now)
    else
      notify(
        db,
        order.buyer_id,
        '卖家提醒退货',
        `卖家已同意退货，请尽快寄回“${order.goods_name}”并填写退货快递单号。`,
        order.id,
        now,
      )
  },
  msg: '提醒成功',
})

registerOrderMove('remind_pay', {
  party: 'seller',
  refuse: allowedWhen((o) => o.status === S.unpaid),
  take({ db, order, now }) {
    notify(db, order.buyer_id, '卖家提醒付款', `您的订单“${order.goods_name}”尚未付款，请尽快付款。`, order.id, now)
  },
  msg: '提醒成功',
})

registerOrderMove('remind_receive_goods', {
  party: 'seller',
  refuse: allowedWhen((o) => o.status === S.shipped && o.refund !== R.agreed && o.is_plat === 0),
  take({ db, order, now }) {
    notify(db, order.buyer_id, '卖家提醒收货', `您的订单“${order.goods_name}”已发货，收到后请确认收货。`, order.id, now)
  },
  msg: '提醒成功',
})

registerOrderMove('revoke_refund', {
  party: 'buyer',
  refuse: allowedWhen(canRevokeApplication),
  take({ db, order, now }) {
    endAfterSale(db, order, now)
  },
  msg: '操作成功',
})

registerOrderMove('delay_order', {
  party: 'buyer',
  refuse(o) {
    if (o.is_delay) return '已延长过收货时间'
    const open =
      o.status === S.shipped &&
      o.delivery_model === 1 &&
      !hasReturnParcel(o) &&
      o.abnormal_option === 0 &&
      o.receive_deadline > 0
    return open ? null : STATE_CHANGED
  },
  take({ db, order, now }) {
    const deadline = order.receive_deadline + DELAY_RECEIVE_SECONDS
    db.prepare('UPDATE orders SET is_delay = 1, receive_deadline = ? WHERE id = ?').run(deadline, order.id)
    return { delay_time: secondsLeft(deadline, now) }
  },
  msg: '操作成功',
})

registerOrderMove('confirm_goods', {
  party: 'buyer',
  refuse: allowedWhen(canConfirmReceipt),
  take({ db, order, now }) {
    confirmReceipt(db, order, now)
  },
  msg: '操作成功',
})

// The seller agrees: a refund goes out at once, or a return starts, to the return address the
// seller saved (the agreement form saves it first).
registerOrderMove('do_refund_order_goods', {
  party: 'seller',
  refuse: allowedWhen((o, { fields }) =>
    fields.refund_v2 === '1'
      ? // the tracking number was wrong: the seller refunds instead of shipping the return's way
        o.status === S.returning && o.refund === R.applied && o.delivery_model === 1 && o.return_type === 6
      : (o.status === S.refunding && o.refund === R.applied) ||
        (o.status === S.returning && o.refund === R.applied && o.delivery_model === 2 && o.return_type !== 2) ||
        returnAgreeable(o),
  ),
  take({ db, order, now, fields }) {
    if (fields.refund_v2 !== '1' && returnAgreeable(order)) {
      const saved = db.prepare('SELECT 1 FROM refund_addresses WHERE user_id = ?').get(order.seller_id)
      if (!saved) throw new Refusal('请先填写退货地址')
      agreeToReturn(db, order, now)
    } else refundOrder(db, order, now)
  },
  msg: '操作成功',
})

registerOrderMove('return_confirm', {
  party: 'seller',
  refuse: allowedWhen((o) => returnTravelling(o) && o.delivery_model === 1),
  take({ db, order, now }) {
    refundOrder(db, order, now, true)
  },
  msg: '操作成功',
})

registerOrderMove('not_receive', {
  party: 'seller',
  refuse(o, { now }) {
    if (!returnTravelling(o) || o.delivery_model !== 1 || o.is_not_receive) return STATE_CHANGED
    return returnMissingClaimable(o, now) ? null : '退货寄出未满5天，暂不能申请'
  },
  take({ db, order }) {
    // The platform staff take the case over; the return's countdown stands still meanwhile.
    db.prepare('UPDATE orders SET is_not_receive = 1, is_abnormal = 1 WHERE id = ?').run(order.id)
  },
  msg: '申请未收到货成功',
})

// ---- the clock's steps --------------------------------------------------------------------------

function dueOrders(db: Db, where: string, now: number): OrderRow[] {
  return db.prepare(`SELECT * FROM orders WHERE ${where} ORDER BY id`).all({ now }) as OrderRow[]
}

registerDueStep({
  name: 'unshipped orders close',
  run(db, now) {
    const due = dueOrders(db, 'status = 1 AND ship_deadline > 0 AND ship_deadline <= @now', now).filter(
      (o) => !countdownsPaused(o),
    )
    for (const o of due) closeUnshipped(db, o, o.ship_deadline)
    return due.length
  },
})

registerDueStep({
  name: 'receipt confirms itself',
  run(db, now) {
    const due = dueOrders(
      db,
      'status = 2 AND refund IN (0, -1) AND receive_deadline > 0 AND receive_deadline <= @now',
      now,
    ).filter((o) => !countdownsPaused(o))
    for (const o of due) confirmReceipt(db, o, o.receive_deadline)
    return due.length
  },
})

/**
 * An application nobody answered in time takes its course: a refund goes out, a return is
 * agreed (face to face: refunded), a return the buyer did not send or did not take up again after
 * a refusal is cancelled, and a return parcel the seller neither confirmed nor claimed counts as
 * received. Nothing runs while the platform or its staff handle the case.
 */
registerDueStep({
  name: 'after-sale steps lapse',
  run(db, now) {
    const due = dueOrders(db, 'after_sale_deadline > 0 AND after_sale_deadline <= @now', now).filter(
      (o) => !countdownsPaused(o),
    )
    let n = 0
    for (const o of due) {
      const at = o.after_sale_deadline
      const waitingForSeller = o.refund === R.applied || o.refund === R.reapplied
      if (o.status === S.refunding && waitingForSeller) refundOrder(db, o, at)
      else if (o.status === S.returning && waitingForSeller && o.delivery_model === 2) refundOrder(db, o, at)
      else if (o.status === S.returning && waitingForSeller) agreeToReturn(db, o, at)
      else if (o.status === S.returning && o.refund === R.agreed && !hasReturnParcel(o)) endAfterSale(db, o, at)
      else if (o.refund === R.returnRefused) endAfterSale(db, o, at)
      else if (returnTravelling(o)) refundOrder(db, o, at, true)
      // a deadline left on a state that has no automatic step: it is spent
      else db.prepare('UPDATE orders SET after_sale_deadline = 0 WHERE id = ?').run(o.id)
      n++
    }
    return n
  },
})
