// Group "/video/": the short-video feed and player, viewers, comments and replies, and the
// comment messages of a user. Videos lie newest first; the player's next video is the next older
// shown one of the kind asked for (code 600 past the last). Every comment or reply is a message to
// one user (the video's owner, the writer of the comment replied to), unread until he reads it.
// A comment is deleted only by its writer, with the replies under it.

import type { Router, RouteContext } from '../http/router'
import { chinaTime } from '../time'
import { COMMENT_MAX, idOf, pageOf } from '../lib/community'
import { charCount, trimmed } from '../lib/fields'
import { isFollowing } from './follow'
import {
  SHOWN_VIDEOS,
  VIDEO_STATUS,
  VIDEO_TYPE,
  coverOf,
  shownVideo,
  videoCard,
  videoDetail,
  type VideoRow,
} from '../lib/videos'

const PAGESIZE = 10
/** The reply code of "no further video". */
export const NO_MORE_VIDEOS = 600

/** Feed kinds as `type` names them: 0 all, 1 auction, 2 community, 4 videos of followed users. */
const FEED_ALL = '0'
const FEED_FOLLOWED = '4'

export const VIDEO_TEXT = {
  noVideo: '视频不存在',
  // The player says "翻到底啦,休息会吧!" itself on code 600; a message here would show beside it.
  noMore: '',
  emptyComment: '发送内容不能为空',
  longComment: `评论不能超过${COMMENT_MAX}字`,
  noComment: '评论不存在',
  notYourComment: '只能删除自己的评论',
  noMessage: '消息不存在',
} as const

/** The condition and parameters a feed kind adds after "WHERE v.status = 1". */
function kindFilter(ctx: RouteContext, type: string): { where: string; params: number[] } | null {
  if (type === '' || type === FEED_ALL) return { where: '', params: [] }
  if (type === String(VIDEO_TYPE.auction) || type === String(VIDEO_TYPE.community))
    return { where: ' AND v.type = ?', params: [Number(type)] }
  if (type === FEED_FOLLOWED) {
    // Null, unlike an empty filter, means this feed cannot exist: a guest follows nobody. Callers
    // turn it into an empty list or code 600 instead of showing him everything.
    if (!ctx.user) return null
    // Placeholders are positional, so callers must spread these params ahead of their own id,
    // limit or offset.
    return { where: ' AND v.user_id IN (SELECT follow_user_id FROM follows WHERE user_id = ?)', params: [ctx.user.id] }
  }
  // An unknown type falls back to the whole feed rather than being refused.
  return { where: '', params: [] }
}

/** A signed-in viewer is counted once per video. */
function countView(ctx: RouteContext, videoId: number): void {
  // Guests leave no row, so they are missing from the viewers' list too.
  if (!ctx.user) return
  // OR IGNORE drops a repeat view that clashes with a stored row, so created_at keeps the time of
  // the first view, by which get_views_list sorts.
  ctx.store.db
    .prepare('INSERT OR IGNORE INTO video_views (video_id, user_id, created_at) VALUES (?, ?, ?)')
    .run(videoId, ctx.user.id, ctx.store.unixNow())
}

/**
 * A row of COMMENTS. The casts are unchecked at run time, so a column changed there must be
 * changed here as well.
 */
interface CommentRow {
  id: number
  user_id: number
  video_id: number
  /**
   * 0 for a comment on the video itself, else the id of the comment replied to.
   */
  parent_id: number
  content: string
  created_at: number
  nickname: string
  avatar: string
  child_count: number
}

/**
 * Ends after the joins so that each caller appends its own WHERE. Replies are counted on reading,
 * so deleting one needs no counter update; the inner join leaves out comments whose writer has no
 * users row.
 */
const COMMENTS = `SELECT c.id, c.user_id, c.video_id, c.parent_id, c.content, c.created_at, u.nickname, u.avatar,
    (SELECT COUNT(*) FROM video_comments r WHERE r.parent_id = c.id) AS child_count
  FROM video_comments c JOIN users u ON u.id = c.user_id`

function commentOf(ctx: RouteContext, r: CommentRow) {
  return {
    id: r.id,
    uid: r.user_id,
    vid: r.video_id,
    pid: r.parent_id,
    content: r.content,
    nickname: r.nickname,
    avatar: ctx.staticUrl(r.avatar),
    create_time: chinaTime(r.created_at),
    child_count: r.child_count,
  }
}

export function register(router: Router): void {
  const db = (ctx: RouteContext) => ctx.store.db

  router.add('/video/get_list', { auth: false }, (ctx) => {
    const kind = kindFilter(ctx, trimmed(ctx, 'type'))
    if (!kind) return ctx.ok([])
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    const rows = db(ctx)
      .prepare(`${SHOWN_VIDEOS}${kind.where} ORDER BY v.id DESC LIMIT ? OFFSET ?`)
      .all(...kind.params, limit, offset) as VideoRow[]
    return ctx.ok(rows.map((r) => videoCard(ctx, r)))
  })

  router.add('/video/detail', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    const row = id === null ? undefined : shownVideo(ctx, id)
    if (!row) return ctx.fail(0, VIDEO_TEXT.noVideo)
    countView(ctx, row.id)
    return ctx.ok(videoDetail(ctx, row))
  })

  router.add('/video/slide', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    if (id === null) return ctx.fail(0, VIDEO_TEXT.noVideo)
    const kind = kindFilter(ctx, trimmed(ctx, 'type'))
    // The id is just a boundary, and its video need not be shown any more. With shown videos 9, 7
    // and 4, id 7 gives 4, id 5 also gives 4, and id 4 gives none.
    const row = kind
      ? (db(ctx)
          .prepare(`${SHOWN_VIDEOS}${kind.where} AND v.id < ? ORDER BY v.id DESC LIMIT 1`)
          .get(...kind.params, id) as VideoRow | undefined)
      : undefined
    if (!row) return ctx.fail(NO_MORE_VIDEOS, VIDEO_TEXT.noMore)
    countView(ctx, row.id)
    return ctx.ok(videoDetail(ctx, row))
  })

  router.add('/video/get_views_list', { auth: false }, (ctx) => {
    const vid = idOf(ctx, 'vid')
    if (vid === null || !shownVideo(ctx, vid)) return ctx.fail(0, VIDEO_TEXT.noVideo)
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    // The user id breaks ties between views with the same created_at, which keeps the order steady
    // from page to page.
    const rows = db(ctx)
      .prepare(
        `SELECT u.id, u.nickname, u.avatar FROM video_views w JOIN users u ON u.id = w.user_id
         WHERE w.video_id = ? ORDER BY w.created_at DESC, w.user_id LIMIT ? OFFSET ?`,
      )
      .all(vid, limit, offset) as { id: number; nickname: string; avatar: string }[]
    return ctx.ok(
      rows.map((r) => ({
        uid: r.id,
        nickname: r.nickname,
        avatar: ctx.staticUrl(r.avatar),
        follow: ctx.user ? isFollowing(db(ctx), ctx.user.id, r.id) : false,
      })),
    )
  })

  router.add('/video/get_comment_list', { auth: false }, (ctx) => {
    const vid = idOf(ctx, 'vid')
    if (vid === null || !shownVideo(ctx, vid)) return ctx.fail(0, VIDEO_TEXT.noVideo)
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    // parent_id 0 keeps replies out of this list; they show only as child_count until
    // get_comment_list_more fetches them.
    const rows = db(ctx)
      .prepare(`${COMMENTS} WHERE c.video_id = ? AND c.parent_id = 0 ORDER BY c.id LIMIT ? OFFSET ?`)
      .all(vid, limit, offset) as CommentRow[]
    return ctx.ok(rows.map((r) => commentOf(ctx, r)))
  })

  router.add('/video/get_comment_list_more', { auth: false }, (ctx) => {
    const vid = idOf(ctx, 'vid')
    const pid = idOf(ctx, 'pid')
    if (vid === null || pid === null || !shownVideo(ctx, vid)) return ctx.fail(0, VIDEO_TEXT.noVideo)
    // Both ids must match, so a pid from another video yields an empty list, not that comment's
    // replies.
    const rows = db(ctx)
      .prepare(`${COMMENTS} WHERE c.video_id = ? AND c.parent_id = ? ORDER BY c.id`)
      .all(vid, pid) as CommentRow[]
    return ctx.ok(rows.map((r) => commentOf(ctx, r)))
  })

  // A reply names a comment of the same video, never another reply: replies have no reply of
  // their own.
  router.add('/video/create_comment', { auth: true }, (ctx) => {
    const content = trimmed(ctx, 'content')
    if (!content) return ctx.fail(0, VIDEO_TEXT.emptyComment)
    if (charCount(content) > COMMENT_MAX) return ctx.fail(0, VIDEO_TEXT.longComment)
    const vid = idOf(ctx, 'vid')
    const video = vid === null ? undefined : shownVideo(ctx, vid)
    if (!video) return ctx.fail(0, VIDEO_TEXT.noVideo)
    const sentPid = trimmed(ctx, 'pid')
    // Three cases: 0 when no pid was sent, the id when it can be read, null when it cannot. Null
    // also differs from 0, so it enters the branch below and is refused instead of becoming a
    // plain comment.
    const pid = sentPid === '' ? 0 : idOf(ctx, 'pid')
    let notify = video.user_id
    if (pid !== 0) {
      const parent =
        pid === null
          ? undefined
          : (db(ctx)
              .prepare('SELECT user_id FROM video_comments WHERE id = ? AND video_id = ? AND parent_id = 0')
              .get(pid, video.id) as { user_id: number } | undefined)
      // The lookup accepts only a top-level comment of this video. That keeps threads one level
      // deep, which delete_comment relies on. On success the message goes to that comment's writer
      // in place of the video's owner.
      if (!parent) return ctx.fail(0, VIDEO_TEXT.noComment)
      notify = parent.user_id
    }
    // Compared with notify below: if user 5 owns the video, his own comment on it is stored with
    // unread 0, while one from user 8 is stored with notify_id 5 and unread 1.
    const me = ctx.user!.id
    const now = ctx.store.unixNow()
    // Nobody gets a message of his own words.
    const info = db(ctx)
      .prepare(
        'INSERT INTO video_comments (video_id, user_id, parent_id, content, notify_id, unread, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(video.id, me, pid, content, notify, notify === me ? 0 : 1, now)
    return ctx.ok({ id: Number(info.lastInsertRowid), create_time: chinaTime(now), content }, '评论成功')
  })

  router.add('/video/delete_comment', { auth: true }, (ctx) => {
    const id = idOf(ctx, 'id')
    const row =
      id === null
        ? undefined
        : (db(ctx).prepare('SELECT id, user_id FROM video_comments WHERE id = ?').get(id) as
            { id: number; user_id: number } | undefined)
    if (!row) return ctx.fail(0, VIDEO_TEXT.noComment)
    if (row.user_id !== ctx.user!.id) return ctx.fail(0, VIDEO_TEXT.notYourComment)
    // One statement removes the comment and its direct replies, whoever wrote them; create_comment
    // allows no deeper level. Messages are these same rows, so they vanish from the recipients'
    // lists too.
    db(ctx).prepare('DELETE FROM video_comments WHERE id = ? OR parent_id = ?').run(row.id, row.id)
    return ctx.ok(null, '删除成功')
  })

  // The messages of a user: what others wrote to him on videos still shown.
  const MESSAGES = `FROM video_comments c JOIN videos v ON v.id = c.video_id JOIN users u ON u.id = c.user_id
    WHERE c.notify_id = ? AND c.user_id <> c.notify_id AND v.status = ${VIDEO_STATUS.shown}`

  router.add('/video/get_comment_num', { auth: true }, (ctx) => {
    const { n } = db(ctx).prepare(`SELECT COUNT(*) AS n ${MESSAGES} AND c.unread = 1`).get(ctx.user!.id) as {
      n: number
    }
    return ctx.ok(n)
  })

  router.add('/video/get_our_comment_list', { auth: true }, (ctx) => {
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    const rows = db(ctx)
      .prepare(
        `SELECT c.id, c.video_id, c.parent_id, c.unread, c.content, c.created_at, u.nickname, u.avatar, v.video_key, v.cover_key
         ${MESSAGES} ORDER BY c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(ctx.user!.id, limit, offset) as {
      id: number
      video_id: number
      parent_id: number
      unread: number
      content: string
      created_at: number
      nickname: string
      avatar: string
      video_key: string
      cover_key: string
    }[]
    // status true means unread, and listing a message does not mark it read. create_time goes out
    // as the stored number here, whereas commentOf formats it.
    return ctx.ok(
      rows.map((r) => ({
        id: r.id,
        vid: r.video_id,
        pid: r.parent_id,
        status: r.unread === 1,
        avatar: ctx.staticUrl(r.avatar),
        nickname: r.nickname,
        content: r.content,
        create_time: r.created_at,
        pic: coverOf(ctx, r),
      })),
    )
  })

  router.add('/video/one_key_read', { auth: true }, (ctx) => {
    // Also clears messages on videos no longer shown, which get_comment_num leaves out; they will
    // not count as unread if the video is shown again.
    db(ctx).prepare('UPDATE video_comments SET unread = 0 WHERE notify_id = ? AND unread = 1').run(ctx.user!.id)
    return ctx.ok(null)
  })

  router.add('/video/set_read', { auth: true }, (ctx) => {
    const id = idOf(ctx, 'id')
    // The notify_id test lets a user mark only messages addressed to him. SQLite counts matched
    // rows as changes even when the value stays the same, so marking a read message again still
    // succeeds.
    const done =
      id === null
        ? 0
        : db(ctx).prepare('UPDATE video_comments SET unread = 0 WHERE id = ? AND notify_id = ?').run(id, ctx.user!.id)
            .changes
    return done ? ctx.ok(null) : ctx.fail(0, VIDEO_TEXT.noMessage)
  })
}
