// The input rules and small derivations of the account screens (profile, pay password, addresses,
// verification, complaints), kept apart from the pages so that they can be tested on their own.

/** Characters, not UTF-16 units: a character outside the basic plane counts once. */
export function charCount(text: string): number {
  return Array.from(text).length
}

// ---- profile -------------------------------------------------------------------------------

export const NICKNAME_MAX = 6

/** The nickname as the field keeps it: cut to its first 6 characters, and whether it was cut. */
export function cutNickname(text: string): { text: string; cut: boolean } {
  const chars = Array.from(text)
  return chars.length > NICKNAME_MAX ? { text: chars.slice(0, NICKNAME_MAX).join(''), cut: true } : { text, cut: false }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** The one reminder a loaded profile calls for, or '' for none. */
export function profileReminder(p: { avatar?: unknown; nickname?: unknown; isfirst?: unknown }): string {
  const avatar = present(p.avatar)
  const nickname = present(p.nickname)
  const first = present(p.isfirst)
  if (!avatar && !nickname) return first ? '请先设置昵称' : '请设置昵称和头像'
  if (!avatar) return first ? '' : '请先设置头像'
  if (!nickname) return '请先设置昵称'
  return ''
}

/** "138****5678": the first three characters, "****", then everything from the eighth on. */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  if (!text) return ''
  return text.slice(0, 3) + '****' + text.slice(7)
}

/**
 * The values of a picture record (or list) in display order: keys that are whole numbers first,
 * in rising numeric order, then the other keys in ascending text order.
 */
export function orderedPictures(data: unknown): string[] {
  if (!data || typeof data !== 'object') return []
  const numeric = (k: string) => /^\d+$/.test(k)
  return Object.entries(data as Record<string, unknown>)
    .sort(([a], [b]) => {
      if (numeric(a) && numeric(b)) return Number(a) - Number(b)
      if (numeric(a) !== numeric(b)) return numeric(a) ? -1 : 1
      return a < b ? -1 : a > b ? 1 : 0
    })
    .map(([, v]) => v)
    .filter((v): v is string => typeof v === 'string' && v !== '')
}

// ---- pay password --------------------------------------------------------------------------

/** A pay password is exactly six digits: the fields ask for six and the payment entry takes six. */
export const PAY_PASSWORD = /^\d{6}$/

/**
 * The first fault of the pay-password form, in the order the user meets the fields, or '' when
 * it may be sent. The current password is taken without its surrounding spaces; a field of spaces
 * only counts as empty.
 */
export function payPasswordFault(f: { changing: boolean; current: string; password: string; confirm: string }): string {
  if (f.changing) {
    const current = f.current.trim()
    if (!current) return '请输入当前密码！'
    if (!PAY_PASSWORD.test(current)) return '原密码格式有误！'
  }
  const prefix = f.changing ? '新' : ''
  if (!f.password.trim()) return `请输入${prefix}密码！`
  if (!PAY_PASSWORD.test(f.password)) return `${prefix}密码格式有误！`
  if (!f.confirm.trim()) return '请输入确认密码！'
  if (!PAY_PASSWORD.test(f.confirm)) return '确认密码格式有误！'
  if (f.password !== f.confirm) return '两次密码输入不一致！'
  return ''
}

// ---- addresses -----------------------------------------------------------------------------

/** A mainland mobile number: "1", a digit from 2 to 9, nine more digits, nothing else. */
export const MOBILE = /^1[2-9]\d{9}$/

export interface AddressForm {
  name: string
  phone: string
  region: string
  address: string
}

/** The first fault of the delivery-address form, or '' when it may be sent. */
export function addressFault(f: AddressForm): string {
  if (!f.name.trim()) return '请输入姓名！'
  if (!f.phone.trim()) return '请输入手机号！'
  if (!MOBILE.test(f.phone)) return '请输入正确的手机号！'
  if (!f.region.trim()) return '请选择地址！'
  if (!f.address.trim()) return '请输入详细地址！'
  return ''
}

/** The first fault of the return-address form, or '' when it may be sent. */
export function returnAddressFault(f: { username: string; mobile: string; address: string }): string {
  if (!f.username.trim()) return '请输入姓名！'
  if (!f.mobile.trim()) return '请输入手机号！'
  if (!MOBILE.test(f.mobile)) return '请输入正确的手机号！'
  if (!f.address.trim()) return '请输入详细地址！'
  return ''
}

// ---- real-name verification ----------------------------------------------------------------

export type AuthKind = 'personal' | 'company'

/** The fields of each kind of form in the order they are checked, with the toast of a missing one. */
export const AUTH_FIELDS: Record<AuthKind, [field: string, missing: string][]> = {
  personal: [
    ['auth_truename', '请输入真实姓名 '],
    ['auth_idno', '请输入身份证号码 '],
    ['auth_mobile', '请输入手机号'],
    ['auth_idpic_front', '请上传正面照片'],
    ['auth_idpic_back', '请上传反面照片'],
    ['auth_idpic', '请上传手持身份证照片'],
  ],
  company: [
    ['auth_company', '请输入企业名称'],
    ['auth_legal', '请输入法人姓名 '],
    ['auth_idno', '请输入身份证号码'],
    ['auth_idpic_front', '请上传正面照片'],
    ['auth_idpic_back', '请上传反面照片'],
    ['auth_company_pic', '请上传营业执照副本'],
  ],
}

/** The toast of the first field left empty (blanks count as empty), or ''. */
export function authFormFault(kind: AuthKind, record: Record<string, unknown>): string {
  for (const [field, missing] of AUTH_FIELDS[kind]) {
    if (String(record[field] ?? '').trim() === '') return missing
  }
  return ''
}

/** What the verification screen shows for a state: nothing yet, the fee, the review, the verified view, or the form. */
export type KycView = 'none' | 'fee' | 'review' | 'verified' | 'form'

/**
 * A paid fee with the form still to fill in leads to the form: offering to pay again would charge
 * a fee that is never refunded.
 */
export function kycView(state: { isauth?: unknown; fill?: unknown } | null | undefined): KycView {
  if (!state) return 'none'
  const isauth = Number(state.isauth)
  if (isauth === 2) return 'verified'
  if (isauth === 1)
    return state.fill === true || state.fill === 1 || state.fill === '1' || state.fill === 'true' ? 'review' : 'form'
  if (isauth === 0 || isauth === -1) return 'fee'
  return 'none'
}

// ---- complaints ----------------------------------------------------------------------------

export const COMPLAINT_MAX = 500
export const COMPLAINT_PICTURES = 9
