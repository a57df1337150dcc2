// The red-packet amount as the sender types it: cleaned after every key, in yuan with at most two
// decimals, read into whole cents once for every comparison and request.
import { centsToYuan, toCents } from '@script/utils/money'

/**
 * The amount field's text after a key: only digits and points; a run of points is one point;
 * every point after the first goes; nothing after the second decimal; a two-character text
 * without a point that starts with "0" loses the "0" ("05" is 5).
 */
export function cleanAmount(typed: string): string {
  let text = typed.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.')
  const point = text.indexOf('.')
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
  const at = text.indexOf('.')
  if (at >= 0) text = text.slice(0, at + 3)
  if (at < 0 && text.length === 2 && text[0] === '0') text = text.slice(1)
  return text
}

/** The amount in cents; NaN while the text is no amount ("" or "."). */
export function amountCents(text: string): number {
  return toCents(text.startsWith('.') ? '0' + text : text)
}

/** The amount as the page shows it: two decimals, "0.00" while it is not above 0. */
export function amountShown(text: string): string {
  const cents = amountCents(text)
  return cents > 0 ? centsToYuan(cents) : '0.00'
}
