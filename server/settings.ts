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
