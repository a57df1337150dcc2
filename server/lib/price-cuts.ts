// A buyer's price cut of a campaign lot: what his share rewards and his friends' help have cut,
// together never beyond the campaign's highest cut. The price-cut records show it and the
// checkout deducts it (server/trade/checkout.ts), so both always name the same amount.

import type Database from 'better-sqlite3'

/** A cut with what it has earned so far. */
export interface CutRow {
  id: number
  user_id: number
  goods_id: number
  started_at: number
  pinned_at: number
  highest_money_cents: number
  earned_cents: number
}

/** Cuts with their campaign's highest cut and what they earned; callers add WHERE and ORDER. */
export const CUTS = `SELECT b.id, b.user_id, b.goods_id, b.started_at, b.pinned_at, c.highest_money_cents,
    COALESCE((SELECT earned_cents FROM bargain_share_rewards s WHERE s.user_id = b.user_id AND s.goods_id = b.goods_id), 0)
      + COALESCE((SELECT SUM(money_cents) FROM bargain_helps h WHERE h.bargain_id = b.id), 0) AS earned_cents
  FROM bargains b JOIN bargain_campaigns c ON c.goods_id = b.goods_id`

export function cutOf(db: Database.Database, userId: number, goodsId: number): CutRow | undefined {
  return db.prepare(`${CUTS} WHERE b.user_id = ? AND b.goods_id = ?`).get(userId, goodsId) as CutRow | undefined
}

/** The cut in cents, never beyond what the campaign allows. */
export function cutCents(cut: Pick<CutRow, 'earned_cents' | 'highest_money_cents'> | undefined): number {
  return cut ? Math.min(cut.earned_cents, cut.highest_money_cents) : 0
}

/** Starts the user's cut of a campaign lot (his first share does); nothing when it runs already. */
export function startCut(db: Database.Database, userId: number, goodsId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO bargains (user_id, goods_id, started_at) VALUES (?, ?, ?)').run(
    userId,
    goodsId,
    now,
  )
}
