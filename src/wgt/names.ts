// Nicknames and shop names are shown without digits and points, so that no phone number or web
// address can be passed off as a name. The account screens also cut them to their first 6
// characters; the community screens show the rest whole.

const DIGITS_AND_POINTS = /[0-9０-９.．。]/g
const MAX_SHOWN = 6

/** The name without its digits and points. */
export function plainName(name: unknown): string {
  const text = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
  return text.replace(DIGITS_AND_POINTS, '')
}

export function shownName(name: unknown): string {
  // By code points, so that a character outside the basic plane is never cut in half.
  return Array.from(plainName(name)).slice(0, MAX_SHOWN).join('')
}
