// Group "/coupon/": the coupon a signed-in user can claim from the home feed's red packet (each
// offer once per user; the claim copies it into the user's coupons), the user's own coupons by
// state with their counts, the coupons that fit one payment: a lot or a fee
// ("/coupon/get_use_coupon"), or several pending orders paid together ("/coupon/get_use_coupon_v2"),
// best first, and the shop coupon of a lot detail. Which coupon fits what is the trade core's
// (server/trade/coupons).

import type { Router, RouteContext } from '../http/router'
import { centsToYuan } from '../money'
import { wholeOf } from '../lib/fields'
import { authFeeCents } from '../lib/kyc'
import { idOf, orRefused } from '../trade/db'
import { checkoutTerms } from '../trade/checkout'
import {
  COUPON_SCOPE,
  couponLots,
  couponRecord,
  usableCoupons,
  type CouponTarget,
  type UserCouponRow,
} from '../trade/coupons'
import { pendingSelection, selectionTarget } from '../trade/combine'

const PAGESIZE_DEFAULT = 10
const PAGESIZE_MAX = 50

/** Rows of each state of the own list (`is_use` 0, 1, -1). */
const STATE_WHERE: Record<string, string> = {
  '0': 'is_use = 0 AND valid_to > @now',
  '1': 'is_use = 1',
  '-1': 'is_use = 0 AND valid_to <= @now',
}

/** An offer carries what the claimed coupon copies, and how long that lasts. */
type OfferRow = Pick<
  UserCouponRow,
  'id' | 'type' | 'type_name' | 'title' | 'money_cents' | 'full_reduce_cents' | 'astrict' | 'limit_param'
> & {
  valid_days: number
}

const DAY = 24 * 3600

/** Yuan text without trailing zeros, as the claimed card draws it: 1250 → "12.5", 1000 → "10". */
function shortYuan(cents: number): string {
  return centsToYuan(cents).replace(/\.?0+$/, '')
}

function offerId(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,12}$/.test(text.trim()) ? Number(text) : null
}

const OPEN_OFFER = 'SELECT * FROM coupon_offers WHERE starts_at <= @now AND ends_at > @now'

export function register(router: Router): void {
  // The first open offer the user has not claimed yet; no offer is an empty record.
  router.add('/coupon/unclaimed_list', { auth: true }, (ctx) => {
    const offer = ctx.store.db
      .prepare(
        `${OPEN_OFFER} AND id NOT IN (SELECT offer_id FROM user_coupons WHERE user_id = @user AND offer_id IS NOT NULL)
         ORDER BY sort, id LIMIT 1`,
      )
      .get({ now: ctx.store.unixNow(), user: ctx.user!.id }) as OfferRow | undefined
    if (!offer) return ctx.ok({})
    return ctx.ok({
      id: offer.id,
      type_name: offer.type_name,
      msg: offer.full_reduce_cents > 0 ? `满${shortYuan(offer.full_reduce_cents)}元可用` : '无门槛使用',
      title: offer.title,
      money1: shortYuan(offer.money_cents),
      date_msg: `领取后${offer.valid_days}天内有效`,
      go_msg: '立即使用',
    })
  })

  router.add('/coupon/get_coupon', { auth: true }, (ctx) => {
    const id = offerId(ctx.fields.id)
    const user = ctx.user!
    return ctx.store.transaction(() => {
      const now = ctx.store.unixNow()
      const offer =
        id === null
          ? undefined
          : (ctx.store.db.prepare(`${OPEN_OFFER} AND id = @id`).get({ now, id }) as OfferRow | undefined)
      if (!offer) return ctx.fail(0, '优惠券不存在或已结束')
      const info = ctx.store.db
        .prepare(
          `INSERT OR IGNORE INTO user_coupons
             (user_id, offer_id, type, type_name, title, money_cents, full_reduce_cents, astrict, limit_param, valid_from, valid_to, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          offer.id,
          offer.type,
          offer.type_name,
          offer.title,
          offer.money_cents,
          offer.full_reduce_cents,
          offer.astrict,
          offer.limit_param,
          now,
          now + offer.valid_days * DAY,
          now,
        )
      return info.changes === 1 ? ctx.ok(null, '领取成功') : ctx.fail(0, '您已领取过该优惠券')
    })
  })

  router.add('/coupon/get_coupon_count', { auth: true }, (ctx) => {
    const count = (state: string) =>
      (
        ctx.store.db
          .prepare(`SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = @user AND ${STATE_WHERE[state]}`)
          .get({ user: ctx.user!.id, now: ctx.store.unixNow() }) as { n: number }
      ).n
    return ctx.ok({ count1: count('-1'), count2: count('0'), count3: count('1') })
  })

  router.add('/coupon/coupon_list', { auth: true }, (ctx) => {
    const state = (ctx.fields.is_use ?? '').trim() || '0'
    if (!Object.hasOwn(STATE_WHERE, state)) return ctx.fail(0, '参数错误')
    const pagesize = wholeOf(ctx.fields.pagesize, PAGESIZE_DEFAULT, PAGESIZE_MAX)
    const page = wholeOf(ctx.fields.page, 1, 100_000)
    const now = ctx.store.unixNow()
    const rows = ctx.store.db
      .prepare(
        `SELECT * FROM user_coupons WHERE user_id = @user AND ${STATE_WHERE[state]} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ user: ctx.user!.id, now, limit: pagesize, offset: (page - 1) * pagesize }) as UserCouponRow[]
    return ctx.ok(rows.map((r) => couponRecord(ctx.store.db, r, now)))
  })

  // {gid: the lot (0 for a fee), type: 0 a lot, 1 the one-year verification fee, 2 any other fee}.
  router.add('/coupon/get_use_coupon', { auth: true }, (ctx) => {
    const db = ctx.store.db
    const scope = Number((ctx.fields.type ?? '').trim() || COUPON_SCOPE.lot)
    let target: CouponTarget
    if (scope === COUPON_SCOPE.lot) {
      const gid = idOf(ctx.fields.gid)
      const lot =
        gid === null
          ? undefined
          : (db.prepare('SELECT id, type, price_cents FROM goods WHERE id = ? AND status <> 0').get(gid) as
              { id: number; type: number; price_cents: number } | undefined)
      if (!lot) return ctx.fail(0, '商品不存在')
      target = {
        kind: 'lots',
        lots: couponLots(db, [lot.id]),
        amountCents: checkoutTerms(db, ctx.user!.id, lot).checkoutCents,
      }
    } else if (scope === COUPON_SCOPE.yearFee || scope === COUPON_SCOPE.otherFee) {
      target = { kind: 'fee', yearFee: scope === COUPON_SCOPE.yearFee, amountCents: authFeeCents(db, 1) }
    } else return ctx.fail(0, '参数错误')
    return usableList(ctx, target)
  })

  // {orderid: the buyer's own pending order ids, each followed by a comma}.
  router.add('/coupon/get_use_coupon_v2', { auth: true }, (ctx) => {
    const db = ctx.store.db
    return orRefused(
      () => usableList(ctx, selectionTarget(db, pendingSelection(db, ctx.user!.id, ctx.fields.orderid))),
      (r) => ctx.fail(r.code, r.message),
    )
  })

  // The shop coupon a lot detail shows in its strip. Shops issue no coupons of their own yet, so
  // no shop has one to show.
  router.add('/coupon/get_view_coupon', { auth: false }, (ctx) => {
    const shop = (ctx.fields.shopid ?? '').trim()
    if (!/^\d{1,12}$/.test(shop)) return ctx.fail(0, '店铺不存在')
    return ctx.ok(null)
  })
}

function usableList(ctx: RouteContext, target: CouponTarget) {
  const now = ctx.store.unixNow()
  return ctx.ok(usableCoupons(ctx.store.db, ctx.user!.id, target, now).map((r) => couponRecord(ctx.store.db, r, now)))
}
