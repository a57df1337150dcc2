// Request bodies as the client's HTTP facility sends them: form-encoded fields, multipart/form-data
// with files, and JSON (test tools). Node built-ins only.

import type { IncomingMessage } from 'node:http'

export interface UploadedFile {
  filename: string
  contentType: string
  data: Buffer
}

export interface ParsedBody {
  fields: Record<string, string>
  files: Record<string, UploadedFile>
  /** The parsed value of a JSON body, else undefined. */
  json: unknown
}

export class BodyError extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message)
  }
}

/** Reads the whole body, refusing it as soon as it grows past `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0)
    if (declared > limit) {
      req.resume()
      reject(new BodyError(413, 'body too large'))
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let refused = false
    req.on('data', (chunk: Buffer) => {
      if (refused) return
      size += chunk.length
      if (size > limit) {
        refused = true
        reject(new BodyError(413, 'body too large'))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks))
    })
    req.on('error', (err) => {
      if (!refused) reject(err)
    })
  })
}

/** Splits a header value's `; name="value"` parameters (names lower-cased). */
function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {}
  const re = /;\s*([^=;\s]+)\s*=\s*(?:"((?:\\.|[^"\\])*)"|([^;]*))/g
  for (let m = re.exec(value); m; m = re.exec(value)) {
    params[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim()
  }
  return params
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

export function parseMultipart(body: Buffer, boundary: string): Pick<ParsedBody, 'fields' | 'files'> {
  const fields: Record<string, string> = {}
  const files: Record<string, UploadedFile> = {}
  const delimiter = Buffer.from(`--${boundary}`)
  // Every part after the first begins on a new line; the first may sit at the very start.
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new BodyError(400, 'no multipart boundary')
  const nextDelimiter = Buffer.concat([CRLF, delimiter])
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString() === '--') break
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new BodyError(400, 'malformed multipart')
    pos += 2
    const headerEnd = body.indexOf(HEADER_END, pos)
    if (headerEnd < 0) throw new BodyError(400, 'malformed multipart')
    const headers: Record<string, string> = {}
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    const dataStart = headerEnd + HEADER_END.length
    const end = body.indexOf(nextDelimiter, dataStart)
    if (end < 0) throw new BodyError(400, 'unterminated multipart')
    const data = body.subarray(dataStart, end)
    const disposition = headerParams(headers['content-disposition'] ?? '')
    const name = disposition.name
    if (name !== undefined) {
      if (disposition.filename !== undefined) {
        // A file input left empty arrives as a part with an empty file name and no bytes.
        if (disposition.filename !== '' || data.length > 0) {
          files[name] = {
            filename: disposition.filename,
            contentType: headers['content-type'] ?? 'application/octet-stream',
            data: Buffer.from(data),
          }
        }
      } else {
        fields[name] = data.toString('utf8')
      }
    }
    pos = end + CRLF.length
  }
  return { fields, files }
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Turns a body into fields, files and JSON by its content type. */
export function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  if (body.length === 0) return { fields: {}, files: {}, json: undefined }
  if (type === 'multipart/form-data') {
    const boundary = headerParams(contentType ?? '').boundary
    if (!boundary) throw new BodyError(400, 'multipart without boundary')
    return { ...parseMultipart(body, boundary), json: undefined }
  }
  if (type === 'application/json') {
    let json: unknown
    try {
      json = JSON.parse(body.toString('utf8'))
    } catch {
      throw new BodyError(400, 'malformed JSON')
    }
    const fields: Record<string, string> = {}
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      for (const [k, v] of Object.entries(json)) fields[k] = textOf(v)
    }
    return { fields, files: {}, json }
  }
  // Form-encoded, also when the client names no type at all.
  return { fields: Object.fromEntries(new URLSearchParams(body.toString('utf8'))), files: {}, json: undefined }
}
