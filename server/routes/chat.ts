// "/chat/get_unread_msg": the signed-in user's unread chat messages, {friend_count} from other
// users and {customer_count} from the user's own service adviser. A message is unread while its
// id is above the user's read mark for that peer (chat_reads).

import type { Router } from '../http/router'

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
}
