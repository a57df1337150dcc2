// Seed addresses: the buyer has one default delivery address, the seller a return address.

import type Database from 'better-sqlite3'

const DAY = 24 * 3600

export function seed(db: Database.Database, now: number): void {
  db.prepare(
    `INSERT INTO addresses (user_id, name, phone, province, city, area, address, isdefault, created_at)
     VALUES (3, '李明', '13912345678', '江苏省', '南京市', '玄武区', '中山路100号2幢301室', 1, ?)`,
  ).run(now - 20 * DAY)
  db.prepare(
    `INSERT INTO refund_addresses (user_id, username, mobile, address, updated_at)
     VALUES (2, '周明', '13800000002', '浙江省杭州市西湖区文三路88号老周古玩', ?)`,
  ).run(now - 20 * DAY)
}
