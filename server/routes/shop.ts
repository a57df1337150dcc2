// Group "/shop/": a shop's home record ("/shop/index") with its share texts, the shop's lots on
// sale by kind and order, 20 a page ("/shop/get_list"), and what a lot detail shows of the shop's
// reviews: the tag counts with the rate of good reviews ("/shop/get_shop_tj") and a page of
// reviews ("/shop/get_shop_comment", anonymous reviewers without name or picture).

import type { RouteContext, Router } from '../http/router'
import { shareConfigOf } from '../lib/community'
import { lotPage, NEWEST, ON_SALE, orderOf } from '../lib/lot-lists'
import { figuresOf, shopPage } from '../lib/member'
import { centsToYuan } from '../money'
import { listReviews, shopReviewStats } from '../trade/reviews'
import { pageOf } from './comment'

const SHOP_PAGESIZE = 20
/** `type` of a shop's list: 1 the fixed-price lots, 2 the auctions; 0 or empty every lot. */
const KINDS: Record<string, number> = { '1': 1, '2': 2 }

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
    const shop = ctx.store.db
      .prepare('SELECT name, system_shop, auth_type, deposit_cents FROM shops WHERE user_id = ?')
      .get(u.id) as { name: string; system_shop: number; auth_type: number; deposit_cents: number } | undefined
    const f = figuresOf(ctx, u.id)
    const name = shop?.name ?? u.nickname
    return ctx.ok({
      id: u.id,
      avatar: ctx.staticUrl(u.avatar),
      nickname: name,
      level: u.level,
      fensi: f.fans,
      grade: f.grade,
      system_shop: shop?.system_shop ?? 0,
      auth_type: shop?.auth_type ?? 0,
      deposit: centsToYuan(shop?.deposit_cents ?? 0),
      qrcode: `${shopPage(ctx, u.id)}?from=qrcode`,
      // The phone adds the link and a picture of its own.
      share: shareConfigOf(`${name}的店铺`, '藏屿在线，收藏好物，尽在掌握', ''),
    })
  })

  router.add('/shop/get_list', { auth: false }, (ctx) => {
    const id = shopOwnerOf(ctx)
    if (id === null) return ctx.fail(0, '店铺不存在')
    const where = [ON_SALE, 'g.seller_id = @seller']
    const kind = (ctx.fields.type ?? '').trim()
    if (Object.hasOwn(KINDS, kind)) where.push(`g.type = ${KINDS[kind]}`)
    return ctx.ok(
      lotPage(ctx, { where, params: { seller: id }, order: orderOf(ctx.fields.order_sort, NEWEST) }, SHOP_PAGESIZE),
    )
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
