// The stand-in's one-shot transport faults: the connection of the next request to a path closes
// without a reply, before its handler ran or after, and only that one request fails.
import { describe, expect, it } from 'vitest'
import { post, standIn } from './helpers'

describe('transport faults', () => {
  it.each([
    ['before', 0],
    ['after', 1],
  ] as const)(
    '"%s": the request gets no reply, the handler ran %i times, the next request is answered',
    async (when, ranFirst) => {
      const s = await standIn()
      let runs = 0
      s.router.add('/probe', { auth: false }, (ctx) => ctx.ok({ runs: ++runs }))
      expect((await post(s.url, '/__test/transport-fail', { path: '/probe', when })).code).toBe(200)

      await expect(post(s.url, '/probe')).rejects.toThrow()
      expect(runs).toBe(ranFirst)
      expect((await post(s.url, '/probe')).data).toEqual({ runs: ranFirst + 1 })
    },
  )

  it('a reset disarms a fault; test controls and unknown ways of failing are refused', async () => {
    const s = await standIn()
    s.router.add('/probe', { auth: false }, (ctx) => ctx.ok(null))
    await post(s.url, '/__test/transport-fail', { path: '/probe' })
    await post(s.url, '/__test/reset')
    expect((await post(s.url, '/probe')).code).toBe(200)
    expect((await post(s.url, '/__test/transport-fail', { path: '/__test/reset' })).code).toBe(0)
    expect((await post(s.url, '/__test/transport-fail', { path: '/probe', when: 'later' })).code).toBe(0)
  })
})
