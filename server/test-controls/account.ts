// Test controls of the account groups: sign in as a seeded user, read the last code sent to a phone,
// lift the limits on code requests and on wrong pay passwords (as a reset does).

import type { Router } from '../http/router'
import { addTestRoute, integerOf } from '../lib/test-kit'

export function register(router: Router): void {
  addTestRoute(router, '/login', (ctx) => {
    const id = integerOf(ctx.fields.user_id)
    const u = id === null ? undefined : ctx.store.user(id)
    if (!u) return ctx.fail(0, '用户不存在')
    const token = ctx.store.createSession(u.id)
    // `user` is the record a sign-in reply carries, which the client keeps as `userInfo`.
    const user = {
      id: u.id,
      mobile: u.mobile,
      token,
      unionid: u.unionid,
      app_wx_openid: u.app_wx_openid,
      wx_openid: u.wx_openid,
      nickname: u.nickname,
      avatar: ctx.staticUrl(u.avatar),
      level: u.level,
      score: u.score,
    }
    return ctx.ok({ token, user })
  })

  addTestRoute(router, '/reset-limits', (ctx) => {
    ctx.store.db.exec('DELETE FROM code_requests; DELETE FROM pay_password_failures')
    return ctx.ok(null)
  })

  addTestRoute(router, '/last-code', (ctx) => {
    const code = ctx.store.lastCode(ctx.fields.mobile ?? '')
    return code === null ? ctx.fail(0, '没有发送过验证码') : ctx.ok({ code })
  })
}
