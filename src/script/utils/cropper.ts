// One picture from the camera or the album, without uploading it: the callback gets the local
// file path. `ImageActionList` names the two choices a sheet can offer.
import { api } from '@container/page/api'
import { MEDIA_PICKER } from '@container/modules/mediaPicker/definitions'

export const ImageActionList = [
  { id: 1, name: '拍一张' },
  { id: 2, name: '从手机相册选择' },
] as const

/** Type 1 takes a picture with the camera, any other picks one from the album; JPEG, quality 90. */
export function getPicture(type: number, callback: (path: string) => void, editable?: boolean): void {
  void api
    .require(MEDIA_PICKER)
    .pick({
      source: Number(type) === 1 ? 'camera' : 'album',
      media: 'picture',
      encoding: 'jpg',
      quality: 90,
      allowEdit: Boolean(editable),
    })
    .then((picked) => {
      if (picked?.path) callback(picked.path)
    })
    .catch(() => {})
}

/** Kept for its callers; it sends nothing. */
export function imgAjax(): void {}
