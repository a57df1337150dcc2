// The rules of the wish screens: the swipe thresholds, cut texts, the price range a picked text
// names, the tick box and the first fault of the form.
import { describe, expect, it } from 'vitest'
import { cutText, lotPage, rangeIdOf, swipeType, toggledLot, wishFault } from '../../src/html/wish/wishRules'

describe('swipe', () => {
  const from = { x: 200, y: 300 }
  it.each([
    [{ x: 251, y: 300 }, 1],
    [{ x: 149, y: 300 }, 2],
    // exactly 50 px, or a vertical travel of 300 px or more: nothing
    [{ x: 250, y: 300 }, null],
    [{ x: 150, y: 300 }, null],
    [{ x: 400, y: 600 }, null],
    [{ x: 0, y: 0 }, null],
    [{ x: 400, y: 599 }, 1],
  ])('to %j asks for %j', (to, type) => {
    expect(swipeType(from, to)).toBe(type)
  })
})

describe('texts and choices', () => {
  it('cuts by characters and marks only a cut text', () => {
    expect(cutText('一二三', 3)).toBe('一二三')
    expect(cutText('一二三四', 3)).toBe('一二三...')
    expect(cutText('😀😀😀😀', 2)).toBe('😀😀...')
    expect(cutText(undefined, 3)).toBe('')
  })

  it('finds the id of a picked price range, keeping the last one while the ranges are missing', () => {
    const ranges = [
      { id: 1, range: '500元以下' },
      { id: 2, range: '500-2000元' },
    ]
    expect(rangeIdOf(ranges, '500-2000元', '')).toBe(2)
    expect(rangeIdOf([], '500-2000元', '')).toBe('')
    expect(rangeIdOf(ranges, '别的', 1)).toBe(1)
  })

  it('a second tick on the chosen lot clears the choice', () => {
    expect(toggledLot(0, 7)).toBe(7)
    expect(toggledLot(7, '7')).toBe(0)
    expect(toggledLot(7, 8)).toBe(8)
  })

  it('names the lot window by type', () => {
    expect(lotPage({ type: 1 })).toBe('home_detail')
    expect(lotPage({ type: '1' })).toBe('home_detail')
    expect(lotPage({ type: 2 })).toBe('home_pdetail')
  })

  it.each([
    [{}, '请输入标题！'],
    [{ title: '  ', desc: '描述', category_id: 1 }, '请输入标题！'],
    [{ title: '标题' }, '请输入内容！'],
    [{ title: '标题', desc: '描述', category_id: '' }, '请选择分类！'],
    [{ title: '标题', desc: '描述', category_id: 3 }, ''],
  ])('the form %j says %j', (form, fault) => {
    expect(wishFault(form)).toBe(fault)
  })
})
