// The native MP3 voice recorder. `start` begins a recording and reports while it runs: first a
// report without a level (the recording runs), then sound levels; a failure is one error report.
// `stop` ends it and gives the file and its length; `cancel` ends it and keeps nothing.
import type { ListenerHandle } from '../../types'

export const VOICE_RECORDER = 'voiceRecorder'

export type VoiceRecorderReport =
  { status: true; state: 'recording' } | { status: true; level: number } | { status: false; msg: string }

export interface VoiceRecording {
  /** The MP3 file in the app's file area. */
  path: string
  /** Seconds, with one decimal. */
  duration: number
}

export interface VoiceRecorderModule {
  start(o: { format?: 'mp3' }, cb: (ret: VoiceRecorderReport) => void): ListenerHandle
  /** null when no file came out (nothing was recording, or the recorder failed). */
  stop(): Promise<VoiceRecording | null>
  cancel(): void
}
