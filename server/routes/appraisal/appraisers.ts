// Group "/appraisal/": the appraisers, as the hub's strip and the appraiser's page show them.
// An appraiser is a user marked `is_appraisal`; the profile adds what he judges and his papers.

import type { Router, RouteContext } from '../../http/router'
import { idOf, pageOf } from '../../lib/community'
import { isFollowing } from '../follow'

interface AppraiserRow {
  id: number
  nickname: string
  avatar: string
  category: string | null
  intro: string | null
  certs: string | null
}

const APPRAISERS = `SELECT u.id, u.nickname, u.avatar, p.category, p.intro, p.certs
  FROM users u LEFT JOIN appraiser_profiles p ON p.user_id = u.id WHERE u.is_appraisal = 1`

function certsOf(json: string | null): string[] {
  try {
    const keys: unknown = JSON.parse(json ?? '[]')
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string' && k !== '') : []
  } catch {
    return []
  }
}

/** `appraiserProfile`; `follow` is the signed-in caller's, false for a visitor. */
function profileOf(ctx: RouteContext, r: AppraiserRow) {
  return {
    uid: r.id,
    headimg: ctx.staticUrl(r.avatar),
    nickname: r.nickname,
    category: r.category ?? '',
    intro: r.intro ?? '',
    cert: certsOf(r.certs).map((k) => ctx.staticUrl(k)),
    follow: ctx.user ? isFollowing(ctx.store.db, ctx.user.id, r.id) : false,
  }
}

export function register(router: Router): void {
  router.add('/appraisal/get_appraiser_list', { auth: false }, (ctx) => {
    const { limit, offset } = pageOf(ctx, 10)
    const rows = ctx.store.db
      .prepare(`${APPRAISERS} ORDER BY p.sort, u.id LIMIT ? OFFSET ?`)
      .all(limit, offset) as AppraiserRow[]
    return ctx.ok(rows.map((r) => profileOf(ctx, r)))
  })

  router.add('/appraisal/get_appraiser', { auth: false }, (ctx) => {
    const uid = idOf(ctx, 'uid')
    const row =
      uid === null
        ? undefined
        : (ctx.store.db.prepare(`${APPRAISERS} AND u.id = ?`).get(uid) as AppraiserRow | undefined)
    return row ? ctx.ok(profileOf(ctx, row)) : ctx.fail(0, '鉴别师不存在')
  })
}
