// Pending orders paid together as a buyer meets it: lots put "加入待付款" on their details, ticked
// in the list of unpaid orders and opened with "合并付款" on "确认订单", a card per shop with its
// orders, the time left to pay and a remark, the best coupon applied and the amount due in the
// bar; paid by balance, WeChat Pay or Alipay, each saving a card's remark for its orders; a failed
// WeChat payment making a new pay order at the next "确认" while Alipay keeps its number; a double
// tap paying once; no coupon chosen on the choice page.
import { test, expect, type Phone, type StandIn } from './fixtures'
import { countRequests, lastFields, still, toast, windowNames } from './account-kit'
import { lotWindow, openLotWindow } from './lot-kit'
import {
  BUYER,
  PASSWORD,
  balanceOf,
  buyerWithPassword,
  checkoutParts,
  openPay,
  pickInSandbox,
  typePassword,
} from './pay-kit'

const { win, body, bar, confirm, channel, tapAgain } = checkoutParts('pay_order_all')
/** A tap on a channel's row by its name, left of the service button that floats over the radios. */
const choose = (phone: Phone, name: string) => body(phone).getByText(name, { exact: true }).click()

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

/** Fixed-price lots: two of the shop 老周古玩, one of 泉友阁. */
const JADE = { id: 3, title: '和田玉平安扣' } // 560.00
const SEAL = { id: 4, title: '寿山石印章' } // 320.00
const COINS = { id: 14, title: '生肖纪念币一套' } // 99.00
type Lot = typeof JADE

/** Jade and seal among the pending orders, put there as the lot detail does; the best coupon for
 *  both (the shop's) takes 30.00 off. */
async function twoPending(standIn: StandIn, token: string): Promise<string> {
  const ids: number[] = []
  for (const lot of [JADE, SEAL]) {
    const r = await standIn.call(
      '/order/create_order',
      { action: 'combine', goods_id: lot.id, order_money: '0.01', buy_num: 1 },
      token,
    )
    expect(r.code).toBe(200)
    ids.push(r.data.id)
  }
  return ids.map((id) => `${id},`).join('')
}

/** One unit of a lot put among the pending orders on its detail ("加入待付款"), and back to the root. */
async function joinFromDetail(phone: Phone, lot: Lot): Promise<void> {
  await openLotWindow(phone, 'home_detail', lot.id)
  await lotWindow(phone, 'home_detail').getByRole('button', { name: '加入待付款' }).click()
  await phone
    .frame('home_detail_main')
    .getByRole('dialog', { name: '购买' })
    .getByRole('button', { name: '加入待付款列表' })
    .click()
  await expect(toast(phone, '加入待付款订单成功').last()).toBeVisible()
  await phone.inPage('root', (api) => api.windows.closeToWin({ name: 'root' }))
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
}

/**
 * The buyer, with a pay password, puts the lots among the pending orders from their details,
 * ticks them in the member centre's "待付款" (whose total, less the best coupon, is `listTotal`),
 * and taps "合并付款".
 */
async function fromOrderList(
  phone: Phone,
  standIn: StandIn,
  lots: Lot[],
  listTotal: string,
): Promise<{ token: string; ids: number[] }> {
  const { token } = await phone.signIn(BUYER)
  expect((await standIn.call('/account/change_password', { password: PASSWORD }, token)).code).toBe(200)
  await phone.open({ prefs: { userRole: 'buyer' } })
  for (const lot of lots) await joinFromDetail(phone, lot)
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await phone.frame('mine_main').locator('.order-entry').filter({ hasText: '待付款' }).click()
  await expect(phone.page.locator('iframe[data-name="order"]')).toBeAttached()
  await still(phone)
  const cards = phone.frame('nopay').locator('[data-test=order-card]')
  for (const lot of lots) await cards.filter({ hasText: lot.title }).getByRole('checkbox', { name: '选择订单' }).click()
  await expect(phone.frame('order').locator('.pa-total')).toHaveText(`合计 :￥${listTotal}`)
  await phone.frame('order').getByRole('button', { name: '合并付款' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order', 'pay_order_all'])
  await still(phone)
  const orderids = String((await phone.inPage('pay_order_all', (api) => api.pageParam)).orderids)
  expect(orderids).toMatch(/^(\d+,){2}$/)
  await expect(body(phone).locator('[data-test=address]')).toBeVisible()
  return { token, ids: orderids.split(',').filter(Boolean).map(Number) }
}

/** The orders as the stand-in keeps them, by the lot's title. */
async function ordersOf(
  standIn: StandIn,
  token: string,
  ids: number[],
): Promise<Record<string, { status: number; remark: string }>> {
  const out: Record<string, { status: number; remark: string }> = {}
  for (const id of ids) {
    const d = (await standIn.call('/order/get_detail', { id }, token)).data
    out[d.goods_name] = { status: d.status, remark: d.remark }
  }
  return out
}

test('two lots of two shops put "加入待付款" and paid together from "合并付款" by balance: a card per shop, its remark, back to the list', async ({
  phone,
  standIn,
}) => {
  const created = lastFields(phone, '/order/get_pay')
  // 560.00 + 99.00 less the one coupon that fits lots of two shops, 20.00.
  const { token, ids } = await fromOrderList(phone, standIn, [JADE, COINS], '639.00')
  await expect(win(phone).getByRole('heading')).toHaveText('确认订单')
  await expect(bar(phone)).toHaveText('￥639.00')
  const groups = body(phone).locator('[data-test=group]')
  await expect(groups).toHaveCount(2)
  const zhou = groups.filter({ hasText: '老周古玩' })
  await expect(zhou).toContainText(JADE.title)
  await expect(zhou).toContainText('￥560.00')
  await expect(groups.filter({ hasText: '泉友阁' })).toContainText(COINS.title)
  // Made just now, with a day to pay, counting down.
  await expect(zhou).toContainText(/付款截止时间：0天23小时59分钟\d+秒/)
  await expect(body(phone).locator('[data-test=coupon]')).toContainText('-￥20.00')
  await expect(channel(phone, '余额支付(1,000.00)')).toBeChecked()

  await zhou.getByPlaceholder('选填，付款后商家可见').fill('请用礼盒')
  await confirm(phone).click()
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(created.value).toMatchObject({ cid: '1', bid: '' })

  const result = phone.frame('pay_success_main')
  await expect(result.locator('.van-cell').filter({ hasText: '实付款' })).toContainText('￥639.00')
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order', 'pay_success'])
  expect(await balanceOf(standIn, token)).toBe('361.00')
  expect(await ordersOf(standIn, token, ids)).toEqual({
    [JADE.title]: { status: 1, remark: '请用礼盒' },
    [COINS.title]: { status: 1, remark: '' },
  })
  // Back from the result page: the list of unpaid orders, without the two paid ones.
  await phone.frame('pay_success').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order'])
  await expect(phone.frame('nopay').locator('[data-test=order-card]')).toHaveCount(1)
  await expect(phone.frame('nopay').locator('[data-test=order-card]')).toContainText('光绪元宝银币')
})

test('WeChat Pay: a failure drops the number and the next "确认" makes a new one; the remark is saved on success', async ({
  phone,
  standIn,
}) => {
  const creations = countRequests(phone, '/order/get_pay')
  const remarks = countRequests(phone, '/order/set_remark')
  const { token, ids } = await fromOrderList(phone, standIn, [JADE, SEAL], '850.00')
  await expect(body(phone).locator('[data-test=group]')).toHaveCount(1)
  await expect(bar(phone)).toHaveText('￥850.00')
  await choose(phone, '微信支付')
  await confirm(phone).click()
  await pickInSandbox(phone, '微信支付', '支付失败', '￥850.00')
  await expect(toast(phone, '支付失败')).toBeVisible()
  expect(await windowNames(phone)).toEqual(['root', 'order', 'pay_order_all'])
  expect(creations.n).toBe(1)

  await body(phone).locator('[data-test=group]').getByPlaceholder('选填，付款后商家可见').fill('周末送到')
  await confirm(phone).click()
  await tapAgain(phone)
  await pickInSandbox(phone, '微信支付', '确认支付', '￥850.00')
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(creations.n).toBe(2)
  await expect(phone.frame('pay_success_main').locator('.van-cell').filter({ hasText: '实付款' })).toContainText(
    '￥850.00',
  )
  expect(remarks.n).toBe(1)
  expect(await ordersOf(standIn, token, ids)).toEqual({
    [JADE.title]: { status: 1, remark: '周末送到' },
    [SEAL.title]: { status: 1, remark: '周末送到' },
  })
  // Paid through the sandbox's notice, not from the balance.
  expect(await balanceOf(standIn, token)).toBe('1000.00')
})

test('Alipay keeps its number across failures; a failed WeChat payment after it makes a new one, which Alipay then pays', async ({
  phone,
  standIn,
}) => {
  const created = lastFields(phone, '/order/get_pay')
  const creations = countRequests(phone, '/order/get_pay')
  const remarks = countRequests(phone, '/order/set_remark')
  const { token, ids } = await fromOrderList(phone, standIn, [JADE, SEAL], '850.00')
  await expect(bar(phone)).toHaveText('￥850.00')

  // No coupon, chosen on the choice page: the whole 880.00.
  await body(phone).locator('[data-test=coupon]').click()
  const choice = phone.frame('use_coupon_all_main')
  await expect(choice.locator('.coupon-card')).toHaveCount(2)
  await choice.getByRole('button', { name: '不使用优惠券' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order', 'pay_order_all'])
  await expect(bar(phone)).toHaveText('￥880.00')
  await expect(body(phone).locator('[data-test=coupon]')).toContainText('不使用优惠券')

  await choose(phone, '支付宝')
  await confirm(phone).click()
  await pickInSandbox(phone, '支付宝', '取消支付 (6001)', '￥880.00')
  await expect(toast(phone, '用户中途取消支付操作')).toBeVisible()
  await choose(phone, '微信支付')
  await confirm(phone).click()
  await pickInSandbox(phone, '微信支付', '取消支付', '￥880.00')
  expect(creations.n).toBe(1)
  await choose(phone, '支付宝')
  await confirm(phone).click()
  await pickInSandbox(phone, '支付宝', '支付成功 (9000)', '￥880.00')
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(creations.n).toBe(2)
  expect(created.value).toMatchObject({ cid: '0', bid: '0' })
  // Every remark empty: none is saved.
  await expect(phone.frame('pay_success_main').getByText('转账状态')).toBeVisible()
  expect(remarks.n).toBe(0)
  expect(Object.values(await ordersOf(standIn, token, ids)).map((o) => o.status)).toEqual([1, 1])
})

test('a double tap on "确认" pays once', async ({ phone, standIn }) => {
  const token = await buyerWithPassword(phone, standIn)
  const orderids = await twoPending(standIn, token)
  const creations = countRequests(phone, '/order/get_pay')
  const payments = countRequests(phone, '/pay/index')
  await openPay(phone, 'pay_order_all', { orderids }, 'pay_all')
  await expect(bar(phone)).toHaveText('￥850.00')
  await confirm(phone).click()
  await tapAgain(phone)
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  await tapAgain(phone)
  await expect(phone.page.locator('iframe[data-name="pay_success"]')).toBeAttached()
  expect(creations.n).toBe(1)
  expect(payments.n).toBe(1)
  expect(await balanceOf(standIn, token)).toBe('150.00')
})

test('orders that cannot be paid together show the server’s refusal and an amount of 0', async ({ phone, standIn }) => {
  await buyerWithPassword(phone, standIn)
  // Order 2 is paid already.
  await openPay(phone, 'pay_order_all', { orderids: '1,2,' }, 'pay_all')
  await expect(toast(phone, '订单状态已改变，请刷新后重试')).toBeVisible()
  await expect(bar(phone)).toHaveText('￥0.00')
  await expect(body(phone).locator('[data-test=group]')).toHaveCount(0)
  await expect(body(phone).locator('[data-test=coupon]')).toHaveCount(0)
})
