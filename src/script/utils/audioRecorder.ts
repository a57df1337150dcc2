// The voice reply recorder: records MP3 with the native recorder and uploads it to object
// storage, driving the calling page's view model: `timeNum` (seconds, counted by the page),
// `recordStart` (true while recording), `addNum` (the page's once-a-second counter) and
// `audioUrl` (the public address of the uploaded recording).
import { api } from '@container/page/api'
import {
  VOICE_RECORDER,
  type VoiceRecorderModule,
  type VoiceRecorderReport,
} from '@container/modules/voiceRecorder/definitions'
import { uploadLocalFile, type UploadRecord } from '@script/service/upload'
import { showToast } from './openers'
import { QniuyunPath } from './route'

export interface RecorderHost {
  timeNum?: number
  recordStart?: boolean
  addNum?: () => void
  audioUrl?: string
}

function host(): RecorderHost {
  const app = typeof window === 'undefined' ? undefined : (window as { app?: RecorderHost }).app
  return app && typeof app === 'object' ? app : {}
}

function recorder(): VoiceRecorderModule {
  return api.require(VOICE_RECORDER)
}

/** Starts a recording; its first report without a sound level starts the page's count. */
export function audioEvent_init(): void {
  let running = false
  recorder().start({ format: 'mp3' }, (ret: VoiceRecorderReport) => {
    if (!ret.status) {
      showToast(ret.msg)
      return
    }
    if ('level' in ret || running) return
    running = true
    const app = host()
    app.timeNum = 0
    app.recordStart = true
    app.addNum?.()
  })
}

/** Counts the stops: only the upload of the latest one may set `audioUrl`. */
let stops = 0

/**
 * Stops the recording and, when the recorder gives the file, uploads it and sets `audioUrl`.
 * The address of an earlier recording is dropped at once, whether or not a file comes out and
 * whether or not its upload succeeds: `timeNum` now counts this recording, so the page must not
 * send an older one in its place. An upload that finishes after a later stop is ignored.
 * `done`, when given, hears once whether this recording's address arrived (true) or never will
 * (false: no file, no token or a failed upload); a superseded recording calls it no more.
 */
export function audioEvent_stop(done?: (uploaded: boolean) => void): void {
  const stop = ++stops
  const current = () => stop === stops
  const failed = () => {
    if (current()) done?.(false)
  }
  host().audioUrl = ''
  void recorder()
    .stop()
    .then((rec) => {
      if (!current()) return
      if (!rec?.path) return failed()
      QnyTokenMp3(
        rec.path,
        (record) => {
          if (!current()) return
          host().audioUrl = QniuyunPath + record.key
          done?.(true)
        },
        failed,
      )
    })
    .catch(failed)
}

/** Forgets the recording stopped last: its upload, when it ends, sets nothing (a re-recording). */
export function audioEvent_discard(): void {
  stops += 1
}

/** Stops the recording and keeps nothing. */
export function audioEvent_cancel(): void {
  recorder().cancel()
}

/**
 * Uploads the file at `path` with a fresh token; the record's `localPath` is the recording's path.
 * `fail` hears a refused token or a failed upload.
 */
export function QnyTokenMp3(path: string, callback: (record: UploadRecord) => void, fail?: () => void): void {
  api.ui.showProgress()
  uploadLocalFile(path, callback, fail)
}
