// The mobile operator's one-tap sign-in, as the stand-in plays it ("/__onetap/"): the operator's
// client obtains a one-time token for the phone's own number; the back end trades it for the number
// with `oneTapMobileOf`.

import type Database from 'better-sqlite3'
import type { Router } from '../http/router'
import { newToken, sha256 } from '../lib/secrets'

const ONETAP_TTL_SECONDS = 2 * 60
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** The phone number a one-tap token vouches for; the token is good once. Null when it is not. */
export function oneTapMobileOf(db: Database.Database, now: number, token: string): string | null {
  if (!token) return null
  const row = db
    .prepare('SELECT mobile FROM onetap_tokens WHERE token_hash = ? AND used = 0 AND expires_at > ?')
    .get(sha256(token), now) as { mobile: string } | undefined
  if (!row) return null
  db.prepare('UPDATE onetap_tokens SET used = 1 WHERE token_hash = ?').run(sha256(token))
  return row.mobile
}

export function register(router: Router): void {
  // What the operator's client does once the user agreed on its screen: a one-time token for the
  // phone's own number.
  router.add('/__onetap/authorize', { auth: false }, (ctx) => {
    const mobile = (ctx.fields.mobile ?? '').trim()
    if (!MAINLAND_MOBILE.test(mobile)) return ctx.reply({ code: 6001, msg: 'no number for this phone' })
    const token = newToken()
    ctx.store.db
      .prepare('INSERT INTO onetap_tokens (token_hash, mobile, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token), mobile, ctx.store.unixNow() + ONETAP_TTL_SECONDS)
    return ctx.reply({ code: 6000, token })
  })
}
