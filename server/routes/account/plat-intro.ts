// The sign-in ending's "/account/set_plat_intro": records that the user was shown the platform
// introduction. No form fields.

import type { Router } from '../../http/router'

export function register(router: Router): void {
  router.add('/account/set_plat_intro', { auth: true }, (ctx) => {
    ctx.store.db
      .prepare('INSERT OR IGNORE INTO plat_intro_reports (user_id, reported_at) VALUES (?, ?)')
      .run(ctx.user!.id, ctx.store.unixNow())
    return ctx.ok(null)
  })
}
