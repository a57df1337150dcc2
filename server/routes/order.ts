// Group "/order/": the order record, that is the user's orders as buyer or seller by the tabs'
// filter codes ("/order/index") and one order in full ("/order/get_detail"), each only for the
// order's buyer or seller; the member centre's order counts by role ("/order/get_order_num"); the
// amount of a payment action ("/order/get_money"); the courier companies of the shipping and
// return forms ("/order/get_ship_company", rows {id, name, code}). The order machine itself lives
// in server/trade.

import type { Router, RouteContext } from '../http/router'
import { centsToYuan } from '../money'
import { wholeOf } from '../lib/fields'
import { authFeeCents } from '../lib/kyc'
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

type OrderRole = 'buyer' | 'seller'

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

  router.add('/order/get_order_num', { auth: true }, (ctx) => {
    const rows = ctx.store.db
      .prepare('SELECT role, nopay, nosend, noreceived, nocomment, aftersale FROM member_order_counts WHERE user_id = ?')
      .all(ctx.user!.id) as { role: string; nopay: number; nosend: number; noreceived: number; nocomment: number; aftersale: number }[]
    const counts: Record<OrderRole, number[]> = { buyer: [0, 0, 0, 0, 0], seller: [0, 0, 0, 0, 0] }
    for (const r of rows) {
      if (r.role === 'buyer' || r.role === 'seller') counts[r.role] = [r.nopay, r.nosend, r.noreceived, r.nocomment, r.aftersale]
    }
    return ctx.ok(counts)
  })

  // Only the certification fee ("deposit", one year) is priced here so far.
  router.add('/order/get_money', { auth: true }, (ctx) => {
    if (ctx.fields.action !== 'deposit') return ctx.fail(0, '不支持的支付类型')
    return ctx.ok({ money: centsToYuan(authFeeCents(ctx.store.db, 1)) })
  })

  router.add('/order/get_ship_company', { auth: false }, (ctx) => ctx.ok(ctx.store.db.prepare('SELECT id, name, code FROM couriers ORDER BY id').all()))
}
