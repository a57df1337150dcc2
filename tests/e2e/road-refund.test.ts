// The refund road between a buyer and a seller, each on a phone of their own: the buyer buys a
// fixed-price lot by WeChat Pay through the sandbox sheet, applies for "仅退款" before it ships, the
// seller agrees with "同意退款", and the refund reaches the buyer's balance once.
import { test, expect, type Phone } from './fixtures'
import { answer, dialog, toast } from './account-kit'
import { lotWindow } from './lot-kit'
import { checkoutParts, pickInSandbox } from './pay-kit'
import { BUYER, ROAD_TIMEOUT, RUNS, SELLER, back, faultsOf, onTop, openOrders, orderCards, startApp } from './road-kit'

const LOT = '青花缠枝莲纹瓶'

const tabOf = (phone: Phone, title: string) => phone.frame('order').getByRole('tab', { name: title, exact: true })

async function showTab(phone: Phone, title: string): Promise<void> {
  await tabOf(phone, title).click()
  await expect(tabOf(phone, title)).toHaveAttribute('aria-selected', 'true')
}

for (const [label, withFaults] of RUNS) {
  test(`a lot bought by WeChat Pay is refunded to the balance once after "申请退款" and "同意退款"${label}`, async ({
    phone: buyer,
    newPhone,
    standIn,
  }) => {
    test.setTimeout(ROAD_TIMEOUT)
    await standIn.control('reset')
    const faults = faultsOf(standIn, withFaults)
    // No service adviser: the floating service button would lie over the cards' buttons.
    for (const id of [BUYER, SELLER]) await standIn.control('set', { table: 'users', id, fields: { customer: 0 } })
    const seller = await newPhone()
    await startApp(buyer, standIn, BUYER)
    await startApp(seller, standIn, SELLER, { userRole: 'seller' })

    // The buyer opens the vase from the footprint and buys it at its fixed price.
    await buyer.frame('mine_main').locator('.footprint').getByText(LOT).click()
    await onTop(buyer, /^home_detail/)
    await lotWindow(buyer, 'home_detail')
      .getByRole('button', { name: /^一口价/ })
      .click()
    await onTop(buyer, 'pay_order')
    const checkout = checkoutParts('pay_order')
    await expect(checkout.bar(buyer)).toHaveText('￥1,250.00')
    // The balance of 1,000.00 is short: WeChat Pay is chosen.
    await expect(checkout.channel(buyer, '微信支付')).toBeChecked()
    await checkout.confirm(buyer).click()
    await pickInSandbox(buyer, '微信支付', '确认支付', '￥1250.00')
    await expect(toast(buyer, '支付成功')).toBeVisible()
    await onTop(buyer, 'pay_success')
    await expect(buyer.frame('pay_success_main').locator('.van-cell').filter({ hasText: '实付款' })).toContainText(
      '￥1250.00',
    )
    await buyer.frame('pay_success_main').getByRole('button', { name: '返回首页' }).click()
    await onTop(buyer, 'root')
    await faults.dropSocket(BUYER)

    // Before it ships, the buyer applies for "仅退款" from the order under "待发货".
    await buyer.page.getByRole('tab', { name: '我的' }).click()
    await openOrders(buyer, '待发货')
    const bought = orderCards(buyer, 'nosend').filter({ hasText: LOT })
    await expect(bought).toHaveCount(1)
    const sn = ((await bought.textContent()) ?? '').match(/订单编号(\w+)/)?.[1] ?? ''
    expect(sn).not.toBe('')
    await bought.getByRole('button', { name: '申请退款' }).click()
    await onTop(buyer, 'refund')
    const form = buyer.frame('refund_main')
    await expect(form.getByText('￥1250.00').last()).toBeVisible()
    await expect(form.locator('[data-test=kind]')).toContainText('仅退款')
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(buyer, '申请成功')).toBeVisible()
    await onTop(buyer, 'order')

    // The seller agrees under "售后"; the first answer may be lost on the line.
    await openOrders(seller, '查看全部')
    await showTab(seller, '售后')
    const refunding = orderCards(seller, 'done').filter({ hasText: sn })
    await faults.loseReply('/order/do_refund_order_goods')
    await refunding.getByRole('button', { name: '同意退款' }).click()
    await expect(dialog(seller)).toContainText('该申请为仅退款，点击同意后，货款将自动退回对方账户。')
    await answer(seller, '确定')
    // The card reads the order again, even after a lost answer: the refund is done.
    await expect(refunding).toContainText('退款完成，交易关闭')

    // The buyer's wallet: the 1,250.00 back in the balance, one "退款" line in its records.
    await back(buyer)
    await buyer.frame('mine_main').getByRole('button', { name: '我的钱包', exact: true }).click()
    await onTop(buyer, 'balance')
    await expect(buyer.frame('balance_main').locator('[data-test=balance]')).toHaveText('2,250.00')
    await buyer.frame('balance').getByText('明细').click()
    await onTop(buyer, 'moneyreport_list')
    const records = buyer.frame('moneyreport_list_main').locator('[data-test=record]')
    await expect(records.first()).toContainText('+1250.00')

    // Once, whatever the line did: one paid pay order of the order, one refund to the balance.
    const money = (await standIn.control('money', { user_id: BUYER })).data
    expect(money.balance_cents).toBe(225_000)
    const refunds = money.ledger.filter(
      (r: { amount_cents: number; kind: string }) => r.amount_cents > 0 && r.kind !== 'opening',
    )
    expect(refunds.map((r: { amount_cents: number }) => r.amount_cents)).toEqual([125_000])
    const paid = money.pay_orders.filter(
      (o: { action: string; status: string; amount_cents: number }) =>
        o.status === 'paid' && o.amount_cents === 125_000,
    )
    expect(paid).toHaveLength(1)
  })
}
