// Group "/order/": the order record, that is the user's orders as buyer or seller by the tabs'
// filter codes ("/order/index") and one order in full ("/order/get_detail"), each only for the
// order's buyer or seller; the member centre's order counts by role ("/order/get_order_num"); the
// amount of a fee ("/order/get_money"); the courier companies of the shipping and return forms
// ("/order/get_ship_company", rows {id, name, code}); the pay order of a payment
// ("/order/create_order", priced by the trade core from the server's own records), a fixed-price
// lot put among the pending orders (the same path with the action "combine"), the pending orders
// paid together ("/order/get_be_pay" to show them, "/order/get_pay" for their pay order), the
// summary of a paid one ("/order/get_order_info") and the buyer's remark on orders
// ("/order/set_remark"); every move of the order machine (server/trade/order-machine.ts) under
// its own name ("/order/confirm_goods" ..., the shipping form's "/order/set_transport_v2"), with
// the order named by `order_id`; and the tracking steps of an order's parcel ("/order/logistics",
// for its two parties only).

import type { Router, RouteContext } from '../http/router'
import { centsToYuan } from '../money'
import { chinaTime } from '../time'
import { charCount, wholeOf } from '../lib/fields'
import { authFeeCents } from '../lib/kyc'
import { ownLot, lotDepositDue } from '../selling/lots'
import { pendingPayDetail, pendingSelection, putAmongPending } from '../trade/combine'
import { atomically, idOf, orRefused, Refusal, type Db } from '../trade/db'
import { ORDER_FILTERS, USER_TYPE } from '../trade/order-codes'
import { orderMoveNames, takeOrderMove } from '../trade/order-machine'
import { PARCEL, parcelSteps } from '../trade/shipping'
import { isParty, listOrders, orderById, orderCounts, orderDetail, orderListRow, type OrderView } from '../trade/orders'
import { createPayOrder, ordersOfPayOrder, payOrderByNo, type PayOrderRow } from '../trade/pay-orders'

const PAGESIZE_DEFAULT = 20
const PAGESIZE_MAX = 50
const KEYWORD_MAX = 50
/** The "全部" tab, also what a list without a filter shows. */
const FILTER_ALL = 99

function viewOf(ctx: RouteContext): OrderView {
  return { viewerId: ctx.user!.id, now: ctx.store.unixNow(), staticUrl: ctx.staticUrl }
}

/** The remark field's own limit, and how many orders one call may remark. */
const REMARK_MAX = 200
const REMARKS_MAX = 20

/** The summary of a paid pay order: what the goods cost, the coupon, what was paid, for what. */
function payResultInfo(db: Db, payOrder: PayOrderRow) {
  const orders = ordersOfPayOrder(db, payOrder.id)
    .map((id) => orderById(db, id))
    .filter((o) => o !== undefined)
  const lot = payOrder.goods_id
    ? (db.prepare('SELECT title FROM goods WHERE id = ?').get(payOrder.goods_id) as { title: string } | undefined)
    : undefined
  const goodsCents = orders.length
    ? orders.reduce((sum, o) => sum + o.order_money_cents, 0)
    : payOrder.amount_cents + payOrder.coupon_cents + payOrder.discount_cents - payOrder.postage_cents
  return {
    order_money: centsToYuan(goodsCents),
    coupon_money: centsToYuan(payOrder.coupon_cents),
    actual_payment: centsToYuan(payOrder.amount_cents),
    create_date: chinaTime(orders.length ? Math.min(...orders.map((o) => o.created_at)) : payOrder.created_at),
    goods_name: orders.length ? orders.map((o) => o.goods_name).join('，') : (lot?.title ?? ''),
  }
}

/** `param` of "/order/set_remark": a list of {orderid, remark}, as JSON text. */
function remarksOf(text: string | undefined): { id: number; remark: string }[] | null {
  let list: unknown
  try {
    list = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > REMARKS_MAX) return null
  const out: { id: number; remark: string }[] = []
  for (const item of list) {
    if (!item || typeof item !== 'object') return null
    const { orderid, remark } = item as Record<string, unknown>
    const id = idOf(String(orderid ?? ''))
    if (id === null || (remark !== undefined && typeof remark !== 'string')) return null
    out.push({ id, remark: (remark ?? '').trim() })
  }
  return out
}

function putAmongPendingRoute(ctx: RouteContext) {
  const goodsId = idOf(ctx.fields.goods_id)
  const quantityText = (ctx.fields.buy_num ?? '1').trim()
  // Up to 9999 units at once; the lot's stock decides the rest.
  const quantity = /^\d{1,4}$/.test(quantityText) ? Number(quantityText) : 0
  return orRefused(
    () => {
      if (goodsId === null) throw new Refusal('商品不存在')
      if (quantity < 1) throw new Refusal('购买数量不正确')
      return ctx.ok(
        putAmongPending(ctx.store.db, { buyerId: ctx.user!.id, goodsId, quantity, now: ctx.store.unixNow() }),
        '加入待付款订单成功',
      )
    },
    (r) => ctx.fail(r.code, r.message),
  )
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
      keyword: Array.from((ctx.fields.keyword ?? '').trim())
        .slice(0, KEYWORD_MAX)
        .join(''),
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

  // `type` 1 the forward parcel, 2 the buyer's return parcel; a parcel not sent yet has no steps.
  router.add('/order/logistics', { auth: true }, (ctx) => {
    const id = idOf(ctx.fields.order_id)
    const order = id === null ? undefined : orderById(ctx.store.db, id)
    if (!order || !isParty(order, ctx.user!.id)) return ctx.fail(0, '订单不存在')
    const type = (ctx.fields.type ?? '').trim()
    if (type !== '1' && type !== '2') return ctx.fail(0, '参数错误')
    return ctx.ok(parcelSteps(order, type === '2' ? PARCEL.back : PARCEL.forward, ctx.store.unixNow()))
  })

  router.add('/order/get_order_num', { auth: true }, (ctx) => {
    const db = ctx.store.db
    const id = ctx.user!.id
    return ctx.ok({ buyer: orderCounts(db, id, USER_TYPE.buyer), seller: orderCounts(db, id, USER_TYPE.seller) })
  })

  for (const name of orderMoveNames()) {
    router.add(`/order/${name}`, { auth: true }, (ctx) => {
      const r = takeOrderMove(ctx.store.db, {
        name,
        orderId: idOf(ctx.fields.order_id),
        userId: ctx.user!.id,
        now: ctx.store.unixNow(),
        fields: ctx.fields,
        staticUrl: ctx.staticUrl,
      })
      return r.ok ? ctx.ok(r.data, r.msg) : ctx.fail(r.code ?? 0, r.msg, r.data ?? null)
    })
  }

  // The fee page's amount of a fee priced by the orders group: the certification fee ("deposit",
  // one year) and the lot deposit still due on the seller's own lot (`id`, "good_deposit").
  router.add('/order/get_money', { auth: true }, (ctx) => {
    const db = ctx.store.db
    if (ctx.fields.action === 'deposit') return ctx.ok({ money: centsToYuan(authFeeCents(db, 1)) })
    if (ctx.fields.action !== 'good_deposit') return ctx.fail(0, '不支持的支付类型')
    const id = idOf(ctx.fields.id ?? ctx.fields.goods_id)
    const lot = id === null ? undefined : ownLot(db, id, ctx.user!.id)
    if (!lot) return ctx.fail(0, '拍品不存在')
    return ctx.ok({ money: centsToYuan(lotDepositDue(db, lot.id)) })
  })

  // Fields by `action` (goods_id, address_id, coupon_id, discount_id for "order"; goods_id for
  // "good_deposit" ...). `order_money`, `money` and any other amount the client sends are not read:
  // the action prices the pay order from the server's records. "combine" here is the lot detail's
  // "加入待付款" ({goods_id, buy_num}): an unpaid order of that many units and no pay order; the
  // reply carries the stock left.
  router.add('/order/create_order', { auth: true }, (ctx) => {
    const action = (ctx.fields.action ?? '').trim()
    if (action === 'combine') return putAmongPendingRoute(ctx)
    const created = createPayOrder(ctx.store.db, {
      userId: ctx.user!.id,
      action,
      fields: ctx.fields,
      now: ctx.store.unixNow(),
    })
    return created.ok ? ctx.ok(created.reply) : ctx.fail(created.code, created.msg)
  })

  // {orderid: the buyer's own unpaid orders, each id followed by a comma}.
  router.add('/order/get_be_pay', { auth: true }, (ctx) => {
    const db = ctx.store.db
    return orRefused(
      () =>
        ctx.ok(
          pendingPayDetail(db, ctx.user!.id, pendingSelection(db, ctx.user!.id, ctx.fields.orderid), {
            now: ctx.store.unixNow(),
            staticUrl: ctx.staticUrl,
          }),
        ),
      (r) => ctx.fail(r.code, r.message),
    )
  })

  // {orderid, cid, bid, address_id}: one pay order of the action "combine" for all of them; the
  // number comes back as `order_sn`.
  router.add('/order/get_pay', { auth: true }, (ctx) => {
    const created = createPayOrder(ctx.store.db, {
      userId: ctx.user!.id,
      action: 'combine',
      fields: ctx.fields,
      now: ctx.store.unixNow(),
    })
    return created.ok ? ctx.ok({ order_sn: created.reply.order_no }) : ctx.fail(created.code, created.msg)
  })

  // Only the payer's own number, and only once paid: the result page confirms what the back end
  // recorded, not what the phone was told.
  router.add('/order/get_order_info', { auth: true }, (ctx) => {
    const payOrder = payOrderByNo(ctx.store.db, (ctx.fields.order_no ?? '').trim())
    if (!payOrder || payOrder.user_id !== ctx.user!.id) return ctx.fail(0, '订单不存在')
    if (payOrder.status !== 'paid') return ctx.fail(0, '订单未支付')
    return ctx.ok(payResultInfo(ctx.store.db, payOrder))
  })

  router.add('/order/set_remark', { auth: true }, (ctx) => {
    const remarks = remarksOf(ctx.fields.param)
    if (!remarks) return ctx.fail(0, '参数错误')
    if (remarks.some((r) => charCount(r.remark) > REMARK_MAX)) return ctx.fail(0, `备注不能超过${REMARK_MAX}个字`)
    const db = ctx.store.db
    return atomically(db, () => {
      for (const r of remarks) {
        const order = orderById(db, r.id)
        if (!order || order.buyer_id !== ctx.user!.id) return ctx.fail(0, '订单不存在')
      }
      const save = db.prepare('UPDATE orders SET remark = ? WHERE id = ?')
      for (const r of remarks) save.run(r.remark, r.id)
      return ctx.ok(null)
    })
  })

  router.add('/order/get_ship_company', { auth: false }, (ctx) =>
    ctx.ok(ctx.store.db.prepare('SELECT id, name, code FROM couriers ORDER BY id').all()),
  )
}
