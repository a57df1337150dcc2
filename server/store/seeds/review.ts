// Seed of the review tags, and the buyer's review of the completed seeded order 5 (a public one
// with a picture, the shop's reply and a follow-up), so that every review list has a row.

import type Database from 'better-sqlite3'
import { drawLotPicture, seedPictureKey, storeSeedPicture } from '../pictures'

const DAY = 24 * 3600

const TAGS = ['宝贝很好', '描述相符', '包装精美', '物流很快', '卖家热情', '性价比高']

const BUYER = 3
const SELLER = 2
const ORDER = 5

export function seed(db: Database.Database, now: number): void {
  const tag = db.prepare('INSERT INTO review_tags (id, tag, sort) VALUES (?, ?, ?)')
  TAGS.forEach((t, i) => tag.run(i + 1, t, i + 1))

  const picture = seedPictureKey('SeedReviewPic', 1)
  storeSeedPicture(
    db,
    picture,
    drawLotPicture({ title: '实拍', shape: 'jade', hue: 150, variant: 2 }),
    now - 25 * DAY,
    BUYER,
  )
  const info = db
    .prepare(
      `INSERT INTO reviews (order_id, role, author_id, subject_id, star, comment, source, is_open, created_at,
         rev_comment, rev_source, rev_at, reply_comment, reply_source, reply_at)
       VALUES (?, 'buyer', ?, ?, 5, ?, ?, 1, ?, ?, '[]', ?, ?, '[]', ?)`,
    )
    .run(
      ORDER,
      BUYER,
      SELLER,
      '玉质温润，和图片一样，包装也很用心。',
      JSON.stringify([picture]),
      now - 25 * DAY,
      '戴了一个月，越盘越亮。',
      now - 5 * DAY,
      '感谢支持，欢迎再来！',
      now - 24 * DAY,
    )
  const pick = db.prepare('INSERT INTO review_tag_picks (review_id, tag_id, position) VALUES (?, ?, ?)')
  pick.run(info.lastInsertRowid, 1, 0)
  pick.run(info.lastInsertRowid, 3, 1)
}
