// Test controls of the store: reset to the seed, move the server clock, set chosen columns of a row.

import type { Router } from '../http/router'
import { addTestRoute, integerOf, recordOf, type TestServices } from '../lib/test-kit'

/** Columns a test may set directly, by table. Names here are the only names that reach SQL. */
export const SETTABLE: Record<string, readonly string[]> = {
  users: [
    'mobile',
    'nickname',
    'avatar',
    'province',
    'city',
    'truename',
    'level',
    'score',
    'unionid',
    'app_wx_openid',
    'wx_openid',
    'isfirst',
    'is_appraisal',
    'is_customer',
    'customer',
    'new_reg',
    'is_memorial',
    'balance_cents',
  ],
  goods: [
    'type',
    'title',
    'description',
    'category_id',
    'price_cents',
    'stock',
    'start_price_cents',
    'step_price_cents',
    'retain_price_cents',
    'deposit_cents',
    'begin_time',
    'end_time',
    'cover_key',
    'pictures',
    'delivery_model',
    'seven_no_reason',
    'status',
  ],
  // The one row (id 1) of the certification fee cards.
  auth_fees: ['limit_price_cents', 'list_price_cents', 'three_year_cents'],
  // the consumer-protection deposit a seller holds, which shipping checks
  shops: ['deposit_cents'],
}

export function register(router: Router, { chat }: TestServices): void {
  addTestRoute(router, '/reset', (ctx) => {
    ctx.store.reset()
    // Nobody stays held off the chat socket by an earlier test.
    chat.release()
    router.clearFaults()
    return ctx.ok(null)
  })

  addTestRoute(router, '/clock', (ctx) => {
    const advance = integerOf(ctx.fields.advance_seconds)
    const offset = integerOf(ctx.fields.set_offset_seconds)
    if (offset !== null) ctx.store.setClockOffset(offset)
    else if (advance !== null) ctx.store.setClockOffset(ctx.store.clockOffset + advance)
    else return ctx.fail(0, '需要 advance_seconds 或 set_offset_seconds')
    return ctx.ok({ offset_seconds: ctx.store.clockOffset, now: ctx.store.unixNow() })
  })

  addTestRoute(router, '/set', (ctx) => {
    const table = ctx.fields.table ?? ''
    const allowed = Object.hasOwn(SETTABLE, table) ? SETTABLE[table] : undefined
    const id = integerOf(ctx.fields.id)
    const fields = recordOf(ctx.json, 'fields', ctx.fields.fields)
    if (!allowed) return ctx.fail(0, `不能设置表 ${table}`)
    if (id === null || !fields || Object.keys(fields).length === 0) return ctx.fail(0, '需要 id 和 fields')
    const names = Object.keys(fields)
    const refused = names.filter((n) => !allowed.includes(n))
    if (refused.length) return ctx.fail(0, `不能设置列 ${refused.join(', ')}`)
    const values = names.map((n) => {
      const v = fields[n]
      return typeof v === 'boolean' ? Number(v) : v
    })
    if (values.some((v) => typeof v !== 'string' && typeof v !== 'number')) return ctx.fail(0, '值只能是文字或数字')
    try {
      const info = ctx.store.db
        .prepare(`UPDATE ${table} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ?`)
        .run(...values, id)
      return info.changes === 1 ? ctx.ok(null) : ctx.fail(0, '记录不存在')
    } catch (err) {
      // A CHECK or type constraint of the schema refused the value.
      return ctx.fail(0, err instanceof Error ? err.message : String(err))
    }
  })
}
