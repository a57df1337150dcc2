// The road of a bid as people meet it: from a lot card to the auction detail, "出个价" and the bid
// pop-up; sign-in first when signed out; the bond asked by the stand-in and paid on its page,
// then the same bid again; two auction details open at once; an outbid viewer's footer; the reserve question.
import { test, expect, type Phone } from './fixtures'
import { answer, dialog, still, toast, windowNames } from './account-kit'
import { lotWindow, lotWindowName, openLotWindow, sent } from './lot-kit'
import { BUYER, PASSWORD, typePassword } from './pay-kit'

const cards = (phone: Phone) => phone.frame('root')
const body = (phone: Phone) => phone.frame('home_pdetail_main')
const popup = (phone: Phone) => phone.frame('bidPopup')
const auctionWindow = (phone: Phone) => lotWindow(phone, 'home_pdetail')

async function openLot(phone: Phone, id: number): Promise<void> {
  await cards(phone).locator(`[data-test=lot-card][data-id="${id}"]`).click()
  await expect(body(phone).locator('[data-test=auction-panel]')).toBeVisible()
  await still(phone)
}

async function signInByPhone(
  phone: Phone,
  standIn: { control: (p: string, b?: Record<string, unknown>) => Promise<any> },
  mobile: string,
): Promise<void> {
  const login = phone.frame('login')
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(phone, '发送成功')).toBeVisible()
  const code = (await standIn.control('last-code', { mobile })).data.code as string
  await login.getByPlaceholder('请输入短信验证码').fill(code)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '完成' }).click()
  await expect(toast(phone, '登录成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
}

test('signed out: a card opens the auction, "出个价" asks to sign in; signed in, the bid goes out and every part of the detail follows', async ({
  phone,
  standIn,
}) => {
  // A phone account with WeChat bound signs in without the binding step.
  await standIn.control('set', { table: 'users', id: 6, fields: { unionid: 'u6', app_wx_openid: 'o6' } })
  await phone.open({ root: 'lot_cards' })
  await openLot(phone, 7)
  await expect(body(phone).getByRole('heading', { name: '乾隆通宝' })).toBeVisible()
  await expect(body(phone).getByText('起拍价:￥100.00')).toBeVisible()
  // No bid yet: no heading, no rows.
  await expect(body(phone).getByText('竞拍记录')).toHaveCount(0)
  // The signed-out viewer was not sent to sign-in by opening the lot.
  expect(await windowNames(phone)).toHaveLength(2)

  await auctionWindow(phone).getByRole('button', { name: '出个价' }).click()
  await expect(dialog(phone)).toContainText('登录后查看更多内容，立即登录')
  await answer(phone, '确定')
  await expect(phone.page.locator('iframe[data-name="login"]')).toBeAttached()
  await still(phone)
  await signInByPhone(phone, standIn, '13800000006')

  await openLot(phone, 7)
  await auctionWindow(phone).getByRole('button', { name: '出个价' }).click()
  await expect(popup(phone).getByText('宝贝很抢手，请立即出价')).toBeVisible()
  await expect(popup(phone).locator('[data-test=offer]')).toHaveValue('￥100.00')
  await expect(popup(phone).locator('[data-test=lead-price]')).toHaveCount(0)
  await popup(phone).getByRole('button', { name: '确定' }).click()
  await expect(toast(phone, '出价成功')).toBeVisible()
  await expect(phone.page.locator('iframe[data-name="bidPopup"]')).toHaveCount(0)

  // The bid list, and the footer now that this viewer leads.
  await expect(body(phone).locator('[data-test=bid-row]')).toHaveCount(1)
  await expect(body(phone).locator('[data-test=bid-row]').first()).toContainText('鉴定师陈')
  await expect(body(phone).locator('[data-test=bid-row]').first()).toContainText('领先')
  await expect(auctionWindow(phone).locator('[data-test=bid-status]')).toHaveText('您已领先')
  const bids = (await standIn.call('/goods/get_auction', { id: 7, page: 1 })).data
  expect(bids.map((b: any) => [b.nickname, b.money_after])).toEqual([['鉴定师陈', '100.00']])
})

test('a bond asked for, paid on its page, and the same bid again; with two auctions open, the bond of one re-bids only there and a bid reloads both', async ({
  phone,
  standIn,
}) => {
  const { token } = await phone.signIn(BUYER)
  expect((await standIn.call('/account/change_password', { password: PASSWORD }, token)).code).toBe(200)
  await phone.open({ root: 'lot_cards' })
  const bidsSent = sent(phone, '/goods/auction')
  const listsAsked = sent(phone, '/goods/get_auction')

  // Lot 8 (bond 100.00, reserve 1200.00, top bid 600.00): its pop-up reaches the bond question,
  // and its bond page is left without paying.
  await openLot(phone, 8)
  await auctionWindow(phone).getByRole('button', { name: '继续出价' }).click()
  await expect(popup(phone).locator('[data-test=offer]')).toHaveValue('￥650.00')
  await popup(phone).getByRole('button', { name: '确定' }).click()
  await expect(dialog(phone)).toContainText('该商品保留价为1200.00,是否直接匹配到保留价')
  await answer(phone, '取消')
  await expect(dialog(phone)).toContainText('该商品有保证金，请先支付保证金')
  await answer(phone, '确定')
  await expect.poll(async () => (await windowNames(phone)).at(-1)).toBe('pay_bond')
  expect(await phone.inPage('pay_bond', (api) => api.pageParam)).toEqual({ id: 8 })
  await phone.inPage('root', (api) => api.windows.closeWin({ name: 'pay_bond' }))
  await still(phone)

  // A second auction over it, lot 15 (bond 50.00, top bid 340.00, step 10.00), whose bond is paid.
  await openLotWindow(phone, 'home_pdetail', 15)
  const firstName = await lotWindowName(phone, 'home_pdetail')
  await auctionWindow(phone).getByRole('button', { name: '继续出价' }).click()
  await expect(popup(phone).locator('[data-test=lead-price]')).toHaveText('当前领先价：¥350.00')
  await expect(popup(phone).locator('[data-test=offer]')).toHaveValue('￥350.00')
  await popup(phone).getByRole('button', { name: '确定' }).click()
  await expect(dialog(phone)).toContainText('该商品有保证金，请先支付保证金')
  await answer(phone, '确定')
  await expect.poll(async () => (await windowNames(phone)).at(-1)).toBe('pay_bond')
  await still(phone)
  expect(bidsSent.map((f) => [f.id, f.auction_money])).toEqual([
    ['8', '650.00'],
    ['15', '350.00'],
  ])
  const listsBefore = listsAsked.length
  const bond = phone.frame('pay_bond_main')
  await expect(bond.locator('[data-test=bond]')).toHaveText('￥50.00')
  await bond.getByText('余额支付(1,000.00)').click()
  await bond.getByRole('button', { name: '支付保证金' }).click()
  await typePassword(phone)
  await expect(toast(phone, '出价成功')).toBeVisible()

  // The same bid went out again for lot 15 only; both details reloaded their bids; lot 8's pop-up stays.
  expect(bidsSent.map((f) => [f.id, f.auction_money])).toEqual([
    ['8', '650.00'],
    ['15', '350.00'],
    ['15', '350.00'],
  ])
  await expect
    .poll(() =>
      listsAsked
        .slice(listsBefore)
        .map((f) => f.id)
        .sort(),
    )
    .toEqual(['15', '8'])
  await expect(phone.page.locator('iframe[data-name="bidPopup"]')).toHaveCount(1)
  await expect(phone.frame(firstName).locator('[data-test=bid-status]')).toHaveText('您已领先')
  const top = (await standIn.call('/goods/get_auction', { id: 15, page: 1 })).data[0]
  expect([top.nickname, top.money_after]).toEqual(['买家小李', '350.00'])
})

test('an outbid viewer\'s footer turns to "继续出价" once the other bid shows, and the reserve question sends what was chosen', async ({
  phone,
  standIn,
}) => {
  const other = await standIn.control('login', { user_id: 5 })
  await phone.signIn(6)
  await phone.open({ root: 'lot_cards' })
  const bidsSent = sent(phone, '/goods/auction')

  // Lot 19: start 80.00, step 5.00, reserve 500.00, no bid yet.
  await openLot(phone, 19)
  await expect(auctionWindow(phone).locator('[data-test=bid-status]')).toHaveText('出个价')
  await auctionWindow(phone).getByRole('button', { name: '出个价' }).click()
  await expect(popup(phone).locator('[data-test=offer]')).toHaveValue('￥80.00')
  await popup(phone).getByRole('button', { name: '确定' }).click()
  await expect(dialog(phone)).toContainText('该商品保留价为500.00,是否直接匹配到保留价')
  await answer(phone, '取消')
  await expect(toast(phone, '出价成功')).toBeVisible()
  await expect(phone.page.locator('iframe[data-name="bidPopup"]')).toHaveCount(0)
  await expect(auctionWindow(phone).locator('[data-test=bid-status]')).toHaveText('您已领先')

  // The other user outbids; a pull-down shows the new bid and the footer follows.
  expect((await standIn.call('/goods/auction', { id: 19, auction_money: '85' }, other.data.token)).code).toBe(200)
  await phone.inPage('home_pdetail_main', (api) => api.refreshHeaderLoading())
  await expect(body(phone).locator('[data-test=bid-row]').first()).toContainText('￥85.00')
  await expect(auctionWindow(phone).locator('[data-test=bid-status]')).toHaveText('继续出价')

  await auctionWindow(phone).getByRole('button', { name: '继续出价' }).click()
  await expect(popup(phone).locator('[data-test=offer]')).toHaveValue('￥90.00')
  await popup(phone).getByRole('button', { name: '确定' }).click()
  await answer(phone, '确定')
  await expect(toast(phone, '出价成功').last()).toBeVisible()
  expect(bidsSent.map((f) => f.auction_money)).toEqual(['80.00', '500.00'])
  await expect(body(phone).locator('[data-test=bid-row]').first()).toContainText('￥500.00')
  await expect(auctionWindow(phone).locator('[data-test=bid-status]')).toHaveText('您已领先')
})

test('the pop-up sends no empty offer after a failed load, and one bid per tap sequence', async ({ phone }) => {
  await phone.signIn(6)
  await phone.open({ root: 'lot_cards' })
  const bidsSent = sent(phone, '/goods/auction')
  await openLot(phone, 9)

  // The next load of the lot, the pop-up's own, fails.
  let failures = 1
  await phone.page.route('**/goods/details', (route) =>
    failures-- > 0 ? route.fulfill({ json: { code: 0, msg: '网络繁忙', data: null } }) : route.continue(),
  )
  await auctionWindow(phone).getByRole('button', { name: '出个价' }).click()
  await expect(toast(phone, '网络繁忙')).toBeVisible()
  await expect(popup(phone).locator('[data-test=offer]')).toHaveValue('')
  await popup(phone).getByRole('button', { name: '确定' }).click()
  await expect(toast(phone, '出价金额获取失败，正在重新加载')).toBeVisible()
  // Loaded again: top bid 40.00 plus one step of 20.00.
  await expect(popup(phone).locator('[data-test=offer]')).toHaveValue('￥60.00')
  expect(bidsSent).toEqual([])

  // The bid answers slowly: taps while it is on its way and after "出价成功" send nothing.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await phone.page.route('**/goods/auction', async (route) => {
    await held
    await route.continue()
  })
  // The progress mask covers the sheet while the bid is on its way; taps that reach the button
  // all the same (dispatched past the mask) must send nothing either.
  const confirm = popup(phone).getByRole('button', { name: '确定' })
  await confirm.click()
  await confirm.dispatchEvent('click')
  await confirm.dispatchEvent('click')
  release()
  await expect(toast(phone, '出价成功')).toBeVisible()
  await confirm.dispatchEvent('click')
  await expect(phone.page.locator('iframe[data-name="bidPopup"]')).toHaveCount(0)
  expect(bidsSent.map((f) => f.auction_money)).toEqual(['60.00'])
})
