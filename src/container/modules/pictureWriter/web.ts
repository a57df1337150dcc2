// Picture writer stand-in: files go into the container's file area; the photo album is a list
// the tests read.
import { registerModule } from '../registry'
import { pageName } from '../../shell/pages'
import { dataUrlToBlob } from '../dataUrl'
import { PICTURE_WRITER, type PictureWriterControls, type PictureWriterModule } from './definitions'

/**
 * Save reads and fills this same object that is registered as the controls, so setting `fail`
 * affects the next save. The photo browser adds its saved files to this `album` list too.
 */
const controls: PictureWriterControls = { fail: false, album: [], writes: [] }

registerModule(
  PICTURE_WRITER,
  (shell, page): PictureWriterModule => ({
    async save(o) {
      const name = String(o?.name ?? '')
      if (controls.fail) return { status: false, msg: 'the picture cannot be written' }
      let blob: Blob
      try {
        blob = dataUrlToBlob(String(o?.dataUrl ?? ''))
      } catch {
        return { status: false, msg: 'not a picture' }
      }
      // These checks come before the file is put, so a refused picture leaves no file and no entry
      // in either list.
      if (!name || !blob.type.startsWith('image/') || blob.size === 0) return { status: false, msg: 'not a picture' }
      const path = shell.files.put({ blob, name, dir: o?.dir })
      // The name is read back from the file area; the requested one is used only when that lookup
      // gives none.
      const entry = { path, name: shell.files.get({ path })?.name ?? name, type: blob.type, size: blob.size }
      controls.writes.push({ ...entry, page: pageName(page), album: Boolean(o?.album) })
      if (o?.album) controls.album.push(entry)
      return { status: true, path }
    },
  }),
  controls,
)
