// WeChat stand-in: no client is reached. Shares are recorded and answered with the outcome the
// test (or the developer) chose. Authorisation plays the WeChat app: it hands the profile of the
// user "signed in to WeChat" on this phone to the stand-in back end's WeChat service ("/__wx/"),
// which gives the one-time code; the code-for-token exchange and the profile call go to that
// service as the real ones go to WeChat's. Reports come back on a later task, as the real
// client's do when the user returns to the app.
//
// Each browser profile is a phone of its own with its own WeChat user, made up at its first use
// and kept in that profile's storage, so two phones never share one WeChat account by accident;
// the development panel can switch the phone to another WeChat user (one the service knows, or a
// new one).
import { registerModule } from '../registry'
import { postToStandIn } from '../standin-service'
import { pageName } from '../../shell/pages'
import {
  WECHAT,
  type WechatCall,
  type WechatControls,
  type WechatModule,
  type WechatProfile,
  type WechatReport,
} from './definitions'

/** Where this phone keeps its WeChat user. */
const PROFILE_KEY = '__standin__:wechat.profile'

function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A WeChat user nobody has used yet. */
function madeUpProfile(): WechatProfile {
  const id = randomPart()
  return {
    openid: `wx-o-${id}`,
    unionid: `wx-u-${id}`,
    nickname: '微信用户',
    headimgurl: '',
    province: '浙江',
    city: '杭州',
    sex: 0,
  }
}

function isProfile(v: unknown): v is WechatProfile {
  const p = v as WechatProfile | null
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.openid === 'string' &&
    p.openid !== '' &&
    typeof p.unionid === 'string' &&
    p.unionid !== ''
  )
}

function storedProfile(): WechatProfile | null {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(PROFILE_KEY) ?? 'null')
    return isProfile(v) ? v : null
  } catch {
    return null
  }
}

function keepProfile(p: WechatProfile): WechatProfile {
  try {
    localStorage.setItem(PROFILE_KEY, JSON.stringify(p))
  } catch {
    // storage full or refused: the user lasts for this run only
  }
  return p
}

/** This phone's WeChat user: the kept one, or a new one kept from now on. */
function phoneProfile(): WechatProfile {
  return storedProfile() ?? keepProfile(madeUpProfile())
}

function later<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0))
}

const controls: WechatControls = {
  installed: true,
  outcome: { share: true, auth: true, token: true, userInfo: true },
  profile: phoneProfile(),
  shares: [],
  auths: [],
  setInstalled(installed) {
    controls.installed = Boolean(installed)
  },
  setOutcome(call: WechatCall, ok) {
    controls.outcome[call] = Boolean(ok)
  },
  useProfile(p) {
    if (!isProfile(p)) return
    const blank: WechatProfile = {
      openid: '',
      unionid: '',
      nickname: '',
      headimgurl: '',
      province: '',
      city: '',
      sex: 0,
    }
    controls.profile = keepProfile({ ...blank, ...p })
  },
  newProfile() {
    controls.profile = keepProfile(madeUpProfile())
    return controls.profile
  },
  async knownProfiles() {
    const ret = await wxService('standin/users', {})
    return Array.isArray(ret?.users) ? ret.users.filter(isProfile) : []
  },
  reset() {
    controls.installed = true
    controls.outcome = { share: true, auth: true, token: true, userInfo: true }
    controls.profile = phoneProfile()
    controls.shares.length = 0
    controls.auths.length = 0
  },
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** WeChat's service as the stand-in back end plays it, next to the files of the app. */
function wxService(path: string, fields: Record<string, string>): Promise<Record<string, unknown> | null> {
  return postToStandIn('/__wx/' + path, fields)
}

function shareReport(): WechatReport {
  return controls.outcome.share ? { status: true } : { status: false, code: -1, msg: '分享失败' }
}

registerModule(
  WECHAT,
  (shell, page): WechatModule => ({
    isInstalled: () => later({ installed: controls.installed }),

    shareWebpage(o) {
      const report = controls.installed ? shareReport() : { status: false, code: -3, msg: 'WeChat is not installed' }
      controls.shares.push({
        kind: 'webpage',
        page: pageName(page),
        scene: text(o?.scene),
        title: text(o?.title),
        description: text(o?.description),
        thumb: text(o?.thumb),
        contentUrl: text(o?.contentUrl),
        status: report.status,
      })
      return later(report)
    },

    shareImage(o) {
      const path = text(o?.contentUrl)
      const entry = path ? shell.files.get({ path }) : undefined
      const report: WechatReport = !controls.installed
        ? { status: false, code: -3, msg: 'WeChat is not installed' }
        : !entry
          ? { status: false, code: -1, msg: 'no such file' }
          : shareReport()
      controls.shares.push({
        kind: 'image',
        page: pageName(page),
        scene: text(o?.scene),
        thumb: text(o?.thumb),
        contentUrl: path,
        file: entry ? { name: entry.name, type: entry.blob.type, size: entry.blob.size } : undefined,
        status: report.status,
      })
      return later(report)
    },

    async auth(o) {
      const ok = controls.installed && controls.outcome.auth
      controls.auths.push({
        page: pageName(page),
        apiKey: text(o?.apiKey),
        scope: text(o?.scope),
        state: text(o?.state),
        status: ok,
      })
      if (!ok) return later({ status: false, msg: '用户拒绝授权' })
      const p = controls.profile
      const ret = await wxService('connect/authorize', {
        appid: text(o?.apiKey),
        openid: text(p.openid),
        unionid: text(p.unionid),
        nickname: text(p.nickname),
        headimgurl: text(p.headimgurl),
        province: text(p.province),
        city: text(p.city),
        sex: text(p.sex),
      })
      const code = typeof ret?.code === 'string' ? ret.code : ''
      return later(
        code ? { status: true, code, state: text(o?.state) } : { status: false, msg: text(ret?.errmsg) || '授权失败' },
      )
    },

    async getToken(o) {
      if (!controls.outcome.token) return later({ status: false, msg: 'invalid code' })
      const ret = await wxService('sns/oauth2/access_token', {
        appid: text(o?.apiKey),
        secret: text(o?.apiSecret),
        code: text(o?.code),
        grant_type: 'authorization_code',
      })
      if (typeof ret?.access_token !== 'string' || typeof ret.openid !== 'string')
        return later({ status: false, msg: text(ret?.errmsg) })
      return later({
        status: true,
        accessToken: ret.access_token,
        openId: ret.openid,
        refreshToken: text(ret.refresh_token),
        expires: Number(ret.expires_in) || 0,
      })
    },

    async getUserInfo(o) {
      if (!controls.outcome.userInfo) return later({ status: false, msg: 'invalid access token' })
      const ret = await wxService('sns/userinfo', { access_token: text(o?.accessToken), openid: text(o?.openId) })
      if (typeof ret?.openid !== 'string') return later({ status: false, msg: text(ret?.errmsg) })
      return later({
        status: true,
        openid: ret.openid,
        unionid: text(ret.unionid),
        nickname: text(ret.nickname),
        headimgurl: text(ret.headimgurl),
        province: text(ret.province),
        city: text(ret.city),
        sex: Number(ret.sex) || 0,
      })
    },
  }),
  controls,
)
