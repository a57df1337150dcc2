// npm run bench: how fast the container is, in headless Chromium (not a test).
//  (a) asking for a window until its body frame has rendered, median of 30, plain and at 4x CPU slowdown
//  (b) one event until 30 open frames have received it
//  (c) gzipped script bytes before the first screen shows, and for a further page
//  (d), (e) the chat: see chat.ts
//  (f) an auction lot window until its body shows the lot's bids, beside a bare iframe, plain and at 4x CPU
//  (g) a bid's "确定" until "出价成功", beside one round trip to the stand-in
//  (h) the short-video player: see svideo.ts
//  (i), (j) the home tab: see home.ts
import { chromium, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { startStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/chromium'
import { chatBench } from './chat'
import { homeBench } from './home'
import { svideoBench } from './svideo'

const BUILD = fileURLToPath(new URL('../dist-test', import.meta.url))
const RUNS = 30

interface TimedScreen {
  win: string
  url: string
  body: string
  pageParam?: Record<string, unknown>
  /** A script expression over `win` and `body` (the two documents) that is true once the screen
   *  shows what it is for; default: the body has mounted. */
  shows?: string
}

/** The screens timed: the address form of the app, a window with a list of widgets, and the
 *  checkout of a lot with its address, its coupon and the amount due in the bar. */
const SCREENS: [string, TimedScreen][] = [
  ['add_address', { win: 'add_address', url: 'html/mine/add_address', body: 'add_address_main' }],
  ['test list', { win: 'bench', url: 'html/test/bench_win', body: 'bench_main' }],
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function openPhone(page: Page, url: string): Promise<void> {
  await page.goto(url + '/?root=probe')
  await page.locator('iframe[data-name="root"]').waitFor({ state: 'attached' })
  await page.waitForFunction(() => {
    const f = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')
    return (f?.contentWindow as any)?.__api?.pageName === 'root'
  })
}

/**
 * Opens a window `RUNS` times and times each opening until its body frame has mounted and painted.
 * `screen` is a page name of the app (window `name`, body `name_main`), or the test window pair.
 */
async function windowOpenings(page: Page, screen: TimedScreen): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    // Passed as text: the runner's transform would add helpers to a function that the page lacks.
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const screen = ${JSON.stringify(screen)}
      const t0 = performance.now()
      const root = document.querySelector('iframe[data-name="root"]')
      root.contentWindow.__api.windows.openWin({ name: screen.win, url: screen.url, pageParam: ${JSON.stringify(screen.pageParam ?? {})} })
      const shows = (win, body) => ${screen.shows ?? 'true'}
      const poll = () => {
        const frame = document.querySelector('iframe[data-win="' + screen.win + '"][data-name="' + screen.body + '"]')
        const winFrame = document.querySelector('iframe[data-name="' + screen.win + '"]')
        const body = frame && frame.contentDocument
        if (body && body.documentElement.dataset.ready === 'true' && shows(winFrame && winFrame.contentDocument, body)) requestAnimationFrame(() => resolve(performance.now() - t0))
        else requestAnimationFrame(poll)
      }
      poll()
    })`)) as number
    times.push(ms)
    await page.evaluate((name) => {
      const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
      ;(root.contentWindow as any).__api.windows.closeWin({ name, animation: { type: 'none' } })
    }, screen.win)
    // A second between closing a screen and opening the next, far quicker than a person reads
    // one: the container refills its spare pages in that time, as it would on a phone.
    await page.waitForTimeout(1000)
  }
  return times
}

async function eventFanOut(page: Page): Promise<number> {
  await page.evaluate(() => {
    const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
    const api = (root.contentWindow as any).__api
    for (let i = 0; i < 30; i++) {
      api.frames.openFrame({ name: 'f' + i, url: 'html/test/probe', rect: { x: 0, y: 0, w: 10, h: 10 }, pageParam: { listen: ['fan'] } })
    }
  })
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-name^="f"]')].filter((f) => (f.contentWindow as any)?.__api?.pageName).length >= 30,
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

/** Lot 8 of the seed: a running auction with three bids. */
const AUCTION_LOT = 8
/** Lot 7 of the seed: a running auction without a bond, so every run can bid at once. */
const BID_LOT = 7
const LOT_RUNS = 15

/** Times opening the auction window of a lot until its body shows bid rows, and a bare iframe's load. */
async function auctionOpenings(page: Page): Promise<{ detail: number[]; bare: number[] }> {
  const detail: number[] = []
  const bare: number[] = []
  for (let i = 0; i < LOT_RUNS; i++) {
    detail.push(
      (await page.evaluate(`new Promise((resolve) => {
        const t0 = performance.now()
        const root = document.querySelector('iframe[data-name="root"]')
        root.contentWindow.__api.windows.openWin({ name: 'home_pdetailBench', url: 'html/home/home_pdetail', pageParam: { id: ${AUCTION_LOT} } })
        const poll = () => {
          const body = document.querySelector('iframe[data-win="home_pdetailBench"][data-name="home_pdetail_main"]')
          const rows = body && body.contentDocument && body.contentDocument.querySelectorAll('[data-test=bid-row]').length
          if (rows) requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(poll)
        }
        poll()
      })`)) as number,
    )
    await page.evaluate(() => {
      const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
      ;(root.contentWindow as any).__api.windows.closeWin({ name: 'home_pdetailBench', animation: { type: 'none' } })
    })
    bare.push(
      (await page.evaluate(`new Promise((resolve) => {
        const t0 = performance.now()
        const f = document.createElement('iframe')
        f.src = '/page.html?bare=' + Math.random()
        f.onload = () => requestAnimationFrame(() => { resolve(performance.now() - t0); f.remove() })
        document.body.appendChild(f)
      })`)) as number,
    )
    await page.waitForTimeout(1000)
  }
  return { detail, bare }
}

/** Times "确定" in the bid pop-up until "出价成功" shows, and one plain round trip to the stand-in. */
async function bids(page: Page): Promise<{ bid: number[]; trip: number[] }> {
  const bid: number[] = []
  const trip: number[] = []
  await page.evaluate((id) => {
    const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
    ;(root.contentWindow as any).__api.windows.openWin({ name: 'home_pdetailBidsX', url: 'html/home/home_pdetail', pageParam: { id } })
  }, BID_LOT)
  const body = page.frameLocator('iframe[data-win="home_pdetailBidsX"][data-name="home_pdetail_main"]')
  await body.locator('[data-test=auction-panel]').waitFor()
  for (let i = 0; i < LOT_RUNS; i++) {
    await page.evaluate((id) => {
      const f = document.querySelector<HTMLIFrameElement>('iframe[data-win="home_pdetailBidsX"][data-name="home_pdetail_main"]')!
      ;(f.contentWindow as any).__api.frames.openFrame({ name: 'bidPopup', url: 'html/wgt/bidPopup', pageParam: { id }, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, modal: true })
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
        const button = f.contentDocument.querySelector('.bp-confirm')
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
        await fetch('/goods/get_auction', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `id=${id}&page=1` })
        return performance.now() - t0
      }, BID_LOT),
    )
    await popup.locator('body').waitFor({ state: 'detached' }).catch(() => {})
    await page.waitForFunction(() => !document.querySelector('iframe[data-win="home_pdetailBidsX"][data-name="bidPopup"]'))
    await page.waitForFunction(() => ![...document.querySelectorAll('[role=status]')].some((t) => t.textContent === '出价成功'))
  }
  return { bid, trip }
}

async function main(): Promise<void> {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--outDir', BUILD, '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, VITE_TEST_PAGES: 'true' } })
  }
  const server = await startStandIn({ port: 0, clientDir: BUILD, testControls: true, log: () => {} })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  const rows: [string, string][] = []
  try {
    for (const rate of [1, 4]) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      // Signed in as the buyer, as a sign-in would have stored it.
      const token = server.store.createSession(BUYER)
      await page.addInitScript((prefs) => {
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem('__prefs__:' + k, JSON.stringify(v))
      }, { token, userInfo: { id: BUYER, token } })
      await openPhone(page, server.url)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      for (const [label, screen] of SCREENS) {
        const times = await windowOpenings(page, screen)
        rows.push([`(a) ${label}: window to rendered body, median of ${RUNS}, ${rate}x CPU`, `${median(times).toFixed(0)} ms (max ${Math.max(...times).toFixed(0)} ms)`])
      }
      if (rate === 1) rows.push(['(b) one event reaching 30 open frames', `${(await eventFanOut(page)).toFixed(1)} ms`])
      const lot = await auctionOpenings(page)
      rows.push([`(f) auction window to its bids on screen, median of ${LOT_RUNS}, ${rate}x CPU`, `${median(lot.detail).toFixed(0)} ms (max ${Math.max(...lot.detail).toFixed(0)} ms)`])
      rows.push([`(f) a bare iframe loading the page shell, median of ${LOT_RUNS}, ${rate}x CPU`, `${median(lot.bare).toFixed(0)} ms`])
      await context.close()
    }

    // (g) a bid, signed in as the seed's appraiser (no bid on the lot, no bond needed).
    {
      const { data } = await (await fetch(server.url + '/__test/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'user_id=6' })).json()
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
      await context.addInitScript((prefs) => {
        for (const [k, v] of prefs) localStorage.setItem('__prefs__:' + k, v)
      }, [['token', JSON.stringify(data.token)], ['userInfo', JSON.stringify(data.user)]] as [string, string][])
      const page = await context.newPage()
      await openPhone(page, server.url)
      const b = await bids(page)
      rows.push([`(g) a bid's 确定 to 出价成功, median of ${LOT_RUNS}`, `${median(b.bid).toFixed(0)} ms (max ${Math.max(...b.bid).toFixed(0)} ms)`])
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
  }
  const width = Math.max(...rows.map((r) => r[0].length))
  console.log('\n' + rows.map(([k, v]) => `${k.padEnd(width)}  ${v}`).join('\n'))
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
