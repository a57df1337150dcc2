// HTTP for pages: form values or multipart file fields, a time-out, no caching, JSON replies.
// Local file paths are looked up in the app's file area.
import type { AjaxOptions, AjaxResult } from './definitions'
import type { WebFiles } from '../files/web'

function formOf(values: Record<string, unknown> | undefined): URLSearchParams {
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(values ?? {})) {
    if (v === undefined || v === null) continue
    form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return form
}

export async function webAjax(o: AjaxOptions, files: WebFiles): Promise<AjaxResult> {
  const method = (o.method ?? 'post').toUpperCase()
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), (o.timeout ?? 30) * 1000)
  let url = o.url
  let body: BodyInit | undefined
  if (o.data?.files && Object.keys(o.data.files).length) {
    const fd = new FormData()
    for (const [k, path] of Object.entries(o.data.files)) {
      const f = files.get({ path })
      if (f) fd.append(k, f.blob, f.name)
    }
    body = fd
  } else if (method === 'GET') {
    const q = formOf(o.data?.values).toString()
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    body = formOf(o.data?.values)
  }
  try {
    const res = await fetch(url, {
      method,
      headers: o.headers,
      body,
      cache: 'no-store',
      signal: controller.signal,
    })
    const text = await res.text()
    let parsed: unknown = text
    if (o.dataType !== 'text') {
      try {
        parsed = JSON.parse(text)
      } catch {
        return { ok: false, error: { statusCode: res.status, msg: '数据格式错误', body: text } }
      }
    }
    if (!res.ok) return { ok: false, error: { statusCode: res.status, msg: res.statusText, body: parsed } }
    return { ok: true, status: res.status, body: parsed }
  } catch (err) {
    const aborted = controller.signal.aborted
    return { ok: false, error: { msg: aborted ? '请求超时' : '网络连接失败' } }
  } finally {
    clearTimeout(timer)
  }
}
