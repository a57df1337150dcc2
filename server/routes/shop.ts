// Group "/shop/": a shop's home record ("/shop/index"), and what a lot detail shows of the shop's
// reviews: the tag counts with the rate of good reviews ("/shop/get_shop_tj") and a page of
// reviews ("/shop/get_shop_comment", anonymous reviewers without name or picture).

import type { RouteContext, Router } from '../http/router'
import { figuresOf, shopPage } from '../lib/member'
import { listReviews, shopReviewStats } from '../trade/reviews'
import { pageOf } from './comment'

function shopIdOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,12}$/.test(t) ? Number(t) : null
}

/** The shop's owner named by `id`, or null when there is no such user. */
function shopOwnerOf(ctx: RouteContext): number | null {
  const id = shopIdOf(ctx.fields.id)
  return id !== null && ctx.store.user(id) ? id : null
}

export function register(router: Router): void {
  // Every user has a shop page under their own id; a seller's carries the shop's name.
  router.add('/shop/index', { auth: false }, (ctx) => {
    const id = shopIdOf(ctx.fields.id)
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

  router.add('/shop/get_shop_comment', { auth: false }, (ctx) => {
    const shop = shopOwnerOf(ctx)
    if (shop === null) return ctx.fail(0, '店铺不存在')
    return ctx.ok(listReviews(ctx.store.db, { kind: 'public', shopId: shop }, pageOf(ctx), ctx.staticUrl))
  })

  router.add('/shop/get_shop_tj', { auth: false }, (ctx) => {
    const shop = shopOwnerOf(ctx)
    if (shop === null) return ctx.fail(0, '店铺不存在')
    return ctx.ok(shopReviewStats(ctx.store.db, shop))
  })
}
