// The root window as the app starts into it: the tab bar with its four tab pages, the prompts,
// the chat socket with its keep-alive, the floating service button, and the event hub.
import WebSocket from 'ws'
import { test, expect, type Phone, type StandIn } from './fixtures'
import { still } from './account-kit'

const BUYER = 3 // has a phone number, a nickname, an avatar and the adviser 1
const ADVISER = 1
/**
 * The button's picture tells the tests whether an adviser's message is waiting: ANIMATED after one
 * comes in, STILL once the button has been tapped.
 */
const STILL = 'image/icon/service5.svg'
const ANIMATED = 'image/icon/service5_animated.svg'

const sockets = async (standIn: StandIn, uid: number) => (await standIn.control('sockets', { uid })).data
const button = (phone: Phone) => phone.shell((t) => t.modules.floatButton.state())
const bar = (phone: Phone) => phone.shell((t) => t.modules.tabBar.state())
/**
 * The root window is the first entry of the window list, with any others stacked after it, so
 * index 0 stays right while other windows are open.
 */
const rootWin = async (phone: Phone) => (await phone.shell((t) => t.windows()))[0]

/** A tiny frame in the root window that lists the events it hears. */
async function listen(phone: Phone, names: string[]) {
  // The event names travel as the callback's argument and on into the frame's pageParam, where the
  // probe page reads what to listen for. At 1 by 1 the frame leaves the page beneath free for
  // taps.
  await phone.inPage(
    'root',
    (api, listen) =>
      api.frames.openFrame({
        name: 'listener',
        url: 'html/test/probe',
        rect: { x: 0, y: 0, w: 1, h: 1 },
        pageParam: { listen },
      }),
    names,
  )
  // The heading shows that the probe has loaded. Callers fire their events right after this
  // function, and an event sent before the frame is there could go unheard.
  await expect(phone.frame('listener').locator('h1')).toHaveText('listener')
  // A locator is looked up again at each assertion, so this one handle also sees the events that
  // arrive later.
  return phone.frame('listener').locator('[data-test=events]')
}

/** The user as the chat server sees them: a socket opened from the test. */
async function chatAs(standIn: StandIn, uid: number) {
  const session = (await standIn.control('login', { user_id: uid })).data.token as string
  // Only the leading "http" is replaced, so an http address becomes ws and an https one becomes
  // wss. The session token is encoded because it may hold characters with a meaning of their own
  // in a query.
  const ws = new WebSocket(
    `${standIn.url.replace(/^http/, 'ws')}/ws?uid=${uid}&token=&session=${encodeURIComponent(session)}`,
  )
  // A ws socket throws when told to send while it is still connecting, so callers get their handle
  // after "open". An error before that rejects, and the test fails at once instead of waiting for
  // its timeout.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return {
    // Both ids go out as strings, while the type stays a number. Sending does not wait for
    // delivery, so a test has to poll for the effect of a message.
    say: (to: number, content: string, type = 1) =>
      ws.send(JSON.stringify({ content, toid: String(to), fromid: String(uid), type })),
    close: () => ws.close(),
  }
}

/** Opens the app for a signed-in user under a controlled clock and waits for the socket and its button. */
async function startSignedIn(phone: Phone, standIn: StandIn, uid = BUYER) {
  // The order matters: the user is stored and the clock installed before the app opens, so that
  // start-up finds someone signed in and its timers, such as the button's delay and the
  // keep-alive, run on the controlled clock.
  await phone.signIn(uid)
  await phone.page.clock.install()
  let profiles = 0
  // Attached before the app opens, or the first profile answers of start-up would be missed and
  // the count below would never reach 3.
  phone.page.on('response', (r) => {
    if (r.url().endsWith('/account/get_user_info')) profiles++
  })
  await phone.open()
  await expect.poll(() => sockets(standIn, uid)).toMatchObject({ count: 1 })
  // The profile check of start-up, the adviser, and the check made when the socket opened.
  await expect.poll(() => profiles).toBe(3)
  return { profiles: () => profiles }
}

test.describe('first start', () => {
  test('shows the four tabs with the home tab loaded, and a switch announces the tab', async ({ phone, standIn }) => {
    await phone.open()
    for (const title of ['首页', '分类', '消息', '我的'])
      await expect(phone.page.getByRole('tab', { name: title })).toBeVisible()
    await expect(phone.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    // Without a platform option the phone is an iPhone, which gets the animated bar; the Android
    // test below expects the plain "tabBar". The four nulls are the tabs without a badge while
    // nobody is signed in.
    expect(await bar(phone)).toMatchObject({ module: 'tabBarAnimated', selected: 0, badges: [null, null, null, null] })
    // The tab pages live in one frame group whose index follows the selected tab: 0 here, 1 after
    // the tap on "分类" below.
    expect((await rootWin(phone)).groups).toEqual([{ name: 'mainGroup', index: 0, hidden: false }])
    await expect(phone.page.locator('iframe[data-name="home"]')).toBeVisible()
    // Tab pages load when first shown.
    await expect(phone.page.locator('iframe[data-name="h_category"]')).toHaveCount(0)

    const events = await listen(phone, ['updateTabPage', 'changeBottomNav'])
    await phone.page.getByRole('tab', { name: '分类' }).click()
    await expect(events).toContainText('updateTabPage {"index":1}')
    await expect(events).toContainText('changeBottomNav {"index":1}')
    await expect(phone.page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
    // The tab's mark and the group's index are two separate states, so both are checked: a bar
    // that moved without its page would pass the line above and fail here.
    await expect.poll(async () => (await rootWin(phone)).groups[0].index).toBe(1)
    await expect(phone.page.locator('iframe[data-name="h_category"]')).toBeVisible()
    await expect(phone.page.locator('iframe[data-name="home"]')).toBeHidden()
    // The tab already shown, once more: the events go out again.
    await phone.page.getByRole('tab', { name: '分类' }).click()
    await expect(events.locator('li', { hasText: 'updateTabPage {"index":1}' })).toHaveCount(2)

    // Signed out: no socket, no button, no prompt.
    expect(await sockets(standIn, BUYER)).toEqual({ count: 0, sockets: [] })
    expect((await button(phone)).state).toBe('absent')
    await expect(phone.page.getByRole('dialog')).toHaveCount(0)
  })

  test('writes the view geometry, sets the status bar and clears badges on every return', async ({ phone }) => {
    await phone.open({ platform: 'android' })
    await expect(phone.page.getByRole('tab', { name: '首页' })).toBeVisible()
    expect(await bar(phone)).toMatchObject({ module: 'tabBar' })
    const stored = await phone.page.evaluate(() =>
      ['viewHeight', 'safeBottom', 'windowHeight'].map((k) => localStorage.getItem(k)),
    )
    // Android has no bottom safe area here, so the view is as high as the window: 812 - 0 = 812.
    // The values are strings because localStorage holds nothing else.
    expect(stored).toEqual(['812', '0', '812'])
    expect(await phone.shell((t) => t.device.statusBar)).toEqual({ style: 'dark', color: 'transparent' })

    // A badge of 7 is put on the device by hand, so that the 0 after the return can only come from
    // the app clearing it.
    await phone.shell((t) => {
      t.device.badge = 7
    })
    await phone.shell((t) => t.pause())
    await phone.shell((t) => t.resume())
    await expect.poll(() => phone.shell((t) => t.device.badge)).toBe(0)
  })

  test('on iOS the view height leaves the bottom safe area out', async ({ phone }) => {
    await phone.open()
    await expect(phone.page.getByRole('tab', { name: '首页' })).toBeVisible()
    // The view height is the window less the safe area: 812 - 34 = 778.
    expect(
      await phone.page.evaluate(() => ['viewHeight', 'safeBottom', 'windowHeight'].map((k) => localStorage.getItem(k))),
    ).toEqual(['778', '34', '812'])
  })
})

test('the shell names its icon, and the icon is served as a picture', async ({ phone }) => {
  await phone.open()
  const href = await phone.page.locator('link[rel=icon]').getAttribute('href')
  // The href may be relative, so it is resolved against the page's own address before the request.
  const icon = await phone.page.request.get(new URL(href!, phone.page.url()).toString())
  // Status and type are compared as a pair, so a failure shows both. The type must match exactly,
  // which rules out an HTML fallback page answered with 200.
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/svg+xml'])
  expect(await icon.text()).toContain('<svg')
})

test.describe('prompts', () => {
  test('a stored user without a phone number is asked to bind one', async ({ phone, standIn }) => {
    await phone.signIn(4)
    await phone.open()
    const dialog = phone.page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('您还没有绑定手机号，请先绑定')
    // The socket opens all the same.
    await expect.poll(() => sockets(standIn, 4)).toMatchObject({ count: 1 })
    // The button is looked up without a name, and Playwright refuses to click when several match.
    // The click therefore also proves that the prompt offers a single way on, the binding.
    await dialog.getByRole('button').click()
    await expect(phone.page.locator('iframe[data-name="bind_phone"]')).toBeAttached()
    // The binding page is told where it was opened from.
    expect(await phone.inPage('bind_phone', (api) => api.pageParam)).toEqual({ source: 'home' })
  })

  test('a WeChat account without a phone, stored without a token, goes to the binding and nowhere else', async ({
    phone,
    standIn,
  }) => {
    // The user record from the sign-in is kept for the prefs below, which store it beside a blank
    // token: the phone knows who the user is but has no session to ask the back end with.
    const { user } = await phone.signIn(4)
    const asked: string[] = []
    // Listening starts before the app opens, so the list also holds what start-up asks. Only
    // /account/ and /chat/ paths are kept; pages, pictures and other calls do not matter here.
    phone.page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // The home tab's introduction check asks signed-out phones too.
      if (path.match(/^\/(account|chat)\//) && path !== '/account/get_plat_intro') asked.push(path)
    })
    await phone.open({ prefs: { token: '', userInfo: user } })
    const dialog = phone.page.getByRole('dialog')
    await expect(dialog).toContainText('您还没有绑定手机号，请先绑定')
    await expect.poll(() => sockets(standIn, 4)).toMatchObject({ count: 1 })
    // The push client has started (its registration id would be posted now).
    await expect.poll(async () => (await phone.shell((t) => t.modules.push.state())).started).toBe(true)
    // The WeChat sign-in's own opening of the socket, as it sends it before the binding.
    await phone.inPage('root', (api) => api.sendEvent({ name: 'loginShowIcon' }))
    // Start-up opens the socket once and the event above opens it again, which makes two. "At
    // least" leaves room for a further reconnect.
    await expect
      .poll(() => standIn.control('socket-opened', { uid: 4 }).then((r) => r.data.opened))
      .toBeGreaterThanOrEqual(2)
    await dialog.getByRole('button').click()
    await expect(phone.page.locator('iframe[data-name="bind_phone"]')).toBeAttached()
    // The whole window list is compared, so a sign-in or personal settings window opened beside
    // the binding would fail the test.
    expect((await phone.shell((t) => t.windows())).map((w: any) => w.name)).toEqual(['root', 'bind_phone'])
    // This comes last on purpose. An empty list means something only after the socket, the push
    // client and the second opening have each had their chance to send a request.
    expect(asked).toEqual([])
    await expect(phone.page.getByRole('status')).toHaveCount(0)
  })

  test('a profile without a nickname opens the personal settings', async ({ phone, standIn }) => {
    await standIn.control('set', { table: 'users', id: 6, fields: { nickname: '' } })
    await phone.signIn(6)
    await phone.open()
    await expect
      .poll(async () => (await phone.shell((t) => t.windows())).map((w: any) => w.name))
      .toEqual(['root', 'userinfo'])
  })
})

test.describe('chat socket and service button', () => {
  test('a signed-in user with an adviser sees the button 5 s after the socket opens', async ({ phone, standIn }) => {
    await startSignedIn(phone, standIn)
    expect((await button(phone)).state).toBe('absent')
    // A complete profile opens no prompt; the news tab shows the unread notices.
    await expect(phone.page.getByRole('tab', { name: '消息' })).toContainText('3')
    expect((await phone.shell((t) => t.windows())).map((w: any) => w.name)).toEqual(['root'])
    // Two jumps bracket the delay of 5 s: after 4 s the button must still be absent, and after 4 +
    // 1.5 = 5.5 s it is due.
    await phone.page.clock.fastForward(4_000)
    expect((await button(phone)).state).toBe('absent')
    await phone.page.clock.fastForward(1_500)
    await expect
      .poll(() => button(phone))
      .toMatchObject({ shown: true, image: STILL, rect: { x: 280, y: 520, w: 75, h: 75 } })
    await expect(phone.page.locator('[data-module=floatButton]')).toBeVisible()
  })

  test('a message of the adviser reaches a listening page and animates the button until it is tapped', async ({
    phone,
    standIn,
  }) => {
    await startSignedIn(phone, standIn)
    // 5.5 s is just past the button's delay of 5 s; the tests below make the same jump to get it
    // on screen.
    await phone.page.clock.fastForward(5_500)
    await expect.poll(async () => (await button(phone)).shown).toBe(true)
    const events = await listen(phone, ['hasChatMessage', 'sendMessageCount'])
    const adviser = await chatAs(standIn, ADVISER)

    adviser.say(BUYER, '您好，有什么可以帮您')
    await expect(events).toContainText('您好，有什么可以帮您')
    await expect(events).toContainText('sendMessageCount {"data":1}')
    await expect.poll(async () => (await button(phone)).image).toBe(ANIMATED)

    // A tap opens the service chat from the bottom and gives the button its still picture.
    await phone.page.locator('[data-module=floatButton]').click()
    // Name, address and slide-back are compared together: the service chat lies directly on the
    // root window and cannot be swiped away.
    await expect
      .poll(async () => (await phone.shell((t) => t.windows())).map((w: any) => [w.name, w.url, w.slideBack]))
      .toEqual([
        ['root', 'html/main/index', false],
        ['Chat', 'html/chat/chat_layout', false],
      ])
    await expect.poll(() => button(phone)).toMatchObject({ shown: false, image: STILL })

    // While the service chat is open the adviser's messages are relayed but do not animate.
    adviser.say(BUYER, '请问是哪件拍品')
    await expect(events).toContainText('请问是哪件拍品')
    // The count goes on from 1 to 2, so the tap gave the button its still picture without setting
    // the count back.
    await expect(events).toContainText('sendMessageCount {"data":2}')
    // Read once, and only after the event of this message was seen. Read any earlier, the still
    // picture would prove nothing, as the message might not have arrived yet.
    expect((await button(phone)).image).toBe(STILL)

    // The service chat closes: the button is back, and the next message animates it again.
    await phone.inPage('root', (api) => {
      // Closing the window is not enough for this check: the event that follows it is what asks
      // for the button again, so the two are sent in this order.
      api.windows.closeWin({ name: 'Chat' })
      api.sendEvent({ name: 'closeDetailShowIcon' })
    })
    await expect.poll(async () => (await button(phone)).shown).toBe(true)
    adviser.say(BUYER, '还在吗')
    await expect.poll(async () => (await button(phone)).image).toBe(ANIMATED)
    adviser.close()
  })

  test('a message of the adviser left unread while away shows on the button when it opens', async ({
    phone,
    standIn,
  }) => {
    // The adviser writes before the buyer's app has started, so no socket can relay the message
    // and it has to wait on the server as unread.
    const adviser = await chatAs(standIn, ADVISER)
    adviser.say(BUYER, '您的拍品已发货')
    // Closing right after sending loses nothing: the close frame goes out behind the message
    // already queued.
    adviser.close()
    const { token } = (await standIn.control('login', { user_id: BUYER })).data
    // The message is stored some time after it was sent. Starting the app before the unread count
    // has risen would let start-up read 0 and show the still picture.
    await expect
      .poll(async () => (await standIn.call('/chat/get_unread_msg', {}, token)).data.customer_count)
      .toBeGreaterThan(0)
    await startSignedIn(phone, standIn)
    await phone.page.clock.fastForward(5_500)
    await expect.poll(() => button(phone)).toMatchObject({ shown: true, image: ANIMATED })
    // Seen once tapped.
    await phone.page.locator('[data-module=floatButton]').click()
    await expect.poll(() => button(phone)).toMatchObject({ shown: false, image: STILL })
  })

  test('without the notification permission the tap explains where to allow it and still opens the chat', async ({
    phone,
    standIn,
  }) => {
    await startSignedIn(phone, standIn)
    await phone.page.clock.fastForward(5_500)
    await expect.poll(async () => (await button(phone)).shown).toBe(true)
    // Taken away only once the button is on screen, so it is the tap, not the start, that meets
    // the missing permission.
    await phone.shell((t) => t.setPermission('notification', 'denied'))
    await phone.page.locator('[data-module=floatButton]').click()
    const dialog = phone.page.getByRole('dialog')
    // A pattern matches part of the dialog's text, which also holds the labels of its buttons; a
    // plain string would have to equal the whole.
    await expect(dialog).toHaveText(/请在iPhone的"设置-通知"中允许接收通知/)
    // Checked while the dialog is still unanswered: the chat opens without waiting for a choice.
    await expect(phone.page.locator('iframe[data-name="Chat"]')).toBeAttached()
    await dialog.getByRole('button', { name: '去设置' }).click()
    await expect.poll(() => phone.shell((t) => t.modules.systemSettings.opened())).toBe(1)
  })

  test('the button steps aside while a modal frame is open, so the region picker\'s "确认" takes the tap, and is back after', async ({
    phone,
    standIn,
  }) => {
    await startSignedIn(phone, standIn)
    await phone.page.clock.fastForward(5_500)
    const floating = phone.page.locator('[data-module=floatButton]')
    await expect(floating).toBeVisible()
    // From here on the clock runs by itself again, as the window transitions and the picker on the
    // way need time that passes without jumps.
    await phone.page.clock.resume()

    // 我的 → 地址管理 → 添加 → the region field, whose picker's "确认" lies under the button's place.
    await phone.page.getByRole('tab', { name: '我的' }).click()
    await phone.frame('mine_main').getByRole('button', { name: '地址管理', exact: true }).click()
    await expect(phone.frame('address').getByRole('button', { name: '添加' })).toBeVisible()
    // A tap during a window's transition could miss its target, so each step waits for the windows
    // to stand still.
    await still(phone)
    await phone.frame('address').getByRole('button', { name: '添加' }).click()
    await expect(phone.frame('add_address_main').getByPlaceholder('请选择地址')).toBeVisible()
    await still(phone)
    await phone.frame('add_address_main').getByPlaceholder('请选择地址').click()
    const picker = phone.frame('address_picker')
    await expect(picker.locator('.van-picker-column__item--selected').first()).toBeVisible()
    await expect(floating).toBeHidden()
    // The button is hidden, not closed: its state stays "open" and "covered" gives the reason, so
    // it can come back without being opened anew.
    expect(await button(phone)).toMatchObject({ state: 'open', shown: false, covered: true })

    // Playwright clicks the middle of the element as a finger would, so a floating button lying
    // over it would be in the way.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(phone.page.locator('iframe[data-name="address_picker"]')).toHaveCount(0)
    await expect(phone.frame('add_address_main').getByPlaceholder('请选择地址')).not.toHaveValue('')
    await expect(floating).toBeVisible()
    // No taps counted on the button: the touch on "确认" went to the picker.
    expect(await button(phone)).toMatchObject({ shown: true, covered: false, taps: 0 })
    expect((await phone.shell((t) => t.windows())).map((w: any) => w.name)).toEqual(['root', 'address', 'add_address'])
  })

  test('the keep-alive goes out every 50 s', async ({ phone, standIn }) => {
    await startSignedIn(phone, standIn)
    // With no socket open this answers undefined instead of throwing, so a poll goes on until a
    // socket is there.
    const beats = async () => (await sockets(standIn, BUYER)).sockets[0]?.heartbeats
    expect(await beats()).toBe(0)
    // fastForward fires a due timer at most once, however far it jumps. Two beats therefore take
    // two jumps of 50 s; a single one of 100 s would give one beat.
    await phone.page.clock.fastForward(50_000)
    await expect.poll(beats).toBe(1)
    await phone.page.clock.fastForward(50_000)
    await expect.poll(beats).toBe(2)
  })

  test('background closes the socket and foreground opens exactly one new one', async ({ phone, standIn }) => {
    // Counts every opening so far, unlike the number of sockets now open. A replaced socket leaves
    // that number at 1 but raises this one, so tests compare it with its value before the start.
    const opened = async () => (await standIn.control('socket-opened', { uid: BUYER })).data.opened
    const before = await opened()
    await phone.signIn(BUYER)
    await phone.open()
    await expect.poll(() => sockets(standIn, BUYER)).toMatchObject({ count: 1 })
    // The home window does its part: it closes the socket on leaving and opens it on returning.
    await expect(phone.frame('category').locator('[data-test=feeds]')).toBeVisible()
    const events = await listen(phone, ['hasChatMessage'])

    await phone.shell((t) => t.pause())
    await expect.poll(() => sockets(standIn, BUYER)).toEqual({ count: 0, sockets: [] })
    await phone.shell((t) => t.resume())
    await expect.poll(() => sockets(standIn, BUYER)).toMatchObject({ count: 1, sockets: [{ received: 0 }] })
    // One opening at start-up and one on the return make 2. If the home window and the root window
    // each opened a socket on returning, it would be 3.
    expect(await opened()).toBe(before + 2)
    // One more opening while the socket is open replaces it rather than adding a second one.
    await phone.inPage('root', (api) => api.sendEvent({ name: 'loginShowIcon' }))
    // The openings are polled first because the count below is already 1 before the replacement;
    // checked alone, it would pass too early.
    await expect.poll(opened).toBe(before + 3)
    await expect.poll(async () => (await sockets(standIn, BUYER)).count).toBe(1)

    // That one socket relays each message once.
    const bidder = await chatAs(standIn, 5)
    bidder.say(BUYER, '在吗')
    bidder.say(BUYER, '看看这件')
    await expect(events).toContainText('看看这件')
    // Two messages give two lines. A second socket left open would relay them again and raise the
    // number.
    await expect(events.locator('li', { hasText: 'hasChatMessage' })).toHaveCount(2)
    bidder.close()
  })

  test('a socket the server closed (a restart) is opened again', async ({ phone, standIn }) => {
    const opened = async () => (await standIn.control('socket-opened', { uid: BUYER })).data.opened
    const before = await opened()
    await phone.signIn(BUYER)
    await phone.open()
    await expect.poll(() => sockets(standIn, BUYER)).toMatchObject({ count: 1 })
    // Closing exactly one confirms that there was a single socket to lose.
    expect((await standIn.control('socket-drop', { uid: BUYER })).data).toEqual({ closed: 1 })
    // The start's opening and the client's own redial make 2, with no event sent from the test.
    await expect.poll(opened).toBe(before + 2)
    await expect.poll(async () => (await sockets(standIn, BUYER)).count).toBe(1)
  })

  test('sign-out ends the socket, closes the button and unbinds push; a later sign-in opens a new socket', async ({
    phone,
    standIn,
  }) => {
    await startSignedIn(phone, standIn)
    await phone.page.clock.fastForward(5_500)
    await expect.poll(async () => (await button(phone)).shown).toBe(true)
    // The stored user and token go first, so that whatever answers the two events finds nobody
    // signed in on the phone.
    await phone.inPage('root', (api) => {
      api.prefs.removePrefs({ key: 'userInfo' })
      api.prefs.removePrefs({ key: 'token' })
      api.sendEvent({ name: 'logout' })
      api.sendEvent({ name: 'LoginOuthideIcon' })
    })
    await expect.poll(() => sockets(standIn, BUYER)).toEqual({ count: 0, sockets: [] })
    await expect.poll(async () => (await button(phone)).state).toBe('closed')
    await expect.poll(async () => (await phone.shell((t) => t.modules.push.state())).alias).toBe('')
    // A closed socket's keep-alive is gone too: nothing reopens.
    await phone.page.clock.fastForward(120_000)
    expect(await sockets(standIn, BUYER)).toEqual({ count: 0, sockets: [] })

    // Another user than before: a socket under id 5 shows that the app reads the newly stored
    // account and does not hold on to the buyer.
    const { token, user } = (await standIn.control('login', { user_id: 5 })).data
    await phone.inPage(
      'root',
      (api, o) => {
        // Prefs take strings, so the token is stored as JSON like the user record. Both are
        // written before the event, since the opening it asks for needs them.
        api.prefs.setPrefs({ key: 'token', value: JSON.stringify(o.token) })
        api.prefs.setPrefs({ key: 'userInfo', value: JSON.stringify(o.user) })
        api.sendEvent({ name: 'loginShowIcon' })
      },
      { token, user },
    )
    await expect.poll(() => sockets(standIn, 5)).toMatchObject({ count: 1 })
  })
})

test.describe('event hub', () => {
  test('login selects the home tab, restarts push and posts the registration id', async ({ phone }) => {
    await phone.signIn(BUYER)
    await phone.open()
    // Start-up makes a binding of its own. Waiting for the push client first keeps that one from
    // being counted among the two that the login adds.
    await expect.poll(async () => (await phone.shell((t) => t.modules.push.state())).started).toBe(true)
    // Leaving the home tab first makes its selection by the event a visible change.
    await phone.page.getByRole('tab', { name: '我的' }).click()
    await expect(phone.page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    const events = await listen(phone, ['updateTabPage'])
    const bindings = async () => (await phone.shell((t) => t.modules.push.state())).bindings.length
    const before = await bindings()
    // The wait is set up before the event and awaited later, so a quick request cannot slip past.
    // It sees requests from now on, not the one start-up may have sent.
    const posted = phone.page.waitForRequest((r) => r.url().endsWith('/account/set_jpush_id'))
    await phone.inPage('root', (api) => api.sendEvent({ name: 'login' }))
    await expect(events).toContainText('updateTabPage {"index":0}')
    await expect(phone.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    // Unbound first, then bound again by the new start (unbound, as nobody signed out on this phone).
    await expect.poll(bindings).toBe(before + 2)
    const regid = (await phone.shell((t) => t.modules.push.state())).registrationId
    expect((await posted).postData()).toBe('regid=' + regid)
  })

  test('badges, bounce and tab selection from other pages', async ({ phone }) => {
    await phone.signIn(BUYER)
    await phone.open()
    // The news badge must have reached 3 before the events go out, as the sums below start from
    // it.
    await expect(phone.page.getByRole('tab', { name: '消息' })).toContainText('3')
    await phone.inPage('root', (api) => {
      api.sendEvent({ name: 'readMessageJNum', extra: { num: 2 } })
      api.sendEvent({ name: 'changeBadge', extra: { num: 4, index: 3 } })
    })
    // readMessageJNum takes the read messages off the news badge, 3 - 2 = 1, while changeBadge
    // sets the tab at its index outright, here index 3 to 4.
    await expect.poll(async () => (await bar(phone)).badges).toEqual([null, null, '1', '4'])
    await phone.inPage('root', (api) => {
      api.sendEvent({ name: 'readMessageJNum', extra: { num: 5 } })
      api.sendEvent({ name: 'readMessageJNum', extra: {} })
      api.sendEvent({ name: 'changeBadge', extra: { num: '', index: 3 } })
    })
    // Taking 5 from 1 stops at 0 rather than -4, and the event without a number changes nothing. A
    // blank number removes a badge altogether, so that tab reads null while the news tab keeps a
    // "0".
    await expect.poll(async () => (await bar(phone)).rawBadges).toEqual([null, null, '0', null])

    await phone.inPage('root', (api) => {
      api.sendEvent({ name: 'refreshHeaderLoadDone', extra: { frameName: 'home', type: 1 } })
      api.sendEvent({ name: 'changeSelectedIndex', extra: { index: 2 } })
    })
    await expect.poll(async () => (await rootWin(phone)).groups[0].index).toBe(2)
    await expect(phone.page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true')
    // Reads the shell's own state, as no helper here exposes it: page 0 of the group is the home
    // tab. The tab change above was sent after the refresh event, so waiting for it gives the
    // refresh time to be handled.
    const bounces = await phone.page.evaluate(
      () => (window as any).__shell.core.windows[0].groups.get('mainGroup').pages[0].bounces,
    )
    expect(bounces).toBe(false)

    await phone.inPage('root', (api) => api.windows.openWin({ name: 'other', url: 'html/test/probe' }))
    await expect(phone.frame('other').locator('h1')).toHaveText('other')
    // Sent from the window lying on top of the root: bringToRoot has to close the sender itself as
    // well as select the tab.
    await phone.inPage('other', (api) =>
      api.sendEvent({ name: 'changeSelectedIndex', extra: { index: 1, bringToRoot: true } }),
    )
    await expect.poll(async () => (await phone.shell((t) => t.windows())).map((w: any) => w.name)).toEqual(['root'])
    await expect(phone.page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
  })
})
