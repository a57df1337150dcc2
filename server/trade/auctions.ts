// The end of an auction, taken when the clock passes it: the top bid at or above the reserve wins
// and its bidder gets an unpaid order at that price; a top bid below the reserve leaves the lot
// unsold (流拍) with an order of status -2 for its bidder; no bid leaves it unsold with no order.
// Every bond but the winner's goes back, and no bond of the lot can be paid any more.

import { thousandthsToCents } from '../money'
import { bondSubject, returnBondsOfLot } from './bonds'
import type { Db } from './db'
import { registerDueStep } from './due'
import { createOrder } from './orders'
import { voidPayOrdersOfSubject } from './pay-orders'

interface EndedLot {
  id: number
  seller_id: number
  retain_price_cents: number
  end_time: number
}

function settleAuction(db: Db, lot: EndedLot): void {
  const at = lot.end_time
  db.prepare('UPDATE goods SET status = 3 WHERE id = ?').run(lot.id)
  voidPayOrdersOfSubject(db, bondSubject(lot.id), at)
  // Highest first; of two equal bids the earlier stands. A seller's own bid never wins.
  const top = db
    .prepare(
      `SELECT user_id, money_thousandths FROM goods_bids WHERE goods_id = ? AND user_id <> ?
       ORDER BY money_thousandths DESC, id ASC LIMIT 1`,
    )
    .get(lot.id, lot.seller_id) as { user_id: number; money_thousandths: number } | undefined
  let winner: number | null = null
  if (top) {
    const cents = thousandthsToCents(top.money_thousandths)
    const unsold = lot.retain_price_cents > 0 && cents < lot.retain_price_cents
    createOrder(db, { buyerId: top.user_id, goodsId: lot.id, source: 'auction', moneyCents: cents, at, unsold })
    if (!unsold) winner = top.user_id
  }
  returnBondsOfLot(db, lot.id, winner, at)
}

registerDueStep({
  name: 'auctions end',
  run(db, now) {
    const ended = db
      .prepare(
        `SELECT id, seller_id, retain_price_cents, end_time FROM goods
         WHERE type = 2 AND status = 1 AND end_time > 0 AND end_time <= ? ORDER BY end_time, id`,
      )
      .all(now) as EndedLot[]
    for (const lot of ended) settleAuction(db, lot)
    return ended.length
  },
})
