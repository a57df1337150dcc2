// @vitest-environment jsdom
// The spare pages: work in idle periods only, never while a page opens (until it has
// mounted and its replies are in); one document loading beside one spare being readied (shared
// code, then rehearsal), the two spares the next opening takes first; handed out oldest first,
// but for a window's page when there are two.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PagePool, POOL_SIZE } from '../../src/container/shell/pool'
import type { PageRuntime } from '../../src/container/shell/pages'

let idle: (() => void)[] = []

beforeEach(() => {
  document.body.innerHTML = ''
  idle = []
  ;(window as any).requestIdleCallback = (cb: () => void) => idle.push(cb)
  // The pool moves spares with moveBefore(); without it the pool stays off.
  ;(HTMLElement.prototype as any).moveBefore = function () {}
})

afterEach(() => {
  vi.useRealTimers()
  delete (HTMLElement.prototype as any).moveBefore
})

/** Runs the idle callbacks asked for so far, as one idle period of the page would. */
function idlePeriod(): void {
  const due = idle
  idle = []
  for (const cb of due) cb()
}

// Taken ones stay in the holder until the shell moves them; they carry no state.
const spares = () => [...document.querySelectorAll<HTMLIFrameElement>('.pool > iframe[data-spare]')]
const states = () => spares().map((f) => f.dataset.spare)
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function runtime(warm: (proceed: () => boolean) => Promise<boolean> = () => Promise.resolve(true)): PageRuntime {
  return {
    boot() {},
    deliver() {},
    hasListener: () => false,
    warm: vi.fn(warm),
    rehearse: vi.fn(() => Promise.resolve()),
  }
}

/** Connects every spare still loading, as its runtime does once page.html's code has run. */
function connectLoading(pool: PagePool, make = () => runtime()): void {
  for (const f of spares()) if (f.dataset.spare === 'loading') pool.markReady(f.contentWindow!, make())
}

/** Idle periods, connections and steps until the pool asks for nothing more. */
async function fill(pool: PagePool): Promise<void> {
  for (let i = 0; i < 4 * POOL_SIZE && idle.length; i++) {
    idlePeriod()
    connectLoading(pool)
    await settle()
  }
}

describe('spare pages', () => {
  test('one document loading and one spare readied at a time, the two spares of the next opening first', async () => {
    const pool = new PagePool(document.body)
    pool.refill()
    expect(states()).toEqual([])
    idlePeriod()
    expect(states()).toEqual(['loading'])
    // Nothing more happens until that page's runtime is up.
    expect(idle).toHaveLength(0)
    let finish!: (done: boolean) => void
    connectLoading(pool, () => runtime(() => new Promise((resolve) => (finish = resolve))))
    expect(states()).toEqual(['cold'])
    // Its shared code loads while the next document does.
    idlePeriod()
    await settle()
    expect(states()).toEqual(['warming', 'loading'])
    for (let n = 3; n <= POOL_SIZE; n++) {
      connectLoading(pool)
      idlePeriod()
    }
    connectLoading(pool)
    // A spare being readied holds back the readying of the others.
    expect(states()).toEqual(['warming', 'cold', 'cold', 'cold'])
    idlePeriod()
    expect(states()).toEqual(['warming', 'cold', 'cold', 'cold'])
    finish(true)
    await settle()
    expect(states()).toEqual(['warm', 'cold', 'cold', 'cold'])
    const next = async () => {
      idlePeriod()
      await settle()
      return states()
    }
    expect(await next()).toEqual(['warm', 'warm', 'cold', 'cold'])
    expect(await next()).toEqual(['rehearsed', 'warm', 'cold', 'cold'])
    expect(await next()).toEqual(['rehearsed', 'rehearsed', 'cold', 'cold'])
    expect(await next()).toEqual(['rehearsed', 'rehearsed', 'warm', 'cold'])
    await fill(pool)
    expect(states()).toEqual(Array(POOL_SIZE).fill('rehearsed'))
    expect(idle).toHaveLength(0)
  })

  test('no work while a page opens; it resumes once every opening page has mounted and had its replies, or after a time limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pool = new PagePool(document.body)
    pool.opening('p1')
    pool.opening('p2')
    pool.refill()
    expect(idle).toHaveLength(0)
    const first = pool.request('p1')
    const second = pool.request('p1')
    pool.mounted('p1')
    pool.mounted('p2')
    first()
    first()
    // One reply still out: a reply counts once, however often it is reported.
    expect(idle).toHaveLength(0)
    second()
    expect(idle).toHaveLength(1)
    // A request of a page done opening holds nothing back.
    pool.request('p1')
    // A step asked for before an opening began does nothing when its idle period comes.
    pool.opening('p3')
    idlePeriod()
    expect(states()).toEqual([])
    // A page that never reports holds the pool back only so long.
    vi.advanceTimersByTime(3000)
    idlePeriod()
    expect(states()).toEqual(['loading'])
  })

  test('warming stops between two modules when a page starts opening, and goes on afterwards', async () => {
    const pool = new PagePool(document.body)
    let goOn!: () => boolean
    let finish!: (done: boolean) => void
    pool.refill()
    idlePeriod()
    connectLoading(pool, () =>
      runtime((proceed) => {
        goOn = proceed
        return new Promise((resolve) => (finish = resolve))
      }),
    )
    for (let n = 2; n <= POOL_SIZE; n++) {
      idlePeriod()
      connectLoading(pool)
    }
    idlePeriod()
    await settle()
    expect(states()[0]).toBe('warming')
    expect(goOn()).toBe(true)
    pool.opening('p1')
    expect(goOn()).toBe(false)
    finish(false)
    await settle()
    expect(states()[0]).toBe('cold')
    expect(idle).toHaveLength(0)
    pool.mounted('p1')
    idlePeriod()
    await settle()
    // The same spare goes on first: it is the furthest along.
    expect(states()[0]).toBe('warming')
    finish(true)
    await settle()
    expect(states()[0]).toBe('warm')
    await fill(pool)
    expect(states()).toEqual(Array(POOL_SIZE).fill('rehearsed'))
  })

  test('hands out the oldest spare whose runtime is up, the second to a window, and counts how far each was along', async () => {
    const pool = new PagePool(document.body)
    pool.refill()
    await fill(pool)
    // Three pages take three spares; two are made again, and the first of them warmed.
    for (let i = 0; i < 3; i++) pool.take()
    pool.refill()
    idlePeriod()
    connectLoading(pool)
    idlePeriod()
    await settle()
    connectLoading(pool)
    const [rehearsed, warm, cold] = spares()
    expect(states()).toEqual(['rehearsed', 'warm', 'cold'])
    // A window's page takes the second, leaving the oldest to the body that follows it; with one
    // spare left it takes that one.
    expect(pool.take(true)).toBe(warm)
    expect(pool.take()).toBe(rehearsed)
    expect(pool.take(true)).toBe(cold)
    expect(cold.dataset.spare).toBeUndefined()
    // The next one is still loading: no spare for this page.
    pool.refill()
    idlePeriod()
    expect(states()).toEqual(['loading'])
    expect(pool.take()).toBeUndefined()
    expect(pool.served).toEqual({ rehearsed: 4, warm: 1, cold: 1, none: 1 })
  })

  test('a spare whose page loaded without its runtime starting is dropped', () => {
    const pool = new PagePool(document.body)
    pool.refill()
    idlePeriod()
    spares()[0].dispatchEvent(new Event('load'))
    expect(spares()).toHaveLength(0)
    expect(pool.take()).toBeUndefined()
  })
})
