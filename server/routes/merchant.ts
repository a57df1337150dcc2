// Group "/merchant/": the banks of a seller's settlement account ("/merchant/get_bank", rows
// {id, name}), and WeChat Pay for a lot whose seller takes payments through a sub-merchant account
// of their own ("/merchant/app_pay": the same ticket as "/wxpay/app_pay", at that merchant number).

import type { Router } from '../http/router'
import { providerPayable, wechatTicket } from '../lib/pay-providers'

export function register(router: Router): void {
  router.add('/merchant/get_bank', { auth: false }, (ctx) => ctx.ok(ctx.store.db.prepare('SELECT id, name FROM merchant_banks ORDER BY id').all()))

  router.add('/merchant/app_pay', { auth: true }, (ctx) => {
    const payable = providerPayable(ctx)
    if ('refused' in payable) return payable.refused
    const db = ctx.store.db
    const account = db
      .prepare('SELECT m.sub_mch_id FROM goods g JOIN merchant_accounts m ON m.user_id = g.seller_id WHERE g.id = ?')
      .get(payable.payOrder.goods_id) as { sub_mch_id: string } | undefined
    if (payable.payOrder.action !== 'order' || !account) return ctx.fail(0, '该商家未开通商户收款')
    return ctx.ok(wechatTicket(db, payable.payOrder, account.sub_mch_id, ctx.store.unixNow()))
  })
}
