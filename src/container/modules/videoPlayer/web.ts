// Full-screen video player stand-in: a <video> over the phone screen with the bars the caller
// asked for. Local files play from the app's file area.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import { button, el, overlaySlot, screenLayer } from '../overlay-kit'
import {
  VIDEO_PLAYER,
  type VideoPlayerControls,
  type VideoPlayerModule,
  type VideoPlayerReport,
  type VideoPlayerShown as Shown,
} from './definitions'

/**
 * Shared by every page that uses the module, so a close from one page also acts on a player
 * another page opened.
 */
const slot = overlaySlot<{ layer: HTMLElement; url?: string; options: Shown }>()

/**
 * Formats seconds as minutes and seconds: 75.9 gives "01:15". Hours are not split off, so 3725
 * gives "62:05". A duration that is NaN before the metadata loads, or infinite, gives "00:00".
 */
function clock(s: number): string {
  const t = Number.isFinite(s) ? Math.floor(s) : 0
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`
}

function create(shell: Shell, page: PageRec): VideoPlayerModule {
  return {
    open(o, cb) {
      // Settles the defaults once, so the code below reads `options` and not `o`. Bars and
      // autoplay are on unless the caller passes exactly false; rotation is off unless asked for.
      const options: Shown = {
        path: String(o?.path ?? ''),
        autoPlay: o?.autoPlay !== false,
        autoRotation: Boolean(o?.autoRotation),
        title: String(o?.title ?? ''),
        head: { back: o?.head?.back !== false, more: o?.head?.more !== false },
        foot: {
          playPause: o?.foot?.playPause !== false,
          time: o?.foot?.time !== false,
          progress: o?.foot?.progress !== false,
          fullScreen: o?.foot?.fullScreen !== false,
          next: o?.foot?.next !== false,
        },
      }
      const report = (eventType: VideoPlayerReport['eventType']) => {
        if (page.alive) cb?.({ eventType })
      }
      const layer = screenLayer(shell.screen, VIDEO_PLAYER, '#000')
      layer.style.flexDirection = 'column'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-label', '视频播放')
      const file = options.path.startsWith('fs://') ? shell.files.get({ path: options.path }) : undefined
      const url = file ? URL.createObjectURL(file.blob) : undefined
      const video = el('video', { flex: '1', width: '100%', minHeight: '0', background: '#000' })
      video.playsInline = true
      video.src = url ?? options.path

      const bar = {
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '8px 12px',
        color: '#fff',
        background: 'rgba(0,0,0,.6)',
      }
      const head = el('div', bar)
      if (options.head.back)
        head.appendChild(
          button('返回', { color: '#fff' }, () => {
            // Closing comes before the report, so a callback that opens another player does not
            // have it closed again straight away.
            slot.close()
            report('back')
          }),
        )
      // Added even when the title is empty, since its flex keeps the "more" button at the right
      // edge.
      head.appendChild(el('div', { flex: '1', textAlign: 'center' }, options.title))
      if (options.head.more) head.appendChild(button('更多', { color: '#fff' }, () => report('more')))

      const foot = el('div', bar)
      // The label is left to the play and pause events below, which also cover autoplay and the
      // end of the video.
      const play = button('播放', { color: '#fff' }, () => {
        if (video.paused) void video.play().catch(() => report('error'))
        else video.pause()
      })
      if (options.foot.playPause) foot.appendChild(play)
      if (options.foot.next) foot.appendChild(button('下一个', { color: '#fff' }, () => report('next')))
      const time = el('span', {}, '00:00/00:00')
      if (options.foot.time) foot.appendChild(time)
      const progress = el('progress', { flex: '1' })
      progress.max = 1
      progress.value = 0
      if (options.foot.progress) foot.appendChild(progress)
      if (options.foot.fullScreen) foot.appendChild(button('全屏', { color: '#fff' }, () => report('fullScreen')))

      video.addEventListener('play', () => {
        play.textContent = '暂停'
        report('play')
      })
      // Browsers also fire this when playback reaches the end, so the caller gets `pause` before
      // `complete`.
      video.addEventListener('pause', () => {
        play.textContent = '播放'
        report('pause')
      })
      video.addEventListener('ended', () => report('complete'))
      video.addEventListener('error', () => report('error'))
      video.addEventListener('timeupdate', () => {
        time.textContent = `${clock(video.currentTime)}/${clock(video.duration)}`
        // Progress runs from 0 to 1: 30 s of 120 s is 0.25. The check keeps an unknown (NaN) or
        // zero duration from reaching the division.
        progress.value = video.duration ? video.currentTime / video.duration : 0
      })
      layer.append(head, video, foot)
      slot.show({ layer, url, options })
      // Browsers may refuse to start playback without a user gesture. That refusal is not
      // reported, unlike one after the play button, and the user can still press play.
      if (options.autoPlay) void video.play().catch(() => {})
    },
    close: () => slot.close(),
  }
}

const controls: VideoPlayerControls = {
  // Copies only the options, so tests get plain data without the layer or the object URL.
  shown: () => slot.shown((s) => JSON.parse(JSON.stringify(s.options))),
}

registerModule(VIDEO_PLAYER, create, controls)
