// What the private chat body does besides holding its messages: the chat input bar, hold-to-talk
// recording, playing voice messages, uploading a picked video, the time labels above messages,
// the photo browser and clearing the conversation's unread state.
import { api } from '@container/page/api'
import { CHAT_BOX, type ChatBoxModule, type ChatBoxReport } from '@container/modules/chatBox/definitions'
import type { ImModule } from '@container/modules/im/definitions'
import { FILE_ATTRIBUTES } from '@container/modules/fileAttributes/definitions'
import { VOICE_RECORDER } from '@container/modules/voiceRecorder/definitions'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { setStorage } from '@script/service/storage'
import { QNY_TOKEN, apiQiniu, type UploadRecord } from '@script/service/upload'
import { fnaddEventListener, fnopenPlayer, fnstop } from '@script/utils/audioPlayer'
import { EVENT_NAME, toSendEvent } from '@script/utils/event'
import { hasPermission } from '@script/utils/gates'
import { showImages } from '@script/utils/openers'
import { settings } from '@config/settings'

// ---- time labels ----------------------------------------------------------------------------

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS
/** Messages within this of the last labelled one get no label of their own. */
const LABEL_GAP_MS = 5 * MINUTE_MS

const two = (n: number) => String(n).padStart(2, '0')

/** The reference of the label rule: the time of the last message that moved it, ms ('' for none). */
export interface TimeReference {
  lastTime: number | ''
}

/**
 * The label above a message sent at `t` (ms), or '' for none. A day old or more: the date and
 * time (with the year when it lies in another year). Within the day: "刚刚", "N分钟前" or "N小时前",
 * except for a message less than five minutes after the reference, which gets none; a message more
 * than five minutes after it becomes the new reference.
 */
export function time(t: number, ref: TimeReference, now = Date.now()): string {
  const age = now - t
  if (age >= DAY_MS) {
    const d = new Date(t)
    const day = `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`
    return d.getFullYear() === new Date(now).getFullYear() ? day : `${d.getFullYear()}年${day}`
  }
  const r = ref.lastTime === '' ? 0 : ref.lastTime
  if (r < t && t - r < LABEL_GAP_MS) return ''
  if (r < t && t - r > LABEL_GAP_MS) ref.lastTime = t
  if (age < MINUTE_MS) return '刚刚'
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)}分钟前`
  return `${Math.floor(age / HOUR_MS)}小时前`
}

/** Positions of a batch (a history page or one new message) that may carry a label. */
export const LABELLED_POSITIONS: readonly number[] = [0, 5, 10, 15]

// ---- the chat input bar ---------------------------------------------------------------------

/** Pictures of the bar and of its extras board, drawn for the app. */
const BOX_PICTURES = '/image/chatBox/'

export interface InputBarHandlers {
  send(msg: string): void
  extras(index: number): void
  /** The bar grew or shrank: the room the list must leave free at its bottom. */
  moved(height: number): void
  pressRecord(): void
  releaseRecord(): void
}

/** Opens the chat input bar at the bottom of the page and hands its events on. */
export function inputInit(h: InputBarHandlers): ChatBoxModule {
  const box = api.require(CHAT_BOX)
  const picture = (name: string) => BOX_PICTURES + name + '.svg'
  box.open(
    {
      placeholder: '',
      maxRows: 4,
      emotionPath: settings.sourcePath,
      texts: { recordBtn: { normalTitle: '按住 说话', activeTitle: '松开 结束' }, sendBtn: { title: '发送' } },
      styles: {
        sendBtn: { titleColor: '#fff', bg: '#D72534', activeBg: '#B81F2C' },
        speechBtn: { normalImg: picture('voice') },
        keyboardBtn: { normalImg: picture('key-icon') },
        emotionBtn: { normalImg: picture('look-icon') },
        extrasBtn: { normalImg: picture('more-icon') },
      },
      extras: {
        titleSize: 12,
        titleColor: '#666',
        btns: [
          { title: '照片', normalImg: picture('send-img') },
          { title: '拍摄', normalImg: picture('send-came') },
          { title: '录像', normalImg: picture('send-video') },
          { title: '拍摄', normalImg: picture('send-play') },
        ],
      },
    },
    (ret: ChatBoxReport) => {
      if (ret.eventType === 'send') h.send(ret.msg)
      else if (ret.eventType === 'clickExtras') h.extras(ret.index)
    },
  )
  box.addEventListener({ target: 'inputBar', name: 'move' }, (ret) =>
    h.moved((Number(ret.inputBarHeight) || 0) + (Number(ret.panelHeight) || 0)),
  )
  box.addEventListener({ target: 'recordBtn', name: 'press' }, () => h.pressRecord())
  for (const name of ['press_cancel', 'move_out', 'move_out_cancel'] as const)
    box.addEventListener({ target: 'recordBtn', name }, () => h.releaseRecord())
  return box
}

// ---- recording ------------------------------------------------------------------------------

/** A recording that runs this long is ended and sent. */
export const RECORD_LIMIT_MS = 61_000
/** The longest voice message, in seconds. */
export const MAX_VOICE_SECONDS = 60

/**
 * Hold-to-talk: `startRecord` records when the microphone is allowed; `cancelRecord` (release,
 * moving off the button, or the limit) stops it once and hands a recording longer than 0 seconds
 * to `recorded`, its length in whole seconds, at most 60.
 */
export function createRecorder(recorded: (voice: { path: string; duration: number }) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let recording = false
  /** A stop is on its way: the next release does nothing. */
  let submitting = false
  const recorder = () => api.require(VOICE_RECORDER)
  const cancelRecord = (): void => {
    clearTimeout(timer)
    timer = undefined
    if (submitting || !recording) return
    submitting = true
    recording = false
    void recorder()
      .stop()
      .then((ret) => {
        submitting = false
        const seconds = Math.min(MAX_VOICE_SECONDS, Math.round(Number(ret?.duration) || 0))
        if (ret?.path && seconds > 0) recorded({ path: ret.path, duration: seconds })
      })
  }
  return {
    startRecord(): void {
      // Without the permission the gate asks for it, and the user presses again once it is given.
      hasPermission(['microphone'], () => {
        if (recording || submitting) return
        recording = true
        recorder().start({ format: 'mp3' }, () => {})
        timer = setTimeout(cancelRecord, RECORD_LIMIT_MS)
      })
    },
    cancelRecord,
  }
}

// ---- playing --------------------------------------------------------------------------------

const PLAY_DELAY_MS = 200
let whenDone: (() => void) | undefined
let playerHeard = false

/**
 * Plays a voice message: anything playing stops, and 200 ms later `path` plays; a received
 * message (`messageId` given) is marked listened. `done` runs when it has played to its end.
 */
export function play(path: string, messageId: number | undefined, done?: () => void): void {
  if (messageId !== undefined && messageId !== -1) toSendEvent(EVENT_NAME.SET_MESSAGE_STATUS, { messageId })
  fnstop()
  if (!playerHeard) {
    playerHeard = true
    fnaddEventListener((ret) => {
      if (ret.state !== 'finished') return
      const cb = whenDone
      whenDone = undefined
      cb?.()
    })
  }
  whenDone = done
  setTimeout(() => fnopenPlayer(path), PLAY_DELAY_MS)
}

// ---- video upload ---------------------------------------------------------------------------

/**
 * Uploads a picked video and calls back with its upload record. A pick without a path or whose
 * file cannot be read ends silently; a failed token request or upload has its own message.
 */
export function upLoadVoice(pick: { path?: string } | null, callback: (record: UploadRecord) => void): void {
  const path = pick?.path
  if (!path) return
  void api
    .require(FILE_ATTRIBUTES)
    .get({ path })
    .catch(() => null)
    .then((attributes) => {
      if (!attributes) return
      api.ui.showProgress({ title: '上传中……' })
      request(
        requestUrl.getQnyToken,
        (reply) => {
          const token = String(reply?.data?.token ?? '')
          setStorage(QNY_TOKEN, token)
          // The token's reply took the indicator down; it stands again until the upload is done.
          api.ui.showProgress({ title: '上传中……' })
          apiQiniu(
            token,
            path,
            (ret) => {
              api.ui.hideProgress()
              callback({ key: ret.filename, reqId: String(ret.reqId ?? ret.info?.reqId ?? ''), localPath: path })
            },
            () => api.ui.hideProgress(),
          )
        },
        {},
      )
    })
}

// ---- the rest -------------------------------------------------------------------------------

export function showPic(url: string): void {
  showImages([url], 0)
}

/** Clears the conversation's unread state on the client, and tells the conversation list. */
export function clearUnread(rong: ImModule, targetId: string): void {
  void rong.clearMessagesUnreadStatus({ conversationType: 'PRIVATE', targetId }).then(() => {
    toSendEvent(EVENT_NAME.CLEAR_UNREAD_MESSAGE, { targetId })
  })
}
