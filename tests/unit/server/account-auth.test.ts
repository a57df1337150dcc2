// Sign-in and binding on the stand-in: four-digit codes, the limit on wrong codes, which numbers
// pass, new sessions, and the WeChat and one-tap sign-ins that count only what the outside
// service vouches for.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { CODE_RESEND_SECONDS, CODES_PER_HOUR, MAX_WRONG_CODES } from '../../../server/lib/sign-in'
import { freezeRealTime, post, standIn } from './helpers'

type Base = string

/** A fresh code for the phone; the pace of code requests is lifted first (it has tests of its own). */
async function codeFor(base: Base, mobile: string, path = '/account/get_phone_code'): Promise<string> {
  // Without this a second code for the same phone would be refused, because the clock stands still
  // in the phone code tests. A test about the pace itself must therefore not use this helper.
  await post(base, '/__test/reset-limits')
  const sent = await post(base, path, { mobile })
  // A refused request fails here with its message, not later as a puzzling sign-in failure with an
  // old or absent code.
  expect(sent).toMatchObject({ code: 200, msg: '发送成功' })
  return (await post(base, '/__test/last-code', { mobile })).data.code
}

/**
 * Gives a well-formed code that is sure to be wrong: '0000' turns into '1111', and any other code
 * into '0000'. A fixed wrong code would now and then match the random one.
 */
const other = (code: string) => (code === '0000' ? '1111' : '0000')

/** What the WeChat app gives the phone for a user who agreed: a one-time authorisation code. */
async function wechatCode(
  base: Base,
  profile: { openid: string; unionid: string; nickname?: string },
): Promise<{ code: string }> {
  // In this reply `code` is the authorisation code itself, a string, whereas the account routes
  // put their numeric status there. That is why the result is cast before it is read.
  const { code } = (await post(base, '/__wx/connect/authorize', { appid: '', ...profile })) as unknown as {
    code: string
  }
  expect(code).toBeTruthy()
  return { code }
}

describe('phone codes', () => {
  // The pace is counted on the stand-in's clock, real time plus the test offset: real seconds that
  // pass on a busy machine between two asks would otherwise move the window's edges.
  freezeRealTime()
  it('are four digits, sign in once, and each sign-in starts a new session', async () => {
    const s = await standIn()
    const code = await codeFor(s.url, '13800000001')
    expect(code).toMatch(/^\d{4}$/)
    const first = await post(s.url, '/account_v2/app_login', { mobile: '13800000001', code })
    expect(first).toMatchObject({ code: 200, data: { id: SEED_USERS.buyer, mobile: '13800000001', app_wx_openid: '' } })
    // A used code gets the same answer as a wrong one, and the number of the account does not
    // matter: the code is spent by the first sign-in.
    expect((await post(s.url, '/account_v2/app_login', { mobile: '13800000001', code })).msg).toBe('验证码错误')

    // The second sign-in takes the other login route and a code asked for by voice, so both routes
    // and both kinds of code are shown to lead to the same account.
    const second = await post(s.url, '/account/app_login', {
      mobile: '13800000001',
      code: await codeFor(s.url, '13800000001', '/account/get_voice_code'),
    })
    expect(second.data.token).not.toBe(first.data.token)
    // Both tokens must still open the account: a new sign-in adds a session and does not end the
    // earlier one.
    for (const token of [first.data.token, second.data.token]) {
      expect((await post(s.url, '/account/get_user_info', {}, token)).data.id).toBe(SEED_USERS.buyer)
    }
  })

  it(`are used up after ${MAX_WRONG_CODES} wrong tries, older codes included; a new code works`, async () => {
    const s = await standIn()
    const mobile = '13800000005'
    // This first code is left unused on purpose, so that two codes are outstanding for the phone
    // when the wrong tries begin.
    await codeFor(s.url, mobile)
    const code = await codeFor(s.url, mobile)
    const msgs: string[] = []
    for (let i = 0; i < MAX_WRONG_CODES; i++)
      msgs.push((await post(s.url, '/account_v2/app_login', { mobile, code: other(code) })).msg)
    // The try that reaches the limit already gets the "too many" message, not the one after it.
    // With a limit of 5 that means four plain refusals and then this one.
    expect(msgs).toEqual([...Array(MAX_WRONG_CODES - 1).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    // The right code is refused now, which shows that the wrong tries spent the code and did not
    // merely produce messages.
    expect((await post(s.url, '/account_v2/app_login', { mobile, code })).code).toBe(0)
    // The inner codeFor call finishes before the sign-in is posted, so the sign-in carries the new
    // code. The spent codes must not weigh on it.
    expect((await post(s.url, '/account_v2/app_login', { mobile, code: await codeFor(s.url, mobile) })).code).toBe(200)
  })

  it(`are sent to one phone once per ${CODE_RESEND_SECONDS} s and ${CODES_PER_HOUR} times an hour, by text and by voice alike`, async () => {
    const s = await standIn()
    const mobile = '13800000001'
    // Posts directly and not through codeFor, which would lift the very limits measured here.
    const ask = (path = '/account/get_phone_code') => post(s.url, path, { mobile })
    const later = (seconds: number) => post(s.url, '/__test/clock', { advance_seconds: String(seconds) })
    const lastCode = async () => (await post(s.url, '/__test/last-code', { mobile })).data?.code
    expect((await ask()).code).toBe(200)
    const first = await lastCode()
    await later(10)
    // Asking by voice 10 s after the text message is refused, so both kinds share one wait. With a
    // wait of 59 s the message names 59 - 10 = 49 seconds.
    expect(await ask('/account/get_voice_code')).toMatchObject({
      code: 0,
      msg: `操作过于频繁，请${CODE_RESEND_SECONDS - 10}秒后再试`,
    })
    // The refused request must not replace the code the user already has.
    expect(await lastCode()).toBe(first)
    // Another phone has its own pace.
    expect((await post(s.url, '/account/get_phone_code', { mobile: '13800000005' })).code).toBe(200)
    // Counting starts at 2 because the first code is already out. The codes go out at 0, 69, 128,
    // 187 and 246 s. The refused voice request at 10 s does not count, or the last of these would
    // go over the hourly limit.
    for (let n = 2; n <= CODES_PER_HOUR; n++) {
      await later(CODE_RESEND_SECONDS)
      expect((await ask()).code).toBe(200)
    }
    // Waits out the pause between two codes, so that the refusal that follows can only come from
    // the hourly limit.
    await later(CODE_RESEND_SECONDS)
    // The hour's first code went out 10 + 5 × 59 = 305 s ago: its hour ends in 3295 s, 55 minutes.
    expect(await ask()).toMatchObject({ code: 0, msg: '验证码发送次数过多，请55分钟后再试' })
    // Now at 305 + 3294 = 3599 s, one second before the first code's hour is over, and still
    // refused.
    await later(3294)
    expect((await ask()).code).toBe(0)
    // At exactly 3600 s the first code no longer counts, so the edge of the hour belongs to the
    // permitted side.
    await later(1)
    expect((await ask()).code).toBe(200)
    // The test controls lift the pace.
    await post(s.url, '/__test/reset-limits')
    // No time has passed since the last code, so without the reset this request would fall within
    // the wait.
    expect((await ask('/account/get_voice_code')).code).toBe(200)
  })

  it.each([
    ['a mainland number', '13900000123', true, true],
    ['a number abroad written 00 + country code', '00447700900123', true, true],
    ['a number abroad written with +', '+447700900123', true, false],
    ['00 with too few digits', '00441234', false, false],
    ['a number with a space', '139 0000 0123', false, false],
    ['a short number', '12345', false, false],
  ])('%s: code sent %s, sign-in taken %s', async (_, mobile, sends, signs) => {
    const s = await standIn()
    const sent = await post(s.url, '/account/get_phone_code', { mobile })
    // Sending and signing in check the number separately: one written with + is sent a code, yet
    // the sign-in below refuses it even with that code. Only the 00 form passes both.
    expect(sent.code).toBe(sends ? 200 : 0)
    // The test ends here for refused numbers, since no code went out that could be read back.
    if (!sends) return expect(sent.msg).toBe('请输入正确的手机号')
    const code = (await post(s.url, '/__test/last-code', { mobile })).data.code
    const signed = await post(s.url, '/account_v2/app_login', { mobile, code })
    expect(signed.code).toBe(signs ? 200 : 0)
    // A number seen for the first time gets an account in its first set-up, without WeChat.
    if (signs) expect(signed.data).toMatchObject({ mobile, nickname: '', app_wx_openid: '', isfirst: true })
  })
})

describe('WeChat sign-in', () => {
  it('takes only the profile WeChat gives for the posted code', async () => {
    const s = await standIn()
    // The identifiers belong to a seeded account and would match it if the back end believed
    // posted fields. There is no `code` among them, so the first request must fail.
    const forged = {
      openid: 'seed-app-openid-0004',
      unionid: 'seed-unionid-0004',
      nickname: '',
      headimgurl: '',
      province: '',
      city: '',
    }
    expect(await post(s.url, '/account_v2/app_wx_login', forged)).toMatchObject({
      code: 0,
      msg: '微信授权已失效，请重新授权',
    })
    // A code of another WeChat user signs in that user, whatever the fields beside it say.
    const stranger = await post(s.url, '/account_v2/app_wx_login', {
      ...forged,
      ...(await wechatCode(s.url, { openid: 'o-stranger', unionid: 'u-stranger' })),
    })
    // The spread only adds `code` beside the forged identifiers, so openid and unionid in the
    // reply can only come from the exchange of that code. The empty mobile shows an account
    // without a phone.
    expect(stranger).toMatchObject({
      code: 200,
      data: { unionid: 'u-stranger', app_wx_openid: 'o-stranger', mobile: '' },
    })
    expect(stranger.data.id).not.toBe(SEED_USERS.wechatOnly)

    // Here the code itself stands for the seeded pair, so the exchange leads to the existing
    // account and no new one is made.
    const own = await wechatCode(s.url, { openid: 'seed-app-openid-0004', unionid: 'seed-unionid-0004' })
    const signed = await post(s.url, '/account_v2/app_wx_login', own)
    expect(signed).toMatchObject({
      code: 200,
      data: { id: SEED_USERS.wechatOnly, mobile: '', unionid: 'seed-unionid-0004' },
    })
    // A code is good once.
    expect((await post(s.url, '/account_v2/app_wx_login', own)).code).toBe(0)
  })

  it('is exchanged by the back end with its own secret; the phone needs none', async () => {
    // The environment is shared by the whole process, so the earlier value is kept and put back in
    // `finally`, even when an expectation fails.
    const saved = process.env.WX_APP_SECRET
    process.env.WX_APP_SECRET = 'server-side-secret'
    try {
      const s = await standIn()
      const { code } = await wechatCode(s.url, { openid: 'o1', unionid: 'u1' })
      // Without the secret WeChat's exchange refuses the code; the back end holds it.
      const exchange = (secret: string) =>
        post(s.url, '/__wx/sns/oauth2/access_token', {
          appid: '',
          secret,
          code,
          grant_type: 'authorization_code',
        }) as any
      // 40125 is WeChat's error for a wrong app secret. This refusal must leave the code unspent,
      // because the sign-in that follows uses the same one.
      expect(await exchange('')).toMatchObject({ errcode: 40125 })
      expect(await post(s.url, '/account_v2/app_wx_login', { code })).toMatchObject({
        code: 200,
        data: { unionid: 'u1' },
      })
      // 40029 is WeChat's error for an invalid code. The secret is right this time, so the refusal
      // shows that the back end has already exchanged the code. It has to come after the sign-in,
      // or it would spend the code first.
      expect(await exchange('server-side-secret')).toMatchObject({ errcode: 40029 })
    } finally {
      // Assigning undefined to process.env would store the string 'undefined', so a variable that
      // was not set before has to be deleted.
      if (saved === undefined) delete process.env.WX_APP_SECRET
      else process.env.WX_APP_SECRET = saved
    }
  })

  it('knows the seeded WeChat accounts and everyone who authorised, for the development panel', async () => {
    const s = await standIn()
    const list = async () => ((await post(s.url, '/__wx/standin/users')) as any).users.map((u: any) => u.unionid)
    expect(await list()).toEqual(['seed-unionid-0004'])
    await wechatCode(s.url, { openid: 'o2', unionid: 'u2' })
    // The latest to authorise comes first, ahead of the seeded account. Authorising is enough to
    // be listed; u2 never signs in here.
    expect(await list()).toEqual(['u2', 'seed-unionid-0004'])
  })
})

describe('binding', () => {
  // Signs in the seeded account that has WeChat but no phone and returns its token, the session
  // that binding a phone has to prove.
  async function wechatOnlySession(base: Base) {
    const wx = await wechatCode(base, { openid: 'seed-app-openid-0004', unionid: 'seed-unionid-0004' })
    return (await post(base, '/account_v2/app_wx_login', wx)).data.token as string
  }

  it('binds a phone to a WeChat account only for the holder of its session', async () => {
    const s = await standIn()
    const stage = await wechatOnlySession(s.url)
    const mobile = '13900000004'
    // Asks for a new code on each call, so a refusal cannot come from a code spent by the attempt
    // before. The given fields are spread last and decide which union id and token are sent.
    const bind = async (fields: Record<string, string>) =>
      post(s.url, '/account_v2/app_bind_mobile', { mobile, code: await codeFor(s.url, mobile), ...fields })
    // The union id alone, or with another user's session, binds nothing.
    expect((await bind({ unionid: 'seed-unionid-0004' })).msg).toBe('登录已失效，请重新登录')
    // A valid session, but of the wrong user: being signed in is not enough, the session must
    // belong to the account of the union id.
    const buyer = (await post(s.url, '/__test/login', { user_id: String(SEED_USERS.buyer) })).data.token
    expect((await bind({ unionid: 'seed-unionid-0004', token: buyer })).code).toBe(0)
    // A number that belongs to another account is refused.
    expect(
      (
        await post(s.url, '/account_v2/app_bind_mobile', {
          mobile: '13800000001',
          code: await codeFor(s.url, '13800000001'),
          unionid: 'seed-unionid-0004',
          token: stage,
        })
      ).msg,
    ).toBe('该手机号已绑定其他账号')

    const bound = await bind({ unionid: 'seed-unionid-0004', token: stage })
    // The id is still that of the WeChat account: the number is added to it and no second account
    // appears.
    expect(bound).toMatchObject({ code: 200, msg: '绑定成功', data: { id: SEED_USERS.wechatOnly, mobile } })
    expect((await post(s.url, '/account/get_user_info', {}, bound.data.token)).data.mobile).toBe(mobile)
    // Binding hands out a new token and ends the session it was asked with, so the phone has to
    // store the new token or its next request gets a 401.
    expect((await post(s.url, '/account/get_user_info', {}, stage)).code).toBe(401)
  })

  it('binds WeChat to the phone account of the posted sign-in token, once per WeChat user', async () => {
    const s = await standIn()
    const phone = (
      await post(s.url, '/account_v2/app_login', { mobile: '13800000001', code: await codeFor(s.url, '13800000001') })
    ).data.token
    const taken = await wechatCode(s.url, { openid: 'seed-app-openid-0004', unionid: 'seed-unionid-0004' })
    // The phone session is valid and the code is genuine, but this WeChat user already belongs to
    // the seeded account, and binding does not move it.
    expect((await post(s.url, '/account_v2/app_bind_wx', { ...taken, token: phone })).msg).toBe('该微信已绑定其他账号')
    const fresh = await wechatCode(s.url, { openid: 'o-buyer', unionid: 'u-buyer', nickname: '微信名' })
    expect((await post(s.url, '/account_v2/app_bind_wx', { ...fresh, token: 'not-a-session' })).code).toBe(0)
    // Authorises again and does not reuse `fresh`, so the result does not depend on whether the
    // refused attempt above spent that code.
    const bound = await post(s.url, '/account_v2/app_bind_wx', {
      ...(await wechatCode(s.url, { openid: 'o-buyer', unionid: 'u-buyer', nickname: '微信名' })),
      token: phone,
    })
    // The buyer keeps the nickname the account already had.
    expect(bound).toMatchObject({
      code: 200,
      data: { id: SEED_USERS.buyer, unionid: 'u-buyer', app_wx_openid: 'o-buyer', nickname: '买家小李' },
    })
  })
})

describe('one-tap sign-in', () => {
  it('trades an operator token once for the account of its number', async () => {
    const s = await standIn()
    const { token } = (await post(s.url, '/__onetap/authorize', { mobile: '13800000002' })) as any
    // Only the operator token is posted, no number: the back end learns the number from the token
    // and finds the seller's account by it.
    expect((await post(s.url, '/account/get_mobile', { auth_token: token })).data).toMatchObject({
      id: SEED_USERS.seller,
    })
    // The same token a second time is refused, as with phone codes and WeChat codes.
    expect((await post(s.url, '/account/get_mobile', { auth_token: token })).code).toBe(0)
  })
})
