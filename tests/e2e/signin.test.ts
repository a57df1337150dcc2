// Sign-in as a person meets it: from the member centre's "立即登录" to the sign-in screen, by phone
// code, voice code and WeChat, the binding screens that complete an account, and the return to
// the root window signed in.
import { test, expect, type Phone } from './fixtures'
import { still } from './account-kit'

/**
 * Names come in stacking order, root first and the top window last. The tests compare the whole
 * list, so a window too many fails them just as a missing one does, and `at(-1)` reads the top
 * one.
 */
const windowNames = (phone: Phone) => phone.shell((t) => t.windows().map((w: any) => w.name))
/**
 * `hasText` matches part of the text, so a longer message containing `text` also counts. The
 * locator is looked up anew at each use.
 */
const toast = (phone: Phone, text: string) => phone.page.getByRole('status').filter({ hasText: text })
/**
 * Reads the preference through the root window's `api`, whichever window is on top. The tests take
 * an empty string to mean that nothing is stored.
 */
const pref = (phone: Phone, key: string) =>
  phone.inPage('root', (api, k: string) => api.prefs.getPrefs({ key: k }), key)
/**
 * An empty preference is not valid JSON and would make `JSON.parse` throw; it is read as `'null'`
 * instead, so a phone with no stored user yields null.
 */
const storedUser = async (phone: Phone) => JSON.parse((await pref(phone, 'userInfo')) || 'null')
const lastCode = async (
  standIn: { control: (p: string, b?: Record<string, unknown>) => Promise<any> },
  mobile: string,
) => (await standIn.control('last-code', { mobile })).data.code as string

/**
 * Counts from the moment it is called, so it must run before the taps whose requests matter. The
 * returned object is filled in as requests leave; keep the object and read `n` late, since a
 * copied `n` would stay at its old value.
 */
function countRequests(phone: Phone, path: string): { n: number; forms: URLSearchParams[] } {
  const counter = { n: 0, forms: [] as URLSearchParams[] }
  phone.page.on('request', (r) => {
    // The whole path must be equal; host and query string play no part.
    if (new URL(r.url()).pathname !== path) return
    counter.n += 1
    // A request without a body adds an empty form, which keeps `forms` as long as `n`.
    counter.forms.push(new URLSearchParams(r.postData() ?? ''))
  })
  return counter
}

// The tests of this file ask several codes for one phone within a minute; the stand-in's pace of
// code requests per phone is lifted before each, as for a new person.
test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset-limits')
})

/** Starts the app, opens "我的" and taps "立即登录". */
async function openLogin(phone: Phone) {
  await phone.open()
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await phone.frame('mine_main').getByText('立即登录').click()
  // Waiting for exactly these two windows shows that the tap opened the sign-in screen and nothing
  // else.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'login'])
  await still(phone)
  return phone.frame('login')
}

/** The sign-in ended: the toast, then the root window alone on top with its home tab. */
async function backAtRoot(phone: Phone, text: string) {
  // The message is looked for first because it may vanish, while the window list and the selected
  // tab remain to be checked afterwards.
  await expect(toast(phone, text)).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  // `openLogin` leaves "我的" selected, so after it a selected "首页" shows that the sign-in itself
  // switched the tab back.
  await expect(phone.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

test('phone sign-in: the code button waits 59 s, the agreement must be ticked, a wrong code is refused, the right one signs in', async ({
  phone,
  standIn,
}) => {
  // With WeChat ids on user 5 the sign-in can finish at once. An account without them is sent to
  // the WeChat binding instead, as a later test shows.
  await standIn.control('set', { table: 'users', id: 5, fields: { unionid: 'u5', app_wx_openid: 'o5' } })
  // The page's clock must be in place before the app starts, so that the countdown below runs on
  // timers that `runFor` can advance.
  await phone.page.clock.install()
  const codesSent = countRequests(phone, '/account/get_phone_code')
  const signIns = countRequests(phone, '/account_v2/app_login')
  const login = await openLogin(phone)

  await login.getByPlaceholder('请输入手机号码').fill('13800000005')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(phone, '发送成功')).toBeVisible()
  const waiting = login.getByRole('button', { name: '59秒后重新发送' })
  await expect(waiting).toBeVisible()
  // A click waits for an enabled button, so this one is not disabled while it counts down. The tap
  // must simply have no effect, which the count of one code request confirms below.
  await waiting.click()
  // 59 − 58 leaves 1 on the label; one further second ends the wait and brings the original label
  // back.
  await phone.page.clock.runFor(58_000)
  await expect(login.getByRole('button', { name: '1秒后重新发送' })).toBeVisible()
  await phone.page.clock.runFor(1_000)
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()
  expect(codesSent.n).toBe(1)

  const code = await lastCode(standIn, '13800000005')
  await login.getByPlaceholder('请输入短信验证码').fill(code)
  await login.getByRole('button', { name: '完成' }).click()
  await expect(toast(phone, '请阅读并同意协议！')).toBeVisible()
  // The unticked agreement stops the sign-in on the phone: no request has left, even though the
  // code was right.
  expect(signIns.n).toBe(0)

  await login.getByRole('checkbox').click()
  // Picks a code sure to be wrong: '0000', unless that happens to be the real one, in which case
  // '1111'.
  await login.getByPlaceholder('请输入短信验证码').fill(code === '0000' ? '1111' : '0000')
  await login.getByRole('button', { name: '完成' }).click()
  await expect(toast(phone, '验证码错误')).toBeVisible()
  // The refused code leaves no token behind and keeps the sign-in screen open for another try.
  expect(await pref(phone, 'token')).toBe('')
  expect(await windowNames(phone)).toEqual(['root', 'login'])

  await login.getByPlaceholder('请输入短信验证码').fill(code)
  // Two taps that land before the progress indicator covers the button sign in once.
  await login.getByRole('button', { name: '完成' }).evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  await backAtRoot(phone, '登录成功')
  // One request for the wrong code and one for the double tap; the attempt without the agreement
  // sent none.
  expect(signIns.n).toBe(2)
  expect(await storedUser(phone)).toMatchObject({ id: 5, mobile: '13800000005', app_wx_openid: 'o5' })
  const token = JSON.parse(await pref(phone, 'token'))
  // Using the stored token for a call of its own proves that the back end accepts it and ties it
  // to user 5.
  expect((await standIn.call('/account/get_user_info', {}, token)).data.id).toBe(5)
  // loginShowIcon: the root window opened the chat socket for the user.
  await expect.poll(async () => (await standIn.control('sockets', { uid: 5 })).data).toMatchObject({ count: 1 })

  await phone.page.getByRole('tab', { name: '我的' }).click()
  await expect(phone.frame('mine_main').locator('[data-test=nickname]')).toHaveText('藏友阿明')
})

test('numbers abroad: "00" and a country code get a code and sign in; a "+" number gets a code but cannot sign in', async ({
  phone,
  standIn,
}) => {
  const login = await openLogin(phone)
  await login.getByRole('checkbox').click()
  const phoneField = login.getByPlaceholder('请输入手机号码')
  const codeField = login.getByPlaceholder('请输入短信验证码')

  await phoneField.fill('+447700900123')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(phone, '发送成功')).toBeVisible()
  await codeField.fill(await lastCode(standIn, '+447700900123'))
  await login.getByRole('button', { name: '完成' }).click()
  // The agreement is ticked and the code is the one issued, so the number itself is what gets
  // refused.
  await expect(toast(phone, '请输入正确的手机号！')).toBeVisible()

  // The screen is closed and opened again for a clean start: the code button on the old one may
  // still be counting down and would not carry the name "获取验证码". The agreement has to be ticked
  // again too.
  await login.getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  await phone.frame('mine_main').getByText('立即登录').click()
  await still(phone)
  const again = phone.frame('login')
  await again.getByRole('checkbox').click()
  await again.getByPlaceholder('请输入手机号码').fill('00447700900123')
  await again.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(phone, '发送成功')).toBeVisible()
  await again.getByPlaceholder('请输入短信验证码').fill(await lastCode(standIn, '00447700900123'))
  await again.getByRole('button', { name: '完成' }).click()
  // A new account has no WeChat yet: the sign-in was taken and goes on to the WeChat binding.
  await expect(phone.page.getByRole('dialog')).toContainText('您还没有绑定微信，请先绑定')
})

test('voice code: the link asks for the number, the voice page checks the code and signs in', async ({
  phone,
  standIn,
}) => {
  const login = await openLogin(phone)
  // With the field empty, the link asks for a number; the same link opens the voice page once one
  // is filled in.
  await login.getByRole('link', { name: '语音验证码' }).click()
  await expect(toast(phone, '请输入手机号！')).toBeVisible()
  await login.getByPlaceholder('请输入手机号码').fill('13800000001')
  await login.getByRole('link', { name: '语音验证码' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'login', 'voice'])
  await still(phone)
  const voice = phone.frame('voice')
  await expect(voice.getByText('请注意接听以下开头来电号码')).toBeVisible()

  // Three digits are turned down with a message different from the "验证码错误" that a wrong four-digit
  // code gets on the sign-in screen.
  await voice.getByPlaceholder('请输入验证码').fill('123')
  await voice.getByRole('button', { name: '完成' }).click()
  await expect(toast(phone, '请输入正确的验证码！')).toBeVisible()
  // No code button is tapped in this test: following the link to the voice page is enough to have
  // a code issued.
  await voice.getByPlaceholder('请输入验证码').fill(await lastCode(standIn, '13800000001'))
  await voice.getByRole('button', { name: '完成' }).click()
  // The voice page signs in whether or not the account has WeChat; both windows close.
  await backAtRoot(phone, '登录成功')
  expect(await storedUser(phone)).toMatchObject({ id: 3, mobile: '13800000001' })
  expect(JSON.parse(await pref(phone, 'token'))).toBeTruthy()
})

test('a phone account without WeChat stores nothing and binds WeChat on bind_wx', async ({ phone, standIn }) => {
  const login = await openLogin(phone)
  await login.getByPlaceholder('请输入手机号码').fill('13800000001')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(phone, '发送成功')).toBeVisible()
  await login.getByPlaceholder('请输入短信验证码').fill(await lastCode(standIn, '13800000001'))
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '完成' }).click()

  await expect(phone.page.getByRole('dialog')).toContainText('您还没有绑定微信，请先绑定')
  // The code was accepted, yet neither token nor user is kept until WeChat is bound. A WeChat
  // account that lacks a phone differs: its user is stored at this stage.
  expect(await pref(phone, 'token')).toBe('')
  expect(await pref(phone, 'userInfo')).toBe('')
  await phone.page.getByRole('dialog').getByRole('button').click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'login', 'bind_wx'])
  await still(phone)

  // Sets who this phone's WeChat client says it is. It must happen before the binding tap, as
  // these ids are expected in the stored user afterwards.
  await phone.shell((t) =>
    Object.assign(t.modules.wechat.profile, { openid: 'o-buyer', unionid: 'u-buyer', nickname: '小李的微信' }),
  )
  const bindings = countRequests(phone, '/account_v2/app_bind_wx')
  // A double tap authorises and binds once.
  await phone.frame('bind_wx').getByRole('button', { name: '请绑定微信' }).dblclick()
  await backAtRoot(phone, '登录成功')
  // The authorisation in the WeChat client and the binding request are counted separately, since a
  // second tap could repeat either one.
  expect(await phone.shell((t) => t.modules.wechat.auths.length)).toBe(1)
  expect(bindings.n).toBe(1)
  expect(await storedUser(phone)).toMatchObject({ id: 3, unionid: 'u-buyer', app_wx_openid: 'o-buyer' })
  const token = JSON.parse(await pref(phone, 'token'))
  expect((await standIn.call('/account/get_user_info', {}, token)).data.id).toBe(3)
})

test('a WeChat account without a phone is stored without a token and binds a phone on bind_phone', async ({
  phone,
  standIn,
}) => {
  const login = await openLogin(phone)
  // The phone's WeChat takes the identity of seeded user 4, who has no phone number yet, so that
  // signing in leads to the phone binding.
  await phone.shell((t) =>
    Object.assign(t.modules.wechat.profile, { openid: 'seed-app-openid-0004', unionid: 'seed-unionid-0004' }),
  )
  const exchanges = countRequests(phone, '/__wx/sns/oauth2/access_token')
  const signIns = countRequests(phone, '/account_v2/app_wx_login')
  await login.getByRole('button', { name: '微信' }).click()
  await expect(phone.page.getByRole('dialog')).toContainText('您还没有绑定手机号，请先绑定')
  expect(await storedUser(phone)).toMatchObject({ id: 4, mobile: '' })
  expect(await pref(phone, 'token')).toBe('')
  // The phone hands the back end WeChat's one-time code and exchanges nothing itself: it holds no
  // application secret.
  expect(exchanges.n).toBe(0)
  // Compares the field names of each request: exactly one sign-in was sent, and it carried `code`
  // and no other field.
  expect(signIns.forms.map((f) => [...f.keys()])).toEqual([['code']])
  await phone.page.getByRole('dialog').getByRole('button').click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'login', 'bind_phone'])
  await still(phone)

  const bind = phone.frame('bind_phone')
  await bind.getByPlaceholder('请输入手机号码').fill('13900000004')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(bind.getByRole('button', { name: '59秒后重新发送' })).toBeVisible()
  await bind.getByPlaceholder('请输入短信验证码').fill(await lastCode(standIn, '13900000004'))
  await bind.getByRole('button', { name: '完成' }).click()
  await backAtRoot(phone, '绑定成功')
  // Binding adds the number to the same user: id and `unionid` stay, while `mobile` goes from
  // empty to the new number.
  expect(await storedUser(phone)).toMatchObject({ id: 4, mobile: '13900000004', unionid: 'seed-unionid-0004' })
  const token = JSON.parse(await pref(phone, 'token'))
  // The stored copy could be right while the back end was not updated, so the user is also fetched
  // with the new token.
  expect((await standIn.call('/account/get_user_info', {}, token)).data).toMatchObject({ id: 4, mobile: '13900000004' })
})

test('WeChat: without the client there is no "快捷登录"; a failed authorisation says "获取授权失败" and stores nothing', async ({
  phone,
}) => {
  await phone.open()
  // The client is removed before the sign-in screen opens, so that the screen is built without it.
  await phone.shell((t) => t.modules.wechat.setInstalled(false))
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await phone.frame('mine_main').getByText('立即登录').click()
  await still(phone)
  // Waiting for "完成" first makes the next check meaningful: on a page not yet drawn, a count of
  // zero would pass at once.
  await expect(phone.frame('login').getByRole('button', { name: '完成' })).toBeVisible()
  await expect(phone.frame('login').getByText('快捷登录')).toHaveCount(0)

  await phone.shell((t) => {
    t.modules.wechat.setInstalled(true)
    t.modules.wechat.setOutcome('auth', false)
  })
  // The open screen was drawn without the client; a new one is opened to get the "微信" button.
  await phone.frame('login').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  await phone.frame('mine_main').getByText('立即登录').click()
  await still(phone)
  await phone.frame('login').getByRole('button', { name: '微信' }).click()
  await expect(toast(phone, '获取授权失败')).toBeVisible()
  // A failed authorisation must also take the progress indicator away, or the screen would stay
  // covered.
  await expect(phone.page.getByRole('progressbar')).toHaveCount(0)
  expect(await pref(phone, 'userInfo')).toBe('')
})

test("one-tap sign-in: not ready sends the user to the sign-in screen; ready, the operator's screen signs in", async ({
  phone,
}) => {
  await phone.open()
  // No screen opens the one-tap page; it is opened here as a window of its own.
  const openOneTap = async () => {
    await phone.inPage('root', (api) => api.windows.openWin({ name: 'select_login', url: 'html/mine/select_login' }))
    await expect.poll(() => windowNames(phone)).toContain('select_login')
    await still(phone)
  }
  // An empty number stands for an operator lookup that has not succeeded. It is set before the
  // page opens and filled in later for the second attempt.
  await phone.shell((t) => (t.modules.oneTapLogin.mobile = ''))
  await openOneTap()
  await phone.frame('select_login').getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(toast(phone, '预取号中，请稍后再试')).toBeVisible()
  // The sign-in screen opens on top and the one-tap page stays beneath, which is why going back
  // below returns to it.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'select_login', 'login'])

  await phone.frame('login').getByRole('img', { name: '返回' }).click()
  await phone.shell((t) => (t.modules.oneTapLogin.mobile = '13800000001'))
  await phone.frame('select_login').getByRole('button', { name: '本机号码一键登录' }).click()
  const operator = phone.page.getByRole('dialog', { name: '登录' })
  // The operator's screen masks the middle of the number: 13800000001 keeps its first three and
  // last four digits.
  await expect(operator).toContainText('138****0001')
  // The button has the same name as the one on the page beneath, so it is searched for within the
  // dialog.
  await operator.getByRole('button', { name: '本机号码一键登录' }).click()
  await backAtRoot(phone, '登录成功')
  expect(await storedUser(phone)).toMatchObject({ id: 3, mobile: '13800000001' })
  // One entry per tap on the page's own button, in order: the attempt without a number recorded
  // 7001, the one with a number 7000.
  expect(
    await phone.shell((t) => t.modules.oneTapLogin.setups.map((s: any) => [s.title, s.loginButton, s.code])),
  ).toEqual([
    ['登录', '本机号码一键登录', 7001],
    ['登录', '本机号码一键登录', 7000],
  ])
})

test('a stored WeChat account without a phone is sent to bind_phone at start and cannot back out of it', async ({
  phone,
}) => {
  // The user is in the preferences before the app starts, as if left by an earlier run that
  // stopped before the phone was bound.
  await phone.open({ prefs: { userInfo: { id: 4, mobile: '', unionid: 'seed-unionid-0004', nickname: '微信藏友' } } })
  const dialog = phone.page.getByRole('dialog')
  await expect(dialog).toContainText('您还没有绑定手机号，请先绑定')
  await dialog.getByRole('button').click()
  // (The root window's own start-up calls go without a token and may open the sign-in screen under it.)
  await expect.poll(async () => (await windowNames(phone)).at(-1)).toBe('bind_phone')
  await still(phone)
  await phone.frame('bind_phone').getByRole('img', { name: '返回' }).click()
  await expect(toast(phone, '您还未绑定手机号')).toBeVisible()
  // The toast alone would not show that the window stayed, so the top window is checked again
  // after the tap on "返回".
  expect((await windowNames(phone)).at(-1)).toBe('bind_phone')
  await phone.shell((t) => t.backKey())
  // The back key leaves the app.
  await expect.poll(() => phone.shell((t) => t.log.filter((e: any) => e.kind === 'closeWidget').length)).toBe(1)
})

/** Signs a phone account in by code and binds this phone's WeChat to it on bind_wx. */
async function signInAndBindWechat(
  phone: Phone,
  standIn: { control: (p: string, b?: Record<string, unknown>) => Promise<any> },
  mobile: string,
) {
  // The account must have no WeChat yet; otherwise the sign-in would finish here and the dialog
  // awaited below would not appear.
  const login = await openLogin(phone)
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(phone, '发送成功')).toBeVisible()
  await login.getByPlaceholder('请输入短信验证码').fill(await lastCode(standIn, mobile))
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '完成' }).click()
  await phone.page.getByRole('dialog').getByRole('button').click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'login', 'bind_wx'])
  await still(phone)
  // Returns right after the tap, without waiting for the binding to end. The caller follows with
  // `backAtRoot` before reading what was stored.
  await phone.frame('bind_wx').getByRole('button', { name: '请绑定微信' }).click()
}

test('each phone has a WeChat user of its own, kept across runs: two phone accounts each bind their own', async ({
  phone,
  newPhone,
  standIn,
}) => {
  const other = await newPhone()
  await signInAndBindWechat(phone, standIn, '13800000002')
  await backAtRoot(phone, '登录成功')
  await signInAndBindWechat(other, standIn, '13800000006')
  await backAtRoot(other, '登录成功')
  const [first, second] = [await storedUser(phone), await storedUser(other)]
  expect([first.id, second.id]).toEqual([2, 6])
  expect(first.unionid).toMatch(/\S/)
  expect(second.unionid).not.toBe(first.unionid)

  const before = await phone.shell((t) => t.modules.wechat.profile)
  await phone.page.reload()
  // The shell is asked again once the root window's frame is back after the reload; the whole
  // profile, not just the `unionid`, must then be unchanged.
  await expect(phone.page.locator('iframe[data-name="root"]')).toBeAttached()
  expect(await phone.shell((t) => t.modules.wechat.profile)).toEqual(before)
})

test("the development panel signs the phone's WeChat in as a user WeChat knows, or as a new one", async ({
  newPhone,
}) => {
  const phone = await newPhone({ viewport: { width: 900, height: 860 } })
  await phone.open()
  const chooser = phone.page.getByRole('combobox', { name: 'WeChat user' })
  // The seeded WeChat account, under the name WeChat last gave for it.
  const seeded = chooser.getByRole('option', { name: /· 0004$/ })
  // Options of a closed list do not count as visible, so the test waits for this one to be
  // attached.
  await expect(seeded).toBeAttached()
  // The option is chosen by its value, since its full label is not known in advance.
  await chooser.selectOption((await seeded.getAttribute('value'))!)
  expect(await phone.shell((t) => t.modules.wechat.profile.unionid)).toBe('seed-unionid-0004')

  await phone.page.getByRole('tab', { name: '我的' }).click()
  await phone.frame('mine_main').getByText('立即登录').click()
  await still(phone)
  await phone.frame('login').getByRole('button', { name: '微信' }).click()
  // The seeded WeChat account signs in (with or without the phone an earlier test bound to it).
  await expect.poll(() => storedUser(phone)).toMatchObject({ id: 4, unionid: 'seed-unionid-0004' })

  await chooser.selectOption({ label: 'New WeChat user' })
  // Choosing the new user takes effect at once in the phone's profile, without a sign-in, and the
  // same id must still be there after the reload.
  const fresh = await phone.shell((t) => t.modules.wechat.profile.unionid)
  expect(fresh).not.toBe('seed-unionid-0004')
  await phone.page.reload()
  expect(await phone.shell((t) => t.modules.wechat.profile.unionid)).toBe(fresh)
})
