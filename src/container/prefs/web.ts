// Preferences live in the origin's localStorage under a prefix of their own, which every page
// of the app shares synchronously and which survives a reload; the unprefixed keys of the same
// storage are the web view's local storage.
import type { PrefsFacility } from './definitions'

export const PREFS_PREFIX = '__prefs__:'

export const webPrefs: PrefsFacility = {
  getPrefs: (o) => localStorage.getItem(PREFS_PREFIX + o.key) ?? '',
  setPrefs: (o) => localStorage.setItem(PREFS_PREFIX + o.key, String(o.value)),
  removePrefs: (o) => localStorage.removeItem(PREFS_PREFIX + o.key),
}
