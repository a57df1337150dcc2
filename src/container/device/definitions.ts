export type Platform = 'ios' | 'android'

export type PermissionName =
  'camera' | 'photos' | 'storage' | 'microphone' | 'location' | 'notification' | 'phone' | 'contacts'

export interface DeviceInfo {
  systemType: Platform
  winWidth: number
  winHeight: number
  safeArea: { top: number; bottom: number; left: number; right: number }
  statusBarHeight: number
  appVersion: string
}

export interface DeviceFacility {
  info(): DeviceInfo
  /** Synchronous check. */
  hasPermission(o: { list: PermissionName[] }): { name: PermissionName; granted: boolean }[]
  requestPermission(o: {
    list: PermissionName[]
    code?: number
  }): Promise<{ list: { name: PermissionName; granted: boolean }[]; never: boolean }>
  setAppIconBadge(o: { badge: number }): void
  closeWidget(o?: { silent?: boolean }): void
  /** Places a phone call behind the system's own prompt. */
  call(o: { number: string }): void
  /** Android package name or iOS URL scheme of another app. */
  appInstalled(o: { app: string }): Promise<boolean>
  setStatusBarStyle(o: { style: 'dark' | 'light'; color?: string }): void
}
