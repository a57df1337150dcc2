// The trade core's money: the balance ledger never goes below 0 and moves money once per cause;
// a pay order is priced from the server's records, paid at most once whatever comes in, and an
// older number of the same subject stops counting when a new one is made.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import {
  balanceOf,
  createPayOrder,
  credit,
  debit,
  orderById,
  payByBalance,
  payOrderByNo,
  settlePayment,
  type PayOrderRow,
} from '../../../server/trade'
import { login, post, standIn } from './helpers'

/**
 * The tests count on opening balances of 100,000 cents for the buyer and 50,000 for the bidder.
 */
const { buyer, bidder, seller } = SEED_USERS
/** Lot 8: a running auction with a bond of 100.00. Lot 2: fixed price 880.00, 3 in stock. */
const BOND_LOT = 8
const FIXED_LOT = 2

/**
 * Adds up the signed ledger rows, debits being negative. Tests hold it against balanceOf, so a
 * balance changed without a row, or a row without a change, is noticed. A user with no rows gives
 * 0, not null.
 */
function sumOfLedger(s: StandIn, userId: number): number {
  return (
    s.store.db.prepare('SELECT COALESCE(SUM(amount_cents), 0) AS n FROM ledger WHERE user_id = ?').get(userId) as {
      n: number
    }
  ).n
}

/**
 * Makes a pay order for the bond of lot 8 and throws on refusal, so callers get a plain row. The
 * money field of 0.01 is there to be ignored. A second call for the same user voids the number
 * from the first, which one test below relies on.
 */
function bondOrder(s: StandIn, userId: number = buyer): PayOrderRow {
  const r = createPayOrder(s.store.db, {
    userId,
    action: 'good_deposit',
    fields: { goods_id: String(BOND_LOT), money: '0.01' },
    now: s.store.unixNow(),
  })
  if (!r.ok) throw new Error(r.msg)
  return r.payOrder
}

/**
 * The buyer has an address from the seed. Its id is looked up because it is not fixed here.
 */
const addressId = (s: StandIn) =>
  (s.store.db.prepare('SELECT id FROM addresses WHERE user_id = ?').get(buyer) as { id: number }).id

describe('ledger', () => {
  // The limit from both sides: 100,000 may be spent down to 0, while 100,001 is refused and takes
  // nothing, not even the part that would be covered.
  it.each([
    ['the whole balance', 100_000, true, 0],
    ['a cent more than the balance', 100_001, false, 100_000],
  ])('a debit of %s: %s', async (_, cents, ok, left) => {
    const s = await standIn()
    const r = debit(s.store.db, { userId: buyer, cents, kind: 'pay', ref: 'P1', title: '订单支付', now: 1 })
    expect(r.ok).toBe(ok)
    expect(balanceOf(s.store.db, buyer)).toBe(left)
    // A refused debit leaves no row behind, so the ledger records movements and not attempts.
    expect(s.store.db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE ref = 'P1'").get()).toEqual({ n: ok ? 1 : 0 })
    expect(sumOfLedger(s, buyer)).toBe(left)
  })

  // Zero, a negative, a fraction of a cent and NaN. A negative debit would otherwise add money and
  // a negative credit take it, so both functions are tried with each.
  it.each([0, -500, 1.5, Number.NaN])('refuses an amount of %s and writes nothing', async (cents) => {
    const s = await standIn()
    for (const move of [credit, debit]) {
      expect(move(s.store.db, { userId: buyer, cents, kind: 'test', ref: 'x', title: 't', now: 1 })).toEqual({
        ok: false,
        reason: 'invalid',
      })
    }
    expect(balanceOf(s.store.db, buyer)).toBe(100_000)
    expect(s.store.db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'test'").get()).toEqual({ n: 0 })
  })

  it('moves money once per cause, and every row keeps the balance it left', async () => {
    const s = await standIn()
    // Kind and ref together name the cause of a movement. Repeating the same pair is the duplicate
    // that the second credit runs into.
    const refund = { userId: buyer, cents: 2_550, kind: 'refund', ref: 'order:6', title: '退款', now: 1 }
    expect(credit(s.store.db, refund)).toMatchObject({
      ok: true,
      entry: { amount_cents: 2_550, balance_after_cents: 102_550 },
    })
    expect(credit(s.store.db, refund)).toEqual({ ok: false, reason: 'duplicate' })
    // Another kind and ref make this a new cause: 102,550 less 550 leaves 102,000.
    expect(debit(s.store.db, { ...refund, kind: 'withdraw', ref: 'w1', cents: 550 })).toMatchObject({
      ok: true,
      entry: { balance_after_cents: 102_000 },
    })
    // Both figures leave out the refused duplicate, or they would be 2,550 higher.
    expect(balanceOf(s.store.db, buyer)).toBe(102_000)
    expect(sumOfLedger(s, buyer)).toBe(102_000)
  })
})

describe('pay orders', () => {
  it('are priced from the server records, whatever money the client sends', async () => {
    const s = await standIn()
    const now = s.store.unixNow()
    // Both money fields claim 0.01, while the lot costs 880.00 and the pay order must say 88,000
    // cents.
    const fields = { goods_id: String(FIXED_LOT), address_id: String(addressId(s)), order_money: '0.01', money: '0.01' }
    const first = createPayOrder(s.store.db, { userId: buyer, action: 'order', fields, now })
    if (!first.ok) throw new Error(first.msg)
    expect(first.payOrder.amount_cents).toBe(88_000)
    // The reply is compared exactly: it holds the number and the order id and no price.
    expect(first.reply).toEqual({ order_no: first.payOrder.order_no, id: expect.any(Number) })
    // The name, phone and full address are copied onto the order from the address record, since
    // the request sent only its id.
    const order = orderById(s.store.db, first.reply.id as number)!
    expect(order).toMatchObject({
      status: 0,
      buyer_id: buyer,
      payable_cents: 88_000,
      buyer_name: '李明',
      buyer_tel: '13912345678',
      buyer_address: '江苏省 南京市 玄武区 中山路100号2幢301室',
    })
    // A unit is held when the order is made, before any payment: 3 becomes 2.
    expect(s.store.db.prepare('SELECT stock FROM goods WHERE id = ?').get(FIXED_LOT)).toEqual({ stock: 2 })

    // A second submit of the same checkout pays the same order: no second unit held.
    const second = createPayOrder(s.store.db, { userId: buyer, action: 'order', fields, now })
    if (!second.ok) throw new Error(second.msg)
    expect(second.reply.id).toBe(order.id)
    expect(s.store.db.prepare('SELECT stock FROM goods WHERE id = ?').get(FIXED_LOT)).toEqual({ stock: 2 })
    // The order stays but its first number does not: two live numbers could get one order paid
    // twice.
    expect(payOrderByNo(s.store.db, first.payOrder.order_no)!.status).toBe('void')

    // Paid with the second number, the only one still open for this order.
    expect(payByBalance(s.store.db, { userId: buyer, orderNo: second.payOrder.order_no, now })).toMatchObject({
      ok: true,
    })
    expect(orderById(s.store.db, order.id)).toMatchObject({
      status: 1,
      pay_status: 1,
      pay_channel: '1',
      actual_payment_cents: 88_000,
    })
    // 100,000 less 88,000.
    expect(balanceOf(s.store.db, buyer)).toBe(12_000)
  })

  // Two values in these rows are not sent as they stand: 'own' is replaced by the id of the
  // buyer's address, and stock is written to the lot before the request. For the bidder, 'own'
  // therefore means an address of somebody else.
  it.each([
    ['a lot of the buyer’s own', seller, { goods_id: String(FIXED_LOT) }, '不可以购买自己的拍品'],
    ['no delivery address', buyer, { goods_id: String(FIXED_LOT) }, '请先选择地址'],
    ['another user’s address', bidder, { goods_id: String(FIXED_LOT), address_id: 'own' }, '请先选择地址'],
    [
      'a coupon that does not fit the lot',
      buyer,
      { goods_id: String(FIXED_LOT), address_id: 'own', coupon_id: '3' },
      '优惠券不可用',
    ],
    ['a lot off sale', buyer, { goods_id: '6', address_id: 'own' }, '商品已下架'],
    [
      'a lot with no unit left',
      buyer,
      { goods_id: String(FIXED_LOT), address_id: 'own', stock: '0' },
      '当前商品库存不足！',
    ],
    ['an auction lot with no won order', buyer, { goods_id: String(BOND_LOT), address_id: 'own' }, '没有待支付的订单'],
    ['an order of someone else', bidder, { goods_id: String(FIXED_LOT), orderid: '1' }, '订单不存在'],
  ])('are refused for %s, changing nothing', async (_, userId, fields, msg) => {
    const s = await standIn()
    // Taken out of the fields so that it prepares the lot and is not part of the checkout.
    const { stock, ...rest } = fields as Record<string, string>
    if (stock !== undefined) s.store.db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(Number(stock), FIXED_LOT)
    // The id can only be filled in now, as the table of cases is built before a server exists.
    const own = { ...rest, ...(rest.address_id === 'own' ? { address_id: String(addressId(s)) } : {}) }
    // One row with the number of orders, the number of pay orders and the stock of lot 2, the
    // things a half-finished checkout would leave changed.
    const count = () =>
      s.store.db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM orders) AS o, (SELECT COUNT(*) FROM pay_orders) AS p, (SELECT stock FROM goods WHERE id = 2) AS stock',
        )
        .get()
    // Read after the stock was prepared, so that this change is not counted against the call.
    const before = count()
    expect(createPayOrder(s.store.db, { userId, action: 'order', fields: own, now: s.store.unixNow() })).toEqual({
      ok: false,
      code: 0,
      msg,
    })
    expect(count()).toEqual(before)
  })

  it('are paid once under racing balance payments and provider notices', async () => {
    const s = await standIn()
    const no = bondOrder(s).order_no
    // Adds two routes to the running server so that both kinds of payment arrive as real requests
    // at the same time. This one needs a sign-in, since a balance payment is made for ctx.user.
    s.router.add('/test/pay-balance', { auth: true }, (ctx) => {
      const r = payByBalance(ctx.store.db, { userId: ctx.user!.id, orderNo: ctx.fields.no, now: ctx.store.unixNow() })
      return r.ok ? ctx.ok({ repeated: r.repeated }) : ctx.fail(0, r.msg)
    })
    // A provider's notice comes without a user and names the number and the channel.
    s.router.add('/test/notify', { auth: false }, (ctx) => {
      const r = settlePayment(ctx.store.db, ctx.fields.no, ctx.fields.channel, ctx.store.unixNow())
      return r.ok ? ctx.ok({ repeated: r.repeated }) : ctx.fail(0, r.msg)
    })
    const token = await login(s.url, buyer)
    // Eight requests for one number, four from the balance and four notices on channel 2. Which of
    // them comes first is left open.
    const replies = await Promise.all([
      ...Array.from({ length: 4 }, () => post(s.url, '/test/pay-balance', { no }, token)),
      ...Array.from({ length: 4 }, () => post(s.url, '/test/notify', { no, channel: '2' })),
    ])
    // Exactly one reply may be a first payment. The others are either marked as repeated or
    // refused, depending on which kind won.
    expect(replies.filter((r) => r.code === 200 && !r.data.repeated)).toHaveLength(1)
    expect(s.store.db.prepare('SELECT COUNT(*) AS n FROM bonds WHERE pay_order_no = ?').get(no)).toEqual({ n: 1 })
    const paid = payOrderByNo(s.store.db, no)!
    // Channel 1 is the balance: if it won, one bond of 10,000 is gone from 100,000. If a notice
    // won, the balance is untouched.
    expect(balanceOf(s.store.db, buyer)).toBe(paid.channel === '1' ? 90_000 : 100_000)
    expect(sumOfLedger(s, buyer)).toBe(balanceOf(s.store.db, buyer))
  })

  it('answer a repeated provider notice as paid and refuse every other second payment', async () => {
    const s = await standIn()
    const now = s.store.unixNow()
    const { order_no: no } = bondOrder(s)
    expect(settlePayment(s.store.db, no, '3', now)).toMatchObject({ ok: true, repeated: false })
    // The same channel reporting again is answered as success but flagged as repeated, so a
    // provider that resends its notice gets a good answer and nothing is booked twice.
    expect(settlePayment(s.store.db, no, '3', now)).toMatchObject({ ok: true, repeated: true })
    // Another channel for a paid number is a second payment, not a repeat, and is refused.
    expect(settlePayment(s.store.db, no, '2', now)).toMatchObject({ ok: false, reason: 'paid' })
    expect(payByBalance(s.store.db, { userId: buyer, orderNo: no, now })).toMatchObject({ ok: false, reason: 'paid' })
    // A provider cannot report a balance payment, and unknown numbers are unknown.
    expect(settlePayment(s.store.db, no, '1', now)).toMatchObject({ ok: false, reason: 'channel' })
    expect(settlePayment(s.store.db, 'nope', '2', now)).toMatchObject({ ok: false, reason: 'not_found' })
    // Provider payments do not go through the balance, and the refused attempts took nothing
    // either.
    expect(balanceOf(s.store.db, buyer)).toBe(100_000)
    expect(s.store.db.prepare('SELECT COUNT(*) AS n FROM bonds').get()).toEqual({ n: 1 })
    // A paid bond is not asked for twice.
    expect(
      createPayOrder(s.store.db, {
        userId: buyer,
        action: 'good_deposit',
        fields: { goods_id: String(BOND_LOT) },
        now,
      }),
    ).toMatchObject({
      ok: false,
      msg: '您已缴纳过该商品的保证金',
    })
  })

  it('refuse a balance payment that the balance does not cover, and keep the number for a retry', async () => {
    const s = await standIn()
    const now = s.store.unixNow()
    const { order_no: no } = bondOrder(s, bidder)
    // Leaves 50,000 less 45,000, that is 5,000, against a bond of 10,000.
    debit(s.store.db, { userId: bidder, cents: 45_000, kind: 'test', ref: 't', title: 't', now })
    expect(payByBalance(s.store.db, { userId: bidder, orderNo: no, now })).toMatchObject({
      ok: false,
      reason: 'insufficient',
      msg: '账户余额不足',
    })
    // Someone else's number looks like an unknown one, even to a user with enough balance to pay
    // it.
    expect(payByBalance(s.store.db, { userId: buyer, orderNo: no, now })).toMatchObject({
      ok: false,
      reason: 'not_found',
    })
    // A refusal for lack of money is not final: the number stays unpaid and can be tried again.
    expect(payOrderByNo(s.store.db, no)!.status).toBe('unpaid')
    expect(balanceOf(s.store.db, bidder)).toBe(5_000)
    // Tops up to exactly 10,000, so the same number can now be paid and 0 is left. The new ref
    // matters, as kind and ref may not repeat.
    credit(s.store.db, { userId: bidder, cents: 5_000, kind: 'test', ref: 't2', title: 't', now })
    expect(payByBalance(s.store.db, { userId: bidder, orderNo: no, now })).toMatchObject({ ok: true })
    expect(balanceOf(s.store.db, bidder)).toBe(0)
  })

  it('of the same subject void the older number, which can then not be paid', async () => {
    const s = await standIn()
    const now = s.store.unixNow()
    const older = bondOrder(s)
    const newer = bondOrder(s)
    // The bidder's number for the same lot does not void the buyer's: the subject is the lot
    // together with the user.
    const others = bondOrder(s, bidder)
    expect([older, newer, others].map((p) => payOrderByNo(s.store.db, p.order_no)!.status)).toEqual([
      'void',
      'unpaid',
      'unpaid',
    ])
    expect(settlePayment(s.store.db, older.order_no, '2', now)).toMatchObject({ ok: false, reason: 'void' })
    expect(payByBalance(s.store.db, { userId: buyer, orderNo: older.order_no, now })).toMatchObject({
      ok: false,
      reason: 'void',
    })
    // Neither of the two refused payments made a bond.
    expect(s.store.db.prepare('SELECT COUNT(*) AS n FROM bonds').get()).toEqual({ n: 0 })
    expect(settlePayment(s.store.db, newer.order_no, '2', now)).toMatchObject({ ok: true })
  })

  it('of an order stop counting when the order closes unpaid', async () => {
    const s = await standIn()
    const now = s.store.unixNow()
    // Lot 3: 5 in stock, no unpaid order of the seed.
    const r = createPayOrder(s.store.db, {
      userId: buyer,
      action: 'order',
      fields: { goods_id: '3', address_id: String(addressId(s)) },
      now,
    })
    if (!r.ok) throw new Error(r.msg)
    // The new order holds one unit of the five.
    expect(s.store.db.prepare('SELECT stock FROM goods WHERE id = 3').get()).toEqual({ stock: 4 })
    // Moves the store's clock itself, without a request: one second past the 24 hours the buyer
    // has to pay.
    s.store.setClockOffset(24 * 3600 + 1)
    // Closed at the deadline, one second earlier than the clock now shows.
    expect(orderById(s.store.db, r.reply.id as number)).toMatchObject({ status: -1, closed_at: now + 24 * 3600 })
    // The held unit returns to stock when the order closes.
    expect(s.store.db.prepare('SELECT stock FROM goods WHERE id = 3').get()).toEqual({ stock: 5 })
    // The number is void even though the balance of 1000.00 was never touched, so the time is what
    // ended it.
    expect(
      payByBalance(s.store.db, { userId: buyer, orderNo: r.payOrder.order_no, now: s.store.unixNow() }),
    ).toMatchObject({ ok: false, reason: 'void' })
    expect(balanceOf(s.store.db, buyer)).toBe(100_000)
  })
})
