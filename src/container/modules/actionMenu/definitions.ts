// A native action menu: a grid of items with icons over a dimmed backdrop and a cancel bar.

export const ACTION_MENU = 'actionMenu'

export interface ActionMenuItem {
  text: string
  /** Icon address (an SVG data address will do). */
  icon?: string
}

export interface ActionMenuOptions {
  items: ActionMenuItem[]
  /** Items per row (default 4). */
  columns?: number
  cancelTitle?: string
  /** A tap on the backdrop closes the menu (default true). */
  tapClose?: boolean
}

/** `index` of the tapped item (0-based), or `cancelled` for the cancel bar and the backdrop. */
export type ActionMenuReport = { index: number } | { cancelled: true }

export interface ActionMenuModule {
  /** Shows the menu; it closes itself on every tap that reports. */
  open(o: ActionMenuOptions, cb?: (ret: ActionMenuReport) => void): void
  close(): void
}

/** Test controls: window.__shell.test.modules.actionMenu. */
export interface ActionMenuControls {
  shown(): { items: string[]; columns: number; cancelTitle: string } | null
}
