// Group "/tips/": the tips that rotate over the seller's lot list.

import type { Router } from '../http/router'

export function register(router: Router): void {
  router.add('/tips/get_tips', { auth: true }, (ctx) =>
    ctx.ok(ctx.store.db.prepare('SELECT title FROM publish_tips ORDER BY sort, id').all()),
  )
}
