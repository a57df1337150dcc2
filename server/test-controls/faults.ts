// Test controls of the network between the phone and the back end: the next request to a path
// fails in its transport, before the back end acts on it or after (the change made, its reply lost).

import type { Router } from '../http/router'
import { addTestRoute } from '../lib/test-kit'

export function register(router: Router): void {
  // {path "/order/pay", when "before" (default) | "after"}
  addTestRoute(router, '/transport-fail', (ctx) => {
    const path = ctx.fields.path ?? ''
    const when = ctx.fields.when ?? 'before'
    if (!path.startsWith('/') || path.startsWith('/__test/')) return ctx.fail(0, '需要 path')
    if (when !== 'before' && when !== 'after') return ctx.fail(0, 'when 只能是 before 或 after')
    router.failNext(path, when)
    return ctx.ok(null)
  })
}
