// The voice reply recorder: records MP3 with the native recorder and uploads it to object
// storage, driving the calling page's view model: `timeNum` (seconds, counted by the page),
// `recordStart` (true while recording), `addNum` (the page's once-a-second counter) and
// `audioUrl` (the public address of the uploaded recording).
import { api } from '@container/page/api'
import { VOICE_RECORDER, type VoiceRecorderModule, type VoiceRecorderReport } from '@container/modules/voiceRecorder/definitions'
import { OBJECT_STORAGE, type ObjectStorageModule, type StorageComplete } from '@container/modules/objectStorage/definitions'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { UPLOAD_ACCEPT_TYPES, uploadKey, type UploadRecord } from '@script/service/upload'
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
  return api.require<VoiceRecorderModule>(VOICE_RECORDER)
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

/**
 * Stops the recording and, when the recorder gives the file, uploads it and sets `audioUrl`.
 * The address of an earlier recording is dropped as soon as the new file goes up, so a failed
 * upload leaves no address that the page could send as this recording.
 */
export function audioEvent_stop(): void {
  void recorder()
    .stop()
    .then((rec) => {
      if (!rec?.path) return
      const app = host()
      app.audioUrl = ''
      QnyTokenMp3(rec.path, (record) => {
        app.audioUrl = QniuyunPath + record.key
      })
    })
    .catch(() => {})
}

/** Stops the recording and keeps nothing. */
export function audioEvent_cancel(): void {
  recorder().cancel()
}

// The shared upload sends only pictures and videos; a recording is MP3, so the voice upload
// names that type as well. Everything else is the shared upload's: the key rule, one completion,
// "上传失败，请稍后再试" when the completion carries no key.
const VOICE_ACCEPT_TYPES = UPLOAD_ACCEPT_TYPES + ',.mp3'

function uploadVoice(token: string, path: string, callback: (done: StorageComplete, key: string) => void): void {
  const key = uploadKey(path)
  const client = api.require<ObjectStorageModule>(OBJECT_STORAGE)
  client.configure({ checkCrc: false, acceptTypes: VOICE_ACCEPT_TYPES })
  let finished = false
  const handle = client.upload({ token, path, key }, (ev) => {
    if (ev?.eventType !== 'complete' || finished) return
    finished = true
    handle?.remove()
    if (ev.key) callback(ev, key)
    else showToast('上传失败，请稍后再试')
  })
}

/** Uploads the file at `path` with a fresh token; the record's `localPath` is the recording's path. */
export function QnyTokenMp3(path: string, callback: (record: UploadRecord) => void): void {
  api.ui.showProgress()
  request(requestUrl.getQnyToken, (reply) => {
    const token = String(reply?.data?.token ?? '')
    uploadVoice(token, path, (done, key) => callback({ key, reqId: String(done.reqId ?? done.info?.reqId ?? ''), localPath: path }))
  })
}
