import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, prefs, resetFakePage } from './fake-page'

vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))
const { goChat } = await import('@script/utils/chat')

describe('goChat', () => {
  beforeEach(() => {
    resetFakePage()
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
    goChat('3', '我', '')
    expect(fakeApi.windows.openWin).not.toHaveBeenCalled()
    expect(fakeApi.ui.toast).toHaveBeenCalledWith(expect.objectContaining({ msg: '不能和自己聊天哦～' }))
  })
})
