// The home tab as people meet it: the consent and the introduction at the first start, a feed
// paged by scrolling and reloaded by a pull-down, feeds that keep their rows when switched, the
// viewer's feeds behind the sign-in gate and emptied at sign-out, and what the grid, the featured
// block and the banners open.
import { test, expect, type Phone, type StandIn } from './fixtures'
import { answer, countRequests, dialog, still, windowNames } from './account-kit'
import { pullDown, swipe } from './community-kit'
import { lotWindow, sent } from './lot-kit'
import { cardTitles, feedCards, feedShows, home, scrollFrame, signInClaimed } from './market-kit'

const pref = (phone: Phone, key: string) => phone.inPage('root', (api, k) => api.prefs.getPrefs({ key: k }), key)
const strip = (phone: Phone, title: string) => home(phone).getByRole('tab', { name: title })
const selected = (phone: Phone) => home(phone).locator('[role=tab][aria-selected=true]')
/** A card of the right column, in view: a swipe to the left from it stays on the screen. */
async function rightCard(phone: Phone, feed: string) {
  const card = home(phone).locator(`[data-feed=${feed}] .fc-column`).last().locator('[data-test=lot-card]').nth(1)
  await card.scrollIntoViewIfNeeded()
  return card
}
/** Every lot on sale of the seed, as the "全部" feed lists them. */
const SEEDED_ON_SALE = 16
/** The seed with 30 lots more on sale, three pages of "全部"; the feed pages the phone asks from now on. */
async function threePages(phone: Phone, standIn: StandIn) {
  await standIn.control('reset')
  await standIn.control('market_lots', { count: 30 })
  return sent(phone, '/goods_v2/lists')
}

test('the first start asks for the consent; "同意" stores it and the introduction is checked once, until the user opened it', async ({
  phone,
  standIn,
}) => {
  // 藏友阿明 as a newly registered user, whom the back end offers the introduction.
  await standIn.control('set', { table: 'users', id: 5, fields: { new_reg: 1 } })
  await signInClaimed(phone, standIn, 5)
  const asked = countRequests(phone, '/account/get_plat_intro')
  await phone.open({ firstStart: true })
  const consent = phone.frame('guide')
  await expect(consent.getByRole('button', { name: '同意', exact: true })).toBeVisible()
  // The feed loads under the consent; the introduction waits for it.
  await feedShows(phone, 'all', SEEDED_ON_SALE)
  expect(asked.n).toBe(0)

  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(phone.frame('introduce').getByRole('button', { name: '需要，十分感谢' })).toBeVisible()
  expect(asked.n).toBe(1)
  expect(await pref(phone, 'guide')).toBe('1')
  await phone.frame('introduce').getByRole('link', { name: '不，谢谢' }).click()
  await expect(phone.page.locator('iframe[data-name="introduce"]')).toHaveCount(0)

  // The next start has the consent: the check runs at once. The floating button opens the
  // introduction at its second step, after which no start asks the back end again.
  await phone.open()
  await expect(phone.frame('introduce').getByRole('button', { name: '需要，十分感谢' })).toBeVisible()
  expect(asked.n).toBe(2)
  await phone.frame('introduce').getByRole('link', { name: '不，谢谢' }).click()
  await home(phone).getByRole('button', { name: '平台介绍' }).click()
  await expect(phone.frame('introduce').getByRole('button', { name: '我是买家' })).toBeVisible()
  expect(await pref(phone, 'introduce')).toBe('1')
  await phone.open()
  await feedShows(phone, 'all', SEEDED_ON_SALE)
  await expect(phone.page.locator('iframe[data-name="guide"], iframe[data-name="introduce"]')).toHaveCount(0)
  expect(asked.n).toBe(2)
})

test("the viewer's feeds: signed out the strip asks to sign in; signed in each feed keeps its rows when switched", async ({
  phone,
  newPhone,
  standIn,
}) => {
  const guest = await newPhone()
  const guestFollows = sent(guest, '/goods_v2/follow')
  await guest.open()
  await feedShows(guest, 'all', SEEDED_ON_SALE)
  await strip(guest, '关注').click()
  await expect(dialog(guest)).toContainText('登录后查看更多内容，立即登录')
  await answer(guest, '取消')
  await expect(selected(guest)).toHaveText('全部')
  expect(guestFollows).toHaveLength(0)

  const follows = sent(phone, '/goods_v2/follow')
  await signInClaimed(phone, standIn, 3)
  const lists = sent(phone, '/goods_v2/lists')
  const likes = sent(phone, '/goods_v2/guess_you_like')
  await phone.open()
  await feedShows(phone, 'all', SEEDED_ON_SALE)
  await strip(phone, '关注').click()
  // The buyer follows 藏屿老周 (2) and 青瓷斋主 (7): their lots on sale, none of 泉友阁 (8).
  await feedShows(phone, 'follow', 13)
  expect(await cardTitles(feedCards(phone, 'follow'))).not.toContain('生肖纪念币一套')
  await strip(phone, '全部').click()
  await feedShows(phone, 'all', SEEDED_ON_SALE)
  // A sideways swipe moves to the next feed, which shows the rows it holds and asks nothing.
  await swipe(phone, 'category', -200, 0, home(phone).locator('.promises'))
  await expect(selected(phone)).toHaveText('全部')
  await swipe(phone, 'category', -200, 0, await rightCard(phone, 'all'))
  await expect(selected(phone)).toHaveText('关注')
  await feedShows(phone, 'follow', 13)
  await swipe(phone, 'category', -200, 0, await rightCard(phone, 'follow'))
  await expect(selected(phone)).toHaveText('猜你喜欢')
  await expect(feedCards(phone, 'like').first()).toBeVisible()
  expect([lists.length, follows.length, likes.length]).toEqual([1, 1, 1])
  // A swipe opens no card.
  expect(await windowNames(phone)).toEqual(['root'])

  await strip(phone, '已出价').click()
  await feedShows(phone, 'bid', 5)
  await expect(home(phone).locator('[data-feed=bid]').getByText('没有更多了...')).toBeVisible()
})

test('after sign-out and a sign-in as another user no row of the first user remains', async ({ phone, standIn }) => {
  await signInClaimed(phone, standIn, 3)
  await phone.open()
  await strip(phone, '关注').click()
  await feedShows(phone, 'follow', 13)
  await strip(phone, '已出价').click()
  await feedShows(phone, 'bid', 5)

  await phone.page.getByRole('tab', { name: '我的' }).click()
  await phone.frame('mine_main').getByRole('button', { name: '设置', exact: true }).click()
  await still(phone)
  await phone.frame('userinfo_main').getByRole('button', { name: '退出登录' }).click()
  await answer(phone, '确定')
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  await phone.page.getByRole('tab', { name: '首页' }).click()
  await expect(home(phone).locator('[data-test=lot-card]:visible')).toHaveCount(0)

  // The appraiser signs in (as the sign-in page stores a session): he follows nobody and never bid.
  const { token, user } = await standIn.control('login', { user_id: 6 }).then((r) => r.data)
  await phone.inPage(
    'root',
    (api, s) => {
      api.prefs.setPrefs({ key: 'token', value: JSON.stringify(s.token) })
      api.prefs.setPrefs({ key: 'userInfo', value: JSON.stringify(s.user) })
    },
    { token, user },
  )
  await strip(phone, '关注').click()
  await expect(home(phone).locator('[data-feed=follow]').getByText('没有找到相关数据')).toBeVisible()
  await strip(phone, '已出价').click()
  await expect(home(phone).locator('[data-feed=bid]').getByText('没有找到相关数据')).toBeVisible()
  await expect(feedCards(phone, 'follow')).toHaveCount(0)
  await expect(feedCards(phone, 'bid')).toHaveCount(0)
})

test('the grid, the featured block and the banners open what they name, and a banner naming no page opens nothing', async ({
  phone,
  standIn,
}) => {
  await phone.open()
  const grid = home(phone).locator('[data-test=campaign-grid]')
  await grid.getByRole('link', { name: '钱币专场' }).click()
  await expect(phone.frame('active_category').getByRole('heading', { name: '钱币专场' })).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'active_category'])
  await phone.frame('active_category').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  // A closed window slides out over the home for a moment: a tap meanwhile would land on it.
  await still(phone)

  await grid.getByRole('link', { name: '心愿单' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'wish'])
  await phone.frame('wish').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  await still(phone)

  await home(phone).locator('[data-test=featured-lot][data-id="15"]').click()
  await expect(lotWindow(phone, 'home_pdetail').locator('body')).toBeAttached()
  await expect(phone.frame('home_pdetail_main').getByText('宋代影青盏').first()).toBeVisible()

  // The banner a server names with a page that is not the app's opens nothing, not even its web page.
  await standIn.control('home_banners', {
    list: [{ title: '坏链接', app_url: '../../outside', url: 'https://example.com/' }],
  })
  await phone.open()
  await home(phone).getByRole('img', { name: '坏链接' }).click()
  await still(phone)
  expect(await windowNames(phone)).toEqual(['root'])
  await standIn.control('home_banners', { list: [{ title: '', app_url: 'active_category', app_param: '4' }] })
  await phone.open()
  await home(phone).locator('[data-test=banner]').click()
  await expect(phone.frame('active_category').getByRole('heading', { name: '钱币专场' })).toBeVisible()
})

test('a feed scrolled near its end before the page watches its scroll still gets its next page', async ({
  phone,
  standIn,
}) => {
  const pages = await threePages(phone, standIn)
  // In every frame: once the first page of cards is drawn, scroll down at once, as a quick
  // thumb does, and never again.
  await phone.page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (document.querySelectorAll('[data-feed=all] [data-test=lot-card]').length < 20) return
      watch.disconnect()
      window.scrollTo(0, 4000)
      ;(window as any).__scrolled = true
    })
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    )
  })
  const scrolled = () =>
    home(phone)
      .locator('body')
      .evaluate(() => Boolean((window as any).__scrolled))
  await phone.open()
  await expect.poll(scrolled).toBe(true)
  await feedShows(phone, 'all', 40)
  expect(pages.map((p) => p.page)).toEqual(['1', '2'])
})

test('scrolling the feed asks for the next page until the last one; a pull-down reloads the first page', async ({
  phone,
  standIn,
}) => {
  const pages = await threePages(phone, standIn)
  await phone.open()
  await feedShows(phone, 'all', 20)
  await expect(home(phone).getByText('没有更多了...')).toHaveCount(0)
  await scrollFrame(phone, 'category', 4000)
  await feedShows(phone, 'all', 40)
  await scrollFrame(phone, 'category', 8000)
  await feedShows(phone, 'all', 46)
  await expect(home(phone).getByText('没有更多了...')).toBeVisible()
  await scrollFrame(phone, 'category', 2000)
  expect(pages.map((p) => [p.page, p.pagesize])).toEqual([
    ['1', '20'],
    ['2', '20'],
    ['3', '20'],
  ])

  await scrollFrame(phone, 'category', -30000)
  await expect(strip(phone, '全部')).toBeInViewport()
  await pullDown(phone, 'category')
  await expect.poll(() => pages.length).toBe(4)
  expect(pages[3].page).toBe('1')
  await feedShows(phone, 'all', 20)
  await expect(home(phone).getByText('没有更多了...')).toHaveCount(0)
})
