// The development chrome beside the phone: what the phone's own hardware and system do.
// Tests drive the same functions through window.__shell.test.
import type { Shell } from './shell'
import type { PermissionName } from '../device/definitions'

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
  host.appendChild(panel)
}
