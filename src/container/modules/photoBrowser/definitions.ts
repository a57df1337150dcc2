// The native full-screen photo browser: a list of pictures shown one at a time over the window
// that opens it (under that window's frames), paged by swiping, with taps and long presses
// reported. It also downloads a file to the app's file area and saves a file to the phone's
// photo album, which the browser's "save" needs.
import type { ListenerHandle } from '../../types'

export const PHOTO_BROWSER = 'photoBrowser'

export interface PhotoBrowserOpenOptions {
  /** Picture addresses, shown in this order. */
  images: string[]
  /** Position shown first (default 0). */
  activeIndex?: number
  /** Background colour (default "#000"). */
  bgColor?: string
}

export type PhotoBrowserReport =
  | { eventType: 'show'; index: number }
  /** Another picture is shown (by a swipe or by `setIndex`). */
  | { eventType: 'change'; index: number }
  | { eventType: 'click'; index: number }
  | { eventType: 'longPress'; index: number }

export type DownloadResult = { ok: true; path: string } | { ok: false; msg: string }

export interface PhotoBrowserModule {
  /** Opens the browser (closing one this page has open); `cb` hears every report. */
  open(o: PhotoBrowserOpenOptions, cb?: (ret: PhotoBrowserReport) => void): ListenerHandle
  /** Shows the picture at `index`. */
  setIndex(o: { index: number }): void
  getIndex(): number
  /** Forgets the pictures loaded by earlier openings. */
  clearCache(): void
  close(): void
  /** Downloads `url` into the app's file area; the path of the file, or why it failed. */
  download(o: { url: string; cache?: boolean; allowResume?: boolean }): Promise<DownloadResult>
  /** Adds a file of the app's file area to the photo album. */
  saveToAlbum(o: { path: string }): Promise<{ ok: true } | { ok: false; msg: string }>
}
