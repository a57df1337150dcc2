// The chat's part of npm run bench (not a test):
//  (d) a one-to-one chat with 1,000 messages of history, from asking for the window until its
//      first history page is painted, at 1x and 4x CPU slowdown
//  (e) a frame the chat socket delivers, from its arrival at the phone until the chat shows it
import type { Browser, Page } from '@playwright/test'
import type { StandIn } from '../server/app'

const RUNS = Number(process.env.CHAT_BENCH_RUNS ?? 15)
const FRAMES = 20
const BUYER = 3
const SELLER = 2

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export async function control(server: StandIn, path: string, fields: Record<string, string | number>): Promise<any> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${server.url}/__test/${path}`, { method: 'POST', body })).json()
}

/** A phone signed in as `userId`, with the app's own root window (its chat socket) or the probe. */
async function signedInPhone(browser: Browser, server: StandIn, userId: number, root: 'app' | 'probe'): Promise<Page> {
  const login = await control(server, 'login', { user_id: userId })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  // Every frame notes when its sockets deliver a message, before the page's own handler runs.
  await context.addInitScript(() => {
    const Native = window.WebSocket
    if (!Native) return
    ;(window as any).WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        this.addEventListener(
          'message',
          () => ((window.parent as any).__frameArrivedAt = performance.timeOrigin + performance.now()),
        )
      }
    }
  })
  await context.addInitScript(
    (prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem('__prefs__:' + k, JSON.stringify(v))
    },
    { token: login.data.token, userInfo: login.data.user },
  )
  const page = await context.newPage()
  await page.goto(server.url + (root === 'probe' ? '/?root=probe' : '/'))
  await page.waitForFunction(
    () =>
      (document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')?.contentWindow as any)?.__api?.pageName ===
      'root',
  )
  return page
}

/** Opens the chat with `peer` and resolves once `bubbles` bubbles are painted in its body. */
function openChat(page: Page, peer: number, bubbles: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    document.querySelector('iframe[data-name="root"]').contentWindow.__api.windows.openWin({ name: 'chat_detail', url: 'html/chat/chat_detail', pageParam: { id: ${peer} } })
    const poll = () => {
      const body = document.querySelector('iframe[data-win="chat_detail"][data-name="chat_detail_main"]')
      const doc = body && body.contentDocument
      // Done once the frame that drew it is: the next frame's stamp (see POLL in bench.ts).
      if (doc && doc.querySelectorAll('.ct-bubble').length >= ${bubbles}) requestAnimationFrame((drawn) => resolve(drawn - t0))
      else requestAnimationFrame(poll)
    }
    poll()
  })`) as Promise<number>
}

async function closeChat(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.querySelector<HTMLIFrameElement>('iframe[data-name="root"]')!
    ;(root.contentWindow as any).__api.windows.closeWin({ name: 'chat_detail', animation: { type: 'none' } })
  })
  await page.waitForTimeout(1000)
}

export async function chatBench(browser: Browser, server: StandIn, rows: [string, string][]): Promise<void> {
  await control(server, 'chat-history', { a: BUYER, b: SELLER, count: 1000 })
  for (const rate of [1, 4]) {
    const page = await signedInPhone(browser, server, BUYER, 'probe')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      times.push(await openChat(page, SELLER, 10))
      await closeChat(page)
    }
    rows.push([
      `(d) chat with 1,000 messages to its first page, median of ${RUNS}, ${rate}x CPU`,
      `${median(times).toFixed(0)} ms (max ${Math.max(...times).toFixed(0)} ms)`,
    ])
    await page.context().close()
  }

  // (e) with the app's root window, whose socket relays each frame to the open chat.
  const page = await signedInPhone(browser, server, BUYER, 'app')
  while ((await control(server, 'sockets', { uid: BUYER })).data.count === 0) await page.waitForTimeout(100)
  await openChat(page, SELLER, 10)
  const inDocument: number[] = []
  const painted: number[] = []
  for (let n = 1; n <= FRAMES; n++) {
    const text = `实时${n}`
    // The watch is set up before the frame is sent, so that its arrival cannot come first.
    await page.evaluate(`window.__shown = new Promise((resolve) => {
      const doc = document.querySelector('iframe[data-name="chat_detail_main"]').contentDocument
      const seen = () => [...doc.querySelectorAll('.ct-bubble')].some((b) => b.textContent.trim() === ${JSON.stringify(text)})
      const since = () => performance.timeOrigin + performance.now() - window.__frameArrivedAt
      const observer = new MutationObserver(() => {
        if (!seen()) return
        observer.disconnect()
        const dom = since()
        requestAnimationFrame(() => resolve([dom, since()]))
      })
      observer.observe(doc.body, { childList: true, subtree: true, characterData: true })
    }); 0`)
    await control(server, 'chat-send', { from: SELLER, to: BUYER, content: text })
    const [dom, frame] = (await page.evaluate('window.__shown')) as [number, number]
    inDocument.push(dom)
    painted.push(frame)
  }
  const figure = (xs: number[]) => `${median(xs).toFixed(1)} ms (max ${Math.max(...xs).toFixed(1)} ms)`
  rows.push([`(e) a relayed chat frame until in the chat's document, median of ${FRAMES}, 1x CPU`, figure(inDocument)])
  rows.push([`(e) ... until the next frame is painted`, figure(painted)])
  await page.context().close()
}
