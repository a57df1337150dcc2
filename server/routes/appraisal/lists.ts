// Group "/appraisal/": the lists. Published appraisals (judged requests) by the type of their
// reason, newest first; a user's own paid requests; the verdicts an appraiser gave; and the
// appraisers' queue of paid requests still waiting, oldest first.

import type { Router, RouteContext } from '../../http/router'
import { pageOf } from '../../lib/community'
import { trimmed } from '../../lib/fields'
import { REPLY_TYPES, REQUESTS, appraisalItemOf, isAppraiser, type RequestRow } from './records'

const PAGESIZE = 10
/** Rows of each section of the hub. */
const TOP_ROWS = 3

function rows(ctx: RouteContext, where: string, order: string, params: unknown[], limit: number, offset = 0) {
  const found = ctx.store.db
    .prepare(`${REQUESTS} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as RequestRow[]
  return found.map((r) => appraisalItemOf(ctx, r))
}

const PUBLISHED_OF_TYPE = 'v.type = ?'
const NEWEST_VERDICT = 'v.created_at DESC, r.id DESC'

export function register(router: Router): void {
  router.add('/appraisal/get_top_list', { auth: false }, (ctx) =>
    ctx.ok({
      list1: rows(ctx, PUBLISHED_OF_TYPE, NEWEST_VERDICT, [REPLY_TYPES.text], TOP_ROWS),
      list2: rows(ctx, PUBLISHED_OF_TYPE, NEWEST_VERDICT, [REPLY_TYPES.voice], TOP_ROWS),
      list3: rows(ctx, PUBLISHED_OF_TYPE, NEWEST_VERDICT, [REPLY_TYPES.video], TOP_ROWS),
    }),
  )

  // A type that is not a reply type has no appraisals.
  router.add('/appraisal/get_list', { auth: false }, (ctx) => {
    const type = Number(trimmed(ctx, 'type'))
    if (!(Object.values(REPLY_TYPES) as number[]).includes(type)) return ctx.ok([])
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    return ctx.ok(rows(ctx, PUBLISHED_OF_TYPE, NEWEST_VERDICT, [type], limit, offset))
  })

  // An unpaid request is not under appraisal yet: the list shows what was paid for.
  router.add('/appraisal/publish_list', { auth: true }, (ctx) => {
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    return ctx.ok(rows(ctx, 'r.user_id = ? AND r.paid = 1', 'r.id DESC', [ctx.user!.id], limit, offset))
  })

  router.add('/appraisal/appraisal_list', { auth: true }, (ctx) => {
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    return ctx.ok(rows(ctx, 'v.appraiser_id = ?', NEWEST_VERDICT, [ctx.user!.id], limit, offset))
  })

  router.add('/appraisal/ask_list', { auth: true }, (ctx) => {
    if (!isAppraiser(ctx.store.db, ctx.user!.id)) return ctx.fail(0, '只有鉴定师才能查看')
    const { limit, offset } = pageOf(ctx, PAGESIZE)
    return ctx.ok(
      rows(
        ctx,
        'r.paid = 1 AND v.request_id IS NULL AND r.user_id <> ?',
        'r.paid_at, r.id',
        [ctx.user!.id],
        limit,
        offset,
      ),
    )
  })
}
