// Group "/knowledge/": the lot school ("拍品学堂"): its categories, their lessons, the comments on a
// lesson and the share count of a lesson. Reading needs no account; a comment is written as the
// signed-in user and shows at once.

import type { Router, RouteContext } from '../http/router'
import {
  addComment,
  articleExists,
  articleFields,
  commentPage,
  idOf,
  pageOf,
  type ArticleRow,
  type CommentTable,
} from '../lib/community'

const LIST_PAGESIZE = 20
const COMMENT_PAGESIZE = 10
const COMMENTS: CommentTable = { table: 'knowledge_comments', subject: 'article_id' }

interface LessonRow extends ArticleRow {
  shares: number
  comments: number
}

const LESSON = `SELECT a.id, a.title, a.summary, a.cover_key, a.content, a.hit, a.published_at,
    (SELECT COUNT(*) FROM knowledge_shares s WHERE s.item_id = a.id) AS shares,
    (SELECT COUNT(*) FROM knowledge_comments c WHERE c.article_id = a.id) AS comments
  FROM knowledge_articles a`

/** `knowledgeArticle` as the lists and the lesson screen carry it. */
function lessonOf(ctx: RouteContext, r: LessonRow) {
  return { ...articleFields(ctx, r), shares: r.shares, comments: r.comments }
}

const exists = (ctx: RouteContext, id: number | null): id is number => articleExists(ctx, 'knowledge_articles', id)

export function register(router: Router): void {
  router.add('/knowledge/catelists', { auth: false }, (ctx) =>
    ctx.ok(ctx.store.db.prepare('SELECT id, name FROM knowledge_categories ORDER BY sort, id').all()),
  )

  router.add('/knowledge/lists', { auth: false }, (ctx) => {
    const cid = idOf(ctx, 'cid')
    if (cid === null) return ctx.fail(0, '参数错误')
    const { limit, offset } = pageOf(ctx, LIST_PAGESIZE)
    const rows = ctx.store.db
      .prepare(`${LESSON} WHERE a.category_id = ? ORDER BY a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`)
      .all(cid, limit, offset) as LessonRow[]
    return ctx.ok(rows.map((r) => lessonOf(ctx, r)))
  })

  // Every reading counts one view.
  router.add('/knowledge/info', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    if (!exists(ctx, id)) return ctx.fail(0, '文章不存在')
    ctx.store.db.prepare('UPDATE knowledge_articles SET hit = hit + 1 WHERE id = ?').run(id)
    return ctx.ok(lessonOf(ctx, ctx.store.db.prepare(`${LESSON} WHERE a.id = ?`).get(id) as LessonRow))
  })

  router.add('/knowledge/infoComments', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    if (!exists(ctx, id)) return ctx.fail(0, '文章不存在')
    return ctx.ok(commentPage(ctx, COMMENTS, id, COMMENT_PAGESIZE, 'create'))
  })

  router.add('/knowledge/addComment', { auth: true }, (ctx) => {
    const id = idOf(ctx, 'id')
    if (!exists(ctx, id)) return ctx.fail(0, '文章不存在')
    return addComment(ctx, COMMENTS, id)
  })

  // A share is counted whoever shares, signed in or not (user 0).
  router.add('/knowledge/set_shares', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    if (id === null) return ctx.fail(0, '参数错误')
    if (!exists(ctx, id)) return ctx.fail(0, '文章不存在')
    ctx.store.db
      .prepare('INSERT INTO knowledge_shares (item_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(id, ctx.user?.id ?? 0, ctx.store.unixNow())
    return ctx.ok(null)
  })
}
