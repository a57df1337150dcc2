// The stand-in endpoints behind the shared components: the shop window, the coupon red packet
// (once per user) and the seller's lot list the lot cards show.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn } from './helpers'

describe('shop window', () => {
  // The steps build on each other: lot 1 has to be in the window before the duplicate and the
  // cancelling can be tried, and the second cancel works on the state the first one left.
  it("takes only the seller's own lots on sale, once, and gives them back", async () => {
    const s = await standIn()
    // The logins don't depend on each other, so they can run side by side.
    const [seller, buyer] = await Promise.all([login(s.url, SEED_USERS.seller), login(s.url, SEED_USERS.buyer)])
    expect((await post(s.url, '/goods/set_booth', { id: '1' }, buyer)).msg).toBe('只能推荐自己的商品')
    expect((await post(s.url, '/goods/set_booth', { id: '6' }, seller)).code).toBe(0) // sold out, off sale
    expect((await post(s.url, '/goods/set_booth', { id: '1' }, seller)).code).toBe(200)
    expect((await post(s.url, '/goods/set_booth', { id: '1' }, seller)).msg).toBe('该商品已是橱窗推荐')
    const list = await post(s.url, '/account/publish_list', { page: '1', pagesize: '20' }, seller)
    // The flag is read through the seller's lot list, which shows that the change was stored and
    // not just acknowledged.
    expect(list.data.find((r: any) => r.id === 1).is_booth).toBe(1)
    // Tried while the lot is in the window, so the refusal comes from the buyer not owning it and
    // not from there being nothing to cancel.
    expect((await post(s.url, '/goods/cancel_booth', { id: '1' }, buyer)).code).toBe(0)
    expect((await post(s.url, '/goods/cancel_booth', { id: '1' }, seller)).code).toBe(200)
    expect((await post(s.url, '/goods/cancel_booth', { id: '1' }, seller)).msg).toBe('该商品不是橱窗推荐')
    // The id has to be a number as a whole; reading just the leading 1 would find lot 1 and give
    // another answer.
    expect((await post(s.url, '/goods/set_booth', { id: '1 OR 1=1' }, seller)).msg).toBe('商品不存在')
  })
})

describe('coupon red packet', () => {
  it('offers each open coupon until the user claims it, and refuses a second claim', async () => {
    const s = await standIn()
    const [buyer, bidder] = await Promise.all([login(s.url, SEED_USERS.buyer), login(s.url, SEED_USERS.bidder)])
    const offer = await post(s.url, '/coupon/unclaimed_list', {}, buyer)
    // One coupon at a time, as an object and not a list. `toEqual` fixes the complete set of
    // fields, with the amount as a string.
    expect(offer.data).toEqual({
      id: 1,
      type_name: '平台通用券',
      msg: '无门槛使用',
      title: '全场通用',
      money1: '12.5',
      date_msg: '领取后30天内有效',
      go_msg: '立即使用',
    })
    // Claiming is what moves the offer on: coupon 1 is taken here, so the buyer's next offer is
    // coupon 2, while the bidder's stays at 1.
    expect((await post(s.url, '/coupon/get_coupon', { id: '1' }, buyer)).code).toBe(200)
    const again = await post(s.url, '/coupon/get_coupon', { id: '1' }, buyer)
    expect(again).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    // the next offer for this user; another user still gets the first
    expect((await post(s.url, '/coupon/unclaimed_list', {}, buyer)).data).toMatchObject({
      id: 2,
      msg: '满500元可用',
      money1: '50',
    })
    expect((await post(s.url, '/coupon/unclaimed_list', {}, bidder)).data.id).toBe(1)
    expect((await post(s.url, '/coupon/get_coupon', { id: '99' }, buyer)).msg).toBe('优惠券不存在或已结束')
    expect((await post(s.url, '/coupon/unclaimed_list', {})).code).toBe(401)
  })

  it('has nothing to offer once every coupon is claimed', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    // Claimed one after another by id, without asking for the offer in between, so a claim does
    // not depend on the coupon having been offered first.
    for (const id of ['1', '2', '3']) expect((await post(s.url, '/coupon/get_coupon', { id }, buyer)).code).toBe(200)
    // When nothing is left the answer is an empty object, not null.
    expect((await post(s.url, '/coupon/unclaimed_list', {}, buyer)).data).toEqual({})
  })
})

describe('seller lot list', () => {
  it('gives lot cards with bids, closed auctions and the seconds left', async () => {
    const s = await standIn()
    const seller = await login(s.url, SEED_USERS.seller)
    const { data } = await post(s.url, '/account/publish_list', { page: '1', pagesize: '50' }, seller)
    // Keyed by id so that the checks below don't depend on the order of the list; the size of 12
    // also shows that no id comes twice.
    const byId = new Map<number, any>(data.map((r: any) => [r.id, r]))
    expect(byId.size).toBe(12)
    expect(byId.get(1)).toMatchObject({
      type: 1,
      money: '1280.00',
      auction_num: 0,
      nickname: '藏屿老周',
      system_shop: 1,
      remaining_time: 0,
    })
    // lot 8: three bids, the highest 600 yuan, ends in a day
    expect(byId.get(8)).toMatchObject({ type: 2, money: '600.00', auction_num: 3, auction_status: 0 })
    // Real time runs on in this test, so the countdown may have lost some seconds since the store
    // was seeded. Anything above 86340 and up to 86400 passes.
    expect(byId.get(8).remaining_time).toBeGreaterThan(86400 - 60)
    expect(byId.get(8).remaining_time).toBeLessThanOrEqual(86400)
    // lot 10 starts in two hours; lot 11 has ended
    expect(byId.get(10)).toMatchObject({ remaining_time: 0, auction_status: 0 })
    // This is a countdown in seconds and not a point in time: two hours are 7200, again with a
    // minute of slack.
    expect(byId.get(10).begin_auction_time).toBeGreaterThan(7200 - 60)
    expect(byId.get(11)).toMatchObject({ auction_status: 1, remaining_time: 0, op: 0 })
    // Status and keyword narrow the list together, leaving just lot 8.
    const running = await post(s.url, '/account/publish_list', { status: '2', keyword: '青花' }, seller)
    expect(running.data.map((r: any) => r.id)).toEqual([8])
    const buyer = await login(s.url, SEED_USERS.buyer)
    // A user without lots gets an empty list rather than an error.
    expect((await post(s.url, '/account/publish_list', {}, buyer)).data).toEqual([])
  })
})

describe('picker lists', () => {
  it.each([
    ['/order/get_ship_company', { id: 1, name: '顺丰速运', code: 'SF' }],
    ['/wish/sections', { id: 1, range: '500元以下' }],
    ['/merchant/get_bank', { id: 1, name: '中国工商银行' }],
  ])('%s answers its rows in order, the first as the picker offers it first', async (path, first) => {
    const s = await standIn()
    const reply = await post(s.url, path)
    expect(reply.code).toBe(200)
    expect(reply.data[0]).toEqual(first)
    // Expects the ids 1, 2, 3 and so on without gaps, whatever the number of rows, so adding a row
    // at the end doesn't break the test.
    expect(reply.data.map((r: { id: number }) => r.id)).toEqual(reply.data.map((_: unknown, i: number) => i + 1))
  })
})
