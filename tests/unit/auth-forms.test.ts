// The earlier account forms against a page's view model: the checks, the calling code as sent,
// the code countdown, and what a sign-in reply leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, local, prefs, resetFakePage, script, settle, type FakeApp } from './fake-page'

// Vitest moves this call above the imports, so the factory cannot use the `fakeApi` imported at
// the top and loads the module itself. Both get the same object, which is why the calls made by
// the forms can be read from it here.
vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))

import * as forms from '@script/service/auth'

let app: FakeApp
/**
 * Sets up a page whose fields pass the phone, code and password checks; a test overrides just the
 * field it is about. The result has to be assigned to `app` again, or the test would go on reading
 * the earlier model.
 */
const model = (fields: Record<string, unknown> = {}) =>
  resetFakePage({
    phoneNum: '13800000001',
    phoneCode: '86',
    pwd: 'secret',
    code: '1234',
    code2: '',
    counter: 0,
    platform: 'ios',
    verificationCode: '',
    ...fields,
  })
const toasts = () => fakeApi.ui.toast.mock.calls.map(([o]: any[]) => o.msg)
/**
 * Only the path of the address is kept, so the expectations do not depend on the host. Both
 * helpers return the calls in order, and most tests compare the whole list, so calls left over
 * from an earlier test would break them.
 */
const sent = () =>
  fakeApi.http.ajax.mock.calls.map(([o]: any[]) => ({ url: new URL(o.url).pathname, values: o.data?.values }))

beforeEach(() => {
  app = model()
})
// The countdown test switches to a fake clock; without this, later tests would keep running on it.
afterEach(() => {
  vi.useRealTimers()
})

describe('checks', () => {
  // The number's format is checked only when the calling code is exactly the text '86'. With '+86'
  // or the number 86, '12345' passes just as it does with '852'. An empty number is refused, and a
  // refusal shows a single message.
  it.each([
    ['', '86', '手机号码不能为空'],
    ['1380000000', '86', '请输入正确的手机号'],
    ['23800000001', '86', '请输入正确的手机号'],
    ['12345', '+86', undefined],
    ['12345', 86, undefined],
    ['12345', '852', undefined],
  ])('phone %j with calling code %j', (phoneNum, phoneCode, msg) => {
    app = model({ phoneNum, phoneCode })
    expect(forms.validatePhone(phoneNum)).toBe(msg === undefined)
    expect(toasts()).toEqual(msg ? [msg] : [])
  })

  // Three characters are too few, while five pass, so the length is not fixed at four.
  it.each([
    ['', '验证码不能为空'],
    ['123', '请输入正确的验证码'],
    ['12345', undefined],
  ])('code %j', (code, msg) => {
    expect(forms.validateCode(code)).toBe(msg === undefined)
    expect(toasts()).toEqual(msg ? [msg] : [])
  })
})

describe('calling code as sent', () => {
  // Both requests send the code as text without the plus sign. They part on an empty one: the
  // sign-in falls back to '86', the phone verification sends it empty.
  it.each([
    ['+86', '86', '86'],
    [86, '86', '86'],
    ['', '86', ''],
  ])('phoneCode %j: sign-in sends %j, the phone verification %j', async (phoneCode, signIn, other) => {
    app = model({ phoneCode })
    forms.login(forms.AuthType.NORMAL)
    await settle()
    // The sign-in reply emptied the number.
    app.phoneNum = '13800000001'
    forms.verifyPhone()
    await settle()
    expect(sent().map((s) => s.values.country)).toEqual([signIn, other])
  })
})

describe('asking for a code', () => {
  // The fake clock must be in place before the request, so that the countdown's timer is created
  // on it. Advancing by 0 ms only lets the reply arrive: 59 is set then, 58 seconds later 1 is
  // left, and one more second gives 0. The second request in between is dropped without a message.
  it('counts down from 59 at the reply to 0 fifty-nine seconds later; a request meanwhile does nothing', async () => {
    vi.useFakeTimers()
    forms.getVerifyCode()
    expect(sent()).toEqual([{ url: '/account/get_phone_code', values: { loginTele: '13800000001' } }])
    await vi.advanceTimersByTimeAsync(0)
    expect(app.counter).toBe(59)
    forms.getVerifyCode()
    expect(sent()).toHaveLength(1)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(58_000)
    expect(app.counter).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.counter).toBe(0)
  })

  // The HTTP status is 200 here; it is the `code` in the body that makes the reply a failure, and
  // the message shown is the reply's own `msg`.
  it('a failed request starts no countdown', async () => {
    script.next = { ok: true, status: 200, body: { code: 0, msg: '发送失败' } }
    forms.getVerifyCode()
    await settle()
    expect(app.counter).toBe(0)
    expect(toasts()).toEqual(['发送失败'])
  })
})

describe('forms', () => {
  it('a password sign-in keeps the sign-in where the app reads it and empties the entered texts', async () => {
    script.next = {
      ok: true,
      status: 200,
      body: { code: 200, token: 'T1', rongtoken: 'R1', role_id: 2, data: { id: 9, mobile: '13800000001' } },
    }
    forms.login(forms.AuthType.NORMAL)
    // Read before `settle()`: the request goes out during the call itself, not in a later step.
    expect(sent()[0]).toEqual({
      url: '/account/login',
      values: { mobile: '13800000001', password: 'secret', country: '86' },
    })
    await settle()
    // Preferences hold JSON, so even a plain text such as the token has to be parsed, whereas
    // `isListener` in local storage is the bare text.
    expect(JSON.parse(prefs.get('token')!)).toBe('T1')
    expect(JSON.parse(prefs.get('userInfo')!)).toEqual({ id: 9, mobile: '13800000001' })
    expect(JSON.parse(prefs.get('pushStatus')!)).toBe('1')
    expect(local.get('isListener')).toBe('2')
    expect([app.phoneNum, app.pwd, app.verificationCode]).toEqual(['', '', ''])
    expect(toasts()).toEqual(['登录成功'])
  })

  // With password and code both empty only the password is reported; once it is filled in, the
  // code is. Each attempt stops at its first fault, so two attempts give two messages and no
  // request.
  it('registration checks phone, password and code in that order', () => {
    app = model({ pwd: '', code: '' })
    forms.login(forms.AuthType.REGISTER)
    app.pwd = 'secret'
    forms.login(forms.AuthType.REGISTER)
    expect(toasts()).toEqual(['请输入密码', '验证码不能为空'])
    expect(sent()).toEqual([])
  })

  // In this form the two texts to compare are held in `code` and `code2`, not in `pwd`.
  it('a password reset with two different texts says "密码不一致" and sends nothing', () => {
    app = model({ code: 'abc123', code2: 'abc124' })
    forms.resetPassword()
    expect(toasts()).toEqual(['密码不一致'])
    expect(sent()).toEqual([])
  })

  // The three forms share one flag, `submitting`, on the view model, so a request of one also
  // holds back the others. The test sets the flag by hand; no request is running.
  it('nothing is sent while a request is under way', () => {
    app = model({ submitting: true })
    forms.findPassword()
    forms.bindingPhone()
    forms.changePhone()
    expect(sent()).toEqual([])
  })

  // `pwdType` doubles as the key into `icons`, so the field's type and its icon have to change
  // together.
  it('the eye switches the password between hidden and shown', () => {
    app = model({ pwdType: 'password' })
    forms.changePwdType()
    expect([app.pwdType, app.normalIcon]).toEqual(['string', forms.icons.string])
    forms.changePwdType()
    expect([app.pwdType, app.normalIcon]).toEqual(['password', forms.icons.password])
  })
})
