// One-tap sign-in stand-in. The set-up succeeds while the phone "has" a number (a test control);
// the authorisation screen is drawn over the phone screen with the app's texts and the number
// masked; "agree" asks the operator's service, which the stand-in back end plays ("/__onetap/"),
// for a one-time token for that number.
import { registerModule } from '../registry'
import { pageName } from '../../shell/pages'
import type { Shell } from '../../shell/shell'
import { button, el, plain, screenLayer } from '../overlay-kit'
import {
  AUTH_CANCELLED,
  AUTH_GRANTED,
  ONE_TAP_LOGIN,
  PRE_LOGIN_READY,
  type OneTapLoginControls,
  type OneTapLoginModule,
  type OneTapReport,
  type OneTapSetupOptions,
} from './definitions'

/**
 * Runs a one-tap sign-in in two steps that share module-level state. A set-up that finds a number
 * stores its options in `setupDone`; the authorisation needs them to draw its screen and resolves
 * once the user closes it or the operator's service answers. `layer` holds the screen on display,
 * so a new authorisation or a reset can take it down. Both variables belong to the module, not to
 * a page.
 */
const DEFAULT_MOBILE = '13800000001'
const PRE_LOGIN_FAILED = 7001
const AUTH_FAILED = 6001
const NOT_SET_UP = 6003

let setupDone: OneTapSetupOptions | undefined
let layer: HTMLElement | undefined

const controls: OneTapLoginControls = {
  mobile: DEFAULT_MOBILE,
  setups: [],
  shown: () => Boolean(layer),
  reset() {
    controls.mobile = DEFAULT_MOBILE
    // Emptied in place, so a test that already holds the array sees it cleared too.
    controls.setups.length = 0
    setupDone = undefined
    layer?.remove()
    layer = undefined
  },
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Hides the middle four digits of an 11-digit number: 13800000001 shows as 138****0001. Other
 * lengths are shown unmasked.
 */
function masked(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/**
 * Never rejects: a failed request and an answer that isn't JSON both become code 6001 with
 * "network". The caller attaches no catch and relies on this.
 */
async function operatorToken(mobile: string): Promise<OneTapReport> {
  try {
    const res = await fetch(new URL('/__onetap/authorize', location.origin), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile }),
      cache: 'no-store',
    })
    const body = (await res.json()) as { code?: number; token?: string; msg?: string }
    // The answer's own code decides, not the HTTP status; 6000 without a string token counts as a
    // failure.
    if (body.code === AUTH_GRANTED && typeof body.token === 'string')
      return { step: 'auth', code: AUTH_GRANTED, token: body.token }
    return { step: 'auth', code: AUTH_FAILED, msg: text(body.msg) }
  } catch {
    return { step: 'auth', code: AUTH_FAILED, msg: 'network' }
  }
}

function drawScreen(shell: Shell, o: OneTapSetupOptions, mobile: string, done: (r: OneTapReport) => void): void {
  const l = (layer = screenLayer(shell.screen, ONE_TAP_LOGIN, '#fff'))
  Object.assign(l.style, {
    flexDirection: 'column',
    alignItems: 'center',
    padding: '60px 24px 24px',
    boxSizing: 'border-box',
  })
  l.setAttribute('role', 'dialog')
  l.setAttribute('aria-label', o.title)
  const end = (r: OneTapReport) => {
    l.remove()
    // A late answer can end a screen that another has already replaced; the check keeps `layer`
    // pointing at the newer one.
    if (layer === l) layer = undefined
    done(r)
  }
  l.appendChild(
    button('×', { position: 'absolute', left: '16px', top: '48px', fontSize: '26px', color: '#333' }, () =>
      end({ step: 'auth', code: AUTH_CANCELLED, msg: 'cancelled' }),
    ),
  )
  l.appendChild(el('h1', { fontSize: '18px', margin: '0 0 40px', color: '#333' }, o.title))
  l.appendChild(el('div', { fontSize: '24px', fontWeight: '600', letterSpacing: '1px', color: '#333' }, masked(mobile)))
  l.appendChild(el('div', { fontSize: '12px', color: '#999', margin: '8px 0 32px' }, '认证服务由运营商提供'))
  let busy = false
  l.appendChild(
    button(
      o.loginButton,
      { width: '100%', height: '44px', borderRadius: '22px', background: '#A02731', color: '#fff', fontSize: '16px' },
      () => {
        // One tap asks for one token. The flag is never cleared, because the answer takes the
        // screen down whatever its code.
        if (busy) return
        busy = true
        void operatorToken(mobile).then(end)
      },
    ),
  )
  const line = el('p', { fontSize: '12px', color: '#999', marginTop: '16px', textAlign: 'center' })
  const link = el('a', { color: '#A02731' }, o.agreement.text)
  link.href = o.agreement.url
  link.target = '_blank'
  link.rel = 'noopener noreferrer'
  line.append('登录即同意', link)
  l.appendChild(line)
}

registerModule(
  ONE_TAP_LOGIN,
  (shell, page): OneTapLoginModule => ({
    setup(o) {
      const options: OneTapSetupOptions = {
        appKey: text(o?.appKey),
        title: text(o?.title),
        loginButton: text(o?.loginButton),
        agreement: { text: text(o?.agreement?.text), url: text(o?.agreement?.url) },
      }
      const code = controls.mobile ? PRE_LOGIN_READY : PRE_LOGIN_FAILED
      controls.setups.push({ ...plain(options), page: pageName(page), code })
      // A failed set-up also drops the options of an earlier successful one, so authorisation then
      // answers 6003.
      setupDone = code === PRE_LOGIN_READY ? options : undefined
      return Promise.resolve({ step: 'preLogin', code, msg: code === PRE_LOGIN_READY ? 'ok' : 'no number' })
    },
    authorize() {
      const options = setupDone
      // The number is checked again because a test may empty it after the set-up.
      if (!options || !controls.mobile) return Promise.resolve({ step: 'auth', code: NOT_SET_UP, msg: 'not set up' })
      layer?.remove()
      // Closing stays possible while the token is on its way; the promise keeps the first report,
      // so the token arriving afterwards changes nothing.
      return new Promise<OneTapReport>((resolve) =>
        drawScreen(shell, options, controls.mobile, (r) => resolve(plain(r))),
      )
    },
  }),
  controls,
)
