// Test controls of the after-sale road: the platform's decision on an intervention that a buyer or
// a seller asked for, as the platform's staff would take it.

import type { Router } from '../http/router'
import { addTestRoute, integerOf } from '../lib/test-kit'
import { decideIntervention } from '../trade/after-sale'

export function register(router: Router): void {
  // {order_id, plat_status: 1 (the buyer's claim upheld: refunded) or -1 (turned down)}
  addTestRoute(router, '/plat_decide', (ctx) => {
    const id = integerOf(ctx.fields.order_id)
    const decision = integerOf(ctx.fields.plat_status)
    if (id === null || (decision !== 1 && decision !== -1))
      return ctx.fail(0, '需要 order_id 和 plat_status（1 或 -1）')
    return decideIntervention(ctx.store.db, id, decision, ctx.store.unixNow())
      ? ctx.ok(null)
      : ctx.fail(0, '该订单没有等待平台处理的介入')
  })
}
