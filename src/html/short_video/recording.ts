// The two recordings that lead to the release screen: the camera recorder of the feed and the
// recorder of the user's video page. A recording opens `svideo_release` with its files; a
// recorder that fails (or that the app lacks) says so; a user who leaves records nothing.
import { api } from '@container/page/api'
import { SHORT_VIDEO_CAMERA, type CameraRecordOptions } from '@container/modules/shortVideoCamera/definitions'
import { SHORT_VIDEO_RECORDER, type RecorderOptions } from '@container/modules/shortVideoRecorder/definitions'
import { ContainerError } from '@container/types'
import { settings } from '@config/settings'
import { openWinWithParams } from '@script/utils/openers'

const UPLOAD_FAILED = '短视频上传失败'

/** The camera recorder's settings on the feed. */
export const CAMERA_OPTIONS: CameraRecordOptions = {
  minDuration: 5,
  maxDuration: 15,
  ratio: '16:9',
  resolution: { width: 540, height: 960 },
  bitRate: 3000,
  frameRate: 25,
  keyFrameInterval: 5,
  camera: 'front',
  beautyButton: false,
  musicButton: true,
  ownMusic: true,
  musicList: {
    entries: [{ title: '古韵', subtitle: '藏屿在线', cover: '', url: '' }],
    rightButton: '选取',
    pullDown: '下拉可以刷新...',
    releaseDown: '松开开始刷新...',
    pullUp: '上拉加载更多...',
    releaseUp: '松开开始加载...',
  },
}

/** The recorder's settings on the user's video page. */
export function recorderOptions(): RecorderOptions {
  return {
    resolution: 2,
    bitRate: 9600,
    frameRate: 20,
    keyFrameInterval: 5,
    minDuration: 2,
    maxDuration: 16,
    camera: 'front',
    musicListUrl: `${settings.basUrl}/music.json`,
  }
}

function openRelease(filePath: string, imagePath: string): void {
  openWinWithParams('svideo_release', { filePath, imagePath, type: 0 })
}

const failed = () => void api.ui.alert({ msg: UPLOAD_FAILED })

/** Records with the feed's camera recorder. */
export async function recordWithCamera(): Promise<void> {
  try {
    const answer = await api.require(SHORT_VIDEO_CAMERA).record(CAMERA_OPTIONS)
    if (answer.status) openRelease(answer.data.filePath, '')
    else if (!('cancelled' in answer)) failed()
  } catch (e) {
    if (e instanceof ContainerError && e.code === 'unimplemented') void api.ui.alert({ msg: '请添加模块后编译' })
    else failed()
  }
}

/** Records with the recorder of the user's video page. */
export async function recordWithRecorder(): Promise<void> {
  try {
    const answer = await api.require(SHORT_VIDEO_RECORDER).record(recorderOptions())
    if (answer.status) openRelease(answer.filePath, answer.imagePath)
    else if (!('cancelled' in answer)) failed()
  } catch {
    failed()
  }
}
