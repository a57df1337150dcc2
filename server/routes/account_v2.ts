// Group "/account_v2/": sign-in by phone code and by WeChat, binding a phone to a WeChat account
// and WeChat to a phone account (rules shared with "/account/" in lib/sign-in), the sign-out call,
// the request to cancel the account, the seller's lot management list and shop adviser, and the
// platform's service phone ("/account_v2/get_plat_contact").

import type { Router } from '../http/router'
import { publishList } from '../selling/list'
import {
  bindingUser,
  endBindingSession,
  newUser,
  phoneBinding,
  phoneSignIn,
  signedIn,
  TEXT,
  userByUnionid,
  vouchedProfile,
} from '../lib/sign-in'

/** The platform's customer-service line, which the checkouts and order details dial. */
export const PLAT_CONTACT = '400-800-6688'

export function register(router: Router): void {
  router.add('/account_v2/get_plat_contact', { auth: false }, (ctx) => ctx.ok({ plat_contact: PLAT_CONTACT }))

  router.add('/account_v2/app_login', { auth: false }, phoneSignIn)

  router.add('/account_v2/app_wx_login', { auth: false }, (ctx) => {
    const wx = vouchedProfile(ctx)
    if (!wx || !wx.unionid) return ctx.fail(0, TEXT.wechatFailed)
    const id = ctx.store.transaction(() => {
      const known = userByUnionid(ctx, wx.unionid)
      if (known) {
        if (!known.app_wx_openid)
          ctx.store.db.prepare('UPDATE users SET app_wx_openid = ? WHERE id = ?').run(wx.openid, known.id)
        return known.id
      }
      return newUser(ctx, {
        nickname: wx.nickname,
        avatar: wx.headimgurl,
        province: wx.province,
        city: wx.city,
        unionid: wx.unionid,
        app_wx_openid: wx.openid,
      })
    })
    return signedIn(ctx, id)
  })

  router.add('/account_v2/app_bind_mobile', { auth: false }, phoneBinding)

  // WeChat for the phone account whose session token the phone sign-in gave (`token`).
  router.add('/account_v2/app_bind_wx', { auth: false }, (ctx) => {
    const account = bindingUser(ctx)
    if (!account) return ctx.fail(0, TEXT.signInAgain)
    const wx = vouchedProfile(ctx)
    if (!wx || !wx.unionid) return ctx.fail(0, TEXT.wechatFailed)
    if (account.unionid && account.unionid !== wx.unionid) return ctx.fail(0, TEXT.hasWechat)
    const other = userByUnionid(ctx, wx.unionid)
    if (other && other.id !== account.id) return ctx.fail(0, TEXT.wechatTaken)
    ctx.store.db
      .prepare(
        `UPDATE users SET unionid = ?, app_wx_openid = ?,
           nickname = CASE WHEN nickname = '' THEN ? ELSE nickname END,
           avatar = CASE WHEN avatar = '' THEN ? ELSE avatar END
         WHERE id = ?`,
      )
      .run(wx.unionid, wx.openid, wx.nickname, wx.headimgurl, account.id)
    endBindingSession(ctx)
    return signedIn(ctx, account.id)
  })

  // Forgets the push registration of the signed-in user's device before the client signs out, so
  // no push reaches a signed-out phone. The client names no device; the user's registrations are
  // forgotten, as a later sign-in registers its device again. This is the sign-out call, so its
  // session ends here too.
  router.add('/account_v2/clean_register_id', { auth: true }, (ctx) => {
    ctx.store.db.prepare('DELETE FROM push_devices WHERE user_id = ?').run(ctx.user!.id)
    ctx.store.revokeSession(ctx.token)
    return ctx.ok(null)
  })

  // The request waits for review; the account stays usable. A repeated request while one is
  // pending is the same request.
  router.add('/account_v2/user_cancel', { auth: true }, (ctx) => {
    ctx.store.db
      .prepare('INSERT OR IGNORE INTO account_cancellations (user_id, status, created_at) VALUES (?, 0, ?)')
      .run(ctx.user!.id, ctx.store.unixNow())
    return ctx.ok(null, '提交成功，等待审核')
  })

  router.add('/account_v2/publish_list', { auth: true }, (ctx) => ctx.ok(publishList(ctx)))

  // The adviser assigned to the user, with the QR code of the adviser's enterprise WeChat; none: null.
  router.add('/account_v2/get_customer', { auth: true }, (ctx) => {
    const adviser = ctx.store.db
      .prepare(
        `SELECT u.avatar, u.nickname, c.qrcode_key FROM users u LEFT JOIN adviser_cards c ON c.user_id = u.id
         WHERE u.id = ? AND u.is_customer = 1`,
      )
      .get(ctx.user!.customer) as { avatar: string; nickname: string; qrcode_key: string | null } | undefined
    if (!adviser) return ctx.ok(null)
    return ctx.ok({
      avatar: ctx.staticUrl(adviser.avatar),
      nickname: adviser.nickname,
      qrcode: ctx.staticUrl(adviser.qrcode_key ?? ''),
    })
  })
}
