// The end of a sign-in and sign-out as the app meets them: what is stored and cleared, the events
// every screen hears, the back-end calls, and the return to the root window.
import { test, expect, type Phone } from './fixtures'
import { still } from './account-kit'

/**
 * Callers compare the result with toEqual, so the order of the windows is checked as well as their
 * names: `['root', 'settings']` fails if the two are swapped.
 */
const windowNames = (phone: Phone) => phone.shell((t) => t.windows().map((w: any) => w.name))
/**
 * Returns the stored text undecoded, so expectations hold JSON: the role `seller` reads as
 * `"seller"` with its quotes, and the number 3 as `3`.
 */
const prefs = (phone: Phone, keys: string[]) =>
  phone.inPage(
    'root',
    (api, keys: string[]) => Object.fromEntries(keys.map((k) => [k, api.prefs.getPrefs({ key: k })])),
    keys,
  )
/**
 * A locator searches again at each use, so it also sees events added later. The list grows through
 * a test, and expectations must name the earlier events too.
 */
const events = (phone: Phone, win: string) => phone.frame(win).locator('[data-test=events] li')

/** Signed in with the extra preferences a session collects, a settings window open above the root. */
async function openSignedIn(phone: Phone, extra: Record<string, unknown> = {}) {
  // `extra` is spread last and so wins over the defaults: passing `introduce: 1` replaces the 2
  // set here. The session is returned because later checks need its token.
  const session = await phone.signIn(3)
  await phone.open({
    root: 'sign_probe',
    prefs: {
      chatList: [{ id: 9 }],
      rongtoken: 'rc-token',
      userRole: 'seller',
      messageCount: 3,
      introduce: 2,
      QnyToken: 'qny',
      ...extra,
    },
  })
  await phone.frame('root').getByRole('button', { name: '打开窗口' }).click()
  await expect(phone.frame('settings').locator('h1')).toHaveText('settings')
  await still(phone)
  return session
}

/** Stores the session again as a sign-in would, and opens the settings window above the root. */
async function signInAgain(phone: Phone, session: { token: string; user: unknown }) {
  // Sign-out empties both of these preferences. They are stringified because the store holds JSON
  // text, and only these two come back: `rongtoken` and `chatList` stay cleared.
  await phone.inPage(
    'root',
    (api, s) => {
      api.prefs.setPrefs({ key: 'token', value: JSON.stringify(s.token) })
      api.prefs.setPrefs({ key: 'userInfo', value: JSON.stringify(s.user) })
    },
    session,
  )
  await phone.frame('root').getByRole('button', { name: '打开窗口' }).click()
  await expect(phone.frame('settings').locator('h1')).toHaveText('settings')
  await still(phone)
}

/**
 * Raw stored text after a sign-out. `pushStatus` is no leftover: the refused attempt below finds
 * it empty, so the `1` is written on the way out.
 */
const CLEARED = { token: '', userInfo: '', rongtoken: '', chatList: '[]', pushStatus: '1' }
/**
 * The values seeded by openSignedIn, as JSON text. Sign-out must leave them alone.
 */
const KEPT = { userRole: '"seller"', messageCount: '3', introduce: '2', QnyToken: '"qny"' }

test('sign-out clears the sign-in data, sends logout and LoginOuthideIcon, and returns to the root', async ({
  phone,
}) => {
  const { token } = await openSignedIn(phone)
  // Collected by a listener attached before the tap, so an early request is not missed. As a list
  // it also shows how many calls were made: a second one would break the comparison with
  // `[token]`.
  const cleaned: (string | undefined)[] = []
  phone.page.on('request', (r) => {
    if (r.url().endsWith('/account_v2/clean_register_id')) cleaned.push(r.headers()['token'])
  })
  await phone.frame('settings').getByRole('button', { name: '退出登录' }).click()
  // Given an array, toHaveText demands the same number of items in the same order, so `logout` has
  // to come first and nothing may follow `LoginOuthideIcon`.
  await expect(events(phone, 'root')).toHaveText(['logout {}', 'LoginOuthideIcon {}'])
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  // The token still travelled with the call that forgets the push registration.
  expect(cleaned).toEqual([token])
  expect(await prefs(phone, [...Object.keys(CLEARED), ...Object.keys(KEPT)])).toEqual({ ...CLEARED, ...KEPT })
})

test('a refused clean-up keeps the user signed in; a 401 or no reply signs out all the same', async ({ phone }) => {
  // The route handler reads this object at each request, so changing `now` switches the reply
  // without a new route. The cast keeps the type from narrowing or widening away from the three
  // cases.
  const outcome = { now: 'refused' as 'refused' | '401' | 'offline' }
  await phone.page.route('**/account_v2/clean_register_id', (route) => {
    if (outcome.now === 'offline') return route.abort('internetdisconnected')
    return route.fulfill({
      json:
        outcome.now === '401'
          ? { code: 401, msg: '登录已过期', data: null }
          : { code: 0, msg: '注销推送失败', data: null },
    })
  })
  const { token } = await openSignedIn(phone)
  await phone.frame('settings').getByRole('button', { name: '退出登录' }).click()
  // Waiting for the message comes first: the checks below read once, and zero events would also be
  // true before the reply had arrived.
  await expect(phone.page.getByRole('status')).toHaveText('注销推送失败')
  expect(await windowNames(phone)).toEqual(['root', 'settings'])
  expect(await prefs(phone, ['token', 'pushStatus'])).toEqual({ token: JSON.stringify(token), pushStatus: '' })
  await expect(events(phone, 'root')).toHaveCount(0)

  // Must be taken before a sign-out succeeds, since that empties `userInfo`. It is parsed here
  // because signInAgain stringifies it again.
  const session = {
    token,
    user: await phone.inPage('root', (api) => JSON.parse(api.prefs.getPrefs({ key: 'userInfo' }))),
  }
  const heard: string[] = []
  // The 401 round uses the settings window the refusal left open. It closes that window and clears
  // the session, so the offline round has to sign in again first.
  for (const now of ['401', 'offline'] as const) {
    outcome.now = now
    if (now === 'offline') await signInAgain(phone, session)
    await phone.frame('settings').getByRole('button', { name: '退出登录' }).click()
    // The root page stays loaded across both rounds, so its list holds two lines after the first
    // and four after the second.
    heard.push('logout {}', 'LoginOuthideIcon {}')
    await expect(events(phone, 'root')).toHaveText(heard)
    await expect.poll(() => windowNames(phone)).toEqual(['root'])
    expect(await prefs(phone, Object.keys(CLEARED))).toEqual(CLEARED)
  }
})

test('the end of a sign-in reports the introduction once, toasts, and 1000 ms later the root hears login', async ({
  phone,
}) => {
  await openSignedIn(phone, { introduce: 1 })
  const reports: string[] = []
  let release: (() => void) | undefined
  await phone.page.route('**/account/set_plat_intro', async (route) => {
    reports.push(route.request().headers()['token'] ?? '')
    // Holds the request until `release` is called. The promise callback runs at once after the
    // push, so `release` is already set when `reports` has one entry.
    await new Promise<void>((r) => (release = r))
    await route.continue()
  })
  await phone.frame('settings').getByRole('button', { name: '登录完成' }).click()
  await expect(phone.page.getByRole('status')).toHaveText('登录成功')
  // Stored as reported before the reply arrives.
  await expect.poll(() => reports.length).toBe(1)
  expect(await prefs(phone, ['introduce'])).toEqual({ introduce: '2' })
  release!()
  await expect(events(phone, 'root')).toHaveText(['login {}'])
  expect(await windowNames(phone)).toEqual(['root'])

  // Reported: the next sign-in posts nothing.
  await phone.frame('root').getByRole('button', { name: '登录完成' }).click()
  // Waiting for the second event gives a second report time to show up before the count is read.
  await expect(events(phone, 'root')).toHaveText(['login {}', 'login {}'])
  expect(reports).toHaveLength(1)
})
