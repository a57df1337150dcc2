// Group "/chat/": the history of the one-to-one chats. The chat socket keeps every message it
// relays (chat_messages); "/chat/get_record" pages through the messages between the signed-in
// user and one peer, newest first, in either direction. Nobody reads another pair's messages: the
// user is always one side of the pair.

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
}
