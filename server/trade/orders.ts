// Orders: how one is made for a buyer and a lot (a won auction, a checkout, a lot put among the
// pending orders), held stock and all; how an unpaid one closes and a paid one starts; the "order"
// payment; and the order record `orderRecord` exactly as the lists and the detail read it, for
// the order's buyer or seller only. Money leaves as yuan text from the cents stored; countdowns
// as whole seconds left to the deadlines stored, on the store's clock.

import { randomInt } from 'node:crypto'
import { centsToYuan } from '../money'
import { chinaTime, secondsLeft } from '../time'
import { forfeitBond, heldBond, returnBond } from './bonds'
import { priceCutOf, spendPriceCut, takePriceCutHold } from './checkout'
import { asksReduction, chosenCoupon, couponLots, spendCoupon } from './coupons'
import { atomically, idOf, Refusal, type Db } from './db'
import { registerDueStep } from './due'
import {
  ORDER_FILTERS,
  ORDER_STATUS,
  PAY_TYPE_NAMES,
  REFUND_STATE,
  STATUS_NAMES,
  TRADE_MODES,
  USER_TYPE,
} from './order-codes'
import {
  openPayOrderOfOrder,
  ordersOfPayOrder,
  registerPayAction,
  voidPayOrdersOfOrders,
  type PayOrderRow,
} from './pay-orders'

const HOUR = 3600
const DAY = 24 * HOUR

/** An unpaid order closes this long after it was made (for a won auction: after the auction ended). */
export const PAY_WINDOW_SECONDS = DAY
/** A paid order closes unshipped this long after payment. */
export const SHIP_WINDOW_SECONDS = 3 * DAY
/** The seller may claim a return parcel missing once it has travelled this long. */
export const RETURN_MISSING_AFTER_SECONDS = 5 * DAY
/** The consumer-protection deposit a seller should hold; below it the buyer's phone is masked. */
export const SELLER_DEPOSIT_FEE_CENTS = 100_000
/** Shop points a seller earns per whole yuan of an order. */
const INTEGRAL_PER_YUAN = 1

export type OrderSource = 'auction' | 'buy' | 'join'

export interface OrderRow {
  id: number
  order_sn: string
  buyer_id: number
  seller_id: number
  goods_id: number
  source: OrderSource
  goods_type: number
  goods_name: string
  goods_cover_key: string
  seven_no_reason: number
  delivery_model: number
  quantity: number
  unit_price_cents: number
  order_money_cents: number
  postage_cents: number
  coupon_id: number
  coupon_cents: number
  discount_id: number
  discount_cents: number
  payable_cents: number
  actual_payment_cents: number
  pay_status: number
  pay_channel: string
  pay_order_no: string
  integral: number
  status: number
  refund: number
  return_type: number
  is_plat: number
  plat_status: number
  is_yh: number
  is_abnormal: number
  is_not_receive: number
  is_delay: number
  is_fictitious: number
  abnormal_option: number
  is_over_time: number
  buyer_commented: number
  seller_commented: number
  address_id: number
  buyer_name: string
  buyer_tel: string
  buyer_address: string
  sell_name: string
  sell_tel: string
  sell_address: string
  shipping_no: string
  shipping_company: string
  return_no: string
  return_company: string
  remark: string
  return_reason: string
  buyer_voucher: string
  refuse_reason: string
  sell_voucher: string
  created_at: number
  paid_at: number
  shipped_at: number
  received_at: number
  completed_at: number
  closed_at: number
  refund_at: number
  refuse_at: number
  plat_op_at: number
  return_sent_at: number
  pay_deadline: number
  ship_deadline: number
  receive_deadline: number
  after_sale_deadline: number
}

interface LotRow {
  id: number
  type: number
  title: string
  seller_id: number
  price_cents: number
  stock: number
  cover_key: string
  delivery_model: number
  seven_no_reason: number
  status: number
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** Whether the user is the order's buyer or its seller: nobody else may read or move it. */
export function isParty(order: OrderRow, userId: number): boolean {
  return order.buyer_id === userId || order.seller_id === userId
}

/** The buyer's unpaid order of a lot from a won auction or a checkout (not one put among the
 *  pending orders), the one a payment of that lot goes to. */
export function pendingOrderOf(db: Db, buyerId: number, goodsId: number): OrderRow | undefined {
  return db
    .prepare(
      `SELECT * FROM orders WHERE buyer_id = ? AND goods_id = ? AND status = 0 AND source IN ('auction', 'buy')
       ORDER BY id DESC LIMIT 1`,
    )
    .get(buyerId, goodsId) as OrderRow | undefined
}

/** The number users see: the China-time day it was made and 10 random digits. */
function newOrderSn(db: Db, at: number): string {
  const day = new Date((at + 8 * HOUR) * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  for (;;) {
    const sn = `${day}${String(randomInt(0, 1e10)).padStart(10, '0')}`
    if (!db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn)) return sn
  }
}

export interface NewOrder {
  buyerId: number
  goodsId: number
  source: OrderSource
  /** Units of a fixed-price lot, 1 unless said. */
  quantity?: number
  /** A won auction's price (the winning bid), whole cents. */
  moneyCents?: number
  /** When the order came about; the store's clock unless said (a won auction: its end). */
  at: number
  /** -2 for an auction that ended below its reserve: the top bidder's order that cannot be paid. */
  unsold?: boolean
}

/**
 * Makes an order. A fixed-price order takes its units from the lot's stock at once, so two buyers
 * can never hold the last unit; it pays at the lot's price, never at a price the client names.
 * Refusals undo everything.
 */
export function createOrder(db: Db, o: NewOrder): OrderRow {
  return atomically(db, () => {
    const lot = db.prepare('SELECT * FROM goods WHERE id = ?').get(o.goodsId) as LotRow | undefined
    if (!lot || lot.status === 0) throw new Refusal('商品不存在')
    if (lot.seller_id === o.buyerId) throw new Refusal('不可以购买自己的拍品')
    const quantity = o.quantity ?? 1
    let unitCents: number
    if (o.source === 'auction') {
      if (lot.type !== 2 || o.moneyCents === undefined || !Number.isSafeInteger(o.moneyCents) || o.moneyCents < 0) {
        throw new Error(`not an auction result: lot ${lot.id}`)
      }
      unitCents = o.moneyCents
    } else {
      if (lot.type !== 1) throw new Refusal('拍卖商品请出价竞拍')
      if (lot.status !== 1) throw new Refusal('商品已下架')
      if (!Number.isSafeInteger(quantity) || quantity < 1) throw new Refusal('购买数量不正确')
      const taken = db
        .prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?')
        .run(quantity, lot.id, quantity).changes
      if (taken !== 1) throw new Refusal('当前商品库存不足！')
      unitCents = lot.price_cents
    }
    const money = unitCents * quantity
    const status = o.unsold ? ORDER_STATUS.unsold : ORDER_STATUS.unpaid
    // The buyer's price cut on the lot stands on the order from the start, so the amount to pay
    // that the order shows is the one its payment charges.
    const cut = o.unsold ? undefined : priceCutOf(db, o.buyerId, lot.id)
    const discount = cut ? Math.min(cut.cents, money) : 0
    const info = db
      .prepare(
        `INSERT INTO orders (order_sn, buyer_id, seller_id, goods_id, source, goods_type, goods_name, goods_cover_key,
           seven_no_reason, delivery_model, quantity, unit_price_cents, order_money_cents, discount_id, discount_cents,
           payable_cents, integral, status, created_at, pay_deadline, closed_at)
         VALUES (@sn, @buyer, @seller, @goods, @source, @type, @title, @cover, @seven, @delivery, @quantity, @unit,
           @money, @discountId, @discount, @payable, @integral, @status, @at, @payDeadline, @closedAt)`,
      )
      .run({
        sn: newOrderSn(db, o.at),
        buyer: o.buyerId,
        seller: lot.seller_id,
        goods: lot.id,
        source: o.source,
        type: lot.type,
        title: lot.title,
        cover: lot.cover_key,
        seven: lot.seven_no_reason ? 1 : 0,
        delivery: lot.delivery_model === 2 ? 2 : 1,
        quantity,
        unit: unitCents,
        money,
        discountId: cut?.id ?? 0,
        discount,
        payable: money - discount,
        integral: Math.floor(money / 100) * INTEGRAL_PER_YUAN,
        status,
        at: o.at,
        payDeadline: o.unsold ? 0 : o.at + PAY_WINDOW_SECONDS,
        closedAt: o.unsold ? o.at : 0,
      })
    return orderById(db, Number(info.lastInsertRowid))!
  })
}

/**
 * Closes an unpaid order (its payment deadline passed, or its buyer cancelled it): its units go
 * back to stock, no pay order of it can be paid any more, and a won auction's bond is kept.
 * False when the order is not unpaid.
 */
export function closeUnpaidOrder(db: Db, orderId: number, at: number): boolean {
  return atomically(db, () => {
    const order = orderById(db, orderId)
    if (!order || order.status !== ORDER_STATUS.unpaid) return false
    db.prepare('UPDATE orders SET status = ?, closed_at = ? WHERE id = ? AND status = 0').run(
      ORDER_STATUS.cancelled,
      at,
      order.id,
    )
    if (order.source !== 'auction')
      db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(order.quantity, order.goods_id)
    else forfeitBond(db, order.buyer_id, order.goods_id, at)
    voidPayOrdersOfOrders(db, [order.id], at)
    return true
  })
}

/**
 * The orders a pay order paid become paid: "已支付，等待发货", the ship countdown starts, and a won
 * auction's bond goes back to the winner. Every order must still be unpaid (closing an order voids
 * its pay orders, so a paid pay order never finds one closed).
 */
export function markOrdersPaid(db: Db, orderIds: readonly number[], payOrder: PayOrderRow, now: number): void {
  for (const id of orderIds) {
    const order = orderById(db, id)
    if (!order || order.status !== ORDER_STATUS.unpaid) throw new Error(`order ${id} is not unpaid`)
    db.prepare(
      `UPDATE orders SET status = 1, pay_status = 1, pay_channel = @channel, pay_order_no = @no, paid_at = @now,
         actual_payment_cents = payable_cents, ship_deadline = @shipDeadline WHERE id = @id`,
    ).run({ channel: payOrder.channel, no: payOrder.order_no, now, shipDeadline: now + SHIP_WINDOW_SECONDS, id })
    if (order.source === 'auction') {
      const bond = heldBond(db, order.buyer_id, order.goods_id)
      if (bond) returnBond(db, bond, now)
    }
  }
}

/** The order a checkout of a lot pays: the one named (the buyer's own, still unpaid), else the
 *  buyer's pending order of that lot, else, for a fixed-price lot, a new one of one unit. */
function checkoutOrder(
  db: Db,
  userId: number,
  goodsId: number,
  orderIdText: string | undefined,
  now: number,
): OrderRow {
  if (orderIdText !== undefined && orderIdText.trim() !== '' && orderIdText.trim() !== '0') {
    const id = idOf(orderIdText)
    const order = id === null ? undefined : orderById(db, id)
    if (!order || order.buyer_id !== userId || order.goods_id !== goodsId) throw new Refusal('订单不存在')
    if (order.status !== ORDER_STATUS.unpaid) throw new Refusal('订单状态已改变，请刷新后重试')
    return order
  }
  const pending = pendingOrderOf(db, userId, goodsId)
  if (pending) return pending
  const lot = db.prepare('SELECT type FROM goods WHERE id = ?').get(goodsId) as { type: number } | undefined
  if (lot && lot.type !== 1) throw new Refusal('没有待支付的订单')
  return createOrder(db, { buyerId: userId, goodsId, source: 'buy', at: now })
}

export interface Reduction {
  couponId: number
  couponCents: number
  discountId: number
  discountCents: number
}

/**
 * What a new pay order makes of an unpaid order: its reductions, the amount it pays (goods less
 * the reductions, plus postage) and the delivery address copied as it stands now. Returns the
 * amount to pay.
 */
export function setOrderTerms(
  db: Db,
  order: OrderRow,
  reduction: Reduction,
  address: AddressSnapshot | undefined,
): number {
  const payable = order.order_money_cents - reduction.couponCents - reduction.discountCents + order.postage_cents
  db.prepare(
    `UPDATE orders SET payable_cents = @payable, coupon_id = @couponId, coupon_cents = @couponCents,
       discount_id = @discountId, discount_cents = @discountCents,
       address_id = @addressId, buyer_name = @name, buyer_tel = @tel, buyer_address = @text WHERE id = @id`,
  ).run({
    payable,
    ...reduction,
    addressId: address?.id ?? 0,
    name: address?.name ?? '',
    tel: address?.phone ?? '',
    text: address?.text ?? '',
    id: order.id,
  })
  return payable
}

/**
 * What the checkout deducts from the order: the coupon it names (the buyer's own, unused, fitting
 * this lot and amount), or else the price cut it names (the buyer's current one on this lot), never
 * both and never more than the goods cost. Naming one that does not fit is refused rather than
 * charged at a price the screen did not show. The pay order made takes the coupon or price cut
 * from any other open pay order of the buyer.
 */
function orderReduction(
  db: Db,
  userId: number,
  order: OrderRow,
  fields: Readonly<Record<string, string | undefined>>,
  now: number,
): Reduction {
  const none = { couponId: 0, couponCents: 0, discountId: 0, discountCents: 0 }
  if (asksReduction(fields.coupon_id)) {
    const target = {
      kind: 'lots' as const,
      lots: couponLots(db, [order.goods_id]),
      amountCents: order.order_money_cents,
    }
    return { ...none, ...chosenCoupon(db, userId, fields.coupon_id, target, now) }
  }
  if (asksReduction(fields.discount_id)) {
    const cut = priceCutOf(db, userId, order.goods_id)
    if (!cut || cut.id !== idOf(fields.discount_id)) throw new Refusal('折扣不可用')
    takePriceCutHold(db, userId, cut.id, now)
    return { ...none, discountId: cut.id, discountCents: Math.min(cut.cents, order.order_money_cents) }
  }
  return none
}

/** A delivery address of the buyer's book, its parts joined as the parcel label shows them. */
export interface AddressSnapshot {
  id: number
  name: string
  phone: string
  text: string
}

/** The buyer's own address `address_id` names, as the order keeps it; none is refused. */
export function deliveryAddress(db: Db, userId: number, addressIdText: string | undefined): AddressSnapshot {
  const addressId = idOf(addressIdText)
  const address =
    addressId === null
      ? undefined
      : (db
          .prepare(
            `SELECT id, name, phone, TRIM(province || ' ' || city || ' ' || area || ' ' || address) AS text
             FROM addresses WHERE id = ? AND user_id = ?`,
          )
          .get(addressId, userId) as AddressSnapshot | undefined)
  if (!address) throw new Refusal('请先选择地址')
  return address
}

// One lot, or one unpaid order of it: priced from the order, with the delivery address copied onto
// the order as it stands now.
registerPayAction('order', {
  title: '订单支付',
  price({ db, now, userId, fields }) {
    const goodsId = idOf(fields.goods_id)
    if (goodsId === null) throw new Refusal('商品不存在')
    const order = checkoutOrder(db, userId, goodsId, fields.orderid, now)
    const address = order.delivery_model !== 2 ? deliveryAddress(db, userId, fields.address_id) : undefined
    const reduction = orderReduction(db, userId, order, fields, now)
    const payable = setOrderTerms(db, order, reduction, address)
    return {
      subject: `order:${order.id}`,
      amountCents: payable,
      goodsId,
      orderIds: [order.id],
      postageCents: order.postage_cents,
      ...reduction,
      reply: { id: order.id },
    }
  },
  paid(db, payOrder, now) {
    if (payOrder.coupon_id) spendCoupon(db, payOrder.user_id, payOrder.coupon_id, payOrder.order_no, now)
    if (payOrder.discount_id) spendPriceCut(db, payOrder.user_id, payOrder.goods_id, payOrder.order_no, now)
    markOrdersPaid(db, ordersOfPayOrder(db, payOrder.id), payOrder, now)
  },
})

registerDueStep({
  name: 'unpaid orders close',
  run(db, now) {
    const due = db
      .prepare('SELECT id, pay_deadline FROM orders WHERE status = 0 AND pay_deadline > 0 AND pay_deadline <= ?')
      .all(now) as {
      id: number
      pay_deadline: number
    }[]
    let n = 0
    for (const o of due) if (closeUnpaidOrder(db, o.id, o.pay_deadline)) n++
    return n
  },
})

// ---- the order record ------------------------------------------------------------------------

/** The deadline of the order's next automatic step in its present state, 0 when none runs. */
export function nextDeadline(o: OrderRow): number {
  if (o.status === ORDER_STATUS.unpaid) return o.pay_deadline
  // While the platform decides, or its staff check a claimed parcel, no countdown runs.
  if ((o.is_plat === 1 && o.plat_status === 0) || o.is_not_receive === 1 || o.is_abnormal === 1) return 0
  if (o.refund === REFUND_STATE.done) return 0
  if (o.status === ORDER_STATUS.paid) return o.ship_deadline
  if (o.refund === REFUND_STATE.returnRefused || o.refund === REFUND_STATE.reapplied) return o.after_sale_deadline
  if (o.status === ORDER_STATUS.shipped)
    return o.refund === REFUND_STATE.agreed && o.return_no ? o.after_sale_deadline : o.receive_deadline
  if (o.status === ORDER_STATUS.refunding || o.status === ORDER_STATUS.returning) return o.after_sale_deadline
  return 0
}

export interface OrderView {
  /** The signed-in user, who must be the order's buyer or seller. */
  viewerId: number
  now: number
  /** Public address of a storage key. */
  staticUrl(key: string): string
}

interface PartyRow {
  id: number
  nickname: string
  avatar: string
  shop_name: string | null
  shop_deposit_cents: number | null
}

export function partyOf(db: Db, userId: number): PartyRow {
  const row = db
    .prepare(
      `SELECT u.id, u.nickname, u.avatar, s.name AS shop_name, s.deposit_cents AS shop_deposit_cents
       FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId) as PartyRow | undefined
  return row ?? { id: userId, nickname: '', avatar: '', shop_name: null, shop_deposit_cents: null }
}

function viewerCommented(o: OrderRow, viewerId: number): boolean {
  return (viewerId === o.seller_id ? o.seller_commented : o.buyer_commented) === 1
}

function statusName(o: OrderRow, viewerId: number): string {
  // A refund that went out closes the trade, whatever state the order stood in.
  if (o.refund === REFUND_STATE.done) return '退款完成，交易关闭'
  if (o.status === ORDER_STATUS.received && viewerCommented(o, viewerId)) return '已收货'
  return STATUS_NAMES[o.status] ?? ''
}

function notReceiveBtn(o: OrderRow, now: number): boolean {
  return o.return_no !== '' && o.return_sent_at > 0 && now >= o.return_sent_at + RETURN_MISSING_AFTER_SECONDS
}

/** 13912345678 → 139****5678: a phone as other users see it (a seller short of the deposit, wish lists). */
export function maskedPhone(tel: string): string {
  return tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : '****'
}

function voucherOf(json: string, view: OrderView): { pic: string[] } {
  let keys: unknown
  try {
    keys = JSON.parse(json)
  } catch {
    keys = []
  }
  return {
    pic: Array.isArray(keys)
      ? keys.filter((k): k is string => typeof k === 'string' && k !== '').map(view.staticUrl)
      : [],
  }
}

/** The fields lists and detail share. */
function commonFields(o: OrderRow, view: OrderView) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    goods_id: o.goods_id,
    goods_name: o.goods_name,
    goods_cover_img: view.staticUrl(o.goods_cover_key),
    type: o.goods_type,
    order_money: centsToYuan(o.order_money_cents),
    status: o.status,
    refund: o.refund,
    return_type: o.return_type,
    is_plat: o.is_plat,
    plat_status: o.plat_status,
    delivery_model: o.delivery_model,
    return_no: o.return_no,
    is_not_receive: o.is_not_receive,
    is_delay: o.is_delay,
    is_fictitious: o.is_fictitious,
    abnormal_option: o.abnormal_option,
    not_receive_btn: notReceiveBtn(o, view.now),
    comment: viewerCommented(o, view.viewerId),
  }
}

/** A row of "/order/index". */
export function orderListRow(db: Db, o: OrderRow, view: OrderView) {
  const seller = partyOf(db, o.seller_id)
  return {
    ...commonFields(o, view),
    status_name: statusName(o, view.viewerId),
    jiaoyi_type: TRADE_MODES[o.delivery_model] ?? '',
    surplus_time: secondsLeft(nextDeadline(o), view.now),
    seller_uid: o.seller_id,
    seller: { id: seller.id, avatar: view.staticUrl(seller.avatar), nickname: seller.nickname },
  }
}

/** The reply of "/order/get_detail". */
export function orderDetail(db: Db, o: OrderRow, view: OrderView) {
  const seller = partyOf(db, o.seller_id)
  const sellerDeposit = seller.shop_deposit_cents ?? 0
  const unpaidPayOrder = o.status === ORDER_STATUS.unpaid ? openPayOrderOfOrder(db, o.id, 'order') : undefined
  // A seller short of the consumer-protection deposit sees the buyer's phone only in part.
  const phoneHidden = view.viewerId === o.seller_id && sellerDeposit < SELLER_DEPOSIT_FEE_CENTS
  return {
    ...commonFields(o, view),
    receive_time: secondsLeft(nextDeadline(o), view.now),
    user: {
      id: seller.id,
      store_avatar: view.staticUrl(seller.avatar),
      store_name: seller.shop_name ?? seller.nickname,
      nickname: seller.nickname,
      deposit: centsToYuan(sellerDeposit),
      deposit_fee: centsToYuan(SELLER_DEPOSIT_FEE_CENTS),
    },
    buy_user: { id: o.buyer_id },
    buyer_name: o.buyer_name,
    buyer_tel: phoneHidden && o.buyer_tel ? maskedPhone(o.buyer_tel) : o.buyer_tel,
    buyer_address: o.buyer_address,
    sell_name: o.sell_name,
    sell_tel: o.sell_tel,
    sell_address: o.sell_address,
    shipping_no: o.shipping_no,
    shipping_company: o.shipping_company,
    transport: chinaTime(o.shipped_at),
    return_company: o.return_company,
    pay_time: chinaTime(o.paid_at),
    create_time: chinaTime(o.created_at),
    pay_type_name: PAY_TYPE_NAMES[o.pay_channel] ?? '',
    remark: o.remark,
    postage: centsToYuan(o.postage_cents),
    coupon_id: o.coupon_id,
    coupon_money: centsToYuan(o.coupon_cents),
    pay_status: o.pay_status,
    actual_payment: centsToYuan(o.actual_payment_cents),
    payable: centsToYuan(o.payable_cents),
    integral: o.integral,
    orderno: unpaidPayOrder?.order_no ?? '',
    refund_time: chinaTime(o.refund_at),
    return_reason: o.return_reason,
    buyer_voucher: voucherOf(o.buyer_voucher, view),
    refuse_time: chinaTime(o.refuse_at),
    refuse_reason: o.refuse_reason,
    sell_voucher: voucherOf(o.sell_voucher, view),
    plat_op_time: chinaTime(o.plat_op_at),
    is_yh: o.is_yh,
    is_abnormal: o.is_abnormal,
    is_over_time: o.is_over_time,
    seven_no_reason: o.seven_no_reason,
  }
}

export type OrderListRow = ReturnType<typeof orderListRow>
export type OrderDetail = ReturnType<typeof orderDetail>

export interface ListQuery {
  viewerId: number
  /** 1 the viewer's purchases, 2 the viewer's sales. */
  userType: (typeof USER_TYPE)[keyof typeof USER_TYPE]
  /** A list filter code of `ORDER_FILTERS`. */
  filter: number
  /** Matched against the lot's title and the order number; '' for all. */
  keyword: string
  page: number
  pagesize: number
}

/** The member centre's counts, in the order 待付款, 待发货, 待收货, 待评价, 售后: what each tab lists,
 *  except that the after-sale count leaves out the cases whose refund is done. */
export function orderCounts(db: Db, viewerId: number, userType: ListQuery['userType']): number[] {
  const party = userType === USER_TYPE.seller ? 'o.seller_id' : 'o.buyer_id'
  return [0, 1, 2, 3, 4].map((filter) => {
    const open = filter === 4 ? ` AND o.refund <> ${REFUND_STATE.done}` : ''
    const row = db
      .prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${party} = @viewer AND ${ORDER_FILTERS[filter]}${open}`)
      .get({ viewer: viewerId, userType }) as {
      n: number
    }
    return row.n
  })
}

/** One page of the viewer's orders under a filter, newest first. */
export function listOrders(db: Db, q: ListQuery): OrderRow[] {
  const where = ORDER_FILTERS[q.filter]
  if (where === undefined) throw new Error(`unknown order filter ${q.filter}`)
  const party = q.userType === USER_TYPE.seller ? 'o.seller_id' : 'o.buyer_id'
  // The keyword is data: LIKE's own wildcards in it match only themselves.
  const pattern = `%${q.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  return db
    .prepare(
      `SELECT o.* FROM orders o
       WHERE ${party} = @viewer AND ${where}
         AND (@keyword = '' OR o.goods_name LIKE @pattern ESCAPE '\\' OR o.order_sn LIKE @pattern ESCAPE '\\')
       ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      viewer: q.viewerId,
      userType: q.userType,
      keyword: q.keyword,
      pattern,
      limit: q.pagesize,
      offset: (q.page - 1) * q.pagesize,
    }) as OrderRow[]
}
