// What the short-video screens share: the page size of their lists, the countdown text of a
// lot, the two date texts of the videos and messages, and the first-frame cover of a key.
import { present } from '@script/utils/values'

export const VIDEO_PAGESIZE = 10
/** The reply code of the next-video request when there is none. */
export const NO_MORE_VIDEOS = 600
/** Type of a video that carries an auction lot; every other type is a community video. */
export const AUCTION_VIDEO = 1
/** The processing suffix of a video's first frame as the publish form names its cover. */
export const FIRST_FRAME_600 = '?vframe/png/offset/1/w/600'

/** Whole hours (days counted in), minutes and seconds joined by ":" without leading zeros. */
export function downtime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${Math.floor(s / 3600)}:${Math.floor((s % 3600) / 60)}:${s % 60}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time in whole seconds as a China-time date; null when it cannot be read. */
function chinaDate(seconds: unknown): Date | null {
  if (!present(seconds)) return null
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return null
  return new Date((n + 8 * 3600) * 1000)
}

/** The video's day: "MM月DD日 ". */
export function formatDate(seconds: unknown): string {
  const d = chinaDate(seconds)
  return d ? `${pad(d.getUTCMonth() + 1)}月${pad(d.getUTCDate())}日 ` : ''
}

/** A message's day: "YYYY-MM-DD". */
export function messageDate(seconds: unknown): string {
  const d = chinaDate(seconds)
  return d ? `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` : ''
}

/** A counter as shown: 0 when it is not above 0. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}
