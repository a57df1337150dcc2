// Web stand-in of the short-video recorder (see recorder-kit.ts): the recording layer shows the
// caller's settings; "完成" answers with the drawn sample as the video and a JPEG of its first
// picture as the cover. Test controls: window.__shell.test.modules.shortVideoRecorder.
import { registerModule } from '../registry'
import { recorderStandIn } from '../recorder-kit'
import { SHORT_VIDEO_RECORDER, type RecorderOptions, type ShortVideoRecorderModule } from './definitions'

const standIn = recorderStandIn(SHORT_VIDEO_RECORDER)

function lines(o: RecorderOptions): string[] {
  return [
    `时长 ${o.minDuration}–${o.maxDuration} 秒 · 分辨率档位 ${o.resolution}`,
    `码率 ${o.bitRate} · ${o.frameRate} 帧/秒 · 关键帧间隔 ${o.keyFrameInterval} 秒 · ${o.camera === 'front' ? '前置' : '后置'}摄像头`,
    `音乐列表：${o.musicListUrl}`,
  ]
}

registerModule(
  SHORT_VIDEO_RECORDER,
  (shell, page): ShortVideoRecorderModule => ({
    async record(o) {
      const outcome = await standIn.record(shell, page, {
        options: o,
        lines: lines(o),
        seconds: standIn.secondsOf(o?.minDuration),
        withCover: true,
      })
      if (outcome.kind === 'cancelled') return { status: false, cancelled: true }
      if (outcome.kind === 'failed') return { status: false, msg: outcome.msg }
      const { path, imagePath } = outcome.recording
      return imagePath ? { status: true, filePath: path, imagePath } : { status: false, msg: '封面生成失败' }
    },
  }),
  standIn.controls,
)
