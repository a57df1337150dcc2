// The wallet as a person meets it: the balance topped up by WeChat Pay and by Alipay through the
// sandbox sheet, each submit one pay order of its own; the withdrawal from its WeChat question
// through the authorisation, the amount and the pay password to the record it leaves; the
// consumer-protection deposit with its agreement box, its top-up question and its payment page.
import { test, expect, type Phone } from './fixtures'
import {
  answer,
  countRequests,
  dialog,
  lastFields,
  openWindow,
  openWindowAt,
  still,
  toast,
  windowNames,
} from './account-kit'
import { buyerWithPassword, pickInSandbox, typePassword } from './pay-kit'

const SELLER = 2

// Top-ups and withdrawals change balances in the back end. Without the reset a later test would
// not start from the 1,000.00 it expects.
test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

/**
 * The frame named after a window holds its header; the content sits in a second frame with `_main`
 * added, which is the name the tests pass here.
 */
const body = (phone: Phone, name: string) => phone.frame(name)

/** Taps a row of a body and waits for the window it opens to stand still. */
async function tapRow(phone: Phone, frame: string, row: string, window: string): Promise<void> {
  // `window` is the bare name, and the wait adds `_main` to it. `last()` picks the newest frame if
  // one of the same name is still around, and waiting for stillness keeps the next tap from
  // hitting a moving window.
  await body(phone, frame).locator('.van-cell').filter({ hasText: row }).click()
  await expect(phone.page.locator(`iframe[data-name="${window}_main"]`).last()).toBeAttached()
  await still(phone)
}

/**
 * `fill` replaces the whole text, so a later amount does not get appended to an earlier one.
 */
async function typeAmount(phone: Phone, frame: string, text: string): Promise<void> {
  await body(phone, frame).getByRole('textbox').first().fill(text)
}

test('the balance is topped up by WeChat Pay, then by Alipay after a cancelled try, and reloads each time', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn)
  await openWindow(phone, 'balance', 'balance')
  await expect(body(phone, 'balance_main').locator('[data-test=balance]')).toHaveText('1,000.00')
  // Attached before the first submit so that it sees all three: WeChat Pay, the cancelled Alipay
  // try and the paid one.
  const created = countRequests(phone, '/order/create_order')

  await tapRow(phone, 'balance_main', '充值', 'recharge')
  // The locator is looked up at each use, so it also serves the second recharge window, opened
  // after this one has closed.
  const recharge = body(phone, 'recharge_main')
  await expect(recharge.getByText('余额支付')).toHaveCount(0)
  await expect(recharge.getByRole('radio', { name: '微信支付' })).toBeChecked()
  await typeAmount(phone, 'recharge_main', '100')
  await recharge.getByRole('button', { name: '充值' }).click()
  // The amount on the sheet has two decimals whatever was typed: 100 shows as 100.00, and 50.5
  // below as 50.50.
  await pickInSandbox(phone, '微信支付', '确认支付', '￥100.00')
  await expect(toast(phone, '支付成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'balance'])
  // The balance window stayed open underneath, so 1,000.00 + 100.00 appears only if it reloads on
  // return.
  await expect(body(phone, 'balance_main').locator('[data-test=balance]')).toHaveText('1,100.00')

  await tapRow(phone, 'balance_main', '充值', 'recharge')
  await recharge.getByText('支付宝').click()
  await typeAmount(phone, 'recharge_main', '50.5')
  await recharge.getByRole('button', { name: '充值' }).click()
  await pickInSandbox(phone, '支付宝', '取消支付 (6001)', '￥50.50')
  await expect(toast(phone, '用户中途取消支付操作')).toBeVisible()
  // A cancelled payment leaves the form open with its amount and its choice of Alipay, which is
  // why the next try taps the button without typing again.
  expect(await windowNames(phone)).toEqual(['root', 'balance', 'recharge'])
  // The next try is a pay order of its own.
  await recharge.getByRole('button', { name: '充值' }).click()
  await pickInSandbox(phone, '支付宝', '支付成功 (9000)', '￥50.50')
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'balance'])
  // 1,100.00 + 50.50: the cancelled try added nothing.
  await expect(body(phone, 'balance_main').locator('[data-test=balance]')).toHaveText('1,150.50')
  expect(created.n).toBe(3)
})

test('a recharge refuses an empty or zero amount without asking, and a double tap is charged once', async ({
  phone,
  standIn,
}) => {
  const token = await buyerWithPassword(phone, standIn)
  await openWindow(phone, 'recharge', 'recharge')
  const recharge = body(phone, 'recharge_main')
  // Counting starts before the refused amounts, so the final 1 covers them as well as the double
  // tap.
  const created = countRequests(phone, '/order/create_order')
  await recharge.getByRole('button', { name: '充值' }).click()
  await expect(toast(phone, '请输入充值金额')).toBeVisible()
  // Typed keys pass the money filter: letters and a second point go.
  await typeAmount(phone, 'recharge_main', '0.0a0')
  await expect(recharge.getByRole('textbox')).toHaveValue('0.00')
  // A key the filter takes back leaves the field as it was.
  await typeAmount(phone, 'recharge_main', '12.34')
  // `press` adds one key at the end, unlike `fill`. It would make 12.345, a third decimal, so the
  // field has to stay at 12.34.
  await recharge.getByRole('textbox').press('5')
  await expect(recharge.getByRole('textbox')).toHaveValue('12.34')
  // Not empty, so it gets past the first check and reaches the one for a valid amount, which has
  // its own message.
  await typeAmount(phone, 'recharge_main', '0.00')
  await recharge.getByRole('button', { name: '充值' }).click()
  await expect(toast(phone, '请输入正确的金额')).toBeVisible()
  await typeAmount(phone, 'recharge_main', '8')
  await recharge.getByRole('button', { name: '充值' }).dblclick()
  await pickInSandbox(phone, '微信支付', '确认支付', '￥8.00')
  await expect(toast(phone, '支付成功')).toBeVisible()
  expect(created.n).toBe(1)
  // Asks the back end itself: 1000.00 + 8.00, charged once. Its figure has no thousands comma,
  // unlike the one on screen.
  await expect.poll(async () => (await standIn.call('/account/get_balance', {}, token)).data.money).toBe('1008.00')
})

test('a withdrawal binds WeChat first, checks the amount, asks for the pay password and leaves its record', async ({
  phone,
  standIn,
}) => {
  const token = await buyerWithPassword(phone, standIn)
  await openWindow(phone, 'balance', 'balance')
  await tapRow(phone, 'balance_main', '提现', 'withdraw')
  const withdraw = body(phone, 'withdraw_main')
  await expect(withdraw.locator('[data-test=available]')).toHaveText('金额：1,000.00')
  await typeAmount(phone, 'withdraw_main', '100')
  await withdraw.getByRole('button', { name: '提现' }).click()
  await expect(dialog(phone)).toContainText('资金将提现到微信余额中，请使用微信授权。')
  // Set up before the answer that triggers the call. Its value stays null until a request is seen,
  // which the poll below relies on.
  const binding = lastFields(phone, '/account/app_wx_login')
  await answer(phone, '授权')
  // The phone hands over WeChat's one-time code, nothing it could make up itself.
  await expect.poll(() => binding.value).not.toBeNull()
  expect(Object.keys(binding.value!)).toEqual(['code'])
  const openid = await phone.shell((t) => t.modules.wechat.profile.openid)
  // The stored user changes only after the reply to the binding call, so the value is polled. The
  // next tap depends on it: with `wx_openid` present the WeChat question is skipped.
  await expect
    .poll(() => phone.inPage('withdraw_main', (api) => JSON.parse(api.prefs.getPrefs({ key: 'userInfo' })).wx_openid))
    .toBe(openid)

  // Bound: the next tap goes through the checks, the amount compared as a number with 1,000.00.
  await typeAmount(phone, 'withdraw_main', '1000.01')
  await withdraw.getByRole('button', { name: '提现' }).click()
  await expect(toast(phone, '可提现金额不足，不能提现')).toBeVisible()
  // The comma matters here too: parseFloat reads 1,000.00 as 1, and against that even this 100
  // would be refused.
  await typeAmount(phone, 'withdraw_main', '100')
  const cash = countRequests(phone, '/account/cash')
  // Cancelling the six digits sends nothing; the next tap asks for them again.
  await withdraw.getByRole('button', { name: '提现' }).click()
  // The password pad belongs to the phone's page, not to the withdrawal's frame, so it is looked
  // up on `phone.page`.
  await phone.page.getByRole('dialog', { name: '请输入支付密码' }).getByRole('button', { name: '取消' }).click()
  await expect(phone.page.getByRole('dialog', { name: '请输入支付密码' })).toHaveCount(0)
  expect(cash.n).toBe(0)
  await withdraw.getByRole('button', { name: '提现' }).click()
  await typePassword(phone)
  await expect(toast(phone, '提现成功，资金将转入微信零钱')).toBeVisible()
  // Until the window closes, a tap does nothing.
  await withdraw.getByRole('button', { name: '提现' }).click()
  // The request count is read after the window has closed, so a second withdrawal from the extra
  // tap would have had time to show.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'balance'])
  expect(cash.n).toBe(1)
  // 1,000.00 − 100.00, on a window that was open beneath the whole time and had to reload.
  await expect(body(phone, 'balance_main').locator('[data-test=balance]')).toHaveText('900.00')

  // The record: the balance's "明细" lists it first.
  await phone.frame('balance').getByText('明细').click()
  await expect(phone.page.locator('iframe[data-name="moneyreport_list_main"]')).toBeAttached()
  const first = body(phone, 'moneyreport_list_main').locator('[data-test=record]').first()
  await expect(first).toContainText('提现到微信')
  await expect(first).toContainText('-100.00')
  expect((await standIn.call('/account/get_balance', {}, token)).data.money).toBe('900.00')
})

test('a withdrawal without a pay password asks for one, and "确定" leads to the security centre', async ({
  phone,
  standIn,
}) => {
  // Has to precede the sign-in, so that the session's user already carries `wx_openid` and the
  // WeChat question does not come up. This test skips buyerWithPassword, which leaves the user
  // without a pay password.
  await standIn.control('set', { table: 'users', id: 3, fields: { wx_openid: 'o-bound' } })
  await phone.signIn(3)
  await phone.open({ root: 'probe' })
  await openWindow(phone, 'withdraw', 'withdraw')
  const withdraw = body(phone, 'withdraw_main')
  await expect(withdraw.locator('[data-test=available]')).toHaveText('金额：1,000.00')
  // The empty amount is refused before the missing password is mentioned, so the checks run in
  // that order.
  await withdraw.getByRole('button', { name: '提现' }).click()
  await expect(toast(phone, '请输入提现金额')).toBeVisible()
  await typeAmount(phone, 'withdraw_main', '10')
  await withdraw.getByRole('button', { name: '提现' }).click()
  await expect(dialog(phone)).toContainText('请先设置支付密码')
  await answer(phone, '确定')
  // The security window opens above the withdrawal, which stays open beneath it.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'withdraw', 'security'])
  await expect(phone.page.getByRole('dialog', { name: '请输入支付密码' })).toHaveCount(0)
})

test('the deposit: the agreement box shows its top-up and withdrawal; a cancelled question creates nothing; a paid top-up shows at once', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn, SELLER)
  await openWindow(phone, 'deposit', 'deposit')
  const deposit = body(phone, 'deposit_main')
  await expect(deposit.locator('[data-test=deposit]')).toHaveText('2,000.00')
  // The box starts ticked: the first tap clears it and hides both rows, the second brings them
  // back. The second is needed, since the next step taps 充值.
  await deposit.getByRole('checkbox').click()
  await expect(deposit.getByText('充值', { exact: true })).toHaveCount(0)
  await expect(deposit.getByText('提现', { exact: true })).toHaveCount(0)
  await deposit.getByRole('checkbox').click()

  await tapRow(phone, 'deposit_main', '充值', 'recharge')
  const created = countRequests(phone, '/order/create_order')
  await typeAmount(phone, 'recharge_main', '500')
  await body(phone, 'recharge_main').getByRole('button', { name: '充值' }).click()
  await expect(dialog(phone)).toContainText('充值后，退店时允许提现退回，您是否确认充值消保金？')
  await answer(phone, '取消')
  // Waiting for the question to close comes before the count, which is read once and would be 0
  // anyway while the question was still up.
  await expect(dialog(phone)).toHaveCount(0)
  expect(created.n).toBe(0)
  // The 500 typed before the cancelled question is still in the field and is submitted now.
  await body(phone, 'recharge_main').getByRole('button', { name: '充值' }).click()
  await answer(phone, '确定')
  await pickInSandbox(phone, '微信支付', '确认支付', '￥500.00')
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'deposit'])
  // 2,000.00 + 500.00, shown by the deposit window that was open beneath.
  await expect(deposit.locator('[data-test=deposit]')).toHaveText('2,500.00')
  expect(created.n).toBe(1)
})

test('the deposit payment page pays by WeChat Pay only; a failed payment stays, the next one is a new pay order', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn, SELLER)
  // Opened first so that the payment page lies above it. The end of the test returns to this
  // window and reads the new figure there.
  await openWindow(phone, 'deposit', 'deposit')
  await openWindowAt(phone, 'pay_deposit', 'html/pay/pay_deposit')
  const pay = body(phone, 'pay_deposit_main')
  await expect(phone.frame('pay_deposit').getByRole('heading')).toHaveText('发货')
  await expect(pay.getByText('支付宝')).toHaveCount(0)
  await expect(pay.getByText('余额支付')).toHaveCount(0)
  // The array fixes the number of cells as well as their text: a name and three blanks.
  await expect(pay.getByRole('row', { name: /更多高级推广/ }).getByRole('cell')).toHaveText([
    '更多高级推广',
    '',
    '',
    '',
  ])
  const created = lastFields(phone, '/order/create_order')
  await pay.getByRole('textbox').fill('300')
  await pay.getByRole('button', { name: '缴纳消保金' }).click()
  await answer(phone, '确定')
  await pickInSandbox(phone, '微信支付', '支付失败', '￥300.00')
  await expect(toast(phone, '支付失败')).toBeVisible()
  expect(await windowNames(phone)).toEqual(['root', 'deposit', 'pay_deposit'])
  // Kept apart because `created.value` moves on to the newest request. toMatchObject checks the
  // three named fields and ignores the others.
  const first = created.value
  expect(first).toMatchObject({ action: 'secupay', money: '300', version: '2' })
  // The failed payment left the page open with 300 in the field, but the question is asked again
  // before each payment.
  await pay.getByRole('button', { name: '缴纳消保金' }).click()
  await answer(phone, '确定')
  await pickInSandbox(phone, '微信支付', '确认支付', '￥300.00')
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'deposit'])
  // 2,000.00 + 300.00. Had the failed payment been credited as well, this would read 2,600.00.
  await expect(body(phone, 'deposit_main').locator('[data-test=deposit]')).toHaveText('2,300.00')
})
