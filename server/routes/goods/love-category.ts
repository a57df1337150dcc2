// Group "/goods/", the interest page ("/goods/set_love_category"): the categories the user chose to
// follow, `category` a JSON list of at least three category ids in the order chosen. A new choice
// replaces the earlier one.

import type { Router } from '../../http/router'

/** The page asks for three at least; more than every category there is cannot be a choice. */
const LOVE_MIN = 3
const LOVE_MAX = 100

function idsOf(text: string | undefined): number[] | null {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(value) || value.length > LOVE_MAX) return null
  const ids = value.map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''))
  if (ids.some((v) => !/^\d{1,12}$/.test(v))) return null
  return [...new Set(ids.map(Number))]
}

export function register(router: Router): void {
  router.add('/goods/set_love_category', { auth: true }, (ctx) => {
    const ids = idsOf(ctx.fields.category)
    if (!ids || ids.length < LOVE_MIN) return ctx.fail(0, `请至少选择${LOVE_MIN}个内容`)
    const db = ctx.store.db
    const known = ids.filter((id) => db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined)
    if (known.length !== ids.length) return ctx.fail(0, '分类不存在')
    const me = ctx.user!.id
    ctx.store.transaction(() => {
      db.prepare('DELETE FROM goods_love_categories WHERE user_id = ?').run(me)
      const insert = db.prepare('INSERT INTO goods_love_categories (user_id, category_id, sort) VALUES (?, ?, ?)')
      ids.forEach((id, i) => insert.run(me, id, i + 1))
    })
    return ctx.ok(null, '添加成功')
  })
}
