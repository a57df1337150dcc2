// Coupons of the seed: three offers to claim from the home feed's red packet (from a day ago for
// a month, in this order), and the coupons the buyer (3) already holds, one of each kind a
// checkout meets: any lot, one shop, the certification fee, one used and one expired.

import type Database from 'better-sqlite3'

const DAY = 24 * 3600
const BUYER = 3
const SELLER = 2

export const SEED_COUPON_OFFERS = [
  {
    id: 1,
    type: 1,
    type_name: '平台通用券',
    title: '全场通用',
    money_cents: 1250,
    full_reduce_cents: 0,
    astrict: 0,
    limit_param: 0,
    valid_days: 30,
  },
  {
    id: 2,
    type: 1,
    type_name: '店铺专享券',
    title: '老周古玩店铺可用',
    money_cents: 5000,
    full_reduce_cents: 50000,
    astrict: 2,
    limit_param: SELLER,
    valid_days: 15,
  },
  {
    id: 3,
    type: 1,
    type_name: '指定拍品券',
    title: '光绪元宝银币可用',
    money_cents: 1000,
    full_reduce_cents: 10000,
    astrict: 3,
    limit_param: 2,
    valid_days: 7,
  },
] as const

/** The buyer's own coupons: valid from a week ago for `days` more days (negative: expired). */
export const SEED_USER_COUPONS = [
  {
    id: 1,
    type: 1,
    type_name: '平台通用券',
    title: '满100减20',
    money_cents: 2000,
    full_reduce_cents: 10000,
    astrict: 0,
    limit_param: 0,
    days: 20,
    is_use: 0,
  },
  {
    id: 2,
    type: 1,
    type_name: '店铺专享券',
    title: '老周古玩满500减30',
    money_cents: 3000,
    full_reduce_cents: 50000,
    astrict: 2,
    limit_param: SELLER,
    days: 20,
    is_use: 0,
  },
  {
    id: 3,
    type: 2,
    type_name: '认证券',
    title: '认证费抵扣券',
    money_cents: 5000,
    full_reduce_cents: 0,
    astrict: 4,
    limit_param: 0,
    days: 20,
    is_use: 0,
  },
  {
    id: 4,
    type: 1,
    type_name: '平台通用券',
    title: '新人立减10元',
    money_cents: 1000,
    full_reduce_cents: 0,
    astrict: 0,
    limit_param: 0,
    days: 20,
    is_use: 1,
  },
  {
    id: 5,
    type: 1,
    type_name: '平台通用券',
    title: '春节满200减15',
    money_cents: 1500,
    full_reduce_cents: 20000,
    astrict: 0,
    limit_param: 0,
    days: -1,
    is_use: 0,
  },
] as const

export function seed(db: Database.Database, now: number): void {
  const insertOffer = db.prepare(
    `INSERT INTO coupon_offers (id, type, type_name, title, money_cents, full_reduce_cents, astrict, limit_param, valid_days, starts_at, ends_at, sort)
     VALUES (@id, @type, @type_name, @title, @money_cents, @full_reduce_cents, @astrict, @limit_param, @valid_days, @starts_at, @ends_at, @sort)`,
  )
  SEED_COUPON_OFFERS.forEach((offer, i) =>
    insertOffer.run({ ...offer, starts_at: now - DAY, ends_at: now + 30 * DAY, sort: i + 1 }),
  )

  const insertCoupon = db.prepare(
    `INSERT INTO user_coupons (id, user_id, type, type_name, title, money_cents, full_reduce_cents, astrict, limit_param,
       valid_from, valid_to, is_use, used_at, created_at)
     VALUES (@id, @user, @type, @type_name, @title, @money_cents, @full_reduce_cents, @astrict, @limit_param,
       @from, @to, @is_use, @used_at, @from)`,
  )
  for (const { days, ...c } of SEED_USER_COUPONS) {
    const from = now - 7 * DAY
    insertCoupon.run({ ...c, user: BUYER, from, to: now + days * DAY, used_at: c.is_use ? now - 3 * DAY : 0 })
  }
}
