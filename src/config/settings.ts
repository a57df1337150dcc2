// Every deployment setting of the client, read once from the build environment.
// Empty addresses fall back to the origin that served the app, which in development and
// tests is the local stand-in back end; no key or secret is written into the code.
//
// Each setting is read by its own name (`import.meta.env.VITE_X`): the build then writes in only
// the values named here. Reading the environment as one record would write every VITE_ variable
// of the build machine into the bundle, whatever it holds.

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
const wsOrigin = origin.replace(/^http/, 'ws')

const basUrl = trimSlash(text(import.meta.env.VITE_BAS_URL, origin))

export const settings = {
  /** Base address of the marketplace back end, without a trailing "/". */
  basUrl,
  /** Base address of the messaging back end: the main host followed by "/api". */
  imUrl: trimSlash(text(import.meta.env.VITE_IM_URL, basUrl + '/api')),
  /** Base address of the instant-messaging service the messaging client connects to. */
  imServiceUrl: trimSlash(text(import.meta.env.VITE_IM_SERVICE_URL, origin + '/im-service')),
  /** A public map service's geocoding address, asked only to tell a device offline from a busy service. */
  geoProbeUrl: text(import.meta.env.VITE_GEO_PROBE_URL),
  /** Base address of the static-file host, ending in "/"; an upload key is appended to it. */
  staticUrl: trimSlash(text(import.meta.env.VITE_STATIC_URL, origin + '/static')) + '/',
  /** The folder of the emoji pictures and their table in the app package. */
  sourcePath: `${import.meta.env.BASE_URL}image/emotion`,
  /** Base address of the share site (agreements and share links), without a trailing "/". */
  shareSiteUrl: trimSlash(text(import.meta.env.VITE_SHARE_URL, origin + '/site')),
  /** Chat server address up to the host; the socket path "/ws" is appended. */
  chatSocketUrl: trimSlash(text(import.meta.env.VITE_CHAT_SOCKET_URL, wsOrigin)),
  /** Access token of the chat server, sent as the socket's `token`. */
  chatSocketToken: text(import.meta.env.VITE_CHAT_SOCKET_TOKEN),
  /** WeChat application id, named in the WeChat authorisation (the secret is the back end's). */
  wxAppId: text(import.meta.env.VITE_WX_APP_ID),
  /** Weibo application key, for the Weibo share and authorisation. */
  weiboAppKey: text(import.meta.env.VITE_WEIBO_APP_KEY),
  /** Push service application key and channel label. */
  pushAppKey: text(import.meta.env.VITE_PUSH_APP_KEY),
  pushChannel: text(import.meta.env.VITE_PUSH_CHANNEL),
  /** Return URL scheme of the Alipay client. */
  alipayScheme: text(import.meta.env.VITE_ALIPAY_SCHEME),
  /** Access id of the outside customer-service desk. */
  serviceDeskAccessId: text(import.meta.env.VITE_SERVICE_DESK_ACCESS_ID),
  /** Address of the outside customer-service desk's web chat page. */
  serviceDeskUrl: text(import.meta.env.VITE_SERVICE_DESK_URL, origin + '/site/service-desk'),
  /** Caller-number prefix announced with the voice sign-in code. */
  voiceCallerPrefix: text(import.meta.env.VITE_VOICE_CALLER_PREFIX),
  /** SHA-256 hex of one account's mobile number, for which the member centre hides the
   *  verification entry (empty: shown to everyone); the number itself is not in the app. */
  kycHiddenMobile: text(import.meta.env.VITE_KYC_HIDDEN_MOBILE),
  /** Test switch: WeChat Pay and Alipay charge "0.01" when set. */
  isTest: text(import.meta.env.VITE_IS_TEST) === 'true',
  /** A development build prints replies and debug lines to the console. */
  isDev: Boolean(import.meta.env.DEV),
} as const

export type Settings = typeof settings
