// Gates that guard an action (signed in, device permission) and the shared ways to the phone:
// the pay-password entry, installed-app checks, clipboard, full-screen video, QR-code pictures,
// phone calls, a share menu, location and distance, and the width of a voice bubble. Results
// come back by callback or as a member of the calling page's view model.
import { api } from '@container/page/api'
import type { PermissionName } from '@container/device/definitions'
import type { Rec } from '@container/types'
import { CLIPBOARD } from '@container/modules/clipboard/definitions'
import { QR_ENCODER } from '@container/modules/qrEncoder/definitions'
import { WECHAT } from '@container/modules/wechat/definitions'
import { ALIPAY_APP } from '@container/modules/alipay/definitions'
import { PAY_PASSWORD } from '@container/modules/payPassword/definitions'
import { PAY_DIALOG } from '@container/modules/payDialog/definitions'
import { VIDEO_PLAYER } from '@container/modules/videoPlayer/definitions'
import { IMAGE_DIALOG } from '@container/modules/imageDialog/definitions'
import { ACTION_MENU } from '@container/modules/actionMenu/definitions'
import { MAP, type GeoPoint, type LocationReport, type MapModule } from '@container/modules/map/definitions'
import { getStorage } from '@script/service/storage'
import { STORAGE_NAME } from '@script/service/storageNames'
import { openWin, showToast } from '@script/utils/openers'

/** Permission ids the screens pass. */
export type PermissionId = 'camera' | 'photos' | 'phone' | 'location' | 'sms' | 'storage' | 'microphone'

/** Names of the permissions in the gate's dialog; storage and microphone have none. */
export const PERMISSION_NAMES: Readonly<Record<string, string>> = {
  camera: '相机',
  photos: '存储',
  phone: '拨打电话',
  location: '定位',
  sms: '短信',
}

/** Request code of every permission request. */
export const PERMISSION_REQUEST_CODE = 100001

function viewModel(): Rec | undefined {
  const app = typeof window === 'undefined' ? undefined : (window as { app?: Rec }).app
  return app && typeof app === 'object' ? app : undefined
}

/** Signed in means a stored user record with a non-empty `id`. */
export function isSignedIn(): boolean {
  const user = getStorage<{ id?: unknown }>(STORAGE_NAME.USER_INFO)
  const id = user && typeof user === 'object' ? user.id : undefined
  return id !== undefined && id !== null && String(id) !== ''
}

/**
 * Runs `callback` at once when signed in; otherwise asks to sign in ("确定" opens `login`) and
 * the callback does not run: the user repeats the action afterwards.
 */
export function checkLogin(callback?: () => void): void {
  if (isSignedIn()) {
    callback?.()
    return
  }
  void api.ui
    .confirm({ title: '提示', msg: '登录后查看更多内容，立即登录', buttons: ['取消', '确定'] })
    .then(({ buttonIndex }) => {
      if (buttonIndex === 2) openWin('login')
    })
}

/** Asks the system for the permissions; `callback` gets one granted flag per permission. */
export function reqPermission(
  list: PermissionId[],
  callback?: (ret: { list: { name: string; granted: boolean }[]; never?: boolean }) => void,
): void {
  void api.device
    .requestPermission({ list: list as PermissionName[], code: PERMISSION_REQUEST_CODE })
    .then((ret) => callback?.(ret))
}

/**
 * The permission gate: runs `callback` when the first permission of the list is granted.
 * Otherwise asks whether to go to the settings ("去设置" requests the permissions; a grant of
 * the first one then runs the callback, except for the microphone, where the user repeats the
 * action) and returns false.
 */
export function hasPermission(list: PermissionId[], callback?: () => void): false | undefined {
  const ids = Array.isArray(list) ? list : []
  const answer = ids.length ? api.device.hasPermission({ list: ids as PermissionName[] }) : []
  if (answer?.[0]?.granted) {
    callback?.()
    return undefined
  }
  const names = ids
    .map((id) => PERMISSION_NAMES[id])
    .filter(Boolean)
    .join(',')
  void api.ui
    .confirm({ title: '提醒', msg: `藏屿在线将要访问您的${names}权限\n是否前往设置？`, buttons: ['去设置', '取消'] })
    .then(({ buttonIndex }) => {
      if (buttonIndex !== 1) return
      reqPermission(ids, (ret) => {
        if (ret?.list?.[0]?.granted && ids[0] !== 'microphone') callback?.()
      })
    })
  return false
}

/**
 * Asks for the six-digit pay password ("请输入支付密码") in the platform's own entry and calls
 * back with the digits once all six are in; a cancelled entry calls only `onCancel`. Returns the
 * way to take the entry down without an answer.
 */
export function paySixPwd(callback: (password: string) => void, onCancel?: () => void): () => void {
  const title = '请输入支付密码'
  if (api.device.info().systemType === 'ios') {
    const entry = api.require(PAY_PASSWORD)
    entry.open({ title }, (ret) => {
      if (ret?.status === 'success' && ret.password) callback(String(ret.password))
      else onCancel?.()
    })
    return () => entry.close()
  }
  const dialog = api.require(PAY_DIALOG)
  let first = true
  dialog.open({ title, titleSize: 16, showForget: false }, (ret) => {
    // The dialog goes at its first report, whatever that report is.
    if (!first) return
    first = false
    dialog.hide()
    if (ret?.eventType === 'finish' && ret.password) callback(String(ret.password))
    else onCancel?.()
  })
  return () => {
    first = false
    dialog.hide()
  }
}

/** Sets `isInstallWx` of the page's view model to whether WeChat is installed. */
export function isInstallWx(): void {
  const app = viewModel()
  void api
    .require(WECHAT)
    .isInstalled()
    .then((ret) => {
      if (app) app.isInstallWx = Boolean(ret?.installed)
    })
    .catch(() => {
      if (app) app.isInstallWx = false
    })
}

/** Sets `isInstallAlipay` of the page's view model to whether the Alipay client is installed. */
export function isInstallAlipay(): void {
  const app = viewModel()
  const ios = api.device.info().systemType === 'ios'
  void api.device
    .appInstalled({ app: ios ? ALIPAY_APP.ios : ALIPAY_APP.android })
    .then((installed) => {
      if (app) app.isInstallAlipay = Boolean(installed)
    })
    .catch(() => {
      if (app) app.isInstallAlipay = false
    })
}

/** Puts `text` on the clipboard and, once the clipboard confirms, shows "复制成功". */
export function copyLink(text: string): void {
  void api
    .require(CLIPBOARD)
    .set({ value: String(text ?? '') })
    .then((ret) => {
      if (ret?.status) api.ui.toast({ msg: '复制成功', duration: 2000, location: 'middle' })
    })
    .catch(() => {})
}

/** Plays a local video or a video address full screen, at once, without following the rotation. */
export function fnvideoPlayerPlay(path: string): void {
  api.require(VIDEO_PLAYER).open({
    path: String(path ?? ''),
    autoPlay: true,
    autoRotation: false,
    title: '',
    head: { back: true, more: true },
    foot: { playPause: true, time: true, progress: true, fullScreen: true, next: false },
  })
}

const QR_SIZE = 200
const QR_FILE = 'album.png'

function makeQr(link: string): Promise<string | undefined> {
  return api
    .require(QR_ENCODER)
    .encode({ text: String(link ?? ''), size: QR_SIZE, saveTo: { name: QR_FILE } })
    .then((ret) => (ret?.status && ret.path ? ret.path : undefined))
    .catch(() => undefined)
}

/**
 * Shows a 200 × 200 QR code of `link` in a white 300 × 300 picture dialog that a tap outside
 * closes. The progress indicator shows while the picture is made, and goes also when it fails.
 */
export function encodeEwmImg(link: string): void {
  api.ui.showProgress()
  void makeQr(link).then((path) => {
    api.ui.hideProgress()
    if (path) api.require(IMAGE_DIALOG).open({ path, width: 300, height: 300, bgColor: '#fff', tapClose: true })
  })
}

/** Makes the QR-code picture of `link` and calls back with its file path; silent on failure. */
export function getEwmImg(link: string, callback: (path: string) => void): void {
  void makeQr(link).then((path) => {
    if (path) callback(path)
  })
}

/** Passes the phone-permission gate, then hands the number to the system's call prompt. */
export function toCall(number: string | number): void {
  hasPermission(['phone'], () => api.device.call({ number: String(number) }))
}

// Icons of the share menu, drawn here: a chat bubble and a ring of Moments.
const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44">${body}</svg>`)
const WECHAT_ICON = svg(
  '<circle cx="22" cy="22" r="22" fill="#2aae67"/><ellipse cx="19" cy="20" rx="10" ry="8" fill="#fff"/><ellipse cx="27" cy="26" rx="8" ry="6.5" fill="#fff" stroke="#2aae67"/>',
)
const MOMENTS_ICON = svg(
  '<circle cx="22" cy="22" r="22" fill="#3b9be8"/><circle cx="22" cy="22" r="11" fill="none" stroke="#fff" stroke-width="4"/><circle cx="22" cy="22" r="3" fill="#fff"/>',
)

/** A share menu with "微信" and "朋友圈"; a tap on an item only closes it. */
export function shareBox(): void {
  api.require(ACTION_MENU).open(
    {
      items: [
        { text: '微信', icon: WECHAT_ICON },
        { text: '朋友圈', icon: MOMENTS_ICON },
      ],
      columns: 2,
      cancelTitle: '取消',
      tapClose: true,
    },
    () => {},
  )
}

let mapModule: MapModule | undefined

/** Loads the map module once; on iOS also starts its SDK and says so when it started. */
export function bmapInit(): MapModule {
  if (!mapModule) {
    mapModule = api.require(MAP)
    if (api.device.info().systemType === 'ios') {
      void mapModule.initSDK().then((ret) => {
        if (ret?.status) void api.ui.alert({ msg: '地图初始化成功，可以从百度地图服务器检索信息了！' })
      })
    }
  }
  return mapModule
}

/** One position fix; the error code shows as a toast when it fails. */
export function getLocation(callback: (ret: Extract<LocationReport, { status: true }>) => void): void {
  void bmapInit()
    .getLocation({ accuracy: '10m', autoStop: true, filter: 1 })
    .then((ret) => {
      if (ret?.status) callback(ret)
      else showToast(String(ret?.code ?? ''))
    })
}

/** "999米" under a kilometre, else kilometres to the nearest 100 m ("1.3公里"). */
function distanceText(metres: number): string {
  if (metres < 1000) return `${metres}米`
  const hundreds = Math.round(metres / 100)
  return `${Math.floor(hundreds / 10)}.${hundreds % 10}公里`
}

/** The distance between two points as a text; a failed answer calls nothing. */
export function getDistance(start: GeoPoint, end: GeoPoint, callback: (text: string) => void): void {
  void bmapInit()
    .getDistance({ start, end })
    .then((ret) => {
      if (ret?.status && Number.isFinite(ret.distance)) callback(distanceText(ret.distance))
    })
}

/**
 * Width of a voice-message bubble in viewport-width units: 13vw for 0 s or less, growing by
 * 9/21 vw a second to 39 s, then from 28vw by 6/260 vw a second up to 34vw at 300 s.
 */
export function manageRatio(duration: number): string {
  const d = Number(duration) || 0
  let width: number
  if (d <= 0) width = 13
  else if (d < 40) width = 13 + ((d - 1) * 9) / 21
  else width = 28 + ((Math.min(d, 300) - 40) * 6) / 260
  return `${width}vw`
}
