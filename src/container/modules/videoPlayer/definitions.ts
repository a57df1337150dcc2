// The full-screen video player: a head bar (back, title, more) over the picture and a foot bar
// (play/pause, time, progress, full-screen toggle, next) under it. It reports what the user does.

export const VIDEO_PLAYER = 'videoPlayer'

export interface VideoPlayerOptions {
  /** A local file path ("fs://...") or a video address. */
  path: string
  autoPlay?: boolean
  /** Whether the player turns with the device. */
  autoRotation?: boolean
  title?: string
  head?: { back?: boolean; more?: boolean }
  foot?: { playPause?: boolean; time?: boolean; progress?: boolean; fullScreen?: boolean; next?: boolean }
}

export interface VideoPlayerReport {
  eventType: 'back' | 'more' | 'next' | 'play' | 'pause' | 'fullScreen' | 'complete' | 'error'
}

export interface VideoPlayerModule {
  /** Opens the player over every window (replacing one that is open). */
  open(o: VideoPlayerOptions, cb?: (ret: VideoPlayerReport) => void): void
  close(): void
}

/** The player on screen with every option settled. */
export interface VideoPlayerShown {
  path: string
  autoPlay: boolean
  autoRotation: boolean
  title: string
  head: { back: boolean; more: boolean }
  foot: { playPause: boolean; time: boolean; progress: boolean; fullScreen: boolean; next: boolean }
}

/** Test controls: window.__shell.test.modules.videoPlayer. */
export interface VideoPlayerControls {
  shown(): VideoPlayerShown | null
}
