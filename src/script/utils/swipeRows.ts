// Rows of a list that a swipe to the left opens, uncovering buttons behind them: one row open at a
// time. A move that is more horizontal than vertical slides the row (the page scrolls otherwise);
// a swipe further than `openAt` opens it, a swipe back closes it, and the click that ends a swipe
// is not taken for a tap on the row.
//   data: { swipe: swipeRows(180, 60) }
//   <swipe_row v-for="row in list" :id="row.id" :swipe="swipe"><template #actions>...</template>...</swipe_row>
import { reactive } from 'vue'

/** A move this long decides whether the finger swipes or scrolls. */
const DECIDE_PX = 8

/** What names a row. */
export type RowKey = string | number

interface Drag {
  id: RowKey
  x: number
  y: number
  dx: number
  horizontal: boolean | null
}

export function swipeRows(width: number, openAt: number) {
  const state = reactive({
    /** The row that stands open, or null. */
    openId: null as RowKey | null,
    /** Width of the buttons behind a row, px. */
    width,
    swiped: false,
    drag: null as Drag | null,
    /** How far the row is slid, px (0 or less). */
    offsetOf(id: RowKey): number {
      const base = state.openId === id ? -width : 0
      const d = state.drag
      if (d?.id === id && d.horizontal) return Math.max(-width, Math.min(0, base + d.dx))
      return base
    },
    start(e: PointerEvent, id: RowKey): void {
      state.drag = { id, x: e.clientX, y: e.clientY, dx: 0, horizontal: null }
    },
    move(e: PointerEvent, id: RowKey): void {
      const d = state.drag
      if (!d || d.id !== id) return
      const dx = e.clientX - d.x
      const dy = e.clientY - d.y
      if (d.horizontal === null && Math.hypot(dx, dy) > DECIDE_PX) {
        d.horizontal = Math.abs(dx) > Math.abs(dy)
        // Keep following the finger once it left the row.
        if (d.horizontal) (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
      }
      if (d.horizontal) d.dx = dx
    },
    end(id: RowKey): void {
      const d = state.drag
      state.drag = null
      if (!d || d.id !== id || !d.horizontal) return
      state.swiped = true
      setTimeout(() => (state.swiped = false), 0)
      if (d.dx < -openAt) state.openId = id
      else if (d.dx > openAt && state.openId === id) state.openId = null
    },
    /** A tap on a row closes the open one. */
    tap(): void {
      if (!state.swiped) state.openId = null
    },
  })
  return state
}

export type SwipeRows = ReturnType<typeof swipeRows>
