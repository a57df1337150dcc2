/*
 * Checks the conversion between yuan text and whole cents or thousandths in both directions, as
 * tables of input and result.
 */
import { describe, expect, it } from 'vitest'
import { centsToYuan, thousandthsToYuan, yuanToCents, yuanToThousandths } from '../../../server/money'

describe('money', () => {
  // Surrounding blanks and plain numbers are accepted. A third decimal gives null instead of being
  // rounded, as do signs, exponents, separators and empty text.
  it.each([
    ['0.1', 10],
    ['0.29', 29],
    ['19.99', 1999],
    [' 1280 ', 128000],
    [12.5, 1250],
    ['1.005', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['1,000', null],
  ])('yuanToCents(%j) = %j', (text, cents) => expect(yuanToCents(text)).toBe(cents))

  it.each([
    ['0.001', 1],
    ['600', 600000],
    ['0.3', 300],
    ['1.0005', null],
  ])('yuanToThousandths(%j) = %j', (text, t) => expect(yuanToThousandths(text)).toBe(t))

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [128000, '1280.00'],
    [-250, '-2.50'],
  ])('centsToYuan(%i) = %s', (cents, text) => expect(centsToYuan(cents)).toBe(text))

  // The third decimal is shown only when it is not zero, but two always are.
  it.each([
    [600000, '600.00'],
    [12505, '12.505'],
    [1, '0.001'],
  ])('thousandthsToYuan(%i) = %s', (t, text) => expect(thousandthsToYuan(t)).toBe(text))
})
