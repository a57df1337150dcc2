// Group "/account/", the pay password: whether one is set, and setting or changing it (the hash and
// the check, with its lock after repeated wrong tries, are in lib/pay-password).

import type { Router } from '../../http/router'
import { checkPayPassword, hashPayPassword, PAY_PASSWORD } from '../../lib/pay-password'

export function register(router: Router): void {
  router.add('/account/check_paypassword', { auth: true }, (ctx) =>
    ctx.ok({ isset: ctx.user!.pay_password_hash !== '' }),
  )

  // `password`, and `oldpassword` when one is already set.
  router.add('/account/change_password', { auth: true }, (ctx) => {
    const user = ctx.user!
    const password = ctx.fields.password ?? ''
    if (!PAY_PASSWORD.test(password)) return ctx.fail(0, '支付密码须为6位数字')
    if (user.pay_password_hash) {
      const old = ctx.fields.oldpassword ?? ''
      if (!old) return ctx.fail(0, '请输入当前密码')
      const check = checkPayPassword(ctx.store.db, user.id, old, ctx.store.unixNow(), '当前密码错误')
      if (!check.ok) return ctx.fail(0, check.msg)
    }
    ctx.store.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hashPayPassword(password), user.id)
    return ctx.ok(null, '修改成功')
  })
}
