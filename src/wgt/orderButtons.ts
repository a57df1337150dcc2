// Which action buttons an order offers its buyer and its seller, decided from the codes and flags
// of the order record alone, and what each request action sends and says. `orderbtn.vue` draws
// the buttons and runs the actions; the stand-in refuses every action whose state these rules
// would not offer.
import type { PageName } from '@script/utils/route'
import type { RequestUrlKey } from '@script/service/requestUrl'

/** The record fields the buttons read, under the component's property names. */
export interface OrderButtonState {
  status?: unknown
  refund?: unknown
  /** `return_type`: the reason id of the standing application. */
  returntype?: unknown
  /** `return_no`: the buyer's return parcel. */
  returnno?: unknown
  /** `delivery_model`: 1 express, 2 face to face. */
  shipping?: unknown
  /** `is_plat` */
  plat?: unknown
  comment?: unknown
  /** `is_delay` */
  isdelay?: unknown
  /** `is_not_receive` */
  notreceive?: unknown
  /** `abnormal_option` */
  abnormaloption?: unknown
  /** `is_fictitious` */
  isfictitious?: unknown
  /** `not_receive_btn` */
  notreceivebtn?: unknown
  /** 1 on a list card, 2 in an order detail. */
  islist?: unknown
}

export type OrderRole = 'buyer' | 'seller'

/** The actions that send a request. */
export type RequestAction =
  | 'orderRemind'
  | 'sellerRemindPay'
  | 'sellerRemindReceiveGoods'
  | 'cancelRefund'
  | 'delayConfirmOrder'
  | 'confirmOrder'
  | 'confirmSend'
  | 'agreeReturn'
  | 'agreeReturnV2'
  | 'sellerReturnConfirm'
  | 'checkCan'

/** What a tap does: a request action, a page to open, a toast only, or nothing (disabled). */
export type ButtonAction =
  | { kind: 'request'; action: RequestAction; type?: 1 | 2 }
  | { kind: 'open'; page: PageName; type?: number }
  | { kind: 'pay' }
  | { kind: 'evaluate' }
  | { kind: 'refuseReturn' }
  | { kind: 'none' }

export interface OrderButton {
  label: string
  action: ButtonAction
  /** Drawn but not tappable; a tap on it counts as a tap on what it sits on. */
  disabled: boolean
  /** The neutral style ("延长收货", "查看物流"); the others use the accent. */
  neutral: boolean
}

/** A code compared by value; a missing one reads as `missing`. */
function code(value: unknown, missing = NaN): number {
  return value === undefined || value === null || value === '' ? missing : Number(value)
}

/** A flag is set when it holds anything but 0, false, an empty text or nothing. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

const among = (value: number, ...codes: number[]) => codes.includes(value)

interface Facts {
  status: number
  refund: number
  returnType: number
  express: boolean
  faceToFace: boolean
  returnNo: boolean
  plat: boolean
  rated: boolean
  delayed: boolean
  claimPending: boolean
  abnormal: boolean
  fictitious: boolean
  claimEnabled: boolean
  inDetail: boolean
}

function factsOf(s: OrderButtonState): Facts {
  return {
    status: code(s.status),
    refund: code(s.refund, 0),
    returnType: code(s.returntype, 0),
    express: code(s.shipping) === 1,
    faceToFace: code(s.shipping) === 2,
    returnNo: isSet(s.returnno),
    plat: isSet(s.plat),
    rated: isSet(s.comment),
    delayed: isSet(s.isdelay),
    claimPending: isSet(s.notreceive),
    abnormal: isSet(s.abnormaloption),
    fictitious: isSet(s.isfictitious),
    claimEnabled: s.notreceivebtn === true,
    inDetail: code(s.islist) === 2,
  }
}

interface Rule {
  label: string
  when: (f: Facts) => boolean
  action: ButtonAction
  neutral?: boolean
  /** Drawn disabled always, or while this holds. */
  disabledWhen?: (f: Facts) => boolean
}

const open = (page: PageName, type?: number): ButtonAction => ({
  kind: 'open',
  page,
  ...(type === undefined ? {} : { type }),
})
const send = (action: RequestAction, type?: 1 | 2): ButtonAction => ({
  kind: 'request',
  action,
  ...(type === undefined ? {} : { type }),
})
const always = () => true

/** The buyer's own return parcel travels back under an agreed return. */
const returnTravelling = (f: Facts) => f.status === 2 && f.refund === 2 && f.returnNo

const BUYER: Rule[] = [
  { label: '去付款', when: (f) => f.status === 0, action: { kind: 'pay' } },
  { label: '申请退款', when: (f) => f.status === 1, action: open('refund') },
  { label: '提醒发货', when: (f) => f.status === 1, action: send('orderRemind', 1) },
  // Only while the application is open (waiting for the seller, or re-appliable after a refused
  // return) and no intervention runs: withdrawing a refund already agreed or paid out means nothing.
  {
    label: '撤销退货退款',
    when: (f) => f.status === 5 && among(f.refund, 1, 5, 6) && !f.plat,
    action: send('cancelRefund'),
  },
  {
    label: '延长收货',
    when: (f) => f.status === 2 && f.express && !f.returnNo && !f.delayed && !f.abnormal,
    action: send('delayConfirmOrder'),
    neutral: true,
  },
  {
    label: '查看物流',
    when: (f) => f.status === 2 && f.express && !f.returnNo,
    action: open('logistics', 1),
    neutral: true,
  },
  { label: '修改物流', when: (f) => f.status === 2 && f.express && f.returnNo, action: open('return_goods', 1) },
  {
    label: '查看物流',
    when: (f) => f.status === 2 && f.express && f.returnNo,
    action: open('logistics', 2),
    neutral: true,
  },
  {
    label: '申请退货',
    when: (f) => f.status === 2 && !f.plat && !f.returnNo && (!f.abnormal || f.fictitious),
    action: open('refund'),
  },
  {
    label: '撤销退货退款',
    when: (f) => f.status === 6 && among(f.refund, 1, 2, 5, 6) && !f.plat,
    action: send('cancelRefund'),
  },
  // Never while the buyer's own return parcel is on its way back (the money would go to the
  // seller with the goods gone), nor once the refund went out.
  {
    label: '确认收货',
    when: (f) =>
      f.refund !== 3 &&
      !returnTravelling(f) &&
      ((among(f.status, 2, 5, 6) && !f.returnNo && f.refund !== 2) || (f.status === 2 && !f.claimPending)),
    action: send('confirmOrder'),
  },
  { label: '去评价', when: (f) => among(f.status, 3, 4) && !f.rated && f.refund === 0, action: { kind: 'evaluate' } },
  {
    label: '填写退货快递单号',
    when: (f) => f.status === 6 && f.express && f.refund === 2 && !f.returnNo,
    action: open('return_goods'),
  },
  { label: '申请介入', when: (f) => f.status === 2 && f.refund === -1 && !f.plat, action: open('intervention') },
  { label: '申请退货', when: (f) => f.status === 6 && among(f.refund, 5, 6) && !f.plat, action: open('refund') },
  { label: '申请介入', when: (f) => f.status === 6 && among(f.refund, 5, 6) && !f.plat, action: open('intervention') },
]

const SELLER: Rule[] = [
  { label: '提醒付款', when: (f) => f.status === 0, action: send('sellerRemindPay') },
  // On a card "去发货" opens the detail, where the shipping form is one tap away.
  {
    label: '去发货',
    when: (f) => f.status === 1 && !f.plat && !f.inDetail,
    action: { kind: 'open', page: 'order_detail' },
  },
  { label: '去发货', when: (f) => f.status === 1 && !f.plat && f.inDetail, action: open('settransport', 0) },
  { label: '发货', when: (f) => f.status === 1 && f.faceToFace, action: send('confirmSend') },
  { label: '同意退款', when: (f) => f.status === 5 && f.refund === 1, action: send('agreeReturn') },
  {
    label: '去发货',
    when: (f) => f.status === 5 && !f.plat && f.returnType !== 6,
    action: { kind: 'none' },
    disabledWhen: always,
  },
  {
    label: '同意退货',
    when: (f) => f.status === 6 && among(f.refund, 1, 5, 6) && f.express && !among(f.returnType, 2, 6),
    action: open('agree_return'),
  },
  {
    label: '同意退货',
    when: (f) => f.status === 6 && f.refund === 1 && f.express && f.returnType === 6,
    action: send('agreeReturnV2'),
  },
  {
    label: '拒绝退货',
    when: (f) => f.status === 6 && !f.plat && f.refund === 1 && !among(f.returnType, 1, 2),
    action: open('refuse_return'),
  },
  {
    label: '拒绝退货',
    when: (f) => f.status === 5 && !f.plat && f.refund === 1 && f.returnType === 6,
    action: open('refuse_return'),
  },
  {
    label: '拒绝退货',
    when: (f) => among(f.status, 5, 6) && f.refund === 1 && f.returnType === 1 && !f.plat,
    action: { kind: 'none' },
    disabledWhen: always,
  },
  {
    label: '拒绝退货',
    when: (f) => f.status === 6 && among(f.refund, 5, 6) && among(f.returnType, 3, 4, 5),
    action: { kind: 'none' },
    disabledWhen: always,
  },
  {
    label: '同意退款',
    when: (f) => f.status === 6 && f.refund === 1 && f.faceToFace && f.returnType !== 2,
    action: send('agreeReturn'),
  },
  {
    label: '修改物流',
    when: (f) => f.status === 2 && f.refund !== 2 && f.express && !f.plat,
    action: open('settransport', 1),
  },
  {
    label: '提醒收货',
    when: (f) => f.status === 2 && f.refund !== 2 && !f.plat,
    action: send('sellerRemindReceiveGoods'),
  },
  { label: '去评价', when: (f) => among(f.status, 3, 4) && !f.rated && f.refund === 0, action: open('review', 2) },
  {
    label: '未收到货/退货有疑问',
    when: (f) => returnTravelling(f) && f.express && !f.claimPending,
    action: send('checkCan'),
    disabledWhen: (f) => !f.claimEnabled,
  },
  { label: '查看物流', when: (f) => returnTravelling(f) && f.express, action: open('logistics', 2), neutral: true },
  { label: '确认收货', when: (f) => returnTravelling(f) && f.express, action: send('sellerReturnConfirm') },
  {
    label: '申请介入',
    when: (f) => f.status === 6 && f.returnType === 1 && f.refund === 1 && !f.plat,
    action: open('intervention'),
  },
  {
    label: '拒绝退货',
    when: (f) => f.status === 2 && f.returnType === 2 && f.refund === 2 && f.claimPending,
    action: { kind: 'refuseReturn' },
  },
  {
    label: '提醒买家退货',
    when: (f) => f.status === 6 && f.refund === 2 && !f.returnNo && !f.plat,
    action: send('orderRemind', 2),
  },
]

/** The buttons the role sees, in the order they are laid out. */
export function orderButtons(state: OrderButtonState, role: OrderRole): OrderButton[] {
  const f = factsOf(state)
  return (role === 'seller' ? SELLER : BUYER)
    .filter((r) => r.when(f))
    .map((r) => ({
      label: r.label,
      action: r.action,
      disabled: r.disabledWhen?.(f) ?? false,
      neutral: r.neutral ?? false,
    }))
}

export interface RequestActionPlan {
  /** The confirm dialog's text; none: the request goes at once. */
  confirm?: string | ((state: OrderButtonState) => string)
  url: RequestUrlKey
  /** Form values beside `order_id`. */
  extra?: (type?: 1 | 2) => Record<string, string | number>
  toast: string
  /** What the host hears after success. */
  then: 'update' | 'receivetime' | 'nothing'
}

const CONFIRM_RECEIPT =
  '尊敬的用户，点击确认收货后，货款将立即结算给卖家，后续将不能进行退款申请，您确定立即确认收货吗？'
const CONFIRM_RECEIPT_WITHDRAWING = '该操作会取消退货申请并确认收货。请确认'

export const REQUEST_ACTIONS: Record<RequestAction, RequestActionPlan> = {
  orderRemind: { url: 'remindSendGoods', extra: (type) => ({ type: type ?? 1 }), toast: '提醒成功', then: 'update' },
  sellerRemindPay: { url: 'remindPayOrder', toast: '提醒成功', then: 'update' },
  sellerRemindReceiveGoods: { url: 'remindReceiveGoods', toast: '提醒成功', then: 'update' },
  cancelRefund: { confirm: '确认撤销退货/退款吗？', url: 'cancelRefund', toast: '操作成功', then: 'update' },
  delayConfirmOrder: { confirm: '确认延迟收货吗', url: 'delayOrder', toast: '操作成功', then: 'receivetime' },
  confirmOrder: {
    confirm: (s) => (among(code(s.refund, 0), 5, 6) ? CONFIRM_RECEIPT_WITHDRAWING : CONFIRM_RECEIPT),
    url: 'setConfirmGoods',
    toast: '操作成功',
    then: 'update',
  },
  confirmSend: { confirm: '面交时候请买家当面确认收货', url: 'setfaceTransport', toast: '发货成功', then: 'update' },
  agreeReturn: {
    confirm: '请确认对方未收到货，或者货品您已收回。该申请为仅退款，点击同意后，货款将自动退回对方账户。',
    url: 'agreeFefundOrderDoods',
    toast: '操作成功',
    then: 'update',
  },
  agreeReturnV2: {
    confirm:
      '该订单因物流单号信息错误，处于退款中，请您先核实货物是否未发出。您确定不发货并将货款退回买家？此操作无法撤回。',
    url: 'agreeFefundOrderDoods',
    extra: () => ({ refund_v2: 1 }),
    toast: '操作成功',
    then: 'update',
  },
  sellerReturnConfirm: { confirm: '确认收货吗', url: 'ReceiveReturnOrderGoods', toast: '操作成功', then: 'update' },
  checkCan: { confirm: '确定未收到货吗', url: 'notReceive', toast: '申请未收到货成功', then: 'nothing' },
}

/** `plat_status` texts, shown in place of the state while an intervention was applied for. */
export const PLAT_STATUS_TEXT: Readonly<Record<number, string>> = {
  [-1]: '平台拒绝处理',
  0: '平台介入处理中',
  1: '平台处理成功',
}

/** The intervention's text while `is_plat` is set; null otherwise (the state label shows). */
export function platStatusText(o: Readonly<Record<string, unknown>>): string | null {
  if (!isSet(o.is_plat)) return null
  return PLAT_STATUS_TEXT[code(o.plat_status, 0)] ?? ''
}

/** The platform is deciding: list cards and the buyer's detail leave the buttons out meanwhile. */
export function platformDeciding(o: Readonly<Record<string, unknown>>): boolean {
  return isSet(o.is_plat) && code(o.plat_status, 0) === 0
}

/** What `orderbtn` properties hold: the record's codes, flags and ids as they came. */
export type OrderbtnValue = number | string | boolean | null | undefined

const plain = (x: unknown): OrderbtnValue =>
  typeof x === 'number' || typeof x === 'string' || typeof x === 'boolean' || x === null || x === undefined
    ? x
    : undefined

/** The properties `orderbtn` takes from an order record; the seller's id is the host's to give
 *  (`seller_uid` on a list row, the `id` of `user` in a detail). */
export function orderbtnProps(o: Readonly<Record<string, unknown>>, sellerId: unknown): Record<string, OrderbtnValue> {
  return {
    status: plain(o.status),
    refund: plain(o.refund),
    returntype: plain(o.return_type),
    returnno: plain(o.return_no),
    shipping: plain(o.delivery_model),
    plat: plain(o.is_plat),
    orderid: plain(o.id),
    goodsid: plain(o.goods_id),
    user: plain(sellerId),
    comment: plain(o.comment),
    isdelay: plain(o.is_delay),
    notreceive: plain(o.is_not_receive),
    abnormaloption: plain(o.abnormal_option),
    isfictitious: plain(o.is_fictitious),
    notreceivebtn: plain(o.not_receive_btn),
  }
}
