/*
 * Checks opening a private chat, paging through its history, and storing preferences under a type
 * prefix. The tests work on a fake page API and its preference store, which most of them reset
 * first. The history test replaces the chat client with a small list and follows the message id
 * that one page leaves behind for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, prefs, resetFakePage } from './fake-page'

vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))
const { goChat } = await import('@script/utils/chat')

describe('goChat', () => {
  beforeEach(() => {
    resetFakePage()
    // Makes user 3 the signed-in user, stored as JSON text; goChat compares the peer with this id.
    prefs.set('userInfo', JSON.stringify({ id: 3 }))
  })

  it('opens the private chat with the peer as text, a default nickname and no swipe-back', () => {
    goChat(7, '', 'a.png')
    expect(fakeApi.windows.openWin).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'chat_win',
        url: '../others/chat',
        slidBackEnabled: false,
        pageParam: { tid: '7', nickname: '暂无昵称', avatar: 'a.png', conversationType: 'PRIVATE' },
      }),
    )
  })

  it('refuses a chat with oneself, whether the id comes as a number or as text', () => {
    // The stored id is the number 3 and the argument is text, so a strict comparison without
    // conversion would let this through.
    goChat('3', '我', '')
    expect(fakeApi.windows.openWin).not.toHaveBeenCalled()
    expect(fakeApi.ui.toast).toHaveBeenCalledWith(expect.objectContaining({ msg: '不能和自己聊天哦～' }))
  })
})

describe('getChatMsg', () => {
  it('hands each page over oldest first and asks the next time for the messages before it', async () => {
    const { getChatMsg } = await import('@script/utils/chat')
    const asked: number[] = []
    // The client's history: ids 1..25, newest first, 10 a page.
    const rong = {
      getHistoryMessages: async (o: { oldestMessageId: number; count: number }) => {
        asked.push(o.oldestMessageId)
        // An id of 0 or less asks from the newest message. Otherwise only smaller ids match:
        // asking with 16 yields 15 down to 6.
        const ids = Array.from({ length: 25 }, (_, i) => 25 - i).filter(
          (id) => o.oldestMessageId <= 0 || id < o.oldestMessageId,
        )
        return { status: 'success', result: ids.slice(0, o.count).map((messageId) => ({ messageId })) }
      },
    }
    // The returned app object is the one getChatMsg updates, so the test can read the next message
    // id from it.
    const app = resetFakePage({ rong, messageId: -1, loading: true })
    Object.assign(fakeApi, { refreshHeaderLoadDone: vi.fn() })
    const pages: number[][] = []
    // Wraps the callback in a promise, so the second page is requested only after the first was
    // delivered.
    const page = () =>
      new Promise<void>((done) =>
        getChatMsg('7', 10, 'ignored', undefined, (list) => (pages.push(list.map((m) => m.messageId)), done())),
      )
    await page()
    await page()
    // The first page held 25 to 16, so its smallest id is where the second request continues.
    expect(asked).toEqual([-1, 16])
    expect(pages).toEqual([
      [16, 17, 18, 19, 20, 21, 22, 23, 24, 25],
      [6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
    ])
    expect(app).toMatchObject({ messageId: 6, loading: false, landed: true })
  })
})

describe('prefixed preferences', () => {
  beforeEach(() => resetFakePage())

  it.each([
    ['a number reads back as its text', 5, '5'],
    ['a record reads back as the record', { uid: 1, token: 't' }, { uid: 1, token: 't' }],
    ['a list reads back as the list', [1, 2], [1, 2]],
  ])('%s', async (_case, value, read) => {
    const { getPrefs, setPrefs } = await import('@script/utils/chat')
    setPrefs('k', value)
    expect(getPrefs('k')).toEqual(read)
  })

  it('reads nothing of a value stored without a prefix, and stores nothing without exactly two arguments', async () => {
    const { getPrefs, setPrefs } = await import('@script/utils/chat')
    // Written straight into the store, past setPrefs, so the value carries no prefix.
    prefs.set('plain', JSON.stringify({ a: 1 }))
    expect(getPrefs('plain')).toBeUndefined()
    ;(setPrefs as (...a: unknown[]) => void)('k', 1, 2)
    expect(prefs.has('k')).toBe(false)
  })
})
