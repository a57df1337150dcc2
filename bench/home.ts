// The home tab's part of npm run bench (not a test):
//  (i) the app's own root window until the home tab shows its banners and the first page of the
//      "全部" feed, at 4x CPU slowdown
//  (j) a "全部" feed holding 1,000 lot cards: appending one page of 20 more, until laid out, at 1x
// The cards carry no countdown (a feed card shows the price and the bids), so no tick is timed.
import type { Browser, Page } from '@playwright/test'
import type { StandIn } from '../server/app'
import { control, median } from './chat'

const RUNS = Number(process.env.HOME_BENCH_RUNS ?? 10)
const FEED_PAGE = 20
const CARDS = 1000

/** A signed-out phone past its first start (the consent given), with the app's own root window. */
async function homePhone(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await context.addInitScript(() => {
    localStorage.setItem('__prefs__:guide', JSON.stringify('1'))
    localStorage.setItem('__prefs__:introduce', JSON.stringify('1'))
  })
  const page = await context.newPage()
  return { context, page }
}

const HOME_FRAME = 'iframe[data-name="category"]'

/** From the root window's page being ready until the home body shows a banner and a full first feed page. */
async function firstScreen(page: Page, url: string): Promise<number> {
  // From the commit on: the root window may be ready before the page's load event.
  await page.goto(url + '/', { waitUntil: 'commit' })
  return (await page.evaluate(`new Promise((resolve) => {
    let rootAt = 0
    const poll = () => {
      const root = document.querySelector('iframe[data-name="root"]')
      if (!rootAt && root && root.contentWindow && root.contentWindow.__api && root.contentWindow.__api.pageName === 'root') rootAt = performance.now()
      const home = document.querySelector('${HOME_FRAME}')
      const doc = home && home.contentDocument
      const shown = doc && doc.querySelector('[data-test=banner]') && doc.querySelectorAll('[data-feed=all] [data-test=lot-card]').length >= ${FEED_PAGE}
      // Done once the frame that drew it is: the next frame's stamp (see POLL in bench.ts).
      if (rootAt && shown) requestAnimationFrame((drawn) => resolve(drawn - rootAt))
      else requestAnimationFrame(poll)
    }
    poll()
  })`)) as number
}

/** Pages the "全部" feed through the body's own loader until it holds `CARDS` cards. */
async function fillFeed(page: Page): Promise<void> {
  const home = page.frameLocator(HOME_FRAME)
  await home.locator('[data-feed=all] [data-test=lot-card]').first().waitFor()
  const frame = (await (await page.$(HOME_FRAME))!.contentFrame())!
  // Passed as text: the runner's transform would add helpers to a function that the page lacks.
  await frame.evaluate(`new Promise((resolve) => {
    const app = window.app
    const step = () => {
      const feed = app.feeds.all
      if (feed.list.length >= ${CARDS} || feed.nomore) return resolve()
      if (!feed.loading) app.loadFeed(false)
      setTimeout(step, 20)
    }
    step()
  })`)
}

/** Appends one page of 20 cards (copies of held rows, new ids) and times it until the frame is laid out. */
async function appendings(page: Page): Promise<number[]> {
  const frame = (await (await page.$(HOME_FRAME))!.contentFrame())!
  const times: number[] = []
  for (let i = 0; i < RUNS * 2; i++) {
    const ms = (await frame.evaluate(`new Promise((resolve) => {
      const app = window.app
      const feed = app.feeds.all
      const rows = feed.list.slice(0, ${FEED_PAGE}).map((r, k) => ({ ...r, id: 1000000 + ${i * FEED_PAGE} + k }))
      const t0 = performance.now()
      // As the list kit appends a page: onto the plain array behind the reactive one.
      feed.list = (feed.list.__v_raw ?? feed.list).concat(rows)
      app.$nextTick(() => {
        void document.body.offsetHeight
        resolve(performance.now() - t0)
      })
    })`)) as number
    times.push(ms)
  }
  return times
}

export async function homeBench(browser: Browser, server: StandIn, rows: [string, string][]): Promise<void> {
  // The test control adds at most 500 lots at a time.
  for (let added = 0; added < CARDS; added += 500) await control(server, 'market_lots', { count: 500 })
  {
    const { context, page } = await homePhone(browser)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) times.push(await firstScreen(page, server.url))
    rows.push([
      `(i) root window to the home tab's banners and first feed page, median of ${RUNS}, 4x CPU`,
      `${median(times).toFixed(0)} ms (max ${Math.max(...times).toFixed(0)} ms)`,
    ])
    await context.close()
  }
  {
    const { context, page } = await homePhone(browser)
    await page.goto(server.url + '/')
    await fillFeed(page)
    const times = await appendings(page)
    rows.push([
      `(j) a feed of ${CARDS} cards: appending ${FEED_PAGE} more until laid out, median of ${times.length}, 1x CPU`,
      `${median(times).toFixed(1)} ms (max ${Math.max(...times).toFixed(1)} ms)`,
    ])
    await context.close()
  }
}
