// Member-centre figures of the seeded users: the seller runs a shop in the partner programme, the
// buyer has pending orders and a browsing footprint; everyone else starts at zero.

import type Database from 'better-sqlite3'

const HOUR = 3600

interface Figures {
  grade: string
  partner: 0 | 1
  sum_money_cents: number
  reward_finish_cents: number
  promotion_money_cents: number
  partner_status: 0 | 1
  shop_status: 0 | 1
}

const ZERO: Figures = {
  grade: '0',
  partner: 0,
  sum_money_cents: 0,
  reward_finish_cents: 0,
  promotion_money_cents: 0,
  partner_status: 0,
  shop_status: 0,
}

/** By seeded user id (SEED_USERS: 2 the seller, 3 the buyer, 5 a bidder). */
export const SEED_MEMBER_FIGURES: Record<number, Partial<Figures>> = {
  2: {
    grade: '4.9',
    partner: 1,
    sum_money_cents: 1_280_000,
    reward_finish_cents: 50_000,
    promotion_money_cents: 23_450,
    partner_status: 1,
    shop_status: 1,
  },
}

/** The buyer's footprint, most recent first: lot ids. */
export const SEED_FOOTPRINT: Record<number, number[]> = { 3: [8, 7, 1] }

export function seed(db: Database.Database, now: number): void {
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]
  const insertFigures = db.prepare(
    `INSERT INTO member_figures (user_id, grade, partner, sum_money_cents,
       reward_finish_cents, promotion_money_cents, partner_status, shop_status)
     VALUES (@user_id, @grade, @partner, @sum_money_cents,
       @reward_finish_cents, @promotion_money_cents, @partner_status, @shop_status)`,
  )
  for (const { id } of users) insertFigures.run({ ...ZERO, ...SEED_MEMBER_FIGURES[id], user_id: id })

  const insertFootprint = db.prepare('INSERT INTO member_footprints (user_id, goods_id, viewed_at) VALUES (?, ?, ?)')
  for (const [user, lots] of Object.entries(SEED_FOOTPRINT)) {
    lots.forEach((goodsId, i) => insertFootprint.run(Number(user), goodsId, now - (i + 1) * HOUR))
  }

  const insertReward = db.prepare(
    'INSERT INTO member_reward_notices (user_id, money_cents, created_at) VALUES (?, ?, ?)',
  )
  insertReward.run(2, 12_000, now - 2 * HOUR)
  insertReward.run(5, 3_550, now - 5 * HOUR)
  insertReward.run(3, 800, now - 26 * HOUR)
}
