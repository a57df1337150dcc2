// Names of the app-wide events, and what each carries. A page sends and hears events only under
// these constants: the names are branded, so a bare text in a send or listen call fails to
// compile, and a misspelt name cannot silently hear nothing.
//
// Three tables: EVENT_NAME, the shared table every page loads; APP_EVENT, the names that two
// sides of one road agreed on outside that table; CONTAINER_EVENT, what the container itself
// raises. Two pairs of EVENT_NAME constants share one text (SUBMIT_SAVE / SUBMIT_APPLY,
// SUBMIT_HOME_FILTER / SUBMIT_MY_FILTER), so a listener registered under one constant of a pair
// also receives what is sent under the other.
import type { Rec } from '@container/types'
import type { ImConversation, ImMessage } from '@container/modules/im/definitions'
import { RAISED } from '@container/events/definitions'

declare const eventBrand: unique symbol

/** An event name taken from one of the tables below; a bare text is not one. */
export type EventName<T extends string = string> = T & { readonly [eventBrand]: T }

function named<const T extends string>(text: T): EventName<T> {
  return text as EventName<T>
}

export const EVENT_NAME = {
  CHANGEUSERINFO: named('changeUserInfo'),
  TOP_CHANGE: named('topChange'), // window height changed (safe area)
  CHANGE_FRAME_HEIGHT: named('changeWindowHeight'), // frame heights must follow a window-height change
  MODAL_CONFIRM: named('hintModalConfirm'), // a dialog's confirm was tapped
  KEY_BACK: named(RAISED.KEY_BACK), // the container's Android back-key event
  RESUME: named(RAISED.RESUME), // the app came back to the foreground (container event)
  LOGOUT: named('logout'),
  LOGIN: named('login'),
  CHANGE_FILTER: named('changeFilter'), // a picker option changed
  CHANGE_HEADER_TAB: named('changeHeaderTab'), // an in-page tab strip changed tab
  CHANGE_EDIT: named('changeEdit'),
  SUBMIT_PICKER: named('submitPicker'), // a picker frame was confirmed
  SUBMIT_POPUP_PICKER: named('submitPopupPicker'), // the pop-up picker frame was confirmed
  SUBMIT_FILTER: named('submitFilter'),
  SUBMIT_SAVE: named('toSave'), // same text as SUBMIT_APPLY: a listener of either hears both
  SUBMIT_APPLY: named('toSave'), // a form's next step; same text as SUBMIT_SAVE
  SUBMIT_ACTION: named('submitAction'), // a row of the action sheet was tapped
  SUBMIT_COUNTRY: named('submitCountry'),
  SUBMIT_TAG: named('submitTag'),
  SUBMIT_HINT_CONFIRM: named('submitHintConfirm'), // the hint modal was confirmed
  SEARCH_INFO: named('searchInfo'),
  ON_TAB_PRESS: named('onTabPress'), // a header button was tapped
  ON_TITLE_PRESS: named('onTitlePress'),
  ON_TAB_RIGHT: named('onTabRight'), // the header's right button was tapped; the body named acts
  CHANGE_HEADER_RIGHT: named('changeHeaderRight'), // the header's right text changes
  CHANGE_CATEGORY_STATUS: named('changeCategoryStatus'), // navigation state changed
  START_PUSH: named('startPush'),
  STOP_PUSH: named('stopPush'),
  CHANGEBADGE: named('changeBadge'), // set a tab's badge
  CHANGESELECTEDINDEX: named('changeSelectedIndex'), // switch the bottom tab
  SUBMIT_HOME_FILTER: named('submitHomeFilter'), // a category was chosen; same text as SUBMIT_MY_FILTER
  SUBMIT_HOME_SEARCH: named('submitHomeSearch'),
  SUBMIT_USER_SEARCH: named('submitUserSearch'),
  SUBMIT_MY_FILTER: named('submitHomeFilter'), // member-centre filter; same text as SUBMIT_HOME_FILTER
  SHARE_SUCCESS: named('shareSuccess'), // a share board finished
  CLEAR_MESSAGE_RED_DOT: named('clearMessageRedDot'), // clear a conversation's unread mark
  CHANGE_CHAT_STATUS: named('changeChatStatus'), // the chat peer changed state
  CHANGE_BLACK: named('changeBlack'), // block state of a chat peer changed
  UPDATE_TAB_PAGE: named('updateTabPage'), // refresh the page of a tab
  REMOVE_CONVERSATION: named('removeConversation'),
  TO_REMOVE_CONVERSATION: named('toRemoveConversation'),
  CHAT_TARGET: named('chatTarget'), // set the current chat peer
  SET_MESSAGE_STATUS: named('setMessageStatus'), // mark a chat message's state
  CHAT_BACK: named('CHAT_BACK'), // chat closed
  CHANGE_TARGET_USER: named('changeTargetUser'), // the peer blocked or released the user
  UPDATE_USER_INFO: named('updateUserInfo'), // re-read the stored user record
  CHANGE_USER_CONFIG: named('changeUserConfig'), // user settings changed
  CLEAR_UNREAD_MESSAGE: named('clearMesStatus'), // a conversation was read
} as const

/** Names agreed between the pages that send and hear them, outside the shared table. */
export const APP_EVENT = {
  // the root window, its chat socket and the floating service button
  LOGIN_SHOW_ICON: named('loginShowIcon'), // a sign-in ended: open the chat socket
  LOGIN_OUT_HIDE_ICON: named('LoginOuthideIcon'), // signed out: close the service button
  CHAT_HAS_MESSAGE: named('chatHasMessage'),
  CHAT_HAS_NOT_MESSAGE: named('chatHasNotMessage'),
  HAS_CHAT_MESSAGE: named('hasChatMessage'),
  SEND_MESSAGE_COUNT: named('sendMessageCount'),
  SEND_MESSAGE_AGAIN: named('sendMessageAgain'),
  SEND_CHAT_MESSAGE: named('sendChatMessage'),
  CHAT_MESSAGE_WAITING: named('chatMessageWaiting'), // a handed-over message waits for the socket
  CHAT_MESSAGE_SENT: named('chatMessageSent'), // a waiting message has been written on the socket
  CLOSE_CHAT_MESSAGE: named('closeChatMessage'),
  CLOSE_DETAIL_SHOW_ICON: named('closeDetailShowIcon'),
  SET_ON_CLICK_LISTENER: named('setOnClickListener'),
  BACK_HOME: named('backHome'), // select the home tab after every window above the root closed
  GET_REGISTRATION_ID: named('getRegistrationId'),
  REFRESH_HEADER_LOAD_DONE: named('refreshHeaderLoadDone'),
  READ_MESSAGE_J_NUM: named('readMessageJNum'),
  CHANGE_BOTTOM_NAV: named('changeBottomNav'),
  CHANGE_PUSH_TAG: named('changepushtag'),
  // the member centre and the account screens
  CHANGE_ROLE: named('changeRole'),
  KYC_AUTH_SUBMIT: named('kycAuthSubmit'),
  KYCFORM_SUBMIT: named('kycformSubmit'),
  CHANGE_PAY_PASSWORD: named('changePayPassword'),
  LOAD_ADDRESS: named('loadAddress'),
  JOIN_PARTNER: named('joinPartner'),
  GET_INTRO_MODAL: named('getIntroModal'),
  // the one-to-one chat and the red-packet pages
  PAY_REDPACK: named('payRedpack'), // a red packet was paid for the chat with `toid`
  // the order screens
  CHANGE_ORDER_DETAIL: named('changeOrderDetail'),
  CHANGE_ORDER_STATUS: named('ChangeOrderStatus'), // checkout paid or started: every lot detail reloads
  // a lot-detail window, its body and its pop-ups; several details can be open, so every payload
  // but the broadcasts' carries the lot id and each listener acts only on its own lot
  SET_HOME_DETAIL_EVENT: named('setHomeDetailEvent'), // footer → body
  GET_HOME_DETAIL_FUN: named('getHomeDetailFun'), // body → window, after a load or a favourite toggle
  GET_PDETAIL_AUCTION: named('getPdetailAuction'), // a bid was taken: every auction detail reloads its bids
  SEARCH_ORDER: named('searchOrder'), // the order window's search, to its list frames
  EVALUATE_SUBMIT: named('evaluate_submit'), // the review form window's "发布", to its own body
  // the order window's merged-payment footer and its unpaid-orders frame
  SELECT_ALL_ORDER: named('selectAllOrderFun'),
  TO_PAY_ALL: named('toPayAll'),
  TO_PAY_ALL_MONEY: named('toPayAllMoney'),
  PAY_ORDER_YH_PRICE: named('payOrderYhPrice'),
  // the pay screens
  PAY_ORDER_PRICE: named('payOrderPrice'), // a checkout body reports its amount due to its window's bar
  PAY_ORDER_SUBMIT: named('payOrderSubmit'), // a checkout window's "确认"
  USE_COUPON: named('useCoupon'), // a coupon choice page answers the pay body that opened it
  CHOSE_ADDRESS_ID: named('choseAddressId'), // an address was chosen for a checkout
  PAY_OFFER_AUCTION: named('payOfferauction'), // a lot's bidding bond was paid: that lot's bid pop-up bids again
  GET_BALANCE_DETAIL: named('getBalanceDetail'), // a top-up, withdrawal or deposit payment went through: balances reload
  // the publish form, its window, the success screen and the lot list
  PUBLISH_SUBMIT: named('publishSubmit'), // "确认发布": the named body saves
  CLOSE_PUBLISH_SUBMIT: named('closePublishSubmit'), // back: the named body decides whether to save first
  ADD_AUCTION_AUTH: named('AddAuctionAuth'), // the publish form found the seller verified
  UPDATE_PUBLISH_LIST: named('updatePublishList'), // an open lot list reloads
  // the targeted promotion tool's registration window and its form
  ACCURATE_PUBLISH_SUBMIT: named('accuratePublishSubmit'), // "确认发布": the named body registers
  // the lot card's seller menu
  COPY_GOODS: named('copyGoods'),
  DELETE_GOODS: named('deleteGoods'),
  // the shared modal frames and the photo browser
  CLOSE_GUIDE: named('closeGuide'),
  CLOSE_INTRODUCE: named('closeIntroduce'),
  PAY_PASSWORD_SIX: named('payPasswordSix'),
  CLOSE_BALANCE_PAY_PICKER: named('closeBalancePayPicker'),
  OPEN_SHARE_BACK: named('openShareBack'),
  KANJIA_SHARE: named('kanjiashare'),
  PHOTO_BROWSER_INDEX: named('photoBrowserIndex'),
  PLAY_PROWER_VIDEO: named('playProwerVideo'),
  // the instant-messaging side: the root window's wrapper and the private chat
  SEND_MESSAGE: named('sendMessage'), // the private chat asks the wrapper to send a message
  BACK_SEND_MESSAGE: named('backSendMessage'), // the wrapper: an own message is on its way
  BACK_SEND_MESSAGE_SUCCESS: named('backSendMessageSuccess'), // the wrapper: a picture, video or rich message went out
  GET_NEW_MESSAGES: named('getNewMessages'), // the wrapper: a message arrived
  BACK_HISTORY_MESSAGES: named('backHistoryMessages'),
  GET_CONVERSATION_LIST: named('getConversationList'),
  GET_GOODS_FRIEND_LIST: named('getGoodsFriendList'), // the friends changed in a private chat
  // the article screens: a comment typed in the window's bar, for the body it names
  SEND_COMMENT: named('sendComment'),
  // the search window and its result body
  TO_SEARCH_SUBMIT: named('toSearchSubmit'), // the window's whole query: the body searches it from page 1
  TO_SHOW_SORT: named('toShowSort'), // the body's rows after a reply (-1 for shops): the window shows or hides its sort bar
} as const

/** Events the container raises on its own (the back key and the return are in EVENT_NAME). */
export const CONTAINER_EVENT = {
  PAUSE: named(RAISED.PAUSE),
  SCROLL_TO_BOTTOM: named(RAISED.SCROLL_TO_BOTTOM),
  LONG_PRESS: named(RAISED.LONG_PRESS),
  VIEW_APPEAR: named(RAISED.VIEW_APPEAR),
  KEYBOARD_SHOW: named(RAISED.KEYBOARD_SHOW),
  KEYBOARD_HIDE: named(RAISED.KEYBOARD_HIDE),
  NOTICE_CLICKED: named(RAISED.NOTICE_CLICKED),
  APP_INTENT: named(RAISED.APP_INTENT),
} as const

type Texts<T> = T[keyof T] extends EventName<infer N> ? N : never
/** Every event text of the three tables. */
export type EventText = Texts<typeof EVENT_NAME> | Texts<typeof APP_EVENT> | Texts<typeof CONTAINER_EVENT>

/** An event that carries nothing: the bus hands its listeners an empty record. */
type NoPayload = Record<string, never>
/** A view-named answer of a modal frame: `name` repeats the opener's view name. */
interface Answer {
  name: string
}

/** What the sender of each event puts in its payload; listeners find it in `value`. */
interface Payloads {
  changeUserInfo: NoPayload
  topChange: NoPayload
  changeWindowHeight: NoPayload
  hintModalConfirm: Rec
  keyback: NoPayload
  resume: NoPayload
  logout: NoPayload
  login: NoPayload
  changeFilter: Rec
  changeHeaderTab: { index: number; name?: string }
  changeEdit: Rec
  submitPicker: Answer & { data: Rec[]; type?: unknown }
  submitPopupPicker: Answer & { data: unknown; type?: unknown }
  submitFilter: Rec
  toSave: Rec
  submitAction: Answer & { item: unknown; type?: unknown }
  submitCountry: Rec
  submitTag: Rec
  submitHintConfirm: Answer & { detail: unknown; type?: unknown }
  searchInfo: Rec
  onTabPress: Rec
  onTitlePress: Rec
  onTabRight: Answer
  changeHeaderRight: Rec
  changeCategoryStatus: Rec
  startPush: Rec
  stopPush: Rec
  changeBadge: { num?: unknown; index?: unknown; count?: unknown; unreadNotice?: unknown; ignoreNotice?: unknown }
  changeSelectedIndex: { index: number; bringToRoot?: boolean }
  submitHomeFilter: Answer & { data: unknown }
  submitHomeSearch: { keywords: string; activeIndex: number }
  submitUserSearch: { keywords: string }
  shareSuccess: Answer & { item: unknown }
  clearMessageRedDot: { targetId: unknown }
  changeChatStatus: Rec
  changeBlack: { id: unknown; isblack: unknown }
  updateTabPage: { index: number }
  removeConversation: { targetId: unknown }
  toRemoveConversation: { targetId: unknown }
  chatTarget: { id: unknown }
  setMessageStatus: { messageId: unknown }
  CHAT_BACK: Rec
  changeTargetUser: { targetId: unknown }
  updateUserInfo: NoPayload
  changeUserConfig: NoPayload
  clearMesStatus: { targetId: unknown }

  loginShowIcon: NoPayload
  LoginOuthideIcon: NoPayload
  chatHasMessage: NoPayload
  chatHasNotMessage: NoPayload
  hasChatMessage: { data: unknown }
  sendMessageCount: { data: unknown }
  sendMessageAgain: { data: unknown }
  /** `ref`: the key under which the root reports a message it had to hold (chat screens only). */
  sendChatMessage: { data: unknown; ref?: string }
  chatMessageWaiting: { ref: string }
  chatMessageSent: { ref: string }
  payRedpack: { orderno: unknown; money?: unknown; toid?: unknown }
  closeChatMessage: NoPayload
  closeDetailShowIcon: NoPayload
  setOnClickListener: NoPayload
  backHome: NoPayload
  getRegistrationId: { registrationId: string }
  refreshHeaderLoadDone: { frameName?: string; type?: unknown }
  readMessageJNum: { num?: unknown }
  changeBottomNav: { index: number }
  changepushtag: NoPayload
  changeRole: { role: 'buyer' | 'seller' }
  kycAuthSubmit: NoPayload
  kycformSubmit: NoPayload
  changePayPassword: NoPayload
  loadAddress: NoPayload
  joinPartner: Rec
  getIntroModal: NoPayload
  changeOrderDetail: Rec
  ChangeOrderStatus: Rec
  setHomeDetailEvent: { type: 'collect' | 'share' | 'bargainShare' | 'buy' | 'join'; id: unknown; userRole?: 'buyer' }
  getHomeDetailFun: { goods_collect: unknown; showbtn: unknown; id: unknown; detail?: Rec }
  getPdetailAuction: NoPayload
  accuratePublishSubmit: Answer
  searchOrder: { data: string }
  /** `name`: the window whose "发布" was tapped; only that window's form submits. */
  evaluate_submit: { name: string }
  selectAllOrderFun: { status: boolean }
  toPayAll: NoPayload
  /** The selected orders' sum, yuan. */
  toPayAllMoney: { money: string }
  /** The discount of the coupon that applies, yuan as received. */
  payOrderYhPrice: { money: unknown }
  payOrderPrice: { price: number }
  payOrderSubmit: NoPayload
  useCoupon: Answer & { money: unknown; selectCouponId: unknown }
  choseAddressId: { AddressId: unknown }
  payOfferauction: { id: unknown }
  getBalanceDetail: NoPayload
  publishSubmit: Answer
  closePublishSubmit: Answer
  AddAuctionAuth: NoPayload
  updatePublishList: NoPayload
  copyGoods: { id: unknown }
  deleteGoods: { id: unknown }
  closeGuide: NoPayload
  closeIntroduce: NoPayload
  payPasswordSix: { password: string }
  closeBalancePayPicker: NoPayload
  openShareBack: { name: string; platform?: string }
  kanjiashare: NoPayload
  photoBrowserIndex: { index: number }
  playProwerVideo: NoPayload
  sendMessage: {
    targetId: unknown
    conversationType: 'PRIVATE'
    objectName: string
    message: unknown
    targetUser: unknown
  }
  backSendMessage: { message: ImMessage | undefined; con: string }
  backSendMessageSuccess: { messageId: unknown }
  getNewMessages: { message: ImMessage }
  backHistoryMessages: { message: ImMessage[] }
  getConversationList: { message: ImConversation[] }
  getGoodsFriendList: NoPayload
  sendComment: Answer & { msg: string }
  toSearchSubmit: { formData: Rec }
  toShowSort: { num: number }

  pause: NoPayload
  scrolltobottom: NoPayload
  longpress: NoPayload
  viewappear: NoPayload
  keyboardshow: { height?: number }
  keyboardhide: NoPayload
  noticeclicked: Rec
  appintent: { appParam?: unknown }
}

// Every name of the tables has its payload here: a name added without one fails to compile.
type EveryName<T extends Record<EventText, unknown>> = T
export type EventPayloads = EveryName<Payloads>

/** The payload of the event `N`. */
export type PayloadOf<N extends EventName> =
  N extends EventName<infer T> ? (T extends keyof EventPayloads ? EventPayloads[T] : never) : never

/** What a listener of `N` receives: the sender's payload in `value`. */
export interface EventOf<N extends EventName> {
  name: string
  value: PayloadOf<N>
}
