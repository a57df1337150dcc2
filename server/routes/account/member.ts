// The member centre's figures in group "/account/": the member statistics
// ("/account/get_statistics"), the banner flags ("/account/get_user_banner") and the browsing
// footprint ("/account/footprint"). Money leaves as yuan text from the cents the store holds.

import type { Router } from '../../http/router'
import { centsToYuan } from '../../money'
import { wholeOf } from '../../lib/fields'
import { goodsItemOf, LOT_ROW_FROM, type LotRow } from '../../lib/lot-rows'
import { figuresOf, shopPage } from '../../lib/member'
import { claimablePoints } from '../Integral'

const FOOTPRINT_PAGESIZE_MAX = 50

export function register(router: Router): void {
  router.add('/account/get_statistics', { auth: true }, (ctx) => {
    const u = ctx.user!
    const f = figuresOf(ctx, u.id)
    const shop = ctx.store.db.prepare('SELECT deposit_cents FROM shops WHERE user_id = ?').get(u.id) as
      { deposit_cents: number } | undefined
    return ctx.ok({
      level: u.level,
      // As the points page's claim centre counts them, so the figure and the page agree.
      receivable: claimablePoints(ctx.store.db, u.id, ctx.store.unixNow()),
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

  router.add('/account/get_user_banner', { auth: true }, (ctx) => {
    const f = figuresOf(ctx, ctx.user!.id)
    return ctx.ok({ partnerStatus: f.partner_status === 1, shopStatus: f.shop_status === 1 })
  })

  router.add('/account/footprint', { auth: true }, (ctx) => {
    const now = ctx.store.unixNow()
    const page = wholeOf(ctx.fields.page, 1, 100000)
    const pagesize = wholeOf(ctx.fields.pagesize, 10, FOOTPRINT_PAGESIZE_MAX)
    const rows = ctx.store.db
      .prepare(
        `${LOT_ROW_FROM}
         JOIN member_footprints f ON f.goods_id = g.id
         WHERE f.user_id = ? AND g.status NOT IN (0, 4, 5)
         ORDER BY f.viewed_at DESC, f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(ctx.user!.id, pagesize, (page - 1) * pagesize) as LotRow[]
    return ctx.ok(rows.map((r) => goodsItemOf(r, ctx, now)))
  })
}
