// Opens the phone's own settings page for this app (iOS).
export const SYSTEM_SETTINGS = 'systemSettings'

export interface SystemSettingsModule {
  open(): void
}
