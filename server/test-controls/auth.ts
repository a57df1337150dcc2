// Test controls of real-name verification: the certification fee of a user counts as paid
// (`years` 1 or 3), and the back office ends the review of the user's last form (`result`
// "approve" or "reject").

import type { Router } from '../http/router'
import { addTestRoute, integerOf } from '../lib/test-kit'
import { markAuthFeePaid, reviewAuthForm } from '../lib/kyc'

export function register(router: Router): void {
  addTestRoute(router, '/auth-fee-paid', (ctx) => {
    const id = integerOf(ctx.fields.user_id)
    if (id === null || !ctx.store.user(id)) return ctx.fail(0, '用户不存在')
    const years = ctx.fields.years === '3' ? 3 : 1
    ctx.store.transaction(() => markAuthFeePaid(ctx.store.db, id, years, ctx.store.unixNow()))
    return ctx.ok(null)
  })

  addTestRoute(router, '/auth-review', (ctx) => {
    const id = integerOf(ctx.fields.user_id)
    const result = ctx.fields.result
    if (id === null || (result !== 'approve' && result !== 'reject')) return ctx.fail(0, '需要 user_id 和 result')
    const done = ctx.store.transaction(() =>
      reviewAuthForm(ctx.store.db, id, result === 'approve', ctx.store.unixNow()),
    )
    return done ? ctx.ok(null) : ctx.fail(0, '没有待审核的资料')
  })
}
