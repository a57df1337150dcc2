// Group "/bargain/": price-cut campaigns. A buyer who shares a campaign lot starts his cut of it:
// the share rewards (the first once, the second once) and every friend's help from the share
// site lower the price, together never more than the lot's `highest_money`; a checkout of the lot
// deducts the cut once ("/bargain/get_pdd"). The buyer's list of cuts can be pinned; his record of
// one lot shows the cut, its daily countdown and the helps.

import type { Router, RouteContext } from '../http/router'
import type { Db } from '../trade/db'
import { centsToYuan } from '../money'
import { lotPrice, lotSummary, type LotSummary } from '../lib/lot-rows'
import { CUTS, cutCents, cutOf, startCut, type CutRow } from '../lib/price-cuts'
import { chinaTime } from '../time'
import { idOf, pageOf } from '../lib/community'
import { trimmed } from '../lib/fields'
import { LOT_STATUS } from '../selling/lots'
import { priceCutOf } from '../trade/checkout'

const ID = /^\d{1,12}$/
const DAY = 24 * 3600
const LIST_PAGESIZE = 10

/** Key of the campaign's rules (markup written by the back office) in the kv table. */
export const BARGAIN_RULES_KEY = 'bargain_rules'

interface CampaignRow {
  goods_id: number
  highest_money_cents: number
  first_reward_cents: number
  second_reward_cents: number
  activity_id: number
}

/** How far the cut has come, whole per cent from 0 to 100. */
function percentOf(cents: number, highest: number): number {
  return highest > 0 ? Math.min(100, Math.floor((cents * 100) / highest)) : 0
}

/** Seconds left of the cut's current day, counted from its start; 0 (a full day) before it starts. */
function remindTime(cut: CutRow | undefined, now: number): number {
  return cut ? DAY - (Math.max(0, now - cut.started_at) % DAY) : 0
}

function rulesOf(db: Db): string {
  return (
    (db.prepare('SELECT value FROM kv WHERE key = ?').get(BARGAIN_RULES_KEY) as { value: string } | undefined)?.value ??
    ''
  )
}

/** `myBargain`: the user's record of one campaign lot; his cut so far, nothing cut before he shares. */
function myBargainOf(ctx: RouteContext, lot: LotSummary, campaign: CampaignRow) {
  const db = ctx.store.db
  const cut = cutOf(db, ctx.user!.id, lot.id)
  const cents = cutCents(cut)
  const highest = campaign.highest_money_cents
  return {
    good: {
      id: lot.id,
      type: lot.type,
      title: lot.title,
      cover_image: { path: ctx.staticUrl(lot.cover_key) },
      money: lotPrice(lot).yuan,
      highest_money: centsToYuan(highest),
      remind_time: remindTime(cut, ctx.store.unixNow()),
      is_delete: lot.status === LOT_STATUS.offShelf ? 1 : 0,
    },
    member: { nickname: lot.seller },
    percent: percentOf(cents, highest),
    assiet_money: centsToYuan(cents),
    surplus: centsToYuan(highest - cents),
    complete: { complete: cents >= highest ? 1 : 0, is_deal: lot.status === LOT_STATUS.sold ? 1 : 0 },
    activity_id: campaign.activity_id,
  }
}

export function register(router: Router): void {
  // {id, assiet_money} of the signed-in user's unspent cut on the lot, as a checkout deducts it; no data without one.
  router.add('/bargain/get_pdd', { auth: true }, (ctx) => {
    const gid = idOf(ctx, 'goods_id')
    if (gid === null) return ctx.fail(0, '参数错误')
    const cut = priceCutOf(ctx.store.db, ctx.user!.id, gid)
    return ctx.ok(cut ? { id: cut.id, assiet_money: centsToYuan(cut.cents) } : null)
  })

  router.add('/bargain/share_bargain', { auth: true }, (ctx) => {
    const user = ctx.user!
    const gid = (ctx.fields.gid ?? '').trim()
    const second = (ctx.fields.second ?? '').trim()
    if (!ID.test(gid) || (second !== '1' && second !== '2')) return ctx.fail(0, '参数错误')
    const db = ctx.store.db
    return ctx.store.transaction(() => {
      const campaign = db.prepare('SELECT * FROM bargain_campaigns WHERE goods_id = ?').get(Number(gid)) as
        CampaignRow | undefined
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
      const now = ctx.store.unixNow()
      db.prepare(
        `INSERT INTO bargain_share_rewards (user_id, goods_id, rewards, earned_cents, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, goods_id) DO UPDATE SET rewards = excluded.rewards, earned_cents = excluded.earned_cents,
           updated_at = excluded.updated_at`,
      ).run(user.id, campaign.goods_id, wanted, earned, now)
      startCut(db, user.id, campaign.goods_id, now)
      // The red packet shows large what sharing once more earns; after the last reward, the whole
      // cut that sharing has earned.
      const next = wanted === 1 ? campaign.second_reward_cents : earned
      return ctx.ok({ current_money: centsToYuan(current), next_money: centsToYuan(next) })
    })
  })

  // A lot that is gone altogether answers an empty `good`, which the record shows as withdrawn.
  router.add('/bargain/my_bargain', { auth: true }, (ctx) => {
    const gid = idOf(ctx, 'gid')
    if (gid === null) return ctx.fail(0, '参数错误')
    const db = ctx.store.db
    const lot = lotSummary(db, gid)
    if (!lot) return ctx.ok({ good: [] })
    const campaign = db.prepare('SELECT * FROM bargain_campaigns WHERE goods_id = ?').get(gid) as
      CampaignRow | undefined
    if (!campaign) return ctx.fail(0, '该商品未参加砍价活动')
    return ctx.ok(myBargainOf(ctx, lot, campaign))
  })

  router.add('/bargain/bargain_user_list', { auth: true }, (ctx) => {
    const gid = idOf(ctx, 'gid')
    if (gid === null) return ctx.fail(0, '参数错误')
    const rows = ctx.store.db
      .prepare(
        `SELECT h.nickname, h.avatar, h.money_cents, h.created_at FROM bargain_helps h JOIN bargains b ON b.id = h.bargain_id
         WHERE b.user_id = ? AND b.goods_id = ? ORDER BY h.id DESC`,
      )
      .all(ctx.user!.id, gid) as { nickname: string; avatar: string; money_cents: number; created_at: number }[]
    return ctx.ok(
      rows.map((r) => ({
        user: { avatar: ctx.staticUrl(r.avatar), nickname: r.nickname },
        money: centsToYuan(r.money_cents),
        create_date: chinaTime(r.created_at),
      })),
    )
  })

  // Pinned cuts first, the last pinned on top; then the newest.
  router.add('/bargain/get_bargain_list', { auth: true }, (ctx) => {
    const db = ctx.store.db
    const { limit, offset } = pageOf(ctx, LIST_PAGESIZE)
    const cuts = db
      .prepare(
        `${CUTS} JOIN goods g ON g.id = b.goods_id
         WHERE b.user_id = ? AND g.status NOT IN (?, ?)
         ORDER BY b.pinned_at > 0 DESC, b.pinned_at DESC, b.id DESC LIMIT ? OFFSET ?`,
      )
      .all(ctx.user!.id, LOT_STATUS.draft, LOT_STATUS.deleted, limit, offset) as CutRow[]
    const list = cuts.map((cut) => {
      const lot = lotSummary(db, cut.goods_id)!
      const cents = cutCents(cut)
      return {
        id: cut.id,
        gid: lot.id,
        type: lot.type,
        title: lot.title,
        cover_image: ctx.staticUrl(lot.cover_key),
        money: lotPrice(lot).yuan,
        assiet_money: centsToYuan(cents),
        percent: percentOf(cents, cut.highest_money_cents),
        highest_money: centsToYuan(cut.highest_money_cents),
        istop: cut.pinned_at > 0 ? 1 : 0,
      }
    })
    return ctx.ok({ list, content: rulesOf(db) })
  })

  router.add('/bargain/set_top', { auth: true }, (ctx) => {
    const id = idOf(ctx, 'id')
    const type = trimmed(ctx, 'type')
    if (id === null || (type !== '1' && type !== '2')) return ctx.fail(0, '参数错误')
    const changed = ctx.store.db
      .prepare('UPDATE bargains SET pinned_at = ? WHERE id = ? AND user_id = ?')
      .run(type === '1' ? ctx.store.unixNow() : 0, id, ctx.user!.id)
    return changed.changes === 1
      ? ctx.ok(null, type === '1' ? '置顶成功' : '取消置顶成功')
      : ctx.fail(0, '砍价记录不存在')
  })
}
