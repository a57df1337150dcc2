// Nicknames and shop names are shown without digits and points (so that no phone number or web
// address can be passed off as a name) and cut to their first 6 characters.

const DIGITS_AND_POINTS = /[0-9０-９.．。]/g
const MAX_SHOWN = 6

/** A name without its digits and points, whole (a window title, a chat notice). */
export function nameWithoutDigits(name: unknown): string {
  const text = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
  return text.replace(DIGITS_AND_POINTS, '')
}

/** A name as lists show it: without digits and points, at most 6 characters. */
export function shownName(name: unknown): string {
  // By code points, so that a character outside the basic plane is never cut in half.
  return Array.from(nameWithoutDigits(name)).slice(0, MAX_SHOWN).join('')
}
