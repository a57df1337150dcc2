// Group "/partner/": the partner programme. The user's own state ("/partner/index"), the partners'
// invitation records shown on the programme screen ("/partner/get_list") and the application
// ("/partner/submit"), checked again as the form checks it.

import type { Router } from '../http/router'
import { centsToYuan } from '../money'
import { charCount, trimmed, wholeOf } from '../lib/fields'
import { APPLICATION, latestApplication, partnerStateOf } from '../lib/partner'

/** Longest text of each field, as the form's text areas allow it. */
export const PARTNER_FIELD_MAX = 50
/** The form takes any number of digits; a number longer than this is no phone number. */
const MOBILE_MAX = 20
const RECORDS_PAGESIZE_MAX = 50

export function register(router: Router): void {
  router.add('/partner/index', { auth: true }, (ctx) => ctx.ok(partnerStateOf(ctx.store.db, ctx.user!.id)))

  // The approved partners, the most successful first.
  router.add('/partner/get_list', { auth: true }, (ctx) => {
    const page = wholeOf(ctx.fields.page, 1, 100000)
    const pagesize = wholeOf(ctx.fields.pagesize, 20, RECORDS_PAGESIZE_MAX)
    const rows = ctx.store.db
      .prepare(
        `SELECT a.truename, u.avatar, u.level,
                (SELECT COUNT(*) FROM partner_members m WHERE m.partner_id = a.user_id) AS invitation_num,
                (SELECT COALESCE(SUM(b.amount_cents), 0) FROM partner_bonuses b WHERE b.partner_id = a.user_id) AS total_cents
         FROM partner_applications a JOIN users u ON u.id = a.user_id
         WHERE a.status = ? AND a.id = (SELECT MAX(id) FROM partner_applications x WHERE x.user_id = a.user_id)
         ORDER BY total_cents DESC, invitation_num DESC, a.id
         LIMIT ? OFFSET ?`,
      )
      .all(APPLICATION.approved, pagesize, (page - 1) * pagesize) as {
      truename: string
      avatar: string
      level: number
      invitation_num: number
      total_cents: number
    }[]
    return ctx.ok(
      rows.map((r) => ({
        avatar: ctx.staticUrl(r.avatar),
        truename: r.truename,
        level: r.level,
        invitation_num: r.invitation_num,
        total_money: centsToYuan(r.total_cents),
      })),
    )
  })

  router.add('/partner/submit', { auth: true }, (ctx) => {
    const truename = trimmed(ctx, 'truename')
    const mobile = trimmed(ctx, 'mobile')
    const area = trimmed(ctx, 'area')
    const period = trimmed(ctx, 'collection_period')
    if (!truename) return ctx.fail(0, '请输入姓名！')
    if (!mobile) return ctx.fail(0, '请输入手机号！')
    if (!/^\d+$/.test(mobile) || mobile.length > MOBILE_MAX) return ctx.fail(0, '请输入正确的手机号！')
    if (!area) return ctx.fail(0, '请输入地区！')
    if ([truename, area, period].some((t) => charCount(t) > PARTNER_FIELD_MAX))
      return ctx.fail(0, `每项最多${PARTNER_FIELD_MAX}个字`)
    const userId = ctx.user!.id
    return ctx.store.transaction(() => {
      const last = latestApplication(ctx.store.db, userId)
      if (last?.status === APPLICATION.review) return ctx.fail(0, '您的申请正在审核中，请耐心等待')
      if (last?.status === APPLICATION.approved) return ctx.fail(0, '您已是藏屿合伙人')
      ctx.store.db
        .prepare(
          `INSERT INTO partner_applications (user_id, truename, mobile, area, collection_period, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, truename, mobile, area, period, APPLICATION.review, ctx.store.unixNow())
      return ctx.ok(null, '提交成功，请耐心等待审核')
    })
  })
}
