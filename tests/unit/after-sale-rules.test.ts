// The rules of the after-sale and review forms: the kinds and reasons an order offers, the proof
// that follows the reason chosen now, the pictures as sent, the tracking number as typed, the
// refusal's endpoint; the review form's checks and values by variant, and where its ways back land.
import { describe, expect, it } from 'vitest'
import {
  defaultKind,
  kindPickerType,
  offeredReasons,
  proofImages,
  proofNeeded,
  reasonPickerType,
  refusalUrl,
  showsReason,
  withStoredPictures,
} from '../../src/html/order/afterSaleRules'
import { trackingNoInput } from '../../src/html/order/transport/shipment'
import { closeBackTarget, reviewFault, reviewForm, successBack } from '../../src/html/evaluate/reviewRules'
import { QniuyunPath } from '../../src/script/utils/route'

/**
 * Reasons 1 and 2 are the ones that depend on the order's flags; 3 and 6 are offered in each case
 * below. Only reason 3 is marked with `is_img`, so it is the one that asks for pictures.
 */
const REASONS = [
  { id: 1, name: '7天无理由', is_img: 0 },
  { id: 2, name: '未收到货', is_img: 0 },
  { id: 3, name: '商品与描述不符', is_img: 1 },
  { id: 6, name: '无物流信息/物流信息异常', is_img: 0 },
]

describe('the refund form', () => {
  // The kind follows from status and delivery together: status 2 starts as a return with refund by
  // express, but as a refund alone face to face. Whether the reason is shown differs only by
  // status in these rows, so the face-to-face order still shows it.
  it.each([
    ['paid, not shipped', { status: 1, delivery_model: 1 }, '仅退款', 'onerefund', false],
    ['under a refund application', { status: 5, delivery_model: 1 }, '仅退款', 'onerefund', false],
    ['shipped by express', { status: 2, delivery_model: 1 }, '退货退款', 'refund', true],
    ['shipped, face to face', { status: 2, delivery_model: 2 }, '仅退款', 'onerefund', true],
    ['a refused return applied for again', { status: 6, delivery_model: 1 }, '退货退款', 'refund', true],
  ])('%s: starts as %s, picks from %s, reason shown %s', (_, order, kind, picker, reason) => {
    expect(defaultKind(order).value).toBe(kind)
    expect(kindPickerType(order)).toBe(picker)
    expect(showsReason(order)).toBe(reason)
  })

  // `seven_no_reason` lets in reason 1 and `is_over_time` lets in reason 2. The picker's name and
  // the filtered list are derived separately from the same flags and have to agree, or the picker
  // would offer other reasons than the list. Missing flags count as 0.
  it.each([
    [{ seven_no_reason: 1, is_over_time: 1 }, 'refund_type', [1, 2, 3, 6]],
    [{ seven_no_reason: 1, is_over_time: 0 }, 'refund_type1', [1, 3, 6]],
    [{ seven_no_reason: 0, is_over_time: 1 }, 'refund_type2', [2, 3, 6]],
    [{}, 'refund_type3', [3, 6]],
  ])('offers the reasons by the order’s flags %j', (flags, picker, ids) => {
    expect(reasonPickerType(flags)).toBe(picker)
    expect(offeredReasons(REASONS, flags).map((r) => r.id)).toEqual(ids)
  })

  // A stored reason may come back as text, so '3' must match id 3. With no reason chosen yet, no
  // proof is asked for.
  it('asks for proof exactly while the reason chosen now is marked, a stored one included', () => {
    expect(proofNeeded(REASONS, 3)).toBe(true)
    expect(proofNeeded(REASONS, '3')).toBe(true)
    expect(proofNeeded(REASONS, 6)).toBe(false)
    expect(proofNeeded(REASONS, '')).toBe(false)
  })

  it('sends new pictures by their public address and stored ones by theirs, each stored one listed once', () => {
    const upload = { key: 'abcdefghijklmnopqr.jpg', reqId: 'r', localPath: 'fs://a.jpg' }
    const stored = ['http://h/static/S1.jpg', 'http://h/static/S2.jpg']
    // The new upload stays in front and the stored addresses follow in their own order.
    const once = withStoredPictures([upload], stored)
    // a pull-down lists the stored pictures again: still once each, the new picture kept
    const again = withStoredPictures(once, [...stored, stored[0]])
    // An upload is sent as the public path plus its key, a stored picture by its address
    // unchanged. Duplicates are dropped both against the list already merged and within the
    // incoming one, where `stored[0]` stands twice.
    expect(proofImages(again)).toEqual([{ url: QniuyunPath + upload.key }, { url: stored[0] }, { url: stored[1] }])
  })

  // Hyphens, blanks and Chinese characters are dropped, while underscore, dot and slash stay. The
  // text is filtered, not rejected, so '中通ZT9' still leaves 'ZT9'.
  it.each([
    ['SF-1234 5678', 'SF12345678'],
    ['YT_1.2/3', 'YT_1.2/3'],
    ['中通ZT9', 'ZT9'],
  ])('a tracking number typed as %j keeps %j', (typed, kept) => {
    expect(trackingNoInput(typed)).toBe(kept)
  })

  // Only reasons 3 and 5 have an endpoint of their own; the others, 0 included, go to the general
  // refusal.
  it.each([
    [3, 'setSellerDisagree'],
    [5, 'setSellerDisagree'],
    [1, 'setDenyRefundOrderV2'],
    [6, 'setDenyRefundOrderV2'],
    [0, 'setDenyRefundOrderV2'],
  ])('a refusal of reason %i goes to %s', (reason, url) => {
    expect(refusalUrl(reason)).toBe(url)
  })
})

describe('the review form', () => {
  // Entries with no stars and no tags. The rows for a follow-up and a reply inherit both gaps and
  // still pass or fail on the text alone.
  const entries = { star: 0, tags: [] as unknown[], comment: '', keys: ['k1.jpg', 'k2.mp4'], is_open: 1 }

  // A review is checked for stars first, then tags, then text. Tags are demanded at three stars
  // but not at two, where an empty tag list passes. `as const` keeps the variant names as literal
  // types instead of widening them to string.
  it.each([
    ['review', { star: 0, comment: '好' }, '请选择评价星级 '],
    ['review', { star: 3, comment: '好' }, '请输入选择标签 '],
    ['review', { star: 2, comment: '  ' }, '请输入内容 '],
    ['review', { star: 2, comment: '好' }, ''],
    ['followUp', { comment: '好' }, ''],
    ['reply', { comment: ' ' }, '请输入内容 '],
  ] as const)('%s %j: %j', (variant, e, fault) => {
    expect(reviewFault(variant, { ...entries, ...e })).toBe(fault)
  })

  // The same entries go through all three variants, so the differences come from the variant
  // alone. Tags and keys are joined by commas in the order given, hence '2,1'.
  it('sends what the variant carries: a follow-up no stars or tags, a reply no media and never public', () => {
    const e = { ...entries, star: 4, tags: [2, 1], comment: '好' }
    expect(reviewForm('review', 9, e)).toEqual({
      order_id: 9,
      comment: '好',
      source: 'k1.jpg,k2.mp4',
      star: 4,
      is_open: 1,
      tag_id: '2,1',
    })
    expect(reviewForm('followUp', 9, e)).toEqual({
      order_id: 9,
      comment: '好',
      source: 'k1.jpg,k2.mp4',
      star: 0,
      is_open: 1,
      tag_id: '',
    })
    // The fourth argument is sent as `pid`. The entries hold two files and `is_open` 1, and the
    // reply overrides both.
    expect(reviewForm('reply', 9, e, 77)).toEqual({
      order_id: 9,
      comment: '好',
      source: '',
      star: 0,
      is_open: 0,
      tag_id: '',
      pid: 77,
    })
  })

  // For form 1, `islist` names the window to return to: 1 the order list, 2 the order detail, 3
  // the buyer's reviews. If that window is not open, as in the fourth row, the way back ends at
  // 'root'. It does so too without an `islist`, even with the order list open, and for form 2.
  it.each([
    [1, 1, ['root', 'order', 'evaluate_create', 'evaluate_success'], 'order'],
    [1, 2, ['root', 'order', 'order_detail', 'evaluate_create', 'evaluate_success'], 'order_detail'],
    [1, 3, ['root', 'evaluate_buyer', 'evaluate_create', 'evaluate_success'], 'evaluate_buyer'],
    [1, 3, ['root', 'evaluate_create', 'evaluate_success'], 'root'],
    [1, undefined, ['root', 'order', 'evaluate_create', 'evaluate_success'], 'root'],
    [2, undefined, ['root', 'evaluate_seller', 'evaluate_create', 'evaluate_success'], 'root'],
  ])('the success page of form %s from %s closes back to the open window it names', (form, islist, open, target) => {
    expect(closeBackTarget(open, successBack(form, islist), 'root')).toBe(target)
  })
})
