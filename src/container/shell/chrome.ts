// The development chrome beside the phone: what the phone's own hardware and system do.
// Tests drive the same functions through window.__shell.test.
import type { Shell } from './shell'
import type { PermissionName } from '../device/definitions'
import type { WechatControls, WechatProfile } from '../modules/wechat/definitions'
import { moduleControls } from '../modules/registry'

const PERMISSIONS: PermissionName[] = ['camera', 'photos', 'storage', 'microphone', 'location', 'notification']

export function buildChrome(shell: Shell, host: HTMLElement): void {
  const panel = document.createElement('div')
  panel.className = 'chrome'
  const button = (label: string, action: () => void) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = label
    b.addEventListener('click', action)
    panel.appendChild(b)
  }
  button('Back key', () => shell.backKey())
  button('Send to background', () => shell.goBackground())
  button('Bring to foreground', () => shell.goForeground())

  const platform = document.createElement('select')
  for (const p of ['ios', 'android']) platform.add(new Option('Platform: ' + p, p))
  platform.value = shell.device.platform
  platform.addEventListener('change', () => (shell.device.platform = platform.value as 'ios' | 'android'))
  panel.appendChild(platform)

  const perms = document.createElement('fieldset')
  perms.appendChild(Object.assign(document.createElement('legend'), { textContent: 'Permissions' }))
  for (const name of PERMISSIONS) {
    const label = document.createElement('label')
    const box = document.createElement('input')
    box.type = 'checkbox'
    box.checked = shell.device.state(name) === 'granted'
    box.addEventListener('change', () => shell.device.permissions.set(name, box.checked ? 'granted' : 'denied'))
    label.append(name, box)
    perms.appendChild(label)
  }
  panel.appendChild(perms)
  const wechat = moduleControls.wechat as WechatControls | undefined
  if (wechat) panel.appendChild(wechatChooser(wechat))
  host.appendChild(panel)
}

const NEW_WECHAT_USER = '+'

function wechatLabel(p: WechatProfile): string {
  return `${p.nickname || '微信用户'} · ${p.unionid.slice(-4)}`
}

/**
 * Which WeChat user is signed in to WeChat on this phone: its own (made up at first use), one that
 * WeChat's service knows (the seeded WeChat accounts, whoever authorised before), or a new one.
 */
function wechatChooser(wechat: WechatControls): HTMLElement {
  const box = document.createElement('fieldset')
  box.appendChild(Object.assign(document.createElement('legend'), { textContent: 'WeChat user' }))
  const select = document.createElement('select')
  select.setAttribute('aria-label', 'WeChat user')
  box.appendChild(select)
  let offered: WechatProfile[] = []

  const fill = (known: WechatProfile[]) => {
    const current = wechat.profile
    offered = [current, ...known.filter((p) => p.unionid !== current.unionid)]
    select.replaceChildren(
      ...offered.map((p, i) => new Option(wechatLabel(p), String(i))),
      new Option('New WeChat user', NEW_WECHAT_USER),
    )
    select.value = '0'
  }
  const refresh = () => void wechat.knownProfiles().then(fill, () => fill([]))
  fill([])
  refresh()
  // The list changes as phones authorise; it is asked for again whenever a person opens it.
  select.addEventListener('focus', refresh)
  select.addEventListener('change', () => {
    if (select.value === NEW_WECHAT_USER) wechat.newProfile()
    else wechat.useProfile(offered[Number(select.value)])
    refresh()
  })
  return box
}
