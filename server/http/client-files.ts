// The built client's files, for every path the back end does not answer. Pages are revalidated on
// every load; hashed build output under /assets/ is cached for good.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { contentTypeOf } from './mime'

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

async function fileAt(path: string): Promise<{ path: string; size: number } | null> {
  try {
    let s = await stat(path)
    if (s.isDirectory()) {
      path = resolve(path, 'index.html')
      s = await stat(path)
    }
    return s.isFile() ? { path, size: s.size } : null
  } catch {
    return null
  }
}

export function clientFiles(dir: string): (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> {
  const root = resolve(dir)
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'method not allowed')
    let pathname: string
    try {
      pathname = decodeURIComponent(url.pathname)
    } catch {
      return plain(res, 400, 'bad path')
    }
    // resolve() folds "..", and the prefix test keeps the result inside the client folder.
    const target = resolve(root, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname))
    const file =
      pathname.includes('\0') || (target !== root && !target.startsWith(root + sep)) ? null : await fileAt(target)
    if (!file) return plain(res, 404, 'not found')
    const type = contentTypeOf(file.path)
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': file.size,
      'Cache-Control':
        pathname.startsWith('/assets/') && !type.startsWith('text/html')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
    })
    if (req.method === 'HEAD') return void res.end()
    createReadStream(file.path)
      .on('error', () => res.destroy())
      .pipe(res)
  }
}
