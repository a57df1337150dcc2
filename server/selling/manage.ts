// The seller's actions on several lots at once, from the lot management list: put on the shelf,
// take down, delete, copy into the drafts box. One request acts on all the lots it names or, when
// any of them does not allow it, on none: the reply then says which rule stopped it.

import type Database from 'better-sqlite3'
import { authStateOf } from '../lib/kyc'
import { LOT_STATUS, bidCount, copyAsDraft, lotDepositDue, ownLot, storedLotFault, type GoodsRecord } from './lots'

/** The most lots one request acts on. */
export const BATCH_MAX = 100

export type Outcome = { ok: true } | { ok: false; code: number; msg: string }

const refuse = (msg: string, code = 0): Outcome => ({ ok: false, code, msg })

/** "3,5,8" as distinct lot ids; null when the text is not such a list. */
export function idList(text: string | undefined): number[] | null {
  const t = (text ?? '').trim()
  if (!/^\d{1,12}(,\d{1,12})*$/.test(t)) return null
  const ids = [...new Set(t.split(',').map(Number))]
  return ids.length <= BATCH_MAX ? ids : null
}

function ownLots(db: Database.Database, ids: number[], sellerId: number): GoodsRecord[] | null {
  const rows = ids.map((id) => ownLot(db, id, sellerId))
  return rows.every((r): r is GoodsRecord => r !== undefined) ? rows : null
}

const name = (row: GoodsRecord) => (row.title ? `“${row.title}”` : `ID ${row.id}`)

/** Each lot may be taken down only while nobody has bid on it. */
export function takeDown(db: Database.Database, ids: number[], sellerId: number): Outcome {
  const rows = ownLots(db, ids, sellerId)
  if (!rows) return refuse('拍品不存在')
  for (const row of rows) {
    if (row.status === LOT_STATUS.sold) return refuse(`${name(row)}已成交，无法下架`)
    if (row.status === LOT_STATUS.draft) return refuse(`${name(row)}在草稿箱中，无法下架`)
    if (bidCount(db, row.id) > 0) return refuse(`${name(row)}已有出价，无法下架`)
  }
  const off = db.prepare('UPDATE goods SET status = ? WHERE id = ? AND status = ?')
  const outOfBooth = db.prepare('DELETE FROM goods_booth WHERE goods_id = ?')
  for (const row of rows) {
    off.run(LOT_STATUS.offShelf, row.id, LOT_STATUS.onSale)
    outOfBooth.run(row.id)
  }
  return { ok: true }
}

/** Lots with bids, and sold lots, stay: their buyers and bidders rely on them. */
export function remove(db: Database.Database, ids: number[], sellerId: number): Outcome {
  const rows = ownLots(db, ids, sellerId)
  if (!rows) return refuse('拍品不存在')
  for (const row of rows) {
    if (row.status === LOT_STATUS.sold || bidCount(db, row.id) > 0)
      return refuse(`${name(row)}已有出价或已成交，无法删除`)
  }
  const del = db.prepare('UPDATE goods SET status = ? WHERE id = ?')
  const outOfBooth = db.prepare('DELETE FROM goods_booth WHERE goods_id = ?')
  for (const row of rows) {
    del.run(LOT_STATUS.deleted, row.id)
    outOfBooth.run(row.id)
  }
  return { ok: true }
}

/**
 * Drafts and lots taken down go on sale: a draft once it is complete, any lot once the seller is
 * verified and its lot deposit is paid; an auction taken down after its end is copied instead.
 */
export function putOnShelf(db: Database.Database, ids: number[], sellerId: number, now: number): Outcome {
  const rows = ownLots(db, ids, sellerId)
  if (!rows) return refuse('拍品不存在')
  const moving = rows.filter((r) => r.status !== LOT_STATUS.onSale)
  for (const row of moving) {
    if (row.status === LOT_STATUS.sold) return refuse(`${name(row)}已成交，无法上架`)
    if (row.status === LOT_STATUS.draft) {
      const fault = storedLotFault(db, row, now)
      if (fault) return refuse(`${name(row)}未完成：${fault}`)
    } else if (row.type === 2 && row.end_time <= now) {
      return refuse(`${name(row)}拍卖已结束，请复制拍品重新上架`)
    }
    if (lotDepositDue(db, row.id) > 0) return refuse(`${name(row)}请先缴纳保证金`)
  }
  if (moving.length && authStateOf(db, sellerId).isauth !== 2) return refuse('请先完成实名认证', 488)
  const on = db.prepare('UPDATE goods SET status = ?, begin_time = ? WHERE id = ?')
  for (const row of moving) on.run(LOT_STATUS.onSale, row.type === 2 ? now : 0, row.id)
  return { ok: true }
}

/** A lot "put into the drafts box" is copied there; the lot itself, sold ones above all, stays as it is. */
export function copyIntoDrafts(db: Database.Database, ids: number[], sellerId: number, now: number): Outcome {
  const rows = ownLots(db, ids, sellerId)
  if (!rows) return refuse('拍品不存在')
  const draft = rows.find((r) => r.status === LOT_STATUS.draft)
  if (draft) return refuse(`${name(draft)}已在草稿箱中`)
  for (const row of rows) copyAsDraft(db, row, now)
  return { ok: true }
}
