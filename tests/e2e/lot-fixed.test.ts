// The fixed-price detail and what both details share, as people meet them: favourite, like and
// follow as the stand-in keeps them, footer taps with two details open, buying up to where
// checkout opens, the quantity sheet of "加入待付款", the free gift, and the won auction's "去支付".
import { test, expect, type Phone } from './fixtures'
import { answer, dialog, still, toast, windowNames } from './account-kit'
import { lotWindow, openLotWindow, sent } from './lot-kit'
import { scrollFrame } from './market-kit'

const cards = (phone: Phone) => phone.frame('root')
/**
 * With two details open, two frames carry this name, and the tests expect the newer one here:
 * after lot 18 opens over lot 13, the intro read through it must be lot 18's.
 */
const body = (phone: Phone) => phone.frame('home_detail_main')
/**
 * Needs a root page that shows the card of this id, so each caller opens `lot_cards` first. It
 * returns only once the title is visible and `still` has resolved, which lets callers tap the
 * footer straight away.
 */
async function openCard(phone: Phone, id: number): Promise<void> {
  await cards(phone).locator(`[data-test=lot-card][data-id="${id}"]`).click()
  await expect(body(phone).locator('[data-test=lot-body] .lp-title')).toBeVisible()
  await still(phone)
}

test('favourite, like and follow change what the stand-in keeps, and a footer tap acts on its own lot only', async ({
  phone,
  standIn,
}) => {
  const { data: me } = await standIn.control('login', { user_id: 6 })
  await phone.signIn(6)
  await phone.open({ root: 'lot_cards' })
  // The baseline for the counts below. Each is compared with this reading plus one, so the test
  // doesn't depend on how many favourites or likes lot 13 starts with.
  const before13 = (await standIn.call('/goods/details', { id: 13 })).data

  await openCard(phone, 13)
  const count = (name: string) => body(phone).locator(`[data-test=${name}]`)
  await expect(count('favourite-count')).toHaveText(String(before13.collect))
  await count('favourite').click()
  await expect(toast(phone, '收藏成功')).toBeVisible()
  await expect(count('favourite-count')).toHaveText(String(before13.collect + 1))
  await expect(lotWindow(phone, 'home_detail').locator('[data-test=footer-collect]')).toHaveText('已收藏')

  await count('like').click()
  await expect(count('zan-count')).toContainText(String(before13.zan + 1))
  await count('like').click()
  await expect(count('zan-count')).toContainText(String(before13.zan + 1))

  const follow = body(phone).locator('[data-test=follow]').first()
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(toast(phone, '关注成功')).toBeVisible()
  await expect(follow).toHaveText('已关注')

  const kept = (await standIn.call('/goods/details', { id: 13 }, me.token)).data
  // `goods_collect` and `is_zan` are this viewer's own marks, while `collect` and `zan` are the
  // totals. The follow shows up separately, under `sell_info`. Fields not listed here are ignored
  // by `toMatchObject`.
  expect(kept).toMatchObject({
    goods_collect: 1,
    collect: before13.collect + 1,
    is_zan: 1,
    zan: before13.zan + 1,
    sell_info: { collect: 1 },
  })
  // These are absolute numbers, unlike the lot's counts, so they hold only if user 6 comes to this
  // test with nothing yet counted in either field.
  expect((await standIn.call('/account/get_statistics', {}, me.token)).data).toMatchObject({ count3: 1, count5: 1 })

  // A second detail over the first: its footer's favourite acts on its own lot.
  await openLotWindow(phone, 'home_detail', 18)
  await lotWindow(phone, 'home_detail').locator('[data-test=footer-collect]').click()
  // The toast from lot 13's favourite may still be on the page, and a locator matching two
  // elements would fail the assertion, hence `last()`.
  await expect(toast(phone, '收藏成功').last()).toBeVisible()
  await expect(lotWindow(phone, 'home_detail').locator('[data-test=footer-collect]')).toHaveText('已收藏')
  expect((await standIn.call('/goods/details', { id: 18 }, me.token)).data.goods_collect).toBe(1)
  // Had lot 13's footer reacted to the tap as well, its total would have moved; it must still be
  // the baseline plus the one favourite from before.
  expect((await standIn.call('/goods/details', { id: 13 }, me.token)).data.collect).toBe(before13.collect + 1)
  // Lot 18 takes no return within seven days.
  await expect(body(phone).locator('[data-test=intro]')).toContainText('该商品不支持7天无理由退换货服务')
})

test('signed out: the lot as it is described, and the favourite and the footprint ask to sign in', async ({
  phone,
}) => {
  await phone.open({ root: 'lot_cards' })
  await openCard(phone, 13)
  // The return switch is not a description line: it shows as the guarantee and the no-return sentence.
  await expect(body(phone).locator('.lp-param')).toHaveText(['【年代】 清代'])
  // The free description's lines come trimmed.
  await expect(body(phone).locator('.lp-line').first()).toHaveText('天青釉色，温润如玉。')
  await expect(body(phone).getByText('严选店铺')).toBeVisible()
  await expect(body(phone).locator('[data-test=tip]')).toHaveText('平台先鉴定 后发货')
  // The button depends on the sign-in: it is absent here, and the next test expects it on the same
  // lot for a signed-in user.
  await expect(body(phone).getByRole('button', { name: '沟通' })).toHaveCount(0)
  await body(phone).locator('[data-test=favourite]').click()
  await expect(dialog(phone)).toContainText('登录后查看更多内容，立即登录')
  // The prompt is dismissed before the next tap, so that the same text seen afterwards can only
  // come from the footprint button.
  await answer(phone, '取消')
  await body(phone).getByRole('button', { name: '足迹' }).click()
  await expect(dialog(phone)).toContainText('登录后查看更多内容，立即登录')
  await answer(phone, '取消')
})

test('buying opens checkout with the lot and adds nothing to the pending orders', async ({ phone }) => {
  await phone.signIn(3)
  await phone.open({ root: 'lot_cards' })
  // Recording starts before the lot opens, so the empty list checked at the end covers everything
  // from the card to checkout.
  const orders = sent(phone, '/order/create_order')
  await openCard(phone, 13)
  await expect(body(phone).getByRole('button', { name: '沟通' })).toBeVisible()
  await lotWindow(phone, 'home_detail').getByRole('button', { name: '一口价6800.00元' }).click()
  await expect.poll(async () => (await windowNames(phone)).at(-1)).toBe('pay_order')
  expect(await phone.inPage('pay_order', (api) => api.pageParam)).toEqual({ id: 13 })
  expect(orders).toEqual([])
})

test('"加入待付款": the quantity stays within the stock, a refused add keeps it, one add per tap sequence', async ({
  phone,
}) => {
  await phone.signIn(3)
  await phone.open({ root: 'lot_cards' })
  const orders = sent(phone, '/order/create_order')
  let answers = 0
  // Does nothing until a request is held; the route handler then puts that request's own resolver
  // here. Calling it earlier would release nothing and leave the reply hanging.
  let release: () => void = () => {}
  await phone.page.route('**/order/create_order', async (route) => {
    answers += 1
    // The refusal is in the body's `code`; the HTTP status is still 200. Only the first request
    // gets it, and later ones wait for `release`.
    if (answers === 1) return route.fulfill({ json: { code: 0, msg: '库存不足', data: null } })
    await new Promise<void>((r) => (release = r))
    return route.fulfill({ json: { code: 200, msg: '', data: { stock: 1 } } })
  })
  // Lot 13: 4 in stock.
  await openCard(phone, 13)
  await lotWindow(phone, 'home_detail').getByRole('button', { name: '加入待付款' }).click()
  const sheet = body(phone).getByRole('dialog', { name: '购买' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('库存：4')
  const plus = sheet.getByRole('button', { name: '增加' })
  // The sheet starts at 1, so three taps reach 4, the whole stock. The tap after the loop must be
  // refused with the toast and leave the 4 as it is.
  for (let i = 0; i < 3; i++) await plus.click()
  await expect(sheet.locator('[data-test=quantity]')).toHaveText('4')
  await plus.click()
  await expect(toast(phone, '加入待付款的数量不得大于库存')).toBeVisible()
  // Three taps go from 4 back to 1, the next is refused at the lower limit, and one tap on plus
  // then leaves 2. A quantity other than the default shows that the refused add keeps it.
  for (let i = 0; i < 3; i++) await sheet.getByRole('button', { name: '减少' }).click()
  await sheet.getByRole('button', { name: '减少' }).click()
  await expect(toast(phone, '加入待付款的数量不得小于1')).toBeVisible()
  await plus.click()

  await sheet.getByRole('button', { name: '加入待付款列表' }).click()
  await expect(toast(phone, '库存不足')).toBeVisible()
  await expect(sheet.locator('[data-test=quantity]')).toHaveText('2')

  const add = sheet.getByRole('button', { name: '加入待付款列表' })
  await add.click()
  // A dispatched event reaches the button even if something covers it, so this second tap tests
  // the page's own guard while the first add is still held.
  await add.dispatchEvent('click')
  // The handler raises `answers` and sets `release` in the same turn, so once 2 is seen, `release`
  // belongs to the held request.
  await expect.poll(() => answers).toBe(2)
  release()
  await expect(toast(phone, '加入待付款订单成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  // One entry is the refused add and the other the accepted one; a third would mean the extra tap
  // got through. `order_money` stays at the price of one piece, 6800.00, although `buy_num` is 2.
  expect(orders).toEqual([
    { goods_id: '13', order_money: '6800.00', action: 'combine', buy_num: '2' },
    { goods_id: '13', order_money: '6800.00', action: 'combine', buy_num: '2' },
  ])
  // One left: the next add goes at once, with a quantity of 1 again.
  await phone.page.unroute('**/order/create_order')
  await phone.page.route('**/order/create_order', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: { stock: 0 } } }),
  )
  await lotWindow(phone, 'home_detail').getByRole('button', { name: '加入待付款' }).click()
  await expect.poll(() => orders.length).toBe(3)
  expect(orders.at(-1)?.buy_num).toBe('1')
  // The reply's stock is the lot's now.
  await expect.poll(() => phone.inPage('home_detail_main', () => (window as any).app.detail.stock)).toBe(0)
  await lotWindow(phone, 'home_detail').getByRole('button', { name: '加入待付款' }).click()
  await expect(toast(phone, '当前商品库存不足！')).toBeVisible()
  expect(orders).toHaveLength(3)
})

test('a free gift shows its offer and "免费领取" alone; a won auction\'s "去支付" opens checkout with its order', async ({
  phone,
  standIn,
}) => {
  await phone.signIn(3)
  await phone.open({ root: 'lot_cards' })
  // The stand-in offers no free gift yet: lot 14 comes as one, with 3700 s left of its offer.
  await phone.page.route('**/goods/details', async (route) => {
    // The real reply is fetched and only lot 14's is altered, so other lots pass through
    // unchanged. `data` may be null in a reply, hence the optional chaining.
    const reply = await (await route.fetch()).json()
    if (reply.data?.id === 14)
      Object.assign(reply.data, { prize_status: 1, prize_price: '99.00', prize_endtime: 3700, sold: 37 })
    await route.fulfill({ json: reply })
  })
  await openCard(phone, 14)
  await expect(body(phone).locator('[data-test=prize-panel]')).toContainText('已抢37件')
  await expect(body(phone).locator('[data-test=prize-panel]')).toContainText('原价：99.00元')
  // 3700 s is 3600 + 60 + 40, so the countdown starts at 1时1分40秒. The pattern also accepts 39 and
  // 38, for the seconds that pass before the check.
  await expect(body(phone).locator('[data-test=prize-countdown]')).toHaveText(/^1时1分(40|39|38)秒$/)
  await expect(body(phone).locator('[data-test=tip]')).toHaveText('点此免费领取')
  // Given an array, `toHaveText` also checks the number of elements, so any second button in this
  // part of the footer would fail it.
  await expect(lotWindow(phone, 'home_detail').locator('.lf-main button')).toHaveText(['免费领取'])

  // Lot 12 ends in half an hour with the buyer's bid on top.
  await standIn.control('clock', { advance_seconds: 3600 })
  // The test places no order itself: it looks for lot 12's among user 3's orders once the clock
  // has moved an hour on, past the auction's end. The check after it stops the test before
  // `order.id` is read from nothing.
  const order = (
    await standIn.call('/order/index', { status: '0' }, (await standIn.control('login', { user_id: 3 })).data.token)
  ).data.find((o: any) => o.goods_id === 12)
  expect(order).toBeTruthy()
  await openLotWindow(phone, 'home_pdetail', 12)
  await lotWindow(phone, 'home_pdetail').getByRole('button', { name: '去支付' }).click()
  await expect.poll(async () => (await windowNames(phone)).at(-1)).toBe('pay_order')
  // Buying at a fixed price passes the lot's id alone; a won auction also passes the id of the
  // order that already exists.
  expect(await phone.inPage('pay_order', (api) => api.pageParam)).toEqual({ id: 12, orderid: order.id })
})

test("the seller's other lots are drawn as they are scrolled to, page on at the bottom, and a card opens its lot", async ({
  phone,
  standIn,
}) => {
  // The lots the other tests of this file added stay out of the count.
  await standIn.control('reset')
  // With 25 more lots the list outgrows the first page of 20, so reaching its end takes a second
  // load.
  await standIn.control('market_lots', { count: 25, like: 13 })
  const seller = (await standIn.call('/goods/details', { id: 13 })).data.uid
  // The same list the page shows, asked for in one page of 100, gives the expected total and
  // order. With 20 or fewer the paging would go untested, which the next check rules out.
  const others = (await standIn.call('/goods/guess_enjoy', { id: 13, uid: seller, page: 1, pagesize: 100 })).data
  expect(others.length).toBeGreaterThan(20)
  await phone.open({ root: 'lot_cards' })
  await openCard(phone, 13)
  const section = body(phone).locator('.other-lots')
  const lotCards = section.locator('[data-test=lot-card]')
  // The first page has come, but the section lies below the first screen: nothing of it is drawn.
  await expect.poll(() => phone.inPage('home_detail_main', () => (window as any).app.list.length)).toBe(20)
  await expect(section.locator('.ol-title')).toHaveText('店铺其他拍品')
  await expect(lotCards).toHaveCount(0)

  await scrollFrame(phone, 'home_detail_main', 1200)
  await expect(lotCards).toHaveCount(20)
  // Down to the end of the drawn cards, a turn of the wheel at a time, as a thumb goes.
  await expect(async () => {
    // Each failed attempt scrolls 800 further and gives the cards only 500 ms, so `toPass` soon
    // moves on to the next scroll until both pages are drawn.
    await scrollFrame(phone, 'home_detail_main', 800)
    await expect(lotCards).toHaveCount(others.length, { timeout: 500 })
  }).toPass()
  await expect(section.getByText('没有更多了...')).toBeVisible()

  // The last card must open the last lot of the full list, which also checks that the second page
  // was appended after the first.
  const last = others[others.length - 1]
  await lotCards.last().click()
  await expect(phone.page.locator('iframe[data-name="home_detail_main"]')).toHaveCount(2)
  await expect(body(phone).locator('[data-test=lot-body] .lp-title')).toHaveText(String(last.title))
})
