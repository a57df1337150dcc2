// Coupon offers of the seed: claimable from a day ago for a month, in this order.

import type Database from 'better-sqlite3'

const DAY = 24 * 3600

export const SEED_COUPON_OFFERS = [
  { id: 1, type: 1, type_name: '平台通用券', title: '全场通用', money_cents: 1250, full_reduce_cents: 0, valid_days: 30 },
  { id: 2, type: 2, type_name: '拍卖专享券', title: '拍卖拍品可用', money_cents: 5000, full_reduce_cents: 50000, valid_days: 15 },
  { id: 3, type: 3, type_name: '一口价专享券', title: '一口价拍品可用', money_cents: 1000, full_reduce_cents: 10000, valid_days: 7 },
] as const

export function seed(db: Database.Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO coupon_offers (id, type, type_name, title, money_cents, full_reduce_cents, valid_days, starts_at, ends_at, sort)
     VALUES (@id, @type, @type_name, @title, @money_cents, @full_reduce_cents, @valid_days, @starts_at, @ends_at, @sort)`,
  )
  SEED_COUPON_OFFERS.forEach((offer, i) => insert.run({ ...offer, starts_at: now - DAY, ends_at: now + 30 * DAY, sort: i + 1 }))
}
