// The checkouts' rules, as pure functions of their state, in whole cents: the amount due, coupon
// against price cut or share discount, the channel they preselect, the texts of the coupon and
// discount rows, and the remarks saved after a batch. The checkout bodies (pay_order_main.vue,
// pay_all_main.vue) keep the state and call these.
import type { Rec } from '@container/types'
import { centsOr0, centsToYuan, toCents } from '@script/utils/money'
import { numeric, present } from '@script/utils/values'
import { PAY_CHANNEL, type PayChannel } from '@script/service/payment'

export interface CheckoutAmounts {
  /** What the goods cost before any reduction: the lot's checkout price, or the existing order's
   *  goods amount. */
  goodsCents: number
  /** Charged on top for a limited-time free lot, else 0. */
  postageCents: number
  /** The viewer's discount on the lot (`discount`), 0 when none. */
  discountCents: number
  /** The chosen coupon's money; 0 with no coupon chosen. */
  couponCents: number
  /** The chosen coupon's id; 0 for none. */
  couponId: number
  /** An existing order keeps its own amount to pay until the user changes coupon or discount. */
  keptCents: number | null
}

export const NO_AMOUNTS: Readonly<CheckoutAmounts> = {
  goodsCents: 0,
  postageCents: 0,
  discountCents: 0,
  couponCents: 0,
  couponId: 0,
  keptCents: null,
}

/** A whole positive id (a coupon's, a price cut's), else 0 for none. */
export function idNumber(v: unknown): number {
  const n = numeric(v)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** Whether a coupon is chosen: a coupon id other than 0 or empty. */
export function hasCoupon(a: Pick<CheckoutAmounts, 'couponId'>): boolean {
  return a.couponId !== 0
}

/** The amount due: the goods less the coupon (or else the discount), never below 0, plus postage. */
export function dueCents(a: CheckoutAmounts): number {
  if (a.keptCents !== null) return a.keptCents
  const reduction = hasCoupon(a) ? a.couponCents : a.discountCents
  return Math.max(0, a.goodsCents - reduction) + a.postageCents
}

/**
 * The coupon a checkout applies by itself, given the first usable coupon: the discount wins only
 * when it is worth more, to the cent; a tie, or no discount, goes to the coupon. A first coupon
 * without money is no coupon.
 */
export function preferCoupon(
  discountCents: number,
  first: Rec | undefined,
): { id: number; cents: number; money: unknown } | null {
  if (!first) return null
  const cents = toCents(first.money)
  const id = Number(numeric(first.id))
  if (!(cents > 0) || !(id > 0)) return null
  return discountCents > cents ? null : { id, cents, money: first.money }
}

/**
 * The channel the checkout preselects: the balance while it covers the amount due (an amount of
 * 0 is covered by any balance), else WeChat Pay, or Alipay on a phone without WeChat; an unknown
 * balance decides nothing yet.
 */
export function preselectedChannel(
  balanceCents: number,
  due: number,
  clients: { wechat: boolean; alipay: boolean },
): { channel: PayChannel; balanceOff: boolean } {
  if (Number.isNaN(balanceCents) || balanceCents >= due) return { channel: PAY_CHANNEL.balance, balanceOff: false }
  if (clients.wechat || !clients.alipay) return { channel: PAY_CHANNEL.wechat, balanceOff: true }
  return { channel: PAY_CHANNEL.alipay, balanceOff: true }
}

/** The label of the discount row, by what the discount is. */
export function discountLabel(lot: Rec): string {
  if (isFreeLot(lot)) return '0元购特权减免'
  if (Number(lot.bargain_result) === 1 && Number(lot.acid) === 12) return '三折购特权减免'
  if (centsOr0(lot.highest_money) > 0) return '分享折扣立减'
  return ''
}

/** A free lot ("0元购"): its buyer pays the postage. */
export function isFreeLot(lot: Rec): boolean {
  return present(lot.prize_status) && Number(lot.prize_status) !== 0 && lot.prize_status !== false
}

export interface CouponRow {
  /** No row at all. */
  hidden: boolean
  value: string
  /** A tap opens the coupon choice. */
  opens: boolean
}

/**
 * The coupon row: with the discount applied and coupons to choose, "可选择使用优惠券"; with coupons
 * and no discount, the chosen coupon's text; with no coupon, "无可使用优惠券" unless the discount is
 * applied, which leaves no row.
 */
export function couponRow(o: { coupons: number; discountApplied: boolean; couponText: string }): CouponRow {
  if (o.coupons > 0) return { hidden: false, value: o.discountApplied ? '可选择使用优惠券' : o.couponText, opens: true }
  if (o.discountApplied) return { hidden: true, value: '', opens: false }
  return { hidden: false, value: '无可使用优惠券', opens: false }
}

/** "-￥30.00" of a coupon or discount. */
export function minusText(cents: number): string {
  return `-￥${centsToYuan(cents)}`
}

/** The discount row's amount: an offer to switch while a coupon is chosen, else the deduction. */
export function discountValue(a: CheckoutAmounts): string {
  const text = centsToYuan(a.discountCents)
  return hasCoupon(a) ? `点击使用分享折扣可(-￥${text})` : `-￥${text}`
}

/**
 * The remarks a batch saves: for each shop group with a remark, one entry per order of the group
 * (a remark of blanks counts as none). No entry, no `setRemark`.
 */
export function remarkEntries(
  groups: readonly Rec[],
  remarks: readonly (string | undefined)[],
): { orderid: unknown; remark: string }[] {
  return groups.flatMap((group, i) => {
    const remark = remarks[i] ?? ''
    if (remark.trim() === '') return []
    const orders = Array.isArray(group.list) ? (group.list as unknown[]) : []
    return orders.filter((o): o is Rec => typeof o === 'object' && o !== null).map((o) => ({ orderid: o.id, remark }))
  })
}

/** What a checkout deducts, and how its coupon row reads. */
export interface Reductions {
  amounts: CheckoutAmounts
  couponText: string
  /** The discount applies in place of a coupon. */
  discountApplied: boolean
}

/**
 * The coupon a checkout applies by itself from the usable list: the first, unless the discount
 * is worth more; with coupons to choose and no coupon taken, the discount counts as applied.
 */
export function autoChosen(r: Reductions, coupons: readonly Rec[]): Reductions {
  const pick = preferCoupon(r.amounts.discountCents, coupons[0])
  if (pick)
    return {
      amounts: { ...r.amounts, couponId: pick.id, couponCents: pick.cents },
      couponText: minusText(pick.cents),
      discountApplied: false,
    }
  return {
    amounts: { ...r.amounts, couponId: 0, couponCents: 0 },
    couponText: r.couponText,
    discountApplied: r.discountApplied || (coupons.length > 0 && r.amounts.discountCents > 0),
  }
}

/**
 * The answer of a coupon choice page (`useCoupon`): the coupon named, or none. Either way an
 * existing order's own amount no longer stands: the amount counts from the goods.
 */
export function couponAnswered(r: Reductions, selectCouponId: unknown, money: unknown): Reductions {
  const id = idNumber(selectCouponId)
  const cents = id ? centsOr0(money) : 0
  return {
    amounts: { ...r.amounts, couponId: id, couponCents: cents, keptCents: null },
    couponText: id ? minusText(cents) : '不使用优惠券',
    discountApplied: id ? false : r.discountApplied,
  }
}

/** The discount row tapped while a coupon is chosen: the coupon goes, the discount applies. */
export function discountTaken(r: Reductions): Reductions | null {
  if (!hasCoupon(r.amounts)) return null
  return {
    amounts: { ...r.amounts, couponId: 0, couponCents: 0, keptCents: null },
    couponText: '可选择使用优惠券',
    discountApplied: true,
  }
}

/** What a pay order is priced with: its coupon, else its discount, and its address. */
export function pricingKey(a: CheckoutAmounts, discountId: unknown, addressId: unknown): string {
  const discount = hasCoupon(a) ? '' : String(discountId ?? '')
  return `${a.couponId}|${discount}|${addressId ?? ''}`
}

/**
 * The channel a checkout preselects and whether its balance row is greyed, once the amount and
 * the balance are known (null before).
 */
export function checkoutChannel(
  vm: { balanceCents: number; isInstallWx: boolean; isInstallAlipay: boolean },
  due: number,
  amountsKnown: boolean,
): { payType: PayChannel; balanceOff: boolean } | null {
  if (!amountsKnown || Number.isNaN(vm.balanceCents)) return null
  const { channel, balanceOff } = preselectedChannel(vm.balanceCents, due, {
    wechat: vm.isInstallWx,
    alipay: vm.isInstallAlipay,
  })
  return { payType: channel, balanceOff }
}

/** What a checkout's channel panel (checkout_channels.vue) shows of the page's state. */
export interface CheckoutPanel extends Reductions {
  moneyText: string
  wechat: boolean
  alipay: boolean
  balanceOff: boolean
  /** WeChat Pay and Alipay cannot be chosen (nothing to pay through them). */
  providersOff: boolean
  /** The coupon list has answered. */
  couponsKnown: boolean
  /** How many coupons the checkout may take. */
  coupons: number
}

/** The channel panel's view of a checkout body, read off its members. */
export function checkoutPanel(
  vm: Reductions & {
    moneyText: string
    isInstallWx: boolean
    isInstallAlipay: boolean
    balanceOff: boolean
    providersOff: boolean
    couponsKnown: boolean
    coupons: readonly unknown[]
  },
): CheckoutPanel {
  return {
    amounts: vm.amounts,
    couponText: vm.couponText,
    discountApplied: vm.discountApplied,
    moneyText: vm.moneyText,
    wechat: vm.isInstallWx,
    alipay: vm.isInstallAlipay,
    balanceOff: vm.balanceOff,
    providersOff: vm.providersOff,
    couponsKnown: vm.couponsKnown,
    coupons: vm.coupons.length,
  }
}
