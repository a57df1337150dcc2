// The conversation list's rules: how a relayed frame changes the rows of its two groups, the
// unread badge, where the row menu opens, and the red-packet amount as it is typed.
import { describe, expect, it } from 'vitest'
import { badgeText, menuLeft, readListFrame, withUpdate, type ChatConversation } from '@script/utils/chatList'
import { amountShown, cleanAmount } from '../../src/html/chat/redpack'

/**
 * The overrides are spread last and shallowly, so a given record replaces the default one whole.
 */
const row = (id: number, over: Partial<ChatConversation> = {}): ChatConversation => ({
  id,
  nickname: `用户${id}`,
  avatar: '',
  count: 0,
  status: 0,
  is_black: 0,
  record: { content: '旧消息', create_date: '03月01' },
  ...over,
})

/** 7 March, local noon. */
const MARCH_7 = new Date(2025, 2, 7, 12).getTime() / 1000
/**
 * By default user 5 writes to user 3. The status is a separate argument because it sits outside
 * data in the frame.
 */
const frame = (data: Record<string, unknown>, status = 1) =>
  JSON.stringify({
    status,
    is_black: 0,
    data: {
      fromid: 5,
      toid: 3,
      type: 1,
      message: '你好',
      nickname: '藏友阿明',
      avatar: 'a.png',
      is_customer: 0,
      timestamp: MARCH_7,
      ...data,
    },
  })

/**
 * Runs the two steps a frame takes: parsing into an update, then merging that into the rows.
 * Throwing on other kinds narrows the type and names the unexpected kind when a test fails.
 */
function apply(rows: ChatConversation[], text: string): ChatConversation[] {
  const update = readListFrame(text)
  if (update.kind !== 'row') throw new Error(`no row update: ${update.kind}`)
  return withUpdate(rows, update)
}

describe('a relayed frame in the conversation list', () => {
  it('puts a new peer on top with one unread and the text; the next frame counts on and keeps the pin and the blacklist mark', () => {
    const first = apply([row(2), row(6)], frame({}))
    expect(first.map((r) => r.id)).toEqual([5, 2, 6])
    expect(first[0]).toEqual({
      id: 5,
      nickname: '藏友阿明',
      avatar: 'a.png',
      count: 1,
      status: 0,
      is_black: 0,
      record: { content: '你好', create_date: '03月07' },
    })
    // The row is put back in the middle, pinned and blacklisted. The second frame must lift it to
    // the top, count 1 + 1 = 2, and keep both marks although the frame itself says is_black 0.
    const marked = [row(2), { ...first[0], status: 1, is_black: 1 }, row(6)]
    const second = apply(marked, frame({ message: '<b>在吗</b>' }))
    expect(second.map((r) => [r.id, r.count])).toEqual([
      [5, 2],
      [2, 0],
      [6, 0],
    ])
    expect(second[0]).toMatchObject({ status: 1, is_black: 1, record: { content: '<b>在吗</b>' } })
  })

  it.each([
    ['a red packet', { type: 8, message: 'P1' }, '[红包]'],
    ['a lot', { type: 5, message: '8' }, '[拍品]'],
    ['a voice message', { type: 3, message: 'v.mp3' }, '[语音]'],
    ['a rating from the adviser', { type: 10, message: '' }, ''],
    ['a risk warning', { type: 11, message: '谨防诈骗' }, ''],
  ])('previews %s as "%s"', (_name, data, preview) => {
    // Status 2 with is_customer 1 still lands in group 0 for each of these types.
    const update = readListFrame(frame({ ...data, is_customer: 1 }, 2))
    expect(update).toMatchObject({ kind: 'row', group: 0 })
    // Starting from an empty list makes the new row the first one, whatever the sender.
    expect(apply([], frame({ ...data, is_customer: 1 }, 2))[0].record.content).toBe(preview)
  })

  it.each([
    ['a recall', frame({ type: 12, message: '77' })],
    ['a status-1 frame without text', frame({ message: '' })],
    ['no JSON', '{'],
  ])('changes nothing on %s', (_name, text) => {
    expect(readListFrame(text)).toEqual({ kind: 'none' })
  })

  it('shows an error frame’s text', () => {
    expect(readListFrame(JSON.stringify({ status: 0, data: { message: '发送失败' } }))).toEqual({
      kind: 'error',
      message: '发送失败',
    })
  })

  it('finds the peer’s row by id after a row above it was deleted', () => {
    // Deleting row 2 moves row 6 from index 2 to index 1, so a remembered index would miss it. Row
    // 5 must keep its 3 unread.
    const rows = [row(2), row(5, { count: 3 }), row(6)].filter((r) => r.id !== 2)
    expect(apply(rows, frame({ fromid: 6 })).map((r) => [r.id, r.count])).toEqual([
      [6, 1],
      [5, 3],
    ])
  })
})

describe('the unread badge and the row menu', () => {
  // 99 is the highest count written out; from 100 on the text stays the same.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%s unread show "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // The limit is the page width minus 100. On a width of 375, x 274 is kept, while 275 and above
  // open the menu 100 further left: 275 becomes 175 and 300 becomes 200.
  it.each([
    [100, 375, 100],
    [274, 375, 274],
    [275, 375, 175],
    [300, 375, 200],
  ])('a long press at x %s on a page %s wide opens the menu at %s', (x, width, left) => {
    expect(menuLeft(x, width)).toBe(left)
  })
})

describe('the red-packet amount', () => {
  // Extra decimals are cut, not rounded. A second dot is dropped but the digits after it stay, so
  // 1.2.3 becomes 1.23. A leading zero goes unless the dot follows it.
  it.each([
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['1.2.3', '1.23'],
    ['05', '5'],
    ['0.5', '0.5'],
    ['a1b2', '12'],
    ['¥8.8元', '8.8'],
  ])('"%s" is cleaned to "%s"', (typed, cleaned) => {
    expect(cleanAmount(typed)).toBe(cleaned)
  })

  // Text without a digit, such as a lone dot, counts as zero, and the result has two decimals.
  it.each([
    ['', '0.00'],
    ['0', '0.00'],
    ['.', '0.00'],
    ['.5', '0.50'],
    ['12.3', '12.30'],
  ])('"%s" shows as "%s"', (text, shown) => {
    expect(amountShown(text)).toBe(shown)
  })
})
