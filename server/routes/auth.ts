// Group "/auth/", real-name verification: the state of the signed-in user, the certification fee
// cards, the form sent for review; with it the rotating notice of recent verifications
// ("/index/auth") and the amount of the certification fee ("/order/get_money" for the action
// "deposit", the one action this group prices).
//
// States: 0 fee not paid → (fee paid) 1 with fill 0 → (form sent) 1 with fill 1 → (review)
// 2 verified, or -1 failed; after a failed review the form may be sent again without paying again.

import type Database from 'better-sqlite3'
import type { Router, RouteContext } from '../http/router'
import { centsToYuan } from '../money'
import { charCount, isOwnUpload, trimmed } from './owned-upload'

export interface AuthState {
  isauth: -1 | 0 | 1 | 2
  fill: boolean
}

interface AuthRow {
  isauth: -1 | 0 | 1 | 2
  fill: number
  fee_years: number
}

const TEXT_MAX = 50
const DAYS_IN_THREE_YEARS = 3 * 365

/** The form of each kind: its text fields and its picture fields, in the form's order. */
const FORM_KINDS: Record<'1' | '2', { texts: string[]; pictures: string[] }> = {
  '1': { texts: ['auth_truename', 'auth_idno', 'auth_mobile'], pictures: ['auth_idpic_front', 'auth_idpic_back', 'auth_idpic'] },
  '2': { texts: ['auth_company', 'auth_legal', 'auth_idno'], pictures: ['auth_idpic_front', 'auth_idpic_back', 'auth_company_pic'] },
}

function rowOf(db: Database.Database, userId: number): AuthRow {
  const row = db.prepare('SELECT isauth, fill, fee_years FROM auth_states WHERE user_id = ?').get(userId) as AuthRow | undefined
  return row ?? { isauth: 0, fill: 0, fee_years: 0 }
}

export function authStateOf(db: Database.Database, userId: number): AuthState {
  const row = rowOf(db, userId)
  return { isauth: row.isauth, fill: row.isauth === 1 && row.fill === 1 }
}

function setState(db: Database.Database, userId: number, isauth: AuthRow['isauth'], fill: 0 | 1, now: number, feeYears?: number): void {
  db.prepare(
    `INSERT INTO auth_states (user_id, isauth, fill, fee_years, fee_paid_at, updated_at)
     VALUES (@userId, @isauth, @fill, @years, @paidAt, @now)
     ON CONFLICT (user_id) DO UPDATE SET isauth = excluded.isauth, fill = excluded.fill, updated_at = excluded.updated_at,
       fee_years = CASE WHEN @years > 0 THEN excluded.fee_years ELSE fee_years END,
       fee_paid_at = CASE WHEN @years > 0 THEN excluded.fee_paid_at ELSE fee_paid_at END`,
  ).run({ userId, isauth, fill, years: feeYears ?? 0, paidAt: feeYears ? now : 0, now })
}

/** The certification fee was paid (the payment group calls this once the payment succeeded). */
export function markAuthFeePaid(db: Database.Database, userId: number, years: 1 | 3, now: number): void {
  setState(db, userId, 1, 0, now, years)
}

/**
 * Ends the review of the user's last form: approved makes the user verified under the form's name,
 * rejected lets the user send the form again. False when no form is under review.
 */
export function reviewAuthForm(db: Database.Database, userId: number, approve: boolean, now: number): boolean {
  const form = db
    .prepare('SELECT id, auth_type, fields FROM auth_forms WHERE user_id = ? AND status = 0 ORDER BY id DESC LIMIT 1')
    .get(userId) as { id: number; auth_type: number; fields: string } | undefined
  if (!form) return false
  db.prepare('UPDATE auth_forms SET status = ? WHERE id = ?').run(approve ? 1 : 2, form.id)
  if (!approve) {
    setState(db, userId, -1, 0, now)
    return true
  }
  const fields = JSON.parse(form.fields) as Record<string, string>
  const name = form.auth_type === 1 ? fields.auth_truename : fields.auth_legal
  db.prepare('UPDATE users SET truename = ? WHERE id = ?').run(name ?? '', userId)
  db.prepare('UPDATE shops SET auth_type = ? WHERE user_id = ?').run(form.auth_type, userId)
  setState(db, userId, 2, 0, now)
  return true
}

interface Fees {
  limit_price_cents: number
  list_price_cents: number
  three_year_cents: number
}

function feesOf(ctx: RouteContext): Fees {
  return ctx.store.db.prepare('SELECT limit_price_cents, list_price_cents, three_year_cents FROM auth_fees WHERE id = 1').get() as Fees
}

/** The fee of a certification of `years`, in cents. */
export function authFeeCents(db: Database.Database, years: 1 | 3): number {
  const f = db.prepare('SELECT limit_price_cents, three_year_cents FROM auth_fees WHERE id = 1').get() as Fees
  return years === 1 ? f.limit_price_cents : f.three_year_cents
}

export function register(router: Router): void {
  // A lot detail asks this of every viewer: a signed-out one is simply not verified, and is not
  // sent to sign-in for only looking at a lot.
  router.add('/auth/get_auth', { auth: false }, (ctx) =>
    ctx.ok(ctx.user ? authStateOf(ctx.store.db, ctx.user.id) : { isauth: 0, fill: false }),
  )

  router.add('/auth/get_auth_type', { auth: true }, (ctx) => {
    const f = feesOf(ctx)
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
      const state = rowOf(ctx.store.db, userId)
      if (state.isauth === 0) return ctx.fail(0, '请先支付认证费')
      if (state.isauth === 2) return ctx.fail(0, '您已通过实名认证')
      if (state.isauth === 1 && state.fill === 1) return ctx.fail(0, '资料审核中，请耐心等待')
      const now = ctx.store.unixNow()
      ctx.store.db
        .prepare('INSERT INTO auth_forms (user_id, auth_type, fields, status, created_at) VALUES (?, ?, ?, 0, ?)')
        .run(userId, Number(kindText), JSON.stringify(record), now)
      setState(ctx.store.db, userId, 1, 1, now)
      return ctx.ok(null, '提交成功')
    })
  })

  router.add('/index/auth', { auth: false }, (ctx) => {
    const rows = ctx.store.db
      .prepare('SELECT u.avatar, n.text FROM auth_notices n JOIN users u ON u.id = n.user_id ORDER BY n.id')
      .all() as { avatar: string; text: string }[]
    return ctx.ok(rows.map((r) => ({ avatar: ctx.staticUrl(r.avatar), desc: r.text })))
  })

  // The amount of a payment action; only the certification fee ("deposit", one year) is priced here.
  router.add('/order/get_money', { auth: true }, (ctx) => {
    if (ctx.fields.action !== 'deposit') return ctx.fail(0, '不支持的支付类型')
    return ctx.ok({ money: centsToYuan(authFeeCents(ctx.store.db, 1)) })
  })
}
