// The pieces every lot form is made of, as pure functions: the end-time presets, the input filters
// of money and of the commission rate, the media keys the form sends (`souce_url`), the media of a
// stored lot, the required check of the category parameters, and a category's name in the tree. The forms' view models call them
// through the lot-form mixin (lotForm.ts).
import { getFullDate, isVideo, Minute } from './format'
import { clearNoNum } from './money'
import type { UploadRecord } from '@script/service/upload'

/** One parameter that a lot category adds to the form, as `getCategoryParam` answers it. */
export interface CategoryParam {
  /** Name of the form field that holds the value. */
  fkey: string
  /** Label of the field; also completes the required check's message. */
  ftitle: string
  /** Truthy: the value is required when publishing. */
  is_must?: unknown
  /** 2: chosen from `fvalue` in the picker; anything else: typed. */
  show_type?: unknown
  /** The choices (`show_type` 2). */
  fvalue?: string[]
  /** Prompt of an empty typed field. */
  notice?: string
}

/** Parameters with a place and a form of their own on the publish form. */
export const FIXED_PARAM = {
  sevenNoReason: 'seven_no_reason',
  introduce: 'introduce',
  tips: 'tips',
  highestMoney: 'highest_money',
} as const

/** The end-time presets, in the picker's order, with their lengths in minutes. */
export const END_TIME_PRESETS: Readonly<Record<string, number>> = {
  '5分钟': 5,
  '30分钟': 30,
  '1小时': 60,
  '10小时': 600,
  '24小时': 1440,
  '48小时': 2880,
  '72小时': 4320,
}

/**
 * The end time of a preset: now cut to whole seconds plus the preset's minutes, as `getFullDate`
 * writes it. Any other text (a stored lot's end time) comes back unchanged. Called when the form
 * is saved, so the time counts from the save, not from the choice.
 */
export function getEndTime(text: string, now: number = Date.now()): string {
  if (!Object.hasOwn(END_TIME_PRESETS, text)) return text
  return getFullDate(Math.floor(now / 1000) * 1000 + END_TIME_PRESETS[text] * Minute)
}

/** The money filter, run on every input (the one of every amount field). */
export const clearMoney = clearNoNum

/**
 * The commission digits: the whole number the value starts with, as text; one character stays
 * only when it is 1 to 9, a longer text keeps its digits alone (a minus sign goes); at most five.
 */
export function checkParseIntNotZero(value: unknown): string {
  const n = parseInt(String(value ?? ''), 10)
  if (Number.isNaN(n)) return ''
  let t = String(n)
  if (t.length === 1) t = /[1-9]/.test(t) ? t : ''
  else t = t.replace(/\D/g, '')
  return t.slice(0, 5)
}

/** The commission rate the field keeps: 0 or a whole number from 1 to 100. */
export function commissionRate(value: unknown): number {
  const t = checkParseIntNotZero(checkParseIntNotZero(value))
  if (t === '') return 0
  return Math.min(Number(t), 100)
}

/** `souce_url`: the pictures' keys in display order, then the video's, joined by ",". */
export function souceUrl(list: readonly UploadRecord[], imgList: readonly UploadRecord[]): string {
  return [...list, ...imgList].map((r) => r.key).join(',')
}

/** The media of a stored lot: its pictures and its video, each in the stored order. */
export function mediaOfLot(pic: unknown): { list: UploadRecord[]; imgList: UploadRecord[] } {
  const list: UploadRecord[] = []
  const imgList: UploadRecord[] = []
  for (const p of Array.isArray(pic) ? pic : []) {
    if (!p || typeof p !== 'object') continue
    const src = String((p as { src?: unknown }).src ?? '')
    const entry = { key: String((p as { url?: unknown }).url ?? ''), reqId: '', localPath: src }
    if (!entry.key) continue
    ;(isVideo(src) ? imgList : list).push(entry)
  }
  return { list, imgList }
}

/** A parameter value as text; a switch (boolean) always holds a value. */
function valueText(value: unknown): string {
  if (typeof value === 'boolean') return String(value)
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The message of the first required parameter, in list order, whose value is empty or only
 * blanks ("请填写" + its title); '' when every required one is filled in.
 */
export function missingParam(params: readonly CategoryParam[], formData: Record<string, unknown>): string {
  const missing = params.find((p) => p.is_must && valueText(formData[p.fkey]).trim() === '')
  return missing ? '请填写' + missing.ftitle : ''
}

/** The title of the sub-category `id` in the category tree; undefined when it is not there. */
export function categoryNameOf(tree: readonly Record<string, unknown>[], id: unknown): string | undefined {
  if (id === undefined || id === null || id === '') return undefined
  for (const group of tree) {
    const sub = Array.isArray(group.sub)
      ? group.sub.find((s) => s && typeof s === 'object' && String(s.id) === String(id))
      : undefined
    if (sub) return String(sub.title ?? '')
  }
  return undefined
}

/** Every parameter gets a field: missing or false-like values become empty text; none is removed. */
export function fillParamFields(params: readonly CategoryParam[], formData: Record<string, unknown>): void {
  for (const p of params) if (!formData[p.fkey]) formData[p.fkey] = ''
}
