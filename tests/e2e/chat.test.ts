// The one-to-one chat as two people meet it, each on a phone of their own against one stand-in:
// a chat opened from a lot's "私信", texts with emoji, lot cards, voice messages, older history,
// refusals, red packets, the advisers' transfer, and messages sent while the socket is down.
import { test, expect, type NewPhone, type Phone, type StandIn } from './fixtures'
import { still, toast } from './account-kit'

const ADVISER = 1
const SELLER = 2
const BUYER = 3
const BIDDER = 5
const APPRAISER = 6

/**
 * The chat is two nested frames: `chat_detail` holds the heading, `chat_detail_main` the messages
 * and the input. These helpers return locators, which look the elements up anew at each use, so
 * they stay valid while messages come in.
 */
const body = (phone: Phone) => phone.frame('chat_detail_main')
const messages = (phone: Phone) => body(phone).locator('[data-test=messages]')
const bubbles = (phone: Phone) => messages(phone).locator('.ct-bubble')

/** The app of a signed-in user, with its chat socket open. */
async function openApp(phone: Phone, standIn: StandIn, userId: number): Promise<void> {
  await phone.signIn(userId)
  await phone.open()
  await expect.poll(async () => (await standIn.control('sockets', { uid: userId })).data.count).toBeGreaterThan(0)
}

/** The chat with `peer`, opened as a lot's "私信" opens it. */
async function chatFromLot(phone: Phone, peer: number): Promise<void> {
  // The window is opened from inside the root page. The peer's id goes in as an argument, arrives
  // as `seller`, and becomes the page parameter of a probe page whose "私信" button then starts the
  // chat.
  await phone.inPage(
    'root',
    (api, seller) => api.windows.openWin({ name: 'lot_probe', url: 'html/test/lot_chat_probe', pageParam: { seller } }),
    peer,
  )
  await phone.frame('lot_probe').getByRole('button', { name: '私信' }).click()
  await expect(body(phone).getByPlaceholder('请输入消息')).toBeVisible()
  await still(phone)
}

/** The chat with `peer`, opened by page name as the other screens do. */
async function openChat(phone: Phone, peer: number): Promise<void> {
  await phone.inPage(
    'root',
    (api, id) => api.windows.openWin({ name: 'chat_detail', url: 'html/chat/chat_detail', pageParam: { id } }),
    peer,
  )
  await expect(body(phone).getByPlaceholder('请输入消息')).toBeVisible()
  await still(phone)
}

/**
 * Two people in one chat: `me` on `phone`, `peer` on a second phone, each with the chat open (the
 * peer's first). `open` opens it on `phone` (default: by page name).
 */
async function inChat(
  phone: Phone,
  newPhone: NewPhone,
  standIn: StandIn,
  me: number,
  peer: number,
  open = openChat,
): Promise<Phone> {
  // Both apps have their sockets open before either chat is opened. The caller already holds
  // `phone`, so just the second phone is returned.
  const other = await newPhone()
  await openApp(phone, standIn, me)
  await openApp(other, standIn, peer)
  await openChat(other, me)
  await open(phone, peer)
  return other
}

/**
 * `fill` replaces whatever the input holds, so a text left over from an earlier step is not sent
 * along.
 */
async function type(phone: Phone, text: string): Promise<void> {
  await body(phone).getByPlaceholder('请输入消息').fill(text)
}

async function sendText(phone: Phone, text: string): Promise<void> {
  await type(phone, text)
  // Names match by substring unless `exact` is set; here the button must be called "发送" and
  // nothing more.
  await body(phone).getByRole('button', { name: '发送', exact: true }).click()
}

/**
 * Expects the extras panel to be closed, since the first tap is on "更多". With the panel still
 * open, tap the tile directly, as the failed-page test does.
 */
async function openExtras(phone: Phone, tile: string): Promise<void> {
  await body(phone).getByRole('button', { name: '更多' }).click()
  await body(phone).getByRole('button', { name: tile, exact: true }).click()
}

test.describe('one-to-one chat', () => {
  test('a chat opened from a lot: a text with an emoji reaches the seller as text with the picture; an empty send is refused', async ({
    phone,
    newPhone,
    standIn,
  }) => {
    // `chatFromLot` applies to the buyer's phone; the seller's chat is still opened by page name.
    const otherPhone = await inChat(phone, newPhone, standIn, BUYER, SELLER, chatFromLot)
    await expect(phone.frame('chat_detail').getByRole('heading')).toHaveText('藏屿老周')

    await body(phone).getByPlaceholder('请输入消息').press('Enter')
    await expect(toast(phone, '发送内容不能为空')).toBeVisible()

    // One text covers two rules: the emoji code becomes a picture, which adds nothing to the
    // bubble's text, while the tags stay visible characters. So "[笑脸]hi <b>在吗</b>" is expected to
    // read "hi <b>在吗</b>" on both phones.
    await sendText(phone, '[笑脸]hi <b>在吗</b>')
    for (const p of [phone, otherPhone]) {
      const bubble = bubbles(p).last()
      await expect(bubble).toHaveText('hi <b>在吗</b>')
      const smile = bubble.locator('img.smile')
      await expect(smile).toHaveAttribute('src', `${standIn.url}/static/Expression_1.png`)
      // `complete` is also true for an image that failed to load, so the natural width has to be
      // above zero as well.
      await expect
        .poll(() => smile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true)
      await expect(bubble.locator('b')).toHaveCount(0)
    }
    await expect(body(phone).getByPlaceholder('请输入消息')).toHaveValue('')
    // The seller's own bubble and the buyer's stand on opposite sides.
    await expect(messages(phone).locator('.ct-row.own')).toHaveCount(1)
    await expect(messages(otherPhone).locator('.ct-row.own')).toHaveCount(0)

    // A link in a received text opens in the web-page host.
    await sendText(otherPhone, '看 https://example.com/lot?id=8')
    await messages(phone).getByRole('link', { name: 'https://example.com/lot?id=8' }).click()
    await expect(phone.page.locator('iframe[data-name="web_view"]')).toBeAttached()

    // The service button stays out of the chat's way, whenever it opens, and is back once the
    // back key has closed the chat.
    const button = () => otherPhone.shell((t) => t.modules.floatButton.state())
    // Waits until the button has been opened at least once. Without this, `shown` could be false
    // just because the button had not come up yet, and the next check would prove nothing.
    await expect.poll(async () => (await button()).opened).toBeGreaterThan(0)
    expect((await button()).shown).toBe(false)
    await otherPhone.shell((t) => t.backKey())
    await expect.poll(() => otherPhone.shell((t) => t.windows().map((w: any) => w.name))).toEqual(['root'])
    await expect.poll(async () => (await button()).shown).toBe(true)
  })

  test('a lot card from "+" "商品": the picker lists the browsing history, and the card opens the lot', async ({
    phone,
    newPhone,
    standIn,
  }) => {
    const otherPhone = await inChat(phone, newPhone, standIn, BUYER, SELLER)
    await openExtras(phone, '商品')
    const picker = body(phone).getByRole('dialog', { name: '选择商品' })
    await expect(picker.getByRole('option')).toHaveCount(3)
    await expect(picker.getByRole('tab', { name: '我的浏览' })).toHaveAttribute('aria-selected', 'true')
    // Sending with no lot chosen gives a toast and leaves the picker open, so the next step can
    // choose a lot in the same dialog.
    await picker.getByRole('button', { name: '发送' }).click()
    await expect(toast(phone, '请选择图片后发送')).toBeVisible()
    await picker.getByRole('option').filter({ hasText: '青花缠枝莲纹瓶' }).click()
    await picker.getByRole('button', { name: '发送' }).click()
    await expect(picker).toHaveCount(0)

    for (const p of [phone, otherPhone]) await expect(messages(p).locator('.ct-lot')).toHaveText('青花缠枝莲纹瓶...')
    await messages(otherPhone).locator('.ct-lot').click()
    // The lot's window name ends in five varying letters or digits, so the last window in the list
    // is matched by pattern instead of by a fixed name.
    await expect
      .poll(() =>
        otherPhone.shell((t) =>
          t
            .windows()
            .map((w: any) => w.name)
            .at(-1),
        ),
      )
      .toMatch(/^home_detail[0-9A-Za-z]{5}$/)

    // "我的拍品" is the seller's own lots; the buyer has none.
    await openExtras(phone, '商品')
    await picker.getByRole('tab', { name: '我的拍品' }).click()
    await expect(picker.getByText('没有更多了')).toBeVisible()
    await expect(picker.getByRole('option')).toHaveCount(0)
  })

  test('a failed page of the lot picker is asked for again: the picker opens at the next tap', async ({
    phone,
    standIn,
  }) => {
    await openApp(phone, standIn, BUYER)
    await openChat(phone, SELLER)
    let failures = 1
    await phone.page.route('**/account/footprint', (route) =>
      failures-- > 0 ? route.fulfill({ json: { code: 0, msg: '网络繁忙', data: null } }) : route.continue(),
    )
    await openExtras(phone, '商品')
    await expect(toast(phone, '网络繁忙')).toBeVisible()
    await expect(body(phone).getByRole('dialog', { name: '选择商品' })).toHaveCount(0)
    // The extras panel is still open after the failure, so the tile is tapped without "更多".
    await body(phone).getByRole('button', { name: '商品', exact: true }).click()
    await expect(body(phone).getByRole('dialog', { name: '选择商品' }).getByRole('option')).toHaveCount(3)
  })

  test('a voice message recorded, sent and played', async ({ phone, newPhone, standIn }) => {
    // The clock has to be installed before the app starts its timers, or they would run on real
    // time. Once installed it keeps ticking by itself, which is how the overlay reaches 1″ before
    // the jump.
    await phone.page.clock.install()
    const otherPhone = await inChat(phone, newPhone, standIn, BUYER, SELLER)
    await body(phone).getByRole('button', { name: '语音' }).click()
    await body(phone).getByRole('button', { name: '点击说话' }).click()
    const overlay = body(phone).getByRole('dialog', { name: '录音' })
    await expect(overlay).toContainText('1″')
    // `fastForward` fires each due timer at most once. The overlay must therefore work out its
    // seconds from elapsed time: 1″ plus 3 seconds gives 4″, where counting ticks would give 2″.
    await phone.page.clock.fastForward(3_000)
    await expect(overlay).toContainText('4″')
    await overlay.getByRole('button', { name: '发送' }).click()
    await expect(overlay).toHaveCount(0)

    // The length the recorder reports goes out, in whole seconds.
    await expect.poll(() => phone.shell((t) => t.modules.voiceRecorder.recordings.length)).toBe(1)
    // The real time spent recording varies from run to run, so the expected label is worked out
    // from the recording itself, rounded up: 4.2 seconds would read "语音 5秒". The three skipped
    // seconds are the lower bound.
    const seconds = Math.ceil(await phone.shell((t) => t.modules.voiceRecorder.recordings[0].duration))
    expect(seconds).toBeGreaterThanOrEqual(3)
    const voice = messages(otherPhone).getByRole('button', { name: `语音 ${seconds}秒` })
    await expect(voice).toBeVisible()
    await expect(messages(phone).getByRole('button', { name: `语音 ${seconds}秒` })).toBeVisible()
    await voice.click()
    await expect(voice).toHaveClass(/playing/)
    // While there is no player state, `?.` yields undefined and the poll tries again.
    await expect
      .poll(async () => (await otherPhone.shell((t) => t.modules.audioStreamer.state()))?.path)
      .toMatch(/\/static\/[0-9A-Za-z]{18}\.mp3$/)
    await otherPhone.shell((t) => t.modules.audioStreamer.finish())
    await expect(voice).not.toHaveClass(/playing/)

    // Too short: nothing is sent.
    await body(phone).getByRole('button', { name: '点击说话' }).click()
    // Sent at once, with no clock jump, so the recording stays under the minimum length. The one
    // voice bubble counted below is the earlier message.
    await overlay.getByRole('button', { name: '发送' }).click()
    await expect(toast(phone, '说话时间太短')).toBeVisible()
    await expect(messages(phone).locator('.ct-voice')).toHaveCount(1)
  })

  test('history pages upward and keeps the message that was on top in place', async ({ phone, standIn }) => {
    // The history is made before the app opens. Its 25 messages load in pages of 10, 10 and 5,
    // newest page first, so the chat starts with 消息16 to 消息25.
    await standIn.control('chat-history', { a: BIDDER, b: SELLER, count: 25, gap_seconds: 90 })
    await openApp(phone, standIn, BIDDER)
    await openChat(phone, SELLER)
    await expect(bubbles(phone)).toHaveCount(10)
    await expect(bubbles(phone).last()).toHaveText('消息25')
    // The distance left to the bottom of the list; one pixel is allowed for fractional scroll
    // positions.
    await expect
      .poll(() => messages(phone).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThanOrEqual(1)

    // Older pages are held until the view at the top has been measured.
    const held: (() => Promise<void>)[] = []
    // The first page passes through, while each later request is parked as a function that lets it
    // go on when called. The pattern takes `page=1` as a whole form field, so `page=10` would not
    // match.
    await phone.page.route('**/chat/get_record', (route) =>
      /(^|&)page=1(&|$)/.test(route.request().postData() ?? '')
        ? route.continue()
        : void held.push(() => route.continue()),
    )
    // The oldest message of the first page, and so the one on top when page 2 is asked for.
    const top = bubbles(phone).filter({ hasText: /^消息16$/ })
    // Wheel events go to whatever lies under the pointer, so it has to rest on the message list.
    await messages(phone).hover()
    // Page 2 is `held[0]` and page 3 is `held[1]`. The message is measured while the request is
    // parked, then again once the bubbles number 20 or 25. A list that did not correct its scroll
    // position would push the message down by the height of the added page.
    for (const page of [2, 3]) {
      await phone.page.mouse.wheel(0, -5000)
      await expect.poll(() => held.length).toBe(page - 1)
      const before = (await top.boundingBox())!.y
      await held[page - 2]()
      await expect(bubbles(phone)).toHaveCount(page === 2 ? 20 : 25)
      expect(Math.abs((await top.boundingBox())!.y - before)).toBeLessThanOrEqual(1)
    }
    await phone.page.mouse.wheel(0, -5000)
    await expect(bubbles(phone).first()).toHaveText('消息1')
    // The history has ended: no further page is asked for.
    await phone.page.mouse.wheel(0, -5000)
    expect(held).toHaveLength(2)
  })

  test('three messages sent while the socket is down arrive in order, once, when it is back', async ({
    phone,
    newPhone,
    standIn,
  }) => {
    const otherPhone = await inChat(phone, newPhone, standIn, BIDDER, APPRAISER)
    await standIn.control('chat-drop', { uid: BIDDER })
    await expect.poll(async () => (await standIn.control('sockets', { uid: BIDDER })).data.count).toBe(0)

    for (const text of ['一', '二', '三']) await sendText(phone, text)
    await expect(messages(phone).getByRole('img', { name: '等待发送' })).toHaveCount(3)
    await expect(bubbles(otherPhone)).toHaveCount(0)

    await standIn.control('chat-allow', { uid: BIDDER })
    // Nothing in the test reconnects the app, so the longer timeout leaves it time to do so by
    // itself. The array fixes number and order: a text delivered twice would fail here.
    await expect(bubbles(otherPhone)).toHaveText(['一', '二', '三'], { timeout: 20_000 })
    await expect(messages(phone).getByRole('img', { name: '等待发送' })).toHaveCount(0)
    const { token } = await phone.signIn(APPRAISER)
    const history = await standIn.call('/chat/get_record', { tid: BIDDER, page: 1 }, token)
    // The record comes newest first, hence the reversed order. It also shows that the back end
    // stored each text once.
    expect(history.data.map((r: any) => r.content)).toEqual(['三', '二', '一'])
  })

  test('a refused message shows the refusal notice; an adviser transfers a customer', async ({
    phone,
    newPhone,
    standIn,
  }) => {
    const otherPhone = await newPhone()
    // The seller blocks the buyer before the chat opens, so the buyer's first message is already
    // refused.
    await standIn.control('chat-black', { user_id: SELLER, blocked_id: BUYER })
    await openApp(phone, standIn, BUYER)
    await openChat(phone, SELLER)
    await expect(body(phone).getByRole('button', { name: '转接' })).toHaveCount(0)
    await sendText(phone, '还在吗')
    await expect(messages(phone).getByText('消息已发出，但被对方拒收了')).toBeVisible()

    await openApp(otherPhone, standIn, ADVISER)
    // Customer and adviser both have the chat open before the transfer, because the notice is
    // expected on both sides.
    await openChat(phone, ADVISER)
    await openChat(otherPhone, BUYER)
    await body(otherPhone).getByRole('button', { name: '转接' }).click()
    for (const p of [phone, otherPhone])
      await expect(messages(p).getByText('系统提醒：会话已转接到其他客服')).toBeVisible()
  })

  test('a red packet from the peer: the claim overlay opens it once, and then the packet page opens', async ({
    phone,
    standIn,
  }) => {
    await openApp(phone, standIn, BUYER)
    await openChat(phone, SELLER)
    const paid = await standIn.control('pay', { user_id: SELLER, action: 'redbag', fields: { money: '6.66' } })
    // The packet message carries the number of the paid order as its content. It is sent with the
    // chat already open, so it arrives as a new message.
    await standIn.control('chat-send', { from: SELLER, to: BUYER, type: 8, content: paid.data.order_no })
    let claims = 0
    await phone.page.route('**/account/get_red_bag', (route) => {
      claims += 1
      return route.fulfill({ json: { code: 200, msg: '领取成功', data: null } })
    })
    const packet = messages(phone).locator('.ct-packet')
    await expect(packet).toContainText('神秘红包，优惠多多')
    await packet.click()
    await body(phone).getByRole('button', { name: '开红包' }).dblclick()
    await expect(body(phone).getByRole('dialog', { name: '领取红包' })).toHaveCount(0)
    expect(claims).toBe(1)
    await expect(messages(phone).getByText('你领取了藏屿老周红包')).toBeVisible()
    await expect(packet).toHaveClass(/opened/)
    await expect
      .poll(() =>
        phone.shell((t) =>
          t
            .windows()
            .map((w: any) => w.name)
            .at(-1),
        ),
      )
      .toBe('open_redpack')
  })
})
