// Helpers of the community roads' browser tests: the comment bar a person types into, and a
// pull-down and a swipe with the finger.
import type { Locator } from '@playwright/test'
import type { Phone } from './fixtures'
import { still } from './account-kit'

/** The comment bar at the window's foot, as a person sees it. */
export const commentBar = (phone: Phone) => phone.page.locator('.input-bar')

/** Types into the comment bar and taps "发送". */
export async function sendComment(phone: Phone, text: string): Promise<void> {
  const field = commentBar(phone).getByPlaceholder('说点什么吧...')
  await field.fill(text)
  await commentBar(phone).getByRole('button', { name: '发送' }).click()
}

/** Pulls the frame `name` down with a finger from near its top, far enough to reload. */
export async function pullDown(phone: Phone, name: string): Promise<void> {
  await still(phone)
  const box = (await phone.page.locator(`iframe[data-name="${name}"]`).last().boundingBox())!
  const x = box.x + box.width / 2
  await phone.page.mouse.move(x, box.y + 20)
  await phone.page.mouse.down()
  for (let i = 1; i <= 6; i++) await phone.page.mouse.move(x, box.y + 20 + i * 25)
  await phone.page.mouse.up()
}

/**
 * Drags a finger horizontally by `dx` px (negative: to the left) and `dy` down, across the frame
 * `name` or from the middle of `from`. A drag that starts and ends on one tappable element
 * counts as a tap there too, so roads start it where nothing is tappable.
 */
export async function swipe(phone: Phone, name: string, dx: number, dy = 0, from?: Locator): Promise<void> {
  await still(phone)
  const frame = (await phone.page.locator(`iframe[data-name="${name}"]`).last().boundingBox())!
  const box = from
    ? (await from.boundingBox())!
    : { x: frame.x, y: frame.y, width: frame.width, height: (frame.height * 2) / 3 }
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await phone.page.mouse.move(x, y)
  await phone.page.mouse.down()
  for (let i = 1; i <= 5; i++) await phone.page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5)
  await phone.page.mouse.up()
}
