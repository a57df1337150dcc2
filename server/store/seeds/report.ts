// Seed complaint types (two groups) and one earlier complaint of the bidder, so that a user with
// and a user without earlier complaints both exist.

import type Database from 'better-sqlite3'

const GROUPS: [string, string[]][] = [
  ['交易纠纷', ['拍品与描述不符', '卖家不发货', '恶意拍价', '收到假货']],
  ['违规行为', ['发布违禁品', '辱骂骚扰', '站外交易', '其他']],
]

export function seed(db: Database.Database, now: number): void {
  const insert = db.prepare('INSERT INTO report_types (id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
  let id = 1
  GROUPS.forEach(([group, children], g) => {
    const groupId = id++
    insert.run(groupId, 0, group, g)
    children.forEach((name, c) => insert.run(id++, groupId, name, c))
  })
  db.prepare(
    "INSERT INTO reports (user_id, type_id, content, images, created_at) VALUES (5, 3, '卖家拍下后迟迟不发货。', '[]', ?)",
  ).run(now - 3 * 24 * 3600)
}
