// The partner programme's rules as pure functions: what the application form refuses (in the
// order its toasts say it), the participant count as one character per box, and which state
// lines the programme screen shows.
import { isRecord, notZero, numeric, present } from '@script/utils/values'

export interface PartnerApplication {
  truename: string
  mobile: string
  area: string
  collection_period: string
}

/** The form's text areas take at most this many characters. */
export const PARTNER_TEXT_MAX = 50

const blank = (text: string) => text.trim() === ''

/** The toast of the first field that stops the application, or '' when it may be sent. */
export function applicationRefusal(form: PartnerApplication): string {
  if (blank(form.truename)) return '请输入姓名！'
  if (blank(form.mobile)) return '请输入手机号！'
  // Any length passes, as long as every character is a digit.
  if (!/^\d+$/.test(form.mobile)) return '请输入正确的手机号！'
  if (blank(form.area)) return '请输入地区！'
  return ''
}

/** The participant count, one element per box: a text by its characters, a list by its entries. */
export function baseBoxes(base: unknown): string[] {
  if (Array.isArray(base)) return base.map((d) => (d === null || d === undefined ? '' : String(d)))
  if (typeof base === 'string' || typeof base === 'number') return Array.from(String(base))
  return []
}

export interface PartnerInfo {
  status?: unknown
  invitation_num?: unknown
  total_money?: unknown
}

/** The state lines, each tested on its own: a reply can show "马上报名" and "审核中" together. */
export function stateLines(state: { status?: unknown; info?: PartnerInfo | null } | null | undefined): {
  apply: boolean
  reviewing: boolean
  approved: boolean
} {
  const info = isRecord(state?.info) ? state.info : undefined
  const infoStatus = info && present(info.status) ? numeric(info.status) : NaN
  return {
    apply: !info || !notZero(state?.status),
    reviewing: infoStatus === 0,
    approved: infoStatus === 1,
  }
}
