// The native photo-album picker: the user picks up to `max` pictures (or videos) from the phone's
// album and confirms. Each picked item comes with its path and a thumbnail path. On iOS the path
// names the album entry, not a file: `transPath` asks for a file of it.

export const ALBUM_PICKER = 'albumPicker'

export interface AlbumPickerOpenOptions {
  type: 'image' | 'video'
  /** Most items the user may pick (at least 1). */
  max: number
  /** Items can be looked at full size before confirming. */
  preview?: boolean
  /** Grouped by album folder. */
  showGroup?: boolean
  rotation?: boolean
  /** "dark" or "light". */
  theme?: 'dark' | 'light'
  /** A bottom bar (iOS) whose preview button carries this title. */
  bottomBar?: { previewTitle?: string }
}

export interface AlbumItem {
  /** Android: a file of the app's file area; iOS: the album entry ("album://..."). */
  path: string
  /** A small picture of the item, a file of the app's file area. */
  thumbPath: string
  type: 'image' | 'video'
  /** Bytes. */
  size: number
  /** Seconds, for videos. */
  duration?: number
}

export type AlbumPickResult = { eventType: 'confirm'; list: AlbumItem[] } | { eventType: 'cancel'; list: [] }

export interface AlbumPickerModule {
  open(o: AlbumPickerOpenOptions): Promise<AlbumPickResult>
  /** A file of the album entry `path`, or null when the album gives none. */
  transPath(o: { path: string }): Promise<{ path: string } | null>
}
