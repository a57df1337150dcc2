// Group "/account/", another user's public profile (`publicProfile`): what the one-to-one chat
// shows of its peer and the single-lot checkout reads of a seller. Nothing but the public fields.

import type { Router } from '../../http/router'

const ID = /^\d{1,15}$/

export function register(router: Router): void {
  router.add('/account/get_appoint_info', { auth: true }, (ctx) => {
    const text = (ctx.fields.id ?? '').trim()
    const user = ID.test(text) ? ctx.store.user(Number(text)) : undefined
    if (!user) return ctx.fail(0, '用户不存在')
    return ctx.ok({
      id: user.id,
      nickname: user.nickname,
      avatar: ctx.staticUrl(user.avatar),
      // A seller with a sub-merchant account of its own takes WeChat Pay there ("/merchant/app_pay").
      is_merchant: ctx.store.db.prepare('SELECT 1 FROM merchant_accounts WHERE user_id = ?').get(user.id) !== undefined,
    })
  })
}
