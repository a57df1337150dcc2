// Group "/goods/": one lot as its detail pages and share boards read it, and the share count.
// Money leaves as yuan text from the cents the store holds; times as seconds left.

import type { Router, RouteContext } from '../../http/router'
import { centsToYuan } from '../../money'
import type { GoodsRecord } from '../../lib/lot-rows'
import { LOT_STATUS, lotFormFields } from '../../selling/lots'

const ID = /^\d{1,12}$/

type GoodsRow = GoodsRecord

interface SellerRow {
  id: number
  avatar: string
  nickname: string
  level: number
  system_shop: number | null
  auth_type: number | null
  shop_deposit_cents: number | null
}

interface CampaignRow {
  highest_money_cents: number
  friend_title: string
  friend_desc: string
  friends_title: string
  friends_desc: string
}

function idOf(ctx: RouteContext, field = 'id'): number | null {
  const text = (ctx.fields[field] ?? '').trim()
  return ID.test(text) ? Number(text) : null
}

function picturesOf(row: GoodsRow): string[] {
  try {
    const list: unknown = JSON.parse(row.pictures)
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string' && k !== '') : []
  } catch {
    return []
  }
}

/** A lot as anyone may see it: drafts only for their seller. */
export function visibleLot(ctx: RouteContext, id: number): GoodsRow | undefined {
  const row = ctx.store.db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
  if (!row || row.status === LOT_STATUS.deleted || (row.status === LOT_STATUS.draft && row.seller_id !== ctx.user?.id)) return undefined
  return row
}

function goodsDetail(ctx: RouteContext, row: GoodsRow) {
  const db = ctx.store.db
  const now = ctx.store.unixNow()
  const seller = db
    .prepare(
      `SELECT u.id, u.avatar, u.nickname, u.level, s.system_shop, s.auth_type, s.deposit_cents AS shop_deposit_cents
       FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ?`,
    )
    .get(row.seller_id) as SellerRow | undefined
  const campaign = db.prepare('SELECT * FROM bargain_campaigns WHERE goods_id = ?').get(row.id) as CampaignRow | undefined
  const shared = ctx.user
    ? db.prepare('SELECT 1 FROM bargain_share_rewards WHERE user_id = ? AND goods_id = ?').get(ctx.user.id, row.id) !== undefined
    : false
  const cover = ctx.staticUrl(row.cover_key)
  const auction = row.type !== 1
  const { formShareAmount, ...form } = lotFormFields(db, row, ctx.user?.id)
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    description: row.description,
    pic: picturesOf(row).map((key) => ({ url: key, src: ctx.staticUrl(key) })),
    cover_img: { path: cover },
    ...form,
    price: centsToYuan(row.price_cents),
    stock: row.stock,
    delivery_model: row.delivery_model,
    seven_no_reason: row.seven_no_reason,
    start_price: centsToYuan(row.start_price_cents),
    step_price: centsToYuan(row.step_price_cents),
    retain_price: row.retain_price_cents > 0 ? centsToYuan(row.retain_price_cents) : 0,
    deposit: centsToYuan(row.deposit_cents),
    remaining_time: auction ? Math.max(0, row.end_time - now) : 0,
    begin_auction_time: auction ? Math.max(0, row.begin_time - now) : 0,
    status: row.status,
    goods_collect: 0,
    is_zan: 0,
    is_own: ctx.user?.id === row.seller_id ? 1 : 0,
    order_status: 0,
    order_id: 0,
    share: {
      friend: { title: row.title, pic: cover, desc: `${row.title}，藏屿在线好物推荐` },
      friends: { title: `藏屿在线 | ${row.title}`, pic: cover, desc: '藏屿在线' },
    },
    highest_money: campaign ? centsToYuan(campaign.highest_money_cents) : formShareAmount || '0.00',
    share_status: shared,
    bargain_share: campaign
      ? {
          friend: { title: campaign.friend_title, pic: cover, desc: campaign.friend_desc },
          friends: { title: campaign.friends_title, pic: cover, desc: campaign.friends_desc },
        }
      : null,
    sell_info: seller
      ? {
          id: seller.id,
          avatar: ctx.staticUrl(seller.avatar),
          nickname: seller.nickname,
          level: seller.level,
          system_shop: seller.system_shop ?? 0,
          auth_type: seller.auth_type ?? 0,
          deposit: centsToYuan(seller.shop_deposit_cents ?? 0),
          collect: 0,
        }
      : null,
  }
}

export function register(router: Router): void {
  router.add('/goods/details', { auth: false }, (ctx) => {
    const id = idOf(ctx)
    const row = id === null ? undefined : visibleLot(ctx, id)
    if (!row) return ctx.fail(0, '商品不存在')
    return ctx.ok(goodsDetail(ctx, row))
  })

  // Counts a share of a lot; the sharer need not be signed in.
  router.add('/goods/set_share', { auth: false }, (ctx) => {
    const id = idOf(ctx)
    const row = id === null ? undefined : visibleLot(ctx, id)
    if (!row) return ctx.fail(0, '商品不存在')
    ctx.store.db
      .prepare('INSERT INTO goods_shares (goods_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(row.id, ctx.user?.id ?? 0, ctx.store.unixNow())
    return ctx.ok(null)
  })
}
