// The one way to the back ends. `request` calls the marketplace back end, `requestIm` the
// messaging back end. Each adds the login token, keeps the load flags of the calling page's view
// model (`window.app`), and turns the reply's result code into exactly one outcome: the success
// handler, or a toast of the server's message and the failure handler, with sign-in (401) and
// real-name verification (488) opening screens of their own. Screens never see HTTP.
import { api } from '@container/page/api'
import type { AjaxResult } from '@container/http/definitions'
import type { Rec, Untyped } from '@container/types'
import { settings } from '@config/settings'
import { debugLine, log } from '@script/utils/debug'
import { closeWin, openWin, showToast } from '@script/utils/openers'
import { getStorage } from './storage'
import { STORAGE_NAME } from './storageNames'

/** The accepted methods, lower case only. */
export const METHODS = ['get', 'post'] as const
export type Method = (typeof METHODS)[number]

/** Every reply of the back ends: `code` arrives as a number or as the same number in text. */
export interface ReplyEnvelope<T = Untyped> {
  code?: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

export type ReplyHandler<T = Untyped> = (reply: ReplyEnvelope<T>) => void
/** Gets the reply record on a failure, or an empty record when no reply came back. */
export type FailHandler = (reply: ReplyEnvelope) => void

/**
 * A failure handler's record says that no reply came back (the line failed): what was asked may
 * have happened all the same, so a caller that changes state reads it again.
 */
export const noReply = (reply: ReplyEnvelope): boolean => reply.code === undefined

/** What both back ends' calls take, in this order. */
export type RequestArgs = [
  url: string,
  callback: ReplyHandler,
  data?: Rec,
  method?: string,
  files?: Record<string, string>,
  fail?: FailHandler,
]

/** The flags of a page's view model that the request client reads and writes. */
interface PageFlags {
  submitting?: boolean
  loading?: boolean
  landed?: boolean
  networkError?: boolean
  isUpVideo?: boolean
}

/** Shown where a reply's message is not text, or when the screen's handler of a reply failed. */
export const GENERIC_FAILURE = '操作失败，请稍后再试'

const MAIN_TIMEOUT_S = 30
const IM_TIMEOUT_S = 10
const ROOT = 'root'

// Texts for HTTP error statuses, shown in place of the transport's own (often English) text.
const HTTP_STATUS_TEXT: Record<number, string> = {
  400: '错误请求',
  401: '未授权，请重新登录',
  403: '拒绝访问',
  404: '请求错误,未找到该资源',
  405: '请求方法未允许',
  408: '请求超时',
  500: '服务器端出错',
  501: '网络未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'http版本不支持该请求',
}

/** The calling page's view model; a page without one gets a throwaway record. */
function pageApp(): PageFlags {
  const app = typeof window === 'undefined' ? undefined : (window as { app?: PageFlags }).app
  return app && typeof app === 'object' ? app : {}
}

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A code as a number when it is one or is the same number written as text; else NaN. */
function numericCode(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code !== '' && String(Number(code)) === code) return Number(code)
  return NaN
}

function storedToken(): string {
  const token = getStorage(STORAGE_NAME.TOKEN)
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

function methodOf(method: string | undefined): Method | undefined {
  const m = method || 'post'
  return (METHODS as readonly string[]).includes(m) ? (m as Method) : undefined
}

/**
 * The toasts of one outcome. A message that is not text (a record, a list, a number) would show
 * as "[object Object]" or as a bare code, so it shows the generic failure text; none shows nothing.
 */
class Toasts {
  shown = false

  say(msg: unknown): void {
    if (msg === undefined || msg === null || msg === '') return
    showToast(typeof msg === 'string' ? msg : GENERIC_FAILURE)
    this.shown = true
  }
}

/** What every outcome does first, whatever the code: the indicator and the load flags. */
function settleFlags(app: PageFlags): void {
  if (!app.isUpVideo) api.ui.hideProgress()
  if (app.loading) {
    app.loading = false
    app.landed = true
  }
  app.submitting = false
}

/** No reply record: the transport's own message (if any) and an empty record for the screen. */
function transportFailed(
  app: PageFlags,
  error: { statusCode?: number; msg?: string } | undefined,
  toasts: Toasts,
  fail?: FailHandler,
): void {
  app.networkError = true
  const status = error?.statusCode
  const statusText = status !== undefined ? HTTP_STATUS_TEXT[status] : undefined
  toasts.say(statusText ?? error?.msg)
  if (status === 401) openWin('login')
  fail?.({})
}

/**
 * The verification demand of code 488. "确定" opens verification; "取消" closes the calling
 * window (from a body frame: the window holding it), but never the root window, which would
 * leave the app from a tab page.
 */
function askVerification(): void {
  void api.ui.confirm({ title: '提示', msg: '请先认证', buttons: ['取消', '确定'] }).then(({ buttonIndex }) => {
    if (buttonIndex === 2) openWin('kyc')
    else if (buttonIndex === 1 && api.winName !== ROOT) closeWin()
  })
}

interface Call {
  url: string
  method: Method
  headers?: Record<string, string>
  data: Rec
  files?: Record<string, string>
  timeout: number
}

function send(call: Call): Promise<AjaxResult> {
  const app = pageApp()
  if (app.submitting) api.ui.showProgress()
  return api.http.ajax({
    url: call.url,
    method: call.method,
    headers: call.headers,
    data: call.files ? { files: call.files } : { values: call.data },
    timeout: call.timeout,
    cache: false,
    dataType: 'json',
  })
}

/** Development builds print each reply, secrets masked. */
function printReply(path: string, result: AjaxResult): void {
  debugLine(path)
  log(result.ok ? result.body : { error: result.error })
}

/**
 * What both back ends share: the method check, the token, one HTTP call, the debug print, the
 * flags and the indicator, and a transport failure; `onReply` decides by the reply's code.
 *
 * A screen's handler that throws (a reply of an unexpected shape) is caught here, so it never
 * ends as an unhandled rejection: it is logged, and unless this outcome already showed a toast
 * the user sees the generic failure text instead of a screen that silently stopped.
 */
function exchange(
  url: string,
  o: {
    base: string
    data?: Rec
    method?: string
    files?: Record<string, string>
    fail?: FailHandler
    timeout: number
    tokenInHeader: boolean
  },
  onReply: (reply: ReplyEnvelope, app: PageFlags, toasts: Toasts) => void,
): void {
  const m = methodOf(o.method)
  if (!m) {
    debugLine('the method is invalid')
    return
  }
  const fields = isRecord(o.data) ? o.data : {}
  // The messaging back end takes the token as a form field, written into the caller's record.
  if (!o.tokenInHeader) fields.token = storedToken()
  void send({
    url: o.base + url,
    method: m,
    headers: o.tokenInHeader ? { token: storedToken() } : undefined,
    data: fields,
    files: o.files,
    timeout: o.timeout,
  }).then((result) => {
    const toasts = new Toasts()
    try {
      printReply(url, result)
      const app = pageApp()
      settleFlags(app)
      if (!result.ok) transportFailed(app, result.error, toasts, o.fail)
      else onReply(isRecord(result.body) ? result.body : {}, app, toasts)
    } catch (err) {
      console.error(`[request] the reply of ${url} was not handled`, err)
      if (!toasts.shown) showToast(GENERIC_FAILURE)
    }
  })
}

/**
 * Calls `url`, a path of `requestUrl`, on the marketplace back end. `callback` runs only for
 * code 200 and gets the whole reply; `fail` gets the reply for every other code and an empty
 * record when no reply came back. `data` are the form fields (none: an empty form); `method` is
 * "get" or "post" (absent or empty: "post"), any other method sends nothing and calls nothing.
 * `files` (field -> local path), when given, is sent in place of the form fields.
 */
export function request(...[url, callback, data, method, files, fail]: RequestArgs): void {
  exchange(
    url,
    { base: settings.basUrl, data, method, files, fail, timeout: MAIN_TIMEOUT_S, tokenInHeader: true },
    (reply, app, toasts) => {
      const code = numericCode(reply.code)
      if (code === 200) {
        callback(reply)
        return
      }
      if (code === 0) app.networkError = true
      toasts.say(reply.msg)
      if (code === 401) openWin('login')
      // The failure handler runs at once; it does not wait for the answer to the dialog.
      if (code === 488) askVerification()
      fail?.(reply)
    },
  )
}

/**
 * Calls `url`, a path of `requestUrlIm`, on the messaging back end. The login token travels as
 * the form field `token`, written into the caller's own `data` record. Success is code 1 or 200;
 * 400 and 460 fail silently; 401 opens sign-in without the failure handler; 0 only shows its
 * message. The codes 400, 3, 460, 0 and -1 count only as numbers; as text they are any other code.
 */
export function requestIm(...[url, callback, data, method, files, fail]: RequestArgs): void {
  exchange(
    url,
    { base: settings.imUrl, data, method, files, fail, timeout: IM_TIMEOUT_S, tokenInHeader: false },
    (reply, _app, toasts) => {
      const raw = reply.code
      const code = numericCode(raw)
      if (code === 1 || code === 200) {
        callback(reply)
        return
      }
      if (code === 401) {
        toasts.say(reply.msg)
        openWin('login')
        return
      }
      if (typeof raw === 'number' && (raw === 400 || raw === 460)) {
        fail?.(reply)
        return
      }
      toasts.say(reply.msg)
      if (raw === 0) return
      fail?.(reply)
    },
  )
}
