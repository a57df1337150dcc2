// Group "/shop/": a shop's home record ("/shop/index").

import type { Router } from '../http/router'
import { figuresOf, shopPage } from '../lib/member'

export function register(router: Router): void {
  // Every user has a shop page under their own id; a seller's carries the shop's name.
  router.add('/shop/index', { auth: false }, (ctx) => {
    const text = (ctx.fields.id ?? '').trim()
    const id = /^\d{1,12}$/.test(text) ? Number(text) : null
    const u = id === null ? undefined : ctx.store.user(id)
    if (!u) return ctx.fail(0, '店铺不存在')
    const shop = ctx.store.db.prepare('SELECT name, system_shop, auth_type FROM shops WHERE user_id = ?').get(u.id) as
      | { name: string; system_shop: number; auth_type: number }
      | undefined
    const f = figuresOf(ctx, u.id)
    return ctx.ok({
      id: u.id,
      avatar: ctx.staticUrl(u.avatar),
      nickname: shop?.name ?? u.nickname,
      level: u.level,
      fensi: f.fans,
      grade: f.grade,
      system_shop: shop?.system_shop ?? 0,
      auth_type: shop?.auth_type ?? 0,
      qrcode: `${shopPage(ctx, u.id)}?from=qrcode`,
    })
  })
}
