// Helpers of the share and poster tests: opening a board over the test root page, the answers
// that page heard, the form posts the client sent to one path, and reading a QR code back out of
// a picture in the phone's file area.
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import type { Phone } from './fixtures'

export const ROOT = 'share_opener'

/** Opens a share board as a screen would, with the page parameters given. */
export function openBoard(phone: Phone, name: string, params: Record<string, unknown> = {}): Promise<void> {
  return phone.inPage('root', (_api, a) => (window as any).openBoard(a.name, a.params), { name, params })
}

/** The app-wide answers the root page heard, as "name {json}" lines. */
export function heard(phone: Phone): Promise<string[]> {
  return phone.frame('root').locator('[data-test=heard] li').allTextContents()
}

/** Collects the form fields of every request the client sends to `path`, in order. */
export function postsTo(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return seen
}

/** What the WeChat stand-in received. */
export function wechatShares(phone: Phone): Promise<any[]> {
  return phone.shell((t) => t.modules.wechat.shares)
}

/** The text of the QR code in a picture of the file area, decoded from its pixels. */
export async function qrTextOf(phone: Phone, path: string): Promise<string | null> {
  if (!(await phone.page.evaluate(() => typeof (window as any).jsQR === 'function'))) {
    await phone.page.addScriptTag({ path: resolve('node_modules/jsqr/dist/jsQR.js') })
  }
  return phone.shell(async (t, p) => {
    const file = t.files.get({ path: p })
    if (!file) return null
    const bitmap = await createImageBitmap(file.blob)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return (window as any).jsQR(pixels.data, canvas.width, canvas.height)?.data ?? null
  }, path)
}
