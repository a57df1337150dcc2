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
