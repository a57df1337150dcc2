// The lot record's rules as the lot screens apply them: which detail opens a lot, the bid
// pop-up's offer in thousandths, the reserve question, the prepared description, the auction
// state row and the bid-status button.
import { describe, expect, it } from 'vitest'
import {
  auctionStateOf,
  bidButtonOf,
  collapsedLines,
  introduceLines,
  lotPageOf,
  offerIsValid,
  offerOf,
  paramLines,
  preparedLength,
  prizeSeconds,
  reserveAbove,
  sameLot,
} from '../../src/script/utils/lot'

describe('the detail a lot opens', () => {
  // Only 1, as number or text, opens home_detail; a missing or unreadable type falls to the other
  // page like 2 does.
  it.each([
    [1, 'home_detail'],
    ['1', 'home_detail'],
    [2, 'home_pdetail'],
    [0, 'home_pdetail'],
    [undefined, 'home_pdetail'],
    ['x', 'home_pdetail'],
  ])('type %j opens %s', (type, page) => expect(lotPageOf(type)).toBe(page))

  // Both ids are compared after trimming and across types. Two absent ids would be equal in a
  // plain comparison, so undefined and empty text are refused explicitly.
  it('matches a lot id given as text or number, never an absent one', () => {
    expect([sameLot(8, '8'), sameLot('8 ', 8), sameLot(8, 9), sameLot(undefined, undefined), sameLot('', '')]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
  })
})

describe('the offer', () => {
  // Without a bid the offer is the start price, or the increment when the start is 0; the
  // increment then keeps its given form, '50' or '50.00'. With a bid it is the top plus the
  // increment, and minPrice holds the same amount. In thousandths 0.1 + 0.2 is 100 + 200 = 300, so
  // '0.30' without a floating-point residue; 120505 + 10000 = 130505 rounds up to '130.51'. An
  // unreadable top leaves the amounts empty, yet noPay is false because a bid exists.
  it.each([
    [
      'no bid, start 100',
      { start_price: 100, step_price: 10 },
      undefined,
      { auction_money: '100.00', minPrice: '', noPay: true },
    ],
    [
      'no bid, start "100.5"',
      { start_price: '100.5', step_price: 10 },
      undefined,
      { auction_money: '100.50', minPrice: '', noPay: true },
    ],
    [
      'no bid, start 0, step 50',
      { start_price: 0, step_price: 50 },
      undefined,
      { auction_money: '50', minPrice: '', noPay: true },
    ],
    [
      'no bid, start "0.00", step "50.00"',
      { start_price: '0.00', step_price: '50.00' },
      undefined,
      { auction_money: '50.00', minPrice: '', noPay: true },
    ],
    [
      'top 120.5, step 10',
      { start_price: 100, step_price: 10 },
      120.5,
      { auction_money: '130.50', minPrice: '130.50', noPay: false },
    ],
    [
      'top 0.1, step 0.2, without residue',
      { start_price: 0, step_price: 0.2 },
      0.1,
      { auction_money: '0.30', minPrice: '0.30', noPay: false },
    ],
    ['top "0.7", step "0.1"', { step_price: '0.1' }, '0.7', { auction_money: '0.80', minPrice: '0.80', noPay: false }],
    [
      'top with a third decimal, rounded half up',
      { step_price: '10.00' },
      '120.505',
      { auction_money: '130.51', minPrice: '130.51', noPay: false },
    ],
    ['a record that failed to load', {}, undefined, { auction_money: '', minPrice: '', noPay: true }],
    ['a top bid that is not an amount', { step_price: 10 }, 'abc', { auction_money: '', minPrice: '', noPay: false }],
  ])('%s', (_, detail, top, offer) => expect(offerOf(detail, top)).toEqual(offer))

  // The amount has to be read as a number above 0. Testing for non-empty text would not do, since
  // '0.00' is not empty.
  it.each([
    ['100.00', true],
    ['0.01', true],
    [50, true],
    ['', false],
    ['0', false],
    ['0.00', false],
    [undefined, false],
    ['abc', false],
    ['-5', false],
  ])('%j may be sent: %s', (offer, valid) => expect(offerIsValid(offer)).toBe(valid))

  // Only an offer strictly below the reserve returns it, in the type it was given, 500 or
  // '500.00', and toBe tells the two apart. A reserve of 0 means there is none.
  it.each([
    ['below the reserve asks with the reserve as given', { retain_price: '500.00' }, '130.50', '500.00'],
    ['below a numeric reserve', { retain_price: 500 }, '130.50', 500],
    ['equal to the reserve asks nothing', { retain_price: '500.00' }, '500.00', undefined],
    ['above the reserve asks nothing', { retain_price: 500 }, '500.01', undefined],
    ['a reserve of 0 asks nothing', { retain_price: 0 }, '130.50', undefined],
    ['an empty offer asks nothing', { retain_price: 500 }, '', undefined],
  ])('%s', (_, detail, offer, reserve) => expect(reserveAbove(detail, offer)).toBe(reserve))
})

describe('the description', () => {
  const detail = {
    detail_desc: [
      { fkey: 'era', ftitle: '年代', value: '清代' },
      { fkey: 'size', ftitle: '尺寸', value: '' },
      { fkey: 'introduce', ftitle: '描述', value: '  第一行  \n<b>第二行</b>\r\n  ' },
      { fkey: 'state', ftitle: '品相', value: '完好' },
    ],
  }

  // The introduce entry is kept out of the parameter lines, and size is dropped for its empty
  // value. The text splits into three lines; the carriage return goes with the trimming, and the
  // blank last line stays as ''. A detail_desc that is not a list gives no lines instead of
  // throwing.
  it('shows parameters with a value in order, and the free description trimmed line by line, markup as typed', () => {
    expect(paramLines(detail)).toEqual(['【年代】 清代', '【品相】 完好'])
    expect(introduceLines(detail)).toEqual(['第一行', '<b>第二行</b>', ''])
    expect([paramLines({}), introduceLines({ detail_desc: 'x' })]).toEqual([[], []])
  })

  it('collapses to 200 characters, a line break counting four', () => {
    const long = ['a'.repeat(250)]
    expect(preparedLength(long)).toBe(250)
    expect(collapsedLines(long)).toEqual(['a'.repeat(200)])
    const exact = ['a'.repeat(200)]
    expect(preparedLength(exact)).toBe(200)
    // 100 + 4 + 100 makes 204. The collapsed form spends 100 on the first line and 4 on the break,
    // which leaves 96 of the second. After a line of 198 the break alone passes 200, so the next
    // line is left out completely.
    const lines = ['a'.repeat(100), 'b'.repeat(100)]
    expect(preparedLength(lines)).toBe(204)
    expect(collapsedLines(lines)).toEqual(['a'.repeat(100), 'b'.repeat(96)])
    expect(collapsedLines(['a'.repeat(198), 'b'])).toEqual(['a'.repeat(198)])
  })
})

describe('the auction detail', () => {
  // Time left decides first, so is_deal counts only once the time has run out. An empty or '0'
  // remaining time reads as 0 and gives 'waiting' even without a begin time, whereas a missing one
  // gives 'plain'.
  it.each([
    [{ remaining_time: 60 }, 'running'],
    [{ remaining_time: 60, is_deal: 1 }, 'running'],
    [{ remaining_time: 0, is_deal: 1 }, 'deal'],
    [{ remaining_time: 0, begin_auction_time: 3600 }, 'waiting'],
    [{ remaining_time: '0' }, 'waiting'],
    [{ remaining_time: '' }, 'waiting'],
    [{}, 'plain'],
  ])('%j shows the state %s', (detail, state) => expect(auctionStateOf(detail)).toBe(state))

  // Status 0, empty and missing are treated like 1. Status 2 still yields a button, with the
  // action 'none'; that differs from the null an unknown status gives, where no button is shown.
  it.each([
    [1, '出个价', 'bid'],
    [0, '出个价', 'bid'],
    ['', '出个价', 'bid'],
    [undefined, '出个价', 'bid'],
    ['2', '您已领先', 'none'],
    [3, '继续出价', 'bid'],
    [4, '去支付', 'pay'],
  ])('bid status %j shows %s', (status, text, action) => expect(bidButtonOf(status)).toEqual({ text, action }))

  it('shows no button for any other status', () => expect([bidButtonOf(5), bidButtonOf('x')]).toEqual([null, null]))

  // A remaining time of 0 stands for a full day, 24 × 3600 = 86400 seconds. Negative or unreadable
  // values give 0 and do not start a day.
  it('starts the free-gift countdown from the seconds left, a whole day for 0', () => {
    expect([prizeSeconds(0), prizeSeconds('3700'), prizeSeconds(-1), prizeSeconds('x')]).toEqual([86400, 3700, 0, 0])
  })
})
