// The order detail, shipping and tracking as their buyer and seller meet them: the seller ships
// from the detail by express or face to face and the buyer follows the parcel; a seller short of
// the consumer-protection deposit is refused and offered the deposit; one order's two details side
// by side; the platform's phone; a push naming somebody else's order.
import { test, expect, type Phone } from './fixtures'
import { answer, dialog, lastFields, openWindowAt, still, toast, windowNames } from './account-kit'

const SELLER = 2
const BUYER = 3
const ADVISER = 1
const HOUR = 3600

// Each road starts from the seed: order 2 is paid and waits for shipping, order 3 is shipped.
test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

type Role = 'buyer' | 'seller'
const bodyOf = (role: Role) => `order_detail_${role}`

/** Signs the user in with the stored role and opens the detail of `order` as a list would. */
async function openDetail(phone: Phone, userId: number, role: Role, order: number): Promise<void> {
  await phone.signIn(userId)
  await phone.open({ prefs: { userRole: role } })
  await openWindowAt(phone, 'order_detail', 'html/order/order_detail', { id: order })
  await expect(phone.frame(bodyOf(role)).locator('[data-test=headline]')).not.toBeEmpty()
}

const headline = (phone: Phone, role: Role) => phone.frame(bodyOf(role)).locator('[data-test=headline]')
const bar = (phone: Phone, role: Role) => phone.frame(bodyOf(role)).locator('.od-bar').getByRole('button')

/** Waits for a window above the others to stand still. */
async function opened(phone: Phone, names: string[]): Promise<void> {
  await expect.poll(() => windowNames(phone)).toEqual(names)
  await still(phone)
}

/** Turns the picker's wheel to `row` and confirms. */
async function pick(phone: Phone, row: string): Promise<void> {
  await phone.page.locator('.wheel-picker [role=option]', { hasText: row }).first().click()
  await expect.poll(() => phone.shell((t) => t.modules.wheelPicker.state()?.selected)).toEqual([row])
  await phone.frame('picker').getByRole('button', { name: '确认' }).click()
  await expect(phone.page.locator('iframe[data-name="picker"]')).toHaveCount(0)
}

async function shipByExpress(phone: Phone, typed: string, courier: string): Promise<void> {
  const form = phone.frame('settransport_main')
  await form.getByPlaceholder('输入快递单号').fill(typed)
  await form.getByPlaceholder('选择快递公司').click()
  await pick(phone, courier)
  await expect(form.getByPlaceholder('选择快递公司')).toHaveValue(courier)
}

test("the seller ships by express; the buyer sees the parcel's steps and courier, which move on with the clock", async ({
  phone,
  newPhone,
  standIn,
}) => {
  await openDetail(phone, SELLER, 'seller', 2)
  await expect(headline(phone, 'seller')).toHaveText('支付成功，待发货')
  await expect(phone.frame(bodyOf('seller')).locator('[data-test=caption]')).toContainText(
    /^剩余\d+天\d+小时\d+分钟\d+秒自动关闭$/,
  )
  await bar(phone, 'seller').filter({ hasText: '去发货' }).click()
  await opened(phone, ['root', 'order_detail', 'settransport'])
  const form = phone.frame('settransport_main')
  await expect(form.getByText('订单号码：')).toBeVisible()
  await expect(form.locator('.van-cell', { hasText: '退货地址' })).toContainText('浙江省杭州市西湖区文三路88号老周古玩')
  await expect(form.locator('.van-cell', { hasText: '交易方式' })).toContainText('快递包邮')

  // Nothing typed: the form says what is missing and sends nothing.
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请输入快递单号')).toBeVisible()
  // Spaces and hyphens do not stay in the number.
  await shipByExpress(phone, 'zt 7300-0001', '中通快递')
  await expect(form.getByPlaceholder('输入快递单号')).toHaveValue('zt73000001')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '发货成功')).toBeVisible()
  // The form closes; the detail beneath heard the change and shows the order shipped.
  await opened(phone, ['root', 'order_detail'])
  await expect(headline(phone, 'seller')).toHaveText('待收货')

  const buyer = await newPhone()
  await openDetail(buyer, BUYER, 'buyer', 2)
  const body = buyer.frame(bodyOf('buyer'))
  await expect(headline(buyer, 'buyer')).toHaveText('卖家已发货，等待确认收货')
  await expect(body.locator('[data-test=tracking-cell]')).toContainText('【中通快递】已揽收，运单号：zt73000001')
  await expect(body.locator('.dg')).toContainText('快递单号：zt73000001')
  await bar(buyer, 'buyer').filter({ hasText: '查看物流' }).click()
  await opened(buyer, ['root', 'order_detail', 'logistics'])
  const steps = buyer.frame('logistics_list').locator('.van-step')
  await expect(steps).toHaveText([/【中通快递】已揽收，运单号：zt73000001\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/])

  // A day later the parcel has reached the buyer's city; the latest step leads, highlighted.
  await standIn.control('clock', { advance_seconds: 23 * HOUR })
  await buyer.inPage('logistics', (api) => api.windows.closeWin())
  await opened(buyer, ['root', 'order_detail'])
  await body.locator('[data-test=tracking-cell]').click()
  await opened(buyer, ['root', 'order_detail', 'logistics'])
  await expect(steps).toHaveCount(3)
  await expect(steps.first()).toContainText('快件已到达【南京市转运中心】')
  await expect(steps.first()).toHaveClass(/van-step--process/)
})

test("shipping refused while the seller's deposit is short: the deposit and the adviser are offered and nothing is lost", async ({
  phone,
  standIn,
}) => {
  await standIn.control('set', { table: 'shops', id: 1, fields: JSON.stringify({ deposit_cents: 50_000 }) })
  await openDetail(phone, SELLER, 'seller', 2)
  const body = phone.frame(bodyOf('seller'))
  // The buyer's phone shows masked beside the deposit notice.
  await expect(body.locator('[data-test=address]')).toContainText('139****5678')
  await body.getByRole('button', { name: '手机号码显示不全？' }).click()
  await expect(dialog(phone)).toContainText('手机号码显示不全，可能是您的消保金余额未满1000元导致')
  await answer(phone, '去缴纳')
  await opened(phone, ['root', 'order_detail', 'pay_deposit'])
  await phone.inPage('pay_deposit', (api) => api.windows.closeWin())
  await opened(phone, ['root', 'order_detail'])

  await bar(phone, 'seller').filter({ hasText: '去发货' }).click()
  await opened(phone, ['root', 'order_detail', 'settransport'])
  await shipByExpress(phone, 'SF1000000000001', '顺丰速运')
  const form = phone.frame('settransport_main')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '消保金余额不足，不能发货')).toBeVisible()
  await expect(dialog(phone)).toHaveText(/消保金未满1000元，不能完成发货交易，请先补足消保金，如有疑问，请咨询客服。/)
  await answer(phone, '立即支付消保金')
  await opened(phone, ['root', 'order_detail', 'settransport', 'pay_deposit'])
  await phone.inPage('pay_deposit', (api) => api.windows.closeWin())
  await opened(phone, ['root', 'order_detail', 'settransport'])

  // The form kept what was typed; asked again, the seller turns to the adviser.
  await expect(form.getByPlaceholder('输入快递单号')).toHaveValue('SF1000000000001')
  await form.getByRole('button', { name: '确认' }).click()
  await answer(phone, '咨询客服')
  await opened(phone, ['root', 'order_detail', 'settransport', 'chat_detail'])
  expect(await phone.inPage('chat_detail', (api) => api.pageParam)).toEqual({ id: ADVISER })
  // The order still waits for shipping.
  await phone.inPage('chat_detail', (api) => api.windows.closeWin())
  await phone.inPage('settransport', (api) => api.windows.closeWin())
  await opened(phone, ['root', 'order_detail'])
  await expect(headline(phone, 'seller')).toHaveText('支付成功，待发货')
})

test("face to face: the tracking fields go and are sent empty; the buyer's detail has no address panel", async ({
  phone,
  newPhone,
}) => {
  await openDetail(phone, SELLER, 'seller', 2)
  await bar(phone, 'seller').filter({ hasText: '去发货' }).click()
  await opened(phone, ['root', 'order_detail', 'settransport'])
  const form = phone.frame('settransport_main')
  await shipByExpress(phone, 'SF42', '顺丰速运')
  const mode = form.locator('.van-cell', { hasText: '交易方式' })
  await mode.click()
  await pick(phone, '当面验收')
  await expect(mode).toContainText('当面验收')
  await expect(form.getByPlaceholder('输入快递单号')).toHaveCount(0)
  // Back to express, the typed values are there again.
  await mode.click()
  await pick(phone, '快递包邮')
  await expect(form.getByPlaceholder('输入快递单号')).toHaveValue('SF42')
  await mode.click()
  await pick(phone, '当面验收')

  const sent = lastFields(phone, '/order/set_transport_v2')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '发货成功')).toBeVisible()
  expect(sent.value).toEqual({
    order_id: '2',
    shipping_no: '',
    shipping_company: '',
    delivery_model: '2',
    delivery_model_: '当面验收',
  })
  await opened(phone, ['root', 'order_detail'])

  const buyer = await newPhone()
  await openDetail(buyer, BUYER, 'buyer', 2)
  await expect(headline(buyer, 'buyer')).toHaveText('卖家已发货，等待确认收货')
  await expect(buyer.frame(bodyOf('buyer')).locator('[data-test=address]')).toHaveCount(0)
  await expect(buyer.frame(bodyOf('buyer')).locator('.dg')).not.toContainText('快递单号')
})

test("one order side by side: each role's headline, prompt, contacts and buttons; actions reload the detail", async ({
  phone,
  newPhone,
}) => {
  const seller = await newPhone()
  await openDetail(phone, BUYER, 'buyer', 3)
  await openDetail(seller, SELLER, 'seller', 3)
  const buyerBody = phone.frame(bodyOf('buyer'))
  const sellerBody = seller.frame(bodyOf('seller'))

  await expect(headline(phone, 'buyer')).toHaveText('卖家已发货，等待确认收货')
  await expect(headline(seller, 'seller')).toHaveText('待收货')
  await expect(bar(phone, 'buyer')).toHaveText(['延长收货', '查看物流', '申请退货', '确认收货'])
  await expect(bar(seller, 'seller')).toHaveText(['修改物流', '提醒收货'])
  await expect(buyerBody.locator('.od-contact [role=button]')).toHaveText(['私信卖家', '平台电话', '收货须知'])
  await expect(sellerBody.locator('.od-contact [role=button]')).toHaveText(['私信买家', '平台电话'])
  await expect(buyerBody.locator('.dg-prompt')).toContainText('恭喜您拍下一件新的宝贝')
  await expect(sellerBody.locator('.dg-prompt')).toContainText('如遇买家对商品不满意要求退货')
  await expect(buyerBody.locator('.dg-shopname')).toHaveText('老周古玩')

  // The seller's notice on stalled tracking opens over the page and goes with a tap beside it.
  await sellerBody.getByRole('button', { name: '物流状态异常查看' }).click()
  const notice = sellerBody.locator('[data-test=tracking-notice]')
  await expect(notice).toContainText('物流状态一直无更新可能物流单号有误')
  await notice.click({ position: { x: 180, y: 20 } })
  await expect(notice).toHaveCount(0)

  // The buyer extends receipt: the countdown grows at once and the button goes after the reload.
  const caption = buyerBody.locator('[data-test=caption]')
  await expect(caption).toContainText(/剩余7天/)
  await bar(phone, 'buyer').filter({ hasText: '延长收货' }).click()
  await answer(phone, '确定')
  await expect(toast(phone, '操作成功')).toBeVisible()
  await expect(caption).toContainText(/剩余10天/)
  await expect(bar(phone, 'buyer')).toHaveText(['查看物流', '申请退货', '确认收货'])

  // The seller corrects the parcel: the mode cannot change, the stored values are there.
  await bar(seller, 'seller').filter({ hasText: '修改物流' }).click()
  await opened(seller, ['root', 'order_detail', 'settransport'])
  const form = seller.frame('settransport_main')
  await expect(form.getByPlaceholder('输入快递单号')).toHaveValue('SF1234567890123')
  await expect(form.getByPlaceholder('选择快递公司')).toHaveValue('顺丰速运')
  await expect(form.locator('.van-cell', { hasText: '交易方式' })).not.toHaveClass(/van-cell--clickable/)
  await form.getByPlaceholder('输入快递单号').fill('SF1234567890999')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(seller, '修改成功')).toBeVisible()
  await opened(seller, ['root', 'order_detail'])
  await expect(sellerBody.locator('.dg')).toContainText('快递单号：SF1234567890999')
})

test('"平台电话" asks the system before it calls the platform', async ({ phone }) => {
  await openDetail(phone, BUYER, 'buyer', 3)
  await phone.frame(bodyOf('buyer')).getByRole('button', { name: '平台电话' }).click()
  await phone.page.getByRole('dialog').getByRole('button', { name: '呼叫' }).click()
  expect(await phone.shell((t) => t.device.calls)).toEqual(['400-800-6688'])
})

test("opened from a push: the order's seller gets the seller's body; somebody else's order shows the refusal, not the order", async ({
  phone,
  newPhone,
}) => {
  // The seller, with the buyer's role stored.
  await phone.signIn(SELLER)
  await phone.open({ prefs: { userRole: 'buyer' } })
  await expect.poll(async () => (await phone.shell((t) => t.modules.push.state())).clickListeners).toBe(1)
  await phone.shell((t) => t.modules.push.tap({ extra: { code: 101, id: 2 } }))
  await expect(headline(phone, 'seller')).toHaveText('支付成功，待发货')

  // The bidder's order, pushed to the buyer.
  const buyer = await newPhone()
  await buyer.signIn(BUYER)
  await buyer.open()
  await expect.poll(async () => (await buyer.shell((t) => t.modules.push.state())).clickListeners).toBe(1)
  await buyer.shell((t) => t.modules.push.tap({ extra: { code: 101, id: 7 } }))
  await expect(toast(buyer, '订单不存在')).toBeVisible()
  await opened(buyer, ['root', 'order_detail'])
  await expect(buyer.page.locator('iframe[data-name^="order_detail_"]')).toHaveCount(0)
})
