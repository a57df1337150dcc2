// The lot form's pure rules: end-time presets, the money and commission filters, the media keys
// and a stored lot's media, the required parameters, and the publish form's checks in their order.
import { describe, expect, it } from 'vitest'
import {
  checkParseIntNotZero,
  clearMoney,
  commissionRate,
  getEndTime,
  mediaOfLot,
  missingParam,
  souceUrl,
} from '@script/utils/lotFields'
import { completeRecord, saveFault, type PublishState } from '../../src/html/others/publishRules'

/**
 * A media record reduced to its key, the one field that the joined address list and the form
 * checks here depend on.
 */
const rec = (key: string) => ({ key, reqId: '', localPath: '' })

describe('end time', () => {
  // The 750 ms of the save are cut, not rounded up to second 31. Five minutes from 23:58 on 31
  // December carry over into the next year. A value that is already a time, or empty, comes back
  // as it is. Months in the Date constructor start at 0, so 4 is May.
  it('counts a preset from the save, in whole seconds, and passes a stored time unchanged', () => {
    const save = new Date(2024, 4, 1, 10, 5, 30, 750).getTime()
    expect(getEndTime('48小时', save)).toBe('2024-05-03 10:05:30')
    expect(getEndTime('5分钟', new Date(2024, 11, 31, 23, 58, 0).getTime())).toBe('2025-01-01 00:03:00')
    expect(getEndTime('2024-06-01 08:00:00', save)).toBe('2024-06-01 08:00:00')
    expect(getEndTime('', save)).toBe('')
  })
})

describe('input filters', () => {
  // '12a.3.45' loses the letter, then the second point, which leaves 12.345, and is cut to
  // '12.34'. Extra decimals are cut, not rounded. Amounts without a decimal part come back as
  // numbers and the others as text, a difference that toBe checks: '007' gives 7, while '0.5'
  // stays '0.5'.
  it.each([
    ['12a.3.45', '12.34'],
    ['0.5', '0.5'],
    ['007', 7],
    ['.', ''],
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['¥ 30', 30],
    ['', ''],
  ])('money %j becomes %j', (input, output) => expect(clearMoney(input)).toBe(output))

  // Non-digits are removed before the value is read, so '-7' becomes 7 and not a negative rate.
  // Input without digits gives 0, and anything above 100 is held at 100.
  it.each([
    ['0', 0],
    ['05', 5],
    ['150', 100],
    ['', 0],
    ['-7', 7],
    ['  42x', 42],
    ['abc', 0],
  ])('commission %j becomes %j', (input, rate) => expect(commissionRate(input)).toBe(rate))

  // This step keeps the first five digits as text and does not apply the cap of 100 itself: 12345
  // passes through.
  it('keeps at most five commission digits before the cap', () => expect(checkParseIntNotZero('1234567')).toBe('12345'))
})

describe('media', () => {
  // B before A shows that the keys keep the given order and are not sorted. Two empty lists give
  // an empty text without a stray comma.
  it('sends pictures in their order, then the video', () => {
    expect(souceUrl([rec('B.jpg'), rec('A.jpg')], [rec('V.mp4')])).toBe('B.jpg,A.jpg,V.mp4')
    expect(souceUrl([], [])).toBe('')
  })

  // The extension is matched regardless of case, so 'v.MOV' goes to imgList, the list that holds
  // videos, and the other addresses go to list. The null entry is skipped. The key comes from url
  // and the local path from src.
  it("splits a stored lot's media by the address's extension, keeping the order", () => {
    const { list, imgList } = mediaOfLot([
      { url: 'a.jpg', src: 'http://h/static/a.jpg' },
      { url: 'v.MOV', src: 'http://h/static/v.MOV' },
      { url: 'b.png', src: 'http://h/static/b.png' },
      null,
    ])
    expect(list.map((r) => [r.key, r.localPath])).toEqual([
      ['a.jpg', 'http://h/static/a.jpg'],
      ['b.png', 'http://h/static/b.png'],
    ])
    expect(imgList.map((r) => r.key)).toEqual(['v.MOV'])
  })
})

describe('required parameters', () => {
  const params = [
    { fkey: 'era', ftitle: '年代', is_must: 1 },
    { fkey: 'size', ftitle: '尺寸', is_must: 0 },
    { fkey: 'author', ftitle: '作者', is_must: 1 },
  ]
  // Author is empty too in the first call, but era comes first in the list and is the one named. A
  // missing key counts as empty and the number 0 counts as filled in. Size is absent throughout
  // and is not asked for, because its is_must is 0.
  it('name the first one empty or blank, in list order', () => {
    expect(missingParam(params, { era: '  ', author: '' })).toBe('请填写年代')
    expect(missingParam(params, { era: '清代' })).toBe('请填写作者')
    expect(missingParam(params, { era: '清代', author: 0 })).toBe('')
  })
})

describe('the publish form checks', () => {
  // A state that passes the publish checks, built anew on each call because the cases change it in
  // place. Type 0 is judged by start price and increment, type 1 by the fixed price.
  const complete = (): PublishState => ({
    formData: {
      title: '青花小碗',
      category_id: 1,
      start_price: 100,
      step_price: 100,
      price: 100,
      end_time_: '48小时',
      highest_money: '',
      era: '清代',
      delivery_model_: undefined,
      seven_no_reason: true,
    },
    categoryParam: [{ fkey: 'era', ftitle: '年代', is_must: 1 }],
    list: [rec('a.jpg')],
    imgList: [],
    type: 0,
    agreement: true,
  })
  // Applies one change to a new complete state. What the change returns is ignored, so the rows
  // can be written as bare assignments.
  const broken = (change: (s: PublishState) => void): PublishState => {
    const s = complete()
    change(s)
    return s
  }

  // The first row breaks the agreement and the category together, which fixes their order. A start
  // price of 0 is allowed where an empty one is not; the share amount is then held against the
  // increment, and 50 is under 80. For type 1, a price of 0 and one of 0.5 get different messages.
  it.each<[string, (s: PublishState) => void, string]>([
    ['agreement unticked comes first', (s) => ((s.agreement = false), (s.formData.category_id = '')), '请选同意协议'],
    ['no category', (s) => (s.formData.category_id = ''), '请选择分类'],
    ['no picture and no video', (s) => (s.list = []), '请添加拍品照片'],
    ['a title of blanks', (s) => (s.formData.title = '   '), '请输入标题'],
    ['a required parameter', (s) => (s.formData.era = ''), '请填写年代'],
    ['no end time', (s) => (s.formData.end_time_ = ''), '请选择结束时间'],
    ['an empty start price', (s) => (s.formData.start_price = ''), '请输入起拍价'],
    ['an increment under 1', (s) => (s.formData.step_price = '0.5'), '请输入加价幅度'],
    ['a start price under the share amount', (s) => (s.formData.highest_money = '150'), '起拍价不得低于分享金额'],
    [
      'start 0, an increment under the share amount',
      (s) => Object.assign(s.formData, { start_price: 0, step_price: 50, highest_money: '80' }),
      '加价金额不得低于分享金额',
    ],
    [
      'a fixed price of 0',
      (s) => Object.assign(s, { type: 1 }, { formData: { ...s.formData, price: 0 } }),
      '请输入一口价',
    ],
    [
      'a fixed price under 1 yuan',
      (s) => Object.assign(s, { type: 1 }, { formData: { ...s.formData, price: '0.5' } }),
      '一口价商品价格不得小于1元',
    ],
    [
      'a fixed price under the share amount',
      (s) => Object.assign(s, { type: 1 }, { formData: { ...s.formData, highest_money: '120' } }),
      '一口价商品价格不得低于分享金额',
    ],
  ])('%s', (_case, change, toast) => expect(saveFault(broken(change), 0)).toBe(toast))

  // The counterpart to the start-0 case: with a start price above 0 only that price is held
  // against the share amount. 100 covers 80, so the increment of 50 is not refused.
  it('lets a complete form through, and start 100 passes a share amount of 80', () => {
    expect(saveFault(complete(), 0)).toBe('')
    expect(
      saveFault(
        broken((s) => Object.assign(s.formData, { start_price: 100, step_price: 50, highest_money: '80' })),
        0,
      ),
    ).toBe('')
  })

  // The second argument selects the rules: 0 publishes, 1 saves a draft, and -1 means no choice
  // yet, which stops even a complete form. A draft may lack pictures, agreement, title and
  // category, but a share amount of 150 over a start price of 100 is still refused.
  it('keeps an empty draft, holds drafts to the share amount, and stops a draft whose release form is not chosen', () => {
    const empty = broken((s) =>
      Object.assign(s, { list: [], agreement: false, formData: { title: '', category_id: '', highest_money: '' } }),
    )
    expect(saveFault(empty, 1)).toBe('')
    expect(
      saveFault(
        broken((s) => (s.formData.highest_money = '150')),
        1,
      ),
    ).toBe('起拍价不得低于分享金额')
    expect(saveFault(complete(), -1)).toBe('请先选择发布方式')
  })

  // The tab's type 0 is stored as 2, while 1 stays 1. An unset delivery choice gives mode 2 and
  // 快递包邮 gives 1. The empty switch value becomes a real false. The first call passes a fixed save
  // time, so the 48 hours can be compared exactly.
  it('completes the record: type of the tab, media keys, end time from now, delivery mode, switch as boolean', () => {
    const s = broken((s) =>
      Object.assign(s, { imgList: [rec('v.mp4')], formData: { ...s.formData, seven_no_reason: '' } }),
    )
    const f = completeRecord(s, new Date(2024, 4, 1, 10, 0, 0).getTime())
    expect(f).toMatchObject({
      type: 2,
      souce_url: 'a.jpg,v.mp4',
      end_time: '2024-05-03 10:00:00',
      delivery_model: 2,
      seven_no_reason: false,
    })
    expect(completeRecord({ ...s, type: 1, formData: { ...s.formData, delivery_model_: '快递包邮' } })).toMatchObject({
      type: 1,
      delivery_model: 1,
    })
  })
})
