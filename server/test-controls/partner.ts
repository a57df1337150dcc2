// Test controls of the partner programme: the back office ends the review of a user's application
// (`result` "approve" or "reject").

import type { Router } from '../http/router'
import { addTestRoute, integerOf } from '../lib/test-kit'
import { reviewApplication } from '../lib/partner'

export function register(router: Router): void {
  addTestRoute(router, '/partner-review', (ctx) => {
    const id = integerOf(ctx.fields.user_id)
    const result = ctx.fields.result
    if (id === null || (result !== 'approve' && result !== 'reject')) return ctx.fail(0, '需要 user_id 和 result')
    const done = ctx.store.transaction(() =>
      reviewApplication(ctx.store.db, id, result === 'approve', ctx.store.unixNow()),
    )
    return done ? ctx.ok(null) : ctx.fail(0, '没有待审核的申请')
  })
}
