// The Weibo client, as far as the share wrapper reaches it: installed check, web-page share and
// authorisation (with cancelling an earlier one).

export const WEIBO = 'weibo'

export interface WeiboReport {
  status: boolean
  code?: number
  msg?: string
}

export interface WeiboWebpageShare {
  /** The app key of the Weibo application (10 digits). */
  apiKey: string
  scene?: 'session'
  /** The post text. */
  text?: string
  title: string
  description?: string
  thumb?: string
  contentUrl: string
}

export interface WeiboAuthResult {
  status: boolean
  token?: string
  /** The user's Weibo id. */
  userId?: string
  msg?: string
}

export interface WeiboModule {
  isInstalled(o: { apiKey: string }): Promise<{ installed: boolean }>
  shareWebpage(o: WeiboWebpageShare): Promise<WeiboReport>
  auth(o: { apiKey: string; redirectUrl?: string }): Promise<WeiboAuthResult>
  cancelAuth(o?: { apiKey?: string }): Promise<{ status: boolean }>
}

/** Test controls: window.__shell.test.modules.weibo. */
export interface WeiboControls {
  installed: boolean
  shareOk: boolean
  authOk: boolean
  shares: (WeiboWebpageShare & { page: string; status: boolean })[]
  auths: { page: string; apiKey: string; status: boolean }[]
  cancels: number
}
