// Web stand-in of the short-video camera recorder (see recorder-kit.ts): the recording layer
// shows the caller's settings; "完成" answers with the drawn sample as the recorded file.
// Test controls: window.__shell.test.modules.shortVideoCamera.
import { registerModule } from '../registry'
import { recorderStandIn } from '../recorder-kit'
import { SHORT_VIDEO_CAMERA, type CameraRecordOptions, type ShortVideoCameraModule } from './definitions'

const standIn = recorderStandIn(SHORT_VIDEO_CAMERA)

function lines(o: CameraRecordOptions): string[] {
  const music = o.musicList?.entries ?? []
  return [
    `时长 ${o.minDuration}–${o.maxDuration} 秒 · 画幅 ${o.ratio} · ${o.resolution?.width}×${o.resolution?.height}`,
    `码率 ${o.bitRate} · ${o.frameRate} 帧/秒 · 关键帧间隔 ${o.keyFrameInterval} 秒 · ${o.camera === 'front' ? '前置' : '后置'}摄像头`,
    `美颜按钮 ${o.beautyButton ? '有' : '无'} · 音乐按钮 ${o.musicButton ? '有' : '无'}${o.ownMusic ? ' · 可选本地音乐' : ''}`,
    ...music.map((m) => `音乐：${m.title}（${m.subtitle}） ${o.musicList.rightButton}`),
  ]
}

registerModule(
  SHORT_VIDEO_CAMERA,
  (shell, page): ShortVideoCameraModule => ({
    async record(o) {
      const outcome = await standIn.record(shell, page, {
        options: o,
        lines: lines(o),
        seconds: standIn.secondsOf(o?.minDuration),
        withCover: false,
      })
      if (outcome.kind === 'done') return { status: true, data: { filePath: outcome.recording.path } }
      if (outcome.kind === 'cancelled') return { status: false, cancelled: true }
      return { status: false, msg: outcome.msg }
    },
  }),
  standIn.controls,
)
