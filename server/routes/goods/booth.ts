// Group "/goods/", the shop window ("橱窗推荐"): a seller puts lots of his own that are on sale
// into the window and takes them out again.

import type { Router } from '../../http/router'

/**
 * A missing or non-numeric id gives null; " 42 " gives 42, as Number ignores the blanks.
 */
function lotId(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,12}$/.test(text.trim()) ? Number(text) : null
}

interface LotRow {
  id: number
  seller_id: number
  status: number
}

export function register(router: Router): void {
  router.add('/goods/set_booth', { auth: true }, (ctx) => {
    const id = lotId(ctx.fields.id)
    const user = ctx.user!
    // Inside one transaction the owner and status just checked still hold when the row is written.
    return ctx.store.transaction(() => {
      const lot =
        id === null
          ? undefined
          : (ctx.store.db.prepare('SELECT id, seller_id, status FROM goods WHERE id = ?').get(id) as LotRow | undefined)
      if (!lot) return ctx.fail(0, '商品不存在')
      if (lot.seller_id !== user.id) return ctx.fail(0, '只能推荐自己的商品')
      if (lot.status !== 1) return ctx.fail(0, '该商品不在售，不能设为橱窗推荐')
      // An ignored insert reports 0 changes, which turns a repeated request into the refusal
      // below.
      const info = ctx.store.db
        .prepare('INSERT OR IGNORE INTO goods_booth (goods_id, seller_id, created_at) VALUES (?, ?, ?)')
        .run(lot.id, user.id, ctx.store.unixNow())
      return info.changes === 1 ? ctx.ok(null, '推荐成功') : ctx.fail(0, '该商品已是橱窗推荐')
    })
  })

  router.add('/goods/cancel_booth', { auth: true }, (ctx) => {
    const id = lotId(ctx.fields.id)
    if (id === null) return ctx.fail(0, '商品不存在')
    // Matching `seller_id` is the ownership check: another seller's lot is refused like one not in
    // the window. Status is not read, so a lot no longer on sale can still be taken out.
    const info = ctx.store.db
      .prepare('DELETE FROM goods_booth WHERE goods_id = ? AND seller_id = ?')
      .run(id, ctx.user!.id)
    return info.changes === 1 ? ctx.ok(null, '取消成功') : ctx.fail(0, '该商品不是橱窗推荐')
  })
}
