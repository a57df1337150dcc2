// Sign-in ending and sign-out: "/account/set_plat_intro" records that the user was shown the
// platform introduction; "/account_v2/clean_register_id" forgets the push registration of the
// signed-in user's device before the client signs out, so no push reaches a signed-out phone.
// Neither takes form fields.

import type { Router } from '../http/router'

export function register(router: Router): void {
  router.add('/account/set_plat_intro', { auth: true }, (ctx) => {
    ctx.store.db
      .prepare('INSERT OR IGNORE INTO plat_intro_reports (user_id, reported_at) VALUES (?, ?)')
      .run(ctx.user!.id, ctx.store.unixNow())
    return ctx.ok(null)
  })

  // The client names no device; the user's registrations are forgotten, as a later sign-in
  // registers its device again. This is the sign-out call, so its session ends here too.
  router.add('/account_v2/clean_register_id', { auth: true }, (ctx) => {
    ctx.store.db.prepare('DELETE FROM push_devices WHERE user_id = ?').run(ctx.user!.id)
    ctx.store.revokeSession(ctx.token)
    return ctx.ok(null)
  })
}
