// Group "/goods/", bidding: a lot's bids, highest first ("/goods/get_auction"), and a bid
// ("/goods/auction"), decided here on the store's clock and records: the auction must be running,
// the bidder must not be its seller and must hold the lot's bond when it asks for one (code 460),
// and the offer must be a plain amount above 0 of at least the start price while there is no bid,
// else of at least the top bid plus one step. Bids are kept in thousandths of a yuan.

import type { Router } from '../../http/router'
import { thousandthsToYuan, yuanToThousandths } from '../../money'
import { chinaTime } from '../../time'
import { heldBond } from '../../trade/bonds'
import { auctionRunning, idOf, visibleLot } from './details'

/** The reply code of a bid whose bidder has not paid the lot's bond. */
export const BOND_UNPAID = 460
const BIDS_PAGESIZE = 20

export const BID_TEXT = {
  noLot: '商品不存在',
  notAuction: '该商品不是拍卖商品',
  notStarted: '拍卖尚未开始',
  ended: '拍卖已结束',
  ownLot: '不能竞拍自己的拍品',
  badOffer: '请输入正确的出价金额',
  bondUnpaid: '该商品有保证金，请先支付保证金',
  belowStart: '出价不能低于起拍价',
  belowStep: '出价不能低于当前领先价加一次加价幅度',
  accepted: '出价成功',
} as const

interface BidRow {
  avatar: string
  nickname: string
  money_thousandths: number
  created_at: number
}

/** The lowest offer the lot takes now, in thousandths: the start price while there is no bid,
 *  else the top bid plus one step (a step of 0 still asks for more than the top bid). */
export function lowestOffer(
  startCents: number,
  stepCents: number,
  topThousandths: number | null,
): { min: number; strictly: boolean } {
  if (topThousandths === null) return { min: startCents * 10, strictly: false }
  return { min: topThousandths + stepCents * 10, strictly: stepCents === 0 }
}

export function register(router: Router): void {
  router.add('/goods/get_auction', { auth: false }, (ctx) => {
    const id = idOf(ctx)
    const lot = id === null ? undefined : visibleLot(ctx, id)
    if (!lot) return ctx.fail(0, BID_TEXT.noLot)
    const page = Math.max(1, Number(/^\d{1,6}$/.test((ctx.fields.page ?? '').trim()) ? ctx.fields.page : 1))
    const rows = ctx.store.db
      .prepare(
        `SELECT u.avatar, u.nickname, b.money_thousandths, b.created_at
         FROM goods_bids b JOIN users u ON u.id = b.user_id
         WHERE b.goods_id = ? ORDER BY b.money_thousandths DESC, b.id ASC LIMIT ? OFFSET ?`,
      )
      .all(lot.id, BIDS_PAGESIZE, (page - 1) * BIDS_PAGESIZE) as BidRow[]
    return ctx.ok(
      rows.map((r) => ({
        avatar: ctx.staticUrl(r.avatar),
        nickname: r.nickname,
        money_after: thousandthsToYuan(r.money_thousandths),
        create_time: chinaTime(r.created_at),
      })),
    )
  })

  router.add('/goods/auction', { auth: true }, (ctx) => {
    const user = ctx.user!
    const id = idOf(ctx)
    return ctx.store.transaction(() => {
      const lot = id === null ? undefined : visibleLot(ctx, id)
      if (!lot) return ctx.fail(0, BID_TEXT.noLot)
      if (lot.type !== 2) return ctx.fail(0, BID_TEXT.notAuction)
      const now = ctx.store.unixNow()
      if (lot.status === 1 && lot.begin_time > now) return ctx.fail(0, BID_TEXT.notStarted)
      if (!auctionRunning(lot, now)) return ctx.fail(0, BID_TEXT.ended)
      if (lot.seller_id === user.id) return ctx.fail(0, BID_TEXT.ownLot)
      const offer = yuanToThousandths(ctx.fields.auction_money ?? '')
      if (offer === null || offer <= 0) return ctx.fail(0, BID_TEXT.badOffer)
      if (lot.deposit_cents > 0 && !heldBond(ctx.store.db, user.id, lot.id))
        return ctx.fail(BOND_UNPAID, BID_TEXT.bondUnpaid)
      const top = ctx.store.db
        .prepare('SELECT MAX(money_thousandths) AS top FROM goods_bids WHERE goods_id = ?')
        .get(lot.id) as { top: number | null }
      const { min, strictly } = lowestOffer(lot.start_price_cents, lot.step_price_cents, top.top)
      if (offer < min || (strictly && offer === min))
        return ctx.fail(0, top.top === null ? BID_TEXT.belowStart : BID_TEXT.belowStep)
      ctx.store.db
        .prepare('INSERT INTO goods_bids (goods_id, user_id, money_thousandths, created_at) VALUES (?, ?, ?, ?)')
        .run(lot.id, user.id, offer, now)
      return ctx.ok(null, BID_TEXT.accepted)
    })
  })
}
