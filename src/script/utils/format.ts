// Small stateless helpers that screens call, mostly from templates: times, durations and money as
// the screens show them, random names and numbers, short input checks, display addresses of
// stored media, deep copies. None of them throws: input they cannot use gives '', "0" or false.

export { randomWord } from '@script/utils/random'
export { log } from '@script/utils/debug'

/** Time units in milliseconds. */
export const Second = 1000
export const Minute = 60 * Second
export const Hour = 60 * Minute
export const Day = 24 * Hour
/** Duration units in seconds. */
export const HOUR = 3600
export const MINUTE = 60

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The number itself from 10 up, else "0" followed by it (9 gives "09"). */
export function diffTen(n: number): number | string {
  return n >= 10 ? n : '0' + n
}

/** Same rule as `diffTen`; pads the fields of `formatTime`. */
export function getDigits(n: number): number | string {
  return diffTen(n)
}

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  let ms: number
  if (typeof time === 'number') ms = time
  else if (typeof time === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(time)) ms = Number(time)
  else if (typeof time === 'string') ms = new Date(time).getTime()
  else return null
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? null : d
}

function monthDay(d: Date): string {
  return `${d.getMonth() + 1}-${d.getDate()}`
}

/**
 * Relative time of a moment: "刚刚", "N分钟前", "N小时前", "昨天", month-day ("3-7") or, in
 * another year, year-month-day ("2019-3-7"). Takes milliseconds, or seconds when the input is
 * exactly ten characters long; '' for 0, '' or none.
 */
export function getDetailTime(time: number | string | null | undefined): string {
  if (isAbsent(time) || time === 0) return ''
  const text = String(time)
  let ms = parseInt(text, 10)
  if (Number.isNaN(ms)) return ''
  if (text.length === 10) ms *= 1000
  const then = new Date(ms)
  if (Number.isNaN(then.getTime())) return ''
  const now = new Date()
  const Y = then.getFullYear()
  const M = then.getMonth() + 1
  const D = then.getDate()
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const d = now.getDate()
  if (Y !== y) return `${Y}-${M}-${D}`
  if (m > M + 1) return monthDay(then)
  if (m === M + 1) {
    // Days in the previous month: day 0 of this month is its last day.
    const daysBefore = new Date(y, m - 1, 0).getDate()
    return d + daysBefore - D > 1 ? monthDay(then) : '昨天'
  }
  const n = d - D
  const t = now.getTime() - ms
  if (n >= 2) return monthDay(then)
  if (n === 1) return '昨天'
  if (t > Hour) return Math.round(t / Hour) + '小时前'
  if (t > Minute) return Math.round(t / Minute) + '分钟前'
  return '刚刚'
}

/** "2021-03-05 09:04:03" of a time in milliseconds, or of now when none or 0 is given. */
export function getFullDate(time?: number | string | null): string {
  const d = (time ? toDate(time) : null) ?? new Date()
  return (
    `${d.getFullYear()}-${diffTen(d.getMonth() + 1)}-${diffTen(d.getDate())} ` +
    `${diffTen(d.getHours())}:${diffTen(d.getMinutes())}:${diffTen(d.getSeconds())}`
  )
}

/**
 * Whole seconds since the epoch of a local date-time text ("2021-03-05 09:04", "2021/03/05
 * 09:04:00"), or of now without text; NaN when the hour or the minute is missing.
 */
export function getTimestamp(text?: string | null): number {
  if (isAbsent(text)) return Math.floor(Date.now() / 1000)
  const p = String(text)
    .split(/[- :/]/)
    .map(Number)
  const ms =
    p.length > 5
      ? new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5]).getTime()
      : new Date(p[0], p[1] - 1, p[2], p[3], p[4]).getTime()
  return Math.floor(ms / 1000)
}

/** "hh:mm:ss" of a duration in seconds; the hours grow past two digits from 100 hours on. */
export function formatTime(duration: number): string {
  let h: number | string = '00'
  let m: number | string = '00'
  let rest = Number(duration) || 0
  if (rest >= HOUR) {
    h = getDigits(Math.floor(rest / HOUR))
    rest %= HOUR
  }
  if (rest >= MINUTE) {
    m = getDigits(Math.floor(rest / MINUTE))
  }
  const s = getDigits(Math.max(0, rest % MINUTE))
  return `${h}:${m}:${s}`
}

/**
 * Formats a time by a pattern: y (year digits), E (weekday, "EE" 周…, "EEE" 星期…), M, d, h (12 h),
 * H, m, s, q (quarter), S (ms). One letter gives the bare number, two or more pad it to two digits;
 * each token is replaced at its first run only. '' when the time is absent (0 is a time).
 */
export function dateFormat(time: number | string | Date | null | undefined, pattern: string): string {
  if (isAbsent(time)) return ''
  const d = toDate(time)
  if (!d) return ''
  let out = String(pattern ?? '')
  const year = /(y+)/.exec(out)
  if (year) out = out.replace(year[1], String(d.getFullYear()).slice(-year[1].length))
  const week = /(E+)/.exec(out)
  if (week) {
    const n = week[1].length
    out = out.replace(week[1], (n > 2 ? '星期' : n > 1 ? '周' : '') + WEEKDAYS[d.getDay()])
  }
  const fields: [RegExp, number][] = [
    [/(M+)/, d.getMonth() + 1],
    [/(d+)/, d.getDate()],
    [/(h+)/, d.getHours() % 12 || 12],
    [/(H+)/, d.getHours()],
    [/(m+)/, d.getMinutes()],
    [/(s+)/, d.getSeconds()],
    [/(q+)/, Math.floor(d.getMonth() / 3) + 1],
    [/(S)/, d.getMilliseconds()],
  ]
  for (const [re, value] of fields) {
    const run = re.exec(out)
    if (run) out = out.replace(run[1], run[1].length === 1 ? String(value) : String(value).padStart(2, '0'))
  }
  return out
}

/** The plain decimal digits of a finite number, without an exponent ("1e21" -> "1000…0"). */
function plainDecimal(n: number): string {
  const text = String(Math.abs(n))
  const exp = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!exp) return text
  const digits = exp[1] + (exp[2] ?? '')
  const point = 1 + Number(exp[3])
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length)
  return digits.slice(0, point) + '.' + digits.slice(point)
}

/**
 * Money text: thousands commas and two decimals, cut (never rounded) after the second, worked on
 * the decimal digits so that no binary fraction changes a digit (19.99 stays 19.99). Negative
 * amounts keep their sign. "0" for an absent value, '' or the number 0, a text with any other
 * character than digits, one point and a leading minus, or a number that is not finite. With the
 * kind 0 (0, "0" or '') a ".00" tail is dropped.
 */
export function amount(value: number | string | null | undefined, kind?: number | string): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0'
  let text: string
  let negative = false
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '0'
    negative = value < 0
    text = plainDecimal(value)
  } else {
    const m = /^(-?)(\d*(?:\.\d*)?)$/.exec(String(value))
    if (!m || m[2] === '') return '0'
    negative = m[1] === '-'
    text = m[2]
  }
  if (!text.includes('.')) text += '.'
  text += '00'
  text = text.slice(0, text.indexOf('.') + 3)
  const [whole, decimals] = text.split('.')
  let out = whole.replace(/\B(?=(\d{3})+$)/g, ',') + '.' + decimals
  // A value that truncates to nothing shows no sign.
  if (negative && /[1-9]/.test(out)) out = '-' + out
  if ((kind === 0 || kind === '0' || kind === '') && out.endsWith('.00')) out = out.slice(0, -3)
  return out
}

/** 1..n with one argument, min..max with two, 0 otherwise. */
export function randomNum(...args: number[]): number {
  if (args.length === 1) return Math.floor(Math.random() * args[0] + 1)
  if (args.length === 2) {
    const [min, max] = args
    return Math.floor(Math.random() * (max - min + 1) + min)
  }
  return 0
}

/** A random whole number of exactly n digits (the first one never 0). */
export function getRandom(n: number): number {
  const first = Math.floor(Math.random() * 9) + 1
  return Math.floor((first + Math.random()) * Math.pow(10, n - 1))
}

/** One or more decimal digits and nothing else. */
export function checkNumber(text: unknown): boolean {
  return typeof text === 'string' ? /^[0-9]+$/.test(text) : typeof text === 'number' && /^[0-9]+$/.test(String(text))
}

/** A mainland mobile number: "1", a digit from 2 to 9, nine more digits. */
export function checkPhone(text: unknown): boolean {
  return /^1[2-9]\d{9}$/.test(String(text ?? ''))
}

// Every printable ASCII punctuation mark but "*", and the full-width marks names may not hold.
const NAME_REFUSED = /[!"#$%&'()+,\-./:;<=>?@[\\\]^_`{|}~·！￥…（）—《》？：“”【】、；‘’，。]/

/** False when the text holds any of the refused punctuation marks. */
export function checkName(text: unknown): boolean {
  return !NAME_REFUSED.test(String(text ?? ''))
}

export const HtmlUtil = {
  /** Escapes & < > space ' and " in that order. */
  htmlEncodeByRegExp(text: string | null | undefined): string {
    if (!text) return ''
    return String(text)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/ /g, '&nbsp;')
      .replace(/'/g, '&#39;')
      .replace(/"/g, '&quot;')
  },
  /** Reverses `htmlEncodeByRegExp`, "&amp;" first. */
  htmlDecodeByRegExp(text: string | null | undefined): string {
    if (!text) return ''
    return String(text)
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&nbsp;/g, ' ')
      .replace(/&#39;/g, "'")
      .replace(/&quot;/g, '"')
  },
  /** Escapes a text as the web view's markup serialiser escapes a text node. */
  htmlEncode(text: string | null | undefined): string {
    return String(text ?? '')
      .replace(/&/g, '&amp;')
      .replace(/\u00a0/g, '&nbsp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
  },
  /**
   * Plain text of a piece of markup. Parsed into an inert document, so nothing in it loads or
   * runs (an element of the live document would fetch an <img src> and fire its handlers).
   */
  htmlDecode(text: string | null | undefined): string {
    const doc = new DOMParser().parseFromString(String(text ?? ''), 'text/html')
    return doc.body.textContent ?? ''
  },
}

/** The text after the last point of an address, or the whole address without a point. */
function extensionOf(address: string): string {
  const i = address.lastIndexOf('.')
  return i < 0 ? address : address.slice(i + 1)
}

const FILE_TYPE_VIDEOS = new Set(['mp4', 'mov', 'MOV', 'MP4', '3gp', '3GP'])

export const VIDEO_FRAME_SUFFIX = '?vframe/png/offset/1'
export const PICTURE_SUFFIX = '?imageMogr2/auto-orient'

/** Display address of a stored file: a video's first frame, or the picture turned upright. */
export function fileType(address: string | null | undefined): string {
  const a = address ?? ''
  return a + (FILE_TYPE_VIDEOS.has(extensionOf(a)) ? VIDEO_FRAME_SUFFIX : PICTURE_SUFFIX)
}

/** The small cover of an order's lot on the order forms and the review lists. */
export function coverThumbnail(address: string | null | undefined): string {
  return address ? `${fileType(address)}/thumbnail/!200r` : ''
}

/** The first frame of a stored video, drawn `width` pixels wide. */
export function videoFrameAt(address: string, width: number): string {
  return `${address}${VIDEO_FRAME_SUFFIX}/w/${width}`
}

/** List thumbnail address of a stored file (mp4 and mov in any letter case are videos), width 500 by default. */
export function filetypePb(address: string | null | undefined, width: number | string = 500): string {
  const a = address ?? ''
  const video = /^(mp4|mov)$/i.test(extensionOf(a))
  return (
    a + (video ? `?vframe/png/offset/1/w/${width}` : `?imageMogr2/auto-orient/thumbnail/${width}x/blur/1x0/quality/75`)
  )
}

/** True for the extensions mp4, mov and 3gp in any letter case. */
export function isVideo(address: string | null | undefined): boolean {
  return /^(mp4|mov|3gp)$/i.test(extensionOf(address ?? ''))
}

/**
 * A deep copy: a list becomes a new list, anything else a new record; members holding a record
 * or a list (null too) are copied the same way, so null and objects without enumerable members
 * (a date) become empty records.
 */
export function deepCopy<T>(value: T): T {
  const out = (Array.isArray(value) ? [] : {}) as Record<string, unknown>
  const src = (value ?? {}) as Record<string, unknown>
  for (const key in src) {
    const v = src[key]
    out[key] = typeof v === 'object' ? deepCopy(v) : v
  }
  return out as T
}
