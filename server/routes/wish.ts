// Group "/wish/": the price ranges a wish names ("/wish/sections", rows {id, range}).

import type { Router } from '../http/router'

export function register(router: Router): void {
  router.add('/wish/sections', { auth: false }, (ctx) => ctx.ok(ctx.store.db.prepare('SELECT id, range FROM wish_sections ORDER BY id').all()))
}
