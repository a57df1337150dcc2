// The start and the end of a signed-in session for the whole app. `toRoot` is the last step of
// every sign-in and binding; `toLogout` asks the back end to forget the device's push
// registration and then signs out through `logout`, which clears the stored sign-in data, tells
// every screen, and returns to the root window.
import { api } from '@container/page/api'
import { request, type ReplyEnvelope } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { getStorage, setStorage } from '@script/service/storage'
import { STORAGE_NAME } from '@script/service/storageNames'
import { APP_EVENT, EVENT_NAME, toSendEvent } from '@script/utils/event'
import { showToast } from '@script/utils/openers'

const ROOT = 'root'
/** Preference of the platform introduction: 1 shown, 2 reported. */
const INTRODUCE = 'introduce'
const TO_ROOT_DELAY_MS = 1000
const LOGOUT_CLOSE_DELAY_MS = 100

function closeToRoot(): void {
  api.windows.closeToWin({ name: ROOT })
}

/**
 * Ends a sign-in: reports a shown platform introduction once (`introduce` 1 becomes 2 at once,
 * without waiting for the reply), toasts `str` or "登录成功", and 1000 ms later closes every
 * window above the root window and sends `login`.
 */
export function toRoot(str?: string): void {
  if (Number(getStorage(INTRODUCE)) === 1) {
    request(requestUrl.setPlatIntro, () => {})
    setStorage(INTRODUCE, 2)
  }
  showToast(str || '登录成功')
  setTimeout(() => {
    closeToRoot()
    toSendEvent(EVENT_NAME.LOGIN)
  }, TO_ROOT_DELAY_MS)
}

/**
 * Signs the user out on this device: `chatList` emptied, `token`, `rongtoken` and `userInfo`
 * removed, `pushStatus` set to 1, `logout` and `LoginOuthideIcon` sent; 100 ms later every window
 * above the root window closes. `userRole`, `messageCount`, `introduce` and the rest stay.
 */
export function logout(): void {
  setStorage(STORAGE_NAME.CHAT_LIST, [])
  setStorage(STORAGE_NAME.TOKEN, null)
  setStorage(STORAGE_NAME.RC_TOKEN, null)
  setStorage(STORAGE_NAME.USER_INFO, null)
  setStorage(STORAGE_NAME.PUSH_STATUS, 1)
  toSendEvent(EVENT_NAME.LOGOUT)
  toSendEvent(APP_EVENT.LOGIN_OUT_HIDE_ICON)
  setTimeout(closeToRoot, LOGOUT_CLOSE_DELAY_MS)
}

/** A failure after which staying signed in helps nobody: the token is dead, or no reply came. */
function signOutAnyway(reply: ReplyEnvelope | undefined): boolean {
  if (!reply || Object.keys(reply).length === 0) return true
  return Number(reply.code) === 401
}

/**
 * Asks the back end to forget this device's push registration, then signs out. A refusal keeps
 * the user signed in (the request client has shown why) so that they may try again; after a 401
 * or a transport failure the device signs out all the same.
 */
export function toLogout(): void {
  request(
    requestUrl.cleanRegisterId,
    () => logout(),
    {},
    'post',
    undefined,
    (reply) => {
      if (signOutAnyway(reply)) logout()
    },
  )
}
