// The order lists as their buyer and seller meet them: the six tabs of "我的订单" for each role, the
// action buttons on the cards moving an order on the stand-in (two phones against one stand-in),
// every open list and the member centre's counters following, and merged payment of unpaid
// orders.
import { test, expect, type Phone } from './fixtures'
import { answer, dialog, still, toast, windowNames } from './account-kit'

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

test("the tabs: each shows its filter of the role's orders, the shown tab reloads, the entry picks the first tab", async ({
  phone,
}) => {
  await openMine(phone, BUYER)
  const asked: string[] = []
  phone.page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/order/index')
      asked.push(new URLSearchParams(r.postData() ?? '').get('status') ?? '')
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

  // A long press on the order number copies it, and its lifting opens nothing.
  const number = cardOf(phone, 'noreceived', '寿山石印章').locator('.oi-sn')
  const box = (await number.boundingBox())!
  await phone.page.mouse.move(box.x + 20, box.y + box.height / 2)
  await phone.page.mouse.down()
  await expect(toast(phone, '复制成功')).toBeVisible()
  await phone.page.mouse.up()
  expect(await phone.shell((t) => t.modules.clipboard.value)).toBe(await snOf(phone, 3, 'noreceived'))
  expect(await windowNames(phone)).toEqual(['root', 'order'])

  // A tap on a card opens its detail, even on its number.
  await number.click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order', 'order_detail'])
  expect(await paramsOf(phone, 'order_detail')).toEqual({ id: 3 })
})

test('seller and buyer: "去发货" leads to the detail, the shipped order is received with "确认收货", and every list and counter follows', async ({
  phone,
  newPhone,
  standIn,
}) => {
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
  await expect(dialog(phone)).toContainText(
    '尊敬的用户，点击确认收货后，货款将立即结算给卖家，后续将不能进行退款申请，您确定立即确认收货吗？',
  )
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

  // A refund asked before shipping: "同意退款", and "去发货" drawn disabled, whose tap is the card's.
  await showTab(seller, '售后')
  const refund = cardOf(seller, 'done', '寿山石印章')
  await expect(refund.getByRole('button')).toHaveText(['同意退款', '去发货'])
  await expect(refund.getByRole('button', { name: '去发货' })).toHaveAttribute('aria-disabled', 'true')
  await refund.getByRole('button', { name: '去发货' }).click({ force: true })
  await expect.poll(() => windowNames(seller)).toEqual(['root', 'order', 'order_detail'])
  expect(await paramsOf(seller, 'order_detail')).toEqual({ id: 6 })
})

test('a change while a tab is still loading: the tab ends showing the order as it is after the change', async ({
  phone,
}) => {
  // The first answer of the "全部" tab is held until after the change and then arrives, stale.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let first = true
  await phone.page.route('**/order/index', async (route) => {
    const all = new URLSearchParams(route.request().postData() ?? '').get('status') === '99'
    if (all && first) {
      first = false
      const stale = await route.fetch()
      await held
      return route.fulfill({ response: stale })
    }
    return route.continue()
  })
  await openMine(phone, BUYER)
  await openOrders(phone, '待收货')
  await cardOf(phone, 'noreceived', '寿山石印章').getByRole('button', { name: '确认收货' }).click()
  await answer(phone, '确定')
  await expect(toast(phone, '操作成功')).toBeVisible()
  // (the tab is not shown again, which would reload it anyway)
  const received = cards(phone, 'all').filter({ hasText: `订单编号${await snOf(phone, 3, 'nocomment')}` })
  await expect(received).toContainText('已收货，待评价')
  release()
  await expect(cards(phone, 'all')).toHaveCount(6)
  await expect(received).toContainText('已收货，待评价')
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

test('"合并付款": tick orders by order, by seller or all, see the total less the coupon, and pay them together', async ({
  phone,
  standIn,
}) => {
  const second = (await standIn.control('order', { buyer_id: BUYER, goods_id: 3, source: 'join' })).data.id as number
  // The discount queries go to the stand-in; a test may hold one on its way.
  const asked: string[] = []
  let hold: Promise<void> = Promise.resolve()
  await phone.page.route('**/coupon/get_use_coupon_v2', async (route) => {
    asked.push(new URLSearchParams(route.request().postData() ?? '').get('orderid') ?? '')
    await hold
    await route.continue()
  })
  await openMine(phone, BUYER)
  await openOrders(phone, '待付款')
  const win = frame(phone, 'order')
  const rows = cards(phone, 'nopay')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('和田玉平安扣')
  await expect(rows.first()).toContainText('藏屿老周')
  await expect(win.locator('.pay-all')).toContainText('合计 :￥0.00')
  await expect(win.locator('.pay-all')).toContainText('优惠：￥0')
  const orderBox = (i: number) => rows.nth(i).getByRole('checkbox', { name: '选择订单' })
  const sellerBox = (i: number) => rows.nth(i).getByRole('checkbox', { name: '选择该店铺订单' })
  const total = win.locator('.pa-total')

  // nothing ticked: nothing opens
  await win.getByRole('button', { name: '合并付款' }).click()
  await expect(toast(phone, '请选择要支付的订单')).toBeVisible()

  // The best of the buyer's coupons for them is the shop's "满500减30".
  await orderBox(1).click()
  await expect(total).toHaveText('合计 :￥850.00')
  await expect(win.locator('.pa-discount')).toHaveText('优惠：￥30.00')
  // Ticking the seller box of the other row ticks every order of that seller.
  await sellerBox(0).click()
  await expect(total).toHaveText('合计 :￥1410.00')
  await expect(orderBox(0)).toHaveAttribute('aria-checked', 'true')
  // Unticking it on one row clears that row only.
  await sellerBox(1).click()
  await expect(total).toHaveText('合计 :￥530.00')
  await expect(orderBox(0)).toHaveAttribute('aria-checked', 'true')
  await expect(orderBox(1)).toHaveAttribute('aria-checked', 'false')
  // The last one unticked asks nothing and shows 0 and 0.
  await orderBox(0).click()
  await expect(total).toHaveText('合计 :￥0.00')
  await expect(win.locator('.pa-discount')).toHaveText('优惠：￥0')
  expect(asked).toEqual(['1,', `${second},1,`, `${second},`])

  // While the discount is being asked for, a box waits.
  let release!: () => void
  hold = new Promise<void>((r) => (release = r))
  await win.getByRole('checkbox', { name: '全选' }).click()
  await expect.poll(() => asked.length).toBe(4)
  // (the box is drawn disabled; the tap still lands on it)
  await orderBox(0).click({ force: true })
  await expect(toast(phone, '慢一点点击哦')).toBeVisible()
  release()
  await expect(total).toHaveText('合计 :￥1410.00')
  expect(asked[3]).toBe(`${second},1,`)

  await win.getByRole('button', { name: '合并付款' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order', 'pay_order_all'])
  expect(await paramsOf(phone, 'pay_order_all')).toEqual({ orderids: `${second},1,` })
  await phone.inPage('pay_order_all', (api) => api.windows.closeWin({ name: 'pay_order_all' }))
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order'])

  // Select-all unticked leaves 0 and 0; the footer belongs to the unpaid tab alone.
  await win.getByRole('checkbox', { name: '全选' }).click()
  await expect(total).toHaveText('合计 :￥0.00')
  await showTab(phone, '全部')
  await expect(win.locator('.pay-all')).toHaveCount(0)
})

interface TapCase {
  label: string
  order: number
  /** The order's state before, through the test control. */
  state: Record<string, unknown>
  path: string
  /** The confirm dialog's text, for the actions that ask first. */
  asks?: string
  toast: string
}

const RETURN_PARCEL = {
  status: 2,
  refund: 2,
  return_type: 3,
  return_no: 'YT9000000001',
  return_sent_at: -6 * DAY,
  after_sale_deadline: 4 * DAY,
}

const BUYER_TAPS: TapCase[] = [
  { label: '提醒发货', order: 2, state: { status: 1 }, path: '/order/remind_goods', toast: '提醒成功' },
  {
    label: '延长收货',
    order: 3,
    state: { status: 2 },
    path: '/order/delay_order',
    asks: '确认延迟收货吗',
    toast: '操作成功',
  },
  {
    label: '确认收货',
    order: 3,
    state: { status: 2 },
    path: '/order/confirm_goods',
    asks: '货款将立即结算给卖家',
    toast: '操作成功',
  },
  {
    label: '撤销退货退款',
    order: 6,
    state: { status: 5, refund: 1 },
    path: '/order/revoke_refund',
    asks: '确认撤销退货/退款吗？',
    toast: '操作成功',
  },
]

const SELLER_TAPS: TapCase[] = [
  { label: '提醒付款', order: 1, state: { status: 0 }, path: '/order/remind_pay', toast: '提醒成功' },
  {
    label: '发货',
    order: 2,
    state: { status: 1, delivery_model: 2 },
    path: '/order/set_face_transport',
    asks: '面交时候请买家当面确认收货',
    toast: '发货成功',
  },
  {
    label: '提醒收货',
    order: 4,
    state: { status: 2, refund: 0, receive_deadline: 5 * DAY },
    path: '/order/remind_receive_goods',
    toast: '提醒成功',
  },
]

const SELLER_AFTER_SALE_TAPS: TapCase[] = [
  {
    label: '同意退款',
    order: 6,
    state: { status: 5, refund: 1 },
    path: '/order/do_refund_order_goods',
    asks: '该申请为仅退款',
    toast: '操作成功',
  },
  {
    label: '同意退货',
    order: 4,
    state: { status: 6, refund: 1, return_type: 6 },
    path: '/order/do_refund_order_goods',
    asks: '物流单号信息错误',
    toast: '操作成功',
  },
  {
    label: '提醒买家退货',
    order: 4,
    state: { status: 6, refund: 2, return_type: 3 },
    path: '/order/remind_goods',
    toast: '提醒成功',
  },
  {
    label: '未收到货/退货有疑问',
    order: 4,
    state: RETURN_PARCEL,
    path: '/order/not_receive',
    asks: '确定未收到货吗',
    toast: '申请未收到货成功',
  },
  {
    label: '确认收货',
    order: 5,
    state: RETURN_PARCEL,
    path: '/order/return_confirm',
    asks: '确认收货吗',
    toast: '操作成功',
  },
]

/** Taps each action twice in a row, and once more while its request is held on its way: one
 *  dialog, one request. */
async function tapTwice(
  phone: Phone,
  standIn: { control: (p: string, b?: Record<string, unknown>) => Promise<any> },
  cases: TapCase[],
): Promise<void> {
  let hold: Promise<void> | undefined
  const sent: string[] = []
  await phone.page.route(/\/order\/(?!index|get_)\w+$/, async (route) => {
    sent.push(new URL(route.request().url()).pathname)
    await hold
    await route.continue()
  })
  for (const c of cases) {
    await test.step(c.label, async () => {
      await expect(phone.page.getByRole('status')).toHaveCount(0)
      expect((await standIn.control('order_state', { id: c.order, fields: JSON.stringify(c.state) })).code).toBe(200)
      await pullDown(phone, 'all')
      // The finger started on a card: a pull is no tap and opens nothing.
      expect(await windowNames(phone)).toEqual(['root', 'order'])
      const button = cards(phone, 'all')
        .filter({ hasText: `订单编号${await snOf(phone, c.order)}` })
        .getByRole('button', { name: c.label, exact: true })
      await expect(button).toBeVisible()
      sent.length = 0
      let release!: () => void
      hold = new Promise<void>((r) => (release = r))
      // Two taps before anything shows, as a quick double tap lands them both on the button.
      await button.evaluate((b: HTMLElement) => {
        b.click()
        b.click()
      })
      if (c.asks) {
        await expect(dialog(phone)).toHaveCount(1)
        await expect(dialog(phone)).toContainText(c.asks)
        await answer(phone, '确定')
      }
      await expect.poll(() => sent).toEqual([c.path])
      // And a tap that reaches the button while the answer is on its way.
      await button.evaluate((b: HTMLElement) => b.click())
      await expect(dialog(phone)).toHaveCount(0)
      release()
      await expect(toast(phone, c.toast)).toBeVisible()
      expect(sent).toEqual([c.path])
    })
  }
}

/** The order number of an order a list frame holds. */
const snOf = (phone: Phone, id: number, tab = 'all') =>
  phone.inPage(tab, (_api, id) => (window as any).app.list.find((o: any) => o.id === id)?.order_sn, id)

test("a double tap on each buyer's action gives one dialog and sends one request", async ({ phone, standIn }) => {
  await openMine(phone, BUYER)
  await openOrders(phone, '查看全部')
  await tapTwice(phone, standIn, BUYER_TAPS)
})

test("a double tap on each seller's action before the goods arrive gives one dialog and sends one request", async ({
  phone,
  standIn,
}) => {
  await openMine(phone, SELLER, 'seller')
  await openOrders(phone, '查看全部')
  await tapTwice(phone, standIn, SELLER_TAPS)
})

test("a double tap on each seller's after-sale action gives one dialog and sends one request", async ({
  phone,
  standIn,
}) => {
  await openMine(phone, SELLER, 'seller')
  await openOrders(phone, '查看全部')
  await tapTwice(phone, standIn, SELLER_AFTER_SALE_TAPS)
})

test("another buyer's order: the stand-in refuses the action and the screen says so", async ({ phone, standIn }) => {
  // The bidder's list is made to carry the buyer's shipped order, as a stale or forged row would.
  const buyerToken = (await standIn.control('login', { user_id: BUYER })).data.token
  const foreign = (await standIn.call('/order/get_detail', { id: 3 }, buyerToken)).data
  const row = (await standIn.call('/order/index', { user_type: 1, status: 2 }, buyerToken)).data.find(
    (o: any) => o.id === foreign.id,
  )
  await phone.page.route('**/order/index', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    if (fields.get('status') !== '2') return route.continue()
    await route.fulfill({ json: { code: 200, msg: '', data: [row] } })
  })
  await openMine(phone, BIDDER)
  await openOrders(phone, '待收货')
  await cardOf(phone, 'noreceived', '寿山石印章').getByRole('button', { name: '确认收货' }).click()
  await answer(phone, '确定')
  await expect(toast(phone, '订单不存在')).toBeVisible()
  expect((await standIn.call('/order/get_detail', { id: 3 }, buyerToken)).data.status).toBe(2)
})
