// The six tabs of the order window, each a list frame of one filter of the order list: the
// window draws the strip and opens the frames from this table, and each frame finds its own
// position in it (a frame reloads when its tab is shown again).
import type { TabFrame } from '@script/modules/tabs'
import type { OrderRole } from '@wgt/orderButtons'

export interface OrderTab {
  title: string
  frameName: string
  /** The list filter code the frame sends as `status`. */
  filter: number
}

export const ORDER_TABS: readonly OrderTab[] = [
  { title: '全部', frameName: 'all', filter: 99 },
  { title: '未付款', frameName: 'nopay', filter: 0 },
  { title: '待发货', frameName: 'nosend', filter: 1 },
  { title: '待收货', frameName: 'noreceived', filter: 2 },
  { title: '待评价', frameName: 'nocomment', filter: 3 },
  { title: '售后', frameName: 'done', filter: 4 },
]

/** The tab of the buyer's unpaid orders, whose frame also selects orders to pay together. */
export const UNPAID_TAB = 1

/** The `user_type` of the order list. */
export const USER_TYPE: Record<OrderRole, 1 | 2> = { buyer: 1, seller: 2 }

// The list frames are opened by their paths; the route table does not name them.
const BUYER_FRAME = '../order/order_buyer'
const BUYER_UNPAID_FRAME = '../order/order_buyer_all'
const SELLER_FRAME = '../order/order_seller'

/** The window's frames for the role, with the parameters each frame reads. */
export function orderFrames(role: OrderRole): TabFrame[] {
  return ORDER_TABS.map((tab, i) => ({
    name: tab.frameName,
    url: role === 'seller' ? SELLER_FRAME : i === UNPAID_TAB ? BUYER_UNPAID_FRAME : BUYER_FRAME,
    pageParam: { type: tab.filter, frameName: tab.frameName },
  }))
}

/** The tab position of a filter code; -1 for a code no tab lists. */
export function tabOfFilter(filter: unknown): number {
  return ORDER_TABS.findIndex((t) => t.filter === Number(filter))
}
