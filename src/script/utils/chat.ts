// Opening a private chat with another user, shared by every place that offers one.
import { api } from '@container/page/api'
import { getStorage } from '@script/service/storage'
import { STORAGE_NAME } from '@script/service/storageNames'
import { showToast } from '@script/utils/openers'
import { getRouteUrl } from '@script/utils/route'

/**
 * Opens the private chat window `chat_win` with the peer, no swipe-back; for the user's own id it
 * only says so. Nothing comes back to the caller.
 */
export function goChat(userId: unknown, nickname: unknown, avatar: unknown, conversationType?: string): void {
  const me = getStorage<{ id?: unknown }>(STORAGE_NAME.USER_INFO)
  if (me?.id !== undefined && me?.id !== null && String(me.id) === String(userId)) {
    showToast('不能和自己聊天哦～')
    return
  }
  const url = getRouteUrl('chat')
  if (!url) return
  api.windows.openWin({
    name: 'chat_win',
    url,
    pageParam: {
      tid: String(userId ?? ''),
      nickname: nickname ? String(nickname) : '暂无昵称',
      avatar: avatar ?? '',
      conversationType: conversationType || 'PRIVATE',
    },
    slidBackEnabled: false,
    animation: { type: 'push', subType: 'from_right', duration: 300 },
  })
}
