// The lot deposit as a payment: the fee page pays it with the action "good_deposit" and `app` 1,
// which the bond action hands over to here. The seller of the lot pays what is still due; once
// paid, a lot published while it was due goes on sale.

import { asksReduction } from '../trade/coupons'
import { Refusal, type Db } from '../trade/db'
import type { PayOrderRow, PricedPayment, PricingRequest } from '../trade/pay-orders'
import { lotDepositDue, markLotDepositPaid, ownLot } from './lots'

const SUBJECT = 'lot_deposit:'

export function isLotDeposit(payOrder: Pick<PayOrderRow, 'subject'>): boolean {
  return payOrder.subject.startsWith(SUBJECT)
}

export function priceLotDeposit({ db, userId, fields }: PricingRequest): PricedPayment {
  const id = (fields.goods_id ?? '').trim()
  const lot = /^\d{1,12}$/.test(id) ? ownLot(db, Number(id), userId) : undefined
  if (!lot) throw new Refusal('拍品不存在')
  const due = lotDepositDue(db, lot.id)
  if (due <= 0) throw new Refusal('该拍品无需缴纳保证金')
  // No coupon is made for a lot deposit: one named would be a reduction the charge does not make.
  if (asksReduction(fields.coupon_id)) throw new Refusal('优惠券不可用')
  return { subject: SUBJECT + lot.id, amountCents: due, goodsId: lot.id }
}

export function lotDepositPaid(db: Db, payOrder: PayOrderRow, now: number): void {
  markLotDepositPaid(db, payOrder.goods_id, payOrder.amount_cents, now)
}
