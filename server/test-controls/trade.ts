// Test controls of the trade core: pay a pay order of any action for a user as
// the payment provider would confirm it (so a screen whose pay page is not there yet can be
// tested past its payment), and set a user's balance, or one of the wallet's accounts, through its
// ledger, so the ledger still adds up; make an order as a checkout would, ship one as the seller's
// shipping form would, and put an order into any after-sale state the screens read; and read every
// move of a user's money.

import { randomUUID } from 'node:crypto'
import type { Router } from '../http/router'
import { addTestRoute, integerOf, recordOf } from '../lib/test-kit'
import { createPayOrder, settlePayment, PAY_CHANNEL } from '../trade/pay-orders'
import { balanceOf, credit, debit } from '../trade/ledger'
import { moveWallet, walletBalance, WALLET_ACCOUNTS, type WalletAccount } from '../trade/wallet'
import { Refusal } from '../trade/db'
import { createOrder, orderById, type OrderSource } from '../trade/orders'
import { shipOrder } from '../trade/order-machine'

/** The order columns "/__test/order_state" sets; names here are the only names that reach SQL. */
const ORDER_STATE_COLUMNS = [
  'status',
  'refund',
  'return_type',
  'is_plat',
  'plat_status',
  'return_no',
  'return_company',
  'is_yh',
  'is_abnormal',
  'is_not_receive',
  'is_delay',
  'is_fictitious',
  'abnormal_option',
  'is_over_time',
  'delivery_model',
  'buyer_commented',
  'seller_commented',
] as const
/** Times it sets, each given as seconds from the store's clock (negative: in the past; 0: none). */
const ORDER_TIME_COLUMNS = [
  'refund_at',
  'return_sent_at',
  'shipped_at',
  'ship_deadline',
  'receive_deadline',
  'after_sale_deadline',
] as const

export function register(router: Router): void {
  const add = (path: string, handler: Parameters<Router['add']>[2]) => addTestRoute(router, path, handler)

  // {user_id, action, fields: the creation's form values as JSON, channel "2" (default) or "3"}:
  // creates the pay order as the pay page would and settles it as the provider's notice would.
  add('/pay', (ctx) => {
    const userId = integerOf(ctx.fields.user_id)
    if (userId === null || !ctx.store.user(userId)) return ctx.fail(0, '用户不存在')
    const json = ctx.json && typeof ctx.json === 'object' ? (ctx.json as Record<string, unknown>).fields : undefined
    let fields: Record<string, string> = {}
    try {
      const raw = json ?? JSON.parse(ctx.fields.fields ?? '{}')
      if (raw && typeof raw === 'object')
        fields = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, String(v)]))
    } catch {
      return ctx.fail(0, 'fields 不是 JSON')
    }
    const now = ctx.store.unixNow()
    const created = createPayOrder(ctx.store.db, { userId, action: ctx.fields.action ?? '', fields, now })
    if (!created.ok) return ctx.fail(created.code, created.msg)
    const settled = settlePayment(
      ctx.store.db,
      created.payOrder.order_no,
      ctx.fields.channel ?? PAY_CHANNEL.wechat,
      now,
    )
    return settled.ok ? ctx.ok(created.reply) : ctx.fail(0, settled.msg)
  })

  // {buyer_id, goods_id, source "buy" (default) or "join"}: the order a checkout or "加入待付款" makes.
  add('/order', (ctx) => {
    const buyerId = integerOf(ctx.fields.buyer_id)
    const goodsId = integerOf(ctx.fields.goods_id)
    const source = (ctx.fields.source ?? 'buy') as OrderSource
    if (buyerId === null || !ctx.store.user(buyerId) || goodsId === null)
      return ctx.fail(0, '需要 buyer_id 和 goods_id')
    if (source !== 'buy' && source !== 'join') return ctx.fail(0, 'source 只能是 buy 或 join')
    try {
      const order = createOrder(ctx.store.db, { buyerId, goodsId, source, at: ctx.store.unixNow() })
      return ctx.ok({ id: order.id, order_sn: order.order_sn })
    } catch (err) {
      if (err instanceof Refusal) return ctx.fail(0, err.message)
      throw err
    }
  })

  // {order_id, company, no}: the paid order ships, as the seller's shipping form sends it.
  add('/ship', (ctx) => {
    const id = integerOf(ctx.fields.order_id)
    const order = id === null ? undefined : orderById(ctx.store.db, id)
    if (!order) return ctx.fail(0, '订单不存在')
    try {
      shipOrder(
        ctx.store.db,
        order,
        { company: ctx.fields.company ?? '顺丰速运', no: ctx.fields.no ?? 'SF0000000000000' },
        ctx.store.unixNow(),
      )
      return ctx.ok(null)
    } catch (err) {
      if (err instanceof Refusal) return ctx.fail(0, err.message)
      throw err
    }
  })

  // {id, fields: {column: value}}: sets state columns of an order; times as seconds from now.
  add('/order_state', (ctx) => {
    const id = integerOf(ctx.fields.id)
    const fields = recordOf(ctx.json, 'fields', ctx.fields.fields)
    if (id === null || !fields || Object.keys(fields).length === 0) return ctx.fail(0, '需要 id 和 fields')
    const now = ctx.store.unixNow()
    const values: Record<string, string | number> = {}
    for (const [name, v] of Object.entries(fields)) {
      const value = typeof v === 'boolean' ? Number(v) : v
      if (typeof value !== 'string' && typeof value !== 'number') return ctx.fail(0, `${name} 只能是文字或数字`)
      if ((ORDER_TIME_COLUMNS as readonly string[]).includes(name))
        values[name] = Number(value) === 0 ? 0 : now + Number(value)
      else if ((ORDER_STATE_COLUMNS as readonly string[]).includes(name)) values[name] = value
      else return ctx.fail(0, `不能设置列 ${name}`)
    }
    const names = Object.keys(values)
    try {
      const info = ctx.store.db
        .prepare(`UPDATE orders SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`)
        .run({ ...values, id })
      return info.changes === 1 ? ctx.ok(null) : ctx.fail(0, '订单不存在')
    } catch (err) {
      // A CHECK constraint of the schema refused the value.
      return ctx.fail(0, err instanceof Error ? err.message : String(err))
    }
  })

  // {user_id, cents}: the balance becomes `cents`, by one ledger row of the difference.
  add('/balance', (ctx) => {
    const userId = integerOf(ctx.fields.user_id)
    const cents = integerOf(ctx.fields.cents)
    if (userId === null || !ctx.store.user(userId)) return ctx.fail(0, '用户不存在')
    if (cents === null || cents < 0) return ctx.fail(0, '需要 cents')
    const db = ctx.store.db
    const difference = cents - balanceOf(db, userId)
    if (difference !== 0) {
      const m = {
        userId,
        cents: Math.abs(difference),
        kind: 'test',
        ref: randomUUID(),
        title: '测试调整',
        now: ctx.store.unixNow(),
      }
      const moved = difference > 0 ? credit(db, m) : debit(db, m)
      if (!moved.ok) return ctx.fail(0, moved.reason)
    }
    return ctx.ok({ balance_cents: balanceOf(db, userId) })
  })

  // {user_id, account "secupay" | "sft" | "capital", cents, title?}: the account becomes `cents`,
  // by one ledger row of the difference (titled `title`, default "测试调整").
  add('/wallet', (ctx) => {
    const userId = integerOf(ctx.fields.user_id)
    const cents = integerOf(ctx.fields.cents)
    const account = ctx.fields.account as WalletAccount
    if (userId === null || !ctx.store.user(userId)) return ctx.fail(0, '用户不存在')
    if (!WALLET_ACCOUNTS.includes(account)) return ctx.fail(0, '需要 account')
    if (cents === null || cents < 0) return ctx.fail(0, '需要 cents')
    const db = ctx.store.db
    const before = walletBalance(db, userId, account)
    if (before === null) return ctx.fail(0, '没有这个账户')
    if (cents !== before) {
      const moved = moveWallet(db, {
        userId,
        account,
        cents: cents - before,
        kind: 'test',
        ref: randomUUID(),
        title: ctx.fields.title || '测试调整',
        now: ctx.store.unixNow(),
      })
      if (!moved.ok) return ctx.fail(0, moved.reason)
    }
    return ctx.ok({ cents: walletBalance(db, userId, account) })
  })

  // {user_id}: every move of the user's money, oldest first, so that a test proves each happened
  // once: the balance and its ledger, the goods money (null without a shop), the wallet accounts'
  // rows and the user's pay orders.
  add('/money', (ctx) => {
    const userId = integerOf(ctx.fields.user_id)
    if (userId === null || !ctx.store.user(userId)) return ctx.fail(0, '用户不存在')
    const db = ctx.store.db
    return ctx.ok({
      balance_cents: balanceOf(db, userId),
      goods_money_cents: walletBalance(db, userId, 'sft'),
      ledger: db.prepare('SELECT amount_cents, kind, ref, title FROM ledger WHERE user_id = ? ORDER BY id').all(userId),
      wallet: db
        .prepare('SELECT account, amount_cents, kind, ref, title FROM wallet_ledger WHERE user_id = ? ORDER BY id')
        .all(userId),
      pay_orders: db
        .prepare('SELECT order_no, action, amount_cents, status, channel FROM pay_orders WHERE user_id = ? ORDER BY id')
        .all(userId),
    })
  })
}
