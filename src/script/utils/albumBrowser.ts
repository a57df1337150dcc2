// Several pictures, or one video, from the phone's album, uploaded to object storage one after
// another, straight into the calling page's view model: pictures into `list`, videos into
// `imgList`, or, in the chat mode, each picture sent at once as a picture message (`content` set
// to its public address, then `send(2)`). A page that loads both pickers shares one queue: one
// pick is uploaded completely, item by item in pick order, before the next.
import { api } from '@container/page/api'
import { ALBUM_PICKER, type AlbumItem } from '@container/modules/albumPicker/definitions'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { getStorage } from '@script/service/storage'
import { apiQiniu, QNY_TOKEN, type UploadRecord } from '@script/service/upload'
import { QniuyunPath } from './route'

/** The members of the calling page's view model that the pickers fill. */
export interface AlbumHost {
  list?: UploadRecord[]
  imgList?: UploadRecord[]
  content?: string
  send?: (type: number) => void
}

const PERMISSIONS = ['photos', 'storage', 'camera'] as const
const PERMISSION_REQUEST_CODE = 1
const LATE_HIDE_MS = 2000
/** Message type of a picture in the chat. */
const PICTURE_MESSAGE = 2

type Mode = 'attach' | 'chat' | 'video'

interface Pick {
  mode: Mode
  items: AlbumItem[]
}

// One queue per page (every page has its own copy of this module).
const picks: Pick[] = []
let counter = 0
let uploading = false
let lateHide: ReturnType<typeof setTimeout> | undefined

function showUploading(): void {
  clearTimeout(lateHide)
  api.ui.showProgress({ title: '上传中……' })
}

function host(): AlbumHost {
  const app = typeof window === 'undefined' ? undefined : (window as { app?: AlbumHost }).app
  return app && typeof app === 'object' ? app : {}
}

/** All three permissions, or a request for all three and no picker. */
function permitted(): boolean {
  const answer = api.device.hasPermission({ list: [...PERMISSIONS] })
  const ok = PERMISSIONS.every((name) => answer?.find((a) => a.name === name)?.granted)
  if (!ok) void api.device.requestPermission({ list: [...PERMISSIONS], code: PERMISSION_REQUEST_CODE })
  return ok
}

function lengthOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0
}

/**
 * Items of earlier picks of this mode still to be attached. The progress indicator may go before
 * the uploads end, so the user can pick again meanwhile; those items count against the maximum.
 */
function pendingOf(mode: Mode): number {
  return picks.reduce((n, pick, i) => (pick.mode === mode ? n + pick.items.length - (i === 0 ? counter : 0) : n), 0)
}

/** After a failed token or upload: the chain ends cleanly, so the next pick starts at its first item. */
function abandon(): void {
  picks.length = 0
  counter = 0
  uploading = false
  api.ui.hideProgress()
}

function finished(): void {
  counter = 0
  uploading = false
  if (getStorage(QNY_TOKEN)) api.ui.hideProgress()
  else lateHide = setTimeout(() => api.ui.hideProgress(), LATE_HIDE_MS)
}

/** The file to upload: on iOS a file of the album entry (else its thumbnail), on Android its path. */
async function fileOf(item: AlbumItem, ios: boolean): Promise<string> {
  if (!ios) return item.path
  const file = await api
    .require(ALBUM_PICKER)
    .transPath({ path: item.path })
    .catch(() => null)
  return file?.path || item.thumbPath
}

function deliver(mode: Mode, record: UploadRecord): void {
  const app = host()
  if (mode === 'chat') {
    app.content = QniuyunPath + record.key
    app.send?.(PICTURE_MESSAGE)
  } else if (mode === 'video') {
    if (!Array.isArray(app.imgList)) app.imgList = []
    app.imgList.push(record)
  } else {
    if (!Array.isArray(app.list)) app.list = []
    app.list.push(record)
  }
}

/** Uploads the item at `counter` of the first pick, then the next, each with a fresh token. */
function uploadNext(): void {
  const pick = picks[0]
  if (!pick) {
    uploading = false
    return
  }
  const item = pick.items[counter]
  const ios = api.device.info().systemType === 'ios'
  request(
    requestUrl.getQnyToken,
    (reply) => {
      const token = String(reply?.data?.token ?? '')
      void fileOf(item, ios).then((path) =>
        apiQiniu(
          token,
          path,
          (ret) => {
            deliver(pick.mode, {
              key: ret.filename,
              reqId: String(ret.reqId ?? ret.info?.reqId ?? ''),
              localPath: ios ? item.thumbPath : item.path,
            })
            counter += 1
            if (counter < pick.items.length) return uploadNext()
            picks.shift()
            finished()
            if (picks.length) {
              uploading = true
              showUploading()
              uploadNext()
            }
          },
          abandon,
        ),
      )
    },
    {},
    'post',
    undefined,
    abandon,
  )
}

async function openPicker(type: 'image' | 'video', max: number, mode: Mode): Promise<void> {
  if (!permitted()) return
  const app = host()
  const room = mode === 'chat' ? max : max - lengthOf(mode === 'video' ? app.imgList : app.list) - pendingOf(mode)
  // A form that is full offers nothing more to pick.
  if (!(room > 0)) return
  const ios = api.device.info().systemType === 'ios'
  const result = await api
    .require(ALBUM_PICKER)
    .open({
      type,
      max: room,
      preview: true,
      showGroup: false,
      rotation: false,
      theme: 'dark',
      ...(type === 'video' && ios ? { bottomBar: { previewTitle: '预览' } } : {}),
    })
    .catch(() => null)
  if (result?.eventType !== 'confirm' || !result.list.length) return
  picks.push({ mode, items: [...result.list] })
  if (uploading) return
  uploading = true
  counter = 0
  showUploading()
  uploadNext()
}

/** Pictures from the album: at most `max` less those already in `list`; `atype` 1 is the chat mode (at most `max`). */
export function UIAlbumBrowser_open(max: number, atype?: number): void {
  void openPicker('image', Number(max) || 0, Number(atype) === 1 ? 'chat' : 'attach')
}

/** Videos from the album, at most `max` less those already in `imgList`. */
export function VUIAlbumBrowser_open(max: number): void {
  void openPicker('video', Number(max) || 0, 'video')
}
