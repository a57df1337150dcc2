// Price-cut campaigns on two seeded lots, the fixed-price vase (1) and the auction coin (7), with
// 藏友阿明's cut of each (the vase's still open with eight friends' help, the coin's complete)
// and the campaign's rules. 买家小李 cuts nothing yet, so his checkouts start without a cut.

import type Database from 'better-sqlite3'
import { BARGAIN_RULES_KEY } from '../../routes/bargain'

const HOUR = 3600
const CUTTER = 5

interface SeedCampaign {
  goods: number
  title: string
  activity: number
  highest: number
  first: number
  second: number
}

const CAMPAIGNS: SeedCampaign[] = [
  { goods: 1, title: '青花缠枝莲纹瓶', activity: 1, highest: 20_000, first: 500, second: 300 },
  { goods: 7, title: '乾隆通宝', activity: 1, highest: 5_000, first: 200, second: 100 },
]

export function seed(db: Database.Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO bargain_campaigns (goods_id, highest_money_cents, first_reward_cents, second_reward_cents,
       friend_title, friend_desc, friends_title, friends_desc, activity_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const c of CAMPAIGNS) {
    insert.run(
      c.goods,
      c.highest,
      c.first,
      c.second,
      `帮我砍一刀！${c.title}`,
      `好友助力，最高立减${c.highest / 100}元`,
      `我在藏屿在线砍价：${c.title}`,
      '一起来帮我砍价吧',
      c.activity,
    )
  }

  db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)').run(BARGAIN_RULES_KEY, RULES)

  // Friends help from WeChat: a name, no account here.
  const cut = db.prepare('INSERT INTO bargains (user_id, goods_id, started_at) VALUES (?, ?, ?)')
  const help = db.prepare(
    'INSERT INTO bargain_helps (bargain_id, nickname, money_cents, created_at) VALUES (?, ?, ?, ?)',
  )
  const vase = Number(cut.run(CUTTER, 1, now - 5 * HOUR).lastInsertRowid)
  HELPERS.forEach((name, i) => help.run(vase, name, 150 + i * 25, now - 4 * HOUR + i * 600))
  const coin = Number(cut.run(CUTTER, 7, now - 30 * HOUR).lastInsertRowid)
  help.run(coin, '藏友老王', 3_000, now - 28 * HOUR)
  help.run(coin, '玉石小张', 2_000, now - 27 * HOUR)
}

const HELPERS = ['藏友老王', '玉石小张', '瓷韵', '古钱迷', '书画小陈', '老物件', '文玩阿杰', '收藏家小吴']

const RULES =
  '<h3>活动说明</h3>' +
  '<p>分享参加砍价的拍品给微信好友或朋友圈，每位好友助力一次，即可为您立减一笔金额。</p>' +
  '<blockquote>立减金额累计不超过拍品的最高立减金额。</blockquote>' +
  '<h3>如何使用</h3>' +
  '<ul><li>助力完成后，一口价拍品可直接下单，立减金额在结算时抵扣</li><li>拍卖拍品的立减金额在成交付款时抵扣</li></ul>' +
  '<p>活动最终解释权归藏屿在线所有。</p>'
