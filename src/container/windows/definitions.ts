import type { Animation, Rec } from '../types'

export interface OpenWinOptions {
  /** Window name; opening a name that is open reloads that window in place. */
  name: string
  /** Page path, as "html/auth/login" or relative "../auth/login" (extension optional). */
  url: string
  /** Handed to the page in memory; never written into its address. */
  pageParam?: Rec
  /** Slides in from the right in 300 ms unless another animation is named. */
  animation?: Animation
  /** Drag from the left edge closes the window (default true). */
  slidBackEnabled?: boolean
  bounces?: boolean
  /** Milliseconds before the window shows. */
  delay?: number
  softInputMode?: 'pan' | 'resize' | 'auto'
  vScrollBarEnabled?: boolean
  /** The window's background ("rgba(0,0,0,0)" lets the window below show through); white by default. */
  bgColor?: string
}

export interface WindowsFacility {
  openWin(o: OpenWinOptions): void
  /** Closes the named window, or the caller's own (from a frame: the window holding it). */
  closeWin(o?: { name?: string; animation?: Animation }): void
  /** Closes every window above the named one, which stays open. */
  closeToWin(o: { name: string; animation?: Animation }): void
  setWinAttr(o: { slidBackEnabled?: boolean; bounces?: boolean }): void
  /** Names of the open windows, bottom first. */
  listWindows(): string[]
}
