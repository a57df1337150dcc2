// The member centre as a person meets it in the tab "我的": signed out, signed in as a buyer, the
// switch to the seller's view and back, the unread badge of "私信", and what goes at sign-out.
import { test, expect, type Phone } from './fixtures'
import { longPressSave, scrollPage, still, toast } from './account-kit'

/**
 * Names come back in the order of the shell's window list, and the tests compare the whole array.
 * An extra window therefore fails a test just as a missing one does.
 */
const windowNames = (phone: Phone) => phone.shell((t) => t.windows().map((w: any) => w.name))
/**
 * The callback runs inside the page and cannot close over variables of the test, so the key
 * travels as the last argument. The value comes back as stored text, so the role reads as
 * '"seller"' with its quotes and a count as '0'.
 */
const pref = (phone: Phone, key: string) =>
  phone.inPage('root', (api, k: string) => api.prefs.getPrefs({ key: k }), key)
const mine = (phone: Phone) => phone.frame('mine_main')
const counterValues = (phone: Phone) => mine(phone).locator('.counter-value')
const counterLabels = (phone: Phone) => mine(phone).locator('.counter-label')

/**
 * Returns an object rather than a number because the listener goes on raising n after the return;
 * read n at the moment of the check. Only requests sent after this call count, so call it before
 * the action under test.
 */
function countRequests(phone: Phone, path: string): { n: number } {
  const counter = { n: 0 }
  phone.page.on('request', (r) => {
    // Only the path is compared, and it must match whole: a query string makes no difference,
    // while a longer path below the same one is not counted. A request counts when it is sent,
    // whatever its answer.
    if (new URL(r.url()).pathname === path) counter.n += 1
  })
  return counter
}

/**
 * A test that needs a user has to call signIn before this. Waiting for the user card keeps the
 * checks that follow from running against a frame that has not been filled yet.
 */
async function openMine(phone: Phone, prefs: Record<string, unknown> = {}) {
  await phone.open({ prefs })
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await expect(mine(phone).locator('[data-test=user-card]')).toBeVisible()
}

test('signed out: "立即登录", zero counters, the empty footprint, and entries that ask to sign in first', async ({
  phone,
}) => {
  // The unread count that an earlier user left in the preferences is not shown to nobody.
  await openMine(phone, { messageCount: 5 })
  await expect(mine(phone).getByText('立即登录')).toBeVisible()
  // An array checks number and order together: exactly four counters, each 0.
  await expect(counterValues(phone)).toHaveText(['0', '0', '0', '0'])
  await expect(mine(phone).locator('[data-test=chat-badge]')).toHaveCount(0)
  await expect(mine(phone).getByText('没有找到相关内容，试试别的关键词吧')).toBeVisible()
  await expect(mine(phone).getByRole('button', { name: '卖家中心-邀您入驻' })).toHaveCount(0)

  const dialog = phone.page.getByRole('dialog')
  await mine(phone).getByText('私信').click()
  await expect(dialog).toContainText('登录后查看更多内容，立即登录')
  await dialog.getByRole('button', { name: '取消' }).click()
  // Waiting until the first dialog has gone makes sure that the next check sees the dialog of the
  // second entry and not a leftover.
  await expect(dialog).toHaveCount(0)

  await mine(phone).getByText('收藏夹').click()
  await expect(dialog).toContainText('登录后查看更多内容，立即登录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'login'])
})

test("signed in as a buyer, then the seller's view and back: title, counters, grids and footprint follow the role", async ({
  phone,
}) => {
  await phone.signIn(3)
  // Registered before the app opens, so the first load is counted too. The test later uses only
  // the difference between two readings.
  const footprints = countRequests(phone, '/account/footprint')
  await openMine(phone)
  const card = mine(phone).locator('[data-test=user-card]')
  await expect(card.locator('[data-test=nickname]')).toHaveText('买家小李')
  await expect(card).toContainText('LV2')
  await expect(card).toContainText('id:3')
  // The points the claim centre holds ready: the day's check-in and the follow task.
  await expect(card).toContainText('积分:15')
  await expect(counterLabels(phone)).toHaveText(['粉丝', '积分', '关注', '收藏夹'])
  // Fans, follows and favourites as the seeded follows and favourites count them.
  await expect(counterValues(phone)).toHaveText(['0', '320', '2', '3'])
  // one seeded order in each state: 待付款, 待发货, 待收货, 待评价, 售后
  await expect(mine(phone).locator('[data-test^=order-badge]')).toHaveText(['1', '1', '1', '1', '1'])
  await expect(mine(phone).locator('[data-test=lot-card]')).toHaveCount(3)
  await expect(mine(phone).getByText('藏屿服务')).toBeVisible()
  // Only appraisers see "鉴定申请".
  await expect(mine(phone).getByText('鉴定申请')).toHaveCount(0)
  // The title stands in the frame 'mine' and the content in 'mine_main', so a change of role has
  // to reach both frames.
  await expect(phone.frame('mine').getByRole('heading', { name: '买家中心' })).toBeVisible()

  // The widget kit's primary button takes the brand colour from the shared theme.
  await expect(mine(phone).getByRole('button', { name: '卖家中心-邀您入驻' })).toHaveCSS(
    'background-color',
    'rgb(160, 39, 49)',
  )
  await mine(phone).getByRole('button', { name: '卖家中心-邀您入驻' }).click()
  await expect(phone.frame('mine').getByRole('heading', { name: '卖家中心' })).toBeVisible()
  await expect(mine(phone).getByText('商家常用')).toBeVisible()
  await expect(mine(phone).getByText('推广工具')).toBeVisible()
  await expect(mine(phone).getByText('足迹')).toHaveCount(0)
  // The first two counters are the same for both roles; the last two change from follows and
  // favourites to shop score and deposit.
  await expect(counterLabels(phone)).toHaveText(['粉丝', '积分', '店铺评分', '消保金'])
  // the buyer sells nothing
  await expect(mine(phone).locator('[data-test^=order-badge]')).toHaveCount(0)
  expect(await pref(phone, 'userRole')).toBe('"seller"')
  // Taken once the seller's view is showing, so anything above this number belongs to the switch
  // back.
  const loadsBefore = footprints.n

  await mine(phone).getByRole('button', { name: '买家中心' }).click()
  await expect(phone.frame('mine').getByRole('heading', { name: '买家中心' })).toBeVisible()
  await expect(mine(phone).locator('[data-test=lot-card]')).toHaveCount(3)
  // This check reads once and does not retry, which is why the three cards are awaited first. One
  // more load means the switch back fetches the footprint again, and does so a single time.
  expect(footprints.n).toBe(loadsBefore + 1)
  expect(await pref(phone, 'userRole')).toBe('"buyer"')
})

test('a footprint page that fails is asked for again at the next scroll to the bottom, not skipped', async ({
  phone,
}) => {
  await phone.signIn(3)
  // Only id and title vary between rows, so the title of the last card tells which rows arrived.
  const lot = (id: number) => ({
    id,
    type: 1,
    title: `拍品${id}`,
    cover_img: '',
    money: '100.00',
    auction_num: 0,
    start_price: 0,
    system_shop: 0,
    avatar: '',
    nickname: '店家',
    is_booth: 0,
    auction_status: 0,
  })
  // Keeps the page numbers in the order they were asked for, failed requests included; the final
  // check rests on that order.
  const asked: number[] = []
  // Must be in place before openMine, because the first page is already requested while the tab
  // opens.
  await phone.page.route('**/account/footprint', (route) => {
    const page = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
    asked.push(page)
    // rows(11, 3) yields the lots 11, 12 and 13, so the second page continues where the ten rows
    // of the first one end.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => lot(from + i))
    if (page === 1) return route.fulfill({ json: { code: 200, msg: '', data: rows(1, 10) } })
    // The second page fails the first time it is asked for.
    if (asked.filter((p) => p === 2).length === 1)
      return route.fulfill({ json: { code: 0, msg: '网络繁忙，请稍后再试', data: null } })
    return route.fulfill({ json: { code: 200, msg: '', data: rows(11, 3) } })
  })
  await openMine(phone)
  const cards = mine(phone).locator('[data-test=lot-card]')
  await expect(cards).toHaveCount(10)

  await scrollPage(phone, 'mine_main', 'bottom')
  await expect(toast(phone, '网络繁忙，请稍后再试')).toBeVisible()
  await expect(cards).toHaveCount(10)
  // The failed request must also take its loading line away, besides leaving the ten rows in
  // place.
  await expect(mine(phone).getByText('加载中...')).toHaveCount(0)

  // Leaving the bottom first makes the next scroll a new arrival there.
  await scrollPage(phone, 'mine_main', 'top')
  await scrollPage(phone, 'mine_main', 'bottom')
  await expect(cards).toHaveCount(13)
  await expect(cards.last()).toContainText('拍品13')
  await expect(mine(phone).getByText('没有更多了...')).toBeVisible()
  // Page 2 appears twice and page 3 never: the page number may move on only after a page has
  // arrived.
  expect(asked).toEqual([1, 2, 2])
})

test('"私信" carries the unread count, "99+" from 100 on, and opening the chat list resets it', async ({ phone }) => {
  await phone.signIn(3)
  // 100 is the lowest count shown as "99+"; the event further down sends 99, the highest one shown
  // as a number.
  await openMine(phone, { messageCount: 100 })
  const badge = mine(phone).locator('[data-test=chat-badge]')
  await expect(badge).toHaveText('99+')
  // The root window reports a new count.
  await phone.inPage('root', (api) => api.sendEvent({ name: 'sendMessageCount', extra: { data: 99 } }))
  await expect(badge).toHaveText('99')

  await mine(phone).getByText('私信').click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'chat_list'])
  // At zero the badge goes away altogether instead of showing 0.
  await expect(badge).toHaveCount(0)
  expect(await pref(phone, 'messageCount')).toBe('0')
})

test("the shop card saves as a JPEG; sign-out takes the user's unread count and own shop off the member centre and keeps the role", async ({
  phone,
}) => {
  await phone.signIn(2)
  // Starting with the stored role opens the seller's view directly, without pressing the switch.
  await openMine(phone, { userRole: 'seller', messageCount: 5 })
  await expect(mine(phone).locator('[data-test=nickname]')).toHaveText('藏屿老周')
  await expect(mine(phone).locator('[data-test=chat-badge]')).toHaveText('5')
  await mine(phone).getByRole('button', { name: '店铺二维码' }).click()
  const shopCard = mine(phone).locator('[data-test=shop-card]')
  await expect(shopCard).toContainText('老周古玩')
  await expect(shopCard).toContainText('4.9')
  // A long press saves the card to the album, under the name of what it is: a JPEG.
  const album = await longPressSave(phone, shopCard)
  // The outer array has one entry, so a single long press must save exactly one picture, named by
  // ten digits.
  expect(album).toEqual([[expect.stringMatching(/^\d{10}\.jpg$/), 'image/jpeg']])
  await shopCard.click()
  await expect(shopCard).toHaveCount(0)

  await mine(phone).getByText('设置').click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'userinfo'])
  await still(phone)
  await phone.frame('userinfo_main').getByRole('button', { name: '退出登录' }).click()
  await phone.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])

  await expect(mine(phone).getByText('立即登录')).toBeVisible()
  await expect(mine(phone).locator('[data-test=chat-badge]')).toHaveCount(0)
  await expect(mine(phone).getByRole('button', { name: '店铺二维码' })).toHaveCount(0)
  await expect(counterValues(phone)).toHaveText(['0', '0', '0', '0'])
  // Looks at the page's own data: a hidden button alone would not show that the shop of the former
  // user has been dropped.
  expect(await phone.inPage('mine_main', () => (window as any).app.shop)).toEqual({})
  // The role outlives the session.
  await expect(phone.frame('mine').getByRole('heading', { name: '卖家中心' })).toBeVisible()
  expect(await pref(phone, 'userRole')).toBe('"seller"')
})

test('the bonus ticker steps through the reward notices in one cycle at a time, also when a reload restarts it', async ({
  phone,
}) => {
  // The fake clock has to be installed before the page opens, so that the timers the page sets run
  // on it and runFor can fire them.
  await phone.page.clock.install()
  const fetches = countRequests(phone, '/index/reward')
  await openMine(phone)
  const ticker = () =>
    phone.inPage('mine_main', () => ({
      index: (window as any).app.rewardIndex,
      count: (window as any).app.rewards.length,
    }))
  await expect.poll(ticker).toEqual({ index: 0, count: 3 })
  const atOpen = fetches.n

  await phone.page.clock.runFor(8_000)
  // Eight seconds of page time hold exactly one step, from 0 to 1.
  expect((await ticker()).index).toBe(1)
  // Near the end of the notices a reload fetches them again and starts over from the first.
  await phone.inPage('root', (api) => api.sendEvent({ name: 'updateTabPage', extra: { index: 3 } }))
  await expect.poll(() => fetches.n).toBe(atOpen + 1)
  await expect.poll(ticker).toEqual({ index: 0, count: 3 })

  // One pass through the three notices, then it rests until the fetch ten minutes later.
  await phone.page.clock.runFor(120_000)
  // Index 3 with three notices is one past the last one, whose index is 2: the pass is over and
  // has not wrapped round.
  expect(await ticker()).toEqual({ index: 3, count: 3 })
  await phone.page.clock.runFor(120_000)
  // Two more minutes change nothing. A cycle left over from before the reload would show up here
  // as a further step.
  expect(await ticker()).toEqual({ index: 3, count: 3 })
  await phone.page.clock.runFor(600_000)
  // By now 840 seconds have run since the reload, room for one ten-minute fetch but not for two.
  // Together with the reload that makes two above the count at opening.
  await expect.poll(() => fetches.n).toBe(atOpen + 2)
})
