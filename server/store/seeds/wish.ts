// Seed of the price ranges of a wish.

import type Database from 'better-sqlite3'

const SECTIONS = ['500元以下', '500-2000元', '2000-5000元', '5000-10000元', '1万-5万元', '5万元以上']

export function seed(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO wish_sections (id, range) VALUES (?, ?)')
  SECTIONS.forEach((range, i) => insert.run(i + 1, range))
}
