// The push road between a buyer and a seller, each on a phone of their own: the buyer reminds the
// seller to ship a paid order, the back end's push reaches the seller's phone while the app is in
// the background, and the notification tapped opens that order's detail in the seller's view.
import { test, expect, type Phone } from './fixtures'
import { toast } from './account-kit'
import { BUYER, ROAD_TIMEOUT, RUNS, SELLER, faultsOf, onTop, startApp } from './road-kit'

/** Seed order 2: the buyer's 和田玉平安扣 from the seller, paid and waiting to be shipped. */
const LOT = '和田玉平安扣'
/** The push code of "a reminder to ship". */
const REMIND_SHIP = 121

const push = (phone: Phone) => phone.shell((t) => t.modules.push.state())

for (const [label, withFaults] of RUNS) {
  test(`the seller taps the push of the buyer's reminder and reads that order${label}`, async ({
    phone: buyer,
    newPhone,
    standIn,
  }) => {
    test.setTimeout(ROAD_TIMEOUT)
    await standIn.control('reset')
    const seller = await newPhone()
    const faults = faultsOf(standIn, withFaults)
    // The seller's phone receives pushes; the stored role is the buyer's, so the order itself
    // must choose the seller's view.
    const registered = seller.page.waitForResponse((r) => r.url().endsWith('/account/set_jpush_id'))
    await startApp(seller, standIn, SELLER, { pushStatus: 1, userRole: 'buyer' })
    await registered
    await expect.poll(async () => (await push(seller)).receiving).toBe(true)
    await startApp(buyer, standIn, BUYER)

    // The buyer finds the paid order under "待发货" and reminds the seller.
    await buyer.frame('mine_main').locator('.order-entry').filter({ hasText: '待发货' }).click()
    await onTop(buyer, 'order')
    const card = buyer.frame('nosend').locator('[data-test=order-card]').filter({ hasText: LOT })
    const sn = ((await card.textContent()) ?? '').match(/订单编号(\w+)/)?.[1]
    expect(sn).toBeTruthy()
    await faults.dropSocket(SELLER)

    // The seller puts the app away.
    await seller.shell((t) => t.pause())
    await expect.poll(async () => (await push(seller)).appState).toBe('background')
    await card.getByRole('button', { name: '提醒发货', exact: true }).click()
    await expect(toast(buyer, '提醒成功')).toBeVisible()

    // The push service hands the back end's push to the seller's phone, which shows it.
    const notice = (await standIn.control('notice-pushes', { user_id: SELLER, code: REMIND_SHIP })).data
    const regid = (await push(seller)).registrationId
    const mine = notice.pushes.filter((p: { regid: string }) => p.regid === regid)
    expect(mine).toHaveLength(1)
    await seller.shell((t, record) => t.modules.push.deliver(record), mine[0].record)
    await expect
      .poll(async () => (await push(seller)).tray.map((n: { content: string }) => n.content))
      .toEqual(['买家提醒发货'])

    // Tapped: the order's detail, in the seller's view, even when the first answer is lost.
    await faults.loseReply('/order/get_detail')
    await seller.shell((t) => t.modules.push.tapTray(0))
    await onTop(seller, 'order_detail')
    const detail = seller.frame('order_detail_seller')
    await expect(detail.locator('[data-test=headline]')).toHaveText('支付成功，待发货')
    await expect(detail.locator('[data-test=lot-row]')).toContainText(LOT)
    await expect(detail.getByText(sn!)).toBeVisible()
    await expect(detail.locator('.od-bar').getByRole('button', { name: '发货' })).toBeVisible()
    expect(await push(seller)).toMatchObject({ tray: [], appState: 'foreground' })
  })
}
