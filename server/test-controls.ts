// Test controls under "/__test/": reset to the seed, sign in as a seeded user, read the last code
// sent to a phone, move the server clock, script and count the chat sockets and set chosen columns
// of a row.
// Only loaded when the stand-in starts with test controls on; a production start never imports it.

import type { Router } from './http/router'
import type { ChatHub } from './chat/socket'
import { markAuthFeePaid, reviewAuthForm } from './routes/auth'
import { register as registerChatControls } from './test-controls/chat'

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
  registerChatControls(router, chat)
  const add = (path: string, handler: Parameters<Router['add']>[2]) => router.add(PREFIX + path, { auth: false }, handler)

  add('/reset', (ctx) => {
    ctx.store.reset()
    chat.release()
    return ctx.ok(null)
  })

  add('/login', (ctx) => {
    const id = integerOf(ctx.fields.user_id)
    const u = id === null ? undefined : ctx.store.user(id)
    if (!u) return ctx.fail(0, '用户不存在')
    const token = ctx.store.createSession(u.id)
    // `user` is the record a sign-in reply carries, which the client keeps as `userInfo`.
    const user = {
      id: u.id, mobile: u.mobile, token, unionid: u.unionid, app_wx_openid: u.app_wx_openid, wx_openid: u.wx_openid,
      nickname: u.nickname, avatar: ctx.staticUrl(u.avatar), level: u.level, score: u.score,
    }
    return ctx.ok({ token, user })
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

  add('/socket-opened', (ctx) => {
    const uid = integerOf(ctx.fields.uid)
    if (uid === null) return ctx.fail(0, '需要 uid')
    return ctx.ok({ opened: chat.opened(uid) })
  })

  // Answers the envelope the test asks for, so that the client's handling of every result code can
  // be driven: `code` as a number, or as text with `as` = "text" (absent: no `code` at all), `msg`,
  // and `data` as JSON (a form carries it as JSON text; text that is not JSON stays text).
  add('/reply', (ctx) => {
    const json = ctx.json && typeof ctx.json === 'object' ? (ctx.json as Record<string, unknown>) : undefined
    const field = (name: string): unknown => (json && name in json ? json[name] : ctx.fields[name])
    const body: Record<string, unknown> = {}
    const code = field('code')
    if (code !== undefined && code !== '') {
      const text = String(code)
      body.code = field('as') === 'text' || integerOf(text) === null ? text : Number(text)
    }
    const msg = field('msg')
    if (msg !== undefined) body.msg = String(msg)
    let data = field('data') ?? null
    if (typeof data === 'string' && json === undefined) {
      try {
        data = JSON.parse(data)
      } catch {
        // plain text data stays text
      }
    }
    body.data = data
    return ctx.reply(body)
  })

  // Pages of fake rows for the paged lists: `total` rows (default 35) of ten a page, the page
  // asked for in `page`; the reply carries the rows as `list` and the total as `count`.
  add('/list-rows', (ctx) => {
    const total = Math.min(Math.max(integerOf(ctx.fields.total) ?? 35, 0), 1000)
    const page = Math.max(integerOf(ctx.fields.page) ?? 1, 1)
    const first = (page - 1) * 10
    const list = []
    for (let n = first + 1; n <= Math.min(first + 10, total); n++) list.push({ id: n, title: `第${n}行` })
    return ctx.ok({ count: total, page, list })
  })

  // Real-name verification: the certification fee of a user counts as paid (`years` 1 or 3), and
  // the back office ends the review of the user's last form (`result` "approve" or "reject").
  add('/auth-fee-paid', (ctx) => {
    const id = integerOf(ctx.fields.user_id)
    if (id === null || !ctx.store.user(id)) return ctx.fail(0, '用户不存在')
    const years = ctx.fields.years === '3' ? 3 : 1
    ctx.store.transaction(() => markAuthFeePaid(ctx.store.db, id, years, ctx.store.unixNow()))
    return ctx.ok(null)
  })

  add('/auth-review', (ctx) => {
    const id = integerOf(ctx.fields.user_id)
    const result = ctx.fields.result
    if (id === null || (result !== 'approve' && result !== 'reject')) return ctx.fail(0, '需要 user_id 和 result')
    const done = ctx.store.transaction(() => reviewAuthForm(ctx.store.db, id, result === 'approve', ctx.store.unixNow()))
    return done ? ctx.ok(null) : ctx.fail(0, '没有待审核的资料')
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
