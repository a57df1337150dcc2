// The phone's own hardware and system, as the development chrome and the tests set it.
import type { DeviceInfo, PermissionName, Platform } from './definitions'
import { ALIPAY_APP } from '../modules/alipay/definitions'

const SAFE_AREA: Record<Platform, DeviceInfo['safeArea']> = {
  ios: { top: 44, bottom: 34, left: 0, right: 0 },
  android: { top: 24, bottom: 0, left: 0, right: 0 },
}

export type PermissionState = 'granted' | 'denied' | 'undetermined'

export class WebDevice {
  platform: Platform = 'ios'
  /** Permission states; an undetermined one is settled by the next request's scripted answer. */
  readonly permissions = new Map<PermissionName, PermissionState>()
  /** What the system prompt answers when a page asks for an undetermined permission. */
  readonly answers = new Map<PermissionName, boolean>()
  /** Apps the installed check finds: the Alipay client, which the stand-in plays, until a test removes it. */
  readonly installedApps = new Set<string>([ALIPAY_APP.android, ALIPAY_APP.ios])
  badge = 0
  closed = false
  statusBar: { style: string; color?: string } = { style: 'dark' }
  readonly calls: string[] = []

  constructor(private readonly size: () => { w: number; h: number }) {}

  info(): DeviceInfo {
    const { w, h } = this.size()
    const safeArea = SAFE_AREA[this.platform]
    return {
      systemType: this.platform,
      winWidth: w,
      winHeight: h,
      safeArea,
      statusBarHeight: safeArea.top,
      appVersion: '1.0.0',
    }
  }

  state(name: PermissionName): PermissionState {
    return this.permissions.get(name) ?? 'granted'
  }

  hasPermission(list: PermissionName[]) {
    return list.map((name) => ({ name, granted: this.state(name) === 'granted' }))
  }

  async requestPermission(list: PermissionName[]) {
    let never = false
    const out = list.map((name) => {
      const s = this.state(name)
      if (s === 'undetermined') {
        const granted = this.answers.get(name) ?? true
        this.permissions.set(name, granted ? 'granted' : 'denied')
        return { name, granted }
      }
      if (s === 'denied') never = true
      return { name, granted: s === 'granted' }
    })
    return { list: out, never }
  }
}
