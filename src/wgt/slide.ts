// Swipe rule of the sliding list row: a touch whose movement is more horizontal than vertical
// slides the row open (more than 10 px to the left) or shut (more than 10 px to the right); a
// touch that first moves more vertically than horizontally is a scroll and leaves the row alone.
// One touch at a time on a page, so the start point is kept page-wide.

export const SLIDE_OPEN = -80
const THRESHOLD = 10

interface TouchStart {
  x: number
  y: number
  vertical: boolean
}

let start: TouchStart | undefined

export function touchstartF(x: number, y: number): void {
  start = { x, y, vertical: false }
}

/**
 * The row's new offset for a move to (x, y), or undefined when the row stays; `horizontal`
 * tells the caller to stop the move from scrolling the page.
 */
export function touchmoveF(x: number, y: number): { horizontal: boolean; offset?: number } {
  if (!start || start.vertical) return { horizontal: false }
  const dx = x - start.x
  const dy = y - start.y
  if (Math.abs(dy) > Math.abs(dx)) {
    start.vertical = true
    return { horizontal: false }
  }
  if (Math.abs(dx) <= Math.abs(dy)) return { horizontal: false }
  if (dx < -THRESHOLD) return { horizontal: true, offset: SLIDE_OPEN }
  if (dx > THRESHOLD) return { horizontal: true, offset: 0 }
  return { horizontal: true }
}
