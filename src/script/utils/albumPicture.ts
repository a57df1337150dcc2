// A region of the calling page (a QR card, a poster) drawn to a JPEG picture and written into the
// app's picture folder under ten random digits, and into the phone's photo album when asked. The
// file's name ends as its content is: ".jpg".
import { api } from '@container/page/api'
import { PAGE_SNAPSHOT } from '@container/modules/pageSnapshot/definitions'
import { PICTURE_WRITER } from '@container/modules/pictureWriter/definitions'
import { getRandom } from './format'

const NAME_DIGITS = 10

/**
 * Writes the picture of the region and answers the written file's local path, or undefined when
 * the drawing or the writing failed (nothing is saved then). The progress indicator shows
 * meanwhile and goes also on a failure.
 */
export async function writeRegionPicture(selector: string, album: boolean): Promise<string | undefined> {
  api.ui.showProgress()
  try {
    const shot = await api.require(PAGE_SNAPSHOT).render({ selector, format: 'jpeg' })
    if (!shot?.status || !shot.dataUrl) return undefined
    const saved = await api
      .require(PICTURE_WRITER)
      .save({ dataUrl: shot.dataUrl, dir: 'img', name: `${getRandom(NAME_DIGITS)}.jpg`, album })
    return saved?.status ? (saved.path ?? '') : undefined
  } catch {
    return undefined
  } finally {
    api.ui.hideProgress()
  }
}

/** True once the picture is in the album; a failed drawing or writing is false and saves nothing. */
export async function saveRegionToAlbum(selector: string): Promise<boolean> {
  return (await writeRegionPicture(selector, true)) !== undefined
}
