// Group "/merchant/": the banks of a seller's settlement account ("/merchant/get_bank", rows
// {id, name}).

import type { Router } from '../http/router'

export function register(router: Router): void {
  router.add('/merchant/get_bank', { auth: false }, (ctx) => ctx.ok(ctx.store.db.prepare('SELECT id, name FROM merchant_banks ORDER BY id').all()))
}
