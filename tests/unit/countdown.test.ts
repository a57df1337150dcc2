// Countdown texts at their boundaries and the counting engine on a moved clock: a whole first
// second for every countdown, whenever it starts, down to 0 and no further.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown, clockParts, deadlineText, deadlineV2Text, toSeconds } from '../../src/wgt/countdown'

/**
 * Each row holds the seconds, the text with days, and the text with the days folded into the
 * hours. 90061 is 86400 + 3600 + 60 + 1, so it reads one day and one hour in the first text and 25
 * hours in the second. The values sit on both sides of each carry from one unit to the next.
 */
const CASES: [number, string, string][] = [
  [0, '0天0小时0分钟0秒', '0时 0分 0秒'],
  [59, '0天0小时0分钟59秒', '0时 0分 59秒'],
  [60, '0天0小时1分钟0秒', '0时 1分 0秒'],
  [3599, '0天0小时59分钟59秒', '0时 59分 59秒'],
  [3600, '0天1小时0分钟0秒', '1时 0分 0秒'],
  [86399, '0天23小时59分钟59秒', '23时 59分 59秒'],
  [86400, '1天0小时0分钟0秒', '24时 0分 0秒'],
  [90061, '1天1小时1分钟1秒', '25时 1分 1秒'],
  [360000, '4天4小时0分钟0秒', '100时 0分 0秒'],
]

beforeEach(() => {
  // The clock must be replaced before a countdown is created, or its timer would run on real time
  // and advanceTimersByTime would not move it.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** A countdown whose shown text is recorded at every change. */
function watched(time: unknown) {
  // The starting value is not recorded, only what the callback reports later: a countdown from 3
  // leaves 2, 1, 0.
  const shown: number[] = []
  const c = new Countdown(time, (s) => shown.push(s))
  return { c, shown }
}

describe('countdown texts', () => {
  it.each(CASES)('%i s reads %s and %s', (t, days, hours) => {
    expect(deadlineText(t)).toBe(days)
    expect(deadlineV2Text(t)).toBe(hours)
  })

  it('gives the auction bar its boxes with the days folded into the hours', () => {
    expect(clockParts(360000)).toEqual({ h: 100, m: 0, s: 0 })
    expect(clockParts(90061)).toEqual({ h: 25, m: 1, s: 1 })
  })

  it.each(CASES.filter(([t]) => t > 0))('one second before %i s shows the boundary after a tick', (t, days, hours) => {
    // Starting one above the boundary lets a single tick land on it: 3601 steps to 3600, where
    // minutes and seconds both turn to 0.
    const { c } = watched(t + 1)
    expect(deadlineText(c.seconds)).toBe(deadlineText(t + 1))
    // After 999 ms nothing may have changed; the step belongs to the full 1000th millisecond.
    vi.advanceTimersByTime(999)
    expect(c.seconds).toBe(t + 1)
    vi.advanceTimersByTime(1)
    expect(deadlineText(c.seconds)).toBe(days)
    expect(deadlineV2Text(c.seconds)).toBe(hours)
    c.stop()
  })

  // Text is read as a number with blanks around it ignored, fractions are rounded (59.6 to 60),
  // and negative, empty, unreadable or absent values count as 0.
  it.each([
    ['3', 3],
    [' 60 ', 60],
    [59.6, 60],
    [-5, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %j as %i seconds', (value, seconds) => {
    expect(toSeconds(value)).toBe(seconds)
  })
})

describe('counting engine', () => {
  it('counts 3, 2, 1 down to 0 and stops there', () => {
    const { c, shown } = watched(3)
    // Ten seconds is well past the three needed, so a tick beyond 0 would show up as an extra
    // entry.
    vi.advanceTimersByTime(10_000)
    expect(shown).toEqual([2, 1, 0])
    expect(deadlineText(c.seconds)).toBe('0天0小时0分钟0秒')
    expect(c.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, '0', 1])('an expired or last-second deadline (%j) ends at 0 without ticking further', (time) => {
    const { c, shown } = watched(time)
    vi.advanceTimersByTime(5000)
    expect(c.seconds).toBe(0)
    // Starting at 1 reports its one step to 0, while a start at 0 may report nothing, so the test
    // only sets an upper limit.
    expect(shown.length).toBeLessThanOrEqual(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts from a new value at once and ignores the same value written as text', () => {
    const { c, shown } = watched(600)
    vi.advanceTimersByTime(3000)
    expect(c.seconds).toBe(597)
    // The new value is compared with the last one given, 600, and not with the 597 now showing.
    // Handing the same deadline in again therefore does not rewind the count.
    c.set('600')
    expect(c.seconds).toBe(597)
    c.set(500)
    // The new value is reported at once, before any tick.
    expect(shown.at(-1)).toBe(500)
    vi.advanceTimersByTime(1000)
    expect(c.seconds).toBe(499)
    // a deadline taken back to 0 by a reload shows its zero state and stops
    c.set(0)
    expect(c.seconds).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    // and a later extension starts it again
    c.set(90)
    vi.advanceTimersByTime(1000)
    expect(c.seconds).toBe(89)
    c.stop()
  })

  it("gives a countdown started in the middle of another's second a whole first second", () => {
    const early = watched(100)
    vi.advanceTimersByTime(700)
    // This one starts at 700 ms. At 1000 ms the first has made its step to 99, but this one has
    // lived only 300 ms and still shows 50; its own first step is due at 1700 ms.
    const late = watched(50)
    vi.advanceTimersByTime(300)
    expect([early.c.seconds, late.c.seconds]).toEqual([99, 50])
    vi.advanceTimersByTime(699)
    expect(late.c.seconds).toBe(50)
    vi.advanceTimersByTime(1)
    expect([early.c.seconds, late.c.seconds]).toEqual([99, 49])
    // and a restart by a new value starts a new whole second too
    vi.advanceTimersByTime(400)
    // The restart comes at 2100 ms, in the middle of a second that would have ended at 2700 ms.
    // The count of 30 must still last until 3100 ms.
    late.c.set(30)
    vi.advanceTimersByTime(999)
    expect(late.c.seconds).toBe(30)
    vi.advanceTimersByTime(1)
    expect(late.c.seconds).toBe(29)
    early.c.stop()
    late.c.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps counting the others when one countdown ends on a tick', () => {
    // Both steps fall due at the same moment, so the short countdown ending there must not make
    // the long one miss its turn: 5 less two ticks is 3.
    const short = new Countdown(1, () => {})
    const long = new Countdown(5, () => {})
    vi.advanceTimersByTime(2000)
    expect([short.seconds, long.seconds]).toEqual([0, 3])
    long.stop()
  })
})
