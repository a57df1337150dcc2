// The short-video player's part of npm run bench (not a test):
//  (h) a swipe to the next video, from the finger's release until that video's slide shows its
//      first frame (the video element holds a decoded picture) and its texts, at 1x and 4x CPU
import type { Browser, Page } from '@playwright/test'
import type { StandIn } from '../server/app'

const RUNS = Number(process.env.SVIDEO_BENCH_RUNS ?? 10)
/** Video 13 of the seed is the newest; the one after it is video 12, whose description is timed. */
const FIRST_VIDEO = 13
const NEXT_TEXT = '田黄石闲章一方'
const WIN = 'svideo_pdetailBench'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Opens the player on the first video and waits until the next one is loaded ahead. */
async function openPlayer(page: Page): Promise<void> {
  await page.evaluate(
    ({ win, id }) => {
      const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
      ;(root.contentWindow as any).__api.windows.openWin({
        name: win,
        url: 'html/short_video/pdetail',
        pageParam: { id },
      })
    },
    { win: WIN, id: FIRST_VIDEO },
  )
  await page.waitForFunction((win) => {
    const f = document.querySelector<HTMLIFrameElement>(`iframe[data-win="${win}"][data-name="svideo_pdetail_main"]`)
    const app = (f?.contentWindow as any)?.app
    return app && app.list?.length >= 2 && f!.contentDocument!.querySelector('[data-test=video-on-screen] video')
  }, WIN)
  await page.waitForTimeout(500)
}

/** One swipe up as a finger makes it, timed from its release until the next video shows. */
function swipeUp(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const f = document.querySelector('iframe[data-win="${WIN}"][data-name="svideo_pdetail_main"]')
    const doc = f.contentDocument
    const pager = doc.querySelector('.pager')
    const at = (type, y) => new f.contentWindow.PointerEvent(type, { bubbles: true, clientX: 180, clientY: y, pointerId: 1, isPrimary: true })
    pager.dispatchEvent(at('pointerdown', 600))
    const t0 = performance.now()
    pager.dispatchEvent(at('pointerup', 300))
    const poll = () => {
      const slide = doc.querySelector('[data-test=video-on-screen]')
      const video = slide && slide.querySelector('video')
      // Done once the frame that drew it is: the next frame's stamp (see POLL in bench.ts).
      if (slide && slide.textContent.includes(${JSON.stringify(NEXT_TEXT)}) && video && video.readyState >= 2) requestAnimationFrame((drawn) => resolve(drawn - t0))
      else requestAnimationFrame(poll)
    }
    poll()
  })`) as Promise<number>
}

export async function svideoBench(browser: Browser, server: StandIn, rows: [string, string][]): Promise<void> {
  const { data } = await (
    await fetch(server.url + '/__test/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'user_id=3',
    })
  ).json()
  for (const rate of [1, 4]) {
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
    await page.goto(server.url + '/?root=probe')
    await page.waitForFunction(
      () =>
        (document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')?.contentWindow as any)?.__api
          ?.pageName === 'root',
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      await openPlayer(page)
      times.push(await swipeUp(page))
      await page.evaluate((win) => {
        const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
        ;(root.contentWindow as any).__api.windows.closeWin({ name: win, animation: { type: 'none' } })
      }, WIN)
      await page.waitForTimeout(1000)
    }
    rows.push([
      `(h) a swipe to the next short video until its first frame and texts show, median of ${RUNS}, ${rate}x CPU`,
      `${median(times).toFixed(0)} ms (max ${Math.max(...times).toFixed(0)} ms)`,
    ])
    await context.close()
  }
}
