// Drawing helpers of the stand-ins that show something of their own over the phone screen
// (pay-password entries, the video player, image dialog, action menu). Texts are set as text.

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  Object.assign(e.style, style)
  if (text !== undefined) e.textContent = text
  return e
}

export function button(label: string, style: Partial<CSSStyleDeclaration>, onClick: () => void): HTMLButtonElement {
  const b = el(
    'button',
    { border: '0', background: 'transparent', font: 'inherit', cursor: 'pointer', ...style },
    label,
  )
  b.type = 'button'
  b.addEventListener('click', onClick)
  return b
}

/** A layer over the whole phone screen, above the windows and under toasts. */
export function screenLayer(screen: HTMLElement, module: string, background = 'rgba(0,0,0,.5)'): HTMLDivElement {
  const layer = el('div', { position: 'absolute', inset: '0', background, zIndex: '380000', display: 'flex' })
  layer.dataset.module = module
  screen.appendChild(layer)
  return layer
}

/** Copies a report across script contexts, so the page never holds shell objects. */
export function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** What an overlay stand-in keeps of what it shows: the layer, and an object address it drew from. */
export interface ShownOverlay {
  layer: HTMLElement
  url?: string
}

/**
 * The one overlay a stand-in shows at a time, as the native module shows one: showing the next
 * takes the last one down, and taking one down removes its layer and frees its object address.
 */
export function overlaySlot<T extends ShownOverlay>() {
  let current: T | undefined
  const close = (): void => {
    if (!current) return
    current.layer.remove()
    if (current.url) URL.revokeObjectURL(current.url)
    current = undefined
  }
  return {
    /** What a test sees of the overlay on screen, or null when none shows. */
    shown: <R>(pick: (entry: T) => R): R | null => (current ? pick(current) : null),
    show(entry: T): void {
      close()
      current = entry
    },
    close,
  }
}
