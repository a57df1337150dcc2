// The app's little local state. Preferences (token, user record, role, counters) go through
// `setStorage` / `getStorage` as JSON text in the container's preference store, which every page
// shares. The web view's own local storage (`webStorage`) is a separate store that holds the view
// geometry and a few flags of the messaging screens; the two may hold different values under one
// key, and `getStorage` never reads the latter.
import { api } from '@container/page/api'
import { STORAGE_NAME } from './storageNames'

export { STORAGE_NAME }

/**
 * Stores `data` under `name` as JSON text. null or absent removes the key; every other value,
 * 0, false and the empty text included, is written.
 */
export function setStorage(name: string, data?: unknown): void {
  if (data === null || data === undefined) {
    api.prefs.removePrefs({ key: name })
    return
  }
  const text = JSON.stringify(data)
  // Values JSON cannot carry (a function, a symbol) are stored as nothing at all.
  if (text === undefined) api.prefs.removePrefs({ key: name })
  else api.prefs.setPrefs({ key: name, value: text })
}

/**
 * The value stored under `name`, parsed from its JSON text; null when the key is missing or
 * empty, when the value is 0, false, null or the empty text, and when the stored text is not
 * JSON (a value written by something else must not break the page that reads it). An empty list
 * or record reads back as itself.
 */
export function getStorage<T = unknown>(name: string): T | null {
  const text = api.prefs.getPrefs({ key: name })
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === 0 || value === false || value === '' || value === null) return null
  return value as T
}

function localStore(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage
  } catch {
    // Local storage can be refused by the web view; reads then find nothing.
    return undefined
  }
}

/**
 * The web view's local storage (plain, unprefixed keys shared by all pages): "viewHeight",
 * "safeBottom", "windowHeight", "isnoinited", "haveRMes", "notice", "auction". Values are texts.
 */
export const webStorage = {
  getItem(key: string): string | null {
    return localStore()?.getItem(key) ?? null
  },
  setItem(key: string, value: string | number | boolean): void {
    try {
      localStore()?.setItem(key, String(value))
    } catch {
      // A full or refused store loses the value; the readers fall back to their defaults.
    }
  },
  removeItem(key: string): void {
    localStore()?.removeItem(key)
  },
}
