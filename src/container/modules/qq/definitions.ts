// The QQ client, as far as the share wrapper reaches it: installed check and a news share.

export const QQ = 'qq'

/** The client's answer: on failure `code` 1 means the QQ client is missing. */
export interface QqReport {
  status: boolean
  code?: number
  msg?: string
}

export interface QqNewsShare {
  /** "QFriend": to a QQ friend; "QZone": to the user's QZone. */
  type: 'QFriend' | 'QZone'
  title: string
  description?: string
  /** Thumbnail address. */
  imgUrl?: string
  /** The page shared. */
  url: string
}

export interface QqModule {
  isInstalled(): Promise<{ installed: boolean }>
  shareNews(o: QqNewsShare): Promise<QqReport>
}

/** Test controls: window.__shell.test.modules.qq. */
export interface QqControls {
  installed: boolean
  /** Outcome of the next shares when installed. */
  shareOk: boolean
  shares: (QqNewsShare & { page: string; status: boolean; code?: number })[]
}
