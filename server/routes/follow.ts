// Group "/follow/": the signed-in user follows a shop ("/follow/follow") or stops following it
// ("/follow/unfollow"); the shop is named by its seller's user id. Both answer as done when the
// follow is already as asked.

import type { Router, RouteContext } from '../http/router'

export const FOLLOW_TEXT = { followed: '关注成功', unfollowed: '取消关注成功', noUser: '用户不存在', self: '不能关注自己' } as const

function followedOf(ctx: RouteContext): number | null {
  const text = (ctx.fields.follow_userid ?? '').trim()
  const id = /^\d{1,12}$/.test(text) ? Number(text) : null
  return id !== null && ctx.store.user(id) ? id : null
}

export function register(router: Router): void {
  router.add('/follow/follow', { auth: true }, (ctx) => {
    const followed = followedOf(ctx)
    if (followed === null) return ctx.fail(0, FOLLOW_TEXT.noUser)
    if (followed === ctx.user!.id) return ctx.fail(0, FOLLOW_TEXT.self)
    ctx.store.db
      .prepare('INSERT OR IGNORE INTO follows (user_id, follow_user_id, created_at) VALUES (?, ?, ?)')
      .run(ctx.user!.id, followed, ctx.store.unixNow())
    return ctx.ok(null, FOLLOW_TEXT.followed)
  })

  router.add('/follow/unfollow', { auth: true }, (ctx) => {
    const followed = followedOf(ctx)
    if (followed === null) return ctx.fail(0, FOLLOW_TEXT.noUser)
    ctx.store.db.prepare('DELETE FROM follows WHERE user_id = ? AND follow_user_id = ?').run(ctx.user!.id, followed)
    return ctx.ok(null, FOLLOW_TEXT.unfollowed)
  })
}
