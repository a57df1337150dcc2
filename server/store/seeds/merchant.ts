// Seed of the banks of a settlement account.

import type Database from 'better-sqlite3'

const BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '兴业银行',
  '浦发银行',
  '中信银行',
]

export function seed(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO merchant_banks (id, name) VALUES (?, ?)')
  BANKS.forEach((name, i) => insert.run(i + 1, name))
}
