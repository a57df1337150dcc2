// Test controls of the chat socket: push a frame to a user's sockets, count them, see whether one
// opened, close them as a restarting server would.

import type { Router } from '../http/router'
import { addTestRoute, integerOf, type TestServices } from '../lib/test-kit'

export function register(router: Router, { chat }: TestServices): void {
  addTestRoute(router, '/socket-frame', (ctx) => {
    const uid = integerOf(ctx.fields.uid)
    if (uid === null) return ctx.fail(0, '需要 uid')
    const raw = ctx.json && typeof ctx.json === 'object' ? (ctx.json as Record<string, unknown>).frame : ctx.fields.frame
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
}
