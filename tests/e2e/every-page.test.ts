// Every page of the route table opens as its openers open it: as a window with its body, a frame
// of a window's group, a modal over the window, or a tab of the root window, with the page
// parameters of a seeded record and the user it is meant for. Each page must raise no error in
// any frame, show a text of its own, and leave the root window as it was once it is left by the
// back key or its close control. The pages of one user share one phone, which is made afresh
// only after a page that changes data.
import { readFileSync } from 'node:fs'
import type { Browser, Page } from '@playwright/test'
import { test, expect, makePhone, PHONE_CONTEXT, type Phone, type StandIn } from './fixtures'
import { still, windowNames as windows } from './account-kit'
import {
  AWAITING_SCREEN,
  PAGES,
  PAY_PASSWORD,
  SITE,
  USERS,
  routePaths,
  type PageRow,
  type User,
} from './every-page.table'
import type { PageName } from '../../src/script/utils/route'

const ROUTES = routePaths(readFileSync(new URL('../../src/script/utils/route.ts', import.meta.url), 'utf8'))
const ROWS = Object.entries(PAGES) as [PageName, PageRow][]
const rowOf = (name: PageName): PageRow => PAGES[name]
/** Lot-detail windows carry five characters after their page name. */
const LOT_DETAIL = ['home_detail', 'home_pdetail']

interface Shared {
  phone: Phone
  /** Page errors and unhandled rejections of every frame since the test began. */
  faults: string[]
  close(): Promise<void>
}

async function startPhone(browser: Browser, standIn: StandIn, user: User): Promise<Shared> {
  await standIn.control('reset')
  const context = await browser.newContext(PHONE_CONTEXT)
  // Every frame reports a rejection nobody handled, the shell and the sandboxed ones included.
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) =>
      console.error('unhandledrejection: ' + String(e.reason?.stack ?? e.reason)),
    )
  })
  const page: Page = await context.newPage()
  const faults: string[] = []
  page.on('pageerror', (e) => faults.push(`${e.name}: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('unhandledrejection: ')) faults.push(m.text())
  })
  const phone = makePhone(page, standIn)
  if (USERS[user]) {
    const { token } = await phone.signIn(USERS[user])
    if (user === 'payer')
      expect((await standIn.call('/account/change_password', { password: PAY_PASSWORD }, token)).code).toBe(200)
  }
  // The first-run consent has been given, so that it does not lie over every page.
  await phone.open({ prefs: { guide: 1 } })
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  // The home tab's body comes in after the tab bar; the root is as a person finds it once it has.
  await expect(phone.frame('category').getByText('猜你喜欢').first()).toBeVisible()
  return { phone, faults, close: () => context.close() }
}

/** The root window's frames a person sees (tab pages stay loaded, hidden, once shown). */
const rootFrames = (phone: Phone) =>
  phone.shell((t) =>
    t
      .windows()[0]
      .frames.filter((f: any) => !f.hidden)
      .map((f: any) => f.name)
      .sort(),
  ) as Promise<string[]>

/** Page parameters with the share site's address in place of its token. */
function withSite(params: Record<string, unknown> | undefined, site: string): Record<string, unknown> {
  return JSON.parse(JSON.stringify(params ?? {}).replaceAll(SITE, site))
}

/** What the frame of that name shows, for the message of a failed check. */
async function textOf(phone: Phone, name: string): Promise<string> {
  for (const frame of phone.page.frames().reverse()) {
    const element = await frame.frameElement().catch(() => null)
    if (element && (await element.getAttribute('data-name')) === name)
      return frame.evaluate(() => document.body.innerText).catch(() => '')
  }
  return '(no such frame)'
}

/** The frame `name` (or the shell) shows the row's text or element. */
async function expectShows(phone: Phone, name: string, shows: PageRow['shows']): Promise<void> {
  if (!shows) throw new Error(`no text to read in ${name}`)
  const scope = name === 'shell' ? phone.page : phone.frame(name)
  const target = typeof shows === 'string' ? scope.getByText(shows) : scope.locator(shows.see)
  try {
    await expect(target.first()).toBeVisible()
  } catch (e) {
    const text = name === 'shell' ? '' : await textOf(phone, name)
    throw new Error(`${(e as Error).message}\n--- ${name} shows:\n${text.slice(0, 600)}`)
  }
}

async function openWindow(phone: Phone, name: PageName, row: PageRow, site: string): Promise<string> {
  const open = row.open.as === 'window' ? row.open : undefined
  const windowName = open?.window ?? (LOT_DETAIL.includes(name) ? name + 'Ab3x9' : name)
  await phone.inPage(
    'root',
    (api, a) =>
      api.windows.openWin({
        name: a.windowName,
        url: a.url,
        pageParam: a.params,
        animation: { type: 'push', subType: 'from_right', duration: 300 },
      }),
    { windowName, url: ROUTES[name], params: withSite(row.params, site) },
  )
  await expect(phone.page.locator(`iframe[data-name="${windowName}"]`).last()).toBeAttached()
  await still(phone)
  return windowName
}

/** The rows a test of its own opens: bodies and group frames are read when their window opens. */
function ownTest(name: PageName, row: PageRow): boolean {
  if (row.open.as === 'none' || row.open.as === 'group') return false
  if (row.open.as === 'body') {
    const window = rowOf(row.open.of)
    const sameOpening = row.user === undefined && row.params === undefined
    return !(window.open.as === 'window' || window.open.as === 'tab') || window.open.body !== name || !sameOpening
  }
  return true
}

const byUser = new Map<User, [PageName, PageRow][]>()
for (const [name, row] of ROWS) {
  if (!ownTest(name, row)) continue
  const user = row.user ?? (row.open.as === 'body' ? (rowOf(row.open.of).user ?? 'buyer') : 'buyer')
  byUser.set(user, [...(byUser.get(user) ?? []), [name, row]])
}

for (const [user, rows] of byUser) {
  test.describe(`as ${user}`, () => {
    let shared: Shared | undefined

    test.beforeAll(async ({ browser, standIn }) => {
      shared = await startPhone(browser, standIn, user)
    })
    test.afterAll(async () => {
      await shared?.close()
      shared = undefined
    })

    for (const [name, row] of rows) {
      test(name, async ({ browser, standIn }) => {
        test.skip(AWAITING_SCREEN.includes(name), 'awaiting its screen')
        if (!shared) shared = await startPhone(browser, standIn, user)
        const { phone, faults } = shared
        const site = standIn.url + '/site'
        const before = { windows: await windows(phone), frames: await rootFrames(phone) }
        faults.length = 0

        if (row.open.as === 'modal') {
          await phone.inPage(
            'root',
            (api, a) =>
              api.frames.openFrame({
                name: a.name,
                url: a.url,
                rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
                pageParam: a.params,
                modal: true,
              }),
            {
              name,
              url: ROUTES[name],
              params: withSite(row.params, site),
            },
          )
          await expectShows(phone, name, row.shows)
          // A mask lies under its sheet: a person taps it beside the sheet, in its top corner.
          await phone
            .frame(name)
            .locator(row.open.leave)
            .first()
            .click(row.open.mask ? { position: { x: 4, y: 4 } } : {})
        } else if (row.open.as === 'tab') {
          await phone.page.getByRole('tab', { name: row.open.tab }).click()
          await expectShows(phone, name, row.shows)
          if (row.open.body) await expectShows(phone, row.open.body, rowOf(row.open.body).shows)
          await phone.page.getByRole('tab', { name: '首页' }).click()
        } else {
          // A window, or a body that its window opens for another user or record.
          const windowPage = row.open.as === 'body' ? row.open.of : name
          const windowRow =
            row.open.as === 'body' ? { ...rowOf(windowPage), params: row.params ?? rowOf(windowPage).params } : row
          const windowName = await openWindow(phone, windowPage, windowRow, site)
          const search = rowOf(windowPage).search
          if (search) await phone.frame(windowName).locator(search.field).fill(search.text)
          if (search) await phone.frame(windowName).locator(search.field).press('Enter')
          if (row.open.as === 'body') {
            await expectShows(phone, row.readIn ?? name, row.shows)
          } else if (row.open.as === 'window') {
            await expectShows(phone, row.readIn ?? windowName, row.shows)
            if (row.open.body) {
              const bodyRow = rowOf(row.open.body)
              await expectShows(phone, bodyRow.readIn ?? row.open.body, bodyRow.shows)
            }
            for (const [, other] of ROWS) {
              if (other.open.as === 'group' && other.open.of === name)
                await expectShows(phone, other.open.frame, other.shows)
            }
          }
          await phone.shell((t) => t.backKey())
        }

        await expect.poll(() => windows(phone)).toEqual(before.windows)
        await expect.poll(() => rootFrames(phone)).toEqual(before.frames)
        await expect(phone.page.getByRole('dialog'), 'no dialog is left over the root window').toHaveCount(0)
        expect(faults).toEqual([])
        if (row.changesData) {
          await shared.close()
          shared = undefined
        }
      })
    }
  })
}
