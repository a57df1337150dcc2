/*
 * Checks the two stores a page can write to: the preferences, which hold JSON text, and the web
 * view's local storage, which holds plain text. Both run on the fake page, whose `prefs` and
 * `local` let a test see the raw stored text beside what the getters return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { local, prefs, resetFakePage } from './fake-page'

// The factory imports the fake itself because `vi.mock` is hoisted above the static imports.
vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))

import { STORAGE_NAME, getStorage, setStorage, webStorage } from '@script/service/storage'

beforeEach(() => void resetFakePage())

describe('preferences', () => {
  // The value does reach the store; it is the reading that turns these falsy values into null, so
  // a stored 0 cannot be told from a missing key.
  it.each([
    ['0', 0, '0'],
    ['false', false, 'false'],
    ['the empty text', '', '""'],
  ])('%s is stored as JSON text and reads back as null', (_label, value, text) => {
    setStorage('k', value)
    expect(prefs.get('k')).toBe(text)
    expect(getStorage('k')).toBeNull()
  })

  it.each([
    ['the empty list', []],
    ['the empty record', {}],
    ['a text', 'buyer'],
    ['a number', 1],
    ['a nested record', { id: 7, tags: ['a'], addr: { city: '杭州' } }],
  ])('%s reads back as itself, as a fresh copy', (_label, value) => {
    setStorage(STORAGE_NAME.USER_INFO, value)
    const read = getStorage(STORAGE_NAME.USER_INFO)
    expect(read).toEqual(value)
    if (typeof value === 'object') expect(read).not.toBe(value)
  })

  it('null or an absent value removes the key; a missing key reads null', () => {
    setStorage('token', 'abc')
    setStorage('token', null)
    expect(prefs.has('token')).toBe(false)
    setStorage('role', 'seller')
    setStorage('role')
    expect(prefs.has('role')).toBe(false)
    expect(getStorage('never')).toBeNull()
  })

  it('reads a stored text that is not JSON as null instead of failing', () => {
    // Written past `setStorage`, which would have added the quotes.
    prefs.set('token', 'raw-token-without-quotes')
    expect(getStorage('token')).toBeNull()
  })
})

describe('web view local storage', () => {
  it('keeps texts under plain keys, apart from the preferences', () => {
    // The number 778 comes back as text, while the preference of the same name stays the number
    // 500.
    webStorage.setItem('viewHeight', 778)
    setStorage('viewHeight', 500)
    expect(local.get('viewHeight')).toBe('778')
    expect(webStorage.getItem('viewHeight')).toBe('778')
    expect(getStorage('viewHeight')).toBe(500)
    webStorage.removeItem('viewHeight')
    expect(webStorage.getItem('viewHeight')).toBeNull()
  })
})
