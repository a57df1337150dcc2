// Group "/goods_v2/", what the home screen lists: the four lot feeds, 20 a page, each in its own
// order, each reply naming the feed its rows belong to (`tab`); the featured campaign at the top of
// the screen; and the viewer's favourite lots.
//   "全部"     "/goods_v2/lists"            every lot on sale, the newest listing first
//   "关注"     "/goods_v2/follow"           the lots on sale of the shops the viewer follows, newest first
//   "猜你喜欢" "/goods_v2/guess_you_like"   lots on sale of other sellers, first those in the categories the
//                                           viewer chose, kept or looked at, then the most viewed
//   "已出价"   "/goods_v2/get_auction_list" the lots the viewer bid on, the latest bid first
// The three feeds of a viewer need a signed-in user.

import type { Router } from '../../http/router'
import { bidLots, lotPage, NEWEST, ON_SALE, VISIBLE } from '../../lib/lot-lists'

const FEED_PAGESIZE = 20
const FEATURED_LOTS = 3

/** Categories the viewer has shown an interest in: chosen on the interest page, kept, or looked at. */
const INTERESTS = `SELECT category_id FROM goods_love_categories WHERE user_id = @me
  UNION SELECT k.category_id FROM goods k JOIN goods_collects c ON c.goods_id = k.id WHERE c.user_id = @me
  UNION SELECT k.category_id FROM goods k JOIN member_footprints f ON f.goods_id = k.id WHERE f.user_id = @me`

export function register(router: Router): void {
  router.add('/goods_v2/lists', { auth: false }, (ctx) =>
    ctx.ok({ list: lotPage(ctx, { where: [ON_SALE], order: NEWEST }, FEED_PAGESIZE), tab: 'all' }),
  )

  router.add('/goods_v2/follow', { auth: true }, (ctx) => {
    const list = lotPage(
      ctx,
      {
        joins: 'JOIN follows f ON f.follow_user_id = g.seller_id AND f.user_id = @me',
        where: [ON_SALE],
        params: { me: ctx.user!.id },
        order: NEWEST,
      },
      FEED_PAGESIZE,
    )
    return ctx.ok({ list, tab: 'follow' })
  })

  router.add('/goods_v2/guess_you_like', { auth: true }, (ctx) => {
    const list = lotPage(
      ctx,
      {
        where: [ON_SALE, 'g.seller_id <> @me'],
        params: { me: ctx.user!.id },
        order: `CASE WHEN g.category_id IN (${INTERESTS}) THEN 0 ELSE 1 END, g.views DESC, g.id DESC`,
      },
      FEED_PAGESIZE,
    )
    return ctx.ok({ list, tab: 'like' })
  })

  router.add('/goods_v2/get_auction_list', { auth: true }, (ctx) =>
    ctx.ok({ list: bidLots(ctx, ctx.user!.id, FEED_PAGESIZE), tab: 'bid' }),
  )

  // The featured campaign's picture and its first lots on sale; no featured campaign answers
  // without data, which leaves the block away.
  router.add('/goods_v2/get_activity_top', { auth: false }, (ctx) => {
    const top = ctx.store.db.prepare('SELECT activity_id, image_key FROM activity_top WHERE id = 1').get() as
      { activity_id: number; image_key: string } | undefined
    if (!top) return ctx.ok(null)
    const list = lotPage(
      ctx,
      {
        joins: 'JOIN activity_goods a ON a.goods_id = g.id AND a.activity_id = @activity',
        where: [ON_SALE],
        params: { activity: top.activity_id },
        order: 'a.sort, g.id',
      },
      FEATURED_LOTS,
    ).slice(0, FEATURED_LOTS)
    return ctx.ok({
      banner: { image: ctx.staticUrl(top.image_key), app_url: top.activity_id },
      list: list.map((r) => ({ id: r.id, type: r.type, pic_url: r.pic_url, money: r.money })),
    })
  })

  router.add('/goods_v2/collect', { auth: true }, (ctx) => {
    const list = lotPage(
      ctx,
      {
        joins: 'JOIN goods_collects c ON c.goods_id = g.id AND c.user_id = @me',
        where: [VISIBLE],
        params: { me: ctx.user!.id },
        order: 'c.created_at DESC, g.id DESC',
      },
      FEED_PAGESIZE,
    )
    return ctx.ok(list)
  })
}
