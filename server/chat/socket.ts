// The chat server's socket at "/ws?uid=<user id>&token=<chat access token>&session=<login token>".
// The socket belongs to the user whose login session `session` is: a `uid` that is not that
// user's is refused, so nobody reads or sends as someone else. It keeps the open connections by user and relays each message to the receiver's connections as a push frame
// {status, is_black, data}: status 2 when the sender is the receiver's own service adviser, is_black 1
// on the refusal a sender gets back when the receiver has blocked them, status 0 on an error frame
// carrying its text. Keep-alives are swallowed; a frame that claims another sender is refused, and
// so are the types only the server sends (risk warnings, recalls) and transfers from anyone but
// the receiver's own adviser. A transfer moves the customer into another adviser's care, and the
// customer gets it as the server's notice naming the new adviser (`other_customer`). Ratings go
// only from a customer to the own adviser; a red packet only from its paying sender, once
// announced to one receiver. Every message relayed is kept in chat_messages, the history the
// back end pages through.

import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { timingSafeEqual } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Store, UserRow } from '../store/store'
import { originOf } from '../http/router'
import { staticAddress } from '../static-host'
import { chatGoodsCard } from './cards'
import { announceRedPacket } from './red-packets'

export const CHAT_PATH = '/ws'

const KEEP_ALIVE_CONTENT = '运行心跳业务一次'
const MAX_TYPE = 12
/** Risk warnings and recalls come from the server alone. */
const SERVER_ONLY_TYPES: ReadonlySet<number> = new Set([11, 12])
const TRANSFER = 7
const RED_PACKET = 8
const RATING = 10

/** One message as a client sends it, after the sender has been checked. */
export interface ChatSend {
  toid?: unknown
  type?: unknown
  content?: unknown
  audio_time?: unknown
}

interface Connection {
  uid: number
  ws: WebSocket
  origin: string
  /** Frames received from the client, keep-alives included. */
  received: number
  heartbeats: number
  /** Frames the server sent to the client. */
  pushed: number
}

export interface ChatHubOptions {
  store: Store
  /** The chat server's access token; empty accepts any token (development). */
  accessToken: string
  fallbackHost: () => string
  log: (line: string) => void
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

function errorFrame(message: string): string {
  return JSON.stringify({ status: 0, is_black: 0, data: { message } })
}

export class ChatHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  private readonly byUid = new Map<number, Set<Connection>>()
  /** Sockets ever opened, by user. */
  private readonly openedByUid = new Map<number, number>()
  /** Users whose connections are refused for now (a test holds them off the network). */
  private readonly held = new Set<number>()

  constructor(private readonly o: ChatHubOptions) {}

  /** Takes over an upgrade request for "/ws"; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname !== CHAT_PATH) return false
    const token = url.searchParams.get('token')
    const uidText = url.searchParams.get('uid') ?? ''
    const tokenOk = token !== null && (this.o.accessToken === '' || sameSecret(token, this.o.accessToken))
    const user = this.o.store.userByToken(url.searchParams.get('session') ?? '')
    const refusal = !tokenOk || !user ? '401 Unauthorized' : uidText !== String(user.id) ? '403 Forbidden' : ''
    if (refusal || !user) {
      socket.end(`HTTP/1.1 ${refusal}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
      return true
    }
    if (this.held.has(user.id)) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return true
    }
    const origin = originOf(req, this.o.fallbackHost)
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(user.id, ws, origin))
    return true
  }

  private attach(uid: number, ws: WebSocket, origin: string): void {
    const conn: Connection = { uid, ws, origin, received: 0, heartbeats: 0, pushed: 0 }
    this.openedByUid.set(uid, (this.openedByUid.get(uid) ?? 0) + 1)
    let set = this.byUid.get(uid)
    if (!set) this.byUid.set(uid, (set = new Set()))
    set.add(conn)
    ws.on('message', (data, isBinary) => {
      conn.received++
      if (isBinary) return this.push(conn, errorFrame('消息格式错误'))
      try {
        this.receive(conn, data.toString())
      } catch (err) {
        this.o.log(`chat: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
        this.push(conn, errorFrame('服务器错误'))
      }
    })
    ws.on('close', () => {
      set.delete(conn)
      if (set.size === 0 && this.byUid.get(uid) === set) this.byUid.delete(uid)
    })
    ws.on('error', () => {})
  }

  private push(conn: Connection, text: string): void {
    if (conn.ws.readyState !== conn.ws.OPEN) return
    conn.pushed++
    conn.ws.send(text)
  }

  private receive(conn: Connection, text: string): void {
    let msg: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(text)
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record')
      msg = parsed as Record<string, unknown>
    } catch {
      return this.push(conn, errorFrame('消息格式错误'))
    }
    if (String(msg.toid) === '0' && String(msg.fromid) === '0' && msg.content === KEEP_ALIVE_CONTENT) {
      conn.heartbeats++
      return
    }
    // The sender is the connection's user, whatever the frame claims.
    if (String(msg.fromid) !== String(conn.uid)) return this.push(conn, errorFrame('发送者与当前连接不符'))
    const error = this.deliver(conn.uid, msg, conn.origin, (frame) => this.push(conn, frame))
    if (error) this.push(conn, errorFrame(error))
  }

  /**
   * Delivers one message of `senderId`: kept and relayed to every socket of the receiver, or, when
   * the receiver has blocked the sender, answered to the sender (`answer`) with a refusal frame.
   * Returns the text of an error frame for a message that cannot be delivered, else ''.
   */
  deliver(senderId: number, msg: ChatSend, origin: string, answer: (frame: string) => void = () => {}): string {
    const type = Number(msg.type)
    if (!Number.isInteger(type) || type < 1 || type > MAX_TYPE || SERVER_ONLY_TYPES.has(type)) return '消息类型错误'
    const toText = String(msg.toid ?? '')
    const receiver = /^\d{1,15}$/.test(toText) ? this.o.store.user(Number(toText)) : undefined
    if (!receiver) return '接收者不存在'
    const sender = this.o.store.user(senderId)
    if (!sender) return '发送者不存在'
    // A transfer hands a customer to another adviser: only the customer's own adviser may send it.
    if (type === TRANSFER && !(sender.is_customer === 1 && receiver.customer === sender.id)) return '消息类型错误'
    // A rating request (empty) passes between a customer and the own adviser either way; the
    // rating itself (1 to 5 stars) only from the customer.
    let content = msg.content === undefined || msg.content === null ? '' : String(msg.content)
    if (type === RATING) {
      const toAdviser = receiver.is_customer === 1 && sender.customer === receiver.id
      const toCustomer = sender.is_customer === 1 && receiver.customer === sender.id
      if (!(toAdviser || (toCustomer && content === ''))) return '消息类型错误'
      if (content !== '' && !/^[1-5]$/.test(content)) return '评价内容错误'
    }
    const audioTime = type === 3 ? Math.max(0, Math.trunc(Number(msg.audio_time) || 0)) : 0

    const db = this.o.store.db
    const now = this.o.store.unixNow()
    if (this.refuses(receiver.id, sender.id)) {
      // Not delivered: the sender's screen shows the refusal in the conversation with the receiver.
      const refusal = this.pushFrame({
        sender: receiver,
        receiver: sender,
        type,
        content,
        audioTime,
        id: 0,
        now,
        origin,
      })
      answer(JSON.stringify({ ...refusal, status: 1, is_black: 1 }))
      return ''
    }
    if (type === RED_PACKET) {
      const refused = announceRedPacket(db, sender.id, receiver.id, content.trim(), now)
      if (refused) return refused
      content = content.trim()
    }
    // The frame's status is decided by the care the receiver was in when the message was sent.
    let otherCustomer = 0
    if (type === TRANSFER) {
      const next = this.nextAdviser(sender.id)
      if (!next) return '暂无可转接的客服'
      db.prepare('UPDATE users SET customer = ? WHERE id = ?').run(next.id, receiver.id)
      otherCustomer = next.id
      content = `系统提醒：会话已转接到客服${next.nickname}`
    }
    const id =
      type === RATING && content !== ''
        ? this.fillRating(sender.id, receiver.id, content, now)
        : this.keep(sender.id, receiver.id, type, content, audioTime, now)
    const frame = JSON.stringify(
      this.pushFrame({ sender, receiver, type, content, audioTime, id, now, origin, otherCustomer }),
    )
    for (const target of this.byUid.get(receiver.id) ?? []) this.push(target, frame)
    return ''
  }

  private keep(from: number, to: number, type: number, content: string, audioTime: number, now: number): number {
    return Number(
      this.o.store.db
        .prepare(
          'INSERT INTO chat_messages (fromid, toid, type, content, audio_time, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(from, to, type, content, audioTime, now).lastInsertRowid,
    )
  }

  /**
   * A rating fills in the pair's newest open rating request, so that the conversation keeps one
   * card with its stars; without an open request it is kept as a message of its own.
   */
  private fillRating(from: number, to: number, stars: string, now: number): number {
    const db = this.o.store.db
    const open = db
      .prepare(
        `SELECT id FROM chat_messages WHERE type = @type AND content = ''
           AND ((fromid = @from AND toid = @to) OR (fromid = @to AND toid = @from)) ORDER BY id DESC LIMIT 1`,
      )
      .get({ type: RATING, from, to }) as { id: number } | undefined
    if (!open) return this.keep(from, to, RATING, stars, 0, now)
    db.prepare('UPDATE chat_messages SET content = ? WHERE id = ?').run(stars, open.id)
    return open.id
  }

  /** The adviser who takes over from `adviserId`: the one with the fewest customers. */
  private nextAdviser(adviserId: number): UserRow | undefined {
    return this.o.store.db
      .prepare(
        `SELECT a.* FROM users a WHERE a.is_customer = 1 AND a.id != ?
         ORDER BY (SELECT COUNT(*) FROM users c WHERE c.customer = a.id), a.id LIMIT 1`,
      )
      .get(adviserId) as UserRow | undefined
  }

  private pushFrame(m: {
    sender: UserRow
    receiver: UserRow
    type: number
    content: string
    audioTime: number
    id: number
    now: number
    origin: string
    otherCustomer?: number
  }) {
    return {
      // 2 marks the receiver's own adviser: such a frame counts even with empty text.
      status: m.receiver.customer !== 0 && m.receiver.customer === m.sender.id ? 2 : 1,
      is_black: 0,
      data: {
        message: m.content,
        fromid: m.sender.id,
        toid: m.receiver.id,
        type: m.type,
        id: m.id,
        avatar: staticAddress(m.origin, m.sender.avatar),
        nickname: m.sender.nickname,
        timestamp: m.now,
        is_customer: m.sender.is_customer ? 1 : 0,
        goods: m.type === 5 ? chatGoodsCard(this.o.store.db, m.content, (key) => staticAddress(m.origin, key)) : null,
        audio_time: m.audioTime,
        other_customer: m.otherCustomer ?? 0,
      },
    }
  }

  /** Whether `userId` has put `senderId` on the chat blacklist. */
  private refuses(userId: number, senderId: number): boolean {
    return Boolean(
      this.o.store.db
        .prepare('SELECT 1 FROM chat_blacklist WHERE user_id = ? AND blocked_id = ?')
        .get(userId, senderId),
    )
  }

  /** Sends a raw text frame to every open socket of a user; the number of sockets reached. */
  sendRaw(uid: number, text: string): number {
    const set = this.byUid.get(uid) ?? new Set()
    for (const conn of set) this.push(conn, text)
    return set.size
  }

  /** Closes every socket of a user as a restarting server does (close code 1012); how many. */
  drop(uid: number): number {
    const set = this.byUid.get(uid) ?? new Set()
    for (const conn of set) conn.ws.close(1012, 'service restart')
    return set.size
  }

  /** Open sockets of a user and what went through each. */
  stats(uid: number): { count: number; sockets: { received: number; heartbeats: number; pushed: number }[] } {
    const sockets = [...(this.byUid.get(uid) ?? [])].map(({ received, heartbeats, pushed }) => ({
      received,
      heartbeats,
      pushed,
    }))
    return { count: sockets.length, sockets }
  }

  /** Drops every socket of a user and refuses new ones until `release`. */
  hold(uid: number): number {
    this.held.add(uid)
    const set = this.byUid.get(uid) ?? new Set()
    for (const conn of set) conn.ws.terminate()
    return set.size
  }

  /** Lets a held user connect again; without a user, everyone. */
  release(uid?: number): void {
    if (uid === undefined) this.held.clear()
    else this.held.delete(uid)
  }

  /** How many sockets a user has opened since the stand-in started. */
  opened(uid: number): number {
    return this.openedByUid.get(uid) ?? 0
  }

  close(): Promise<void> {
    for (const set of this.byUid.values()) for (const conn of set) conn.ws.terminate()
    this.byUid.clear()
    return new Promise((resolve) => this.wss.close(() => resolve()))
  }
}
