// Web stand-in of the instant-messaging client: one client for the app run, kept in the shell,
// connected to the stand-in's instant-messaging service (the setting `imServiceUrl`). The socket
// carries received messages; every call is an HTTP call with the connection token. A picture or
// voice message is reported "prepare" with its local file, uploaded with "progress" reports, and
// reported "success" with the service's addresses. A connection that drops is made again, paced,
// until the app disconnects. Tests read what was sent and refuse connections or uploads through
// __shell.test.modules.im.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { Rec } from '../../types'
import { settings } from '@config/settings'
import { plain } from '../overlay-kit'
import {
  IM,
  IM_ERROR,
  IM_KIND,
  type ImAnswer,
  type ImControls,
  type ImMessage,
  type ImMessageContent,
  type ImModule,
  type ImSendCallback,
  type ImSendReport,
} from './definitions'

/** Pauses between reconnection attempts, ms; the last one repeats. */
const RECONNECT_MS = [1000, 2000, 5000, 10000]

/**
 * One entry per `send` call, added before anything is posted. `statuses` grows as reports are
 * made, for example prepare, progress, success for a picture.
 */
interface SendLog {
  objectName: string
  targetId: string
  statuses: string[]
}

type Receiver = (ret: { result: { message: ImMessage; left: number } }) => void

/**
 * Module-level, so every page's module object works on the same connection. A dropped socket is
 * reopened only while `keep` is true and `token` is set. `retry` picks the next pause, and the two
 * fail counters hold how many coming connects or uploads must still fail.
 */
const client = {
  started: false,
  /** The token of the last successful connection; '' once disconnected. */
  token: '',
  userId: '',
  connected: false,
  /** Reconnect when the socket drops. */
  keep: false,
  socket: undefined as WebSocket | undefined,
  retry: 0,
  retryTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  receive: undefined as Receiver | undefined,
  notification: null as { title: string; showSenderName: boolean } | null,
  connects: 0,
  failConnects: 0,
  failUploads: 0,
  sends: [] as SendLog[],
}

/**
 * Set by each `create`, because `send` sits outside it and needs the shell to look up local files.
 */
let shellRef: Shell | undefined

/**
 * Only the leading "http" is replaced, so an https setting turns into wss and keeps its
 * encryption.
 */
const socketUrl = () => settings.imServiceUrl.replace(/^http/, 'ws') + '/ws'

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A deliberate close must not look like a drop. The handlers are detached before `close()`, so
 * `onclose` neither runs nor plans a reconnection, and a reconnection already waiting is
 * cancelled.
 */
function closeSocket(): void {
  clearTimeout(client.retryTimer)
  client.retryTimer = undefined
  const s = client.socket
  client.socket = undefined
  client.connected = false
  if (s) {
    s.onclose = null
    s.onmessage = null
    s.close()
  }
}

/** Opens the socket and says who we are; resolves with the service's answer. */
function openSocket(token: string): Promise<ImAnswer<{ userId: string }>> {
  // Keeps the client to one socket: the previous one and any waiting reconnection go before a new
  // one is made.
  closeSocket()
  return new Promise((resolve) => {
    let answered = false
    // The first answer settles the promise. When a connected socket closes later, `onclose` calls
    // this again without effect.
    const answer = (a: ImAnswer<{ userId: string }>) => {
      if (!answered) resolve(a)
      answered = true
    }
    let s: WebSocket
    // The constructor throws at once on a malformed address. No socket exists then whose close
    // event could give the answer, so it is given here.
    try {
      s = new WebSocket(socketUrl())
    } catch {
      answer({ status: 'error', code: IM_ERROR.NETWORK })
      return
    }
    client.socket = s
    // A browser WebSocket takes no custom headers, so the token travels in the first frame.
    s.onopen = () => s.send(JSON.stringify({ type: 'connect', token }))
    s.onmessage = (e) => {
      let frame: unknown
      try {
        frame = JSON.parse(String(e.data))
      } catch {
        // A frame that is not JSON is skipped and the connection stays up.
        return
      }
      if (!isRecord(frame)) return
      if (frame.type === 'connected') {
        client.connected = true
        // A successful connection starts the pauses over, so the next drop waits 1000 ms again.
        client.retry = 0
        client.userId = String(frame.userId ?? '')
        answer({ status: 'success', result: { userId: client.userId } })
      } else if (frame.type === 'refused') {
        // Clearing `keep` stops the close that follows a refusal from planning another attempt
        // with the same token.
        client.keep = false
        answer({ status: 'error', code: Number(frame.code) || IM_ERROR.TOKEN_INCORRECT })
      } else if (frame.type === 'message' && isRecord(frame.message)) {
        // With no listener registered the message is dropped here; nothing queues it for a later
        // one.
        client.receive?.({ result: { message: frame.message as ImMessage, left: Number(frame.left) || 0 } })
      }
    }
    s.onclose = () => {
      // A socket that is no longer the current one must not clear the state of its successor.
      if (client.socket !== s) return
      client.socket = undefined
      client.connected = false
      answer({ status: 'error', code: IM_ERROR.NETWORK })
      if (client.keep && client.token) {
        // `retry` 0, 1 and 2 give 1000, 2000 and 5000 ms; from 3 on the index is held at the last
        // entry, 10000 ms.
        const pause = RECONNECT_MS[Math.min(client.retry, RECONNECT_MS.length - 1)]
        client.retry++
        client.retryTimer = setTimeout(() => void openSocket(client.token), pause)
      }
    }
  })
}

/** One call of the service with the connection token. */
async function call<T>(path: string, body: Record<string, unknown> = {}): Promise<ImAnswer<T>> {
  // The test is on the token and not on the socket, so calls still go out while a dropped socket
  // waits to be reconnected.
  if (!client.token) return { status: 'error', code: IM_ERROR.NOT_CONNECTED }
  try {
    const res = await fetch(settings.imServiceUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'im-token': client.token },
      body: JSON.stringify(body),
    })
    const answer: unknown = await res.json()
    // The body decides, not the HTTP status: an error answer sent with a 4xx status reaches the
    // caller with its own code. JSON without a known `status` falls through to the network error,
    // as a failed fetch does.
    if (isRecord(answer) && (answer.status === 'success' || answer.status === 'error')) return answer as ImAnswer<T>
  } catch {
    // no answer: the network
  }
  return { status: 'error', code: IM_ERROR.NETWORK }
}

/** Posts a file with upload progress; resolves with the service's answer. */
function upload(
  messageId: number,
  file: { blob: Blob; name: string },
  progress: (percent: number) => void,
): Promise<Rec> {
  // Never rejects: each failure resolves as a record with status 'error', so `send` has one path
  // to read. XMLHttpRequest is used because fetch gives no upload progress events.
  return new Promise((resolve) => {
    if (client.failUploads > 0) {
      // Each forced failure is used up by one upload, and nothing is posted for it.
      client.failUploads--
      setTimeout(() => resolve({ status: 'error', code: IM_ERROR.FILE_FAILED }), 0)
      return
    }
    const form = new FormData()
    form.append('messageId', String(messageId))
    form.append('file', file.blob, file.name)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', settings.imServiceUrl + '/messages/file')
    xhr.setRequestHeader('im-token', client.token)
    xhr.upload.onprogress = (e) => {
      // 512 of 2048 bytes gives 25. `loaded` and `total` count the whole form body, a little more
      // than the file itself.
      if (e.lengthComputable) progress(Math.round((e.loaded / e.total) * 100))
    }
    // `onload` also fires for HTTP error statuses, so the body is parsed in each case; `onerror`
    // covers requests that got no response.
    xhr.onload = () => {
      try {
        const body: unknown = JSON.parse(xhr.responseText)
        resolve(isRecord(body) ? body : { status: 'error', code: IM_ERROR.FILE_FAILED })
      } catch {
        resolve({ status: 'error', code: IM_ERROR.FILE_FAILED })
      }
    }
    xhr.onerror = () => resolve({ status: 'error', code: IM_ERROR.NETWORK })
    xhr.send(form)
  })
}

interface Outgoing {
  targetId: string
  objectName: string
  content: ImMessageContent
  /** A picture or voice file in the app's file area, sent after the message. */
  file?: string
}

/**
 * Returns the handle at once while the work runs on in the async function below. A run ends with
 * one 'success' or 'error' report, after 'prepare' if a message was created.
 */
function send(page: PageRec, o: Outgoing, cb: ImSendCallback) {
  let listening = true
  const log: SendLog = { objectName: o.objectName, targetId: o.targetId, statuses: [] }
  client.sends.push(log)
  const report = (r: ImSendReport) => {
    // Logged before the listener check, so the log stays complete after `remove()` or after the
    // page is gone.
    log.statuses.push(r.status)
    if (listening && page.alive) cb(plain(r))
  }
  void (async () => {
    // Reports come on later tasks, as the native client's do.
    await Promise.resolve()
    const file = o.file ? shellRef?.files.get({ path: o.file }) : undefined
    // An empty path counts as a missing file, because only `undefined` means that no file was
    // asked for. A picture sent without `imagePath` therefore fails here and is never posted.
    if (o.file !== undefined && !file) return report({ status: 'error', code: IM_ERROR.FILE_FAILED, result: {} })
    // The message is created first because the upload needs its `messageId`.
    const created = await call<{ message: ImMessage; awaitingFile: boolean }>('/messages/send', {
      conversationType: 'PRIVATE',
      targetId: o.targetId,
      objectName: o.objectName,
      content: o.content,
    })
    if (created.status === 'error') {
      // An error answer may still carry the message it refused. The page then gets 'prepare'
      // followed by 'error', so it has a message to show as failed; otherwise it gets 'error'
      // alone.
      const refused = (created as { result?: { message?: ImMessage } }).result?.message
      if (refused) report({ status: 'prepare', result: { message: refused } })
      return report({ status: 'error', code: created.code, result: { message: refused } })
    }
    const { message, awaitingFile } = created.result
    if (!awaitingFile || !file) {
      report({ status: 'prepare', result: { message } })
      return report({ status: 'success', result: { message } })
    }
    // Until the upload is done the sender's copy shows the local file.
    const local: ImMessage = { ...message, content: { ...message.content, ...localContent(o.objectName, o.file!) } }
    report({ status: 'prepare', result: { message: local } })
    const done = await upload(message.messageId, file, (progress) =>
      report({ status: 'progress', result: { message: local, progress } }),
    )
    // A success counts only if it brings the finished message, which replaces the local copy and
    // its local paths.
    if (done.status === 'success' && isRecord(done.result?.message))
      return report({ status: 'success', result: { message: done.result.message } })
    // The service's own version of the failed message wins; without one, the local copy is marked
    // FAILED.
    const failed: ImMessage = isRecord(done.result?.message) ? done.result.message : { ...local, sentStatus: 'FAILED' }
    report({ status: 'error', code: Number(done.code) || IM_ERROR.FILE_FAILED, result: { message: failed } })
  })()
  return {
    remove() {
      // Silences the callback only; the message and its upload carry on.
      listening = false
    },
  }
}

/**
 * Any kind other than a picture is treated as voice, which holds because only the picture and
 * voice senders pass a file.
 */
function localContent(kind: string, path: string): ImMessageContent {
  return kind === IM_KIND.IMAGE ? { imageUrl: path, thumbPath: path } : { voicePath: path }
}

/**
 * Only null and undefined become empty: 0 gives "0" and false gives "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Called with a page: the object it returns reports to that page alone, while the connection
 * behind it is shared.
 */
function create(shell: Shell, page: PageRec): ImModule {
  shellRef = shell
  const answer = <T>(a: Promise<ImAnswer<T>>) => a.then((r) => plain(r))
  return {
    async init() {
      client.started = true
      return { status: 'success' }
    },
    setOnReceiveMessageListener(cb) {
      const handler: Receiver = (ret) => {
        if (page.alive) cb(plain(ret))
      }
      // There is one receiver for the whole client, so registering from any page replaces the one
      // before.
      client.receive = handler
      return {
        remove: () => {
          // An old handle must not remove a listener that was registered after it.
          if (client.receive === handler) client.receive = undefined
        },
      }
    },
    async connect(o) {
      const token = text(o?.token)
      if (!client.started) return { status: 'error', code: IM_ERROR.NOT_CONNECTED }
      // Checked before `keep`, `token` and the socket are touched, so a forced failure leaves a
      // running connection as it was.
      if (client.failConnects > 0) {
        client.failConnects--
        return { status: 'error', code: IM_ERROR.TOKEN_INCORRECT }
      }
      // Both are set before the socket opens, since its close handler reads them to decide on a
      // reconnection.
      client.keep = true
      client.token = token
      const a = await openSocket(token)
      // Counts successful `connect` calls; reconnections made by the timer go straight to
      // `openSocket` and are not counted.
      if (a.status === 'success') client.connects++
      else if (!client.connected) {
        client.keep = false
        client.token = ''
      }
      return plain(a)
    },
    setNotificationSettings(o) {
      client.notification = { title: text(o?.title), showSenderName: Boolean(o?.showSenderName) }
    },
    // `userId` is kept here, whereas `logout` clears it too.
    async disconnect() {
      client.keep = false
      client.token = ''
      closeSocket()
      return { status: 'success' }
    },
    async logout() {
      client.keep = false
      client.token = ''
      client.userId = ''
      closeSocket()
      return { status: 'success' }
    },

    sendTextMessage(o, cb) {
      return send(
        page,
        {
          targetId: text(o?.targetId),
          objectName: IM_KIND.TEXT,
          content: { text: text(o?.text), extra: text(o?.extra) },
        },
        cb,
      )
    },
    sendImageMessage(o, cb) {
      return send(
        page,
        {
          targetId: text(o?.targetId),
          objectName: IM_KIND.IMAGE,
          content: { extra: text(o?.extra) },
          file: text(o?.imagePath),
        },
        cb,
      )
    },
    sendCommandNotificationMessage(o, cb) {
      return send(
        page,
        {
          targetId: text(o?.targetId),
          objectName: IM_KIND.COMMAND,
          content: { name: text(o?.name), data: text(o?.data) },
        },
        cb,
      )
    },
    sendVoiceMessage(o, cb) {
      // Whole numbers only: 3.7 is sent as 3, and a missing or non-numeric duration as 0.
      const content = { duration: Math.trunc(Number(o?.duration) || 0), extra: text(o?.extra) }
      return send(
        page,
        { targetId: text(o?.targetId), objectName: IM_KIND.VOICE, content, file: text(o?.voicePath) },
        cb,
      )
    },
    sendRichContentMessage(o, cb) {
      const content = {
        title: text(o?.title),
        description: text(o?.description),
        imageUrl: text(o?.imageUrl),
        extra: text(o?.extra),
      }
      return send(page, { targetId: text(o?.targetId), objectName: IM_KIND.RICH, content }, cb)
    },
    sendLocationMessage(o, cb) {
      const content = {
        latitude: Number(o?.latitude),
        longitude: Number(o?.longitude),
        poi: text(o?.poi),
        imagePath: text(o?.imagePath),
        extra: text(o?.extra),
      }
      return send(page, { targetId: text(o?.targetId), objectName: IM_KIND.LOCATION, content }, cb)
    },

    getHistoryMessages(o) {
      return answer(
        call<ImMessage[]>('/messages/history', {
          targetId: text(o?.targetId),
          oldestMessageId: Number(o?.oldestMessageId) || 0,
          count: Number(o?.count) || 20,
        }),
      )
    },
    getConversationList() {
      return answer(call('/conversations'))
    },
    removeConversation(o) {
      return answer(call('/conversations/remove', { targetId: text(o?.targetId) }))
    },
    clearMessagesUnreadStatus(o) {
      return answer(call('/conversations/clear-unread', { targetId: text(o?.targetId) }))
    },
    setMessageReceivedStatus(o) {
      return answer(
        call('/messages/received-status', { messageId: Number(o?.messageId), receivedStatus: o?.receivedStatus }),
      )
    },
    getTotalUnreadCount() {
      return answer(call<number>('/unread-total'))
    },
    addToBlacklist(o) {
      return answer(call('/blacklist/add', { userId: text(o?.userId) }))
    },
    removeFromBlacklist(o) {
      return answer(call('/blacklist/remove', { userId: text(o?.userId) }))
    },
    getBlacklistStatus(o) {
      return answer(call<0 | 1>('/blacklist/status', { userId: text(o?.userId) }))
    },
    getBlacklist() {
      return answer(call<string[]>('/blacklist'))
    },
  }
}

const controls: ImControls = {
  state: () => ({
    started: client.started,
    connected: client.connected,
    userId: client.userId,
    connects: client.connects,
    notification: client.notification ? { ...client.notification } : null,
    receiving: Boolean(client.receive),
  }),
  // The status lists are copied as well, so a report made later does not alter what a test has
  // already read.
  sends: () => client.sends.map((s) => ({ ...s, statuses: [...s.statuses] })),
  failNextConnects(n = 1) {
    // Calls add up, fractions are cut and negative numbers count as 0: 2.7 adds 2, and -1 adds
    // nothing.
    client.failConnects += Math.max(0, Math.trunc(n))
  },
  failNextUploads(n = 1) {
    client.failUploads += Math.max(0, Math.trunc(n))
  },
  // Leaves the connection, the listener and the `connects` count alone. A send still running keeps
  // writing to its own entry, which is no longer listed.
  reset() {
    client.failConnects = 0
    client.failUploads = 0
    client.sends.length = 0
  },
}

registerModule(IM, create, controls)
