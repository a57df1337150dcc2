// Points and the referral reward as a user meets them: the points card and the claim centre with
// its buttons decided by the reloaded reply; the reward withdrawn whole into the balance behind the
// pay password, the question at every load without one, and its records paged 20 at a time.
import { test, expect, type Phone } from './fixtures'
import { answer, dialog, lastFields, openWindow, scrollPage, toast, windowNames } from './account-kit'
import { buyerWithPassword, typePassword } from './pay-kit'

/**
 * The seller has a shop and sees five tasks in the claim centre; the buyer has none and sees
 * three.
 */
const SELLER = 2
const BUYER = 3

// Claims raise the points and withdrawals move money, so the exact totals below hold only from the
// seeded state.
test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

const task = (phone: Phone, key: string) => phone.frame('score_main').locator(`[data-test=${key}]`)

test('the points card and the claim centre; a claim reloads, and the reply decides the button', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn, SELLER)
  await openWindow(phone, 'score', 'score')
  const page = phone.frame('score_main')
  // The card adds up: 2600 points plus the 2400 still missing puts level V6 at 5000.
  await expect(page.locator('[data-test=score]')).toHaveText('2600积分')
  await expect(page.getByText('再获得2400积分升级至V6')).toBeVisible()
  await expect(page.getByText('藏屿老周')).toBeVisible()
  await expect(page.locator('.task-label')).toHaveText([
    '实名认证',
    '每日签到',
    '关注他人',
    '交易订单获赠积分',
    '支付消保金',
  ])
  await expect(task(phone, 'order')).toContainText('+560积分')

  await task(phone, 'everyday').getByRole('button', { name: '领取积分' }).click()
  await expect(toast(phone, '领取成功')).toBeVisible()
  // The daily claim is worth 5 points: 2600 + 5 = 2605.
  await expect(page.locator('[data-test=score]')).toHaveText('2605积分')
  await expect(task(phone, 'everyday').getByRole('button')).toHaveText('已领取')
  // A claimed task's button does nothing.
  await task(phone, 'everyday').getByRole('button').click()
  await expect(page.locator('[data-test=score]')).toHaveText('2605积分')

  await task(phone, 'order').getByRole('button', { name: '领取积分' }).click()
  // The order points are added on top of the daily ones: 2605 + 560 = 3165.
  await expect(page.locator('[data-test=score]')).toHaveText('3165积分')
  // Nothing left to claim: grey "领取积分", which claims nothing.
  await expect(task(phone, 'order')).toContainText('+0积分')
  await expect(task(phone, 'order').getByRole('button')).toHaveText('领取积分')
  // This state shows as a grey class on the button, unlike the task not yet done in the next test,
  // whose button is really disabled.
  await expect(task(phone, 'order').getByRole('button')).toHaveClass(/grey/)
})

test('a user without a shop sees three tasks; one not done is a disabled "未完成"', async ({ phone }) => {
  await phone.signIn(BUYER)
  await phone.open({ root: 'probe' })
  await openWindow(phone, 'score', 'score')
  // The order points and the deposit task are left out of the list for a user without a shop, not
  // shown as undone.
  await expect(phone.frame('score_main').locator('.task-label')).toHaveText(['实名认证', '每日签到', '关注他人'])
  await expect(task(phone, 'certification').getByRole('button')).toHaveText('未完成')
  await expect(task(phone, 'certification').getByRole('button')).toBeDisabled()
})

test('the reward goes into the balance whole, as a plain amount, behind the pay password', async ({
  phone,
  standIn,
}) => {
  const token = await buyerWithPassword(phone, standIn, SELLER)
  // The amount is in cents: 123_450 is 1,234.50. It is booked before the page opens, so the first
  // load already shows it.
  await standIn.control('wallet', { user_id: SELLER, account: 'capital', cents: 123_450 })
  await openWindow(phone, 'share', 'share')
  const page = phone.frame('share_main')
  await expect(page.locator('[data-test=reward]')).toHaveText('1,234.50')
  await expect(page.getByText('请先设置支付密码')).toHaveCount(0)
  // The recorder has to be attached before the button is tapped, or the request could be missed.
  const sent = lastFields(phone, '/share/cash')
  await page.getByRole('button', { name: '提现到余额' }).click()
  await typePassword(phone)
  await expect(toast(phone, '提交成功')).toBeVisible()
  // The page shows 1,234.50 with a grouping comma, but the request must carry the plain 1234.50.
  // The amount is never typed in, because the whole reward is withdrawn.
  expect(sent.value).toEqual({ password_pay: '123456', money: '1234.50' })
  await expect(page.locator('[data-test=reward]')).toHaveText('0.00')
  // The balance is asked from the back end, so this proves that the money arrived there and did
  // not merely leave the reward.
  expect((await standIn.call('/account/get_balance', {}, token)).data.money).toBe('1234.50')
})

test('without a pay password the buttons are off and every load asks for one', async ({ phone }) => {
  // This user signs in without the helper that sets a pay password, which is the state the test is
  // about.
  await phone.signIn(BUYER)
  await phone.open({ root: 'probe' })
  await openWindow(phone, 'share', 'share')
  const page = phone.frame('share_main')
  await expect(dialog(phone)).toContainText('请先设置支付密码')
  await answer(phone, '确定')
  // Agreeing opens the password page above the reward page, which stays open underneath and can
  // still be checked through its frame.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'share', 'paypassword'])
  await expect(page.getByRole('button', { name: '提现到余额' })).toBeDisabled()
  await expect(page.getByRole('button', { name: '明细' })).toBeDisabled()
  await expect(page.getByText('请先设置支付密码')).toBeVisible()
  // The password page tells every page that the password changed: the load asks again while unset.
  await phone.inPage('share_main', (api) => api.sendEvent({ name: 'changePayPassword' }))
  // The event makes the page load again, and as no password was set in between, the question has
  // to come back.
  await expect(dialog(phone)).toContainText('请先设置支付密码')
})

test('the reward records page 20 at a time, income in the success colour', async ({ phone, standIn }) => {
  await buyerWithPassword(phone, standIn, SELLER)
  // 3 seeded rewards and 22 more.
  for (let i = 1; i <= 22; i++)
    await standIn.control('wallet', {
      user_id: SELLER,
      account: 'capital',
      cents: 23_450 + i * 100,
      title: `推荐奖励${i}`,
    })
  // The page is opened after the records are booked, so its first load already has all 25 to page
  // through.
  await openWindow(phone, 'share', 'share')
  await phone.frame('share_main').getByRole('button', { name: '明细' }).click()
  await expect(phone.page.locator('iframe[data-name="share_list_list"]')).toBeAttached()
  const list = phone.frame('share_list_list')
  const rows = list.locator('[data-test=record]')
  // 3 + 22 = 25 records exist, and the first page stops at 20.
  await expect(rows).toHaveCount(20)
  // The newest record comes first, so the last one booked, number 22, leads the list.
  await expect(rows.first()).toContainText('推荐奖励22')
  await expect(rows.first().locator('.mr-money')).toHaveCSS('color', 'rgb(24, 160, 88)')
  // Reaching the bottom loads the second page. It brings the remaining 5, fewer than a full page,
  // and the list then says that there is no more.
  await scrollPage(phone, 'share_list_list', 'bottom')
  await expect(rows).toHaveCount(25)
  await expect(list.getByText('没有更多了...')).toBeVisible()
})
