// The rows of the scroll-wheel picker frame `picker` by kind, its first selection, and how the
// date-and-time and region kinds rebuild their dependent wheels when the user turns a wheel.
// Pure functions: the frame page feeds them replies, page parameters and wheel reports.
import type { Rec } from '@container/types'
import { requestUrl } from '@script/service/requestUrl'
import { diffTen } from './format'
import type { RegionProvince } from './regionTable'

/** A wheel row: the text shown in `value`, and fields that travel back in the answer. */
export interface PickerRow {
  value: string
  [field: string]: unknown
}

export type PickerKind =
  | 'ship'
  | 'sections'
  | 'merchant_bank'
  | 'refund_type'
  | 'refund_type1'
  | 'refund_type2'
  | 'refund_type3'
  | 'time'
  | 'release_form'
  | 'trademode'
  | 'refund'
  | 'onerefund'
  | 'has_data_open_picker'
  | 'address'
  | 'datetime'

const NOT_RECEIVED = '未收到货'
const NO_REASON = '7天无理由'

/** Kinds whose one wheel is fixed. */
export const FIXED_ROWS: Readonly<Record<string, readonly PickerRow[]>> = {
  time: ['5分钟', '30分钟', '1小时', '10小时', '24小时', '48小时', '72小时'].map((value) => ({ value })),
  release_form: [{ value: '发布上线' }, { value: '草稿箱' }],
  trademode: [{ value: '快递包邮' }, { value: '当面验收' }],
  // `id` is the order status the refund leads to: 6 return and refund, 5 refund only.
  refund: [
    { value: '退货退款', id: 6 },
    { value: '仅退款', id: 5 },
  ],
  onerefund: [{ value: '仅退款', id: 5 }],
}

/** Kinds whose one wheel comes from the back end (a POST without form fields). */
export const BACKEND_SOURCE: Readonly<Record<string, string>> = {
  ship: requestUrl.getShipCompany,
  sections: requestUrl.getSections,
  merchant_bank: requestUrl.getMerchantBank,
  refund_type: requestUrl.getRefundType,
  refund_type1: requestUrl.getRefundType,
  refund_type2: requestUrl.getRefundType,
  refund_type3: requestUrl.getRefundType,
}

const REFUND_TYPE_WITHOUT: Readonly<Record<string, readonly string[]>> = {
  refund_type: [],
  refund_type1: [NOT_RECEIVED],
  refund_type2: [NO_REASON],
  refund_type3: [NOT_RECEIVED, NO_REASON],
}

function records(list: unknown): Rec[] {
  return Array.isArray(list)
    ? list.filter((r): r is Rec => typeof r === 'object' && r !== null && !Array.isArray(r))
    : []
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The one wheel of a back-end kind from the reply's `data` list, in the reply's order. */
export function rowsFromReply(kind: string, data: unknown): PickerRow[] {
  const list = records(data)
  switch (kind) {
    case 'ship':
      // The whole courier record travels back, its name shown.
      return list.map((r) => ({ ...r, value: text(r.name) }))
    case 'sections':
      return list.map((r) => ({ value: text(r.range) }))
    case 'merchant_bank':
      return list.map((r) => ({ value: text(r.name) }))
    default: {
      const without = REFUND_TYPE_WITHOUT[kind]
      if (!without) return []
      return list.map((r) => ({ value: text(r.name) })).filter((r) => !without.includes(r.value))
    }
  }
}

/** The one wheel of `has_data_open_picker`: the texts of `pdata`, each with its position. */
export function rowsFromTexts(pdata: unknown): PickerRow[] {
  return Array.isArray(pdata) ? pdata.map((t, id) => ({ value: text(t), id })) : []
}

/** A page parameter that holds nothing: missing, null or the empty text. */
export function isNone(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/**
 * The first selection of a one-wheel kind: the preselection when the form passed one, else the
 * first row (none while the wheel is empty). A preselection given as a row record is kept as it
 * is; one given as a text (forms pass the current courier name, for instance) is the row of that
 * text, or a row holding only that text when the wheel has none.
 */
export function firstSelection(rows: PickerRow[], selectedData: unknown): PickerRow[] {
  if (!isNone(selectedData)) {
    if (typeof selectedData === 'object' && !Array.isArray(selectedData)) return [{ ...(selectedData as PickerRow) }]
    if (typeof selectedData === 'string' || typeof selectedData === 'number') {
      const found = rows.find((r) => r.value === String(selectedData))
      return [found ? { ...found } : { value: String(selectedData) }]
    }
  }
  return rows.length ? [{ ...rows[0] }] : []
}

function sameRow(a: PickerRow, b: PickerRow | undefined): boolean {
  if (!b || a.value !== b.value) return false
  return b.id === undefined || a.id === undefined || String(a.id) === String(b.id)
}

/** Positions of the selection in the wheels (0 where a row is not found). */
export function indexesOf(wheels: PickerRow[][], selection: PickerRow[]): number[] {
  return wheels.map((rows, i) =>
    Math.max(
      0,
      rows.findIndex((r) => sameRow(r, selection[i])),
    ),
  )
}

// --- datetime ----------------------------------------------------------------------------

const YEARS_AHEAD = 100

function range(from: number, to: number, pad: boolean): PickerRow[] {
  const out: PickerRow[] = []
  for (let n = from; n <= to; n++) out.push({ value: pad ? String(diffTen(n)) : String(n) })
  return out
}

/** Days in `month` (1 to 12) of `year`. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The six wheels for a chosen year and month: year (this year to 100 years on), month, day, hour, minute, second. */
export function datetimeWheels(thisYear: number, year: number, month: number): PickerRow[][] {
  return [
    range(thisYear, thisYear + YEARS_AHEAD, false),
    range(1, 12, true),
    range(1, daysInMonth(year, month), true),
    range(0, 23, true),
    range(0, 59, true),
    range(0, 59, true),
  ]
}

/** The selection of a moment: year, then two-digit month, day, hour, minute and second. */
export function datetimeSelection(d: Date): PickerRow[] {
  return [
    { value: String(d.getFullYear()) },
    ...[d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => ({
      value: String(diffTen(n)),
    })),
  ]
}

/**
 * After a turn: when the year or the month changed, the wheels are rebuilt for that month and a
 * day beyond its last day becomes the last day. `wheels` is absent when nothing was rebuilt.
 */
export function datetimeTurn(
  thisYear: number,
  previous: PickerRow[],
  reported: PickerRow[],
): { wheels?: PickerRow[][]; selection: PickerRow[] } {
  const selection = reported.map((r) => ({ value: r.value }))
  if (previous[0]?.value === reported[0]?.value && previous[1]?.value === reported[1]?.value) return { selection }
  const year = Number(reported[0]?.value)
  const month = Number(reported[1]?.value)
  const last = daysInMonth(year, month)
  if (Number(selection[2]?.value) > last) selection[2] = { value: String(diffTen(last)) }
  return { wheels: datetimeWheels(thisYear, year, month), selection }
}

// --- address (the region table held by the frame) -----------------------------------------

function positioned(names: string[]): PickerRow[] {
  return names.map((value, id) => ({ value, id }))
}

/** The three wheels for the province and city at these positions. */
export function addressWheels(cities: RegionProvince[], p: number, c: number): PickerRow[][] {
  const province = cities[p] ?? cities[0]
  const city = province?.city[c] ?? province?.city[0]
  return [
    positioned(cities.map((x) => x.name)),
    positioned(province?.city.map((x) => x.name) ?? []),
    positioned(city?.area.map((x) => x.name) ?? []),
  ]
}

/** The wheels and selection at the start: the preselection's positions, or the first rows. */
export function addressStart(
  cities: RegionProvince[],
  selectedData: unknown,
): { wheels: PickerRow[][]; selection: PickerRow[] } {
  if (Array.isArray(selectedData) && selectedData.length >= 2) {
    const p = Number((selectedData[0] as Rec)?.id)
    const c = Number((selectedData[1] as Rec)?.id)
    if (Number.isInteger(p) && Number.isInteger(c) && cities[p]?.city[c]) {
      return { wheels: addressWheels(cities, p, c), selection: selectedData.map((r) => ({ ...(r as PickerRow) })) }
    }
  }
  const wheels = addressWheels(cities, 0, 0)
  return {
    wheels,
    selection: wheels
      .map((rows) => rows[0])
      .filter(Boolean)
      .map((r) => ({ ...r })),
  }
}

/**
 * After a turn: another province rebuilds the city wheel and the area wheel for its first city;
 * another city of the same province rebuilds the area wheel; the selection then starts at the
 * first rows of the rebuilt wheels. Otherwise the reported rows are the selection.
 */
export function addressTurn(
  cities: RegionProvince[],
  previous: PickerRow[],
  reported: PickerRow[],
): { wheels?: PickerRow[][]; selection: PickerRow[] } {
  const p = Number(reported[0]?.id)
  const c = Number(reported[1]?.id)
  if (reported[0] && String(reported[0].id) !== String(previous[0]?.id)) {
    const wheels = addressWheels(cities, p, 0)
    return { wheels, selection: [wheels[0][p], wheels[1][0], wheels[2][0]].filter(Boolean).map((r) => ({ ...r })) }
  }
  if (reported[1] && String(reported[1].id) !== String(previous[1]?.id)) {
    const wheels = addressWheels(cities, p, c)
    return { wheels, selection: [wheels[0][p], wheels[1][c], wheels[2][0]].filter(Boolean).map((r) => ({ ...r })) }
  }
  return { selection: reported.map((r) => ({ ...r })) }
}
