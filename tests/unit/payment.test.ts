// The pay screens' money in whole cents: what arrives is read once into cents, the checkout's
// amount due (coupon or discount, postage, never below 0), the channel it preselects against the
// balance, and the Alipay result codes.
import { describe, expect, it } from 'vitest'
import { centsToYuan, toCents } from '@script/utils/money'
import { amount } from '@script/utils/format'
import { alipayOutcome } from '@script/service/payment'
import {
  couponRow,
  discountLabel,
  discountValue,
  dueCents,
  preferCoupon,
  preselectedChannel,
  remarkEntries,
  type CheckoutAmounts,
} from '../../src/html/pay/checkout'

describe('amounts in cents', () => {
  // Binary fractions make rounding necessary: 19.99 * 100 comes out just under 1999, and cutting
  // it off would lose a cent. Half a cent rounds up, so "12.345" gives 1235. What cannot be read
  // becomes NaN, not 0, so an unknown amount is never mistaken for a free one; text with thousands
  // commas counts as unreadable too.
  it.each([
    [19.99, 1999],
    ['19.99', 1999],
    [0.1 + 0.2, 30],
    ['1280', 128_000],
    ['12.345', 1235],
    ['12.344', 1234],
    ['0', 0],
    ['', NaN],
    ['1,280.00', NaN],
    [undefined, NaN],
    [Number.POSITIVE_INFINITY, NaN],
  ])('%s is %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('leaves as plain yuan for requests and with thousands commas for display', () => {
    expect(centsToYuan(100_050)).toBe('1000.50')
    expect(centsToYuan(5)).toBe('0.05')
    expect(amount(centsToYuan(123_456_789))).toBe('1,234,567.89')
  })
})

describe('amount due of a checkout', () => {
  // No reduction, no postage and no earlier order: couponId 0 stands for no coupon and keptCents
  // null for no kept amount. Each row below overrides only what it is about.
  const base: CheckoutAmounts = {
    goodsCents: 56_000,
    postageCents: 0,
    discountCents: 0,
    couponCents: 0,
    couponId: 0,
    keptCents: null,
  }
  // Only one reduction applies, and a chosen coupon displaces the discount: 56000 - 3000 = 53000,
  // with the 3080 ignored. Postage is added after the reduction, so 9900 - 9900 + 800 leaves 800.
  // A coupon of 1250 on goods of 1000 gives 0 rather than -250. A kept amount is returned as it
  // stands, without taking the coupon off again.
  it.each<[string, Partial<CheckoutAmounts>, number]>([
    ['the goods alone', {}, 56_000],
    ['less the coupon, not the discount beside it', { couponId: 2, couponCents: 3_000, discountCents: 3_080 }, 53_000],
    ['less the discount without a coupon', { discountCents: 3_080 }, 52_920],
    [
      'plus the postage of a free lot, whichever reduction',
      { goodsCents: 9_900, discountCents: 9_900, postageCents: 800 },
      800,
    ],
    ['never below 0 when the coupon is worth more', { goodsCents: 1_000, couponId: 1, couponCents: 1_250 }, 0],
    [
      'an existing order keeps its own amount until a change',
      { keptCents: 54_000, couponId: 1, couponCents: 2_000 },
      54_000,
    ],
  ])('%s', (_, change, due) => {
    expect(dueCents({ ...base, ...change })).toBe(due)
  })

  // The discount comes in cents and the coupon's money as yuan text, so both must be in cents
  // before they are compared: "30.99" is 3099, which beats 3080 but loses to 3100. The coupon wins
  // a tie, except that one worth 0 is no coupon at all, even against a discount of 0. Null means
  // no coupon was preferred.
  it.each<[string, number, unknown, number | null]>([
    ['a discount worth a cent more wins', 3_001, '30.00', null],
    ['a tie goes to the coupon', 3_000, '30.00', 3_000],
    ['30.80 of discount loses to a 30.99 coupon', 3_080, '30.99', 3_099],
    ['31.00 of discount beats a 30.99 coupon', 3_100, '30.99', null],
    ['a coupon without money is none', 0, '0', null],
  ])('coupon or discount: %s', (_, discount, money, chosen) => {
    expect(preferCoupon(discount, { id: 7, money })?.cents ?? null).toBe(chosen)
  })

  // Channel "1" is the balance, "2" WeChat Pay and "3" Alipay. The balance is kept when it equals
  // the amount due and given up when one cent short; the installed clients then decide, WeChat
  // first. With a NaN balance the channel stays on "1" and the balance is not switched off.
  it.each<[string, number, number, { wechat: boolean; alipay: boolean }, string, boolean]>([
    ['a balance of 19.99 covers 19.99', 1_999, 1_999, { wechat: true, alipay: true }, '1', false],
    ['a cent short goes to WeChat Pay', 1_998, 1_999, { wechat: true, alipay: true }, '2', true],
    ['a cent short without WeChat goes to Alipay', 1_998, 1_999, { wechat: false, alipay: true }, '3', true],
    ['a balance of 0 covers an amount of 0', 0, 0, { wechat: true, alipay: true }, '1', false],
    ['an unknown balance decides nothing yet', Number.NaN, 1_999, { wechat: true, alipay: true }, '1', false],
  ])('channel: %s', (_, balance, due, clients, channel, off) => {
    expect(preselectedChannel(balance, due, clients)).toEqual({ channel, balanceOff: off })
  })
})

describe('coupon and discount rows', () => {
  // Having coupons is what makes the row open, whether or not a discount applies. With none, the
  // row disappears if a discount applies and otherwise says that there is nothing to use.
  it.each([
    [
      { coupons: 2, discountApplied: true, couponText: '' },
      { hidden: false, value: '可选择使用优惠券', opens: true },
    ],
    [
      { coupons: 2, discountApplied: false, couponText: '-￥30.00' },
      { hidden: false, value: '-￥30.00', opens: true },
    ],
    [
      { coupons: 0, discountApplied: false, couponText: '' },
      { hidden: false, value: '无可使用优惠券', opens: false },
    ],
    [
      { coupons: 0, discountApplied: true, couponText: '' },
      { hidden: true, value: '', opens: false },
    ],
  ])('%o', (state, row) => {
    expect(couponRow(state)).toEqual(row)
  })

  it('labels the discount by its kind and offers to switch while a coupon is chosen', () => {
    // The last record holds "0.00", which is a truthy string in JavaScript, so the amount has to
    // be compared as a number for the label to stay empty.
    expect(
      [
        { prize_status: 1 },
        { bargain_result: 1, acid: 12 },
        { highest_money: '200.00' },
        { highest_money: '0.00' },
      ].map(discountLabel),
    ).toEqual(['0元购特权减免', '三折购特权减免', '分享折扣立减', ''])
    // The discount exceeds the goods on purpose: the row shows the full 5.00, not a figure capped
    // at the price.
    const amounts = {
      goodsCents: 100,
      postageCents: 0,
      discountCents: 500,
      couponCents: 0,
      couponId: 0,
      keptCents: null,
    }
    expect(discountValue(amounts)).toBe('-￥5.00')
    expect(discountValue({ ...amounts, couponId: 3, couponCents: 1_000 })).toBe('点击使用分享折扣可(-￥5.00)')
  })
})

describe('remarks of a batch', () => {
  it('saves a group’s remark for each of its orders, and nothing for groups without one', () => {
    // Three orders from two shops.
    const groups = [{ list: [{ id: 12 }, { id: 15 }] }, { list: [{ id: 20 }] }]
    // Remarks pair with groups by index. The first text goes to orders 12 and 15 of the first
    // group, and the empty second one leaves order 20 out. Blank text and a remark list shorter
    // than the groups are skipped in the same way.
    expect(remarkEntries(groups, ['两件一起发', ''])).toEqual([
      { orderid: 12, remark: '两件一起发' },
      { orderid: 15, remark: '两件一起发' },
    ])
    expect(remarkEntries(groups, ['', '  '])).toEqual([])
    expect(remarkEntries(groups, [])).toEqual([])
  })
})

describe('Alipay result codes', () => {
  // Only 9000 counts as paid, as number or text. 8000 and 6004 are not paid either, but their
  // texts say the outcome is unknown, so they must stay distinct from the plain failure that other
  // codes and a missing code fall back to.
  it.each([
    [9000, true, '支付成功'],
    ['9000', true, '支付成功'],
    ['8000', false, '正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'],
    [6004, false, '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'],
    ['6001', false, '用户中途取消支付操作'],
    ['7000', false, '订单支付失败'],
    [undefined, false, '订单支付失败'],
  ])('%s', (code, paid, text) => {
    expect(alipayOutcome(code)).toEqual({ paid, text })
  })
})
