// Scrolling video player stand-in: a column of <video> elements over the calling frame, one on
// screen at a time (scroll snapping), inside the window so that it goes with it. Local files play
// from the app's file area. Only the video on screen plays.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import { el, plain } from '../overlay-kit'
import {
  SCROLL_VIDEO_PLAYER,
  type ScrollPlayerEvent,
  type ScrollPlayerShown,
  type ScrollVideo,
  type ScrollVideoPlayerControls,
  type ScrollVideoPlayerModule,
} from './definitions'

/**
 * The one player on screen. `videos` and `list` have the same order and length, so `index`
 * addresses both; `urls` holds just the object URLs made for local files, which must be revoked on
 * closing.
 */
interface Open {
  page: PageRec
  layer: HTMLElement
  videos: HTMLVideoElement[]
  list: ScrollVideo[]
  index: number
  urls: string[]
  /** The video on screen waits for data. */
  stall(): void
}

/**
 * Shared by every page: opening a player from one page replaces the one another page had open.
 */
let current: Open | undefined
let failOpen = 0
let emptyReports = 0

function closeCurrent(): void {
  if (!current) return
  current.layer.remove()
  current.urls.forEach((u) => URL.revokeObjectURL(u))
  current = undefined
}

function onScreen(o: Open): HTMLVideoElement | undefined {
  return o.videos[o.index]
}

function create(shell: Shell, page: PageRec): ScrollVideoPlayerModule {
  const listeners = new Set<(ret: ScrollPlayerEvent | undefined) => void>()
  // The record is built at once and delivered later, so it carries the index at the moment of the
  // event even if the user swipes before the timer fires.
  const report = (eventType: ScrollPlayerEvent['eventType']) => {
    if (!page.alive || !current) return
    const empty = emptyReports > 0
    if (empty) emptyReports--
    const ret = empty ? undefined : { eventType, index: current.index }
    // The delay lets a caller that awaits `open` add its listener in the continuation and still
    // receive `show`.
    setTimeout(() => listeners.forEach((cb) => cb(ret && plain(ret))), 0)
  }
  // Keeps a page from playing, pausing or closing a player that another page opened.
  const mine = () => (current?.page === page ? current : undefined)
  return {
    async open(o) {
      // Entries without a non-empty string `url` are dropped first, so positions count the
      // remaining videos.
      const list = Array.isArray(o?.list)
        ? o.list.filter((v) => v && typeof v.url === 'string' && v.url).map((v) => ({ url: v.url, cover: v.cover }))
        : []
      // A refused open returns before `closeCurrent`, so a player already on screen stays.
      if (failOpen > 0 || list.length === 0) {
        if (failOpen > 0) failOpen--
        return { status: false }
      }
      closeCurrent()
      const layer = el('div', {
        position: 'absolute',
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        background: '#000',
        zIndex: '50',
      })
      layer.dataset.module = SCROLL_VIDEO_PLAYER
      layer.setAttribute('role', 'region')
      layer.setAttribute('aria-label', '视频列表')
      // The layer is positioned inside the window, so viewport coordinates are made relative to
      // it: a frame at 20 in a window at 5 gives left 15px.
      const box = page.el.getBoundingClientRect()
      const win = page.win.layer.getBoundingClientRect()
      Object.assign(layer.style, {
        left: `${box.left - win.left}px`,
        top: `${box.top - win.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
      })
      const urls: string[] = []
      // The start index is forced into the list: with four videos, 9 becomes 3, -3 becomes 0, and
      // a missing or non-numeric value becomes 0.
      const open: Open = {
        page,
        layer,
        videos: [],
        list,
        index: Math.min(Math.max(0, Math.trunc(Number(o?.index) || 0)), list.length - 1),
        urls,
        stall: () => {
          const video = onScreen(open)
          if (video) stall(video)
        },
      }
      // A video waits for data also while it first loads; that is not buffering. The player
      // reports a video that waits again after it has played, and the end of that wait.
      const played = new WeakSet<HTMLVideoElement>()
      const stalled = new WeakSet<HTMLVideoElement>()
      const shows = (video: HTMLVideoElement) => current === open && onScreen(open) === video
      const stall = (video: HTMLVideoElement) => {
        if (!shows(video)) return
        stalled.add(video)
        report('bufferStart')
      }
      for (const v of list) {
        // When the file area has no such file, the address itself becomes the source and there is
        // nothing to revoke.
        const file = v.url.startsWith('fs://') ? shell.files.get({ path: v.url }) : undefined
        const src = file ? URL.createObjectURL(file.blob) : v.url
        if (file) urls.push(src)
        const video = el('video', {
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          scrollSnapAlign: 'start',
          background: '#000',
        })
        video.playsInline = true
        // A looping video fires no `ended` event, so `complete` is reported only when the caller
        // passes `loop: false`.
        video.loop = o?.loop !== false
        video.preload = 'metadata'
        if (v.cover) video.poster = v.cover
        video.src = src
        video.addEventListener('waiting', () => played.has(video) && stall(video))
        video.addEventListener('playing', () => {
          played.add(video)
          // `delete` is true only after a reported wait, so `bufferEnd` always follows a
          // `bufferStart`; it runs first to clear the mark even when the video has left the
          // screen.
          if (stalled.delete(video) && shows(video)) report('bufferEnd')
        })
        video.addEventListener('ended', () => shows(video) && report('complete'))
        video.addEventListener('click', () => report('click'))
        open.videos.push(video)
        layer.appendChild(video)
      }
      layer.addEventListener('scroll', () => {
        // The video filling more than half the layer counts: at height 600, scrollTop 290 gives 0
        // and 310 gives 1. The minimum of 1 avoids dividing by zero.
        const index = Math.round(layer.scrollTop / Math.max(1, layer.clientHeight))
        if (index === open.index || !open.videos[index]) return
        onScreen(open)?.pause()
        open.index = index
        void onScreen(open)
          ?.play()
          .catch(() => {})
        report('change')
      })
      page.win.layer.appendChild(layer)
      // Scrolling works only once the layer is attached and has a height. As `open.index` already
      // holds this position, the resulting scroll event reports no `change`.
      layer.scrollTop = open.index * layer.clientHeight
      // Must precede `report('show')`, which drops events while no player is current.
      current = open
      void onScreen(open)
        ?.play()
        .catch(() => {})
      report('show')
      return { status: true }
    },
    addEventListener(cb) {
      listeners.add(cb)
      return { remove: () => listeners.delete(cb) }
    },
    play() {
      const o = mine()
      if (o)
        void onScreen(o)
          ?.play()
          .catch(() => {})
    },
    pause() {
      const o = mine()
      if (o) onScreen(o)?.pause()
    },
    close() {
      if (mine()) closeCurrent()
    },
  }
}

const controls: ScrollVideoPlayerControls = {
  shown(): ScrollPlayerShown | null {
    if (!current || !current.page.alive) return null
    return { list: plain(current.list), index: current.index, paused: onScreen(current)?.paused ?? true }
  },
  tap() {
    onScreen(current!)?.click()
  },
  buffer() {
    current?.stall()
  },
  failNextOpen() {
    failOpen += 1
  },
  emptyReportNext() {
    emptyReports += 1
  },
  reset() {
    closeCurrent()
    failOpen = 0
    emptyReports = 0
  },
}

registerModule(SCROLL_VIDEO_PLAYER, create, controls)
