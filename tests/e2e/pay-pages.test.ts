// The other pay pages as a user meets them: the bidding bond, paid by each channel, telling the
// bid pop-up of its own lot; the result page when its summary does not come; choosing another
// delivery address; the own coupon list by state; and choosing no coupon at checkout.
import { test, expect, type Phone } from './fixtures'
import { still, toast, windowNames } from './account-kit'
import { balanceOf, buyerWithPassword, openPay, pickInSandbox, typePassword } from './pay-kit'

/** Lot 8: a running auction whose bond is 100.00. */
const BOND_LOT = 8

// The tests below spend balance, hold a bond and add an address, so each one starts from the
// seeded state. A bond left over from an earlier test would make the next bond order for lot 8 be
// refused.
test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

/** A page under the pay page that hears what a bid pop-up hears. */
async function bidListener(phone: Phone): Promise<void> {
  // The probe is opened from the root window before the pay page, so it lies between the two and
  // stays open when the pay page closes. Its listen list names the one event it has to record.
  await phone.inPage('root', (api) =>
    api.windows.openWin({ name: 'bid_probe', url: 'html/test/probe', pageParam: { listen: ['payOfferauction'] } }),
  )
  // The listener has to be in place before a pay page opens on top of it, otherwise an event could
  // be sent with nobody there to record it.
  await expect(phone.page.locator('iframe[data-name="bid_probe"]')).toBeAttached()
  await still(phone)
}

/**
 * Each list item is one heard event, written as its name, a space and its data as JSON.
 */
const heard = (phone: Phone) => phone.frame('bid_probe').locator('[data-test=events] li')

// Each row pairs the text of a channel with the steps that complete a payment there. The text
// finds the channel on the page, names the test and later decides the expected balance. The
// balance row includes the amount itself, so it matches only while the buyer holds 1,000.00.
for (const [channel, pay] of [
  ['余额支付(1,000.00)', async (phone: Phone) => typePassword(phone)],
  ['微信支付', async (phone: Phone) => pickInSandbox(phone, '微信支付', '确认支付', '￥100.00')],
  ['支付宝', async (phone: Phone) => pickInSandbox(phone, '支付宝', '支付成功 (9000)', '￥100.00')],
] as const) {
  test(`the bond paid by ${channel} tells the bid of its lot to go again, and the page closes`, async ({
    phone,
    standIn,
  }) => {
    // The token lets the test ask the back end directly, as the same buyer, about the balance and
    // a second bond.
    const token = await buyerWithPassword(phone, standIn)
    await bidListener(phone)
    await openPay(phone, 'pay_bond', { id: BOND_LOT })
    const body = phone.frame('pay_bond_main')
    await expect(phone.frame('pay_bond').getByRole('heading')).toHaveText('缴纳保证金')
    await expect(body.locator('[data-test=bond]')).toHaveText('￥100.00')
    await expect(body.getByText('首次出价需要您缴纳保证金，拍卖不成功将退回，')).toBeVisible()
    await body.getByText(channel).click()
    await body.getByRole('button', { name: '支付保证金' }).click()
    await pay(phone)
    await expect(toast(phone, '支付成功')).toBeVisible()
    // Given an array, toHaveText checks the number of items too, so this proves exactly one event,
    // carrying the id of lot 8.
    await expect(heard(phone)).toHaveText(['payOfferauction {"id":8}'])
    // Windows close with some delay, so the names are polled. The pay page must be gone while the
    // listener below it stays.
    await expect.poll(() => windowNames(phone)).toEqual(['root', 'bid_probe'])
    // Paying from the balance takes the bond off it: 1000.00 - 100.00 = 900.00. The two outside
    // channels leave the balance at 1000.00.
    expect(await balanceOf(standIn, token)).toBe(channel.startsWith('余额') ? '900.00' : '1000.00')
    // The bond is held now: a second one is refused.
    expect((await standIn.call('/order/create_order', { action: 'good_deposit', goods_id: BOND_LOT }, token)).msg).toBe(
      '您已缴纳过该商品的保证金',
    )
  })
}

test('leaving the bond page without paying tells the bid nothing', async ({ phone, standIn }) => {
  await buyerWithPassword(phone, standIn)
  await bidListener(phone)
  await openPay(phone, 'pay_bond', { id: BOND_LOT })
  await phone.frame('pay_bond_main').getByRole('button', { name: '支付保证金' }).click()
  // The password dialog is looked up on the phone's page and not in the pay frame, because it is
  // drawn outside that frame. Cancelling it leaves the bond page open, so the next step still has
  // to go back by hand.
  await phone.page.getByRole('dialog', { name: '请输入支付密码' }).getByRole('button', { name: '取消' }).click()
  await phone.frame('pay_bond').getByRole('img', { name: '返回' }).click()
  // Waiting for the page to close comes first, because a count of zero passes at once and would
  // prove nothing if it were read before the page had gone.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'bid_probe'])
  await expect(heard(phone)).toHaveCount(0)
})

test('the result page without its summary shows the number, "—" paid and "成功"; after an order it offers "返回"', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn)
  await openPay(phone, 'pay_success', { orderno: '2024010100000000', orderid: 1, id: 2 })
  const result = phone.frame('pay_success_main')
  await expect(toast(phone, '订单不存在')).toBeVisible()
  await expect(result.locator('.van-cell').filter({ hasText: '订单号' })).toContainText('2024010100000000')
  await expect(result.locator('[data-test=paid]')).toContainText('—')
  await expect(result.locator('.van-cell').filter({ hasText: '转账状态' })).toContainText('成功')
  // The amount row is absent without a summary. The toast awaited above shows that the failed
  // reply has already been handled, so this is not just a page that is still loading.
  await expect(result.locator('.van-cell').filter({ hasText: '订单金额' })).toHaveCount(0)
  await result.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
})

test('another delivery address chosen on the address page is the one the checkout shows and sends', async ({
  phone,
  standIn,
}) => {
  const token = await buyerWithPassword(phone, standIn)
  // The second address is saved with isdefault 0, so 李明 stays the default and the checkout opens
  // with him. That makes the later change to 李华 visible.
  expect(
    (
      await standIn.call(
        '/account/edit_address',
        {
          name: '李华',
          phone: '13700000000',
          province: '江苏省',
          city: '苏州市',
          area: '姑苏区',
          address: '观前街1号',
          isdefault: 0,
        },
        token,
      )
    ).code,
  ).toBe(200)
  await openPay(phone, 'pay_order', { id: 3 })
  const body = phone.frame('pay_order_main')
  await expect(body.locator('[data-test=address]')).toContainText('李明')
  await body.locator('[data-test=address]').click()
  const list = phone.frame('chose_address_main')
  // The address page marks the one the checkout uses now through aria-pressed, which shows that
  // the current choice was handed over to it.
  await expect(list.getByRole('button', { name: /李明，13912345678/ })).toHaveAttribute('aria-pressed', 'true')
  await list.getByRole('button', { name: /李华，13700000000/ }).click()
  // Tapping an address both answers and closes the page; no separate confirmation is needed.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'pay_order'])
  await expect(body.locator('[data-test=address]')).toContainText('李华')
  await expect(body.locator('[data-test=address]')).toContainText('江苏省 苏州市 姑苏区 观前街1号')
})

test('choosing no coupon pays the full price, and the choice page answers only its own checkout', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn)
  await openPay(phone, 'pay_order', { id: 3 })
  const bar = phone.frame('pay_order').locator('[data-test=amount-due]')
  // The checkout opens with a coupon already applied: the full price is 560.00, as seen at the
  // end, and 560.00 - 30.00 = 530.00.
  await expect(bar).toHaveText('￥530.00')
  // An answer meant for another pay page changes nothing here.
  await phone.inPage('root', (api) =>
    api.sendEvent({ name: 'useCoupon', extra: { money: '0', selectCouponId: 0, name: 'pay_main' } }),
  )
  await phone.frame('pay_order_main').locator('[data-test=coupon]').click()
  // A check for an unchanged text passes at once, so the amount is read after the coupon page was
  // tapped open and not directly after the stray event.
  await expect(bar).toHaveText('￥530.00')
  const choice = phone.frame('use_coupon_main')
  await choice.getByRole('button', { name: '不使用优惠券' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'pay_order'])
  // With the coupon given up, the 30.00 comes back onto the amount due.
  await expect(bar).toHaveText('￥560.00')
  await expect(phone.frame('pay_order_main').locator('[data-test=coupon]')).toContainText('不使用优惠券')
})

test('the own coupons by state: counts in the tabs, thresholds, details that fold, and "立即使用" only on usable ones', async ({
  phone,
}) => {
  await phone.signIn(3)
  await phone.open({ root: 'probe' })
  await phone.inPage('root', (api) => api.windows.openWin({ name: 'coupon', url: 'html/mine/coupon' }))
  const list = phone.frame('coupon_main')
  await expect(phone.frame('coupon').getByRole('heading')).toHaveText('我的优惠券')
  // The array fixes the order of the tabs as well as their counts, and the three cards counted
  // below must agree with the first tab.
  await expect(list.getByRole('tab')).toHaveText(['未使用(3)', '已使用(1)', '已过期(1)'])
  const cards = list.locator('.coupon-card')
  await expect(cards).toHaveCount(3)
  const fee = cards.filter({ hasText: '认证费抵扣券' })
  await expect(fee).toContainText('任意金额可用')
  await expect(cards.filter({ hasText: '满100减20' })).toContainText('满100.00元可用')
  await fee.getByRole('button', { name: '详细信息' }).click()
  await expect(fee.locator('.details p')).toHaveText([
    '·此优惠券任意金额可用 ，仅限用于支付或抵扣平台认证费',
    '·该优惠券请有效期内使用，过期作废。',
    '·该优惠券不与其他优惠券同时使用。',
  ])
  // The same button opens and folds the details. Folded details leave the DOM, so the next check
  // counts elements instead of testing visibility.
  await fee.getByRole('button', { name: '详细信息' }).click()
  await expect(fee.locator('.details')).toHaveCount(0)

  await list.getByRole('tab', { name: '已使用(1)' }).click()
  // The cards locator is resolved anew at each use, so from here on it finds the cards of the tab
  // just chosen.
  await expect(cards).toHaveCount(1)
  await expect(cards.getByRole('img', { name: '已使用' })).toBeVisible()
  await expect(cards.getByRole('button', { name: '立即使用' })).toHaveCount(0)
  await list.getByRole('tab', { name: '已过期(1)' }).click()
  // A visibility check fails when its locator matches more than one element, so this also holds
  // the expired tab to a single such mark.
  await expect(cards.getByRole('img', { name: '已过期' })).toBeVisible()

  // A coupon for any lot leads back to the root window.
  await list.getByRole('tab', { name: '未使用(3)' }).click()
  await cards.filter({ hasText: '满100减20' }).getByRole('button', { name: '立即使用' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
})
