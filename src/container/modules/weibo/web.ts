// Weibo stand-in: records shares and authorisations and answers as the test chose.
import { registerModule } from '../registry'
import { pageName } from '../../shell/pages'
import { WEIBO, type WeiboControls, type WeiboModule } from './definitions'

/**
 * Every module object the factory below makes shares this one object, and the flags are read at
 * each call, so a changed flag counts from the next call on. With `installed` false at first,
 * shares and authorisations fail until it is set.
 */
const controls: WeiboControls = { installed: false, shareOk: true, authOk: true, shares: [], auths: [], cancels: 0 }

/**
 * The methods record first and answer from a later timer task, so the record is already there when
 * the caller's await goes on.
 */
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Raised only by a successful authorisation: the first success gets `weibo-token-1`, and a failed
 * one uses up no number.
 */
let tokens = 0

registerModule(
  WEIBO,
  (_shell, page): WeiboModule => ({
    isInstalled: () => later({ installed: controls.installed }),
    shareWebpage(o) {
      const status = controls.installed && controls.shareOk
      controls.shares.push({
        apiKey: text(o?.apiKey),
        scene: 'session',
        text: text(o?.text),
        title: text(o?.title),
        description: text(o?.description),
        thumb: text(o?.thumb),
        contentUrl: text(o?.contentUrl),
        page: pageName(page),
        status,
      })
      return later(status ? { status } : { status, code: -1, msg: '分享失败' })
    },
    auth(o) {
      const status = controls.installed && controls.authOk
      controls.auths.push({ page: pageName(page), apiKey: text(o?.apiKey), status })
      return later(
        status
          ? { status, token: `weibo-token-${++tokens}`, userId: 'weibo-user-standin' }
          : { status, msg: '授权失败' },
      )
    },
    cancelAuth() {
      controls.cancels += 1
      return later({ status: true })
    },
  }),
  controls,
)
