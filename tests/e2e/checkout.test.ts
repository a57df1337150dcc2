// The single-lot checkout as a buyer meets it: the lot with its coupon applied and the amount due
// in the bar, "确认" and the pay password, "支付成功" and the result page; WeChat Pay and Alipay
// through the payment sandbox's sheet, every failure leaving the page open and a retry paying the
// same number; a second tap while a payment runs sends nothing; a wrong password and too low a
// balance; a coupon chosen on the choice page changing the amount and the pay order; and the lot
// shown only with its coupon applied, also when the addresses fail.
import { test, expect, type Phone } from './fixtures'
import { answer, countRequests, dialog, lastFields, toast, windowNames } from './account-kit'
import { balanceOf, buyerWithPassword, checkoutParts, openPay, pickInSandbox, sandbox, typePassword } from './pay-kit'

/** Lot 3: 和田玉平安扣, 560.00; the buyer's best coupon for it takes 30.00 off. Lot 1: 1,280.00. */
const LOT = 3

const { win, body, bar, confirm, channel, tapAgain } = checkoutParts('pay_order')

// Each road starts from the seed: the buyer's 1,000.00 and unspent coupons.
test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

async function openCheckout(phone: Phone, id = LOT): Promise<void> {
  await openPay(phone, 'pay_order', { id })
  await expect(body(phone).locator('[data-test=lot]')).toBeVisible()
  await expect(body(phone).locator('[data-test=address]')).toBeVisible()
}

test('buys a fixed-price lot by balance: the coupon applied, the pay password, the result page and back home', async ({
  phone,
  standIn,
}) => {
  const token = await buyerWithPassword(phone, standIn)
  const created = lastFields(phone, '/order/create_order')
  await openCheckout(phone)
  await expect(win(phone).getByRole('heading')).toHaveText('确认订单')
  await expect(body(phone).locator('[data-test=address]')).toContainText('李明')
  await expect(body(phone).locator('[data-test=lot]')).toContainText('和田玉平安扣')
  await expect(body(phone).locator('[data-test=coupon]')).toContainText('-￥30.00')
  await expect(bar(phone)).toHaveText('￥530.00')
  await expect(body(phone).getByText('余额支付(1,000.00)')).toBeVisible()

  await body(phone).getByPlaceholder('选填，付款后商家可见').fill('请用礼盒')
  await confirm(phone).click()
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(created.value).toMatchObject({ action: 'order', goods_id: '3', coupon_id: '2', discount_id: '' })

  const result = phone.frame('pay_success_main')
  await expect(result.getByText('转账状态')).toBeVisible()
  await expect(result.locator('.van-cell').filter({ hasText: '实付款' })).toContainText('￥530.00')
  await expect(result.locator('.van-cell').filter({ hasText: '优惠券' })).toContainText('￥30.00')
  await expect(result.locator('.van-cell').filter({ hasText: '转账状态' })).toContainText('成功')
  // The pay window beneath has gone; "返回首页" goes back to the root.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'pay_success'])
  expect(await balanceOf(standIn, token)).toBe('470.00')
  await result.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
})

test('a wrong pay password, a cancelled entry and too low a balance pay nothing; the retry pays the same number', async ({
  phone,
  standIn,
}) => {
  const token = await buyerWithPassword(phone, standIn)
  const creations = countRequests(phone, '/order/create_order')
  await openCheckout(phone)
  await expect(bar(phone)).toHaveText('￥530.00')

  await confirm(phone).click()
  await typePassword(phone, '654321')
  await expect(toast(phone, '支付密码错误')).toBeVisible()
  // A closed entry sends nothing; the next "确认" asks again.
  await confirm(phone).click()
  await phone.page.getByRole('dialog', { name: '请输入支付密码' }).getByRole('button', { name: '取消' }).click()
  await confirm(phone).click()
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(creations.n).toBe(1)
  expect(await balanceOf(standIn, token)).toBe('470.00')

  // Lot 1 (1,280.00 less the other coupon's 20.00) is more than the 470.00 left: the balance row
  // is greyed, WeChat Pay chosen, and a tap on the balance row changes nothing.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'pay_success'])
  await openCheckout(phone, 1)
  await expect(bar(phone)).toHaveText('￥1,260.00')
  await expect(channel(phone, '微信支付')).toBeChecked()
  await body(phone).getByText('余额支付(470.00)').click()
  await expect(channel(phone, '微信支付')).toBeChecked()
  expect(creations.n).toBe(1)
})

test('WeChat Pay through the sandbox: a failure keeps the page and the number, a second tap sends nothing, the retry pays', async ({
  phone,
  standIn,
}) => {
  const token = await buyerWithPassword(phone, standIn)
  const creations = countRequests(phone, '/order/create_order')
  const tickets = countRequests(phone, '/wxpay/app_pay')
  await openCheckout(phone)
  await channel(phone, '微信支付').click()

  for (const outcome of ['支付失败', '取消支付']) {
    await confirm(phone).click()
    await tapAgain(phone)
    await expect(sandbox(phone, '微信支付')).toBeVisible()
    // The sheet is up: taps on "确认" meanwhile send nothing.
    await tapAgain(phone)
    await pickInSandbox(phone, '微信支付', outcome, '￥530.00')
    await expect(toast(phone, '支付失败').last()).toBeVisible()
    expect(await windowNames(phone)).toEqual(['root', 'pay_order'])
  }
  expect(tickets.n).toBe(2)
  await confirm(phone).click()
  await pickInSandbox(phone, '微信支付', '确认支付', '￥530.00')
  await expect(toast(phone, '支付成功')).toBeVisible()
  await expect(phone.frame('pay_success_main').locator('.van-cell').filter({ hasText: '实付款' })).toContainText(
    '￥530.00',
  )
  expect(creations.n).toBe(1)
  // Paid by the sandbox's notice to the back end, not from the balance.
  expect(await balanceOf(standIn, token)).toBe('1000.00')
})

test('Alipay through the sandbox: each failure code shows its text and keeps the page; 9000 pays the same number', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn)
  const creations = countRequests(phone, '/order/create_order')
  const orders = countRequests(phone, '/alipay/index')
  await openCheckout(phone)
  await channel(phone, '支付宝').click()
  const failures: [string, string][] = [
    ['正在处理 (8000)', '正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'],
    ['支付失败 (4000)', '订单支付失败'],
    ['重复请求 (5000)', '重复请求'],
    ['取消支付 (6001)', '用户中途取消支付操作'],
    ['网络出错 (6002)', '网络连接出错'],
    ['结果未知 (6004)', '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'],
  ]
  for (const [outcome, text] of failures) {
    await confirm(phone).click()
    await pickInSandbox(phone, '支付宝', outcome, '￥530.00')
    await expect(toast(phone, text).last()).toBeVisible()
    expect(await windowNames(phone)).toEqual(['root', 'pay_order'])
  }
  await confirm(phone).click()
  await tapAgain(phone)
  await pickInSandbox(phone, '支付宝', '支付成功 (9000)')
  await expect(phone.frame('pay_success_main').getByText('转账状态')).toBeVisible()
  expect(creations.n).toBe(1)
  expect(orders.n).toBe(failures.length + 1)
})

test('a second tap while the balance payment runs sends one payment', async ({ phone, standIn }) => {
  const token = await buyerWithPassword(phone, standIn)
  const payments = countRequests(phone, '/pay/index')
  await openCheckout(phone)
  await confirm(phone).click()
  await tapAgain(phone)
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  // The second before the result page takes no tap either.
  await tapAgain(phone)
  await expect(phone.page.locator('iframe[data-name="pay_success"]')).toBeAttached()
  expect(payments.n).toBe(1)
  expect(await balanceOf(standIn, token)).toBe('470.00')
  await expect(dialog(phone)).toHaveCount(0)
})

test('a coupon chosen on the choice page changes the amount and the pay order it makes', async ({ phone, standIn }) => {
  const token = await buyerWithPassword(phone, standIn)
  const created = lastFields(phone, '/order/create_order')
  await openCheckout(phone)
  await expect(bar(phone)).toHaveText('￥530.00')
  await body(phone).locator('[data-test=coupon]').click()
  const choice = phone.frame('use_coupon_main')
  await expect(choice.getByText('每笔订单仅限使用一张优惠券')).toBeVisible()
  const cards = choice.locator('.coupon-card')
  await expect(cards).toHaveCount(2)
  // The coupon applied starts ticked; a tap on it only clears the tick.
  await expect(cards.first()).toHaveAttribute('aria-pressed', 'true')
  await cards.first().click()
  await expect(cards.first()).toHaveAttribute('aria-pressed', 'false')
  await cards.filter({ hasText: '满100减20' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'pay_order'])
  await expect(bar(phone)).toHaveText('￥540.00')
  await expect(body(phone).locator('[data-test=coupon]')).toContainText('-￥20.00')

  await confirm(phone).click()
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(created.value).toMatchObject({ coupon_id: '1' })
  expect(await balanceOf(standIn, token)).toBe('460.00')
})

test('a coupon changed while a number is held makes a new pay order at the next submit', async ({ phone, standIn }) => {
  await buyerWithPassword(phone, standIn)
  const created = lastFields(phone, '/order/create_order')
  const creations = countRequests(phone, '/order/create_order')
  await openCheckout(phone)
  await channel(phone, '微信支付').click()
  await confirm(phone).click()
  await pickInSandbox(phone, '微信支付', '取消支付')
  expect(creations.n).toBe(1)
  await body(phone).locator('[data-test=coupon]').click()
  await phone.frame('use_coupon_main').locator('.coupon-card').filter({ hasText: '满100减20' }).click()
  await expect(bar(phone)).toHaveText('￥540.00')
  await channel(phone, '微信支付').click()
  await confirm(phone).click()
  await pickInSandbox(phone, '微信支付', '确认支付', '￥540.00')
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(creations.n).toBe(2)
  expect(created.value).toMatchObject({ coupon_id: '1' })
})

test('an unpaid order of the lot: its own amount, "返回" after paying, and the order paid', async ({
  phone,
  standIn,
}) => {
  const token = await buyerWithPassword(phone, standIn)
  const created = lastFields(phone, '/order/create_order')
  // Order 1: the buyer's pending order of lot 2 (880.00), with no coupon of its own yet.
  await openPay(phone, 'pay_order', { id: 2, orderid: 1 })
  await expect(body(phone).locator('[data-test=lot]')).toContainText('光绪元宝银币')
  await expect(bar(phone)).toHaveText('￥850.00')
  await confirm(phone).click()
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(created.value).toMatchObject({ goods_id: '2', orderid: '1', coupon_id: '2' })
  const result = phone.frame('pay_success_main')
  await result.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  expect((await standIn.call('/order/get_detail', { id: 1 }, token)).data).toMatchObject({
    status: 1,
    actual_payment: '850.00',
  })
})

/** Resolves with the coupon row's text in the first frame in which the checkout shows its lot. */
function couponWhenLotFirstShows(phone: Phone): Promise<string> {
  return phone.page.evaluate(`new Promise((resolve) => {
    const poll = () => {
      const doc = document.querySelector('iframe[data-name="pay_order_main"]')?.contentDocument
      if (doc?.querySelector('[data-test=lot]')) resolve(doc.querySelector('[data-test=coupon]')?.textContent ?? '')
      else requestAnimationFrame(poll)
    }
    poll()
  })`)
}

test('the checkout shows its lot together with the coupon applied, and all the same when the addresses fail', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn)
  // The coupons come after the lot; the lot waits for them rather than showing the full price first.
  await phone.page.route('**/coupon/get_use_coupon', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 100))
    await route.continue()
  })
  const first = couponWhenLotFirstShows(phone)
  await openPay(phone, 'pay_order', { id: LOT })
  expect(await first).toContain('-￥30.00')
  await expect(bar(phone)).toHaveText('￥530.00')
  await phone.inPage('root', (api) => api.windows.closeWin({ name: 'pay_order', animation: { type: 'none' } }))
  await expect.poll(() => windowNames(phone)).toEqual(['root'])

  await phone.page.unroute('**/coupon/get_use_coupon')
  await phone.page.route('**/account/address_lists', (route) => route.abort())
  await openPay(phone, 'pay_order', { id: LOT })
  await expect(body(phone).locator('[data-test=lot]')).toContainText('和田玉平安扣')
  await expect(body(phone).locator('[data-test=coupon]')).toContainText('-￥30.00')
  await expect(bar(phone)).toHaveText('￥530.00')
  await expect(body(phone).locator('[data-test=address]')).toHaveCount(0)
})

test('no pay password: the dialog opens the password page before any pay order is made', async ({ phone, standIn }) => {
  await phone.signIn(3)
  await phone.open({ root: 'probe' })
  const creations = countRequests(phone, '/order/create_order')
  await openCheckout(phone)
  await expect(bar(phone)).toHaveText('￥530.00')
  await confirm(phone).click()
  await expect(dialog(phone)).toContainText('请先设置支付密码')
  await answer(phone, '确定')
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'pay_order', 'paypassword'])
  expect(creations.n).toBe(0)
  void standIn
})
