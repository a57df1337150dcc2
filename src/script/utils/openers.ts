// Every screen change goes through here: windows, body frames and modal frames are opened by
// page name (the route table turns the name into the page's path), windows are closed by name,
// and toasts are shown in the calling page's window.
//
// `pageView` holds this page's own layout settings. Each page loads this module in its own
// script context, so each page has its own copy: a window page writes the measured height of its
// title bar into `pageView.header_height` (src/wgt/window_page.vue), and the body-frame openers
// place a body at that y when no other is given. Writing it changes nothing in any other page.
import { api } from '@container/page/api'
import type { OpenFrameOptions } from '@container/frames/definitions'
import type { Animation, Rec, Rect } from '@container/types'
import { debugLine } from './debug'
import { APP_EVENT, toSendEvent } from './event'
import { randomWord } from './random'
import { getRouteUrl, readViewGeometry, type PageName, type PageTarget, type WindowName } from './route'

/** Layout settings of this page; `header_height` is 76 until the window stores its title bar. */
export const pageView: { header_height: number; viewHeight: number; safeBottom: number } = {
  header_height: 76,
  // Read once when the page loads; 0 when the root window has not stored them yet.
  ...readViewGeometry(),
}

/** Windows whose swipe-back gesture is off. */
export const NoSlidBack: readonly PageName[] = [
  'guide',
  'evaluate_success',
  'complaint_success',
  'add_auction',
  'publish',
  'add_auction_success',
]

/** Body frames opened without bounce: none, every body bounces. */
export const NoSlidBackFrame: readonly PageName[] = []

/** Modal frames opened without bounce. */
export const NoSlidBackModal: readonly string[] = [
  'filter',
  'picker',
  'guide',
  'action_sheet',
  'share_board',
  'bidPopup',
  'wgtpaypassword',
  'address_picker',
  'guarantee',
  'introduce',
  'pshare',
  'zhuang',
  'open_share',
]

/** Lot-detail pages: each opening gets a window name of its own, so several can be open. */
const LOT_DETAIL_PAGES: readonly string[] = ['home_detail', 'home_pdetail'] satisfies PageName[]
const LOT_SUFFIX_LENGTH = 5
const LOT_WINDOW = /^(home_detail|home_pdetail)[0-9A-Za-z]{5}$/

const ROOT: WindowName = 'root'
const SLIDE_IN: Animation = { type: 'push', subType: 'from_right', duration: 300 }

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function pathOf(page: PageTarget, url?: string): string | undefined {
  if (url) return url
  return getRouteUrl(page)
}

function slidBackOff(winName: string): boolean {
  return (NoSlidBack as readonly string[]).includes(winName)
}

/** The window name a page name opens under (lot details get five random characters). */
export function windowNameOf(page: PageTarget): string {
  return LOT_DETAIL_PAGES.includes(page) ? page + randomWord(false, LOT_SUFFIX_LENGTH) : page
}

/** The page name behind a window name: a lot-detail window's name loses its random suffix. */
export function pageNameOfWindow(winName: string): string {
  const m = LOT_WINDOW.exec(winName)
  return m ? m[1] : winName
}

/** The stored view height (window height less the bottom safe area), read afresh each call. */
function storedViewHeight(): number {
  return readViewGeometry().viewHeight
}

function windowHeight(): number {
  return api.device.info().winHeight
}

function yOf(height: unknown): number {
  return typeof height === 'number' && Number.isFinite(height) ? height : pageView.header_height
}

function tabOf(tabHeight: unknown): number {
  return typeof tabHeight === 'number' && Number.isFinite(tabHeight) ? tabHeight : 0
}

/** A body's place: from `height` (the title bar's bottom) down to `bottom` less `tabHeight`. */
function bodyRect(bottom: number, height: unknown, tabHeight: unknown): Rect {
  const y = yOf(height)
  return { x: 0, y, w: 'auto', h: bottom - y - tabOf(tabHeight) }
}

/** A body frame gets the record passed, else the calling page's own parameters, else {}. */
function bodyParams(pageParam: unknown): Rec {
  if (isRecord(pageParam)) return pageParam
  return isRecord(api.pageParam) ? api.pageParam : {}
}

// --- windows -------------------------------------------------------------------------------

/**
 * Opens the window `page` full screen, without page parameters. `url` replaces the route
 * table's path; `reload` is not read (windows always load afresh).
 */
export function openWin(
  page: PageTarget,
  _reload?: boolean,
  url?: string,
  delay?: number,
  animation?: Animation,
): void {
  if (!page) return
  const path = pathOf(page, url)
  if (!path) return
  api.windows.openWin({
    name: page,
    url: path,
    bounces: false,
    vScrollBarEnabled: false,
    slidBackEnabled: !slidBackOff(page),
    delay: delay ?? 0,
    animation: animation ?? SLIDE_IN,
  })
}

/** Opens the window `page` with the page parameters `params`. */
export function openWinWithParams(page: PageTarget, params?: Rec, _reload?: boolean, url?: string): void {
  if (!page) return
  const path = pathOf(page, url)
  if (!path) return
  const name = windowNameOf(page)
  api.windows.openWin({
    name,
    url: path,
    pageParam: isRecord(params) ? params : {},
    vScrollBarEnabled: false,
    slidBackEnabled: !slidBackOff(name),
    delay: 0,
    animation: SLIDE_IN,
  })
}

/** Opens the photo browser at `index` (the first picture when not given). */
export function showImages(imageList: string[], index?: number): void {
  openWinWithParams('photo_browser', { imageList, index: index ?? 0 })
}

/** Opens the recharge screen with its default kind. */
export function toRecharge(): void {
  openWin('recharge')
}

// --- frames --------------------------------------------------------------------------------

interface BodyLook {
  allowEdit?: boolean
  softInputMode: 'pan' | 'auto'
}

/** Opens the frame `frame` at its route's path; a name without a route opens nothing. */
function openRouted(frame: PageTarget, options: Omit<OpenFrameOptions, 'name' | 'url'>): void {
  if (!frame) return
  const path = getRouteUrl(frame)
  if (!path) return
  api.frames.openFrame({ name: frame, url: path, ...options })
}

function openBody(frame: PageTarget, pageParam: unknown, rect: Rect, noRefresh: unknown, look: BodyLook): void {
  if (!frame) return
  openRouted(frame, {
    rect,
    pageParam: bodyParams(pageParam),
    // The container's pull-to-refresh follows the bounce, so a body without the header does not bounce.
    bounces: !(NoSlidBackFrame as readonly string[]).includes(frame) && !noRefresh,
    reload: true,
    softInputMode: look.softInputMode,
    ...(look.allowEdit ? { allowEdit: true } : {}),
  })
}

/** A body frame of a tab window: it ends above the bottom safe area and the tab bar. */
export function openMain(
  frame: PageTarget,
  pageParam?: Rec,
  height?: number,
  tabHeight?: number,
  noRefresh?: boolean,
): void {
  openBody(frame, pageParam, bodyRect(storedViewHeight(), height, tabHeight), noRefresh, { softInputMode: 'pan' })
}

/** The body frame of a window, reaching the window's bottom edge less `tabHeight`. */
export function openFullMain(
  frame: PageTarget,
  pageParam?: Rec,
  height?: number,
  tabHeight?: number,
  noRefresh?: boolean,
): void {
  openBody(frame, pageParam, bodyRect(windowHeight(), height, tabHeight), noRefresh, {
    softInputMode: 'pan',
    allowEdit: true,
  })
}

/** As `openFullMain`, with the keyboard resizing the frame and no editing flag. */
export function openFullMainsoftInput(
  frame: PageTarget,
  pageParam?: Rec,
  height?: number,
  tabHeight?: number,
  noRefresh?: boolean,
): void {
  openBody(frame, pageParam, bodyRect(windowHeight(), height, tabHeight), noRefresh, { softInputMode: 'auto' })
}

/**
 * Opens a modal frame over the caller's window, from `height` (0) down, with exactly the
 * parameters passed. A modal that returns a choice answers with one app-wide event whose `name`
 * repeats the `name` given here (the opener's view name).
 */
export function openModal(modal: PageTarget, pageParam?: Rec, height?: number): void {
  if (!modal) return
  openRouted(modal, {
    rect: { x: 0, y: typeof height === 'number' && Number.isFinite(height) ? height : 0, w: 'auto', h: 'auto' },
    pageParam: isRecord(pageParam) ? pageParam : {},
    bounces: !NoSlidBackModal.includes(modal),
    reload: true,
    modal: true,
  })
}

/** A header frame named after the view; its pages are not part of the app. */
export function openHeader(viewName: string, isTabs?: boolean, pageParam?: Rec): void {
  const path = getRouteUrl(isTabs ? 'tabs_header' : 'custom_header')
  if (!path || !viewName) return
  api.frames.openFrame({
    name: viewName + '_header',
    url: path,
    rect: { x: 0, y: 0, w: api.device.info().winWidth, h: 82 },
    pageParam: bodyParams(pageParam),
    bounces: false,
    reload: false,
  })
}

/** A frame over the whole view height, without scrolling. */
export function openFullFrame(frame: PageTarget, pageParam?: Rec): void {
  openRouted(frame, {
    rect: { x: 0, y: 0, w: 'auto', h: storedViewHeight() },
    pageParam: bodyParams(pageParam),
    bounces: false,
    reload: false,
    softInputMode: 'pan',
    scrollEnabled: false,
  })
}

/** A transparent mask and, over it, the filter frame `name`. */
export function openFilter(name: PageTarget, pageParam?: Rec, _isLeft?: boolean): void {
  const whole: Rect = { x: 0, y: 0, w: 'auto', h: 'auto' }
  openRouted('mask', { rect: whole, bgColor: 'rgba(0,0,0,0)', bounces: false, reload: true })
  openRouted(name, { rect: whole, pageParam: bodyParams(pageParam), bounces: false, reload: true })
}

// --- closing -------------------------------------------------------------------------------

/** Closes the window `viewName`, or without a name the caller's own (from a frame: its window). */
export function closeWin(viewName?: WindowName | ''): void {
  api.windows.closeWin({ name: viewName || '' })
}

/** After 1000 ms closes each window of `wins`, in order. */
export function closeWinDelay(wins?: WindowName[]): void {
  if (!Array.isArray(wins) || wins.length === 0) {
    debugLine('Invalid win names ')
    return
  }
  setTimeout(() => {
    for (const name of wins) if (name) api.windows.closeWin({ name })
  }, 1000)
}

/** After `time` ms (1000 when not given or 0) closes every window above `viewName`. */
export function closeToWinDelay(viewName?: WindowName, time?: number): void {
  if (!viewName) {
    debugLine('Invalid viewName names ')
    return
  }
  setTimeout(() => api.windows.closeToWin({ name: viewName }), time || 1000)
}

/** Closes every window above the root window; the root keeps the tab it shows. */
export function closeToRoot(): void {
  api.windows.closeToWin({ name: ROOT })
}

/** Back to the root window, which then selects its home tab on `backHome`. */
export function toHome(): void {
  api.windows.closeToWin({ name: ROOT })
  toSendEvent(APP_EVENT.BACK_HOME)
}

// --- messages ------------------------------------------------------------------------------

/** A 2000 ms toast in the calling page's window. */
export function showToast(msg: string, position: 'middle' | 'top' | 'bottom' = 'middle'): void {
  api.ui.toast({ msg, duration: 2000, location: position })
}

/** The "balance too low" hint modal, answering the caller's view name. */
export function showRechargeModal(): void {
  const app = typeof window === 'undefined' ? undefined : (window as { app?: { viewName?: string } }).app
  openModal('hint_modal', {
    name: app?.viewName,
    title: '提示',
    hint: '余额不足',
    confirmText: '去充值',
    detail: { id: 2001 },
  })
}

// --- resizing ------------------------------------------------------------------------------

function resized(height?: number, tabHeight?: number): Rect {
  return { x: 0, y: pageView.header_height, w: 'auto', h: storedViewHeight() - yOf(height) - tabOf(tabHeight) }
}

/** Moves the frame `name` under the title bar with the view height less `height` and `tabHeight`. */
export function changeFrameHeight(name: string, height?: number, tabHeight?: number): void {
  api.frames.setFrameAttr({ name, rect: resized(height, tabHeight) })
}

/** The same for the frame group `name`. */
export function changeFrameGroupHeight(name: string, height?: number, tabHeight?: number): void {
  api.frames.setFrameGroupAttr({ name, rect: resized(height, tabHeight) })
}
