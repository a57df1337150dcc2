/*
 * Runs the share wrapper's WeChat authorisation against a faked client, with the container API,
 * the toasts and the event sender replaced as well. Each test sets the next answer of `auth`,
 * calls `thirdAuth`, waits for its promises and then looks at the callback and the recorded
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The WeChat client as the wrapper reaches it; what each call answers is set per test.
const wechat = {
  auth: vi.fn(),
  getToken: vi.fn(async () => ({ status: true, accessToken: 't', openId: 'o' })),
  getUserInfo: vi.fn(async () => ({ status: true, openid: 'o' })),
}
vi.mock('@container/page/api', () => ({
  api: {
    require: () => wechat,
    ui: { showProgress: vi.fn(), hideProgress: vi.fn() },
  },
}))
const toasts: string[] = []
vi.mock('@script/utils/openers', () => ({ showToast: (msg: string) => toasts.push(msg) }))
vi.mock('@script/utils/event', () => ({ toSendEvent: vi.fn() }))

/**
 * Imported here with `await`, once `wechat` and `toasts` are initialised; a static import would
 * run before both.
 */
const { thirdAuth } = await import('@script/utils/share')

/**
 * A zero timer fires after the pending promise callbacks, so the wrapper has handled the resolved
 * answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('WeChat authorisation of the share wrapper', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    toasts.length = 0
    ;(globalThis as { window?: unknown }).window = { app: {} }
  })

  it('hands back the one-time code and never exchanges it with the application secret', async () => {
    wechat.auth.mockResolvedValueOnce({ status: true, code: 'code-1' })
    const cb = vi.fn()
    thirdAuth('wx', cb)
    await settle()
    expect(cb).toHaveBeenCalledWith({ platform: 'wx', code: 'code-1' })
    // Both fakes would answer with success, so only the wrapper's own restraint keeps them
    // uncalled.
    expect(wechat.getToken).not.toHaveBeenCalled()
    expect(wechat.getUserInfo).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it.each([
    ['a refusal', { status: false }],
    ['an answer without a code', { status: true }],
  ])('shows "获取授权失败" after %s and calls nothing back', async (_, answer) => {
    wechat.auth.mockResolvedValueOnce(answer)
    const cb = vi.fn()
    thirdAuth('wx', cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(toasts).toEqual(['获取授权失败'])
  })
})
