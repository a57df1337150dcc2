// Work that a screen's first picture does not need: run it once that picture is drawn. A frame
// callback alone runs before the frame is drawn, so the work would still delay it; the task after
// the frame runs once it has been drawn.

/** Calls `work` after the next frame has been drawn. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}
