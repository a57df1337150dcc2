// Group "/user/" of the messaging back end (under "/api"): user search by nickname, each user's
// friend list and the public profiles of several users at once. The user is the one the login
// token names; a `user_id` field is never read, so nobody changes another user's friends.

import type { RouteContext, Router } from '../../http/router'
import { addImRoute } from '../../lib/im'

const NAME_MAX = 30
const DEFAULT_PAGESIZE = 20
const MAX_PAGESIZE = 50
/** Profiles one `userList` call may ask for. */
const MAX_UIDS = 200
const ID = /^\d{1,15}$/

/** The messaging back end's refusal: the client shows `msg` and calls the failure handler. */
const REFUSED = -1

interface ProfileRow {
  id: number
  nickname: string
  avatar: string
}

function paging(ctx: RouteContext): { limit: number; offset: number } {
  const page = Math.max(1, Math.trunc(Number(ctx.fields.page)) || 1)
  const size = Math.min(MAX_PAGESIZE, Math.max(1, Math.trunc(Number(ctx.fields.pagesize)) || DEFAULT_PAGESIZE))
  return { limit: size, offset: (page - 1) * size }
}

/** The other user a friend call names, or a refusal text. */
function friendOf(ctx: RouteContext): number | string {
  const text = (ctx.fields.friend_id ?? '').trim()
  if (!ID.test(text)) return '用户不存在'
  const id = Number(text)
  if (id === ctx.user!.id) return '不能添加自己为好友'
  return ctx.store.user(id) ? id : '用户不存在'
}

export function register(router: Router): void {
  addImRoute(router, '/user/userSearch', { auth: true }, (ctx) => {
    const name = (ctx.fields.name ?? '').trim()
    // An empty name finds nobody rather than everybody.
    if (!name) return ctx.ok([])
    if ([...name].length > NAME_MAX) return ctx.fail(REFUSED, '昵称过长')
    const { limit, offset } = paging(ctx)
    const pattern = '%' + name.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
    const rows = ctx.store.db
      .prepare(
        `SELECT id, nickname, avatar FROM users WHERE nickname LIKE ? ESCAPE '\\' AND id <> ? ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(pattern, ctx.user!.id, limit, offset) as ProfileRow[]
    return ctx.ok(rows.map((r) => ({ id: r.id, nickname: r.nickname, avatar: ctx.staticUrl(r.avatar) })))
  })

  // Adding a friend who is one already, and removing one who is not, leave the list as asked.
  addImRoute(router, '/user/addFriend', { auth: true }, (ctx) => {
    const friend = friendOf(ctx)
    if (typeof friend === 'string') return ctx.fail(REFUSED, friend)
    ctx.store.db
      .prepare('INSERT OR IGNORE INTO im_friends (user_id, friend_id, created_at) VALUES (?, ?, ?)')
      .run(ctx.user!.id, friend, ctx.store.unixNow())
    return ctx.ok(null, '添加成功')
  })

  addImRoute(router, '/user/delfriend', { auth: true }, (ctx) => {
    const text = (ctx.fields.friend_id ?? '').trim()
    if (!ID.test(text)) return ctx.fail(REFUSED, '用户不存在')
    ctx.store.db.prepare('DELETE FROM im_friends WHERE user_id = ? AND friend_id = ?').run(ctx.user!.id, Number(text))
    return ctx.ok(null, '删除成功')
  })

  addImRoute(router, '/user/friendLists', { auth: true }, (ctx) => {
    const { limit, offset } = paging(ctx)
    const rows = ctx.store.db
      .prepare(
        `SELECT u.id, u.nickname, u.avatar FROM im_friends f JOIN users u ON u.id = f.friend_id
         WHERE f.user_id = ? ORDER BY f.created_at DESC, u.id LIMIT ? OFFSET ?`,
      )
      .all(ctx.user!.id, limit, offset) as ProfileRow[]
    return ctx.ok(rows.map((r) => ({ friend_id: r.id, nickname: r.nickname, logo: ctx.staticUrl(r.avatar) })))
  })

  // Profiles in the order asked for; ids of no user are left out.
  addImRoute(router, '/user/userList', { auth: true }, (ctx) => {
    const ids = (ctx.fields.uids ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
    if (ids.length > MAX_UIDS || ids.some((t) => !ID.test(t))) return ctx.fail(REFUSED, '用户列表有误')
    const unique = [...new Set(ids.map(Number))]
    const lookup = ctx.store.db.prepare('SELECT id, nickname, avatar FROM users WHERE id = ?')
    const rows = unique.map((id) => lookup.get(id) as ProfileRow | undefined).filter((r): r is ProfileRow => Boolean(r))
    return ctx.ok(rows.map((r) => ({ uid: r.id, nickname: r.nickname, logo: ctx.staticUrl(r.avatar) })))
  })
}
