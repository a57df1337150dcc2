import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, prefs, resetFakePage, script, settle, type FakeApp } from './fake-page'

const build = vi.hoisted(() => ({ isDev: false }))
vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))
vi.mock('@config/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@config/settings')>()
  return {
    settings: {
      ...actual.settings,
      basUrl: 'https://shop.example',
      imUrl: 'https://shop.example/api',
      get isDev() {
        return build.isDev
      },
    },
  }
})

import { METHODS, request, requestIm } from '@script/service/request'

let app: FakeApp
beforeEach(() => {
  app = resetFakePage()
  build.isDev = false
})

const reply = (body: unknown) => {
  script.next = { ok: true, status: 200, body }
}

/** Runs one call and reports what the user and the screen saw. */
async function outcome(call: typeof request, code: unknown) {
  const body: Record<string, unknown> = { msg: '服务器的话', data: { n: 1 } }
  if (code !== undefined) body.code = code
  reply(body)
  const ok = vi.fn()
  const fail = vi.fn()
  call('/x/y', ok, {}, 'post', undefined, fail)
  await settle()
  return {
    success: ok.mock.calls.length,
    toast: fakeApi.ui.toast.mock.calls.map((c) => c[0].msg),
    fail: fail.mock.calls.length,
    failGot: fail.mock.calls[0]?.[0],
    login: fakeApi.windows.openWin.mock.calls.some((c) => c[0].name === 'login'),
    dialog: fakeApi.ui.confirm.mock.calls.length,
    networkError: app.networkError,
  }
}

describe('request: result codes', () => {
  // code, success, toast, fail, login, dialog, networkError
  const rows: [unknown, number, boolean, number, boolean, number, boolean][] = [
    [200, 1, false, 0, false, 0, false],
    ['200', 1, false, 0, false, 0, false],
    [0, 0, true, 1, false, 0, true],
    ['0', 0, true, 1, false, 0, true],
    [401, 0, true, 1, true, 0, false],
    ['401', 0, true, 1, true, 0, false],
    [488, 0, true, 1, false, 1, false],
    ['488', 0, true, 1, false, 1, false],
    [460, 0, true, 1, false, 0, false],
    ['460', 0, true, 1, false, 0, false],
    [1, 0, true, 1, false, 0, false],
    [undefined, 0, true, 1, false, 0, false],
    [' 200', 0, true, 1, false, 0, false],
    ['200.0', 0, true, 1, false, 0, false],
  ]
  it.each(rows)(
    'code %j: success %i, toast %s, fail %i, login %s, dialog %i, networkError %s',
    async (code, success, toast, fail, login, dialog, networkError) => {
      const seen = await outcome(request, code)
      expect(seen).toMatchObject({ success, fail, login, dialog, networkError })
      expect(seen.toast).toEqual(toast ? ['服务器的话'] : [])
      if (fail) expect(seen.failGot).toMatchObject({ msg: '服务器的话', data: { n: 1 } })
    },
  )

  it('gives the success handler the whole reply', async () => {
    reply({ code: '200', msg: 'm', data: [1, 2], extra: true })
    const ok = vi.fn()
    request('/x/y', ok)
    await settle()
    expect(ok).toHaveBeenCalledWith({ code: '200', msg: 'm', data: [1, 2], extra: true })
  })

  it('keeps the stored token and user record on 401, and opens login again on the next 401', async () => {
    prefs.set('token', '"t-1"')
    prefs.set('userInfo', '{"id":3}')
    reply({ code: 401, msg: '请先登录' })
    request('/x/y', vi.fn())
    request('/x/y', vi.fn())
    await settle()
    expect(fakeApi.windows.openWin.mock.calls.filter((c) => c[0].name === 'login')).toHaveLength(2)
    expect(prefs.get('token')).toBe('"t-1"')
    expect(prefs.get('userInfo')).toBe('{"id":3}')
  })

  it('leaves networkError set after a later success', async () => {
    await outcome(request, 0)
    reply({ code: 200 })
    request('/x/y', vi.fn())
    await settle()
    expect(app.networkError).toBe(true)
  })
})

describe('request: the verification dialog of 488', () => {
  it('asks "请先认证" and runs the failure handler before the answer', async () => {
    let answer!: (v: { buttonIndex: number }) => void
    fakeApi.ui.confirm.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    reply({ code: 488, msg: '需要认证' })
    const fail = vi.fn()
    request('/x/y', vi.fn(), {}, '', undefined, fail)
    await settle()
    expect(fakeApi.ui.confirm).toHaveBeenCalledWith({ title: '提示', msg: '请先认证', buttons: ['取消', '确定'] })
    expect(fail).toHaveBeenCalledOnce()
    expect(fakeApi.windows.openWin).not.toHaveBeenCalled()
    answer({ buttonIndex: 2 })
    await settle()
    expect(fakeApi.windows.openWin).toHaveBeenCalledWith(expect.objectContaining({ name: 'kyc', url: '../mine/kyc' }))
  })

  it.each([
    ['a body frame of a window', 'detail', 1],
    ['a tab frame of the root window', 'root', 0],
  ])('"取消" from %s closes its window only when that is not root', async (_label, winName, closes) => {
    fakeApi.winName = winName
    script.confirmAnswer = 1
    reply({ code: 488, msg: '需要认证' })
    request('/x/y', vi.fn())
    await settle()
    await settle()
    expect(fakeApi.windows.closeWin).toHaveBeenCalledTimes(closes)
    if (closes) expect(fakeApi.windows.closeWin).toHaveBeenCalledWith({ name: '' })
    expect(fakeApi.windows.openWin).not.toHaveBeenCalled()
  })
})

describe('request: sending', () => {
  it('posts to the base address with the stored token, a 30 s time-out and an empty form by default', async () => {
    prefs.set('token', '"abc"')
    request('/account/get_user_info', vi.fn())
    await settle()
    expect(fakeApi.http.ajax).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://shop.example/account/get_user_info',
        method: 'post',
        headers: { token: 'abc' },
        data: { values: {} },
        timeout: 30,
      }),
    )
  })

  it('sends the empty token when none is stored, and file fields in place of the form', async () => {
    request('/a/b', vi.fn(), { a: 1 }, 'get', { pic: 'fs://x.jpg' })
    await settle()
    expect(fakeApi.http.ajax.mock.calls[0][0]).toMatchObject({
      method: 'get',
      headers: { token: '' },
      data: { files: { pic: 'fs://x.jpg' } },
    })
  })

  it.each(['GET', 'POST', 'put', 'delete'])('refuses the method %s: nothing sent, shown or called', async (method) => {
    const ok = vi.fn()
    const fail = vi.fn()
    app.submitting = true
    request('/a/b', ok, {}, method, undefined, fail)
    requestIm('/a/b', ok, {}, method, undefined, fail)
    await settle()
    expect(fakeApi.http.ajax).not.toHaveBeenCalled()
    expect(fakeApi.ui.showProgress).not.toHaveBeenCalled()
    expect(fakeApi.ui.toast).not.toHaveBeenCalled()
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(METHODS).toEqual(['get', 'post'])
  })
})

describe('request: flags and the progress indicator', () => {
  it('shows the indicator while submitting, then clears submitting and turns loading into landed', async () => {
    Object.assign(app, { submitting: true, loading: true })
    request('/a/b', vi.fn())
    expect(fakeApi.ui.showProgress).toHaveBeenCalledOnce()
    await settle()
    expect(fakeApi.ui.hideProgress).toHaveBeenCalledOnce()
    expect(app).toMatchObject({ submitting: false, loading: false, landed: true })
  })

  it('does not set landed when no load was under way', async () => {
    request('/a/b', vi.fn())
    await settle()
    expect(app.landed).toBe(false)
  })

  it.each([200, 0, 488])('with isUpVideo set the indicator stays after code %i', async (code) => {
    Object.assign(app, { isUpVideo: true, submitting: true })
    reply({ code, msg: 'm' })
    request('/a/b', vi.fn())
    await settle()
    expect(fakeApi.ui.hideProgress).not.toHaveBeenCalled()
    expect(app.submitting).toBe(false)
  })

  it('the first of two overlapping replies hides the indicator and clears submitting', async () => {
    app.submitting = true
    let first!: (r: any) => void
    fakeApi.http.ajax.mockImplementationOnce(() => new Promise((r) => (first = r)))
    fakeApi.http.ajax.mockImplementationOnce(() => new Promise(() => {}))
    request('/a/b', vi.fn())
    request('/a/c', vi.fn())
    first({ ok: true, status: 200, body: { code: 200 } })
    await settle()
    expect(fakeApi.ui.hideProgress).toHaveBeenCalledOnce()
    expect(app.submitting).toBe(false)
  })
})

describe('request: transport failures', () => {
  it.each([
    ['with the transport message', { msg: '网络连接失败' }, ['网络连接失败']],
    ['without a message', {}, []],
    ['of an HTTP error status', { statusCode: 500, msg: 'Internal Server Error' }, ['服务器端出错']],
  ])('%s: networkError, the toast once, fail({})', async (_label, error, toasts) => {
    script.next = { ok: false, error }
    const ok = vi.fn()
    const fail = vi.fn()
    request('/a/b', ok, {}, 'post', undefined, fail)
    await settle()
    expect(app.networkError).toBe(true)
    expect(fakeApi.ui.toast.mock.calls.map((c) => c[0].msg)).toEqual(toasts)
    expect(fakeApi.ui.toast.mock.calls.every((c) => c[0].duration === 2000 && c[0].location === 'middle')).toBe(true)
    expect(fail).toHaveBeenCalledWith({})
    expect(ok).not.toHaveBeenCalled()
  })
})

describe('request: messages that are not text, and handlers that throw', () => {
  const toasts = () => fakeApi.ui.toast.mock.calls.map((c) => c[0].msg)

  it.each([
    [{ detail: '余额不足' }, ['操作失败，请稍后再试']],
    [['余额不足'], ['操作失败，请稍后再试']],
    [500, ['操作失败，请稍后再试']],
    ['', []],
    [null, []],
  ])('a failure whose msg is %j shows %j', async (msg, shown) => {
    reply({ code: 0, msg })
    const fail = vi.fn()
    request('/a/b', vi.fn(), {}, 'post', undefined, fail)
    await settle()
    expect(toasts()).toEqual(shown)
    expect(fail).toHaveBeenCalledOnce()
  })

  // what throws, the reply, the toasts the user sees
  const throwing: [string, typeof request, Record<string, unknown>, 'ok' | 'fail', string[]][] = [
    ['the success handler', request, { code: 200, data: [null] }, 'ok', ['操作失败，请稍后再试']],
    [
      'the failure handler, after the server message',
      request,
      { code: 460, msg: '保证金未缴纳' },
      'fail',
      ['保证金未缴纳'],
    ],
    [
      'a silent failure handler of the messaging back end',
      requestIm,
      { code: 400, msg: 'm' },
      'fail',
      ['操作失败，请稍后再试'],
    ],
  ]
  it.each(throwing)(
    '%s: logged and reported once, never an unhandled rejection',
    async (_label, call, body, which, shown) => {
      const unhandled = vi.fn()
      process.on('unhandledRejection', unhandled)
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      reply(body)
      const boom = () => {
        throw new TypeError("Cannot read properties of null (reading 'id')")
      }
      app.loading = true
      call('/goods/list', which === 'ok' ? boom : vi.fn(), {}, 'post', undefined, which === 'fail' ? boom : undefined)
      await settle()
      await settle()
      process.off('unhandledRejection', unhandled)
      expect(unhandled).not.toHaveBeenCalled()
      expect(logged).toHaveBeenCalledOnce()
      expect(toasts()).toEqual(shown)
      expect([app.loading, app.landed]).toEqual([false, true])
    },
  )
})

describe('requestIm', () => {
  // code, success, toast, fail, login
  const rows: [unknown, number, boolean, number, boolean][] = [
    [1, 1, false, 0, false],
    ['1', 1, false, 0, false],
    [200, 1, false, 0, false],
    ['200', 1, false, 0, false],
    [400, 0, false, 1, false],
    ['400', 0, true, 1, false],
    [401, 0, true, 0, true],
    ['401', 0, true, 0, true],
    [3, 0, true, 1, false],
    ['3', 0, true, 1, false],
    [460, 0, false, 1, false],
    ['460', 0, true, 1, false],
    [0, 0, true, 0, false],
    ['0', 0, true, 1, false],
    [-1, 0, true, 1, false],
    ['-1', 0, true, 1, false],
    [488, 0, true, 1, false],
    [undefined, 0, true, 1, false],
  ]
  it.each(rows)('code %j: success %i, toast %s, fail %i, login %s', async (code, success, toast, fail, login) => {
    const seen = await outcome(requestIm, code)
    expect(seen).toMatchObject({ success, fail, login, dialog: 0, networkError: false })
    expect(seen.toast).toEqual(toast ? ['服务器的话'] : [])
  })

  it("writes the token into the caller's own field record, sends no header and waits 10 s", async () => {
    prefs.set('token', '"im-token"')
    const fields: Record<string, unknown> = { keywords: '藏' }
    requestIm('/user/userSearch', vi.fn(), fields)
    await settle()
    expect(fields.token).toBe('im-token')
    const sent = fakeApi.http.ajax.mock.calls[0][0]
    expect(sent).toMatchObject({
      url: 'https://shop.example/api/user/userSearch',
      timeout: 10,
      data: { values: { keywords: '藏', token: 'im-token' } },
    })
    expect(sent.headers).toBeUndefined()
  })

  it('keeps networkError on code 0 and sets it on a transport failure', async () => {
    app.networkError = true
    await outcome(requestIm, 0)
    expect(app.networkError).toBe(true)
    resetFakePage()
    script.next = { ok: false, error: { msg: '请求超时' } }
    const fail = vi.fn()
    requestIm('/a/b', vi.fn(), undefined, undefined, undefined, fail)
    await settle()
    expect((globalThis as any).window.app.networkError).toBe(true)
    expect(fail).toHaveBeenCalledWith({})
  })
})

describe('debug print of replies', () => {
  it('prints each reply in a development build, with secrets masked, and nothing otherwise', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {})
    reply({ code: 200, data: { token: 'secret-token', mobile: '13800000000', nickname: '藏友' } })
    request('/a/b', vi.fn())
    await settle()
    expect(print).not.toHaveBeenCalled()
    build.isDev = true
    request('/a/b', vi.fn())
    await settle()
    const text = print.mock.calls.map((c) => String(c[0])).join('\n')
    expect(text).toContain('藏友')
    expect(text).not.toContain('secret-token')
    expect(text).not.toContain('13800000000')
    print.mockRestore()
  })
})
