// One request as plain data, the form in which it crosses from the shell to the HTTP worker, and
// the transport that sends it there: a time-out, no caching, JSON replies.
import type { AjaxOptions, AjaxResult } from './definitions'
import type { WebFiles } from '../files/web'

export interface WireRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Form fields, sent URL-encoded; for a GET they are in `url` already. */
  form?: [string, string][]
  /** File fields, sent as multipart instead of the form. */
  parts?: { field: string; blob: Blob; name: string }[]
  timeoutMs: number
  /** The reply is handed over as text, not parsed. */
  text: boolean
}

/** Form values as fields: null and undefined left out, records and lists as JSON. */
function fieldsOf(values: Record<string, unknown> | undefined): [string, string][] {
  const fields: [string, string][] = []
  for (const [k, v] of Object.entries(values ?? {})) {
    if (v === undefined || v === null) continue
    fields.push([k, typeof v === 'object' ? JSON.stringify(v) : String(v)])
  }
  return fields
}

/**
 * Reads what the page asked for into plain data, on the page's side: the values may be the
 * page's reactive records, which cannot cross to a worker, and local file paths are looked up
 * in the app's file area here.
 */
export function toWire(o: AjaxOptions, files: WebFiles): WireRequest {
  const method = (o.method ?? 'post').toUpperCase()
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(o.headers ?? {})) headers[k] = String(v)
  const wire: WireRequest = {
    // The worker would read a relative address against its own script's.
    url: typeof location === 'undefined' ? o.url : new URL(o.url, location.href).href,
    method,
    headers,
    timeoutMs: (o.timeout ?? 30) * 1000,
    text: o.dataType === 'text',
  }
  if (o.data?.files && Object.keys(o.data.files).length) {
    wire.parts = []
    for (const [field, path] of Object.entries(o.data.files)) {
      const f = files.get({ path })
      if (f) wire.parts.push({ field, blob: f.blob, name: f.name })
    }
  } else if (method === 'GET') {
    const q = new URLSearchParams(fieldsOf(o.data?.values)).toString()
    if (q) wire.url += (wire.url.includes('?') ? '&' : '?') + q
  } else {
    wire.form = fieldsOf(o.data?.values)
  }
  return wire
}

/** Sends the request and reads its reply; never throws. */
export async function perform(w: WireRequest): Promise<AjaxResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), w.timeoutMs)
  let body: BodyInit | undefined
  if (w.parts) {
    const fd = new FormData()
    for (const p of w.parts) fd.append(p.field, p.blob, p.name)
    body = fd
  } else if (w.form) body = new URLSearchParams(w.form)
  try {
    const res = await fetch(w.url, {
      method: w.method,
      headers: w.headers,
      body,
      cache: 'no-store',
      signal: controller.signal,
    })
    const text = await res.text()
    let parsed: unknown = text
    if (!w.text) {
      try {
        parsed = JSON.parse(text)
      } catch {
        return { ok: false, error: { statusCode: res.status, msg: '数据格式错误', body: text } }
      }
    }
    if (!res.ok) return { ok: false, error: { statusCode: res.status, msg: res.statusText, body: parsed } }
    return { ok: true, status: res.status, body: parsed }
  } catch {
    return { ok: false, error: { msg: controller.signal.aborted ? '请求超时' : '网络连接失败' } }
  } finally {
    clearTimeout(timer)
  }
}
