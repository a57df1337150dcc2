// Group "/auth/", real-name verification: the state of the signed-in user, the certification fee
// cards and the form sent for review (the states are in lib/kyc); and the certification fee as a
// payment (action "deposit", {year: 1 or 3, coupon_id}), priced from the fee cards.

import type { Router } from '../http/router'
import { centsToYuan } from '../money'
import { charCount, trimmed } from '../lib/fields'
import { isOwnUpload } from '../lib/uploads'
import { authFeeCents, authFeesOf, authRowOf, authStateOf, markAuthFeePaid, setAuthState } from '../lib/kyc'
import { chosenCoupon, spendCoupon } from '../trade/coupons'
import { Refusal } from '../trade/db'
import { registerPayAction } from '../trade/pay-orders'

const TEXT_MAX = 50
const DAYS_IN_THREE_YEARS = 3 * 365

/** The form of each kind: its text fields and its picture fields, in the form's order. */
const FORM_KINDS: Record<'1' | '2', { texts: string[]; pictures: string[] }> = {
  '1': {
    texts: ['auth_truename', 'auth_idno', 'auth_mobile'],
    pictures: ['auth_idpic_front', 'auth_idpic_back', 'auth_idpic'],
  },
  '2': {
    texts: ['auth_company', 'auth_legal', 'auth_idno'],
    pictures: ['auth_idpic_front', 'auth_idpic_back', 'auth_company_pic'],
  },
}

registerPayAction('deposit', {
  title: '认证费支付',
  price({ db, now, userId, fields }) {
    const years = fields.year === '1' ? 1 : fields.year === '3' ? 3 : null
    if (years === null) throw new Refusal('请选择认证年限')
    // Paid already, the form comes next: a second fee would never be refunded.
    if (authRowOf(db, userId).isauth === 1) throw new Refusal('您已支付认证费')
    const fee = authFeeCents(db, years)
    const coupon = chosenCoupon(
      db,
      userId,
      fields.coupon_id,
      { kind: 'fee', yearFee: years === 1, amountCents: fee },
      now,
    )
    return { subject: 'deposit', amountCents: fee - coupon.couponCents, refId: years, ...coupon }
  },
  paid(db, payOrder, now) {
    if (payOrder.coupon_id) spendCoupon(db, payOrder.user_id, payOrder.coupon_id, payOrder.order_no, now)
    const years = payOrder.ref_id === 3 ? 3 : 1
    // A verified seller renewing stays verified; anyone else goes on to the form.
    if (authRowOf(db, payOrder.user_id).isauth === 2) setAuthState(db, payOrder.user_id, 2, 0, now, years)
    else markAuthFeePaid(db, payOrder.user_id, years, now)
  },
})

export function register(router: Router): void {
  // A lot detail asks this of every viewer: a signed-out one is simply not verified, and is not
  // sent to sign-in for only looking at a lot.
  router.add('/auth/get_auth', { auth: false }, (ctx) =>
    ctx.ok(ctx.user ? authStateOf(ctx.store.db, ctx.user.id) : { isauth: 0, fill: false }),
  )

  router.add('/auth/get_auth_type', { auth: true }, (ctx) => {
    const f = authFeesOf(ctx.store.db)
    return ctx.ok({
      real_name_limit_price: centsToYuan(f.limit_price_cents),
      real_name_1: centsToYuan(f.list_price_cents),
      real_name_3: centsToYuan(f.three_year_cents),
      // per day, rounded to the cent
      real_name_avg_3: centsToYuan(Math.round(f.three_year_cents / DAYS_IN_THREE_YEARS)),
    })
  })

  router.add('/auth/auth_save', { auth: true }, (ctx) => {
    const userId = ctx.user!.id
    const kindText = ctx.fields.auth_type ?? ''
    if (kindText !== '1' && kindText !== '2') return ctx.fail(0, '请选择认证类型')
    const kind = FORM_KINDS[kindText]
    const record: Record<string, string> = {}
    for (const name of kind.texts) {
      const value = trimmed(ctx, name)
      if (!value) return ctx.fail(0, '请填写完整的认证资料')
      if (charCount(value) > TEXT_MAX) return ctx.fail(0, '认证资料过长')
      record[name] = value
    }
    for (const name of kind.pictures) {
      const key = trimmed(ctx, name)
      if (!isOwnUpload(ctx, key)) return ctx.fail(0, '请上传完整的认证照片')
      record[name] = key
    }
    return ctx.store.transaction(() => {
      const state = authRowOf(ctx.store.db, userId)
      if (state.isauth === 0) return ctx.fail(0, '请先支付认证费')
      if (state.isauth === 2) return ctx.fail(0, '您已通过实名认证')
      if (state.isauth === 1 && state.fill === 1) return ctx.fail(0, '资料审核中，请耐心等待')
      const now = ctx.store.unixNow()
      ctx.store.db
        .prepare('INSERT INTO auth_forms (user_id, auth_type, fields, status, created_at) VALUES (?, ?, ?, 0, ?)')
        .run(userId, Number(kindText), JSON.stringify(record), now)
      setAuthState(ctx.store.db, userId, 1, 1, now)
      return ctx.ok(null, '提交成功')
    })
  })
}
