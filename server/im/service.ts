// The instant-messaging service the phone's messaging client talks to (beside the back ends, under
// "/im-service"): one-to-one messages between users, their history and conversations, unread and
// listened marks, and each user's blacklist. A client connects on the socket "/im-service/ws" by
// sending {type: "connect", token} as its first frame; the connection token is one the messaging
// back end asked for ("/api/im/getToken") and names the user. Every other call is a JSON POST with
// that token in the header `im-token` and answers {status: "success", result} or
// {status: "error", code}. A picture or voice message comes in two calls: the message first (its
// sender sees it as SENDING), then its file, after which it is delivered.

import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomBytes } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import { newToken, sha256, type Store, type UserRow } from '../store/store'
import { originOf, type Reply, type RouteContext, type Router } from '../http/router'
import { staticAddress } from '../static-host'
import { contentTypeOf } from '../http/mime'
import {
  IM_ERROR,
  IM_KIND,
  type ImConversation,
  type ImMessage,
  type ImMessageContent,
  type ReceivedStatus,
  type SentStatus,
} from '../../src/container/modules/im/definitions'

/**
 * register() puts this prefix before each of the service's HTTP paths, so the routes and the
 * socket path move together when it changes.
 */
export const IM_SERVICE_PREFIX = '/im-service'
export const IM_SERVICE_SOCKET = IM_SERVICE_PREFIX + '/ws'

/** A connection token is good for as long as a login session. */
export const IM_TOKEN_TTL_SECONDS = 30 * 24 * 3600
/** A client that has not said who it is within this time is let go. */
const CONNECT_TIMEOUT_MS = 10_000
const MAX_HISTORY_PAGE = 100
/**
 * The limit covers the whole multipart body, boundaries and part headers included, so the largest
 * file that fits is slightly smaller than 10 MiB. Without it the router's default of 1 MiB would
 * apply.
 */
const MAX_FILE_BODY = 10 * 1024 * 1024
/**
 * Text limits are compared with String.length, which counts UTF-16 units: an emoji outside the
 * basic plane uses up two of them.
 */
const MAX_TEXT = 5000
const MAX_SHORT = 1000
/** The longest voice message, seconds. */
const MAX_VOICE_SECONDS = 60
/** Files each kind may carry, by extension. */
const FILE_TYPES: Record<string, readonly string[]> = {
  [IM_KIND.IMAGE]: ['jpg', 'jpeg', 'png', 'gif'],
  [IM_KIND.VOICE]: ['mp3', 'aac', 'amr'],
}
/** The thumbnail of a picture is the storage service's scaled copy. */
const THUMB_SUFFIX = '?imageMogr2/thumbnail/240x240'

/**
 * One row of im_messages. A message starts as SENDING and complete() moves it once, to SENT or
 * FAILED; the receiver's queries select SENT rows only.
 */
interface MessageRow {
  id: number
  sender_id: number
  receiver_id: number
  object_name: string
  content: string
  /**
   * Storage key of the uploaded file. It is empty until the file call stores one, and messageOf()
   * then adds no address.
   */
  media_key: string
  /**
   * Taken from store.now(), while token and blacklist times come from store.unixNow(); don't
   * compare the two without checking their units.
   */
  sent_time: number
  sent_status: SentStatus
  /**
   * 1 once the message was handed to at least one open socket of the receiver. It is kept per
   * message, not per device.
   */
  delivered: number
  is_read: number
  /**
   * Set together with is_read by "/messages/received-status"; clearing the unread count leaves it
   * as it is.
   */
  listened: number
}

type Args = Record<string, unknown>

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER (9007199254740991, sixteen digits), so
 * Number() turns each accepted id into an exact integer.
 */
const ID = /^\d{1,15}$/

/**
 * Accepts ids as JSON numbers or as text: 42 and " 42 " both give 42. Numbers go through their
 * text form, so -5, 1.5 and 1e21 fail the digit pattern and give null.
 */
function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return ID.test(text) ? Number(text) : null
}

/**
 * Keeps "left out" apart from "wrong": a missing value gives '', while a wrong type or a text over
 * `max` gives null. Callers that need a non-empty text test for truthiness, the others test for
 * null.
 */
function textOf(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value)
  return text.length > max ? null : text
}

function numberOf(value: unknown): number | null {
  // Number('') is 0, so blank text is turned into NaN first; otherwise an empty field would pass
  // as a real zero, for example as a latitude.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

function isRecord(value: unknown): value is Args {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const success = (ctx: RouteContext, result: unknown = null): Reply => ctx.reply({ status: 'success', result })
/**
 * The HTTP status stays 200, as ctx.reply() defaults to it, so a client has to look at `status` in
 * the body. The `result` key is left out unless one is given, as with the failed message on a
 * blacklist refusal.
 */
const failure = (ctx: RouteContext, code: number, result?: unknown): Reply =>
  ctx.reply({ status: 'error', code, ...(result === undefined ? {} : { result }) })

/**
 * The fields a message of `kind` keeps, checked; null when the kind is unknown or a field is
 * malformed. Files are not among them: pictures and voice get theirs in the second call.
 */
function contentOf(kind: string, c: Args): ImMessageContent | null {
  // Checked before the kind is looked at, so an overlong `extra` also refuses a command message,
  // which does not keep that field.
  const extra = textOf(c.extra, MAX_SHORT)
  if (extra === null) return null
  switch (kind) {
    case IM_KIND.TEXT: {
      const text = textOf(c.text, MAX_TEXT)
      // Both '' and null are falsy, so an empty text is refused along with a malformed one.
      return text ? { text, extra } : null
    }
    case IM_KIND.IMAGE:
      return { extra }
    case IM_KIND.VOICE: {
      const duration = numberOf(c.duration)
      // Whole seconds from 0 to 60, both ends included: 60 passes, 61 and 0.5 do not, and a
      // missing duration is refused instead of counting as 0.
      if (duration === null || !Number.isInteger(duration) || duration < 0 || duration > MAX_VOICE_SECONDS) return null
      return { duration, extra }
    }
    case IM_KIND.COMMAND: {
      const name = textOf(c.name, 64)
      const data = textOf(c.data, MAX_TEXT)
      // The name must be non-empty, while the data may be left out and is then kept as ''.
      return name && data !== null ? { name, data } : null
    }
    case IM_KIND.RICH: {
      const title = textOf(c.title, MAX_SHORT)
      const description = textOf(c.description, MAX_TEXT)
      const imageUrl = textOf(c.imageUrl, MAX_SHORT)
      // A rich message may leave out any of these fields, even all three; only a wrong type or an
      // overlong text refuses it.
      return title !== null && description !== null && imageUrl !== null
        ? { title, description, imageUrl, extra }
        : null
    }
    case IM_KIND.LOCATION: {
      const latitude = numberOf(c.latitude)
      const longitude = numberOf(c.longitude)
      const poi = textOf(c.poi, MAX_SHORT)
      const imagePath = textOf(c.imagePath, MAX_SHORT)
      // The bounds themselves are valid, so 90 and -180 pass. Missing coordinates arrive here as
      // null and refuse the message.
      if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
      return poi !== null && imagePath !== null ? { latitude, longitude, poi, imagePath, extra } : null
    }
    default:
      return null
  }
}

/**
 * Falls back to an empty content when the stored text is not a JSON object, so that one unreadable
 * row doesn't fail a whole history page or conversation list.
 */
function parseContent(text: string): ImMessageContent {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as ImMessageContent) : {}
  } catch {
    return {}
  }
}

/** Issues a connection token for a user, as the service does when the messaging back end asks. */
export function issueImToken(store: Store, userId: number): string {
  const token = newToken()
  // Only the hash goes into the table, so the plain token exists just in the return value;
  // imTokenUser() hashes what the client presents and looks that up.
  store.db
    .prepare('INSERT INTO im_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(sha256(token), userId, store.unixNow())
  return token
}

/** The user a connection token belongs to, or null when it is unknown or expired. */
export function imTokenUser(store: Store, token: unknown): UserRow | null {
  if (typeof token !== 'string' || token === '') return null
  // The age counts from the token's issue, and this lookup does not extend it. The limit is
  // 2,592,000 seconds, and a token exactly that old is already refused. The join also refuses a
  // token whose user no longer exists.
  const row = store.db
    .prepare(
      `SELECT u.* FROM im_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.created_at > ?`,
    )
    .get(sha256(token), store.unixNow() - IM_TOKEN_TTL_SECONDS) as UserRow | undefined
  return row ?? null
}

interface Client {
  ws: WebSocket
  uid: number
  /**
   * Fixed at the upgrade and used for the file addresses in pushed messages, since a push to the
   * receiver has no request of the receiver's own to take a host from.
   */
  origin: string
}

export interface ImServiceOptions {
  store: Store
  fallbackHost: () => string
  log: (line: string) => void
}

/**
 * Sockets only carry messages to receivers, while all changes come in over HTTP through
 * register(). Both ways meet in complete(), which settles a message's status and calls deliver();
 * what finds no open socket waits in the table until sendWaiting() picks it up at the next
 * connection.
 */
export class ImService {
  /**
   * Upgrades are passed in through handleUpgrade(), hence `noServer`. The payload limit has to fit
   * little more than the connect frame, as later frames are ignored.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 })
  /**
   * Clients that have passed greet(), by user. A user may be connected from several devices at
   * once, and the entry goes away with the last of them.
   */
  private readonly byUid = new Map<number, Set<Client>>()

  constructor(private readonly o: ImServiceOptions) {}

  private get db() {
    return this.o.store.db
  }

  // ---- the socket ----------------------------------------------------------------------------

  /** Takes over an upgrade request for the service's socket; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname !== IM_SERVICE_SOCKET) return false
    const origin = originOf(req, this.o.fallbackHost)
    // The socket is opened before the user is known; the token is checked in greet(), so a bad one
    // is answered with a frame and a close code and not with an HTTP status.
    this.wss.handleUpgrade(req, socket, head, (ws) => this.greet(ws, origin))
    return true
  }

  /** The first frame must name a valid connection token; anything else ends the connection. */
  private greet(ws: WebSocket, origin: string): void {
    const timer = setTimeout(() => ws.close(4001, 'no connect'), CONNECT_TIMEOUT_MS)
    // An 'error' event without a listener would be thrown and could end the process. The cleanup
    // is left to the 'close' handler.
    ws.on('error', () => {})
    ws.once('message', (data) => {
      clearTimeout(timer)
      let frame: unknown
      try {
        frame = JSON.parse(data.toString())
      } catch {
        frame = null
      }
      const user = isRecord(frame) && frame.type === 'connect' ? imTokenUser(this.o.store, frame.token) : null
      if (!user) {
        // Sent before the close, so that the client can read the error code from a frame as well
        // as from the close code.
        ws.send(JSON.stringify({ type: 'refused', code: IM_ERROR.TOKEN_INCORRECT }))
        ws.close(4004, 'token incorrect')
        return
      }
      const client: Client = { ws, uid: user.id, origin }
      let set = this.byUid.get(user.id)
      if (!set) this.byUid.set(user.id, (set = new Set()))
      // From here to the end of sendWaiting() nothing is awaited, so no other call can run in
      // between: a message is either among the waiting rows or reaches this client through
      // deliver(). An await added here would open a gap.
      set.add(client)
      ws.on('close', () => {
        set.delete(client)
        // Compares the set itself, so that this handler can remove only the set it belongs to and
        // not one registered later for the same user.
        if (set.size === 0 && this.byUid.get(user.id) === set) this.byUid.delete(user.id)
      })
      // Later frames carry nothing the service needs; the calls come over HTTP.
      ws.on('message', () => {})
      ws.send(JSON.stringify({ type: 'connected', userId: String(user.id) }))
      this.sendWaiting(client)
    })
  }

  /** What came while the user had no connection goes out at once, oldest first. */
  private sendWaiting(client: Client): void {
    // A picture or voice message still lacking its file is SENDING and stays out. Once completed
    // it is sorted by its original id, not by the time its file came.
    const rows = this.db
      .prepare("SELECT * FROM im_messages WHERE receiver_id = ? AND sent_status = 'SENT' AND delivered = 0 ORDER BY id")
      .all(client.uid) as MessageRow[]
    // With three waiting messages `left` runs 2, 1, 0, so the client can tell the last one.
    rows.forEach((row, i) => this.push(client, row, rows.length - 1 - i))
    // The guard is needed because the update reads the last row's id, which an empty list doesn't
    // have. That id also keeps the update to the range that was just read.
    if (rows.length)
      this.db
        .prepare("UPDATE im_messages SET delivered = 1 WHERE receiver_id = ? AND sent_status = 'SENT' AND id <= ?")
        .run(client.uid, rows[rows.length - 1].id)
  }

  /** `left`: how many more waiting messages follow this one. */
  private push(client: Client, row: MessageRow, left: number): boolean {
    if (client.ws.readyState !== client.ws.OPEN) return false
    client.ws.send(
      JSON.stringify({ type: 'message', message: this.messageOf(row, row.receiver_id, client.origin), left }),
    )
    // True means the frame was handed to the socket, not that the client has received it.
    return true
  }

  private deliver(row: MessageRow): void {
    let pushed = false
    // push() stands on the left of `||` on purpose: the other way round, the first success would
    // short-circuit the call and the user's other devices would get nothing.
    for (const client of this.byUid.get(row.receiver_id) ?? []) pushed = this.push(client, row, 0) || pushed
    if (pushed) this.db.prepare('UPDATE im_messages SET delivered = 1 WHERE id = ?').run(row.id)
  }

  async close(): Promise<void> {
    // `wss.clients` also holds sockets that have not yet sent their connect frame, which `byUid`
    // does not know.
    for (const client of this.wss.clients) client.terminate()
    await new Promise<void>((done) => this.wss.close(() => done()))
  }

  // ---- records -------------------------------------------------------------------------------

  /** A message as `viewer` sees it. */
  private messageOf(row: MessageRow, viewer: number, origin: string): ImMessage {
    const own = row.sender_id === viewer
    // Parsed afresh on each call, so the addresses added below change only this reply. The
    // database keeps just the key, and the address follows the host the viewer used.
    const content = parseContent(row.content)
    if (row.media_key) {
      const address = staticAddress(origin, row.media_key)
      if (row.object_name === IM_KIND.IMAGE)
        Object.assign(content, { imageUrl: address, thumbPath: address + THUMB_SUFFIX })
      if (row.object_name === IM_KIND.VOICE) content.voicePath = address
    }
    // For the receiver an unread row is UNREAD whatever `listened` says, and a read one is
    // LISTENED or READ. The sender's own messages are reported as READ, so the sender does not
    // learn from them whether the other side has read them.
    const received: ReceivedStatus = own || row.is_read ? (row.listened ? 'LISTENED' : 'READ') : 'UNREAD'
    return {
      messageId: row.id,
      conversationType: 'PRIVATE',
      targetId: String(own ? row.receiver_id : row.sender_id),
      senderUserId: String(row.sender_id),
      objectName: row.object_name,
      messageDirection: own ? 'SEND' : 'RECEIVE',
      sentStatus: row.sent_status,
      receivedStatus: own ? 'READ' : received,
      isRead: own || row.is_read === 1,
      sentTime: row.sent_time,
      content,
    }
  }

  private row(id: number): MessageRow | undefined {
    return this.db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow | undefined
  }

  /**
   * The direction matters: the row belongs to the receiver who blocks, so a user who blocked
   * someone can still write to them.
   */
  private refuses(receiver: number, sender: number): boolean {
    return Boolean(
      this.db.prepare('SELECT 1 FROM im_blacklist WHERE owner_id = ? AND blocked_id = ?').get(receiver, sender),
    )
  }

  /** Delivers a message whose parts are all in, unless the receiver refuses its sender. */
  private complete(row: MessageRow): MessageRow {
    // The blacklist is consulted when the message is complete, so for pictures and voice at the
    // file call: a block made after the first call still stops them. A FAILED row is kept and
    // stays in its sender's history.
    const status: SentStatus = this.refuses(row.receiver_id, row.sender_id) ? 'FAILED' : 'SENT'
    this.db.prepare('UPDATE im_messages SET sent_status = ? WHERE id = ?').run(status, row.id)
    // The copy carries the new status, so callers can build their reply without reading the row
    // again. Whatever else the receiver must see has to be in `row` already, as deliver() sends it
    // as passed in.
    const done = { ...row, sent_status: status }
    if (status === 'SENT') this.deliver(done)
    return done
  }

  // ---- calls ---------------------------------------------------------------------------------

  register(router: Router): void {
    // `auth: false` turns off the router's own login check, because these calls identify the user
    // by the connection token. The wrapper does that once for every route, so a handler can rely
    // on `me`.
    const add = (path: string, handler: (ctx: RouteContext, me: UserRow, args: Args) => Reply, maxBody?: number) =>
      router.add(IM_SERVICE_PREFIX + path, { auth: false, maxBody }, (ctx) => {
        const header = ctx.req.headers['im-token']
        const me = imTokenUser(this.o.store, Array.isArray(header) ? header[0] : header)
        if (!me) return failure(ctx, IM_ERROR.TOKEN_INCORRECT)
        // JSON bodies keep their types, while multipart calls such as the file upload arrive as
        // text fields; idOf() and numberOf() take both.
        return handler(ctx, me, isRecord(ctx.json) ? ctx.json : ctx.fields)
      })

    add('/messages/send', (ctx, me, args) => {
      const receiverId = idOf(args.targetId)
      const receiver = receiverId === null ? undefined : this.o.store.user(receiverId)
      // Writing to oneself is refused as an unknown target. messageOf() tells the two sides apart
      // by the sender's id alone.
      if (!receiver || receiver.id === me.id) return failure(ctx, IM_ERROR.UNKNOWN_TARGET)
      const kind = typeof args.objectName === 'string' ? args.objectName : ''
      const content = contentOf(kind, isRecord(args.content) ? args.content : {})
      if (!content) return failure(ctx, IM_ERROR.INVALID_ARGUMENT)
      // contentOf() has already refused unknown kinds, so this only separates the kinds that need
      // a second call from those delivered right away.
      const awaitingFile = kind in FILE_TYPES
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO im_messages (sender_id, receiver_id, object_name, content, sent_time, sent_status)
             VALUES (?, ?, ?, ?, ?, 'SENDING')`,
          )
          .run(me.id, receiver.id, kind, JSON.stringify(content), this.o.store.now()).lastInsertRowid,
      )
      // Read back from the table, so that the columns the insert leaves out hold their stored
      // defaults.
      const row = awaitingFile ? this.row(id)! : this.complete(this.row(id)!)
      const message = this.messageOf(row, me.id, ctx.origin)
      // The refusal still carries the message, because it was stored and the sender needs its id
      // and FAILED status to show it.
      if (row.sent_status === 'FAILED') return failure(ctx, IM_ERROR.REJECTED_BY_BLACKLIST, { message })
      return success(ctx, { message, awaitingFile })
    })

    add(
      '/messages/file',
      (ctx, me, args) => {
        const id = idOf(args.messageId)
        const row = id === null ? undefined : this.row(id)
        // Only the sender may add the file, and only while the message is SENDING, so a finished
        // message can't have its file replaced.
        if (!row || row.sender_id !== me.id || row.sent_status !== 'SENDING')
          return failure(ctx, IM_ERROR.INVALID_ARGUMENT)
        const file = ctx.files.file
        const ext = (file?.filename.split('.').pop() ?? '').toLowerCase()
        // Extensions are checked against the message's own kind: an mp3 is refused for a picture.
        // The message stays SENDING after a refusal, so the client can try again with another
        // file.
        if (!file || file.data.length === 0 || !FILE_TYPES[row.object_name]?.includes(ext))
          return failure(ctx, IM_ERROR.FILE_FAILED)
        // Fourteen random bytes give 19 base64url characters, cut to 18. Replacing "-" and "_"
        // leaves only letters and digits before the extension.
        const key = `${randomBytes(14).toString('base64url').replace(/[-_]/g, 'x').slice(0, 18)}.${ext}`
        const stored = this.o.store.putObject({ key, userId: me.id, contentType: contentTypeOf(key), bytes: file.data })
        if (!stored) return failure(ctx, IM_ERROR.FILE_FAILED)
        this.db.prepare('UPDATE im_messages SET media_key = ? WHERE id = ?').run(key, row.id)
        // The row was read before the key was saved, so the key is added by hand; without it the
        // receiver would be pushed a message with no file address.
        const done = this.complete({ ...row, media_key: key })
        const message = this.messageOf(done, me.id, ctx.origin)
        if (done.sent_status === 'FAILED') return failure(ctx, IM_ERROR.REJECTED_BY_BLACKLIST, { message })
        return success(ctx, { message })
      },
      MAX_FILE_BODY,
    )

    add('/messages/history', (ctx, me, args) => {
      const peer = idOf(args.targetId)
      if (peer === null) return failure(ctx, IM_ERROR.INVALID_ARGUMENT)
      const oldest = numberOf(args.oldestMessageId) ?? 0
      // Out-of-range counts are moved into range, not refused: 500 gives 100, 0 gives 1, and a
      // missing or unreadable count gives 20.
      const count = Math.min(MAX_HISTORY_PAGE, Math.max(1, Math.trunc(numberOf(args.count) ?? 20)))
      // The caller sees their own messages in any state, but the peer's only once SENT. Pages run
      // newest first: passing the smallest id received as `oldestMessageId` gives the next older
      // page, and 0 or no value starts at the newest.
      const rows = this.db
        .prepare(
          `SELECT * FROM im_messages
           WHERE ((sender_id = @me AND receiver_id = @peer) OR (sender_id = @peer AND receiver_id = @me AND sent_status = 'SENT'))
             AND (@oldest <= 0 OR id < @oldest)
           ORDER BY id DESC LIMIT @count`,
        )
        .all({ me: me.id, peer, oldest, count }) as MessageRow[]
      return success(
        ctx,
        rows.map((r) => this.messageOf(r, me.id, ctx.origin)),
      )
    })

    add('/conversations', (ctx, me) => {
      // `mine` names the other side of each visible message and `latest` keeps the highest id per
      // peer. A removed conversation is hidden up to its mark: with `up_to_id` 40 it stays away
      // while 40 is its latest message and returns with 41.
      const latest = this.db
        .prepare(
          `WITH mine AS (
             SELECT id, CASE WHEN sender_id = @me THEN receiver_id ELSE sender_id END AS peer
             FROM im_messages WHERE sender_id = @me OR (receiver_id = @me AND sent_status = 'SENT')
           ), latest AS (SELECT peer, MAX(id) AS id FROM mine GROUP BY peer)
           SELECT m.* FROM latest l JOIN im_messages m ON m.id = l.id
           LEFT JOIN im_removed_conversations r ON r.owner_id = @me AND r.peer_id = l.peer
           WHERE r.up_to_id IS NULL OR l.id > r.up_to_id
           ORDER BY m.sent_time DESC, m.id DESC`,
        )
        .all({ me: me.id }) as MessageRow[]
      // Counted for all peers in one query. A peer with nothing unread has no row here and falls
      // back to 0 in the list.
      const unread = new Map(
        (
          this.db
            .prepare(
              `SELECT sender_id AS peer, COUNT(*) AS n FROM im_messages
               WHERE receiver_id = ? AND sent_status = 'SENT' AND is_read = 0 GROUP BY sender_id`,
            )
            .all(me.id) as { peer: number; n: number }[]
        ).map((r) => [r.peer, r.n]),
      )
      const list: ImConversation[] = latest.map((row) => {
        const m = this.messageOf(row, me.id, ctx.origin)
        return {
          conversationType: 'PRIVATE',
          targetId: m.targetId,
          objectName: m.objectName,
          senderUserId: m.senderUserId,
          latestMessageId: m.messageId,
          latestMessage: m.content,
          unreadMessageCount: unread.get(Number(m.targetId)) ?? 0,
          sentTime: m.sentTime,
          sentStatus: m.sentStatus,
          receivedStatus: m.receivedStatus,
        }
      })
      return success(ctx, list)
    })

    add('/conversations/remove', (ctx, me, args) => {
      const peer = idOf(args.targetId)
      if (peer === null) return failure(ctx, IM_ERROR.INVALID_ARGUMENT)
      // The hiding mark and the read marks change together, so a failure can't leave a hidden
      // conversation that still counts as unread.
      this.o.store.transaction(() => {
        const { top } = this.db
          .prepare(
            'SELECT COALESCE(MAX(id), 0) AS top FROM im_messages WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)',
          )
          .get(me.id, peer, peer, me.id) as { top: number }
        // Messages are not deleted, and the other user's list is unaffected. Removing the
        // conversation again only moves the existing mark up to the newest id.
        this.db
          .prepare(
            `INSERT INTO im_removed_conversations (owner_id, peer_id, up_to_id) VALUES (?, ?, ?)
             ON CONFLICT (owner_id, peer_id) DO UPDATE SET up_to_id = excluded.up_to_id`,
          )
          .run(me.id, peer, top)
        // A conversation off the list no longer counts in the unread total.
        this.db.prepare('UPDATE im_messages SET is_read = 1 WHERE receiver_id = ? AND sender_id = ?').run(me.id, peer)
      })
      return success(ctx)
    })

    add('/conversations/clear-unread', (ctx, me, args) => {
      const peer = idOf(args.targetId)
      if (peer === null) return failure(ctx, IM_ERROR.INVALID_ARGUMENT)
      this.db
        .prepare('UPDATE im_messages SET is_read = 1 WHERE receiver_id = ? AND sender_id = ? AND is_read = 0')
        .run(me.id, peer)
      return success(ctx)
    })

    add('/messages/received-status', (ctx, me, args) => {
      const id = idOf(args.messageId)
      const status = args.receivedStatus
      if (id === null || (status !== 'UNREAD' && status !== 'READ' && status !== 'LISTENED'))
        return failure(ctx, IM_ERROR.INVALID_ARGUMENT)
      // Only the receiver marks a message.
      const marks = { UNREAD: [0, 0], READ: [1, 0], LISTENED: [1, 1] }[status]
      const info = this.db
        .prepare(
          "UPDATE im_messages SET is_read = ?, listened = ? WHERE id = ? AND receiver_id = ? AND sent_status = 'SENT'",
        )
        .run(marks[0], marks[1], id, me.id)
      // No changed row means the message doesn't exist, is not addressed to the caller or is not
      // SENT; the three get the same answer. Setting a status it already has still counts as a
      // change in SQLite and succeeds.
      return info.changes === 1 ? success(ctx) : failure(ctx, IM_ERROR.INVALID_ARGUMENT)
    })

    add('/unread-total', (ctx, me) => {
      // The same condition as the counts per peer in "/conversations"; change both together or the
      // total and the list will disagree.
      const { n } = this.db
        .prepare("SELECT COUNT(*) AS n FROM im_messages WHERE receiver_id = ? AND sent_status = 'SENT' AND is_read = 0")
        .get(me.id) as { n: number }
      return success(ctx, n)
    })

    const blacklistTarget = (args: Args, me: UserRow): number | null => {
      const id = idOf(args.userId)
      return id !== null && id !== me.id && this.o.store.user(id) ? id : null
    }

    add('/blacklist/add', (ctx, me, args) => {
      const id = blacklistTarget(args, me)
      if (id === null) return failure(ctx, IM_ERROR.UNKNOWN_TARGET)
      // OR IGNORE turns a clash with a unique key into a no-op, so such an add still answers
      // success. Messages already SENT are untouched, as the blacklist is read only in complete().
      this.db
        .prepare('INSERT OR IGNORE INTO im_blacklist (owner_id, blocked_id, created_at) VALUES (?, ?, ?)')
        .run(me.id, id, this.o.store.unixNow())
      return success(ctx)
    })

    add('/blacklist/remove', (ctx, me, args) => {
      const id = idOf(args.userId)
      if (id === null) return failure(ctx, IM_ERROR.INVALID_ARGUMENT)
      this.db.prepare('DELETE FROM im_blacklist WHERE owner_id = ? AND blocked_id = ?').run(me.id, id)
      return success(ctx)
    })

    add('/blacklist/status', (ctx, me, args) => {
      const id = idOf(args.userId)
      if (id === null) return failure(ctx, IM_ERROR.INVALID_ARGUMENT)
      const listed = this.db.prepare('SELECT 1 FROM im_blacklist WHERE owner_id = ? AND blocked_id = ?').get(me.id, id)
      // Mind the values: 0 means listed, 1 means not listed.
      return success(ctx, listed ? 0 : 1)
    })

    add('/blacklist', (ctx, me) => {
      const rows = this.db
        .prepare('SELECT blocked_id FROM im_blacklist WHERE owner_id = ? ORDER BY created_at DESC, blocked_id')
        .all(me.id) as {
        blocked_id: number
      }[]
      // Ids go out as text, like `targetId` and `senderUserId` in messages.
      return success(
        ctx,
        rows.map((r) => String(r.blocked_id)),
      )
    })
  }
}
