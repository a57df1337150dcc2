// Notices of the seeded buyer and seller. The buyer has three unread ones (a shipped order, an
// outbid lot, a platform notice with a picture), so the news tab shows a badge, and read ones of
// every kind, so each list and both summary rows of the notice centre have something to show.

import type Database from 'better-sqlite3'

const HOUR = 3600

interface SeedNotice {
  user: number
  kind: number
  title: string
  content: string
  read?: boolean
  hoursAgo: number
  /** A picture card: the cover of this seeded lot. */
  pictureOfLot?: number
  app_url?: string
  tid?: number
  type?: 'order'
  goodstype?: number
}

const NOTICES: SeedNotice[] = [
  {
    user: 3,
    kind: 1,
    title: '订单已发货',
    content: '您购买的“寿山石印章”已发货，请注意查收。\n<b>点击查看</b>订单详情',
    hoursAgo: 2,
    type: 'order',
    tid: 3,
  },
  {
    user: 3,
    kind: 2,
    title: '出价被超越',
    content: '您在“清代青花碗”的出价已被超越。\n点击查看拍品',
    hoursAgo: 5,
    goodstype: 2,
    tid: 8,
  },
  {
    user: 3,
    kind: 3,
    title: '春季拍卖会',
    content: '藏屿在线春季拍卖会即将开幕，精品古玩等你来拍。',
    hoursAgo: 30,
    pictureOfLot: 1,
    app_url: 'active_category',
    tid: 1,
  },
  {
    user: 3,
    kind: 1,
    title: '订单已完成',
    content: '您的订单已完成，欢迎评价。\n点击查看订单详情',
    read: true,
    hoursAgo: 72,
    type: 'order',
    tid: 5,
  },
  {
    user: 3,
    kind: 3,
    title: '平台通知',
    content: '平台将于本周日凌晨进行系统维护，届时暂停服务两小时。',
    read: true,
    hoursAgo: 96,
  },
  {
    user: 3,
    kind: 4,
    title: '白玉籽料挂件即将开拍',
    content: '新疆和田白玉籽料挂件，两小时后开拍。',
    read: true,
    hoursAgo: 1,
    pictureOfLot: 10,
    app_url: 'home_pdetail',
    tid: 10,
  },
  {
    user: 3,
    kind: 5,
    title: '新人专享',
    content: '限时活动：新人专享拍品，一元起拍。',
    read: true,
    hoursAgo: 48,
    pictureOfLot: 7,
  },
  {
    user: 2,
    kind: 1,
    title: '买家已付款',
    content: '买家已付款，请尽快发货。\n点击查看订单详情',
    hoursAgo: 1,
    type: 'order',
    tid: 2,
  },
  { user: 2, kind: 5, title: '热门活动', content: '限时活动：新人专享拍品。', read: true, hoursAgo: 48 },
]

export function seed(db: Database.Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO notices (user_id, kind, title, content, image_key, app_url, tid, type, goodstype, is_read, created_at)
     VALUES (@user, @kind, @title, @content, COALESCE((SELECT cover_key FROM goods WHERE id = @lot), ''), @app_url, @tid,
       @type, @goodstype, @read, @created)`,
  )
  for (const n of NOTICES) {
    insert.run({
      user: n.user,
      kind: n.kind,
      title: n.title,
      content: n.content,
      lot: n.pictureOfLot ?? 0,
      app_url: n.app_url ?? '',
      tid: n.tid ?? 0,
      type: n.type ?? '',
      goodstype: n.goodstype ?? 0,
      read: n.read ? 1 : 0,
      created: now - n.hoursAgo * HOUR,
    })
  }
}
