// How a chat text is shown. A text is never parsed as markup: it is cut into plain text, emoji
// pictures and links, which the screen renders as text nodes, pictures and anchors. Only the
// picture tags the composer itself writes count as emoji (one of the 24 names of the emoji table,
// under the static-file base address); every other tag, received or typed, stays literal text.
// Links are http(s) addresses only, and none are made in a text that names the static-file host,
// so a text with an emoji picture gets no links.
import { EMOJI_NAMES } from './chatMessage'

export type TextSegment =
  { kind: 'text'; text: string } | { kind: 'emoji'; name: string; src: string } | { kind: 'link'; href: string }

const EMOJI_TAG = /<img class="smile" src="([^"<>]*)">/g
const LINK = /https?:\/\/[A-Za-z0-9_=?./&-]+/g

function hostOf(base: string): string {
  try {
    return new URL(base).hostname
  } catch {
    return ''
  }
}

function pushText(out: TextSegment[], text: string): void {
  if (!text) return
  const last = out[out.length - 1]
  if (last?.kind === 'text') last.text += text
  else out.push({ kind: 'text', text })
}

function linkify(out: TextSegment[], text: string): void {
  let at = 0
  for (const m of text.matchAll(LINK)) {
    pushText(out, text.slice(at, m.index))
    out.push({ kind: 'link', href: m[0] })
    at = m.index + m[0].length
  }
  pushText(out, text.slice(at))
}

/** The segments of a text message, given the static-file base address (ending in "/"). */
export function chatTextSegments(content: unknown, staticBase: string): TextSegment[] {
  const text = content === undefined || content === null ? '' : String(content)
  const out: TextSegment[] = []
  const host = hostOf(staticBase)
  const links = !(host && text.includes(host))
  const plain = (t: string) => (links ? linkify(out, t) : pushText(out, t))
  let at = 0
  for (const m of text.matchAll(EMOJI_TAG)) {
    const src = m[1]
    const name = src.startsWith(staticBase) && src.endsWith('.png') ? src.slice(staticBase.length, -4) : ''
    if (!EMOJI_NAMES.has(name)) continue
    plain(text.slice(at, m.index))
    out.push({ kind: 'emoji', name, src })
    at = m.index + m[0].length
  }
  plain(text.slice(at))
  return out
}
