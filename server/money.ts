// Money on the wire is yuan text with at most two decimals (bids: three); inside the stand-in it is
// whole cents (bids: thousandths), so no figure ever passes through binary floating point.

const YUAN = /^(\d{1,12})(?:\.(\d{1,3}))?$/

function parseScaled(text: string | number, digits: 2 | 3): number | null {
  const s = String(text).trim()
  const m = YUAN.exec(s)
  if (!m) return null
  const fraction = m[2] ?? ''
  if (fraction.length > digits) return null
  const scale = 10 ** digits
  return Number(m[1]) * scale + Number(fraction.padEnd(digits, '0') || '0')
}

/** "12.5" → 1250; null for anything that is not a plain non-negative amount with ≤ 2 decimals. */
export function yuanToCents(text: string | number): number | null {
  return parseScaled(text, 2)
}

/** "12.505" → 12505; null for anything that is not a plain non-negative amount with ≤ 3 decimals. */
export function yuanToThousandths(text: string | number): number | null {
  return parseScaled(text, 3)
}

function formatScaled(value: number, digits: 2 | 3, shown: number): string {
  const scale = 10 ** digits
  const sign = value < 0 ? '-' : ''
  const abs = Math.abs(value)
  const whole = Math.floor(abs / scale)
  const fraction = String(abs % scale)
    .padStart(digits, '0')
    .slice(0, shown)
  return `${sign}${whole}.${fraction}`
}

/** 1250 → "12.50". */
export function centsToYuan(cents: number): string {
  return formatScaled(cents, 2, 2)
}

/** 12505 → "12.505"; the trailing third digit is kept only when it is not 0 (12500 → "12.50"). */
export function thousandthsToYuan(thousandths: number): string {
  const full = formatScaled(thousandths, 3, 3)
  return full.endsWith('0') ? full.slice(0, -1) : full
}

/** A bid in thousandths as whole cents, a half cent rounded up: 130505 → 13051. */
export function thousandthsToCents(thousandths: number): number {
  const rest = thousandths % 10
  return (thousandths - rest) / 10 + (rest >= 5 ? 1 : 0)
}
