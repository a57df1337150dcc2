// Group "/order/", the order record: the user's orders as buyer or seller by the tabs' filter codes
// ("/order/index") and one order in full ("/order/get_detail"), each only for the order's buyer or
// seller. The order machine itself lives in server/trade.

import type { Router, RouteContext } from '../http/router'
import { idOf } from '../trade/db'
import { ORDER_FILTERS, USER_TYPE } from '../trade/order-codes'
import { isParty, listOrders, orderById, orderDetail, orderListRow, type OrderView } from '../trade/orders'

const PAGESIZE_DEFAULT = 20
const PAGESIZE_MAX = 50
const KEYWORD_MAX = 50
/** The "全部" tab, also what a list without a filter shows. */
const FILTER_ALL = 99

function viewOf(ctx: RouteContext): OrderView {
  return { viewerId: ctx.user!.id, now: ctx.store.unixNow(), staticUrl: ctx.staticUrl }
}

/** A whole number from 1 up to `max`; `fallback` when absent or not a number. */
function wholeOf(text: string | undefined, fallback: number, max: number): number {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Math.min(Math.max(Number(t), 1), max) : fallback
}

export function register(router: Router): void {
  router.add('/order/index', { auth: true }, (ctx) => {
    const filterText = (ctx.fields.status ?? '').trim()
    const filter = filterText === '' ? FILTER_ALL : /^\d{1,3}$/.test(filterText) ? Number(filterText) : NaN
    if (!Object.hasOwn(ORDER_FILTERS, filter)) return ctx.fail(0, '参数错误')
    const userTypeText = (ctx.fields.user_type ?? '').trim()
    if (userTypeText !== '' && userTypeText !== '1' && userTypeText !== '2') return ctx.fail(0, '参数错误')
    const rows = listOrders(ctx.store.db, {
      viewerId: ctx.user!.id,
      userType: userTypeText === '2' ? USER_TYPE.seller : USER_TYPE.buyer,
      filter,
      keyword: Array.from((ctx.fields.keyword ?? '').trim()).slice(0, KEYWORD_MAX).join(''),
      page: wholeOf(ctx.fields.page, 1, 100_000),
      pagesize: wholeOf(ctx.fields.pagesize, PAGESIZE_DEFAULT, PAGESIZE_MAX),
    })
    const view = viewOf(ctx)
    return ctx.ok(rows.map((o) => orderListRow(ctx.store.db, o, view)))
  })

  // Anyone but the order's two parties is told it does not exist, so ids cannot be probed.
  router.add('/order/get_detail', { auth: true }, (ctx) => {
    const id = idOf(ctx.fields.id)
    const order = id === null ? undefined : orderById(ctx.store.db, id)
    if (!order || !isParty(order, ctx.user!.id)) return ctx.fail(0, '订单不存在')
    return ctx.ok(orderDetail(ctx.store.db, order, viewOf(ctx)))
  })
}
