// "/account/get_message_num": how many notices of the signed-in user are unread ({count}), the
// badge of the client's news tab.

import type { Router } from '../../http/router'

export function register(router: Router): void {
  router.add('/account/get_message_num', { auth: true }, (ctx) => {
    const { n } = ctx.store.db
      .prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND is_read = 0')
      .get(ctx.user!.id) as { n: number }
    return ctx.ok({ count: n })
  })
}
