// What the appraisal screens share: the records the back end sends, the verdict and reply types,
// the result chips, the sections of the hub and the way a verdict's time is written.
import type { Rec } from '@container/types'
import { dateFormat } from '@script/utils/format'

/** `is_true`: 0 pending, 1 genuine, 2 fake, 3 declined. */
export type Verdict = 0 | 1 | 2 | 3

/** The reason's type: 1 text, 2 voice, 3 video; the hub's sections and `identify_more` use them too. */
export const REPLY_TYPE = { text: 1, voice: 2, video: 3 } as const

/** The verdict's reason, as lists and the detail carry it. */
export interface AppraisalReply {
  type?: number
  content?: string
  audio_time?: number | string
  /** Text on the detail, whole seconds in the lists. */
  create_time?: number | string
}

/** The appraiser as a row or the detail shows him. */
export interface AppraiserLine {
  id?: number | string
  avatar?: string
  nickname?: string
  intro?: string
}

/** `appraisalItem`: a row of the appraisal lists. */
export interface AppraisalItem extends Rec {
  id?: number | string
  title?: string
  content?: string
  image?: string[]
  create_time?: string
  is_true?: Verdict
  avatar?: string
  nickname?: string
  member?: AppraiserLine | null
  reply?: AppraisalReply | null
}

/** The hub's sections in their order: the record's list and the title, also `identify_more`'s. */
export const SECTIONS = [
  { type: REPLY_TYPE.voice, list: 'list2', title: '语音鉴宝' },
  { type: REPLY_TYPE.text, list: 'list1', title: '文字鉴宝' },
  { type: REPLY_TYPE.video, list: 'list3', title: '视频鉴宝' },
] as const

export function sectionOf(type: unknown): (typeof SECTIONS)[number] | undefined {
  return SECTIONS.find((s) => s.type === Number(type))
}

/** The result chip of a user's own request by its verdict. */
export const RESULT_CHIPS: Record<Verdict, { text: string; tone: 'pending' | 'genuine' | 'other' }> = {
  0: { text: '鉴定中', tone: 'pending' },
  1: { text: '鉴别为真', tone: 'genuine' },
  2: { text: '鉴别为假', tone: 'other' },
  3: { text: '无法鉴定', tone: 'other' },
}

export function resultChip(isTrue: unknown) {
  return RESULT_CHIPS[(Number(isTrue) || 0) as Verdict] ?? RESULT_CHIPS[0]
}

/**
 * A verdict's time in the lists: whole seconds as local "YYYY-MM-DD- HH:mm" (a hyphen and a blank
 * between day and hour). Text the back end already wrote passes as it is.
 */
export function appraisalTime(time: unknown): string {
  if (typeof time === 'string' && !/^\d+$/.test(time)) return time
  const seconds = Number(time)
  return seconds > 0 ? dateFormat(seconds * 1000, 'yyyy-MM-dd- HH:mm') : ''
}

/** The pictures at the first three positions of a row's `image` that are not empty. */
export function rowPictures(image: unknown): string[] {
  return (Array.isArray(image) ? image.slice(0, 3) : []).filter((p): p is string => typeof p === 'string' && p !== '')
}

/** A voice reason's length as the bubbles show it: seconds and a closing quote mark. */
export function voiceLength(seconds: unknown): string {
  return `${Number(seconds) || 0} ”`
}
