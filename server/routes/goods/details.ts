// Group "/goods/": one lot as its detail pages, the bid pop-up, checkout and the share boards read
// it, with what the viewer has done with it (favourite, like, follow of its shop, an order still to
// pay); a viewer's reads count as one view per while and, signed in, go into the footprint;
// the share count; a lot's bidding bond ("/goods/deposit"); the seller's other lots under a lot.
// Money leaves as yuan text from the cents the store holds; times as seconds left.

import type { Router, RouteContext } from '../../http/router'
import { centsToYuan } from '../../money'
import { chinaTime, secondsLeft } from '../../time'
import { checkoutTerms } from '../../trade/checkout'
import { pendingOrderOf } from '../../trade/orders'
import { wholeOf } from '../../lib/fields'
import { goodsItemOf, LOT_ROW_FROM, type GoodsRecord, type LotRow } from '../../lib/lot-rows'
import { LOT_STATUS, lotFormFields } from '../../selling/lots'

const ID = /^\d{1,12}$/
const GUESS_PAGESIZE_DEFAULT = 20
const GUESS_PAGESIZE_MAX = 50

/** A goods row as this group reads it: the lot record and its view count. */
export type GoodsRow = GoodsRecord & { views: number }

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

export function idOf(ctx: RouteContext, field = 'id'): number | null {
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
  if (!row || row.status === LOT_STATUS.deleted || (row.status === LOT_STATUS.draft && row.seller_id !== ctx.user?.id))
    return undefined
  return row
}

/** Whether an auction takes bids now: on sale, started and not yet ended, on the store's clock. */
export function auctionRunning(row: GoodsRow, now: number): boolean {
  return row.type === 2 && row.status === LOT_STATUS.onSale && row.begin_time <= now && now < row.end_time
}

/** Sold: a fixed-price lot with nothing left, an auction that ended with a buyer. */
function isDeal(ctx: RouteContext, row: GoodsRow): boolean {
  if (row.type === 1) return row.status === LOT_STATUS.sold || row.stock === 0
  return (
    ctx.store.db
      .prepare("SELECT 1 FROM orders WHERE goods_id = ? AND source = 'auction' AND status >= 0 LIMIT 1")
      .get(row.id) !== undefined
  )
}

/**
 * One opening of a lot reads its detail several times (the window and its body, then a reload
 * after each bid or pull to refresh), so a viewer's reads count as one view until this long has
 * passed since the view that counted.
 */
export const VIEW_REPEAT_SECONDS = 30 * 60

/** Who reads: the signed-in user, else the address the call came from. */
function viewerOf(ctx: RouteContext): string {
  return ctx.user ? `u${ctx.user.id}` : `a${ctx.req.socket.remoteAddress ?? ''}`
}

/** One read of a lot's detail: the view count (once per viewer and while), and the signed-in
 *  viewer's footprint, newest first and once per lot. */
function recordView(ctx: RouteContext, row: GoodsRow): void {
  const db = ctx.store.db
  const now = ctx.store.unixNow()
  ctx.store.transaction(() => {
    db.prepare('DELETE FROM goods_view_marks WHERE goods_id = ? AND viewed_at <= ?').run(
      row.id,
      now - VIEW_REPEAT_SECONDS,
    )
    const fresh = db
      .prepare('INSERT OR IGNORE INTO goods_view_marks (goods_id, viewer, viewed_at) VALUES (?, ?, ?)')
      .run(row.id, viewerOf(ctx), now)
    if (fresh.changes > 0) db.prepare('UPDATE goods SET views = views + 1 WHERE id = ?').run(row.id)
    if (!ctx.user) return
    db.prepare('DELETE FROM member_footprints WHERE user_id = ? AND goods_id = ?').run(ctx.user.id, row.id)
    db.prepare('INSERT INTO member_footprints (user_id, goods_id, viewed_at) VALUES (?, ?, ?)').run(
      ctx.user.id,
      row.id,
      now,
    )
  })
}

function goodsDetail(ctx: RouteContext, row: GoodsRow) {
  const db = ctx.store.db
  const now = ctx.store.unixNow()
  const viewer = ctx.user?.id ?? 0
  const seller = db
    .prepare(
      `SELECT u.id, u.avatar, u.nickname, u.level, s.system_shop, s.auth_type, s.deposit_cents AS shop_deposit_cents
       FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ?`,
    )
    .get(row.seller_id) as SellerRow | undefined
  const campaign = db.prepare('SELECT * FROM bargain_campaigns WHERE goods_id = ?').get(row.id) as
    CampaignRow | undefined
  const shared = viewer
    ? db.prepare('SELECT 1 FROM bargain_share_rewards WHERE user_id = ? AND goods_id = ?').get(viewer, row.id) !==
      undefined
    : false
  const count = (table: 'goods_collects' | 'goods_zans') =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE goods_id = ?`).get(row.id) as { n: number }).n
  const has = (table: 'goods_collects' | 'goods_zans') =>
    viewer
      ? db.prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND goods_id = ?`).get(viewer, row.id) !== undefined
      : false
  const follows = viewer
    ? db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND follow_user_id = ?').get(viewer, row.seller_id) !==
      undefined
    : false
  // The viewer's own order of this lot that still waits for payment: the footers offer "去支付".
  const pending = viewer ? pendingOrderOf(db, viewer, row.id) : undefined
  const cover = ctx.staticUrl(row.cover_key)
  const auction = row.type !== 1
  const terms = checkoutTerms(db, ctx.user?.id ?? null, row)
  // The category, end time, parameters (the free description among them as "introduce"), draft
  // flag, commission and the seller's memo, as the lot form saved them.
  const { formShareAmount, ...form } = lotFormFields(db, row, ctx.user?.id)
  return {
    id: row.id,
    uid: row.seller_id,
    type: row.type,
    title: row.title,
    description: row.description,
    pic: picturesOf(row).map((key) => ({ url: key, src: ctx.staticUrl(key) })),
    cover_img: { path: cover },
    ...form,
    create_time: chinaTime(row.created_at),
    view: row.views,
    collect: count('goods_collects'),
    goods_collect: has('goods_collects') ? 1 : 0,
    zan: count('goods_zans'),
    is_zan: has('goods_zans') ? 1 : 0,
    // One-tap listing of another seller's lot is not offered by this back end.
    showbtn: 0,
    is_deal: isDeal(ctx, row) ? 1 : 0,
    price: centsToYuan(row.price_cents),
    // What checkout shows and totals, for this viewer.
    prize_status: terms.prizeStatus,
    prize_price: centsToYuan(terms.checkoutCents),
    postage: centsToYuan(terms.postageCents),
    discount: centsToYuan(terms.discountCents),
    bargain_result: 0,
    acid: 0,
    stock: row.stock,
    delivery_model: row.delivery_model,
    seven_no_reason: row.seven_no_reason,
    start_price: centsToYuan(row.start_price_cents),
    step_price: centsToYuan(row.step_price_cents),
    retain_price: row.retain_price_cents > 0 ? centsToYuan(row.retain_price_cents) : 0,
    deposit: centsToYuan(row.deposit_cents),
    remaining_time: auction && auctionRunning(row, now) ? row.end_time - now : 0,
    begin_auction_time: auction && row.status === LOT_STATUS.onSale ? secondsLeft(row.begin_time, now) : 0,
    status: row.status,
    is_own: pending ? 1 : 0,
    order_status: pending ? 1 : 0,
    order_id: pending?.id ?? 0,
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
          collect: follows ? 1 : 0,
        }
      : null,
  }
}

export function register(router: Router): void {
  router.add('/goods/details', { auth: false }, (ctx) => {
    const id = idOf(ctx)
    const row = id === null ? undefined : visibleLot(ctx, id)
    if (!row) return ctx.fail(0, '商品不存在')
    recordView(ctx, row)
    return ctx.ok(goodsDetail(ctx, row))
  })

  // The seller's other lots on sale, newest first, for the list under a lot.
  router.add('/goods/guess_enjoy', { auth: false }, (ctx) => {
    const id = idOf(ctx) ?? 0
    const seller = idOf(ctx, 'uid')
    if (seller === null) return ctx.ok([])
    const page = wholeOf(ctx.fields.page, 1, 100_000)
    const pagesize = wholeOf(ctx.fields.pagesize, GUESS_PAGESIZE_DEFAULT, GUESS_PAGESIZE_MAX)
    const now = ctx.store.unixNow()
    const rows = ctx.store.db
      .prepare(
        `${LOT_ROW_FROM}
         WHERE g.seller_id = ? AND g.id <> ? AND g.status = ${LOT_STATUS.onSale}
         ORDER BY g.created_at DESC, g.id DESC LIMIT ? OFFSET ?`,
      )
      .all(seller, id, pagesize, (page - 1) * pagesize) as LotRow[]
    return ctx.ok(rows.map((r) => goodsItemOf(r, ctx, now)))
  })

  router.add('/goods/deposit', { auth: false }, (ctx) => {
    const id = idOf(ctx)
    const row = id === null ? undefined : visibleLot(ctx, id)
    if (!row || row.type === 1) return ctx.fail(0, '商品不存在')
    return ctx.ok({ deposit: centsToYuan(row.deposit_cents) })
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
