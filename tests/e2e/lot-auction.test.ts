// The road of a bid as people meet it: from a lot card to the auction detail, "出个价" and the bid
// pop-up; sign-in first when signed out; the bond asked by the stand-in and paid, then the same
// bid again; two auction details open at once; an outbid viewer's footer; the reserve question.
import { test, expect, type Phone } from './fixtures'
import { answer, dialog, still, toast, windowNames } from './account-kit'

const cards = (phone: Phone) => phone.frame('root')
const body = (phone: Phone) => phone.frame('home_pdetail_main')
const popup = (phone: Phone) => phone.frame('bidPopup')
/** The last opened auction window's page (its frame name carries a random suffix). */
const auctionWindow = (phone: Phone) => phone.page.locator('iframe[data-name^="home_pdetail"]:not([data-name="home_pdetail_main"])').last().contentFrame()

async function openLot(phone: Phone, id: number): Promise<void> {
  await cards(phone).locator(`[data-test=lot-card][data-id="${id}"]`).click()
  await expect(body(phone).locator('[data-test=auction-panel]')).toBeVisible()
  await still(phone)
}

async function signInByPhone(phone: Phone, standIn: { control: (p: string, b?: Record<string, unknown>) => Promise<any> }, mobile: string): Promise<void> {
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

test('signed out: a card opens the auction, "出个价" asks to sign in; signed in, the bid goes out and every part of the detail follows', async ({ phone, standIn }) => {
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
