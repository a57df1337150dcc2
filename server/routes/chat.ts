// Group "/chat/".
// "/chat/get_record": the history of a one-to-one chat. The chat socket keeps every message it
// relays (chat_messages); this pages through the messages between the signed-in user and one
// peer, newest first, in either direction. Nobody reads another pair's messages: the user is
// always one side of the pair.
// "/chat/get_unread_msg": the signed-in user's unread chat messages, {friend_count} from other
// users and {customer_count} from the user's own service adviser. A message is unread while its
// id is above the user's read mark for that peer (chat_reads).

import type { Router } from '../http/router'
import { chatGoodsCard } from '../chat/cards'

const ID = /^\d{1,15}$/
const PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

function whole(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return fallback
  return Math.min(Math.max(Number(text), 1), max)
}

interface MessageRow {
  id: number
  fromid: number
  toid: number
  type: number
  content: string
  audio_time: number
  created_at: number
  avatar: string | null
}

export function register(router: Router): void {
  router.add('/chat/get_record', { auth: true }, (ctx) => {
    const me = ctx.user!.id
    const peerText = (ctx.fields.tid ?? '').trim()
    if (!ID.test(peerText)) return ctx.fail(0, '参数错误')
    const page = whole(ctx.fields.page, 1, 1_000_000)
    const pagesize = whole(ctx.fields.pagesize, PAGE_SIZE, MAX_PAGE_SIZE)
    const rows = ctx.store.db
      .prepare(
        `SELECT m.id, m.fromid, m.toid, m.type, m.content, m.audio_time, m.created_at, u.avatar
         FROM chat_messages m LEFT JOIN users u ON u.id = m.fromid
         WHERE (m.fromid = @me AND m.toid = @peer) OR (m.fromid = @peer AND m.toid = @me)
         ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ me, peer: Number(peerText), limit: pagesize, offset: (page - 1) * pagesize }) as MessageRow[]
    return ctx.ok(
      rows.map((r) => ({
        id: r.id,
        tid: r.toid,
        fid: r.fromid,
        type: r.type,
        content: r.content,
        create_time: r.created_at,
        avatar: ctx.staticUrl(r.avatar ?? ''),
        ...(r.type === 5 ? { goods: chatGoodsCard(ctx.store.db, r.content, ctx.staticUrl) } : {}),
        ...(r.type === 3 ? { audio_time: r.audio_time } : {}),
      })),
    )
  })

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
