// A fresh stand-in on a free port with an in-memory store, and the client's way of calling it.

import { afterEach, beforeEach, expect, vi } from 'vitest'
import WebSocket from 'ws'
import { startStandIn, type StandIn, type StandInOptions } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'

const running: StandIn[] = []

afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()))
})

export async function standIn(opts: Partial<StandInOptions> = {}): Promise<StandIn> {
  const s = await startStandIn({ port: 0, testControls: true, log: () => {}, ...opts })
  running.push(s)
  return s
}

export interface Envelope {
  code: number | string
  msg: string
  data: any
}

/** A form-encoded POST, as the client's request function sends it; `token` goes in the header. */
export async function post(
  base: string,
  path: string,
  fields: Record<string, string> = {},
  token?: string,
): Promise<Envelope> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token !== undefined ? { token } : {}) },
    body: new URLSearchParams(fields),
  })
  return (await res.json()) as Envelope
}

/** Signs a seeded user in through the test controls. */
export async function login(base: string, userId: number): Promise<string> {
  const r = await post(base, '/__test/login', { user_id: String(userId) })
  if (r.code !== 200) throw new Error(`login failed: ${r.msg}`)
  return r.data.token as string
}

/** Address of the socket of `uid`, bound to a session of `sessionOf` (default: the same user). */
export async function socketAddress(base: string, uid: number, token = '', sessionOf = uid): Promise<string> {
  const session = await login(base, sessionOf)
  return `${base.replace(/^http/, 'ws')}/ws?uid=${uid}&token=${token}&session=${encodeURIComponent(session)}`
}

/** Opens a socket as the client does, signed in as `uid`, and collects its frames. */
export async function connect(base: string, uid: number, token = '') {
  const ws = new WebSocket(await socketAddress(base, uid, token))
  const frames: any[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()))
    waiters.splice(0).forEach((w) => w())
  })
  return {
    ws,
    frames,
    opened: new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
      ws.once('error', reject)
    }),
    /** Resolves with the n-th frame (1-based) once it has arrived. */
    async frame(n: number): Promise<any> {
      while (frames.length < n) await new Promise<void>((r) => waiters.push(r))
      return frames[n - 1]
    },
  }
}

/**
 * Stops real time for the tests of this file at `iso` (the stand-in's clock is real time plus the
 * test offset), so countdowns can be compared to the second. Timers keep running.
 */
export function freezeRealTime(iso = '2025-03-01T04:00:00Z'): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(iso))
  })
  afterEach(() => vi.useRealTimers())
}

/** Uploads a small picture as `userToken`'s user and returns its storage key. */
export async function upload(base: string, userToken: string, key: string): Promise<string> {
  const { data } = await post(base, '/upload/get_token', {}, userToken)
  const form = new FormData()
  form.append('token', data.token)
  form.append('key', key)
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'a.jpg')
  const res = await fetch(base + '/storage/upload', { method: 'POST', body: form })
  expect(res.status).toBe(200)
  return key
}

/** A seeded user (the buyer unless said) signed in, and the client's call as that user. */
export async function signedIn(s: StandIn, userId: number = SEED_USERS.buyer) {
  const token = await login(s.url, userId)
  const call = (path: string, fields: Record<string, string> = {}) => post(s.url, path, fields, token)
  return { token, call }
}

/** `signedIn`, with the pay password 123456 set. */
export async function withPassword(s: StandIn, userId: number = SEED_USERS.buyer) {
  const user = await signedIn(s, userId)
  expect((await user.call('/account/change_password', { password: '123456' })).code).toBe(200)
  return user
}
