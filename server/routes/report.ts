// Group "/report/": complaints to the platform. The types come as groups of choosable types; a
// complaint names one type, an explanation and up to nine pictures the user uploaded; the user reads
// back only their own complaints, newest first.

import type { Router } from '../http/router'
import { charCount } from '../lib/fields'
import { isOwnUpload, keyOfStaticAddress } from '../lib/uploads'
import { chinaTime } from '../time'

export const CONTENT_MAX = 500
export const PICTURES_MAX = 9
const PAGESIZE_DEFAULT = 20
const PAGESIZE_MAX = 50

interface TypeRow {
  id: number
  parent_id: number
  name: string
}

/**
 * Accepts one to six digits with a value above zero, and returns the fallback for everything else:
 * absent, "0", "-3", "2.5" or "1234567". The result therefore never exceeds 999999. Number()
 * ignores the outer spaces that the test trims away.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d{1,6}$/.test(text.trim()) && Number(text) > 0 ? Number(text) : fallback
}

/** The picture list as the form sends it: JSON text of [{url}], or nothing. */
function pictureAddresses(text: string | undefined): string[] | null {
  // An absent or empty field means no pictures and gives an empty list, while null is kept for
  // malformed input, so the caller must tell the two apart.
  if (text === undefined || text === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const out: string[] = []
  for (const item of value) {
    // The truthiness test comes first because typeof null is 'object', and reading url from a null
    // entry would throw.
    const url = item && typeof item === 'object' ? (item as { url?: unknown }).url : undefined
    // One bad entry rejects the whole list, so a picture is never dropped silently.
    if (typeof url !== 'string') return null
    out.push(url)
  }
  return out
}

export function register(router: Router): void {
  router.add('/report/get_type', { auth: true }, (ctx) => {
    const rows = ctx.store.db
      .prepare('SELECT id, parent_id, name FROM report_types ORDER BY sort, id')
      .all() as TypeRow[]
    // Rows with parent_id 0 become the groups and the rows pointing at them their children.
    // Filtering keeps the query's order, so sort, then id, rules both levels.
    const groups = rows
      .filter((r) => r.parent_id === 0)
      .map((g) => ({
        id: g.id,
        name: g.name,
        children: rows.filter((r) => r.parent_id === g.id).map((c) => ({ id: c.id, name: c.name })),
      }))
    return ctx.ok(groups)
  })

  router.add('/report/submit', { auth: true }, (ctx) => {
    const typeId = positiveInt(ctx.fields.type, 0)
    const type = ctx.store.db.prepare('SELECT id, parent_id FROM report_types WHERE id = ?').get(typeId) as
      TypeRow | undefined
    // A group only holds types and cannot be chosen itself, so its id is refused just like an
    // unknown one.
    if (!type || type.parent_id === 0) return ctx.fail(0, '请选择投诉类型')
    const content = ctx.fields.content ?? ''
    if (content === '') return ctx.fail(0, '请输入投诉说明')
    if (charCount(content) > CONTENT_MAX) return ctx.fail(0, `投诉说明不能超过${CONTENT_MAX}字`)
    const addresses = pictureAddresses(ctx.fields.image)
    if (addresses === null) return ctx.fail(0, '图片格式错误')
    if (addresses.length > PICTURES_MAX) return ctx.fail(0, `最多上传${PICTURES_MAX}张图片`)
    // Each address is cut down to its storage key and checked for ownership before anything is
    // written; a single failure refuses the complaint and leaves no row.
    const keys: string[] = []
    for (const address of addresses) {
      const key = keyOfStaticAddress(address)
      if (!key || !isOwnUpload(ctx, key)) return ctx.fail(0, '图片上传失败，请重新上传')
      keys.push(key)
    }
    ctx.store.db
      .prepare('INSERT INTO reports (user_id, type_id, content, images, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(ctx.user!.id, type.id, content, JSON.stringify(keys), ctx.store.unixNow())
    return ctx.ok(null, '提交成功')
  })

  router.add('/report/get_list', { auth: true }, (ctx) => {
    const page = positiveInt(ctx.fields.page, 1)
    // A pagesize of "200" is cut to 50, while "abc" falls back to 20.
    const pagesize = Math.min(positiveInt(ctx.fields.pagesize, PAGESIZE_DEFAULT), PAGESIZE_MAX)
    const rows = ctx.store.db
      .prepare(
        `SELECT r.id, t.name AS type_name, r.content, r.images, r.created_at FROM reports r
         JOIN report_types t ON t.id = r.type_id WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(ctx.user!.id, pagesize, (page - 1) * pagesize) as {
      id: number
      type_name: string
      content: string
      images: string
      created_at: number
    }[]
    // The images column holds the JSON array of keys written by the submit route, and the
    // addresses are built from those keys on each read.
    return ctx.ok(
      rows.map((r) => ({
        id: r.id,
        type_name: r.type_name,
        content: r.content,
        image: (JSON.parse(r.images) as string[]).map((k) => ctx.staticUrl(k)),
        create_date: chinaTime(r.created_at),
      })),
    )
  })
}
