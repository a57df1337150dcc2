// Group "/account/": the signed-in user's own records.

import type { Router } from '../http/router'

export function register(router: Router): void {
  // The account profile (userProfile) as the users table holds it.
  router.add('/account/get_user_info', { auth: true }, (ctx) => {
    const u = ctx.user!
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
    })
  })
}
