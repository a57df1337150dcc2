// The stand-in's marketplace lists: the four home feeds (each in its own order, paged without gaps
// or repeats, only lots to be had), search by keyword or shop name, and the follow lists.
import { describe, expect, it } from 'vitest'
import { login, post, standIn } from './helpers'

/**
 * Some lists answer with a bare array and the home feeds with an object holding it under list;
 * this takes the ids from either.
 */
const ids = (r: { data: any }) => (Array.isArray(r.data) ? r.data : r.data.list).map((row: { id: number }) => row.id)
const BUYER = 3

describe('home feeds', () => {
  // The 30 copies and 16 seeded lots on sale make 46, so pages of 20 hold 20, 20 and 6. The fourth
  // page asks past the end and must come back empty instead of failing or repeating. Changing the
  // number of seeded lots on sale changes these lengths.
  it('"全部" pages every lot on sale, newest first, without gaps or repeats', async () => {
    const s = await standIn()
    const copies = (await post(s.url, '/__test/market_lots', { count: '30' })).data.ids as number[]
    const pages = []
    for (const page of ['1', '2', '3', '4'])
      pages.push(ids(await post(s.url, '/goods_v2/lists', { page, pagesize: '20' })))
    expect(pages.map((p) => p.length)).toEqual([20, 20, 6, 0])
    const all = pages.flat()
    expect(new Set(all).size).toBe(all.length)
    // The copies are the oldest listings, each older than the one before.
    expect(all.slice(-30)).toEqual(copies)
    // The times come from the store because the test needs the real listing times behind the
    // order. Without ORDER BY the rows may arrive in any order, hence the map by id below.
    const listed = s.store.db.prepare(`SELECT id, created_at AS t FROM goods WHERE id IN (${all.join(',')})`).all() as {
      id: number
      t: number
    }[]
    const at = new Map(listed.map((r) => [r.id, r.t]))
    // Each lot is compared with its neighbour before it. Equal times pass, so lots listed in the
    // same second may stand either way round.
    expect(all.every((id, i) => i === 0 || at.get(all[i - 1])! >= at.get(id)!)).toBe(true)
  })

  it('leaves out drafts, deleted lots, lots off the shelf and auctions that have ended', async () => {
    const s = await standIn()
    // The page is large enough to hold the whole seeded feed, so a lot missing from it was really
    // left out and not just moved to the next page.
    const before = ids(await post(s.url, '/goods_v2/lists', { pagesize: '50' }))
    const [fixed, auction] = [
      s.store.db.prepare('SELECT id FROM goods WHERE status = 1 AND type = 1 ORDER BY id').get() as { id: number },
      s.store.db.prepare('SELECT id FROM goods WHERE status = 1 AND type = 2 ORDER BY id').get() as { id: number },
    ]
    // The three states are written straight into the store, one after the other on the same lot.
    // It stays in state 4 afterwards, which is why the last comparison also expects it to be gone.
    for (const status of [0, 2, 4]) {
      s.store.db.prepare('UPDATE goods SET status = ? WHERE id = ?').run(status, fixed.id)
      expect(ids(await post(s.url, '/goods_v2/lists', { pagesize: '50' }))).not.toContain(fixed.id)
    }
    // The auction keeps status 1 and only its end moves to a second ago, so the feed has to check
    // the time as well as the status.
    s.store.db.prepare('UPDATE goods SET end_time = ? WHERE id = ?').run(s.store.unixNow() - 1, auction.id)
    const after = ids(await post(s.url, '/goods_v2/lists', { pagesize: '50' }))
    // Equality with the filtered first list also shows that no other lot was dropped and that the
    // order held.
    expect(after).toEqual(before.filter((id: number) => id !== fixed.id && id !== auction.id))
  })

  it('"关注" lists only the lots of the shops the viewer follows and needs a signed-in viewer', async () => {
    const s = await standIn()
    const token = await login(s.url, BUYER)
    const followed = (
      s.store.db.prepare('SELECT follow_user_id AS id FROM follows WHERE user_id = ?').all(BUYER) as { id: number }[]
    ).map((r) => r.id)
    const first = await post(s.url, '/goods_v2/follow', { pagesize: '50' }, token)
    expect(first.data.tab).toBe('follow')
    const sellerOf = (id: number) =>
      (s.store.db.prepare('SELECT seller_id FROM goods WHERE id = ?').get(id) as { seller_id: number }).seller_id
    // Comparing sets works both ways: no lot of an unfollowed shop appears, and each followed shop
    // has at least one lot in the feed.
    expect(new Set(ids(first).map(sellerOf))).toEqual(new Set(followed))
    // Another user follows nobody: an empty feed, not someone else's.
    const other = await login(s.url, 6)
    expect(ids(await post(s.url, '/goods_v2/follow', {}, other))).toEqual([])
    expect((await post(s.url, '/goods_v2/follow', {})).code).toBe(401)
  })

  it('"猜你喜欢" puts the viewer\'s chosen categories first and never the viewer\'s own lots', async () => {
    const s = await standIn()
    const seller = 2
    const token = await login(s.url, seller)
    // Only categories in which another seller has a lot with status 1 qualify, since the viewer's
    // own lots cannot appear in this feed.
    const cats = (
      s.store.db
        .prepare('SELECT DISTINCT category_id AS c FROM goods WHERE status = 1 AND seller_id <> ? ORDER BY c')
        .all(seller) as { c: number }[]
    ).map((r) => r.c)
    const chosen = cats[cats.length - 1]
    // These two are any other categories and may have no lot on sale; the check on the first row
    // relies on the chosen one.
    const others = (
      s.store.db.prepare('SELECT id FROM categories WHERE id <> ? LIMIT 2').all(chosen) as { id: number }[]
    ).map((r) => r.id)
    expect(
      (await post(s.url, '/goods/set_love_category', { category: JSON.stringify([chosen, ...others]) }, token)).code,
    ).toBe(200)
    const list = (await post(s.url, '/goods_v2/guess_you_like', { pagesize: '50' }, token)).data.list as {
      id: number
    }[]
    const row = (id: number) =>
      s.store.db.prepare('SELECT seller_id, category_id FROM goods WHERE id = ?').get(id) as {
        seller_id: number
        category_id: number
      }
    const interesting = (id: number) => [chosen, ...others].includes(row(id).category_id)
    expect(list.length).toBeGreaterThan(0)
    expect(list.some((r) => row(r.id).seller_id === seller)).toBe(false)
    // Turns the feed into a row of true and false. For true, true, false the last true is at 1 and
    // the first false at 2, so the order is right; true, false, true gives 2 and 1 and fails.
    const flags = list.map((r) => interesting(r.id))
    // Every lot of a chosen category comes before every other.
    expect(flags.indexOf(false) === -1 || flags.lastIndexOf(true) < flags.indexOf(false)).toBe(true)
    // Needed beside the order check, which would also pass for a feed without a single lot of the
    // chosen categories.
    expect(flags[0]).toBe(true)
  })

  it('"已出价" lists each lot the viewer bid on once, the latest bid first', async () => {
    const s = await standIn()
    const token = await login(s.url, BUYER)
    // Builds the expected list from the store. The highest bid id of a lot stands for its latest
    // bid, and grouping by lot leaves one row however often the buyer bid on it. Lots in status 0,
    // 4 or 5 are left out.
    const bids = s.store.db
      .prepare(
        `SELECT b.goods_id AS id, MAX(b.id) AS last FROM goods_bids b JOIN goods g ON g.id = b.goods_id
          WHERE b.user_id = ? AND g.status NOT IN (0, 4, 5) GROUP BY b.goods_id ORDER BY last DESC`,
      )
      .all(BUYER) as { id: number }[]
    // With a single lot the order would prove nothing, and the oldest one below would already be
    // at the top.
    expect(bids.length).toBeGreaterThan(1)
    expect(ids(await post(s.url, '/goods_v2/get_auction_list', {}, token))).toEqual(bids.map((b) => b.id))
    // A new bid on the oldest of them brings it to the top.
    const oldest = bids[bids.length - 1].id
    // The bid is inserted directly, so none of the rules of the bidding route apply to it. The
    // amount is in thousandths of a yuan, here 999,999 yuan, but it is the new row's id that
    // counts for the order.
    s.store.db
      .prepare('INSERT INTO goods_bids (goods_id, user_id, money_thousandths, created_at) VALUES (?, ?, ?, ?)')
      .run(oldest, BUYER, 999_999_000, s.store.unixNow())
    expect(ids(await post(s.url, '/goods_v2/get_auction_list', {}, token))[0]).toBe(oldest)
  })
})

describe('search', () => {
  it('finds lots by title and shops by name; wildcards in the keywords are plain text', async () => {
    const s = await standIn()
    const lot = s.store.db.prepare('SELECT id, title FROM goods WHERE status = 1 ORDER BY id').get() as {
      id: number
      title: string
    }
    const shop = s.store.db.prepare('SELECT user_id, name FROM shops ORDER BY user_id').get() as {
      user_id: number
      name: string
    }
    // Keywords from the start of a title and, for the shop below, from the end of a name show that
    // a match may lie at either end.
    expect(ids(await post(s.url, '/search/lists', { type: '1', keywords: lot.title.slice(0, 3) }))).toContain(lot.id)
    const shops = await post(s.url, '/search/lists', { type: '2', keywords: shop.name.slice(-2) })
    expect(shops.data).toContainEqual({ id: shop.user_id, nickname: shop.name })
    // In an SQL LIKE pattern, % matches any text and _ any single character, so unescaped they
    // would return almost everything. Blank keywords must also find nothing, and the quote must
    // stay part of the text searched for.
    for (const keywords of ['%', '_', '   ', "' OR 1=1 --"]) {
      expect((await post(s.url, '/search/lists', { type: '1', keywords })).data).toEqual([])
      expect((await post(s.url, '/search/lists', { type: '2', keywords })).data).toEqual([])
    }
  })

  it('keeps within a category when one is given, and sorts by the price now', async () => {
    const s = await standIn()
    // Fields passed in come last, so a test can add to the defaults or replace them.
    const search = (fields: Record<string, string>) =>
      post(s.url, '/search/lists', { type: '1', keywords: '花', pagesize: '50', ...fields })
    // "花" stands in lots of the porcelain (1), the miscellany (5) and the paintings (4).
    const everywhere = ids(await search({}))
    const categoryOf = (id: number) =>
      (s.store.db.prepare('SELECT category_id AS c FROM goods WHERE id = ?').get(id) as { c: number }).c
    // The keyword must reach more than one category, or the category filter checked next would
    // have nothing to remove.
    expect(new Set(everywhere.map(categoryOf)).size).toBeGreaterThan(1)
    const porcelain = await search({ category: '1', order_sort: '2' })
    expect(porcelain.data.length).toBeGreaterThan(1)
    expect(ids(porcelain).every((id: number) => categoryOf(id) === 1)).toBe(true)
    // Prices arrive as yuan text. Rounding is needed because 19.99 times 100 gives
    // 1998.9999999999998 in floating point.
    const cents = (r: { data: { money: string }[] }) => r.data.map((row) => Math.round(Number(row.money) * 100))
    // order_sort 2 is cheapest first and 1 dearest first. The array is copied before sorting,
    // because sort works in place.
    expect(cents(porcelain)).toEqual([...cents(porcelain)].sort((a, b) => a - b))
    const dearest = await search({ category: '1', order_sort: '1' })
    expect(cents(dearest)).toEqual([...cents(porcelain)].sort((a, b) => b - a))
    // An unknown sort keeps the newest first, as no sort does.
    expect(ids(await search({ order_sort: '9; DROP TABLE goods' }))).toEqual(everywhere)
  })
})

describe('follows', () => {
  it("a follow shows in the follower's list and the fans of the followed, marked when followed back", async () => {
    const s = await standIn()
    // Token a belongs to user 6 and b to user 8; the follow ids below refer to these two.
    const [a, b] = [await login(s.url, 6), await login(s.url, 8)]
    expect((await post(s.url, '/follow/follow', { follow_userid: '8' }, a)).code).toBe(200)
    expect((await post(s.url, '/follow/follow', { follow_userid: '8' }, a)).code).toBe(200)
    expect((await post(s.url, '/follow/follow', { follow_userid: '6' }, a)).msg).toBe('不能关注自己')
    const mine = await post(s.url, '/follow/lists', { followstatus: '1' }, a)
    expect(mine.data.map((r: any) => r.follow_uid)).toEqual([8])
    // Looks for user 6 among the fans of user 8. It gives undefined when he is not there, which
    // the last check relies on.
    const fans = () =>
      post(s.url, '/follow/lists', { followstatus: '2' }, b).then((r) => r.data.find((f: any) => f.uid === 6))
    expect(await fans()).toMatchObject({ mutual: 0 })
    await post(s.url, '/follow/follow', { follow_userid: '6' }, b)
    // The flag is worked out from both directions: user 6's row among the fans changes although
    // only user 8 acted.
    expect(await fans()).toMatchObject({ mutual: 1 })
    await post(s.url, '/follow/unfollow', { follow_userid: '8' }, a)
    expect((await post(s.url, '/follow/lists', { followstatus: '1' }, a)).data).toEqual([])
    // User 8 still follows user 6, but that must not keep user 6 among his fans.
    expect(await fans()).toBeUndefined()
  })
})
