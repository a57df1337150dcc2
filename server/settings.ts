// The stand-in back end's own settings, read from its environment whenever they are needed (so a
// test may change them between starts). Secrets among them are never logged or answered.

/** The WeChat application the back end signs users in for: its id and its secret. */
export interface WechatApp {
  appId: string
  appSecret: string
}

/**
 * WX_APP_ID (else the client's VITE_WX_APP_ID, as both sides name one application) and
 * WX_APP_SECRET; both empty by default. The secret lives only here: the phone sends the
 * authorisation code and the back end exchanges it.
 */
export function wechatApp(): WechatApp {
  const env = process.env
  return { appId: env.WX_APP_ID ?? env.VITE_WX_APP_ID ?? '', appSecret: env.WX_APP_SECRET ?? '' }
}

/** The merchant accounts with the two payment providers. */
export interface PaymentAccounts {
  /** The app id WeChat Pay tickets carry (the WeChat application's). */
  wechatAppId: string
  /** The platform's own WeChat Pay merchant number. */
  wechatMchId: string
  /** The key WeChat Pay and the back end sign tickets and notices with. */
  wechatKey: string
  alipayAppId: string
  /** The key Alipay and the back end sign order texts and notices with. */
  alipayKey: string
}

/**
 * WXPAY_MCH_ID, WXPAY_KEY, ALIPAY_APP_ID and ALIPAY_KEY, with development defaults that only the
 * stand-in's own payment sandbox accepts. The keys are never logged or answered.
 */
export function paymentAccounts(): PaymentAccounts {
  const env = process.env
  return {
    wechatAppId: wechatApp().appId || 'wx-standin-app',
    wechatMchId: env.WXPAY_MCH_ID || '1900000109',
    wechatKey: env.WXPAY_KEY || 'standin-wxpay-merchant-key',
    alipayAppId: env.ALIPAY_APP_ID || '2021000000000000',
    alipayKey: env.ALIPAY_KEY || 'standin-alipay-app-key',
  }
}
