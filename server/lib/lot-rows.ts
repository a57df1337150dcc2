// A lot as the lists carry it (`goodsItem`), from a goods row joined with its seller, shop,
// shop-window mark and bids. Shared by the endpoints that answer lot lists; registers no route.
import type Database from 'better-sqlite3'
import type { RouteContext } from '../http/router'
import { centsToYuan, thousandthsToYuan } from '../money'

/** A row of the goods table as it is stored (money in cents, times in unix seconds). */
export interface GoodsRecord {
  id: number
  type: number
  title: string
  description: string
  seller_id: number
  /** Empty only for a draft saved before its category was chosen. */
  category_id: number | null
  price_cents: number
  stock: number
  start_price_cents: number
  step_price_cents: number
  retain_price_cents: number
  deposit_cents: number
  begin_time: number
  end_time: number
  cover_key: string
  pictures: string
  delivery_model: number
  seven_no_reason: number
  status: number
  created_at: number
}

export interface LotRow {
  id: number
  type: number
  title: string
  price_cents: number
  start_price_cents: number
  end_time: number
  cover_key: string
  status: number
  nickname: string
  avatar: string
  system_shop: number | null
  in_booth: number
  bids: number
  top_bid: number | null
}

/** The columns and joins a `LotRow` needs; a query adds its own WHERE, order and paging. */
export const LOT_ROW_FROM = `SELECT g.id, g.type, g.title, g.price_cents, g.start_price_cents, g.end_time, g.cover_key, g.status,
         u.nickname, u.avatar, s.system_shop,
         EXISTS (SELECT 1 FROM goods_booth b WHERE b.goods_id = g.id) AS in_booth,
         (SELECT COUNT(*) FROM goods_bids x WHERE x.goods_id = g.id) AS bids,
         (SELECT MAX(money_thousandths) FROM goods_bids x WHERE x.goods_id = g.id) AS top_bid
  FROM goods g
  JOIN users u ON u.id = g.seller_id
  LEFT JOIN shops s ON s.user_id = g.seller_id`

/** Whether an auction has ended, or a fixed-price lot is sold out (status 3). */
export function lotEnded(r: LotRow, now: number): boolean {
  return r.type === 2 ? r.end_time <= now || r.status === 3 : r.status === 3
}

export function goodsItemOf(r: LotRow, ctx: RouteContext, now: number) {
  const auction = r.type === 2
  const cover = ctx.staticUrl(r.cover_key)
  return {
    id: r.id,
    type: r.type,
    title: r.title,
    pic_url: cover,
    cover_img: cover,
    money: auction
      ? r.top_bid !== null
        ? thousandthsToYuan(r.top_bid)
        : centsToYuan(r.start_price_cents)
      : centsToYuan(r.price_cents),
    auction_num: r.bids,
    start_price: centsToYuan(r.start_price_cents),
    system_shop: r.system_shop ?? 0,
    avatar: ctx.staticUrl(r.avatar),
    nickname: r.nickname,
    is_booth: r.in_booth ? 1 : 0,
    auction_status: auction && lotEnded(r, now) ? 1 : 0,
  }
}

/** A lot as a share page or a price-cut record sums it up: its price terms and its seller's shop name. */
export interface LotSummary {
  id: number
  type: number
  title: string
  cover_key: string
  price_cents: number
  start_price_cents: number
  status: number
  /** The top bid in thousandths, null before any bid. */
  top_bid: number | null
  /** The shop's name, or the seller's nickname without a shop. */
  seller: string
}

/** The lot `id` unless it is a draft (status 0) or deleted by its seller (4): those are nobody's to show. */
export function lotSummary(db: Database.Database, id: number): LotSummary | undefined {
  return db
    .prepare(
      `SELECT g.id, g.type, g.title, g.cover_key, g.price_cents, g.start_price_cents, g.status,
              (SELECT MAX(money_thousandths) FROM goods_bids b WHERE b.goods_id = g.id) AS top_bid,
              COALESCE(s.name, u.nickname) AS seller
       FROM goods g JOIN users u ON u.id = g.seller_id LEFT JOIN shops s ON s.user_id = g.seller_id
       WHERE g.id = ? AND g.status NOT IN (0, 4)`,
    )
    .get(id) as LotSummary | undefined
}

/** What the lot costs now: its fixed price, an auction's top bid, or its start price before any bid. */
export function lotPrice(lot: LotSummary): { kind: 'fixed' | 'bid' | 'start'; yuan: string } {
  if (lot.type === 1) return { kind: 'fixed', yuan: centsToYuan(lot.price_cents) }
  return lot.top_bid !== null
    ? { kind: 'bid', yuan: thousandthsToYuan(lot.top_bid) }
    : { kind: 'start', yuan: centsToYuan(lot.start_price_cents) }
}
