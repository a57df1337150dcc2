// The runtime of page.html: the shared part of every window and frame. It loads once per
// iframe, connects to the shell, and on boot fills `api`, then loads and mounts the page's
// own module. A page file that does not exist yet shows an empty page.
import { createApp, type Component } from 'vue'
import 'vant/es/style/base.css'
import './page.css'
import { api, type ContainerApi, type RefreshHeaderOptions } from './api'
import type { Bridge } from '../bridge'
import { RAISED } from '../events/definitions'
import type { ModuleName, NativeModules } from '../modules/catalog'
import type { EventRecord, PageIdentity, Rec } from '../types'
import type { PageRuntime } from '../shell/pages'

type Listener = { cb?: (ret: EventRecord) => void; threshold: number }

/** The two members of a page's options that mounting wraps; the rest passes through as it is. */
interface PageOptions {
  data?: (this: Rec, vm: Rec) => object
  beforeCreate?: ((this: Rec) => void) | ((this: Rec) => void)[]
}

const pageModules = import.meta.glob<{ default: Component }>('../../html/**/*.vue')
// Pages of the browser tests, present only in builds made for them.
const testPages: Record<string, () => Promise<{ default: Component }>> = import.meta.env.VITE_TEST_PAGES
  ? import.meta.glob<{ default: Component }>('../../../tests/e2e/pages/**/*.vue')
  : {}

function loaderFor(url: string) {
  if (url.startsWith('html/test/')) return testPages[`../../../tests/e2e/pages/${url.slice(10)}.vue`]
  return pageModules[`../../${url}.vue`]
}

/** The flags the request client keeps on every page's view model. */
const PAGE_FLAGS = {
  submitting: false,
  loading: false,
  landed: false,
  networkError: false,
  isUpVideo: false,
  isFailed: false,
}

const listeners = new Map<string, Listener[]>()
let bridge: Bridge | undefined

function localEvent(name: string, value: object = {}): void {
  for (const l of listeners.get(name) ?? []) {
    try {
      l.cb?.({ name, value: { ...value } })
    } catch (err) {
      console.error(`[page] listener of "${name}" failed`, err)
    }
  }
}

const runtime = {
  boot(identity: PageIdentity, b: unknown): void {
    bridge = b as Bridge
    fillApi(identity, bridge)
    document.documentElement.dataset.page = identity.name
    mount(identity.url)
      .catch((err) => console.error(`[page ${identity.name}] could not load`, err))
      .finally(() => bridge?.settled())
  },
  deliver(name: string, json: string): void {
    const list = listeners.get(name)
    if (!list?.length) return
    for (const l of [...list]) {
      if (!l.cb) continue
      try {
        l.cb({ name, value: JSON.parse(json) })
      } catch (err) {
        console.error(`[page] listener of "${name}" failed`, err)
      }
    }
  },
  hasListener(name: string): boolean {
    return Boolean(listeners.get(name)?.length)
  },
  warm(proceed: () => boolean): Promise<boolean> {
    return import('@script/warm').then((m) => m.warm(proceed))
  },
  rehearse(): Promise<void> {
    return import('@script/warm').then((m) => m.rehearse())
  },
}

function fillApi(identity: PageIdentity, b: Bridge): void {
  const full: ContainerApi = {
    ...b,
    pageParam: identity.pageParam,
    winName: identity.winName,
    frameName: identity.frameName,
    pageName: identity.name,
    addEventListener(o, cb) {
      const name = String(o?.name ?? '')
      const entry: Listener = { cb, threshold: Number(o?.extra?.threshold) || 0 }
      if (!listeners.has(name)) listeners.set(name, [])
      listeners.get(name)!.push(entry)
      return {
        remove() {
          const list = listeners.get(name)
          const i = list?.indexOf(entry) ?? -1
          if (list && i >= 0) list.splice(i, 1)
        },
      }
    },
    removeEventListener(o) {
      listeners.delete(String(o?.name ?? ''))
    },
    setRefreshHeaderInfo: (o, cb) => refresh.install(o, cb),
    refreshHeaderLoading: () => refresh.start(),
    refreshHeaderLoadDone: () => refresh.done(),
    require: <N extends ModuleName>(name: N) => b.requireModule(name) as NativeModules[N],
  }
  Object.assign(api, full)
  if (import.meta.env.VITE_TEST_PAGES) (window as { __api?: ContainerApi }).__api = api
}

async function mount(url: string): Promise<void> {
  const loader = loaderFor(url)
  const root = document.getElementById('app')!
  if (!loader) {
    // A page the route table names but that is not built yet: an empty page.
    root.dataset.empty = 'true'
    return
  }
  const mod = await loader()
  const page = mod.default as PageOptions
  const data = page.data
  const wrapped = {
    ...page,
    data(this: Rec) {
      return { ...PAGE_FLAGS, ...(typeof data === 'function' ? data.call(this, this) : {}) }
    },
    beforeCreate: [
      function (this: Rec) {
        // The request client and the helpers find the page's view model here.
        ;(window as { app?: Rec }).app = this
      },
      ...[page.beforeCreate ?? []].flat(),
    ],
  }
  // Vue runs a list of hooks as it does for mixins, though its option typings name one function.
  const vueApp = createApp(wrapped as unknown as Component)
  vueApp.config.errorHandler = (err) => console.error(`[page ${api.pageName}]`, err)
  vueApp.mount(root)
  document.documentElement.dataset.ready = 'true'
}

// --- pull-to-refresh ---------------------------------------------------------------------

const refresh = (() => {
  let header: HTMLDivElement | undefined
  let label: HTMLSpanElement | undefined
  let picture: HTMLImageElement | undefined
  let options: RefreshHeaderOptions = {}
  let callback: (() => void) | undefined
  let state: 'idle' | 'pulling' | 'loading' = 'idle'
  let startY = -1
  let frameTimer: ReturnType<typeof setInterval> | undefined
  const HEIGHT = 50
  const DEFAULT_INTERVAL_MS = 50
  const swallowClick = (e: MouseEvent) => {
    e.stopPropagation()
    e.preventDefault()
  }

  const text = (t: string) => {
    if (label) label.textContent = t
  }
  const show = (dy: number) => {
    if (header) header.style.transform = `translateY(${Math.min(dy, HEIGHT * 1.6) - HEIGHT}px)`
  }
  const frame = (list: string[], i: number) => {
    if (picture && list.length) picture.src = list[i % list.length]
  }
  // The pull frames follow the pull's depth; a scaling header also grows its picture with it.
  const pulled = (dy: number) => {
    const pull = options.image?.pull ?? []
    if (!picture || !pull.length) return
    const depth = Math.min(Math.max(dy / HEIGHT, 0), 1)
    frame(pull, Math.min(pull.length - 1, Math.floor(depth * pull.length)))
    picture.style.transform = options.isScale ? `scale(${Math.max(depth, 0.2)})` : ''
  }
  // While loading the load frames loop; a header of one picture turns it instead, so that a
  // loading state is never a still picture.
  const loop = () => {
    const load = options.image?.load ?? []
    if (!picture || !load.length) return
    let i = 0
    frame(load, i)
    picture.style.transform = ''
    picture.classList.toggle('ptr-turning', load.length === 1)
    clearInterval(frameTimer)
    if (load.length > 1)
      frameTimer = setInterval(() => frame(load, ++i), options.loadAnimInterval ?? DEFAULT_INTERVAL_MS)
  }
  const endLoop = () => {
    clearInterval(frameTimer)
    frameTimer = undefined
    picture?.classList.remove('ptr-turning')
  }
  const start = () => {
    if (!header) return
    state = 'loading'
    show(HEIGHT)
    text(options.textLoading ?? '加载中...')
    loop()
    callback?.()
  }
  const done = () => {
    state = 'idle'
    endLoop()
    show(0)
  }
  const install = (o: RefreshHeaderOptions, cb: () => void) => {
    options = o ?? {}
    callback = cb
    if (!header) {
      header = document.createElement('div')
      header.className = 'ptr-header'
      header.dataset.refresh = ''
      label = document.createElement('span')
      header.append(label)
      document.body.prepend(header)
      window.addEventListener('pointerdown', (e) => {
        if (state === 'loading' || window.scrollY > 0 || !bridge?.bounces()) return
        startY = e.clientY
      })
      window.addEventListener('pointermove', (e) => {
        if (startY < 0) return
        const dy = e.clientY - startY
        if (dy <= 0) return
        state = 'pulling'
        // A finger pulls the page; a mouse doing the same would select text on the way, and the
        // next pull would then drag that text instead of pulling.
        window.getSelection()?.removeAllRanges()
        show(dy)
        pulled(dy)
        text(dy > HEIGHT ? (options.textUp ?? '松开可以刷新') : (options.textDown ?? '下拉可以刷新'))
      })
      const end = (e: PointerEvent) => {
        if (startY < 0) return
        const dy = e.clientY - startY
        startY = -1
        if (state !== 'pulling') return
        // A finger that pulled did not tap: the click a mouse makes on lifting is not one.
        window.addEventListener('click', swallowClick, true)
        setTimeout(() => window.removeEventListener('click', swallowClick, true), 0)
        if (dy > HEIGHT) start()
        else done()
      }
      window.addEventListener('pointerup', end)
      window.addEventListener('pointercancel', end)
      // Nor does a finger drag pictures: a pull that starts on one stays a pull.
      window.addEventListener('dragstart', (e) => {
        if (startY >= 0) e.preventDefault()
      })
    }
    if (options.image?.pull.length || options.image?.load.length) {
      if (!picture) {
        picture = document.createElement('img')
        picture.className = 'ptr-picture'
        picture.alt = ''
        header.prepend(picture)
      }
      frame(options.image.pull.length ? options.image.pull : options.image.load, 0)
    } else {
      picture?.remove()
      picture = undefined
    }
    header.style.background = options.bgColor ?? ''
    header.style.color = options.textColor ?? ''
    text(options.textDown ?? '下拉可以刷新')
    show(0)
  }
  return { install, start, done }
})()

// --- container events seen by the page itself ------------------------------------------

function watchPage(): void {
  let atBottom = false
  window.addEventListener(
    'scroll',
    () => {
      const list = listeners.get(RAISED.SCROLL_TO_BOTTOM)
      if (!list?.length) return
      const el = document.scrollingElement ?? document.documentElement
      const gap = el.scrollHeight - el.scrollTop - el.clientHeight
      const threshold = Math.max(...list.map((l) => l.threshold))
      const now = gap <= threshold + 1
      if (now && !atBottom) localEvent(RAISED.SCROLL_TO_BOTTOM)
      atBottom = now
    },
    { passive: true },
  )

  let press: ReturnType<typeof setTimeout> | undefined
  let down: { x: number; y: number } | undefined
  window.addEventListener('pointerdown', (e) => {
    down = { x: e.clientX, y: e.clientY }
    clearTimeout(press)
    press = setTimeout(() => localEvent(RAISED.LONG_PRESS), 500)
  })
  window.addEventListener('pointermove', (e) => {
    if (down && Math.hypot(e.clientX - down.x, e.clientY - down.y) > 10) clearTimeout(press)
  })
  window.addEventListener('pointerup', (e) => {
    clearTimeout(press)
    if (!down) return
    const dx = e.clientX - down.x
    const dy = e.clientY - down.y
    down = undefined
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) bridge?.swipe(dx < 0 ? 'left' : 'right')
  })

  const editable = (t: EventTarget | null) =>
    t instanceof HTMLElement && t.matches('input, textarea, [contenteditable]')
  window.addEventListener('focusin', (e) => editable(e.target) && localEvent(RAISED.KEYBOARD_SHOW, { height: 260 }))
  window.addEventListener('focusout', (e) => editable(e.target) && localEvent(RAISED.KEYBOARD_HIDE))
}

watchPage()

const shell = (window.parent as { __shell?: { connect(win: Window, runtime: PageRuntime): boolean } } | null)?.__shell
if (shell && window.parent !== window) {
  // A spare page waits here for an opening; the shell has it warm up when the app is idle.
  shell.connect(window, runtime)
} else {
  document.body.textContent = 'This page runs inside the app container: open / instead.'
}
