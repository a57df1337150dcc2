// Test controls of the targeted promotion tool: put a seller's sign-up and shop rating where a test
// needs them, and push lots in a new push period as the platform would.

import type { Router } from '../http/router'
import { addTestRoute, integerOf } from '../lib/test-kit'
import { signUp } from '../selling/accurate'

export function register(router: Router): void {
  // {user_id, signed_up "0" | "1" (optional), grade "3.0" (optional)}: signs the user up (as a paid
  // fee would) or removes the sign-up, and sets the shop rating.
  addTestRoute(router, '/accurate', (ctx) => {
    const userId = integerOf(ctx.fields.user_id)
    if (userId === null || !ctx.store.user(userId)) return ctx.fail(0, '用户不存在')
    const db = ctx.store.db
    const signed = ctx.fields.signed_up
    if (signed === '1') signUp(db, userId, '', ctx.store.unixNow())
    else if (signed === '0') db.prepare('DELETE FROM accurate_signups WHERE user_id = ?').run(userId)
    const grade = ctx.fields.grade
    if (grade !== undefined) {
      if (!/^\d{1,2}(\.\d)?$/.test(grade)) return ctx.fail(0, 'grade 须是评分，如 3.0')
      db.prepare('UPDATE member_figures SET grade = ? WHERE user_id = ?').run(grade, userId)
    }
    return ctx.ok(null)
  })

  // {kind "accurate" (default) | "general", goods_ids "201,202" or "" for none}: a new push period
  // of these lots; answers its id, the `periods` of the pushed lists.
  addTestRoute(router, '/accurate_push', (ctx) => {
    const kind = ctx.fields.kind ?? 'accurate'
    if (kind !== 'accurate' && kind !== 'general') return ctx.fail(0, 'kind 只能是 accurate 或 general')
    const text = (ctx.fields.goods_ids ?? '').trim()
    const ids = text === '' ? [] : text.split(',').map((t) => integerOf(t))
    if (ids.some((id) => id === null)) return ctx.fail(0, 'goods_ids 须是逗号分隔的拍品 id')
    return ctx.store.transaction(() => {
      const db = ctx.store.db
      const period = Number(
        db.prepare('INSERT INTO push_periods (kind, created_at) VALUES (?, ?)').run(kind, ctx.store.unixNow())
          .lastInsertRowid,
      )
      const put = db.prepare('INSERT OR IGNORE INTO push_period_goods (period_id, goods_id, sort) VALUES (?, ?, ?)')
      ids.forEach((id, i) => put.run(period, id, i))
      return ctx.ok({ periods: period })
    })
  })
}
