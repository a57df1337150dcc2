// The pay password as a person meets it: the security centre's one entry, setting a first password,
// the form's checks (six digits only), changing it with the current one checked by the back end,
// and the stand-in that refuses anything but six digits and never answers the password back.
import { test, expect, type Phone } from './fixtures'
import { countRequests, lastFields, openWindow, still, toast, windowNames } from './account-kit'

/**
 * The locator has no filter because the security centre has one entry. A second cell would make
 * each click and text check here fail as ambiguous.
 */
const entry = (phone: Phone) => phone.frame('security_main').locator('.van-cell')
const form = (phone: Phone) => phone.frame('paypassword_main')
/**
 * Names match by substring unless exact is set, and 密码 is part of 确认密码, 新密码 and 当前密码. Without it
 * the lookup would hit several fields.
 */
const field = (phone: Phone, label: string) => form(phone).getByRole('textbox', { name: label, exact: true })
/**
 * The button sits in the outer window frame with the title, while the fields are in the inner
 * paypassword_main frame.
 */
const done = (phone: Phone) => phone.frame('paypassword').getByRole('button', { name: '完成' })

async function fill(phone: Phone, values: Record<string, string>): Promise<void> {
  // Fields that are not named keep what they held before. The tables of cases below depend on
  // this.
  for (const [label, value] of Object.entries(values)) await field(phone, label).fill(value)
}

async function openForm(phone: Phone, title: string): Promise<void> {
  await entry(phone).click()
  await expect(phone.frame('paypassword').getByRole('heading')).toHaveText(title)
  // The confirmation field exists both when setting and when changing a password, so waiting for
  // it suits either title.
  await expect(field(phone, '确认密码')).toBeVisible()
  await still(phone)
}

test.beforeEach(async ({ phone }) => {
  await phone.signIn(3)
  await phone.open({ root: 'probe' })
  await openWindow(phone, 'security', 'security')
})

test('a first pay password: six digits twice, "修改成功", and the entry becomes "修改支付密码"', async ({ phone }) => {
  // Both recorders are attached before the form opens, so no request made from it can slip past
  // them.
  const changes = countRequests(phone, '/account/change_password')
  const sent = lastFields(phone, '/account/change_password')
  await expect(entry(phone)).toHaveText('设置支付密码')
  await openForm(phone, '设置支付密码')
  await expect(form(phone).locator('.van-field__label')).toHaveText(['密码', '确认密码'])
  await expect(field(phone, '确认密码')).toHaveAttribute('type', 'password')

  // The order of the rows matters, since each one starts from what the row before left in the
  // fields. Row six enters 123456 as the password, and the last two rows change just the
  // confirmation against it. The value "12 456" has six characters, so it shows that a check of
  // length alone is not enough.
  const cases: [Record<string, string>, string][] = [
    [{ 密码: '   ', 确认密码: '' }, '请输入密码！'],
    [{ 密码: '12345' }, '密码格式有误！'],
    [{ 密码: '1234567' }, '密码格式有误！'],
    [{ 密码: '12 456' }, '密码格式有误！'],
    [{ 密码: '12a456' }, '密码格式有误！'],
    [{ 密码: '123456', 确认密码: '   ' }, '请输入确认密码！'],
    [{ 确认密码: '1234567' }, '确认密码格式有误！'],
    [{ 确认密码: '654321' }, '两次密码输入不一致！'],
  ]
  for (const [values, text] of cases) {
    await fill(phone, values)
    await done(phone).click()
    // Several rows in a row give the same text, so an older toast may still be on the page; last()
    // picks the newest one.
    await expect(toast(phone, text).last()).toBeVisible()
  }
  // The form itself stopped all eight cases; none of them reached the back end.
  expect(changes.n).toBe(0)

  // The password field still holds 123456 from the sixth row, so a matching confirmation completes
  // the form.
  await fill(phone, { 确认密码: '123456' })
  await done(phone).click()
  await expect(toast(phone, '修改成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'security'])
  // The security window was not reopened, so its entry must have changed in place after the
  // password was set.
  await expect(entry(phone)).toHaveText('修改支付密码')
  expect(changes.n).toBe(1)
  // A first password sends no current one.
  expect(sent.value).toEqual({ password: '123456' })
})

test('changing it asks for the current password, which the back end checks', async ({ phone, standIn }) => {
  // Preferences hold their values as JSON text, so the token has to be parsed before it can be
  // sent.
  const token = (await phone.inPage('root', (api) => JSON.parse(api.prefs.getPrefs({ key: 'token' })))) as string
  // 123456 from here on, whether or not the test before set it already.
  expect(
    (await standIn.call('/account/change_password', { password: '123456', oldpassword: '123456' }, token)).code,
  ).toBe(200)
  // The security window opened before the password was set through the back end and may still show
  // the old entry. Closing and reopening it makes it load the current state.
  await phone.frame('security').getByRole('img', { name: '返回' }).click()
  await openWindow(phone, 'security', 'security')
  await expect(entry(phone)).toHaveText('修改支付密码')
  await openForm(phone, '修改支付密码')
  await expect(form(phone).locator('.van-field__label')).toHaveText(['当前密码', '新密码', '确认密码'])

  // Rows build on each other here too. In the third, 111111 is well formed and passes the form's
  // check, so the complaint moves on to the new password, still empty from the first row.
  for (const [values, text] of [
    [{ 当前密码: '  ', 新密码: '', 确认密码: '' }, '请输入当前密码！'],
    [{ 当前密码: '1234' }, '原密码格式有误！'],
    [{ 当前密码: '111111' }, '请输入新密码！'],
    [{ 新密码: '65432' }, '新密码格式有误！'],
  ] as [Record<string, string>, string][]) {
    await fill(phone, values)
    await done(phone).click()
    await expect(toast(phone, text).last()).toBeVisible()
  }

  // The current password is still the wrong 111111. The form accepts its shape, so this time the
  // request goes out and the back end refuses it.
  await fill(phone, { 新密码: '654321', 确认密码: '654321' })
  await done(phone).click()
  await expect(toast(phone, '当前密码错误')).toBeVisible()
  // A refusal keeps the window open and the typed values in place, so correcting the current
  // password is enough for the next try.
  await expect(field(phone, '新密码')).toHaveValue('654321')

  await fill(phone, { 当前密码: '123456' })
  await done(phone).click()
  await expect(toast(phone, '修改成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'security'])
  // Only the new password opens the way now.
  expect(
    (await standIn.call('/account/change_password', { password: '111111', oldpassword: '123456' }, token)).msg,
  ).toBe('当前密码错误')
})

test('the stand-in takes six digits only and never answers the password', async ({ standIn }) => {
  // A user without a pay password yet.
  const token = (await standIn.control('login', { user_id: 5 })).data.token as string
  // The last value is six full-width digits. They count as digits in Unicode, so a check that
  // accepts more than 0 to 9 would let them through.
  for (const password of ['12345', '1234567', '12a456', '', '１２３４５６']) {
    const r = await standIn.call('/account/change_password', { password }, token)
    // The password is part of the compared array so that a failure names the input that caused it.
    expect([password, r.code, r.msg]).toEqual([password, 0, '支付密码须为6位数字'])
  }
  expect((await standIn.call('/account/change_password', { password: '246810' }, token)).code).toBe(200)
  const check = await standIn.call('/account/check_paypassword', {}, token)
  // The whole object is compared, so an extra field carrying the password would fail the test.
  expect(check.data).toEqual({ isset: true })
})
