// Test controls under "/__test/": reset to the seed, sign in as a seeded user, read the last code
// sent to a phone, move the server clock, script the chat socket and set chosen columns of a row.
// Only loaded when the stand-in starts with test controls on; a production start never imports it.

import type { Router } from './http/router'
import type { ChatHub } from './chat/socket'

const PREFIX = '/__test'

/** Columns a test may set directly, by table. Names here are the only names that reach SQL. */
export const SETTABLE: Record<string, readonly string[]> = {
  users: [
    'mobile', 'nickname', 'avatar', 'province', 'city', 'truename', 'level', 'score', 'unionid', 'app_wx_openid',
    'wx_openid', 'isfirst', 'is_appraisal', 'is_customer', 'customer', 'new_reg', 'is_memorial', 'balance_cents',
  ],
  goods: [
    'type', 'title', 'description', 'category_id', 'price_cents', 'stock', 'start_price_cents', 'step_price_cents',
    'retain_price_cents', 'deposit_cents', 'begin_time', 'end_time', 'cover_key', 'pictures', 'delivery_model',
    'seven_no_reason', 'status',
  ],
}

/** A record sent either as JSON or, in a form, as JSON text. */
function recordOf(json: unknown, key: string, fieldText: string | undefined): Record<string, unknown> | null {
  let value: unknown = json && typeof json === 'object' ? (json as Record<string, unknown>)[key] : undefined
  if (value === undefined && fieldText !== undefined) {
    try {
      value = JSON.parse(fieldText)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function integerOf(text: string | undefined): number | null {
  return text !== undefined && /^-?\d{1,15}$/.test(text.trim()) ? Number(text) : null
}

export function register(router: Router, chat: ChatHub): void {
  const add = (path: string, handler: Parameters<Router['add']>[2]) => router.add(PREFIX + path, { auth: false }, handler)

  add('/reset', (ctx) => {
    ctx.store.reset()
    return ctx.ok(null)
  })

  add('/login', (ctx) => {
    const id = integerOf(ctx.fields.user_id)
    if (id === null || !ctx.store.user(id)) return ctx.fail(0, '用户不存在')
    return ctx.ok({ token: ctx.store.createSession(id) })
  })

  add('/last-code', (ctx) => {
    const code = ctx.store.lastCode(ctx.fields.mobile ?? '')
    return code === null ? ctx.fail(0, '没有发送过验证码') : ctx.ok({ code })
  })

  add('/clock', (ctx) => {
    const advance = integerOf(ctx.fields.advance_seconds)
    const offset = integerOf(ctx.fields.set_offset_seconds)
    if (offset !== null) ctx.store.setClockOffset(offset)
    else if (advance !== null) ctx.store.setClockOffset(ctx.store.clockOffset + advance)
    else return ctx.fail(0, '需要 advance_seconds 或 set_offset_seconds')
    return ctx.ok({ offset_seconds: ctx.store.clockOffset, now: ctx.store.unixNow() })
  })

  add('/socket-frame', (ctx) => {
    const uid = integerOf(ctx.fields.uid)
    if (uid === null) return ctx.fail(0, '需要 uid')
    const raw = ctx.json && typeof ctx.json === 'object' ? (ctx.json as Record<string, unknown>).frame : ctx.fields.frame
    if (raw === undefined) return ctx.fail(0, '需要 frame')
    return ctx.ok({ sent: chat.sendRaw(uid, typeof raw === 'string' ? raw : JSON.stringify(raw)) })
  })

  add('/sockets', (ctx) => {
    const uid = integerOf(ctx.fields.uid)
    if (uid === null) return ctx.fail(0, '需要 uid')
    return ctx.ok(chat.stats(uid))
  })

  add('/set', (ctx) => {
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
