// Follows of the seeded users: the buyer (3) follows two shops, the bidder (5) one; the first
// seller (2) has two fans.

import type Database from 'better-sqlite3'

const DAY = 24 * 3600

/** follower -> followed users, most recent first. */
export const SEED_FOLLOWS: Record<number, number[]> = { 3: [2, 7], 5: [2] }

export function seed(db: Database.Database, now: number): void {
  const follow = db.prepare('INSERT INTO follows (user_id, follow_user_id, created_at) VALUES (?, ?, ?)')
  for (const [user, followed] of Object.entries(SEED_FOLLOWS))
    followed.forEach((id, i) => follow.run(Number(user), id, now - (i + 1) * DAY))
}
