// A seller's lots as the selling screens keep them: saved from the lot form into ordinary goods
// rows (with their parameter values and what only the seller sees beside them), the lot deposit,
// put on and off the shelf, deleted, copied into the drafts box, and read back for the form.
// Every function takes the seller's id from the caller, who has it from the login token.

import type Database from 'better-sqlite3'
import type { GoodsRecord } from '../lib/lot-rows'
import { FIXED_PARAMS, formatEndTime, parseMedia, publishFault, type CategoryParam, type LotInput } from './lot-form'

export type { GoodsRecord }

/** goods.status: a lot deleted by its seller is kept (bids, orders and footprints point at it);
 *  a lot registered with the targeted promotion tool is negotiable and lies outside every lot list. */
export const LOT_STATUS = { draft: 0, onSale: 1, offShelf: 2, sold: 3, deleted: 4, targeted: 5 } as const

interface SellingRow {
  comm_rate: number
  memorial: string
  deposit_paid_cents: number
  publish_on_pay: number
}

export interface ParamValue {
  param: CategoryParam
  value: string
}

/** A seller's shop deposit from which the lot form offers a commission rate. */
export const COMMISSION_DEPOSIT_CENTS = 100_000

interface ParamRow {
  fkey: string
  ftitle: string
  is_must: number
  show_type: number
  fvalue: string
  notice: string
  sort: number
}

function textList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

export function categoryExists(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined
}

/** The parameters of a category: those of every category and its own, in form order. */
export function categoryParams(db: Database.Database, categoryId: number): CategoryParam[] {
  const rows = db
    .prepare(
      `SELECT fkey, ftitle, is_must, show_type, fvalue, notice, sort FROM category_params p
       WHERE category_id = ? OR (category_id = 0 AND NOT EXISTS
         (SELECT 1 FROM category_params o WHERE o.category_id = ? AND o.fkey = p.fkey))
       ORDER BY sort, id`,
    )
    .all(categoryId, categoryId) as ParamRow[]
  return rows.map((r) => ({ ...r, fvalue: textList(r.fvalue) }))
}

export function lotRow(db: Database.Database, id: number): GoodsRecord | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRecord | undefined
}

/** The seller's own lot, unless deleted. */
export function ownLot(db: Database.Database, id: number, sellerId: number): GoodsRecord | undefined {
  const row = lotRow(db, id)
  return row && row.seller_id === sellerId && row.status !== LOT_STATUS.deleted ? row : undefined
}

export function bidCount(db: Database.Database, goodsId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM goods_bids WHERE goods_id = ?').get(goodsId) as { n: number }).n
}

function sellingOf(db: Database.Database, goodsId: number): SellingRow {
  const row = db
    .prepare('SELECT comm_rate, memorial, deposit_paid_cents, publish_on_pay FROM goods_selling WHERE goods_id = ?')
    .get(goodsId) as SellingRow | undefined
  return row ?? { comm_rate: 0, memorial: '', deposit_paid_cents: 0, publish_on_pay: 0 }
}

function putSelling(db: Database.Database, goodsId: number, s: SellingRow, now: number): void {
  db.prepare(
    `INSERT INTO goods_selling (goods_id, comm_rate, memorial, deposit_paid_cents, publish_on_pay, updated_at)
     VALUES (@goodsId, @comm_rate, @memorial, @deposit_paid_cents, @publish_on_pay, @now)
     ON CONFLICT (goods_id) DO UPDATE SET comm_rate = excluded.comm_rate, memorial = excluded.memorial,
       deposit_paid_cents = excluded.deposit_paid_cents, publish_on_pay = excluded.publish_on_pay, updated_at = excluded.updated_at`,
  ).run({ goodsId, ...s, now })
}

export function shopDepositCents(db: Database.Database, userId: number): number {
  const row = db.prepare('SELECT deposit_cents FROM shops WHERE user_id = ?').get(userId) as
    { deposit_cents: number } | undefined
  return row?.deposit_cents ?? 0
}

/** Whether the seller's shop deposit allows lots that pay a commission to promoters. */
export function commissionAllowed(db: Database.Database, userId: number): boolean {
  return shopDepositCents(db, userId) >= COMMISSION_DEPOSIT_CENTS
}

function depositDueOf(row: Pick<GoodsRecord, 'type' | 'deposit_cents'>, paid: number): number {
  return row.type === 2 ? Math.max(0, row.deposit_cents - paid) : 0
}

/** The lot deposit its seller still owes before an auction with a bidding bond goes on sale. */
export function lotDepositDue(db: Database.Database, goodsId: number): number {
  const row = lotRow(db, goodsId)
  return row ? depositDueOf(row, sellingOf(db, goodsId).deposit_paid_cents) : 0
}

/**
 * The seller paid `cents` of the lot deposit (the payment of the fee page, once it succeeded);
 * when nothing is due any more and the lot was published while it was, it goes on sale.
 */
export function markLotDepositPaid(db: Database.Database, goodsId: number, cents: number, now: number): void {
  const row = lotRow(db, goodsId)
  if (!row) return
  const s = sellingOf(db, goodsId)
  const paid = s.deposit_paid_cents + cents
  const settled = depositDueOf(row, paid) === 0
  putSelling(db, goodsId, { ...s, deposit_paid_cents: paid, publish_on_pay: settled ? 0 : s.publish_on_pay }, now)
  if (settled && s.publish_on_pay && row.status === LOT_STATUS.offShelf) {
    db.prepare('UPDATE goods SET status = ?, begin_time = ? WHERE id = ?').run(
      LOT_STATUS.onSale,
      row.type === 2 ? now : 0,
      goodsId,
    )
  }
}

export interface SaveLot {
  sellerId: number
  lot: LotInput
  values: ParamValue[]
  /** The lot being edited; absent for a new lot and a copy. */
  existing?: GoodsRecord
  now: number
}

/**
 * Writes the lot and its parameter values; gives its id and the lot deposit still due. A lot
 * published while its deposit is due waits off the shelf until it is paid.
 */
export function saveLot(db: Database.Database, o: SaveLot): { id: number; dueCents: number } {
  const { lot, existing, now } = o
  const paid = existing ? sellingOf(db, existing.id).deposit_paid_cents : 0
  const due = depositDueOf({ type: lot.type, deposit_cents: lot.depositCents }, paid)
  const status = lot.draft ? LOT_STATUS.draft : due > 0 ? LOT_STATUS.offShelf : LOT_STATUS.onSale
  // A running auction keeps its start; one that goes on sale now starts now.
  const begin =
    lot.type !== 2 || status !== LOT_STATUS.onSale
      ? 0
      : existing?.status === LOT_STATUS.onSale && existing.begin_time
        ? existing.begin_time
        : now
  const introduce = o.values.find((v) => v.param.fkey === FIXED_PARAMS.introduce)?.value ?? ''
  const record = {
    type: lot.type,
    title: lot.title,
    description: introduce,
    seller_id: o.sellerId,
    category_id: lot.categoryId,
    price_cents: lot.priceCents ?? 0,
    stock: lot.type === 2 ? 1 : (lot.stock ?? existing?.stock ?? 1),
    start_price_cents: lot.startCents ?? 0,
    step_price_cents: lot.stepCents ?? 0,
    retain_price_cents: lot.retainCents,
    deposit_cents: lot.depositCents,
    begin_time: begin,
    end_time: lot.endTime ?? 0,
    cover_key: lot.media[0] ?? '',
    pictures: JSON.stringify(lot.media),
    delivery_model: lot.deliveryModel,
    seven_no_reason: lot.sevenNoReason ? 1 : 0,
    status,
  }
  let id: number
  if (existing) {
    id = existing.id
    db.prepare(
      `UPDATE goods SET ${Object.keys(record)
        .map((c) => `${c} = @${c}`)
        .join(', ')} WHERE id = @id`,
    ).run({ ...record, id })
  } else {
    const columns = [...Object.keys(record), 'created_at']
    id = Number(
      db
        .prepare(`INSERT INTO goods (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
        .run({ ...record, created_at: now }).lastInsertRowid,
    )
  }
  db.prepare('DELETE FROM goods_params WHERE goods_id = ?').run(id)
  const putParam = db.prepare('INSERT INTO goods_params (goods_id, sort, fkey, ftitle, value) VALUES (?, ?, ?, ?, ?)')
  for (const [i, v] of o.values.entries()) {
    // The return switch lives on the lot record; kept as a parameter value it would show on the
    // detail as a description line "【7天无理由退货】 true".
    const value = v.param.fkey === FIXED_PARAMS.sevenNoReason ? '' : v.value
    putParam.run(id, i, v.param.fkey, v.param.ftitle, value)
  }
  putSelling(
    db,
    id,
    {
      comm_rate: lot.commRate,
      memorial: lot.memorial,
      deposit_paid_cents: paid,
      publish_on_pay: !lot.draft && due > 0 ? 1 : 0,
    },
    now,
  )
  return { id, dueCents: due }
}

interface StoredParam {
  fkey: string
  ftitle: string
  value: string
  is_must: number | null
  show_type: number | null
  fvalue: string | null
  notice: string | null
}

function storedParams(db: Database.Database, row: GoodsRecord): StoredParam[] {
  return db
    .prepare(
      `SELECT v.fkey, v.ftitle, v.value, p.is_must, p.show_type, p.fvalue, p.notice
       FROM goods_params v LEFT JOIN category_params p ON p.id =
         (SELECT q.id FROM category_params q WHERE q.fkey = v.fkey AND q.category_id IN (0, ?) ORDER BY q.category_id DESC LIMIT 1)
       WHERE v.goods_id = ? ORDER BY v.sort`,
    )
    .all(row.category_id ?? -1, row.id) as StoredParam[]
}

/** A stored lot read back as the form would send it, with its parameter values. */
export function storedLot(db: Database.Database, row: GoodsRecord): { lot: LotInput; values: ParamValue[] } {
  const s = sellingOf(db, row.id)
  const stored = new Map(storedParams(db, row).map((p) => [p.fkey, p.value]))
  const params = row.category_id === null ? [] : categoryParams(db, row.category_id)
  const media = parseMedia(textList(row.pictures).join(','))
  return {
    lot: {
      type: row.type === 1 ? 1 : 2,
      title: row.title,
      categoryId: row.category_id,
      startCents: row.start_price_cents,
      stepCents: row.step_price_cents,
      priceCents: row.price_cents,
      retainCents: row.retain_price_cents,
      depositCents: row.deposit_cents,
      commRate: s.comm_rate,
      endTime: row.end_time || null,
      draft: false,
      memorial: s.memorial,
      sevenNoReason: row.seven_no_reason === 1,
      deliveryModel: row.delivery_model === 1 ? 1 : 2,
      media: media.ok ? media.value : [],
      stock: row.stock,
    },
    values: params.map((param) => ({ param, value: stored.get(param.fkey) ?? '' })),
  }
}

/** What keeps a stored lot (a draft, say) from going on sale now; null when nothing does. */
export function storedLotFault(db: Database.Database, row: GoodsRecord, now: number): string | null {
  const { lot, values } = storedLot(db, row)
  return publishFault(lot, values, now)
}

/**
 * The fields of a lot's detail that the lot form reads back: the category, the end time as the
 * form writes it, the parameter values, the draft mark, the commission rate and, for its seller
 * only, the private memo.
 */
export function lotFormFields(db: Database.Database, row: GoodsRecord, viewerId: number | undefined) {
  const s = sellingOf(db, row.id)
  const params = storedParams(db, row)
  const share = params.find((p) => p.fkey === FIXED_PARAMS.highestMoney)?.value ?? ''
  return {
    category_id: row.category_id ?? '',
    end_time: formatEndTime(row.end_time),
    detail_desc: params.map((p) => ({
      fkey: p.fkey,
      ftitle: p.ftitle,
      value: p.value,
      ...(p.is_must === null
        ? {}
        : { is_must: p.is_must, show_type: p.show_type, fvalue: textList(p.fvalue ?? '[]'), notice: p.notice }),
    })),
    is_draft: row.status === LOT_STATUS.draft ? 1 : 0,
    comm_rate: s.comm_rate,
    memorial: viewerId === row.seller_id ? s.memorial : '',
    /** The share amount the seller set on the form, when no campaign says otherwise. */
    formShareAmount: share,
  }
}

export function setMemorial(db: Database.Database, goodsId: number, memorial: string, now: number): void {
  putSelling(db, goodsId, { ...sellingOf(db, goodsId), memorial }, now)
}

/** A draft made from the lot: the same record and values, nothing of its deposit paid. */
export function copyAsDraft(db: Database.Database, row: GoodsRecord, now: number): number {
  const { lot, values } = storedLot(db, row)
  // A sold-out lot comes back with one piece to sell.
  const stock = lot.stock ? lot.stock : 1
  return saveLot(db, { sellerId: row.seller_id, lot: { ...lot, draft: true, stock }, values, now }).id
}

export function memorialOf(db: Database.Database, goodsId: number): string {
  return sellingOf(db, goodsId).memorial
}
