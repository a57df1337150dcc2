/*
 * Follows a buyer's price-cut record on a lot: how shares and helps add up, how its countdown
 * runs, and how the record appears when the lot's status changes. Each test reads the record again
 * through a small helper after changing something, so the expectations form a sequence and depend
 * on the steps before them. Helps and lot statuses are put in place through the test controls, and
 * time is moved by the server's clock.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { freezeRealTime, login, post, standIn } from './helpers'

const HOUR = 3600

describe('price-cut records', () => {
  // The countdown is compared to the exact second, so real time must not pass between the clock
  // changes and the requests.
  freezeRealTime()

  it('count share rewards and helps up to the highest cut, with the day’s countdown from the cut’s start', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    const record = async () => (await post(s.url, '/bargain/my_bargain', { gid: '1' }, buyer)).data
    // Before the first share nothing is cut and the countdown is a whole day (0).
    expect(await record()).toMatchObject({
      percent: 0,
      assiet_money: '0.00',
      surplus: '200.00',
      good: { remind_time: 0, money: '1280.00' },
    })

    // The first share is worth 5.00 of the highest cut of 200.00. That is 2.5 percent, shown as 2
    // because the fraction is dropped.
    expect((await post(s.url, '/bargain/share_bargain', { gid: '1', second: '1' }, buyer)).code).toBe(200)
    await post(s.url, '/__test/clock', { advance_seconds: String(2 * HOUR) })
    expect(await record()).toMatchObject({
      percent: 2,
      assiet_money: '5.00',
      surplus: '195.00',
      good: { remind_time: 22 * HOUR },
      complete: { complete: 0 },
    })
    // Helps beyond the campaign's highest cut count only up to it.
    await post(s.url, '/__test/bargain', {
      user_id: String(SEED_USERS.buyer),
      goods_id: '1',
      helps: JSON.stringify([15_000, 9_000]),
    })
    // 5.00 from the share with 150.00 and 90.00 from the helps makes 245.00, which is held at
    // 200.00. The cut is complete, but `is_deal` stays 0 because the lot has not been bought.
    expect(await record()).toMatchObject({
      percent: 100,
      assiet_money: '200.00',
      surplus: '0.00',
      complete: { complete: 1, is_deal: 0 },
    })
    // The checkout deducts the same cut.
    expect((await post(s.url, '/bargain/get_pdd', { goods_id: '1' }, buyer)).data).toMatchObject({
      assiet_money: '200.00',
    })
    // The lot's own page has to agree with the record and the checkout on the amount.
    expect((await post(s.url, '/goods/details', { id: '1' }, buyer)).data.discount).toBe('200.00')
    const helps = (await post(s.url, '/bargain/bargain_user_list', { gid: '1' }, buyer)).data
    // The later help comes first, and the amounts are those given, not shortened to fit the
    // highest cut. The share's own 5.00 is not among them.
    expect(helps.map((h: any) => h.money)).toEqual(['90.00', '150.00'])
    // The next day's countdown starts again at the full day.
    await post(s.url, '/__test/clock', { advance_seconds: String(22 * HOUR + 1) })
    // 2 hours and then 22 hours and 1 second have passed since the start: one second into the
    // second day, so a second less than 24 hours is left.
    expect((await record()).good.remind_time).toBe(24 * HOUR - 1)
  })

  it('show a sold lot, a withdrawn lot and a lot that is gone as such', async () => {
    const s = await standIn()
    const cutter = await login(s.url, SEED_USERS.bidder)
    const record = async () => (await post(s.url, '/bargain/my_bargain', { gid: '7' }, cutter)).data
    // The starting point for the changes below: a completed cut on a lot neither sold nor
    // withdrawn.
    expect(await record()).toMatchObject({ complete: { complete: 1, is_deal: 0 }, good: { is_delete: 0 } })
    // Each setting replaces the one before: status 3 shows the lot as sold, 2 as withdrawn, and 4
    // as gone.
    await post(s.url, '/__test/set', { table: 'goods', id: '7', fields: JSON.stringify({ status: 3 }) })
    expect((await record()).complete.is_deal).toBe(1)
    await post(s.url, '/__test/set', { table: 'goods', id: '7', fields: JSON.stringify({ status: 2 }) })
    expect((await record()).good.is_delete).toBe(1)
    await post(s.url, '/__test/set', { table: 'goods', id: '7', fields: JSON.stringify({ status: 4 }) })
    // An exact comparison: for a lot that is gone the answer has no other key, and `good` is an
    // empty array instead of an object.
    expect(await record()).toEqual({ good: [] })
    // A lot without a campaign is refused with a message, unlike a campaign lot that has gone.
    expect((await post(s.url, '/bargain/my_bargain', { gid: '8' }, cutter)).msg).toBe('该商品未参加砍价活动')
  })

  it('list the buyer’s own cuts, pinned first, with the rules on every page; only his own pin', async () => {
    const s = await standIn()
    const cutter = await login(s.url, SEED_USERS.bidder)
    const other = await login(s.url, SEED_USERS.buyer)
    const list = async (page = '1') =>
      (await post(s.url, '/bargain/get_bargain_list', { page, pagesize: '10' }, cutter)).data
    const first = await list()
    // The order without pins, which must come back once the pin is removed.
    expect(first.list.map((r: any) => r.gid)).toEqual([7, 1])
    expect(first.content).toContain('<h3>活动说明</h3>')
    const vase = first.list.find((r: any) => r.gid === 1)
    // 19.00 of 200.00 is 9.5 percent, shown as 9.
    expect(vase).toMatchObject({ type: 1, percent: 9, assiet_money: '19.00', highest_money: '200.00', istop: 0 })

    // The record exists but belongs to the cutter, so another user is told it does not; the list
    // read next shows whether his own request is what sets the pin.
    expect((await post(s.url, '/bargain/set_top', { id: String(vase.id), type: '1' }, other)).msg).toBe(
      '砍价记录不存在',
    )
    expect((await post(s.url, '/bargain/set_top', { id: String(vase.id), type: '1' }, cutter)).code).toBe(200)
    expect((await list()).list.map((r: any) => [r.gid, r.istop])).toEqual([
      [1, 1],
      [7, 0],
    ])
    // Type 1 sets the pin and type 2 takes it away.
    expect((await post(s.url, '/bargain/set_top', { id: String(vase.id), type: '2' }, cutter)).code).toBe(200)
    expect((await list()).list.map((r: any) => r.gid)).toEqual([7, 1])
    // Past the last record the list is empty, but the rules text still comes with it.
    expect((await list('2')).list).toEqual([])
    expect((await list('2')).content).toBe(first.content)
  })
})
