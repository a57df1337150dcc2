// The back end's side of WeChat Pay and Alipay: what a pay page gets to hand to the payment client
// on the phone (a WeChat Pay ticket, an Alipay order text, both signed with the merchant key), and
// the provider's notice that a number was paid, which alone settles it. The phone's word that it
// paid settles nothing.

import { createHmac, randomBytes } from 'node:crypto'
import type { RouteContext, Reply } from '../http/router'
import type { Db } from '../trade/db'
import { centsToYuan, yuanToCents } from '../money'
import { paymentAccounts } from '../settings'
import {
  payActionTitle,
  payOrderByNo,
  settlePayment,
  PAY_CHANNEL,
  type PayOrderRow,
  type SettleResult,
} from '../trade/pay-orders'
import { wechatPrepay } from '../outside/pay-sandbox'
import { sameText } from './secrets'

/** The signature both providers' records carry: HMAC-SHA256 of the other fields, sorted "k=v&…". */
export function signOf(fields: Readonly<Record<string, string>>, key: string): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

export function signedBy(fields: Readonly<Record<string, string>>, key: string): boolean {
  return typeof fields.sign === 'string' && fields.sign !== '' && sameText(fields.sign, signOf(fields, key))
}

/** What a payment is called at the provider: the lot's title, else what the action pays. */
export function paymentSubject(db: Db, payOrder: PayOrderRow): string {
  const lot = payOrder.goods_id
    ? (db.prepare('SELECT title FROM goods WHERE id = ?').get(payOrder.goods_id) as { title: string } | undefined)
    : undefined
  return lot?.title || payActionTitle(payOrder.action) || '藏屿在线'
}

/**
 * The caller's own pay order `orderno` of `action` when a provider may take money for it now; else
 * the refusal. Whatever `money` the phone sends, the provider is asked for the pay order's amount.
 */
export function providerPayable(ctx: RouteContext): { payOrder: PayOrderRow } | { refused: Reply } {
  const payOrder = payOrderByNo(ctx.store.db, (ctx.fields.orderno ?? '').trim())
  if (!payOrder || payOrder.user_id !== ctx.user!.id || payOrder.action !== (ctx.fields.action ?? '').trim()) {
    return { refused: ctx.fail(0, '订单不存在') }
  }
  if (payOrder.status === 'paid') return { refused: ctx.fail(0, '订单已支付，请勿重复支付') }
  if (payOrder.status === 'void') return { refused: ctx.fail(0, '支付订单已失效，请重新下单') }
  if (payOrder.amount_cents === 0) return { refused: ctx.fail(0, '该订单无需在线支付') }
  return { payOrder }
}

/** The seven values the WeChat client's app payment takes. */
export interface WxPayTicket {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** Asks WeChat Pay for a prepay of the pay order at merchant `mchId` and signs the phone's ticket. */
export function wechatTicket(db: Db, payOrder: PayOrderRow, mchId: string, now: number): WxPayTicket {
  const accounts = paymentAccounts()
  const prepayid = wechatPrepay(db, {
    mchId,
    orderNo: payOrder.order_no,
    amountCents: payOrder.amount_cents,
    body: paymentSubject(db, payOrder),
    now,
  })
  const fields = {
    appid: accounts.wechatAppId,
    partnerid: mchId,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(now),
  }
  return { ...fields, sign: signOf(fields, accounts.wechatKey) }
}

/** The signed Alipay order text of the pay order, handed unchanged to the Alipay client. */
export function alipayOrderText(db: Db, payOrder: PayOrderRow, now: number): string {
  const accounts = paymentAccounts()
  const fields: Record<string, string> = {
    app_id: accounts.alipayAppId,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: String(now),
    biz_content: JSON.stringify({
      out_trade_no: payOrder.order_no,
      total_amount: centsToYuan(payOrder.amount_cents),
      subject: paymentSubject(db, payOrder),
    }),
  }
  const signed = new URLSearchParams({ ...fields, sign: signOf(fields, accounts.alipayKey) })
  return signed.toString()
}

/** A provider's notice that a number was paid: {out_trade_no, total_fee (cents), transaction_id, sign}. */
export type PaymentNotice = Readonly<Record<string, string>>

export type NoticeResult = SettleResult | { ok: false; reason: 'sign' | 'amount'; msg: string }

/**
 * Settles a number on the provider's signed notice, once: a notice that is not signed with the
 * merchant key, or whose amount is not the pay order's, changes nothing. A repeated notice is
 * answered as success and changes nothing either.
 */
export function acceptPaymentNotice(
  db: Db,
  channel: typeof PAY_CHANNEL.wechat | typeof PAY_CHANNEL.alipay,
  notice: PaymentNotice,
  now: number,
): NoticeResult {
  const accounts = paymentAccounts()
  const key = channel === PAY_CHANNEL.wechat ? accounts.wechatKey : accounts.alipayKey
  if (!signedBy(notice, key)) return { ok: false, reason: 'sign', msg: '签名错误' }
  const payOrder = payOrderByNo(db, notice.out_trade_no ?? '')
  const paidCents = yuanToCents(notice.total_amount ?? '')
  if (payOrder && paidCents !== payOrder.amount_cents) return { ok: false, reason: 'amount', msg: '金额不符' }
  return settlePayment(db, notice.out_trade_no ?? '', channel, now)
}
