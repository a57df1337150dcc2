// The after-sale road's own moves of the order machine: the buyer applies for a refund or a return
// (and edits the standing application), sends the return parcel back, the seller refuses, either
// party asks the platform to decide, and the platform's decision. The seller's agreement and the
// buyer's withdrawal are the machine's own moves ("do_refund_order_goods", "revoke_refund").
//
// An application is checked here by the same rules the refund form follows, so that no other
// client can skip them: the kinds and reasons the order offers, and the reason text and the proof
// pictures that a reason marked `is_img` requires. Proof pictures are the applicant's own uploads
// on this back end's static host, kept as storage keys.

import { charCount } from '../lib/fields'
import { ownUploadAt } from '../lib/uploads'
import { atomically, Refusal, type Db } from './db'
import { ORDER_STATUS as S, REFUND_STATE as R, REFUND_TYPES, type RefundType } from './order-codes'
import {
  AFTER_SALE_ANSWER_SECONDS,
  RETURN_RECEIVE_WINDOW_SECONDS,
  STATE_CHANGED,
  endAfterSale,
  refundOrder,
  refuseApplication,
  registerOrderMove,
  type MoveRequest,
} from './order-machine'
import { orderById, type OrderRow } from './orders'

/** Proof pictures an application or a refusal may carry. */
export const PROOF_PICTURES_MAX = 9
/** Longest reason text of an application, a refusal or an intervention, in characters. */
export const AFTER_SALE_TEXT_MAX = 500
/** A tracking number as the return form lets it be typed: letters, digits, "_", "." and "/". */
const TRACKING_NO = /^[A-Za-z0-9_./]{1,40}$/

const REASON = { noReason: 1, notReceived: 2, noTracking: 6 } as const
/** Reasons whose refusal goes through "seller_disagree" (a dispute about the goods themselves). */
const DISPUTED_REASONS: readonly number[] = [3, 4, 5]

const platformDeciding = (o: OrderRow) => o.is_plat === 1 && o.plat_status === 0

/** The text field trimmed, refused when longer than the after-sale limit. */
function textOf(fields: MoveRequest['fields'], name: string, tooLong: string): string {
  const text = (fields[name] ?? '').trim()
  if (charCount(text) > AFTER_SALE_TEXT_MAX) throw new Refusal(tooLong)
  return text
}

/**
 * The proof pictures of `image` (JSON text of [{url}], the form's list) as storage keys: every
 * address must be one of the user's own uploads on this back end's static host.
 */
export function proofKeys(req: MoveRequest): string[] {
  const text = req.fields.image ?? ''
  if (text.trim() === '') return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw new Refusal('凭证格式错误')
  }
  if (!Array.isArray(list)) throw new Refusal('凭证格式错误')
  if (list.length > PROOF_PICTURES_MAX) throw new Refusal(`最多上传${PROOF_PICTURES_MAX}张凭证`)
  const keys: string[] = []
  for (const item of list) {
    const url = item && typeof item === 'object' ? (item as { url?: unknown }).url : undefined
    const key = typeof url === 'string' && req.staticUrl ? ownUploadAt(req.db, req.userId, url, req.staticUrl) : null
    if (key === null) throw new Refusal('凭证图片上传失败，请重新上传')
    if (!keys.includes(key)) keys.push(key)
  }
  return keys
}

// ---- the buyer's application -----------------------------------------------------------------

/** The application kinds the order offers: a return needs an express parcel that has left. */
function kindsOffered(o: OrderRow): number[] {
  return o.delivery_model === 1 && (o.status === S.shipped || o.status === S.returning)
    ? [S.returning, S.refunding]
    : [S.refunding]
}

/** The reason cell is shown, and a reason needed, while the goods are with the buyer. */
const needsReason = (o: OrderRow) => o.status === S.shipped || o.status === S.returning

/**
 * The reason chosen, as the order offers it: "7天无理由" only for a lot that grants it, "未收到货"
 * only once the order is overdue, "无物流信息/物流信息异常" only once (unless the application being
 * edited already names it).
 */
function reasonOf(o: OrderRow, text: string | undefined, editing: boolean): RefundType | null {
  const t = (text ?? '').trim()
  if (t === '' || t === '0') {
    if (needsReason(o)) throw new Refusal('请选择退款理由')
    return null
  }
  const reason = REFUND_TYPES.find((r) => String(r.id) === t)
  const offered =
    reason !== undefined &&
    (reason.id !== REASON.noReason || o.seven_no_reason === 1) &&
    (reason.id !== REASON.notReceived || o.is_over_time === 1)
  if (!offered) throw new Refusal('请选择退款理由')
  if (reason.id === REASON.noTracking && o.is_fictitious === 1 && !(editing && o.return_type === REASON.noTracking)) {
    throw new Refusal('您已申请过无物流信息/物流信息异常')
  }
  return reason
}

interface Application {
  kind: number
  reason: RefundType | null
  text: string
  proof: string[]
}

function applicationOf(req: MoveRequest, editing: boolean): Application {
  const o = req.order
  const kind = Number((req.fields.return_status ?? '').trim())
  if (!kindsOffered(o).includes(kind)) throw new Refusal('请选择退款类型')
  const reason = reasonOf(o, req.fields.return_type, editing)
  const text = textOf(req.fields, 'return_reason', `退款理由不能超过${AFTER_SALE_TEXT_MAX}个字`)
  const proof = proofKeys(req)
  if (reason?.is_img === 1) {
    if (text === '') throw new Refusal('请输入退款理由')
    if (proof.length === 0) throw new Refusal('请上传凭证')
  }
  return { kind, reason, text, proof }
}

/** The seller answers within the answer window; a not-received case waits for the platform's staff. */
const answerDeadline = (reason: RefundType | null, now: number) =>
  reason?.id === REASON.notReceived ? 0 : now + AFTER_SALE_ANSWER_SECONDS

/** Whether the buyer may apply now: a new application, or a new one after the seller refused a return. */
function canApply(o: OrderRow): boolean {
  if (platformDeciding(o)) return false
  if (o.status === S.paid) return o.refund === R.none || o.refund === R.refused
  if (o.status === S.shipped) {
    return (
      (o.refund === R.none || o.refund === R.refused) &&
      o.is_plat === 0 &&
      o.return_no === '' &&
      (o.abnormal_option === 0 || o.is_fictitious === 1)
    )
  }
  return o.status === S.returning && (o.refund === R.returnRefused || o.refund === R.reapplied) && o.is_plat === 0
}

registerOrderMove('apply_refund_v2', {
  party: 'buyer',
  refuse: (o) => (canApply(o) ? null : STATE_CHANGED),
  take(req) {
    const { db, order: o, now } = req
    const a = applicationOf(req, false)
    const again = o.status === S.returning
    db.prepare(
      `UPDATE orders SET status = @kind, refund = @refund, return_type = @reason, return_reason = @text, buyer_voucher = @proof,
         is_fictitious = MAX(is_fictitious, @fictitious), refund_at = @refundAt, after_sale_deadline = @deadline,
         refuse_reason = @refuseReason, sell_voucher = @sellVoucher, refuse_at = @refuseAt,
         is_plat = @plat, plat_status = @platStatus WHERE id = @id`,
    ).run({
      kind: a.kind,
      refund: again ? R.reapplied : R.applied,
      reason: a.reason?.id ?? 0,
      text: a.text,
      proof: JSON.stringify(a.proof),
      fictitious: a.reason?.id === REASON.noTracking ? 1 : 0,
      // A countdown stands still from the first application of the case; applying again after a
      // refused return goes on from there, and the refusal stays on record.
      refundAt: again ? o.refund_at : now,
      deadline: answerDeadline(a.reason, now),
      refuseReason: again ? o.refuse_reason : '',
      sellVoucher: again ? o.sell_voucher : '[]',
      refuseAt: again ? o.refuse_at : 0,
      // a fresh case after an earlier decision of the platform starts without one
      plat: again ? o.is_plat : 0,
      platStatus: again ? o.plat_status : 0,
      id: o.id,
    })
  },
  msg: '申请成功',
})

registerOrderMove('edit_refund', {
  party: 'buyer',
  refuse: (o) =>
    (o.status === S.refunding || o.status === S.returning) &&
    (o.refund === R.applied || o.refund === R.reapplied) &&
    o.is_plat === 0
      ? null
      : STATE_CHANGED,
  take(req) {
    const { db, order: o, now } = req
    const a = applicationOf(req, true)
    // The seller's time to answer runs on; it starts only where the case stopped waiting for staff.
    const deadline =
      a.reason?.id === REASON.notReceived
        ? 0
        : o.after_sale_deadline > 0
          ? o.after_sale_deadline
          : answerDeadline(a.reason, now)
    db.prepare(
      `UPDATE orders SET status = @kind, return_type = @reason, return_reason = @text, buyer_voucher = @proof,
         is_fictitious = MAX(is_fictitious, @fictitious), after_sale_deadline = @deadline WHERE id = @id`,
    ).run({
      kind: a.kind,
      reason: a.reason?.id ?? 0,
      text: a.text,
      proof: JSON.stringify(a.proof),
      fictitious: a.reason?.id === REASON.noTracking ? 1 : 0,
      deadline,
      id: o.id,
    })
  },
  msg: '编辑成功',
})

// ---- the return parcel ----------------------------------------------------------------------

/** First entry: the agreed return waits for the parcel. Correction: the parcel travels back. */
const awaitsReturnParcel = (o: OrderRow) =>
  o.status === S.returning && o.refund === R.agreed && o.return_no === '' && o.delivery_model === 1
const returnParcelTravels = (o: OrderRow) =>
  o.status === S.shipped && o.refund === R.agreed && o.return_no !== '' && o.delivery_model === 1

registerOrderMove('return_goods_shipping', {
  party: 'buyer',
  refuse: (o) => ((awaitsReturnParcel(o) || returnParcelTravels(o)) && !platformDeciding(o) ? null : STATE_CHANGED),
  take({ db, order: o, fields, now }) {
    const no = (fields.shipping_no ?? '').trim()
    if (no === '') throw new Refusal('请输入快递单号')
    if (!TRACKING_NO.test(no)) throw new Refusal('快递单号只能包含字母、数字、“_”、“.”和“/”')
    const company = (fields.shipping_company ?? '').trim()
    if (company === '' || !db.prepare('SELECT 1 FROM couriers WHERE name = ?').get(company))
      throw new Refusal('请选择快递公司')
    if (returnParcelTravels(o)) {
      // A corrected number changes neither when the parcel left nor the seller's time to confirm it.
      db.prepare('UPDATE orders SET return_no = ?, return_company = ? WHERE id = ?').run(no, company, o.id)
      return
    }
    db.prepare(
      `UPDATE orders SET status = 2, return_no = @no, return_company = @company, return_sent_at = @now,
         after_sale_deadline = @deadline WHERE id = @id`,
    ).run({ no, company, now, deadline: now + RETURN_RECEIVE_WINDOW_SECONDS, id: o.id })
  },
  msg: '提交成功',
})

// ---- the seller's refusal -------------------------------------------------------------------

function refusalOf(req: MoveRequest): { reason: string; voucherKeys: string[] } {
  const reason = textOf(req.fields, 'refuse_reason', `拒绝理由不能超过${AFTER_SALE_TEXT_MAX}个字`)
  if (reason === '') throw new Refusal('请输入拒绝理由')
  return { reason, voucherKeys: proofKeys(req) }
}

// A return disputed over the goods: refused, the buyer may apply again with an explanation or ask
// the platform, within the same time the seller had to answer; else the return is cancelled.
registerOrderMove('seller_disagree', {
  party: 'seller',
  refuse: (o) =>
    o.status === S.returning && o.refund === R.applied && DISPUTED_REASONS.includes(o.return_type) && o.is_plat === 0
      ? null
      : STATE_CHANGED,
  take(req) {
    const r = refusalOf(req)
    req.db
      .prepare(
        'UPDATE orders SET refund = 5, refuse_reason = ?, sell_voucher = ?, refuse_at = ?, after_sale_deadline = ? WHERE id = ?',
      )
      .run(r.reason, JSON.stringify(r.voucherKeys), req.now, req.now + AFTER_SALE_ANSWER_SECONDS, req.order.id)
  },
  msg: '操作成功',
})

// Any other refusable application (a wrong tracking number claimed): turned down, the order goes on.
registerOrderMove('deny_refund_order_v2', {
  party: 'seller',
  refuse: (o) =>
    o.refund === R.applied &&
    o.is_plat === 0 &&
    ((o.status === S.returning &&
      ![REASON.noReason, REASON.notReceived, ...DISPUTED_REASONS].includes(o.return_type)) ||
      (o.status === S.refunding && o.return_type === REASON.noTracking))
      ? null
      : STATE_CHANGED,
  take(req) {
    refuseApplication(req.db, req.order, refusalOf(req), req.now)
  },
  msg: '操作成功',
})

// ---- the platform ---------------------------------------------------------------------------

/** Who may ask the platform: the buyer after a refusal, the seller against a no-reason return. */
function mayAskPlatform(o: OrderRow, userId: number): boolean {
  if (o.is_plat !== 0) return false
  if (userId === o.buyer_id) {
    return (
      (o.status === S.shipped && o.refund === R.refused) ||
      (o.status === S.returning && (o.refund === R.returnRefused || o.refund === R.reapplied))
    )
  }
  return o.status === S.returning && o.return_type === REASON.noReason && o.refund === R.applied
}

registerOrderMove('plat_intervente', {
  party: 'either',
  refuse: (o, req) => (mayAskPlatform(o, req.userId) ? null : STATE_CHANGED),
  take({ db, order, fields, userId, now }) {
    const reason = textOf(fields, 'plat_reason', `介入理由不能超过${AFTER_SALE_TEXT_MAX}个字`)
    if (reason === '') throw new Refusal('请输入介入理由')
    // Every countdown of the case stands still until the platform decides.
    db.prepare('UPDATE orders SET is_plat = 1, plat_status = 0 WHERE id = ?').run(order.id)
    db.prepare(
      `INSERT INTO order_interventions (order_id, user_id, reason, applied_at) VALUES (@order, @user, @reason, @now)
       ON CONFLICT (order_id) DO UPDATE SET user_id = excluded.user_id, reason = excluded.reason, applied_at = excluded.applied_at`,
    ).run({ order: order.id, user: userId, reason, now })
  },
  msg: '申请成功',
})

/** The platform's decision: 1 upholds the buyer's claim, -1 turns it down. */
export type PlatformDecision = 1 | -1

/**
 * The platform decides a case it was asked to: upheld, the refund goes out to the buyer at once;
 * turned down, the application ends and the order goes on where it stood, its countdown running
 * again with the time it had left. False when no decision is awaited.
 */
export function decideIntervention(db: Db, orderId: number, decision: PlatformDecision, at: number): boolean {
  return atomically(db, () => {
    const o = orderById(db, orderId)
    if (!o || !platformDeciding(o)) return false
    if (decision === 1) refundOrder(db, o, at)
    else if (o.refund === R.refused) {
      // The application had already ended with the seller's refusal: only the intervention's
      // pause comes off the receipt countdown.
      const asked = db.prepare('SELECT applied_at FROM order_interventions WHERE order_id = ?').get(o.id) as
        { applied_at: number } | undefined
      const pausedAt = asked?.applied_at ?? at
      const receive = o.receive_deadline > 0 ? at + Math.max(0, o.receive_deadline - pausedAt) : 0
      db.prepare('UPDATE orders SET receive_deadline = ? WHERE id = ?').run(receive, o.id)
    } else endAfterSale(db, o, at)
    db.prepare('UPDATE orders SET plat_status = ?, plat_op_at = ? WHERE id = ?').run(decision, at, o.id)
    return true
  })
}
