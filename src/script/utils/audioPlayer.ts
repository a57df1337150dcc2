// Voice messages and replies played from their address with the native streaming player, one at
// a time: a new start stops the sound before it, and the app going to the background stops it.
import { api } from '@container/page/api'
import {
  AUDIO_STREAMER,
  type AudioOpenReport,
  type AudioState,
  type AudioStreamerModule,
} from '@container/modules/audioStreamer/definitions'
import { CONTAINER_EVENT } from './eventNames'

const VOLUME = 0.6

/** The address last opened ('' until the first start) and the player, loaded on first use. */
let lastPath = ''
let player: AudioStreamerModule | undefined
let stopsInBackground = false

function load(): AudioStreamerModule {
  player ??= api.require(AUDIO_STREAMER)
  return player
}

/**
 * Plays `path`; every report of the player's start goes to `callback` (`status` true: playing).
 * Without a path nothing happens.
 */
export function fnopenPlayer(path: string, callback?: (ret: AudioOpenReport) => void): void {
  if (!path) return
  const p = load()
  if (lastPath) p.stop()
  lastPath = path
  p.openPlayer({ path }, (ret) => callback?.(ret))
  // The app going to the background stops the sound. One listener serves every start: one per
  // start would pile up for as long as the page lives.
  if (!stopsInBackground) {
    stopsInBackground = true
    api.addEventListener({ name: CONTAINER_EVENT.PAUSE }, () => player?.stop())
  }
}

/** Stops the player; nothing when it was never loaded. */
export function fnstop(): void {
  player?.stop()
}

/** Every state report of the player ("finished" when a sound played to its end). */
export function fnaddEventListener(callback: (ret: { state: AudioState }) => void): void {
  load().addEventListener(callback)
}

export function fnresume(): void {
  player?.resume()
}

export function fnseekToTime(time: number): void {
  player?.seekTo({ time })
}

export function fnsetLoop(): void {
  load().setLoop({ loop: true })
}

export function fnsetVolume(): void {
  load().setVolume({ volume: VOLUME })
}

/** Sound through the earpiece. */
export function fnonCall(): void {
  load().setRoute({ route: 'earpiece' })
}

/** Sound through the loudspeaker again. */
export function fnonNormal(): void {
  load().setRoute({ route: 'speaker' })
}

export function fngetCurrentTime(): void {
  void load()
    .getCurrentTime()
    .then((r) => api.ui.alert({ msg: JSON.stringify(r) }))
}

export function fngetVolume(): void {
  void load()
    .getVolume()
    .then((r) => api.ui.alert({ msg: JSON.stringify(r) }))
}

let bufferingRatio = 0

/** The buffering ratio the player has reported by the time this returns (0 when it has not answered). */
export function fngetBufferingRatio(): number {
  void load()
    .getBufferingRatio()
    .then((r) => (bufferingRatio = r.ratio))
  return bufferingRatio
}
