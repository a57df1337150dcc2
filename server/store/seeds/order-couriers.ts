// Seed of the courier companies.

import type Database from 'better-sqlite3'

/**
 * Name, then code; list position decides the id, so inserting or reordering pairs renumbers those
 * after.
 */
const COURIERS: [string, string][] = [
  ['顺丰速运', 'SF'],
  ['中通快递', 'ZTO'],
  ['圆通速递', 'YTO'],
  ['韵达快递', 'YD'],
  ['申通快递', 'STO'],
  ['中国邮政', 'YZPY'],
  ['EMS', 'EMS'],
  ['京东物流', 'JD'],
  ['极兔速递', 'JTSD'],
  ['德邦快递', 'DBL'],
]

export function seed(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO couriers (id, name, code) VALUES (?, ?, ?)')
  // Index 0 becomes id 1, the tenth pair id 10.
  COURIERS.forEach(([name, code], i) => insert.run(i + 1, name, code))
}
