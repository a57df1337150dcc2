/*
 * Runs a voice message from the press to the sent message, with a fake clock, recorder and upload.
 * voiceStart begins the count in app.timeNum, voiceSend stops the recorder and hands the file to
 * the upload, and the message goes out once the upload reports its key. The tests end each upload
 * themselves, so they can let it overlap with a later recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, resetFakePage } from './fake-page'

vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))
/**
 * Holds the uploads that were started; calling done on an entry ends that upload successfully.
 */
const uploads: { path: string; done: (record: { key: string }) => void }[] = []
vi.mock('@script/utils/audioRecorder', () => ({
  QnyTokenMp3: (path: string, done: any) => uploads.push({ path, done }),
}))
vi.mock('@script/utils/audioPlayer', () => ({ fnaddEventListener: vi.fn(), fnopenPlayer: vi.fn(), fnstop: vi.fn() }))
const { voiceStart, voiceSend } = await import('@script/utils/chatVoice')
const { QniuyunPath } = await import('@script/utils/route')

/** The recorder: each stop gives the next file, with the duration the test set (none: undefined). */
const recorder = { files: 0, duration: undefined as number | undefined, start: vi.fn(), cancel: vi.fn(), stop: vi.fn() }

function body() {
  const sent: { type: number; content: unknown; timeNum: number }[] = []
  const app = {
    sayShow: true,
    recordStar: false,
    timeNum: 0,
    content: '' as string | number,
    isPlay: false,
    playId: 0 as unknown,
    // Records what would be sent, then clears content and timeNum on the app. It works through
    // this, so it has to be called as a method of app.
    send(type: number) {
      sent.push({ type, content: this.content, timeNum: this.timeNum })
      this.content = ''
      this.timeNum = 0
    },
  }
  return { app, sent }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFakePage()
  uploads.length = 0
  recorder.files = 0
  recorder.duration = undefined
  // The number goes up before it is used, so the first file is voice_1. The duration is read at
  // the moment of stopping.
  recorder.stop.mockImplementation(async () => ({
    path: `fs://audio/voice_${++recorder.files}.mp3`,
    duration: recorder.duration,
  }))
  ;(fakeApi as any).require = () => recorder
})
afterEach(() => vi.useRealTimers())

describe('voice messages', () => {
  // The count starts at 1 and grows each full second: after 5.5 s it is 1 + 5 = 6. A reported
  // duration is rounded up, so 4.2 becomes 5. A null result marks the recording that is refused.
  it.each([
    ['under a second is too short: nothing is uploaded, the recorder stops', 900, undefined, null],
    ['5.5 s without a reported duration goes out with the count, 6', 5500, undefined, 6],
    ['a reported duration goes out instead of the count', 5500, 4.2, 5],
  ])('%s', async (_name, heldMs, duration, audioTime) => {
    const { app, sent } = body()
    recorder.duration = duration
    voiceStart(app)
    expect(app.timeNum).toBe(1)
    vi.advanceTimersByTime(heldMs)
    voiceSend(app)
    // The recorder's stop is asynchronous, so its promise has to settle before there is an upload
    // to end.
    await vi.runAllTimersAsync()
    if (audioTime === null) {
      expect(fakeApi.ui.toast).toHaveBeenCalledWith(expect.objectContaining({ msg: '说话时间太短' }))
      expect(recorder.cancel).toHaveBeenCalled()
      expect(uploads).toEqual([])
      return
    }
    uploads[0].done({ key: 'k1.mp3' })
    expect(sent).toEqual([{ type: 3, content: QniuyunPath + 'k1.mp3', timeNum: audioTime }])
  })

  it('gives each of two recordings in a row its own count and file, even when the first upload ends during the second', async () => {
    const { app, sent } = body()
    voiceStart(app)
    vi.advanceTimersByTime(2500)
    voiceSend(app)
    // Lets the pending promises settle without moving the clock, so the first upload exists before
    // the second recording starts.
    await vi.advanceTimersByTimeAsync(0)
    voiceStart(app)
    expect(app.timeNum).toBe(1)
    vi.advanceTimersByTime(6500)
    // The first upload ends while the second recording runs: it carries its own 3 seconds.
    uploads[0].done({ key: 'first.mp3' })
    expect(sent).toEqual([{ type: 3, content: QniuyunPath + 'first.mp3', timeNum: 3 }])
    // After 6.5 s the count is 1 + 6 = 7. Sending the first message set timeNum to 0, so the
    // running recording's count has to survive that.
    expect(app.timeNum).toBe(7)
    vi.advanceTimersByTime(1000)
    expect(app.timeNum).toBe(8)
    voiceSend(app)
    await vi.advanceTimersByTimeAsync(0)
    uploads[1].done({ key: 'second.mp3' })
    expect(uploads.map((u) => u.path)).toEqual(['fs://audio/voice_1.mp3', 'fs://audio/voice_2.mp3'])
    expect(sent[1]).toEqual({ type: 3, content: QniuyunPath + 'second.mp3', timeNum: 8 })
  })
})
