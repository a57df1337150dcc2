// The partner programme as the groups "/partner/" and "/share/" and the test controls read it: a
// user's latest application, the members a partner invited and the bonus the partner earned.

import type Database from 'better-sqlite3'
import { centsToYuan } from '../money'

/** kv key of the participant count the programme had before this back end counted applications. */
export const PARTICIPANTS_BASE_KEY = 'partner_participants_base'

export const APPLICATION = { review: 0, approved: 1, refused: 2 } as const

export interface ApplicationRow {
  id: number
  user_id: number
  truename: string
  status: number
}

export function latestApplication(db: Database.Database, userId: number): ApplicationRow | undefined {
  return db
    .prepare(
      'SELECT id, user_id, truename, status FROM partner_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId) as ApplicationRow | undefined
}

/** Members the partner invited, and the bonus earned in cents. */
export function partnerTotals(db: Database.Database, userId: number): { invitation_num: number; total_cents: number } {
  const members = db.prepare('SELECT COUNT(*) AS n FROM partner_members WHERE partner_id = ?').get(userId) as {
    n: number
  }
  const bonus = db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS c FROM partner_bonuses WHERE partner_id = ?')
    .get(userId) as { c: number }
  return { invitation_num: members.n, total_cents: bonus.c }
}

/** Everyone who ever applied, on top of the count the programme started from. */
export function participantCount(db: Database.Database): number {
  const base = db.prepare('SELECT value FROM kv WHERE key = ?').get(PARTICIPANTS_BASE_KEY) as
    { value: string } | undefined
  const applied = db.prepare('SELECT COUNT(DISTINCT user_id) AS n FROM partner_applications').get() as { n: number }
  return (Number(base?.value) || 0) + applied.n
}

/**
 * The programme screen's record: `status` is 1 while the user's latest application is under review
 * or approved (a refused one lets the user apply again), `info` that application with the user's
 * counters; no `info` without an application.
 */
export function partnerStateOf(db: Database.Database, userId: number): Record<string, unknown> {
  const base = String(participantCount(db))
  const app = latestApplication(db, userId)
  if (!app) return { base, status: 0 }
  const totals = partnerTotals(db, userId)
  return {
    base,
    status: app.status === APPLICATION.refused ? 0 : 1,
    info: { status: app.status, invitation_num: totals.invitation_num, total_money: centsToYuan(totals.total_cents) },
  }
}

/**
 * The back office's decision on the user's application under review. An approval also makes the
 * user a partner of the member centre (its certificate and bonus panel). False when none waits.
 */
export function reviewApplication(db: Database.Database, userId: number, approve: boolean, now: number): boolean {
  const app = latestApplication(db, userId)
  if (!app || app.status !== APPLICATION.review) return false
  db.prepare('UPDATE partner_applications SET status = ?, reviewed_at = ? WHERE id = ?').run(
    approve ? APPLICATION.approved : APPLICATION.refused,
    now,
    app.id,
  )
  if (approve) {
    db.prepare(
      'INSERT INTO member_figures (user_id, partner) VALUES (?, 1) ON CONFLICT (user_id) DO UPDATE SET partner = 1',
    ).run(userId)
  }
  return true
}
