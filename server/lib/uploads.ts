// Upload ownership. A form field that names an uploaded picture must hold a key of the storage key
// rule that the signed-in user uploaded, so no form can point at another user's files or at an
// outside address.

import type { RouteContext } from '../http/router'
import { STATIC_PREFIX } from '../static-host'

/** The client's key rule: 18 letters or digits, ".", the local file's extension. */
export const UPLOAD_KEY = /^[0-9A-Za-z]{18}\.[0-9A-Za-z]{1,10}$/

/**
 * The media the app uploads, by the key's extension (letter case ignored): pictures, the app's
 * videos and its MP3 voice clips, the same list the client's upload module accepts. Anything else
 * (a page, a script) is refused, so the storage never holds what a browser would run.
 */
export const UPLOAD_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'mp4', 'mov', 'mp3'] as const

/** Whether a key names one of the media the app uploads. */
export function isMediaKey(key: string): boolean {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return (UPLOAD_EXTENSIONS as readonly string[]).includes(ext)
}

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
