// The seller's lot management list by tab, searchable by title, ten rows a page by default.
// `status` is the tab's state: 4 all (drafts aside), 0 running auctions, 3 fixed-price lots on
// sale, 1 taken down, 2 sold, 5 the drafts box.

import type { RouteContext } from '../http/router'
import { searchTitle, wholeOf } from '../lib/fields'
import { thousandthsToYuan } from '../money'
import { LOT_STATUS, storedLotFault, type GoodsRecord } from './lots'

/**
 * A goods row with the columns publishList's query adds: bids is 0 and top_bid null for a lot
 * without bids, and memorial is null without a goods_selling row.
 */
interface Row extends GoodsRecord {
  bids: number
  top_bid: number | null
  memorial: string | null
}

/**
 * Covers auctions that ended with bids while still stored as on sale. bids is a column of the
 * inner query in publishList, so this condition works only outside that inner query.
 */
const SOLD = `(g.status = ${LOT_STATUS.sold} OR (g.type = 2 AND g.status = ${LOT_STATUS.onSale} AND g.end_time <= @now AND bids > 0))`

const TAB_WHERE: Record<string, string> = {
  '4': `g.status IN (${LOT_STATUS.onSale}, ${LOT_STATUS.offShelf}, ${LOT_STATUS.sold})`,
  '0': `g.type = 2 AND g.status = ${LOT_STATUS.onSale} AND g.end_time > @now`,
  '3': `g.type = 1 AND g.status = ${LOT_STATUS.onSale}`,
  '1': `g.status = ${LOT_STATUS.offShelf}`,
  '2': SOLD,
  '5': `g.status = ${LOT_STATUS.draft}`,
}

/** The lot's state on the list: 0 on sale (or a draft), 1 taken down, 2 sold. */
function listStatus(row: Row): number {
  if (row.status === LOT_STATUS.offShelf) return 1
  if (row.status === LOT_STATUS.sold) return 2
  return 0
}

export function publishList(ctx: RouteContext) {
  const now = ctx.store.unixNow()
  // Object.hasOwn admits only the table's own keys, so inherited names such as toString also fall
  // back to tab 4.
  const tab = Object.hasOwn(TAB_WHERE, (ctx.fields.status ?? '').trim()) ? ctx.fields.status!.trim() : '4'
  const page = wholeOf(ctx.fields.page, 1, 100000)
  const pagesize = wholeOf(ctx.fields.pagesize, 10, 50)
  const params: Record<string, string | number> = {
    seller: ctx.user!.id,
    now,
    limit: pagesize,
    offset: (page - 1) * pagesize,
  }
  const where = ['g.seller_id = @seller', TAB_WHERE[tab]]
  searchTitle(ctx.fields.keyword, where, params)
  // The inner select is wrapped so that the outer WHERE can name bids; the id settles the order of
  // lots with equal created_at.
  const rows = ctx.store.db
    .prepare(
      `SELECT * FROM (SELECT g.*, s.memorial,
                (SELECT COUNT(*) FROM goods_bids x WHERE x.goods_id = g.id) AS bids,
                (SELECT MAX(money_thousandths) FROM goods_bids x WHERE x.goods_id = g.id) AS top_bid
              FROM goods g LEFT JOIN goods_selling s ON s.goods_id = g.id) g
       WHERE ${where.join(' AND ')}
       ORDER BY g.created_at DESC, g.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as Row[]

  // auction_status 1 means an auction that is sold or whose end_time has passed; an end_time of 0
  // does not count as passed. Only drafts carry is_complete, true when storedLotFault finds
  // nothing.
  return rows.map((r) => {
    const sold = r.status === LOT_STATUS.sold
    return {
      id: r.id,
      type: r.type,
      status: listStatus(r),
      auction_status: r.type === 2 && (sold || (r.end_time > 0 && r.end_time <= now)) ? 1 : 0,
      auction: r.bids > 0 ? 1 : 0,
      is_auction: r.bids > 0 || sold ? 1 : 0,
      ...(r.status === LOT_STATUS.draft ? { is_complete: storedLotFault(ctx.store.db, r, now) === null } : {}),
      cover_img: ctx.staticUrl(r.cover_key),
      title: r.title,
      money: r.top_bid !== null ? thousandthsToYuan(r.top_bid) : '',
      memorial: r.memorial ?? '',
    }
  })
}
