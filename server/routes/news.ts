// Group "/news/": the articles on collecting ("文玩科普"), their comments and their forwards.
// Reading needs no account; a comment is written as the signed-in user and shows at once.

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

const PAGESIZE = 20
const COMMENTS: CommentTable = { table: 'news_comments', subject: 'news_id' }

interface NewsRow extends ArticleRow {
  forward: number
  comments: number
}

const ARTICLE = `SELECT a.id, a.title, a.summary, a.cover_key, a.content, a.hit, a.forward, a.published_at,
    (SELECT COUNT(*) FROM news_comments c WHERE c.news_id = a.id) AS comments
  FROM news_articles a`

/** `newsArticle` as the list and the detail carry it. */
function articleOf(ctx: RouteContext, r: NewsRow) {
  return { ...articleFields(ctx, r), forward: r.forward, comment: r.comments }
}

const exists = (ctx: RouteContext, id: number | null): id is number => articleExists(ctx, 'news_articles', id)

export function register(router: Router): void {
  router.add('/news/lists', { auth: false }, (ctx) => {
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    const rows = ctx.store.db
      .prepare(`${ARTICLE} ORDER BY a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`)
      .all(limit, offset) as NewsRow[]
    return ctx.ok(rows.map((r) => articleOf(ctx, r)))
  })

  // Every reading counts one view.
  router.add('/news/get_detail', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    if (!exists(ctx, id)) return ctx.fail(0, '文章不存在')
    ctx.store.db.prepare('UPDATE news_articles SET hit = hit + 1 WHERE id = ?').run(id)
    return ctx.ok(articleOf(ctx, ctx.store.db.prepare(`${ARTICLE} WHERE a.id = ?`).get(id) as NewsRow))
  })

  router.add('/news/comment_list', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    if (!exists(ctx, id)) return ctx.fail(0, '文章不存在')
    return ctx.ok(commentPage(ctx, COMMENTS, id, PAGESIZE, 'create_time'))
  })

  router.add('/news/comment', { auth: true }, (ctx) => {
    const id = idOf(ctx, 'news_id')
    if (!exists(ctx, id)) return ctx.fail(0, '文章不存在')
    return addComment(ctx, COMMENTS, id)
  })

  // A forward is counted whoever forwards, signed in or not.
  router.add('/news/set_forward', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'news_id')
    if (!exists(ctx, id)) return ctx.fail(0, '文章不存在')
    ctx.store.db.prepare('UPDATE news_articles SET forward = forward + 1 WHERE id = ?').run(id)
    return ctx.ok(null)
  })
}
