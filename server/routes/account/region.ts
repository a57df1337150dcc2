// Group "/account/", regions: the provinces, a province's cities and a city's districts, as rows
// {code, name} in the table's order. Region codes are public data; no sign-in is needed.

import type { Router, RouteContext } from '../../http/router'

const CODE = /^\d{6}$/

function childrenOf(ctx: RouteContext, level: 2 | 3) {
  const code = (ctx.fields.code ?? '').trim()
  if (!CODE.test(code)) return ctx.fail(0, '地区编码错误')
  const rows = ctx.store.db
    .prepare('SELECT code, name FROM region_divisions WHERE level = ? AND parent_code = ? ORDER BY sort')
    .all(level, code)
  return ctx.ok(rows)
}

export function register(router: Router): void {
  router.add('/account/get_province', { auth: false }, (ctx) =>
    ctx.ok(ctx.store.db.prepare('SELECT code, name FROM region_divisions WHERE level = 1 ORDER BY sort').all()),
  )
  router.add('/account/get_city_area', { auth: false }, (ctx) => childrenOf(ctx, 2))
  router.add('/account/get_district', { auth: false }, (ctx) => childrenOf(ctx, 3))
}
