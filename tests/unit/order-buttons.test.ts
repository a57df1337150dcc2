// The order action buttons each party sees, from the record's codes and flags: one row per state
// of the order road. A disabled button is written with "×" after its label.
import { describe, expect, it } from 'vitest'
import { orderButtons, REQUEST_ACTIONS, type OrderButtonState, type OrderRole } from '../../src/wgt/orderButtons'

const B: OrderRole = 'buyer'
const S: OrderRole = 'seller'

/** The record as the host binds it; express, on a card, nothing set unless said. */
interface Row {
  /**
   * As the rows below use it: 0 unpaid, 1 paid, 2 shipped, 3 received, 4 completed, 5 refund only,
   * 6 return and refund, -1 cancelled, -2 unsold.
   */
  status: number
  /**
   * State of the request: 1 applied, 2 agreed, 3 done, 5 refused, 6 applied again; -1 is a refusal
   * on an order that is back in the shipped state.
   */
  refund?: number
  /**
   * Together with status 2 and refund 2, a number here means that the parcel is travelling back to
   * the seller.
   */
  return_no?: string
  /**
   * 1 once intervention has been asked for; it takes away the buttons for applying, withdrawing
   * and asking again.
   */
  is_plat?: number
  comment?: boolean
  /**
   * 1 once receipt has been extended, which removes "延长收货".
   */
  is_delay?: number
  /**
   * 1 is express, 2 face to face, which has no parcel to track or extend.
   */
  delivery_model?: number
  /**
   * The reason decides what the seller may refuse: 1, no reason given, disables "拒绝退货", while 6, a
   * wrong tracking number, leaves it open.
   */
  return_type?: number
  is_not_receive?: number
  /**
   * 1 takes extension and return away from the buyer of a shipped order; is_fictitious 1 gives
   * back the return but not the extension.
   */
  abnormal_option?: number
  is_fictitious?: number
  /**
   * Enables the seller's "未收到货/退货有疑问", which is otherwise drawn but disabled.
   */
  not_receive_btn?: boolean
  islist?: number
}

/**
 * Renames the record's fields to those orderButtons reads and flattens the result to labels.
 * Missing fields stay undefined, apart from delivery and place, which default to express and a
 * card.
 */
function shown(role: OrderRole, r: Row): string[] {
  const state: OrderButtonState = {
    status: r.status,
    refund: r.refund,
    returnno: r.return_no,
    plat: r.is_plat,
    comment: r.comment,
    isdelay: r.is_delay,
    shipping: r.delivery_model ?? 1,
    returntype: r.return_type,
    notreceive: r.is_not_receive,
    abnormaloption: r.abnormal_option,
    isfictitious: r.is_fictitious,
    notreceivebtn: r.not_receive_btn,
    islist: r.islist ?? 1,
  }
  // The mark makes a disabled button differ from an enabled one in a plain comparison of labels.
  return orderButtons(state, role).map((b) => (b.disabled ? `${b.label}×` : b.label))
}

/**
 * Status 2 is also that of an ordinary shipment; the agreed refund and the return number are what
 * turn it into a return. Rows spread this record and add their own flag.
 */
const PARCEL = { status: 2, refund: 2, return_no: 'YT1' }

/**
 * Each entry holds the case, the party, the record and the labels expected, in the order they are
 * drawn. A state often stands here once per party, since the same record gives buyer and seller
 * different buttons.
 */
const TABLE: [string, OrderRole, Row, string[]][] = [
  // unpaid, paid
  ['unpaid', B, { status: 0 }, ['去付款']],
  ['unpaid', S, { status: 0 }, ['提醒付款']],
  ['paid', B, { status: 1 }, ['申请退款', '提醒发货']],
  ['paid, on a card', S, { status: 1 }, ['去发货']],
  ['paid, in the detail', S, { status: 1, islist: 2 }, ['去发货']],
  ['paid face to face: both ways to hand over', S, { status: 1, delivery_model: 2 }, ['去发货', '发货']],
  ['paid under intervention', S, { status: 1, is_plat: 1 }, []],
  // shipped
  ['shipped', B, { status: 2 }, ['延长收货', '查看物流', '申请退货', '确认收货']],
  ['shipped, receipt extended', B, { status: 2, is_delay: 1 }, ['查看物流', '申请退货', '确认收货']],
  ['shipped, abnormal', B, { status: 2, abnormal_option: 1 }, ['查看物流', '确认收货']],
  [
    'shipped, abnormal but fictitious once',
    B,
    { status: 2, abnormal_option: 1, is_fictitious: 1 },
    ['查看物流', '申请退货', '确认收货'],
  ],
  ['shipped face to face', B, { status: 2, delivery_model: 2 }, ['申请退货', '确认收货']],
  ['shipped', S, { status: 2 }, ['修改物流', '提醒收货']],
  ['shipped face to face', S, { status: 2, delivery_model: 2 }, ['提醒收货']],
  [
    'shipped, the seller refused',
    B,
    { status: 2, refund: -1 },
    ['延长收货', '查看物流', '申请退货', '确认收货', '申请介入'],
  ],
  [
    'shipped, the seller refused, intervention asked',
    B,
    { status: 2, refund: -1, is_plat: 1 },
    ['延长收货', '查看物流', '确认收货'],
  ],
  // the return parcel travelling back: no "确认收货" for the buyer
  ['return parcel travelling', B, PARCEL, ['修改物流', '查看物流']],
  ['return parcel travelling', S, PARCEL, ['未收到货/退货有疑问×', '查看物流', '确认收货']],
  [
    'return parcel after five days',
    S,
    { ...PARCEL, not_receive_btn: true },
    ['未收到货/退货有疑问', '查看物流', '确认收货'],
  ],
  [
    'return parcel claimed missing, not received',
    S,
    { ...PARCEL, is_not_receive: 1, return_type: 2 },
    ['查看物流', '确认收货', '拒绝退货'],
  ],
  ['return parcel claimed missing', B, { ...PARCEL, is_not_receive: 1 }, ['修改物流', '查看物流']],
  // received, completed
  ['received', B, { status: 3, comment: false }, ['去评价']],
  ['received and rated', B, { status: 3, comment: true }, []],
  ['completed', S, { status: 4, comment: false }, ['去评价']],
  ['received after a return the seller took back', B, { status: 3, refund: 3 }, []],
  // refund only
  ['refund applied', B, { status: 5, refund: 1, return_type: 3 }, ['撤销退货退款', '确认收货']],
  ['refund applied on an unshipped order', S, { status: 5, refund: 1, return_type: 3 }, ['同意退款', '去发货×']],
  [
    'refund applied, the tracking number was wrong',
    S,
    { status: 5, refund: 1, return_type: 6 },
    ['同意退款', '拒绝退货'],
  ],
  ['refund applied, no-reason', S, { status: 5, refund: 1, return_type: 1 }, ['同意退款', '去发货×', '拒绝退货×']],
  ['refund done: nothing to withdraw or confirm', B, { status: 5, refund: 3, return_type: 3 }, []],
  ['refund agreed', B, { status: 5, refund: 2, return_type: 3 }, []],
  ['refund applied under intervention', B, { status: 5, refund: 1, is_plat: 1 }, ['确认收货']],
  // return and refund
  ['return applied', B, { status: 6, refund: 1, return_type: 3 }, ['撤销退货退款', '确认收货']],
  ['return applied', S, { status: 6, refund: 1, return_type: 3 }, ['同意退货', '拒绝退货']],
  [
    'no-reason return of an express order',
    S,
    { status: 6, refund: 1, return_type: 1 },
    ['同意退货', '拒绝退货×', '申请介入'],
  ],
  [
    'return applied, the tracking number was wrong',
    S,
    { status: 6, refund: 1, return_type: 6 },
    ['同意退货', '拒绝退货'],
  ],
  [
    'return applied face to face',
    S,
    { status: 6, refund: 1, return_type: 3, delivery_model: 2 },
    ['拒绝退货', '同意退款'],
  ],
  ['return agreed, parcel not sent', B, { status: 6, refund: 2, return_type: 3 }, ['撤销退货退款', '填写退货快递单号']],
  ['return agreed, parcel not sent', S, { status: 6, refund: 2, return_type: 3 }, ['提醒买家退货']],
  ['return refused', B, { status: 6, refund: 5, return_type: 3 }, ['撤销退货退款', '确认收货', '申请退货', '申请介入']],
  ['return refused', S, { status: 6, refund: 5, return_type: 3 }, ['同意退货', '拒绝退货×']],
  ['return applied again', S, { status: 6, refund: 6, return_type: 4 }, ['同意退货', '拒绝退货×']],
  ['return refused, intervention asked', B, { status: 6, refund: 5, return_type: 3, is_plat: 1 }, ['确认收货']],
  // closed
  ['cancelled', B, { status: -1 }, []],
  ['cancelled', S, { status: -1 }, []],
  ['unsold', B, { status: -2 }, []],
  ['a code outside the tables', B, { status: 9 }, []],
]

describe('order buttons', () => {
  it.each(TABLE)('%s (%s): %j', (_, role, row, labels) => {
    // toEqual on the whole list also fails on a button too many or on a changed order.
    expect(shown(role, row)).toEqual(labels)
  })

  it('read codes sent as text and missing flags as unset', () => {
    // '2' and '1' must count as the numbers 2 and 1, and the unset refund, delay and intervention
    // must read as "none": the buttons are those of a plain shipped order.
    expect(orderButtons({ status: '2', shipping: '1' }, B).map((b) => b.label)).toEqual([
      '延长收货',
      '查看物流',
      '申请退货',
      '确认收货',
    ])
    // A missing comment flag reads like false, so the order still asks for a rating.
    expect(orderButtons({ status: 3 }, B).map((b) => b.label)).toEqual(['去评价'])
  })

  it('draw "延长收货" and "查看物流" in the neutral style only', () => {
    // Express is needed here: face to face, neither of the two neutral buttons is drawn.
    const neutral = orderButtons({ status: 2, shipping: 1 }, B)
      .filter((b) => b.neutral)
      .map((b) => b.label)
    expect(neutral).toEqual(['延长收货', '查看物流'])
  })

  it('ask before receipt with the text that says what confirming withdraws', () => {
    // The cast picks the function form of confirm: the question depends on the order's state, so
    // it has to be called with one.
    const ask = REQUEST_ACTIONS.confirmOrder.confirm as (s: OrderButtonState) => string
    // With a return still open, status 6 and refund 5, confirming receipt also cancels it, and the
    // question has to say so. The plain shipped order below gets the general text, of which only
    // the beginning is compared.
    expect(ask({ status: 6, refund: 5 })).toBe('该操作会取消退货申请并确认收货。请确认')
    expect(ask({ status: 2, refund: 0 })).toMatch(/^尊敬的用户，点击确认收货后/)
  })
})
