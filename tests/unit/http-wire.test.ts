/*
 * Checks how a request description becomes plain data in toWire, and how perform sends that data
 * and reads the reply. The first group calls toWire alone, with one WebFiles shared by its tests,
 * so a file put there under a path can be found again when a request names that path. The second
 * group starts from a finished WireRequest and replaces the global fetch, so nothing reaches the
 * network. Both groups undo their global stubs, since a left-over fetch or location would change
 * the tests that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { perform, toWire, type WireRequest } from '@container/http/wire'
import { WebFiles } from '@container/files/web'

describe('a request read into plain data', () => {
  const files = new WebFiles()

  it('crosses to a worker even when the page hands over its reactive records', () => {
    const form = reactive({ id: 3, tags: [1, 2], note: null, left: undefined, address: { city: '杭州' } })
    // Method and time-out are left out here, so the expected POST and 30000 are toWire's defaults.
    // The null note and the undefined left get no form entry, while the array and the nested
    // object travel as JSON text.
    const wire = toWire({ url: '/goods/details', headers: reactive({ token: 't1' }), data: { values: form } }, files)
    // A reactive proxy would make structuredClone (and postMessage) throw.
    expect(structuredClone(wire)).toEqual({
      url: '/goods/details',
      method: 'POST',
      headers: { token: 't1' },
      form: [
        ['id', '3'],
        ['tags', '[1,2]'],
        ['address', '{"city":"杭州"}'],
      ],
      timeoutMs: 30000,
      text: false,
    })
  })

  // The second address already has a query, so the fields must join it with "&" instead of a
  // second "?". The lower-case 'get' still counts as a GET, and no form remains.
  it.each([
    ['/report/get_list', '/report/get_list?page=2&q=%E7%8E%89'],
    ['/report/get_list?type=1', '/report/get_list?type=1&page=2&q=%E7%8E%89'],
  ])('puts the fields of a GET to %s into its address', (url, sent) => {
    const wire = toWire({ url, method: 'get', data: { values: { page: 2, q: '玉' } } }, files)
    expect([wire.url, wire.form]).toEqual([sent, undefined])
  })

  it("reads a relative address against the shell's, not the worker's", () => {
    // A relative address resolves against the folder of the page: index.html and its query fall
    // away, and data/emotion.json lands directly under the host.
    vi.stubGlobal('location', new URL('http://phone.test/index.html?root=probe'))
    try {
      expect(toWire({ url: 'data/emotion.json' }, files).url).toBe('http://phone.test/data/emotion.json')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('sends the files it finds as multipart, and only them', () => {
    const path = files.put({ blob: new Blob(['x'], { type: 'image/png' }), name: 'a.png' })
    const wire = toWire(
      { url: '/storage/upload', data: { values: { id: 1 }, files: { file: path, gone: 'fs://none' } } },
      files,
    )
    expect([wire.form, wire.parts?.map((p) => [p.field, p.name])]).toEqual([undefined, [['file', 'a.png']]])
  })
})

describe('the transport', () => {
  const request: WireRequest = {
    url: 'http://stand-in/x',
    method: 'POST',
    headers: {},
    form: [['a', '1']],
    timeoutMs: 50,
    text: false,
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // Builds a new Response for each call, because a response body can be read only once.
  const answering = (status: number, text: string, statusText = '') =>
    vi.stubGlobal('fetch', async () => new Response(text, { status, statusText }))

  it.each([
    ['a JSON reply', 200, '{"code":200}', { ok: true, status: 200, body: { code: 200 } }],
    [
      'a reply that is not JSON',
      200,
      '<html>',
      { ok: false, error: { statusCode: 200, msg: '数据格式错误', body: '<html>' } },
    ],
    ['a refusal', 500, '{"code":0}', { ok: false, error: { statusCode: 500, msg: 'Server Error', body: { code: 0 } } }],
  ])('reads %s', async (_, status, text, result) => {
    // The same status text goes to all three rows but shows only in the refusal. A 200 that does
    // not parse gets its own message and keeps the raw text as body, while the refusal's JSON body
    // is still parsed.
    answering(status, text, 'Server Error')
    expect(await perform(request)).toEqual(result)
  })

  it('hands over text when asked for text', async () => {
    answering(200, 'plain')
    expect(await perform({ ...request, text: true })).toEqual({ ok: true, status: 200, body: 'plain' })
  })

  it('sends the form URL-encoded', async () => {
    const sent = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'))
    vi.stubGlobal('fetch', sent)
    await perform({ ...request, form: [['q', '玉 器']] })
    expect(String(sent.mock.calls[0][1].body)).toBe('q=%E7%8E%89+%E5%99%A8')
  })

  it('tells a lost connection from a time-out', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await perform(request)).toEqual({ ok: false, error: { msg: '网络连接失败' } })
    // This fetch settles only when its signal aborts, so the result depends on perform aborting
    // after the request's 50 ms. The earlier stub rejects by itself, which is what separates the
    // two messages; neither error carries a statusCode.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    expect(await perform(request)).toEqual({ ok: false, error: { msg: '请求超时' } })
  })
})
