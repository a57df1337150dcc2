// Group "/follow/": following another user (a shop's seller, an appraiser) and no longer
// following. Both are idempotent; nobody follows himself or a user who does not exist. And the
// viewer's own lists, 20 a page, the newest first ("/follow/lists"): `followstatus` 1 the users
// the viewer follows, 2 the viewer's fans, each marked when the viewer follows them back.

import type { Router, RouteContext } from '../http/router'
import type { Db } from '../trade/db'
import { idOf, pageOf } from '../lib/community'

const FOLLOW_PAGESIZE = 20

interface FollowRow {
  id: number
  avatar: string
  nickname: string
  mutual: number
}

export function isFollowing(db: Db, userId: number, followed: number): boolean {
  return (
    db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND follow_user_id = ?').get(userId, followed) !== undefined
  )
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

  router.add('/follow/lists', { auth: true }, (ctx) => {
    const status = (ctx.fields.followstatus ?? '').trim()
    if (status !== '1' && status !== '2') return ctx.fail(0, '参数错误')
    const me = ctx.user!.id
    const { limit, offset } = pageOf(ctx, FOLLOW_PAGESIZE)
    // Follows: the rows the viewer wrote; fans: the rows that name the viewer.
    const [mine, theirs] = status === '1' ? ['user_id', 'follow_user_id'] : ['follow_user_id', 'user_id']
    const rows = ctx.store.db
      .prepare(
        `SELECT u.id, u.avatar, u.nickname,
                EXISTS (SELECT 1 FROM follows b WHERE b.user_id = @me AND b.follow_user_id = u.id) AS mutual
         FROM follows f JOIN users u ON u.id = f.${theirs}
         WHERE f.${mine} = @me
         ORDER BY f.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ me, limit, offset }) as FollowRow[]
    const avatar = (r: FollowRow) => ctx.staticUrl(r.avatar)
    // A follow that was cancelled leaves the table, so no listed follow is cancelled (`qx`).
    return ctx.ok(
      status === '1'
        ? rows.map((r) => ({ follow_uid: r.id, avatar: avatar(r), nickname: r.nickname, qx: 0 }))
        : rows.map((r) => ({ uid: r.id, avatar: avatar(r), nickname: r.nickname, mutual: r.mutual ? 1 : 0 })),
    )
  })
}
