// Work that a screen's first picture does not need: run it once that picture is drawn, or once
// the part it draws comes into view. A frame callback alone runs before the frame is drawn, so the
// work would still delay it; the task after the frame runs once it has been drawn.

/** Calls `work` after the next frame has been drawn. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}

/**
 * Calls `work` once, when `el` first meets the view (`options` as an intersection observer's), or
 * at once where the browser has no intersection observer. Answers the stop, for a component that
 * goes away before then.
 */
export function whenInView(el: Element, work: () => void, options?: IntersectionObserverInit): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    work()
    return () => {}
  }
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((e) => e.isIntersecting)) return
    observer.disconnect()
    work()
  }, options)
  observer.observe(el)
  return () => observer.disconnect()
}
