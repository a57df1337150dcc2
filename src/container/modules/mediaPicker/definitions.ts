// Pictures and videos from the phone: the camera or the album opens, the user takes or picks one
// file, and the file lands in the app's file area. The answer says where it lies, what it is and,
// for a video, how long it runs.

export const MEDIA_PICKER = 'mediaPicker'

export type MediaSource = 'camera' | 'album'
/** What may be taken or picked: pictures, videos, or either (album only). */
export type MediaKind = 'picture' | 'video' | 'all'

export interface PickOptions {
  source: MediaSource
  media: MediaKind
  /** Pictures are written in this encoding (default: as they come). */
  encoding?: 'jpg' | 'png'
  /** 0 to 100. */
  quality?: number
  /** Whether the user may crop the picture before it is returned. */
  allowEdit?: boolean
}

export interface PickedMedia {
  /** Local path in the app's file area ("fs://..."). */
  path: string
  /** The file name as stored, with its extension. */
  name: string
  /** MIME type of the file. */
  type: string
  /** Video length in seconds as the picker reports it; 0 for pictures. */
  duration: number
  kind: 'picture' | 'video'
}

export interface MediaPickerModule {
  /** null when the user left the camera or the album without a file. */
  pick(o: PickOptions): Promise<PickedMedia | null>
}

/** A file the test hands to the next pick, as the user would have chosen it. */
export interface FixtureFile {
  name: string
  /** MIME type; decides whether the file counts as a video. */
  type: string
  /** Content as base64; or give `size` for a file of that many zero bytes. */
  base64?: string
  size?: number
  /** Seconds the picker reports for a video; without it the length is read from the file. */
  duration?: number
}

/** Test controls: window.__shell.test.modules.mediaPicker. */
export interface MediaPickerControls {
  /** Answers the next picks in order; null stands for a user who leaves without a file. */
  nextFiles(files: (FixtureFile | null)[]): void
  /** Every pick asked for, oldest first. */
  requests: PickOptions[]
  reset(): void
}
