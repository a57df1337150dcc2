// Web stand-in of the streaming audio player: an audio element of the shell document per page.
// When the browser refuses to play sound without a gesture, playback goes on silently and ends
// after the sound's length. Test controls (__shell.test.modules.audioStreamer) read the player,
// end the sound ("finished") and make the next opening fail.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { AudioOpenReport, AudioState, AudioStreamerModule } from './definitions'
import { AUDIO_STREAMER } from './definitions'

/**
 * What one instance of the module holds. `audio` is set only while a sound is loaded, and the code
 * reads its presence as "something is open"; loop, volume and route outlive a sound and apply to
 * the next one. `state` is idle until the first opening and never returns to it.
 */
interface Player {
  page: PageRec
  audio?: HTMLAudioElement
  objectUrl?: string
  path: string
  state: AudioState | 'idle'
  loop: boolean
  volume: number
  route: 'earpiece' | 'speaker'
  listeners: Set<(ret: { state: AudioState }) => void>
  silentEnd?: ReturnType<typeof setTimeout>
}

const players: Player[] = []
const opened: string[] = []
const failOpens: string[] = []

/**
 * The state changes at once, but listeners hear of it in a later task, so a listener never runs
 * inside the call that caused the change. The set is copied first, and whether the page is alive
 * is checked at delivery, since it may close in between.
 */
function setState(p: Player, state: AudioState): void {
  p.state = state
  for (const cb of [...p.listeners]) {
    setTimeout(() => {
      if (p.page.alive) cb({ state })
    }, 0)
  }
}

/**
 * Drops the sound without touching the state or telling listeners: callers set the state that fits
 * (stopped, finished, error) afterwards. Calling it with nothing loaded is harmless.
 */
function release(p: Player): void {
  clearTimeout(p.silentEnd)
  p.silentEnd = undefined
  if (p.audio) {
    // Handlers come off before the element is emptied, so that no late event of the old sound
    // reaches the player once it has moved on.
    p.audio.onerror = p.audio.oncanplay = p.audio.onended = null
    p.audio.pause()
    p.audio.removeAttribute('src')
    p.audio.load()
  }
  // An object URL keeps its blob in memory until it is revoked.
  if (p.objectUrl) URL.revokeObjectURL(p.objectUrl)
  p.audio = undefined
  p.objectUrl = undefined
}

function finish(p: Player): void {
  // The end may be signalled by the element, by the silent timer or by a test; once one of them
  // has ended the sound, the others do nothing and "finished" is reported once.
  if (p.state !== 'playing' && p.state !== 'paused' && p.state !== 'buffering') return
  release(p)
  setState(p, 'finished')
}

function create(shell: Shell, page: PageRec): AudioStreamerModule {
  // Players of closed pages stop with them.
  for (let i = players.length - 1; i >= 0; i--) {
    // Walks backwards because splice moves later entries down, which would make a forward loop
    // skip one.
    if (!players[i].page.alive) {
      release(players[i])
      players.splice(i, 1)
    }
  }
  const p: Player = { page, path: '', state: 'idle', loop: false, volume: 1, route: 'speaker', listeners: new Set() }
  players.push(p)
  const reply = (cb: ((ret: AudioOpenReport) => void) | undefined, ret: AudioOpenReport) =>
    setTimeout(() => {
      if (page.alive) cb?.(ret)
    }, 0)

  return {
    openPlayer(o, cb) {
      // Read before release, which clears `audio`. A sound that already finished or failed has no
      // element left, so opening the next one reports no "stopped" for it.
      const wasActive = p.audio !== undefined
      release(p)
      if (wasActive) setState(p, 'stopped')
      const path = String(o?.path ?? '')
      p.path = path
      opened.push(path)
      // Each opening uses up one queued failure, even when its path is empty; the queued message
      // then wins over the one for a missing address.
      const failure = failOpens.shift()
      if (failure !== undefined || !path) {
        setState(p, 'error')
        reply(cb, { status: false, msg: failure ?? '没有音频地址' })
        return
      }
      let src = path
      if (path.startsWith('fs://')) {
        const file = shell.files.get({ path })
        if (!file) {
          setState(p, 'error')
          reply(cb, { status: false, msg: '文件不存在' })
          return
        }
        src = p.objectUrl = URL.createObjectURL(file.blob)
      }
      const audio = new Audio()
      p.audio = audio
      audio.preload = 'auto'
      audio.loop = p.loop
      audio.volume = p.volume
      let started = false
      audio.oncanplay = () => {
        // The browser may fire canplay again, for example after a seek, so `started` keeps the
        // callback to one report per opening.
        if (started || p.audio !== audio) return
        started = true
        setState(p, 'playing')
        // A live stream has an infinite duration and is reported as 0.
        reply(cb, { status: true, duration: Number.isFinite(audio.duration) ? audio.duration : 0 })
        audio.play().catch(() => {
          // No sound without a gesture: play on in silence for the sound's length.
          if (p.audio === audio && !p.loop && Number.isFinite(audio.duration)) {
            // The duration is in seconds and the timer in milliseconds: 12.5 s gives 12500. A
            // looping sound gets no timer, as it has no end. The check on `p.audio` matters
            // because play() also rejects when release interrupts it; release clears a timer that
            // is already set.
            p.silentEnd = setTimeout(() => finish(p), audio.duration * 1000)
          }
        })
      }
      audio.onended = () => {
        if (p.audio === audio) finish(p)
      }
      audio.onerror = () => {
        if (p.audio !== audio) return
        release(p)
        setState(p, 'error')
        // After a successful start the opening callback has had its one report, so a later error
        // goes to the listeners only.
        if (!started) reply(cb, { status: false, msg: '播放失败' })
      }
      setState(p, 'buffering')
      audio.src = src
    },
    stop() {
      if (!p.audio) return
      release(p)
      setState(p, 'stopped')
    },
    pause() {
      if (p.state !== 'playing') return
      p.audio?.pause()
      setState(p, 'paused')
    },
    resume() {
      if (p.state !== 'paused' || !p.audio) return
      // "playing" is reported without waiting for play(), and a refusal is swallowed, so a browser
      // that blocks sound still shows the resumed state.
      void p.audio.play().catch(() => {})
      setState(p, 'playing')
    },
    seekTo(o) {
      // A missing time becomes NaN and is ignored, as are negative and infinite ones.
      const t = Number(o?.time)
      if (p.audio && Number.isFinite(t) && t >= 0) p.audio.currentTime = t
    },
    setLoop(o) {
      // Kept on the player too, so that a setting made before openPlayer applies to the element
      // created there.
      p.loop = Boolean(o?.loop)
      if (p.audio) p.audio.loop = p.loop
    },
    setVolume(o) {
      const v = Number(o?.volume)
      if (!Number.isFinite(v)) return
      // Clamped because an audio element throws on a volume outside 0 to 1: 1.5 becomes 1 and -0.2
      // becomes 0.
      p.volume = Math.min(1, Math.max(0, v))
      if (p.audio) p.audio.volume = p.volume
    },
    async getVolume() {
      return { volume: p.volume }
    },
    async getCurrentTime() {
      return { time: p.audio?.currentTime ?? 0 }
    },
    async getBufferingRatio() {
      const a = p.audio
      // With no buffered range, end(-1) below would throw; an unknown or zero duration would give
      // no usable ratio.
      if (!a || !Number.isFinite(a.duration) || a.duration <= 0 || a.buffered.length === 0) return { ratio: 0 }
      // Takes the end of the last buffered range, not the sum of ranges: fetched up to 30 s of 120
      // s gives 0.25, even if a seek left a gap before it.
      return { ratio: Math.min(1, a.buffered.end(a.buffered.length - 1) / a.duration) }
    },
    setRoute(o) {
      // Only recorded, for state() in the test controls to read; the element's output does not
      // change. Anything but "earpiece" counts as speaker.
      p.route = o?.route === 'earpiece' ? 'earpiece' : 'speaker'
    },
    addEventListener(cb) {
      // A set holds a callback once, so adding the same function twice gives one report per
      // change, and either handle removes it.
      p.listeners.add(cb)
      return { remove: () => p.listeners.delete(cb) }
    },
  }
}

/**
 * Goes by creation order, newest first, not by which player opened a sound last. Idle players and
 * those of closed pages are passed over: with A and then B created and B still idle, the result is
 * A.
 */
function latest(): Player | undefined {
  for (let i = players.length - 1; i >= 0; i--)
    if (players[i].page.alive && players[i].state !== 'idle') return players[i]
  return undefined
}

const controls = {
  /** The player that played last, as the tests read it. */
  state() {
    const p = latest()
    return p
      ? {
          path: p.path,
          state: p.state,
          loop: p.loop,
          volume: p.volume,
          route: p.route,
          page: p.page.frameName || p.page.win.name,
        }
      : null
  },
  /** Every address opened, oldest first. */
  opened,
  /** The sound playing now plays to its end. */
  finish() {
    const p = latest()
    // The bare name is the module's own finish function, not this method, so this is no recursion.
    // A sound already stopped or finished is left as it is.
    if (p) finish(p)
  },
  /** The next opening fails with this message. */
  failNextOpen(msg = '播放失败') {
    failOpens.push(msg)
  },
}

registerModule(AUDIO_STREAMER, (shell, page) => create(shell, page), controls)
