// What the community groups ("/news/", "/knowledge/", "/wish/") share: paging fields, record ids,
// article bodies with their pictures, and comment rows.

import type { Reply, RouteContext } from '../http/router'
import { chinaTime } from '../time'
import { charCount, trimmed, wholeOf } from './fields'

/** Longest comment, in characters. */
export const COMMENT_MAX = 200
/** Largest page a list hands out, whatever `pagesize` asks. */
const PAGESIZE_MAX = 50

const ID = /^\d{1,12}$/

/** A record id sent as text, or null. */
export function idOf(ctx: RouteContext, name: string): number | null {
  const text = trimmed(ctx, name)
  return ID.test(text) ? Number(text) : null
}

/** `page` (from 1) and `pagesize` as LIMIT and OFFSET; a missing or broken field takes its default. */
export function pageOf(ctx: RouteContext, fallbackSize: number): { limit: number; offset: number } {
  const page = wholeOf(ctx.fields.page, 1, 1_000_000)
  const limit = wholeOf(ctx.fields.pagesize, fallbackSize, PAGESIZE_MAX)
  return { limit, offset: (page - 1) * limit }
}

/** A picture in a stored body is written {{key}}; it leaves as the static host's address. */
function bodyOf(ctx: RouteContext, stored: string): string {
  return stored.replace(/\{\{([0-9A-Za-z]{18}\.[a-z0-9]{2,4})\}\}/g, (_, key: string) => ctx.staticUrl(key))
}

/** What an article row of either kind holds besides its counters. */
export interface ArticleRow {
  id: number
  title: string
  summary: string
  cover_key: string
  content: string
  hit: number
  published_at: number
}

/** The fields an article of either kind carries: its cover, day, body, views and share texts. */
export function articleFields(ctx: RouteContext, r: ArticleRow) {
  const pic = ctx.staticUrl(r.cover_key)
  return {
    id: r.id,
    title: r.title,
    pic,
    // The publishing day, "YYYY-MM-DD".
    create: chinaTime(r.published_at).slice(0, 10),
    content: bodyOf(ctx, r.content),
    hit: r.hit,
    share: shareConfigOf(r.title, r.summary, pic),
  }
}

/** Whether the article `id` is in `table`, a table of our own schema. */
export function articleExists(
  ctx: RouteContext,
  table: 'news_articles' | 'knowledge_articles',
  id: number | null,
): id is number {
  return id !== null && ctx.store.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined
}

/** Where an article kind keeps its comments; names of our own schema, never of a request. */
export interface CommentTable {
  table: 'news_comments' | 'knowledge_comments'
  /** The column naming the article. */
  subject: 'news_id' | 'article_id'
}

/** One page of an article's comments, newest first, with the time in the field `timeField`. */
export function commentPage(ctx: RouteContext, t: CommentTable, id: number, pagesize: number, timeField: string) {
  const { limit, offset } = pageOf(ctx, pagesize)
  const rows = ctx.store.db
    .prepare(
      `SELECT c.comment, c.reply, c.created_at, u.nickname, u.avatar FROM ${t.table} c JOIN users u ON u.id = c.user_id
       WHERE c.${t.subject} = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(id, limit, offset) as {
    comment: string
    reply: string
    created_at: number
    nickname: string
    avatar: string
  }[]
  return rows.map((r) => ({
    avatar: ctx.staticUrl(r.avatar),
    nickname: r.nickname,
    comment: r.comment,
    reply: r.reply,
    [timeField]: chinaTime(r.created_at),
  }))
}

/** Takes the form's `comment` on article `id` as the signed-in user's, or refuses it as a person can act on. */
export function addComment(ctx: RouteContext, t: CommentTable, id: number): Reply {
  const text = trimmed(ctx, 'comment')
  if (!text) return ctx.fail(0, '请输入评论内容')
  if (charCount(text) > COMMENT_MAX) return ctx.fail(0, `评论不能超过${COMMENT_MAX}字`)
  ctx.store.db
    .prepare(`INSERT INTO ${t.table} (${t.subject}, user_id, comment, created_at) VALUES (?, ?, ?, ?)`)
    .run(id, ctx.user!.id, text, ctx.store.unixNow())
  return ctx.ok(null, '评论成功')
}

/** The per-target share texts (`shareConfig`) of a record; the phone adds the link and its own picture. */
export function shareConfigOf(title: string, desc: string, pic: string) {
  return { friend: { title, pic, desc }, friends: { title, pic, desc } }
}
