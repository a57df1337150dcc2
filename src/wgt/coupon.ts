// The claimed coupon draws its amount character by character from pictures: one per digit and
// one for the point. Only digits and a single point are drawn; anything else in the text is not.

export type AmountCharacter = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.'

export function amountCharacters(money: unknown): AmountCharacter[] {
  const text =
    typeof money === 'number' && Number.isFinite(money) ? String(money) : typeof money === 'string' ? money.trim() : ''
  const out: AmountCharacter[] = []
  let point = false
  for (const char of text) {
    if (char === '.') {
      if (point) continue
      point = true
    } else if (char < '0' || char > '9') continue
    out.push(char as AmountCharacter)
  }
  return out
}
