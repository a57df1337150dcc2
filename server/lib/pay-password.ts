// The pay password: a salted scrypt hash in users.pay_password_hash (the password itself is never
// stored, answered or logged), and the one check every group uses before money leaves a balance.
// The check locks after repeated wrong tries, so six digits cannot be tried through.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'

/** A pay password is exactly six digits, as the six-digit entry on the phone asks for. */
export const PAY_PASSWORD = /^\d{6}$/
/** Wrong pay passwords in a row that lock the checks … */
export const PAY_PASSWORD_MAX_WRONG = 5
/** … for this long; then the count starts again. */
export const PAY_PASSWORD_LOCK_SECONDS = 15 * 60

const SCHEME = 'scrypt'
const KEY_LENGTH = 32
const SALT_BYTES = 16

/** "scrypt$<salt>$<hash>", both base64url. */
export function hashPayPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return `${SCHEME}$${salt.toString('base64url')}$${hash.toString('base64url')}`
}

function matches(stored: string, password: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$')
  if (scheme !== SCHEME || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64url')
  const actual = scryptSync(password, Buffer.from(saltText, 'base64url'), expected.length)
  return timingSafeEqual(expected, actual)
}

function lockedText(secondsLeft: number): string {
  return `支付密码错误次数过多，请${Math.max(1, Math.ceil(secondsLeft / 60))}分钟后再试`
}

/** What a check of the pay password found: right, wrong, or refused while the checks are locked. */
export type PayPasswordCheck = { ok: true } | { ok: false; locked: boolean; msg: string }

/**
 * Checks `password` against the user's pay password. A wrong one counts; the
 * `PAY_PASSWORD_MAX_WRONG`-th wrong one in a row locks every check for `PAY_PASSWORD_LOCK_SECONDS`,
 * the right one included. A right one clears the count. `wrongText` is the caller's own refusal
 * of a wrong password ("当前密码错误", "支付密码错误"). No pay password set counts as wrong.
 */
export function checkPayPassword(
  db: Database.Database,
  userId: number,
  password: string,
  now: number,
  wrongText: string,
): PayPasswordCheck {
  return db
    .transaction((): PayPasswordCheck => {
      const state = db
        .prepare('SELECT failures, locked_until FROM pay_password_failures WHERE user_id = ?')
        .get(userId) as { failures: number; locked_until: number } | undefined
      if (state && state.locked_until > now)
        return { ok: false, locked: true, msg: lockedText(state.locked_until - now) }
      const row = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').get(userId) as
        { pay_password_hash: string } | undefined
      if (row?.pay_password_hash && PAY_PASSWORD.test(password) && matches(row.pay_password_hash, password)) {
        db.prepare('DELETE FROM pay_password_failures WHERE user_id = ?').run(userId)
        return { ok: true }
      }
      // A lock that has run out starts the count again.
      const failures = (state && state.locked_until === 0 ? state.failures : 0) + 1
      const lockedUntil = failures >= PAY_PASSWORD_MAX_WRONG ? now + PAY_PASSWORD_LOCK_SECONDS : 0
      db.prepare(
        `INSERT INTO pay_password_failures (user_id, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
      ).run(userId, lockedUntil ? 0 : failures, lockedUntil)
      return lockedUntil
        ? { ok: false, locked: true, msg: lockedText(PAY_PASSWORD_LOCK_SECONDS) }
        : { ok: false, locked: false, msg: wrongText }
    })
    .immediate()
}
