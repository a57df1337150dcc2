// Group "/account/": the signed-in user's account balance ("/account/get_balance", `money` in
// yuan), as the ledger keeps it.

import type { Router } from '../../http/router'
import { centsToYuan } from '../../money'
import { balanceOf } from '../../trade/ledger'

export function register(router: Router): void {
  router.add('/account/get_balance', { auth: true }, (ctx) => ctx.ok({ money: centsToYuan(balanceOf(ctx.store.db, ctx.user!.id)) }))
}
