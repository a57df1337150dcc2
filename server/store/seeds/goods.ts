// Favourites and likes of the seeded users, so the lots show counts from the start: the buyer (3)
// keeps three lots among the favourites, the bidder (5) two; several users liked a few lots.

import type Database from 'better-sqlite3'

const HOUR = 3600

/** user -> lot ids, most recent first. */
export const SEED_FAVOURITES: Record<number, number[]> = { 3: [8, 13, 1], 5: [15, 8] }
/** lot -> users who liked it. */
export const SEED_LIKES: Record<number, number[]> = { 1: [3, 5, 6], 8: [3, 5], 13: [5], 15: [3, 5, 6, 7] }

export function seed(db: Database.Database, now: number): void {
  const collect = db.prepare('INSERT INTO goods_collects (user_id, goods_id, created_at) VALUES (?, ?, ?)')
  for (const [user, lots] of Object.entries(SEED_FAVOURITES))
    lots.forEach((goodsId, i) => collect.run(Number(user), goodsId, now - (i + 1) * HOUR))
  const like = db.prepare('INSERT INTO goods_zans (user_id, goods_id, created_at) VALUES (?, ?, ?)')
  for (const [goodsId, users] of Object.entries(SEED_LIKES))
    users.forEach((user, i) => like.run(user, Number(goodsId), now - (i + 2) * HOUR))
}
