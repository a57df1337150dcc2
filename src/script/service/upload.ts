// Media never travel through the marketplace back end. A screen lets the user take or pick a
// file, its length and size are checked here, an upload token comes from the back end, and the
// file goes straight to object storage under a key the client chooses. The screen gets an
// `UploadRecord` and sends only the key in its forms; the public address is the static-file base
// address followed by the key.
import { api } from '@container/page/api'
import {
  MEDIA_PICKER,
  type MediaKind,
  type MediaSource,
  type PickedMedia,
} from '@container/modules/mediaPicker/definitions'
import { FILE_ATTRIBUTES } from '@container/modules/fileAttributes/definitions'
import { OBJECT_STORAGE, type StorageComplete } from '@container/modules/objectStorage/definitions'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { setStorage } from '@script/service/storage'
import { showToast } from '@script/utils/openers'
import { randomWord } from '@script/utils/random'

/** What every upload hands back to its caller. */
export interface UploadRecord {
  /** The storage key: 18 letters and digits, ".", the local file's extension. */
  key: string
  /** The storage service's request id. */
  reqId: string
  /** The local file that was uploaded; screens show it as the preview. */
  localPath: string
}

/** The completion event of an upload as `apiQiniu` hands it on, with `filename` = the key. */
export type UploadCompletion = StorageComplete & { filename: string }

/** Preference holding the last upload token. */
export const QNY_TOKEN = 'QnyToken'

const KEY_LENGTH = 18
const MAX_BYTES = 20 * 1024 * 1024
const SHORT_VIDEO_S = 15
const ALBUM_VIDEO_S = 120
/** Types the upload client sends: what the app's own screens upload, the pictures and videos
 *  of the flows here and the MP3 voice recordings. ".mov" needs its point like the others:
 *  without it a .mov video would pass every check here and then be refused by the client. */
export const UPLOAD_ACCEPT_TYPES = '.jpg,.jpeg,.png,.gif,.mp4,.mov,.mp3'
const VIDEO_HIDE_DELAY_MS = 500

const PERMISSIONS = ['photos', 'storage', 'camera'] as const

/**
 * The key of a new upload: 18 random letters and digits, ".", and the extension of the local
 * file: the part of the last path segment after its last "."; a name without "." is taken whole.
 */
export function uploadKey(path: string): string {
  const name =
    String(path ?? '')
      .split('/')
      .pop() ?? ''
  const dot = name.lastIndexOf('.')
  return randomWord(false, KEY_LENGTH) + '.' + (dot < 0 ? name : name.slice(dot + 1))
}

type Flags = { isUpVideo?: boolean }

function viewModel(): Flags {
  const app = typeof window === 'undefined' ? undefined : (window as { app?: Flags }).app
  return app && typeof app === 'object' ? app : {}
}

/**
 * Uploads the local file `path` with the upload token under a new key. On a completion that
 * carries a key, `callback` gets the completion with `filename` set to the key, once; a
 * completion without a key shows "上传失败，请稍后再试" and calls `fail` (if given) instead.
 * Progress reports are ignored.
 */
export function apiQiniu(
  token: string,
  path: string,
  callback: (ret: UploadCompletion) => void,
  fail?: () => void,
): void {
  const key = uploadKey(path)
  const client = api.require(OBJECT_STORAGE)
  client.configure({ checkCrc: false, acceptTypes: UPLOAD_ACCEPT_TYPES })
  let done = false
  const handle = client.upload({ token, path, key }, (ev) => {
    if (ev?.eventType !== 'complete' || done) return
    done = true
    handle?.remove()
    if (ev.key) {
      callback({ ...ev, filename: key })
    } else {
      showToast('上传失败，请稍后再试')
      fail?.()
    }
  })
}

/**
 * Uploads the local file at `path` with a fresh token; the record's `localPath` is that path.
 * `fail` hears a refused token or a failed upload.
 */
export function uploadLocalFile(path: string, callback: (record: UploadRecord) => void, fail?: () => void): void {
  request(
    requestUrl.getQnyToken,
    (reply) => {
      const token = String(reply?.data?.token ?? '')
      apiQiniu(
        token,
        path,
        (done) =>
          callback({ key: done.filename, reqId: String(done.reqId ?? done.info?.reqId ?? ''), localPath: path }),
        fail,
      )
    },
    {},
    'post',
    undefined,
    () => fail?.(),
  )
}

interface Capture {
  source: MediaSource
  media: MediaKind
  quality: number
}

interface Flow {
  /** Whether the flow keeps `isUpVideo` set while it runs. */
  video: boolean
  /** Longest video in seconds; none: no length check. */
  maxSeconds?: number
}

const PICTURE_CAMERA: Capture = { source: 'camera', media: 'picture', quality: 90 }
const VIDEO_CAMERA: Capture = { source: 'camera', media: 'video', quality: 90 }
const PICTURE_ALBUM: Capture = { source: 'album', media: 'picture', quality: 90 }
const VIDEO_ALBUM: Capture = { source: 'album', media: 'video', quality: 90 }
const ANY_ALBUM: Capture = { source: 'album', media: 'all', quality: 90 }

/** The action sheet of each `upType`: its buttons and what each opens. */
const SHEETS: Record<number, { buttons: string[]; captures: Capture[]; flow: Flow }> = {
  1: { buttons: ['拍照', '从手机中选择'], captures: [PICTURE_CAMERA, PICTURE_ALBUM], flow: { video: false } },
  2: {
    buttons: ['录像', '从手机中选择'],
    captures: [VIDEO_CAMERA, VIDEO_ALBUM],
    flow: { video: true, maxSeconds: SHORT_VIDEO_S },
  },
  3: { buttons: ['从手机中选择'], captures: [VIDEO_ALBUM], flow: { video: true, maxSeconds: ALBUM_VIDEO_S } },
  4: {
    buttons: ['拍照', '录像', '从手机中选择'],
    captures: [PICTURE_CAMERA, VIDEO_CAMERA, ANY_ALBUM],
    flow: { video: true, maxSeconds: SHORT_VIDEO_S },
  },
}

/** All three permissions are needed whatever the choice; without them they are asked for and nothing else happens. */
function permitted(): boolean {
  const answer = api.device.hasPermission({ list: [...PERMISSIONS] })
  const ok = PERMISSIONS.every((name) => answer?.find((a) => a.name === name)?.granted)
  if (!ok) void api.device.requestPermission({ list: [...PERMISSIONS] })
  return ok
}

/** Picks, checks and uploads one file; the end of the flow clears what it set on the page. */
function captureAndUpload(capture: Capture, flow: Flow, callback: (record: UploadRecord) => void): void {
  const app = viewModel()
  let progress = false
  const end = () => {
    if (flow.video) app.isUpVideo = false
    if (progress) api.ui.hideProgress()
    progress = false
  }
  const refuse = (msg: string) => {
    end()
    showToast(msg)
  }
  void (async () => {
    let picked: PickedMedia | null
    try {
      picked = await api.require(MEDIA_PICKER).pick({
        source: capture.source,
        media: capture.media,
        encoding: 'jpg',
        quality: capture.quality,
        allowEdit: false,
      })
    } catch {
      picked = null
    }
    // The user left the camera or the album without a file.
    if (!picked?.path) return end()
    if (flow.maxSeconds !== undefined && picked.kind === 'video' && Number(picked.duration) > flow.maxSeconds) {
      return refuse(`视频不能超过${flow.maxSeconds}S`)
    }
    const attributes = await api
      .require(FILE_ATTRIBUTES)
      .get({ path: picked.path })
      .catch(() => null)
    if (!attributes) return end()
    if (attributes.size > MAX_BYTES) return refuse('视频不能超过20MB')
    const path = picked.path
    api.ui.showProgress({ title: '上传中……' })
    progress = true
    request(
      requestUrl.getQnyToken,
      (reply) => {
        const token = String(reply?.data?.token ?? '')
        setStorage(QNY_TOKEN, token)
        // For a picture the request client took the indicator down with the token's reply.
        if (!app.isUpVideo) progress = false
        apiQiniu(
          token,
          path,
          (ret) => {
            if (app.isUpVideo) {
              setTimeout(() => {
                api.ui.hideProgress()
                app.isUpVideo = false
              }, VIDEO_HIDE_DELAY_MS)
            }
            progress = false
            callback({ key: ret.filename, reqId: String(ret.reqId ?? ret.info?.reqId ?? ''), localPath: path })
          },
          end,
        )
      },
      {},
      'post',
      undefined,
      end,
    )
  })()
}

/**
 * Offers the action sheet of `upType` (1 pictures, 2 videos, 3 album videos, 4 pictures and
 * videos), takes or picks the file, refuses videos over 15 s (120 s for 3) and files over 20 MB,
 * uploads it and calls back with its `UploadRecord`. Types 2 to 4 keep `isUpVideo` set (and the
 * indicator up) until 500 ms after the upload.
 */
export function uploadFile(upType: number, callback: (record: UploadRecord) => void): void {
  if (!permitted()) return
  const sheet = SHEETS[Number(upType)] ?? SHEETS[1]
  const app = viewModel()
  app.isUpVideo = sheet.flow.video
  void api.ui.actionSheet({ buttons: sheet.buttons, cancelTitle: '取消' }).then(({ buttonIndex }) => {
    const capture = sheet.captures[buttonIndex - 1]
    if (!capture) {
      if (sheet.flow.video) app.isUpVideo = false
      return
    }
    captureAndUpload(capture, sheet.flow, callback)
  })
}

/** One picture from the camera (JPEG, quality 90), size-checked and uploaded. */
export function cameraImage(callback: (record: UploadRecord) => void): void {
  if (!permitted()) return
  captureAndUpload(PICTURE_CAMERA, { video: false }, callback)
}

/** One video from the camera (quality 100), size-checked and uploaded. */
export function cameraVideo(callback: (record: UploadRecord) => void): void {
  if (!permitted()) return
  captureAndUpload({ source: 'camera', media: 'video', quality: 100 }, { video: false }, callback)
}
