// The texts of a coupon record (`couponRecord`) as the coupon screens show them: its threshold,
// its details, its state, and where "立即使用" leads.
import type { Rec } from '@container/types'
import type { PageName } from '@script/utils/route'
import { numeric, present } from '@script/utils/values'

/** 0 not yet used, 1 used, -1 expired. */
export function couponUse(c: Rec): 0 | 1 | -1 {
  const n = Number(numeric(c.is_use))
  return n === 1 ? 1 : n === -1 ? -1 : 0
}

function anyAmount(c: Rec): boolean {
  return !present(c.full_reduce) || Number(numeric(c.full_reduce)) === 0 || Number.isNaN(Number(numeric(c.full_reduce)))
}

/** "满500元可用", or "任意金额可用" for a coupon without a threshold. */
export function thresholdText(c: Rec): string {
  return anyAmount(c) ? '任意金额可用' : `满${String(c.full_reduce)}元可用`
}

/** The unfolded details: what it applies to, then the two standing lines. */
export function couponDetails(c: Rec): string[] {
  const reach = anyAmount(c) ? '任意金额' : `满${String(c.full_reduce)}元`
  let first: string
  if (Number(c.type) === 2) first = `·此优惠券${reach}可用 ，仅限用于支付或抵扣平台认证费`
  else {
    const astrict = Number(c.astrict)
    const limit =
      astrict === 1
        ? `且仅限${String(c.str ?? '')}（分类）`
        : astrict === 2
          ? '且仅限指定店铺'
          : astrict === 3
            ? '且仅限指定商品'
            : ''
    first = `·此优惠券${reach}可用 ，${limit}使用`
  }
  return [first, '·该优惠券请有效期内使用，过期作废。', '·该优惠券不与其他优惠券同时使用。']
}

/** Where "立即使用" leads: a page with {id}, the verification page, or back to the root window. */
export function couponTarget(c: Rec): { page: PageName; params?: Rec } | 'root' {
  switch (Number(c.astrict)) {
    case 2:
      return { page: 'shop', params: { id: c.limit_param } }
    case 3:
      return { page: Number(c.goods_type) === 1 ? 'home_detail' : 'home_pdetail', params: { id: c.limit_param } }
    case 4:
      return { page: 'kyc' }
    default:
      return 'root'
  }
}
