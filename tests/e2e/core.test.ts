// Core services as screens meet them: a window and its body opened by name, modal answers by
// view name, lot-detail windows side by side, closing from a body, and the sign-in and
// verification outcomes of the request client.
import { test, expect, type Phone } from './fixtures'
import { still } from './account-kit'

const windowNames = (phone: Phone) => phone.shell((t) => t.windows().map((w: any) => w.name))
const tab = (phone: Phone) => phone.frame('core_tab')
/** Taps the title bar's back button of a window page, once it stands still. */
const back = async (phone: Phone, win: string) => {
  await still(phone)
  await phone.frame(win).getByRole('img', { name: '返回' }).click()
}

test('a window opened by name gets its parameters, measures its title bar and opens its body under it', async ({
  phone,
}) => {
  await phone.open({ root: 'core_root' })
  await tab(phone).getByRole('button', { name: '打开窗口' }).click()
  await expect(phone.frame('core_win').getByText('藏品详情')).toBeVisible()
  await expect(phone.frame('core_win_main').locator('[data-test=params]')).toHaveText('{"id":42,"title":"藏品详情"}')
  // 44 px of status bar (iOS) plus the 44 px bar: the body starts at 88, not at the default 76.
  const body = phone.page.locator('iframe[data-name="core_win_main"]')
  await expect(body).toHaveAttribute('data-win', 'core_win')
  await expect(body).toHaveCSS('top', '88px')
  const screenHeight = await phone.page.locator('#screen').evaluate((el) => el.clientHeight)
  await expect(body).toHaveCSS('height', `${screenHeight - 88}px`)
  // The title bar's back action closes the window.
  await back(phone, 'core_win')
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
})

test('a modal answer is taken only by the opener whose view name it carries; closeWin("") from a body closes its window', async ({
  phone,
}) => {
  await phone.open({ root: 'core_root' })
  await tab(phone).getByRole('button', { name: '打开窗口' }).click()
  const body = phone.frame('core_win_main')
  await expect(body.getByRole('button', { name: '选择' })).toBeVisible()
  await still(phone)
  await body.getByRole('button', { name: '选择' }).click()
  await phone.frame('core_modal').getByRole('button', { name: '确认' }).click()
  await expect(body.locator('[data-test=chosen]')).toHaveText('已选 甲')
  // The tab frame heard the same answer and left it alone.
  await expect(tab(phone).locator('[data-test=answers]')).toHaveText('收到 1 个回答，取用 0 个')
  await expect(phone.page.locator('iframe[data-name="core_modal"]')).toHaveCount(0)

  await body.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
})

test('two lot-detail windows of one lot are open at once; closing one leaves the other', async ({ phone }) => {
  await phone.open({ root: 'core_root' })
  await tab(phone).getByRole('button', { name: '打开拍品' }).click()
  await expect.poll(async () => (await windowNames(phone)).length).toBe(2)
  // The first lot window now covers the tab, so the tab's opener runs again from code, as a
  // link inside a lot page would run it.
  await phone.inPage('core_tab', () => (window as any).app.openLot())
  await expect.poll(async () => (await windowNames(phone)).length).toBe(3)
  const [, first, second] = await windowNames(phone)
  expect(first).toMatch(/^home_detail[0-9A-Za-z]{5}$/)
  expect(second).toMatch(/^home_detail[0-9A-Za-z]{5}$/)
  expect(second).not.toBe(first)
  const bodyOf = (win: string) =>
    phone.page.locator(`iframe[data-win="${win}"][data-name="home_detail_main"]`).contentFrame()
  await expect(bodyOf(second).locator('[data-test=params]')).toHaveText('{"id":5,"title":"拍品 5"}')

  await back(phone, second)
  await expect.poll(() => windowNames(phone)).toEqual(['root', first])
  await expect(bodyOf(first).locator('[data-test=params]')).toHaveText('{"id":5,"title":"拍品 5"}')
})

test('a 401 reply opens login and keeps the stored token', async ({ phone }) => {
  await phone.open({ root: 'core_root', prefs: { token: 'stale-token', userInfo: { id: 1 } } })
  await tab(phone).getByRole('button', { name: '请求资料' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'login'])
  await expect(tab(phone).locator('[data-test=result]')).toHaveText('失败 401')
  expect(await phone.inPage('core_tab', (api) => api.prefs.getPrefs({ key: 'token' }))).toBe('"stale-token"')
  expect(await phone.inPage('core_tab', (api) => api.prefs.getPrefs({ key: 'userInfo' }))).toBe('{"id":1}')
})

test('a 488 reply asks "请先认证": "取消" leaves the root window open, "确定" opens kyc', async ({ phone }) => {
  await phone.open({ root: 'core_root' })
  const dialog = phone.page.getByRole('dialog')
  await tab(phone).getByRole('button', { name: '请求认证' }).click()
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('请先认证')
  // The failure handler has run while the question is still open.
  await expect(tab(phone).locator('[data-test=result]')).toHaveText('失败 488')
  await expect(phone.page.getByRole('status')).toContainText('需要实名认证')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  expect(await windowNames(phone)).toEqual(['root'])

  await tab(phone).getByRole('button', { name: '请求认证' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'kyc'])
})
