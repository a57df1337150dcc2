// Group "/merchant/": the seller's goods money and WeChat Pay through a sub-merchant account.
// - "/merchant/get_balance": the goods money that can be withdrawn (`available_amount`: what the
//   seller's received orders brought in, less what was taken out), the money still frozen in paid
//   orders the buyer has not received (`pending_amount`), the sub-merchant account and what WeChat
//   Pay paid into it, and the sums of the seller's orders awaiting payment, shipping and receipt;
// - "/merchant/log" (GET): receipts and withdrawals of the goods money, newest first, by kind and
//   month; "/merchant/settlement" (GET): the orders whose money is still being settled;
// - "/merchant/get_bank" (rows {id, name}) and "/merchant/submit_info": the banks of a settlement
//   account and the request to open a sub-merchant account ("收付通"), which waits for review;
// - "/merchant/app_pay": the same ticket as "/wxpay/app_pay", at the seller's merchant number.

import type { Router, RouteContext } from '../http/router'
import { centsToYuan } from '../money'
import { chinaTime } from '../time'
import { charCount, trimmed, wholeOf } from '../lib/fields'
import { providerPayable, wechatTicket } from '../lib/pay-providers'
import { isOwnUpload } from '../lib/uploads'
import { GOODS_MONEY_ORDERS, SETTLING_ORDERS, walletBalance } from '../trade'

const PAGESIZE_DEFAULT = 20
const PAGESIZE_MAX = 50
const CHINA_OFFSET = 8 * 3600

/** The seller's orders by what the counters sum. */
const AWAITING_PAYMENT = 'status = 0'
const AWAITING_SHIPPING = 'status = 1'
const AWAITING_RECEIPT = 'status = 2'

/** Log filter `type`: 0 all, 1 receipts, 2 withdrawals. */
const LOG_TYPES = [0, 1, 2]

const NAME_MAX = 30
const FIELD_MAX = 40
const ID_CARD = /^(\d{17}[\dXx]|\d{15})$/
const BANK_CARD = /^\d{12,30}$/

/** A sum over the seller's orders that meet `where` (one of the fixed conditions here, never input). */
function sumOfOrders(ctx: RouteContext, where: string, column: 'order_money_cents' | 'actual_payment_cents'): number {
  const row = ctx.store.db
    .prepare(`SELECT COALESCE(SUM(${column}), 0) AS c FROM orders WHERE seller_id = ? AND ${where}`)
    .get(ctx.user!.id) as { c: number }
  return row.c
}

function subMerchantOf(ctx: RouteContext): string {
  const row = ctx.store.db.prepare('SELECT sub_mch_id FROM merchant_accounts WHERE user_id = ?').get(ctx.user!.id) as
    { sub_mch_id: string } | undefined
  return row?.sub_mch_id ?? ''
}

/** What WeChat Pay paid into the seller's sub-merchant account: the seller's orders paid by WeChat. */
function wechatReceived(ctx: RouteContext): number {
  const row = ctx.store.db
    .prepare(
      `SELECT COALESCE(SUM(p.amount_cents), 0) AS c FROM pay_orders p JOIN goods g ON g.id = p.goods_id
       WHERE g.seller_id = ? AND p.action = 'order' AND p.status = 'paid' AND p.channel = '2'`,
    )
    .get(ctx.user!.id) as { c: number }
  return row.c
}

/** The first and the last-plus-one second of a month "2024-5" (or "2024-05"), China time; all for 0. */
function monthRange(text: string | undefined): [number, number] | null {
  const t = (text ?? '').trim()
  if (t === '' || t === '0') return [0, Number.MAX_SAFE_INTEGER]
  const m = /^(\d{4})-(\d{1,2})$/.exec(t)
  const month = m ? Number(m[2]) : 0
  if (!m || month < 1 || month > 12) return null
  const start = Date.UTC(Number(m[1]), month - 1, 1) / 1000 - CHINA_OFFSET
  const end = Date.UTC(Number(m[1]), month, 1) / 1000 - CHINA_OFFSET
  return [start, end]
}

export function register(router: Router): void {
  router.add('/merchant/get_balance', { auth: true }, (ctx) => {
    const sub = subMerchantOf(ctx)
    return ctx.ok({
      available_amount: centsToYuan(walletBalance(ctx.store.db, ctx.user!.id, 'sft') ?? 0),
      pending_amount: centsToYuan(sumOfOrders(ctx, SETTLING_ORDERS, 'actual_payment_cents')),
      sub_mchid: sub,
      wx_payment: centsToYuan(sub ? wechatReceived(ctx) : 0),
      dfk: centsToYuan(sumOfOrders(ctx, AWAITING_PAYMENT, 'order_money_cents')),
      dfh: centsToYuan(sumOfOrders(ctx, AWAITING_SHIPPING, 'order_money_cents')),
      dsh: centsToYuan(sumOfOrders(ctx, AWAITING_RECEIPT, 'order_money_cents')),
    })
  })

  router.add('/merchant/log', { auth: true }, (ctx) => {
    const type = Number((ctx.fields.type ?? '0').trim() || '0')
    const range = monthRange(ctx.fields.date)
    if (!LOG_TYPES.includes(type) || !range) return ctx.fail(0, '参数错误')
    const page = wholeOf(ctx.fields.page, 1, 100_000)
    const pagesize = wholeOf(ctx.fields.pagesize, PAGESIZE_DEFAULT, PAGESIZE_MAX)
    const rows = ctx.store.db
      .prepare(
        `SELECT * FROM (
           SELECT 0 AS src, id, actual_payment_cents AS amount_cents, received_at AS at, '订单收款' AS title
           FROM orders WHERE seller_id = @user AND ${GOODS_MONEY_ORDERS} AND actual_payment_cents > 0
           UNION ALL
           SELECT 1, id, amount_cents, created_at, title FROM wallet_ledger WHERE user_id = @user AND account = 'sft'
         )
         WHERE at >= @from AND at < @to AND (@type = 0 OR (@type = 1 AND amount_cents > 0) OR (@type = 2 AND amount_cents < 0))
         ORDER BY at DESC, src DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        user: ctx.user!.id,
        from: range[0],
        to: range[1],
        type,
        limit: pagesize,
        offset: (page - 1) * pagesize,
      }) as {
      amount_cents: number
      at: number
      title: string
    }[]
    return ctx.ok(
      rows.map((r) => ({
        type_name: r.title,
        create_time: chinaTime(r.at),
        money: (r.amount_cents > 0 ? '+' : '') + centsToYuan(r.amount_cents),
      })),
    )
  })

  router.add('/merchant/settlement', { auth: true }, (ctx) => {
    const page = wholeOf(ctx.fields.page, 1, 100_000)
    const pagesize = wholeOf(ctx.fields.pagesize, PAGESIZE_DEFAULT, PAGESIZE_MAX)
    const rows = ctx.store.db
      .prepare(
        `SELECT order_sn, goods_name, actual_payment_cents, goods_cover_key FROM orders
         WHERE seller_id = ? AND ${SETTLING_ORDERS} ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(ctx.user!.id, pagesize, (page - 1) * pagesize) as {
      order_sn: string
      goods_name: string
      actual_payment_cents: number
      goods_cover_key: string
    }[]
    return ctx.ok(
      rows.map((r) => ({
        order_sn: r.order_sn,
        order_title: r.goods_name,
        order_money: centsToYuan(r.actual_payment_cents),
        goods_cover_img: ctx.staticUrl(r.goods_cover_key),
      })),
    )
  })

  router.add('/merchant/get_bank', { auth: false }, (ctx) =>
    ctx.ok(ctx.store.db.prepare('SELECT id, name FROM merchant_banks ORDER BY id').all()),
  )

  // The form's own texts are its refusals; the identity pictures must be the seller's own uploads.
  router.add('/merchant/submit_info', { auth: true }, (ctx) => {
    const db = ctx.store.db
    const userId = ctx.user!.id
    const f = {
      account_name: trimmed(ctx, 'account_name'),
      contact_id_card_number: trimmed(ctx, 'contact_id_card_number'),
      id_card_valid_time: trimmed(ctx, 'id_card_valid_time'),
      account_number: trimmed(ctx, 'account_number').replace(/\s+/g, ''),
      account_bank: Number(trimmed(ctx, 'account_bank')),
      id_card_copy: trimmed(ctx, 'id_card_copy'),
      id_card_national: trimmed(ctx, 'id_card_national'),
    }
    if (!f.account_name) return ctx.fail(0, '请输入真实姓名')
    if (charCount(f.account_name) > NAME_MAX) return ctx.fail(0, '姓名过长')
    if (!ID_CARD.test(f.contact_id_card_number)) return ctx.fail(0, '请输入正确的身份证号码')
    if (!f.id_card_valid_time || charCount(f.id_card_valid_time) > FIELD_MAX)
      return ctx.fail(0, '请输入身份证号到期时间')
    if (!BANK_CARD.test(f.account_number)) return ctx.fail(0, '请输入正确的银行卡号')
    if (
      !Number.isSafeInteger(f.account_bank) ||
      !db.prepare('SELECT 1 FROM merchant_banks WHERE id = ?').get(f.account_bank)
    )
      return ctx.fail(0, '请选择开户行')
    if (!isOwnUpload(ctx, f.id_card_copy)) return ctx.fail(0, '请上传身份证正面照片')
    if (!isOwnUpload(ctx, f.id_card_national)) return ctx.fail(0, '请上传身份证反面照片')
    if (subMerchantOf(ctx)) return ctx.fail(0, '您已开通收付通')
    return ctx.store.transaction(() => {
      if (db.prepare('SELECT 1 FROM merchant_applications WHERE user_id = ? AND status = 0').get(userId))
        return ctx.fail(0, '资料审核中，请勿重复提交')
      db.prepare(
        `INSERT INTO merchant_applications (user_id, account_name, contact_id_card_number, id_card_valid_time, account_number, account_bank,
           id_card_copy, id_card_national, created_at)
         VALUES (@userId, @account_name, @contact_id_card_number, @id_card_valid_time, @account_number, @account_bank, @id_card_copy,
           @id_card_national, @now)`,
      ).run({ ...f, userId, now: ctx.store.unixNow() })
      return ctx.ok(null, '提交成功')
    })
  })

  router.add('/merchant/app_pay', { auth: true }, (ctx) => {
    const payable = providerPayable(ctx)
    if ('refused' in payable) return payable.refused
    const db = ctx.store.db
    const account = db
      .prepare('SELECT m.sub_mch_id FROM goods g JOIN merchant_accounts m ON m.user_id = g.seller_id WHERE g.id = ?')
      .get(payable.payOrder.goods_id) as { sub_mch_id: string } | undefined
    if (payable.payOrder.action !== 'order' || !account) return ctx.fail(0, '该商家未开通商户收款')
    return ctx.ok(wechatTicket(db, payable.payOrder, account.sub_mch_id, ctx.store.unixNow()))
  })
}
