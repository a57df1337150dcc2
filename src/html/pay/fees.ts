// The fees the fee page (`pay`) collects, by its page parameter `action`: where the amount comes
// from, which coupons it may take, its caption, and the fields its pay order is created with.
// The back end prices every pay order itself; the page shows the same figure and never sends one.
import type { Rec } from '@container/types'
import { requestUrl } from '@script/service/requestUrl'
import type { PayAction } from '@script/service/payment'
import { isRecord } from '@script/utils/values'

export interface FeeParams {
  action?: unknown
  /** The lot ("good_deposit") or the appraisal request ("appraisal"). */
  id?: unknown
  /** 1 or 3, the certification period ("deposit"). */
  year?: unknown
  [name: string]: unknown
}

export interface FeeSource {
  url: string
  fields(p: FeeParams): Rec
  /** The fee in yuan as received, from the reply's `data`. */
  read(data: unknown, p: FeeParams): unknown
  /** `type` of `getUseCoupon` (and `chooseType` of `use_coupon`); null: no coupons for this fee. */
  couponType(p: FeeParams): 1 | 2 | null
  caption: string
  /** "支付宝" offered even when the phone has no Alipay client. */
  alipayAlways: boolean
  /** `createOrder`'s fields besides `action`. */
  createFields(p: FeeParams, couponId: number): Rec
}

const oneYear = (p: FeeParams) => Number(p.year) === 1
const field = (data: unknown, name: string) => (isRecord(data) ? data[name] : undefined)

export const FEE_SOURCES: Readonly<Partial<Record<PayAction, FeeSource>>> = {
  deposit: {
    url: requestUrl.getAuthType,
    fields: () => ({ app: 1 }),
    read: (data, p) => field(data, oneYear(p) ? 'real_name_limit_price' : 'real_name_3'),
    couponType: (p) => (oneYear(p) ? 1 : 2),
    caption: '认证费',
    alipayAlways: false,
    createFields: (p, couponId) => ({ year: p.year, coupon_id: couponId, app: 1 }),
  },
  good_deposit: {
    url: requestUrl.getMoney,
    fields: (p) => ({ ...p }),
    read: (data) => field(data, 'money'),
    couponType: () => 2,
    caption: '保证金',
    alipayAlways: false,
    createFields: (p, couponId) => ({ goods_id: p.id, coupon_id: couponId, app: 1 }),
  },
  appraisal: {
    url: requestUrl.identifyGetFee,
    fields: () => ({ app: 1 }),
    read: (data) => field(data, 'fee'),
    couponType: () => null,
    caption: '支付金额',
    alipayAlways: true,
    createFields: (p) => ({ id: p.id }),
  },
  accurate: {
    url: requestUrl.accuratelyGetFee,
    fields: () => ({ app: 1 }),
    read: (data) => data,
    couponType: () => null,
    caption: '支付金额',
    alipayAlways: true,
    createFields: () => ({}),
  },
}

/** The fee of an action, or undefined for one the page does not collect. */
export function feeSourceOf(action: unknown): FeeSource | undefined {
  return typeof action === 'string' && Object.hasOwn(FEE_SOURCES, action) ? FEE_SOURCES[action as PayAction] : undefined
}
