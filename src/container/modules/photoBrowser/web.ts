// Web stand-in of the photo browser: a full-window layer drawn under the window's frames. A
// horizontal swipe pages, a tap reports a click, a press held for 500 ms a long press. Downloads
// land in the app's file area (dir "download"); files saved to the album join the phone's one album
// list (__shell.test.modules.photoBrowser.album, the picture writer's list). The test controls also
// page, tap and press, and can make the next download or save fail.
import { moduleControls, registerModule } from '../registry'
import type { PictureWriterControls } from '../pictureWriter/definitions'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { DownloadResult, PhotoBrowserModule, PhotoBrowserReport } from './definitions'
import { PHOTO_BROWSER } from './definitions'

const LONG_PRESS_MS = 500

interface Browser {
  page: PageRec
  el: HTMLDivElement
  img: HTMLImageElement
  images: string[]
  index: number
  cb?: (ret: PhotoBrowserReport) => void
}

const browsers: Browser[] = []
const ownAlbum: { path: string; name: string; type: string; size: number }[] = []
/** The phone has one photo album: the one the picture writer's stand-in keeps, when it is there. */
const phoneAlbum = () => (moduleControls.pictureWriter as PictureWriterControls | undefined)?.album ?? ownAlbum
const downloads: string[] = []
let failDownloads: string[] = []
let failSaves: string[] = []
let clearedCaches = 0

function report(b: Browser, ret: PhotoBrowserReport): void {
  setTimeout(() => {
    if (b.page.alive && browsers.includes(b)) b.cb?.({ ...ret })
  }, 0)
}

function show(b: Browser, index: number, announce: boolean): void {
  if (!b.images.length) return
  const i = Math.min(Math.max(0, Math.trunc(index) || 0), b.images.length - 1)
  const changed = i !== b.index
  b.index = i
  b.img.src = b.images[i]
  b.el.dataset.index = String(i)
  if (changed && announce) report(b, { eventType: 'change', index: i })
}

function closeBrowser(b: Browser): void {
  b.el.remove()
  const i = browsers.indexOf(b)
  if (i >= 0) browsers.splice(i, 1)
}

function fileName(url: string): string {
  const path = url.split(/[?#]/)[0]
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file'
}

function create(shell: Shell, page: PageRec): PhotoBrowserModule {
  const mine = () => browsers.find((b) => b.page === page)
  return {
    open(o, cb) {
      const old = mine()
      if (old) closeBrowser(old)
      const el = document.createElement('div')
      el.className = 'photo-browser'
      Object.assign(el.style, {
        position: 'absolute',
        inset: '0',
        background: o?.bgColor ?? '#000',
        zIndex: '999',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        userSelect: 'none',
      })
      const img = document.createElement('img')
      img.alt = ''
      img.draggable = false
      Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', pointerEvents: 'none' })
      el.appendChild(img)
      const b: Browser = {
        page,
        el,
        img,
        images: Array.isArray(o?.images) ? o.images.map(String) : [],
        index: -1,
        cb,
      }
      let down: { x: number; y: number; t: ReturnType<typeof setTimeout>; pressed: boolean } | undefined
      el.addEventListener('pointerdown', (e) => {
        const t = setTimeout(() => {
          if (down) down.pressed = true
          report(b, { eventType: 'longPress', index: b.index })
        }, LONG_PRESS_MS)
        down = { x: e.clientX, y: e.clientY, t, pressed: false }
      })
      el.addEventListener('pointermove', (e) => {
        if (down && Math.hypot(e.clientX - down.x, e.clientY - down.y) > 10) clearTimeout(down.t)
      })
      const end = (e: PointerEvent) => {
        if (!down) return
        clearTimeout(down.t)
        const dx = e.clientX - down.x
        const pressed = down.pressed
        down = undefined
        if (pressed) return
        if (Math.abs(dx) > 50) show(b, b.index + (dx < 0 ? 1 : -1), true)
        else if (e.type === 'pointerup') report(b, { eventType: 'click', index: b.index })
      }
      el.addEventListener('pointerup', end)
      el.addEventListener('pointercancel', end)
      browsers.push(b)
      show(b, Number(o?.activeIndex) || 0, false)
      page.win.layer.appendChild(el)
      report(b, { eventType: 'show', index: b.index })
      return { remove: () => (b.cb = undefined) }
    },
    setIndex(o) {
      const b = mine()
      if (b) show(b, Number(o?.index), true)
    },
    getIndex() {
      return mine()?.index ?? -1
    },
    clearCache() {
      clearedCaches += 1
    },
    close() {
      const b = mine()
      if (b) closeBrowser(b)
    },
    async download(o): Promise<DownloadResult> {
      const url = String(o?.url ?? '')
      downloads.push(url)
      const scripted = failDownloads.shift()
      if (scripted !== undefined) return { ok: false, msg: scripted }
      if (!/^https?:\/\//i.test(url)) return { ok: false, msg: '下载地址错误' }
      try {
        const res = await fetch(url, { cache: o?.cache ? 'default' : 'no-store' })
        if (!res.ok) return { ok: false, msg: `下载失败 (${res.status})` }
        const blob = await res.blob()
        return { ok: true, path: shell.files.put({ blob, name: fileName(url), dir: 'download' }) }
      } catch {
        return { ok: false, msg: '网络连接失败' }
      }
    },
    async saveToAlbum(o) {
      const scripted = failSaves.shift()
      if (scripted !== undefined) return { ok: false, msg: scripted }
      const file = shell.files.get({ path: String(o?.path ?? '') })
      if (!file) return { ok: false, msg: '文件不存在' }
      if (shell.device.state('storage') !== 'granted') return { ok: false, msg: '没有相册权限' }
      phoneAlbum().push({ path: String(o.path), name: file.name, type: file.blob.type, size: file.blob.size })
      return { ok: true }
    },
  }
}

function latest(): Browser | undefined {
  return browsers[browsers.length - 1]
}

const controls = {
  /** The open browser, as a person sees it. */
  state() {
    const b = latest()
    return b ? { images: [...b.images], index: b.index, shown: b.images[b.index] ?? null, win: b.page.win.name } : null
  },
  /** Swipes to the picture at `index`. */
  page(index: number) {
    const b = latest()
    if (b) show(b, index, true)
  },
  click() {
    const b = latest()
    if (b) report(b, { eventType: 'click', index: b.index })
  },
  longPress() {
    const b = latest()
    if (b) report(b, { eventType: 'longPress', index: b.index })
  },
  /** The phone's photo album (shared with the picture writer), oldest first. */
  get album() {
    return phoneAlbum()
  },
  /** Every address asked for by `download`. */
  downloads,
  clearedCaches: () => clearedCaches,
  /** The next download (or save) fails with this message. */
  failNextDownload(msg = '下载失败') {
    failDownloads.push(msg)
  },
  failNextSave(msg = '保存失败') {
    failSaves.push(msg)
  },
  reset() {
    downloads.length = 0
    failDownloads = []
    failSaves = []
  },
}

registerModule(PHOTO_BROWSER, (shell, page) => create(shell, page), controls)
