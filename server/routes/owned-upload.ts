// Checks shared by the account groups: a form field that names an uploaded picture must hold a key
// of the storage key rule that the signed-in user uploaded, so no form can point at another user's
// files or at an outside address; and text lengths are counted in characters, not UTF-16 units.

import type { RouteContext } from '../http/router'
import { UPLOAD_KEY } from './upload'
import { STATIC_PREFIX } from '../static-host'

/** True when `key` is a storage key this user uploaded. */
export function isOwnUpload(ctx: RouteContext, key: string): boolean {
  if (!UPLOAD_KEY.test(key)) return false
  const row = ctx.store.db.prepare('SELECT user_id FROM uploads WHERE key = ?').get(key) as { user_id: number } | undefined
  return row !== undefined && row.user_id === ctx.user!.id
}

/**
 * The storage key behind a public address the client built (static base address + key), or null
 * when the address does not end in "/static/<key>". Only the key is kept; the address is made again
 * from it whenever it is shown.
 */
export function keyOfStaticAddress(address: string): string | null {
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return null
  }
  if (!path.startsWith(STATIC_PREFIX)) return null
  const key = path.slice(STATIC_PREFIX.length)
  return UPLOAD_KEY.test(key) ? key : null
}

/** Number of characters (code points) of a text. */
export function charCount(text: string): number {
  return Array.from(text).length
}

/** The field as sent, trimmed; '' when absent. */
export function trimmed(ctx: RouteContext, name: string): string {
  return (ctx.fields[name] ?? '').trim()
}

/** A mainland mobile number: "1", a digit from 2 to 9, nine more digits. */
export const MOBILE = /^1[2-9]\d{9}$/
