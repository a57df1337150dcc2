// The targeted promotion tool's rules: who may sign up, a seller's sign-up and quota, the lots
// registered with it (goods rows of their own status, negotiable, without price or end time), the
// push periods, and offers: highest first, each above the one before by the tool's step, until the
// seller accepts the top one and its offerer gets an unpaid order at that amount. Every function
// takes the acting user's id from the caller, who has it from the login token.

import type Database from 'better-sqlite3'
import { authStateOf } from '../lib/kyc'
import { chinaTime } from '../time'
import { createOrder, type OrderRow } from '../trade/orders'
import { Refusal } from '../trade/db'
import { yuanToCents } from '../money'
import { FIXED_PARAMS, type CategoryParam } from './lot-form'
import { LOT_STATUS, type GoodsRecord } from './lots'

type Db = Database.Database

const DAY = 86400

/** What the tool's screens are told when it refuses. */
export const ACCURATE_TEXT = {
  conditions: '不满足开通条件',
  signedUp: '您已开通精准获客',
  notSignedUp: '请先开通精准获客',
  quota: '报名拍品数量已达上限',
  noLot: '拍品不存在',
  pushed: '拍品已推送，不能修改',
  ownLot: '不能对自己的拍品出价',
  notPushed: '该拍品暂未开放出价',
  sold: '该拍品已成交',
  badOffer: '请输入正确的出价金额',
  lowOffer: '当前出价不得低于上一个出价者',
  noOffer: '该拍品暂无出价',
  offered: '出价成功',
} as const

export interface AccurateTerms {
  fee_cents: number
  quota: number
  valid_days: number
  step_cents: number
}

export function accurateTerms(db: Db): AccurateTerms {
  return db
    .prepare('SELECT fee_cents, quota, valid_days, step_cents FROM accurate_terms WHERE id = 1')
    .get() as AccurateTerms
}

interface SignUpRow {
  quota: number
  signed_at: number
  valid_until: number
}

/** The seller's sign-up while it lasts. */
export function signUpOf(db: Db, userId: number, now: number): SignUpRow | undefined {
  return db
    .prepare('SELECT quota, signed_at, valid_until FROM accurate_signups WHERE user_id = ? AND valid_until > ?')
    .get(userId, now) as SignUpRow | undefined
}

/** The validity as the tool's home shows it: the first and last day, China time. */
export function validityText(s: SignUpRow): string {
  return `${chinaTime(s.signed_at).slice(0, 10)}至${chinaTime(s.valid_until).slice(0, 10)}`
}

/** The least shop rating, in tenths, above which a shop may sign up (3.0). */
const GRADE_ABOVE_TENTHS = 30

/** A rating as the member figures keep it ("4.9") in tenths; 0 when it is not one. */
export function gradeTenths(text: string): number {
  const m = /^\s*(\d{1,2})(?:\.(\d))?\d*\s*$/.exec(text)
  return m ? Number(m[1]) * 10 + Number(m[2] ?? 0) : 0
}

/** The two conditions of the sign-up: a completed verification and a shop rating above 3.0. */
export function conditionsOf(db: Db, userId: number): { auth_status: boolean; grade_status: boolean } {
  const grade = db.prepare('SELECT grade FROM member_figures WHERE user_id = ?').get(userId) as
    { grade: string } | undefined
  return {
    auth_status: authStateOf(db, userId).isauth === 2,
    grade_status: gradeTenths(grade?.grade ?? '') > GRADE_ABOVE_TENTHS,
  }
}

/** Makes or renews the sign-up once its fee is paid. */
export function signUp(db: Db, userId: number, payOrderNo: string, now: number): void {
  const terms = accurateTerms(db)
  db.prepare(
    `INSERT INTO accurate_signups (user_id, quota, signed_at, valid_until, pay_order_no) VALUES (@userId, @quota, @now, @until, @no)
     ON CONFLICT (user_id) DO UPDATE SET quota = excluded.quota, signed_at = excluded.signed_at,
       valid_until = excluded.valid_until, pay_order_no = excluded.pay_order_no`,
  ).run({ userId, quota: terms.quota, now, until: now + terms.valid_days * DAY, no: payOrderNo })
}

/** The seller's registered lots that count against the quota: all but the deleted ones. */
export function registeredCount(db: Db, sellerId: number): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM accurate_goods a JOIN goods g ON g.id = a.goods_id WHERE a.seller_id = ? AND g.status = ?`,
      )
      .get(sellerId, LOT_STATUS.targeted) as { n: number }
  ).n
}

/** A lot registered with the tool and not deleted. */
export function targetedLot(db: Db, id: number): GoodsRecord | undefined {
  return db
    .prepare('SELECT g.* FROM goods g JOIN accurate_goods a ON a.goods_id = g.id WHERE g.id = ? AND g.status = ?')
    .get(id, LOT_STATUS.targeted) as GoodsRecord | undefined
}

export function isPushed(db: Db, goodsId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM push_period_goods pg JOIN push_periods p ON p.id = pg.period_id WHERE pg.goods_id = ? AND p.kind = 'accurate'`,
      )
      .get(goodsId) !== undefined
  )
}

/**
 * The order of the accepted offer. An acceptance settles the lot for good, as an auction's end
 * does (one such order per lot): an order that lapses unpaid leaves the lot settled.
 */
export function acceptedOrderOf(db: Db, goodsId: number): OrderRow | undefined {
  return db
    .prepare("SELECT * FROM orders WHERE goods_id = ? AND source = 'auction' ORDER BY id DESC LIMIT 1")
    .get(goodsId) as OrderRow | undefined
}

interface TopOffer {
  user_id: number
  money_thousandths: number
}

/** The highest offer; of two equal ones the earlier stands. */
export function topOffer(db: Db, goodsId: number): TopOffer | undefined {
  return db
    .prepare(
      'SELECT user_id, money_thousandths FROM goods_bids WHERE goods_id = ? ORDER BY money_thousandths DESC, id ASC LIMIT 1',
    )
    .get(goodsId) as TopOffer | undefined
}

/**
 * The amount, in thousandths, that the next offer must exceed: the top offer plus one step, or
 * with no offer yet the start price (one step when the start price is 0), as the offer pop-up
 * tells the buyer.
 */
export function offerFloor(
  lot: Pick<GoodsRecord, 'start_price_cents' | 'step_price_cents'>,
  top: number | undefined,
): number {
  if (top !== undefined) return top + lot.step_price_cents * 10
  return (lot.start_price_cents > 0 ? lot.start_price_cents : lot.step_price_cents) * 10
}

/** A buyer's offer on a pushed lot; throws a `Refusal` the buyer is shown. */
export function makeOffer(db: Db, o: { userId: number; goodsId: number; money: string; now: number }): void {
  const lot = targetedLot(db, o.goodsId)
  if (!lot) throw new Refusal(ACCURATE_TEXT.noLot)
  if (lot.seller_id === o.userId) throw new Refusal(ACCURATE_TEXT.ownLot)
  if (!isPushed(db, lot.id)) throw new Refusal(ACCURATE_TEXT.notPushed)
  if (acceptedOrderOf(db, lot.id)) throw new Refusal(ACCURATE_TEXT.sold)
  const cents = yuanToCents(o.money.trim())
  if (cents === null || cents === 0) throw new Refusal(ACCURATE_TEXT.badOffer)
  const offer = cents * 10
  if (offer <= offerFloor(lot, topOffer(db, lot.id)?.money_thousandths)) throw new Refusal(ACCURATE_TEXT.lowOffer)
  db.prepare('INSERT INTO goods_bids (goods_id, user_id, money_thousandths, created_at) VALUES (?, ?, ?, ?)').run(
    lot.id,
    o.userId,
    offer,
    o.now,
  )
}

/** The seller accepts the top offer: its offerer gets an unpaid order at that amount. */
export function acceptOffer(db: Db, o: { sellerId: number; goodsId: number; now: number }): OrderRow {
  const lot = targetedLot(db, o.goodsId)
  if (!lot || lot.seller_id !== o.sellerId) throw new Refusal(ACCURATE_TEXT.noLot)
  if (acceptedOrderOf(db, lot.id)) throw new Refusal(ACCURATE_TEXT.sold)
  const top = topOffer(db, lot.id)
  if (!top) throw new Refusal(ACCURATE_TEXT.noOffer)
  // Offers are whole cents (two decimals at most), so the thousandths divide exactly.
  return createOrder(db, {
    buyerId: top.user_id,
    goodsId: lot.id,
    source: 'auction',
    moneyCents: top.money_thousandths / 10,
    at: o.now,
  })
}

/** What a registration sends, read and checked. */
export interface TargetedInput {
  title: string
  categoryId: number
  /** The pictures in display order, then the video. */
  media: string[]
  /** The category's parameters with their values, in form order. */
  values: { param: CategoryParam; value: string }[]
}

/** A "否" (or a switch's false) in the seven-day-return parameter withdraws the offer of returns. */
function offersReturns(values: TargetedInput['values']): boolean {
  const v = values.find((p) => p.param.fkey === FIXED_PARAMS.sevenNoReason)?.value.trim() ?? ''
  return !['否', 'false', '0'].includes(v)
}

/**
 * Writes a registration, new or an edit of `existing`: a negotiable lot that starts at 0 and rises
 * by the tool's step, delivered by express, with its parameter values as the seller gave them.
 */
export function saveTargeted(
  db: Db,
  o: { sellerId: number; input: TargetedInput; existing?: GoodsRecord; now: number },
): number {
  const { input, now } = o
  const introduce = input.values.find((v) => v.param.fkey === FIXED_PARAMS.introduce)?.value ?? ''
  const record = {
    type: 2,
    title: input.title,
    description: introduce,
    seller_id: o.sellerId,
    category_id: input.categoryId,
    price_cents: 0,
    stock: 1,
    start_price_cents: 0,
    step_price_cents: accurateTerms(db).step_cents,
    retain_price_cents: 0,
    deposit_cents: 0,
    begin_time: 0,
    end_time: 0,
    cover_key: input.media[0] ?? '',
    pictures: JSON.stringify(input.media),
    delivery_model: 1,
    seven_no_reason: offersReturns(input.values) ? 1 : 0,
    status: LOT_STATUS.targeted,
  }
  const columns = Object.keys(record)
  let id: number
  if (o.existing) {
    id = o.existing.id
    db.prepare(`UPDATE goods SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
      ...record,
      id,
    })
  } else {
    const all = [...columns, 'created_at']
    id = Number(
      db
        .prepare(`INSERT INTO goods (${all.join(', ')}) VALUES (${all.map((c) => '@' + c).join(', ')})`)
        .run({ ...record, created_at: now }).lastInsertRowid,
    )
    db.prepare('INSERT INTO accurate_goods (goods_id, seller_id, created_at) VALUES (?, ?, ?)').run(id, o.sellerId, now)
  }
  db.prepare('DELETE FROM goods_params WHERE goods_id = ?').run(id)
  const put = db.prepare('INSERT INTO goods_params (goods_id, sort, fkey, ftitle, value) VALUES (?, ?, ?, ?, ?)')
  for (const [i, v] of input.values.entries()) put.run(id, i, v.param.fkey, v.param.ftitle, v.value)
  return id
}
