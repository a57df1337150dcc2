// The static-file host: GET /static/<key> serves a stored object (an upload or a seeded picture).
// The client asks with the storage service's processing suffixes ("?imageMogr2/auto-orient",
// "?vframe/png/offset/1/w/100" ...); everything after "?" is ignored, except that a video's first
// frame is answered with a drawn placeholder.

import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Store } from './store/store'
import { drawVideoFrame } from './store/pictures'

export const STATIC_PREFIX = '/static/'

/** Types shown inline: pictures, sound and video. */
const INLINE_TYPE = /^(image|audio|video)\//

/** Keys as they may be looked up: no "/" and no "..", so nothing but the store can be reached. */
const LOOKUP_KEY = /^[A-Za-z0-9_-]{1,64}\.[A-Za-z0-9]{1,10}$/

/** Public address of a stored key; full addresses (WeChat avatars) and '' pass unchanged. */
export function staticAddress(origin: string, key: string): string {
  if (!key || /^https?:\/\//i.test(key)) return key
  return `${origin}${STATIC_PREFIX}${key}`
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end('not found')
}

/** Answers GET/HEAD under /static/; false for every other path. */
export function serveStatic(store: Store, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.startsWith(STATIC_PREFIX)) return false
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' })
    res.end()
    return true
  }
  let key: string
  try {
    key = decodeURIComponent(url.pathname.slice(STATIC_PREFIX.length))
  } catch {
    notFound(res)
    return true
  }
  const object = LOOKUP_KEY.test(key) ? store.getObject(key) : undefined
  if (!object) {
    notFound(res)
    return true
  }
  const frame = url.search.startsWith('?vframe/') && object.content_type.startsWith('video/')
  const bytes = frame ? drawVideoFrame() : object.bytes
  const contentType = frame ? 'image/svg+xml' : object.content_type
  // Pictures, sound and video are shown where they are; anything else that a store may hold (from
  // before uploads were limited to media) is only ever a download, never a script or a page.
  const inline = INLINE_TYPE.test(contentType)
  res.writeHead(200, {
    'Content-Type': inline ? contentType : 'application/octet-stream',
    ...(inline ? {} : { 'Content-Disposition': `attachment; filename="${key}"` }),
    'Content-Length': bytes.length,
    // Keys are never overwritten, so an address always means the same bytes.
    'Cache-Control': 'public, max-age=31536000, immutable',
    // Pictures are drawn into canvases (posters) from other origins.
    'Access-Control-Allow-Origin': '*',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    // Uploaded bytes are the users': never sniffed into another type, and an uploaded SVG or page
    // opened directly runs nothing on this origin.
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  })
  res.end(req.method === 'HEAD' ? undefined : bytes)
  return true
}
