// The share site as the stand-in serves it, under "/site" (the default of the client's share-site
// setting): the agreement pages and the pages of share links. The privacy policy lies on the back
// end's own address, "/tools/agreement". Pages are plain HTML of our own text and the store's
// records, every text escaped, with a policy that lets them load pictures and nothing else.

import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Store } from '../store/store'
import { SHARE_SITE_PREFIX } from '../lib/share-site'
import { AGREEMENTS, type Agreement } from './agreements'
import { sharePageOf, type SharePage } from './pages'

const PRIVACY_PATH = '/tools/agreement'
const SITE_NAME = '藏屿在线'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

const STYLE = `body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f7f7f7}
main{max-width:640px;margin:0 auto;padding:16px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:19px;margin:4px 0 12px;color:#1c1c1c}h2{font-size:16px;margin:18px 0 6px}
p{margin:6px 0}img{display:block;width:100%;max-height:360px;object-fit:contain;background:#f2f2f2;border-radius:6px}
.site{color:#a02731;font-size:13px;margin-bottom:8px}`

function document(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main><div class="site">${SITE_NAME}</div>${body}</main></body></html>`
}

function agreementHtml(a: Agreement): string {
  const sections = a.sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`)
    .join('')
  return document(a.title, `<h1>${escapeHtml(a.title)}</h1>${sections}`)
}

function sharePageHtml(p: SharePage): string {
  const picture = p.picture ? `<img src="${escapeHtml(p.picture)}" alt="${escapeHtml(p.title)}">` : ''
  return document(
    p.title,
    `${picture}<h1>${escapeHtml(p.title)}</h1>${p.lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}`,
  )
}

/** Where the client's desk setting points by default: the outside desk's web chat stands in as a
 *  page that says who answers and how, with the page title the app passed in `urlTitle`. */
const SERVICE_DESK_PATH = '/service-desk'

function serviceDeskHtml(params: URLSearchParams): string {
  const title = params.get('urlTitle') || '在线客服'
  return document(
    title,
    `<h1>${escapeHtml(title)}</h1><p>您好，这里是藏屿在线客服，请描述您遇到的问题。</p><p>客服在线时间：每天 9:00-21:00</p>`,
  )
}

function send(res: ServerResponse, status: number, html: string, head: boolean): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; img-src * data:; style-src 'unsafe-inline'",
  })
  res.end(head ? undefined : html)
}

/** Answers GET/HEAD of share-site pages and of the privacy policy; false for every other path. */
export function serveShareSite(
  store: Store,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  origin: string,
): boolean {
  const onSite = url.pathname === SHARE_SITE_PREFIX || url.pathname.startsWith(SHARE_SITE_PREFIX + '/')
  if (!onSite && url.pathname !== PRIVACY_PATH) return false
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' })
    res.end()
    return true
  }
  const head = req.method === 'HEAD'
  const path = onSite ? url.pathname.slice(SHARE_SITE_PREFIX.length) || '/' : PRIVACY_PATH
  // The privacy policy is the back end's page; the share site has the others.
  const agreementPath = onSite ? (path === PRIVACY_PATH ? '' : path) : PRIVACY_PATH
  const agreement = Object.hasOwn(AGREEMENTS, agreementPath) ? AGREEMENTS[agreementPath] : undefined
  if (agreement) {
    send(res, 200, agreementHtml(agreement), head)
    return true
  }
  if (onSite && path === SERVICE_DESK_PATH) {
    send(res, 200, serviceDeskHtml(url.searchParams), head)
    return true
  }
  const page = onSite ? sharePageOf(store, origin, path, url.searchParams) : undefined
  if (page) send(res, 200, sharePageHtml(page), head)
  else send(res, 404, document(SITE_NAME, '<h1>内容不存在或已下架</h1><p>打开藏屿在线App看看别的吧</p>'), head)
  return true
}
