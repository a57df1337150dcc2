// A region of the calling page (a QR card, a poster) drawn to a JPEG picture and written into the
// phone's photo album under ten random digits. The file's name ends as its content is: ".jpg".
import { api } from '@container/page/api'
import { PAGE_SNAPSHOT } from '@container/modules/pageSnapshot/definitions'
import { PICTURE_WRITER } from '@container/modules/pictureWriter/definitions'
import { getRandom } from './format'

const NAME_DIGITS = 10

/** True once the picture is in the album; a failed drawing or writing is false and saves nothing. */
export async function saveRegionToAlbum(selector: string): Promise<boolean> {
  api.ui.showProgress()
  try {
    const shot = await api.require(PAGE_SNAPSHOT).render({ selector, format: 'jpeg' })
    if (!shot?.status || !shot.dataUrl) return false
    const saved = await api
      .require(PICTURE_WRITER)
      .save({ dataUrl: shot.dataUrl, dir: 'img', name: `${getRandom(NAME_DIGITS)}.jpg`, album: true })
    return Boolean(saved?.status)
  } catch {
    return false
  } finally {
    api.ui.hideProgress()
  }
}
