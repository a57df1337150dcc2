// Pay orders: the one contract behind every payment. A pay page asks for a pay order of an action
// ("order", "good_deposit", ...); the action's handler prices it from the server's own records
// (never from the `money` the client sends), and the number is then paid once, from the balance or
// by a provider's notification. Each group registers its actions here with `registerPayAction`.

import { randomInt } from 'node:crypto'
import { atomically, Refusal, type Db } from './db'
import { debit } from './ledger'

/** What a payment is for (`action` of the pay requests). */
export type PayAction =
  'order' | 'combine' | 'good_deposit' | 'deposit' | 'appraisal' | 'accurate' | 'secupay' | 'recharge' | 'redbag'

/** "1" account balance, "2" WeChat Pay, "3" Alipay. */
export type PayChannel = '1' | '2' | '3'

export const PAY_CHANNEL = { balance: '1', wechat: '2', alipay: '3' } as const

export type PayOrderStatus = 'unpaid' | 'paid' | 'void'

export interface PayOrderRow {
  id: number
  /** The pay order number the client holds and sends back. */
  order_no: string
  user_id: number
  action: PayAction
  subject: string
  goods_id: number
  ref_id: number
  /** JSON text of what the handler kept (`PricedPayment.detail`). */
  detail: string
  amount_cents: number
  coupon_id: number
  coupon_cents: number
  discount_id: number
  discount_cents: number
  postage_cents: number
  status: PayOrderStatus
  /** '' until paid. */
  channel: '' | PayChannel
  created_at: number
  paid_at: number
  voided_at: number
}

export interface PricingRequest {
  db: Db
  now: number
  /** The signed-in user who pays. */
  userId: number
  /** The form values of the creation request, as sent. */
  fields: Readonly<Record<string, string | undefined>>
}

export interface PricedPayment {
  /** One key for what is paid ("order:12", "good_deposit:8"): the user's older unpaid pay orders
   *  of the same subject are voided when this one is created. */
  subject: string
  /** What is charged, whole cents, 0 or more. */
  amountCents: number
  goodsId?: number
  refId?: number
  /** The orders this pays; older unpaid pay orders of any of them are voided too. */
  orderIds?: number[]
  couponId?: number
  couponCents?: number
  discountId?: number
  discountCents?: number
  postageCents?: number
  detail?: Record<string, unknown>
  /** Fields the creation's reply carries beside `order_no` (for "order": the order `id`). */
  reply?: Record<string, unknown>
}

export interface PayActionHandler {
  /** The title of the balance debit in the user's records. */
  title: string
  /**
   * Prices a new pay order, or throws a `Refusal` whose text the user sees. Runs inside the
   * creation's transaction: whatever it writes (an order it makes, stock it holds) is undone when
   * it refuses.
   */
  price(req: PricingRequest): PricedPayment
  /** What being paid does. Runs once per pay order, in the payment's transaction. */
  paid(db: Db, payOrder: PayOrderRow, now: number): void
}

const handlers = new Map<string, PayActionHandler>()

export function registerPayAction(action: PayAction, handler: PayActionHandler): void {
  if (handlers.has(action)) throw new Error(`pay action registered twice: ${action}`)
  handlers.set(action, handler)
}

export function isRegisteredPayAction(action: string): action is PayAction {
  return handlers.has(action)
}

/** The title an action's payments carry (the balance records' line, the providers' subject). */
export function payActionTitle(action: string): string {
  return handlers.get(action)?.title ?? ''
}

function handlerOf(action: string): PayActionHandler {
  const handler = handlers.get(action)
  if (!handler) throw new Error(`no handler for pay action ${action}`)
  return handler
}

export function payOrderByNo(db: Db, orderNo: string): PayOrderRow | undefined {
  return db.prepare('SELECT * FROM pay_orders WHERE order_no = ?').get(orderNo) as PayOrderRow | undefined
}

/** The user's open (unpaid) pay order of an action that pays this order, newest first. */
export function openPayOrderOfOrder(db: Db, orderId: number, action: PayAction): PayOrderRow | undefined {
  return db
    .prepare(
      `SELECT p.* FROM pay_orders p JOIN pay_order_orders po ON po.pay_order_id = p.id
       WHERE po.order_id = ? AND p.action = ? AND p.status = 'unpaid' ORDER BY p.id DESC LIMIT 1`,
    )
    .get(orderId, action) as PayOrderRow | undefined
}

/** The orders a pay order pays. */
export function ordersOfPayOrder(db: Db, payOrderId: number): number[] {
  return (
    db.prepare('SELECT order_id FROM pay_order_orders WHERE pay_order_id = ? ORDER BY order_id').all(payOrderId) as {
      order_id: number
    }[]
  ).map((r) => r.order_id)
}

/** Voids the unpaid pay orders of a subject (of one user, or of everyone); returns how many. */
export function voidPayOrdersOfSubject(db: Db, subject: string, now: number, userId?: number): number {
  return db
    .prepare(
      `UPDATE pay_orders SET status = 'void', voided_at = @now
       WHERE status = 'unpaid' AND subject = @subject AND (@user IS NULL OR user_id = @user)`,
    )
    .run({ now, subject, user: userId ?? null }).changes
}

/** Voids every unpaid pay order that pays any of these orders (they closed, or a newer one pays them). */
export function voidPayOrdersOfOrders(db: Db, orderIds: readonly number[], now: number): number {
  const stmt = db.prepare(
    `UPDATE pay_orders SET status = 'void', voided_at = ?
     WHERE status = 'unpaid' AND id IN (SELECT pay_order_id FROM pay_order_orders WHERE order_id = ?)`,
  )
  let n = 0
  for (const id of orderIds) n += stmt.run(now, id).changes
  return n
}

/** A number nobody can guess from another: the China-time second it was made and 8 random digits. */
function newOrderNo(db: Db, now: number): string {
  const d = new Date((now + 8 * 3600) * 1000)
  const stamp = d.toISOString().slice(0, 19).replace(/\D/g, '')
  for (;;) {
    const no = `${stamp}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`
    if (!payOrderByNo(db, no)) return no
  }
}

function wholeCents(n: number | undefined): number {
  const v = n ?? 0
  if (!Number.isSafeInteger(v) || v < 0) throw new Error(`not a whole amount of cents: ${n}`)
  return v
}

export type CreateResult =
  | { ok: true; payOrder: PayOrderRow; reply: Record<string, unknown> & { order_no: string } }
  | { ok: false; code: number; msg: string }

/** Creates a pay order of `action` for the user, priced by the action's handler. */
export function createPayOrder(
  db: Db,
  req: { userId: number; action: string; fields: PricingRequest['fields']; now: number },
): CreateResult {
  const handler = handlers.get(req.action)
  if (!handler) return { ok: false, code: 0, msg: '不支持的支付类型' }
  try {
    return atomically(db, (): CreateResult => {
      const priced = handler.price({ db, now: req.now, userId: req.userId, fields: req.fields })
      const orderIds = [...new Set(priced.orderIds ?? [])]
      voidPayOrdersOfSubject(db, priced.subject, req.now, req.userId)
      voidPayOrdersOfOrders(db, orderIds, req.now)
      const orderNo = newOrderNo(db, req.now)
      const info = db
        .prepare(
          `INSERT INTO pay_orders (order_no, user_id, action, subject, goods_id, ref_id, detail, amount_cents, coupon_id,
             coupon_cents, discount_id, discount_cents, postage_cents, created_at)
           VALUES (@orderNo, @userId, @action, @subject, @goodsId, @refId, @detail, @amount, @couponId, @couponCents,
             @discountId, @discountCents, @postage, @now)`,
        )
        .run({
          orderNo,
          userId: req.userId,
          action: req.action,
          subject: priced.subject,
          goodsId: priced.goodsId ?? 0,
          refId: priced.refId ?? 0,
          detail: JSON.stringify(priced.detail ?? {}),
          amount: wholeCents(priced.amountCents),
          couponId: priced.couponId ?? 0,
          couponCents: wholeCents(priced.couponCents),
          discountId: priced.discountId ?? 0,
          discountCents: wholeCents(priced.discountCents),
          postage: wholeCents(priced.postageCents),
          now: req.now,
        })
      const link = db.prepare('INSERT INTO pay_order_orders (pay_order_id, order_id) VALUES (?, ?)')
      for (const id of orderIds) link.run(info.lastInsertRowid, id)
      return { ok: true, payOrder: payOrderByNo(db, orderNo)!, reply: { ...priced.reply, order_no: orderNo } }
    })
  } catch (err) {
    if (err instanceof Refusal) return { ok: false, code: err.code, msg: err.message }
    throw err
  }
}

export type SettleResult =
  | {
      ok: true
      payOrder: PayOrderRow
      /** True when the number was already paid through this channel: a provider repeating its
       *  notification, answered as success and changing nothing. */
      repeated: boolean
    }
  | { ok: false; reason: 'not_found' | 'paid' | 'void' | 'insufficient' | 'channel'; msg: string }

const REFUSALS = {
  not_found: '订单不存在',
  paid: '订单已支付，请勿重复支付',
  void: '支付订单已失效，请重新下单',
  insufficient: '账户余额不足',
  channel: '不支持的支付方式',
} as const

function refused(reason: keyof typeof REFUSALS): SettleResult {
  return { ok: false, reason, msg: REFUSALS[reason] }
}

function markPaid(db: Db, row: PayOrderRow, channel: PayChannel, now: number): PayOrderRow {
  const changed = db
    .prepare("UPDATE pay_orders SET status = 'paid', channel = ?, paid_at = ? WHERE id = ? AND status = 'unpaid'")
    .run(channel, now, row.id).changes
  if (changed !== 1) throw new Error(`pay order ${row.order_no} is no longer unpaid`)
  const paid = payOrderByNo(db, row.order_no)!
  handlerOf(row.action).paid(db, paid, now)
  return paid
}

/**
 * A provider (WeChat Pay "2", Alipay "3") reports the number paid. Pays it once: a repeat of the
 * same report succeeds without changing anything; a number paid otherwise, voided or unknown is
 * refused and changes nothing.
 */
export function settlePayment(db: Db, orderNo: string, channel: string, now: number): SettleResult {
  if (channel !== PAY_CHANNEL.wechat && channel !== PAY_CHANNEL.alipay) return refused('channel')
  return atomically(db, (): SettleResult => {
    const row = payOrderByNo(db, orderNo)
    if (!row) return refused('not_found')
    if (row.status === 'paid')
      return row.channel === channel ? { ok: true, payOrder: row, repeated: true } : refused('paid')
    if (row.status === 'void') return refused('void')
    return { ok: true, payOrder: markPaid(db, row, channel, now), repeated: false }
  })
}

/**
 * Pays the user's own number from the balance: the debit and the payment in one transaction, so
 * the balance is charged exactly once and only for a number that becomes paid. A second payment
 * of a paid number is refused. An amount of 0 is paid without a debit. The pay password is the
 * caller's to check first.
 */
export function payByBalance(db: Db, req: { userId: number; orderNo: string; now: number }): SettleResult {
  return atomically(db, (): SettleResult => {
    const row = payOrderByNo(db, req.orderNo)
    if (!row || row.user_id !== req.userId) return refused('not_found')
    if (row.status === 'paid') return refused('paid')
    if (row.status === 'void') return refused('void')
    if (row.amount_cents > 0) {
      const charged = debit(db, {
        userId: req.userId,
        cents: row.amount_cents,
        kind: 'pay',
        ref: row.order_no,
        title: handlerOf(row.action).title,
        now: req.now,
      })
      if (!charged.ok) return refused(charged.reason === 'insufficient' ? 'insufficient' : 'paid')
    }
    return { ok: true, payOrder: markPaid(db, row, PAY_CHANNEL.balance, req.now), repeated: false }
  })
}
