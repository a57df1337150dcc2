// Test controls of the trade core: pay a pay order of any action for a user as
// the payment provider would confirm it (so a screen whose pay page is not there yet can be
// tested past its payment), and set a user's balance through the ledger, so the ledger still adds
// up.

import { randomUUID } from 'node:crypto'
import type { Router } from '../http/router'
import { addTestRoute, integerOf } from '../lib/test-kit'
import { createPayOrder, settlePayment, PAY_CHANNEL } from '../trade/pay-orders'
import { balanceOf, credit, debit } from '../trade/ledger'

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
      if (raw && typeof raw === 'object') fields = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, String(v)]))
    } catch {
      return ctx.fail(0, 'fields 不是 JSON')
    }
    const now = ctx.store.unixNow()
    const created = createPayOrder(ctx.store.db, { userId, action: ctx.fields.action ?? '', fields, now })
    if (!created.ok) return ctx.fail(created.code, created.msg)
    const settled = settlePayment(ctx.store.db, created.payOrder.order_no, ctx.fields.channel ?? PAY_CHANNEL.wechat, now)
    return settled.ok ? ctx.ok(created.reply) : ctx.fail(0, settled.msg)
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
      const m = { userId, cents: Math.abs(difference), kind: 'test', ref: randomUUID(), title: '测试调整', now: ctx.store.unixNow() }
      const moved = difference > 0 ? credit(db, m) : debit(db, m)
      if (!moved.ok) return ctx.fail(0, moved.reason)
    }
    return ctx.ok({ balance_cents: balanceOf(db, userId) })
  })
}
