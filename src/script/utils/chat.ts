// Chat functions of the instant-messaging side, shared by the root window, the conversation, friend
// and blacklist screens and the private chat: opening a private chat, one page of a conversation's
// history, emoji words into emoji characters, the address of a video message, prefixed
// preferences, a short progress message, a request with a connectivity probe, and a debug log.
// Each page has its own copy of this module, and with it its own emoji map.
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import type { ImMessage, ImModule } from '@container/modules/im/definitions'
import { settings } from '@config/settings'
import { getStorage } from '@script/service/storage'
import { STORAGE_NAME } from '@script/service/storageNames'
import { debugLine } from '@script/utils/debug'
import { EMOJI_FILE, emojiMap, replaceEmojiWords } from '@script/utils/emoji'
import { EVENT_NAME, toSendEvent } from '@script/utils/event'
import { hasPermission } from '@script/utils/gates'
import { openWin, showToast } from '@script/utils/openers'
import { CHAT_WINDOW, getRouteUrl } from '@script/utils/route'

/**
 * Opens the private chat window `chat_win` with the peer, no swipe-back; for the user's own id it
 * only says so, and without a signed-in user it opens nothing. Nothing comes back to the caller.
 */
export function goChat(userId: unknown, nickname: unknown, avatar: unknown, conversationType?: string): void {
  const me = getStorage<{ id?: unknown }>(STORAGE_NAME.USER_INFO)
  if (!me) return
  if (me.id !== undefined && me.id !== null && String(me.id) === String(userId)) {
    showToast('不能和自己聊天哦～')
    return
  }
  const url = getRouteUrl('chat')
  if (!url) return
  api.windows.openWin({
    name: CHAT_WINDOW,
    url,
    pageParam: {
      tid: String(userId ?? ''),
      nickname: nickname ? String(nickname) : '暂无昵称',
      avatar: avatar ?? '',
      conversationType: conversationType || 'PRIVATE',
    },
    slidBackEnabled: false,
    animation: { type: 'push', subType: 'from_right', duration: 300 },
  })
}

/** Kind under which the private chat sends a video: a command notification of this name. */
export const VIDEO_COMMAND = 'RC:FileMsg'

/** The other party of a message or conversation: its target, or its sender when the target is the user. */
export function peerOf(record: Pick<ImMessage, 'targetId' | 'senderUserId'>, own: unknown): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const target = text(record?.targetId)
  return target === text(own) ? text(record?.senderUserId) : target
}

/** What `getChatMsg` reads and writes on the calling page's view model. */
export interface ChatHistoryModel {
  /** The page's own handle of the messaging client. */
  rong?: ImModule
  /** Id of the oldest message held; -1 while none is. */
  messageId: number
  loading?: boolean
  landed?: boolean
}

function pageModel(): ChatHistoryModel | undefined {
  const app = typeof window === 'undefined' ? undefined : (window as { app?: ChatHistoryModel }).app
  return app && typeof app === 'object' ? app : undefined
}

/**
 * Loads the page of `count` messages older than the view model's `messageId` from the page's own
 * client, and calls back with it oldest first (empty when the client gave no list). The view
 * model's `messageId` then names the oldest of them, so that the next call continues from there.
 * The `messageId` argument is not read.
 */
export function getChatMsg(
  targetId: unknown,
  count: number,
  _messageId: unknown,
  conversationType: string | undefined,
  callback: (list: ImMessage[]) => void,
): void {
  const app = pageModel()
  const rong = app?.rong
  if (!app || !rong) return
  void rong
    .getHistoryMessages({
      conversationType: (conversationType || 'PRIVATE') as 'PRIVATE',
      targetId: String(targetId ?? ''),
      count,
      oldestMessageId: app.messageId,
    })
    .then((ret) => {
      app.loading = false
      app.landed = true
      api.refreshHeaderLoadDone()
      const list = ret.status === 'success' && Array.isArray(ret.result) ? [...ret.result].reverse() : []
      if (list.length) app.messageId = list[0].messageId
      callback(list)
    })
}

/** The page's emoji map, word -> character, once `getImgsPaths` has read it. */
let emotionData: Record<string, string> | null = null

/** `text` with the emoji words of the page's map turned into their characters; others stay as typed. */
export function transText(text: unknown, _imgWidth = 24, _imgHeight = 24): string {
  return replaceEmojiWords(text === undefined || text === null ? '' : String(text), emotionData)
}

/**
 * Reads the emoji table of `folder` (after the storage permission gate) into the page's emoji map
 * and calls back with it. A table that cannot be read calls nothing, and the page keeps no map.
 */
export function getImgsPaths(folder: string, callback: (map: Record<string, string>) => void): void {
  hasPermission(['storage'], () => {
    void fetch(`${folder.replace(/\/+$/, '')}/${EMOJI_FILE}`)
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
      .then((rows: unknown) => {
        if (!Array.isArray(rows)) return
        emotionData = emojiMap(rows)
        callback(emotionData)
      })
      .catch(() => debugLine('getImgsPaths: the emoji table cannot be read'))
  })
}

/** The address of a video message: `fileUrl` of its command data (JSON text); '' when there is none. */
export function getVoice(text: unknown): string {
  debugLine('getVoice ' + String(text))
  try {
    const data: unknown = JSON.parse(String(text))
    const url = (data as Rec | null)?.fileUrl
    return typeof url === 'string' ? url : ''
  } catch {
    return ''
  }
}

/** One console entry of one or two values as JSON, development builds only. */
export function log(param1: unknown, param2?: unknown, _typ?: unknown): void {
  if (!settings.isDev) return
  const json = (v: unknown) => {
    try {
      return JSON.stringify(v)
    } catch {
      return String(v)
    }
  }
  console.log(`param1:${json(param1)}\n` + (param2 ? `param2:${json(param2)}` : ''))
}

const OBJ = 'obj-'
const STR = 'str-'

/**
 * Stores a value with a type prefix: records and lists as "obj-" + JSON text, anything else as
 * "str-" + its text. Acts only when called with exactly a key and a value; storing "user" tells
 * every page to read the user record again.
 */
export function setPrefs(...args: [key: string, value: unknown]): void {
  if (args.length !== 2) return
  const [key, value] = args
  const stored = typeof value === 'object' && value !== null ? OBJ + JSON.stringify(value) : STR + String(value)
  api.prefs.setPrefs({ key, value: stored })
  if (key === 'user') toSendEvent(EVENT_NAME.UPDATE_USER_INFO)
}

/** A value stored by `setPrefs`: the record for "obj-", the text for "str-", nothing otherwise. */
export function getPrefs(key: string): unknown {
  const stored = api.prefs.getPrefs({ key })
  if (!stored) return undefined
  if (stored.startsWith(OBJ)) {
    try {
      return JSON.parse(stored.slice(OBJ.length))
    } catch {
      return undefined
    }
  }
  if (stored.startsWith(STR)) return stored.slice(STR.length)
  return undefined
}

const TOAST_MS = 500

/**
 * Shows the progress indicator for a moment: (time), (title), (title, time) or (title, text, time);
 * 500 ms unless a time is given.
 */
export function toast(...args: unknown[]): void {
  let title = ''
  let text = ''
  let time = TOAST_MS
  if (args.length === 1 && typeof args[0] === 'number') time = args[0]
  else if (args.length === 1) title = String(args[0] ?? '')
  else if (args.length === 2 && typeof args[1] === 'number') [title, time] = [String(args[0] ?? ''), args[1]]
  else
    [title, text, time] = [
      String(args[0] ?? ''),
      String(args[1] ?? ''),
      typeof args[2] === 'number' ? args[2] : TOAST_MS,
    ]
  api.ui.showProgress({ title, text })
  setTimeout(() => api.ui.hideProgress(), time)
}

/** What `ajax` is asked to send. */
export interface AjaxParam {
  url: string
  method?: 'get' | 'post'
  data?: { values?: Rec }
  /** false: send without the stored sign-in record. */
  login?: boolean
  loading?: boolean
  noToast?: boolean
}

/**
 * A request with the stored sign-in record ({uid, token}, prefixed preference "token") added to
 * its form values; without one it asks the user to sign in and sends nothing. `cb` gets the reply
 * (an empty record when there is none) and the error. When no reply comes it probes the network
 * and says whether the device or the service is the trouble.
 */
export function ajax(param: AjaxParam, cb: (reply: Rec, error?: unknown) => void): void {
  const p: AjaxParam = { ...param, data: param.data ? { ...param.data } : undefined }
  if (param.login !== false) {
    const signIn = getPrefs('token') as Rec | undefined
    if (!signIn || typeof signIn !== 'object') {
      void api.ui.alert({ msg: '请先登录' }).then(() => openWin('login'))
      return
    }
    if (p.data?.values) p.data.values = { ...p.data.values, uid: p.data.values.uid ?? signIn.uid, token: signIn.token }
    else p.data = { values: signIn }
  }
  const url = /^http/.test(p.url) ? p.url : settings.imUrl + p.url
  if (p.loading) api.ui.showProgress({ title: '', text: '', modal: true })
  void api.http
    .ajax({ url, method: p.method ?? 'post', data: { values: p.data?.values ?? {} }, dataType: 'json', timeout: 30 })
    .then((result) => {
      const reply = result.ok && typeof result.body === 'object' && result.body !== null ? (result.body as Rec) : {}
      cb(reply, result.ok ? undefined : result.error)
      if (p.loading) api.ui.hideProgress()
      if (reply.msg && !p.noToast && Number(reply.code) === 1) showToast(String(reply.msg))
      if (!result.ok && result.error?.msg) probe()
    })
}

/** Whether the device is online: any answer of the geocoding service means only the service is busy. */
function probe(): void {
  const address = settings.geoProbeUrl
  const offline = () => showToast('网络开小差了，请检查当前设备网络～')
  if (!address) return offline()
  void api.http
    .ajax({ url: address, method: 'get', data: { values: { output: 'json', ak: '' } }, timeout: 10 })
    .then((r) => {
      if (r.ok || r.error?.statusCode) showToast('网络拥挤，请稍后重试～')
      else offline()
    })
}
