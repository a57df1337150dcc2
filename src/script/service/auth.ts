// The account forms of an earlier set of screens: sign-in by password or by code, registration,
// password recovery, phone binding, phone verification, phone change and password reset. No page of
// the app loads this script (the live sign-in and binding are the `login` and `bind_*` screens);
// it works on the view model of the page that would load it (`window.app`), which holds the fields
// below, and it reports every check as a toast at the bottom of the screen.
//
// Where the results are kept: the sign-in token and user record go to the preference store, where
// the rest of the app reads the sign-in (a record kept anywhere else would sign nobody in); the two
// flags of these forms, `isListener` and `noMobile`, stay in the web view's local storage.
import { request, type ReplyEnvelope } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { setStorage, webStorage } from '@script/service/storage'
import { STORAGE_NAME } from '@script/service/storageNames'
import { EVENT_NAME, toSendEvent } from '@script/utils/event'
import { closeWin, openWin, openWinWithParams, showToast } from '@script/utils/openers'
import { toRoot } from '@script/utils/sign'
import type { PageTarget } from '@script/utils/route'
import eyeOpen from '../../image/account/eye_open.svg'
import eyeClosed from '../../image/account/eye_closed.svg'

/** The fields of the loading page's view model that the forms read and write. */
export interface AuthFormModel {
  phoneNum: string
  /** The chosen calling code, as text with or without a leading "+" (or as a number). */
  phoneCode: string | number
  pwd: string
  /** The verification code; in the password reset, the new password. */
  code: string
  /** In the password reset, the new password repeated. */
  code2?: string
  /** Seconds before another code may be asked for; 0 or '' means ready. */
  counter: number | string
  submitting: boolean
  /** Sent as `type` by the phone binding. */
  platform?: string | number
  verificationCode?: string
  pwdType?: 'password' | 'string'
  normalIcon?: string
}

export const AuthType = { NORMAL: 0, FAST: 1, REGISTER: 2 } as const
export type AuthKind = (typeof AuthType)[keyof typeof AuthType]

/** The eye beside the password field: open while the password shows, closed while hidden. */
export const icons: Record<'string' | 'password', string> = { string: eyeOpen, password: eyeClosed }

/**
 * Paths of the forms' endpoints. The app's endpoint table has none of them (no screen of the app
 * posts there); they sit beside the account group's other paths.
 */
export const AUTH_FORM_URLS = {
  login: '/account/login',
  register: '/account/register',
  retrieve: '/account/retrieve',
  binding: '/account/binding',
  verifyPhone: '/account/verify_phone',
  resetPassword: '/account/reset_password',
} as const

const COUNTDOWN_S = 60
const TICK_MS = 1000
const DEFAULT_COUNTRY = '86'

function vm(): AuthFormModel {
  return (window as unknown as { app: AuthFormModel }).app
}

function say(msg: string): void {
  showToast(msg, 'bottom')
}

/** The calling code as sent: its first "+" removed. */
function country(withDefault: boolean): string {
  const text = String(vm().phoneCode ?? '').replace('+', '')
  return text === '' && withDefault ? DEFAULT_COUNTRY : text
}

let timer: ReturnType<typeof setTimeout> | undefined

// ---- checks --------------------------------------------------------------------------------

/** Any number passes with another calling code; with the text "86" it must be 11 characters from "1". */
export function validatePhone(mobile: string): boolean {
  const m = String(mobile ?? '')
  if (!m) {
    say('手机号码不能为空')
    return false
  }
  if (vm().phoneCode === '86' && (m.length !== 11 || !m.startsWith('1'))) {
    say('请输入正确的手机号')
    return false
  }
  return true
}

export function validatePwd(pwd: string): boolean {
  if (!pwd) {
    say('请输入密码')
    return false
  }
  return true
}

export function validateCode(code: string): boolean {
  const c = String(code ?? '')
  if (!c) {
    say('验证码不能为空')
    return false
  }
  if (c.length < 4) {
    say('请输入正确的验证码')
    return false
  }
  return true
}

// ---- the code and its countdown ------------------------------------------------------------

/** Asks for a code for `phoneNum` (the calling code is not sent). `_type` is not used. */
export function getVerifyCode(_type?: unknown): void {
  const app = vm()
  if ((app.counter !== 0 && app.counter !== '') || app.submitting) return
  if (!validatePhone(app.phoneNum)) return
  app.submitting = true
  request(requestUrl.sendSms, () => codeResp(), { loginTele: app.phoneNum })
}

export function codeResp(): void {
  clearTimeout(timer)
  vm().counter = COUNTDOWN_S
  countDown()
}

/** One step: 59 at once after the reply, 0 fifty-nine seconds later. */
export function countDown(): void {
  clearTimeout(timer)
  const app = vm()
  app.counter = Number(app.counter) - 1
  if (app.counter <= 0) {
    app.counter = 0
    return
  }
  timer = setTimeout(countDown, TICK_MS)
}

export function stopTimer(): void {
  clearTimeout(timer)
  vm().counter = ''
}

export function closePage(): void {
  stopTimer()
  closeWin()
}

export function changePwdType(): void {
  const app = vm()
  app.pwdType = app.pwdType === 'password' ? 'string' : 'password'
  app.normalIcon = icons[app.pwdType]
}

// ---- the forms -----------------------------------------------------------------------------

/** What the sign-in replies carry beside `data`. */
interface SignInReply extends ReplyEnvelope {
  token?: string
  rongtoken?: string
  role_id?: unknown
  isnew?: unknown
}

function storeSignIn(ret: SignInReply): void {
  setStorage(STORAGE_NAME.TOKEN, ret.token ?? null)
  setStorage(STORAGE_NAME.USER_INFO, ret.data ?? null)
  setStorage(STORAGE_NAME.RC_TOKEN, ret.rongtoken ?? null)
}

/** Password sign-in (NORMAL), code sign-in (FAST) or registration (REGISTER). */
export function login(type: AuthKind): void {
  const app = vm()
  if (!validatePhone(app.phoneNum)) return
  if (type === AuthType.NORMAL && !validatePwd(app.pwd)) return
  if (type === AuthType.FAST && !validateCode(app.code)) return
  if (type === AuthType.REGISTER && !(validatePwd(app.pwd) && validateCode(app.code))) return
  if (app.submitting) return
  const fields: Record<string, string> = { mobile: app.phoneNum }
  if (type !== AuthType.FAST) fields.password = app.pwd
  if (type !== AuthType.NORMAL) fields.verify_code = app.code
  fields.country = country(true)
  app.submitting = true
  const url = type === AuthType.REGISTER ? AUTH_FORM_URLS.register : AUTH_FORM_URLS.login
  request(url, (ret) => loginResp(ret as SignInReply, type), fields)
}

export function loginResp(ret: SignInReply, type: AuthKind): void {
  const app = vm()
  for (const field of ['phoneNum', 'verificationCode', 'pwd'] as const) {
    if (typeof app[field] === 'string') app[field] = ''
  }
  stopTimer()
  storeSignIn(ret)
  setStorage(STORAGE_NAME.PUSH_STATUS, '1')
  webStorage.setItem(STORAGE_NAME.IS_LISTENER, String(ret.role_id) === '2' ? '2' : '')
  if (type === AuthType.REGISTER) {
    toSendEvent(EVENT_NAME.LOGIN)
    openWin('create_profile')
  } else {
    toRoot()
  }
}

/**
 * The reply's sign-in is stored before the window closes: a write left for later would die with
 * the closed page.
 */
export function findPassword(): void {
  const app = vm()
  if (app.submitting) return
  if (!validatePhone(app.phoneNum) || !validatePwd(app.pwd) || !validateCode(app.code)) return
  app.submitting = true
  request(
    AUTH_FORM_URLS.retrieve,
    (ret) => {
      say('重置密码成功，请前往登录')
      stopTimer()
      setStorage(STORAGE_NAME.TOKEN, (ret as SignInReply).token ?? null)
      setStorage(STORAGE_NAME.USER_INFO, ret.data ?? null)
      closeWin()
    },
    { mobile: app.phoneNum, country: country(false), verify_code: app.code, password: app.pwd },
  )
}

export function bindingPhone(): void {
  const app = vm()
  if (app.submitting) return
  if (!validatePhone(app.phoneNum) || !validateCode(app.code)) return
  app.submitting = true
  request(
    AUTH_FORM_URLS.binding,
    (reply) => {
      const ret = reply as SignInReply
      stopTimer()
      webStorage.removeItem(STORAGE_NAME.NO_MOBILE)
      storeSignIn(ret)
      webStorage.setItem(STORAGE_NAME.IS_LISTENER, '')
      if (ret.isnew) {
        toSendEvent(EVENT_NAME.LOGIN)
        say('绑定成功')
        openWin('create_profile')
      } else {
        toRoot()
      }
    },
    { country: country(false), mobile: app.phoneNum, verify_code: app.code, type: String(app.platform ?? '') },
  )
}

export function verifyPhone(winName?: PageTarget): void {
  const app = vm()
  if (app.submitting) return
  if (!validatePhone(app.phoneNum) || !validateCode(app.code)) return
  app.submitting = true
  request(
    AUTH_FORM_URLS.verifyPhone,
    () => {
      stopTimer()
      openWin(winName || 'retrieve_pwd')
    },
    { country: country(false), mobile: app.phoneNum, verify_code: app.code },
  )
}

export function changePhone(): void {
  const app = vm()
  if (app.submitting) return
  if (!validatePhone(app.phoneNum) || !validateCode(app.code)) return
  app.submitting = true
  const mobile = app.phoneNum
  request(
    AUTH_FORM_URLS.binding,
    (ret) => {
      setStorage(STORAGE_NAME.USER_INFO, ret.data ?? null)
      openWinWithParams('change_phone_success', { mobile })
    },
    { country: country(false), mobile, verify_code: app.code },
  )
}

export function resetPassword(): void {
  const app = vm()
  if (app.submitting) return
  const first = app.code
  const second = app.code2 ?? ''
  if (!validatePwd(first) || !validatePwd(second)) return
  if (first !== second) {
    say('密码不一致')
    return
  }
  app.submitting = true
  request(
    AUTH_FORM_URLS.resetPassword,
    () => {
      closeWin('safety_verification')
      closeWin()
    },
    { newpass: first, confirmpass: second },
  )
}
