// The notice centre as a person meets it on the tab "消息": the counts of the five kinds following
// new notices and reading them, each notice list loading whole, a notice opening what it names, a pushed
// notice asking first in the foreground, and markup from the back end shown as text.
import { test, expect, type Phone, type StandIn } from './fixtures'
import { countRequests, lastFields, scrollPage, still } from './account-kit'

/**
 * The ids of two seeded users. The tests use the buyer for unread notices and the appraiser for a
 * kind that holds none.
 */
const BUYER = 3
const APPRAISER = 6

const news = (phone: Phone) => phone.frame('news_main')
/**
 * One entry per tab, from left to right: null means no badge, otherwise the badge is text. 消息 is
 * the third, so three unread notices read as [null, null, '3', null].
 */
const tabBadges = async (phone: Phone) => (await phone.shell((t) => t.modules.tabBar.state())).badges
const windows = async (phone: Phone): Promise<{ name: string; url: string }[]> =>
  (await phone.shell((t) => t.windows())).map((w: any) => ({ name: w.name, url: w.url }))
const dialog = (phone: Phone) => phone.page.getByRole('dialog')

/** The app of a signed-in user, on the tab "消息". */
async function openNews(phone: Phone, uid = BUYER, prefs: Record<string, unknown> = {}) {
  // The sign-in comes before the opening, so the app starts with its user. A test that signed in
  // earlier itself, to get a token, may still call openNews.
  await phone.signIn(uid)
  await phone.open({ prefs })
  await phone.page.getByRole('tab', { name: '消息' }).click()
  // Waiting for a tile makes sure the body of the tab is there before a test clicks in it.
  await expect(news(phone).getByRole('button', { name: '交易物流' })).toBeVisible()
}

/** Switches to another tab and back, as a person looking again would. */
async function lookAgain(phone: Phone) {
  await phone.page.getByRole('tab', { name: '首页' }).click()
  await phone.page.getByRole('tab', { name: '消息' }).click()
}

/** The window opened last, with its page parameters, once `count` windows are open. */
async function lastWindow(phone: Phone, count: number) {
  // Opening a window takes a moment, so the number of windows is polled before the list is read
  // for the last entry. A wrong count fails here instead of returning some other window.
  await expect.poll(async () => (await windows(phone)).length).toBe(count)
  const win = (await windows(phone))[count - 1]
  await still(phone)
  // The parameters are read inside the opened window, so the tests check what the page really
  // received, not merely what the opener sent.
  return { ...win, params: await phone.inPage(win.name, (api) => api.pageParam) }
}

/** Closes the top one of `count` open windows. */
async function closeWindow(phone: Phone, count: number) {
  // The last entry is taken as the top window, so count must be the present number of open
  // windows; with several to close, go from the highest count down.
  const top = (await windows(phone))[count - 1].name
  await phone.inPage('root', (api, name) => api.windows.closeWin({ name }), top)
  // Without this wait, a following lastWindow with the same count could still find the old window
  // and return it.
  await expect.poll(async () => (await windows(phone)).length).toBe(count - 1)
}

/**
 * Writes a notice on the back end directly, without the app. The reply carries the new id, and
 * also the pushes sent out for it, which the tests below use.
 */
const addNotice = (standIn: StandIn, fields: Record<string, unknown>) => standIn.control('notice', fields)

/**
 * Notices are written one after another and numbered from 1, so the highest number is the newest.
 * Title and content are the same text.
 */
async function addNotices(standIn: StandIn, n: number, fields: Record<string, unknown>) {
  for (let i = 1; i <= n; i++) {
    const text = `${fields.title}${i}`
    // A refused notice stops the test here, rather than showing up later as a wrong count.
    expect((await addNotice(standIn, { ...fields, title: text, content: text })).code).toBe(200)
  }
}

test.describe('the notice centre', () => {
  test('the counts follow new notices and reading them, on the tiles and on the tab', async ({ phone, standIn }) => {
    await openNews(phone)
    // A function, because each kind has its own tile and its own count; a kind with nothing unread
    // has no count element at all.
    const count = (kind: number) => news(phone).locator(`[data-kind="${kind}"] [data-test=count]`)
    await expect(count(1)).toHaveText('1')
    await expect(count(2)).toHaveText('1')
    await expect(count(3)).toHaveText('1')
    // One unread notice in each of the kinds 1, 2 and 3 makes 3 on the tab.
    await expect.poll(() => tabBadges(phone)).toEqual([null, null, '3', null])
    // Both summary rows are there, read.
    const accurate = news(phone).getByRole('button', { name: '好物开拍' })
    await expect(accurate).toContainText('官方')
    await expect(accurate).toContainText('新疆和田白玉籽料挂件，两小时后开拍。')
    await expect(accurate.locator('[data-test=dot]')).toHaveCount(0)
    await expect(news(phone).getByRole('button', { name: '热门活动' })).toContainText('新人专享')

    await addNotices(standIn, 2, { user_id: BUYER, kind: 2, title: '出价提醒' })
    // Kind 4 has no number on its row but a dot, and its summary must show the text without the
    // tags.
    await addNotice(standIn, { user_id: BUYER, kind: 4, title: '开拍提醒', content: '<b>乾隆通宝</b>明日开拍' })
    // The notices were written behind the app's back, so the tab has to be looked at again before
    // the new numbers can show.
    await lookAgain(phone)
    await expect(count(2)).toHaveText('3')
    await expect(accurate).toContainText('乾隆通宝明日开拍')
    await expect(accurate.locator('[data-test=dot]')).toBeVisible()
    // The 3 from before, two more of kind 2 and one of kind 4 make 6.
    await expect.poll(() => tabBadges(phone)).toEqual([null, null, '6', null])

    // Opening a kind clears its count and lowers the tab by it.
    await news(phone).getByRole('button', { name: '拍品消息' }).click()
    const list = await lastWindow(phone, 2)
    // The id handed to the list is the kind, not the id of a notice.
    expect(list).toMatchObject({ name: 'new_list', params: { id: 2 } })
    await expect(phone.frame('new_list').getByRole('heading', { name: '拍品消息' })).toBeVisible()
    await expect(phone.frame('new_list_main').locator('.notice')).toHaveCount(3)
    await expect(count(2)).toHaveCount(0)
    // Kind 2 held 3 of the 6, so 3 remain. The app lowers the number as the list opens, before the
    // tab is looked at again.
    expect(await tabBadges(phone)).toEqual([null, null, '3', null])
    await closeWindow(phone, 2)

    // The back end read them too: the next look brings the same.
    await news(phone).getByRole('button', { name: '好物开拍' }).click()
    // Kind 4 opens new_plist, the list with picture cards, while kind 2 opened new_list.
    expect(await lastWindow(phone, 2)).toMatchObject({ name: 'new_plist', params: { id: 4 } })
    await closeWindow(phone, 2)
    await lookAgain(phone)
    await expect(count(1)).toHaveText('1')
    await expect(count(3)).toHaveText('1')
    await expect(count(2)).toHaveCount(0)
    await expect(accurate.locator('[data-test=dot]')).toHaveCount(0)
    // The one notice of kind 4 has been read too: 3 less 1 is 2, which is what kinds 1 and 3 still
    // hold.
    await expect.poll(() => tabBadges(phone)).toEqual([null, null, '2', null])

    // A kind without unread notices opens its list and leaves the tab as it was.
    await news(phone).getByRole('button', { name: '拍品消息' }).click()
    await lastWindow(phone, 2)
    // Opening kind 2 again has nothing to subtract, so the tab stays at 2.
    expect(await tabBadges(phone)).toEqual([null, null, '2', null])
  })

  test('without a signed-in user the tab asks to sign in and loads nothing', async ({ phone }) => {
    // Counting starts before the app opens, so a load during the start would be noticed as well.
    const asked = countRequests(phone, '/message/get_show')
    await phone.open()
    await phone.page.getByRole('tab', { name: '消息' }).click()
    await expect(dialog(phone)).toContainText('登录后查看更多内容，立即登录')
    await dialog(phone).getByRole('button', { name: '取消' }).click()
    await expect(news(phone).getByRole('button', { name: '交易物流' })).toBeVisible()
    await news(phone).getByRole('button', { name: '交易物流' }).click()
    await expect(dialog(phone)).toContainText('登录后查看更多内容，立即登录')
    await dialog(phone).getByRole('button', { name: '确定' }).click()
    expect(await lastWindow(phone, 2)).toMatchObject({ name: 'login' })
    // Checked last, so it covers the opening, the tab and the tap on a tile together.
    expect(asked.n).toBe(0)
  })
})

test.describe('notice lists', () => {
  test('each list shows every notice of its kind after one request, asks nothing at the bottom, and a pull reloads it whole', async ({
    phone,
    standIn,
  }) => {
    // With more than twenty notices of each kind, a list that stopped after twenty rows would come
    // out short.
    await addNotices(standIn, 22, { user_id: BUYER, kind: 1, title: '发货通知' })
    await addNotices(standIn, 21, { user_id: BUYER, kind: 4, title: '开拍通知' })
    // The token lets the test ask the back end as the same user, outside the app, for what a list
    // ought to hold.
    const { token } = await phone.signIn(BUYER)
    // Each entry holds the heading, the frame with the rows, the way to open the list, and the
    // exact fields the list must send.
    const lists: [string, string, () => Promise<void>, Record<string, string>][] = [
      ['交易物流', 'new_list_main', () => news(phone).getByRole('button', { name: '交易物流' }).click(), { type: '1' }],
      [
        '好物开拍',
        'new_plist_main',
        () => news(phone).getByRole('button', { name: '好物开拍' }).click(),
        { type: '4' },
      ],
      // The system notices: every kind.
      [
        '系统消息',
        'order_news_list',
        () => phone.inPage('root', (api) => api.windows.openWin({ name: 'order_news', url: 'html/news/order_news' })),
        {},
      ],
    ]
    await openNews(phone)
    const asked = countRequests(phone, '/message/get_list')
    const fields = lastFields(phone, '/message/get_list')
    for (const [title, body, open, sent] of lists) {
      await test.step(title, async () => {
        // What the list holds by now, as the back end has it, newest first.
        const held = (await standIn.call('/message/get_list', sent, token)).data
        // Guards the setup: a short list would prove nothing about loading whole. The list is
        // fetched anew in each round, because every round adds a notice.
        expect(held.length).toBeGreaterThan(20)
        // The counter runs on through all three lists, so each round works with the difference
        // from here.
        const before = asked.n
        await open()
        const win = await lastWindow(phone, 2)
        await expect(phone.frame(win.name).getByRole('heading', { name: title })).toBeVisible()
        const rows = phone.frame(body).locator('.notice')
        await expect(rows).toHaveCount(held.length)
        await expect(phone.frame(body).getByText('没有更多了...')).toBeVisible()
        expect(asked.n - before).toBe(1)
        // The fields must match exactly, so a page number sent along would fail; the system
        // notices send none at all.
        expect(fields.value).toEqual(sent)
        await expect(rows.first()).toContainText(held[0].content)

        // The request count is not read right here. An extra request caused by reaching the bottom
        // would make the difference of 2 below come out as 3.
        await scrollPage(phone, body, 'bottom')
        // A notice written meanwhile comes with the pull, and the reply replaces the list.
        expect(
          (
            await addNotice(standIn, {
              user_id: BUYER,
              kind: title === '交易物流' ? 1 : 4,
              title: '新通知',
              content: '新通知',
            })
          ).code,
        ).toBe(200)
        await phone.inPage(body, (api) => api.refreshHeaderLoading())
        // One row more than before shows that the reply replaced the rows; adding it to them would
        // give about twice as many.
        await expect(rows).toHaveCount(held.length + 1)
        await expect(rows.first()).toContainText('新通知')
        // One request for the opening and one for the pull.
        expect(asked.n - before).toBe(2)
        await closeWindow(phone, 2)
      })
    }
  })

  // The first part holds the list request back by hand, so that the pull surely falls into the
  // loading time. The second part answers the next request with an error.
  test('a pull while the list loads asks nothing more, and a failed pull keeps the rows', async ({
    phone,
    standIn,
  }) => {
    const { token } = await phone.signIn(BUYER)
    const held = (await standIn.call('/message/get_list', { type: 1 }, token)).data.length
    expect(held).toBeGreaterThan(0)
    await openNews(phone)
    // Set by the route handler once a request is waiting there; calling it lets that request go on
    // to the back end.
    let release: (() => void) | undefined
    let fail = false
    await phone.page.route('**/message/get_list', async (route) => {
      // The flag is read for each request, so changing it later in the test affects the requests
      // after that, without a new route.
      if (fail) return route.fulfill({ json: { code: 0, msg: '网络繁忙', data: [] } })
      // The promise resolves only through release, so the list stays in its loading state until
      // the test decides otherwise.
      await new Promise<void>((r) => (release = r))
      return route.continue()
    })
    const asked = countRequests(phone, '/message/get_list')
    await news(phone).getByRole('button', { name: '交易物流' }).click()
    await lastWindow(phone, 2)
    // Release is undefined until the request has reached the handler. Without this wait the pull
    // might come before the loading, and release could be called too early.
    await expect.poll(() => release !== undefined).toBe(true)
    await phone.inPage('new_list_main', (api) => api.refreshHeaderLoading())
    release!()
    const body = phone.frame('new_list_main')
    await expect(body.locator('.notice')).toHaveCount(held)
    // The pull during loading has sent no request of its own, so the one that was held back is the
    // only one.
    expect(asked.n).toBe(1)

    fail = true
    await phone.inPage('new_list_main', (api) => api.refreshHeaderLoading())
    await expect(phone.page.getByRole('status').filter({ hasText: '网络繁忙' })).toBeVisible()
    // The failed reply brought an empty list along, yet the rows of the first load must stay.
    await expect(body.locator('.notice')).toHaveCount(held)
    await expect(body.getByText('没有更多了...')).toBeVisible()
    // The failed pull was really sent: one request for the opening, one for this pull.
    expect(asked.n).toBe(2)
  })

  test('a kind with no notices shows the empty state, reloads on a pull and asks nothing at the bottom', async ({
    phone,
  }) => {
    await openNews(phone, APPRAISER)
    const lists = countRequests(phone, '/message/get_list')
    await news(phone).getByRole('button', { name: '平台通知' }).click()
    await lastWindow(phone, 2)
    await expect(phone.frame('new_plist_main').getByText('没有找到相关数据')).toBeVisible()
    expect(lists.n).toBe(1)
    // The bottom is reached once before the pull and once after it, as an empty list could ask
    // again at either point.
    await scrollPage(phone, 'new_plist_main', 'bottom')
    await phone.inPage('new_plist_main', (api) => api.refreshHeaderLoading())
    await expect.poll(() => lists.n).toBe(2)
    await scrollPage(phone, 'new_plist_main', 'bottom')
    await expect(phone.frame('new_plist_main').getByText('没有找到相关数据')).toBeVisible()
    // One request from the opening and one from the pull; the two scrolls added none.
    expect(lists.n).toBe(2)
  })
})

test('the official notices show their one sample and ask the back end nothing', async ({ phone }) => {
  // No user is signed in here, and the page is opened directly from the root window.
  const asked = countRequests(phone, '/message/get_list')
  await phone.open()
  await phone.inPage('root', (api) => api.windows.openWin({ name: 'authority_news', url: 'html/news/authority_news' }))
  await expect(phone.frame('authority_news').getByRole('heading', { name: '官方消息' })).toBeVisible()
  const body = phone.frame('authority_news_list')
  await expect(body.locator('.notice')).toContainText('2017-08-13 23:14')
  await expect(body.locator('b')).toHaveText('限时1折抢购商品开始啦！')
  await expect(body.locator('.notice img')).toBeVisible()
  expect(asked.n).toBe(0)
})

test.describe('what a notice opens', () => {
  test('交易物流: 查看详情 shows the notice, whose 点击查看 opens the order', async ({ phone, standIn }) => {
    // The line break separates two paragraphs in the detail, and the bold tags must disappear
    // while their words stay.
    const content = '您购买的“寿山石印章”已发货，请注意查收。\n<b>点击查看</b>订单详情'
    // The type 'order' together with tid 3 decides where 点击查看 leads: to the order with id 3.
    const shippedNotice = await addNotice(standIn, {
      user_id: BUYER,
      kind: 1,
      title: '订单已发货',
      content,
      type: 'order',
      tid: 3,
    })
    await openNews(phone)
    await news(phone).getByRole('button', { name: '交易物流' }).click()
    await lastWindow(phone, 2)
    // Picked by the id from the reply, because the seeded data has a notice of this kind too.
    const shipped = phone.frame('new_list_main').locator(`.notice[data-id="${shippedNotice.data.id}"]`)
    await expect(shipped.getByText('查看详情')).toBeVisible()
    await shipped.getByText('查看详情').click()
    const detail = await lastWindow(phone, 3)
    // The list leads to the notice's own detail first; the order opens only from the link there.
    expect(detail.name).toBe('sys_detail')
    await expect(phone.frame('sys_detail').getByRole('heading', { name: '消息详情' })).toBeVisible()
    const body = phone.frame('sys_detail_main')
    await expect(body.locator('p')).toHaveText(['您购买的“寿山石印章”已发货，请注意查收。', '点击查看订单详情'])
    await body.getByRole('link', { name: '点击查看' }).click()
    expect(await lastWindow(phone, 4)).toMatchObject({
      name: 'order_detail',
      url: 'html/order/order_detail',
      params: { id: 3, push: 1 },
    })
  })

  test('点击查看 of a lot notice opens the lot; a notice that names nothing has no link', async ({
    phone,
    standIn,
  }) => {
    // The text contains 点击查看, but tid 0 names no target, so the words must stay plain text.
    const none = await addNotice(standIn, {
      user_id: BUYER,
      kind: 2,
      title: '拍品通知',
      content: '您关注的拍品有新动态，点击查看',
      goodstype: 2,
      tid: 0,
    })
    await openNews(phone)
    await news(phone).getByRole('button', { name: '拍品消息' }).click()
    await lastWindow(phone, 2)
    await phone
      .frame('new_list_main')
      .locator('.notice')
      .filter({ hasText: '清代青花碗' })
      .getByText('查看详情')
      .click()
    await lastWindow(phone, 3)
    await phone.frame('sys_detail_main').getByRole('link', { name: '点击查看' }).click()
    const lot = await lastWindow(phone, 4)
    expect(lot).toMatchObject({ url: 'html/home/home_pdetail', params: { id: 8 } })
    // The window name ends in five varying letters or digits, so only its form can be checked; the
    // url and the id tell which lot was opened.
    expect(lot.name).toMatch(/^home_pdetail[0-9A-Za-z]{5}$/)
    await closeWindow(phone, 4)
    await closeWindow(phone, 3)

    await phone.frame('new_list_main').locator(`.notice[data-id="${none.data.id}"]`).getByText('查看详情').click()
    await lastWindow(phone, 3)
    await expect(phone.frame('sys_detail_main').locator('p')).toHaveText('您关注的拍品有新动态，点击查看')
    // The sentence shows in full, with no link in it.
    await expect(phone.frame('sys_detail_main').getByRole('link')).toHaveCount(0)
  })

  test('picture notices open the page they name once, the link text included; other kinds open their detail', async ({
    phone,
    standIn,
  }) => {
    // This notice names a page and an id, but being of kind 5 it must open its own detail; the
    // last step of the test relies on that.
    const campaign = await addNotice(standIn, {
      user_id: BUYER,
      kind: 5,
      title: '秋季活动',
      content: '活动开始',
      image_key: 'SeedLot001Pic001xx.svg',
      app_url: 'active_category',
      tid: 12,
    })
    // It has no picture, so it becomes a text card; naming bargain_record is what brings the
    // sharing offer.
    await addNotice(standIn, {
      user_id: BUYER,
      kind: 3,
      title: '砍价',
      content: '邀请好友帮您砍价',
      app_url: 'bargain_record',
      tid: 3,
    })
    // The counterpart to the campaign: also a picture notice naming a page, but of kind 4, so it
    // opens the lot with id 10.
    const upcoming = await addNotice(standIn, {
      user_id: BUYER,
      kind: 4,
      title: '即将开拍',
      content: '白玉籽料挂件',
      image_key: 'SeedLot010Pic001xx.svg',
      app_url: 'home_pdetail',
      tid: 10,
    })
    await openNews(phone)

    await news(phone).getByRole('button', { name: '平台通知' }).click()
    await lastWindow(phone, 2)
    const platform = phone.frame('new_plist_main')
    // A text card of a price-cut page offers sharing; a picture card shows its text as text.
    await expect(platform.locator('.notice').filter({ hasText: '邀请好友帮您砍价' })).toContainText('立即分享')
    await expect(platform.locator('.notice').filter({ hasText: '系统维护' })).toContainText('查看详情')
    const picture = platform.locator('.notice').filter({ hasText: '春季拍卖会' })
    await expect(picture.locator('img')).toHaveAttribute('src', /\/static\//)
    await picture.getByText('点击即可查看 >').click()
    // The window is awaited as the third one, so opening the page twice for one tap would not go
    // unnoticed if both were there by then.
    expect(await lastWindow(phone, 3)).toMatchObject({ name: 'active_category', params: { id: 1 } })
    await closeWindow(phone, 3)
    await platform.locator('.notice').filter({ hasText: '系统维护' }).getByText('查看详情').click()
    expect(await lastWindow(phone, 3)).toMatchObject({ name: 'sys_detail' })
    await closeWindow(phone, 3)
    await closeWindow(phone, 2)

    await news(phone).getByRole('button', { name: '好物开拍' }).click()
    await lastWindow(phone, 2)
    await phone
      .frame('new_plist_main')
      .locator(`.notice[data-id="${upcoming.data.id}"]`)
      .getByText('点击即可查看 >>')
      .click()
    const lot = await lastWindow(phone, 3)
    // Only url and id are compared, since the name of a lot window varies.
    expect(lot).toMatchObject({ url: 'html/home/home_pdetail', params: { id: 10 } })
    await closeWindow(phone, 3)
    await closeWindow(phone, 2)

    // A campaign opens its detail, whatever page it names.
    await news(phone).getByRole('button', { name: '热门活动' }).click()
    await lastWindow(phone, 2)
    await phone
      .frame('new_plist_main')
      .locator(`.notice[data-id="${campaign.data.id}"]`)
      .getByText('点击即可查看 >>')
      .click()
    // The id is that of the notice itself; had the named page been followed, it would be 12.
    expect(await lastWindow(phone, 3)).toMatchObject({ name: 'sys_detail', params: { id: campaign.data.id } })
    await expect(phone.frame('sys_detail_main').locator('p')).toHaveText('活动开始')
  })
})

test.describe('pushed notices', () => {
  /** Hands the pushes the back end addressed to this phone to its push client. */
  async function receive(phone: Phone, pushes: { regid: string; record: unknown }[]) {
    // The phone's own registration id picks its push out of the list that the back end returned.
    const regid = (await phone.shell((t) => t.modules.push.state())).registrationId
    const mine = pushes.filter((p) => p.regid === regid)
    // Exactly one push must be addressed to this phone: none would mean that it is not registered,
    // two that the user would be asked twice.
    expect(mine).toHaveLength(1)
    await phone.shell((t, record) => t.modules.push.deliver(record), mine[0].record)
  }

  test('in the foreground a push asks in 提示 first: an appraisal result opens identify_detail, a notice its detail', async ({
    phone,
    standIn,
  }) => {
    // The wait is set up before the app opens and awaited only afterwards; set up later, it could
    // miss an answer that had already arrived.
    const registered = phone.page.waitForResponse((r) => r.url().endsWith('/account/set_jpush_id'))
    await openNews(phone, BUYER, { pushStatus: 1 })
    // A push is matched by registration id, so the back end must know this phone before a notice
    // is written.
    await registered
    // Registration and reception are separate states, and a push is handed over only once the
    // client is receiving.
    await expect.poll(async () => (await phone.shell((t) => t.modules.push.state())).receiving).toBe(true)

    const appraisal = await addNotice(standIn, {
      user_id: BUYER,
      kind: 2,
      title: '您的鉴定结果已出',
      tid: 7,
      code: 128,
    })
    await receive(phone, appraisal.data.pushes)
    await expect(dialog(phone)).toContainText('提示')
    await expect(dialog(phone)).toContainText('您的鉴定结果已出')
    await dialog(phone).getByRole('button', { name: '确定' }).click()
    // The tid of the appraisal becomes the id of the page, so 7 opens the result and not the
    // notice.
    expect(await lastWindow(phone, 2)).toMatchObject({
      name: 'identify_detail',
      url: 'html/identify/detail',
      params: { id: 7 },
    })
    await closeWindow(phone, 2)

    // Written without a tid or a code, so the push leads to the notice's own detail, under the
    // notice's id.
    const notice = await addNotice(standIn, {
      user_id: BUYER,
      kind: 3,
      title: '维护公告',
      content: '今晚维护\n明早恢复',
    })
    await receive(phone, notice.data.pushes)
    await dialog(phone).getByRole('button', { name: '确定' }).click()
    expect(await lastWindow(phone, 2)).toMatchObject({ name: 'sys_detail', params: { id: notice.data.id } })
    // The line break in the content makes two paragraphs here as well.
    await expect(phone.frame('sys_detail_main').locator('p')).toHaveText(['今晚维护', '明早恢复'])
  })
})

test('a notice carrying a script payload shows it as text and runs nothing', async ({ phone, standIn }) => {
  // Three ways to run script, each setting its own number, so a failing check tells which one ran:
  // 1 the image's error handler, 2 the script tag, 3 the script written with escaped brackets.
  const payload =
    '<img src=x onerror="parent.__pwned=1"><script>parent.__pwned=2</script>注意<b>安全</b>\n&lt;script&gt;parent.__pwned=3&lt;/script&gt;点击查看'
  const notice = await addNotice(standIn, {
    user_id: BUYER,
    kind: 1,
    title: '安全提醒',
    content: payload,
    type: 'order',
    tid: 3,
  })
  // The same payload goes into a picture card, because its text is shown by another list than the
  // one for kind 1.
  await addNotice(standIn, {
    user_id: BUYER,
    kind: 3,
    title: '图片通知',
    content: payload,
    image_key: 'SeedLot001Pic001xx.svg',
  })
  await openNews(phone)

  await news(phone).getByRole('button', { name: '交易物流' }).click()
  await lastWindow(phone, 2)
  const card = phone.frame('new_list_main').locator(`.notice[data-id="${notice.data.id}"]`)
  await expect(card).toContainText('注意安全')
  // Checks the elements as well as the words: the right text alone would not show that no element
  // was created from the payload.
  await expect(card.locator('script, img, [onerror]')).toHaveCount(0)
  await card.getByText('查看详情').click()
  await lastWindow(phone, 3)
  const body = phone.frame('sys_detail_main')
  // The tags go and every word stays, shown as it came.
  await expect(body.locator('p')).toHaveText(['parent.__pwned=2注意安全', '<script>parent.__pwned=3</script>点击查看'])
  await expect(body.locator('article').locator('script, img, b')).toHaveCount(0)
  await closeWindow(phone, 3)
  await closeWindow(phone, 2)

  await news(phone).getByRole('button', { name: '平台通知' }).click()
  await lastWindow(phone, 2)
  await expect(
    phone.frame('new_plist_main').locator('.notice').filter({ hasText: '图片通知' }).locator('.text'),
  ).toHaveText('parent.__pwned=2注意安全\n<script>parent.__pwned=3</script>点击查看')
  // The payload writes to the parent of whichever frame runs it, so the value could land in the
  // outer page or in a frame between.
  expect(await phone.page.evaluate(() => (window as any).__pwned)).toBeUndefined()
  // That is why the list, the root window and the parent of each are read too.
  for (const name of ['new_plist_main', 'root'])
    expect(await phone.inPage(name, () => (window as any).__pwned ?? (window.parent as any).__pwned)).toBeUndefined()
})
