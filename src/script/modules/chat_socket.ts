// The app's only connection to the chat server, held by the root window. Chat screens never open
// one of their own: they hand outgoing messages to the root (`sendChatMessage`) and get every
// incoming frame it relays (`hasChatMessage`), keeping the frames of their own peer. Around the
// socket the root keeps the running unread counter, knows the user's service adviser and drives
// the floating service button: opened 5 s after the socket opens, animated while a message of
// the adviser waits unseen.
//
// Everything the socket touches outside itself (the WebSocket, timers, events, preferences, the
// back end, the button) comes in through `ChatSocketHost`, so the counting rules can be run
// against a fake socket and a fake clock.
import type { Rec } from '@container/types'
import { APP_EVENT, type EventName, type PayloadOf } from '@script/utils/eventNames'
import { sameId } from '@script/utils/chatMessage'

/** The keep-alive record, compact JSON with its keys in this order. */
export const KEEP_ALIVE = JSON.stringify({ toid: '0', content: '运行心跳业务一次', fromid: '0' })
export const HEARTBEAT_MS = 50_000
export const BUTTON_DELAY_MS = 5_000
/** Reconnection after a socket error or a close the app did not ask for: the delay doubles from
 *  `baseMs` up to `capMs`, and each wait is drawn between half and all of it so that many phones
 *  do not return in step. The pace starts over once a socket has stayed open `stableMs`, so a
 *  server that accepts and at once drops the socket is not asked again every second. */
export const RECONNECT = { baseMs: 1_000, capMs: 30_000, stableMs: 10_000 } as const

/** WebSocket ready state of an open socket. */
const OPEN = 1

/** What the root needs of a WebSocket. */
export interface SocketLike {
  readonly readyState: number
  send(text: string): void
  close(): void
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
}

export interface Timers {
  setTimeout(cb: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(cb: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export interface ChatSocketHost {
  /** A new socket to `url`, or null when the web view offers no WebSocket. */
  createSocket(url: string): SocketLike | null
  sendEvent<N extends EventName>(name: N, extra?: PayloadOf<N>): void
  toast(msg: string): void
  /** The preference `messageCount`. */
  readCount(): number
  writeCount(count: unknown): void
  /** `getUseInfo`: calls back with the profile (`data`) on success only. */
  fetchProfile(cb: (profile: Rec) => void): void
  /** `getUnReadCount`: calls back with {friend_count, customer_count} on success only. */
  fetchUnread(cb: (counts: Rec) => void): void
  /** Opens the floating service button with its still picture. */
  openButton(): void
  /** Whether the service chat window is open. */
  serviceOpen(): boolean
  timers?: Timers
  /** A fraction in [0, 1) for the reconnection jitter. */
  random?: () => number
  /** Whether a user is signed in now (a message waiting for the socket is written only for one). */
  signedIn?: () => boolean
}

/** Events about a message handed over with a `ref`: held while the socket is down, then written. */
export const OUTBOX_EVENTS = { waiting: APP_EVENT.CHAT_MESSAGE_WAITING, sent: APP_EVENT.CHAT_MESSAGE_SENT } as const

/** How the root treats one incoming frame. */
export type FrameVerdict =
  /** relayed, counted and published */
  | 'count'
  /** relayed and counted, published with the next counting frame (risk warning, recall) */
  | 'count-quiet'
  /** relayed after a toast of its text */
  | 'error'
  /** neither relayed nor counted */
  | 'drop'

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Not empty and not 0 (as a number or as text). */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
}

/** The counting table: what an incoming frame is, given the adviser (0 while unknown). */
export function judgeFrame(frame: unknown, adviserId: unknown): FrameVerdict {
  if (!isRecord(frame)) return 'drop'
  const data = isRecord(frame.data) ? frame.data : {}
  const status = Number(frame.status)
  let counts = false
  if (status === 1) counts = data.message !== ''
  else if (status === 2) counts = sameId(data.fromid, adviserId)
  else return 'error'
  if (!counts) return 'drop'
  const type = Number(data.type)
  return type === 11 || type === 12 ? 'count-quiet' : 'count'
}

/**
 * The socket address: the chat server, "/ws", then `uid` and the access `token`, then the user's
 * login token as `session` (when one is stored), by which the server binds the socket to the
 * signed-in user; a server that does not know the field ignores it.
 */
export function socketUrl(base: string, uid: unknown, token: string, session = ''): string {
  const url = `${base.replace(/\/+$/, '')}/ws?uid=${encodeURIComponent(String(uid))}&token=${encodeURIComponent(token)}`
  return session ? `${url}&session=${encodeURIComponent(session)}` : url
}

/** The wait before reconnection attempt `attempt` (0 = the first after an error). */
export function reconnectDelay(attempt: number, random: () => number): number {
  const full = Math.min(RECONNECT.capMs, RECONNECT.baseMs * 2 ** Math.min(attempt, 30))
  return Math.round(full / 2 + (full / 2) * random())
}

const globalTimers: Timers = {
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
}

export class ChatSocket {
  /** The assigned adviser's user id; 0 until the profile names one. */
  adviserId: unknown = 0
  /** The running unread counter. */
  messageCount: number
  private socket: SocketLike | null = null
  private url = ''
  private heartbeatTimer: unknown = undefined
  private buttonTimer: unknown = undefined
  private reconnectTimer: unknown = undefined
  private stableTimer: unknown = undefined
  private attempts = 0
  /** Set by close and end: no reconnection, no button, until the next start. */
  private stopped = true
  /** The app is in the background: errors wait for the foreground before reconnecting. */
  private background = false
  private reconnectHeld = false
  /** Messages handed over while no socket was open, oldest first, written when one opens. */
  private outbox: { text: string; ref?: string }[] = []

  constructor(private readonly host: ChatSocketHost) {
    const stored = Number(host.readCount())
    this.messageCount = Number.isFinite(stored) ? stored : 0
  }

  private get timers(): Timers {
    return this.host.timers ?? globalTimers
  }

  /** The socket currently in use, if any. */
  get current(): SocketLike | null {
    return this.socket
  }

  /**
   * Opens the socket for `uid` at `url`, then fetches the adviser and the unread counts. A socket
   * still open from an earlier start is closed first, so that one connection relays and counts.
   */
  start(url: string): void {
    // Messages held for another user's socket are not this user's to send.
    if (url !== this.url) this.outbox = []
    this.shutDown()
    this.stopped = false
    this.attempts = 0
    this.url = url
    this.webSocket()
    this.getCustomer()
    this.getUnreadCount()
  }

  /** The app went to the background (`closeChatMessage`): the socket and its heartbeat end. */
  close(): void {
    this.shutDown()
  }

  /** Sign-out: the socket ends and nothing of it comes back until the next start. */
  end(): void {
    this.outbox = []
    this.shutDown()
  }

  /** The container's pause and resume: no reconnection is tried while the app is away. */
  setBackground(away: boolean): void {
    this.background = away
    if (away) {
      if (this.reconnectTimer !== undefined) {
        this.timers.clearTimeout(this.reconnectTimer)
        this.reconnectTimer = undefined
        this.reconnectHeld = true
      }
    } else if (this.reconnectHeld) {
      this.reconnectHeld = false
      this.scheduleReconnect()
    } else this.reopenForOutbox()
  }

  /** How many handed-over messages wait for the socket. */
  get waiting(): number {
    return this.outbox.length
  }

  /** `sendMessageAgain`: the running counter becomes `count`. */
  setCount(count: unknown): void {
    const n = Number(count)
    this.messageCount = Number.isFinite(n) ? n : 0
  }

  /**
   * `sendChatMessage`: the text goes out unchanged on an open socket. While none is open it waits,
   * in order, for the next socket, which is opened at once for a signed-in user in the foreground;
   * a message handed over with a `ref` is reported as waiting and, once written, as sent, so the
   * screen that sent it can show which of its messages have not left the phone yet.
   */
  send(data: unknown, ref?: unknown): void {
    if (data === undefined || data === null) return
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    const key = typeof ref === 'string' && ref !== '' ? ref : undefined
    const ws = this.socket
    // Earlier messages still waiting go first: the order of the hand-over is the order on the wire.
    if (ws && ws.readyState === OPEN && this.outbox.length === 0) {
      ws.send(text)
      return
    }
    if (this.host.signedIn && !this.host.signedIn()) return
    this.outbox.push({ text, ref: key })
    if (key) this.host.sendEvent(OUTBOX_EVENTS.waiting, { ref: key })
    if (ws && ws.readyState === OPEN) this.flush()
    else this.reopenForOutbox()
  }

  /** Writes the waiting messages on the open socket, oldest first. */
  private flush(): void {
    const ws = this.socket
    while (ws && ws.readyState === OPEN && this.outbox.length) {
      const next = this.outbox.shift()!
      ws.send(next.text)
      if (next.ref) this.host.sendEvent(OUTBOX_EVENTS.sent, { ref: next.ref })
    }
  }

  /**
   * With messages waiting, a socket is opened for a signed-in user in the foreground, unless one is
   * on its way (connecting, or a paced reconnection after an error).
   */
  private reopenForOutbox(): void {
    if (this.outbox.length === 0 || !this.url || this.background) return
    if (this.host.signedIn && !this.host.signedIn()) return
    if (this.socket || this.reconnectTimer !== undefined) return
    this.stopped = false
    this.webSocket()
  }

  /** Stops the heartbeat and starts it again: one keep-alive every 50 s on the current socket. */
  resetMessage(): void {
    this.stopHeartbeat()
    this.heartbeatTimer = this.timers.setInterval(() => this.heartbeat(), HEARTBEAT_MS)
  }

  heartbeat(): void {
    const ws = this.socket
    if (ws && ws.readyState === OPEN) ws.send(KEEP_ALIVE)
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) this.timers.clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = undefined
  }

  private shutDown(): void {
    this.stopped = true
    this.reconnectHeld = false
    this.stopHeartbeat()
    for (const t of [this.reconnectTimer, this.buttonTimer, this.stableTimer])
      if (t !== undefined) this.timers.clearTimeout(t)
    this.reconnectTimer = undefined
    this.buttonTimer = undefined
    this.stableTimer = undefined
    const ws = this.socket
    this.socket = null
    if (ws) {
      try {
        ws.close()
      } catch {
        // Closing a socket that never connected may throw; it is dropped either way.
      }
    }
  }

  private webSocket(): void {
    const ws = this.host.createSocket(this.url)
    if (!ws) return
    this.socket = ws
    // Handlers act only while their socket is the current one: a replaced or failed socket's
    // late events change nothing. A close the app asked for (background, sign-out, a new start)
    // has already let go of the socket, so a close that reaches its handler is the server's or
    // the network's (a restarted server only closes) and is answered like an error.
    ws.onopen = () => {
      if (this.socket !== ws) return
      this.stableTimer = this.timers.setTimeout(() => {
        this.stableTimer = undefined
        this.attempts = 0
      }, RECONNECT.stableMs)
      this.getUserHasOpen()
      this.resetMessage()
      this.flush()
    }
    const lost = () => {
      this.socket = null
      this.stopHeartbeat()
      if (this.stableTimer !== undefined) this.timers.clearTimeout(this.stableTimer)
      this.stableTimer = undefined
      this.scheduleReconnect()
    }
    ws.onclose = () => {
      if (this.socket !== ws) return
      lost()
    }
    ws.onerror = () => {
      if (this.socket !== ws) return
      lost()
      try {
        ws.close()
      } catch {
        // already failed
      }
    }
    ws.onmessage = (ev) => {
      if (this.socket !== ws) return
      this.receive(ev?.data)
    }
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.reconnectTimer !== undefined) return
    if (this.background) {
      this.reconnectHeld = true
      return
    }
    const wait = reconnectDelay(this.attempts++, this.host.random ?? Math.random)
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = undefined
      if (!this.stopped && !this.socket) this.webSocket()
    }, wait)
  }

  /** One incoming frame, by the counting table. */
  receive(raw: unknown): void {
    const text = typeof raw === 'string' ? raw : String(raw ?? '')
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    const verdict = judgeFrame(frame, this.adviserId)
    if (verdict === 'drop') return
    const data = (frame as Rec).data
    if (verdict === 'error') {
      const msg = isRecord(data) ? data.message : undefined
      if (msg !== undefined && msg !== null && msg !== '') this.host.toast(String(msg))
      this.host.sendEvent(APP_EVENT.HAS_CHAT_MESSAGE, { data: text })
      return
    }
    this.messageCount += 1
    this.host.sendEvent(APP_EVENT.HAS_CHAT_MESSAGE, { data: text })
    // The adviser handed the user to another one: whose frames count as the adviser's is asked of
    // the back end again, never taken from the frame.
    if (isRecord(data) && Number(data.type) === 7 && sameId(data.fromid, this.adviserId)) this.getCustomer()
    if (verdict === 'count-quiet') return
    this.host.sendEvent(APP_EVENT.SEND_MESSAGE_COUNT, { data: this.messageCount })
    this.host.writeCount(this.messageCount)
    if (isRecord(data) && sameId(data.fromid, this.adviserId) && !this.host.serviceOpen()) {
      this.host.sendEvent(APP_EVENT.CHAT_HAS_MESSAGE)
    }
    this.resetMessage()
  }

  /** The adviser of the profile. */
  getCustomer(): void {
    this.host.fetchProfile((profile) => {
      if (profile && 'customer' in profile) this.adviserId = profile.customer ?? 0
    })
  }

  /** Asked when a socket opens: with an adviser, the button opens 5 s after the reply. */
  getUserHasOpen(): void {
    this.host.fetchProfile((profile) => {
      if (this.stopped || !present(profile?.customer)) return
      if (this.buttonTimer !== undefined) this.timers.clearTimeout(this.buttonTimer)
      this.buttonTimer = this.timers.setTimeout(() => {
        this.buttonTimer = undefined
        if (!this.stopped) this.host.openButton()
      }, BUTTON_DELAY_MS)
    })
  }

  /** The unread counts of the back end; the running counter is left as it is. */
  getUnreadCount(): void {
    this.host.fetchUnread((counts) => {
      const friend = counts?.friend_count
      if (present(friend)) {
        const n = Number(friend)
        const value = Number.isFinite(n) ? n : friend
        this.host.writeCount(value)
        this.host.sendEvent(APP_EVENT.SEND_MESSAGE_COUNT, { data: value })
      }
      if (present(counts?.customer_count) && !this.host.serviceOpen()) this.host.sendEvent(APP_EVENT.CHAT_HAS_MESSAGE)
    })
  }
}
