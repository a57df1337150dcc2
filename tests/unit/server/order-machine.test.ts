// The order machine on the stand-in: each action of the order buttons moves an order only for the
// party and in the state it needs and otherwise refuses and changes nothing; money goes back once;
// every countdown takes its step when the clock passes it; the member centre counts the orders.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { balanceOf } from '../../../server/trade'
import { freezeRealTime, login, post, standIn } from './helpers'

const { buyer, seller, bidder } = SEED_USERS
const HOUR = 3600
const DAY = 24 * HOUR

// Deadlines are compared to the exact second below, so time may move only through the clock
// control.
freezeRealTime()

/**
 * Names only the columns the tests read. The query selects all of them, so comparing a whole row
 * with an earlier one also catches changes in columns not declared here.
 */
interface Row {
  /**
   * In the orders used here 0 is unpaid, 1 paid, 2 shipped, 3 received and -1 closed; 5 is a
   * refund application and 6 a return application. An order whose return parcel is under way
   * stands at 2 again, so status has to be read together with refund.
   */
  status: number
  /**
   * 0 means no application, 1 applied and unanswered, 2 agreed, 3 paid back and 5 refused.
   */
  refund: number
  /**
   * 0 without an application, 3 for a return of the goods; 6 is used for the wrong tracking number
   * case.
   */
  return_type: number
  /**
   * 1 once the buyer has used his single extension of the receipt time.
   */
  is_delay: number
  /**
   * 1 after the seller claimed the return parcel missing; the after-sale countdown then stands
   * still.
   */
  is_not_receive: number
  receive_deadline: number
  ship_deadline: number
  after_sale_deadline: number
  /**
   * When the clock confirms receipt this holds the deadline, not the moment the step was carried
   * out.
   */
  received_at: number
  closed_at: number
  /**
   * Filled in when a return is agreed to.
   */
  sell_address: string
}

const row = (s: StandIn, id: number) => s.store.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Row
/**
 * Takes the id of a lot, not of an order.
 */
const stock = (s: StandIn, goodsId: number) =>
  (s.store.db.prepare('SELECT stock FROM goods WHERE id = ?').get(goodsId) as { stock: number }).stock
/**
 * Times in fields are seconds relative to now: -1 is a second ago and 2 * DAY is two days ahead. A
 * refused change throws, so no test runs on with an order in the wrong state.
 */
const setState = async (s: StandIn, id: number, fields: Record<string, unknown>) => {
  const r = await post(s.url, '/__test/order_state', { id: String(id), fields: JSON.stringify(fields) })
  if (r.code !== 200) throw new Error(r.msg)
}
/** What went back to the buyer's balance for one order. */
const refunded = (s: StandIn, id: number) =>
  (
    s.store.db
      .prepare("SELECT COALESCE(SUM(amount_cents), 0) AS n FROM ledger WHERE kind = 'refund' AND ref = ?")
      .get(`order:${id}`) as { n: number }
  ).n
/**
 * Steps that fall due in between are done by the time this resolves, so the order can be read
 * straight afterwards.
 */
const advance = (s: StandIn, seconds: number) => post(s.url, '/__test/clock', { advance_seconds: String(seconds) })

/**
 * The third token belongs to the bidder, who is neither buyer nor seller of the orders used and
 * plays the stranger.
 */
async function parties(s: StandIn) {
  const [b, sl, other] = await Promise.all([buyer, seller, bidder].map((u) => login(s.url, u)))
  return { buyer: b, seller: sl, other }
}

// Seeded orders of the buyer (3) from the seller's shop: 1 unpaid, 2 paid (express), 3 shipped,
// 4 received, 6 a refund-only application on the unpaid-for-shipping order.
type Who = 'buyer' | 'seller'
/**
 * One action with the party that may take it. Without a state the seeded order is used as it is.
 */
interface Case {
  path: string
  order: number
  who: Who
  /** The order's state before, set through the test control. */
  state?: Record<string, unknown>
  /**
   * Sent along with order_id, which the test adds itself.
   */
  fields?: Record<string, string>
  /** What the order holds after a success. */
  after: Partial<Row>
}

/**
 * A return that was agreed to and posted. Six days on the way is past the five that the
 * missing-parcel claim needs, and four days are left on the countdown, so a jump of five days
 * passes it.
 */
const THE_RETURN_PARCEL = {
  status: 2,
  refund: 2,
  return_type: 3,
  return_no: 'YT1',
  return_sent_at: -6 * DAY,
  after_sale_deadline: 4 * DAY,
}

/**
 * The result is matched in part, so a case lists only the columns that matter to it. For the
 * reminders that is an unchanged status.
 */
const CASES: [string, Case][] = [
  [
    'the buyer reminds the seller to ship',
    { path: '/order/remind_goods', order: 2, who: 'buyer', fields: { type: '1' }, after: { status: 1 } },
  ],
  ['the seller reminds the buyer to pay', { path: '/order/remind_pay', order: 1, who: 'seller', after: { status: 0 } }],
  [
    'the seller reminds the buyer to confirm receipt',
    { path: '/order/remind_receive_goods', order: 3, who: 'seller', after: { status: 2 } },
  ],
  [
    'the seller reminds the buyer to send the return',
    {
      path: '/order/remind_goods',
      order: 3,
      who: 'seller',
      fields: { type: '2' },
      state: { status: 6, refund: 2, return_type: 3 },
      after: { status: 6 },
    },
  ],
  [
    'the buyer confirms receipt',
    { path: '/order/confirm_goods', order: 3, who: 'buyer', after: { status: 3, refund: 0 } },
  ],
  [
    'the buyer confirms receipt and withdraws a return application with it',
    {
      path: '/order/confirm_goods',
      order: 3,
      who: 'buyer',
      state: { status: 6, refund: 1, return_type: 3 },
      after: { status: 3, refund: 0, return_type: 0 },
    },
  ],
  [
    'the buyer withdraws a refund application',
    { path: '/order/revoke_refund', order: 6, who: 'buyer', after: { status: 1, refund: 0, return_type: 0 } },
  ],
  [
    'the seller hands a face-to-face order over',
    { path: '/order/set_face_transport', order: 2, who: 'seller', state: { delivery_model: 2 }, after: { status: 2 } },
  ],
  [
    'the seller agrees to a refund',
    { path: '/order/do_refund_order_goods', order: 6, who: 'seller', after: { status: 5, refund: 3 } },
  ],
  [
    'the seller refunds an order whose tracking number was wrong',
    {
      path: '/order/do_refund_order_goods',
      order: 3,
      who: 'seller',
      fields: { refund_v2: '1' },
      state: { status: 6, refund: 1, return_type: 6 },
      after: { status: 6, refund: 3 },
    },
  ],
  [
    'the seller confirms the returned parcel',
    {
      path: '/order/return_confirm',
      order: 3,
      who: 'seller',
      state: THE_RETURN_PARCEL,
      after: { status: 3, refund: 3 },
    },
  ],
  [
    'the seller claims the return parcel missing',
    {
      path: '/order/not_receive',
      order: 3,
      who: 'seller',
      state: THE_RETURN_PARCEL,
      after: { status: 2, is_not_receive: 1 },
    },
  ],
  ['the buyer cancels an unpaid order', { path: '/order/cancel_order', order: 1, who: 'buyer', after: { status: -1 } }],
]

describe('an order action', () => {
  // Both refusals are tried first, while the order is in the very state the action needs, so they
  // can come only from who is asking. The right party's success afterwards shows that the state
  // was good.
  it.each(CASES)('%s: only that party, once, and nobody else', async (_, c) => {
    const s = await standIn()
    const tokens = await parties(s)
    if (c.state) await setState(s, c.order, c.state)
    const send = (token: string) => post(s.url, c.path, { order_id: String(c.order), ...c.fields }, token)
    // Read after the state was set, so the comparison covers only what the refused attempts might
    // have changed.
    const before = row(s, c.order)

    // A stranger is told the order does not exist; the other party may not take the move.
    expect(await send(tokens.other)).toMatchObject({ code: 0, msg: '订单不存在' })
    // The other party does see the order, so the message speaks of permission instead of a missing
    // order.
    expect(await send(tokens[c.who === 'buyer' ? 'seller' : 'buyer'])).toMatchObject({ code: 0, msg: '无权操作该订单' })
    expect(row(s, c.order)).toEqual(before)

    expect((await send(tokens[c.who])).code).toBe(200)
    expect(row(s, c.order)).toMatchObject(c.after)
  })

  // The opposite of the table above: the party is the right one and the order's state is wrong.
  // The last row has an allowed state but an unknown reminder type.
  it.each([
    ['/order/remind_goods', 3, { type: '1' }, 'buyer'],
    ['/order/remind_pay', 2, {}, 'seller'],
    ['/order/confirm_goods', 2, {}, 'buyer'],
    ['/order/set_face_transport', 2, {}, 'seller'], // an express order is shipped through the form
    ['/order/do_refund_order_goods', 3, {}, 'seller'],
    ['/order/return_confirm', 3, {}, 'seller'],
    ['/order/revoke_refund', 3, {}, 'buyer'],
    ['/order/delay_order', 2, {}, 'buyer'],
    ['/order/cancel_order', 2, {}, 'buyer'],
    ['/order/remind_goods', 2, { type: '3' }, 'buyer'],
  ] as const)(
    '%s on order %i in a state that does not allow it is refused and changes nothing',
    async (path, order, fields, who) => {
      const s = await standIn()
      const tokens = await parties(s)
      const before = row(s, order)
      const r = await post(s.url, path, { order_id: String(order), ...fields }, tokens[who])
      expect(r.code).toBe(0)
      // Either message passes for any row; what matters more is the unchanged order checked next.
      expect(r.msg).toMatch(/订单状态已改变，请刷新后重试|参数错误/)
      expect(row(s, order)).toEqual(before)
    },
  )

  it('the same action twice moves the order once', async () => {
    const s = await standIn()
    const { buyer: token } = await parties(s)
    const send = () => post(s.url, '/order/confirm_goods', { order_id: '3' }, token)
    // Both requests are sent without waiting for the first answer. Which one wins is left open,
    // hence the sorting of the codes.
    const replies = await Promise.all([send(), send()])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 200])
    expect(row(s, 3).status).toBe(3)
  })

  it('a reminder reaches the other party as a trade notice about the order', async () => {
    const s = await standIn()
    const { buyer: token } = await parties(s)
    await post(s.url, '/order/remind_goods', { order_id: '2', type: '1' }, token)
    const notice = s.store.db
      .prepare('SELECT user_id, kind, title, type, tid FROM notices ORDER BY id DESC LIMIT 1')
      .get()
    expect(notice).toEqual({ user_id: seller, kind: 1, title: '买家提醒发货', type: 'order', tid: 2 })
  })
})

describe('receipt', () => {
  it('is extended once: the reply carries the new seconds left, the second is refused', async () => {
    const s = await standIn()
    const { buyer: token } = await parties(s)
    // The countdown is measured as seconds left instead of being assumed, so the test does not
    // depend on the seeded deadline.
    const left = row(s, 3).receive_deadline - s.store.unixNow()
    const first = await post(s.url, '/order/delay_order', { order_id: '3' }, token)
    // The three days, 259200 seconds, are added to the time left; the countdown does not start
    // again from now.
    expect(first).toMatchObject({ code: 200, data: { delay_time: left + 3 * DAY } })
    expect((await post(s.url, '/order/get_detail', { id: '3' }, token)).data).toMatchObject({
      is_delay: 1,
      receive_time: left + 3 * DAY,
    })
    expect(await post(s.url, '/order/delay_order', { order_id: '3' }, token)).toMatchObject({
      code: 0,
      msg: '已延长过收货时间',
    })
    // The refused second request must not have moved the deadline.
    expect(row(s, 3).receive_deadline - s.store.unixNow()).toBe(left + 3 * DAY)
  })

  // The first state has status 2 like any shipped order, so a check of status alone would let the
  // buyer confirm. Refund 2 is what must stop him while his own parcel is on its way.
  it.each([
    ['while the buyer’s own return parcel travels back under an agreed return', THE_RETURN_PARCEL],
    ['once the refund went out', { status: 5, refund: 3 }],
  ])('is refused %s', async (_, state) => {
    const s = await standIn()
    const { buyer: token } = await parties(s)
    await setState(s, 3, state)
    const before = row(s, 3)
    expect(await post(s.url, '/order/confirm_goods', { order_id: '3' }, token)).toMatchObject({
      code: 0,
      msg: '订单状态已改变，请刷新后重试',
    })
    expect(row(s, 3)).toEqual(before)
  })
})

describe('withdrawing an application', () => {
  // The third state differs from the seeded order 6, which may be withdrawn, only in is_plat. The
  // second has the same status but the refund already agreed to.
  it.each([
    ['after the refund is done', { status: 5, refund: 3 }],
    ['after the seller agreed to the refund', { status: 5, refund: 2 }],
    ['while the platform intervenes', { status: 5, refund: 1, is_plat: 1 }],
    ['of a return while the platform intervenes', { status: 6, refund: 1, is_plat: 1 }],
  ])('is refused %s', async (_, state) => {
    const s = await standIn()
    const { buyer: token } = await parties(s)
    await setState(s, 6, state)
    const before = row(s, 6)
    expect((await post(s.url, '/order/revoke_refund', { order_id: '6' }, token)).code).toBe(0)
    expect(row(s, 6)).toEqual(before)
  })

  it('gives the shipped order back its receipt countdown with the time it had left', async () => {
    const s = await standIn()
    const { buyer: token } = await parties(s)
    // Call the time left L. The application is dated a second before this reading, when L + 1
    // seconds were left, and the countdown stands still from then on.
    const left = row(s, 3).receive_deadline - s.store.unixNow()
    // applied for a second ago, answered by nobody for almost two days
    await setState(s, 3, { status: 6, refund: 1, return_type: 3, refund_at: -1 })
    await advance(s, 2 * DAY - HOUR)
    expect((await post(s.url, '/order/revoke_refund', { order_id: '3' }, token)).code).toBe(200)
    const after = row(s, 3)
    expect(after).toMatchObject({ status: 2, refund: 0 })
    // L + 1 as at the application: the 47 hours that passed since do not count against the buyer.
    expect(after.receive_deadline - s.store.unixNow()).toBe(left + 1)
  })
})

describe('refunds', () => {
  it('pay the buyer back once, by a ledger row of the order', async () => {
    const s = await standIn()
    const { seller: token } = await parties(s)
    const before = balanceOf(s.store.db, buyer)
    expect((await post(s.url, '/order/do_refund_order_goods', { order_id: '6' }, token)).code).toBe(200)
    // The first call already paid out, so the second is refused and the balance below grows by one
    // payment only.
    expect((await post(s.url, '/order/do_refund_order_goods', { order_id: '6' }, token)).code).toBe(0)
    // 32,000 cents are 320.00 yuan.
    expect(balanceOf(s.store.db, buyer) - before).toBe(32_000)
    // The ref ties the row to the order; a count of 1 shows that the refused call wrote nothing to
    // the ledger.
    expect(
      s.store.db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'refund' AND ref = 'order:6'").get(),
    ).toEqual({ n: 1 })
  })

  it('the missing-parcel claim waits until the return parcel has travelled five days', async () => {
    const s = await standIn()
    const { seller: token } = await parties(s)
    // Overrides only the sending time, leaving the parcel one day short of five.
    await setState(s, 3, { ...THE_RETURN_PARCEL, return_sent_at: -4 * DAY })
    const list = await post(s.url, '/order/index', { user_type: '2', status: '2' }, token)
    // The button in the list and the action have to follow the same rule: hidden here, and refused
    // below.
    expect(list.data.find((o: any) => o.id === 3).not_receive_btn).toBe(false)
    expect(await post(s.url, '/order/not_receive', { order_id: '3' }, token)).toMatchObject({
      code: 0,
      msg: '退货寄出未满5天，暂不能申请',
    })
    // Four days and one make exactly five, and that is already enough.
    await advance(s, DAY)
    expect((await post(s.url, '/order/not_receive', { order_id: '3' }, token)).code).toBe(200)
  })
})

describe('the clock', () => {
  it('closes a paid order never shipped: the payment goes back and the unit to stock', async () => {
    const s = await standIn()
    const deadline = row(s, 2).ship_deadline
    // The 3 is the lot that order 2 bought, not order 3.
    const units = stock(s, 3)
    // Moves the clock exactly onto the deadline: the step is due at that second, not one later.
    await advance(s, deadline - s.store.unixNow())
    expect(row(s, 2)).toMatchObject({ status: -1, closed_at: deadline })
    // 56,000 cents, that is 560.00 yuan, booked as a refund of this order.
    expect(refunded(s, 2)).toBe(56_000)
    expect(stock(s, 3)).toBe(units + 1)
  })

  it('confirms receipt when its countdown ends, dated at the deadline', async () => {
    const s = await standIn()
    const deadline = row(s, 3).receive_deadline
    // Stops one second short to show that nothing happens early; the next second brings the step.
    await advance(s, deadline - s.store.unixNow() - 1)
    expect(row(s, 3).status).toBe(2)
    await advance(s, 1)
    expect(row(s, 3)).toMatchObject({ status: 3, received_at: deadline })
  })

  it('agrees to an unanswered return, then cancels it when the buyer sends no parcel', async () => {
    const s = await standIn()
    const receiveLeft = row(s, 3).receive_deadline - s.store.unixNow()
    // Puts the order in an unanswered return with two days for the seller to reply, dated a second
    // ago so that the receipt countdown stops with receiveLeft + 1 seconds.
    await setState(s, 3, { status: 6, refund: 1, return_type: 3, refund_at: -1, after_sale_deadline: 2 * DAY })
    await advance(s, 2 * DAY)
    // Silence counts as consent, and agreeing also sets the address the buyer has to send the
    // parcel to.
    expect(row(s, 3)).toMatchObject({ status: 6, refund: 2, sell_address: '浙江省杭州市西湖区文三路88号老周古玩' })
    // Seven more days without a parcel end the return, and the order is an ordinary shipped one
    // again.
    await advance(s, 7 * DAY)
    const after = row(s, 3)
    expect(after).toMatchObject({ status: 2, refund: 0, after_sale_deadline: 0 })
    // Nine days went by in all, but the receipt countdown resumes where the application stopped
    // it.
    expect(after.receive_deadline - s.store.unixNow()).toBe(receiveLeft + 1)
  })

  // Each row gives the order, its state before, what it holds after and the cents paid back. A
  // cancelled return pays nothing, so its last figure is 0.
  it.each([
    ['refunds an unanswered refund application', 6, {}, { status: 5, refund: 3 }, 32_000],
    [
      'refunds a return whose parcel the seller neither confirmed nor claimed',
      3,
      THE_RETURN_PARCEL,
      { status: 3, refund: 3 },
      32_000,
    ],
    [
      'cancels a refused return the buyer did not take up again',
      3,
      { status: 6, refund: 5, return_type: 3, after_sale_deadline: DAY },
      { status: 2, refund: 0 },
      0,
    ],
  ])('%s', async (_, id, state, after, cents) => {
    const s = await standIn()
    // An empty state means the order as seeded, so there is nothing to set.
    if (Object.keys(state).length) await setState(s, id, state)
    // A single jump past the deadlines of all three rows, including the 4 days of the parcel and
    // the 1 day of the refused return.
    await advance(s, 5 * DAY)
    expect(row(s, id)).toMatchObject(after)
    expect(refunded(s, id)).toBe(cents)
  })

  it('stands still while the platform intervenes or its staff check a claim', async () => {
    const s = await standIn()
    // Without this flag the same order is refunded within five days, as the table above shows.
    await setState(s, 6, { is_plat: 1, plat_status: 0 })
    // The same return parcel as in that table, with the open claim as the only difference.
    await setState(s, 3, { ...THE_RETURN_PARCEL, is_not_receive: 1 })
    // Far beyond the 4 days left on the parcel's countdown, so a clock that still ran would have
    // refunded it.
    await advance(s, 20 * DAY)
    expect(row(s, 6)).toMatchObject({ status: 5, refund: 1 })
    expect(row(s, 3)).toMatchObject({ status: 2, refund: 2 })
  })
})

describe('the member centre’s counts', () => {
  it('are what the tabs list, by role, and follow an order that moves', async () => {
    const s = await standIn()
    const tokens = await parties(s)
    // The reply holds the counts for both roles of the user, whichever one he mostly acts in.
    const counts = async () => (await post(s.url, '/order/get_order_num', {}, tokens.buyer)).data
    // 待付款, 待发货, 待收货, 待评价, 售后
    expect(await counts()).toEqual({ buyer: [1, 1, 1, 1, 1], seller: [0, 0, 0, 0, 0] })
    // The seller's counts add up to 7 and the buyer's to 5, so the shop also has orders of other
    // buyers.
    expect((await post(s.url, '/order/get_order_num', {}, tokens.seller)).data.seller).toEqual([1, 2, 1, 2, 1])
    await post(s.url, '/order/confirm_goods', { order_id: '3' }, tokens.buyer)
    // Order 3 leaves the third figure, 1 to 0, and joins the fourth, 1 to 2.
    expect((await counts()).buyer).toEqual([1, 1, 0, 2, 1])
    // a refund that is done leaves the after-sale count, though the tab still lists it
    await post(s.url, '/order/do_refund_order_goods', { order_id: '6' }, tokens.seller)
    // Only the last figure falls, from 1 to 0, since order 6 moves to none of the other four.
    expect((await counts()).buyer).toEqual([1, 1, 0, 2, 0])
  })
})
