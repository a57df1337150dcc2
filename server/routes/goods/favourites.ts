// Group "/goods/", what a viewer keeps of a lot: the favourite ("/goods/collect", type 1 adds, 2
// removes) and the like ("/goods/zan", once; there is no unlike). Both answer as done when the
// lot is already as asked, so a detail that was behind another window's change catches up.

import type { Router } from '../../http/router'
import { idOf, visibleLot } from './details'

export const FAVOURITE_TEXT = {
  added: '收藏成功',
  removed: '取消收藏成功',
  liked: '点赞成功',
  badType: '参数错误',
} as const

export function register(router: Router): void {
  router.add('/goods/collect', { auth: true }, (ctx) => {
    const id = idOf(ctx, 'goods_id')
    const lot = id === null ? undefined : visibleLot(ctx, id)
    if (!lot) return ctx.fail(0, '商品不存在')
    const type = (ctx.fields.type ?? '').trim()
    const db = ctx.store.db
    if (type === '1') {
      db.prepare('INSERT OR IGNORE INTO goods_collects (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(
        ctx.user!.id,
        lot.id,
        ctx.store.unixNow(),
      )
      return ctx.ok(null, FAVOURITE_TEXT.added)
    }
    if (type === '2') {
      db.prepare('DELETE FROM goods_collects WHERE user_id = ? AND goods_id = ?').run(ctx.user!.id, lot.id)
      return ctx.ok(null, FAVOURITE_TEXT.removed)
    }
    return ctx.fail(0, FAVOURITE_TEXT.badType)
  })

  router.add('/goods/zan', { auth: true }, (ctx) => {
    const id = idOf(ctx, 'goods_id')
    const lot = id === null ? undefined : visibleLot(ctx, id)
    if (!lot) return ctx.fail(0, '商品不存在')
    if ((ctx.fields.type ?? '1').trim() !== '1') return ctx.fail(0, FAVOURITE_TEXT.badType)
    ctx.store.db
      .prepare('INSERT OR IGNORE INTO goods_zans (user_id, goods_id, created_at) VALUES (?, ?, ?)')
      .run(ctx.user!.id, lot.id, ctx.store.unixNow())
    return ctx.ok(null, FAVOURITE_TEXT.liked)
  })
}
