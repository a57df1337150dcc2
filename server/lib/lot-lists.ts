// The lot lists buyers browse (the home feeds, campaigns, search, a shop's lots, favourites, bids):
// which lots are to be had, the orders a list can be sorted in, and one page of `goodsItem` rows of
// a query. Registers no route.

import type { RouteContext } from '../http/router'
import { LOT_STATUS } from '../selling/lots'
import { pageOf } from './community'
import { goodsItemOf, LOT_ROW_FROM, type LotRow } from './lot-rows'

/** On sale and still to be had: listed, and an auction that has not ended on the store's clock. */
export const ON_SALE = 'g.status = 1 AND (g.type = 1 OR g.end_time > @now)'

/** Shown anywhere at all: neither a draft (0) nor deleted by its seller (4). */
export const VISIBLE = 'g.status NOT IN (0, 4)'

/** Newest listing first. */
export const NEWEST = 'g.created_at DESC, g.id DESC'

/** What a lot costs now, in thousandths: its fixed price, an auction's top bid, or its start price before any. */
const PRICE_NOW = `(CASE WHEN g.type = 1 THEN g.price_cents * 10
  ELSE COALESCE((SELECT MAX(b.money_thousandths) FROM goods_bids b WHERE b.goods_id = g.id), g.start_price_cents * 10) END)`

/** The orders of `order_sort`: 1 "价格最高", 2 "价格最低", 3 "即将截拍" (running auctions by their end, the rest after). */
const ORDER_SORTS: Record<string, string> = {
  '1': `${PRICE_NOW} DESC, g.id DESC`,
  '2': `${PRICE_NOW} ASC, g.id DESC`,
  '3': `CASE WHEN g.type = 2 AND g.end_time > @now THEN 0 ELSE 1 END, CASE WHEN g.type = 2 THEN g.end_time END ASC, ${NEWEST}`,
}

/** The ORDER BY of an `order_sort` field; 0, empty or anything unknown keeps `fallback`. */
export function orderOf(sort: string | undefined, fallback: string): string {
  const key = (sort ?? '').trim()
  return Object.hasOwn(ORDER_SORTS, key) ? ORDER_SORTS[key] : fallback
}

export interface LotQuery {
  /** Joins after the lot row's own (`g` is the lot, `u` its seller, `s` the shop). */
  joins?: string
  /** Conditions, all of which hold. */
  where: string[]
  params?: Record<string, string | number>
  order: string
}

/** A list row: the lot card's record, with the seller's shop mark also under `seller_info` as the home cards read it. */
export type ListedLot = ReturnType<typeof goodsItemOf> & { seller_info: { system_shop: number } }

/** The page the request asks for (`page`, `pagesize`) of the lots of a query; `@now` is the store's clock. */
export function lotPage(ctx: RouteContext, q: LotQuery, fallbackSize: number): ListedLot[] {
  const now = ctx.store.unixNow()
  const { limit, offset } = pageOf(ctx, fallbackSize)
  const rows = ctx.store.db
    .prepare(
      `${LOT_ROW_FROM} ${q.joins ?? ''} WHERE ${q.where.join(' AND ')} ORDER BY ${q.order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...q.params, now, limit, offset }) as LotRow[]
  return rows.map((r) => ({ ...goodsItemOf(r, ctx, now), seller_info: { system_shop: r.system_shop ?? 0 } }))
}

/**
 * The lots the user bid on, the latest bid first (ended auctions included: the user looks for the
 * outcome). Offers on a targeted promotion's lots are followed in that tool's own lists and detail.
 */
export function bidLots(ctx: RouteContext, userId: number, fallbackSize: number): ListedLot[] {
  return lotPage(
    ctx,
    {
      joins: `JOIN (SELECT goods_id, MAX(id) AS last_bid FROM goods_bids WHERE user_id = @me GROUP BY goods_id) mine ON mine.goods_id = g.id`,
      where: [VISIBLE, `g.status <> ${LOT_STATUS.targeted}`],
      params: { me: userId },
      order: 'mine.last_bid DESC',
    },
    fallbackSize,
  )
}
