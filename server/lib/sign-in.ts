// Sign-in and binding, shared by the groups "/account/" (the codes, the earlier sign-in and phone
// binding of the voice-code page, the one-tap sign-in) and "/account_v2/" (sign-in by phone code
// and by WeChat, binding a phone to a WeChat account and WeChat to a phone account).
//
// Every sign-in starts a new session; its token travels in the reply's user record. A phone that
// has no account yet gets one at its first sign-in, as does a WeChat user.
//
// Nothing a client posts about WeChat is taken on trust: the phone posts the one-time code of its
// WeChat authorisation, and the open id, the union id and the profile are WeChat's answer to the
// back end's exchange of that code. A phone is bound to a WeChat account only by the holder of
// that account's session token.

import type { RouteContext, Reply } from '../http/router'
import type { UserRow } from '../store/store'
import { exchangeWechatCode, type WechatProfile } from '../outside/wechat'
import { wechatApp } from '../settings'

/** All codes for a phone are one kind: a code read from a text or heard in a call signs in or binds. */
const CODE_KIND = 'account'
/** The app's code field takes exactly four digits. */
const CODE_DIGITS = 4
/** Wrong tries of one code before it is used up and a new one must be asked for. */
export const MAX_WRONG_CODES = 5
/** A phone gets one code at most this often: the code button waits 59 s after the reply. */
export const CODE_RESEND_SECONDS = 59
/** … and at most this many codes in any hour. */
export const CODES_PER_HOUR = 5
const HOUR_SECONDS = 3600

/** Mainland numbers, and numbers abroad written "00", country code, number. */
export const MAINLAND = /^1[3-9]\d{9}$/
export const ABROAD = /^00[1-9]\d{6,14}$/
/** A code may also go to a number written with "+"; signing in takes digits only. */
export const ABROAD_PLUS = /^\+[1-9]\d{6,14}$/
const CODE = /^\d{4}$/
const FIELD_MAX = 128

export const TEXT = {
  badMobile: '请输入正确的手机号',
  badCode: '验证码错误',
  tooManyWrong: '验证码错误次数过多，请重新获取',
  sent: '发送成功',
  wechatFailed: '微信授权已失效，请重新授权',
  signInAgain: '登录已失效，请重新登录',
  mobileTaken: '该手机号已绑定其他账号',
  hasMobile: '该账号已绑定手机号',
  wechatTaken: '该微信已绑定其他账号',
  hasWechat: '该账号已绑定微信',
  oneTapFailed: '一键登录失败，请使用其他方式登录',
}

export function field(ctx: RouteContext, name: string): string {
  return (ctx.fields[name] ?? '').slice(0, FIELD_MAX)
}

/**
 * Checks a code against the latest one sent to the phone. Each wrong try counts against that code;
 * at the limit the code is used up. Null when the code was right, else the refusal.
 */
function codeRefusal(ctx: RouteContext, mobile: string, code: string): Reply | null {
  const { store } = ctx
  const db = store.db
  const latest = db
    .prepare(
      'SELECT id FROM sms_codes WHERE mobile = ? AND kind = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, CODE_KIND, store.unixNow()) as { id: number } | undefined
  if (!latest) return ctx.fail(0, TEXT.badCode)
  if (CODE.test(code) && store.checkCode(mobile, CODE_KIND, code)) {
    db.prepare('DELETE FROM account_code_failures WHERE code_id = ?').run(latest.id)
    return null
  }
  const failures = store.transaction(() => {
    db.prepare(
      `INSERT INTO account_code_failures (code_id, failures) VALUES (?, 1)
       ON CONFLICT (code_id) DO UPDATE SET failures = failures + 1`,
    ).run(latest.id)
    const row = db.prepare('SELECT failures FROM account_code_failures WHERE code_id = ?').get(latest.id) as {
      failures: number
    }
    // Every code of the phone goes, or an older one would take over with fresh tries.
    if (row.failures >= MAX_WRONG_CODES)
      db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND kind = ? AND used = 0').run(mobile, CODE_KIND)
    return row.failures
  })
  return ctx.fail(0, failures >= MAX_WRONG_CODES ? TEXT.tooManyWrong : TEXT.badCode)
}

/** The user record of a sign-in or binding reply, with the session's login token. */
function userRecord(ctx: RouteContext, u: UserRow, token: string) {
  return {
    id: u.id,
    mobile: u.mobile,
    nickname: u.nickname,
    avatar: ctx.staticUrl(u.avatar),
    province: u.province,
    city: u.city,
    level: u.level,
    score: u.score,
    unionid: u.unionid,
    app_wx_openid: u.app_wx_openid,
    wx_openid: u.wx_openid,
    isfirst: u.isfirst === 1,
    new_reg: u.new_reg,
    token,
  }
}

export function signedIn(ctx: RouteContext, userId: number, msg = '登录成功'): Reply {
  const token = ctx.store.createSession(userId)
  return ctx.ok(userRecord(ctx, ctx.store.user(userId)!, token), msg)
}

export function userByMobile(ctx: RouteContext, mobile: string): UserRow | undefined {
  return ctx.store.db.prepare('SELECT * FROM users WHERE mobile = ? ORDER BY id LIMIT 1').get(mobile) as
    UserRow | undefined
}

export function userByUnionid(ctx: RouteContext, unionid: string): UserRow | undefined {
  if (!unionid) return undefined
  return ctx.store.db.prepare('SELECT * FROM users WHERE unionid = ? ORDER BY id LIMIT 1').get(unionid) as
    UserRow | undefined
}

/** A new account, in its first set-up (the app then asks for a nickname and an avatar). */
export function newUser(
  ctx: RouteContext,
  values: Partial<Pick<UserRow, 'mobile' | 'nickname' | 'avatar' | 'province' | 'city' | 'unionid' | 'app_wx_openid'>>,
): number {
  const row = {
    mobile: '',
    nickname: '',
    avatar: '',
    province: '',
    city: '',
    unionid: '',
    app_wx_openid: '',
    ...values,
  }
  const info = ctx.store.db
    .prepare(
      `INSERT INTO users (mobile, nickname, avatar, province, city, unionid, app_wx_openid, isfirst, new_reg, created_at)
       VALUES (@mobile, @nickname, @avatar, @province, @city, @unionid, @app_wx_openid, 1, 1, @now)`,
    )
    .run({ ...row, now: ctx.store.unixNow() })
  return Number(info.lastInsertRowid)
}

/**
 * The WeChat profile of the user who authorised the posted one-time `code`: the back end exchanges
 * the code with its own application id and secret, so the phone never holds the secret and a
 * profile counts only as WeChat gives it. Null when WeChat refuses the code.
 */
export function vouchedProfile(ctx: RouteContext): WechatProfile | null {
  const code = field(ctx, 'code')
  if (!code) return null
  const grant = exchangeWechatCode(ctx.store.db, ctx.store.unixNow(), wechatApp(), code)
  return 'errcode' in grant ? null : grant.profile
}

/** The posted `token` field's session user: the account a binding completes. */
export function bindingUser(ctx: RouteContext): UserRow | null {
  return ctx.store.userByToken(ctx.fields.token ?? '')
}

/** Ends the session that authorised a binding; the binding's reply carries a new one. */
export function endBindingSession(ctx: RouteContext): void {
  const token = ctx.fields.token ?? ''
  if (token) ctx.store.revokeSession(token)
}

export function phoneSignIn(ctx: RouteContext): Reply {
  const mobile = field(ctx, 'mobile')
  if (!MAINLAND.test(mobile) && !ABROAD.test(mobile)) return ctx.fail(0, TEXT.badMobile)
  const refused = codeRefusal(ctx, mobile, field(ctx, 'code'))
  if (refused) return refused
  const id = ctx.store.transaction(() => userByMobile(ctx, mobile)?.id ?? newUser(ctx, { mobile }))
  return signedIn(ctx, id)
}

/**
 * Binds the posted mobile to the WeChat account whose session token and union id are posted;
 * the code proves the phone.
 */
export function phoneBinding(ctx: RouteContext): Reply {
  const mobile = field(ctx, 'mobile')
  if (!MAINLAND.test(mobile) && !ABROAD.test(mobile)) return ctx.fail(0, TEXT.badMobile)
  const account = bindingUser(ctx)
  const unionid = field(ctx, 'unionid')
  if (!account || !unionid || account.unionid !== unionid) return ctx.fail(0, TEXT.signInAgain)
  if (account.mobile) return ctx.fail(0, TEXT.hasMobile)
  const other = userByMobile(ctx, mobile)
  if (other && other.id !== account.id) return ctx.fail(0, TEXT.mobileTaken)
  const refused = codeRefusal(ctx, mobile, field(ctx, 'code'))
  if (refused) return refused
  ctx.store.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, account.id)
  endBindingSession(ctx)
  return signedIn(ctx, account.id, '绑定成功')
}

/**
 * Why a code may not be sent to `mobile` now, or '' when it may (the request is then counted).
 * Text messages and voice calls share the pace: one per `CODE_RESEND_SECONDS`, at most
 * `CODES_PER_HOUR` in any hour.
 */
function codePaceRefusal(ctx: RouteContext, mobile: string): string {
  const db = ctx.store.db
  const now = ctx.store.unixNow()
  return ctx.store.transaction(() => {
    const recent = db
      .prepare('SELECT requested_at FROM code_requests WHERE mobile = ? AND requested_at > ? ORDER BY requested_at')
      .all(mobile, now - HOUR_SECONDS) as { requested_at: number }[]
    const last = recent.at(-1)?.requested_at
    if (last !== undefined && now - last < CODE_RESEND_SECONDS)
      return `操作过于频繁，请${CODE_RESEND_SECONDS - (now - last)}秒后再试`
    if (recent.length >= CODES_PER_HOUR) {
      const minutes = Math.max(1, Math.ceil((recent[0].requested_at + HOUR_SECONDS - now) / 60))
      return `验证码发送次数过多，请${minutes}分钟后再试`
    }
    db.prepare('DELETE FROM code_requests WHERE mobile = ? AND requested_at <= ?').run(mobile, now - HOUR_SECONDS)
    db.prepare('INSERT INTO code_requests (mobile, requested_at) VALUES (?, ?)').run(mobile, now)
    return ''
  })
}

/** A text message and a voice call carry the same kind of code, sent (and printed) by the store. */
export function sendCode(ctx: RouteContext): Reply {
  const mobile = field(ctx, 'mobile')
  if (!MAINLAND.test(mobile) && !ABROAD.test(mobile) && !ABROAD_PLUS.test(mobile)) return ctx.fail(0, TEXT.badMobile)
  const refusal = codePaceRefusal(ctx, mobile)
  if (refusal) return ctx.fail(0, refusal)
  ctx.store.sendCode(mobile, CODE_KIND, CODE_DIGITS)
  return ctx.ok(null, TEXT.sent)
}
