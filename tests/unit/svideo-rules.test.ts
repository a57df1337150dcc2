// The short videos' texts on the phone: the lot's countdown (hours count the days in), the video's
// and the message's dates in China time, and the counters that never show below 0.
import { describe, expect, it } from 'vitest'
import { countOf, downtime, formatDate, messageDate } from '../../src/html/short_video/videoRules'

describe('short-video texts', () => {
  it.each([
    [125, '0:2:5'],
    [24 * 3600 + 3600 + 61, '25:1:1'],
    [0, '0:0:0'],
    [-5, '0:0:0'],
    [Number.NaN, '0:0:0'],
  ])('downtime(%s) is %s', (seconds, text) => expect(downtime(seconds)).toBe(text))

  it('dates are China days, with two-digit months and days; an unreadable time shows nothing', () => {
    // 2026-03-04 17:30 UTC is 01:30 on the 5th in China.
    const t = Date.UTC(2026, 2, 4, 17, 30) / 1000
    expect(formatDate(t)).toBe('03月05日 ')
    expect(messageDate(String(t))).toBe('2026-03-05')
    for (const bad of ['', null, undefined, 'abc', 0]) {
      expect(formatDate(bad)).toBe('')
      expect(messageDate(bad)).toBe('')
    }
  })

  it.each([
    [3, 3],
    ['7', 7],
    [0, 0],
    [-2, 0],
    ['', 0],
    [undefined, 0],
  ])('countOf(%s) is %s', (value, shown) => expect(countOf(value)).toBe(shown))
})
