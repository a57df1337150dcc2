// Which screen a push opens. The back end puts a `code` into the extra record of every push;
// each code names a page and what it gets: the push's subject `id`, the order pages also
// `push: 1` (they then choose the buyer's or the seller's view from the order itself), or
// nothing. And how a tapped notification carries that record on each platform.
import type { Rec } from '@container/types'
import type { PageName } from '@script/utils/route'

/** The extra record of a push. */
export interface PushPayload {
  code?: number | string
  id?: unknown
  /** "message" for a custom message, anything else (or none) for a notification. */
  type?: string
  title?: string
  content?: string
  [field: string]: unknown
}

type Params = 'id' | 'order' | 'none'

const ORDER: [PageName, Params] = ['order_detail', 'order']
const BALANCE: [PageName, Params] = ['balance', 'none']

/** Push code -> page name and the page parameters it gets. 112 and any other code open nothing. */
export const pushCode: Readonly<Record<number, readonly [PageName, Params]>> = {
  100: ['home_pdetail', 'id'],
  101: ORDER,
  102: ORDER,
  103: ORDER,
  104: ORDER,
  105: BALANCE,
  106: BALANCE,
  107: BALANCE,
  108: ORDER,
  109: ORDER,
  110: ORDER,
  111: ['home_pdetail', 'id'],
  113: ORDER,
  114: ORDER,
  115: ORDER,
  116: BALANCE,
  117: ORDER,
  118: ORDER,
  119: ORDER,
  120: ORDER,
  121: ORDER,
  122: ORDER,
  123: ORDER,
  124: ORDER,
  125: ORDER,
  126: ['idetail', 'id'],
  127: ['evaluate_seller', 'none'],
  128: ['identify_detail', 'id'],
  129: ['home', 'none'],
  130: ['active_category', 'id'],
  131: ['accurate_pdetail', 'id'],
  132: ['accurate_goods', 'id'],
  133: ['sys_detail', 'id'],
  134: ['home_detail', 'id'],
  188: ['chat_list', 'id'],
  1322: ['general_goods_push', 'id'],
}

/** The numeric value of a push code: numbers and numeric text alike; NaN for anything else. */
export function codeOf(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return NaN
}

/** The page a code opens and its page parameters (undefined: no parameters), or null. */
export function pushTarget(code: number, payload: PushPayload | undefined): { page: PageName; params?: Rec } | null {
  if (!Number.isInteger(code) || !Object.hasOwn(pushCode, code)) return null
  const [page, params] = pushCode[code]
  const id = payload?.id
  if (params === 'none') return { page }
  return { page, params: params === 'order' ? { id, push: 1 } : { id } }
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The push payload of a tapped notification, or null when the value carries none. Android hands
 * the value over as JSON text, iOS as a record; on iOS a notification of the instant-messaging
 * client holds its payload as JSON text under `result.message.content.extra`.
 */
export function tappedPayload(value: unknown, platform: 'ios' | 'android'): PushPayload | null {
  const v = platform === 'android' ? parsed(value) : value
  if (!isRecord(v)) return null
  if (isRecord(v.extra)) return v.extra
  if (typeof v.extra === 'string') {
    const extra = parsed(v.extra)
    if (isRecord(extra)) return extra
  }
  if (platform === 'ios') {
    const content = isRecord(v.result) && isRecord(v.result.message) ? v.result.message.content : undefined
    if (isRecord(content) && content.extra !== undefined) {
      const extra = parsed(content.extra)
      return isRecord(extra) ? extra : null
    }
  }
  return 'code' in v ? v : null
}
