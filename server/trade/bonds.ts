// Bidding bonds: what a bidder pays (action "good_deposit") before bidding on an auction lot that
// asks for one. A bond is held while the auction runs and goes back to the bidder's balance when
// the bidder does not win, or once the winner has paid the order; a winner who lets the order
// lapse unpaid does not get it back.

import { atomically, idOf, Refusal, type Db } from './db'
import { credit } from './ledger'
import { registerPayAction, type PayOrderRow } from './pay-orders'
import { isLotDeposit, lotDepositPaid, priceLotDeposit } from '../selling/lot-deposit'

export interface BondRow {
  id: number
  user_id: number
  goods_id: number
  pay_order_no: string
  amount_cents: number
  status: 'held' | 'returned' | 'forfeited'
  paid_at: number
  settled_at: number
}

interface BondLot {
  id: number
  type: number
  seller_id: number
  deposit_cents: number
  end_time: number
  status: number
}

/** The pay-order subject of a lot's bond: one open number per bidder and lot. */
export function bondSubject(goodsId: number): string {
  return `good_deposit:${goodsId}`
}

/** The bond a user holds on a lot (paid and not given back): bids on the lot need it. */
export function heldBond(db: Db, userId: number, goodsId: number): BondRow | undefined {
  return db
    .prepare("SELECT * FROM bonds WHERE user_id = ? AND goods_id = ? AND status = 'held'")
    .get(userId, goodsId) as BondRow | undefined
}

/** Gives a held bond back to the bidder's balance, once; false when it was not held. */
export function returnBond(db: Db, bond: BondRow, at: number): boolean {
  return atomically(db, () => {
    const changed = db
      .prepare("UPDATE bonds SET status = 'returned', settled_at = ? WHERE id = ? AND status = 'held'")
      .run(at, bond.id).changes
    if (changed !== 1) return false
    const moved = credit(db, {
      userId: bond.user_id,
      cents: bond.amount_cents,
      kind: 'bond_return',
      ref: `bond:${bond.id}`,
      title: '保证金退回',
      now: at,
    })
    if (!moved.ok) throw new Error(`bond ${bond.id} could not be returned: ${moved.reason}`)
    return true
  })
}

/** Gives back every held bond of a lot except the one of `keepUserId`; returns how many. */
export function returnBondsOfLot(db: Db, goodsId: number, keepUserId: number | null, at: number): number {
  const held = db
    .prepare("SELECT * FROM bonds WHERE goods_id = ? AND status = 'held' ORDER BY id")
    .all(goodsId) as BondRow[]
  let n = 0
  for (const bond of held) if (bond.user_id !== keepUserId && returnBond(db, bond, at)) n++
  return n
}

/** Keeps the bond of a winner who did not pay. */
export function forfeitBond(db: Db, userId: number, goodsId: number, at: number): boolean {
  return (
    db
      .prepare(
        "UPDATE bonds SET status = 'forfeited', settled_at = ? WHERE user_id = ? AND goods_id = ? AND status = 'held'",
      )
      .run(at, userId, goodsId).changes === 1
  )
}

registerPayAction('good_deposit', {
  title: '保证金支付',
  price({ db, now, userId, fields }) {
    // The same action also carries a seller's deposit on a lot being published (`app` 1); that
    // payment is priced by the publishing tools, not as a bidding bond.
    if (fields.app === '1') return priceLotDeposit({ db, now, userId, fields })
    const goodsId = idOf(fields.goods_id)
    const lot =
      goodsId === null
        ? undefined
        : (db
            .prepare('SELECT id, type, seller_id, deposit_cents, end_time, status FROM goods WHERE id = ?')
            .get(goodsId) as BondLot | undefined)
    if (!lot || lot.type !== 2 || lot.status === 0) throw new Refusal('商品不存在')
    if (lot.status !== 1 || lot.end_time <= now) throw new Refusal('拍卖已结束')
    if (lot.deposit_cents <= 0) throw new Refusal('该商品无需缴纳保证金')
    if (lot.seller_id === userId) throw new Refusal('不能竞拍自己的拍品')
    if (heldBond(db, userId, lot.id)) throw new Refusal('您已缴纳过该商品的保证金')
    return { subject: bondSubject(lot.id), amountCents: lot.deposit_cents, goodsId: lot.id }
  },
  paid(db: Db, payOrder: PayOrderRow, now: number) {
    if (isLotDeposit(payOrder)) return lotDepositPaid(db, payOrder, now)
    db.prepare('INSERT INTO bonds (user_id, goods_id, pay_order_no, amount_cents, paid_at) VALUES (?, ?, ?, ?, ?)').run(
      payOrder.user_id,
      payOrder.goods_id,
      payOrder.order_no,
      payOrder.amount_cents,
      now,
    )
  },
})
