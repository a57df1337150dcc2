// The Alipay client as the app reaches it: one payment of the back end's signed order text,
// answered with the client's result code. It reports instead of throwing, as the client does.

export const ALIPAY = 'alipay'

/** How the installed check finds the client: its Android package and its iOS URL scheme. */
export const ALIPAY_APP = { android: 'com.eg.android.AlipayGphone', ios: 'alipay' } as const

/** The client's result codes: 9000 paid; 8000 and 6004 unknown; 4000 failed; 5000 a repeated
 *  request; 6001 cancelled by the user; 6002 a network error. */
export const ALIPAY_CODES = ['9000', '8000', '4000', '5000', '6001', '6002', '6004'] as const
export type AlipayCode = (typeof ALIPAY_CODES)[number]

export interface AlipayReport {
  code: AlipayCode
}

export interface AlipayModule {
  payOrder(o: { orderInfo: string }): Promise<AlipayReport>
}

export interface AlipayRecord {
  page: string
  orderNo: string
  code: AlipayCode
}

/** Test controls: window.__shell.test.modules.alipay. */
export interface AlipayControls {
  shown(): { title: string; amount: string; subject: string; outcomes: string[] } | null
  /** Picks a result code in the sheet on screen, as a tap would. */
  choose(code: AlipayCode): void
  payments: AlipayRecord[]
  reset(): void
}
