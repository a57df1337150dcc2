// Seed of real-name verification: the seller is verified, everybody else has paid nothing yet; the
// fee cards; a few notices of recent verifications for the rotating line.

import type Database from 'better-sqlite3'

export function seed(db: Database.Database, now: number): void {
  db.prepare(
    'INSERT INTO auth_fees (id, limit_price_cents, list_price_cents, three_year_cents) VALUES (1, 29800, 59800, 59600)',
  ).run()
  db.prepare(
    'INSERT INTO auth_states (user_id, isauth, fill, fee_years, fee_paid_at, updated_at) VALUES (2, 2, 0, 1, ?, ?)',
  ).run(now - 25 * 24 * 3600, now - 25 * 24 * 3600)
  const notice = db.prepare('INSERT INTO auth_notices (user_id, text) VALUES (?, ?)')
  notice.run(2, '藏屿老周 完成了实名认证')
  notice.run(5, '藏友阿明 购买了1年卡')
  notice.run(6, '鉴定师陈 购买了3年卡')
}
