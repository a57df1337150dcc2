// The one way back-end HTML (lot descriptions, articles, notices) reaches a page. What comes
// back is the plain rich text of an editor: paragraphs, headings, lists, tables, emphasis, links
// and pictures. Everything that could run, submit, load a page or lie over the app's own
// controls is dropped: scripts and handlers, forms and buttons, frames and embeds, style sheets,
// ids and classes (a class of the widget kit can pin an element over the screen), and every
// inline style but a few text properties. Links keep only http(s) addresses and open outside
// the app's page; pictures keep only http(s) addresses or those on the static-file host.
import DOMPurify from 'dompurify'
import { settings } from '@config/settings'

const TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'font',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'colgroup',
  'col',
  'figure',
  'figcaption',
  'a',
  'img',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'style']

/** Inline style properties that change how text looks and nothing of where a box lies. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
])
/** Values that load something or escape the declaration. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|image-set|@import|[\\<>{}]|\/\*/i

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i

function isPictureAddress(src: string): boolean {
  return WEB_ADDRESS.test(src) || (settings.staticUrl !== '' && src.startsWith(settings.staticUrl))
}

/** The declarations of an inline style that only colour and set text. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | undefined

/** One purifier of our own, so that its hooks never touch another user of the library. */
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = safeStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    const tag = node.tagName.toLowerCase()
    if (tag === 'a') {
      const href = (node.getAttribute('href') ?? '').trim()
      if (WEB_ADDRESS.test(href)) {
        node.setAttribute('href', href)
        // Outside the app's page: the frame never navigates away, and the linked page gets no
        // handle on the app's window.
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer nofollow')
      } else node.removeAttribute('href')
    }
    if (tag === 'img') {
      const src = (node.getAttribute('src') ?? '').trim()
      if (isPictureAddress(src)) node.setAttribute('src', src)
      else node.remove()
    }
  })
  purifier = p
  return p
}

/** Back-end HTML reduced to safe rich text; anything that is not text gives ''. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}

/** Every markup tag: from a "<" to the next ">". */
const MARKUP_TAG = /<[^>]*>/g

/**
 * Back-end HTML as plain text, for places that show a notice or a description as text: the tags
 * go (from each "<" to the next ">"), character references become their characters, line breaks
 * stay. The result is only ever shown as text.
 */
export function plainTextOf(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Decoding runs on text that holds no tag any more: a "<" left over stays a "<".
  const escaped = html.replace(MARKUP_TAG, '').replace(/</g, '&lt;')
  const doc = new DOMParser().parseFromString(`<pre>${escaped}</pre>`, 'text/html')
  return doc.querySelector('pre')?.textContent ?? ''
}
