// Notices of the seeded buyer and seller: a few unread ones of every kind, so the news tab shows
// a badge, and read ones that do not count.

import type Database from 'better-sqlite3'

const HOUR = 3600

//        user, kind, title, content, is_read, hours ago
const NOTICES: [number, number, string, string, number, number][] = [
  [3, 1, '订单已发货', '您购买的“光绪元宝银币”已发货，请注意查收。', 0, 2],
  [3, 2, '出价被超越', '您在“清代青花碗”的出价已被超越。', 0, 5],
  [3, 3, '平台通知', '藏屿在线春季拍卖会即将开幕。', 0, 30],
  [3, 1, '订单已完成', '您的订单已完成，欢迎评价。', 1, 72],
  [2, 1, '买家已付款', '买家已付款，请尽快发货。', 0, 1],
  [2, 5, '热门活动', '限时活动：新人专享拍品。', 1, 48],
]

export function seed(db: Database.Database, now: number): void {
  const insert = db.prepare('INSERT INTO notices (user_id, kind, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  for (const [user, kind, title, content, read, ago] of NOTICES) insert.run(user, kind, title, content, read, now - ago * HOUR)
}
