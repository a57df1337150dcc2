/*
 * Checks helpers that sit close to the device: distance texts, a width worked out from a number of
 * seconds, and the keys given to uploads. The container API and the request module are mocked, so
 * no real device or server is involved. A test queues the metres it wants, and the mocked map
 * module hands them out, one for each distance asked for.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * The queue between the tests and the mocked map module. Push a value before calling getDistance;
 * null, or an empty queue, makes the module answer with a failed status.
 */
const distances: (number | null)[] = []
vi.mock('@container/page/api', () => ({
  api: {
    device: { info: () => ({ systemType: 'android' }) },
    prefs: { getPrefs: () => '' },
    require: (name: string) => {
      if (name !== 'map') throw new Error('unexpected module ' + name)
      return {
        initSDK: async () => ({ status: true }),
        getDistance: async () => {
          const d = distances.shift()
          return d === null || d === undefined ? { status: false } : { status: true, distance: d }
        },
      }
    },
  },
}))
vi.mock('@script/service/request', () => ({ request: vi.fn() }))

const { getDistance, manageRatio } = await import('@script/utils/gates')
const { uploadKey } = await import('@script/service/upload')

describe('getDistance', () => {
  // Below 1000 the text is in whole metres, from 1000 on in kilometres with one decimal, halves
  // rounded up. 1150 is the telling row: a plain toFixed(1) on 1.15 gives 1.1, because the binary
  // value lies just below.
  it.each([
    [999, '999米'],
    [1000, '1.0公里'],
    [1049, '1.0公里'],
    [1050, '1.1公里'],
    [1150, '1.2公里'],
    [1250, '1.3公里'],
    [12345, '12.3公里'],
  ])('%d m reads %s', async (metres, text) => {
    distances.push(metres)
    const got = await new Promise<string>((resolve) => getDistance({ lon: 0, lat: 0 }, { lon: 1, lat: 1 }, resolve))
    expect(got).toBe(text)
  })

  it('calls nothing when the module cannot tell', async () => {
    distances.push(null)
    const cb = vi.fn()
    getDistance({ lon: 0, lat: 0 }, { lon: 1, lat: 1 }, cb)
    // Lets the pending promises finish first. Without the wait the check would pass merely because
    // nothing had run yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('manageRatio', () => {
  it.each([
    [0, '13vw'],
    [-3, '13vw'],
    [1, '13vw'],
    [10, '16.857142857142858vw'],
    [40, '28vw'],
    [300, '34vw'],
    [600, '34vw'],
  ])('%d s gives %s', (seconds, width) => {
    expect(manageRatio(seconds)).toBe(width)
  })

  it('stays just under 29.29vw at 39 s', () => {
    // The tested widths from 1 to 39 s grow by 3/7 vw a second from 13: at 39 s that is 13 + 38 ×
    // 3/7, about 29.2857. A range is checked because the fraction does not end.
    const w = parseFloat(manageRatio(39))
    expect(w).toBeLessThan(29.29)
    expect(w).toBeGreaterThan(29.28)
  })
})

describe('upload keys', () => {
  // The extension is looked for in the last path segment only, so the dot in media.dir does not
  // count, and a name without a dot serves whole as its own extension. Letter case is kept.
  it.each([
    ['fs://media/3-photo.JPG', 'JPG'],
    ['fs://media/clip.final.mov', 'mov'],
    ['fs://media.dir/recording', 'recording'],
    ['voice.mp3', 'mp3'],
  ])('%s gets 18 letters and digits and the extension %s', (path, ext) => {
    const key = uploadKey(path)
    expect(key).toMatch(/^[0-9A-Za-z]{18}\./)
    // Eighteen characters and the dot take up positions 0 to 18, so the extension starts at 19.
    expect(key.slice(19)).toBe(ext)
  })

  it('draws a new key for every upload', () => {
    const keys = new Set(Array.from({ length: 100 }, () => uploadKey('a.png')))
    expect(keys.size).toBe(100)
  })
})
