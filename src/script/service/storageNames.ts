// Keys of the container's preference store. Screens pass these to `setStorage` and
// `getStorage` rather than writing the key texts themselves; a few keys ("userRole",
// "messageCount", "introduce", ...) are named directly by their writers and are not here.
export const STORAGE_NAME = {
  TOKEN: 'token', // login token, sent as the request header `token`
  NO_MOBILE: 'noMobile', // kept in the web view's local storage by the earlier account forms
  RC_TOKEN: 'rongtoken', // connection token of the instant-messaging client
  UserId: 'userId', // user id for the instant-messaging client
  NOTICE: 'notice',
  USER_INFO: 'userInfo', // the signed-in user record; signed in when it holds an `id`
  VIEW_HEIGHT: 'viewHeight', // window height less the bottom safe area, px
  WINDOW_HEIGHT: 'windowHeight', // full window height, px
  SAFE_BOTTOM: 'safeBottom', // bottom safe-area height, px
  SEARCH_LIST: 'searchList',
  IS_LISTENER: 'isListener', // kept in the web view's local storage by the earlier account forms
  LOGIN_STATUS: 'loginStatus',
  PUSH_STATUS: 'pushStatus', // set at sign-out; push binds the user only while it is set
  ISCOMELOGIN: 'isComeLogin',
  MINE_END_CHAT: 'MINE_END_CHAT',
  SHOW_CHARACTER: 'showCharacter',
  CHAT_LIST: 'chatList', // peers the user chatted with; emptied at sign-out
} as const

/** Keys of the web view's own local storage (`webStorage`) that several pages share. */
export const WEB_STORAGE_NAME = {
  IS_NO_INITED: 'isnoinited', // "0" while the app is in the background, "1" after it returns
  NOTICE: 'notice', // the instant-messaging unread table: [{ id, num }]
  HAVE_R_MES: 'haveRMes', // the instant-messaging unread total, 0 when none
} as const
