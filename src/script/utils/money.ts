// Money the back end sends arrives as yuan, as text ("880.00") or as a number (10). Screens turn
// each figure once into whole cents, add and compare cents, and turn the result back into yuan
// text only to show it, so no sum ever passes through binary fractions.

const YUAN_TEXT = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/

/**
 * Whole cents of a yuan figure, rounded at the third decimal; null for anything that is not a
 * plain amount (an empty text, letters, NaN, a list ...).
 */
export function yuanToCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : null
  if (typeof value !== 'string') return null
  const m = YUAN_TEXT.exec(value)
  if (!m || (m[2] === '' && !m[3])) return null
  const fraction = (m[3] ?? '').padEnd(3, '0')
  const cents = Number(m[2] || '0') * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -cents : cents
}

/** Yuan text with exactly two decimals: 14050 → "140.50", -5 → "-0.05". */
export function centsToYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
