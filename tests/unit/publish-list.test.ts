// The lot management list's rules: the tab of a page parameter, what "编辑" and "复制" allow, and
// the tips bubble's steps.
import { describe, expect, it } from 'vitest'
import { copyRefusal, editRefusal, tabOf, tipStep } from '../../src/html/mine/publishRules'

describe('lot management rules', () => {
  it('opens on the tab the parameter names, else on "全部"', () => {
    expect([tabOf(5), tabOf('5'), tabOf(undefined), tabOf('x'), tabOf(9), tabOf(-1)]).toEqual([5, 5, 0, 0, 0, 0])
  })

  it.each([
    [{ type: 2, status: 0 }, '', ''],
    [{ type: 2, status: 1, auction_status: 0 }, '该状态不可进行编辑！', '该状态不可进行复制！'],
    [{ type: 2, status: 1, auction_status: 1 }, '该状态不可进行编辑！', ''],
    [{ type: 2, status: 2, auction_status: 1 }, '该状态不可进行编辑！', ''],
    [{ type: 1, status: 2 }, '', ''],
  ])('%j: edit %j, copy %j', (row, edit, copy) => {
    const item = { id: 1, ...row }
    expect(editRefusal(item)).toBe(edit)
    expect(copyRefusal(item)).toBe(copy)
  })

  it('runs the tips bubble closed, open, closed ... and stops after the last tip', () => {
    const run = (count: number) => {
      const seen: string[] = []
      let s = { open: false, index: 0, count }
      for (let step = 1; step <= 6; step++) {
        const next = tipStep(s)
        seen.push(next.open ? `open ${next.index}` : `closed${next.stop ? ' stop' : ''}`)
        if (next.stop) break
        s = { ...s, open: next.open, index: next.index }
      }
      return seen
    }
    // Two tips: the first at 3 s, closed at 6 s, the second at 9 s, closed and stopped at 12 s.
    expect(run(2)).toEqual(['open 0', 'closed', 'open 1', 'closed stop'])
    // None: open once without text, then stopped.
    expect(run(0)).toEqual(['open 0', 'closed stop'])
  })
})
