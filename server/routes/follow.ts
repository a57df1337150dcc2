// Group "/follow/": following another user (a shop's seller, an appraiser) and no longer
// following. Both are idempotent; nobody follows himself or a user who does not exist.

import type { Router, RouteContext } from '../http/router'
import type { Db } from '../trade/db'
import { idOf } from '../lib/community'

export function isFollowing(db: Db, userId: number, followed: number): boolean {
  return db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND follow_user_id = ?').get(userId, followed) !== undefined
}

/** The user the form names in `follow_userid`, or the refusal. */
function followed(ctx: RouteContext): { id: number } | { fault: string } {
  const id = idOf(ctx, 'follow_userid')
  if (id === null || !ctx.store.user(id)) return { fault: '用户不存在' }
  if (id === ctx.user!.id) return { fault: '不能关注自己' }
  return { id }
}

export function register(router: Router): void {
  router.add('/follow/follow', { auth: true }, (ctx) => {
    const target = followed(ctx)
    if ('fault' in target) return ctx.fail(0, target.fault)
    ctx.store.db
      .prepare('INSERT OR IGNORE INTO follows (user_id, follow_user_id, created_at) VALUES (?, ?, ?)')
      .run(ctx.user!.id, target.id, ctx.store.unixNow())
    return ctx.ok(null, '关注成功')
  })

  router.add('/follow/unfollow', { auth: true }, (ctx) => {
    const target = followed(ctx)
    if ('fault' in target) return ctx.fail(0, target.fault)
    ctx.store.db.prepare('DELETE FROM follows WHERE user_id = ? AND follow_user_id = ?').run(ctx.user!.id, target.id)
    return ctx.ok(null, '取消关注成功')
  })
}
