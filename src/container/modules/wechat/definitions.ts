// The WeChat client as the app reaches it: installed check, web-page and picture shares to a
// chat or to Moments, and the sign-in steps (authorisation code, token exchange, profile).
// Every call reports with a status instead of throwing, as the client itself does.

export const WECHAT = 'wechat'

/** Where a share lands: a chat ("session") or Moments ("timeline"). */
export type WechatScene = 'session' | 'timeline'

/** The client's answer to a share: `status` true when the user completed it. */
export interface WechatReport {
  status: boolean
  /** The client's error code on failure (-2: the user cancelled). */
  code?: number
  msg?: string
}

export interface WechatWebpageShare {
  scene: WechatScene
  title: string
  /** The text under the title. */
  description?: string
  /** Thumbnail: an app picture address or a local file path. */
  thumb?: string
  /** The page shared. */
  contentUrl: string
}

export interface WechatImageShare {
  scene: WechatScene
  /** Local file path ("fs://...") of the picture to send. */
  contentUrl: string
  /** Thumbnail: an app picture address or a local file path. */
  thumb?: string
}

export interface WechatAuthResult {
  status: boolean
  /** One-time authorisation code, present on success. */
  code?: string
  /** The `state` passed in, echoed back. */
  state?: string
  msg?: string
}

export interface WechatTokenResult {
  status: boolean
  accessToken?: string
  openId?: string
  refreshToken?: string
  /** Lifetime of the access token in seconds. */
  expires?: number
  msg?: string
}

export interface WechatUserInfo {
  status: boolean
  openid?: string
  unionid?: string
  nickname?: string
  /** Address of the WeChat avatar. */
  headimgurl?: string
  province?: string
  city?: string
  /** 1 male, 2 female, 0 unknown. */
  sex?: number
  msg?: string
}

export interface WechatModule {
  /** Whether the WeChat client is installed on the phone. */
  isInstalled(): Promise<{ installed: boolean }>
  /** Sends a web page (title, text, thumbnail, link). */
  shareWebpage(o: WechatWebpageShare): Promise<WechatReport>
  /** Sends a picture from the app's file area. */
  shareImage(o: WechatImageShare): Promise<WechatReport>
  /** Asks the user to authorise the app; yields a one-time code. */
  auth(o: { apiKey: string; scope?: string; state?: string }): Promise<WechatAuthResult>
  /** Exchanges an authorisation code for an access token and the user's open id. */
  getToken(o: { apiKey: string; apiSecret: string; code: string }): Promise<WechatTokenResult>
  /** The user's WeChat profile for an access token and open id. */
  getUserInfo(o: { accessToken: string; openId: string }): Promise<WechatUserInfo>
}

/** One share as the stand-in received it. */
export interface WechatShareRecord {
  kind: 'webpage' | 'image'
  /** Name of the page that asked. */
  page: string
  scene: string
  title?: string
  description?: string
  thumb?: string
  contentUrl: string
  /** For a picture share: the file found at `contentUrl`, if any. */
  file?: { name: string; type: string; size: number }
  /** What the stand-in reported back. */
  status: boolean
}

/** A WeChat user as WeChat's service keeps it. */
export type WechatProfile = Required<Omit<WechatUserInfo, 'status' | 'msg'>>

/** Calls whose outcome a test chooses. */
export type WechatCall = 'share' | 'auth' | 'token' | 'userInfo'

/** Test controls: window.__shell.test.modules.wechat. */
export interface WechatControls {
  installed: boolean
  /** Outcome of each kind of call; each holds until changed. */
  outcome: Record<WechatCall, boolean>
  /**
   * The WeChat user signed in on this phone: authorisation hands it to WeChat's service. Each
   * browser profile makes up its own at first use and keeps it; assigning to it lasts for the run.
   */
  profile: WechatProfile
  shares: WechatShareRecord[]
  auths: { page: string; apiKey: string; scope: string; state: string; status: boolean }[]
  setInstalled(installed: boolean): void
  setOutcome(call: WechatCall, ok: boolean): void
  /** Signs this phone's WeChat in as that user, kept for later runs. */
  useProfile(p: Partial<WechatProfile> & Pick<WechatProfile, 'openid' | 'unionid'>): void
  /** Signs this phone's WeChat in as a new user nobody has used, kept for later runs. */
  newProfile(): WechatProfile
  /** The WeChat users the service knows (seeded WeChat accounts, everyone who authorised). */
  knownProfiles(): Promise<WechatProfile[]>
  /** Outcomes back to success, records emptied, the phone's kept WeChat user again. */
  reset(): void
}
