// Web stand-in of the push client: one client for the app run, kept in the shell. Tests deliver
// pushes, tap notifications of the tray (or any tapped value in either platform's shape) and read
// what the app did with the client through __shell.test.modules.push.
import { registerModule } from '../registry'
import { cloneRec } from '../../shell/core'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { Rec } from '../../types'
import type { PushModule, PushRecord } from './definitions'
import { PUSH } from './definitions'

interface TrayEntry {
  id: number
  kind: 'push' | 'local'
  title: string
  content: string
  /** What a tap reports. */
  value: Rec
}

let shellRef: Shell | undefined
let nextId = 1

const client = {
  started: false,
  startFails: false,
  registrationId: '',
  alias: null as string | null,
  tags: [] as string[],
  bindings: [] as { alias: string; tags: string[] }[],
  receive: undefined as ((ret: PushRecord) => void) | undefined,
  clickListeners: new Set<(value: string | Rec) => void>(),
  tray: [] as TrayEntry[],
  badge: 0,
  resumed: 0,
  appState: 'foreground' as 'foreground' | 'background',
  cleared: 0,
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(9))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function platform(): 'ios' | 'android' {
  return shellRef?.device.platform ?? 'ios'
}

/** Hands a tapped value to the app in the shape of the current platform. */
function click(value: string | Rec): void {
  const shaped = typeof value === 'string' ? value : platform() === 'android' ? JSON.stringify(value) : cloneRec(value)
  for (const cb of [...client.clickListeners]) {
    try {
      cb(shaped)
    } catch (err) {
      console.error('[push] click listener failed', err)
    }
  }
}

function create(shell: Shell, page: PageRec): PushModule {
  shellRef = shell
  const alive =
    <T extends unknown[]>(cb: (...a: T) => void) =>
    (...a: T) => {
      if (page.alive) cb(...a)
    }
  return {
    async init() {
      if (client.startFails) return { status: false }
      client.started = true
      if (!client.registrationId) client.registrationId = randomId()
      return { status: true }
    },
    async getRegistrationId() {
      return { id: client.started ? client.registrationId : '' }
    },
    async bindAliasAndTags(o) {
      const alias = String(o?.alias ?? '')
      const tags = Array.isArray(o?.tags) ? o.tags.map(String) : []
      client.alias = alias
      client.tags = tags
      client.bindings.push({ alias, tags })
      return { statusCode: 0 }
    },
    setListener(cb) {
      const handler = alive(cb)
      client.receive = handler
      return {
        remove: () => {
          if (client.receive === handler) client.receive = undefined
        },
      }
    },
    async resumePush() {
      client.resumed++
      return { status: true }
    },
    onPause() {
      client.appState = 'background'
    },
    onResume() {
      client.appState = 'foreground'
    },
    clearNotification(o) {
      const id = Number(o?.id)
      client.tray = id === -1 ? [] : client.tray.filter((n) => n.id !== id)
      if (id === -1) client.cleared++
    },
    setBadge(o) {
      client.badge = Math.max(0, Number(o?.badge) || 0)
    },
    notify(o) {
      client.tray.push({
        id: nextId++,
        kind: 'local',
        title: String(o?.title ?? ''),
        content: String(o?.content ?? ''),
        value: cloneRec(o?.extra),
      })
    },
    addNotificationClickListener(cb) {
      const listener = alive(cb)
      client.clickListeners.add(listener)
      return { remove: () => client.clickListeners.delete(listener) }
    },
  }
}

registerModule(PUSH, create, {
  state: () => ({
    started: client.started,
    registrationId: client.registrationId,
    alias: client.alias,
    tags: [...client.tags],
    bindings: client.bindings.map((b) => ({ alias: b.alias, tags: [...b.tags] })),
    receiving: Boolean(client.receive),
    clickListeners: client.clickListeners.size,
    tray: client.tray.map((n) => ({ ...n, value: cloneRec(n.value) })),
    badge: client.badge,
    resumed: client.resumed,
    appState: client.appState,
    cleared: client.cleared,
  }),
  /** The next start fails (or succeeds again). */
  failStart: (fails: boolean) => {
    client.startFails = fails
  },
  /**
   * The back end sends a push to this device. The receive handler hears it while one is
   * installed; a notification (not a custom message) that arrives while an Android app is in
   * the background is also shown in the tray by the client itself.
   */
  deliver: (record: PushRecord) => {
    const push = cloneRec(record) as PushRecord
    if (shellRef?.background && platform() === 'android' && push.extra?.type !== 'message') {
      client.tray.push({
        id: nextId++,
        kind: 'push',
        title: String(push.title ?? ''),
        content: String(push.content ?? ''),
        value: push,
      })
    }
    client.receive?.(push)
  },
  /** A person taps the tray's notification at `index` (0 = oldest); that brings the app back. */
  tapTray: (index: number) => {
    const entry = client.tray[index]
    if (!entry) return false
    client.tray.splice(index, 1)
    click(entry.value)
    shellRef?.goForeground()
    return true
  },
  /** A tapped notification reported with exactly this value (JSON text or a record). */
  tap: (value: string | Rec) => click(value),
})
