// The auction road between a seller, a buyer and a third bidder, each on a phone of their own: the
// seller publishes an auction lot; the buyer finds it in search and bids, is outbid, bids again;
// the auction ends on the moved clock; the buyer pays the won order from the balance; the seller
// ships; the buyer receives and reviews; the seller's goods money and the buyer's records show the
// amount, each once.
import { test, expect, type Phone } from './fixtures'
import { answer, chooseInSheet, pickOnWheel, toast } from './account-kit'
import { pullDown } from './community-kit'
import { lotWindow } from './lot-kit'
import { PASSWORD, checkoutParts, typePassword } from './pay-kit'
import {
  BIDDER,
  BUYER,
  ROAD_TIMEOUT,
  RUNS,
  SELLER,
  back,
  backToRoot,
  faultsOf,
  landed,
  onTop,
  openOrders,
  orderCards,
  startApp,
  windowNames,
} from './road-kit'

/** "￥1,250.00" -> 125000. */
const toCents = (text: string): number => {
  const [yuan, cents = ''] = text.replace(/[^\d.]/g, '').split('.')
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0').slice(0, 2))
}
const TITLE = '清中期青花缠枝碗'
const HOUR = 3600

const form = (phone: Phone) => phone.frame('add_auction_main')
const auction = (phone: Phone) => lotWindow(phone, 'home_pdetail')
const auctionBody = (phone: Phone) => phone.frame('home_pdetail_main')

/** "发布拍品": an auction in 瓷器 with two pictures, its title, 年代, description, 48 hours. */
async function publishAuction(seller: Phone): Promise<void> {
  await seller.frame('mine_main').getByRole('button', { name: '发布拍品', exact: true }).click()
  await onTop(seller, 'add_auction')
  await expect(form(seller).getByRole('tab', { name: '拍卖', selected: true })).toBeVisible()
  test.skip(!landed('home/chose_category'), 'awaiting the category chooser chose_category (issue 15)')
  await form(seller).locator('[data-test=category]').click()
  await onTop(seller, 'chose_category')
  // The sub-category's tile, not the group's tab or its section title of the same name.
  await seller.frame('chose_category_main').getByRole('button').filter({ hasText: '瓷器' }).click()
  await onTop(seller, 'add_auction')
  await expect(form(seller).locator('[data-test=category]')).toContainText('瓷器')
  await seller.shell((t) => t.modules.albumPicker.queue([{ name: 'front.jpg' }, { name: 'back.jpg' }]))
  await form(seller).getByRole('button', { name: '添加图片' }).click()
  await chooseInSheet(seller, '从手机中选择')
  await expect(form(seller).locator('[data-test=picture]')).toHaveCount(2)
  await expect.poll(() => seller.shell((t) => t.progressShown())).toBe(false)
  await form(seller).getByPlaceholder('请填写该拍品的标题，力求醒目，适于买家搜索').fill(TITLE)
  await pickOnWheel(seller, form(seller).locator('[data-test=param-era]'), '清代')
  await form(seller).getByPlaceholder('请描述拍品的品相、尺寸、来源等').fill('口沿完整，无冲无磕')
  await pickOnWheel(seller, form(seller).locator('[data-test=end-time]'), '48小时')
  await seller.frame('add_auction').getByRole('button', { name: '确认发布' }).click()
  await expect(seller.frame('add_auction_success_main').getByText('拍品发布成功')).toBeVisible()
}

/** The home tab's search: the title typed, the lot's card among the results, its auction detail. */
async function findInSearch(phone: Phone, title: string): Promise<void> {
  test.skip(!landed('others/search'), 'awaiting the search screen search (issue 15)')
  await phone.page.getByRole('tab', { name: '首页' }).click()
  await phone.frame('home').getByRole('search').click()
  await onTop(phone, 'search')
  // The search box stands in the search window's title bar; the body lists the results.
  await phone.frame('search').getByRole('searchbox').fill(title)
  await phone.frame('search').getByRole('searchbox').press('Enter')
  await phone.frame('search_main').getByText(title).first().click()
  await onTop(phone, /^home_pdetail/)
  await expect(auctionBody(phone).getByRole('heading', { name: title })).toBeVisible()
}

/** "出个价" or "继续出价" and the pop-up's offer as it stands (the next step up). */
async function bid(phone: Phone, button: string, offer: string): Promise<void> {
  await auction(phone).getByRole('button', { name: button }).click()
  await expect(phone.frame('bidPopup').locator('[data-test=offer]')).toHaveValue(offer)
  await phone.frame('bidPopup').getByRole('button', { name: '确定' }).click()
  await expect(toast(phone, '出价成功')).toBeVisible()
  await expect(phone.page.locator('iframe[data-name="bidPopup"]')).toHaveCount(0)
}

for (const [label, withFaults] of RUNS) {
  test(`an auction published, found, bid on, won, paid, shipped, received and reviewed${label}`, async ({
    phone: seller,
    newPhone,
    standIn,
  }) => {
    test.setTimeout(ROAD_TIMEOUT)
    await standIn.control('reset')
    const faults = faultsOf(standIn, withFaults)
    for (const id of [SELLER, BUYER, BIDDER])
      await standIn.control('set', { table: 'users', id, fields: { customer: 0 } })
    const buyer = await newPhone()
    const bidder = await newPhone()
    await startApp(seller, standIn, SELLER, { userRole: 'seller' })
    const buyerToken = await startApp(buyer, standIn, BUYER)
    expect((await standIn.call('/account/change_password', { password: PASSWORD }, buyerToken)).code).toBe(200)
    await startApp(bidder, standIn, BIDDER)
    const sellerBefore = (await standIn.control('money', { user_id: SELLER })).data
    const buyerBefore = (await standIn.control('money', { user_id: BUYER })).data

    await publishAuction(seller)

    // 100.00 from the buyer, 200.00 from the bidder, 300.00 from the buyer again.
    await findInSearch(buyer, TITLE)
    await bid(buyer, '出个价', '￥100.00')
    await findInSearch(bidder, TITLE)
    await bid(bidder, '出个价', '￥200.00')
    // The buyer pulls the detail down and reads the new bid.
    await pullDown(buyer, 'home_pdetail_main')
    await expect(auctionBody(buyer).locator('[data-test=bid-row]').first()).toContainText('￥200.00')
    await expect(auction(buyer).locator('[data-test=bid-status]')).toHaveText('继续出价')
    await faults.dropSocket(BUYER)
    await bid(buyer, '继续出价', '￥300.00')
    await expect(auction(buyer).locator('[data-test=bid-status]')).toHaveText('您已领先')

    // The auction ends; the buyer's won order waits under "未付款" and is paid from the balance.
    await standIn.control('clock', { advance_seconds: 49 * HOUR })
    await back(buyer)
    // The search window has no close icon: the back key leaves it.
    await buyer.shell((t) => t.backKey())
    await expect.poll(() => windowNames(buyer)).toEqual(['root'])
    await buyer.page.getByRole('tab', { name: '我的' }).click()
    await openOrders(buyer, '待付款')
    const won = orderCards(buyer, 'nopay').filter({ hasText: TITLE })
    await expect(won).toContainText('￥300.00')
    const sn = ((await won.textContent()) ?? '').match(/\d{12,}/)?.[0] ?? ''
    expect(sn).not.toBe('')
    await won.getByRole('button', { name: '去付款' }).click()
    await onTop(buyer, 'pay_order')
    const checkout = checkoutParts('pay_order')
    await checkout.channel(buyer, '余额支付').click()
    await expect(checkout.channel(buyer, '余额支付')).toBeChecked()
    // What is due after the buyer's best coupon, in cents.
    const due = toCents((await checkout.bar(buyer).textContent()) ?? '')
    expect(due).toBeGreaterThan(0)
    expect(due).toBeLessThanOrEqual(30_000)
    await faults.loseReply('/pay/index')
    await checkout.confirm(buyer).click()
    await typePassword(buyer)
    await expect(toast(buyer, '支付成功')).toBeVisible()
    await onTop(buyer, 'pay_success')
    await buyer.frame('pay_success_main').getByRole('button', { name: '返回' }).click()
    await onTop(buyer, 'order')

    // The seller ships it from the detail of the order under "待发货".
    await back(seller)
    await openOrders(seller, '待发货')
    await orderCards(seller, 'nosend').filter({ hasText: sn }).getByRole('button', { name: '去发货' }).click()
    await onTop(seller, 'order_detail')
    await seller.frame('order_detail_seller').locator('.od-bar').getByRole('button', { name: '去发货' }).click()
    await onTop(seller, 'settransport')
    // The lot was published for hand-over face to face: no parcel to name.
    const ship = seller.frame('settransport_main')
    await expect(ship.locator('.van-cell', { hasText: '交易方式' })).toContainText('当面验收')
    await ship.getByRole('button', { name: '确认' }).click()
    await expect(toast(seller, '发货成功')).toBeVisible()
    await onTop(seller, 'order_detail')

    // The buyer receives it and reviews it.
    await back(buyer)
    await openOrders(buyer, '待收货')
    const shipped = orderCards(buyer, 'noreceived').filter({ hasText: sn })
    await shipped.getByRole('button', { name: '确认收货' }).click()
    await answer(buyer, '确定')
    await expect(toast(buyer, '操作成功')).toBeVisible()
    await back(buyer)
    await openOrders(buyer, '待评价')
    await orderCards(buyer, 'nocomment').filter({ hasText: sn }).getByRole('button', { name: '去评价' }).click()
    await onTop(buyer, 'evaluate_create')
    const review = buyer.frame('evaluate_create_main')
    await review.getByRole('radio', { name: '5星' }).click()
    await review.getByRole('checkbox', { name: '宝贝很好' }).click()
    await review.getByRole('textbox').fill('釉色漂亮，包装仔细')
    await buyer.frame('evaluate_create').getByText('发布', { exact: true }).click()
    await expect(toast(buyer, '提交成功')).toBeVisible()

    // The seller's goods money shows the amount once; the buyer's records show it paid once.
    const shown = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
    await backToRoot(seller)
    await seller.frame('mine_main').getByRole('button', { name: '我的货款' }).click()
    await onTop(seller, 'payment_goods')
    const goods = seller.frame('payment_goods_main')
    await expect(goods.locator('[data-test=available]')).toHaveText(shown(sellerBefore.goods_money_cents + due))
    await goods.getByRole('button', { name: '全部' }).click()
    await expect(goods.locator('[data-test=record]').filter({ hasText: `+${shown(due)}` })).toHaveCount(1)

    await backToRoot(buyer)
    await buyer.frame('mine_main').getByRole('button', { name: '我的钱包', exact: true }).click()
    await onTop(buyer, 'balance')
    await buyer.frame('balance').getByText('明细').click()
    await onTop(buyer, 'moneyreport_list')
    await expect(buyer.frame('moneyreport_list_main').locator('[data-test=record]').first()).toContainText(
      `-${shown(due)}`,
    )

    // Once, whatever the line did: one more paid pay order and one more debit of the buyer (the
    // moved clock settles other seeded orders too), the goods money up by the amount.
    const paid = (await standIn.control('money', { user_id: BUYER })).data
    type Row = { amount_cents: number; status?: string }
    const newDebits = paid.ledger.slice(buyerBefore.ledger.length).filter((r: Row) => r.amount_cents < 0)
    expect(newDebits.map((r: Row) => r.amount_cents)).toEqual([-due])
    const newPaid = paid.pay_orders.slice(buyerBefore.pay_orders.length).filter((o: Row) => o.status === 'paid')
    expect(newPaid.map((o: Row) => o.amount_cents)).toEqual([due])
    expect((await standIn.control('money', { user_id: SELLER })).data.goods_money_cents).toBe(
      sellerBefore.goods_money_cents + due,
    )
  })
}
