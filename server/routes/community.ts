// Group "/community/": the videos users publish. A user's page with his counters and his posts;
// publishing names a video and a cover he uploaded himself (or the video's first frame); a post
// is edited or deleted only by its owner, and a deleted video is shown nowhere.

import type { Router, RouteContext } from '../http/router'
import { idOf, pageOf } from '../lib/community'
import { charCount, trimmed } from '../lib/fields'
import { isFollowing } from './follow'
import { VIDEO_STATUS, VIDEO_TYPE, coverKeySent, videoCard, videoKeySent, type VideoRow } from '../lib/videos'

const PAGESIZE = 10
export const TITLE_MAX = 50

export const POST_TEXT = {
  noUser: '用户不存在',
  noTitle: '请填写标题',
  longTitle: `标题不能超过${TITLE_MAX}个字`,
  noVideo: '视频不存在，请重新上传',
  noCover: '封面不存在，请重新上传',
  noPost: '作品不存在',
  notYours: '只能操作自己的作品',
} as const

/**
 * The inherited `id` is the video's; `post_id` is the row in video_posts. Clients name a post by
 * `post_id`, while writes to the videos table need `id`, so the two must not be swapped.
 */
interface PostRow extends VideoRow {
  post_id: number
}

/**
 * Ends inside its WHERE clause, so callers append further conditions with AND. The status test
 * lives here, which makes a deleted post look like a missing one to each query built on it.
 */
const POSTS = `SELECT p.id AS post_id, v.id, v.user_id, v.type, v.goods_id, v.title, v.description, v.video_key, v.cover_key,
    v.created_at, u.nickname, u.avatar
  FROM video_posts p JOIN videos v ON v.id = p.video_id JOIN users u ON u.id = v.user_id
  WHERE v.status = ${VIDEO_STATUS.shown}`

/**
 * Looks the post up by post id and returns either the row or a `fault` text; callers tell them
 * apart with `'fault' in`. A malformed id, an unknown one and a deleted post share one answer,
 * while another user's post gets its own.
 */
function ownPost(ctx: RouteContext): PostRow | { fault: string } {
  const id = idOf(ctx, 'id')
  const row = id === null ? undefined : (ctx.store.db.prepare(`${POSTS} AND p.id = ?`).get(id) as PostRow | undefined)
  if (!row) return { fault: POST_TEXT.noPost }
  if (row.user_id !== ctx.user!.id) return { fault: POST_TEXT.notYours }
  return row
}

/** The title, video and cover of the form, checked; `stored` is the post being edited. */
function formOf(
  ctx: RouteContext,
  stored?: PostRow,
): { title: string; video: string; cover: string } | { fault: string } {
  const title = trimmed(ctx, 'title')
  if (!title) return { fault: POST_TEXT.noTitle }
  // A title of exactly 50 passes; 51 is refused.
  if (charCount(title) > TITLE_MAX) return { fault: POST_TEXT.longTitle }
  const video = videoKeySent(ctx, trimmed(ctx, 'video'), stored?.video_key)
  if (!video) return { fault: POST_TEXT.noVideo }
  // An empty stored cover key is passed on as undefined, the same as having no stored post. Only
  // null is refused below, so an empty result would still be accepted.
  const cover = coverKeySent(ctx, trimmed(ctx, 'image'), video, stored?.cover_key || undefined)
  if (cover === null) return { fault: POST_TEXT.noCover }
  return { title, video, cover }
}

export function register(router: Router): void {
  router.add('/community/get_user', { auth: false }, (ctx) => {
    const uid = idOf(ctx, 'uid')
    const user = uid === null ? undefined : ctx.store.user(uid)
    if (!user) return ctx.fail(0, POST_TEXT.noUser)
    const db = ctx.store.db
    // Each query passed in must have a single placeholder, bound to the viewed user, and name its
    // result `n`.
    const count = (sql: string) => (db.prepare(sql).get(user.id) as { n: number }).n
    return ctx.ok({
      avatar: ctx.staticUrl(user.avatar),
      nickname: user.nickname,
      num_count: count(
        `SELECT COUNT(*) AS n FROM video_posts p JOIN videos v ON v.id = p.video_id WHERE v.status = ${VIDEO_STATUS.shown} AND p.user_id = ?`,
      ),
      fans_count: count('SELECT COUNT(*) AS n FROM follows WHERE follow_user_id = ?'),
      follow_count: count('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?'),
      view_count: count(
        `SELECT COUNT(*) AS n FROM video_views w JOIN videos v ON v.id = w.video_id WHERE v.status = ${VIDEO_STATUS.shown} AND v.user_id = ?`,
      ),
      follow: ctx.user ? isFollowing(db, ctx.user.id, user.id) : false,
    })
  })

  // The user is not looked up here, so a well-formed uid without posts, or without an account,
  // gets an empty list and no failure.
  router.add('/community/publish_list', { auth: false }, (ctx) => {
    const uid = idOf(ctx, 'uid')
    if (uid === null) return ctx.fail(0, POST_TEXT.noUser)
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    const rows = ctx.store.db
      .prepare(`${POSTS} AND p.user_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?`)
      .all(uid, limit, offset) as PostRow[]
    // The order matters: `id` after the spread replaces any id from the card. Post 7 showing video
    // 31 goes out as id 7, vid 31.
    return ctx.ok(rows.map((r) => ({ ...videoCard(ctx, r), id: r.post_id, vid: r.id })))
  })

  router.add('/community/create_data', { auth: true }, (ctx) => {
    const form = formOf(ctx)
    if ('fault' in form) return ctx.fail(0, form.fault)
    const db = ctx.store.db
    const now = ctx.store.unixNow()
    const me = ctx.user!.id
    // Both inserts succeed or neither does, because a video without its video_posts row would
    // never appear in the lists joined through POSTS. The trailing call runs the transaction and
    // hands back the new video's id.
    const id = db.transaction(() => {
      // No status is written, so the new post's visibility rests on the column's default.
      const video = db
        .prepare(
          'INSERT INTO videos (user_id, type, title, video_key, cover_key, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(me, VIDEO_TYPE.community, form.title, form.video, form.cover, now)
      const videoId = Number(video.lastInsertRowid)
      db.prepare('INSERT INTO video_posts (video_id, user_id, created_at) VALUES (?, ?, ?)').run(videoId, me, now)
      return videoId
    })()
    return ctx.ok({ id }, '发布成功')
  })

  router.add('/community/edit_data', { auth: true }, (ctx) => {
    const post = ownPost(ctx)
    if ('fault' in post) return ctx.fail(0, post.fault)
    // Ownership is settled first, since the form check receives the stored video and cover keys of
    // this post.
    const form = formOf(ctx, post)
    if ('fault' in form) return ctx.fail(0, form.fault)
    // Title and keys live in the videos table, so `post.id`, the video's id, is the right key. The
    // video_posts row stays untouched and the post keeps its place in the list.
    ctx.store.db
      .prepare('UPDATE videos SET title = ?, video_key = ?, cover_key = ? WHERE id = ?')
      .run(form.title, form.video, form.cover, post.id)
    return ctx.ok({ id: post.id }, '发布成功')
  })

  router.add('/community/delete', { auth: true }, (ctx) => {
    const post = ownPost(ctx)
    if ('fault' in post) return ctx.fail(0, post.fault)
    // Only the status changes and both rows remain. Deleting the same post again answers that it
    // does not exist, as POSTS no longer finds it.
    ctx.store.db.prepare('UPDATE videos SET status = ? WHERE id = ?').run(VIDEO_STATUS.deleted, post.id)
    return ctx.ok(null, '删除成功')
  })
}
