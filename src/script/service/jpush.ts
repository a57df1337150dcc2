// The push client for the whole app run, loaded by the root window only. It starts the client,
// reports the device's registration id, binds the signed-in user as alias (tag "user") once the
// preference `pushStatus` is set, follows the app between foreground and background, turns a push
// that arrives while the app runs into a confirm dialog, an immediate jump or a local
// notification, and routes every tapped notification by its code (`dealCode`).
import { api } from '@container/page/api'
import type { EventRecord, Rec } from '@container/types'
import type { PushModule, PushRecord } from '@container/modules/push/definitions'
import { PUSH, PUSH_LAUNCH_KEY } from '@container/modules/push/definitions'
import { STORAGE_NAME, getStorage, webStorage } from './storage'
import { WEB_STORAGE_NAME } from './storageNames'
import { APP_EVENT, CONTAINER_EVENT, EVENT_NAME, addEventListener, toSendEvent } from '@script/utils/event'
import { openWin, openWinWithParams } from '@script/utils/openers'
import { debugLine, log } from '@script/utils/debug'
import { codeOf, pushTarget, tappedPayload, type PushPayload } from './pushCode'

const APP_NAME = '藏屿在线'

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function pushClient(): PushModule {
  return api.require(PUSH)
}

export const jpush = {
  push: undefined as PushModule | undefined,
  /** True while the app is in the background. */
  onPause: false,
  /** The container and app-wide listeners are registered once per app run. */
  watchingApp: false,
  listening: false,

  /** Starts the client; `callback` runs once it has started (never when it fails to start). */
  init(callback?: () => void): void {
    if (!jpush.watchingApp) {
      jpush.watchingApp = true
      addEventListener(CONTAINER_EVENT.PAUSE, () => {
        webStorage.setItem(WEB_STORAGE_NAME.IS_NO_INITED, '0')
        jpush.onPause = true
        jpush.push?.onPause()
      })
      addEventListener(EVENT_NAME.RESUME, () => {
        jpush.onPause = false
        // The window height kept in the preferences changed since it was stored.
        const stored = getStorage(STORAGE_NAME.WINDOW_HEIGHT)
        if (stored !== null && Number(stored) !== api.device.info().winHeight) toSendEvent(EVENT_NAME.TOP_CHANGE)
        toSendEvent(EVENT_NAME.CHANGE_USER_CONFIG)
        webStorage.setItem(WEB_STORAGE_NAME.IS_NO_INITED, '1')
        jpush.push?.onResume()
      })
    }
    const push = (jpush.push = pushClient())
    void push.init().then((ret) => {
      if (ret?.status) {
        void push
          .getRegistrationId()
          .then((r) => toSendEvent(APP_EVENT.GET_REGISTRATION_ID, { registrationId: r?.id ?? '' }))
        jpush.toResumePush()
        jpush.bindJpushEvent()
        callback?.()
      }
      if (jpush.listening) return
      jpush.listening = true
      // The app opened from a notification.
      addEventListener(CONTAINER_EVENT.APP_INTENT, (ret: EventRecord) => {
        const entry = isRecord(ret.value.appParam) ? ret.value.appParam[PUSH_LAUNCH_KEY] : undefined
        if (isRecord(entry) && isRecord(entry.extra)) jpush.dealCode(codeOf(entry.extra.code), entry.extra)
      })
      push.addNotificationClickListener((value) => {
        const payload = tappedPayload(value, api.device.info().systemType)
        if (payload) jpush.dealCode(codeOf(payload.code), payload)
      })
      addEventListener(APP_EVENT.CHANGE_PUSH_TAG, () => {
        jpush.toResumePush()
        jpush.bindJpushEvent()
      })
    })
  },

  /** Unbinds the user (empty alias, no tags); the client keeps running. */
  toStopPush(callback?: () => void): void {
    const push = (jpush.push = pushClient())
    void push.bindAliasAndTags({ alias: '', tags: [] }).then(() => callback?.())
  },

  /** Binds the signed-in user once `pushStatus` is set, else unbinds. */
  bindJpushEvent(): void {
    if (!getStorage(STORAGE_NAME.PUSH_STATUS)) {
      jpush.toStopPush()
      return
    }
    const user = getStorage(STORAGE_NAME.USER_INFO)
    if (isRecord(user) && user.id !== undefined && user.id !== null && user.id !== '') {
      void pushClient()
        .bindAliasAndTags({ alias: String(user.id), tags: ['user'] })
        .then(() => jpush.setListener())
    } else {
      jpush.toStopPush()
    }
  },

  /** The handler of pushes received while the app runs. */
  setListener(): void {
    pushClient().setListener((ret: PushRecord) => {
      const extra = ret?.extra
      if (!isRecord(extra) || extra.code === undefined || extra.code === null || extra.code === '') return
      const ios = api.device.info().systemType === 'ios'
      const away = jpush.onPause
      if (extra.type === 'message') {
        if (ios && away) {
          pushClient().notify({
            title: String(extra.title || APP_NAME),
            content: String(extra.content || APP_NAME),
            extra: ret,
          })
        } else {
          jpush.dealCode(codeOf(extra.code), extra)
        }
        return
      }
      if (ios && away) {
        pushClient().notify({ title: String(extra.title ?? ''), content: String(extra.content ?? ''), extra: ret })
      } else if (!away) {
        const msg = String(extra.content || ret.content || '')
        void api.ui.confirm({ title: '提示', msg, buttons: ['取消', '确定'] }).then(({ buttonIndex }) => {
          if (buttonIndex === 2) jpush.dealCode(codeOf(extra.code), extra)
        })
      }
      // Android in the background: the client's own notification stands; its tap comes back.
    })
  },

  toResumePush(): void {
    api.device.setAppIconBadge({ badge: 0 })
    void pushClient().resumePush()
  },

  /** Removes every notification from the device and sets both badges to 0. */
  clearBridge(): void {
    const push = pushClient()
    push.clearNotification({ id: -1 })
    push.setBadge({ badge: 0 })
    api.device.setAppIconBadge({ badge: 0 })
  },

  jpushHander(record: unknown): void {
    log(record)
  },

  /** Opens the page the code names with the push's subject, then clears the notifications. */
  dealCode(code: number, payload: PushPayload): void {
    const target = pushTarget(code, payload)
    if (target) {
      if (target.params) openWinWithParams(target.page, target.params)
      else openWin(target.page)
    } else {
      debugLine(`push code ${String(code)} opens nothing`)
    }
    jpush.clearBridge()
  },
}
