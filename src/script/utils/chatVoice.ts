// Voice messages of the chat bodies. The composer's voice mode records with the MP3 voice recorder;
// the file goes to object storage and is sent as a type-3 message whose content is its address and
// whose `audio_time` its length. These routines drive the calling body's view model: `sayShow`,
// `recordStar`, `timeNum` (the counter shown while recording), `content` and `send`, and, for
// playback, `isPlay` and `playId`.
//
// Each recording keeps its own length and file from the moment it stops: the upload of one runs on
// while the next may already be recording, and the message it sends carries its own length, not
// the count of the recording after it.
import { api } from '@container/page/api'
import { VOICE_RECORDER, type VoiceRecorderModule } from '@container/modules/voiceRecorder/definitions'
import { showToast } from './openers'
import { QniuyunPath } from './route'
import { QnyTokenMp3 } from './audioRecorder'
import { fnaddEventListener, fnopenPlayer, fnstop } from './audioPlayer'
import { CHAT_TYPE, type ChatEntry } from './chatMessage'

export interface VoiceHost {
  sayShow: boolean
  recordStar: boolean
  timeNum: number
  content: string | number
  otherShow?: boolean
  isPlay: boolean
  playId: unknown
  send(type: number): void
}

const TICK_MS = 1000

interface Recording {
  /** Seconds counted so far: 1 during the first second, 2 during the second... */
  count: number
  timer: ReturnType<typeof setInterval>
}

/** The recording under way, if any (one per page). */
let current: Recording | undefined

function recorder(): VoiceRecorderModule {
  return api.require(VOICE_RECORDER)
}

function endCounter(): Recording | undefined {
  const r = current
  if (r) clearInterval(r.timer)
  current = undefined
  return r
}

/**
 * The voice icon: voice mode goes on, the open panel closes. Without the microphone permission the
 * user is told on iOS where to allow it ("去设置" asks the system); Android asks at once.
 */
export function voiceMode(app: VoiceHost): void {
  const granted = api.device.hasPermission({ list: ['microphone'] })[0]?.granted
  if (!granted) {
    if (api.device.info().systemType === 'ios') {
      void api.ui
        .confirm({ msg: '请在iPhone的"设置"中打开麦克风', buttons: ['知道了', '去设置'] })
        .then(({ buttonIndex }) => {
          if (buttonIndex === 2) void api.device.requestPermission({ list: ['microphone'] })
        })
    } else void api.device.requestPermission({ list: ['microphone'] })
  }
  app.sayShow = true
  app.otherShow = false
}

/** "点击说话": the overlay shows, the recorder starts and the counter reads 1 at once, then one more each second. */
export function voiceStart(app: VoiceHost): void {
  endCounter()
  app.timeNum = 0
  app.recordStar = true
  // Level reports are not shown; a recorder that fails to start shows nothing either, and the
  // later send finds no file.
  recorder().start({ format: 'mp3' }, () => {})
  const r: Recording = { count: 1, timer: setInterval(() => tick(app, r), TICK_MS) }
  current = r
  app.timeNum = r.count
}

function tick(app: VoiceHost, r: Recording): void {
  if (current !== r) return
  r.count += 1
  app.timeNum = r.count
}

/** Cancel: the overlay closes, the counter stops and the recording is dropped. */
export function voiceCancel(app: VoiceHost): void {
  endCounter()
  app.recordStar = false
  recorder().cancel()
}

/**
 * Send: the overlay closes and the counter stops. Under two seconds counted the recording is too
 * short and dropped; else its length (the recorder's, in whole seconds, when it reports one) and
 * its file are taken now, the file is uploaded with a fresh token, and the upload's completion
 * sends the message.
 */
export function voiceSend(app: VoiceHost): void {
  const r = endCounter()
  app.recordStar = false
  const counted = r?.count ?? 0
  if (counted <= 1) {
    showToast('说话时间太短')
    recorder().cancel()
    return
  }
  void recorder()
    .stop()
    .then((rec) => {
      if (!rec?.path) return
      const seconds = Number(rec.duration) > 0 ? Math.ceil(Number(rec.duration)) : counted
      QnyTokenMp3(rec.path, (record) => sendVoice(app, QniuyunPath + record.key, seconds))
    })
    .catch(() => {})
}

/** Sends one uploaded recording with its own length; a recording under way keeps its counter. */
function sendVoice(app: VoiceHost, address: string, seconds: number): void {
  app.content = address
  app.timeNum = seconds
  app.send(CHAT_TYPE.VOICE)
  if (current) app.timeNum = current.count
}

let listening = false

/**
 * A tap on a voice bubble: while one plays, any tap only stops it; else the bubble's address plays
 * and its entry is marked until the sound has played to its end. A failed start shows "播放失败".
 */
export function voicePlay(app: VoiceHost, entry: ChatEntry): void {
  if (!listening) {
    listening = true
    fnaddEventListener((ret) => {
      if (ret.state !== 'finished') return
      app.isPlay = false
      app.playId = 0
    })
  }
  if (app.isPlay) {
    fnstop()
    app.isPlay = false
    app.playId = 0
    return
  }
  const mark = entry.id ?? entry.ref ?? 0
  fnopenPlayer(String(entry.content ?? ''), (ret) => {
    if (ret.status) {
      app.isPlay = true
      app.playId = mark
    } else showToast('播放失败')
  })
}

/** Whether this entry's bubble is the one playing. */
export function isPlaying(app: Pick<VoiceHost, 'isPlay' | 'playId'>, entry: ChatEntry): boolean {
  return app.isPlay && app.playId !== 0 && app.playId === (entry.id ?? entry.ref)
}
