// Group "/coupon/": the coupon a signed-in user can claim from the home feed's red packet (each
// offer can be claimed once per user; the claim copies it into the user's coupons), and the shop
// coupon of a lot detail.

import type { Router } from '../http/router'
import { centsToYuan } from '../money'

interface OfferRow {
  id: number
  type: number
  type_name: string
  title: string
  money_cents: number
  full_reduce_cents: number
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
        `${OPEN_OFFER} AND id NOT IN (SELECT offer_id FROM user_coupons WHERE user_id = @user)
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
      const offer = id === null ? undefined : (ctx.store.db.prepare(`${OPEN_OFFER} AND id = @id`).get({ now, id }) as OfferRow | undefined)
      if (!offer) return ctx.fail(0, '优惠券不存在或已结束')
      const info = ctx.store.db
        .prepare(
          `INSERT OR IGNORE INTO user_coupons
             (user_id, offer_id, type, type_name, title, money_cents, full_reduce_cents, valid_from, valid_to, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, offer.id, offer.type, offer.type_name, offer.title, offer.money_cents, offer.full_reduce_cents, now, now + offer.valid_days * DAY, now)
      return info.changes === 1 ? ctx.ok(null, '领取成功') : ctx.fail(0, '您已领取过该优惠券')
    })
  })

  // The shop coupon a lot detail shows in its strip. Shops issue no coupons of their own yet, so
  // no shop has one to show.
  router.add('/coupon/get_view_coupon', { auth: false }, (ctx) => {
    const shop = (ctx.fields.shopid ?? '').trim()
    if (!/^\d{1,12}$/.test(shop)) return ctx.fail(0, '店铺不存在')
    return ctx.ok(null)
  })
}
