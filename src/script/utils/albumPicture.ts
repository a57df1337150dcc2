// A region of the calling page (a QR card, a poster) drawn to a JPEG picture and written into the
// app's picture folder under ten random digits, and into the phone's photo album when asked. The
// file's name ends as its content is: ".jpg".
import { api } from '@container/page/api'
import { PAGE_SNAPSHOT } from '@container/modules/pageSnapshot/definitions'
import { PICTURE_WRITER } from '@container/modules/pictureWriter/definitions'
import { getRandom } from './format'

const NAME_DIGITS = 10

/** A new name for a drawn picture: ten random digits (never a leading 0) and ".jpg". */
export function pictureFileName(): string {
  return `${getRandom(NAME_DIGITS)}.jpg`
}

/** A written region: the file's local path, or the step that failed (nothing is saved then). */
export type RegionPicture = { path: string } | { failed: 'render' | 'write' }

/**
 * Draws the region and writes its picture. Screens that tell a failed drawing from a failed
 * writing read which step failed. The progress indicator shows meanwhile and goes also on a
 * failure.
 */
export async function drawRegionPicture(selector: string, album: boolean): Promise<RegionPicture> {
  api.ui.showProgress()
  try {
    const shot = await attempt(() => api.require(PAGE_SNAPSHOT).render({ selector, format: 'jpeg' }))
    if (!shot?.status || !shot.dataUrl) return { failed: 'render' }
    const { dataUrl } = shot
    const saved = await attempt(() =>
      api.require(PICTURE_WRITER).save({ dataUrl, dir: 'img', name: pictureFileName(), album }),
    )
    // A write is done once it names the file it wrote: the share sheets hand that path on.
    return saved?.status && saved.path ? { path: saved.path } : { failed: 'write' }
  } finally {
    api.ui.hideProgress()
  }
}

/** The answer of a module call, or undefined when it threw or failed. */
async function attempt<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

/**
 * Writes the picture of the region and answers the written file's local path, or undefined when
 * the drawing or the writing failed.
 */
export async function writeRegionPicture(selector: string, album: boolean): Promise<string | undefined> {
  const picture = await drawRegionPicture(selector, album)
  return 'path' in picture ? picture.path : undefined
}

/** True once the picture is in the album; a failed drawing or writing is false and saves nothing. */
export async function saveRegionToAlbum(selector: string): Promise<boolean> {
  return (await writeRegionPicture(selector, true)) !== undefined
}
