/*
 * Checks the pure helpers behind a lot's share poster: the links it carries, its price and badge
 * texts, and the choice of its pictures. Each case hands a helper a small literal record and
 * compares what comes back, so no page, store or network has to be set up. The cases share no
 * changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  gridMedia,
  helpLink,
  lotLink,
  lotLinkWithShareId,
  mediaOf,
  priceLine,
  sellerBadges,
} from '../../src/wgt/share/lotPoster'

const base = 'https://share.example'

describe('lot share links', () => {
  it.each([
    [2, '/product/pdetail/7'],
    ['2', '/product/pdetail/7'],
    [1, '/product/detail/7'],
    [3, '/product/detail/7'],
  ])('type %j links to %s', (type, path) => {
    // Type 2, as a number or as text, takes the pdetail path; types 1 and 3 both fall to detail.
    expect(lotLink(base, { id: 7, type })).toBe(base + path)
  })

  it('credit the signed-in sharer, and only a user with an id', () => {
    const lot = { id: 7, type: 2 }
    expect(lotLinkWithShareId(base, lot, { id: 3 })).toBe(base + '/product/pdetail/7?shareid=3')
    expect(lotLinkWithShareId(base, lot, null)).toBe(base + '/product/pdetail/7')
    // A user record without an id must add no shareid at all, rather than "shareid=undefined".
    expect(lotLinkWithShareId(base, lot, {})).toBe(base + '/product/pdetail/7')
    expect(helpLink(base, 7, { id: 3 })).toBe(base + '/bargain/help?id=7&shareid=3')
  })
})

describe('poster texts', () => {
  it.each([
    [{ type: 1, price: '1280.00', start_price: '0.00' }, '￥1280.00'],
    [{ type: 2, price: '0.00', start_price: '100.00' }, '￥100.00起'],
    [{ type: 5, start_price: '3' }, '￥3起'],
  ])('price line of %j', (lot, line) => {
    // Type 1 shows price; types 2 and 5 show start_price with 起 after it. The figure is printed as
    // it came, so '3' stays 3 and gains no decimals.
    expect(priceLine(lot)).toBe(line)
  })

  it.each([
    [{ auth_type: 0, deposit: '0.00' }, ['平台担保', '未认证']],
    [{ auth_type: 1, deposit: '2000.00' }, ['平台担保', '个人认证', '消保金']],
    [{ auth_type: '2', deposit: '0.01' }, ['平台担保', '企业认证', '消保金']],
    [{ auth_type: 7, deposit: 'abc' }, ['平台担保']],
    [null, ['平台担保']],
  ])('seller badges of %j', (info, badges) => {
    // The two later badges hang on separate fields. A deposit of '0.01' already earns 消保金 while
    // '0.00' and 'abc' do not, and an auth_type of 7 adds no verification badge, not even 未认证.
    expect(sellerBadges(info)).toEqual(badges)
  })

  it('grids: four tiles at most for the four-grid, every medium for the nine-grid', () => {
    const media = Array.from({ length: 11 }, (_, i) => ({ src: `m${i}` }))
    expect(gridMedia(media, 2)).toHaveLength(4)
    expect(gridMedia(media.slice(0, 3), 2)).toHaveLength(3)
    expect(gridMedia(media, 3)).toHaveLength(11)
  })

  it('keeps only media records, so that a malformed entry cannot break a poster', () => {
    expect(mediaOf([{ src: 'a.jpg' }, null, 'b.jpg', ['c'], { src: 'd.mp4' }])).toEqual([
      { src: 'a.jpg' },
      { src: 'd.mp4' },
    ])
    expect(mediaOf('a.jpg')).toEqual([])
    expect(mediaOf(undefined)).toEqual([])
  })
})
