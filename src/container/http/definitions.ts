import type { Rec } from '../types'

export interface AjaxOptions {
  url: string
  method?: 'get' | 'post'
  headers?: Record<string, string>
  /** Form values, or file fields (local file paths) sent as multipart instead. */
  data?: { values?: Rec; files?: Record<string, string> }
  /** Seconds. */
  timeout?: number
  /** Caching is always off; kept for callers that state it. */
  cache?: boolean
  dataType?: 'json' | 'text'
}

export type AjaxResult =
  | { ok: true; status: number; body: unknown }
  /** A failure of the transport: no reply record; `msg` is the transport's own message. */
  | { ok: false; error: { statusCode?: number; msg?: string; body?: unknown } }

export interface HttpFacility {
  ajax(o: AjaxOptions): Promise<AjaxResult>
}
