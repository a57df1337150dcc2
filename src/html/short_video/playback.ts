// The play area of the two video screens: a tap pauses a playing video and resumes a paused one.
/** The video's new state after a tap: 1 playing, 0 paused. */
export function togglePlayback(video: HTMLVideoElement | undefined, status: number): number {
  if (status === 1) {
    video?.pause()
    return 0
  }
  void video?.play().catch(() => {})
  return 1
}
