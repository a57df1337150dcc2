// The fee page as a user meets it: the one-year certification fee with its coupon applied, a
// cancelled WeChat payment, no coupon chosen and a new pay order for it, the balance and the way
// on to the verification form; a fee of 0 paid from a balance of 0; and the targeted-promotion fee,
// which offers Alipay without its client, takes no coupon and is sent as a plain number.
import { test, expect, type Phone } from './fixtures'
import { countRequests, lastFields, toast, windowNames } from './account-kit'
import { BUYER, balanceOf, buyerWithPassword, openPay, pickInSandbox, typePassword } from './pay-kit'

const body = (phone: Phone) => phone.frame('pay_main')
const fee = (phone: Phone) => body(phone).locator('[data-test=fee]')
const coupon = (phone: Phone) => body(phone).locator('[data-test=coupon]')
const channel = (phone: Phone, name: string) => body(phone).getByRole('radio', { name })
const next = (phone: Phone) => body(phone).getByRole('button', { name: '下一步' }).click()

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

test('the one-year certification fee: its coupon, a cancelled WeChat payment, no coupon, then the balance and on to the form', async ({
  phone,
  standIn,
}) => {
  const token = await buyerWithPassword(phone, standIn)
  const created = lastFields(phone, '/order/create_order')
  const creations = countRequests(phone, '/order/create_order')
  await openPay(phone, 'pay', { action: 'deposit', year: 1 })
  await expect(phone.frame('pay').getByRole('heading')).toHaveText('支付')
  // 298.00 less the certification coupon's 50.00.
  await expect(fee(phone)).toHaveText('248.00')
  await expect(body(phone).getByText('认证费')).toBeVisible()
  await expect(coupon(phone)).toContainText('-￥50.00')
  await expect(channel(phone, '微信支付')).toBeChecked()

  await next(phone)
  await pickInSandbox(phone, '微信支付', '取消支付', '￥248.00')
  await expect(toast(phone, '支付失败')).toBeVisible()
  expect(created.value).toEqual({ action: 'deposit', year: '1', coupon_id: '3', app: '1' })

  await coupon(phone).click()
  expect(await phone.inPage('use_coupon', (api) => api.pageParam)).toEqual({
    detailId: 0,
    couponId: 3,
    chooseType: 1,
    name: 'pay_main',
  })
  await phone.frame('use_coupon_main').getByRole('button', { name: '不使用优惠券' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'pay'])
  await expect(fee(phone)).toHaveText('298.00')
  await expect(coupon(phone)).toContainText('不使用优惠券')

  await body(phone).getByText('余额支付(1,000.00)').click()
  await next(phone)
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(creations.n).toBe(2)
  expect(created.value).toMatchObject({ coupon_id: '0' })
  // No result page after the certification fee: the form comes, and closes the fee page.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'kycform'])
  expect(await balanceOf(standIn, token)).toBe('702.00')
  expect((await standIn.call('/auth/get_auth', {}, token)).data).toEqual({ isauth: 1, fill: false })
})

test('a fee of 0 is paid from a balance of 0 after the pay password; WeChat Pay cannot be chosen', async ({
  phone,
  standIn,
}) => {
  expect((await standIn.control('set', { table: 'auth_fees', id: 1, fields: { limit_price_cents: 0 } })).code).toBe(200)
  expect((await standIn.control('balance', { user_id: BUYER, cents: 0 })).code).toBe(200)
  const token = await buyerWithPassword(phone, standIn)
  await openPay(phone, 'pay', { action: 'deposit', year: 1 })
  await expect(fee(phone)).toHaveText('0')
  await expect(coupon(phone)).toContainText('无可使用优惠券')
  await expect(channel(phone, '余额支付(0.00)')).toBeChecked()
  // WeChat Pay is greyed: a tap on it changes nothing.
  await body(phone).getByText('微信支付').click()
  await expect(channel(phone, '余额支付(0.00)')).toBeChecked()

  await next(phone)
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'kycform'])
  expect(await balanceOf(standIn, token)).toBe('0.00')
})

test('the targeted-promotion fee offers Alipay without its client, takes no coupon, and goes out as a plain number', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn)
  await phone.shell((t) => {
    t.setAppInstalled('com.eg.android.AlipayGphone', false)
    t.setAppInstalled('alipay', false)
  })
  // The fee comes from the promotion tool; its pay order number stands in for the one it makes.
  await phone.page.route('**/accurately/get_fee', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: 1280 } }),
  )
  await phone.page.route('**/order/create_order', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: { order_no: 'P1' } } }),
  )
  const coupons = countRequests(phone, '/coupon/get_use_coupon')
  const created = lastFields(phone, '/order/create_order')
  const alipay = lastFields(phone, '/alipay/index')
  await openPay(phone, 'pay', { action: 'accurate' })
  await expect(fee(phone)).toHaveText('1,280.00')
  await expect(body(phone).getByText('支付金额')).toBeVisible()
  await expect(coupon(phone)).toContainText('无可使用优惠券')
  await channel(phone, '支付宝').click()
  await next(phone)
  await expect.poll(() => alipay.value).toEqual({ action: 'accurate', orderno: 'P1', money: '1280.00', coupon_id: '0' })
  expect(created.value).toEqual({ action: 'accurate' })
  expect(coupons.n).toBe(0)
})
