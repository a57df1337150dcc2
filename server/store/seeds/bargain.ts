// Price-cut campaigns on two seeded lots: the fixed-price vase (1) and the auction coin (7).

import type Database from 'better-sqlite3'

interface SeedCampaign {
  goods: number
  title: string
  highest: number
  first: number
  second: number
}

const CAMPAIGNS: SeedCampaign[] = [
  { goods: 1, title: '青花缠枝莲纹瓶', highest: 20_000, first: 500, second: 300 },
  { goods: 7, title: '乾隆通宝', highest: 5_000, first: 200, second: 100 },
]

export function seed(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO bargain_campaigns (goods_id, highest_money_cents, first_reward_cents, second_reward_cents,
       friend_title, friend_desc, friends_title, friends_desc)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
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
    )
  }
}
