// WeChat Pay and Alipay as the stand-in plays them: the payment sandbox. No money moves anywhere.
// The back end asks WeChat Pay for a prepay (`wechatPrepay`, what its unified-order call does) and
// signs Alipay's order text itself. On the phone, the payment stand-ins show a sheet in which a
// person (or a test) picks the outcome; a paid outcome comes here with the signed ticket or order
// text ("/__wxpay/sandbox/pay", "/__alipay/sandbox/pay"), which the sandbox checks as the provider
// would, and then tells the back end by a signed notice, exactly as the provider's notification
// does. Only that notice settles a pay order. The sandbox answers in the providers' own formats.

import { randomBytes } from 'node:crypto'
import type { Router, RouteContext } from '../http/router'
import { centsToYuan } from '../money'
import { paymentAccounts } from '../settings'
import { atomically, type Db } from '../trade/db'
import { PAY_CHANNEL } from '../trade/pay-orders'
import { acceptPaymentNotice, signedBy, signOf } from '../lib/pay-providers'

const FIELD_MAX = 2048

interface PrepayRow {
  prepay_id: string
  mch_id: string
  order_no: string
  amount_cents: number
  body: string
  paid_at: number
}

/** WeChat Pay's unified order: a prepay id for the amount at the merchant. */
export function wechatPrepay(
  db: Db,
  o: { mchId: string; orderNo: string; amountCents: number; body: string; now: number },
): string {
  const prepayId = `wx${randomBytes(14).toString('hex')}`
  db.prepare(
    'INSERT INTO wxpay_prepays (prepay_id, mch_id, order_no, amount_cents, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(prepayId, o.mchId, o.orderNo, o.amountCents, o.body, o.now)
  return prepayId
}

function field(ctx: RouteContext, name: string): string {
  return (ctx.fields[name] ?? '').slice(0, FIELD_MAX)
}

function prepayOf(db: Db, prepayId: string): PrepayRow | undefined {
  return db.prepare('SELECT * FROM wxpay_prepays WHERE prepay_id = ?').get(prepayId) as PrepayRow | undefined
}

/** The provider's notice of a paid trade, signed with the merchant key as the back end expects it. */
function notice(orderNo: string, amountCents: number, key: string): Record<string, string> {
  const fields = {
    out_trade_no: orderNo,
    total_amount: centsToYuan(amountCents),
    transaction_id: randomBytes(12).toString('hex'),
  }
  return { ...fields, sign: signOf(fields, key) }
}

export function register(router: Router): void {
  // What the sheet shows of a ticket: the amount and what is paid.
  router.add('/__wxpay/sandbox/prepay', { auth: false }, (ctx) => {
    const prepay = prepayOf(ctx.store.db, field(ctx, 'prepayid'))
    if (!prepay) return ctx.reply({ return_code: 'FAIL', return_msg: '订单不存在' })
    return ctx.reply({
      return_code: 'SUCCESS',
      total_amount: centsToYuan(prepay.amount_cents),
      body: prepay.body,
      paid: prepay.paid_at > 0,
    })
  })

  // The user paid the ticket: the ticket must be the one the back end signed for this prepay.
  router.add('/__wxpay/sandbox/pay', { auth: false }, (ctx) => {
    const accounts = paymentAccounts()
    const ticket = Object.fromEntries(
      ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'].map((k) => [k, field(ctx, k)]),
    )
    const db = ctx.store.db
    const prepay = prepayOf(db, ticket.prepayid)
    if (!prepay || !signedBy(ticket, accounts.wechatKey) || prepay.mch_id !== ticket.partnerid) {
      return ctx.reply({ return_code: 'FAIL', return_msg: '签名错误' })
    }
    const now = ctx.store.unixNow()
    const result = atomically(db, () => {
      db.prepare('UPDATE wxpay_prepays SET paid_at = ? WHERE prepay_id = ? AND paid_at = 0').run(now, prepay.prepay_id)
      return acceptPaymentNotice(
        db,
        PAY_CHANNEL.wechat,
        notice(prepay.order_no, prepay.amount_cents, accounts.wechatKey),
        now,
      )
    })
    return ctx.reply(result.ok ? { return_code: 'SUCCESS' } : { return_code: 'FAIL', return_msg: result.msg })
  })

  // The user paid the order text: it must be the one the back end signed.
  router.add('/__alipay/sandbox/pay', { auth: false }, (ctx) => {
    const accounts = paymentAccounts()
    const order = Object.fromEntries(new URLSearchParams(ctx.fields.order ?? '')) as Record<string, string>
    let biz: Record<string, unknown> = {}
    try {
      biz = JSON.parse(order.biz_content ?? '')
    } catch {
      biz = {}
    }
    if (
      !signedBy(order, accounts.alipayKey) ||
      typeof biz.out_trade_no !== 'string' ||
      typeof biz.total_amount !== 'string'
    ) {
      return ctx.reply({ code: '40004', msg: '签名错误' })
    }
    const fields = {
      out_trade_no: biz.out_trade_no,
      total_amount: biz.total_amount,
      transaction_id: randomBytes(12).toString('hex'),
    }
    const result = acceptPaymentNotice(
      ctx.store.db,
      PAY_CHANNEL.alipay,
      { ...fields, sign: signOf(fields, accounts.alipayKey) },
      ctx.store.unixNow(),
    )
    return ctx.reply(result.ok ? { code: '10000' } : { code: '40004', msg: result.msg })
  })
}
