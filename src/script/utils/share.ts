// The share wrapper: sharing leaves the app towards WeChat (a chat or Moments), and, where a
// caller asks, QQ and Weibo. It keeps one handle per target module for the life of the page and
// uses the calling page's `submitting` as its busy flag, the same flag that makes the request
// client show its progress indicator.
//
// A share board closes while its share is still under way, and the share's report, toast and
// completion steps must outlive it. A frame's script stops when the frame goes, so a board only
// hides itself and leaves for good once everything it started has answered (`closeWhenSettled`).
import { api } from '@container/page/api'
import { WECHAT, type WechatModule, type WechatScene } from '@container/modules/wechat/definitions'
import { QQ, type QqModule } from '@container/modules/qq/definitions'
import { WEIBO, type WeiboModule } from '@container/modules/weibo/definitions'
import { settings } from '@config/settings'
import { openModal, showToast } from '@script/utils/openers'
import { APP_EVENT, toSendEvent } from '@script/utils/event'
import type { SharedItem } from '@wgt/share/WebShareBoard.vue'
import logoUrl from '../../image/logo.svg'

/** Share targets. Only "wx" and "wxFriend" are offered on any board. */
export const PLATFROM = {
  wechat: 'wx',
  wechatFriend: 'wxFriend',
  qq: 'QQ',
  weibo: 'weibo',
} as const

export type SharePlatform = (typeof PLATFROM)[keyof typeof PLATFROM]

/** A ready share record. `text` is read by the Weibo branch only. */
export interface ShareInfo {
  title?: string
  /** Thumbnail: an app picture or a local file; the app logo when empty. */
  imgUrl?: string
  description?: string
  url?: string
  text?: string
}

/** Per-target share texts as records carry them in `share`. */
export interface ShareConfigEntry {
  title?: string
  pic?: string
  desc?: string
}

export interface ShareConfig {
  friend?: ShareConfigEntry
  friends?: ShareConfigEntry
  url?: string
}

/** The ready share record of one target from per-target texts: `friend` for a chat, `friends` for Moments. */
export function shareInfoOf(config: ShareConfig, platform: string): ShareInfo {
  const texts = (platform === PLATFROM.wechat ? config?.friend : config?.friends) ?? {}
  return { title: texts.title, imgUrl: texts.pic, description: texts.desc, url: config?.url }
}

/**
 * Opens the share board of a record's per-target texts (`share`): the opener adds the record's
 * link, and a picture the app carries stands in for the back end's, the same on both targets or
 * one for each ({friend, friends}). The board answers `shareSuccess` with `item` when one is given.
 */
export function openConfigShare(
  name: string,
  share: unknown,
  url: string,
  picture: string | { friend: string; friends: string },
  item?: SharedItem,
): void {
  const texts = (share && typeof share === 'object' ? share : {}) as ShareConfig
  const pics = typeof picture === 'string' ? { friend: picture, friends: picture } : picture
  const shareInfo: ShareConfig = {
    ...texts,
    url,
    friend: { ...texts.friend, pic: absolute(pics.friend) },
    friends: { ...texts.friends, pic: absolute(pics.friends) },
  }
  openModal('config_share_board', item ? { name, shareInfo, item } : { name, shareInfo })
}

const BUSY_MS = 1000
const AUTH_BUSY_MS = 2000
const NOT_INSTALLED_WX = '当前设备未安装未安装微信客户端'
const NOT_INSTALLED_WEIBO = '当前设备未安装新浪微博客户端'

// The Weibo application key is a deployment setting of its own; nothing offers Weibo today.
const weiboAppKey = settings.weiboAppKey

/** The app logo as an address the share targets can fetch. */
export const appLogoUrl = absolute(logoUrl)

function absolute(url: string): string {
  try {
    return new URL(url, location.href).href
  } catch {
    return url
  }
}

interface BusyFlags {
  submitting?: boolean
}

function pageApp(): BusyFlags {
  const app = typeof window === 'undefined' ? undefined : (window as { app?: BusyFlags }).app
  return app && typeof app === 'object' ? app : {}
}

// One handle per module, loaded on first use.
let wechatModule: WechatModule | undefined
let qqModule: QqModule | undefined
let weiboModule: WeiboModule | undefined

export function wechat(): WechatModule {
  return (wechatModule ??= api.require(WECHAT))
}

function qq(): QqModule {
  return (qqModule ??= api.require(QQ))
}

function weibo(): WeiboModule {
  return (weiboModule ??= api.require(WEIBO))
}

// --- outliving a closing board ------------------------------------------------------------

let pending = 0
let whenSettled: (() => void) | undefined

/** Marks work under way that the page must outlive; call the returned function when it ends. */
export function hold(): () => void {
  pending += 1
  let released = false
  return () => {
    if (released) return
    released = true
    pending = Math.max(0, pending - 1)
    if (pending === 0 && whenSettled) {
      const go = whenSettled
      whenSettled = undefined
      go()
    }
  }
}

/**
 * Closes the calling modal frame: at once when nothing it started is under way, otherwise it
 * is hidden now (no longer seen or tapped) and closed when the last check or share answers.
 */
export function closeWhenSettled(): void {
  const close = () => api.frames.closeFrame()
  if (pending === 0) {
    close()
    return
  }
  if (api.frameName) api.frames.setFrameAttr({ name: api.frameName, hidden: true })
  whenSettled = close
}

// --- installed check -----------------------------------------------------------------------

/**
 * Checks that the target's app is installed. Installed: `callback(platform)`. Missing: with
 * `hideToast`, `callback()` without a platform; otherwise a toast and no callback. Ignored while
 * the page is busy; the busy flag is cleared by the answer or after 1000 ms.
 */
export function isInstalled(platform: string, callback?: (platform?: string) => void, hideToast?: boolean): void {
  const app = pageApp()
  const known =
    platform === PLATFROM.wechat ||
    platform === PLATFROM.wechatFriend ||
    platform === PLATFROM.qq ||
    platform === PLATFROM.weibo
  if (app.submitting || !known) return
  app.submitting = true
  const timer = setTimeout(() => (app.submitting = false), BUSY_MS)
  const release = hold()
  let answered = false
  const answer = (installed: boolean, missingToast: string) => {
    if (answered) return
    answered = true
    clearTimeout(timer)
    app.submitting = false
    try {
      if (installed) callback?.(platform)
      else if (hideToast) callback?.()
      else showToast(missingToast, 'bottom')
    } finally {
      release()
    }
  }
  if (platform === PLATFROM.qq) {
    answer(true, '')
    return
  }
  if (platform === PLATFROM.weibo) {
    api.ui.hideProgress()
    weibo()
      .isInstalled({ apiKey: weiboAppKey })
      .then(
        (r) => answer(Boolean(r?.installed), NOT_INSTALLED_WEIBO),
        () => answer(false, NOT_INSTALLED_WEIBO),
      )
    return
  }
  wechat()
    .isInstalled()
    .then(
      (r) => answer(Boolean(r?.installed), NOT_INSTALLED_WX),
      () => answer(false, NOT_INSTALLED_WX),
    )
}

// --- sending -------------------------------------------------------------------------------

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Sends one share. WeChat ("wx" a chat, "wxFriend" Moments): announces `kanjiashare`, shares the
 * web page, and at the report clears the busy flag and the indicator, toasts the outcome and runs
 * `callback` only after a completed share, so no board counts a share that failed. QQ and Weibo
 * toast their outcome and never call back.
 */
export function share(platform: string, shareInfo: ShareInfo, callback?: () => void): void {
  const info = shareInfo ?? {}
  const app = pageApp()
  if (platform === PLATFROM.wechat || platform === PLATFROM.wechatFriend) {
    toSendEvent(APP_EVENT.KANJIA_SHARE)
    const scene: WechatScene = platform === PLATFROM.wechat ? 'session' : 'timeline'
    const release = hold()
    const report = (ok: boolean) => {
      app.submitting = false
      api.ui.hideProgress()
      try {
        if (ok) callback?.()
      } finally {
        showToast(ok ? '分享成功' : '分享失败')
        release()
      }
    }
    wechat()
      .shareWebpage({
        scene,
        title: text(info.title),
        description: text(info.description),
        thumb: info.imgUrl ? text(info.imgUrl) : appLogoUrl,
        contentUrl: text(info.url),
      })
      .then(
        (r) => report(Boolean(r?.status)),
        () => report(false),
      )
    return
  }
  if (platform === PLATFROM.qq) {
    const release = hold()
    qq()
      .shareNews({
        type: 'QFriend',
        title: text(info.title),
        description: text(info.description),
        imgUrl: text(info.imgUrl),
        url: text(info.url),
      })
      .then(
        (r) =>
          showToast(
            r?.status ? '分享成功' : r?.code === 1 ? '当前设备未安装QQ客户端' : '分享失败',
            r?.code === 1 ? 'bottom' : 'middle',
          ),
        () => showToast('分享失败'),
      )
      .finally(release)
    return
  }
  if (platform === PLATFROM.weibo) {
    const release = hold()
    weibo()
      .shareWebpage({
        apiKey: weiboAppKey,
        scene: 'session',
        text: text(info.text),
        title: text(info.title),
        description: text(info.description),
        thumb: text(info.imgUrl),
        contentUrl: text(info.url),
      })
      .then(
        (r) => showToast(r?.status ? '分享成功' : '分享失败'),
        () => showToast('分享失败'),
      )
      .finally(release)
  }
}

// --- authorisation -------------------------------------------------------------------------

export type ThirdAuthResult =
  /** WeChat: the one-time authorisation code, for the back end to exchange. */
  { platform: string; code: string } | { platform: string; token: string; id: string }

/**
 * WeChat or Weibo authorisation. WeChat: authorise with the application id and call back with the
 * one-time code. The code is not exchanged here: that exchange takes the application secret,
 * which belongs on a server and not in the app, and no screen needs the profile from this path.
 * Weibo: cancel an earlier authorisation, authorise again and call back with the token and the
 * user's id. A failed step toasts "获取授权失败". Busy flag and indicator clear after 2000 ms.
 */
export function thirdAuth(platform: string, callback: (result: ThirdAuthResult) => void): void {
  const app = pageApp()
  if (app.submitting) return
  if (platform !== PLATFROM.wechat && platform !== PLATFROM.wechatFriend && platform !== PLATFROM.weibo) return
  app.submitting = true
  api.ui.showProgress()
  setTimeout(() => {
    app.submitting = false
    api.ui.hideProgress()
  }, AUTH_BUSY_MS)
  const failed = () => showToast('获取授权失败')
  if (platform === PLATFROM.weibo) {
    const m = weibo()
    void m
      .cancelAuth({ apiKey: weiboAppKey })
      .catch(() => undefined)
      .then(() => m.auth({ apiKey: weiboAppKey }))
      .then((r) => {
        if (r?.status && r.token) callback({ platform, token: r.token, id: text(r.userId) })
        else failed()
      }, failed)
    return
  }
  void wechat()
    .auth({ apiKey: settings.wxAppId, scope: 'snsapi_userinfo' })
    .then((r) => {
      if (r?.status && r.code) callback({ platform, code: r.code })
      else failed()
    }, failed)
}
