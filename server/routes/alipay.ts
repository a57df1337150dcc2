// Group "/alipay/": the signed Alipay order text of a pay order ("/alipay/index", GET), for the pay
// order's own amount whatever `money` the phone sends; the order is paid only when Alipay's
// notice arrives.

import type { Router } from '../http/router'
import { alipayOrderText, providerPayable } from '../lib/pay-providers'

export function register(router: Router): void {
  router.add('/alipay/index', { auth: true }, (ctx) => {
    const payable = providerPayable(ctx)
    if ('refused' in payable) return payable.refused
    return ctx.ok(alipayOrderText(ctx.store.db, payable.payOrder, ctx.store.unixNow()))
  })
}
