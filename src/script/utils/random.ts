// Random names: uploaded files get 18 characters, lot-detail windows 5 more on their name.

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** A uniform fraction in [0, 1) from the platform's cryptographic generator. */
function fraction(): number {
  const word = new Uint32Array(1)
  globalThis.crypto.getRandomValues(word)
  return word[0] / 2 ** 32
}

/**
 * Random text from the 62 digits and letters. The length is `min`, or with `randomFlag` set a
 * length between `min` and `max`. Each character is the alphabet entry at the rounded product of
 * a fraction and 61, so "0" and "Z" come up half as often as the others; names only need to
 * differ, not to be evenly spread.
 */
export function randomWord(randomFlag: boolean, min: number, max?: number): string {
  let length = Math.max(0, Math.trunc(min) || 0)
  if (randomFlag && typeof max === 'number' && Number.isFinite(max)) {
    length = Math.max(0, length + Math.round(fraction() * (Math.trunc(max) - length)))
  }
  let word = ''
  for (let i = 0; i < length; i++) word += ALPHABET[Math.round(fraction() * (ALPHABET.length - 1))]
  return word
}
