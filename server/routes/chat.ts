// Group "/chat/".
// "/chat/get_unread_msg": the signed-in user's unread chat messages, {friend_count} from other
// users and {customer_count} from the user's own service adviser. A message is unread while its
// id is above the user's read mark for that peer (chat_reads).

import type { Router } from '../http/router'

const ID = /^\d{1,15}$/

export function register(router: Router): void {
  router.add('/chat/get_unread_msg', { auth: true }, (ctx) => {
    const u = ctx.user!
    const row = ctx.store.db
      .prepare(
        `SELECT
           COALESCE(SUM(CASE WHEN m.fromid = @adviser THEN 0 ELSE 1 END), 0) AS friend_count,
           COALESCE(SUM(CASE WHEN m.fromid = @adviser THEN 1 ELSE 0 END), 0) AS customer_count
         FROM chat_messages m
         LEFT JOIN chat_reads r ON r.user_id = m.toid AND r.peer_id = m.fromid
         WHERE m.toid = @me AND m.id > COALESCE(r.last_read_id, 0)`,
      )
      .get({ me: u.id, adviser: u.customer === 0 ? -1 : u.customer }) as { friend_count: number; customer_count: number }
    return ctx.ok({ friend_count: row.friend_count, customer_count: row.customer_count })
  })

  // The private chat's first-contact notice: the signed-in user opened a chat with `user_id` that
  // had no history yet. It is kept once per pair; the reply carries nothing.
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
