// Group "/account/", what the seller's screens ask of the account: whether the shop deposit allows
// a commission rate on a lot, and the shop-window introduction.

import type { Router } from '../../http/router'
import { commissionAllowed } from '../../selling/lots'

/** Key of the shop-window introduction (markup written by the back office) in the kv table. */
export const BOOTH_INTRO_KEY = 'booth_intro'

export function register(router: Router): void {
  router.add('/account/check_deposit', { auth: true }, (ctx) => ctx.ok(commissionAllowed(ctx.store.db, ctx.user!.id)))

  router.add('/account/booth_intro', { auth: false }, (ctx) => {
    const row = ctx.store.db.prepare('SELECT value FROM kv WHERE key = ?').get(BOOTH_INTRO_KEY) as
      { value: string } | undefined
    return ctx.ok(row?.value ?? '')
  })
}
