// Test controls of the marketplace lists: more lots on sale than the seed holds (copies of a
// seeded lot, so a feed, a search or a shop has pages to scroll through), and the home carousel
// replaced by banners a test writes.

import type { Router } from '../http/router'
import { addTestRoute, integerOf } from '../lib/test-kit'

const COPIES_MAX = 500

interface BannerField {
  title?: unknown
  url?: unknown
  app_url?: unknown
  app_param?: unknown
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export function register(router: Router): void {
  // {count, like: the seeded lot to copy (default 1), seller: the user who sells the copies (default
  // the lot's seller), title: the copies' title (default the lot's, numbered)}: `count` lots on sale,
  // each listed one second before the previous, older than every seeded lot; answers their ids.
  addTestRoute(router, '/market_lots', (ctx) => {
    const count = integerOf(ctx.fields.count)
    if (count === null || count < 1 || count > COPIES_MAX) return ctx.fail(0, `count 为 1 到 ${COPIES_MAX}`)
    const db = ctx.store.db
    const like = integerOf(ctx.fields.like) ?? 1
    const lot = db.prepare('SELECT * FROM goods WHERE id = ?').get(like) as Record<string, string | number> | undefined
    if (!lot) return ctx.fail(0, '拍品不存在')
    const seller = integerOf(ctx.fields.seller) ?? Number(lot.seller_id)
    if (!ctx.store.user(seller)) return ctx.fail(0, '用户不存在')
    const oldest = (db.prepare('SELECT MIN(created_at) AS t FROM goods').get() as { t: number }).t
    const columns = Object.keys(lot).filter((c) => c !== 'id')
    const insert = db.prepare(
      `INSERT INTO goods (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    )
    const ids = ctx.store.transaction(() =>
      Array.from({ length: count }, (_, i) => {
        const title = ctx.fields.title ? `${ctx.fields.title}${i + 1}` : `${lot.title}${i + 1}`
        const row = { ...lot, seller_id: seller, title, status: 1, views: 0, created_at: oldest - (i + 1) }
        return Number(insert.run(row).lastInsertRowid)
      }),
    )
    return ctx.ok({ ids })
  })

  // {list: JSON of [{title, url, app_url, app_param}]}: the home carousel becomes these banners,
  // each with the picture of the first seeded banner.
  addTestRoute(router, '/home_banners', (ctx) => {
    let list: unknown
    try {
      list = JSON.parse(ctx.fields.list ?? '')
    } catch {
      return ctx.fail(0, 'list 不是 JSON')
    }
    if (!Array.isArray(list)) return ctx.fail(0, 'list 不是列表')
    const db = ctx.store.db
    const picture = db
      .prepare('SELECT picture_key FROM activity_banners WHERE activity_id = 0 ORDER BY sort, id LIMIT 1')
      .get() as { picture_key: string } | undefined
    ctx.store.transaction(() => {
      db.prepare('DELETE FROM activity_banners WHERE activity_id = 0').run()
      const insert = db.prepare(
        'INSERT INTO activity_banners (activity_id, picture_key, title, url, app_url, app_param, sort) VALUES (0, ?, ?, ?, ?, ?, ?)',
      )
      ;(list as BannerField[]).forEach((b, i) =>
        insert.run(picture?.picture_key ?? '', text(b.title), text(b.url), text(b.app_url), text(b.app_param), i + 1),
      )
    })
    return ctx.ok(null)
  })
}
