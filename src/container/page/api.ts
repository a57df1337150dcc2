// What a page calls: every container facility, bound to the calling page. The runtime fills
// this object before the page's own module loads, so pages import it and use it directly.
import type { Bridge } from '../bridge'
import type { EventRecord, ListenerHandle, Rec } from '../types'

export interface RefreshHeaderOptions {
  bgColor?: string
  textColor?: string
  textDown?: string
  textUp?: string
  textLoading?: string
  showTime?: boolean
}

export interface ContainerApi extends Omit<Bridge, 'swipe' | 'bounces' | 'settled'> {
  /** Parameters the opener handed over (a body frame without its own gets its window's). */
  pageParam: Rec
  /** Name of the window holding the page. */
  winName: string
  /** Name of the frame, '' for a window page. */
  frameName: string
  /** The page's own name: its frame name, or its window name. */
  pageName: string
  addEventListener(o: { name: string; extra?: { threshold?: number } }, cb?: (ret: EventRecord) => void): ListenerHandle
  removeEventListener(o: { name: string }): void
  /** Installs the pull-to-refresh header; `cb` runs on every pull. */
  setRefreshHeaderInfo(o: RefreshHeaderOptions, cb: () => void): void
  /** Starts the header's loading state from code (the callback runs as on a pull). */
  refreshHeaderLoading(): void
  refreshHeaderLoadDone(): void
  require<T extends object = any>(name: string): T
}

export const api = {} as ContainerApi
