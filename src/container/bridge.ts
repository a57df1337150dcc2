// What the shell hands each page at boot: every facility, already bound to that page.
import type { WindowsFacility } from './windows/definitions'
import type { FramesFacility } from './frames/definitions'
import type { PrefsFacility } from './prefs/definitions'
import type { HttpFacility } from './http/definitions'
import type { UiFacility } from './ui/definitions'
import type { DeviceFacility } from './device/definitions'
import type { FilesFacility } from './files/definitions'
import type { Rec } from './types'

export interface Bridge {
  windows: WindowsFacility
  frames: FramesFacility
  prefs: PrefsFacility
  http: HttpFacility
  ui: UiFacility
  device: DeviceFacility
  files: FilesFacility
  sendEvent(o: { name: string; extra?: Rec }): void
  requireModule(name: string): object
  /** A horizontal swipe seen by the page; a frame group turns its page on it. */
  swipe(direction: 'left' | 'right'): void
  /** Whether the frame currently bounces (pull-to-refresh follows it). */
  bounces(): boolean
  /** The page has mounted, or has nothing to mount: the container may resume background work. */
  settled(): void
}
