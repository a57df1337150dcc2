// Group "/account/": the signed-in user's account balance ("/account/get_balance", `money` in
// yuan, as the ledger keeps it; with `action` "secupay" the consumer-protection deposit instead),
// and the money report of the balance: today's and all-time payments and refunds
// ("/account/money_log"), the balance's records of a period, newest first
// ("/account/money_every_log", GET), and one record in full ("/account/money_detail").

import type { Router, RouteContext } from '../../http/router'
import { centsToYuan } from '../../money'
import { chinaTime } from '../../time'
import { wholeOf } from '../../lib/fields'
import { idOf } from '../../trade/db'
import { balanceOf, walletBalance, payOrderByNo, type LedgerEntry } from '../../trade'

const PAGESIZE_DEFAULT = 20
const PAGESIZE_MAX = 50
const DAY = 24 * 3600
const CHINA_OFFSET = 8 * 3600

/** What the report counts as a payment, and as money given back. */
const PAYMENT_KINDS = ['pay']
const REFUND_KINDS = ['refund', 'bond_return']

/** The providers by channel, as a record says how it was paid. */
const CHANNEL_NAMES: Record<string, string> = { '1': '余额支付', '2': '微信支付', '3': '支付宝' }

/** 0:00 of today in China time, in Unix seconds. */
function startOfChinaDay(now: number): number {
  return Math.floor((now + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
}

/** The first second a report period covers: today, or every record ("all"). */
function periodStart(ctx: RouteContext): number | null {
  const type = (ctx.fields.type ?? '').trim()
  if (type === 'today') return startOfChinaDay(ctx.store.unixNow())
  if (type === 'all' || type === '') return 0
  return null
}

/** A record's amount as the lists show it: "+100.00" in, "-50.00" out. */
function signedYuan(cents: number): string {
  return (cents > 0 ? '+' : '') + centsToYuan(cents)
}

/** How the money of a record moved, in the user's words. */
function paymentOf(ctx: RouteContext, e: LedgerEntry): string {
  if (e.kind === 'recharge') return CHANNEL_NAMES[payOrderByNo(ctx.store.db, e.ref)?.channel ?? ''] ?? '在线支付'
  if (e.kind === 'pay') return CHANNEL_NAMES['1']
  if (e.kind === 'withdraw') return '微信零钱'
  if (e.kind === 'reward_cash') return '奖励金'
  if (REFUND_KINDS.includes(e.kind)) return '原路退回'
  return '账户余额'
}

function sumOf(ctx: RouteContext, kinds: string[], from: number): { cents: number; count: number } {
  const row = ctx.store.db
    .prepare(
      `SELECT COALESCE(SUM(ABS(amount_cents)), 0) AS cents, COUNT(*) AS count FROM ledger
       WHERE user_id = ? AND created_at >= ? AND kind IN (${kinds.map(() => '?').join(', ')})`,
    )
    .get(ctx.user!.id, from, ...kinds) as { cents: number; count: number }
  return row
}

export function register(router: Router): void {
  router.add('/account/get_balance', { auth: true }, (ctx) => {
    const action = (ctx.fields.action ?? '').trim()
    const db = ctx.store.db
    if (action === 'secupay') return ctx.ok({ money: centsToYuan(walletBalance(db, ctx.user!.id, 'secupay') ?? 0) })
    return ctx.ok({ money: centsToYuan(balanceOf(db, ctx.user!.id)) })
  })

  router.add('/account/money_log', { auth: true }, (ctx) => {
    const today = startOfChinaDay(ctx.store.unixNow())
    const [payToday, returnToday, payAll, returnAll] = [
      sumOf(ctx, PAYMENT_KINDS, today),
      sumOf(ctx, REFUND_KINDS, today),
      sumOf(ctx, PAYMENT_KINDS, 0),
      sumOf(ctx, REFUND_KINDS, 0),
    ]
    return ctx.ok({
      today: {
        pay_money: centsToYuan(payToday.cents),
        pay_count: payToday.count,
        return_money: centsToYuan(returnToday.cents),
        return_count: returnToday.count,
      },
      all: {
        all_money: centsToYuan(payAll.cents),
        all_count: payAll.count,
        return_money: centsToYuan(returnAll.cents),
        return_count: returnAll.count,
      },
    })
  })

  router.add('/account/money_every_log', { auth: true }, (ctx) => {
    const from = periodStart(ctx)
    if (from === null) return ctx.fail(0, '参数错误')
    const page = wholeOf(ctx.fields.page, 1, 100_000)
    const pagesize = wholeOf(ctx.fields.pagesize, PAGESIZE_DEFAULT, PAGESIZE_MAX)
    const rows = ctx.store.db
      .prepare('SELECT * FROM ledger WHERE user_id = ? AND created_at >= ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(ctx.user!.id, from, pagesize, (page - 1) * pagesize) as LedgerEntry[]
    return ctx.ok(
      rows.map((e) => ({
        id: e.id,
        type: e.amount_cents > 0 ? 1 : 2,
        type_name: e.title,
        create_time: e.created_at,
        money: signedYuan(e.amount_cents),
      })),
    )
  })

  // Only the user's own records: another id is told it does not exist.
  router.add('/account/money_detail', { auth: true }, (ctx) => {
    const id = idOf(ctx.fields.id)
    const e =
      id === null
        ? undefined
        : (ctx.store.db.prepare('SELECT * FROM ledger WHERE id = ? AND user_id = ?').get(id, ctx.user!.id) as
            LedgerEntry | undefined)
    if (!e) return ctx.fail(0, '记录不存在')
    return ctx.ok({
      money: signedYuan(e.amount_cents),
      payment: paymentOf(ctx, e),
      create_time: chinaTime(e.created_at),
      // A record caused by a pay order carries its number; a withdrawal its own.
      order_sn: payOrderByNo(ctx.store.db, e.ref)
        ? e.ref
        : e.ref.startsWith('withdrawal:')
          ? `TX${String(e.ref.slice(11)).padStart(10, '0')}`
          : '',
    })
  })
}
