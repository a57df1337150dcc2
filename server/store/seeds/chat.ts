// Seed of the chat: the 24 emoji pictures on the static-file host. A sent text carries picture
// tags that point at "<static base>Expression_<n>.png", the names the composer's emoji board
// shows from the app package; the host serves the app's own drawings under those names.

import type Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'

const EMOJI_COUNT = 24
const APP_PICTURES = new URL('../../../src/public/image/smile/', import.meta.url)

let pictures: Buffer[] | undefined

/** Read once: every reset seeds the same bytes again. */
function emojiPictures(): Buffer[] {
  pictures ??= Array.from({ length: EMOJI_COUNT }, (_, i) => readFileSync(new URL(`Expression_${i + 1}.svg`, APP_PICTURES)))
  return pictures
}

export function seed(db: Database.Database, now: number): void {
  const put = db.prepare(
    `INSERT OR IGNORE INTO uploads (key, user_id, content_type, size, hash, bytes, created_at) VALUES (?, 0, 'image/svg+xml', ?, ?, ?, ?)`,
  )
  emojiPictures().forEach((bytes, i) => {
    put.run(`Expression_${i + 1}.png`, bytes.length, createHash('sha1').update(bytes).digest('base64url'), bytes, now)
  })
}
