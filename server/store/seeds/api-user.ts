// One friendship, so that a friend list with a row and empty ones both exist: the buyer keeps the
// seller among their friends.

import type Database from 'better-sqlite3'
import { SEED_USERS } from '../seed'

export function seed(db: Database.Database, now: number): void {
  db.prepare('INSERT INTO im_friends (user_id, friend_id, created_at) VALUES (?, ?, ?)').run(
    SEED_USERS.buyer,
    SEED_USERS.seller,
    now - 24 * 3600,
  )
}
