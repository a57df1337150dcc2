// Group "/wxpay/": the WeChat Pay ticket of a pay order ("/wxpay/app_pay"), at the platform's own
// merchant number. The ticket asks WeChat Pay for the pay order's own amount, whatever `money`
// the phone sends; the order is paid only when WeChat Pay's notice arrives.

import type { Router } from '../http/router'
import { providerPayable, wechatTicket } from '../lib/pay-providers'
import { paymentAccounts } from '../settings'

export function register(router: Router): void {
  router.add('/wxpay/app_pay', { auth: true }, (ctx) => {
    const payable = providerPayable(ctx)
    if ('refused' in payable) return payable.refused
    return ctx.ok(wechatTicket(ctx.store.db, payable.payOrder, paymentAccounts().wechatMchId, ctx.store.unixNow()))
  })
}
