// Group "/account/": another user's public profile ("/account/get_appoint_info" {id}): the name
// and picture anyone may see, and whether the user takes payments through a merchant account of
// their own (`is_merchant`, which sends WeChat Pay for their lots through "/merchant/app_pay").

import type { Router } from '../../http/router'
import { idOf } from '../../trade/db'

export function register(router: Router): void {
  router.add('/account/get_appoint_info', { auth: true }, (ctx) => {
    const id = idOf(ctx.fields.id)
    const user = id === null ? undefined : ctx.store.user(id)
    if (!user) return ctx.fail(0, '用户不存在')
    const merchant = ctx.store.db.prepare('SELECT 1 FROM merchant_accounts WHERE user_id = ?').get(user.id) !== undefined
    return ctx.ok({ id: user.id, nickname: user.nickname, avatar: ctx.staticUrl(user.avatar), level: user.level, is_merchant: merchant })
  })
}
