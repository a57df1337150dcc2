// Web stand-in of the photo-album picker. Tests queue what the next pick returns
// (__shell.test.modules.albumPicker.queue); without a queued pick it draws a sheet of sample
// pictures (or videos) in the shell to tick and confirm. Picked files are drawn in code (JPEG) and
// put into the app's file area.
import { registerModule } from '../registry'
import { cloneRec } from '../../shell/core'
import { dataUrlToBlob } from '../dataUrl'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { AlbumItem, AlbumPickResult, AlbumPickerModule, AlbumPickerOpenOptions } from './definitions'
import { ALBUM_PICKER } from './definitions'

/** What a test queues for the next pick. */
export interface QueuedFile {
  name?: string
  kind?: 'image' | 'video'
  /** Bytes the item reports (the generated file is small whatever this says). */
  size?: number
  duration?: number
}

type Queued = { cancel: true } | { files: QueuedFile[] }

const queue: Queued[] = []
const opened: AlbumPickerOpenOptions[] = []
let n = 0
/** Album entries of iOS picks: entry -> the file behind it. */
const entries = new Map<string, string>()
let transPathFails = false

/**
 * A picture drawn in code, as JPEG (the upload client takes no SVG). Encoded at once with
 * toDataURL: Chromium runs toBlob (and OffscreenCanvas.convertToBlob) in idle time, and while a
 * button keeps the focus a click gave it the screen gets none, so every picture and thumbnail
 * waited a second or more for the encoder and a pick of three took six seconds and up.
 */
function picture(label: string, hue: number, size: number): Blob {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = size
  const g = canvas.getContext('2d')!
  g.fillStyle = `hsl(${hue},55%,62%)`
  g.fillRect(0, 0, size, size)
  g.fillStyle = `hsl(${(hue + 40) % 360},70%,85%)`
  g.beginPath()
  g.arc(size / 2, size * 0.4, size * 0.19, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#fff'
  g.font = `${Math.round(size * 0.13)}px sans-serif`
  g.textAlign = 'center'
  g.fillText(label, size / 2, size * 0.83)
  return dataUrlToBlob(canvas.toDataURL('image/jpeg', 0.9))
}

/** The first box of an MP4 file: enough for a file that names itself a video. */
function video(): Blob {
  const box = new Uint8Array([
    0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34,
    0x31,
  ])
  return new Blob([box], { type: 'video/mp4' })
}

function cleanName(name: string | undefined, kind: 'image' | 'video'): string {
  const fallback = kind === 'video' ? `VID_${n}.mp4` : `IMG_${n}.jpg`
  return (name ?? '').replace(/[^A-Za-z0-9_.-]/g, '_') || fallback
}

async function makeItem(shell: Shell, f: QueuedFile, type: 'image' | 'video'): Promise<AlbumItem> {
  n += 1
  const kind = f.kind ?? type
  const name = cleanName(f.name, kind)
  const hue = (n * 47) % 360
  const blob = kind === 'video' ? video() : picture(String(n), hue, 600)
  const file = shell.files.put({ blob, name, dir: 'album' })
  const thumb = picture(kind === 'video' ? '▶' : String(n), hue, 120)
  const thumbPath = shell.files.put({
    blob: thumb,
    name: 'thumb_' + name.replace(/\.[^.]*$/, '') + '.jpg',
    dir: 'album',
  })
  let path = file
  if (shell.device.platform === 'ios') {
    path = `album://${n}/${name}`
    entries.set(path, file)
  }
  return {
    path,
    thumbPath,
    type: kind,
    size: f.size ?? blob.size,
    ...(f.duration !== undefined ? { duration: f.duration } : {}),
  }
}

/** The sheet a person picks from when no test queued a pick. */
function drawSheet(
  shell: Shell,
  o: AlbumPickerOpenOptions,
  max: number,
  type: 'image' | 'video',
): Promise<AlbumPickResult> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'overlay overlay-bottom album-picker'
    const sheet = document.createElement('div')
    sheet.className = 'sheet'
    sheet.setAttribute('role', 'dialog')
    sheet.style.background = o.theme === 'light' ? '#fff' : '#222'
    sheet.style.color = o.theme === 'light' ? '#333' : '#eee'
    const grid = document.createElement('div')
    Object.assign(grid.style, { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '4px', padding: '8px' })
    const chosen: number[] = []
    const samples = type === 'video' ? 3 : 6
    const done = document.createElement('button')
    done.type = 'button'
    done.className = 'sheet-button'
    const paint = () => (done.textContent = `完成 (${chosen.length}/${max})`)
    for (let i = 0; i < samples; i++) {
      const cell = document.createElement('button')
      cell.type = 'button'
      cell.textContent = type === 'video' ? `视频 ${i + 1}` : `图片 ${i + 1}`
      Object.assign(cell.style, {
        height: '80px',
        border: '2px solid transparent',
        background: `hsl(${i * 60},50%,55%)`,
        color: '#fff',
      })
      cell.addEventListener('click', () => {
        const at = chosen.indexOf(i)
        if (at >= 0) chosen.splice(at, 1)
        else if (chosen.length < max) chosen.push(i)
        cell.style.borderColor = chosen.includes(i) ? '#fff' : 'transparent'
        cell.setAttribute('aria-pressed', String(chosen.includes(i)))
        paint()
      })
      grid.appendChild(cell)
    }
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.className = 'sheet-button sheet-cancel'
    cancel.textContent = '取消'
    const finish = (result: AlbumPickResult) => {
      mask.remove()
      resolve(result)
    }
    done.addEventListener('click', async () => {
      if (!chosen.length) return finish({ eventType: 'cancel', list: [] })
      const list: AlbumItem[] = []
      for (let i = 0; i < chosen.length; i++) list.push(await makeItem(shell, {}, type))
      finish({ eventType: 'confirm', list })
    })
    cancel.addEventListener('click', () => finish({ eventType: 'cancel', list: [] }))
    paint()
    sheet.append(grid, done, cancel)
    mask.appendChild(sheet)
    shell.screen.appendChild(mask)
  })
}

function create(shell: Shell, _page: PageRec): AlbumPickerModule {
  return {
    async open(o) {
      const type = o?.type === 'video' ? 'video' : 'image'
      const max = Math.max(1, Math.trunc(Number(o?.max) || 1))
      opened.push({ ...(cloneRec(o) as AlbumPickerOpenOptions), max })
      const next = queue.shift()
      if (!next) return drawSheet(shell, o ?? { type, max }, max, type)
      if ('cancel' in next) return { eventType: 'cancel', list: [] }
      // The picker lets nobody pick more than the maximum.
      const list: AlbumItem[] = []
      for (const f of next.files.slice(0, max)) list.push(await makeItem(shell, f, type))
      return list.length ? { eventType: 'confirm', list } : { eventType: 'cancel', list: [] }
    },
    async transPath(o) {
      const file = entries.get(String(o?.path ?? ''))
      return file && !transPathFails ? { path: file } : null
    },
  }
}

const controls = {
  /** What the next pick returns (at most the picker's maximum of them). */
  queue(files: QueuedFile[]) {
    queue.push({ files: files.map((f) => ({ ...f })) })
  },
  /** The next pick is cancelled. */
  cancelNext() {
    queue.push({ cancel: true })
  },
  /** The options of every opening, oldest first. */
  opened,
  /** iOS: the album gives no file for its entries (the thumbnail is then uploaded). */
  setTransPathFails(fails: boolean) {
    transPathFails = fails
  },
  reset() {
    queue.length = 0
    opened.length = 0
    transPathFails = false
  },
}

registerModule(ALBUM_PICKER, (shell, page) => create(shell, page), controls)
