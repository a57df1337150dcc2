// The instant-messaging wrapper, loaded by the root window only, so it lives as long as the app
// runs and holds the app's one connection to the instant-messaging service. It connects only with
// a stored connection token (`rongtoken`), turns every received message into an entry of the
// unread table, the app-wide event `getNewMessages` and, while the app is in the foreground and
// the message is not from the peer of the private chat on screen, a local notification; and it
// sends what the private chat asks for in `sendMessage`. The messaging screens reach it only
// through app-wide events.
//
// The token that connects comes from the messaging back end; no key or secret of the
// instant-messaging service is held by the app.
import { api } from '@container/page/api'
import type { EventRecord, Rec } from '@container/types'
import { IM, IM_KIND, type ImMessage, type ImModule, type ImSendReport } from '@container/modules/im/definitions'
import { PUSH } from '@container/modules/push/definitions'
import { request } from './request'
import { requestUrl } from './requestUrl'
import { STORAGE_NAME, getStorage, webStorage } from './storage'
import { WEB_STORAGE_NAME } from './storageNames'
import { APP_EVENT, EVENT_NAME, addEventListener, toSendEvent } from '@script/utils/event'
import { showToast } from '@script/utils/openers'
import { VIDEO_COMMAND, peerOf } from '@script/utils/chat'
import { CHAT_WINDOW } from '@script/utils/route'

/** What a notice of the instant-messaging side carries as its push code (it opens no page). */
export const IM_NOTICE_CODE = 6001
const NEW_MESSAGE = '您收到了一条新消息'
const APP_NAME = '藏屿在线'
/** The package picture sent with a location. */
const LOCATION_PICTURE = 'image/location.jpg'
const HISTORY_PAGE = 20
/** Failed attempts after which a failed connection is no longer tried again at once. */
const MAX_RETRIES = 3

/** The unread table of the web view's storage: messages received per peer. */
export interface NoticeEntry {
  id: string
  num: number
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function ownId(): string {
  return text(getStorage<Rec>(STORAGE_NAME.USER_INFO)?.id)
}

/**
 * The extra text of an outgoing message: the message's own `extra` when it brings one, else the
 * sender's card {id, avatar, nickname, code 6001}, else empty.
 */
export function senderExtra(message: unknown, targetUser: unknown): string {
  if (isRecord(message) && typeof message.extra === 'string') return message.extra
  if (!isRecord(targetUser)) return ''
  return JSON.stringify({
    id: targetUser.id,
    avatar: targetUser.avatar,
    nickname: targetUser.nickname,
    code: IM_NOTICE_CODE,
  })
}

/** The unread table with one more message of `peer`. */
export function countNotice(table: unknown, peer: string): NoticeEntry[] {
  const rows: NoticeEntry[] = Array.isArray(table)
    ? table.filter(isRecord).map((r) => ({ id: text(r.id), num: Number(r.num) || 0 }))
    : []
  const row = rows.find((r) => r.id === peer)
  if (row) row.num += 1
  else rows.push({ id: peer, num: 1 })
  return rows
}

function readNotice(): unknown {
  try {
    return JSON.parse(webStorage.getItem(WEB_STORAGE_NAME.NOTICE) ?? '[]')
  } catch {
    return []
  }
}

type Kind = 'text' | 'picture' | 'video' | 'voice' | 'rich' | 'location'

const PREVIEW: Record<Exclude<Kind, 'text'>, string> = {
  picture: '[图片]',
  rich: '[图片]',
  video: '[视频]',
  voice: '[语音]',
  location: '[位置]',
}

function preview(kind: Kind, message: ImMessage | undefined): string {
  if (kind !== 'text') return '我：' + PREVIEW[kind]
  const words = message?.content?.text
  return '我：' + (words ? String(words) : '消息')
}

/** Follows one send's reports: what the chat shows, and which failures it hears of. */
function follow(kind: Kind) {
  return (ret: ImSendReport) => {
    const message = ret.result?.message
    switch (ret.status) {
      case 'prepare':
        toSendEvent(APP_EVENT.BACK_SEND_MESSAGE, { message, con: preview(kind, message) })
        break
      case 'success':
        if (kind === 'picture' || kind === 'video' || kind === 'rich')
          toSendEvent(APP_EVENT.BACK_SEND_MESSAGE_SUCCESS, { messageId: message?.messageId })
        // Android's client reports a text again once it is sent.
        else if (kind === 'text' && api.device.info().systemType === 'android' && message?.content?.text) {
          toSendEvent(APP_EVENT.BACK_SEND_MESSAGE, { message, con: '我：' + message.content.text })
        }
        break
      case 'error':
        if (kind === 'picture' || kind === 'video' || kind === 'rich') showToast(String(ret.code))
        break
    }
  }
}

let listenersRegistered = false

export const RY_chat = {
  /** This window's handle of the client; empty until `init`, emptied by `disconnect`. */
  rong: undefined as ImModule | undefined,
  /** The peer of the private chat on screen ('' for none); the chat sets it with `chatTarget`. */
  targetIdIng: '',
  /** Failed connection attempts since the last success. */
  countNumber: 0,

  /** Takes the client, registers the listeners (once per run), starts it and connects with the stored token. */
  init(): void {
    RY_chat.rong ??= api.require(IM)
    if (!listenersRegistered) {
      listenersRegistered = true
      addEventListener(APP_EVENT.SEND_MESSAGE, (ret: EventRecord) => {
        const v = ret.value
        RY_chat.sendMessage(v.targetId, v.conversationType, v.objectName, v.message, v.targetUser)
      })
      addEventListener(EVENT_NAME.CLEAR_MESSAGE_RED_DOT, (ret: EventRecord) =>
        RY_chat.clearMessagesUnreadStatus(ret.value.targetId),
      )
      addEventListener(EVENT_NAME.SET_MESSAGE_STATUS, (ret: EventRecord) =>
        RY_chat.setMessageReceivedStatus(ret.value.messageId),
      )
      addEventListener(EVENT_NAME.CHANGE_BLACK, (ret: EventRecord) => {
        if (ret.value.isblack) RY_chat.addToBlacklist(ret.value.id)
        else RY_chat.removeFromBlacklist(ret.value.id)
      })
      addEventListener(EVENT_NAME.CHAT_TARGET, (ret: EventRecord) => {
        RY_chat.targetIdIng = text(ret.value.id)
      })
      addEventListener(EVENT_NAME.TO_REMOVE_CONVERSATION, (ret: EventRecord) =>
        RY_chat.removeConversation(ret.value.targetId),
      )
    }
    const rong = RY_chat.rong
    void rong.init().then(() => {
      if (RY_chat.rong !== rong) return
      rong.setOnReceiveMessageListener((ret) => RY_chat.receive(ret?.result?.message))
      if (getStorage(STORAGE_NAME.RC_TOKEN)) {
        RY_chat.setConnect(RY_chat.setConnect)
        rong.setNotificationSettings({ title: NEW_MESSAGE, showSenderName: false })
      }
    })
  },

  /** One connection attempt with the stored token; a failure calls `callback` while few have failed. */
  setConnect(callback?: () => void): void {
    const rong = RY_chat.rong
    if (!rong) return
    void rong.connect({ token: text(getStorage(STORAGE_NAME.RC_TOKEN)) }).then((ret) => {
      if (ret.status === 'success') {
        RY_chat.countNumber = 0
        return
      }
      if (RY_chat.countNumber > MAX_RETRIES) return
      RY_chat.countNumber += 1
      callback?.()
    })
  },

  /** Disconnects (no notices while away) and drops the handle, then calls back; at once without one. */
  disconnect(callback?: () => void): void {
    const rong = RY_chat.rong
    if (!rong) {
      callback?.()
      return
    }
    void rong.disconnect({ isReceivePush: false }).then(() => {
      if (RY_chat.rong === rong) RY_chat.rong = undefined
      callback?.()
    })
  },

  logOut(): void {
    void RY_chat.rong?.logout()
  },

  /** The peer whose chat is on screen: the mark counts only while that chat's window is open. */
  peerOnScreen(): string {
    if (RY_chat.targetIdIng && !api.windows.listWindows().includes(CHAT_WINDOW)) RY_chat.targetIdIng = ''
    return RY_chat.targetIdIng
  },

  /** A received message: the tabs hear of it and a notice shows unless its chat is on screen or the app is away. */
  receive(message: ImMessage | undefined): void {
    if (!isRecord(message)) return
    const peer = peerOf(message, ownId())
    if (peer !== RY_chat.peerOnScreen() && webStorage.getItem(WEB_STORAGE_NAME.IS_NO_INITED) !== '0') {
      toSendEvent(EVENT_NAME.UPDATE_TAB_PAGE, { index: 3 })
      request(
        requestUrl.getAppointInfo,
        (ret) => {
          const p = isRecord(ret.data) ? ret.data : {}
          api.require(PUSH).notify({
            title: APP_NAME,
            content: NEW_MESSAGE,
            extra: { code: IM_NOTICE_CODE, id: p.id, nickname: p.nickname, avatar: p.avatar },
          })
        },
        // The profile is asked for by `user_id`; `id` is the field the profile endpoint names it by.
        { id: peer, user_id: peer },
      )
    }
    RY_chat.handleRecevieMsg(message)
  },

  /** One more unread message of its peer in the unread table, then `getNewMessages`. */
  handleRecevieMsg(message: ImMessage): void {
    if (!message?.messageId) return
    const table = countNotice(readNotice(), text(message.targetId))
    webStorage.setItem(WEB_STORAGE_NAME.NOTICE, JSON.stringify(table))
    toSendEvent(APP_EVENT.GET_NEW_MESSAGES, { message })
  },

  /** Sends one message of the private chat on the client; the chat hears back in `backSendMessage`. */
  sendMessage(
    targetId: unknown,
    _conversationType: unknown,
    objectName: unknown,
    message: unknown,
    targetUser: unknown,
  ): void {
    const rong = RY_chat.rong
    if (!rong) return
    const target = { conversationType: 'PRIVATE' as const, targetId: text(targetId) }
    const extra = senderExtra(message, targetUser)
    const m = isRecord(message) ? message : {}
    switch (objectName) {
      case IM_KIND.TEXT:
        rong.sendTextMessage({ ...target, text: text(message), extra }, follow('text'))
        break
      case IM_KIND.IMAGE:
        rong.sendImageMessage({ ...target, imagePath: text(message), extra }, follow('picture'))
        break
      case VIDEO_COMMAND:
        rong.sendCommandNotificationMessage(
          { ...target, name: VIDEO_COMMAND, data: JSON.stringify(message) },
          follow('video'),
        )
        break
      case IM_KIND.VOICE:
        rong.sendVoiceMessage(
          { ...target, voicePath: text(m.path), duration: Number(m.duration) || 0, extra },
          follow('voice'),
        )
        break
      case IM_KIND.RICH:
        rong.sendRichContentMessage(
          { ...target, title: text(m.title) || '发送礼物', imageUrl: text(m.image), description: text(m.text), extra },
          follow('rich'),
        )
        break
      case IM_KIND.LOCATION:
        rong.sendLocationMessage(
          {
            ...target,
            latitude: Number(m.latitude),
            longitude: Number(m.longitude),
            poi: text(m.poi),
            imagePath: LOCATION_PICTURE,
            extra,
          },
          follow('location'),
        )
        break
    }
  },

  clearMessagesUnreadStatus(targetId: unknown): boolean | void {
    if (!RY_chat.rong) return false
    void RY_chat.rong.clearMessagesUnreadStatus({ conversationType: 'PRIVATE', targetId: text(targetId) })
  },

  setMessageReceivedStatus(messageId: unknown): void {
    void RY_chat.rong?.setMessageReceivedStatus({ messageId: Number(messageId), receivedStatus: 'LISTENED' })
  },

  getHistoryMessages(targetId: unknown, _type: unknown, oldestMessageId: unknown): void {
    const rong = RY_chat.rong
    if (!rong) return
    const oldest = Number(oldestMessageId) === -1 ? 0 : Number(oldestMessageId) || 0
    void rong
      .getHistoryMessages({
        conversationType: 'PRIVATE',
        targetId: text(targetId),
        oldestMessageId: oldest,
        count: HISTORY_PAGE,
      })
      .then((ret) => {
        if (ret.status === 'success') toSendEvent(APP_EVENT.BACK_HISTORY_MESSAGES, { message: ret.result })
      })
  },

  getConversationList(): void {
    void RY_chat.rong?.getConversationList().then((ret) => {
      if (ret.status === 'success') toSendEvent(APP_EVENT.GET_CONVERSATION_LIST, { message: ret.result })
    })
  },

  removeConversation(targetId: unknown): void {
    const id = text(targetId)
    void RY_chat.rong?.removeConversation({ conversationType: 'PRIVATE', targetId: id }).then((ret) => {
      if (ret?.status) toSendEvent(EVENT_NAME.REMOVE_CONVERSATION, { targetId: id })
    })
  },

  addToBlacklist(targetId: unknown): void {
    void RY_chat.rong?.addToBlacklist({ userId: text(targetId) })
  },

  removeFromBlacklist(targetId: unknown): void {
    void RY_chat.rong?.removeFromBlacklist({ userId: text(targetId) })
  },

  /** The client's unread total into `haveRMes`, and a badge event when there is any. */
  getBadgeStatus(): void {
    void api
      .require(IM)
      .getTotalUnreadCount()
      .then((ret) => {
        const total = ret.status === 'success' ? Number(ret.result) || 0 : 0
        webStorage.setItem(WEB_STORAGE_NAME.HAVE_R_MES, total)
        if (total !== 0) toSendEvent(EVENT_NAME.CHANGEBADGE, { count: 1, unreadNotice: total, ignoreNotice: true })
      })
  },
}
