// Test controls of the chat socket: push a frame to a user's sockets, count them, see whether one
// opened, close them as a restarting server would; a message sent as another user would send it,
// a user held off the network (sockets dropped and refused until let back), chat blacklist marks,
// and a long history between two users laid down at once.

import type { Router } from '../http/router'
import { addTestRoute, integerOf, type TestServices } from '../lib/test-kit'

const MAX_HISTORY = 5000

export function register(router: Router, { chat }: TestServices): void {
  addTestRoute(router, '/socket-frame', (ctx) => {
    const uid = integerOf(ctx.fields.uid)
    if (uid === null) return ctx.fail(0, '需要 uid')
    const raw =
      ctx.json && typeof ctx.json === 'object' ? (ctx.json as Record<string, unknown>).frame : ctx.fields.frame
    if (raw === undefined) return ctx.fail(0, '需要 frame')
    return ctx.ok({ sent: chat.sendRaw(uid, typeof raw === 'string' ? raw : JSON.stringify(raw)) })
  })

  addTestRoute(router, '/socket-drop', (ctx) => {
    const uid = integerOf(ctx.fields.uid)
    if (uid === null) return ctx.fail(0, '需要 uid')
    return ctx.ok({ closed: chat.drop(uid) })
  })

  addTestRoute(router, '/sockets', (ctx) => {
    const uid = integerOf(ctx.fields.uid)
    if (uid === null) return ctx.fail(0, '需要 uid')
    return ctx.ok(chat.stats(uid))
  })

  addTestRoute(router, '/socket-opened', (ctx) => {
    const uid = integerOf(ctx.fields.uid)
    if (uid === null) return ctx.fail(0, '需要 uid')
    return ctx.ok({ opened: chat.opened(uid) })
  })

  // {from, to, type (default 1), content, audio_time}: as if `from` had sent it on a socket.
  addTestRoute(router, '/chat-send', (ctx) => {
    const from = integerOf(ctx.fields.from)
    if (from === null || !ctx.store.user(from)) return ctx.fail(0, '需要 from')
    const f = ctx.fields
    const error = chat.deliver(
      from,
      { toid: f.to, type: f.type ?? '1', content: f.content ?? '', audio_time: f.audio_time },
      ctx.origin,
    )
    return error ? ctx.fail(0, error) : ctx.ok(null)
  })

  // {uid}: the user's sockets are dropped and new ones refused, as on a lost network.
  addTestRoute(router, '/chat-drop', (ctx) => {
    const uid = integerOf(ctx.fields.uid)
    if (uid === null) return ctx.fail(0, '需要 uid')
    return ctx.ok({ dropped: chat.hold(uid) })
  })

  // {uid}: the user may connect again.
  addTestRoute(router, '/chat-allow', (ctx) => {
    const uid = integerOf(ctx.fields.uid)
    if (uid === null) return ctx.fail(0, '需要 uid')
    chat.release(uid)
    return ctx.ok(null)
  })

  // {user_id, blocked_id, black: 1 or 0}: `user_id` refuses (or accepts again) messages of `blocked_id`.
  addTestRoute(router, '/chat-black', (ctx) => {
    const user = integerOf(ctx.fields.user_id)
    const blocked = integerOf(ctx.fields.blocked_id)
    if (user === null || blocked === null || !ctx.store.user(user) || !ctx.store.user(blocked))
      return ctx.fail(0, '用户不存在')
    if (ctx.fields.black === '0')
      ctx.store.db.prepare('DELETE FROM chat_blacklist WHERE user_id = ? AND blocked_id = ?').run(user, blocked)
    else
      ctx.store.db
        .prepare('INSERT OR IGNORE INTO chat_blacklist (user_id, blocked_id, created_at) VALUES (?, ?, ?)')
        .run(user, blocked, ctx.store.unixNow())
    return ctx.ok(null)
  })

  // {a, b, count, gap_seconds (default 20)}: `count` text messages "消息1".. alternating between a
  // and b, the last one now, each `gap_seconds` after the one before.
  addTestRoute(router, '/chat-history', (ctx) => {
    const a = integerOf(ctx.fields.a)
    const b = integerOf(ctx.fields.b)
    const count = Math.min(Math.max(integerOf(ctx.fields.count) ?? 0, 0), MAX_HISTORY)
    const gap = Math.max(integerOf(ctx.fields.gap_seconds) ?? 20, 0)
    if (a === null || b === null || !ctx.store.user(a) || !ctx.store.user(b)) return ctx.fail(0, '用户不存在')
    const now = ctx.store.unixNow()
    const insert = ctx.store.db.prepare(
      'INSERT INTO chat_messages (fromid, toid, type, content, audio_time, created_at) VALUES (?, ?, 1, ?, 0, ?)',
    )
    ctx.store.transaction(() => {
      for (let n = 1; n <= count; n++) {
        const [from, to] = n % 2 ? [a, b] : [b, a]
        insert.run(from, to, `消息${n}`, now - (count - n) * gap)
      }
    })
    return ctx.ok({ count })
  })
}
