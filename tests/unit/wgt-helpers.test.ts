// Small rules of the shared components: names without digits and points, the coupon amount as
// pictures, and the swipe threshold of the sliding row.
import { describe, expect, it } from 'vitest'
import { plainName, shownName } from '../../src/wgt/names'
import { amountCharacters } from '../../src/wgt/coupon'
import { SLIDE_OPEN, touchmoveF, touchstartF } from '../../src/wgt/slide'

describe('shown names', () => {
  // Full-width digits and points go as well as the plain ones. The cut is at six whole characters,
  // so an emoji, two UTF-16 units long, is not split. A name that is not a text shows as empty.
  it.each([
    ['藏友阿明123', '藏友阿明'],
    ['1.3.8老周', '老周'],
    ['１３８王．小。明', '王小明'],
    ['ABCDEFGHIJ', 'ABCDEF'],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀'],
    ['', ''],
    [null, ''],
    [13800000000, ''],
  ])('%j shows as %j', (name, shown) => {
    expect(shownName(name)).toBe(shown)
  })

  it('keeps a long name whole where names are not cut', () => {
    expect(plainName('藏友阿明123的古玩小店铺.com')).toBe('藏友阿明的古玩小店铺com')
  })
})

describe('coupon amount pictures', () => {
  // Only digits and the first point are drawn; a second point is dropped and its digits stay.
  it.each([
    ['12.5', ['1', '2', '.', '5']],
    [12.5, ['1', '2', '.', '5']],
    ['100', ['1', '0', '0']],
    ['1.2.3', ['1', '.', '2', '3']],
    ['¥8元', ['8']],
    [undefined, []],
  ])('%j is drawn as %j', (money, chars) => {
    expect(amountCharacters(money)).toEqual(chars)
  })
})

describe('sliding row', () => {
  it('moves nothing at exactly 10 px and opens at 11 px to the left, closes at 11 px to the right', () => {
    // The start point is kept between calls, so every touch needs its own `touchstartF` before the
    // moves measured from it.
    touchstartF(200, 100)
    expect(touchmoveF(190, 100)).toEqual({ horizontal: true })
    expect(touchmoveF(189, 101)).toEqual({ horizontal: true, offset: SLIDE_OPEN })
    touchstartF(100, 100)
    expect(touchmoveF(111, 100)).toEqual({ horizontal: true, offset: 0 })
  })

  it('leaves the row alone for a touch that first moves more vertically', () => {
    touchstartF(200, 100)
    expect(touchmoveF(199, 110)).toEqual({ horizontal: false })
    // Now 50 px left against 10 px down, yet still not horizontal: the first move settles the
    // direction for the whole touch.
    expect(touchmoveF(150, 110)).toEqual({ horizontal: false })
  })
})
