// Group "/account/", claiming a red packet ("/account/get_red_bag" {id: the packet's pay order
// number}): only the receiver the packet was announced to, once; the amount goes to the balance.

import type { Router } from '../../http/router'
import { claimRedPacket } from '../../chat/red-packets'

export function register(router: Router): void {
  router.add('/account/get_red_bag', { auth: true }, (ctx) => {
    const claimed = claimRedPacket(ctx.store.db, ctx.user!.id, (ctx.fields.id ?? '').trim(), ctx.store.unixNow())
    return claimed.ok ? ctx.ok(null, '领取成功') : ctx.fail(0, claimed.msg)
  })
}
