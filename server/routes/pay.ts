// Group "/pay/": paying a pay order from the account balance ("/pay/index"), confirmed with the
// pay password. The password is checked first (its checks lock after repeated wrong tries); the
// debit and the payment then happen together, once, in the trade core.

import type { Router } from '../http/router'
import { checkPayPassword } from '../lib/pay-password'
import { payByBalance, payOrderByNo } from '../trade/pay-orders'

export function register(router: Router): void {
  router.add('/pay/index', { auth: true }, (ctx) => {
    const user = ctx.user!
    const db = ctx.store.db
    const payOrder = payOrderByNo(db, (ctx.fields.order_no ?? '').trim())
    if (!payOrder || payOrder.user_id !== user.id || payOrder.action !== (ctx.fields.action ?? '').trim())
      return ctx.fail(0, '订单不存在')
    // A number that cannot be paid any more is refused before the password is tried, so it costs
    // the user no try.
    if (payOrder.status === 'paid') return ctx.fail(0, '订单已支付，请勿重复支付')
    if (payOrder.status === 'void') return ctx.fail(0, '支付订单已失效，请重新下单')
    if (!user.pay_password_hash) return ctx.fail(0, '请先设置支付密码')
    const now = ctx.store.unixNow()
    const check = checkPayPassword(db, user.id, ctx.fields.password_pay ?? '', now, '支付密码错误')
    if (!check.ok) return ctx.fail(0, check.msg)
    const paid = payByBalance(db, { userId: user.id, orderNo: payOrder.order_no, now })
    return paid.ok ? ctx.ok(null, '支付成功') : ctx.fail(0, paid.msg)
  })
}
