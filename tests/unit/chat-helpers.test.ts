/*
 * Checks the pull-to-refresh header and the input watcher without a real page. Each test calls the
 * function under test with fakes, takes the callbacks it registered, and fires them by hand. The
 * shared fakeApi is reset before each test, and the header's two API methods are added again after
 * that reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, resetFakePage } from './fake-page'

// The factory imports the fake page itself because vitest hoists vi.mock above the imports. The
// module under test is loaded afterwards with await import, so it receives the fake.
vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))
const { setChatRefresh, inputRelevant, CHAT_REFRESH_PICTURES } = await import('@script/utils/chatRefresh')

/** A field that records its listeners and lets a test type into it. */
function field() {
  const on: Record<string, (() => void)[]> = {}
  return {
    value: '',
    addEventListener(type: string, cb: () => void) {
      ;(on[type] ??= []).push(cb)
    },
    // The value is set before the listeners run, so they read the new text. Without a value the
    // field keeps its text, as for the composition events.
    fire(type: string, value?: string) {
      if (value !== undefined) this.value = value
      for (const cb of on[type] ?? []) cb()
    },
  }
}

const platform = (systemType: 'ios' | 'android') =>
  (fakeApi.device.info = () => ({
    systemType,
    winWidth: 375,
    winHeight: 812,
    statusBarHeight: 44,
    safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
  }))

describe('the chat refresh header', () => {
  beforeEach(() => {
    resetFakePage()
    ;(fakeApi as any).setRefreshHeaderInfo = vi.fn()
    ;(fakeApi as any).refreshHeaderLoadDone = vi.fn()
  })

  it('animates the 20 loading pictures 150 ms each, and a pull ends the loading at once, then calls back once with true', () => {
    const callback = vi.fn()
    setChatRefresh(callback)
    const [options, onPull] = (fakeApi as any).setRefreshHeaderInfo.mock.calls[0]
    expect(options).toMatchObject({
      image: { pull: CHAT_REFRESH_PICTURES, load: CHAT_REFRESH_PICTURES },
      loadAnimInterval: 150,
      isScale: true,
    })
    expect(CHAT_REFRESH_PICTURES).toHaveLength(20)
    expect(CHAT_REFRESH_PICTURES[19]).toBe('image/loading/loading20.svg')
    // Both mocks push into one array, which shows the order across two separate functions.
    const order: string[] = []
    ;(fakeApi as any).refreshHeaderLoadDone.mockImplementation(() => order.push('done'))
    callback.mockImplementation(() => order.push('callback'))
    onPull()
    expect(order).toEqual(['done', 'callback'])
    expect(callback).toHaveBeenCalledWith(true)
  })
})

describe('the input watcher', () => {
  beforeEach(() => resetFakePage())

  it('on iOS reports a composed word once, when it is committed', () => {
    platform('ios')
    const box = field()
    const reports: Record<string, string>[] = []
    inputRelevant.fnInputListener(box, (r) => reports.push({ ...r }))
    box.fire('compositionstart')
    box.fire('input', 'n')
    box.fire('input', 'ni')
    box.fire('input', '你')
    box.fire('compositionend')
    // The input that follows the commit carries the same text and must not add a second report.
    box.fire('input')
    expect(reports).toEqual([{ dom0: '你' }])
    box.fire('input', '你a')
    expect(reports.at(-1)).toEqual({ dom0: '你a' })
  })

  it('elsewhere reports every watched field after an input into either', () => {
    platform('android')
    const [a, b] = [field(), field()]
    const reports: Record<string, string>[] = []
    inputRelevant.fnInputListener([a, b], (r) => reports.push({ ...r }))
    // Set without firing an event, so dom1 can only come from reading both fields when a fires.
    b.value = '已有'
    a.fire('input', 'x')
    expect(reports).toEqual([{ dom0: 'x', dom1: '已有' }])
  })
})
