// Group "/message/": the notice centre of the signed-in user. "/message/get_show" sums up the five
// kinds (unread count of each, the newest "好物开拍" and "热门活动" notice), "/message/get_list"
// lists the notices of one kind, newest first, and "/message/detail" shows one. Opening a kind
// reads its notices, opening a notice reads that one: the unread counts, and with them the news
// tab's badge, fall as the user sees them. Every statement is scoped to the signed-in user.

import type { Router } from '../http/router'
import { NOTICE_KINDS, type NoticeRow } from '../lib/notices'
import { chinaTime } from '../time'

/** A kind sent as a number or numeric text; null for anything else. */
function kindOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,2}$/.test(t) && NOTICE_KINDS.includes(Number(t)) ? Number(t) : null
}

/** The date of a summary row, "YYYY-MM-DD". */
function dateOf(unixSeconds: number): string {
  return chinaTime(unixSeconds).slice(0, 10)
}

export function register(router: Router): void {
  router.add('/message/get_show', { auth: true }, (ctx) => {
    const uid = ctx.user!.id
    const counts = ctx.store.db
      .prepare('SELECT kind, COUNT(*) AS n FROM notices WHERE user_id = ? AND is_read = 0 GROUP BY kind')
      .all(uid) as { kind: number; n: number }[]
    const summary: Record<string, unknown> = {}
    for (const kind of NOTICE_KINDS) summary['count' + kind] = counts.find((c) => c.kind === kind)?.n ?? 0
    const newest = ctx.store.db.prepare(
      'SELECT content, created_at FROM notices WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    const row = (kind: number) => {
      const n = newest.get(uid, kind) as { content: string; created_at: number } | undefined
      return n ? { date: dateOf(n.created_at), content: n.content } : undefined
    }
    // Absent, not empty, when the kind has no notice: the screen then leaves its row out.
    const accurate = row(4)
    const hot = row(5)
    if (accurate) summary.accurate = accurate
    if (hot) summary.hot = hot
    return ctx.ok(summary)
  })

  // Every notice of the kind in one reply, newest first; without `type`, every notice of the user.
  router.add('/message/get_list', { auth: true }, (ctx) => {
    const uid = ctx.user!.id
    const typed = (ctx.fields.type ?? '').trim() !== ''
    const kind = typed ? kindOf(ctx.fields.type) : null
    if (typed && kind === null) return ctx.ok([])
    const where = kind === null ? 'user_id = ?' : 'user_id = ? AND kind = ?'
    const args: number[] = kind === null ? [uid] : [uid, kind]
    const rows = ctx.store.db
      .prepare(`SELECT * FROM notices WHERE ${where} ORDER BY created_at DESC, id DESC`)
      .all(...args) as NoticeRow[]
    ctx.store.db.prepare(`UPDATE notices SET is_read = 1 WHERE ${where} AND is_read = 0`).run(...args)
    return ctx.ok(
      rows.map((n) => ({
        id: n.id,
        create_time: chinaTime(n.created_at),
        title: n.title,
        content: n.content,
        image: ctx.staticUrl(n.image_key),
        app_url: n.app_url,
        tid: n.tid,
      })),
    )
  })

  router.add('/message/detail', { auth: true }, (ctx) => {
    const id = (ctx.fields.id ?? '').trim()
    const n = /^\d{1,15}$/.test(id)
      ? (ctx.store.db.prepare('SELECT * FROM notices WHERE id = ? AND user_id = ?').get(Number(id), ctx.user!.id) as
          NoticeRow | undefined)
      : undefined
    if (!n) return ctx.fail(0, '消息不存在')
    if (!n.is_read) ctx.store.db.prepare('UPDATE notices SET is_read = 1 WHERE id = ?').run(n.id)
    return ctx.ok({
      id: n.id,
      title: n.title,
      content: n.content,
      create_time: chinaTime(n.created_at),
      app_url: n.app_url,
      tid: n.tid,
      type: n.type,
      goodstype: n.goodstype,
    })
  })
}
