// Group "/news/": the articles on collecting ("文玩科普"), their comments and their forwards.
// Reading needs no account; a comment is written as the signed-in user and shows at once.

import type { Router, RouteContext } from '../http/router'
import { addComment, bodyOf, commentPage, dayOf, idOf, pageOf, shareConfigOf, type CommentTable } from './community-kit'

const PAGESIZE = 20
const COMMENTS: CommentTable = { table: 'news_comments', subject: 'news_id' }

interface ArticleRow {
  id: number
  title: string
  summary: string
  cover_key: string
  content: string
  hit: number
  forward: number
  published_at: number
  comments: number
}

const ARTICLE = `SELECT a.id, a.title, a.summary, a.cover_key, a.content, a.hit, a.forward, a.published_at,
    (SELECT COUNT(*) FROM news_comments c WHERE c.news_id = a.id) AS comments
  FROM news_articles a`

/** `newsArticle` as the list and the detail carry it. */
function articleOf(ctx: RouteContext, r: ArticleRow) {
  const pic = ctx.staticUrl(r.cover_key)
  return {
    id: r.id,
    title: r.title,
    pic,
    create: dayOf(r.published_at),
    content: bodyOf(ctx, r.content),
    hit: r.hit,
    forward: r.forward,
    comment: r.comments,
    share: shareConfigOf(r.title, r.summary, pic),
  }
}

function exists(ctx: RouteContext, id: number): boolean {
  return ctx.store.db.prepare('SELECT 1 FROM news_articles WHERE id = ?').get(id) !== undefined
}

export function register(router: Router): void {
  router.add('/news/lists', { auth: false }, (ctx) => {
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    const rows = ctx.store.db.prepare(`${ARTICLE} ORDER BY a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`).all(limit, offset) as ArticleRow[]
    return ctx.ok(rows.map((r) => articleOf(ctx, r)))
  })

  // Every reading counts one view.
  router.add('/news/get_detail', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    if (id === null || !exists(ctx, id)) return ctx.fail(0, '文章不存在')
    ctx.store.db.prepare('UPDATE news_articles SET hit = hit + 1 WHERE id = ?').run(id)
    return ctx.ok(articleOf(ctx, ctx.store.db.prepare(`${ARTICLE} WHERE a.id = ?`).get(id) as ArticleRow))
  })

  router.add('/news/comment_list', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    if (id === null || !exists(ctx, id)) return ctx.fail(0, '文章不存在')
    return ctx.ok(commentPage(ctx, COMMENTS, id, PAGESIZE, 'create_time'))
  })

  router.add('/news/comment', { auth: true }, (ctx) => {
    const id = idOf(ctx, 'news_id')
    if (id === null || !exists(ctx, id)) return ctx.fail(0, '文章不存在')
    return addComment(ctx, COMMENTS, id)
  })

  // A forward is counted whoever forwards, signed in or not.
  router.add('/news/set_forward', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'news_id')
    if (id === null || !exists(ctx, id)) return ctx.fail(0, '文章不存在')
    ctx.store.db.prepare('UPDATE news_articles SET forward = forward + 1 WHERE id = ?').run(id)
    return ctx.ok(null)
  })
}
