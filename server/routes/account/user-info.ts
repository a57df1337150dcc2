// Group "/account/": the signed-in user's profile ("/account/get_user_info").

import type { Router } from '../../http/router'
import { authStateOf } from '../../lib/kyc'

export function register(router: Router): void {
  // The account profile (userProfile) as the users table holds it.
  router.add('/account/get_user_info', { auth: true }, (ctx) => {
    const u = ctx.user!
    // `auth` is true only for a verified user, not while a form waits for review; `show_category`,
    // on which no screen acts, follows the same state.
    const verified = authStateOf(ctx.store.db, u.id).isauth === 2
    return ctx.ok({
      id: u.id,
      mobile: u.mobile,
      nickname: u.nickname,
      avatar: ctx.staticUrl(u.avatar),
      province: u.province,
      city: u.city,
      truename: u.truename,
      level: u.level,
      score: u.score,
      isfirst: u.isfirst === 1,
      is_appraisal: u.is_appraisal === 1,
      is_customer: u.is_customer === 1,
      customer: u.customer,
      new_reg: u.new_reg,
      is_memorial: u.is_memorial === 1,
      auth: verified,
      show_category: verified,
    })
  })
}
