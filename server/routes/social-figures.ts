// A user's fans, follows and favourites, counted from the follow and favourite tables for the
// member centre and the shop page. Registers no route.

import type Database from 'better-sqlite3'

export interface SocialFigures {
  fans: number
  follows: number
  favourites: number
}

export function socialFigures(db: Database.Database, userId: number): SocialFigures {
  const n = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n
  return {
    fans: n('SELECT COUNT(*) AS n FROM follows WHERE follow_user_id = ?'),
    follows: n('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?'),
    // Drafts are nobody's to keep; a favourite of a lot that went back to draft is not counted.
    favourites: n('SELECT COUNT(*) AS n FROM goods_collects c JOIN goods g ON g.id = c.goods_id WHERE c.user_id = ? AND g.status <> 0'),
  }
}
