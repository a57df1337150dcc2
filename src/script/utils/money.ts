// Money inside the pay screens is whole cents. Every amount that arrives (yuan as a number or as
// text) is turned into cents once, here, and sums and comparisons use those; it leaves again as
// plain yuan text with two decimals (requests) or through `amount` (display, thousands commas).
// No figure passes through binary floating point arithmetic.

const YUAN = /^\s*(-?)(\d{1,13})(?:\.(\d*))?\s*$/

/**
 * Yuan (a number or plain decimal text) in whole cents, rounded half up at the third decimal
 * (12.345 → 1235); NaN for anything else: absent, empty, "1,000.00", a non-finite number.
 */
export function toCents(value: unknown): number {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return NaN
    // The shortest decimal text of the number is the amount the record meant; no residue to carry.
    text = String(value)
    if (/e/i.test(text)) return Math.round(value * 100)
  } else if (typeof value === 'string') text = value
  else return NaN
  const m = YUAN.exec(text)
  if (!m) return NaN
  const fraction = (m[3] ?? '').padEnd(3, '0')
  let cents = Number(m[2]) * 100 + Number(fraction.slice(0, 2))
  if (Number(fraction[2]) >= 5) cents += 1
  return m[1] === '-' && cents !== 0 ? -cents : cents
}

/** Cents as the amount a request carries: "1280.00", "0.50". */
export function centsToYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents of an amount that may be missing: 0 when it cannot be read (a discount left out). */
export function centsOr0(value: unknown): number {
  const c = toCents(value)
  return Number.isNaN(c) ? 0 : c
}

/**
 * The money filter of every amount field, run on each change (`clearNoNum`): digits and one point
 * only, a point alone gives '', runs of points and every later point go, at most two decimals;
 * a text without a point becomes its number, so leading zeros go (0012 becomes 12). "12." and
 * ".5" stay as typed.
 */
export function clearNoNum(value: unknown): string | number {
  let t = String(value ?? '').replace(/[^\d.]/g, '')
  if (t === '.') t = ''
  t = t.replace(/\.{2,}/g, '.')
  const first = t.indexOf('.')
  if (first >= 0) t = t.slice(0, first + 1) + t.slice(first + 1).replace(/\./g, '')
  t = t.replace(/^(\d*)\.(\d\d)\d+$/, '$1.$2')
  if (!t.includes('.') && t !== '') return Number(t)
  return t
}

/** `clearNoNum` as a field's formatter, which writes its text back into the field as typed. */
export function clearNoNumText(value: string): string {
  return String(clearNoNum(value))
}

/**
 * What a money field holds, in cents: its number, or its text as `clearNoNum` leaves it ("12."
 * is 12, ".5" is 0.5); NaN for an empty field or anything else.
 */
export function typedCents(value: unknown): number {
  if (typeof value === 'string' && value.trim().startsWith('.')) return toCents('0' + value.trim())
  return toCents(value)
}
