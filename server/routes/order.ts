// Group "/order/": the member centre's order counts by role ("/order/get_order_num") and the amount
// of a payment action ("/order/get_money").

import type { Router } from '../http/router'
import { centsToYuan } from '../money'
import { authFeeCents } from '../lib/kyc'

const ROLES = ['buyer', 'seller'] as const

export function register(router: Router): void {
  router.add('/order/get_order_num', { auth: true }, (ctx) => {
    const rows = ctx.store.db
      .prepare('SELECT role, nopay, nosend, noreceived, nocomment, aftersale FROM member_order_counts WHERE user_id = ?')
      .all(ctx.user!.id) as { role: string; nopay: number; nosend: number; noreceived: number; nocomment: number; aftersale: number }[]
    const counts: Record<(typeof ROLES)[number], number[]> = { buyer: [0, 0, 0, 0, 0], seller: [0, 0, 0, 0, 0] }
    for (const r of rows) {
      if (r.role === 'buyer' || r.role === 'seller') counts[r.role] = [r.nopay, r.nosend, r.noreceived, r.nocomment, r.aftersale]
    }
    return ctx.ok(counts)
  })

  // Only the certification fee ("deposit", one year) is priced here so far.
  router.add('/order/get_money', { auth: true }, (ctx) => {
    if (ctx.fields.action !== 'deposit') return ctx.fail(0, '不支持的支付类型')
    return ctx.ok({ money: centsToYuan(authFeeCents(ctx.store.db, 1)) })
  })
}
