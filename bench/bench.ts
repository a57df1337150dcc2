// npm run bench: how fast the container is, in headless Chromium (not a test).
//  (a) asking for a window until its body frame has rendered, plain and at 4x CPU slowdown: each
//      window opens 400 ms after the previous one closed, a quick user's pace, and a bare iframe
//      opened the same way in the same run is the floor every figure is read against
//  (b) one event until 30 open frames have received it
//  (c) gzipped script bytes before the first screen shows, and for a further page
//  (d), (e) the chat: see chat.ts
//  (g) a bid's "确定" until "出价成功", beside one round trip to the stand-in
//  (h) the short-video player: see svideo.ts
//  (i), (j) the home tab: see home.ts
import { chromium, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { startStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/chromium'
import { POOL_SIZE } from '../src/container/shell/pool'
import { chatBench } from './chat'
import { homeBench } from './home'
import { svideoBench } from './svideo'

const BUILD = fileURLToPath(new URL('../dist-test', import.meta.url))
const RUNS = 30
/** BENCH_OPENINGS=1 times only the window openings (a) at 4x CPU, for quick rounds while tuning them. */
const OPENINGS_ONLY = Boolean(process.env.BENCH_OPENINGS)
/** BENCH_HOME=1 times only the home tab (i), (j). */
const HOME_ONLY = Boolean(process.env.BENCH_HOME)
/** Between closing one window and asking for the next; BENCH_GAP=ms sets another pace. */
const GAP_MS = Number(process.env.BENCH_GAP ?? 400)
/** What a window's body must meet at 4x CPU, at the 90th percentile. */
const GOAL = { ms: 300, ratio: 3 }

interface Screen {
  win: string
  url: string
  body: string
  pageParam?: Record<string, unknown>
  /** A script expression over `win` and `body` (the two documents) that is true once the screen
   *  shows what it is for; default: the body has mounted. */
  shows?: string
}

/** Lot 8 of the seed: a running auction with three bids. */
const AUCTION_LOT = 8

/** The screens timed: the address form of the app, a window with a list of widgets, the auction
 *  lot detail until its bids show, and the checkout of a lot with its address, its coupon and the
 *  amount due in the bar. */
const SCREENS: [string, Screen][] = [
  ['add_address', { win: 'add_address', url: 'html/mine/add_address', body: 'add_address_main' }],
  ['test list', { win: 'bench', url: 'html/test/bench_win', body: 'bench_main' }],
  [
    'auction lot with its bids',
    {
      win: 'home_pdetail',
      url: 'html/home/home_pdetail',
      body: 'home_pdetail_main',
      pageParam: { id: AUCTION_LOT },
      shows: "body.querySelector('[data-test=bid-row]')",
    },
  ],
  [
    'pay_order with address, coupon and amount',
    {
      win: 'pay_order',
      url: 'html/pay/pay_order',
      body: 'pay_order_main',
      pageParam: { id: 3 },
      shows:
        "body.querySelector('[data-test=address]') && body.querySelector('[data-test=coupon] .van-cell__value')?.textContent && " +
        "(win?.querySelector('[data-test=amount-due]')?.textContent ?? '￥0.00') !== '￥0.00'",
    },
  ],
]
/** The buyer whose checkout is timed. */
const BUYER = 3
const BARE = 'bare iframe'

/** The value below which `q` of the sorted figures lie (nearest rank). */
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]
}

function median(xs: number[]): number {
  return quantile(xs, 0.5)
}

async function openPhone(page: Page, url: string): Promise<void> {
  await page.goto(url + '/?root=probe')
  await page.locator('iframe[data-name="root"]').waitFor({ state: 'attached' })
  await page.waitForFunction(() => {
    const f = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')
    return (f?.contentWindow as any)?.__api?.pageName === 'root'
  })
}

// The scripts below are passed as text: the runner's transform would add helpers to a function
// that the page lacks.

/**
 * Resolves with the time since `t0` at which the first frame drawn after `ready()` holds is done,
 * checked in each frame's callback. That time is the stamp of the next frame's callback: the
 * compositor stamps a frame as it begins it, which it does only once the previous frame has been
 * handed over, so the stamp lies within one refresh interval after the drawing frame. Neither the
 * time at which that callback runs nor the delivery of a message posted from the drawing frame
 * will do: both come after whatever tasks the pages queued meanwhile (a timer set after the
 * message runs first), and a screen that defers work until its first frame is drawn would be
 * timed with that work.
 */
const POLL = `(ready, t0, resolve) => {
  const poll = () => (ready() ? requestAnimationFrame((drawn) => resolve(drawn - t0)) : requestAnimationFrame(poll))
  requestAnimationFrame(poll)
}`

/** Asks the root page for the window and times it until its body frame has mounted and painted. */
function openScreen(page: Page, screen: Screen): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const screen = ${JSON.stringify(screen)}
    const t0 = performance.now()
    document.querySelector('iframe[data-name="root"]').contentWindow.__api.windows.openWin({ name: screen.win, url: screen.url, pageParam: ${JSON.stringify(screen.pageParam ?? {})} })
    const shows = (win, body) => ${screen.shows ?? 'true'}
    ;(${POLL})(() => {
      const body = document.querySelector('iframe[data-win="' + screen.win + '"][data-name="' + screen.body + '"]')?.contentDocument
      const win = document.querySelector('iframe[data-name="' + screen.win + '"]')?.contentDocument
      // A frame that missed the spare pages is between documents for a moment: no root element yet.
      return body?.documentElement?.dataset.ready === 'true' && shows(win, body)
    }, t0, resolve)
  })`) as Promise<number>
}

function closeScreen(page: Page, screen: Screen): Promise<void> {
  return page.evaluate((name) => {
    const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
    ;(root.contentWindow as any).__api.windows.closeWin({ name, animation: { type: 'none' } })
  }, screen.win)
}

/**
 * The floor: a window layer like the container's, sliding in the same way, holding one iframe
 * with a few lines of static text and no script, timed until that text has painted.
 */
function openBare(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    const layer = document.createElement('div')
    layer.className = 'win'
    layer.dataset.win = 'bench_bare'
    const frame = document.createElement('iframe')
    frame.className = 'page'
    frame.dataset.kind = 'window'
    frame.srcdoc = '<!doctype html><meta charset="utf-8"><body style="margin:0;font:14px sans-serif">' +
      Array.from({ length: 20 }, (_, i) => '<p>拍品 ' + (i + 1) + '</p>').join('') + '</body>'
    layer.appendChild(frame)
    document.querySelector('.windows').appendChild(layer)
    layer.animate([{ transform: 'translateX(100%)' }, { transform: 'none' }], { duration: 300, easing: 'ease-out' })
    ;(${POLL})(() => frame.contentDocument && frame.contentDocument.readyState === 'complete' && frame.contentDocument.body && frame.contentDocument.body.childElementCount > 0, t0, resolve)
  })`) as Promise<number>
}

function closeBare(page: Page): Promise<void> {
  return page.evaluate(() => document.querySelector('.win[data-win="bench_bare"]')?.remove())
}

type Served = { rehearsed: number; warm: number; cold: number; none: number }
const SERVED: (keyof Served)[] = ['rehearsed', 'warm', 'cold', 'none']

interface Openings {
  times: number[]
  /** How many pages of these openings found a spare page in each state, or none. */
  served: Served
}

/** What the container's spare pages served so far (zeros from a build that does not count them). */
const spares = (page: Page): Promise<Served> =>
  page.evaluate(() => (window as any).__shell.test.spares?.() ?? { rehearsed: 0, warm: 0, cold: 0, none: 0 })

/**
 * Opens the bare iframe and every screen in turn, `RUNS` times each, every opening `GAP_MS`
 * after the previous window closed, so that all of them meet the same background work.
 */
async function windowOpenings(page: Page): Promise<Map<string, Openings>> {
  const targets: [string, () => Promise<number>, () => Promise<void>][] = [
    [BARE, () => openBare(page), () => closeBare(page)],
    ...SCREENS.map(
      ([label, s]) =>
        [label, () => openScreen(page, s), () => closeScreen(page, s)] as [
          string,
          () => Promise<number>,
          () => Promise<void>,
        ],
    ),
  ]
  const results = new Map<string, Openings>(
    targets.map(([label]) => [label, { times: [], served: { rehearsed: 0, warm: 0, cold: 0, none: 0 } }]),
  )
  // Timed from a settled phone: the container has made up its spare pages after start-up.
  await page
    .waitForFunction(
      (size) => document.querySelectorAll('.pool > iframe[data-spare="rehearsed"]').length >= size,
      POOL_SIZE,
      { timeout: 10000 },
    )
    .catch(() => console.warn('the spare pages were not all ready within 10 s'))
  await page.waitForTimeout(GAP_MS)
  for (let i = 0; i < RUNS; i++) {
    for (const [label, open, close] of targets) {
      const result = results.get(label)!
      const before = await spares(page)
      result.times.push(await open())
      const after = await spares(page)
      for (const k of SERVED) result.served[k] += (after[k] ?? 0) - (before[k] ?? 0)
      await close()
      await page.waitForTimeout(GAP_MS)
    }
  }
  return results
}

/** One row per timed window: median and 90th percentile, each also as a multiple of the bare iframe's. */
function openingRows(results: Map<string, Openings>, rate: number): [string, string][] {
  const bare = results.get(BARE)!.times
  const floor = { median: median(bare), p90: quantile(bare, 0.9) }
  const rows: [string, string][] = []
  for (const [label, { times, served }] of results) {
    const m = median(times)
    const p = quantile(times, 0.9)
    const ratio = (v: number, base: number) => (label === BARE ? '' : ` (${(v / base).toFixed(1)}x)`)
    let notes = ''
    if (label !== BARE) notes += `; spare pages ${SERVED.map((k) => `${served[k]} ${k}`).join(', ')}`
    if (rate === 4 && label !== BARE)
      notes += p <= GOAL.ms && p / floor.p90 <= GOAL.ratio ? '; goal met' : '; goal missed'
    rows.push([
      `(a) ${label}: window to rendered body, ${rate}x CPU`,
      `median ${m.toFixed(0)} ms${ratio(m, floor.median)}, p90 ${p.toFixed(0)} ms${ratio(p, floor.p90)}, max ${Math.max(...times).toFixed(0)} ms${notes}`,
    ])
  }
  return rows
}

async function eventFanOut(page: Page): Promise<number> {
  await page.evaluate(() => {
    const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
    const api = (root.contentWindow as any).__api
    for (let i = 0; i < 30; i++) {
      api.frames.openFrame({
        name: 'f' + i,
        url: 'html/test/probe',
        rect: { x: 0, y: 0, w: 10, h: 10 },
        pageParam: { listen: ['fan'] },
      })
    }
  })
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-name^="f"]')].filter(
        (f) => (f.contentWindow as any)?.__api?.pageName,
      ).length >= 30,
  )
  await page.waitForTimeout(300)
  const runs: number[] = []
  for (let r = 0; r < 10; r++) {
    runs.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const frames = [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-name^="f"]')]
            let left = frames.length
            const t0 = performance.now()
            for (const f of frames) {
              ;(f.contentWindow as any).__api.addEventListener({ name: 'fan' }, () => {
                if (--left === 0) resolve(performance.now() - t0)
              })
            }
            const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
            ;(root.contentWindow as any).__api.sendEvent({ name: 'fan', extra: { n: 1 } })
          }),
      ),
    )
  }
  return median(runs)
}

/** Lot 7 of the seed: a running auction without a bond, so every run can bid at once. */
const BID_LOT = 7
const LOT_RUNS = 15

/** Times "确定" in the bid pop-up until "出价成功" shows, and one plain round trip to the stand-in. */
async function bids(page: Page): Promise<{ bid: number[]; trip: number[] }> {
  const bid: number[] = []
  const trip: number[] = []
  await page.evaluate((id) => {
    const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
    ;(root.contentWindow as any).__api.windows.openWin({
      name: 'home_pdetailBidsX',
      url: 'html/home/home_pdetail',
      pageParam: { id },
    })
  }, BID_LOT)
  const body = page.frameLocator('iframe[data-win="home_pdetailBidsX"][data-name="home_pdetail_main"]')
  await body.locator('[data-test=auction-panel]').waitFor()
  for (let i = 0; i < LOT_RUNS; i++) {
    await page.evaluate((id) => {
      const f = document.querySelector<HTMLIFrameElement>(
        'iframe[data-win="home_pdetailBidsX"][data-name="home_pdetail_main"]',
      )!
      ;(f.contentWindow as any).__api.frames.openFrame({
        name: 'bidPopup',
        url: 'html/wgt/bidPopup',
        pageParam: { id },
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        modal: true,
      })
    }, BID_LOT)
    const popup = page.frameLocator('iframe[data-win="home_pdetailBidsX"][data-name="bidPopup"]')
    await page.waitForFunction(() => {
      const f = document.querySelector<HTMLIFrameElement>('iframe[data-win="home_pdetailBidsX"][data-name="bidPopup"]')
      const input = f?.contentDocument?.querySelector<HTMLInputElement>('[data-test=offer]')
      return Boolean(input?.value) && !document.querySelector('.progress-mask')
    })
    await page.waitForTimeout(400)
    bid.push(
      (await page.evaluate(`new Promise((resolve) => {
        const f = document.querySelector('iframe[data-win="home_pdetailBidsX"][data-name="bidPopup"]')
        const button = f.contentDocument.querySelector('[role=dialog] .van-button--primary')
        const t0 = performance.now()
        button.click()
        const poll = () => {
          const shown = [...document.querySelectorAll('[role=status]')].some((t) => t.textContent === '出价成功')
          if (shown) resolve(performance.now() - t0)
          else requestAnimationFrame(poll)
        }
        poll()
      })`)) as number,
    )
    trip.push(
      await page.evaluate(async (id) => {
        const t0 = performance.now()
        await fetch('/goods/get_auction', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `id=${id}&page=1`,
        })
        return performance.now() - t0
      }, BID_LOT),
    )
    await popup
      .locator('body')
      .waitFor({ state: 'detached' })
      .catch(() => {})
    await page.waitForFunction(
      () => !document.querySelector('iframe[data-win="home_pdetailBidsX"][data-name="bidPopup"]'),
    )
    await page.waitForFunction(
      () => ![...document.querySelectorAll('[role=status]')].some((t) => t.textContent === '出价成功'),
    )
  }
  return { bid, trip }
}

async function main(): Promise<void> {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--outDir', BUILD, '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_TEST_PAGES: 'true' },
    })
  }
  const server = await startStandIn({ port: 0, clientDir: BUILD, testControls: true, log: () => {} })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  const rows: [string, string][] = []
  try {
    if (HOME_ONLY) return await homeBench(browser, server, rows)
    for (const rate of OPENINGS_ONLY ? [4] : [1, 4]) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      // Signed in as the buyer, as a sign-in would have stored it.
      const token = server.store.createSession(BUYER)
      await page.addInitScript(
        (prefs) => {
          for (const [k, v] of Object.entries(prefs)) localStorage.setItem('__prefs__:' + k, JSON.stringify(v))
        },
        { token, userInfo: { id: BUYER, token } },
      )
      await openPhone(page, server.url)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      rows.push(...openingRows(await windowOpenings(page), rate))
      if (rate === 1 && !OPENINGS_ONLY)
        rows.push(['(b) one event reaching 30 open frames', `${(await eventFanOut(page)).toFixed(1)} ms`])
      await context.close()
    }
    if (OPENINGS_ONLY) return

    // (g) a bid, signed in as the seed's appraiser (no bid on the lot, no bond needed).
    {
      const { data } = await (
        await fetch(server.url + '/__test/login', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'user_id=6',
        })
      ).json()
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
      await context.addInitScript(
        (prefs) => {
          for (const [k, v] of prefs) localStorage.setItem('__prefs__:' + k, v)
        },
        [
          ['token', JSON.stringify(data.token)],
          ['userInfo', JSON.stringify(data.user)],
        ] as [string, string][],
      )
      const page = await context.newPage()
      await openPhone(page, server.url)
      const b = await bids(page)
      rows.push([
        `(g) a bid's 确定 to 出价成功, median of ${LOT_RUNS}`,
        `${median(b.bid).toFixed(0)} ms (max ${Math.max(...b.bid).toFixed(0)} ms)`,
      ])
      rows.push([`(g) one round trip to the stand-in, median of ${LOT_RUNS}`, `${median(b.trip).toFixed(0)} ms`])
      await context.close()
    }

    // (c) script bytes, gzipped: the first screen, then one further page.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    const seen = new Map<string, number>()
    let phase: 'first' | 'further' = 'first'
    const bytes = { first: 0, further: 0 }
    page.on('response', async (res) => {
      const url = res.url()
      if (!/\.(js|mjs)(\?|$)/.test(url) || seen.has(url)) return
      // Claimed before the body arrives: several frames fetch the same shared chunk at once.
      seen.set(url, 0)
      const counted = phase
      try {
        const size = gzipSync(await res.body()).length
        seen.set(url, size)
        bytes[counted] += size
      } catch {
        // a response without a body (redirect, cache) adds nothing
      }
    })
    await page.goto(server.url + '/')
    await page.waitForFunction(() => document.querySelector('iframe[data-name="root"]'))
    await page.waitForLoadState('networkidle')
    rows.push(['(c) gzipped script before the first screen', `${(bytes.first / 1024).toFixed(1)} KB`])
    phase = 'further'
    await page.goto(server.url + '/?root=probe')
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => {
      const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
      ;(root.contentWindow as any).__api.windows.openWin({ name: 'further', url: 'html/mine/add_address' })
    })
    await page.waitForLoadState('networkidle')
    rows.push(['(c) gzipped script of a further page', `${(bytes.further / 1024).toFixed(1)} KB`])
    await context.close()

    await chatBench(browser, server, rows)
    await svideoBench(browser, server, rows)
    // Last: it adds a thousand lots to the store.
    await homeBench(browser, server, rows)
  } finally {
    await browser.close()
    await server.close()
    // What was measured is printed even when a later part failed.
    const width = Math.max(0, ...rows.map((r) => r[0].length))
    console.log(
      `\n(a) ${RUNS} openings each, ${GAP_MS} ms after the last window closed; (Nx) is N times the bare iframe's figure;`,
    )
    console.log(`    goal at 4x CPU: p90 within ${GOAL.ms} ms and within ${GOAL.ratio}x the bare iframe's p90`)
    console.log('\n' + rows.map(([k, v]) => `${k.padEnd(width)}  ${v}`).join('\n'))
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
