import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, resetFakePage } from './fake-page'

vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))
vi.mock('@config/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@config/settings')>()
  return { settings: { ...actual.settings, isDev: true } }
})

import {
  APP_EVENT,
  CONTAINER_EVENT,
  EVENT_NAME,
  addEventListener,
  removeEventListenerList,
  toSendEvent,
  type EventName,
} from '@script/utils/event'

beforeEach(() => void resetFakePage())

describe('event bus', () => {
  it('sends an empty record when there is no payload, the payload otherwise', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    toSendEvent(EVENT_NAME.LOGIN)
    toSendEvent(EVENT_NAME.SUBMIT_PICKER, { name: 'v', data: [{ value: 1 }] })
    expect(fakeApi.sendEvent.mock.calls).toEqual([
      [{ name: 'login', extra: {} }],
      [{ name: 'submitPicker', extra: { name: 'v', data: [{ value: 1 }] } }],
    ])
  })

  it('a constant the table lacks sends and hears nothing, with a debug line only', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {})
    const missing = (EVENT_NAME as Record<string, EventName | undefined>).NO_SUCH_EVENT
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
    removeEventListenerList([EVENT_NAME.LOGIN, EVENT_NAME.LOGOUT])
    expect(fakeApi.removeEventListener.mock.calls).toEqual([[{ name: 'login' }], [{ name: 'logout' }]])
  })

  it('takes names only from the tables: a bare text or a payload of the wrong shape fails to compile', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // @ts-expect-error a bare text, even one the table holds
    toSendEvent('login')
    // @ts-expect-error a bare text
    addEventListener('loadAddress', () => {})
    // @ts-expect-error the tab page's index is a number
    toSendEvent(EVENT_NAME.UPDATE_TAB_PAGE, { index: '3', extra: 1 })
    addEventListener(APP_EVENT.PHOTO_BROWSER_INDEX, (ret) => ret.value.index.toFixed())
    expect(fakeApi.sendEvent).toHaveBeenCalledTimes(2)
  })
})

describe('event name tables', () => {
  const texts = (table: Record<string, string>) => Object.values(table)

  it('the shared table holds 48 constants and 46 texts, two pairs sharing one', () => {
    expect(Object.keys(EVENT_NAME)).toHaveLength(48)
    expect(new Set(texts(EVENT_NAME)).size).toBe(46)
    expect([EVENT_NAME.SUBMIT_SAVE, EVENT_NAME.SUBMIT_HOME_FILTER]).toEqual([
      EVENT_NAME.SUBMIT_APPLY,
      EVENT_NAME.SUBMIT_MY_FILTER,
    ])
  })

  it('no agreed or container name repeats another, so no listener hears an event meant for another road', () => {
    const all = [...new Set(texts(EVENT_NAME)), ...texts(APP_EVENT), ...texts(CONTAINER_EVENT)]
    expect(all.filter((t, i) => all.indexOf(t) !== i)).toEqual([])
  })
})
