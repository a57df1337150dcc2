// Spare page iframes whose shared code has already loaded, so that opening a window or frame
// only has to load and mount the page's own module. Each spare serves one opening only: every
// page still gets a fresh script context. Spares are moved into place with moveBefore(), which
// keeps an iframe's document alive; browsers without it simply get no pool.

const SIZE = 3

/** A parent whose browser can move a child without reloading it (the DOM typings lack it yet). */
export type MovingParent = Element & { moveBefore(node: Node, child: Node | null): void }

export function canMove(parent: Element): parent is MovingParent {
  return typeof (parent as Partial<MovingParent>).moveBefore === 'function'
}

export class PagePool {
  private readonly holder: HTMLDivElement
  private readonly spares: { el: HTMLIFrameElement; ready: boolean }[] = []
  private readonly enabled: boolean

  constructor(screen: HTMLElement) {
    this.holder = document.createElement('div')
    this.holder.className = 'pool'
    this.holder.setAttribute('aria-hidden', 'true')
    screen.appendChild(this.holder)
    this.enabled = canMove(this.holder) && !/[?&]nopool\b/.test(location.search)
  }

  /** A spare whose runtime is up, or undefined. */
  take(): HTMLIFrameElement | undefined {
    const i = this.spares.findIndex((s) => s.ready)
    if (i < 0) return undefined
    return this.spares.splice(i, 1)[0].el
  }

  /** True when `win` belongs to a spare (it is kept until a page takes it). */
  markReady(win: Window): boolean {
    const spare = this.spares.find((s) => s.el.contentWindow === win)
    if (!spare) return false
    spare.ready = true
    return true
  }

  refill(): void {
    if (!this.enabled) return
    const add = () => {
      while (this.spares.length < SIZE) {
        const el = document.createElement('iframe')
        el.tabIndex = -1
        el.src = 'page.html'
        this.spares.push({ el, ready: false })
        this.holder.appendChild(el)
      }
    }
    const idle = (window as Partial<Pick<Window, 'requestIdleCallback'>>).requestIdleCallback
    if (idle) idle(add, { timeout: 200 })
    else setTimeout(add, 50)
  }
}
