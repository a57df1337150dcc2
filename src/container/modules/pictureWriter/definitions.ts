// The picture writer: stores a picture in the app's file area and, when asked, in the phone's
// photo album.

export const PICTURE_WRITER = 'pictureWriter'

export interface PictureSaveOptions {
  /** The picture as a data address ("data:image/jpeg;base64,..."). */
  dataUrl: string
  /** Folder of the file area (as "img"). */
  dir?: string
  /** File name, extension included. */
  name: string
  /** Also add the picture to the photo album. */
  album?: boolean
}

export interface PictureSaveResult {
  status: boolean
  /** Local path of the written file ("fs://..."). */
  path?: string
  msg?: string
}

export interface PictureWriterModule {
  save(o: PictureSaveOptions): Promise<PictureSaveResult>
}

export interface AlbumEntry {
  path: string
  name: string
  type: string
  size: number
}

/** Test controls: window.__shell.test.modules.pictureWriter. */
export interface PictureWriterControls {
  /** When set, every write fails (a full disk, a refused album). */
  fail: boolean
  /** Pictures added to the photo album, in order. */
  album: AlbumEntry[]
  /** Every write, album or not. */
  writes: (AlbumEntry & { page: string; album: boolean })[]
}
