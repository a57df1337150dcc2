// The shell: the stack of windows, their frames and frame groups, and the event broadcast.
// Every window and frame is an iframe of page.html with a script context of its own; the
// shell hands each one its identity and page parameters in memory once its runtime is up.
import type { Animation, PageIdentity, Rec, Rect } from '../types'
import type { OpenWinOptions } from '../windows/definitions'
import type { FrameGroupOptions, OpenFrameOptions } from '../frames/definitions'
import { type GroupRec, type PageKind, type PageRec, type PageRuntime, type WinRec, pageName } from './pages'
import { PagePool, canMove } from './pool'
import { RAISED } from '../events/definitions'

export const ROOT = 'root'
const SLIDE_MS = 300

let nextId = 1

/** Copies a record across script contexts so that no page keeps another page's objects alive. */
export function cloneRec(value: unknown): Rec {
  if (value === undefined || value === null) return {}
  try {
    const copy = JSON.parse(JSON.stringify(value))
    return copy && typeof copy === 'object' ? copy : {}
  } catch {
    return {}
  }
}

/** "../auth/login", "html/auth/login.html" and "/html/auth/login" all name html/auth/login. */
export function normalisePath(url: string): string {
  let p = url.trim().replace(/\.(html|vue|ts)$/, '')
  p = p.replace(/^(\.\.\/)+/, 'html/').replace(/^\.?\//, '')
  if (!p.startsWith('html/')) p = 'html/' + p
  return p
}

export function isOutsideAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url)
}

export interface ShellHooks {
  /** Builds the object a page's `api` calls into, bound to that page. */
  bridgeFor(page: PageRec): unknown
  /** Decides whether an outside address may load in a sandboxed frame. */
  outsideAllowed(url: string): boolean
  /** Told when a window starts closing. */
  windowClosed(name: string): void
}

export class ShellCore {
  readonly windows: WinRec[] = []
  private readonly runtimes = new Map<Window, PageRuntime>()
  readonly pool: PagePool
  private hooks!: ShellHooks
  private readonly modalWatchers = new Set<(open: boolean) => void>()

  /** The screen's size, measured once per change of it: asked on every opening, and measuring it
   *  would lay out the whole shell just after a window was added. */
  private size: { w: number; h: number } | undefined
  private readonly sizeWatched: boolean

  constructor(readonly screen: HTMLElement) {
    this.pool = new PagePool(screen)
    this.sizeWatched = typeof ResizeObserver === 'function'
    if (this.sizeWatched) new ResizeObserver(() => (this.size = undefined)).observe(screen)
  }

  setHooks(hooks: ShellHooks): void {
    this.hooks = hooks
  }

  get width(): number {
    return this.measured().w
  }

  get height(): number {
    return this.measured().h
  }

  private measured(): { w: number; h: number } {
    const size = this.size ?? { w: this.screen.clientWidth, h: this.screen.clientHeight }
    if (this.sizeWatched) this.size = size
    return size
  }

  // --- page runtimes -------------------------------------------------------------------

  /** Called by page.html's runtime as soon as its shared code has loaded. */
  /** Returns true when the page is a spare, which waits for an opening to take it. */
  connect(win: Window, runtime: PageRuntime): boolean {
    this.runtimes.set(win, runtime)
    if (this.pool.markReady(win, runtime)) return true
    const page = this.allPages().find((p) => p.el.contentWindow === win)
    if (page) this.boot(page, runtime)
    return false
  }

  private boot(page: PageRec, runtime: PageRuntime): void {
    page.runtime = runtime
    const identity: PageIdentity = {
      pageId: page.id,
      winName: page.win.name,
      frameName: page.frameName,
      name: pageName(page),
      url: page.url,
      pageParam: cloneRec(page.params),
    }
    runtime.boot(identity, this.hooks.bridgeFor(page))
  }

  private attach(page: PageRec, parent: HTMLElement): void {
    const pooled = this.pool.take(page.kind === 'window')
    const el = pooled ?? document.createElement('iframe')
    page.el = el
    el.dataset.name = pageName(page)
    el.dataset.win = page.win.name
    el.dataset.kind = page.kind
    el.className = 'page'
    this.pool.opening(page.id)
    if (pooled && canMove(parent)) {
      parent.moveBefore(el, null)
      const runtime = this.runtimes.get(el.contentWindow!)
      if (runtime) this.boot(page, runtime)
    } else {
      el.src = 'page.html'
      parent.appendChild(el)
    }
  }

  /** The page has mounted its module, or found none to mount. */
  pageSettled(page: PageRec): void {
    this.pool.mounted(page.id)
  }

  /** A page that closes stops receiving events and no longer holds back the spare pages. */
  private retire(page: PageRec): void {
    page.alive = false
    this.pool.done(page.id)
  }

  private attachOutside(page: PageRec, parent: HTMLElement): void {
    // Outside pages get an opaque origin: no access to the shell, the app's pages,
    // its events or its preferences.
    const el = document.createElement('iframe')
    el.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    el.setAttribute('referrerpolicy', 'no-referrer')
    el.dataset.name = pageName(page)
    el.dataset.win = page.win.name
    el.dataset.kind = 'outside'
    el.className = 'page'
    if (this.hooks.outsideAllowed(page.url)) el.src = page.url
    page.el = el
    parent.appendChild(el)
  }

  // --- windows ---------------------------------------------------------------------------

  findWin(name: string): WinRec | undefined {
    return this.windows.find((w) => w.name === name && !w.closing)
  }

  topWin(): WinRec | undefined {
    for (let i = this.windows.length - 1; i >= 0; i--) if (!this.windows[i].closing) return this.windows[i]
    return undefined
  }

  openWin(o: OpenWinOptions): void {
    const name = String(o.name || '')
    if (!name || !o.url) return
    const show = () => {
      const existing = this.findWin(name)
      if (existing) this.removeWin(existing, false)
      const layer = document.createElement('div')
      layer.className = 'win'
      layer.dataset.win = name
      if (o.bgColor) layer.style.background = o.bgColor
      this.screen.querySelector('.windows')!.appendChild(layer)
      const win: WinRec = {
        name,
        layer,
        page: undefined as unknown as PageRec,
        frames: new Map(),
        groups: new Map(),
        slideBack: name !== ROOT && o.slidBackEnabled !== false,
        closing: false,
        zCounter: 0,
      }
      win.page = this.newPage(win, 'window', '', o.url, o.pageParam, { x: 0, y: 0, w: 'auto', h: 'auto' })
      this.windows.push(win)
      this.attach(win.page, layer)
      this.addSlideBackEdge(win)
      this.animateIn(layer, o.animation, !existing && this.windows.length > 1)
    }
    if (o.delay && o.delay > 0) setTimeout(show, o.delay)
    else show()
  }

  closeWin(name: string, animation?: Animation): void {
    const win = this.findWin(name)
    if (!win || win.name === ROOT) return
    const wasTop = win === this.topWin()
    this.removeWin(win, animation?.type !== 'none')
    if (wasTop) this.viewAppear()
  }

  closeToWin(name: string): void {
    const target = this.findWin(name)
    if (!target) return
    const i = this.windows.indexOf(target)
    const above = this.windows.slice(i + 1).filter((w) => !w.closing)
    above.forEach((w, k) => this.removeWin(w, k === above.length - 1))
    if (above.length) this.viewAppear()
  }

  private viewAppear(): void {
    const top = this.topWin()
    if (top) this.raiseLocal(RAISED.VIEW_APPEAR, {}, this.pagesOf(top))
  }

  private removeWin(win: WinRec, animate: boolean): void {
    win.closing = true
    const hadModal = [...win.frames.values()].some((p) => p.modal && p.alive)
    for (const p of this.pagesOf(win)) this.retire(p)
    this.hooks.windowClosed(win.name)
    if (hadModal) this.modalsChanged()
    const done = () => {
      win.layer.remove()
      const i = this.windows.indexOf(win)
      if (i >= 0) this.windows.splice(i, 1)
    }
    if (animate) {
      const a = win.layer.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], {
        duration: SLIDE_MS,
        easing: 'ease-in',
        fill: 'forwards',
      })
      a.onfinish = done
    } else done()
  }

  private animateIn(layer: HTMLElement, animation: Animation | undefined, slide: boolean): void {
    if (!slide || animation?.type === 'none') return
    const from =
      animation?.subType === 'from_bottom'
        ? 'translateY(100%)'
        : animation?.subType === 'from_left'
          ? 'translateX(-100%)'
          : animation?.subType === 'from_top'
            ? 'translateY(-100%)'
            : 'translateX(100%)'
    layer.animate([{ transform: from }, { transform: 'none' }], {
      duration: animation?.duration ?? SLIDE_MS,
      easing: 'ease-out',
    })
  }

  private addSlideBackEdge(win: WinRec): void {
    const edge = document.createElement('div')
    edge.className = 'slide-edge'
    win.layer.appendChild(edge)
    let startX = -1
    edge.addEventListener('pointerdown', (e) => {
      if (!win.slideBack) return
      startX = e.clientX
      edge.setPointerCapture(e.pointerId)
    })
    edge.addEventListener('pointermove', (e) => {
      if (startX < 0) return
      win.layer.style.transform = `translateX(${Math.max(0, e.clientX - startX)}px)`
    })
    const end = (e: PointerEvent) => {
      if (startX < 0) return
      const dx = e.clientX - startX
      startX = -1
      win.layer.style.transform = ''
      if (dx > this.width / 3) this.closeWin(win.name)
    }
    edge.addEventListener('pointerup', end)
    edge.addEventListener('pointercancel', end)
  }

  setWinAttr(page: PageRec, o: { slidBackEnabled?: boolean }): void {
    if (o.slidBackEnabled !== undefined && page.win.name !== ROOT) page.win.slideBack = o.slidBackEnabled
  }

  // --- frames ----------------------------------------------------------------------------

  private newPage(
    win: WinRec,
    kind: PageKind,
    frameName: string,
    url: string,
    params: Rec | undefined,
    rect: Rect,
  ): PageRec {
    return {
      id: 'p' + nextId++,
      kind,
      win,
      frameName,
      url: kind === 'outside' ? url : normalisePath(url),
      params: cloneRec(params),
      el: undefined as unknown as HTMLIFrameElement,
      alive: true,
      hidden: false,
      modal: false,
      rect,
      bounces: true,
    }
  }

  resolveRect(
    rect: Rect | undefined,
    box = { w: this.width, h: this.height },
  ): { x: number; y: number; w: number; h: number } {
    const x = num(rect?.x, 0)
    const y = num(rect?.y, 0)
    const w = typeof rect?.w === 'number' ? rect.w : box.w - x
    const h = typeof rect?.h === 'number' ? rect.h : box.h - y - num(rect?.marginBottom, 0)
    return { x, y, w: Math.max(0, w), h: Math.max(0, h) }
  }

  private place(el: HTMLElement, rect: Rect | undefined): void {
    const r = this.resolveRect(rect)
    Object.assign(el.style, { left: r.x + 'px', top: r.y + 'px', width: r.w + 'px', height: r.h + 'px' })
  }

  openFrame(caller: PageRec, o: OpenFrameOptions): void {
    const win = caller.win
    if (!o.name || !o.url || win.closing) return
    const old = win.frames.get(o.name)
    if (old) {
      if (o.reload === false) {
        this.showFrame(old, true)
        return
      }
      this.removeFrame(old)
    }
    const outside = isOutsideAddress(o.url)
    const page = this.newPage(win, outside ? 'outside' : 'frame', o.name, o.url, o.pageParam, o.rect ?? {})
    page.modal = Boolean(o.modal)
    page.bounces = o.bounces !== false
    win.frames.set(o.name, page)
    if (outside) this.attachOutside(page, win.layer)
    else this.attach(page, win.layer)
    this.place(page.el, page.rect)
    if (o.bgColor) page.el.style.background = o.bgColor
    this.raise(page)
    if (page.modal) this.modalsChanged()
  }

  private raise(page: PageRec): void {
    page.win.zCounter += 1
    page.el.style.zIndex = String((page.modal ? 100000 : 1000) + page.win.zCounter)
  }

  frameOf(caller: PageRec, name?: string): PageRec | undefined {
    if (!name) return caller.kind === 'window' ? undefined : caller
    return caller.win.frames.get(name)
  }

  closeFrame(caller: PageRec, name?: string): void {
    const page = this.frameOf(caller, name)
    if (page && page.kind !== 'group') this.removeFrame(page)
  }

  private removeFrame(page: PageRec): void {
    this.retire(page)
    page.el.remove()
    if (page.win.frames.get(page.frameName) === page) page.win.frames.delete(page.frameName)
    if (page.modal) this.modalsChanged()
  }

  // --- modal frames ----------------------------------------------------------------------

  /** Whether a modal frame (a picker, a sheet, a share board ...) is open in a window that stays. */
  modalOpen(): boolean {
    return this.windows.some((w) => !w.closing && [...w.frames.values()].some((p) => p.modal && p.alive))
  }

  /** Calls `cb` with `modalOpen()` whenever a modal frame opens or goes; returns the remover. */
  watchModals(cb: (open: boolean) => void): () => void {
    this.modalWatchers.add(cb)
    return () => this.modalWatchers.delete(cb)
  }

  private modalsChanged(): void {
    const open = this.modalOpen()
    for (const cb of this.modalWatchers) cb(open)
  }

  private showFrame(page: PageRec, show: boolean): void {
    page.hidden = !show
    page.el.style.visibility = show ? '' : 'hidden'
  }

  setFrameAttr(caller: PageRec, o: { name: string; hidden?: boolean; bounces?: boolean; rect?: Rect }): void {
    const page = caller.win.frames.get(o.name) ?? this.groupPage(caller.win, o.name)
    if (!page) return
    if (o.hidden !== undefined) this.showFrame(page, !o.hidden)
    if (o.bounces !== undefined) page.bounces = o.bounces
    if (o.rect && page.kind !== 'group') {
      page.rect = { ...page.rect, ...o.rect }
      this.place(page.el, page.rect)
    }
  }

  bringFrameToFront(caller: PageRec, o: { from: string; to?: string }): void {
    const page = caller.win.frames.get(o.from)
    if (page) this.raise(page)
  }

  // --- frame groups ----------------------------------------------------------------------

  private groupPage(win: WinRec, frameName: string): PageRec | undefined {
    for (const g of win.groups.values()) {
      const p = g.pages.find((x) => x?.frameName === frameName)
      if (p) return p
    }
    return undefined
  }

  openFrameGroup(caller: PageRec, o: FrameGroupOptions, onIndex?: GroupRec['onIndex']): void {
    const win = caller.win
    if (!o.name || !Array.isArray(o.frames) || win.closing) return
    const old = win.groups.get(o.name)
    if (old) this.closeFrameGroup(caller, o.name)
    const el = document.createElement('div')
    el.className = 'group'
    el.dataset.group = o.name
    win.layer.appendChild(el)
    const group: GroupRec = {
      name: o.name,
      win,
      el,
      rect: o.rect ?? {},
      frames: o.frames.map((f) => ({ ...f, pageParam: cloneRec(f.pageParam) })),
      pages: [],
      index: clampIndex(o.index ?? 0, o.frames.length),
      scrollEnabled: o.scrollEnabled !== false,
      preload: Math.max(0, o.preload ?? 0),
      hidden: false,
      onIndex,
    }
    win.groups.set(o.name, group)
    this.place(el, group.rect)
    win.zCounter += 1
    el.style.zIndex = String(1000 + win.zCounter)
    this.showGroupIndex(group, group.index)
  }

  private showGroupIndex(group: GroupRec, index: number): void {
    index = clampIndex(index, group.frames.length)
    group.index = index
    const load = (i: number) => {
      if (group.pages[i] || i < 0 || i >= group.frames.length) return
      const f = group.frames[i]
      const page = this.newPage(group.win, 'group', f.name, f.url, f.pageParam, {})
      page.group = group
      page.bounces = f.bounces !== false
      group.pages[i] = page
      this.attach(page, group.el)
      Object.assign(page.el.style, { left: '0', top: '0', width: '100%', height: '100%' })
      if (f.bgColor) page.el.style.background = f.bgColor
    }
    for (let i = index - group.preload; i <= index + group.preload; i++) load(i)
    group.pages.forEach((p, i) => p && this.showFrame(p, i === index))
    group.onIndex?.({ index, name: group.frames[index]?.name ?? '' })
  }

  setFrameGroupIndex(caller: PageRec, o: { name: string; index: number }): void {
    const group = caller.win.groups.get(o.name)
    if (group) this.showGroupIndex(group, Number(o.index) || 0)
  }

  /** A horizontal swipe inside a group frame moves the group when swiping is on. */
  swipe(page: PageRec, direction: 'left' | 'right'): void {
    const g = page.group
    if (!g || !g.scrollEnabled || g.hidden) return
    const next = g.index + (direction === 'left' ? 1 : -1)
    if (next >= 0 && next < g.frames.length) this.showGroupIndex(g, next)
  }

  setFrameGroupAttr(
    caller: PageRec,
    o: { name: string; hidden?: boolean; rect?: Rect; scrollEnabled?: boolean },
  ): void {
    const group = caller.win.groups.get(o.name)
    if (!group) return
    if (o.hidden !== undefined) {
      group.hidden = o.hidden
      group.el.style.visibility = o.hidden ? 'hidden' : ''
    }
    if (o.scrollEnabled !== undefined) group.scrollEnabled = o.scrollEnabled
    if (o.rect) {
      group.rect = { ...group.rect, ...o.rect }
      this.place(group.el, group.rect)
    }
  }

  closeFrameGroup(caller: PageRec, name: string): void {
    const group = caller.win.groups.get(name)
    if (!group) return
    group.pages.forEach((p) => p && this.retire(p))
    group.el.remove()
    caller.win.groups.delete(name)
  }

  // --- events ----------------------------------------------------------------------------

  pagesOf(win: WinRec): PageRec[] {
    const list = [win.page, ...win.frames.values()]
    for (const g of win.groups.values()) for (const p of g.pages) if (p) list.push(p)
    return list.filter((p) => p.alive && p.kind !== 'outside')
  }

  allPages(): PageRec[] {
    return this.windows.flatMap((w) => this.pagesOf(w))
  }

  /** Broadcasts to every page open now. */
  broadcast(name: string, payload: unknown): void {
    this.deliverTo(this.allPages(), name, payload)
  }

  /** Container events raised for some pages only (back key, view shown again, ...). */
  raiseLocal(name: string, payload: unknown, pages: PageRec[]): void {
    this.deliverTo(pages, name, payload)
  }

  /** Set while listeners run: an event they send waits for a later task. */
  private delivering = false

  /**
   * An event goes out at the end of the sender's task, not in a task of its own: a page that reports
   * a reply's result to another (a checkout's amount to its window's bar) is then drawn with it in
   * the same frame, instead of after the frames and replies queued meanwhile. Being after the
   * sender's step, it still goes out from a sender that closes itself in that step. One sent by a
   * listener waits for a later task, so that two pages answering each other cannot hold the thread.
   * The payload is serialised once, as it is sent, so that later changes by the sender do not
   * reach the receivers.
   */
  private deliverTo(pages: PageRec[], name: string, payload: unknown): void {
    const json = JSON.stringify(cloneRec(payload))
    const deliver = () => {
      this.delivering = true
      try {
        for (const p of pages) {
          if (!p.alive || !p.runtime) continue
          try {
            p.runtime.deliver(name, json)
          } catch (err) {
            console.error(`[container] listener of "${name}" in ${pageName(p)} failed`, err)
          }
        }
      } finally {
        this.delivering = false
      }
    }
    if (this.delivering) setTimeout(deliver, 0)
    else queueMicrotask(deliver)
  }

  /** The back key: the top window's listeners get it; a window without one closes. */
  backKey(): void {
    const top = this.topWin()
    if (!top) return
    const listening = this.pagesOf(top).filter((p) => p.runtime?.hasListener(RAISED.KEY_BACK))
    if (listening.length) this.raiseLocal(RAISED.KEY_BACK, {}, listening)
    else if (top.name !== ROOT) this.closeWin(top.name)
  }
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback
}

function clampIndex(i: number, n: number): number {
  if (n <= 0) return 0
  return Math.min(Math.max(0, Math.trunc(i)), n - 1)
}
