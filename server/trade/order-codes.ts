// The code tables of the order record as the client reads them: state labels, the list filters of
// the order tabs, the refund reasons and the texts the record carries beside its codes.

/** Order `status`. */
export const ORDER_STATUS = {
  unsold: -2,
  cancelled: -1,
  unpaid: 0,
  paid: 1,
  shipped: 2,
  received: 3,
  completed: 4,
  refunding: 5,
  returning: 6,
} as const

/** After-sale state `refund`. */
export const REFUND_STATE = {
  refused: -1,
  none: 0,
  applied: 1,
  agreed: 2,
  done: 3,
  returnRefused: 5,
  reapplied: 6,
} as const

/** `status_name` of list rows, by `status`. */
export const STATUS_NAMES: Record<number, string> = {
  [-2]: '流拍',
  [-1]: '取消',
  0: '未支付',
  1: '已支付，等待发货',
  2: '已发货，等待确认收货',
  3: '已收货，待评价',
  4: '已完成',
  5: '退款',
  6: '退货',
}

/** `jiaoyi_type`, the trade mode of `delivery_model`. */
export const TRADE_MODES: Record<number, string> = { 1: '快递包邮', 2: '当面验收' }

/** `pay_type_name`, by pay channel. */
export const PAY_TYPE_NAMES: Record<string, string> = { '1': '余额支付', '2': '微信支付', '3': '支付宝' }

/** `plat_status` texts, shown instead of the state while `is_plat` is 1. */
export const PLAT_STATUS_NAMES: Record<number, string> = {
  [-1]: '平台拒绝处理',
  0: '平台介入处理中',
  1: '平台处理成功',
}

/** `user_type` of the order list: the user's purchases or the user's sales. */
export const USER_TYPE = { buyer: 1, seller: 2 } as const

/**
 * The list filter codes of the order tabs (`status` of "/order/index") and the orders each shows,
 * as SQL over `orders o` with the parameter `@userType`. Filter 4 is the after-sale tab, never
 * order status 4.
 */
export const ORDER_FILTERS: Record<number, string> = {
  99: '1 = 1',
  0: 'o.status = 0',
  1: 'o.status = 1',
  2: 'o.status = 2',
  // what the viewer may still rate: the same rule that offers "去评价"
  3: 'o.status IN (3, 4) AND o.refund = 0 AND (CASE @userType WHEN 1 THEN o.buyer_commented ELSE o.seller_commented END) = 0',
  4: '(o.status IN (5, 6) OR o.refund <> 0)',
}

export interface RefundType {
  id: number
  name: string
  /** 1: choosing this reason makes a reason text and at least one proof picture required. */
  is_img: 0 | 1
}

/** The refund reasons. Ids 1, 2 and 6 carry a meaning of their own for buttons and headlines. */
export const REFUND_TYPES: readonly RefundType[] = [
  { id: 1, name: '7天无理由', is_img: 0 },
  { id: 2, name: '未收到货', is_img: 0 },
  { id: 3, name: '商品与描述不符', is_img: 1 },
  { id: 4, name: '商品破损/有瑕疵', is_img: 1 },
  { id: 5, name: '其他原因', is_img: 0 },
  { id: 6, name: '无物流信息/物流信息异常', is_img: 0 },
]
