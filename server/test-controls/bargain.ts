// Test controls of the price-cut campaigns: put a user's cut of a lot in place, with friends' help
// as the share site's help page would add it.

import type { Router } from '../http/router'
import { addTestRoute, integerOf } from '../lib/test-kit'
import { BARGAIN_RULES_KEY } from '../routes/bargain'
import { startCut } from '../lib/price-cuts'

/** What a lot put in a campaign by this control allows: 100.00 cut, rewards of 5.00 and 3.00. */
const CAMPAIGN = { highest: 10_000, first: 500, second: 300 }

export function register(router: Router): void {
  // {user_id, goods_id, started_ago_seconds?, helps?: JSON list of cents}: the lot joins a campaign
  // when it is in none, the user's cut starts (that long ago) and each help is added, newest last.
  // {content}: the campaign's rules become this markup.
  addTestRoute(router, '/bargain_rules', (ctx) => {
    ctx.store.db
      .prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)')
      .run(BARGAIN_RULES_KEY, ctx.fields.content ?? '')
    return ctx.ok(null)
  })

  addTestRoute(router, '/bargain', (ctx) => {
    const userId = integerOf(ctx.fields.user_id)
    const goodsId = integerOf(ctx.fields.goods_id)
    const ago = integerOf(ctx.fields.started_ago_seconds) ?? 0
    if (userId === null || !ctx.store.user(userId)) return ctx.fail(0, '用户不存在')
    const db = ctx.store.db
    const lot =
      goodsId === null
        ? undefined
        : (db.prepare('SELECT id, title FROM goods WHERE id = ?').get(goodsId) as
            { id: number; title: string } | undefined)
    if (!lot) return ctx.fail(0, '商品不存在')
    let helps: unknown = []
    try {
      helps = JSON.parse(ctx.fields.helps ?? '[]')
    } catch {
      return ctx.fail(0, 'helps 不是 JSON')
    }
    if (!Array.isArray(helps) || !helps.every((c) => Number.isSafeInteger(c) && c > 0))
      return ctx.fail(0, 'helps 需要整数分')
    const now = ctx.store.unixNow()
    return ctx.store.transaction(() => {
      db.prepare(
        `INSERT OR IGNORE INTO bargain_campaigns (goods_id, highest_money_cents, first_reward_cents, second_reward_cents,
           friend_title, friend_desc, friends_title, friends_desc)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(lot.id, CAMPAIGN.highest, CAMPAIGN.first, CAMPAIGN.second, lot.title, '好友助力', lot.title, '好友助力')
      startCut(db, userId, lot.id, now - ago)
      const cut = db.prepare('SELECT id FROM bargains WHERE user_id = ? AND goods_id = ?').get(userId, lot.id) as {
        id: number
      }
      const help = db.prepare(
        'INSERT INTO bargain_helps (bargain_id, nickname, money_cents, created_at) VALUES (?, ?, ?, ?)',
      )
      ;(helps as number[]).forEach((cents, i) => help.run(cut.id, `好友${i + 1}`, cents, now - helps.length + i))
      return ctx.ok({ id: cut.id })
    })
  })
}
