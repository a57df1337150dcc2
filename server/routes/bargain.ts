// Group "/bargain/": the share rewards of a price-cut campaign. A user who shares a campaign lot
// earns the first reward once and, sharing again, the second once; nothing after that. What the
// rewards earned is the user's price cut on the lot ("/bargain/get_pdd"), which a checkout of it
// deducts once.

import type { Router } from '../http/router'
import { centsToYuan } from '../money'
import { priceCutOf } from '../trade/checkout'

const ID = /^\d{1,12}$/

interface CampaignRow {
  goods_id: number
  highest_money_cents: number
  first_reward_cents: number
  second_reward_cents: number
}

export function register(router: Router): void {
  // {id, assiet_money} of the signed-in user's unspent cut on the lot; no data without one.
  router.add('/bargain/get_pdd', { auth: true }, (ctx) => {
    const gid = (ctx.fields.goods_id ?? '').trim()
    if (!ID.test(gid)) return ctx.fail(0, '参数错误')
    const cut = priceCutOf(ctx.store.db, ctx.user!.id, Number(gid))
    return ctx.ok(cut ? { id: cut.id, assiet_money: centsToYuan(cut.cents) } : null)
  })

  router.add('/bargain/share_bargain', { auth: true }, (ctx) => {
    const user = ctx.user!
    const gid = (ctx.fields.gid ?? '').trim()
    const second = (ctx.fields.second ?? '').trim()
    if (!ID.test(gid) || (second !== '1' && second !== '2')) return ctx.fail(0, '参数错误')
    const db = ctx.store.db
    return ctx.store.transaction(() => {
      const campaign = db.prepare('SELECT * FROM bargain_campaigns WHERE goods_id = ?').get(Number(gid)) as CampaignRow | undefined
      if (!campaign) return ctx.fail(0, '该商品未参加砍价活动')
      const row = db
        .prepare('SELECT rewards, earned_cents FROM bargain_share_rewards WHERE user_id = ? AND goods_id = ?')
        .get(user.id, campaign.goods_id) as { rewards: number; earned_cents: number } | undefined
      const given = row?.rewards ?? 0
      const wanted = Number(second)
      if (given >= wanted) return ctx.fail(0, '已领取过分享奖励')
      if (given < wanted - 1) return ctx.fail(0, '请先完成首次分享')
      const current = wanted === 1 ? campaign.first_reward_cents : campaign.second_reward_cents
      const earned = (row?.earned_cents ?? 0) + current
      db.prepare(
        `INSERT INTO bargain_share_rewards (user_id, goods_id, rewards, earned_cents, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, goods_id) DO UPDATE SET rewards = excluded.rewards, earned_cents = excluded.earned_cents,
           updated_at = excluded.updated_at`,
      ).run(user.id, campaign.goods_id, wanted, earned, ctx.store.unixNow())
      // The red packet shows large what sharing once more earns; after the last reward, the whole
      // cut that sharing has earned.
      const next = wanted === 1 ? campaign.second_reward_cents : earned
      return ctx.ok({ current_money: centsToYuan(current), next_money: centsToYuan(next) })
    })
  })
}
