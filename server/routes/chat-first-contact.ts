// Group "/chat/", the private chat's first-contact notice: the signed-in user opened a chat with
// `user_id` that had no history yet. It is kept once per pair; the reply carries nothing.

import type { Router } from '../http/router'

const ID = /^\d{1,15}$/

export function register(router: Router): void {
  router.add('/chat/send_chat', { auth: true }, (ctx) => {
    const text = (ctx.fields.user_id ?? '').trim()
    const peer = ID.test(text) ? ctx.store.user(Number(text)) : undefined
    if (!peer || peer.id === ctx.user!.id) return ctx.fail(0, '用户不存在')
    ctx.store.db
      .prepare('INSERT OR IGNORE INTO chat_first_contacts (user_id, peer_id, created_at) VALUES (?, ?, ?)')
      .run(ctx.user!.id, peer.id, ctx.store.unixNow())
    return ctx.ok(null)
  })
}
