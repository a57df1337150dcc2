// Pending orders paid together as a buyer meets it: two lots put "加入待付款", ticked in the list of
// unpaid orders and opened with "合并付款" on "确认订单" with one card for their shop, the time left
// to pay and a remark, the best coupon applied and the amount due in the bar; paid by balance,
// WeChat Pay or Alipay, each saving the remark for both orders; a failed WeChat payment making a
// new pay order at the next "确认" while Alipay keeps its number; a double tap paying once; no
// coupon chosen on the choice page.
import { test, expect, type Phone, type StandIn } from './fixtures'
import { countRequests, lastFields, still, toast, windowNames } from './account-kit'
import { BUYER, PASSWORD, balanceOf, buyerWithPassword, checkoutParts, openPay, pickInSandbox, typePassword } from './pay-kit'

const { win, body, bar, confirm, channel, tapAgain } = checkoutParts('pay_order_all')

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

/**
 * Lots 3 (和田玉平安扣, 560.00) and 4 (寿山石印章, 320.00), both of the shop 老周古玩, put among the
 * buyer's pending orders as the lot detail does; the best coupon for both takes 30.00 off.
 */
async function twoPending(standIn: StandIn, token: string): Promise<{ ids: number[]; orderids: string }> {
  const ids: number[] = []
  for (const lot of [3, 4]) {
    const r = await standIn.call('/order/create_order', { action: 'combine', goods_id: lot, order_money: '0.01', buy_num: 1 }, token)
    expect(r.code).toBe(200)
    ids.push(r.data.id)
  }
  return { ids, orderids: ids.map((id) => `${id},`).join('') }
}

async function batchShown(phone: Phone): Promise<void> {
  await expect(body(phone).locator('[data-test=group]')).toHaveCount(1)
  await expect(body(phone).locator('[data-test=address]')).toBeVisible()
  await expect(bar(phone)).toHaveText('￥850.00')
}

async function openBatch(phone: Phone, orderids: string): Promise<void> {
  await openPay(phone, 'pay_order_all', { orderids }, 'pay_all')
  await batchShown(phone)
}

/**
 * The buyer, with a pay password, puts the two lots among the pending orders, ticks them in the
 * member centre's "待付款" and taps "合并付款".
 */
async function fromOrderList(phone: Phone, standIn: StandIn): Promise<{ token: string; ids: number[]; orderids: string }> {
  const { token } = await phone.signIn(BUYER)
  expect((await standIn.call('/account/change_password', { password: PASSWORD }, token)).code).toBe(200)
  const { ids } = await twoPending(standIn, token)
  await phone.open({ prefs: { userRole: 'buyer' } })
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await phone.frame('mine_main').locator('.order-entry').filter({ hasText: '待付款' }).click()
  await expect(phone.page.locator('iframe[data-name="order"]')).toBeAttached()
  await still(phone)
  const cards = phone.frame('nopay').locator('[data-test=order-card]')
  for (const title of ['和田玉平安扣', '寿山石印章']) await cards.filter({ hasText: title }).getByRole('checkbox', { name: '选择订单' }).click()
  // The list's total, less the best coupon for both.
  await expect(phone.frame('order').locator('.pa-total')).toHaveText('合计 :￥850.00')
  await phone.frame('order').getByRole('button', { name: '合并付款' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order', 'pay_order_all'])
  await still(phone)
  const orderids = String((await phone.inPage('pay_order_all', (api) => api.pageParam)).orderids)
  expect(orderids.split(',').filter(Boolean).map(Number).sort()).toEqual([...ids].sort())
  await batchShown(phone)
  return { token, ids, orderids }
}

const remarkOf = async (standIn: StandIn, token: string, id: number) => (await standIn.call('/order/get_detail', { id }, token)).data.remark as string
const statusOf = async (standIn: StandIn, token: string, id: number) => (await standIn.call('/order/get_detail', { id }, token)).data.status as number

test('two pending orders paid together from "合并付款" by balance: one card, the coupon, the remark saved for both, back to the list', async ({ phone, standIn }) => {
  const created = lastFields(phone, '/order/get_pay')
  const { token, ids, orderids } = await fromOrderList(phone, standIn)
  await expect(win(phone).getByRole('heading')).toHaveText('确认订单')
  const card = body(phone).locator('[data-test=group]')
  await expect(card).toContainText('老周古玩')
  await expect(card).toContainText('和田玉平安扣')
  await expect(card).toContainText('￥320.00')
  // Made just now, with a day to pay, counting down.
  await expect(card).toContainText(/付款截止时间：0天23小时59分钟\d+秒/)
  await expect(body(phone).locator('[data-test=coupon]')).toContainText('-￥30.00')
  await expect(body(phone).getByText('余额支付(1,000.00)')).toBeVisible()
  await expect(channel(phone, '余额支付(1,000.00)')).toBeChecked()

  await card.getByPlaceholder('选填，付款后商家可见').fill('两件一起发')
  await confirm(phone).click()
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(created.value).toMatchObject({ orderid: orderids, cid: '2', bid: '' })

  const result = phone.frame('pay_success_main')
  await expect(result.locator('.van-cell').filter({ hasText: '实付款' })).toContainText('￥850.00')
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order', 'pay_success'])
  expect(await balanceOf(standIn, token)).toBe('150.00')
  for (const id of ids) {
    expect(await statusOf(standIn, token, id)).toBe(1)
    expect(await remarkOf(standIn, token, id)).toBe('两件一起发')
  }
  // Back from the result page: the list of unpaid orders, without the two paid ones.
  await phone.frame('pay_success').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order'])
  await expect(phone.frame('nopay').locator('[data-test=order-card]')).toHaveCount(1)
  await expect(phone.frame('nopay').locator('[data-test=order-card]')).toContainText('光绪元宝银币')
})

test('WeChat Pay: a failure drops the number and the next "确认" makes a new one; the remark is saved on success', async ({ phone, standIn }) => {
  const creations = countRequests(phone, '/order/get_pay')
  const remarks = countRequests(phone, '/order/set_remark')
  const { token, ids } = await fromOrderList(phone, standIn)
  await channel(phone, '微信支付').click()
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
  await expect(phone.frame('pay_success_main').locator('.van-cell').filter({ hasText: '实付款' })).toContainText('￥850.00')
  expect(remarks.n).toBe(1)
  expect(await remarkOf(standIn, token, ids[1])).toBe('周末送到')
  // Paid through the sandbox's notice, not from the balance.
  expect(await balanceOf(standIn, token)).toBe('1000.00')
})

test('Alipay keeps its number across failures; a failed WeChat payment after it makes a new one, which Alipay then pays', async ({ phone, standIn }) => {
  const created = lastFields(phone, '/order/get_pay')
  const creations = countRequests(phone, '/order/get_pay')
  const remarks = countRequests(phone, '/order/set_remark')
  const { token, ids, orderids } = await fromOrderList(phone, standIn)

  // No coupon, chosen on the choice page: the whole 880.00.
  await body(phone).locator('[data-test=coupon]').click()
  const choice = phone.frame('use_coupon_all_main')
  await expect(choice.locator('.coupon-card')).toHaveCount(2)
  await choice.getByRole('button', { name: '不使用优惠券' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order', 'pay_order_all'])
  await expect(bar(phone)).toHaveText('￥880.00')
  await expect(body(phone).locator('[data-test=coupon]')).toContainText('不使用优惠券')

  await channel(phone, '支付宝').click()
  await confirm(phone).click()
  await pickInSandbox(phone, '支付宝', '取消支付 (6001)', '￥880.00')
  await expect(toast(phone, '用户中途取消支付操作')).toBeVisible()
  await channel(phone, '微信支付').click()
  await confirm(phone).click()
  await pickInSandbox(phone, '微信支付', '取消支付', '￥880.00')
  expect(creations.n).toBe(1)
  await channel(phone, '支付宝').click()
  await confirm(phone).click()
  await pickInSandbox(phone, '支付宝', '支付成功 (9000)', '￥880.00')
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(creations.n).toBe(2)
  expect(created.value).toMatchObject({ orderid: orderids, cid: '0', bid: '0' })
  // Every remark empty: none is saved.
  await expect(phone.frame('pay_success_main').getByText('转账状态')).toBeVisible()
  expect(remarks.n).toBe(0)
  for (const id of ids) expect(await statusOf(standIn, token, id)).toBe(1)
})

test('a double tap on "确认" pays once', async ({ phone, standIn }) => {
  const token = await buyerWithPassword(phone, standIn)
  const { orderids } = await twoPending(standIn, token)
  const creations = countRequests(phone, '/order/get_pay')
  const payments = countRequests(phone, '/pay/index')
  await openBatch(phone, orderids)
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
