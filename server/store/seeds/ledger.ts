// The ledger of the seeded balances: one opening row per user who starts with money, so that every
// user's rows add up to the balance from the start.

import type Database from 'better-sqlite3'

const DAY = 24 * 3600

export function seed(db: Database.Database, now: number): void {
  const users = db.prepare('SELECT id, balance_cents FROM users WHERE balance_cents > 0 ORDER BY id').all() as {
    id: number
    balance_cents: number
  }[]
  const insert = db.prepare(
    `INSERT INTO ledger (user_id, amount_cents, balance_after_cents, kind, ref, title, created_at)
     VALUES (?, ?, ?, 'opening', ?, '期初余额', ?)`,
  )
  for (const u of users) insert.run(u.id, u.balance_cents, u.balance_cents, `user:${u.id}`, now - 30 * DAY)
}
