// Camera and album stand-in. A test queues the files the user "chooses" (nextFiles); with nothing
// queued the browser's own file chooser opens. Pictures asked for as JPEG are re-encoded at the
// asked quality when the browser can decode them; a video's length comes from the queued entry or
// from the file's own metadata.
import { registerModule } from '../registry'
import { dataUrlToBlob } from '../dataUrl'
import type { Shell } from '../../shell/shell'
import {
  MEDIA_PICKER,
  type FixtureFile,
  type MediaPickerControls,
  type MediaPickerModule,
  type PickOptions,
  type PickedMedia,
} from './definitions'

const queue: (FixtureFile | null)[] = []

const controls: MediaPickerControls = {
  nextFiles(files) {
    queue.push(...(Array.isArray(files) ? files : []))
  },
  requests: [],
  reset() {
    queue.length = 0
    controls.requests.length = 0
  },
}

function fixtureBlob(f: FixtureFile): File {
  let bytes: Uint8Array<ArrayBuffer>
  if (f.base64 !== undefined) {
    const bin = atob(f.base64)
    bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  } else bytes = new Uint8Array(Math.max(0, Math.trunc(f.size ?? 0)))
  return new File([bytes], f.name, { type: f.type })
}

function accepts(o: PickOptions): string {
  return o.media === 'picture' ? 'image/*' : o.media === 'video' ? 'video/*' : 'image/*,video/*'
}

/** The browser's file chooser; resolves null when the user closes it without a file. */
function chooseFile(shell: Shell, o: PickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accepts(o)
    if (o.source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null)
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve(null)
      input.remove()
    })
    shell.screen.appendChild(input)
    input.click()
  })
}

/** Length of a video in seconds from its metadata; 0 when the browser cannot read it. */
function videoDuration(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    const done = (d: number) => {
      clearTimeout(timer)
      URL.revokeObjectURL(url)
      resolve(Number.isFinite(d) && d > 0 ? d : 0)
    }
    const timer = setTimeout(() => done(0), 5000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => done(video.duration)
    video.onerror = () => done(0)
    video.src = url
  })
}

/** The picture as JPEG at the given quality; the file itself when it cannot be decoded. */
async function asJpeg(file: File, quality: number): Promise<File> {
  if (file.type === 'image/jpeg') return file
  try {
    const bitmap = await createImageBitmap(file)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')!
    // JPEG has no transparency: what was clear becomes white, as on the phone.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0)
    bitmap.close()
    // Encoded at once: toBlob waits for idle time, which the screen may not get for a second
    // or more while a button keeps the focus of the click that started the pick.
    const blob = dataUrlToBlob(canvas.toDataURL('image/jpeg', quality / 100))
    if (blob.type !== 'image/jpeg') return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

function allowed(o: PickOptions, isVideo: boolean): boolean {
  return o.media === 'all' || (o.media === 'video') === isVideo
}

function create(shell: Shell): MediaPickerModule {
  return {
    async pick(o) {
      const opts: PickOptions = {
        source: o?.source === 'camera' ? 'camera' : 'album',
        media: o?.media === 'video' || o?.media === 'all' ? o.media : 'picture',
        encoding: o?.encoding,
        quality: o?.quality,
        allowEdit: Boolean(o?.allowEdit),
      }
      controls.requests.push({ ...opts })
      let reported: number | undefined
      let file: File | null
      if (queue.length) {
        const next = queue.shift() ?? null
        file = next ? fixtureBlob(next) : null
        reported = next?.duration
      } else {
        file = await chooseFile(shell, opts)
      }
      if (!file) return null
      const isVideo = file.type.startsWith('video/')
      // A camera asked for a picture gives no video, and the reverse: such a file counts as none.
      if (!allowed(opts, isVideo)) return null
      if (!isVideo && opts.encoding === 'jpg') file = await asJpeg(file, opts.quality ?? 90)
      const duration = isVideo ? (reported ?? (await videoDuration(file))) : 0
      const path = shell.files.put({ blob: file, name: file.name, dir: 'media' })
      const picked: PickedMedia = {
        path,
        name: file.name,
        type: file.type,
        duration,
        kind: isVideo ? 'video' : 'picture',
      }
      return picked
    },
  }
}

registerModule(MEDIA_PICKER, create, controls)
