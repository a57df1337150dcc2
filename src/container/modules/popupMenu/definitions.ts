// A native pop-up menu: a small dark panel of text rows with a pointer on its top edge, placed
// over the windows (below a title-bar button, say). It stays built once opened: later it is shown
// again, with new row texts if need be. A tap on a row reports its index and hides the menu; a tap
// elsewhere only hides it.
import type { ListenerHandle, Rect } from '../../types'

export const POPUP_MENU = 'popupMenu'

export interface PopupMenuOptions {
  /** Place and size on the phone screen, px; `x` and `y` are where the pointer's tip sits. */
  rect: Required<Pick<Rect, 'x' | 'y'>> & { w: number; h: number }
  /** Where along the top edge the pointer lies, from 0 (left) to 1 (right). */
  pointer: number
  /** Milliseconds the menu takes to open. */
  duration?: number
  rows: { title: string }[]
  styles?: { bg?: string; color?: string; rowHeight?: number; lineColor?: string }
}

export interface PopupMenuModule {
  /** Builds and shows the menu; `cb` hears every tapped row. */
  open(o: PopupMenuOptions, cb: (ret: { index: number }) => void): ListenerHandle
  /** New texts for the rows of the menu already built. */
  setRows(o: { rows: { title: string }[] }): void
  show(): void
  hide(): void
  close(): void
}

/** Test controls: window.__shell.test.modules.popupMenu. */
export interface PopupMenuControls {
  /** The rows on screen, or null when no menu shows. */
  shown(): { rows: string[]; rect: { x: number; y: number; w: number; h: number } } | null
}
