// A lot as the lists carry it (`goodsItem`), from a goods row joined with its seller, shop,
// shop-window mark and bids. Shared by the endpoints that answer lot lists; registers no route.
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
    money: auction ? (r.top_bid !== null ? thousandthsToYuan(r.top_bid) : centsToYuan(r.start_price_cents)) : centsToYuan(r.price_cents),
    auction_num: r.bids,
    start_price: centsToYuan(r.start_price_cents),
    system_shop: r.system_shop ?? 0,
    avatar: ctx.staticUrl(r.avatar),
    nickname: r.nickname,
    is_booth: r.in_booth ? 1 : 0,
    auction_status: auction && lotEnded(r, now) ? 1 : 0,
  }
}
