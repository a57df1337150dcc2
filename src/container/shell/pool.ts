// Spare page iframes whose shared code has already loaded and run once, so that opening a
// window or frame only has to load and mount the page's own module. Each spare serves one
// opening only: every page still gets a fresh script context. Spares are moved into place with
// moveBefore(), which keeps an iframe's document alive; browsers without it simply get no pool.
//
// All pages of the app share one main thread, so whatever a spare does while a page opens
// delays that page. The pool therefore works only while no opening is under way, in idle
// periods, and an opening never waits for it. A page is opening until it has mounted and the
// replies it asked for meanwhile have come back, so that its first screen with its data is drawn
// before the pool takes the thread again. Each spare goes through three steps: its document
// loaded, the shared code loaded into it, a rehearsal mount in it. One document loads at a time,
// beside one spare going through one of the later steps; the two spares the next opening will
// take are readied before the others. Each spare is taken oldest first, which is also the
// furthest along, but a window's page leaves the oldest to its body.
import type { PageRuntime } from './pages'

/** What one opening takes: its window and its body. */
const OPENING_SPARES = 2
/** Enough for a second opening that follows the first closely. */
export const POOL_SIZE = 2 * OPENING_SPARES
/** A page that never says it has mounted, or waits for a reply that long, stops holding the pool back. */
const OPENING_LIMIT_MS = 3000
/** The longest an idle step waits for an idle period on a page that is never idle. */
const IDLE_LIMIT_MS = 1000

/**
 * loading: the document is on its way; cold: its runtime is up; warm: the shared code has
 * loaded; rehearsed: a screen-shaped tree has been mounted once. The -ing states are steps under way.
 */
type SpareState = 'loading' | 'cold' | 'warming' | 'warm' | 'rehearsing' | 'rehearsed'
/** What a spare taken in each state saved its opening, as counted in `served`. */
const SERVED_AS = { cold: 'cold', warming: 'cold', warm: 'warm', rehearsing: 'warm', rehearsed: 'rehearsed' } as const

interface Opening {
  mounted: boolean
  requests: number
  timer: ReturnType<typeof setTimeout>
}

interface Spare {
  el: HTMLIFrameElement
  state: SpareState
  runtime?: PageRuntime
}

/** The state is also on the element, for whoever inspects the screen. */
function setState(spare: Spare, state: SpareState): void {
  spare.state = state
  spare.el.dataset.spare = state
}

/** A parent whose browser can move a child without reloading it (the DOM typings lack it yet). */
export type MovingParent = Element & { moveBefore(node: Node, child: Node | null): void }

export function canMove(parent: Element): parent is MovingParent {
  return typeof (parent as Partial<MovingParent>).moveBefore === 'function'
}

export class PagePool {
  private readonly holder: HTMLDivElement
  private readonly spares: Spare[] = []
  private readonly enabled: boolean
  /** Pages being opened: whether each has mounted, its requests still out, and the timer that
   *  stops it holding the pool back. */
  private readonly openings = new Map<string, Opening>()
  private stepQueued = false
  /** How the pages opened so far were served: by a spare in each state, or by none. */
  readonly served = { rehearsed: 0, warm: 0, cold: 0, none: 0 }

  constructor(screen: HTMLElement) {
    this.holder = document.createElement('div')
    this.holder.className = 'pool'
    this.holder.setAttribute('aria-hidden', 'true')
    screen.appendChild(this.holder)
    this.enabled = canMove(this.holder) && !/[?&]nopool\b/.test(location.search)
  }

  /**
   * The oldest spare whose runtime is up, or undefined. Spares are made and readied in turn, so
   * the oldest is also the furthest along. A window's page, which its body follows at once and
   * whose mount is the lighter one, takes the second when there are two, leaving the oldest to
   * the body.
   */
  take(forWindow = false): HTMLIFrameElement | undefined {
    const up = (s: Spare) => s.state !== 'loading'
    const first = this.spares.findIndex(up)
    const second = forWindow && first >= 0 ? this.spares.findIndex((s, k) => k > first && up(s)) : -1
    const i = second >= 0 ? second : first
    if (i < 0) {
      if (this.enabled) this.served.none++
      return undefined
    }
    const { el, state } = this.spares.splice(i, 1)[0]
    this.served[SERVED_AS[state as Exclude<SpareState, 'loading'>]]++
    delete el.dataset.spare
    return el
  }

  /** True when `win` belongs to a spare (it is kept until a page takes it). */
  markReady(win: Window, runtime: PageRuntime): boolean {
    const spare = this.spares.find((s) => s.el.contentWindow === win)
    if (!spare) return false
    setState(spare, 'cold')
    spare.runtime = runtime
    this.refill()
    return true
  }

  /** A page has started opening: background work waits until it has mounted. */
  opening(pageId: string): void {
    clearTimeout(this.openings.get(pageId)?.timer)
    this.openings.set(pageId, {
      mounted: false,
      requests: 0,
      timer: setTimeout(() => this.done(pageId), OPENING_LIMIT_MS),
    })
  }

  /** The page has mounted, or found nothing to mount: it is done once its replies are in. */
  mounted(pageId: string): void {
    const o = this.openings.get(pageId)
    if (!o) return
    o.mounted = true
    if (!o.requests) this.done(pageId)
  }

  /**
   * A page sent a request. While the page is opening, the reply holds the pool back until it
   * has been handled; the returned function says so, and does nothing for a page done opening.
   */
  request(pageId: string): () => void {
    const o = this.openings.get(pageId)
    if (!o) return () => {}
    o.requests++
    let answered = false
    return () => {
      if (answered) return
      answered = true
      o.requests--
      if (o.mounted && !o.requests && this.openings.get(pageId) === o) this.done(pageId)
    }
  }

  /** The page is done opening, or closed. */
  done(pageId: string): void {
    const o = this.openings.get(pageId)
    if (!o) return
    clearTimeout(o.timer)
    this.openings.delete(pageId)
    if (!this.openings.size) this.refill()
  }

  /** Asks for the next step of work in an idle period after every opening has mounted. */
  refill(): void {
    if (!this.enabled || this.stepQueued || this.openings.size) return
    this.stepQueued = true
    const idle = (window as Partial<Pick<Window, 'requestIdleCallback'>>).requestIdleCallback
    const run = () => {
      this.stepQueued = false
      this.step()
    }
    if (idle) idle(run, { timeout: IDLE_LIMIT_MS })
    else setTimeout(run, 50)
  }

  /** Starts the next steps of work; each ends by asking for more. */
  private step(): void {
    if (this.openings.size) return
    // A document loads mostly off the main thread, waiting on the network and the browser, so
    // one may load while another spare gets its shared code or its rehearsal; beyond that one
    // thing at a time, so that no idle period takes on several documents or mounts at once.
    if (!this.spares.some((s) => s.state === 'loading') && this.spares.length < POOL_SIZE) this.addSpare()
    if (this.spares.some((s) => s.state === 'warming' || s.state === 'rehearsing')) return
    // The spares the next opening takes are readied first.
    if (!this.ready(this.spares.slice(0, OPENING_SPARES))) this.ready(this.spares)
  }

  /** Takes the next step on the first of `spares` that needs one: its shared code, else its
   *  rehearsal. False when all of them are rehearsed. */
  private ready(spares: Spare[]): boolean {
    const cold = spares.find((s) => s.state === 'cold')
    if (cold) {
      // Warming loads module after module; a page that starts opening stops it between two.
      this.advance(cold, 'warming', () => cold.runtime?.warm?.(() => !this.openings.size) ?? true, 'warm', 'cold')
      return true
    }
    const warm = spares.find((s) => s.state === 'warm')
    if (!warm) return false
    this.advance(warm, 'rehearsing', () => warm.runtime?.rehearse?.().then(() => true) ?? true, 'rehearsed', 'warm')
    return true
  }

  /** Runs one step on `spare`: `during` while under way, then `after`, or `stopped` if it stopped early. */
  private advance(
    spare: Spare,
    during: SpareState,
    work: () => Promise<boolean> | boolean,
    after: SpareState,
    stopped: SpareState,
  ): void {
    setState(spare, during)
    let finished = false
    Promise.resolve()
      .then(work)
      .then((complete) => (finished = complete))
      .catch((err) => {
        finished = true
        console.error('[container] a spare page could not get ready', err)
      })
      .finally(() => {
        if (this.spares.includes(spare)) setState(spare, finished ? after : stopped)
        this.refill()
      })
  }

  private addSpare(): void {
    const el = document.createElement('iframe')
    el.tabIndex = -1
    el.src = 'page.html'
    const spare: Spare = { el, state: 'loading' }
    setState(spare, 'loading')
    // A page whose runtime failed to start is dropped; the next opening asks for another.
    el.addEventListener('load', () => {
      if (spare.state !== 'loading') return
      this.spares.splice(this.spares.indexOf(spare), 1)
      el.remove()
    })
    this.spares.push(spare)
    this.holder.appendChild(el)
  }
}
