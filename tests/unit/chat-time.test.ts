/*
 * Checks how a message time becomes a label and when the label is left out. The function takes the
 * message time, a reference object it may update, and the current time, so the tests need no fake
 * clock.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))
const { time } = await import('@script/utils/chat_view')

/**
 * Built from local date parts, like the dates in the labels, so the expected texts hold in any
 * time zone.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()
const MIN = 60_000

describe('time labels of the private chat', () => {
  // Units are rounded down: 5 minutes 59 seconds is still 5 minutes.
  it.each([
    ['under a minute', NOW - 30_000, '刚刚'],
    ['ahead of the device clock', NOW + 5_000, '刚刚'],
    ['minutes', NOW - 5 * MIN - 59_000, '5分钟前'],
    ['hours', NOW - 3 * 60 * MIN - 1, '3小时前'],
    ['a day ago, this year', NOW - 24 * 60 * MIN, '06月14日 12:00'],
    ['another year', new Date(2023, 11, 31, 9, 5).getTime(), '2023年12月31日 09:05'],
  ])('labels a message %s', (_case, t, label) => {
    expect(time(t, { lastTime: '' }, NOW)).toBe(label)
  })

  it('labels nothing within five minutes of the reference, and moves the reference only past it', () => {
    const ref = { lastTime: NOW - 60 * MIN } as { lastTime: number | '' }
    const base = ref.lastTime as number
    expect(time(base + 4 * MIN, ref, NOW)).toBe('')
    // Exactly five minutes after: labelled, the reference stays.
    expect(time(base + 5 * MIN, ref, NOW)).toBe('55分钟前')
    expect(ref.lastTime).toBe(base)
    // A millisecond later: labelled, and it becomes the reference.
    expect(time(base + 5 * MIN + 1, ref, NOW)).toBe('54分钟前')
    // The message is 54 minutes 59.999 seconds old, hence the 54 in its label.
    expect(ref.lastTime).toBe(base + 5 * MIN + 1)
    // Not after the reference: labelled, the reference stays.
    expect(time(base, ref, NOW)).toBe('1小时前')
    expect(ref.lastTime).toBe(base + 5 * MIN + 1)
  })

  it('leaves the reference alone for a message a day old', () => {
    const ref = { lastTime: 5 } as { lastTime: number | '' }
    // This message lies far more than five minutes after reference 5, so the age alone must keep
    // the reference unchanged.
    time(NOW - 2 * 24 * 60 * MIN, ref, NOW)
    expect(ref.lastTime).toBe(5)
  })
})
