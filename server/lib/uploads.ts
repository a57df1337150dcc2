// Upload ownership. A form field that names an uploaded picture must hold a key of the storage key
// rule that the signed-in user uploaded, so no form can point at another user's files or at an
// outside address.

import type Database from 'better-sqlite3'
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
  return uploadedBy(ctx.store.db, ctx.user!.id, key)
}

/** True when `key` is a storage key that `userId` uploaded. */
export function uploadedBy(db: Database.Database, userId: number, key: string): boolean {
  if (!UPLOAD_KEY.test(key)) return false
  const row = db.prepare('SELECT user_id FROM uploads WHERE key = ?').get(key) as { user_id: number } | undefined
  return row !== undefined && row.user_id === userId
}

/**
 * The key behind an address of this back end's own static host (`staticUrl`, the route's), when
 * the user uploaded it; null for an address of any other host or for someone else's file.
 */
export function ownUploadAt(
  db: Database.Database,
  userId: number,
  address: string,
  staticUrl: (key: string) => string,
): string | null {
  const key = keyOfStaticAddress(address)
  return key !== null && staticUrl(key) === address && uploadedBy(db, userId, key) ? key : null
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
