// What a page calls: every container facility, bound to the calling page. The runtime fills
// this object before the page's own module loads, so pages import it and use it directly.
import type { Bridge } from '../bridge'
import type { EventRecord, ListenerHandle, Rec } from '../types'
import type { ModuleName, NativeModules } from '../modules/catalog'

export interface RefreshHeaderOptions {
  bgColor?: string
  textColor?: string
  textDown?: string
  textUp?: string
  textLoading?: string
  showTime?: boolean
  /** A picture header: `pull` frames follow the pull, `load` frames loop while it loads. */
  image?: { pull: string[]; load: string[] }
  /** Milliseconds between two frames of the loading loop. */
  loadAnimInterval?: number
  /** The picture grows with the pull. */
  isScale?: boolean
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
  /** The native module `name`, typed by the module catalogue. */
  require<N extends ModuleName>(name: N): NativeModules[N]
}

export const api = {} as ContainerApi
