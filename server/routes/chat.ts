// Group "/chat/".
// "/chat/get_record": the history of a one-to-one chat. The chat socket keeps every message it
// relays (chat_messages); this pages through the messages between the signed-in user and one
// peer, newest first, in either direction. Nobody reads another pair's messages: the user is
// always one side of the pair. Loading the newest page marks the peer's messages read.
// "/chat/get_unread_msg": the signed-in user's unread chat messages, {friend_count} from other
// users and {customer_count} from the user's own service adviser. A message is unread while its
// id is above the user's read mark for that peer (chat_reads).
// "/chat/get_list_v2": the conversation list, {list: with official service accounts, list2: with
// platform users}, newest first, each with its unread count and a preview of the last message;
// "/chat/delete_friend" takes a conversation off the list until the next message, "/chat/black"
// blocks or unblocks its peer. "/chat/quick_reply": the quick replies of the user's adviser.
// "/chat/get_redbag_status": a red packet, for its sender and its receiver only.

import type { Router } from '../http/router'
import type { Db } from '../trade/db'
import { chatGoodsCard } from '../chat/cards'
import { redBagOfRow, redPacketInfo } from '../chat/red-packets'

const ID = /^\d{1,15}$/
const MAX_CONVERSATIONS = 200

/** The preview of a message that is no text, by type; the types not named here show nothing. */
const PREVIEW_LABELS: Readonly<Record<number, string>> = {
  2: '[图片]',
  3: '[语音]',
  4: '[视频]',
  5: '[拍品]',
  8: '[红包]',
}

/** Month and day in China time, as the list shows them ("03月07"). */
function monthDay(unixSeconds: number): string {
  const d = new Date((unixSeconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getUTCMonth() + 1)}月${p(d.getUTCDate())}`
}

/** Everything the peer sent the user so far counts as read. */
function markRead(db: Db, me: number, peer: number): void {
  const last = db.prepare('SELECT MAX(id) AS id FROM chat_messages WHERE fromid = ? AND toid = ?').get(peer, me) as {
    id: number | null
  }
  if (!last.id) return
  db.prepare(
    `INSERT INTO chat_reads (user_id, peer_id, last_read_id) VALUES (?, ?, ?)
     ON CONFLICT (user_id, peer_id) DO UPDATE SET last_read_id = MAX(last_read_id, excluded.last_read_id)`,
  ).run(me, peer, last.id)
}

/** The peer named by `tid`: another existing user, or undefined. */
function peerOf(db: Db, me: number, tid: string | undefined): number | undefined {
  const text = (tid ?? '').trim()
  if (!ID.test(text) || Number(text) === me) return undefined
  return db.prepare('SELECT id FROM users WHERE id = ?').get(Number(text)) ? Number(text) : undefined
}

interface ConversationRow {
  peer: number
  last_id: number
  nickname: string
  avatar: string
  is_customer: number
  type: number
  content: string
  created_at: number
  unread: number
  is_black: number
}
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
    if (page === 1) markRead(ctx.store.db, me, Number(peerText))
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
        ...(r.type === 8 ? { redbag: redBagOfRow(ctx.store.db, me, r.content) } : {}),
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
      .get({ me: u.id, adviser: u.customer === 0 ? -1 : u.customer }) as {
      friend_count: number
      customer_count: number
    }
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

  router.add('/chat/get_list_v2', { auth: true }, (ctx) => {
    const me = ctx.user!.id
    const rows = ctx.store.db
      .prepare(
        `WITH pairs AS (
           SELECT CASE WHEN fromid = @me THEN toid ELSE fromid END AS peer, MAX(id) AS last_id
           FROM chat_messages WHERE fromid = @me OR toid = @me GROUP BY peer
         )
         SELECT p.peer, p.last_id, u.nickname, u.avatar, u.is_customer, m.type, m.content, m.created_at,
           (SELECT COUNT(*) FROM chat_messages x WHERE x.fromid = p.peer AND x.toid = @me
              AND x.id > COALESCE((SELECT last_read_id FROM chat_reads r WHERE r.user_id = @me AND r.peer_id = p.peer), 0)) AS unread,
           EXISTS (SELECT 1 FROM chat_blacklist b WHERE b.user_id = @me AND b.blocked_id = p.peer) AS is_black
         FROM pairs p
         JOIN users u ON u.id = p.peer
         JOIN chat_messages m ON m.id = p.last_id
         LEFT JOIN chat_hidden h ON h.user_id = @me AND h.peer_id = p.peer
         WHERE h.upto_id IS NULL OR p.last_id > h.upto_id
         ORDER BY p.last_id DESC LIMIT @limit`,
      )
      .all({ me, limit: MAX_CONVERSATIONS }) as ConversationRow[]
    const conversation = (r: ConversationRow) => ({
      id: r.peer,
      nickname: r.nickname,
      avatar: ctx.staticUrl(r.avatar),
      count: r.unread,
      status: 0,
      is_black: r.is_black ? 1 : 0,
      record: {
        content: r.type === 1 ? r.content : (PREVIEW_LABELS[r.type] ?? ''),
        create_date: monthDay(r.created_at),
      },
    })
    return ctx.ok({
      list: rows.filter((r) => r.is_customer === 1).map(conversation),
      list2: rows.filter((r) => r.is_customer !== 1).map(conversation),
    })
  })

  // The conversation leaves the list; the next message between the pair brings it back.
  router.add('/chat/delete_friend', { auth: true }, (ctx) => {
    const me = ctx.user!.id
    const db = ctx.store.db
    const peer = peerOf(db, me, ctx.fields.tid)
    if (peer === undefined) return ctx.fail(0, '用户不存在')
    const last = db
      .prepare(
        'SELECT MAX(id) AS id FROM chat_messages WHERE (fromid = @me AND toid = @peer) OR (fromid = @peer AND toid = @me)',
      )
      .get({ me, peer }) as { id: number | null }
    db.prepare(
      `INSERT INTO chat_hidden (user_id, peer_id, upto_id) VALUES (?, ?, ?)
       ON CONFLICT (user_id, peer_id) DO UPDATE SET upto_id = excluded.upto_id`,
    ).run(me, peer, last.id ?? 0)
    return ctx.ok(null, '删除成功')
  })

  // type 1 blocks the peer (the chat server refuses the peer's messages), 2 unblocks.
  router.add('/chat/black', { auth: true }, (ctx) => {
    const me = ctx.user!.id
    const db = ctx.store.db
    const peer = peerOf(db, me, ctx.fields.tid)
    if (peer === undefined) return ctx.fail(0, '用户不存在')
    const type = (ctx.fields.type ?? '').trim()
    if (type === '1') {
      db.prepare('INSERT OR IGNORE INTO chat_blacklist (user_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
        me,
        peer,
        ctx.store.unixNow(),
      )
      return ctx.ok(null, '拉黑成功')
    }
    if (type === '2') {
      db.prepare('DELETE FROM chat_blacklist WHERE user_id = ? AND blocked_id = ?').run(me, peer)
      return ctx.ok(null, '已取消拉黑')
    }
    return ctx.fail(0, '参数错误')
  })

  // The replies of the user's own adviser and those offered by every adviser; none without one.
  router.add('/chat/quick_reply', { auth: true }, (ctx) => {
    const adviser = ctx.user!.customer
    if (!adviser) return ctx.ok([])
    const rows = ctx.store.db
      .prepare('SELECT title, content FROM chat_quick_replies WHERE adviser_id IN (0, ?) ORDER BY sort, id')
      .all(adviser) as { title: string; content: string }[]
    return ctx.ok(rows)
  })

  router.add('/chat/get_redbag_status', { auth: true }, (ctx) => {
    const info = redPacketInfo(ctx.store.db, ctx.user!.id, (ctx.fields.order_sn ?? '').trim())
    return info ? ctx.ok(info) : ctx.fail(0, '红包不存在')
  })
}
