// Sign-in and binding on the stand-in: four-digit codes, the limit on wrong codes, which numbers
// pass, new sessions, and the WeChat and one-tap sign-ins that count only what the outside
// service vouches for.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { MAX_WRONG_CODES } from '../../../server/lib/sign-in'
import { post, standIn } from './helpers'

type Base = string

async function codeFor(base: Base, mobile: string, path = '/account/get_phone_code'): Promise<string> {
  const sent = await post(base, path, { mobile })
  expect(sent).toMatchObject({ code: 200, msg: '发送成功' })
  return (await post(base, '/__test/last-code', { mobile })).data.code
}

const other = (code: string) => (code === '0000' ? '1111' : '0000')

/** What the WeChat app and WeChat's service give the client for a user: the token and open id. */
async function wechatToken(base: Base, profile: { openid: string; unionid: string; nickname?: string }) {
  const { code } = (await post(base, '/__wx/connect/authorize', { appid: '', ...profile })) as unknown as { code: string }
  const token = (await post(base, '/__wx/sns/oauth2/access_token', { appid: '', secret: '', code, grant_type: 'authorization_code' })) as any
  expect(token.access_token).toBeTruthy()
  return { access_token: token.access_token as string, openid: token.openid as string }
}

describe('phone codes', () => {
  it('are four digits, sign in once, and each sign-in starts a new session', async () => {
    const s = await standIn()
    const code = await codeFor(s.url, '13800000001')
    expect(code).toMatch(/^\d{4}$/)
    const first = await post(s.url, '/account_v2/app_login', { mobile: '13800000001', code })
    expect(first).toMatchObject({ code: 200, data: { id: SEED_USERS.buyer, mobile: '13800000001', app_wx_openid: '' } })
    expect((await post(s.url, '/account_v2/app_login', { mobile: '13800000001', code })).msg).toBe('验证码错误')

    const second = await post(s.url, '/account/app_login', { mobile: '13800000001', code: await codeFor(s.url, '13800000001', '/account/get_voice_code') })
    expect(second.data.token).not.toBe(first.data.token)
    for (const token of [first.data.token, second.data.token]) {
      expect((await post(s.url, '/account/get_user_info', {}, token)).data.id).toBe(SEED_USERS.buyer)
    }
  })

  it(`are used up after ${MAX_WRONG_CODES} wrong tries, older codes included; a new code works`, async () => {
    const s = await standIn()
    const mobile = '13800000005'
    await codeFor(s.url, mobile)
    const code = await codeFor(s.url, mobile)
    const msgs: string[] = []
    for (let i = 0; i < MAX_WRONG_CODES; i++) msgs.push((await post(s.url, '/account_v2/app_login', { mobile, code: other(code) })).msg)
    expect(msgs).toEqual([...Array(MAX_WRONG_CODES - 1).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    expect((await post(s.url, '/account_v2/app_login', { mobile, code })).code).toBe(0)
    expect((await post(s.url, '/account_v2/app_login', { mobile, code: await codeFor(s.url, mobile) })).code).toBe(200)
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
    expect(sent.code).toBe(sends ? 200 : 0)
    if (!sends) return expect(sent.msg).toBe('请输入正确的手机号')
    const code = (await post(s.url, '/__test/last-code', { mobile })).data.code
    const signed = await post(s.url, '/account_v2/app_login', { mobile, code })
    expect(signed.code).toBe(signs ? 200 : 0)
    // A number seen for the first time gets an account in its first set-up, without WeChat.
    if (signs) expect(signed.data).toMatchObject({ mobile, nickname: '', app_wx_openid: '', isfirst: true })
  })
})

describe('WeChat sign-in', () => {
  it('takes only what WeChat vouches for', async () => {
    const s = await standIn()
    const forged = { openid: 'seed-app-openid-0004', unionid: 'seed-unionid-0004', nickname: '', headimgurl: '', province: '', city: '' }
    expect(await post(s.url, '/account_v2/app_wx_login', forged)).toMatchObject({ code: 0, msg: '微信授权已失效，请重新授权' })
    // A live token of another WeChat user does not carry someone else's open id.
    const stranger = await wechatToken(s.url, { openid: 'o-stranger', unionid: 'u-stranger' })
    expect((await post(s.url, '/account_v2/app_wx_login', { ...forged, access_token: stranger.access_token })).code).toBe(0)

    const own = await wechatToken(s.url, { openid: 'seed-app-openid-0004', unionid: 'seed-unionid-0004' })
    const signed = await post(s.url, '/account_v2/app_wx_login', { ...forged, unionid: 'posted-unionid', ...own })
    expect(signed).toMatchObject({ code: 200, data: { id: SEED_USERS.wechatOnly, mobile: '', unionid: 'seed-unionid-0004' } })
  })

  it('exchanges a code once, and only for the registered application secret', async () => {
    const s = await standIn()
    const { code } = (await post(s.url, '/__wx/connect/authorize', { appid: '', openid: 'o1', unionid: 'u1' })) as any
    const exchange = (secret: string) => post(s.url, '/__wx/sns/oauth2/access_token', { appid: '', secret, code, grant_type: 'authorization_code' }) as any
    expect(await exchange('wrong-secret')).toMatchObject({ errcode: 40125 })
    expect((await exchange('')).openid).toBe('o1')
    expect(await exchange('')).toMatchObject({ errcode: 40029 })
  })
})

describe('binding', () => {
  async function wechatOnlySession(base: Base) {
    const wx = await wechatToken(base, { openid: 'seed-app-openid-0004', unionid: 'seed-unionid-0004' })
    return (await post(base, '/account_v2/app_wx_login', { ...wx })).data.token as string
  }

  it('binds a phone to a WeChat account only for the holder of its session', async () => {
    const s = await standIn()
    const stage = await wechatOnlySession(s.url)
    const mobile = '13900000004'
    const bind = async (fields: Record<string, string>) => post(s.url, '/account_v2/app_bind_mobile', { mobile, code: await codeFor(s.url, mobile), ...fields })
    // The union id alone, or with another user's session, binds nothing.
    expect((await bind({ unionid: 'seed-unionid-0004' })).msg).toBe('登录已失效，请重新登录')
    const buyer = (await post(s.url, '/__test/login', { user_id: String(SEED_USERS.buyer) })).data.token
    expect((await bind({ unionid: 'seed-unionid-0004', token: buyer })).code).toBe(0)
    // A number that belongs to another account is refused.
    expect((await post(s.url, '/account_v2/app_bind_mobile', { mobile: '13800000001', code: await codeFor(s.url, '13800000001'), unionid: 'seed-unionid-0004', token: stage })).msg).toBe('该手机号已绑定其他账号')

    const bound = await bind({ unionid: 'seed-unionid-0004', token: stage })
    expect(bound).toMatchObject({ code: 200, msg: '绑定成功', data: { id: SEED_USERS.wechatOnly, mobile } })
    expect((await post(s.url, '/account/get_user_info', {}, bound.data.token)).data.mobile).toBe(mobile)
    expect((await post(s.url, '/account/get_user_info', {}, stage)).code).toBe(401)
  })

  it('binds WeChat to the phone account of the posted sign-in token, once per WeChat user', async () => {
    const s = await standIn()
    const phone = (await post(s.url, '/account_v2/app_login', { mobile: '13800000001', code: await codeFor(s.url, '13800000001') })).data.token
    const taken = await wechatToken(s.url, { openid: 'seed-app-openid-0004', unionid: 'seed-unionid-0004' })
    expect((await post(s.url, '/account_v2/app_bind_wx', { ...taken, token: phone })).msg).toBe('该微信已绑定其他账号')
    const fresh = await wechatToken(s.url, { openid: 'o-buyer', unionid: 'u-buyer', nickname: '微信名' })
    expect((await post(s.url, '/account_v2/app_bind_wx', { ...fresh, token: 'not-a-session' })).code).toBe(0)
    const bound = await post(s.url, '/account_v2/app_bind_wx', { ...fresh, token: phone })
    // The buyer keeps the nickname the account already had.
    expect(bound).toMatchObject({ code: 200, data: { id: SEED_USERS.buyer, unionid: 'u-buyer', app_wx_openid: 'o-buyer', nickname: '买家小李' } })
  })
})

describe('one-tap sign-in', () => {
  it('trades an operator token once for the account of its number', async () => {
    const s = await standIn()
    const { token } = (await post(s.url, '/__onetap/authorize', { mobile: '13800000002' })) as any
    expect((await post(s.url, '/account/get_mobile', { auth_token: token })).data).toMatchObject({ id: SEED_USERS.seller })
    expect((await post(s.url, '/account/get_mobile', { auth_token: token })).code).toBe(0)
  })
})
