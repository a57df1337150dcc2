// "/account/publish_list": the signed-in seller's lots as lot cards show them (`goodsItem`), with
// the shop-window mark and, for auctions, the seconds left to the start and to the end.
// Filters: `status` ("1" preview, "2" running, "3" sold or ended, else all), `delivery_model`,
// `type`, `category_id` and `keyword`; paged by `page` (from 1) and `pagesize`.

import type { Router } from '../../http/router'
import { choiceOf, searchTitle, wholeOf } from '../../lib/fields'
import { goodsItemOf, lotEnded, type LotRow } from '../../lib/lot-rows'

/**
 * Adds `begin_time` to the shared lot row, because the countdowns compare it with the current
 * time.
 */
interface Row extends LotRow {
  seller_id: number
  begin_time: number
}

export function register(router: Router): void {
  router.add('/account/publish_list', { auth: true }, (ctx) => {
    const now = ctx.store.unixNow()
    const page = wholeOf(ctx.fields.page, 1, 100000)
    const pagesize = wholeOf(ctx.fields.pagesize, 20, 50)
    // Later filters are joined to these two conditions with AND, so they can narrow the seller's
    // own list but never widen it.
    const where = ['g.seller_id = @seller', 'g.status NOT IN (0, 4, 5)']
    const params: Record<string, string | number> = {
      seller: ctx.user!.id,
      now,
      limit: pagesize,
      offset: (page - 1) * pagesize,
    }

    const status = choiceOf(ctx.fields.status, ['1', '2', '3'])
    // Both boundaries fall to the later state: an auction with `begin_time` equal to `now` is
    // running, and one with `end_time` equal to `now` has ended. Lots of another type match only
    // "3", and only with status 3.
    if (status === '1') where.push('g.type = 2 AND g.status = 1 AND g.begin_time > @now')
    if (status === '2') where.push('g.type = 2 AND g.status = 1 AND g.begin_time <= @now AND g.end_time > @now')
    if (status === '3') where.push('(g.status = 3 OR (g.type = 2 AND g.end_time <= @now))')
    const delivery = choiceOf(ctx.fields.delivery_model, ['1', '2'])
    if (delivery) {
      where.push('g.delivery_model = @delivery')
      params.delivery = Number(delivery)
    }
    const type = choiceOf(ctx.fields.type, ['1', '2'])
    if (type) {
      where.push('g.type = @type')
      params.type = Number(type)
    }
    const category = ctx.fields.category_id?.trim()
    // A category that is not 1 to 9 digits is ignored, not refused, so the list stays unfiltered
    // by category.
    if (category && /^\d{1,9}$/.test(category)) {
      where.push('g.category_id = @category')
      params.category = Number(category)
    }
    searchTitle(ctx.fields.keyword, where, params)

    // Bids are counted in subqueries, so a lot with several bids stays one row and paging counts
    // lots. The LEFT JOIN keeps sellers without a shop, and `g.id` settles the order of lots
    // created at the same time.
    const rows = ctx.store.db
      .prepare(
        `SELECT g.id, g.type, g.title, g.seller_id, g.price_cents, g.start_price_cents, g.begin_time, g.end_time,
                g.cover_key, g.status, u.nickname, u.avatar, s.system_shop,
                EXISTS (SELECT 1 FROM goods_booth b WHERE b.goods_id = g.id) AS in_booth,
                (SELECT COUNT(*) FROM goods_bids x WHERE x.goods_id = g.id) AS bids,
                (SELECT MAX(money_thousandths) FROM goods_bids x WHERE x.goods_id = g.id) AS top_bid
         FROM goods g JOIN users u ON u.id = g.seller_id LEFT JOIN shops s ON s.user_id = g.seller_id
         WHERE ${where.join(' AND ')}
         ORDER BY g.created_at DESC, g.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as Row[]

    return ctx.ok(
      rows.map((r) => {
        const auction = r.type === 2
        const ended = lotEnded(r, now)
        // At most one countdown is nonzero. For an auction from 1300 to 1900, `begin_auction_time`
        // is 300 at 1000; at 1300 it is 0 and `remaining_time` is 600.
        return {
          ...goodsItemOf(r, ctx, now),
          // A lot without bids that has not ended may still be edited.
          op: !ended && r.bids === 0 ? 1 : 0,
          is_copy: 0,
          remaining_time: auction && !ended && r.begin_time <= now ? r.end_time - now : 0,
          begin_auction_time: auction && !ended && r.begin_time > now ? r.begin_time - now : 0,
        }
      }),
    )
  })
}
