// Helpers of the account roads' browser tests: the member centre's entries, windows opened from a
// probe root by page path where no screen of the app leads yet, the toast and dialog a person reads,
// and taps that wait for a sliding window to stand still.
import type { Locator } from '@playwright/test'
import { expect, type Phone } from './fixtures'

/** New windows slide in for 300 ms; a tap lands where a person taps only once they stand still. */
export const still = (phone: Phone) =>
  phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** The app as a signed-in user starts it, on the tab "我的". */
export async function openMine(phone: Phone, userId: number, prefs: Record<string, unknown> = {}): Promise<void> {
  await phone.signIn(userId)
  await phone.open({ prefs })
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await expect(phone.frame('mine_main').locator('[data-test=user-card]')).toBeVisible()
}

/** Taps an entry of the member centre's grids and waits for the window it opens to stand still. */
export async function fromMine(phone: Phone, entry: string, window: string): Promise<void> {
  await phone.frame('mine_main').getByRole('button', { name: entry, exact: true }).click()
  await expect(phone.page.locator(`iframe[data-name="${window}"]`).last()).toBeAttached()
  await still(phone)
}

/** Opens the window `name` (page `html/mine/<file>`) over the probe root. */
export function openWindow(
  phone: Phone,
  name: string,
  file: string,
  pageParam: Record<string, unknown> = {},
): Promise<void> {
  return openWindowAt(phone, name, 'html/mine/' + file, pageParam)
}

/** Opens the window `name` (the page at `url`, as "html/wish/wish") over the root window. */
export async function openWindowAt(
  phone: Phone,
  name: string,
  url: string,
  pageParam: Record<string, unknown> = {},
): Promise<void> {
  await phone.inPage('root', (api, a) => api.windows.openWin({ name: a.name, url: a.url, pageParam: a.pageParam }), {
    name,
    url,
    pageParam,
  })
  await expect(phone.page.locator(`iframe[data-name="${name}"]`).last()).toBeAttached()
  await still(phone)
}

export const windowNames = (phone: Phone): Promise<string[]> => phone.shell((t) => t.windows().map((w: any) => w.name))

export const toast = (phone: Phone, text: string | RegExp) => phone.page.getByRole('status').filter({ hasText: text })

export const dialog = (phone: Phone) => phone.page.getByRole('dialog')

/** Taps a button of the open dialog. */
export async function answer(phone: Phone, button: string): Promise<void> {
  await dialog(phone).getByRole('button', { name: button, exact: true }).click()
}

/** Counts the requests the phone sends to a back-end path from now on. */
export function countRequests(phone: Phone, path: string): { readonly n: number } {
  const counter = { n: 0 }
  phone.page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) counter.n += 1
  })
  return counter
}

/** The fields of the last request the phone sent to a path, parsed from its form body or query. */
export function lastFields(phone: Phone, path: string): { value: Record<string, string> | null } {
  const last = { value: null as Record<string, string> | null }
  phone.page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname !== path) return
    const body = r.postData()
    last.value = Object.fromEntries(new URLSearchParams(body ?? url.search))
  })
  return last
}

/** A small PNG drawn in the browser, as base64. */
export const tinyPng = (phone: Phone) =>
  phone.page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 4
    c.height = 4
    const g = c.getContext('2d')!
    g.fillStyle = '#2a6'
    g.fillRect(0, 0, 4, 4)
    return c.toDataURL('image/png').split(',')[1]
  })

/** The file the camera or album hands over next. */
export const queuePicture = async (phone: Phone, name = 'photo.png') =>
  phone.shell((t, f) => t.modules.mediaPicker.nextFiles([f]), { name, type: 'image/png', base64: await tinyPng(phone) })

/** Opens the wheel picker of a cell, turns its wheel to `value` and confirms. */
export async function pickOnWheel(phone: Phone, cell: Locator, value: string): Promise<void> {
  await cell.click()
  // The wheel shows its preselection first; the turn counts once it is up.
  await expect
    .poll(() =>
      phone.shell((t, v) => (t.modules.wheelPicker.turnToValue(0, v), t.modules.wheelPicker.state()?.selected), value),
    )
    .toEqual([value])
  await phone.frame('picker').getByRole('button', { name: '确认' }).click()
  await expect(phone.page.locator('iframe[data-name="picker"]')).toHaveCount(0)
}

/** Picks a button of the action sheet. */
export const chooseInSheet = (phone: Phone, label: string) =>
  phone.page.getByRole('menu').getByRole('button', { name: label, exact: true }).click()

/**
 * Saves a card as a person does: with the storage permission granted, a long press on `target`
 * and "保存图片" in the sheet it offers; once the toast says so, the album's [name, type] pairs.
 */
export async function longPressSave(phone: Phone, target: Locator): Promise<[string, string][]> {
  await phone.shell((t) => t.setPermission('storage', 'granted'))
  const box = (await target.boundingBox())!
  await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await phone.page.mouse.down()
  await expect(phone.page.getByRole('menu')).toBeVisible()
  await phone.page.mouse.up()
  await chooseInSheet(phone, '保存图片')
  await expect(toast(phone, '保存成功,快去分享吧~')).toBeVisible()
  return phone.shell((t) => t.modules.pictureWriter.album.map((e: any) => [e.name, e.type]))
}

/** Scrolls the page `name` to its top or bottom and waits two frames, so that the scroll is seen before the next one. */
export const scrollPage = (phone: Phone, name: string, where: 'top' | 'bottom') =>
  phone.inPage(
    name,
    (_api, where) =>
      new Promise<void>((resolve) => {
        window.scrollTo(0, where === 'top' ? 0 : document.documentElement.scrollHeight)
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
      }),
    where,
  )
