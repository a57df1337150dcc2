// The scrolling video player: a list of videos shown one at a time over the calling frame, the
// user swiping up and down between them. It reports what happens through its event listener; the
// caller pauses and resumes the video on screen.
import type { ListenerHandle } from '../../types'

export const SCROLL_VIDEO_PLAYER = 'scrollVideoPlayer'

export interface ScrollVideo {
  /** A video address or a local file path ("fs://..."). */
  url: string
  /** A picture shown until the video plays; none: a black ground. */
  cover?: string
}

export interface ScrollPlayerOptions {
  list: ScrollVideo[]
  /** The position shown first (default 0). */
  index?: number
  /** Whether each video starts over at its end (default true). */
  loop?: boolean
}

export interface ScrollPlayerEvent {
  /** show: the player is open; click: a single tap; bufferStart / bufferEnd: the video on screen
   *  waits for data / has it again; change: another video is on screen; complete: a video ended. */
  eventType: 'show' | 'click' | 'bufferStart' | 'bufferEnd' | 'change' | 'complete'
  /** The position on screen. */
  index: number
}

export interface ScrollVideoPlayerModule {
  /** Opens the player over the calling frame; `status` false when it cannot (no video to play). */
  open(o: ScrollPlayerOptions): Promise<{ status: boolean }>
  /** Every report of the player; a report may come without a record when the player failed. */
  addEventListener(cb: (ret: ScrollPlayerEvent | undefined) => void): ListenerHandle
  play(): void
  pause(): void
  close(): void
}

/** What a test sees of the player on screen. */
export interface ScrollPlayerShown {
  list: ScrollVideo[]
  index: number
  paused: boolean
}

/** Test controls: window.__shell.test.modules.scrollVideoPlayer. */
export interface ScrollVideoPlayerControls {
  shown(): ScrollPlayerShown | null
  /** A single tap on the player, as a person taps. */
  tap(): void
  /** The video on screen starts to wait for data. */
  buffer(): void
  /** The next open fails. */
  failNextOpen(): void
  /** The next report reaches the listeners without a record. */
  emptyReportNext(): void
  reset(): void
}
