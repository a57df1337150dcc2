import type { Rec, Rect } from '../types'

export interface OpenFrameOptions {
  name: string
  /** A page path, or an outside https address that opens sandboxed with no access to the app. */
  url: string
  rect?: Rect
  pageParam?: Rec
  bounces?: boolean
  /** Transparent background ("rgba(0,0,0,0)") or a colour. */
  bgColor?: string
  softInputMode?: 'pan' | 'resize' | 'auto'
  allowEdit?: boolean
  vScrollBarEnabled?: boolean
  /** Modal frames lie above every other frame of their window. */
  modal?: boolean
  /** Reopening a frame that is open reloads it (default true). */
  reload?: boolean
  scrollEnabled?: boolean
}

export interface FrameGroupOptions {
  name: string
  rect?: Rect
  frames: { name: string; url: string; pageParam?: Rec; bounces?: boolean; bgColor?: string }[]
  index?: number
  /** Swiping between the frames (default true). */
  scrollEnabled?: boolean
  /** How many frames beside the shown one load ahead (default 0: each loads when first shown). */
  preload?: number
}

export interface FramesFacility {
  openFrame(o: OpenFrameOptions): void
  /** Closes the named frame of the caller's window, or the calling frame itself. */
  closeFrame(o?: { name?: string }): void
  setFrameAttr(o: { name: string; hidden?: boolean; bounces?: boolean; rect?: Rect }): void
  /** Brings the frame `from` to the front of the caller's window (or right above `to`). */
  bringFrameToFront(o: { from: string; to?: string }): void
  /** Reports the shown index at open and after every change. */
  openFrameGroup(o: FrameGroupOptions, onIndex?: (ret: { index: number; name: string }) => void): void
  setFrameGroupIndex(o: { name: string; index: number }): void
  setFrameGroupAttr(o: { name: string; hidden?: boolean; rect?: Rect; scrollEnabled?: boolean }): void
  closeFrameGroup(o: { name: string }): void
}
