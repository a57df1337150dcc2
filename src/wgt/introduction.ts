// What the introduction pages make of their replies: whether a page has a video, and the
// qualification pictures in their order.
import { isRecord } from '@script/utils/values'

/** The back end's word for "no video". */
export const NO_VIDEO = '暂无'

export function hasVideo(video: unknown): video is string {
  return typeof video === 'string' && video !== '' && video !== NO_VIDEO
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/**
 * The qualification pictures in the order of their keys: whole-number keys first, rising, then
 * the other keys sorted as text. Values that are not addresses are left out.
 */
export function qualificationPictures(record: unknown): string[] {
  if (!isRecord(record)) return []
  const entries = Object.entries(record).filter((e): e is [string, string] => typeof e[1] === 'string' && e[1] !== '')
  const numbered = entries.filter(([k]) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a[0]) - Number(b[0]))
  const named = entries.filter(([k]) => !WHOLE_NUMBER.test(k)).sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  return [...numbered, ...named].map(([, v]) => v)
}
