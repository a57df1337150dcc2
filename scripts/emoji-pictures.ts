// Writes the emoji folder of the app package (src/public/image/emotion): the table file with the
// first 44 rows of the emoji table, one picture per row ("Expression_<n>.svg") and the board's
// delete key ("delete.svg"). Run it again after changing the table: `npx tsx scripts/emoji-pictures.ts`.
// The faces are drawn from a few parts (eyes, mouth, marks); the other rows, which the table file
// does not hold, are drawn as a round tile with their word, so that no picture needs an emoji font.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { EMOJI_FILE, EMOJI_FILE_ROWS, initSmile } from '../src/script/utils/emoji'

/**
 * Resolved from this module's own location, so the script writes to the same folder whatever
 * directory it is started from. The trailing slash has to stay, as file names are appended to OUT
 * as plain text.
 */
const OUT = fileURLToPath(new URL('../src/public/image/emotion/', import.meta.url))

type Eyes = 'dot' | 'big' | 'happy' | 'closed' | 'sad' | 'wink' | 'heart' | 'squint' | 'side' | 'x' | 'line' | 'shades'
/**
 * 'grin' and 'open' share one drawing, and 'none' draws nothing, which leaves a face without a
 * mouth.
 */
type Mouth =
  | 'smile'
  | 'small'
  | 'grin'
  | 'open'
  | 'teeth'
  | 'flat'
  | 'frown'
  | 'openFrown'
  | 'o'
  | 'scream'
  | 'tongue'
  | 'kiss'
  | 'zigzag'
  | 'skew'
  | 'smirk'
  | 'none'
  | 'mask'
type Mark =
  | 'blush'
  | 'tear'
  | 'tears'
  | 'streams'
  | 'sweat'
  | 'cold'
  | 'angry'
  | 'worried'
  | 'steam'
  | 'horns'
  | 'halo'
  | 'zzz'
  | 'bubble'
  | 'heart'

interface Face {
  eyes: Eyes
  mouth: Mouth
  marks?: Mark[]
  /** Face colour; yellow unless said. */
  fill?: string
}

const YELLOW = '#FFCC4D'
/**
 * Fills the two horned faces and also the horns themselves, so a change here recolours both.
 */
const PURPLE = '#AA8DD8'
const RED = '#E8594A'
const INK = '#664500'

// Rows 1 to 48 are faces.
const FACES: Face[] = [
  { eyes: 'big', mouth: 'open' },
  { eyes: 'dot', mouth: 'teeth' },
  { eyes: 'happy', mouth: 'smile', marks: ['blush'] },
  { eyes: 'happy', mouth: 'small', marks: ['blush'] },
  { eyes: 'wink', mouth: 'smile' },
  { eyes: 'heart', mouth: 'smile' },
  { eyes: 'wink', mouth: 'kiss', marks: ['heart'] },
  { eyes: 'closed', mouth: 'kiss', marks: ['blush'] },
  { eyes: 'wink', mouth: 'tongue' },
  { eyes: 'squint', mouth: 'tongue' },
  { eyes: 'big', mouth: 'flat', marks: ['blush'] },
  { eyes: 'happy', mouth: 'teeth' },
  { eyes: 'sad', mouth: 'flat' },
  { eyes: 'closed', mouth: 'small' },
  { eyes: 'side', mouth: 'frown' },
  { eyes: 'dot', mouth: 'frown', marks: ['worried'] },
  { eyes: 'sad', mouth: 'frown' },
  { eyes: 'squint', mouth: 'zigzag' },
  { eyes: 'dot', mouth: 'frown', marks: ['tear'] },
  { eyes: 'happy', mouth: 'open', marks: ['tears'] },
  { eyes: 'closed', mouth: 'openFrown', marks: ['streams'] },
  { eyes: 'closed', mouth: 'flat', marks: ['bubble'] },
  { eyes: 'dot', mouth: 'openFrown', marks: ['cold', 'sweat'] },
  { eyes: 'happy', mouth: 'teeth', marks: ['sweat'] },
  { eyes: 'sad', mouth: 'frown', marks: ['sweat'] },
  { eyes: 'squint', mouth: 'openFrown' },
  { eyes: 'squint', mouth: 'scream', marks: ['worried'] },
  { eyes: 'dot', mouth: 'o', marks: ['cold', 'worried'] },
  { eyes: 'big', mouth: 'scream', marks: ['cold'] },
  { eyes: 'dot', mouth: 'frown', marks: ['angry'], fill: RED },
  { eyes: 'dot', mouth: 'frown', marks: ['angry', 'steam'] },
  { eyes: 'squint', mouth: 'zigzag', marks: ['worried'] },
  { eyes: 'squint', mouth: 'open' },
  { eyes: 'happy', mouth: 'tongue' },
  { eyes: 'dot', mouth: 'mask' },
  { eyes: 'shades', mouth: 'smile' },
  { eyes: 'closed', mouth: 'o', marks: ['zzz'] },
  { eyes: 'x', mouth: 'o' },
  { eyes: 'big', mouth: 'scream' },
  { eyes: 'dot', mouth: 'smile', marks: ['angry', 'horns'], fill: PURPLE },
  { eyes: 'dot', mouth: 'frown', marks: ['angry', 'horns'], fill: PURPLE },
  { eyes: 'dot', mouth: 'o' },
  { eyes: 'dot', mouth: 'teeth', marks: ['worried'] },
  { eyes: 'dot', mouth: 'skew' },
  { eyes: 'dot', mouth: 'none' },
  { eyes: 'happy', mouth: 'smile', marks: ['halo'] },
  { eyes: 'side', mouth: 'smirk' },
  { eyes: 'line', mouth: 'flat' },
]

/**
 * Draws an unfilled line in the ink colour. Coordinates lie in the 64 by 64 box that svg() sets
 * up, where y grows downward, so a curve whose control point has the smaller y bulges upward.
 */
const stroke = (d: string, width = 3) =>
  `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Returns the markup of both eyes, without a surrounding svg element. A new kind needs a case
 * here: without one the result is undefined, which face() would print into the picture as that
 * word. mouth() and mark() follow the same rule.
 */
function eyes(kind: Eyes): string {
  // Draws one shape twice, centred at x 22 and x 42, ten units either side of the head's centre at
  // 32. For 'happy' the left eye becomes M17 29 Q22 21 27 29, an arch.
  const pair = (draw: (x: number) => string) => draw(22) + draw(42)
  switch (kind) {
    case 'dot':
      return pair((x) => `<ellipse cx="${x}" cy="27" rx="3" ry="4.5" fill="${INK}"/>`)
    case 'big':
      return pair((x) => `<ellipse cx="${x}" cy="26" rx="4" ry="6" fill="${INK}"/>`)
    case 'happy':
      return pair((x) => stroke(`M${x - 5} 29 Q${x} 21 ${x + 5} 29`))
    case 'closed':
      return pair((x) => stroke(`M${x - 5} 27 Q${x} 32 ${x + 5} 27`))
    case 'sad':
      return pair((x) => stroke(`M${x - 5} 29 L${x + 5} 29`)) + stroke('M16 21 L25 18 M48 21 L39 18', 2.5)
    case 'wink':
      // Only the right eye winks: the left is the 'dot' ellipse, and the arc from 37 to 47 is the
      // 'happy' eye at 42.
      return `<ellipse cx="22" cy="27" rx="3" ry="4.5" fill="${INK}"/>` + stroke('M37 29 Q42 21 47 29')
    case 'heart':
      return pair(
        (x) => `<path d="M${x} 33 L${x - 7} 25 A3.6 3.6 0 0 1 ${x} 21 A3.6 3.6 0 0 1 ${x + 7} 25 Z" fill="#DD2E44"/>`,
      )
    case 'squint':
      return stroke('M16 22 L25 27 L16 32 M48 22 L39 27 L48 32')
    case 'side':
      return pair(
        (x) =>
          `<path d="M${x - 6} 26 H${x + 6}" stroke="${INK}" stroke-width="2"/><circle cx="${x + 3}" cy="28" r="2.6" fill="${INK}"/>`,
      )
    case 'x':
      return pair((x) => stroke(`M${x - 4} 23 L${x + 4} 31 M${x + 4} 23 L${x - 4} 31`))
    case 'line':
      return pair((x) => stroke(`M${x - 5} 27 H${x + 5}`))
    case 'shades':
      // One path holds both lenses and the bridge between x 30 and 34, so pair() has no part in
      // it.
      return `<path d="M10 22 H54 V26 Q52 35 44 35 Q36 35 34 27 H30 Q28 35 20 35 Q12 35 10 26 Z" fill="#292F33"/>`
  }
}

function mouth(kind: Mouth): string {
  switch (kind) {
    case 'smile':
      return stroke('M20 41 Q32 51 44 41')
    case 'small':
      return stroke('M25 43 Q32 48 39 43')
    case 'grin':
    case 'open':
      return `<path d="M18 39 H46 Q44 53 32 53 Q20 53 18 39 Z" fill="${INK}"/><path d="M24 48 Q32 44 40 48 Q36 52 32 52 Q28 52 24 48 Z" fill="#F66"/>`
    case 'teeth':
      // The white band comes second because later shapes paint over earlier ones; swapped, the
      // dark mouth would cover the teeth.
      return `<path d="M18 39 H46 Q44 52 32 52 Q20 52 18 39 Z" fill="${INK}"/><path d="M20 40 H44 Q43 45 42 46 H22 Q21 45 20 40 Z" fill="#fff"/>`
    case 'flat':
      return stroke('M24 45 H40')
    case 'frown':
      return stroke('M21 48 Q32 39 43 48')
    case 'openFrown':
      return `<path d="M20 50 Q32 36 44 50 Z" fill="${INK}"/>`
    case 'o':
      return `<ellipse cx="32" cy="46" rx="4.5" ry="5" fill="${INK}"/>`
    case 'scream':
      return `<ellipse cx="32" cy="46" rx="6" ry="9" fill="${INK}"/>`
    case 'tongue':
      return (
        stroke('M20 41 Q32 50 44 41') + '<path d="M32 45 Q40 45 40 51 Q40 56 35 56 Q31 56 31 51 Z" fill="#E8596E"/>'
      )
    case 'kiss':
      return stroke('M29 40 Q35 42 30 45 Q35 48 29 50', 2.6)
    case 'zigzag':
      return stroke('M20 46 L24 42 L28 46 L32 42 L36 46 L40 42 L44 46', 2.6)
    case 'skew':
      return stroke('M22 47 Q32 41 42 43')
    case 'smirk':
      return stroke('M26 45 Q36 47 43 40')
    case 'none':
      return ''
    case 'mask':
      // The straps run out to x 4 and 60, just past the rim of the head, as if tied behind it.
      return (
        `<path d="M10 34 Q32 30 54 34 V46 Q32 58 10 46 Z" fill="#fff" stroke="#CCD6DD" stroke-width="1.5"/>` +
        stroke('M10 36 L4 30 M54 36 L60 30', 1.5)
      )
  }
}

function mark(kind: Mark): string {
  switch (kind) {
    case 'blush':
      return '<ellipse cx="14" cy="38" rx="5" ry="3" fill="#FF7892" opacity=".6"/><ellipse cx="50" cy="38" rx="5" ry="3" fill="#FF7892" opacity=".6"/>'
    case 'tear':
      return '<path d="M17 33 Q13 40 15 43 Q17 46 20 43 Q21 40 17 33 Z" fill="#5DADEC"/>'
    case 'tears':
      return '<path d="M12 30 Q6 38 9 42 Q12 45 15 41 Q16 37 12 30 Z M52 30 Q58 38 55 42 Q52 45 49 41 Q48 37 52 30 Z" fill="#5DADEC"/>'
    case 'streams':
      return '<path d="M17 31 V58 H22 V31 Z M42 31 V58 H47 V31 Z" fill="#5DADEC" opacity=".85"/>'
    case 'sweat':
      return '<path d="M50 8 Q44 17 46 21 Q49 25 53 21 Q55 17 50 8 Z" fill="#5DADEC"/>'
    case 'cold':
      return '<path d="M5 26 A28 28 0 0 1 59 26 Q32 14 5 26 Z" fill="#8CC4F0" opacity=".8"/>'
    case 'angry':
      return stroke('M15 18 L27 23 M49 18 L37 23', 3)
    case 'worried':
      return stroke('M15 20 Q20 15 27 17 M49 20 Q44 15 37 17', 2.5)
    case 'steam':
      return '<path d="M8 50 Q2 52 3 58 Q10 60 12 54 Z M56 50 Q62 52 61 58 Q54 60 52 54 Z" fill="#CCD6DD"/>'
    case 'horns':
      return `<path d="M10 14 L6 2 L18 9 Z M54 14 L58 2 L46 9 Z" fill="${PURPLE}" stroke="#553788" stroke-width="1.5"/>`
    case 'halo':
      return '<ellipse cx="32" cy="5" rx="16" ry="4" fill="none" stroke="#FFAC33" stroke-width="3"/>'
    case 'zzz':
      return '<path d="M44 4 H54 L44 14 H54 M52 18 H59 L52 25 H59" fill="none" stroke="#5DADEC" stroke-width="2.5" stroke-linejoin="round"/>'
    case 'bubble':
      return '<circle cx="44" cy="40" r="6" fill="#BDE0FA" stroke="#5DADEC" stroke-width="1.5"/>'
    case 'heart':
      return '<path d="M52 26 L46 19 A3 3 0 0 1 52 16 A3 3 0 0 1 58 19 Z" fill="#DD2E44"/>'
  }
}

/**
 * The viewBox fixes the coordinate system the drawing functions are written for; width and height
 * only give a default size, so the picture can be scaled.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">${body}</svg>\n`

/**
 * SVG paints elements in the order they appear, so the layers go in from back to front: horns or
 * halo, head, eyes, mouth, then the other marks. The head's top edge at y 7 hides the front of the
 * halo, which then seems to pass behind it.
 */
function face(f: Face): string {
  const behind = (f.marks ?? [])
    .filter((m) => m === 'horns' || m === 'halo')
    .map(mark)
    .join('')
  // The exact complement of the filter above. A new mark lands here, over the face, unless both
  // filters name it; naming it in only one would draw it twice or not at all.
  const over = (f.marks ?? [])
    .filter((m) => m !== 'horns' && m !== 'halo')
    .map(mark)
    .join('')
  return svg(
    `${behind}<circle cx="32" cy="34" r="27" fill="${f.fill ?? YELLOW}"/>${eyes(f.eyes)}${mouth(f.mouth)}${over}`,
  )
}

/**
 * Draws a pale disc with the start of the row's text in a darker shade of the same hue, given in
 * degrees.
 */
function tile(text: string, hue: number): string {
  // Drops one bracket at each end and keeps at most two characters: '[abc]' gives 'ab'.
  const word = text.replace(/^\[|\]$/g, '').slice(0, 2)
  // At 22, two full-width characters take about 44 of the disc's 58 across; a single one has room
  // for 32.
  const size = word.length > 1 ? 22 : 32
  return svg(
    `<circle cx="32" cy="32" r="29" fill="hsl(${hue} 65% 88%)"/>` +
      `<text x="32" y="33" font-size="${size}" font-family="sans-serif" fill="hsl(${hue} 60% 30%)" text-anchor="middle" dominant-baseline="central">${word}</text>`,
  )
}

const DELETE = svg(
  '<path d="M20 14 H54 Q58 14 58 18 V46 Q58 50 54 50 H20 L6 32 Z" fill="none" stroke="#888" stroke-width="3.5" stroke-linejoin="round"/>' +
    '<path d="M29 24 L45 40 M45 24 L29 40" stroke="#888" stroke-width="3.5" stroke-linecap="round"/>',
)

// Has to precede the writes, which do not create folders; an existing folder is no error. Nothing
// is deleted, so the picture of a renamed row stays behind under its old name.
mkdirSync(OUT, { recursive: true })
const rows = initSmile()
rows.forEach((row, i) => {
  // Faces and rows are matched by position alone, so a row inserted among the first 48 needs an
  // entry at the same place in FACES, or the later faces shift. From index 48 on tiles are drawn:
  // 48 * 47 % 360 is hue 96, the next 143. As 47 and 360 share no factor, no hue returns within
  // 360 rows.
  const picture = FACES[i] ? face(FACES[i]) : tile(row.text, (i * 47) % 360)
  writeFileSync(OUT + row.name + '.svg', picture)
})
writeFileSync(OUT + 'delete.svg', DELETE)
// The file gets only the head of the table, while the loop above drew a picture for every row.
writeFileSync(OUT + EMOJI_FILE, JSON.stringify(rows.slice(0, EMOJI_FILE_ROWS), null, 2) + '\n')
console.log(`${rows.length} pictures, delete.svg and ${EMOJI_FILE} written to ${OUT}`)
