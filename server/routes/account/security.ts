// Group "/account/", the pay password: whether one is set, and setting or changing it. Only a salted
// scrypt hash is stored (users.pay_password_hash); the password itself is never stored, answered or
// logged. The payment groups check a password with `verifyPayPassword`.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { Router } from '../../http/router'

/** A pay password is exactly six digits, as the six-digit entry on the phone asks for. */
export const PAY_PASSWORD = /^\d{6}$/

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

/** Whether `password` is the user's pay password; false when none is set. */
export function verifyPayPassword(db: Database.Database, userId: number, password: string): boolean {
  const row = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').get(userId) as { pay_password_hash: string } | undefined
  if (!row?.pay_password_hash || !PAY_PASSWORD.test(password)) return false
  return matches(row.pay_password_hash, password)
}

export function register(router: Router): void {
  router.add('/account/check_paypassword', { auth: true }, (ctx) => ctx.ok({ isset: ctx.user!.pay_password_hash !== '' }))

  // `password`, and `oldpassword` when one is already set.
  router.add('/account/change_password', { auth: true }, (ctx) => {
    const user = ctx.user!
    const password = ctx.fields.password ?? ''
    if (!PAY_PASSWORD.test(password)) return ctx.fail(0, '支付密码须为6位数字')
    if (user.pay_password_hash) {
      const old = ctx.fields.oldpassword ?? ''
      if (!old) return ctx.fail(0, '请输入当前密码')
      if (!verifyPayPassword(ctx.store.db, user.id, old)) return ctx.fail(0, '当前密码错误')
    }
    ctx.store.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hashPayPassword(password), user.id)
    return ctx.ok(null, '修改成功')
  })
}
