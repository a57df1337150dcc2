// Closing a sliding share board: the panel slides down, and the frame goes 150 ms later, or,
// when a share it started is still under way, as soon as that share has answered.
import { closeWhenSettled } from '@script/utils/share'

export const SLIDE_MS = 150

/** Slides the board down (once, however often it is asked) and closes its frame after. */
export function slideClose(state: { shown: boolean; closing: boolean }): void {
  if (state.closing) return
  state.closing = true
  state.shown = false
  setTimeout(closeWhenSettled, SLIDE_MS)
}
