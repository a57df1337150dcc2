// Group "/index/": the rotating notices of the home and member screens: recent verifications
// ("/index/auth") and reward notices of the bonus ticker ("/index/reward").

import type { Router } from '../http/router'
import { centsToYuan } from '../money'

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
      .all(REWARD_NOTICES) as { id: number; money_cents: number; created_at: number; nickname: string; avatar: string }[]
    return ctx.ok(rows.map((r) => ({ id: r.id, nickname: r.nickname, avatar: ctx.staticUrl(r.avatar), money: centsToYuan(r.money_cents), create_time: r.created_at })))
  })
}
