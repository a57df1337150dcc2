import type { EventRecord, ListenerHandle, Rec } from '../types'

/** Events the container itself raises; they reach the same listen call as app-wide events. */
export const CONTAINER_EVENTS = [
  'keyback',
  'resume',
  'pause',
  'scrolltobottom',
  'longpress',
  'viewappear',
  'keyboardshow',
  'keyboardhide',
  'noticeclicked',
  'appintent',
] as const

export interface EventsFacility {
  /** Broadcasts to every open window and frame, the sender included. */
  sendEvent(o: { name: string; extra?: Rec }): void
  /** `extra.threshold` (px) applies to "scrolltobottom". */
  addEventListener(o: { name: string; extra?: { threshold?: number } }, cb: (ret: EventRecord) => void): ListenerHandle
  /** Removes every listener of the name in the calling page. */
  removeEventListener(o: { name: string }): void
}
