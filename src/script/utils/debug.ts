import { settings } from '@config/settings'

// Fields whose values never reach the console: sign-in secrets, personal data and payment
// tickets. Replies and page parameters are printed whole, so the match is by field name at
// any depth.
const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'token',
  'rongtoken',
  'QnyToken',
  'mobile',
  'phone',
  'tel',
  'unionid',
  'openid',
  'app_wx_openid',
  'wx_openid',
  'access_token',
  'refresh_token',
  'address',
  // recipients of deliveries and returns, and the district of an address
  'name',
  'username',
  'buyer_name',
  'buyer_tel',
  'buyer_address',
  'sell_name',
  'sell_tel',
  'sell_address',
  'area',
  'district',
  'truename',
  'idcard',
  'id_card',
  'prepayid',
  'prepay_id',
  'sign',
  'paySign',
  'orderInfo',
  'order_string',
  'password',
  'paypassword',
  'pay_password',
])

const MASK = '***'

function redactInner(value: unknown, copies: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  const done = copies.get(value)
  if (done !== undefined) return done // a cycle: the copy keeps the same shape
  const toJSON = (value as { toJSON?: unknown }).toJSON
  if (typeof toJSON === 'function') {
    // Dates and the like print as their JSON form; that form is checked as well.
    const json: unknown = toJSON.call(value)
    if (json !== value) return redactInner(json, copies)
  }
  if (Array.isArray(value)) {
    const list: unknown[] = []
    copies.set(value, list)
    for (const item of value) list.push(redactInner(item, copies))
    return list
  }
  const record: Record<string, unknown> = {}
  copies.set(value, record)
  for (const [key, field] of Object.entries(value)) {
    record[key] = SECRET_FIELDS.has(key) ? MASK : redactInner(field, copies)
  }
  return record
}

/**
 * A copy of `value` in which every field named as a secret, at any depth, holds "***".
 * The original is left untouched.
 */
export function redact(value: unknown): unknown {
  return redactInner(value, new Map())
}

function jsonText(value: unknown): string {
  try {
    const text = JSON.stringify(redact(value))
    return text === undefined ? String(value) : text
  } catch {
    return '[unserialisable]'
  }
}

/** Prints a value as JSON, secrets masked; development builds only. */
export function log(value: unknown): void {
  if (!settings.isDev) return
  console.log(jsonText(value))
}

/** Prints one debug line; development builds only. */
export function debugLine(text: string): void {
  if (!settings.isDev) return
  console.log(text)
}
