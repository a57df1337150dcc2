// Group "/goods_v2/", the seller's lot management: copying a lot into a new one from the form,
// the actions on several lots at once, and the private memo of a lot; and the viewer's bid status
// on an auction lot ("/goods_v2/get_auction_status"), which picks the main button of the auction
// detail's footer: 1 no bid of the viewer yet ("出个价"), 2 the viewer's bid leads ("您已领先"),
// 3 outbid ("继续出价"), 4 the auction was won and its order waits for payment ("去支付"), 5
// nothing more to do (ended without an order to pay).

import type { Router, RouteContext } from '../http/router'
import { charCount } from '../lib/fields'
import { MEMORIAL_MAX } from '../selling/lot-form'
import { ownLot, setMemorial } from '../selling/lots'
import { copyIntoDrafts, idList, putOnShelf, remove, takeDown, type Outcome } from '../selling/manage'
import { lotIdOf, saveFromForm } from '../selling/save'
import { pendingOrderOf } from '../trade/orders'
import { auctionRunning, idOf, visibleLot } from './goods/details'

export const AUCTION_STATUS = { bid: 1, leading: 2, outbid: 3, pay: 4, done: 5 } as const

function batch(ctx: RouteContext, act: (ids: number[]) => Outcome, done: string) {
  const ids = idList(ctx.fields.id)
  if (!ids) return ctx.fail(0, '请选中需要操作的拍品')
  const outcome = ctx.store.transaction(() => act(ids))
  return outcome.ok ? ctx.ok(null, done) : ctx.fail(outcome.code, outcome.msg)
}

export function register(router: Router): void {
  router.add('/goods_v2/copy_goods', { auth: true }, (ctx) => saveFromForm(ctx, 'copy'))

  router.add('/goods_v2/put_shelf', { auth: true }, (ctx) =>
    batch(ctx, (ids) => putOnShelf(ctx.store.db, ids, ctx.user!.id, ctx.store.unixNow()), '上架成功'),
  )
  router.add('/goods_v2/off_shelf', { auth: true }, (ctx) =>
    batch(ctx, (ids) => takeDown(ctx.store.db, ids, ctx.user!.id), '下架成功'),
  )
  router.add('/goods_v2/delete', { auth: true }, (ctx) =>
    batch(ctx, (ids) => remove(ctx.store.db, ids, ctx.user!.id), '删除成功'),
  )
  router.add('/goods_v2/push_draft', { auth: true }, (ctx) =>
    batch(ctx, (ids) => copyIntoDrafts(ctx.store.db, ids, ctx.user!.id, ctx.store.unixNow()), '已放入草稿箱'),
  )

  router.add('/goods_v2/set_memorial', { auth: true }, (ctx) => {
    const user = ctx.user!
    if (!user.is_memorial) return ctx.fail(0, '您尚未开通备忘录')
    const id = lotIdOf(ctx.fields.id)
    const memorial = (ctx.fields.memorial ?? '').trim()
    if (charCount(memorial) > MEMORIAL_MAX) return ctx.fail(0, `备忘录不得超过${MEMORIAL_MAX}个字`)
    return ctx.store.transaction(() => {
      const lot = id === null ? undefined : ownLot(ctx.store.db, id, user.id)
      if (!lot) return ctx.fail(0, '拍品不存在')
      setMemorial(ctx.store.db, lot.id, memorial, ctx.store.unixNow())
      return ctx.ok(null, '保存成功')
    })
  })

  router.add('/goods_v2/get_auction_status', { auth: true }, (ctx) => {
    const id = idOf(ctx)
    const lot = id === null ? undefined : visibleLot(ctx, id)
    if (!lot || lot.type !== 2) return ctx.fail(0, '商品不存在')
    const db = ctx.store.db
    const viewer = ctx.user!.id
    if (pendingOrderOf(db, viewer, lot.id)) return ctx.ok({ status: AUCTION_STATUS.pay })
    const now = ctx.store.unixNow()
    const ended = lot.status !== 1 || (lot.end_time > 0 && lot.end_time <= now)
    if (ended) return ctx.ok({ status: AUCTION_STATUS.done })
    const mine = db.prepare('SELECT 1 FROM goods_bids WHERE goods_id = ? AND user_id = ? LIMIT 1').get(lot.id, viewer)
    if (!mine || !auctionRunning(lot, now)) return ctx.ok({ status: AUCTION_STATUS.bid })
    const top = db
      .prepare('SELECT user_id FROM goods_bids WHERE goods_id = ? ORDER BY money_thousandths DESC, id ASC LIMIT 1')
      .get(lot.id) as { user_id: number }
    return ctx.ok({ status: top.user_id === viewer ? AUCTION_STATUS.leading : AUCTION_STATUS.outbid })
  })
}
