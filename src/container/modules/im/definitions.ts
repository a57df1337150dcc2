// The instant-messaging client: one connection per app run to the instant-messaging service, for
// one-to-one ("PRIVATE") conversations between users. It connects with a connection token, sends
// messages of six kinds (reporting "prepare", "progress", "success" or "error" for each), hands
// every received message to one receive handler, and keeps the conversations, their history,
// unread state and the user's blacklist on the service. Target and user ids always travel as text.
// The records here are also what the stand-in service speaks, so both sides share them.
import type { ListenerHandle } from '../../types'

export const IM = 'im'

export type ConversationType = 'PRIVATE'

/** Kinds of message, as `objectName`. */
export const IM_KIND = {
  TEXT: 'RC:TxtMsg',
  IMAGE: 'RC:ImgMsg',
  VOICE: 'RC:VcMsg',
  /** A command notification: `name` and `data`; this app sends its videos as one. */
  COMMAND: 'RC:CmdNtf',
  RICH: 'RC:ImgTextMsg',
  LOCATION: 'RC:LBSMsg',
} as const
export type ImKind = (typeof IM_KIND)[keyof typeof IM_KIND]

/** What a message of each kind carries; only the fields of its kind are set. */
export interface ImMessageContent {
  /** Text and voice, pictures, rich content and location may carry it. */
  extra?: string
  /** Text. */
  text?: string
  /** Picture: the full picture and its thumbnail (local paths until the upload is done). */
  imageUrl?: string
  thumbPath?: string
  /** Voice: the recording and its length in whole seconds. */
  voicePath?: string
  duration?: number
  /** A file message: the file's address. */
  fileUrl?: string
  /** Command notification: its name and its data (text). */
  name?: string
  data?: string
  /** Rich content. */
  title?: string
  description?: string
  /** Location; `imagePath` is the picture shown for it. */
  latitude?: number
  longitude?: number
  poi?: string
  imagePath?: string
}

export type MessageDirection = 'SEND' | 'RECEIVE'
export type SentStatus = 'SENDING' | 'SENT' | 'FAILED'
export type ReceivedStatus = 'UNREAD' | 'READ' | 'LISTENED'

/** One message as the client reports it, seen from the signed-in user's side. */
export interface ImMessage {
  messageId: number
  conversationType: ConversationType
  /** The other party of the conversation. */
  targetId: string
  senderUserId: string
  objectName: string
  messageDirection: MessageDirection
  sentStatus: SentStatus
  /** Received messages: "UNREAD" until read, "LISTENED" once a voice message was played. */
  receivedStatus: ReceivedStatus
  isRead: boolean
  /** Milliseconds since the epoch, by the service's clock. */
  sentTime: number
  content: ImMessageContent
}

/** One conversation of the list, latest first. */
export interface ImConversation {
  conversationType: ConversationType
  targetId: string
  /** The kind of the latest message. */
  objectName: string
  /** Who sent the latest message. */
  senderUserId: string
  latestMessageId: number
  latestMessage: ImMessageContent
  unreadMessageCount: number
  sentTime: number
  sentStatus: SentStatus
  receivedStatus: ReceivedStatus
}

/** Error codes of the client and its service. */
export const IM_ERROR = {
  /** The connection token is unknown or expired. */
  TOKEN_INCORRECT: 31004,
  /** No connection: connect first. */
  NOT_CONNECTED: 30001,
  /** The service could not be reached. */
  NETWORK: 30002,
  /** The receiver has put the sender on their blacklist; the message stays with the sender only. */
  REJECTED_BY_BLACKLIST: 405,
  /** The receiver does not exist (or is the sender). */
  UNKNOWN_TARGET: 20607,
  /** A field of the call is missing or malformed. */
  INVALID_ARGUMENT: 33003,
  /** The file of a picture or voice message could not be read or was refused. */
  FILE_FAILED: 30008,
} as const

/** The answer of a call that answers once. */
export type ImAnswer<T = undefined> = { status: 'success'; result: T } | { status: 'error'; code: number }

/** What a send reports, in order: prepare, any progress, then success or error. */
export type ImSendReport =
  | { status: 'prepare'; result: { message: ImMessage } }
  | { status: 'progress'; result: { message: ImMessage; progress: number } }
  | { status: 'success'; result: { message: ImMessage } }
  | { status: 'error'; code: number; result: { message?: ImMessage } }

export type ImSendCallback = (ret: ImSendReport) => void

interface Target {
  conversationType: ConversationType
  targetId: string
}

export interface ImModule {
  /** Starts the client; answers once it is ready. */
  init(): Promise<{ status: 'success' }>
  /** Installs the one receive handler (replacing the one before); it hears every message sent to the user. */
  setOnReceiveMessageListener(cb: (ret: { result: { message: ImMessage; left: number } }) => void): ListenerHandle
  /** Connects with a connection token; the answer names the user it belongs to. */
  connect(o: { token: string }): Promise<ImAnswer<{ userId: string }>>
  /** Title of the notices the service posts while the app is away, and whether they name the sender. */
  setNotificationSettings(o: { title: string; showSenderName: boolean }): void
  /** Ends the connection; `isReceivePush` false: no notices while disconnected. */
  disconnect(o: { isReceivePush: boolean }): Promise<{ status: 'success' }>
  /** Ends the connection and forgets the user. */
  logout(): Promise<{ status: 'success' }>

  sendTextMessage(o: Target & { text: string; extra?: string }, cb: ImSendCallback): ListenerHandle
  /** `imagePath`: a local picture, uploaded by the client. */
  sendImageMessage(o: Target & { imagePath: string; extra?: string }, cb: ImSendCallback): ListenerHandle
  sendCommandNotificationMessage(o: Target & { name: string; data: string }, cb: ImSendCallback): ListenerHandle
  /** `voicePath`: a local recording, uploaded by the client; `duration` in whole seconds. */
  sendVoiceMessage(
    o: Target & { voicePath: string; duration: number; extra?: string },
    cb: ImSendCallback,
  ): ListenerHandle
  sendRichContentMessage(
    o: Target & { title: string; description: string; imageUrl: string; extra?: string },
    cb: ImSendCallback,
  ): ListenerHandle
  sendLocationMessage(
    o: Target & { latitude: number; longitude: number; poi: string; imagePath: string; extra?: string },
    cb: ImSendCallback,
  ): ListenerHandle

  /** Up to `count` messages older than `oldestMessageId` (0 or less: the newest), newest first. */
  getHistoryMessages(o: Target & { oldestMessageId: number; count: number }): Promise<ImAnswer<ImMessage[]>>
  getConversationList(): Promise<ImAnswer<ImConversation[]>>
  /** Takes the conversation off the list (its messages stay) until a new message arrives. */
  removeConversation(o: Target): Promise<ImAnswer>
  clearMessagesUnreadStatus(o: Target): Promise<ImAnswer>
  /** Marks a received message; a played voice message becomes "LISTENED". */
  setMessageReceivedStatus(o: { messageId: number; receivedStatus: ReceivedStatus }): Promise<ImAnswer>
  getTotalUnreadCount(): Promise<ImAnswer<number>>

  addToBlacklist(o: { userId: string }): Promise<ImAnswer>
  removeFromBlacklist(o: { userId: string }): Promise<ImAnswer>
  /** `result` 0 when the user is on the blacklist, 1 when not. */
  getBlacklistStatus(o: { userId: string }): Promise<ImAnswer<0 | 1>>
  /** The ids on the blacklist. */
  getBlacklist(): Promise<ImAnswer<string[]>>
}

/** Test controls: window.__shell.test.modules.im. */
export interface ImControls {
  state(): {
    started: boolean
    connected: boolean
    userId: string
    connects: number
    notification: { title: string; showSenderName: boolean } | null
    receiving: boolean
  }
  /** The statuses each send reported, oldest send first: ["prepare", "progress", "success"]. */
  sends(): { objectName: string; targetId: string; statuses: string[] }[]
  /** The next `n` connections are refused as if the token were wrong. */
  failNextConnects(n?: number): void
  /** The next `n` uploads of a picture or voice file fail. */
  failNextUploads(n?: number): void
  reset(): void
}
