// What viewers do with a lot on the stand-in: favourites, likes and follows as the lot record and
// the member centre count them, the footprint every detail view writes and the view count it adds once per viewer and while, the
// description entries, the running and upcoming times, the seller's other lots, and the
// verification state a signed-out viewer gets.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { VIEW_REPEAT_SECONDS } from '../../../server/routes/goods/details'
import { freezeRealTime, login, post, standIn } from './helpers'

const { seller, buyer, appraiser, porcelainSeller } = SEED_USERS

// Times are compared to the second.
freezeRealTime()

/**
 * Signed out when no token is given. The read is itself a view, so a call to this helper can raise
 * the count a later read returns.
 */
const detail = async (s: StandIn, id: number, token?: string) =>
  (await post(s.url, '/goods/details', { id: String(id) }, token)).data
/**
 * The statistics reply names its figures only by number, and this is the one place that maps them:
 * count1 fans, count3 follows, count5 favourites.
 */
const figures = async (s: StandIn, token: string) => {
  const d = (await post(s.url, '/account/get_statistics', {}, token)).data
  return { fans: d.count1, follows: d.count3, favourites: d.count5 }
}

describe('favourites, likes and follows', () => {
  // The lot's own count is compared with the one read at the start, so the test holds whatever
  // number the lot is seeded with. The viewer's flag and figure are absolute and must start at 0.
  it("a favourite added and removed moves the lot's count, the viewer's flag and the member figure", async () => {
    const s = await standIn()
    const token = await login(s.url, appraiser)
    const before = await detail(s, 7, token)
    expect([before.goods_collect, (await figures(s, token)).favourites]).toEqual([0, 0])
    expect(await post(s.url, '/goods/collect', { goods_id: '7', type: '1' }, token)).toMatchObject({
      code: 200,
      msg: '收藏成功',
    })
    // A second add (another window that was behind) changes nothing more.
    expect((await post(s.url, '/goods/collect', { goods_id: '7', type: '1' }, token)).code).toBe(200)
    // Two adds went in, yet the count is only one above the start: a favourite is one per user and
    // lot, not one per request.
    expect(await detail(s, 7, token)).toMatchObject({ goods_collect: 1, collect: before.collect + 1 })
    expect((await figures(s, token)).favourites).toBe(1)
    expect(await post(s.url, '/goods/collect', { goods_id: '7', type: '2' }, token)).toMatchObject({
      code: 200,
      msg: '取消收藏成功',
    })
    expect(await detail(s, 7, token)).toMatchObject({ goods_collect: 0, collect: before.collect })
    // Type 1 adds and 2 removes; another type is refused with code 0, while a missing sign-in is
    // refused earlier with 401.
    expect((await post(s.url, '/goods/collect', { goods_id: '7', type: '3' }, token)).code).toBe(0)
    expect((await post(s.url, '/goods/collect', { goods_id: '7', type: '1' })).code).toBe(401)
  })

  it('a like counts once per user', async () => {
    const s = await standIn()
    const token = await login(s.url, appraiser)
    // Read signed out, because the number of likes belongs to the lot and does not depend on who
    // asks.
    const zan = (await detail(s, 13)).zan
    for (let i = 0; i < 2; i++)
      expect((await post(s.url, '/goods/zan', { goods_id: '13', type: '1' }, token)).code).toBe(200)
    // is_zan belongs to the viewer and zan to the lot. The signed-out read that follows must
    // therefore show the flag as 0 although the lot has a like more.
    expect(await detail(s, 13, token)).toMatchObject({ is_zan: 1, zan: zan + 1 })
    expect((await detail(s, 13)).is_zan).toBe(0)
  })

  it("a follow shows on the seller summary and in both users' figures, and can be undone; nobody follows himself", async () => {
    const s = await standIn()
    const [fan, shop] = await Promise.all([login(s.url, appraiser), login(s.url, porcelainSeller)])
    // The shop may have fans from the seed, so its figure is taken as a base. The fan's own
    // follows are checked as plain 1 and 0.
    const fansBefore = (await figures(s, shop)).fans
    // In sell_info, collect is the flag for "this viewer follows the seller". It is not the
    // favourites count that the lot itself carries under the same name.
    expect((await detail(s, 13, fan)).sell_info.collect).toBe(0)
    expect(await post(s.url, '/follow/follow', { follow_userid: String(porcelainSeller) }, fan)).toMatchObject({
      code: 200,
      msg: '关注成功',
    })
    expect((await detail(s, 13, fan)).sell_info.collect).toBe(1)
    expect([(await figures(s, fan)).follows, (await figures(s, shop)).fans]).toEqual([1, fansBefore + 1])
    expect(await post(s.url, '/follow/unfollow', { follow_userid: String(porcelainSeller) }, fan)).toMatchObject({
      code: 200,
      msg: '取消关注成功',
    })
    // Unfollowing has to take one off both sides, the follower's follows and the shop's fans, or
    // the two figures drift apart.
    expect([(await figures(s, fan)).follows, (await figures(s, shop)).fans]).toEqual([0, fansBefore])
    expect((await post(s.url, '/follow/follow', { follow_userid: String(appraiser) }, fan)).msg).toBe('不能关注自己')
    expect((await post(s.url, '/follow/follow', { follow_userid: '999' }, fan)).msg).toBe('用户不存在')
  })
})

describe('a detail view', () => {
  it('counts a viewer once per while, however often an opening reads it, and keeps the footprint newest first', async () => {
    const s = await standIn()
    const token = await login(s.url, buyer)
    const other = await login(s.url, appraiser)
    // A read answers with the count from before its own view. Signed out, the window's and the
    // body's read are one view.
    const views = (await detail(s, 13)).view
    // The first read answered with the old count and then added its own view, which shows up here.
    // This second signed-out read adds nothing, so the count stays at views + 1.
    expect((await detail(s, 13)).view).toBe(views + 1)
    await detail(s, 13, token)
    await detail(s, 1, token)
    await detail(s, 13, token)
    // The buyer's first read of lot 13 made it views + 2 and his second added nothing. This reply
    // leaves out the other viewer's own view, which brings the count to views + 3.
    expect((await detail(s, 13, other)).view).toBe(views + 2)
    // Reopened after the while, each viewer counts again.
    await post(s.url, '/__test/clock', { advance_seconds: String(VIEW_REPEAT_SECONDS) })
    await detail(s, 13, token)
    // After the clock moved, the buyer's read took the count from views + 3 to views + 4. The
    // signed-out read here adds the next one, so the other viewer then sees views + 5.
    expect((await detail(s, 13)).view).toBe(views + 4)
    expect((await detail(s, 13, other)).view).toBe(views + 5)
    const rows = (await post(s.url, '/account/footprint', { page: '1', pagesize: '10' }, token)).data
    // Lot 13 was read again after lot 1, so it moves back to the top. Lot 8 was not opened in this
    // test and comes from the seeded footprint.
    expect(rows.map((r: any) => r.id).slice(0, 3)).toEqual([13, 1, 8])
    // The buyer read lot 13 three times, but a repeat view moves the existing row instead of
    // adding one.
    expect(rows.filter((r: any) => r.id === 13)).toHaveLength(1)
  })

  it('carries the parameters with the free description as "introduce", the seller\'s id and the media keys', async () => {
    const s = await standIn()
    const lot = await detail(s, 13)
    // Looks an entry up by its key, so the order of the description entries is not part of what is
    // checked.
    const entry = (key: string) => lot.detail_desc.find((d: any) => d.fkey === key)
    expect(entry('introduce').value).toContain('天青釉色')
    expect(entry('era')).toMatchObject({ ftitle: '年代', value: '清代' })
    expect(lot).toMatchObject({
      uid: porcelainSeller,
      seven_no_reason: 1,
      sell_info: { nickname: '青瓷斋主', system_shop: 2, auth_type: 2 },
    })
    // src must end with exactly the url value of the same picture, so the two keys name one file.
    expect(lot.pic[0].src.endsWith(lot.pic[0].url)).toBe(true)
    expect((await detail(s, 18)).seven_no_reason).toBe(0)
  })

  it('tells a running auction by its seconds left and an upcoming one by its seconds to the start', async () => {
    const s = await standIn()
    const upcoming = await detail(s, 16)
    // Exact seconds can be compared only because real time is frozen at the top. An upcoming
    // auction has 0 seconds remaining and 86400 to its start; a running one is the reverse, with
    // 172800 remaining and 0 to its start.
    expect([upcoming.remaining_time, upcoming.begin_auction_time]).toEqual([0, 24 * 3600])
    const running = await detail(s, 15)
    expect(running.remaining_time).toBe(2 * 24 * 3600)
    expect(running.begin_auction_time).toBe(0)
  })
})

describe("the seller's other lots", () => {
  it("are the seller's lots on sale without the one shown, paged", async () => {
    const s = await standIn()
    const page = async (n: number, size: number) =>
      (
        await post(s.url, '/goods/guess_enjoy', {
          id: '13',
          uid: String(porcelainSeller),
          page: String(n),
          pagesize: String(size),
        })
      ).data.map((r: any) => r.id)
    const all = await page(1, 20)
    expect(all).not.toContain(13)
    expect(all).not.toContain(17)
    // The default sort compares as text and reorders the array in place. Both are harmless here,
    // since the ids have two digits each and the order of the reply is not under test.
    expect(all.sort()).toEqual([15, 19])
    // Two pages of one lot each must together give both lots. A page number that was ignored would
    // return the same lot twice.
    expect([...(await page(1, 1)), ...(await page(2, 1))].sort()).toEqual([15, 19])
    expect(
      (await post(s.url, '/goods/guess_enjoy', { id: '1', uid: String(seller), page: '1', pagesize: '20' })).data
        .length,
    ).toBeGreaterThan(5)
  })
})

it('a signed-out viewer is simply not verified', async () => {
  const s = await standIn()
  // The reply is a success with isauth 0, not the 401 that the favourites route gives without a
  // token.
  expect(await post(s.url, '/auth/get_auth', {})).toMatchObject({ code: 200, data: { isauth: 0, fill: false } })
})
