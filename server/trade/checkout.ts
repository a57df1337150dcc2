// What a checkout of one lot starts from, for one viewer: the price its card shows and totals, the
// postage, and the viewer's price cut on the lot (what his shares and friends' help earned in its
// price-cut campaign), which a payment deducts unless it uses a coupon. The lot record, the price-cut
// record and the pricing of the "order" payment all read these, so the screen and the charge
// can never differ.

import type { Db } from './db'
import { cutCents, cutOf } from '../lib/price-cuts'

/** The viewer's price cut on a lot: `id` is the record the checkout sends back as `discount_id`. */
export interface PriceCut {
  id: number
  cents: number
}

/** A price cut not yet spent by a paid order: `id` names the buyer's cut of the lot. */
export function priceCutOf(db: Db, userId: number, goodsId: number): PriceCut | undefined {
  const cut = cutOf(db, userId, goodsId)
  const cents = cutCents(cut)
  if (!cut || cents <= 0) return undefined
  const spent =
    db.prepare('SELECT 1 FROM price_cut_uses WHERE user_id = ? AND goods_id = ?').get(userId, goodsId) !== undefined
  return spent ? undefined : { id: cut.id, cents }
}

/** Spends the price cut of a paid pay order; one spent already fails the payment. */
export function spendPriceCut(db: Db, userId: number, goodsId: number, payOrderNo: string, now: number): void {
  db.prepare('INSERT INTO price_cut_uses (user_id, goods_id, pay_order_no, used_at) VALUES (?, ?, ?, ?)').run(
    userId,
    goodsId,
    payOrderNo,
    now,
  )
}

/** A new pay order takes the price cut: the user's other open pay orders deducting it stop counting. */
export function takePriceCutHold(db: Db, userId: number, discountId: number, now: number): void {
  db.prepare(
    "UPDATE pay_orders SET status = 'void', voided_at = ? WHERE user_id = ? AND discount_id = ? AND status = 'unpaid'",
  ).run(now, userId, discountId)
}

export interface CheckoutTerms {
  /** The price the checkout's card shows and totals (`prize_price`): a fixed price, or the
   *  viewer's unpaid order of an auction lot. */
  checkoutCents: number
  /** A limited-time free lot whose buyer pays the postage; none are offered yet. */
  prizeStatus: 0 | 1
  postageCents: number
  /** The viewer's price cut (`discount`), 0 when none. */
  discountCents: number
}

interface TermsLot {
  id: number
  type: number
  price_cents: number
}

export function checkoutTerms(db: Db, viewerId: number | null, lot: TermsLot): CheckoutTerms {
  let checkoutCents = lot.type === 1 ? lot.price_cents : 0
  if (lot.type !== 1 && viewerId !== null) {
    const won = db
      .prepare(
        "SELECT order_money_cents FROM orders WHERE buyer_id = ? AND goods_id = ? AND status = 0 AND source = 'auction' ORDER BY id DESC LIMIT 1",
      )
      .get(viewerId, lot.id) as { order_money_cents: number } | undefined
    checkoutCents = won?.order_money_cents ?? 0
  }
  const cut = viewerId === null ? undefined : priceCutOf(db, viewerId, lot.id)
  return { checkoutCents, prizeStatus: 0, postageCents: 0, discountCents: cut?.cents ?? 0 }
}
