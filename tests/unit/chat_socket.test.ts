// The root window's chat socket against a fake WebSocket and a fake clock: which frames are
// counted, relayed and published, the keep-alive, the service button, and reconnection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ChatSocket,
  HEARTBEAT_MS,
  KEEP_ALIVE,
  RECONNECT,
  judgeFrame,
  reconnectDelay,
  socketUrl,
  type SocketLike,
} from '@script/modules/chat_socket'

/**
 * A connection driven by hand: it starts as connecting, and the test decides when it opens,
 * receives or fails. The handlers are null until ChatSocket assigns them.
 */
class FakeSocket implements SocketLike {
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: ((ev: unknown) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  constructor(readonly url: string) {}
  /**
   * Throws unless the socket is open, so a message or keep-alive written too early fails the test.
   */
  send(text: string) {
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(text)
  }
  /**
   * Reports the close at once, inside the call, where a browser would report it later. Code that
   * closes a socket on purpose therefore meets its own onclose immediately.
   */
  close() {
    this.closed = true
    this.readyState = 3
    this.onclose?.({})
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /**
   * Delivers without looking at readyState, which lets a test send a frame through a socket that
   * was already replaced.
   */
  frame(f: unknown) {
    this.onmessage?.({ data: JSON.stringify(f) })
  }
  /** A failing connection: error, then close, as browsers report it. */
  fail() {
    this.readyState = 3
    this.onerror?.({})
    this.onclose?.({})
  }
}

/**
 * Differs from 5, the default sender in msg, so a frame comes from an ordinary user unless a test
 * says otherwise.
 */
const ADVISER = 9

/**
 * Builds a ChatSocket whose surroundings are all in memory and starts it. On return the first
 * socket exists but is not open, so a test can act before or after the opening. The profile and
 * unread requests answer synchronously, which means their effects need no waiting.
 */
function harness(
  o: {
    count?: number
    profile?: Record<string, unknown>
    unread?: Record<string, unknown>
    signedIn?: () => boolean
  } = {},
) {
  const sockets: FakeSocket[] = []
  const events: [string, unknown][] = []
  const toasts: string[] = []
  // The persisted count. It is kept apart from the socket's running messageCount because the two
  // may differ, for example after a recall.
  const stored = { count: o.count ?? 0 }
  const state = { serviceOpen: false, buttonOpened: 0 }
  const chat = new ChatSocket({
    createSocket: (url) => {
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    },
    sendEvent: (name, extra) => {
      // An event carries either data or a ref; the one present is recorded, so named gives frames,
      // counts or message refs.
      const payload = extra as { data?: unknown; ref?: unknown } | undefined
      events.push([name, payload?.data ?? payload?.ref])
    },
    toast: (m) => toasts.push(m),
    readCount: () => stored.count,
    writeCount: (n) => (stored.count = Number(n)),
    fetchProfile: (cb) => cb(o.profile ?? { customer: ADVISER }),
    fetchUnread: (cb) => cb(o.unread ?? { friend_count: 0, customer_count: 0 }),
    openButton: () => state.buttonOpened++,
    serviceOpen: () => state.serviceOpen,
    // Fixes the jitter at its middle, which makes each reconnect wait three quarters of its full
    // step: 750 ms, 1500 ms, 3000 ms.
    random: () => 0.5,
    signedIn: o.signedIn,
  })
  chat.start('wss://chat.example/ws?uid=3&token=1')
  // Looks up the newest socket on each call. After a reconnection it returns another object, so a
  // test that still needs the old one keeps it in a variable.
  const socket = () => sockets[sockets.length - 1]
  const named = (name: string) => events.filter(([n]) => n === name).map(([, d]) => d)
  return { chat, sockets, socket, events, named, toasts, stored, state }
}

/**
 * The given data is spread over the defaults. extra comes before data and can therefore change the
 * outer fields but not the message.
 */
const msg = (data: Record<string, unknown>, status: number | string = 1, extra: Record<string, unknown> = {}) => ({
  status,
  is_black: 0,
  ...extra,
  data: { fromid: 5, toid: 3, type: 1, message: '你好', ...data },
})

beforeEach(() => {
  // Has to run before a harness is built, so that the timers ChatSocket sets belong to the fake
  // clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the counting table', () => {
  // Status 1 counts unless its text is present and empty; a missing text field still counts.
  // Status 2 counts only from the adviser, and then even with empty text. Types 11 and 12 count
  // quietly, meaning without publishing the number. Status and sender id may arrive as text.
  it.each([
    ['a text message', msg({}), 'count'],
    ['a message without text field', { status: 1, data: { fromid: 5, type: 2 } }, 'count'],
    ['status as text', msg({}, '1'), 'count'],
    ['an empty text', msg({ message: '' }), 'drop'],
    ['an empty text from the adviser with status 2', msg({ message: '', fromid: ADVISER, type: 10 }, 2), 'count'],
    ['status 2 with the adviser id as text', msg({ fromid: String(ADVISER) }, 2), 'count'],
    ['status 2 from someone else', msg({ fromid: 5 }, 2), 'drop'],
    ['a risk warning', msg({ type: 11 }), 'count-quiet'],
    ['a recall', msg({ type: 12, message: '77' }), 'count-quiet'],
    ['an error frame', { status: 0, data: { message: '对方已拉黑' } }, 'error'],
    ['a frame without status', { data: { message: 'x' } }, 'error'],
    ['not a record', [1, 2], 'drop'],
  ])('%s', (_, frame, verdict) => {
    expect(judgeFrame(frame, ADVISER)).toBe(verdict)
  })

  it('counts no status-2 frame while the adviser is unknown', () => {
    // An unknown adviser is 0, and a sender id of 0 must not pass as a match for it.
    expect(judgeFrame(msg({ fromid: 0 }, 2), 0)).toBe('drop')
    expect(judgeFrame(msg({ fromid: ADVISER }, 2), 0)).toBe('drop')
  })
})

describe('incoming frames', () => {
  it('relays and publishes a counted message, stores the count and restarts the keep-alive', () => {
    const h = harness({ count: 4 })
    h.socket().open()
    // Without a restart the keep-alive would be due 20 s after the message. The silence until one
    // millisecond before a full interval shows that it began anew.
    vi.advanceTimersByTime(30_000)
    const frame = msg({})
    h.socket().frame(frame)
    expect(h.named('hasChatMessage')).toEqual([JSON.stringify(frame)])
    expect(h.named('sendMessageCount')).toEqual([5])
    expect(h.stored.count).toBe(5)
    // From another user: the button stays still.
    expect(h.named('chatHasMessage')).toEqual([])
    // The keep-alive interval starts again from the message.
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    expect(h.socket().sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.socket().sent).toEqual([KEEP_ALIVE])
  })

  it('drops an empty status-1 frame but counts the same frame with status 2 from the adviser', () => {
    const h = harness()
    h.socket().open()
    h.socket().frame(msg({ message: '', fromid: ADVISER }))
    expect(h.events).toEqual([])
    // The same empty text now passes, and since it comes from the adviser it also animates the
    // button.
    h.socket().frame(msg({ message: '', fromid: ADVISER, type: 10 }, 2))
    expect(h.named('hasChatMessage')).toHaveLength(1)
    expect(h.named('sendMessageCount')).toEqual([1])
    expect(h.named('chatHasMessage')).toHaveLength(1)
  })

  it('never relays a status-2 frame of another user, so no chat screen sees it', () => {
    const h = harness()
    h.socket().open()
    h.socket().frame(msg({ fromid: 5 }, 2))
    expect(h.events).toEqual([])
    expect(h.chat.messageCount).toBe(0)
  })

  it('counts a recall without publishing it; the next counted message publishes both', () => {
    const h = harness()
    h.socket().open()
    // 40 s here and 10 s below make up one keep-alive interval, so the recall in between must not
    // have moved it.
    vi.advanceTimersByTime(40_000)
    h.socket().frame(msg({ type: 12, message: '31' }))
    expect(h.named('hasChatMessage')).toHaveLength(1)
    expect(h.named('sendMessageCount')).toEqual([])
    // The running counter is already 1, but a quiet count is not stored. The next message
    // therefore publishes 1 + 1 = 2.
    expect(h.stored.count).toBe(0)
    // A recall does not restart the keep-alive.
    vi.advanceTimersByTime(10_000)
    expect(h.socket().sent).toEqual([KEEP_ALIVE])
    h.socket().frame(msg({}))
    expect(h.named('sendMessageCount')).toEqual([2])
  })

  it('after a transfer from the adviser asks the back end who the adviser is now; a transfer frame of anyone else changes nothing', () => {
    const profile = { customer: ADVISER }
    const h = harness({ profile })
    h.socket().open()
    // fetchProfile hands out this same object, so from now on the back end would answer 12.
    profile.customer = 12
    h.socket().frame(msg({ fromid: 5, type: 7, other_customer: 5 }))
    // The back end already answers 12, so a lookup triggered by the ordinary user's frame would
    // show here.
    expect(h.chat.adviserId).toBe(ADVISER)
    h.socket().frame(msg({ fromid: ADVISER, type: 7, other_customer: 12 }, 2))
    expect(h.chat.adviserId).toBe(12)
    // The new adviser's rating request is relayed; the old adviser's status-2 frames are not.
    h.socket().frame(msg({ fromid: 12, type: 10, message: '' }, 2))
    h.socket().frame(msg({ fromid: ADVISER }, 2))
    // The three are both transfer frames and the new adviser's rating request. The last frame is
    // dropped because 9 is no longer the adviser.
    expect(h.named('hasChatMessage')).toHaveLength(3)
  })

  it('counts and relays an adviser message while the service chat is open, without animating the button', () => {
    const h = harness()
    h.socket().open()
    // Read when a frame arrives, so the same socket reacts differently once the flag changes back.
    h.state.serviceOpen = true
    h.socket().frame(msg({ fromid: ADVISER }, 2))
    expect(h.named('sendMessageCount')).toEqual([1])
    expect(h.named('chatHasMessage')).toEqual([])
    h.state.serviceOpen = false
    h.socket().frame(msg({ fromid: ADVISER }, 2))
    expect(h.named('chatHasMessage')).toHaveLength(1)
  })

  it('shows an error frame and relays it, leaving the counter alone', () => {
    const h = harness({ count: 2 })
    h.socket().open()
    const frame = { status: 0, data: { message: '消息类型错误' } }
    h.socket().frame(frame)
    expect(h.toasts).toEqual(['消息类型错误'])
    expect(h.named('hasChatMessage')).toEqual([JSON.stringify(frame)])
    expect(h.named('sendMessageCount')).toEqual([])
    expect(h.chat.messageCount).toBe(2)
  })

  it('counts from what sendMessageAgain set', () => {
    const h = harness({ count: 6 })
    h.socket().open()
    // Replaces the running counter, so the next message gives 1 and not 7.
    h.chat.setCount(0)
    h.socket().frame(msg({}))
    expect(h.named('sendMessageCount')).toEqual([1])
  })

  it("publishes the back end's unread count without changing the running counter", () => {
    // The published and stored number is friend_count, not the sum with customer_count; the
    // customer count animates the button. The running counter still starts from the stored 2, so
    // the next message publishes 3 after the 5.
    const h = harness({ count: 2, unread: { friend_count: 5, customer_count: 1 } })
    expect(h.stored.count).toBe(5)
    expect(h.named('sendMessageCount')).toEqual([5])
    expect(h.named('chatHasMessage')).toHaveLength(1)
    h.socket().open()
    h.socket().frame(msg({}))
    expect(h.named('sendMessageCount')).toEqual([5, 3])
  })

  // The text "0" is truthy in JavaScript, so the counts have to be compared as numbers for the
  // second row to stay silent.
  it.each([
    ['both counts 0', { friend_count: 0, customer_count: 0 }],
    ['both counts as text "0"', { friend_count: '0', customer_count: '0' }],
    ['no counts', {}],
  ])('publishes nothing with %s', (_, unread) => {
    const h = harness({ count: 2, unread })
    expect(h.events).toEqual([])
    expect(h.stored.count).toBe(2)
  })

  it('ignores text that is not JSON', () => {
    const h = harness()
    h.socket().open()
    // Calls the handler directly because frame would turn the text into valid JSON.
    h.socket().onmessage?.({ data: 'not json' })
    expect(h.named('chatMessageWaiting')).toEqual([])
  })
})

describe('keep-alive, sending and the service button', () => {
  it('sends the keep-alive every 50 s after the socket opens, and stops it when the socket closes', () => {
    const h = harness()
    const first = h.socket()
    first.open()
    vi.advanceTimersByTime(3 * HEARTBEAT_MS)
    expect(first.sent).toEqual([KEEP_ALIVE, KEEP_ALIVE, KEEP_ALIVE])
    // This closes the connection itself, not the chat, so a new socket may follow. The variable
    // keeps hold of the old one, which must stay silent.
    first.close()
    vi.advanceTimersByTime(3 * HEARTBEAT_MS)
    expect(first.sent).toHaveLength(3)
  })

  it('opens the button 5 s after the socket opened, for a user with an adviser only', () => {
    const h = harness()
    h.socket().open()
    vi.advanceTimersByTime(4_999)
    expect(h.state.buttonOpened).toBe(0)
    vi.advanceTimersByTime(1)
    expect(h.state.buttonOpened).toBe(1)

    // A customer of 0 means no adviser, and the button stays shut well past the 5 s.
    const none = harness({ profile: { customer: 0 } })
    none.socket().open()
    vi.advanceTimersByTime(10_000)
    expect(none.state.buttonOpened).toBe(0)
    expect(none.chat.adviserId).toBe(0)
  })

  it('does not open the button after sign-out ended the socket', () => {
    const h = harness()
    h.socket().open()
    vi.advanceTimersByTime(2_000)
    // Signing out 3 s before the button is due has to cancel that timer as well as close the
    // socket.
    h.chat.end()
    vi.advanceTimersByTime(10_000)
    expect(h.state.buttonOpened).toBe(0)
    expect(h.socket().closed).toBe(true)
  })
})

describe('one socket at a time and paced reconnection', () => {
  it('closes the open socket when a new one starts, so one socket relays, counts and keeps alive', () => {
    const h = harness()
    const first = h.socket()
    first.open()
    // The close of the first socket is reported during this call and must not be taken for a lost
    // connection.
    h.chat.start('wss://chat.example/ws?uid=3&token=1')
    expect(first.closed).toBe(true)
    const second = h.socket()
    second.open()
    first.readyState = 1 // a socket that lingers still gets no say
    first.frame(msg({}))
    second.frame(msg({}))
    // Both sockets delivered a frame, but only the current one's is counted.
    expect(h.named('sendMessageCount')).toEqual([1])
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(second.sent).toEqual([KEEP_ALIVE])
    expect(first.sent).toEqual([])
  })

  it('reconnects after an error with a growing, capped delay and jitter', () => {
    const random = [0, 1, 0.5]
    // The jitter picks a wait between half of the step and the whole of it, so random 0, 1 and 0.5
    // give a half, the whole and three quarters.
    expect(random.map((r) => reconnectDelay(0, () => r))).toEqual([
      RECONNECT.baseMs / 2,
      RECONNECT.baseMs,
      (RECONNECT.baseMs * 3) / 4,
    ])
    // The step doubles with each attempt, so attempt 3 gives 2 × 2 × 2 = 8 times the base, until
    // the cap takes over.
    expect(reconnectDelay(3, () => 1)).toBe(8 * RECONNECT.baseMs)
    expect(reconnectDelay(20, () => 1)).toBe(RECONNECT.capMs)

    const h = harness()
    h.socket().open()
    // Reports an error and then a close for the same failure; together they may schedule only one
    // reconnection.
    h.socket().fail()
    // No immediate new socket, and no keep-alive on the failed one.
    expect(h.sockets).toHaveLength(1)
    const waits = [0.75, 1.5, 3].map((s) => s * 1000) // random 0.5: three quarters of 1 s, 2 s, 4 s
    // Before each wait ends there are i + 1 sockets, afterwards i + 2. The last socket is not
    // failed, so it is left to be opened below.
    for (const [i, wait] of waits.entries()) {
      vi.advanceTimersByTime(wait - 1)
      expect(h.sockets).toHaveLength(i + 1)
      vi.advanceTimersByTime(1)
      expect(h.sockets).toHaveLength(i + 2)
      if (i < waits.length - 1) h.socket().fail()
    }
    // An opening resets the pace.
    h.socket().open()
    // The socket stays open for a whole keep-alive interval before it fails. One that is dropped
    // right after opening would keep the pace growing.
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(h.socket().sent).toEqual([KEEP_ALIVE])
    h.socket().fail()
    vi.advanceTimersByTime(750)
    // The first socket, three reconnections in the loop and this one, which came after the
    // shortest wait again.
    expect(h.sockets).toHaveLength(5)
  })

  it('stops reconnecting at sign-out and in the background', () => {
    const out = harness()
    // Failing first leaves a reconnection pending, so the call that follows has to cancel a timer
    // that is already running.
    out.socket().fail()
    out.chat.end()
    // Four times the cap is longer than any single reconnect wait, so a timer left behind would
    // show up as a second socket.
    vi.advanceTimersByTime(RECONNECT.capMs * 4)
    expect(out.sockets).toHaveLength(1)

    const away = harness()
    away.socket().fail()
    away.chat.setBackground(true)
    vi.advanceTimersByTime(RECONNECT.capMs * 4)
    expect(away.sockets).toHaveLength(1)
    // Back in the foreground the wait starts again.
    away.chat.setBackground(false)
    // No wait exceeds the cap, so this is enough for the new socket whatever step the pace had
    // reached.
    vi.advanceTimersByTime(RECONNECT.capMs)
    expect(away.sockets).toHaveLength(2)

    const closed = harness()
    closed.socket().fail()
    closed.chat.close()
    vi.advanceTimersByTime(RECONNECT.capMs * 4)
    expect(closed.sockets).toHaveLength(1)
  })

  it('reconnects after a close it did not ask for (a restarted server), paced like an error', () => {
    const h = harness()
    h.socket().open()
    // Keeps the connection up for a full interval, so the close is followed by the shortest wait,
    // 750 ms.
    vi.advanceTimersByTime(HEARTBEAT_MS)
    h.socket().close()
    vi.advanceTimersByTime(749)
    expect(h.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(h.sockets).toHaveLength(2)
    h.socket().open()
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(h.socket().sent).toEqual([KEEP_ALIVE])
    expect(h.named('hasChatMessage')).toEqual([])
  })

  it('keeps the pace growing while a server accepts and at once drops the socket', () => {
    const h = harness()
    // Each round opens successfully, yet the wait doubles. An opening alone must not reset the
    // pace, or such a server would be called again every 750 ms.
    for (const wait of [750, 1500, 3000]) {
      h.socket().open()
      h.socket().close()
      vi.advanceTimersByTime(wait - 1)
      const before = h.sockets.length
      vi.advanceTimersByTime(1)
      expect(h.sockets).toHaveLength(before + 1)
    }
    expect(h.sockets).toHaveLength(4)
  })

  it('never reconnects after a close the app asked for', () => {
    // Each way of stopping gets its own harness, because a stopped chat would affect the next
    // check.
    for (const stop of ['close', 'end'] as const) {
      const h = harness()
      h.socket().open()
      h.chat[stop]()
      vi.advanceTimersByTime(RECONNECT.capMs * 4)
      expect(h.sockets).toHaveLength(1)
    }
  })

  it('puts the login token in the address as session, after uid and the access token', () => {
    // The trailing slash of the base is not doubled. The session value is percent-encoded, so its
    // space becomes %20 and its slash %2F; without a login token the parameter is left out.
    expect(socketUrl('wss://chat.example/', 3, '12345', 'a b/c')).toBe(
      'wss://chat.example/ws?uid=3&token=12345&session=a%20b%2Fc',
    )
    expect(socketUrl('wss://chat.example', 3, '12345')).toBe('wss://chat.example/ws?uid=3&token=12345')
  })
})

describe('messages handed over while the socket is down', () => {
  it('sends a message unchanged on the open socket', () => {
    const h = harness()
    h.socket().open()
    // The second argument is a ref that names the message in the waiting and sent events. A
    // message written at once reports no waiting.
    h.chat.send('{"content":"好","toid":"1"}', 'r1')
    expect(h.socket().sent).toEqual(['{"content":"好","toid":"1"}'])
    expect(h.named('chatMessageWaiting')).toEqual([])
  })

  it('keeps them in order and writes each once when the socket opens, reporting waiting and sent', () => {
    const h = harness()
    // The harness has started the socket but not opened it, so these messages are queued.
    h.chat.send('1', 'a')
    // Without a ref the message is still queued and sent in its place, but no event reports it.
    h.chat.send('2')
    h.chat.send('3', 'c')
    expect(h.named('chatMessageWaiting')).toEqual(['a', 'c'])
    h.socket().open()
    h.chat.send('4', 'd')
    expect(h.socket().sent).toEqual(['1', '2', '3', '4'])
    // Only queued messages are reported as sent; d was written directly to the open socket and
    // gives no event.
    expect(h.named('chatMessageSent')).toEqual(['a', 'c'])
    expect(h.chat.waiting).toBe(0)
  })

  it('goes out on the reconnection after a close or an error, at its pace; with none on its way a send opens a socket', () => {
    const h = harness()
    h.socket().open()
    h.socket().close()
    h.chat.send('1', 'a')
    // The reconnection already on its way carries the message.
    expect(h.sockets).toHaveLength(1)
    vi.advanceTimersByTime(750)
    expect(h.sockets).toHaveLength(2)
    // This socket fails before it opened, so message 1 must still be in the queue. The next wait
    // is the second step, 1500 ms.
    h.socket().fail()
    h.chat.send('2', 'b')
    vi.advanceTimersByTime(1500)
    h.socket().open()
    expect(h.socket().sent).toEqual(['1', '2'])

    // Closed by the app (it went to the background and came back without a new start): nothing
    // reconnects by itself, so the message opens a socket.
    const quiet = harness()
    quiet.socket().open()
    // Closing through the chat leaves no reconnection scheduled, so the send below has to open the
    // second socket itself.
    quiet.chat.close()
    quiet.chat.send('3', 'c')
    expect(quiet.sockets).toHaveLength(2)
  })

  it('waits for the foreground, drops them at sign-out and never sends them as another user', () => {
    const away = harness()
    away.socket().open()
    away.chat.setBackground(true)
    away.chat.close()
    // In the background a message is only queued; opening a socket has to wait for the foreground.
    away.chat.send('1', 'a')
    expect(away.sockets).toHaveLength(1)
    // No time is advanced from here to the sending, so the waiting message does not sit through a
    // reconnect delay.
    away.chat.setBackground(false)
    away.socket().open()
    expect(away.socket().sent).toEqual(['1'])

    const out = harness()
    out.chat.send('1', 'a')
    out.chat.end()
    // The same user starts again, so the empty result shows that sign-out itself cleared the
    // queue.
    out.chat.start('wss://chat.example/ws?uid=3&token=1')
    out.socket().open()
    expect(out.socket().sent).toEqual([])

    const other = harness()
    other.chat.send('1', 'a')
    // The address now names uid 4. Messages queued for user 3 have to be discarded, or they would
    // go out under the other user's session.
    other.chat.start('wss://chat.example/ws?uid=4&token=1')
    other.socket().open()
    expect(other.socket().sent).toEqual([])

    // The other harnesses leave signedIn undefined and still send. When it answers false, a
    // message is not written even after the socket opens.
    const signedOut = harness({ signedIn: () => false })
    signedOut.chat.send('1', 'a')
    signedOut.socket().open()
    expect(signedOut.socket().sent).toEqual([])
  })
})
