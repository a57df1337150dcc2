// Group "/goods/", the lot form: the category tree it chooses from, the parameters a category
// adds to the form, and saving a new lot or an edit of the seller's own lot.

import type { Router } from '../../http/router'
import { categoryExists, categoryParams } from '../../selling/lots'
import { lotIdOf, saveFromForm } from '../../selling/save'

interface CategoryRow {
  id: number
  parent_id: number
  name: string
}

export function register(router: Router): void {
  // Groups are the top categories; a top category without sub-categories is its own only entry,
  // since only sub-categories can be chosen.
  router.add('/goods/get_category_data', { auth: false }, (ctx) => {
    const rows = ctx.store.db
      .prepare('SELECT id, parent_id, name FROM categories ORDER BY sort, id')
      .all() as CategoryRow[]
    const entry = (r: CategoryRow) => ({ id: r.id, title: r.name, pic: '' })
    return ctx.ok(
      rows
        .filter((r) => r.parent_id === 0)
        .map((group) => {
          const sub = rows.filter((r) => r.parent_id === group.id)
          return { id: group.id, title: group.name, sub: (sub.length ? sub : [group]).map(entry) }
        }),
    )
  })

  router.add('/goods/get_category_param', { auth: true }, (ctx) => {
    const id = lotIdOf(ctx.fields.category)
    if (id === null || !categoryExists(ctx.store.db, id)) return ctx.fail(0, '请选择分类')
    return ctx.ok(categoryParams(ctx.store.db, id).map(({ sort: _sort, ...param }) => param))
  })

  router.add('/goods/add_v2', { auth: true }, (ctx) => saveFromForm(ctx, 'add'))
  router.add('/goods/edit_v2', { auth: true }, (ctx) => saveFromForm(ctx, 'edit'))
}
