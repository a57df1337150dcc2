// Every deployment setting of the client, read once from the build environment.
// Empty addresses fall back to the origin that served the app, which in development and
// tests is the local stand-in back end; no key or secret is written into the code.

const env = import.meta.env as Record<string, string | undefined>

function text(name: string, fallback = ''): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
const wsOrigin = origin.replace(/^http/, 'ws')

const basUrl = trimSlash(text('VITE_BAS_URL', origin))

export const settings = {
  /** Base address of the marketplace back end, without a trailing "/". */
  basUrl,
  /** Base address of the messaging back end: the main host followed by "/api". */
  imUrl: trimSlash(text('VITE_IM_URL', basUrl + '/api')),
  /** Base address of the static-file host, ending in "/"; an upload key is appended to it. */
  staticUrl: trimSlash(text('VITE_STATIC_URL', origin + '/static')) + '/',
  /** Base address of the share site (agreements and share links), without a trailing "/". */
  shareSiteUrl: trimSlash(text('VITE_SHARE_URL', origin + '/site')),
  /** Chat server address up to the host; the socket path "/ws" is appended. */
  chatSocketUrl: trimSlash(text('VITE_CHAT_SOCKET_URL', wsOrigin)),
  /** Access token of the chat server, sent as the socket's `token`. */
  chatSocketToken: text('VITE_CHAT_SOCKET_TOKEN'),
  /** WeChat application id and secret, used by the WeChat sign-in's token exchange. */
  wxAppId: text('VITE_WX_APP_ID'),
  wxAppSecret: text('VITE_WX_APP_SECRET'),
  /** Weibo application key, for the Weibo share and authorisation. */
  weiboAppKey: text('VITE_WEIBO_APP_KEY'),
  /** Push service application key and channel label. */
  pushAppKey: text('VITE_PUSH_APP_KEY'),
  pushChannel: text('VITE_PUSH_CHANNEL'),
  /** Return URL scheme of the Alipay client. */
  alipayScheme: text('VITE_ALIPAY_SCHEME'),
  /** Access id of the outside customer-service desk. */
  serviceDeskAccessId: text('VITE_SERVICE_DESK_ACCESS_ID'),
  /** Address of the outside customer-service desk's web chat page. */
  serviceDeskUrl: text('VITE_SERVICE_DESK_URL', origin + '/site/service-desk'),
  /** Caller-number prefix announced with the voice sign-in code. */
  voiceCallerPrefix: text('VITE_VOICE_CALLER_PREFIX'),
  /** SHA-256 hex of one account's mobile number, for which the member centre hides the
   *  verification entry (empty: shown to everyone); the number itself is not in the app. */
  kycHiddenMobile: text('VITE_KYC_HIDDEN_MOBILE'),
  /** Test switch: WeChat Pay and Alipay charge "0.01" when set. */
  isTest: text('VITE_IS_TEST') === 'true',
  /** A development build prints replies and debug lines to the console. */
  isDev: Boolean(import.meta.env?.DEV),
} as const

export type Settings = typeof settings
