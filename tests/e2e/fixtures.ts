// Fixtures of the browser tests: a stand-in back end per worker, reset to its seed whenever a
// new test file starts, and helpers that find windows and frames by their data-name.
import { test as base, expect, type BrowserContext, type Page, type FrameLocator } from '@playwright/test'
import { startStandIn } from '../../server/app'
import { TEST_BUILD } from './global-setup'

export interface StandIn {
  url: string
  /** Calls a test control of the stand-in ("/__test/...") and returns its JSON reply. */
  control(path: string, body?: Record<string, unknown>): Promise<any>
  /** Calls a back-end endpoint as a client would (form-encoded POST, header token). */
  call(path: string, fields?: Record<string, unknown>, token?: string): Promise<any>
}

export interface Phone {
  page: Page
  /** The frame or window page of that name (the last opened one). */
  frame(name: string): FrameLocator
  /** Runs a function in the page of that name, with its `api` as the first argument. */
  inPage<T>(name: string, fn: (api: any, arg: any) => T, arg?: unknown): Promise<T>
  /** Runs a function against window.__shell.test in the shell. */
  shell<T>(fn: (test: any, arg: any) => T, arg?: unknown): Promise<T>
  /**
   * Opens the app (or a test root page) with a clean phone. The app opens as on a phone whose
   * user gave the privacy consent at an earlier start; `firstStart` opens it as installed afresh.
   */
  open(o?: {
    root?: string
    prefs?: Record<string, unknown>
    platform?: 'ios' | 'android'
    firstStart?: boolean
  }): Promise<void>
  /** Stores a signed-in session of a seeded user, as a sign-in would have. */
  signIn(userId: number): Promise<{ token: string; user: any }>
}

let lastFile = ''

/** A second phone (a browser profile of its own) against the same stand-in; `viewport` wider than
 *  500 px shows the development panel beside the phone. */
export type NewPhone = (o?: { viewport?: { width: number; height: number } }) => Promise<Phone>

export const test = base.extend<{ phone: Phone; newPhone: NewPhone }, { standIn: StandIn }>({
  standIn: [
    // Playwright reads a fixture's dependencies from this pattern; the stand-in has none.
    // eslint-disable-next-line no-empty-pattern -- the runner requires an object pattern here
    async ({}, use) => {
      const server = await startStandIn({ port: 0, clientDir: TEST_BUILD, testControls: true, log: () => {} })
      const post = async (path: string, fields: Record<string, unknown> = {}, headers: Record<string, string> = {}) => {
        const body = new URLSearchParams()
        for (const [k, v] of Object.entries(fields))
          body.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
        const res = await fetch(server.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          body,
        })
        return res.json()
      }
      await use({
        url: server.url,
        control: (path, body) => post('/__test/' + path.replace(/^\//, ''), body),
        call: (path, fields, token) => post(path, fields, { token: token ?? '' }),
      })
      await server.close()
    },
    { scope: 'worker' },
  ],

  phone: async ({ page, standIn }, use, testInfo) => {
    // Every test file starts from the seed; tests within one file share what they change.
    if (testInfo.file !== lastFile) {
      lastFile = testInfo.file
      await standIn.control('reset')
    }
    await use(makePhone(page, standIn))
  },

  // Asks for `phone` so that its reset of the stand-in comes first.
  newPhone: async ({ browser, standIn, phone, contextOptions }, use) => {
    void phone
    const contexts: BrowserContext[] = []
    await use(async (o = {}) => {
      // The same phone as the configured one, in a browser profile of its own.
      const context = await browser.newContext({
        ...contextOptions,
        ...PHONE_CONTEXT,
        ...(o.viewport ? { viewport: o.viewport } : {}),
      })
      contexts.push(context)
      return makePhone(await context.newPage(), standIn)
    })
    await Promise.all(contexts.map((c) => c.close()))
  },
})

/** What the configuration gives every phone (playwright.config.ts). */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  locale: 'zh-CN',
  isMobile: false,
  hasTouch: false,
}

export function makePhone(page: Page, standIn: StandIn): Phone {
  let pendingPrefs: Record<string, unknown> = {}
  const phone: Phone = {
    page,
    frame: (name) => page.locator(`iframe[data-name="${name}"]`).last().contentFrame(),
    async inPage(name, fn, arg) {
      const handle = await page.locator(`iframe[data-name="${name}"]`).last().elementHandle()
      const frame = await handle!.contentFrame()
      await frame!.waitForFunction(() => (window as any).__api?.pageName)
      return frame!.evaluate(
        ({ src, arg }) => new Function('api', 'a', `return (${src})(api, a)`)((window as any).__api, arg),
        { src: fn.toString(), arg },
      ) as any
    },
    shell: (fn, arg) =>
      page.evaluate(
        ({ src, arg }) => new Function('t', 'a', `return (${src})(t, a)`)((window as any).__shell.test, arg),
        { src: fn.toString(), arg },
      ) as any,
    async open(o = {}) {
      // The home tab asks for the consent over everything at the first start.
      const consent = o.root || o.firstStart ? {} : { guide: 1 }
      const prefs = { ...consent, ...pendingPrefs, ...(o.prefs ?? {}) }
      await page.addInitScript(
        (entries) => {
          // Sandboxed frames (outside pages in the web-page host) have no storage to seed.
          try {
            if (sessionStorage.getItem('__seeded')) return
            sessionStorage.setItem('__seeded', '1')
            for (const [k, v] of entries) localStorage.setItem('__prefs__:' + k, v)
          } catch {
            return
          }
        },
        Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
      )
      const q = new URLSearchParams()
      if (o.root) q.set('root', o.root)
      if (o.platform) q.set('platform', o.platform)
      await page.goto(standIn.url + '/' + (q.size ? '?' + q : ''))
      await expect(page.locator('iframe[data-name="root"]')).toBeAttached()
    },
    async signIn(userId) {
      const r = await standIn.control('login', { user_id: userId })
      pendingPrefs = { token: r.data?.token ?? r.token, userInfo: r.data?.user ?? r.user }
      return { token: pendingPrefs.token as string, user: pendingPrefs.userInfo }
    },
  }
  return phone
}

export { expect }
