// An in-page tab strip over a frame group: the window's tabs follow the shown frame, the other
// frames are hidden, and other screens hear the change.
import { test, expect, type Phone } from './fixtures'

/**
 * Opens the strip from the root page and waits for a tab button, so callers can read the frame
 * group and tap without waiting themselves.
 */
async function openStrip(phone: Phone, pageParam: Record<string, unknown>) {
  await phone.open({ root: 'probe' })
  await phone.inPage(
    'root',
    (api, pageParam) => api.windows.openWin({ name: 'strip', url: 'html/test/tab_strip', pageParam }),
    pageParam,
  )
  await expect(phone.frame('strip').getByRole('button', { name: '粉丝' })).toBeVisible()
  return phone.frame('strip')
}

/**
 * A snapshot, not a live view: call it again after a change. It throws if the `strip` window is
 * not open, so openStrip has to come first.
 */
const group = async (phone: Phone) =>
  (await phone.shell((t) => t.windows())).find((w: any) => w.name === 'strip').groups[0]

test('a tap shows its frame under the strip, marks its tab and tells the change', async ({ phone }) => {
  const strip = await openStrip(phone, { index: 1 })
  // Index 1 comes from `pageParam` and selects the second tab, 关注, whose frame is `list_b`.
  // Without a `groupTitle` the group is called `followGroup`.
  expect(await group(phone)).toEqual({ name: 'followGroup', index: 1, hidden: false })
  await expect(strip.locator('[data-test=heard]')).toContainText('{"index":1,"name":"strip"}')
  await expect(strip.getByRole('button', { name: '关注' })).toHaveClass('active')
  // Below the strip and the header the window measured (60 + 40).
  expect((await phone.page.locator('[data-group="followGroup"]').boundingBox())?.y).toBe(100)

  await strip.getByRole('button', { name: '浏览' }).click()
  await expect(strip.locator('[data-test=heard]')).toContainText('{"index":2,"name":"strip"}')
  // The one-item array also proves that the old tab lost its mark: two active buttons would fail.
  await expect(strip.locator('button.active')).toHaveText(['浏览'])
  await expect(phone.page.locator('iframe[data-name="list_c"]')).toBeVisible()
  await expect(phone.page.locator('iframe[data-name="list_b"]')).toBeHidden()
})

test('plain-text tabs still switch frames and tell the change', async ({ phone }) => {
  // With no index given the strip starts at 0, and the title `order` yields the group name
  // `orderGroup`.
  const strip = await openStrip(phone, { plain: true, groupTitle: 'order' })
  expect(await group(phone)).toEqual({ name: 'orderGroup', index: 0, hidden: false })
  await strip.getByRole('button', { name: '关注' }).click()
  await expect(strip.locator('[data-test=heard]')).toContainText('{"index":1,"name":"strip"}')
  await expect(phone.page.locator('iframe[data-name="list_b"]')).toBeVisible()
  await expect(phone.page.locator('iframe[data-name="list_a"]')).toBeHidden()
})
