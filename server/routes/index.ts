// Group "/index/": the rotating notices of the home and member screens: recent verifications
// ("/index/auth") and reward notices of the bonus ticker ("/index/reward"); the two introduction
// pages ("/index/buyer_auth_intro", "/index/auth_intro") with the platform's qualification
// pictures ("/index/auth_nature"); the recruitment poster's record ("/index/propaganda_v2").

import type { Router, RouteContext } from '../http/router'
import { centsToYuan } from '../money'
import { sharePageAddress } from '../lib/share-site'

/** kv keys of the introductions ({video, img, content}: storage keys, or "暂无" for no video). */
export const INTRO_KEYS = { buyer: 'intro_buyer', seller: 'intro_seller' } as const
/** kv key of the qualification pictures: a record of storage keys. */
export const AUTH_NATURE_KEY = 'auth_nature'
/** The introduction's word for "this page has no video". */
const NO_VIDEO = '暂无'

function kvJson(ctx: RouteContext, key: string): Record<string, unknown> {
  const row = ctx.store.db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined
  try {
    const value: unknown = row ? JSON.parse(row.value) : {}
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function introOf(ctx: RouteContext, key: string): { video: string; img: string; content: string } {
  const page = kvJson(ctx, key)
  const video = typeof page.video === 'string' && page.video !== '' ? page.video : NO_VIDEO
  return {
    video: video === NO_VIDEO ? NO_VIDEO : ctx.staticUrl(video),
    img: typeof page.img === 'string' ? ctx.staticUrl(page.img) : '',
    content: typeof page.content === 'string' ? page.content : '',
  }
}

const REWARD_NOTICES = 100

export function register(router: Router): void {
  router.add('/index/auth', { auth: false }, (ctx) => {
    const rows = ctx.store.db
      .prepare('SELECT u.avatar, n.text FROM auth_notices n JOIN users u ON u.id = n.user_id ORDER BY n.id')
      .all() as { avatar: string; text: string }[]
    return ctx.ok(rows.map((r) => ({ avatar: ctx.staticUrl(r.avatar), desc: r.text })))
  })

  router.add('/index/reward', { auth: false }, (ctx) => {
    const rows = ctx.store.db
      .prepare(
        `SELECT r.id, r.money_cents, r.created_at, u.nickname, u.avatar
         FROM member_reward_notices r JOIN users u ON u.id = r.user_id
         ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
      )
      .all(REWARD_NOTICES) as {
      id: number
      money_cents: number
      created_at: number
      nickname: string
      avatar: string
    }[]
    return ctx.ok(
      rows.map((r) => ({
        id: r.id,
        nickname: r.nickname,
        avatar: ctx.staticUrl(r.avatar),
        money: centsToYuan(r.money_cents),
        create_time: r.created_at,
      })),
    )
  })

  router.add('/index/buyer_auth_intro', { auth: false }, (ctx) => ctx.ok(introOf(ctx, INTRO_KEYS.buyer)))
  router.add('/index/auth_intro', { auth: false }, (ctx) => ctx.ok(introOf(ctx, INTRO_KEYS.seller)))

  router.add('/index/auth_nature', { auth: false }, (ctx) => {
    const pictures: Record<string, string> = {}
    for (const [k, v] of Object.entries(kvJson(ctx, AUTH_NATURE_KEY)))
      if (typeof v === 'string') pictures[k] = ctx.staticUrl(v)
    return ctx.ok(pictures)
  })

  // The poster's record: the title and the invitation link of the signed-in user.
  router.add('/index/propaganda_v2', { auth: true }, (ctx) =>
    ctx.ok({ title: '招募商家', url: sharePageAddress(ctx, `/intro/seller?shareid=${ctx.user!.id}`) }),
  )
}
