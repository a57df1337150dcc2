import type { EventRecord, ListenerHandle, Rec } from '../types'

/** Events the container itself raises; they reach the same listen call as app-wide events. */
export const RAISED = {
  KEY_BACK: 'keyback', // the Android back key, to the top window's pages that listen
  RESUME: 'resume', // the app came back to the foreground
  PAUSE: 'pause', // the app went to the background
  SCROLL_TO_BOTTOM: 'scrolltobottom', // the page reached its bottom; `threshold` px early
  LONG_PRESS: 'longpress',
  VIEW_APPEAR: 'viewappear', // a window is on top again
  KEYBOARD_SHOW: 'keyboardshow', // { height }
  KEYBOARD_HIDE: 'keyboardhide',
  NOTICE_CLICKED: 'noticeclicked', // a local notification was tapped
  APP_INTENT: 'appintent', // another app opened this one: { appParam }
} as const

export const CONTAINER_EVENTS = Object.values(RAISED)

export interface EventsFacility {
  /** Broadcasts to every open window and frame, the sender included. */
  sendEvent(o: { name: string; extra?: Rec }): void
  /** `extra.threshold` (px) applies to "scrolltobottom". */
  addEventListener(o: { name: string; extra?: { threshold?: number } }, cb: (ret: EventRecord) => void): ListenerHandle
  /** Removes every listener of the name in the calling page. */
  removeEventListener(o: { name: string }): void
}
