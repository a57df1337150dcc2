// Group "/goods_v2/", the viewer's bid status on an auction lot ("/goods_v2/get_auction_status"),
// which picks the main button of the auction detail's footer: 1 no bid of the viewer yet ("出个价"),
// 2 the viewer's bid leads ("您已领先"), 3 outbid ("继续出价"), 4 the auction was won and its order
// waits for payment ("去支付"), 5 nothing more to do (ended without an order to pay).

import type { Router } from '../http/router'
import { pendingOrderOf } from '../trade/orders'
import { auctionRunning, idOf, visibleLot } from './goods/details'

export const AUCTION_STATUS = { bid: 1, leading: 2, outbid: 3, pay: 4, done: 5 } as const

export function register(router: Router): void {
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
