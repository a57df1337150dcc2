// Group "/share/", the partner's side: the members the signed-in partner invited
// ("/share/member_manage", the whole list at once) and the partner's bonus lines
// ("/share/get_share_list", paged). Both are the signed-in user's own and nobody else's.

import type { Router } from '../../http/router'
import { centsToYuan } from '../../money'
import { chinaTime } from '../../time'
import { wholeOf } from '../../lib/fields'
import { authStateOf } from '../../lib/kyc'

const BONUS_PAGESIZE_MAX = 50

export function register(router: Router): void {
  router.add('/share/member_manage', { auth: true }, (ctx) => {
    const db = ctx.store.db
    // MAX over no sessions yields NULL, so a member without a session row shows the time the
    // account was created. The id settles the order of members who joined at the same moment.
    const rows = db
      .prepare(
        `SELECT u.id, u.nickname, u.avatar,
                COALESCE((SELECT MAX(s.created_at) FROM sessions s WHERE s.user_id = u.id), u.created_at) AS last_login
         FROM partner_members m JOIN users u ON u.id = m.member_id
         WHERE m.partner_id = ?
         ORDER BY m.joined_at DESC, u.id`,
      )
      .all(ctx.user!.id) as { id: number; nickname: string; avatar: string; last_login: number }[]
    // The authentication state is looked up once per member, so the work grows with the length of
    // this unpaged list. Only isauth 2 is reported as 1; every other state becomes 0.
    const list = rows.map((r) => ({
      avatar: ctx.staticUrl(r.avatar),
      nickname: r.nickname,
      last_login_time: chinaTime(r.last_login),
      auth_status: authStateOf(db, r.id).isauth === 2 ? 1 : 0,
    }))
    return ctx.ok({ list })
  })

  router.add('/share/get_share_list', { auth: true }, (ctx) => {
    const page = wholeOf(ctx.fields.page, 1, 100000)
    const pagesize = wholeOf(ctx.fields.pagesize, 20, BONUS_PAGESIZE_MAX)
    // Ordering by id after created_at gives bonuses with equal times a fixed order, so they do not
    // swap between pages. Page 3 with a pagesize of 20 skips 40 rows.
    const rows = ctx.store.db
      .prepare(
        `SELECT type_name, amount_cents, created_at FROM partner_bonuses WHERE partner_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(ctx.user!.id, pagesize, (page - 1) * pagesize) as {
      type_name: string
      amount_cents: number
      created_at: number
    }[]
    return ctx.ok(
      rows.map((r) => ({
        type_name: r.type_name,
        create_time: chinaTime(r.created_at),
        num: centsToYuan(r.amount_cents),
      })),
    )
  })
}
