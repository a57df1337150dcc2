// Test controls that drive the client's request and list kits: any envelope the test asks for, and
// pages of fake rows.

import type { Router } from '../http/router'
import { addTestRoute, integerOf } from '../lib/test-kit'

export function register(router: Router): void {
  // Answers the envelope the test asks for, so that the client's handling of every result code can
  // be driven: `code` as a number, or as text with `as` = "text" (absent: no `code` at all), `msg`,
  // and `data` as JSON (a form carries it as JSON text; text that is not JSON stays text).
  addTestRoute(router, '/reply', (ctx) => {
    const json = ctx.json && typeof ctx.json === 'object' ? (ctx.json as Record<string, unknown>) : undefined
    const field = (name: string): unknown => (json && name in json ? json[name] : ctx.fields[name])
    const body: Record<string, unknown> = {}
    const code = field('code')
    if (code !== undefined && code !== '') {
      const text = String(code)
      body.code = field('as') === 'text' || integerOf(text) === null ? text : Number(text)
    }
    const msg = field('msg')
    if (msg !== undefined) body.msg = String(msg)
    let data = field('data') ?? null
    if (typeof data === 'string' && json === undefined) {
      try {
        data = JSON.parse(data)
      } catch {
        // plain text data stays text
      }
    }
    body.data = data
    return ctx.reply(body)
  })

  // Pages of fake rows for the paged lists: `total` rows (default 35) of ten a page, the page
  // asked for in `page`; the reply carries the rows as `list` and the total as `count`.
  addTestRoute(router, '/list-rows', (ctx) => {
    const total = Math.min(Math.max(integerOf(ctx.fields.total) ?? 35, 0), 1000)
    const page = Math.max(integerOf(ctx.fields.page) ?? 1, 1)
    const first = (page - 1) * 10
    const list = []
    for (let n = first + 1; n <= Math.min(first + 10, total); n++) list.push({ id: n, title: `第${n}行` })
    return ctx.ok({ count: total, page, list })
  })
}
