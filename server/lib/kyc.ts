// Real-name verification state of a user, shared by the verification group ("/auth/"), the profile
// ("/account/get_user_info"), the fee's price ("/order/get_money") and the test controls.
//
// States: 0 fee not paid → (fee paid) 1 with fill 0 → (form sent) 1 with fill 1 → (review)
// 2 verified, or -1 failed; after a failed review the form may be sent again without paying again.

import type Database from 'better-sqlite3'

export interface AuthState {
  isauth: -1 | 0 | 1 | 2
  fill: boolean
}

export interface AuthRow {
  isauth: -1 | 0 | 1 | 2
  fill: number
  fee_years: number
}

export interface AuthFees {
  limit_price_cents: number
  list_price_cents: number
  three_year_cents: number
}

export function authRowOf(db: Database.Database, userId: number): AuthRow {
  const row = db.prepare('SELECT isauth, fill, fee_years FROM auth_states WHERE user_id = ?').get(userId) as
    AuthRow | undefined
  return row ?? { isauth: 0, fill: 0, fee_years: 0 }
}

export function authStateOf(db: Database.Database, userId: number): AuthState {
  const row = authRowOf(db, userId)
  return { isauth: row.isauth, fill: row.isauth === 1 && row.fill === 1 }
}

export function setAuthState(
  db: Database.Database,
  userId: number,
  isauth: AuthRow['isauth'],
  fill: 0 | 1,
  now: number,
  feeYears?: number,
): void {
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
  setAuthState(db, userId, 1, 0, now, years)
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
    setAuthState(db, userId, -1, 0, now)
    return true
  }
  const fields = JSON.parse(form.fields) as Record<string, string>
  const name = form.auth_type === 1 ? fields.auth_truename : fields.auth_legal
  db.prepare('UPDATE users SET truename = ? WHERE id = ?').run(name ?? '', userId)
  db.prepare('UPDATE shops SET auth_type = ? WHERE user_id = ?').run(form.auth_type, userId)
  setAuthState(db, userId, 2, 0, now)
  return true
}

export function authFeesOf(db: Database.Database): AuthFees {
  return db
    .prepare('SELECT limit_price_cents, list_price_cents, three_year_cents FROM auth_fees WHERE id = 1')
    .get() as AuthFees
}

/** The fee of a certification of `years`, in cents. */
export function authFeeCents(db: Database.Database, years: 1 | 3): number {
  const f = authFeesOf(db)
  return years === 1 ? f.limit_price_cents : f.three_year_cents
}
