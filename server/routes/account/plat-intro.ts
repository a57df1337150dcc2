// The platform introduction in group "/account/": whether the home screen offers it
// ("/account/get_plat_intro", no fields), and the sign-in ending's report that the user was shown
// it ("/account/set_plat_intro"). It is offered to a newly registered user who has not been shown
// it yet; a signed-out phone, or a user it was reported for, is not asked again.

import type { Router } from '../../http/router'

export function register(router: Router): void {
  router.add('/account/get_plat_intro', { auth: false }, (ctx) => {
    const user = ctx.user
    if (!user || !user.new_reg) return ctx.ok(false)
    const reported =
      ctx.store.db.prepare('SELECT 1 FROM plat_intro_reports WHERE user_id = ?').get(user.id) !== undefined
    return ctx.ok(!reported)
  })

  router.add('/account/set_plat_intro', { auth: true }, (ctx) => {
    ctx.store.db
      .prepare('INSERT OR IGNORE INTO plat_intro_reports (user_id, reported_at) VALUES (?, ?)')
      .run(ctx.user!.id, ctx.store.unixNow())
    return ctx.ok(null)
  })
}
