// Saving the lot form: a new lot, an edit of the seller's own lot, or a copy of one into a new lot.
// The seller is the signed-in user; the record is checked as the form checks it, then written.

import type { Reply, RouteContext } from '../http/router'
import { centsToYuan } from '../money'
import { authStateOf } from '../lib/kyc'
import { isOwnUpload } from '../lib/uploads'
import { parseLotFields, parseParams, publishFault, shareAmountFault, shareOf } from './lot-form'
import {
  LOT_STATUS,
  bidCount,
  categoryExists,
  categoryParams,
  commissionAllowed,
  memorialOf,
  ownLot,
  saveLot,
  type GoodsRecord,
} from './lots'

export type SaveMode = 'add' | 'edit' | 'copy'

const ID = /^\d{1,12}$/

/** The lot id of a field, or null. */
export function lotIdOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return ID.test(t) ? Number(t) : null
}

/** The storage keys a stored lot shows, in order. */
export function keysOf(row: GoodsRecord | undefined): string[] {
  if (!row) return []
  try {
    const list: unknown = JSON.parse(row.pictures)
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : []
  } catch {
    return []
  }
}

export function saveFromForm(ctx: RouteContext, mode: SaveMode): Reply {
  const user = ctx.user!
  const db = ctx.store.db
  const parsed = parseLotFields(ctx.fields)
  if (!parsed.ok) return ctx.fail(0, parsed.msg)
  const lot = parsed.value
  // Going on sale needs a verified seller; a draft does not.
  if (!lot.draft && authStateOf(db, user.id).isauth !== 2) return ctx.fail(488, '请先完成实名认证')

  return ctx.store.transaction(() => {
    let existing: GoodsRecord | undefined
    let source: GoodsRecord | undefined
    if (mode !== 'add') {
      const id = lotIdOf(ctx.fields.id)
      const row = id === null ? undefined : ownLot(db, id, user.id)
      if (!row) return ctx.fail(0, '拍品不存在')
      if (mode === 'copy') source = row
      else if (row.status === LOT_STATUS.sold) return ctx.fail(0, '该拍品已成交，不能编辑')
      else if (bidCount(db, row.id) > 0) return ctx.fail(0, '该拍品已有出价，不能编辑')
      else existing = row
    }
    // Pictures are the seller's own uploads, or those the lot (or the lot copied) already shows.
    const known = new Set([...keysOf(existing), ...keysOf(source)])
    if (lot.media.some((key) => !known.has(key) && !isOwnUpload(ctx, key)))
      return ctx.fail(0, '拍品图片无效，请重新上传')
    if (lot.categoryId !== null && !categoryExists(db, lot.categoryId)) return ctx.fail(0, '请选择分类')

    const values = parseParams(lot.categoryId === null ? [] : categoryParams(db, lot.categoryId), ctx.fields)
    if (!values.ok) return ctx.fail(0, values.msg)
    const now = ctx.store.unixNow()
    const fault = lot.draft ? shareAmountFault(lot, shareOf(values.value)) : publishFault(lot, values.value, now)
    if (fault) return ctx.fail(0, fault)
    if (lot.commRate > 0 && !commissionAllowed(db, user.id)) return ctx.fail(0, '店铺保证金不足，不能设置分佣比例')
    // Only sellers with the memo service keep memos; the form offers the field to no one else.
    if (!user.is_memorial) lot.memorial = existing ? memorialOf(db, existing.id) : ''

    const saved = saveLot(db, { sellerId: user.id, lot, values: values.value, existing, now })
    return ctx.ok(
      { id: String(saved.id), price: saved.dueCents > 0 ? centsToYuan(saved.dueCents) : 0 },
      lot.draft ? '已保存至草稿箱' : '发布成功',
    )
  })
}
