// Bidding decided on the stand-in: what an offer must be, the bond that must be held first, the
// auction's running time on the moved clock, the bidder taken from the token, the bid list, the
// viewer's bid status, and the won auction's unpaid order.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { freezeRealTime, login, post, standIn } from './helpers'

/**
 * These are user ids: they go to login, into id fields as text, and into comparisons with the
 * buyer_id of an order row.
 */
const { seller, buyer, bidder, appraiser } = SEED_USERS

/**
 * The amount stays text so that malformed offers such as 'abc' or '100.0001' reach the server
 * exactly as typed. Leaving out the token posts the offer without a sign-in.
 */
const bid = (s: StandIn, id: number, money: string, token?: string) =>
  post(s.url, '/goods/auction', { id: String(id), auction_money: money }, token)
/**
 * Reads page 1 only, without a token. The result can be missing for a lot that does not exist, so
 * callers that test such a lot must allow for that.
 */
const bids = async (s: StandIn, id: number) =>
  (await post(s.url, '/goods/get_auction', { id: String(id), page: '1' })).data
/**
 * Reads through data, so it suits only signed-in calls that succeed; the 401 case further down
 * posts to the route directly.
 */
const status = async (s: StandIn, id: number, token: string) =>
  (await post(s.url, '/goods_v2/get_auction_status', { id: String(id) }, token)).data.status
/**
 * Takes the end straight from the store, in the same unit as unixNow(), so the two can be
 * subtracted to get the seconds left.
 */
const endOf = (s: StandIn, id: number) =>
  (s.store.db.prepare('SELECT end_time FROM goods WHERE id = ?').get(id) as { end_time: number }).end_time

describe('an offer', () => {
  // Lot 7: start 100.00, step 10.00, no bid, no bond. Lot 9: start 0, step 20.00, top bid 40.00.
  it.each([
    ['0 is refused', 7, '0', 0, '请输入正确的出价金额'],
    ['text is refused', 7, 'abc', 0, '请输入正确的出价金额'],
    ['a negative amount is refused', 7, '-100', 0, '请输入正确的出价金额'],
    ['more than three decimals is refused', 7, '100.0001', 0, '请输入正确的出价金额'],
    ['below the start price without a bid is refused', 7, '99.99', 0, '出价不能低于起拍价'],
    ['of the start price without a bid is taken', 7, '100', 200, '出价成功'],
    ['above the start price is taken', 7, '123.45', 200, '出价成功'],
    ['below the top bid plus one step is refused', 9, '59.99', 0, '出价不能低于当前领先价加一次加价幅度'],
    ['of the top bid plus one step is taken', 9, '60.00', 200, '出价成功'],
  ])('%s', async (_, id, money, code, msg) => {
    const s = await standIn()
    const token = await login(s.url, appraiser)
    expect(await bid(s, id, money, token)).toMatchObject({ code, msg })
    // For a refused offer on lot 7 the list is empty and top is undefined, hence the optional
    // chaining in the refusal branch.
    const top = (await bids(s, id))[0]
    // The list shows amounts with two decimals, so the offer '100' is expected back as '100.00'.
    // The nickname is that of the appraiser, whose token placed the bid.
    if (code === 200) expect([top.money_after, top.nickname]).toEqual([Number(money).toFixed(2), '鉴定师陈'])
    else expect(top?.nickname).not.toBe('鉴定师陈')
  })

  it('after a bid must reach that bid plus one step, and the list leads with the highest', async () => {
    const s = await standIn()
    const [a, b] = await Promise.all([login(s.url, appraiser), login(s.url, buyer)])
    expect((await bid(s, 7, '100', a)).code).toBe(200)
    // With 100.00 on top and a step of 10.00 the next offer must reach 110.00, so 109.99 misses by
    // one cent and 110 is just enough.
    expect(await bid(s, 7, '109.99', b)).toMatchObject({ code: 0, msg: '出价不能低于当前领先价加一次加价幅度' })
    expect((await bid(s, 7, '110', b)).code).toBe(200)
    expect((await bids(s, 7)).map((r: any) => [r.nickname, r.money_after])).toEqual([
      ['买家小李', '110.00'],
      ['鉴定师陈', '100.00'],
    ])
    expect((await bids(s, 7))[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it("is the token's user's, whatever a field names, and needs a sign-in", async () => {
    const s = await standIn()
    const token = await login(s.url, appraiser)
    // The unsigned offer comes first and must leave no bid; the same amount is then still
    // acceptable as the opening bid.
    expect((await bid(s, 7, '100')).code).toBe(401)
    expect(
      (
        await post(
          s.url,
          '/goods/auction',
          { id: '7', auction_money: '100', user_id: String(bidder), uid: String(bidder) },
          token,
        )
      ).code,
    ).toBe(200)
    // The fields above named the bidder, yet the bid carries the appraiser's nickname, because the
    // token belongs to the appraiser.
    expect((await bids(s, 7))[0].nickname).toBe('鉴定师陈')
  })

  it.each([
    ['a fixed-price lot', 1, buyer, '该商品不是拍卖商品'],
    ['an auction that has not started', 10, buyer, '拍卖尚未开始'],
    ['an auction that has ended', 11, buyer, '拍卖已结束'],
    ["the seller's own lot", 7, seller, '不能竞拍自己的拍品'],
    ['a lot that does not exist', 999, buyer, '商品不存在'],
  ])('is refused on %s and changes nothing', async (_, id, user, msg) => {
    const s = await standIn()
    // Lot 999 may yield no list at all, so both readings fall back to null and can be compared
    // like the others.
    const before = (await bids(s, id)) ?? null
    // The offer of 100000 is far above the prices in play, which leaves the state or the owner of
    // the lot as the reason for the refusal.
    expect(await bid(s, id, '100000', await login(s.url, user))).toMatchObject({ code: 0, msg })
    expect((await bids(s, id)) ?? null).toEqual(before)
  })
})

describe('the bond', () => {
  it("answers 460 until the bidder holds the lot's bond, then the same offer is taken", async () => {
    const s = await standIn()
    const token = await login(s.url, appraiser)
    // Lot 8 asks a bond of 100.00; its top bid is 600.00, step 50.00.
    expect(await bid(s, 8, '650', token)).toMatchObject({ code: 460, msg: '该商品有保证金，请先支付保证金' })
    expect((await bids(s, 8))[0].money_after).toBe('600.00')
    // Stands for a finished payment of the bond. The fields travel as JSON text inside the form,
    // with the lot id as a number.
    const paid = await post(s.url, '/__test/pay', {
      user_id: String(appraiser),
      action: 'good_deposit',
      fields: JSON.stringify({ goods_id: 8 }),
    })
    expect(paid.code).toBe(200)
    expect(await bid(s, 8, '650', token)).toMatchObject({ code: 200, msg: '出价成功' })
    // The bond of one lot is not the bond of another.
    expect((await bid(s, 15, '350', token)).code).toBe(460)
  })
})

describe("the auction's end on the moved clock", () => {
  // Two seconds before the end must stay two seconds, however long the bids take on a busy machine.
  freezeRealTime()
  it('refuses bids from its end on and gives the top bidder an unpaid order, which the status and the lot record show', async () => {
    const s = await standIn()
    const [a, b] = await Promise.all([login(s.url, appraiser), login(s.url, buyer)])
    expect((await bid(s, 7, '100', b)).code).toBe(200)
    expect((await bid(s, 7, '110', a)).code).toBe(200)
    // Status 2 means the viewer leads and 3 means the viewer was outbid: a holds 110.00, b only
    // 100.00.
    expect([await status(s, 7, a), await status(s, 7, b)]).toEqual([2, 3])

    // Advancing by end minus now minus 2 leaves two seconds on the clock, so the bid of 120 still
    // counts.
    await post(s.url, '/__test/clock', { advance_seconds: String(endOf(s, 7) - s.store.unixNow() - 2) })
    expect((await bid(s, 7, '120', b)).code).toBe(200)
    // Two more seconds land exactly on the end time, which shows that the end itself is already
    // closed. The 130 that follows would satisfy the step, so only the time can refuse it.
    await post(s.url, '/__test/clock', { advance_seconds: '2' })
    expect(await bid(s, 7, '130', a)).toMatchObject({ code: 0, msg: '拍卖已结束' })

    // The buyer's 120.00 came last and won.
    expect([await status(s, 7, b), await status(s, 7, a)]).toEqual([4, 5])
    const order = s.store.db
      .prepare('SELECT id, buyer_id, status, order_money_cents FROM orders WHERE goods_id = 7')
      .get() as any
    // No request in this test places an order, so this row comes from the auction's end alone.
    // 12_000 cents are the winning 120.00.
    expect(order).toMatchObject({ buyer_id: buyer, status: 0, order_money_cents: 12_000 })
    const lot = (await post(s.url, '/goods/details', { id: '7' }, b)).data
    // The unpaid order has status 0 in its own row but shows as order_status 1 in the winner's lot
    // record; the loser gets 0 there, with order id 0.
    expect(lot).toMatchObject({ is_own: 1, order_status: 1, order_id: order.id, remaining_time: 0, is_deal: 1 })
    expect((await post(s.url, '/goods/details', { id: '7' }, a)).data).toMatchObject({
      is_own: 0,
      order_status: 0,
      order_id: 0,
    })
  })

  it('gives a viewer without a bid status 1 while the auction runs', async () => {
    const s = await standIn()
    // Three viewers of one running auction: the appraiser has no bid, the bidder leads with the
    // seeded top bid, and the buyer has been outbid.
    expect(await status(s, 8, await login(s.url, appraiser))).toBe(1)
    expect(await status(s, 8, await login(s.url, bidder))).toBe(2)
    expect(await status(s, 8, await login(s.url, buyer))).toBe(3)
    expect((await post(s.url, '/goods_v2/get_auction_status', { id: '8' })).code).toBe(401)
  })
})
