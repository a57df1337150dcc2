// Yuan figures as the back end sends them, turned into whole cents and back.
import { describe, expect, it } from 'vitest'
import { centsToYuan, yuanToCents } from '../../src/script/utils/money'

describe('money', () => {
  it.each([
    ['880.00', 88_000],
    ['50.5', 5_050],
    [10, 1_000],
    [0.1 + 0.2, 30],
    ['0.005', 1],
    ['0.004', 0],
    ['-3.2', -320],
    ['.5', 50],
    ['', null],
    ['10元', null],
    [NaN, null],
    [null, null],
    [[1], null],
  ])('%j is %j cents', (yuan, cents) => {
    // Figures are rounded to the nearest cent: 0.1 + 0.2 is slightly above 0.3 and gives 30,
    // '0.005' goes up to 1. Anything that is no figure gives null, never 0, so a missing amount
    // cannot pass for a free one.
    expect(yuanToCents(yuan)).toBe(cents)
  })

  it('shows cents as yuan with two decimals', () => {
    expect([14_050, 0, 7, -5, 100_000].map(centsToYuan)).toEqual(['140.50', '0.00', '0.07', '-0.05', '1000.00'])
  })

  it('adds up in cents where binary fractions would not', () => {
    const total = ['100.00', '50.50', '0.10', '0.20'].reduce((sum, y) => sum + yuanToCents(y)!, 0)
    // 10000 + 5050 + 10 + 20 is 15080 cents; less 1000 that leaves 14080.
    expect(centsToYuan(total - yuanToCents('10')!)).toBe('140.80')
  })
})
