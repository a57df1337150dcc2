// WeChat Pay as the app reaches it: one app payment with the seven values of the back end's
// ticket. It reports with a status instead of throwing, as the client does.

export const WX_PAY = 'wxPay'

/** The ticket's values under the names the payment call takes. */
export interface WxPayOrder {
  /** The app id (`appid` of the ticket). */
  apiKey: string
  /** The prepay id (`prepayid`). */
  orderId: string
  /** The merchant number (`partnerid`). */
  mchId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

export interface WxPayReport {
  /** True when the user paid. */
  status: boolean
  /** 0 paid, -1 failed, -2 cancelled by the user. */
  code: number
  msg?: string
}

export interface WxPayModule {
  payOrder(o: WxPayOrder): Promise<WxPayReport>
}

/** What the user does in the sandbox sheet. */
export type WxPayOutcome = 'paid' | 'fail' | 'cancel'

/** One payment as the stand-in saw it. */
export interface WxPayRecord {
  page: string
  prepayid: string
  outcome: WxPayOutcome
  status: boolean
}

/** Test controls: window.__shell.test.modules.wxPay. */
export interface WxPayControls {
  /** The sheet on screen, or null. */
  shown(): { title: string; amount: string; subject: string; outcomes: string[] } | null
  /** Picks an outcome in the sheet on screen, as a tap would. */
  choose(outcome: WxPayOutcome): void
  payments: WxPayRecord[]
  reset(): void
}
