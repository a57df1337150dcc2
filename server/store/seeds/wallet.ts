// The wallet ledger of the seeded accounts, so that each account's rows add up to what it holds from
// the start: the shops' deposits as one payment each, and the seller's referral reward as the
// rewards that made it up.

import type Database from 'better-sqlite3'

const DAY = 24 * 3600

/** The referral rewards behind a seeded reward figure, oldest first: [title, cents, days ago]. */
const REWARDS: Record<number, [string, number, number][]> = {
  2: [
    ['推荐新用户奖励', 10_000, 20],
    ['推荐用户开店奖励', 10_000, 9],
    ['推荐用户购买拍品奖励', 3_450, 2],
  ],
}

export function seed(db: Database.Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO wallet_ledger (user_id, account, amount_cents, balance_after_cents, kind, ref, title, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const shops = db.prepare('SELECT user_id, deposit_cents, created_at FROM shops WHERE deposit_cents > 0').all() as {
    user_id: number
    deposit_cents: number
    created_at: number
  }[]
  for (const s of shops)
    insert.run(
      s.user_id,
      'secupay',
      s.deposit_cents,
      s.deposit_cents,
      'opening',
      `shop:${s.user_id}`,
      '缴纳消保金',
      s.created_at,
    )

  const rewards = db
    .prepare('SELECT user_id, promotion_money_cents FROM member_figures WHERE promotion_money_cents > 0')
    .all() as { user_id: number; promotion_money_cents: number }[]
  for (const r of rewards) {
    const rows = REWARDS[r.user_id] ?? [['推荐奖励', r.promotion_money_cents, 30]]
    if (rows.reduce((sum, [, cents]) => sum + cents, 0) !== r.promotion_money_cents)
      throw new Error(`seeded rewards of user ${r.user_id} do not add up`)
    let after = 0
    rows.forEach(([title, cents, daysAgo], i) => {
      after += cents
      insert.run(r.user_id, 'capital', cents, after, 'reward', `seed:${r.user_id}:${i + 1}`, title, now - daysAgo * DAY)
    })
  }
}
