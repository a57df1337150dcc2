// What the order detail shows of an order record, for its buyer's and its seller's body: the
// headline and the countdown's closing text, the warm prompt, which panels and lines stand, and
// which parcel the tracking head follows. Pure functions of the record as the back end sent it
// (codes as numbers or numeric text, flags as 0/1 or booleans, a missing flag counts as 0); the
// bodies only draw what these return.
import type { Rec } from '@container/types'
import { platStatusText } from '@wgt/orderButtons'
import { toCents } from '@script/utils/money'
import { notZero, numeric, present, textOf } from '@script/utils/values'

export type Viewer = 'buyer' | 'seller'
type Order = Readonly<Rec>

/** A code compared by value; a missing one reads as `missing`. */
function code(v: unknown, missing = NaN): number {
  return present(v) ? numeric(v) : missing
}

const set = notZero
const among = (v: number, ...codes: number[]) => codes.includes(v)

interface Codes {
  status: number
  refund: number
  returnType: number
  express: boolean
  returnNo: boolean
}

function codesOf(o: Order): Codes {
  return {
    status: code(o.status),
    refund: code(o.refund, 0),
    returnType: code(o.return_type, 0),
    express: code(o.delivery_model) === 1,
    returnNo: textOf(o.return_no) !== '',
  }
}

const rated = (o: Order, head: string) => head + (set(o.comment) ? '' : '，待评价')

/** The headlines both parties read alike; null where each has its own. */
function sharedState(o: Order): string | null {
  const { status, refund, express } = codesOf(o)
  switch (status) {
    case -2:
      return '预展'
    case -1:
      return '取消'
    case 1:
      return express ? (set(o.is_yh) ? '支付成功，待发货(验货中)' : '支付成功，待发货') : null
    case 3:
      if (refund === 3) return set(o.shipping_no) ? '买家退货完成，卖家确认收货' : '取消'
      return rated(o, '已收货')
    case 4:
      return rated(o, '已完成')
    default:
      return null
  }
}

function buyerState(o: Order): string {
  const { status, refund, returnType, returnNo } = codesOf(o)
  switch (status) {
    case 0:
      return '请您支付'
    case 1:
      return '卖家选择当面交易，请当面验货并确认'
    case 2:
      if (refund === -1) return '卖家不同意退款，请申请“小二介入”'
      if (refund === 2 && set(o.is_not_receive))
        return '卖家未收到退货，待小二处理，请您核实快递信息，尽快与物流公司联系。'
      if (refund === 2) return '退货中'
      return '卖家已发货，等待确认收货'
    case 5:
      return (
        { [-1]: '卖家拒绝退款申请', 1: '申请退款中,待卖家处理', 2: '卖家已同意退款', 3: '退款完成，交易关闭' }[
          refund
        ] ?? ''
      )
    case 6:
      if (refund === -1) return '卖家拒绝退款申请'
      if (refund === 1 && returnType === 1 && set(o.is_abnormal)) return '卖方申请平台介入，请耐心等待小二处理'
      if (refund === 1 && among(returnType, 2, 6)) return '未收到货申请退款，待平台小二处理'
      if (refund === 1) return '申请退货退款，待卖家处理'
      if (refund === 2 && returnNo && set(o.is_not_receive))
        return '买家未收到退货，待小二处理，请您核实快递信息，尽快与物流公司联系'
      if (refund === 2 && returnNo) return '已发货，等待卖家确认收货'
      if (refund === 2) return '待买方退货，买方请在48小时内完成'
      if (refund === 3) return '退款完成，交易关闭'
      if (among(refund, 5, 6)) {
        return '卖家拒绝退货，您可以点击申请退货，并追加理由说明，您也可以直接 点击“申请介入”申请平台仲裁。请在如下时间内完成操作'
      }
      return ''
    default:
      return ' '
  }
}

// Where the buyer's headline waits on a not-received claim (`is_not_receive`), the seller's
// waits on the case the staff took over (`is_abnormal`).
function sellerState(o: Order): string {
  const { status, refund, returnType, returnNo } = codesOf(o)
  switch (status) {
    case 0:
      return '拍下成功 待买家付款'
    case 1:
      return '请在规定时间当面交易'
    case 2:
      if (refund === 2) return set(o.is_abnormal) ? '卖家未收到退货，待小二处理，请耐心等待' : '买家退货中'
      if (set(o.is_delay)) return '买家申请延迟收货，自动收货截止日期延迟7天。一个订单只能延迟一次'
      return '待收货'
    case 5:
      return (
        { [-1]: '您已拒绝退款申请', 1: '申请退款中，赶紧去处理', 2: '您已同意退款', 3: '退款完成，交易关闭' }[refund] ??
        ''
      )
    case 6:
      if (refund === -1) return '您已拒绝退款申请'
      if (refund === 1 && among(returnType, 2, 6))
        return '未收到货申请退款，待平台小二处理，请您核实快递信息，尽快与物流公司联系'
      if (refund === 1) return '申请退货退款中，赶紧去处理'
      if (refund === 2 && returnNo && set(o.is_abnormal)) return '卖家未收到退货，待小二处理，请耐心等待'
      if (refund === 2 && returnNo) return '您已同意退款'
      if (refund === 2) return '待买方退货，买方将在48小时内完成'
      return { 3: '退款完成，交易关闭', 5: '已拒绝退货，请等待买家处理', 6: '买家退货已补充说明，请处理' }[refund] ?? ''
    default:
      return ' '
  }
}

/** The headline: the platform's verdict while an intervention stands, else the state as the viewer reads it. */
export function headline(o: Order, viewer: Viewer): string {
  return platStatusText(o) ?? sharedState(o) ?? (viewer === 'seller' ? sellerState(o) : buyerState(o))
}

/**
 * What the countdown under the headline runs to: the text after "剩余" and the countdown; ''
 * for an empty line without a countdown; null for no caption at all.
 */
export function caption(o: Order, viewer: Viewer): string | null {
  const { status, refund, returnNo } = codesOf(o)
  if (platStatusText(o) !== null) {
    if (status === 2 && code(o.plat_status) === -1) return '自动确认收货'
    if (status === 6 && refund === 2) return viewer === 'seller' ? '，逾期将自动取消退货。' : '逾期将自动取消退货。'
    return null
  }
  const claimPending = code(o.is_not_receive, 0) === 1
  if (status === 0 || status === 1) return '自动关闭'
  if (status === 2 && !claimPending) return '自动确认收货'
  if (status === 5 && refund === 1) return ',自动退款'
  if (status === 6 && claimPending) return ''
  if (status === 6 && refund === 1) return '，未处理将自动同意。'
  if ((status === 6 && refund === 2 && !returnNo) || among(refund, 5, 6)) return '，逾期将自动取消退货。'
  return null
}

const RETURN_PARCEL_PROMPT =
  '尊敬的用户，您需要寄回拍品，才能退回货款，请您务必保证拍品的完好，不影响二次销售，认真包装好，不要发生损坏。发货前请务必点击下方链接查看发货教程，避免产生纠纷。发货前别忘了拍摄包装视频和图片，有效减少日后不必要的纷争。'
const CALM_DISPUTE_PROMPT =
  '如遇买家对商品不满意要求退货，切勿与买家争执，请您耐心诚心的与其沟通，消除误解，为其释疑。您也可以向平台人工客服寻求帮助。'

function buyerPrompt(o: Order): string {
  const { status, refund, returnType, returnNo } = codesOf(o)
  if (status === 0) {
    return '我们不会收取您佣金或者其他费用，您还可以享受平台7天无理由退货服务，请务必在平台进行货款支付，切勿私下与卖家转款交易，谨防上当受骗!'
  }
  if (status === 2) {
    if (refund === 2) return ''
    return '恭喜您拍下一件新的宝贝，收货前请务必点击下方链接查看收货教程。检查图片和实物是否一致，是否赝品，是否有未知瑕疵。您是我们最尊贵的用户，尊享7天无理由退货，如果您对商品不满意，可在页面上方倒计时结束前申请退货。'
  }
  if (status === 6) {
    if (refund === 1 && among(returnType, 2, 6)) {
      return '尊敬的买家您好，很抱歉给您带来了不好的用户体验，申请退款时请一定要正确选择退款理由，缩短售后处理时间。'
    }
    if (refund === 1 || (refund === 2 && !returnNo)) return RETURN_PARCEL_PROMPT
  }
  return ''
}

function sellerPrompt(o: Order): string {
  const { status, refund, returnNo } = codesOf(o)
  switch (status) {
    case 0:
      return `恭喜您又做成一笔交易，本订单完成交易您将获得 ${textOf(o.integral)}店铺积分，您的排名将会进一步爬升，获得更多流量曝光！请点击催付按钮向买家催付吧！只能催付三次哦。`
    case 1:
      return '恭喜您又要完成一笔交易，发货前请务必点击下方教程查看发货教程，避免产生售后。再次提醒您，专业美观的包装会给买家更好的信任感，赠品等细节，会减少退货率。发货前别忘了拍摄包装视频和图片，有效的减少日后不必要的纷争'
    case 2:
      if (refund === 2 && returnNo) {
        return '尊敬的商家，收到退货核实无误，请尽快确认退货。若退货超过5天还未收到请点击“未收到货”，平台小二会协助处理。'
      }
      return refund === 2 ? '' : CALM_DISPUTE_PROMPT
    case 5:
      return refund === 1
        ? '当前状态不能进行发货，买方申请退款，可能有其他疑问，或者误操作，请您尽快联系买家，撤回申请。尽量促成这次交易。如买方确实因自身原因需要退款也请您恩准，展现风度。'
        : ''
    case 6:
      return refund === 1 ? CALM_DISPUTE_PROMPT : ''
    default:
      return ''
  }
}

/** The warm prompt ("温馨提示") for the state; '' shows no prompt. */
export function warmPrompt(o: Order, viewer: Viewer): string {
  return viewer === 'seller' ? sellerPrompt(o) : buyerPrompt(o)
}

// ---- the parcel and the addresses ------------------------------------------------------------

const platformDone = (o: Order) => set(o.is_plat) && code(o.plat_status) === 1
const platformDoneWithReturn = (o: Order) => platformDone(o) && textOf(o.return_no) !== ''

/** Which parcel the tracking head follows: the return parcel (2) while it travels back, else the forward one (1). */
export function trackingType(o: Order): 1 | 2 {
  const { status, refund, returnNo } = codesOf(o)
  return status === 2 && among(refund, 2, 3) && returnNo ? 2 : 1
}

/** The address panel: none face to face, none while the order holds no address. */
export function showsAddressPanel(o: Order): boolean {
  return code(o.delivery_model) !== 2 && (textOf(o.buyer_address) !== '' || textOf(o.sell_address) !== '')
}

/** The tracking cell of the address panel. */
export function showsTrackingCell(o: Order): boolean {
  const { status, express } = codesOf(o)
  return (status >= 2 && express) || platformDoneWithReturn(o)
}

/** The seller's link to the notice on stalled tracking; never under a refund-only application. */
export function showsTrackingNotice(o: Order): boolean {
  const { status, express } = codesOf(o)
  return (status >= 2 && status !== 5 && express) || platformDoneWithReturn(o)
}

export interface AddressLines {
  name: string
  tel: string
  address: string
}

/** The address the panel shows: the seller's return address once a return was agreed, else the buyer's. */
export function panelAddress(o: Order): AddressLines & { isReturn: boolean } {
  const { status, refund } = codesOf(o)
  const returning = (among(status, 2, 6) && among(refund, 2, 3)) || platformDone(o)
  if (textOf(o.sell_address) !== '' && returning) return { ...returnAddress(o), isReturn: true }
  return { name: textOf(o.buyer_name), tel: textOf(o.buyer_tel), address: textOf(o.buyer_address), isReturn: false }
}

function returnAddress(o: Order): AddressLines {
  return { name: textOf(o.sell_name), tel: textOf(o.sell_tel), address: textOf(o.sell_address) }
}

/**
 * The notice that tells the buyer where to send an agreed return: the seller's return address,
 * or null in `address` when the order carries none yet (the buyer then asks the seller for it).
 * Not for the order's seller, and only while the return waits to be sent.
 */
export function returnNotice(o: Order, isSeller: boolean): { address: AddressLines | null } | null {
  const { status, refund } = codesOf(o)
  if (isSeller || status !== 6 || refund !== 2) return null
  return { address: textOf(o.sell_address) !== '' ? returnAddress(o) : null }
}

/** The leading whole number of an amount text ("500.00" → 500); NaN without leading digits. */
function wholePart(v: unknown): number {
  const m = /^\d+/.exec(textOf(v))
  return m ? Number(m[0]) : NaN
}

/** The seller's link "手机号码显示不全？": a paid order while the deposit held is below the one required. */
export function showsDepositNotice(o: Order): boolean {
  const seller = (o.user ?? {}) as Rec
  const held = wholePart(seller.deposit)
  const required = wholePart(seller.deposit_fee)
  return code(o.status) === 1 && held < required
}

// ---- the goods panel -----------------------------------------------------------------------

export interface InfoLine {
  label: string
  value: string
  /** "复制" at the line's end copies the value. */
  copy?: boolean
}

/** The lines under "订单信息", in their order. */
export function orderInfoLines(o: Order): InfoLine[] {
  const lines: InfoLine[] = [
    { label: '商品名称：', value: textOf(o.goods_name) },
    { label: '订单号码：', value: textOf(o.order_sn), copy: true },
  ]
  const when = (label: string, v: unknown) => {
    if (set(v)) lines.push({ label, value: textOf(v) })
  }
  const { status, express } = codesOf(o)
  when('支付时间：', o.pay_time)
  if (status === 1) {
    if (express) lines.push({ label: '快递单号：', value: '待卖家上传' })
    lines.push({ label: '发货时间：', value: '待卖家上传' })
  } else {
    if (express) when('快递单号：', o.shipping_no)
    when('发货时间：', o.transport)
  }
  when('成交时间：', o.create_time)
  when('支付类型：', o.pay_type_name)
  when('订单备注：', o.remark)
  return lines
}

export interface PriceLine {
  label: string
  value: string
  /** The amount to pay or paid, in the accent colour. */
  accent?: boolean
}

/** The price lines, amounts as the reply carries them. */
export function priceLines(o: Order): PriceLine[] {
  const lines: PriceLine[] = []
  if (set(o.order_money)) lines.push({ label: '商品总价', value: `¥${textOf(o.order_money)}` })
  // Any postage above 0 is charged, so it is shown, half a yuan included.
  if (toCents(o.postage) > 0) lines.push({ label: '邮费', value: `¥${textOf(o.postage)}` })
  if (set(o.coupon_id)) lines.push({ label: '优惠券抵用', value: `-¥${textOf(o.coupon_money)}` })
  if (set(o.pay_status)) lines.push({ label: '实付款', value: `¥${textOf(o.actual_payment)}`, accent: true })
  else lines.push({ label: '应付款', value: `¥${textOf(o.payable)}`, accent: true })
  return lines
}

/** The picture addresses of a voucher {pic: [...]}. */
export function voucherPictures(v: unknown): string[] {
  const pic = v && typeof v === 'object' ? (v as Rec).pic : undefined
  return Array.isArray(pic) ? pic.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

export interface RefundReason {
  id: unknown
  name: unknown
}

export interface RefundInfo {
  /** "编辑退货信息" beside the heading (the buyer's body only). */
  editable: boolean
  lines: InfoLine[]
  pictures: string[]
}

/** "退货信息": the buyer's application, while there is one. */
export function refundInfo(o: Order, reasons: readonly RefundReason[], viewer: Viewer): RefundInfo | null {
  const { status, refund, returnType } = codesOf(o)
  if (refund === 0) return null
  const refundOnly = status === 5 || (status === 3 && refund === 3 && !set(o.shipping_no))
  const lines: InfoLine[] = [{ label: '申请时间：', value: textOf(o.refund_time) }]
  if (set(o.return_no)) lines.push({ label: '快递单号：', value: textOf(o.return_no) })
  lines.push({ label: '退货方式：', value: refundOnly ? '仅退款' : '退货退款' })
  if (returnType !== 0 && !(status === 5 || (status === 3 && refund === 3))) {
    const reason = reasons.find((r) => numeric(r.id) === returnType)
    lines.push({ label: '退款类型：', value: reason ? textOf(reason.name) : '' })
  }
  if (set(o.return_reason)) lines.push({ label: '退款理由：', value: textOf(o.return_reason) })
  return { editable: viewer === 'buyer' && refund !== 2, lines, pictures: voucherPictures(o.buyer_voucher) }
}

/** "拒绝退货信息": the seller's refusal, while one stands. */
export function refusalInfo(o: Order): { lines: InfoLine[]; pictures: string[] } | null {
  if (!among(codesOf(o).refund, -1, 5, 6)) return null
  const lines: InfoLine[] = [{ label: '拒绝时间：', value: textOf(o.refuse_time) || textOf(o.plat_op_time) }]
  if (set(o.refuse_reason)) lines.push({ label: '拒绝理由：', value: textOf(o.refuse_reason) })
  return { lines, pictures: voucherPictures(o.sell_voucher) }
}

/** The help articles of the contact row. */
export const HELP_ARTICLE = { receiving: 53, shipping: 66 } as const

/** Which help articles the contact row offers, beside the chat and the platform's phone. */
export function helpLinks(o: Order, viewer: Viewer): { label: string; id: number }[] {
  const { status, refund, returnType, returnNo } = codesOf(o)
  if (viewer === 'seller') return status === 1 ? [{ label: '发货教程', id: HELP_ARTICLE.shipping }] : []
  const links: { label: string; id: number }[] = []
  if (among(status, 2, 5, 6) && among(returnType, 0, 2, 6) && refund !== 2 && !returnNo)
    links.push({ label: '收货须知', id: HELP_ARTICLE.receiving })
  if (status === 6 && refund === 1 && !among(returnType, 2, 6))
    links.push({ label: '发货教程', id: HELP_ARTICLE.shipping })
  return links
}
