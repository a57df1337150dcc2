// Group "/im/" of the messaging back end (under "/api"): the connection token of the
// instant-messaging client for the signed-in user. The back end asks the instant-messaging service
// for it, so no key or secret of that service ever reaches a phone.

import type { Router } from '../../http/router'
import { issueImToken } from '../../im/service'
import { addImRoute } from '../../lib/im'

export function register(router: Router): void {
  // The token and the user id inside a reply of its own: {code: 1, data: {code: 200, token, userId}}.
  addImRoute(router, '/im/getToken', { auth: true }, (ctx) => {
    const token = issueImToken(ctx.store, ctx.user!.id)
    return ctx.reply({ code: 1, msg: '获取成功', data: { code: 200, token, userId: String(ctx.user!.id) } })
  })
}
