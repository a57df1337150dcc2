// The steps the clock takes: an auction that ends makes the top bidder's unpaid order (or leaves
// the lot unsold), bonds go back to those who did not win, and an unpaid order closes when its
// deadline passes — taken before any request is answered and whenever the test clock moves, dated
// at the deadline that passed, so one long jump of the clock ends as a clock that ran.
import { describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { balanceOf, createPayOrder, payByBalance } from '../../../server/trade'
import { freezeRealTime, login, post, standIn } from './helpers'

const { buyer, bidder } = SEED_USERS
const HOUR = 3600
const DAY = 24 * HOUR

// Deadlines below are compared to the second, so real time may move only where a test moves it.
freezeRealTime()

interface OrderOfLot {
  id: number
  buyer_id: number
  status: number
  order_money_cents: number
  created_at: number
  closed_at: number
}

/**
 * Reads the table directly, oldest first, so looking at the result is not itself a request that
 * could set off the steps being tested.
 */
function ordersOfLot(s: StandIn, goodsId: number): OrderOfLot[] {
  return s.store.db
    .prepare(
      'SELECT id, buyer_id, status, order_money_cents, created_at, closed_at FROM orders WHERE goods_id = ? ORDER BY id',
    )
    .all(goodsId) as OrderOfLot[]
}

const lotStatus = (s: StandIn, id: number) =>
  s.store.db.prepare('SELECT status, end_time FROM goods WHERE id = ?').get(id) as { status: number; end_time: number }

/**
 * The steps that have come due are taken within this request, so the tables can be read as soon as
 * it resolves.
 */
const advance = (s: StandIn, seconds: number) => post(s.url, '/__test/clock', { advance_seconds: String(seconds) })

describe('an auction that ends', () => {
  // Seeded auctions: lot 12 ends in 30 minutes, top bid 200.00 by the buyer, no reserve; lot 8 ends
  // in a day, top bid 600.00 by the bidder under a reserve of 1200.00; lot 7 ends in two days with
  // no bid.
  it.each([
    [
      'gives the top bidder an unpaid order at the top bid',
      12,
      [{ buyer_id: buyer, status: 0, order_money_cents: 20_000 }],
    ],
    [
      'below its reserve leaves the lot unsold, with a 流拍 order for the top bidder',
      8,
      [{ buyer_id: bidder, status: -2, order_money_cents: 60_000 }],
    ],
    ['without a bid leaves the lot unsold and makes no order', 7, []],
  ])('%s', async (_, goodsId, orders) => {
    const s = await standIn()
    const end = lotStatus(s, goodsId).end_time
    // Stops a minute before the end, whatever time the seed gave the lot. It must still be
    // running, with status 1 and no order.
    await advance(s, end - s.store.unixNow() - 60)
    expect([lotStatus(s, goodsId).status, ordersOfLot(s, goodsId)]).toEqual([1, []])
    // Lands exactly on end_time, which already counts as ended.
    await advance(s, 60)
    // The status is 3 in each of the three cases, so the orders are what tells a sale from an
    // unsold lot.
    expect(lotStatus(s, goodsId).status).toBe(3)
    expect(ordersOfLot(s, goodsId)).toEqual(orders.map((o) => expect.objectContaining({ ...o, created_at: end })))
  })

  it('is taken before a request once real time passes it, and its order counts down from the end', async () => {
    const s = await standIn()
    const token = await login(s.url, buyer)
    const end = lotStatus(s, 12).end_time
    // Moves the wall clock and not the test clock, so nothing is settled until the next request
    // arrives. Lot 12 ends after 30 minutes, so 40 minutes is 10 past its end.
    vi.setSystemTime(Date.now() + 40 * 60 * 1000)
    const rows = (await post(s.url, '/order/index', { status: '0' }, token)).data
    // The day to pay runs from the auction's end, not from this request: 24 hours less the 10
    // minutes already gone leaves about 85,800 seconds. The second row is the unpaid order the
    // seed has for lot 2.
    expect(rows.map((r: any) => [r.goods_id, r.surplus_time])).toEqual([
      [12, end + DAY - s.store.unixNow()],
      [2, expect.any(Number)],
    ])
  })

  it('long past closes its unpaid order too, dated at the deadline', async () => {
    const s = await standIn()
    const end = lotStatus(s, 12).end_time
    // One jump passes two deadlines, the auction's end and the payment day after it. The order
    // must be both made and closed, with times a day apart and neither of them the time of the
    // jump.
    await advance(s, 5 * DAY)
    expect(ordersOfLot(s, 12)).toEqual([
      expect.objectContaining({ buyer_id: buyer, status: -1, created_at: end, closed_at: end + DAY }),
    ])
  })
})

describe('bonds', () => {
  // Has both users pay the bond of lot 8 while it still runs. The payment does not come out of
  // their balances, so a returned bond later shows as a gain of 100.00.
  async function bothPayBonds(s: StandIn): Promise<void> {
    for (const user of [buyer, bidder]) {
      const r = await post(s.url, '/__test/pay', {
        user_id: String(user),
        action: 'good_deposit',
        fields: JSON.stringify({ goods_id: 8 }),
      })
      expect(r.code).toBe(200)
    }
  }
  const bondStates = (s: StandIn) => s.store.db.prepare('SELECT user_id, status FROM bonds ORDER BY user_id').all()
  // Days on the clock also refund the seeded orders that were never shipped or that it answers.
  const balanceBesidesRefunds = (s: StandIn, user: number) =>
    balanceOf(s.store.db, user) -
    (
      s.store.db
        .prepare("SELECT COALESCE(SUM(amount_cents), 0) AS n FROM ledger WHERE user_id = ? AND kind = 'refund'")
        .get(user) as { n: number }
    ).n

  it('go back to every bidder when the lot stays unsold', async () => {
    const s = await standIn()
    await bothPayBonds(s)
    // Lot 8 ends after one day, with its top bid of 600.00 under the reserve of 1200.00.
    await advance(s, 2 * DAY)
    expect(bondStates(s)).toEqual([
      { user_id: buyer, status: 'returned' },
      { user_id: bidder, status: 'returned' },
    ])
    // 1000.00 and 500.00 to begin with, each plus the returned 100.00.
    expect([balanceBesidesRefunds(s, buyer), balanceBesidesRefunds(s, bidder)]).toEqual([110_000, 60_000])
  })

  it('go back to the losers at the end and to the winner once the order is paid', async () => {
    const s = await standIn()
    await bothPayBonds(s)
    // Without the reserve the bidder's 600.00 wins, which the seeded lot would not allow.
    await post(s.url, '/__test/set', { table: 'goods', id: '8', fields: JSON.stringify({ retain_price_cents: 0 }) })
    // An hour after the end, well inside the winner's day to pay.
    await advance(s, DAY + HOUR)
    // The loser's bond is back already, while the winner's is kept as long as the order is unpaid.
    expect(bondStates(s)).toEqual([
      { user_id: buyer, status: 'returned' },
      { user_id: bidder, status: 'held' },
    ])
    const now = s.store.unixNow()
    // Checkout takes only an address of the paying user, so the bidder gets one here.
    const address = s.store.db
      .prepare(
        `INSERT INTO addresses (user_id, name, phone, province, city, area, address, created_at) VALUES (?, '王阿明', '13800000005', '上海市', '上海市', '浦东新区', '世纪大道200号', ?)`,
      )
      .run(bidder, now).lastInsertRowid
    // For an auction lot this does not make a new order: it finds the unpaid one the auction's end
    // made and prices it at the top bid.
    const created = createPayOrder(s.store.db, {
      userId: bidder,
      action: 'order',
      fields: { goods_id: '8', address_id: String(address) },
      now,
    })
    // Stops the test with the server's own message and lets TypeScript see payOrder below.
    if (!created.ok) throw new Error(created.msg)
    expect(created.payOrder.amount_cents).toBe(60_000)
    // The bidder's 500.00 does not cover 600.00; the bond comes back only once the order is paid.
    expect(payByBalance(s.store.db, { userId: bidder, orderNo: created.payOrder.order_no, now })).toMatchObject({
      reason: 'insufficient',
    })
    // Sets the balance to 600.00, it does not add to it. The number refused a moment ago can still
    // be paid.
    await post(s.url, '/__test/balance', { user_id: String(bidder), cents: '60000' })
    expect(payByBalance(s.store.db, { userId: bidder, orderNo: created.payOrder.order_no, now })).toMatchObject({
      ok: true,
    })
    expect(bondStates(s)).toEqual([
      { user_id: buyer, status: 'returned' },
      { user_id: bidder, status: 'returned' },
    ])
    // 60,000 less the 60,000 paid, plus the 10,000 of the returned bond.
    expect(balanceOf(s.store.db, bidder)).toBe(10_000)
  })

  it('stay with the platform when the winner lets the order lapse', async () => {
    const s = await standIn()
    await bothPayBonds(s)
    await post(s.url, '/__test/set', { table: 'goods', id: '8', fields: JSON.stringify({ retain_price_cents: 0 }) })
    // The auction ends after one day and the order lapses after two, so three days pass both.
    await advance(s, 3 * DAY)
    expect(ordersOfLot(s, 8)).toEqual([expect.objectContaining({ buyer_id: bidder, status: -1 })])
    expect(bondStates(s)).toEqual([
      { user_id: buyer, status: 'returned' },
      { user_id: bidder, status: 'forfeited' },
    ])
    // Still the opening 500.00: the forfeited bond was not credited.
    expect(balanceBesidesRefunds(s, bidder)).toBe(50_000)
  })

  it('can no longer be paid once the auction has ended', async () => {
    const s = await standIn()
    // A number made while the auction runs and left unpaid, to see what the end does to it.
    const open = createPayOrder(s.store.db, {
      userId: buyer,
      action: 'good_deposit',
      fields: { goods_id: '8' },
      now: s.store.unixNow(),
    })
    if (!open.ok) throw new Error(open.msg)
    await advance(s, 2 * DAY)
    // Ending the auction voids the open number, so it cannot be used late. The call below shows
    // that a new one is not handed out either.
    expect(s.store.db.prepare('SELECT status FROM pay_orders WHERE order_no = ?').get(open.payOrder.order_no)).toEqual({
      status: 'void',
    })
    expect(
      createPayOrder(s.store.db, {
        userId: buyer,
        action: 'good_deposit',
        fields: { goods_id: '8' },
        now: s.store.unixNow(),
      }),
    ).toMatchObject({
      ok: false,
      msg: '拍卖已结束',
    })
  })
})
