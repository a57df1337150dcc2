// The short-video recorder: the camera opens full screen with the caller's settings and a music
// list read from an address; the user records and finishes or leaves. The answer names the
// recorded video and a cover picture taken from it, both files in the app's file area.

export const SHORT_VIDEO_RECORDER = 'shortVideoRecorder'

export interface RecorderOptions {
  /** The recorder's own resolution setting (it decides the pixels each setting stands for). */
  resolution: number
  /** Bit rate, in the recorder's unit. */
  bitRate: number
  frameRate: number
  /** Seconds between key frames. */
  keyFrameInterval: number
  /** Shortest and longest recording, in seconds. */
  minDuration: number
  maxDuration: number
  /** The camera shown first. */
  camera: 'front' | 'back'
  /** Address of the music list the recorder offers. */
  musicListUrl: string
}

export type RecorderAnswer =
  | { status: true; filePath: string; imagePath: string }
  | { status: false; cancelled: true }
  | { status: false; msg: string }

export interface ShortVideoRecorderModule {
  record(o: RecorderOptions): Promise<RecorderAnswer>
}
