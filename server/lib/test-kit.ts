// What the test controls ("/__test/…", one module per group in server/test-controls/) share: their
// mount, the services they script, and readers of their fields. Only test-control modules import
// this; a production start loads none of them.

import type { Handler, Router } from '../http/router'
import type { ChatHub } from '../chat/socket'

export const TEST_PREFIX = '/__test'

/** The parts of the running stand-in that test controls may drive besides the store. */
export interface TestServices {
  chat: ChatHub
}

export type TestControlGroup = (router: Router, services: TestServices) => void

/** Mounts one control under "/__test"; controls need no sign-in. */
export function addTestRoute(router: Router, path: string, handler: Handler): void {
  router.add(TEST_PREFIX + path, { auth: false }, handler)
}

/** A whole number sent as text, or null. */
export function integerOf(text: string | undefined): number | null {
  return text !== undefined && /^-?\d{1,15}$/.test(text.trim()) ? Number(text) : null
}

/** A record sent either as JSON or, in a form, as JSON text. */
export function recordOf(json: unknown, key: string, fieldText: string | undefined): Record<string, unknown> | null {
  let value: unknown = json && typeof json === 'object' ? (json as Record<string, unknown>)[key] : undefined
  if (value === undefined && fieldText !== undefined) {
    try {
      value = JSON.parse(fieldText)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}
