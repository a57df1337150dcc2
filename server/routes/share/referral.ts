// Group "/share/", the referral reward: what the signed-in user earned by recommending new users
// ("/share/index", {promotion_money}), its records, newest first ("/share/get_list", GET, paged),
// and its withdrawal behind the pay password, into the account balance ("/share/cash") or to the
// WeChat account bound for withdrawals ("/share/cash_v2", the member centre's partner bonus).

import type { Router } from '../../http/router'
import { centsToYuan } from '../../money'
import { chinaTime } from '../../time'
import { wholeOf } from '../../lib/fields'
import { walletBalance, type WalletEntry } from '../../trade'
import { cashOut } from '../account/withdraw'

/** The reward page sends its whole balance whatever it is: nothing to take out is ours to say. */
const NOTHING_TEXT = '暂无可提现的奖励金'

const PAGESIZE_DEFAULT = 20
const PAGESIZE_MAX = 50

export function register(router: Router): void {
  router.add('/share/index', { auth: true }, (ctx) =>
    ctx.ok({ promotion_money: centsToYuan(walletBalance(ctx.store.db, ctx.user!.id, 'capital') ?? 0) }),
  )

  router.add('/share/get_list', { auth: true }, (ctx) => {
    const page = wholeOf(ctx.fields.page, 1, 100_000)
    const pagesize = wholeOf(ctx.fields.pagesize, PAGESIZE_DEFAULT, PAGESIZE_MAX)
    const rows = ctx.store.db
      .prepare(
        "SELECT * FROM wallet_ledger WHERE user_id = ? AND account = 'capital' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
      )
      .all(ctx.user!.id, pagesize, (page - 1) * pagesize) as WalletEntry[]
    return ctx.ok(
      rows.map((e) => ({
        type: e.amount_cents > 0 ? 1 : 2,
        type_name: e.title,
        create_time: chinaTime(e.created_at),
        money: (e.amount_cents > 0 ? '+' : '') + centsToYuan(e.amount_cents),
      })),
    )
  })

  router.add('/share/cash', { auth: true }, (ctx) =>
    cashOut(ctx, 'capital', { toBalance: true, zeroText: NOTHING_TEXT }),
  )
  router.add('/share/cash_v2', { auth: true }, (ctx) => cashOut(ctx, 'capital', { zeroText: NOTHING_TEXT }))
}
