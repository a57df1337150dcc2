// Seed of WeChat's service: the WeChat users behind the seeded accounts that have WeChat, so that
// a phone can sign in to WeChat as one of them.

import type Database from 'better-sqlite3'

export function seed(db: Database.Database, now: number): void {
  const rows = db
    .prepare(
      "SELECT unionid, app_wx_openid AS openid, nickname, province, city FROM users WHERE unionid != '' AND app_wx_openid != ''",
    )
    .all() as { unionid: string; openid: string; nickname: string; province: string; city: string }[]
  const insert = db.prepare('INSERT INTO wx_service_users (unionid, openid, profile, seen_at) VALUES (?, ?, ?, ?)')
  for (const r of rows) {
    const profile = {
      openid: r.openid,
      unionid: r.unionid,
      nickname: r.nickname,
      headimgurl: '',
      province: r.province,
      city: r.city,
      sex: 0,
    }
    insert.run(r.unionid, r.openid, JSON.stringify(profile), now - 30 * 24 * 3600)
  }
}
