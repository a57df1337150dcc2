// The lot record the publish form sends (form fields, all text), read into whole cents and unix
// seconds, and the rules a lot must meet to be published or kept as a draft. The form checks the
// same rules before it sends; the back end checks them again because any client can post.

import { yuanToCents } from '../money'
import { charCount } from '../lib/fields'
import { UPLOAD_KEY } from '../lib/uploads'

export const TITLE_MAX = 25
/** One-line parameters and the tips field. */
export const PARAM_TEXT_MAX = 50
export const INTRODUCE_MAX = 1000
export const MEMORIAL_MAX = 500
export const MAX_PICTURES = 9
const STOCK_MAX = 99999
/** A price of 1 yuan, the least a fixed-price lot may cost; also the least bid increment. */
const ONE_YUAN = 100

/** Parameters that the form shows in a place and a form of their own. */
export const FIXED_PARAMS = {
  sevenNoReason: 'seven_no_reason',
  introduce: 'introduce',
  tips: 'tips',
  highestMoney: 'highest_money',
} as const

export const VIDEO_KEY = /\.(mp4|mov|3gp)$/i

/** One parameter of a category, as the form is built from it. */
export interface CategoryParam {
  fkey: string
  ftitle: string
  is_must: number
  show_type: number
  fvalue: string[]
  notice: string
  sort: number
}

/** The lot as the form describes it; money in cents (null: the field was left empty). */
export interface LotInput {
  type: 1 | 2
  title: string
  categoryId: number | null
  startCents: number | null
  stepCents: number | null
  priceCents: number | null
  retainCents: number
  depositCents: number
  commRate: number
  /** Unix seconds; null: no end time chosen. */
  endTime: number | null
  draft: boolean
  memorial: string
  sevenNoReason: boolean
  deliveryModel: 1 | 2
  /** Storage keys: the pictures in display order, then the video. */
  media: string[]
  /** Sent only for a loaded lot. */
  stock: number | null
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string }

const bad = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

/**
 * Money as the form's input filter leaves it ("12.", ".5" and "12.34" alike); '' is null and
 * anything that is not an amount with at most two decimals is undefined.
 */
export function moneyField(text: string | undefined): number | null | undefined {
  let t = (text ?? '').trim()
  if (t === '') return null
  if (t.startsWith('.')) t = '0' + t
  if (t.endsWith('.')) t = t.slice(0, -1)
  const cents = yuanToCents(t)
  return cents === null ? undefined : cents
}

/** "2024-05-01 10:05:30" in the stand-in's local time, as unix seconds; NaN when malformed. */
export function parseEndTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-31 and 25:00:00 roll over into other dates: such a text is not a time.
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h ||
    date.getMinutes() !== mi
  )
    return NaN
  return Math.floor(date.getTime() / 1000)
}

const two = (n: number) => String(n).padStart(2, '0')

/** The stored end time as the form shows and sends it back; '' for none. */
export function formatEndTime(unix: number): string {
  if (!unix) return ''
  const d = new Date(unix * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The keys of `souce_url`: at most nine pictures, then at most one video, which comes last. */
export function parseMedia(text: string | undefined): Parsed<string[]> {
  const t = (text ?? '').trim()
  if (t === '') return { ok: true, value: [] }
  const keys = t.split(',')
  if (keys.some((k) => !UPLOAD_KEY.test(k))) return bad('拍品图片无效，请重新上传')
  if (new Set(keys).size !== keys.length) return bad('拍品图片重复')
  const videos = keys.filter((k) => VIDEO_KEY.test(k))
  if (videos.length > 1 || (videos.length === 1 && !VIDEO_KEY.test(keys[keys.length - 1])))
    return bad('最多上传1个视频')
  if (keys.length - videos.length > MAX_PICTURES) return bad(`最多上传${MAX_PICTURES}张图片`)
  return { ok: true, value: keys }
}

function wholeNumber(text: string | undefined, max: number): number | null | undefined {
  const t = (text ?? '').trim()
  if (t === '') return null
  return /^\d{1,6}$/.test(t) && Number(t) <= max ? Number(t) : undefined
}

/** Reads the form's fields; what cannot be read is refused with a message the seller can act on. */
export function parseLotFields(f: Record<string, string>): Parsed<LotInput> {
  const type = f.type === '1' ? 1 : f.type === '2' ? 2 : null
  if (type === null) return bad('请选择拍品类型')
  const title = (f.title ?? '').trim()
  if (charCount(title) > TITLE_MAX) return bad(`标题不得超过${TITLE_MAX}个字`)
  const categoryText = (f.category_id ?? '').trim()
  if (categoryText !== '' && !/^\d{1,9}$/.test(categoryText)) return bad('请选择分类')

  const money: Record<'start' | 'step' | 'price' | 'retain' | 'deposit', number | null | undefined> = {
    start: moneyField(f.start_price),
    step: moneyField(f.step_price),
    price: moneyField(f.price),
    retain: moneyField(f.retain_price),
    deposit: moneyField(f.deposit),
  }
  if (Object.values(money).some((v) => v === undefined)) return bad('请输入正确的金额')

  const commRate = wholeNumber(f.comm_rate, 100)
  if (commRate === undefined) return bad('分佣比例须为0到100的整数')
  const stock = wholeNumber(f.stock, STOCK_MAX)
  if (stock === undefined) return bad('库存数量不正确')

  const endText = (f.end_time ?? '').trim()
  const endTime = endText === '' ? null : parseEndTime(endText)
  if (endTime !== null && Number.isNaN(endTime)) return bad('请选择结束时间')

  const draft = f.draft === '1'
  if (!draft && f.draft !== '0' && f.draft !== undefined && f.draft !== '') return bad('请先选择发布方式')
  const memorial = (f.memorial ?? '').trim()
  if (charCount(memorial) > MEMORIAL_MAX) return bad(`备忘录不得超过${MEMORIAL_MAX}个字`)
  const media = parseMedia(f.souce_url)
  if (!media.ok) return media

  return {
    ok: true,
    value: {
      type,
      title,
      categoryId: categoryText === '' || categoryText === '0' ? null : Number(categoryText),
      startCents: money.start ?? null,
      stepCents: money.step ?? null,
      priceCents: money.price ?? null,
      retainCents: money.retain ?? 0,
      depositCents: money.deposit ?? 0,
      commRate: commRate ?? 0,
      endTime,
      draft,
      memorial,
      // The switch travels as "true"/"false"; a loaded lot may send 1/0.
      sevenNoReason: !['false', '0', ''].includes((f.seven_no_reason ?? 'true').trim()),
      deliveryModel: f.delivery_model === '1' ? 1 : 2,
      media: media.value,
      stock,
    },
  }
}

/** The values of the category's parameters; a value that the category does not allow is refused. */
export function parseParams(
  params: CategoryParam[],
  f: Record<string, string>,
): Parsed<{ param: CategoryParam; value: string }[]> {
  const out: { param: CategoryParam; value: string }[] = []
  for (const param of params) {
    const value = (f[param.fkey] ?? '').trim()
    const max = param.fkey === FIXED_PARAMS.introduce ? INTRODUCE_MAX : PARAM_TEXT_MAX
    if (charCount(value) > max) return bad(`${param.ftitle}不得超过${max}个字`)
    if (
      param.show_type === 2 &&
      param.fkey !== FIXED_PARAMS.sevenNoReason &&
      value !== '' &&
      !param.fvalue.includes(value)
    ) {
      return bad('请选择' + param.ftitle)
    }
    if (param.fkey === FIXED_PARAMS.highestMoney && value !== '' && moneyField(value) === undefined)
      return bad('请输入正确的分享金额')
    out.push({ param, value: param.fkey === FIXED_PARAMS.sevenNoReason ? String(f[param.fkey] ?? '') : value })
  }
  return { ok: true, value: out }
}

const wholeYuanCents = (cents: number | null) => Math.floor((cents ?? 0) / 100) * 100

/**
 * The share-amount rules, which hold for drafts too: the price a buyer starts from may not lie
 * below what the price-cut campaign lets friends take off. `shareCents` null or 0: no limit.
 */
export function shareAmountFault(lot: LotInput, shareCents: number | null): string | null {
  if (!shareCents) return null
  if (lot.type === 2) {
    if (wholeYuanCents(lot.startCents) !== 0)
      return (lot.startCents ?? 0) < shareCents ? '起拍价不得低于分享金额' : null
    return wholeYuanCents(lot.stepCents) < shareCents ? '加价金额不得低于分享金额' : null
  }
  if (lot.priceCents === null && lot.draft) return null
  return wholeYuanCents(lot.priceCents) < shareCents ? '一口价商品价格不得低于分享金额' : null
}

/** What keeps a lot from going on sale, in the order the form tells it; null when it may. */
export function publishFault(
  lot: LotInput,
  values: { param: CategoryParam; value: string }[],
  now: number,
): string | null {
  if (lot.categoryId === null) return '请选择分类'
  if (lot.media.length === 0) return '请添加拍品照片'
  if (lot.title === '') return '请输入标题'
  const missing = values.find((v) => v.param.is_must && v.param.fkey !== FIXED_PARAMS.sevenNoReason && v.value === '')
  if (missing) return '请填写' + missing.param.ftitle
  if (lot.endTime === null) return '请选择结束时间'
  if (lot.endTime <= now) return '截止时间须晚于当前时间'
  const share = shareOf(values)
  if (lot.type === 2) {
    if (lot.startCents === null) return '请输入起拍价'
    if (wholeYuanCents(lot.stepCents) < ONE_YUAN) return '请输入加价幅度'
  } else {
    if (!lot.priceCents) return '请输入一口价'
    if (wholeYuanCents(lot.priceCents) < ONE_YUAN) return '一口价商品价格不得小于1元'
  }
  return shareAmountFault(lot, share)
}

/** The share amount of a price-cut campaign among the parameter values, in cents. */
export function shareOf(values: { param: CategoryParam; value: string }[]): number | null {
  const v = values.find((p) => p.param.fkey === FIXED_PARAMS.highestMoney)?.value ?? ''
  return moneyField(v) ?? null
}
