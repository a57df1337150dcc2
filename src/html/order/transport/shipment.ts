// The shipping form's data (`shipment`) and its rules: what it takes from the order, what a
// picker answer changes, what a tracking number may hold, what is checked before sending and what
// is sent. Pure functions; the form page keeps the data.
import type { Rec } from '@container/types'
import { isRecord, numeric, present, textOf } from '@script/utils/values'

/** Trade modes by `delivery_model`, labelled as the trade-mode picker's rows. */
export const EXPRESS = 1
export const FACE_TO_FACE = 2
const MODE_LABEL: Readonly<Record<number, string>> = { [EXPRESS]: '快递包邮', [FACE_TO_FACE]: '当面验收' }

export interface Shipment {
  order_id: unknown
  shipping_no: string
  shipping_company: string
  delivery_model: number
  delivery_model_: string
}

export function newShipment(orderId: unknown): Shipment {
  return {
    order_id: orderId,
    shipping_no: '',
    shipping_company: '',
    delivery_model: EXPRESS,
    delivery_model_: MODE_LABEL[EXPRESS],
  }
}

/**
 * The form after the order loaded: its stored tracking number when it has one (else what was
 * typed stays), its courier and trade mode always.
 */
export function shipmentFromOrder(form: Shipment, order: Rec): Shipment {
  const mode = numeric(order.delivery_model) === FACE_TO_FACE ? FACE_TO_FACE : EXPRESS
  const stored = textOf(order.shipping_no)
  return {
    ...form,
    shipping_no: stored !== '' ? stored : form.shipping_no,
    shipping_company: textOf(order.shipping_company),
    delivery_model: mode,
    delivery_model_: MODE_LABEL[mode],
  }
}

/** A tracking number as typed, keeping only letters, digits, underscores, points and slashes. */
export function trackingNoInput(text: string): string {
  return text.replace(/[^A-Za-z0-9_./]/g, '')
}

/** The form after a picker's answer of `type` ("ship" or "trademode"); unchanged for anything else. */
export function pickedShipment(form: Shipment, type: unknown, rows: unknown): Shipment {
  const first = Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined
  if (!first) return form
  if (type === 'ship') return { ...form, shipping_company: textOf(first.name) }
  if (type === 'trademode' && present(first.value)) {
    const label = textOf(first.value)
    // Leaving express keeps what was typed for it, so switching back shows it again.
    return { ...form, delivery_model_: label, delivery_model: label === MODE_LABEL[EXPRESS] ? EXPRESS : FACE_TO_FACE }
  }
  return form
}

/** Why the form cannot be sent yet (the toast), or null. A face-to-face hand-over needs nothing. */
export function shipmentFault(form: Shipment): string | null {
  if (form.delivery_model !== EXPRESS) return null
  if (form.shipping_no.trim() === '') return '请输入快递单号'
  if (form.shipping_company.trim() === '') return '请选择快递公司'
  return null
}

/** What is sent: the five fields; handed over in person, without the tracking fields typed for express. */
export function shipmentFields(form: Shipment): Rec {
  const express = form.delivery_model === EXPRESS
  return {
    order_id: form.order_id,
    shipping_no: express ? form.shipping_no : '',
    shipping_company: express ? form.shipping_company : '',
    delivery_model: form.delivery_model,
    delivery_model_: form.delivery_model_,
  }
}

/** The refusal of a shipment the seller's deposit does not cover; `required` is the reply's `data`. */
export function depositShortText(required: unknown): string {
  return `消保金未满${textOf(required)}元，不能完成发货交易，请先补足消保金，如有疑问，请咨询客服。`
}
