// Group "/knowledge/": the share count of a lot-school lesson or an article.

import type { Router } from '../http/router'

const ID = /^\d{1,12}$/

export function register(router: Router): void {
  router.add('/knowledge/set_shares', { auth: false }, (ctx) => {
    const text = (ctx.fields.id ?? '').trim()
    if (!ID.test(text)) return ctx.fail(0, '参数错误')
    ctx.store.db
      .prepare('INSERT INTO knowledge_shares (item_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(Number(text), ctx.user?.id ?? 0, ctx.store.unixNow())
    return ctx.ok(null)
  })
}
