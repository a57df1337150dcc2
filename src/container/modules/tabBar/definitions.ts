// The native bottom tab bar: a row of items (picture and title) drawn by the container over the
// bottom of the window that opens it, with number badges and one selected item. Android uses
// the plain bar, iOS its animated variant; both answer the same calls.
import type { ListenerHandle } from '../../types'

/** Module names: the plain bar (Android) and the animated bar (iOS). */
export const TAB_BAR = 'tabBar'
export const TAB_BAR_ANIMATED = 'tabBarAnimated'

export interface TabBarItem {
  title: string
  /** Item width in px; the bar shares its width evenly when absent. */
  w?: number
  /** Picture paths of the app package and the size of the picture area. */
  icon: { normal: string; selected: string; highlight?: string; w?: number; h?: number }
}

export interface TabBarStyles {
  bgColor?: string
  /** Bar height in px; the bottom safe area is added under it. */
  h?: number
  dividingLine?: { width?: number; color?: string }
  title?: { size?: number; normalColor?: string; selectedColor?: string; marginB?: number }
  badge?: { bgColor?: string; numColor?: string; size?: number; centerX?: number; centerY?: number }
}

export interface TabBarOpenOptions {
  styles?: TabBarStyles
  items: TabBarItem[]
  selectedIndex?: number
}

export interface TabBarModule {
  /** Opens the bar (closing one already open in the window); `onTap` hears every tap on an item. */
  open(o: TabBarOpenOptions, onTap?: (ret: { eventType: 'click'; index: number }) => void): ListenerHandle
  /** Shows `badge` over item `index`. */
  setBadge(o: { index: number; badge: string | number }): void
  removeBadge(o: { index: number }): void
  /** Marks item `index` selected (taps do not mark by themselves). */
  setSelected(o: { index: number }): void
  close(): void
}
