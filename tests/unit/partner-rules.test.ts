// The partner programme's and the introductions' rules: the application form's refusals in
// order, the participant boxes, the state lines tested one by one, the qualification pictures by
// key and the community tutor of either reply form.
import { describe, expect, it } from 'vitest'
import { applicationRefusal, baseBoxes, stateLines } from '../../src/html/others/partnerRules'
import { communityTutor } from '../../src/html/others/tutor'
import { hasVideo, qualificationPictures } from '../../src/wgt/introduction'

/**
 * A form that passes, with overrides spread last, so each row names only the field it spoils. The
 * collection period stays blank in every row, so the rows that pass also show that a blank one
 * refuses nothing.
 */
const form = (o: Partial<Record<'truename' | 'mobile' | 'area' | 'collection_period', string>>) => ({
  truename: '李想',
  mobile: '13800000001',
  area: '宁波',
  collection_period: '',
  ...o,
})

describe('partner application', () => {
  // The first failing field decides the message, in the order name, mobile, area: a blank name
  // hides an empty mobile, and "abc" hides an empty area. Text of spaces counts as empty. The
  // mobile must consist of plain digits, so an inner space, a plus sign or full-width digits are
  // refused, but its length is not checked: "1" and a 16-digit number both pass. The empty string
  // means there is no refusal.
  it.each([
    [{ truename: '' }, '请输入姓名！'],
    [{ truename: '  ', mobile: '' }, '请输入姓名！'],
    [{ mobile: '' }, '请输入手机号！'],
    [{ mobile: '138 0000 0001' }, '请输入正确的手机号！'],
    [{ mobile: '+8613800000001' }, '请输入正确的手机号！'],
    [{ mobile: '１３８' }, '请输入正确的手机号！'],
    [{ mobile: 'abc', area: '' }, '请输入正确的手机号！'],
    [{ area: ' ' }, '请输入地区！'],
    [{ mobile: '1' }, ''],
    [{ mobile: '1380000000112345' }, ''],
  ])('%j → %j', (fields, refusal) => {
    expect(applicationRefusal(form(fields))).toBe(refusal)
  })
})

describe('programme screen', () => {
  it('shows one box per character of a text, one per entry of a list', () => {
    expect(baseBoxes('1024')).toEqual(['1', '0', '2', '4'])
    expect(baseBoxes(1024)).toEqual(['1', '0', '2', '4'])
    expect(baseBoxes([1, 0, 2, 4])).toEqual(['1', '0', '2', '4'])
    expect([baseBoxes(undefined), baseBoxes(null), baseBoxes({})]).toEqual([[], [], []])
  })

  // The expected flags come from two separate fields: apply from the outer status, reviewing and
  // approved from info.status. Both may be numbers or numeric text. A null state counts as not
  // applied, yet an info without a status must not be read as 0, or the last row would show as
  // under review.
  it.each([
    [null, { apply: true, reviewing: false, approved: false }],
    [{ status: 0 }, { apply: true, reviewing: false, approved: false }],
    [
      { status: 1, info: { status: 0 } },
      { apply: false, reviewing: true, approved: false },
    ],
    [
      { status: '1', info: { status: '1' } },
      { apply: false, reviewing: false, approved: true },
    ],
    // Each line on its own: an unset flag with an application under review shows both.
    [
      { status: 0, info: { status: 0 } },
      { apply: true, reviewing: true, approved: false },
    ],
    [
      { status: '0', info: { status: 2 } },
      { apply: true, reviewing: false, approved: false },
    ],
    [
      { status: 2, info: { status: 5 } },
      { apply: false, reviewing: false, approved: false },
    ],
    [
      { status: 1, info: {} },
      { apply: false, reviewing: false, approved: false },
    ],
  ])('%j → %j', (state, lines) => {
    expect(stateLines(state)).toEqual(lines)
  })
})

describe('introductions', () => {
  it('orders the qualification pictures by whole-number key first, then by text', () => {
    // "01" is not a whole-number key in canonical form, so it sorts with the text keys: 1, 2, 10,
    // then "01", "a", "b". The literal lists b before a, so plain insertion order would fail here.
    // The empty picture under x is dropped.
    expect(qualificationPictures({ 10: 'c', b: 'e', 2: 'b', a: 'd', 1: 'a', '01': 'f', x: '' })).toEqual([
      'a',
      'b',
      'c',
      'f',
      'd',
      'e',
    ])
    // A list yields nothing even though its entry sits under key 0; only a keyed record is read.
    expect([qualificationPictures(null), qualificationPictures(['a'])]).toEqual([[], []])
  })

  it('has a video only for an address other than "暂无"', () => {
    expect([hasVideo('https://v.example/a.mp4'), hasVideo('暂无'), hasVideo(''), hasVideo(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ])
  })

  it('takes the community tutor as a record or as the first of a list', () => {
    const tutor = { id: 2, nickname: '老周' }
    expect([
      communityTutor(tutor),
      communityTutor([tutor, { id: 3 }]),
      communityTutor([]),
      communityTutor(''),
      communityTutor(null),
    ]).toEqual([tutor, tutor, null, null, null])
  })
})
