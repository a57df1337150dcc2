// What the member centre works out from its records, apart from its screen.
import type { Rec } from '@container/types'
import { numeric, truthy } from '@script/utils/values'
import { sha256Hex } from '@script/utils/sha256'
import type { PageName } from '@script/utils/route'

export type Role = 'buyer' | 'seller'

/** A page the entry opens, with its page parameters. */
export type OpenPage = (name: PageName, params?: Rec) => void

/**
 * Whether the seller's grid leaves out "实名认证" for this mobile number. The setting holds the
 * SHA-256 hex of one account's number, so that no phone number ships in the app; empty: shown
 * to everyone.
 */
export function hidesVerification(mobile: unknown, hiddenHash: string): boolean {
  const number = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile).trim() : ''
  const hash = hiddenHash.trim().toLowerCase()
  return hash !== '' && number !== '' && sha256Hex(number) === hash
}

/** The verification label of the user card: "已认证", "未认证", or none while under review. */
export function authLabel(user: Rec): string {
  const isauth = numeric(user.isauth)
  if (isauth === 2) return '已认证'
  if (isauth === 0 || (isauth === 1 && !truthy(user.fill))) return '未认证'
  return ''
}

/** The badge of "私信": the unread count, "99+" above 99, none at 0 or when unknown. */
export function chatBadge(count: unknown): string {
  const n = numeric(count)
  if (!(n > 0)) return ''
  return n > 99 ? '99+' : String(n)
}
