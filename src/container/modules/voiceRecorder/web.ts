// Web stand-in of the MP3 voice recorder. It records nothing from a microphone: every recording
// is a silent MP3 generated in code, as long as the time between start and stop (the shell's
// clock, which tests may move). Levels are reported every 200 ms. Test controls
// (__shell.test.modules.voiceRecorder) make the next start fail or the next stop give no file,
// and list the recordings made.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { VoiceRecorderModule, VoiceRecorderReport } from './definitions'
import { VOICE_RECORDER } from './definitions'
import { silentMp3 } from './silentMp3'

const LEVEL_MS = 200

interface Recording {
  page: PageRec
  startedAt: number
  timer?: ReturnType<typeof setInterval>
  cb?: (ret: VoiceRecorderReport) => void
}

let current: Recording | undefined
const failStarts: string[] = []
let noFileNext = 0
const recordings: { path: string; duration: number }[] = []
let n = 0

function send(r: Recording, ret: VoiceRecorderReport): void {
  setTimeout(() => {
    if (r.page.alive) r.cb?.({ ...ret })
  }, 0)
}

function end(): Recording | undefined {
  const r = current
  if (r) clearInterval(r.timer)
  current = undefined
  return r
}

function create(shell: Shell, page: PageRec): VoiceRecorderModule {
  return {
    start(_o, cb) {
      end()
      const failure =
        failStarts.shift() ?? (shell.device.state('microphone') !== 'granted' ? '没有麦克风权限' : undefined)
      if (failure !== undefined) {
        const failed: Recording = { page, startedAt: 0, cb }
        send(failed, { status: false, msg: failure })
        return { remove: () => (failed.cb = undefined) }
      }
      const r: Recording = { page, startedAt: Date.now(), cb }
      r.timer = setInterval(() => send(r, { status: true, level: Math.round(20 + Math.random() * 60) }), LEVEL_MS)
      current = r
      send(r, { status: true, state: 'recording' })
      return { remove: () => (r.cb = undefined) }
    },
    async stop() {
      const r = end()
      if (!r || r.page !== page) return null
      if (noFileNext > 0) {
        noFileNext -= 1
        return null
      }
      const duration = Math.round((Date.now() - r.startedAt) / 100) / 10
      const blob = new Blob([silentMp3(duration)], { type: 'audio/mpeg' })
      const path = shell.files.put({ blob, name: `voice_${++n}.mp3`, dir: 'audio' })
      recordings.push({ path, duration })
      return { path, duration }
    },
    cancel() {
      if (current?.page === page) end()
    },
  }
}

const controls = {
  /** The next start fails with this message. */
  failNextStart(msg = '录音失败') {
    failStarts.push(msg)
  },
  /** The next stop gives no file. */
  noFileNextStop() {
    noFileNext += 1
  },
  recording: () => Boolean(current),
  /** Every recording made, oldest first. */
  recordings,
  reset() {
    end()
    failStarts.length = 0
    noFileNext = 0
    recordings.length = 0
  },
}

registerModule(VOICE_RECORDER, (shell, page) => create(shell, page), controls)
