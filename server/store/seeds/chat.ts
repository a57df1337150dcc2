// Seed of the chat: the 24 emoji pictures on the static-file host, a second service adviser who
// takes over the customers that an adviser transfers, and the advisers' quick replies. A sent text
// carries picture tags that point at "<static base>Expression_<n>.png", the names the composer's
// emoji board shows from the app package; the host serves the app's own drawings under those names.

import type Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { drawAvatar, seedPictureKey, storeSeedPicture } from '../pictures'
import { SEED_USERS } from '../seed'

const EMOJI_COUNT = 24
const APP_PICTURES = new URL('../../../src/public/image/smile/', import.meta.url)

/** The second adviser: nobody's adviser at the start. */
export const SECOND_ADVISER = { id: 20, mobile: '13800000020', nickname: '客服小岛' } as const

/** Offered to the customers of every adviser (adviser 0), then the first adviser's own. */
const QUICK_REPLIES: [adviser: number, title: string, content: string][] = [
  [0, '发货时间', '请问我拍下的拍品什么时候发货？'],
  [0, '退货流程', '请问怎么申请退货退款？'],
  [SEED_USERS.adviser, '鉴定咨询', '我想咨询一下拍品鉴定的事情[赞]'],
]

let pictures: Buffer[] | undefined

/** Read once: every reset seeds the same bytes again. */
function emojiPictures(): Buffer[] {
  pictures ??= Array.from({ length: EMOJI_COUNT }, (_, i) =>
    readFileSync(new URL(`Expression_${i + 1}.svg`, APP_PICTURES)),
  )
  return pictures
}

export function seed(db: Database.Database, now: number): void {
  const put = db.prepare(
    `INSERT OR IGNORE INTO uploads (key, user_id, content_type, size, hash, bytes, created_at) VALUES (?, 0, 'image/svg+xml', ?, ?, ?, ?)`,
  )
  emojiPictures().forEach((bytes, i) => {
    put.run(`Expression_${i + 1}.png`, bytes.length, createHash('sha1').update(bytes).digest('base64url'), bytes, now)
  })

  const avatar = seedPictureKey('SeedAvatar', SECOND_ADVISER.id)
  storeSeedPicture(db, avatar, drawAvatar({ nickname: SECOND_ADVISER.nickname, hue: 180 }), now, SECOND_ADVISER.id)
  db.prepare(
    'INSERT INTO users (id, mobile, nickname, avatar, is_customer, level, created_at) VALUES (?, ?, ?, ?, 1, 1, ?)',
  ).run(SECOND_ADVISER.id, SECOND_ADVISER.mobile, SECOND_ADVISER.nickname, avatar, now)
  const reply = db.prepare('INSERT INTO chat_quick_replies (adviser_id, title, content, sort) VALUES (?, ?, ?, ?)')
  QUICK_REPLIES.forEach(([adviser, title, content], i) => reply.run(adviser, title, content, i + 1))
}
