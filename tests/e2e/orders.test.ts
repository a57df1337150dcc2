// The order lists as their buyer and seller meet them: the six tabs of "我的订单" for each role, the
// action buttons on the cards moving an order on the stand-in (two phones against one stand-in),
// every open list and the member centre's counters following, and merged payment of unpaid
// orders.
import { test, expect, type Phone } from './fixtures'
import { answer, countRequests, dialog, still, toast, windowNames } from './account-kit'

const BUYER = 3
const SELLER = 2
const BIDDER = 5
const DAY = 24 * 3600

// Each road starts from the seed.
test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

const frame = (phone: Phone, name: string) => phone.frame(name)
const cards = (phone: Phone, tab: string) => frame(phone, tab).locator('[data-test=order-card]')
const cardOf = (phone: Phone, tab: string, title: string) => cards(phone, tab).filter({ hasText: title })
const badges = (phone: Phone) => phone.frame('mine_main').locator('[data-test^=order-badge]')

/** The app as the user starts it, on the tab "我的", with the stored role. */
async function openMine(phone: Phone, userId: number, role: 'buyer' | 'seller' = 'buyer'): Promise<void> {
  await phone.signIn(userId)
  await phone.open({ prefs: { userRole: role } })
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await expect(phone.frame('mine_main').locator('[data-test=user-card]')).toBeVisible()
}

/** Taps an order entry of the member centre ("查看全部", "待收货" ...) and waits for the window. */
async function openOrders(phone: Phone, entry: string): Promise<void> {
  const mine = phone.frame('mine_main')
  if (entry === '查看全部') await mine.getByText('查看全部').click()
  else await mine.locator('.order-entry').filter({ hasText: entry }).click()
  await expect(phone.page.locator('iframe[data-name="order"]')).toBeAttached()
  await still(phone)
}

const tab = (phone: Phone, title: string) => frame(phone, 'order').getByRole('tab', { name: title, exact: true })

async function showTab(phone: Phone, title: string): Promise<void> {
  await tab(phone, title).click()
  await expect(tab(phone, title)).toHaveAttribute('aria-selected', 'true')
}

/** Pulls a list frame down with a finger, past the point where it reloads. */
async function pullDown(phone: Phone, name: string): Promise<void> {
  await still(phone)
  const box = (await phone.page.locator(`iframe[data-name="${name}"]`).last().boundingBox())!
  const x = box.x + box.width / 2
  await phone.page.mouse.move(x, box.y + 40)
  await phone.page.mouse.down()
  for (let i = 1; i <= 6; i++) await phone.page.mouse.move(x, box.y + 40 + i * 25)
  await phone.page.mouse.up()
}

/** The page parameters of the last window or frame of that name the phone opened. */
const paramsOf = (phone: Phone, name: string) => phone.inPage(name, (api) => api.pageParam)

test('the tabs: each shows its filter of the role\'s orders, the shown tab reloads, the entry picks the first tab', async ({ phone }) => {
  await openMine(phone, BUYER)
  const asked: string[] = []
  phone.page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/order/index') asked.push(new URLSearchParams(r.postData() ?? '').get('status') ?? '')
  })
  await openOrders(phone, '待收货')
  await expect(tab(phone, '待收货')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(phone, 'noreceived')).toHaveCount(1)
  const card = cardOf(phone, 'noreceived', '寿山石印章')
  await expect(card).toContainText('订单编号')
  await expect(card).toContainText('已发货，等待确认收货')
  await expect(card).toContainText('￥320.00')
  await expect(card).toContainText('交易类型：快递包邮')
  // only the buyer's to-receive tab counts down to the automatic receipt
  await expect(card).toContainText(/确认收货截止时间：\d+时 \d+分 \d+秒/)
  await expect(card.getByRole('button')).toHaveText(['延长收货', '查看物流', '申请退货', '确认收货'])
  // every tab's frame loads its filter at the start
  await expect.poll(() => [...asked].sort()).toEqual(['0', '1', '2', '3', '4', '99'])

  await showTab(phone, '全部')
  await expect(cards(phone, 'all')).toHaveCount(6)
  await expect(cardOf(phone, 'all', '寿山石印章').first()).not.toContainText('确认收货截止时间')
  await showTab(phone, '售后')
  await expect(cards(phone, 'done')).toHaveCount(1)
  await expect(cards(phone, 'done')).toContainText('退款')
  // A tab shown again: that frame alone asks again.
  await showTab(phone, '待收货')
  await expect.poll(() => asked.slice(6)).toEqual(['99', '4', '2'])
  await expect(cards(phone, 'all')).toHaveCount(6)

  // a tap on a card opens its detail; a tap on a button does not
  await cardOf(phone, 'noreceived', '寿山石印章').locator('.oi-title').click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order', 'order_detail'])
  expect(await paramsOf(phone, 'order_detail')).toEqual({ id: 3 })
})

test('seller and buyer: "去发货" leads to the detail, the shipped order is received with "确认收货", and every list and counter follows', async ({ phone, newPhone, standIn }) => {
  const seller = await newPhone()
  await openMine(seller, SELLER, 'seller')
  await openOrders(seller, '待发货')
  const toShip = cardOf(seller, 'nosend', '和田玉平安扣')
  await expect(toShip.getByRole('button')).toHaveText(['去发货'])
  await toShip.getByRole('button', { name: '去发货' }).click()
  await expect.poll(() => windowNames(seller)).toEqual(['root', 'order', 'order_detail'])
  expect(await paramsOf(seller, 'order_detail')).toEqual({ id: 2 })
  // The shipping form of the detail sends the parcel.
  expect((await standIn.control('ship', { order_id: 2, company: '顺丰速运', no: 'SF1000000000001' })).code).toBe(200)

  await openMine(phone, BUYER)
  // 待付款, 待发货 (none left), 待收货, 待评价, 售后
  await expect(badges(phone)).toHaveText(['1', '2', '1', '1'])
  await expect(phone.frame('mine_main').locator('[data-test=order-badge-2]')).toHaveCount(0)
  await openOrders(phone, '待收货')
  await showTab(phone, '全部')
  await showTab(phone, '待收货')
  const shipped = cardOf(phone, 'noreceived', '和田玉平安扣')
  await expect(shipped).toContainText('已发货，等待确认收货')
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await expect(dialog(phone)).toContainText('尊敬的用户，点击确认收货后，货款将立即结算给卖家，后续将不能进行退款申请，您确定立即确认收货吗？')
  await answer(phone, '确定')
  await expect(toast(phone, '操作成功')).toBeVisible()
  // The order leaves the tab, the loaded "全部" shows it received, the counters follow.
  await expect(cardOf(phone, 'noreceived', '和田玉平安扣')).toHaveCount(0)
  await expect(cardOf(phone, 'all', '和田玉平安扣').first()).toContainText('已收货，待评价')
  await showTab(phone, '待评价')
  await expect(cardOf(phone, 'nocomment', '和田玉平安扣').getByRole('button')).toHaveText(['去评价'])
  await frame(phone, 'order').getByRole('img', { name: '返回' }).click()
  await expect(badges(phone)).toHaveText(['1', '1', '2', '1'])
  await expect(phone.frame('mine_main').locator('[data-test=order-badge-4]')).toHaveText('2')

  // The seller's list shows the receipt on its next load.
  await seller.inPage('order_detail', (api) => api.windows.closeWin({ name: 'order_detail' }))
  await expect.poll(() => windowNames(seller)).toEqual(['root', 'order'])
  await showTab(seller, '全部')
  await expect(cardOf(seller, 'all', '和田玉平安扣').first()).toContainText('已收货，待评价')
})

test('receipt is extended once: the countdown grows by three days and "延长收货" goes', async ({ phone }) => {
  await openMine(phone, BUYER)
  await openOrders(phone, '待收货')
  const card = cardOf(phone, 'noreceived', '寿山石印章')
  await expect(card).toContainText(/确认收货截止时间：19[12]时/)
  await card.getByRole('button', { name: '延长收货' }).click()
  await expect(dialog(phone)).toContainText('确认延迟收货吗')
  await answer(phone, '确定')
  await expect(toast(phone, '操作成功')).toBeVisible()
  await expect(card).toContainText(/确认收货截止时间：26[34]时/)
  await expect(card.getByRole('button')).toHaveText(['查看物流', '申请退货', '确认收货'])
})

test('an unpaid order counts down to its payment deadline and, unpaid, closes', async ({ phone, standIn }) => {
  await openMine(phone, BUYER)
  await openOrders(phone, '待付款')
  const unpaid = cardOf(phone, 'nopay', '光绪元宝银币')
  await expect(unpaid).toContainText(/付款截止时间：2[12]时 \d+分 \d+秒/)
  await expect(unpaid.getByRole('button')).toHaveText(['去付款'])
  await unpaid.getByRole('button', { name: '去付款' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order', 'pay_order'])
  expect(await paramsOf(phone, 'pay_order')).toEqual({ id: 2, orderid: 1 })
  await phone.inPage('pay_order', (api) => api.windows.closeWin({ name: 'pay_order' }))
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order'])

  await standIn.control('clock', { advance_seconds: DAY })
  await pullDown(phone, 'nopay')
  await expect(cardOf(phone, 'nopay', '光绪元宝银币')).toHaveCount(0)
  // Meanwhile the auction the buyer led ended: its order waits for payment in its stead.
  await expect(cards(phone, 'nopay')).toHaveText([/袁大头银元.*付款截止时间：0时 (29|30)分/])
  await showTab(phone, '全部')
  await expect(cardOf(phone, 'all', '光绪元宝银币')).toContainText('取消')
  await expect(cardOf(phone, 'all', '光绪元宝银币').getByRole('button')).toHaveCount(0)
})

test('search: every tab lists what matches the keyword until the next search', async ({ phone }) => {
  await openMine(phone, BUYER)
  await openOrders(phone, '查看全部')
  await expect(cards(phone, 'all')).toHaveCount(6)
  await frame(phone, 'order').getByRole('button', { name: '搜索订单' }).click()
  await frame(phone, 'order').getByPlaceholder('请输入拍品关键字').fill('印章')
  await frame(phone, 'order').getByRole('button', { name: '搜索', exact: true }).click()
  await expect(cards(phone, 'all')).toHaveCount(2)
  await expect(tab(phone, '全部')).toBeVisible()
  await showTab(phone, '售后')
  await expect(cards(phone, 'done')).toHaveCount(1)
  await showTab(phone, '待发货')
  await expect(frame(phone, 'nosend').getByText('没有找到相关数据')).toBeVisible()
  // an empty search lists everything again
  await frame(phone, 'order').getByRole('button', { name: '搜索订单' }).click()
  await frame(phone, 'order').getByPlaceholder('请输入拍品关键字').fill('')
  await frame(phone, 'order').getByRole('button', { name: '搜索', exact: true }).click()
  await expect(cards(phone, 'nosend')).toHaveCount(1)
})
