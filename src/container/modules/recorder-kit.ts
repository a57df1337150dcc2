// What the two short-video recorders' stand-ins share: the recording layer over the phone screen,
// and the recording itself. Nothing is filmed: a recording is the drawn sample video (sampleVideo.ts)
// as long as the shortest recording the caller allows, on a ground of its own colour, written to
// the app's file area; with a cover, a JPEG of its first picture beside it. A person finishes or
// leaves on the layer; a test does the same through the recorder's controls.
import type { Shell } from '../shell/shell'
import type { PageRec } from '../shell/pages'
import { button, el, overlaySlot, plain, screenLayer } from './overlay-kit'
import { SAMPLE_HEIGHT, SAMPLE_WIDTH, sampleMp4 } from './sampleVideo'

/** One recording made, as the test controls list it. */
export interface Recording {
  path: string
  seconds: number
  /** The cover picture, for a recorder that gives one. */
  imagePath?: string
}

/** What a test sees and does of a recorder's stand-in: window.__shell.test.modules[name]. */
export interface RecorderControls {
  /** The settings of the recorder on screen, or null when none shows. */
  shown(): unknown
  /** The recorder on screen finishes, as a tap on "完成" does. */
  finish(): void
  /** The recorder on screen is left without a recording, as a tap on "取消" does. */
  cancel(): void
  /** The next recorder asked for fails to record, with this message. */
  failNext(msg?: string): void
  /** Every recording made, oldest first. */
  recordings: Recording[]
  reset(): void
}

export type RecordingOutcome =
  { kind: 'done'; recording: Recording } | { kind: 'cancelled' } | { kind: 'failed'; msg: string }

/** A recording never lasts longer than this, whatever the caller allows. */
const LONGEST_SAMPLE_S = 20
const HUE_STEP = 47

/** A JPEG of the sample's first picture: its ground and the square in the top left corner. */
function coverBlob(hue: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = SAMPLE_WIDTH
  canvas.height = SAMPLE_HEIGHT
  const g = canvas.getContext('2d')
  if (!g) return Promise.resolve(null)
  const ground = g.createLinearGradient(0, 0, 0, SAMPLE_HEIGHT)
  ground.addColorStop(0, `hsl(${hue}, 55%, 28%)`)
  ground.addColorStop(1, `hsl(${hue}, 55%, 58%)`)
  g.fillStyle = ground
  g.fillRect(0, 0, SAMPLE_WIDTH, SAMPLE_HEIGHT)
  g.fillStyle = '#fff'
  g.fillRect(2, 2, 12, 12)
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.9))
}

/**
 * The stand-in of one recorder module: `record` shows the layer with the lines that describe the
 * caller's settings and resolves once the user finishes or leaves.
 */
export function recorderStandIn(module: string) {
  const slot = overlaySlot<{ layer: HTMLElement; url?: string; options: unknown; finish(): void; cancel(): void }>()
  const failures: string[] = []
  const recordings: Recording[] = []
  let made = 0

  const controls: RecorderControls = {
    shown: () => slot.shown((s) => plain(s.options)),
    finish: () => void slot.shown((s) => s.finish()),
    cancel: () => void slot.shown((s) => s.cancel()),
    failNext(msg = '录制失败') {
      failures.push(msg)
    },
    recordings,
    reset() {
      slot.close()
      failures.length = 0
      recordings.length = 0
    },
  }

  async function film(shell: Shell, seconds: number, withCover: boolean): Promise<Recording> {
    made += 1
    const hue = (made * HUE_STEP) % 360
    const video = new Blob([sampleMp4({ seconds, hue })], { type: 'video/mp4' })
    const path = shell.files.put({ blob: video, name: `svideo_${made}.mp4`, dir: 'video' })
    const recording: Recording = { path, seconds }
    if (withCover) {
      const cover = await coverBlob(hue)
      if (cover) recording.imagePath = shell.files.put({ blob: cover, name: `svideo_${made}.jpg`, dir: 'video' })
    }
    recordings.push(recording)
    return recording
  }

  function record(
    shell: Shell,
    page: PageRec,
    o: { options: unknown; lines: string[]; seconds: number; withCover: boolean },
  ): Promise<RecordingOutcome> {
    const failure = failures.shift()
    if (failure !== undefined) return Promise.resolve({ kind: 'failed', msg: failure })
    return new Promise((resolve) => {
      let settled = false
      let finishing = false
      const settle = (outcome: RecordingOutcome) => {
        if (settled) return
        settled = true
        slot.close()
        if (page.alive) resolve(outcome)
      }
      const layer = screenLayer(shell.screen, module, '#111')
      layer.style.flexDirection = 'column'
      layer.style.color = '#fff'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-label', '短视频录制')
      const preview = el('video', {
        flex: '1',
        minHeight: '0',
        width: '100%',
        objectFit: 'contain',
        background: '#000',
      })
      preview.muted = true
      preview.loop = true
      preview.playsInline = true
      const url = URL.createObjectURL(new Blob([sampleMp4({ seconds: 2, hue: 0 })], { type: 'video/mp4' }))
      preview.src = url
      void preview.play().catch(() => {})
      const settings = el('div', { padding: '8px 16px', fontSize: '12px', lineHeight: '1.6', color: '#ccc' })
      for (const line of o.lines) settings.appendChild(el('div', {}, line))
      const bar = el('div', { display: 'flex', justifyContent: 'space-around', padding: '12px 0 24px' })
      const finish = () => {
        if (settled || finishing) return
        finishing = true
        void film(shell, o.seconds, o.withCover).then((recording) => settle({ kind: 'done', recording }))
      }
      const cancel = () => settle({ kind: 'cancelled' })
      bar.append(
        button('取消', { color: '#fff', fontSize: '16px', padding: '8px 20px' }, cancel),
        button(
          '完成',
          { color: '#fff', fontSize: '16px', padding: '8px 20px', background: '#e4393c', borderRadius: '18px' },
          finish,
        ),
      )
      layer.append(preview, settings, bar)
      slot.show({ layer, url, options: o.options, finish, cancel })
    })
  }

  /** How long a recording lasts: the shortest the caller allows, within what the stand-in draws. */
  const secondsOf = (minDuration: unknown) =>
    Math.min(LONGEST_SAMPLE_S, Math.max(1, Math.round(Number(minDuration) || 1)))

  return { controls, record, secondsOf }
}
