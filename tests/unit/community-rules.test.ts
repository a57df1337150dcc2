// The rules of the appraisal and price-cut screens: when a request may be sent, which pictures
// the photo browser shows, who gets the verdict bar, a list row's pictures and times, the cut's
// progress bar, the record's next step and its folded help list.
import { describe, expect, it } from 'vitest'
import {
  emptyLotImg,
  formComplete,
  galleryOf,
  requestSignature,
  verdictBarShown,
  type RequestForm,
} from '../../src/html/identify/identifyRules'
import { appraisalTime, resultChip, rowPictures } from '../../src/wgt/identify/appraisal'
import { countdownStart, helpView, lotGone, mainControlOf, progressOf } from '../../src/html/bargain/bargainRules'

/**
 * Builds a new, fully filled form at each call, so a test can spoil one field without touching
 * another test's form. The picture slots are taken from the keys of emptyLotImg rather than
 * written out, so a slot added there is filled here as well.
 */
function fullForm(): RequestForm {
  const image = emptyLotImg()
  for (const k of Object.keys(image) as (keyof typeof image)[]) image[k] = `https://s/${k}.jpg`
  return { image, title: '杯', size: '6cm', weight: '45克', content: '家传', category_id: 1 }
}

describe('the request form', () => {
  it.each([
    ['title', (f: RequestForm) => (f.title = '')],
    ['a picture', (f: RequestForm) => (f.image.lighting = '')],
    ['the video', (f: RequestForm) => (f.image.videoUrl = '')],
    ['the category', (f: RequestForm) => (f.category_id = 0)],
    ['the introduction', (f: RequestForm) => (f.content = '')],
    ['the size', (f: RequestForm) => (f.size = '')],
    ['the weight', (f: RequestForm) => (f.weight = '')],
  ])('without %s may not be sent', (_, empty) => {
    // The row's callback changes the form in place. Checking that the full form passes first shows
    // that the one emptied field alone causes the refusal.
    const f = fullForm()
    expect(formComplete(f)).toBe(true)
    empty(f)
    expect(formComplete(f)).toBe(false)
  })

  it('stands for one request while its values stay the same', () => {
    // Two separate objects with equal values, so an equal signature must come from the values and
    // not from the object's identity.
    const a = fullForm()
    const b = fullForm()
    expect(requestSignature(a)).toBe(requestSignature(b))
    b.image.side = 'https://s/other.jpg'
    expect(requestSignature(a)).not.toBe(requestSignature(b))
  })
})

describe('the appraisal detail', () => {
  it('browses the pictures without the video, from the last entry of the tapped address', () => {
    // The empty lighting slot and the video drop out, which leaves a, b, a, c. Address a stands at
    // positions 0 and 2 and the later one wins, hence index 2; c follows at 3.
    const lotImg = { main: 'a', side: 'b', details: 'a', lighting: '', auxiliary: 'c', videoUrl: 'v.mp4' }
    expect(galleryOf(lotImg, 'a')).toEqual({ list: ['a', 'b', 'a', 'c'], index: 2 })
    expect(galleryOf(lotImg, 'c').index).toBe(3)
  })

  // is_true 0 means no verdict yet, and lotMember.id 3 is the requester. A user id of 3 in the
  // table is therefore the requester looking at their own request, who gets no bar even as an
  // appraiser.
  const pending = { lot: { is_true: 0 }, lotMember: { id: 3 } }
  it.each([
    ['an appraiser on another user’s pending request', pending, 6, true, true],
    ['a user who is no appraiser', pending, 5, false, false],
    ['the requester, appraiser or not', pending, 3, true, false],
    ['a visitor', pending, undefined, false, false],
    ['a decided request', { lot: { is_true: 2 }, lotMember: { id: 3 } }, 6, true, false],
    ['a record not loaded yet', {}, 6, true, false],
  ])('offers the verdict bar to %s: %s', (_, detail, user, appraiser, shown) => {
    expect(verdictBarShown(detail, user, appraiser)).toBe(shown)
  })
})

describe('appraisal rows', () => {
  it('show the non-empty pictures of the first three positions, never a fourth', () => {
    // The list is cut to three positions before the empty ones are dropped. Positions 0 to 2 hold
    // only b here, and d does not move up to fill a gap.
    expect(rowPictures(['', 'b', '', 'd', 'e'])).toEqual(['b'])
    expect(rowPictures(['a', 'b', 'c', 'd'])).toEqual(['a', 'b', 'c'])
    expect(rowPictures(undefined)).toEqual([])
  })

  it('write a verdict time in seconds as "YYYY-MM-DD- HH:mm" in local time', () => {
    // Month index 2 is March. The date is built from local fields and divided by 1000 to get
    // seconds, so the expected text holds in every time zone; the 30 seconds do not appear in it.
    const at = new Date(2024, 2, 5, 8, 7, 30).getTime() / 1000
    expect(appraisalTime(at)).toBe('2024-03-05- 08:07')
    // A time that is already text passes through unchanged, and 0 stands for no verdict time and
    // gives an empty text.
    expect(appraisalTime('2024-03-05 08:07:30')).toBe('2024-03-05 08:07:30')
    expect(appraisalTime(0)).toBe('')
  })

  it('name the result of a request', () => {
    // A missing result reads the same as 0, still being appraised.
    expect([0, 1, 2, 3, undefined].map((v) => resultChip(v).text)).toEqual([
      '鉴定中',
      '鉴别为真',
      '鉴别为假',
      '无法鉴定',
      '鉴定中',
    ])
  })
})

describe('the price-cut record', () => {
  it.each([
    [0, 0, 0],
    [5, 5, 0],
    [10, 10, 0],
    [50, 50, 40],
    [78, 78, 68],
    [79, 79, 78],
    [90, 90, 78],
    [100, 100, 78],
  ])('at %i per cent fills %i and puts the bubble at %i', (percent, fill, bubble) => {
    // In these rows the bubble trails the fill by 10 points and never goes below 0: 50 gives 40, 5
    // gives 0, 78 gives 68. From 79 on it rests at 78.
    expect(progressOf(percent)).toEqual({ fill, bubble })
  })

  it('counts a remaining time of 0 as a whole day', () => {
    expect([0, '0', 1000, '61'].map(countdownStart)).toEqual([86400, 86400, 1000, 61])
  })

  // The rows fix the order of precedence: a sale outranks a complete cut, so the first record
  // leads to deal although its cut is complete as well.
  it.each([
    ['a sold lot, even with the cut complete', { complete: { complete: 1, is_deal: 1 } }, 'deal'],
    ['a complete cut', { complete: { complete: 1, is_deal: 0 } }, 'order'],
    ['a withdrawn lot', { complete: { complete: 0 }, good: { is_delete: 1 } }, 'deleted'],
    ['a cut still open', { complete: { complete: 0 }, good: { is_delete: 0 }, surplus: '181.00' }, 'share'],
  ])('leads %s to its step', (_, record, kind) => {
    expect(mainControlOf(record).kind).toBe(kind)
  })

  it('folds the help at seven rows', () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
    // The end flag is true when the whole list is on view. Eight rows folded show seven and leave
    // it false, while exactly seven need no bar at all.
    expect(helpView(rows(8), false)).toEqual({ rows: rows(7), bar: 'more', end: false })
    expect(helpView(rows(8), true)).toEqual({ rows: rows(8), bar: 'less', end: true })
    expect(helpView(rows(7), false)).toEqual({ rows: rows(7), bar: null, end: true })
  })

  it('knows a record whose lot is gone', () => {
    // The lot may arrive as an empty list, not at all, or as a record without members; all three
    // count as gone.
    expect([{ good: [] }, {}, { good: {} }, { good: { id: 1 } }].map(lotGone)).toEqual([true, true, true, false])
  })
})
