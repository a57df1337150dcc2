// Readers of loosely typed reply fields: the back end sends numbers as numbers or as numeric
// text, flags as true, 1, "1" or "true", and leaves fields out or sends them empty.
import type { Rec } from '@container/types'

/** A plain record (not a list, not null). */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A value that was sent: not absent, not null, not the empty text. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A number from a number or numeric text; NaN for anything else (the empty text included). */
export function numeric(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return NaN
}

/**
 * A value the back end means as set, as the screens test it loosely: anything but absent, empty,
 * false or 0 (as a number or as text), so that 2 counts as set where `truthy` asks for 1.
 */
export function notZero(v: unknown): boolean {
  return present(v) && v !== false && v !== 'false' && numeric(v) !== 0
}

/** A flag that is set: true, 1, "1" or "true". */
export function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A text or number field as display text; '' for anything else (absent, null, a record). */
export function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
