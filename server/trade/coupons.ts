// Coupons as payments use them: which of a user's coupons fit a payment (a lot, a fee, several
// pending orders paid together), the coupon record the screens read, and the coupon's one use.
// A coupon is held by at most one open pay order (making a new one with it voids the older), and
// is spent when that pay order is paid, so it can never pay twice.

import { centsToYuan } from '../money'
import { idOf, Refusal, type Db } from './db'

/** 1 a coupon for lots; 2 one that only pays or offsets the certification fee. */
export const COUPON_TYPE = { lots: 1, certificationFee: 2 } as const
/** Where a coupon applies (`astrict`); any other value is no restriction. */
export const COUPON_ASTRICT = { category: 1, shop: 2, lot: 3, certificationFee: 4 } as const

/** `type` of "/coupon/get_use_coupon": a lot, the one-year verification fee, any other fee. */
export const COUPON_SCOPE = { lot: 0, yearFee: 1, otherFee: 2 } as const

export interface UserCouponRow {
  id: number
  user_id: number
  type: number
  type_name: string
  title: string
  money_cents: number
  full_reduce_cents: number
  astrict: number
  limit_param: number
  valid_from: number
  valid_to: number
  is_use: number
  pay_order_no: string
  created_at: number
}

/** What a lot of a payment is, as far as a coupon asks. */
export interface CouponLot {
  id: number
  type: number
  seller_id: number
  category_id: number
}

/** What is being paid: lots with the amount their coupon threshold counts, or a fee. */
export type CouponTarget =
  { kind: 'lots'; lots: CouponLot[]; amountCents: number } | { kind: 'fee'; yearFee: boolean; amountCents: number }

/** 0 unused, 1 used, -1 expired: the state the lists show. */
export function couponState(row: UserCouponRow, now: number): 0 | 1 | -1 {
  if (row.is_use === 1) return 1
  return row.valid_to <= now ? -1 : 0
}

function fitsLot(row: UserCouponRow, lot: CouponLot): boolean {
  switch (row.astrict) {
    case COUPON_ASTRICT.category:
      return lot.category_id === row.limit_param
    case COUPON_ASTRICT.shop:
      return lot.seller_id === row.limit_param
    case COUPON_ASTRICT.lot:
      return lot.id === row.limit_param
    case COUPON_ASTRICT.certificationFee:
      return false
    default:
      return true
  }
}

/** Whether an unused, valid coupon fits the payment: its kind, its restriction, its threshold. */
export function couponFits(row: UserCouponRow, target: CouponTarget, now: number): boolean {
  if (couponState(row, now) !== 0 || row.valid_from > now) return false
  // Nothing to reduce: a coupon spent on it would be lost for nothing.
  if (target.amountCents <= 0) return false
  if (row.full_reduce_cents > target.amountCents) return false
  if (target.kind === 'fee') {
    // Only the certification fee takes coupons, and only those made for it.
    return (
      target.yearFee && (row.type === COUPON_TYPE.certificationFee || row.astrict === COUPON_ASTRICT.certificationFee)
    )
  }
  if (row.type !== COUPON_TYPE.lots || target.lots.length === 0) return false
  return target.lots.every((lot) => fitsLot(row, lot))
}

/** The user's coupons that fit the payment, the best (largest) first: checkouts apply the first. */
export function usableCoupons(db: Db, userId: number, target: CouponTarget, now: number): UserCouponRow[] {
  const rows = db
    .prepare(
      'SELECT * FROM user_coupons WHERE user_id = ? AND is_use = 0 AND valid_to > ? ORDER BY money_cents DESC, valid_to, id',
    )
    .all(userId, now) as UserCouponRow[]
  return rows.filter((row) => couponFits(row, target, now))
}

/** The user's own coupon `couponId` when it fits the payment. */
export function usableCoupon(
  db: Db,
  userId: number,
  couponId: number,
  target: CouponTarget,
  now: number,
): UserCouponRow | undefined {
  const row = db.prepare('SELECT * FROM user_coupons WHERE id = ? AND user_id = ?').get(couponId, userId) as
    UserCouponRow | undefined
  return row && couponFits(row, target, now) ? row : undefined
}

/** A coupon or discount field that asks for a reduction ("", "0" and absent ask for none). */
export function asksReduction(text: string | undefined): boolean {
  const t = (text ?? '').trim()
  return t !== '' && t !== '0'
}

/**
 * The coupon a payment's `coupon_id` names: none when it names none; else the user's own coupon,
 * fitting this payment, worth at most what is paid, and held by the new pay order alone. One that
 * does not fit is refused rather than charged at a price the screen did not show.
 */
export function chosenCoupon(
  db: Db,
  userId: number,
  text: string | undefined,
  target: CouponTarget,
  now: number,
): { couponId: number; couponCents: number } {
  if (!asksReduction(text)) return { couponId: 0, couponCents: 0 }
  const id = idOf(text)
  const coupon = id === null ? undefined : usableCoupon(db, userId, id, target, now)
  if (!coupon) throw new Refusal('优惠券不可用')
  takeCouponHold(db, userId, coupon.id, now)
  return { couponId: coupon.id, couponCents: Math.min(coupon.money_cents, target.amountCents) }
}

/** The lots as a coupon sees them. */
export function couponLots(db: Db, goodsIds: readonly number[]): CouponLot[] {
  const stmt = db.prepare('SELECT id, type, seller_id, category_id FROM goods WHERE id = ?')
  return goodsIds.map((id) => stmt.get(id) as CouponLot | undefined).filter((l): l is CouponLot => l !== undefined)
}

/**
 * A new pay order takes the coupon: the user's other open pay orders that hold it stop counting,
 * so only one number can ever spend it.
 */
export function takeCouponHold(db: Db, userId: number, couponId: number, now: number): void {
  db.prepare(
    "UPDATE pay_orders SET status = 'void', voided_at = ? WHERE user_id = ? AND coupon_id = ? AND status = 'unpaid'",
  ).run(now, userId, couponId)
}

/** Spends the coupon of a paid pay order; a coupon spent already fails the payment. */
export function spendCoupon(db: Db, userId: number, couponId: number, payOrderNo: string, now: number): void {
  const changed = db
    .prepare(
      'UPDATE user_coupons SET is_use = 1, pay_order_no = ?, used_at = ? WHERE id = ? AND user_id = ? AND is_use = 0',
    )
    .run(payOrderNo, now, couponId, userId).changes
  if (changed !== 1) throw new Error(`coupon ${couponId} of user ${userId} is not there to spend`)
}

/** "2025.03.01-2025.03.31" in China time. */
function timeRange(from: number, to: number): string {
  const day = (t: number) => new Date((t + 8 * 3600) * 1000).toISOString().slice(0, 10).replace(/-/g, '.')
  return `${day(from)}-${day(to)}`
}

/** The coupon record every coupon endpoint answers. */
export function couponRecord(db: Db, row: UserCouponRow, now: number) {
  const category =
    row.astrict === COUPON_ASTRICT.category
      ? (db.prepare('SELECT name FROM categories WHERE id = ?').get(row.limit_param) as { name: string } | undefined)
      : undefined
  const lot =
    row.astrict === COUPON_ASTRICT.lot
      ? (db.prepare('SELECT type FROM goods WHERE id = ?').get(row.limit_param) as { type: number } | undefined)
      : undefined
  return {
    id: row.id,
    money: centsToYuan(row.money_cents),
    full_reduce: centsToYuan(row.full_reduce_cents),
    type: row.type,
    type_name: row.type_name,
    title: row.title,
    time_range: timeRange(row.valid_from, row.valid_to),
    is_use: couponState(row, now),
    // Every coupon leads somewhere it can be spent.
    jump: 1,
    astrict: row.astrict,
    str: category?.name ?? '',
    limit_param: row.limit_param,
    goods_type: lot?.type ?? 0,
  }
}

export type CouponRecord = ReturnType<typeof couponRecord>
