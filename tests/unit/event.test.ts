import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, resetFakePage } from './fake-page'

vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))
vi.mock('@config/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@config/settings')>()
  return { settings: { ...actual.settings, isDev: true } }
})

import { EVENT_NAME, addEventListener, removeEventListenerList, toSendEvent } from '@script/utils/event'

beforeEach(() => void resetFakePage())

describe('event bus', () => {
  it('sends an empty record when there is no payload, the payload otherwise', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    toSendEvent(EVENT_NAME.LOGIN)
    toSendEvent(EVENT_NAME.SUBMIT_PICKER, { name: 'v', data: [1] })
    expect(fakeApi.sendEvent.mock.calls).toEqual([[{ name: 'login', extra: {} }], [{ name: 'submitPicker', extra: { name: 'v', data: [1] } }]])
  })

  it('a constant the table lacks sends and hears nothing, with a debug line only', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {})
    const missing = (EVENT_NAME as Record<string, string | undefined>).NO_SUCH_EVENT
    toSendEvent(missing)
    addEventListener(missing, () => {})
    removeEventListenerList([])
    removeEventListenerList(undefined)
    expect(fakeApi.sendEvent).not.toHaveBeenCalled()
    expect(fakeApi.addEventListener).not.toHaveBeenCalled()
    expect(fakeApi.removeEventListener).not.toHaveBeenCalled()
    expect(print.mock.calls.map((c) => c[0])).toEqual([
      'sendEvent: name is not exist',
      'addEventListener: name is not exist',
      'removeEventListenerList: names is not exist',
      'removeEventListenerList: names is not exist',
    ])
  })

  it('registers a listener without a callback, and removes every name listed', () => {
    addEventListener(EVENT_NAME.KEY_BACK)
    expect(fakeApi.addEventListener).toHaveBeenCalledWith({ name: 'keyback' }, undefined)
    removeEventListenerList(['login', 'logout'])
    expect(fakeApi.removeEventListener.mock.calls).toEqual([[{ name: 'login' }], [{ name: 'logout' }]])
  })
})
