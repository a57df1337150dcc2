// The short-video camera recorder: the camera opens full screen with the caller's settings, the
// user records (with beauty and music buttons as asked, music chosen from the caller's list) and
// finishes or leaves. The answer names the recorded file in the app's file area.

export const SHORT_VIDEO_CAMERA = 'shortVideoCamera'

/** One entry of the music list the recorder offers. */
export interface MusicEntry {
  title: string
  subtitle: string
  /** Address of the entry's cover picture. */
  cover: string
  /** Address of the music file. */
  url: string
}

export interface MusicListOptions {
  entries: MusicEntry[]
  /** Text of the button at the right of every entry. */
  rightButton: string
  /** The list's pull texts: pulling down, releasing to refresh, pulling up, releasing to load. */
  pullDown: string
  releaseDown: string
  pullUp: string
  releaseUp: string
}

export interface CameraRecordOptions {
  /** Shortest and longest recording, in seconds. */
  minDuration: number
  maxDuration: number
  /** Picture ratio, as "16:9". */
  ratio: string
  /** Picture size in pixels. */
  resolution: { width: number; height: number }
  /** Bit rate in kbit/s. */
  bitRate: number
  frameRate: number
  /** Seconds between key frames. */
  keyFrameInterval: number
  /** The camera shown first. */
  camera: 'front' | 'back'
  beautyButton: boolean
  musicButton: boolean
  /** Whether the user may add music of his own. */
  ownMusic: boolean
  musicList: MusicListOptions
}

/** A recording (its file in the app's file area), a user who left without one, or a failure. */
export type CameraRecordAnswer =
  { status: true; data: { filePath: string } } | { status: false; cancelled: true } | { status: false; msg: string }

export interface ShortVideoCameraModule {
  record(o: CameraRecordOptions): Promise<CameraRecordAnswer>
}
