// Names of the app-wide events that several pages share. Two pairs of constants share one
// text (SUBMIT_SAVE / SUBMIT_APPLY, SUBMIT_HOME_FILTER / SUBMIT_MY_FILTER), so a listener
// registered under one constant of a pair also receives what is sent under the other.
export const EVENT_NAME = {
  CHANGEUSERINFO: 'changeUserInfo',
  TOP_CHANGE: 'topChange', // window height changed (safe area)
  CHANGE_FRAME_HEIGHT: 'changeWindowHeight', // frame heights must follow a window-height change
  MODAL_CONFIRM: 'hintModalConfirm', // a dialog's confirm was tapped
  KEY_BACK: 'keyback', // the container's Android back-key event
  RESUME: 'resume', // the app came back to the foreground (container event)
  LOGOUT: 'logout',
  LOGIN: 'login',
  CHANGE_FILTER: 'changeFilter', // a picker option changed
  CHANGE_HEADER_TAB: 'changeHeaderTab', // an in-page tab strip changed tab: { index, name }
  CHANGE_EDIT: 'changeEdit',
  SUBMIT_PICKER: 'submitPicker', // a picker frame was confirmed: { name, data, type }
  SUBMIT_POPUP_PICKER: 'submitPopupPicker', // the pop-up picker frame was confirmed: { name, data, type }
  SUBMIT_FILTER: 'submitFilter',
  SUBMIT_SAVE: 'toSave', // same text as SUBMIT_APPLY: a listener of either hears both
  SUBMIT_APPLY: 'toSave', // a form's next step; same text as SUBMIT_SAVE
  SUBMIT_ACTION: 'submitAction', // a row of the action sheet was tapped: { name, item, type }
  SUBMIT_COUNTRY: 'submitCountry',
  SUBMIT_TAG: 'submitTag',
  SUBMIT_HINT_CONFIRM: 'submitHintConfirm', // the hint modal was confirmed: { detail, name, type }
  SEARCH_INFO: 'searchInfo',
  ON_TAB_PRESS: 'onTabPress', // a header button was tapped
  ON_TITLE_PRESS: 'onTitlePress',
  ON_TAB_RIGHT: 'onTabRight', // the header's right button was tapped: { name } of the body that acts
  CHANGE_HEADER_RIGHT: 'changeHeaderRight', // the header's right text changes
  CHANGE_CATEGORY_STATUS: 'changeCategoryStatus', // navigation state changed
  START_PUSH: 'startPush',
  STOP_PUSH: 'stopPush',
  CHANGEBADGE: 'changeBadge', // set a tab's badge
  CHANGESELECTEDINDEX: 'changeSelectedIndex', // switch the bottom tab: { index, bringToRoot }
  SUBMIT_HOME_FILTER: 'submitHomeFilter', // a category was chosen: { data, name }; same text as SUBMIT_MY_FILTER
  SUBMIT_HOME_SEARCH: 'submitHomeSearch',
  SUBMIT_USER_SEARCH: 'submitUserSearch',
  SUBMIT_MY_FILTER: 'submitHomeFilter', // member-centre filter; same text as SUBMIT_HOME_FILTER
  SHARE_SUCCESS: 'shareSuccess', // a share board finished: { name, item }
  CLEAR_MESSAGE_RED_DOT: 'clearMessageRedDot', // clear a conversation's unread mark: { targetId }
  CHANGE_CHAT_STATUS: 'changeChatStatus', // the chat peer changed state
  CHANGE_BLACK: 'changeBlack', // block state of a chat peer changed: { id, isblack }
  UPDATE_TAB_PAGE: 'updateTabPage', // refresh the page of a tab: { index }
  REMOVE_CONVERSATION: 'removeConversation',
  TO_REMOVE_CONVERSATION: 'toRemoveConversation',
  CHAT_TARGET: 'chatTarget', // set the current chat peer: { id }
  SET_MESSAGE_STATUS: 'setMessageStatus', // mark a chat message's state: { messageId }
  CHAT_BACK: 'CHAT_BACK', // chat closed
  CHANGE_TARGET_USER: 'changeTargetUser', // the peer blocked or released the user: { targetId }
  UPDATE_USER_INFO: 'updateUserInfo', // re-read the stored user record
  CHANGE_USER_CONFIG: 'changeUserConfig', // user settings changed
  CLEAR_UNREAD_MESSAGE: 'clearMesStatus', // a conversation was read: { targetId }
} as const

/** Names the chat screens and the root window agreed on, outside the shared table. */
export const CHAT_EVENT = {
  SEND_CHAT_MESSAGE: 'sendChatMessage', // a chat screen hands a message to the root window: { data: JSON text, ref }
  HAS_CHAT_MESSAGE: 'hasChatMessage', // the root window relays a chat socket frame: { data: JSON text }
  CHAT_MESSAGE_WAITING: 'chatMessageWaiting', // a handed-over message waits for the socket: { ref }
  CHAT_MESSAGE_SENT: 'chatMessageSent', // a waiting message has been written on the socket: { ref }
  CLOSE_DETAIL_SHOW_ICON: 'closeDetailShowIcon', // a chat window closed: the service button shows again
  PAY_REDPACK: 'payRedpack', // a red packet was paid for a chat: { orderno, money, toid }
  REFRESH_HEADER_LOAD_DONE: 'refreshHeaderLoadDone', // a frame's bounce: { frameName, type }
} as const

/** An event text of the shared table. */
export type EventName = (typeof EVENT_NAME)[keyof typeof EVENT_NAME]
