// Paying several pending orders together (action "combine"): the buyer's own unpaid orders named
// in `orderid` ("12,15,"), shown grouped by shop with their total and share discount, and paid
// as one pay order with one coupon for the whole selection or else the orders' own price cuts,
// never both. The lot detail's "加入待付款" puts a fixed-price lot among those pending orders.
//
// A new pay order of a selection voids every older unpaid one that covers any of its orders (the
// pay-order core does that), so a late success of an older number can never pay an order twice.

import { centsToYuan } from '../money'
import { secondsLeft } from '../time'
import { priceCutOf, spendPriceCut, takePriceCutHold } from './checkout'
import { asksReduction, chosenCoupon, couponLots, spendCoupon, type CouponTarget } from './coupons'
import { idOf, Refusal, type Db } from './db'
import { ORDER_STATUS } from './order-codes'
import {
  createOrder,
  deliveryAddress,
  markOrdersPaid,
  orderById,
  partyOf,
  setOrderTerms,
  type OrderRow,
  type Reduction,
} from './orders'
import { ordersOfPayOrder, registerPayAction } from './pay-orders'

/** Orders one merged payment may hold. */
export const SELECTION_MAX = 50

/**
 * The orders of `orderid` (ids each followed by a comma; repeats count once), in the order named:
 * every one the buyer's own and still unpaid, else the whole selection is refused.
 */
export function pendingSelection(db: Db, buyerId: number, text: string | undefined): OrderRow[] {
  const parts = [
    ...new Set(
      (text ?? '')
        .split(',')
        .map((t) => t.trim())
        .filter((t) => t !== ''),
    ),
  ]
  if (parts.length === 0 || parts.length > SELECTION_MAX) throw new Refusal('请选择要支付的订单')
  return parts.map((t) => {
    const id = idOf(t)
    const order = id === null ? undefined : orderById(db, id)
    if (!order || order.buyer_id !== buyerId) throw new Refusal('订单不存在')
    if (order.status !== ORDER_STATUS.unpaid) throw new Refusal('订单状态已改变，请刷新后重试')
    return order
  })
}

/** What a coupon sees of a selection: its lots and its total. */
export function selectionTarget(db: Db, orders: readonly OrderRow[]): CouponTarget & { kind: 'lots' } {
  return {
    kind: 'lots',
    lots: couponLots(
      db,
      orders.map((o) => o.goods_id),
    ),
    amountCents: totalOf(orders),
  }
}

function totalOf(orders: readonly OrderRow[]): number {
  return orders.reduce((sum, o) => sum + o.order_money_cents, 0)
}

/** Each order's share of the buyer's price cuts on its lot (one cut counts once per lot). */
interface CutShare {
  orderId: number
  goodsId: number
  cutId: number
  cents: number
}

function priceCutsOf(db: Db, buyerId: number, orders: readonly OrderRow[]): CutShare[] {
  const seen = new Set<number>()
  const shares: CutShare[] = []
  for (const o of orders) {
    if (seen.has(o.goods_id)) continue
    seen.add(o.goods_id)
    const cut = priceCutOf(db, buyerId, o.goods_id)
    if (cut)
      shares.push({
        orderId: o.id,
        goodsId: o.goods_id,
        cutId: cut.id,
        cents: Math.min(cut.cents, o.order_money_cents),
      })
  }
  return shares
}

/**
 * The share discount of a selection: the sum of its price cuts, and the one id the checkout sends
 * back as `bid` to ask for them (the lowest cut's, 0 when there is none).
 */
export function selectionDiscount(
  db: Db,
  buyerId: number,
  orders: readonly OrderRow[],
): { id: number; cents: number; shares: CutShare[] } {
  const shares = priceCutsOf(db, buyerId, orders)
  return {
    id: shares.length ? Math.min(...shares.map((s) => s.cutId)) : 0,
    cents: shares.reduce((sum, s) => sum + s.cents, 0),
    shares,
  }
}

/**
 * A coupon's cents spread over the orders by their amounts, so that each order records what it
 * was paid with; the cents a division leaves go to the first orders that can take them.
 */
export function spreadCents(cents: number, amounts: readonly number[]): number[] {
  const total = amounts.reduce((a, b) => a + b, 0)
  if (total <= 0) return amounts.map(() => 0)
  const shares = amounts.map((m) => Math.floor((cents * m) / total))
  let left = cents - shares.reduce((a, b) => a + b, 0)
  for (let i = 0; left > 0 && i < shares.length; i++) {
    const room = amounts[i] - shares[i]
    const add = Math.min(room, left)
    shares[i] += add
    left -= add
  }
  return shares
}

/** The delivery model of a selection: 2 (face to face, no address) only when every order is. */
function selectionDelivery(orders: readonly OrderRow[]): 1 | 2 {
  return orders.every((o) => o.delivery_model === 2) ? 2 : 1
}

export interface PendingPayView {
  now: number
  staticUrl(key: string): string
}

/** The reply of "/order/get_be_pay": the selection grouped by shop, its total and discount. */
export function pendingPayDetail(db: Db, buyerId: number, orders: readonly OrderRow[], view: PendingPayView) {
  const discount = selectionDiscount(db, buyerId, orders)
  const groups = new Map<number, OrderRow[]>()
  for (const o of orders) groups.set(o.seller_id, [...(groups.get(o.seller_id) ?? []), o])
  return {
    all_money: centsToYuan(totalOf(orders)),
    all_assiet_money: centsToYuan(discount.cents),
    all_assiet_id: discount.id,
    delivery_model: selectionDelivery(orders),
    list: [...groups].map(([sellerId, list]) => {
      const seller = partyOf(db, sellerId)
      return {
        seller_id: sellerId,
        nickname: seller.shop_name ?? seller.nickname,
        avatar: seller.avatar ? view.staticUrl(seller.avatar) : '',
        // The group must be paid before its first order closes.
        surplus_time: secondsLeft(Math.min(...list.map((o) => o.pay_deadline)), view.now),
        list: list.map((o) => ({
          id: o.id,
          order_money: centsToYuan(o.order_money_cents),
          goods: { title: o.goods_name, cover_image: view.staticUrl(o.goods_cover_key) },
        })),
      }
    }),
  }
}

/** Puts `quantity` units of a fixed-price lot among the buyer's pending orders; no payment follows. */
export function putAmongPending(
  db: Db,
  o: { buyerId: number; goodsId: number; quantity: number; now: number },
): { id: number; stock: number } {
  const order = createOrder(db, {
    buyerId: o.buyerId,
    goodsId: o.goodsId,
    source: 'join',
    quantity: o.quantity,
    at: o.now,
  })
  const lot = db.prepare('SELECT stock FROM goods WHERE id = ?').get(o.goodsId) as { stock: number }
  return { id: order.id, stock: lot.stock }
}

// {orderid, cid: a coupon for the whole selection (0 none), bid: `all_assiet_id` to take the price
// cuts (empty with a coupon), address_id: where every order of the selection goes}.
registerPayAction('combine', {
  title: '合并支付',
  price({ db, now, userId, fields }) {
    const orders = pendingSelection(db, userId, fields.orderid)
    const address = selectionDelivery(orders) !== 2 ? deliveryAddress(db, userId, fields.address_id) : undefined
    const reductions: Reduction[] = orders.map(() => ({ couponId: 0, couponCents: 0, discountId: 0, discountCents: 0 }))
    let couponId = 0
    let couponCents = 0
    let discountId = 0
    let discountCents = 0
    if (asksReduction(fields.cid)) {
      ;({ couponId, couponCents } = chosenCoupon(db, userId, fields.cid, selectionTarget(db, orders), now))
      spreadCents(
        couponCents,
        orders.map((o) => o.order_money_cents),
      ).forEach((cents, i) => Object.assign(reductions[i], { couponId, couponCents: cents }))
    } else if (asksReduction(fields.bid)) {
      const discount = selectionDiscount(db, userId, orders)
      if (discount.id === 0 || discount.id !== idOf(fields.bid)) throw new Refusal('折扣不可用')
      for (const share of discount.shares) {
        takePriceCutHold(db, userId, share.cutId, now)
        Object.assign(reductions[orders.findIndex((o) => o.id === share.orderId)], {
          discountId: share.cutId,
          discountCents: share.cents,
        })
      }
      discountId = discount.id
      discountCents = discount.cents
    }
    const amountCents = orders.reduce(
      (sum, o, i) => sum + setOrderTerms(db, o, reductions[i], o.delivery_model !== 2 ? address : undefined),
      0,
    )
    const ids = orders.map((o) => o.id)
    return {
      subject: `combine:${[...ids].sort((a, b) => a - b).join(',')}`,
      amountCents,
      orderIds: ids,
      couponId,
      couponCents,
      discountId,
      discountCents,
      postageCents: orders.reduce((sum, o) => sum + o.postage_cents, 0),
    }
  },
  paid(db, payOrder, now) {
    const ids = ordersOfPayOrder(db, payOrder.id)
    if (payOrder.coupon_id) spendCoupon(db, payOrder.user_id, payOrder.coupon_id, payOrder.order_no, now)
    for (const id of ids) {
      const order = orderById(db, id)
      if (order && order.discount_cents > 0) spendPriceCut(db, payOrder.user_id, order.goods_id, payOrder.order_no, now)
    }
    markOrdersPaid(db, ids, payOrder, now)
  },
})
