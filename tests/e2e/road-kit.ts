// Helpers of the whole roads, where two people each hold a phone against one stand-in: a signed-in
// app on its tab "我的", windows found as a person finds them, and the faults a road meets once in
// its middle (the chat socket dropped, one request lost on the line).
import { existsSync } from 'node:fs'
import { expect, type Phone, type StandIn } from './fixtures'
import { still } from './account-kit'

/** A whole road is many screens long: more time than one screen's test needs. */
export const ROAD_TIMEOUT = 120_000

export const SELLER = 2
export const BUYER = 3
export const BIDDER = 5

/** The app of a signed-in user as they start it, on "我的", with its chat socket open. */
export async function startApp(
  phone: Phone,
  standIn: StandIn,
  userId: number,
  prefs: Record<string, unknown> = {},
): Promise<string> {
  const { token } = await phone.signIn(userId)
  await phone.open({ prefs })
  await expect.poll(async () => (await standIn.control('sockets', { uid: userId })).data.count).toBeGreaterThan(0)
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await expect(phone.frame('mine_main').locator('[data-test=user-card]')).toBeVisible()
  return token
}

/** Whether the screen of a page file ("home/chose_category") is in the client yet. */
export const landed = (page: string): boolean => existsSync(new URL(`../../src/html/${page}.vue`, import.meta.url))

/** "我的" → an order entry ("查看全部", "待发货" ...): the order window standing still. */
export async function openOrders(phone: Phone, entry: string): Promise<void> {
  const mine = phone.frame('mine_main')
  if (entry === '查看全部') await mine.getByText('查看全部').click()
  else await mine.locator('.order-entry').filter({ hasText: entry }).click()
  await onTop(phone, 'order')
}

/** The order cards of a tab's list frame ("all", "nosend" ...). */
export const orderCards = (phone: Phone, frame: string) => phone.frame(frame).locator('[data-test=order-card]')

/** The names of the open windows, the root first. */
export const windowNames = (phone: Phone): Promise<string[]> =>
  phone.shell((t) => t.windows().map((w: { name: string }) => w.name))

/** Waits for the top window to be `name` (or to match it) and to stand still. */
export async function onTop(phone: Phone, name: string | RegExp): Promise<void> {
  await expect
    .poll(async () => (await windowNames(phone)).at(-1))
    .toMatch(typeof name === 'string' ? new RegExp(`^${name}$`) : name)
  await still(phone)
}

/** The back key of the top window's title bar. */
export async function back(phone: Phone): Promise<void> {
  const names = await windowNames(phone)
  const before = names.length
  await phone.frame(names.at(-1)!).getByLabel('返回', { exact: true }).click()
  await expect.poll(async () => (await windowNames(phone)).length).toBeLessThan(before)
  await still(phone)
}

/** Back keys until the root window is on top again. */
export async function backToRoot(phone: Phone): Promise<void> {
  while ((await windowNames(phone)).length > 1) await back(phone)
}

/**
 * The faults of a road's second run: the user's chat socket closes as a lost connection does, and
 * the next request to `path` fails on the line after the back end acted on it (its reply lost).
 * Runs nothing on a road's plain run.
 */
export function faultsOf(standIn: StandIn, on: boolean) {
  return {
    on,
    async dropSocket(uid: number): Promise<void> {
      if (!on) return
      const opened = async () => (await standIn.control('socket-opened', { uid })).data.opened as number
      const before = await opened()
      expect((await standIn.control('socket-drop', { uid })).data.closed).toBeGreaterThan(0)
      // The client dials again by itself.
      await expect.poll(opened).toBeGreaterThan(before)
      await expect.poll(async () => (await standIn.control('sockets', { uid })).data.count).toBe(1)
    },
    async loseReply(path: string): Promise<void> {
      if (on) expect((await standIn.control('transport-fail', { path, when: 'after' })).code).toBe(200)
    },
  }
}

/** The two runs of every road: plain, and with its faults. */
export const RUNS = [
  ['', false],
  [' (socket dropped, one reply lost)', true],
] as const
