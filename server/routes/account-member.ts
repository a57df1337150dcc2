// The member centre's figures: the member statistics ("/account/get_statistics"), the order
// counts by role ("/order/get_order_num"), the banner flags ("/account/get_user_banner"), the
// sign-up flag of the targeted promotion tool ("/accurately/check_sign_up"), a shop's home record
// ("/shop/index"), the browsing footprint ("/account/footprint") and the reward notices of the
// bonus ticker ("/index/reward"). Money leaves as yuan text from the cents the store holds.

import type { Router, RouteContext } from '../http/router'
import { centsToYuan } from '../money'
import { goodsItemOf, type LotRow } from './lot-rows'
import { socialFigures, type SocialFigures } from './social-figures'

/**
 * One user's figures from two sources: the fields listed here are read from `member_figures`, the
 * inherited ones come from `socialFigures`. Sums are whole cents, and the last three fields are
 * numbers that the handlers compare with 1 to answer a boolean.
 */
interface FiguresRow extends SocialFigures {
  receivable: number
  grade: string
  partner: number
  sum_money_cents: number
  reward_finish_cents: number
  promotion_money_cents: number
  partner_status: number
  shop_status: number
  accurate_signed_up: number
}

/**
 * Used for a user who has no `member_figures` row. The type leaves out the social fields but
 * demands all the others, so a field added to `FiguresRow` does not compile until it has an empty
 * value here.
 */
const NO_FIGURES: Omit<FiguresRow, keyof SocialFigures> = {
  receivable: 0, grade: '0', partner: 0, sum_money_cents: 0, reward_finish_cents: 0,
  promotion_money_cents: 0, partner_status: 0, shop_status: 0, accurate_signed_up: 0,
}


const ROLES = ['buyer', 'seller'] as const
const FOOTPRINT_PAGESIZE_MAX = 50
const REWARD_NOTICES = 100

function figuresOf(ctx: RouteContext, userId: number): FiguresRow {
  const row = ctx.store.db.prepare('SELECT * FROM member_figures WHERE user_id = ?').get(userId) as FiguresRow | undefined
  // The social figures are spread last, so they win over a stored column of the same name. Without
  // a stored row the result is the zeros plus the social figures, and callers need no check for
  // undefined.
  return { ...(row ?? NO_FIGURES), ...socialFigures(ctx.store.db, userId) }
}

/**
 * Reads a paging field as a whole number from 1 to `max`. Missing text, a sign, a decimal point or
 * more than nine digits give the fallback, while plain digits out of range are clamped. With
 * fallback 10 and max 50, "0" gives 1, "200" gives 50 and "-3" gives 10.
 */
function whole(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return fallback
  return Math.min(Math.max(Number(text), 1), max)
}

/** The share-site page of a shop, as the stand-in serves the share site under "/site". */
function shopPage(ctx: RouteContext, userId: number): string {
  return `${ctx.origin}/site/shop/${userId}`
}

export function register(router: Router): void {
  router.add('/account/get_statistics', { auth: true }, (ctx) => {
    const u = ctx.user!
    const f = figuresOf(ctx, u.id)
    // A user without a shop has no row here; the deposit is then answered as zero cents turned
    // into yuan.
    const shop = ctx.store.db.prepare('SELECT deposit_cents FROM shops WHERE user_id = ?').get(u.id) as { deposit_cents: number } | undefined
    return ctx.ok({
      level: u.level,
      receivable: f.receivable,
      deposit: centsToYuan(shop?.deposit_cents ?? 0),
      count1: f.fans,
      count2: u.score,
      count3: f.follows,
      count5: f.favourites,
      grade: f.grade,
      partner: f.partner,
      sumMoney: centsToYuan(f.sum_money_cents),
      reward_finish: centsToYuan(f.reward_finish_cents),
      promotion_money: centsToYuan(f.promotion_money_cents),
      url: shopPage(ctx, u.id),
    })
  })

  router.add('/order/get_order_num', { auth: true }, (ctx) => {
    const rows = ctx.store.db
      .prepare('SELECT role, nopay, nosend, noreceived, nocomment, aftersale FROM member_order_counts WHERE user_id = ?')
      .all(ctx.user!.id) as { role: string; nopay: number; nosend: number; noreceived: number; nocomment: number; aftersale: number }[]
    // Both roles are answered even when the table has no row for them, as five zeros. The counts
    // carry no names in the response, so their order in the array is what the client reads them
    // by.
    const counts: Record<(typeof ROLES)[number], number[]> = { buyer: [0, 0, 0, 0, 0], seller: [0, 0, 0, 0, 0] }
    for (const r of rows) {
      if (r.role === 'buyer' || r.role === 'seller') counts[r.role] = [r.nopay, r.nosend, r.noreceived, r.nocomment, r.aftersale]
    }
    return ctx.ok(counts)
  })

  router.add('/account/get_user_banner', { auth: true }, (ctx) => {
    const f = figuresOf(ctx, ctx.user!.id)
    return ctx.ok({ partnerStatus: f.partner_status === 1, shopStatus: f.shop_status === 1 })
  })

  router.add('/accurately/check_sign_up', { auth: true }, (ctx) => ctx.ok(figuresOf(ctx, ctx.user!.id).accurate_signed_up === 1))

  // Every user has a shop page under their own id; a seller's carries the shop's name.
  router.add('/shop/index', { auth: false }, (ctx) => {
    const text = (ctx.fields.id ?? '').trim()
    // At most twelve digits, so the number stays exact. Malformed text gives null and ends in the
    // same "not found" answer as an unknown id.
    const id = /^\d{1,12}$/.test(text) ? Number(text) : null
    const u = id === null ? undefined : ctx.store.user(id)
    if (!u) return ctx.fail(0, '店铺不存在')
    // The shop row is optional: without it the nickname, and 0 for both shop fields, fill the
    // answer.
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

  router.add('/account/footprint', { auth: true }, (ctx) => {
    const now = ctx.store.unixNow()
    const page = whole(ctx.fields.page, 1, 100000)
    const pagesize = whole(ctx.fields.pagesize, 10, FOOTPRINT_PAGESIZE_MAX)
    // Newest view first, with the footprint id breaking ties so that pages do not shuffle rows
    // viewed in the same second. Page 3 of 20 skips 40 rows. The left join keeps lots whose seller
    // has no shop, lots with status 0 are dropped, and `top_bid` is null for a lot without bids.
    const rows = ctx.store.db
      .prepare(
        `SELECT g.id, g.type, g.title, g.price_cents, g.start_price_cents, g.end_time, g.cover_key, g.status,
                u.nickname, u.avatar, s.system_shop,
                EXISTS (SELECT 1 FROM goods_booth b WHERE b.goods_id = g.id) AS in_booth,
                (SELECT COUNT(*) FROM goods_bids x WHERE x.goods_id = g.id) AS bids,
                (SELECT MAX(money_thousandths) FROM goods_bids x WHERE x.goods_id = g.id) AS top_bid
         FROM member_footprints f
         JOIN goods g ON g.id = f.goods_id
         JOIN users u ON u.id = g.seller_id
         LEFT JOIN shops s ON s.user_id = g.seller_id
         WHERE f.user_id = ? AND g.status != 0
         ORDER BY f.viewed_at DESC, f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(ctx.user!.id, pagesize, (page - 1) * pagesize) as LotRow[]
    return ctx.ok(
      rows.map((r) => goodsItemOf(r, ctx, now)),
    )
  })

  router.add('/index/reward', { auth: false }, (ctx) => {
    // Open to visitors who are not signed in, so the size is fixed by `REWARD_NOTICES` and not by
    // the request. The inner join leaves out a notice whose user has no row.
    const rows = ctx.store.db
      .prepare(
        `SELECT r.id, r.money_cents, r.created_at, u.nickname, u.avatar
         FROM member_reward_notices r JOIN users u ON u.id = r.user_id
         ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
      )
      .all(REWARD_NOTICES) as { id: number; money_cents: number; created_at: number; nickname: string; avatar: string }[]
    return ctx.ok(rows.map((r) => ({ id: r.id, nickname: r.nickname, avatar: ctx.staticUrl(r.avatar), money: centsToYuan(r.money_cents), create_time: r.created_at })))
  })
}
