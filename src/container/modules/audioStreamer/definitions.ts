// The native streaming audio player: plays one address (or local file) at a time. `openPlayer`
// reports once whether playback started; state reports go to the listener of
// `addEventListener` ("finished" when a sound has played to its end).
import type { ListenerHandle } from '../../types'

export const AUDIO_STREAMER = 'audioStreamer'

export type AudioState = 'buffering' | 'playing' | 'paused' | 'stopped' | 'finished' | 'error'

export type AudioOpenReport = { status: true; duration: number } | { status: false; msg: string }

export interface AudioStreamerModule {
  /** Starts playing `path` (an address or a file of the app's file area), stopping what played. */
  openPlayer(o: { path: string }, cb?: (ret: AudioOpenReport) => void): void
  stop(): void
  pause(): void
  resume(): void
  /** Seconds from the start. */
  seekTo(o: { time: number }): void
  setLoop(o: { loop: boolean }): void
  /** 0 to 1. */
  setVolume(o: { volume: number }): void
  getVolume(): Promise<{ volume: number }>
  getCurrentTime(): Promise<{ time: number }>
  /** 0 to 1: how much of the sound has been fetched. */
  getBufferingRatio(): Promise<{ ratio: number }>
  /** "earpiece" plays through the phone's earpiece, "speaker" through its loudspeaker. */
  setRoute(o: { route: 'earpiece' | 'speaker' }): void
  addEventListener(cb: (ret: { state: AudioState }) => void): ListenerHandle
}
