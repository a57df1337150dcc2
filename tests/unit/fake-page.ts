// A stand-in for one page of the container in unit tests: its `api` (every call recorded), the
// preference store, the web view's local storage and the page's view model `window.app`.
// Test files mock '@container/page/api' with `fakeApi` and call `resetFakePage()` before each test.
import { vi } from 'vitest'
import type { AjaxResult } from '@container/http/definitions'

export const prefs = new Map<string, string>()
export const local = new Map<string, string>()

const localStorage = {
  getItem: (k: string) => local.get(k) ?? null,
  setItem: (k: string, v: string) => void local.set(k, String(v)),
  removeItem: (k: string) => void local.delete(k),
}

/** What the next HTTP call answers, and how the next confirm dialog is answered. */
export const script = {
  next: { ok: true, status: 200, body: { code: 200, msg: 'ok', data: null } } as AjaxResult,
  confirmAnswer: 2,
}

export const fakeApi = {
  winName: 'detail',
  frameName: 'detail_main',
  pageName: 'detail_main',
  pageParam: {} as Record<string, any>,
  prefs: {
    getPrefs: ({ key }: { key: string }) => prefs.get(key) ?? '',
    setPrefs: ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    removePrefs: ({ key }: { key: string }) => void prefs.delete(key),
  },
  http: { ajax: vi.fn(async (_o: any): Promise<AjaxResult> => script.next) },
  ui: {
    toast: vi.fn(),
    confirm: vi.fn(async (_o: any) => ({ buttonIndex: script.confirmAnswer })),
    showProgress: vi.fn(),
    hideProgress: vi.fn(),
  },
  windows: { openWin: vi.fn(), closeWin: vi.fn(), closeToWin: vi.fn() },
  frames: { openFrame: vi.fn(), setFrameAttr: vi.fn(), setFrameGroupAttr: vi.fn() },
  device: {
    info: () => ({
      systemType: 'ios',
      winWidth: 375,
      winHeight: 812,
      statusBarHeight: 44,
      safeArea: { top: 44, bottom: 34, left: 0, right: 0 },
    }),
  },
  sendEvent: vi.fn(),
  addEventListener: vi.fn(),
  removeEventListener: vi.fn(),
}

export type FakeApp = Record<string, any>

/** A fresh page: empty stores, no calls recorded, a view model with every flag cleared. */
export function resetFakePage(app: FakeApp = {}): FakeApp {
  prefs.clear()
  local.clear()
  vi.clearAllMocks()
  Object.assign(fakeApi, { winName: 'detail', frameName: 'detail_main', pageName: 'detail_main', pageParam: {} })
  script.next = { ok: true, status: 200, body: { code: 200, msg: 'ok', data: null } }
  script.confirmAnswer = 2
  const model = {
    submitting: false,
    loading: false,
    landed: false,
    networkError: false,
    isUpVideo: false,
    isFailed: false,
    ...app,
  }
  vi.stubGlobal('window', { app: model, localStorage })
  return model
}

/** Lets pending replies and dialog answers run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
