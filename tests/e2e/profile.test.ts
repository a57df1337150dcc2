// Personal settings as a person meets them: the rows of the profile, the editor for nickname,
// region and avatar (each save ending in "设置成功" and the settings showing it), the reminder of a
// missing avatar, the verified name, and the cancellation request with its dialogs.
import { test, expect, type Phone } from './fixtures'
import {
  answer,
  chooseInSheet,
  countRequests,
  dialog,
  fromMine,
  lastFields,
  openMine,
  openWindow,
  queuePicture,
  still,
  toast,
  windowNames,
} from './account-kit'

const settings = (phone: Phone) => phone.frame('userinfo_main')
const editor = (phone: Phone) => phone.frame('edit_userinfo_main')
/**
 * The title is matched as a substring of the whole row, value included, so it must not occur in
 * another row.
 */
const row = (phone: Phone, title: string) => settings(phone).locator('.van-cell').filter({ hasText: title })
/**
 * A missing or empty record reads as {} instead of failing to parse; the sign-out test relies on
 * this when it expects an empty object.
 */
const storedUser = (phone: Phone) =>
  phone.inPage('root', (api) => JSON.parse(api.prefs.getPrefs({ key: 'userInfo' }) || '{}'))

/** The buyer's settings, from the member centre's "设置". */
async function openSettings(phone: Phone): Promise<void> {
  await openMine(phone, 3)
  await fromMine(phone, '设置', 'userinfo')
  // The window exists before its data does. Waiting for the number means that tests start from a
  // filled profile.
  await expect(row(phone, '手机号码')).toContainText('13800000001')
}

/** Taps a row of the settings and waits for the editor to stand still. */
async function edit(phone: Phone, title: string): Promise<void> {
  await row(phone, title).click()
  await expect(editor(phone).getByRole('button', { name: '确认' })).toBeVisible()
  // The button is visible while the window is still sliding in; a tap during the movement could
  // miss its target.
  await still(phone)
}

test('the settings show the profile; a seventh nickname character is refused and cut, and the save reads "设置成功"', async ({
  phone,
}) => {
  await openSettings(phone)
  await expect(row(phone, '昵称')).toContainText('买家小李')
  await expect(row(phone, '地区')).toContainText('江苏省 南京市')
  await expect(row(phone, '手机号码')).toContainText('13800000001')
  await expect(row(phone, '消保金')).toContainText('未缴纳')
  // Not verified: no name, an arrow that leads to verification.
  await expect(row(phone, '真实姓名').locator('.van-cell__right-icon')).toBeVisible()

  await edit(phone, '昵称')
  const field = editor(phone).getByPlaceholder('请输入昵称')
  // The editor starts empty and does not offer the present nickname, so confirming at once counts
  // as an empty save.
  await expect(field).toHaveValue('')
  await field.fill('藏友一二三四')
  // Typed as key presses after the fill, so the limit is met the way a person meets it: six
  // characters are accepted, the seventh raises the toast and is cut off again.
  await field.pressSequentially('五')
  await expect(toast(phone, '昵称不得超过6位')).toBeVisible()
  await expect(field).toHaveValue('藏友一二三四')

  const saves = countRequests(phone, '/account/set_info')
  await editor(phone).getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '设置成功')).toBeVisible()
  // A tap while the editor is about to close saves nothing again.
  await editor(phone).getByRole('button', { name: '确认' }).dispatchEvent('click')
  // The editor closes by itself after the save. The request count is read after that, when a
  // second save from the extra tap would have been sent.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'userinfo'])
  expect(saves.n).toBe(1)
  // The settings reload on changeUserInfo; the stored record follows the fresh profile.
  await expect(row(phone, '昵称')).toContainText('藏友一二三四')
  // The record is rewritten once the reloaded profile arrives, which can be later than the row's
  // new text, hence the poll.
  await expect.poll(async () => (await storedUser(phone)).nickname).toBe('藏友一二三四')
})

test("an empty save is refused with the field's own text", async ({ phone }) => {
  await openSettings(phone)
  for (const [title, text] of [
    ['昵称', '请输入昵称'],
    ['地区', '请选择地区'],
    ['头像', '请上传头像'],
  ]) {
    // The field is left as it opens, so the confirm tap meets an empty value even though the
    // profile already has all three.
    await edit(phone, title)
    await editor(phone).getByRole('button', { name: '确认' }).click()
    await expect(toast(phone, text)).toBeVisible()
    // The back button is in the outer window edit_userinfo, not in the edit_userinfo_main frame
    // that holds the form.
    await phone.frame('edit_userinfo').getByRole('img', { name: '返回' }).click()
    // A refused save leaves the editor open, so it is closed by hand, and must be gone before the
    // next row can be tapped.
    await expect.poll(() => windowNames(phone)).toEqual(['root', 'userinfo'])
  }
})

test('the region comes from the region picker; province and city are sent joined by a comma, without the district', async ({
  phone,
}) => {
  // Registered before the save, and read afterwards through sent.value, so the request itself is
  // compared and not just the text on the page.
  const sent = lastFields(phone, '/account/set_info')
  // The settings over a probe root: the app's root would lay its service button over the
  // picker's "确认" five seconds after start.
  await phone.signIn(3)
  await phone.open({ root: 'probe' })
  await openWindow(phone, 'userinfo', 'userinfo')
  await expect(row(phone, '手机号码')).toContainText('13800000001')
  await edit(phone, '地区')
  await editor(phone).getByPlaceholder('请选择地址').click()
  const picker = phone.frame('address_picker')
  // The three columns are filled from the back end before the choice is confirmed.
  await expect(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first()).toBeVisible()
  // Reads whatever the picker has selected, so the test does not depend on which region comes
  // first in the data.
  const chosen = await picker.locator('.van-picker-column__item--selected').allTextContents()
  expect(chosen).toHaveLength(3)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(phone.page.locator('iframe[data-name="address_picker"]')).toHaveCount(0)
  // With 江苏省 and 南京市 selected, the field reads "江苏省 南京市" while the request carries "江苏省,南京市". The
  // district, chosen[2], appears in neither.
  await expect(editor(phone).getByPlaceholder('请选择地址')).toHaveValue(`${chosen[0]} ${chosen[1]}`)

  await editor(phone).getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '设置成功')).toBeVisible()
  expect(sent.value).toEqual({ type: 'area', keyword: `${chosen[0]},${chosen[1]}` })
  await expect(row(phone, '地区')).toContainText(`${chosen[0]} ${chosen[1]}`)
})

test('a new avatar is taken, shown on its tile, saved, and then shown by the settings from the static host', async ({
  phone,
}) => {
  await openSettings(phone)
  await edit(phone, '头像')
  await expect(editor(phone).getByText('上传头像')).toBeVisible()
  // The picture has to be queued before the album is chosen, because the choice takes what is
  // waiting there.
  await queuePicture(phone, 'me.png')
  await editor(phone).getByRole('button', { name: '上传头像' }).click()
  await chooseInSheet(phone, '从手机中选择')
  // The tile changes from the upload button to an image once the picture is in; confirming before
  // that could be refused as an empty save.
  await expect(editor(phone).getByRole('img', { name: '头像' })).toBeVisible()

  await editor(phone).getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '设置成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'userinfo'])
  const avatar = settings(phone).getByRole('img', { name: '头像' })
  // The queued file was a .png, but the settings show a .jpg under a new name of 18 letters and
  // digits.
  await expect(avatar).toHaveAttribute('src', /\/static\/[0-9A-Za-z]{18}\.jpg$/)
  // An image element with a broken address still counts as visible. A natural width above zero
  // shows that the picture was really fetched and decoded.
  await expect.poll(() => avatar.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  expect((await storedUser(phone)).avatar).toBe(await avatar.getAttribute('src'))
})

test('a profile without an avatar: the app opens the settings at start, which remind "请先设置头像"', async ({
  phone,
  standIn,
}) => {
  // Cleared before the app opens, since the reminder comes from the check made at start.
  await standIn.control('set', { table: 'users', id: 3, fields: { avatar: '' } })
  await phone.signIn(3)
  await phone.open()
  await expect(dialog(phone)).toContainText('请先设置头像')
  expect(await windowNames(phone)).toEqual(['root', 'userinfo'])
  await answer(phone, '确定')
  // Without an avatar the row falls back to an inline SVG, so the image has a source even when the
  // profile has none.
  await expect(settings(phone).getByRole('img', { name: '头像' })).toHaveAttribute('src', /^data:image\/svg\+xml/)
  // Gives the user the seeded avatar back; left empty, the reminder would greet any later start
  // with this record.
  await standIn.control('set', { table: 'users', id: 3, fields: { avatar: 'SeedAvatar003xxxxx.svg' } })
})

test('a verified seller sees the real name, without an arrow', async ({ phone }) => {
  await openMine(phone, 2)
  // Tapping the avatar on the member card is a second way into the settings, beside the 设置 entry
  // that the other tests use.
  await phone.frame('mine_main').locator('[data-test=user-card]').getByRole('img', { name: '头像' }).click()
  await expect(row(phone, '真实姓名')).toContainText('周明')
  await expect(row(phone, '真实姓名').locator('.van-cell__right-icon')).toHaveCount(0)
})

test('account cancellation: unticked it only toasts, "取消" sends nothing, "删除" sends the request and returns home signed in', async ({
  phone,
}) => {
  const requests = countRequests(phone, '/account_v2/user_cancel')
  await openSettings(phone)
  await row(phone, '注销账号').click()
  const body = phone.frame('cancel_account_main')
  await expect(body.getByText('将138****0001所绑定的账号注销')).toBeVisible()
  await still(phone)

  // The agreement starts out ticked, so this first tap removes the tick and the next one, further
  // down, puts it back.
  await body.getByRole('checkbox').click()
  await body.getByRole('button', { name: '申请注销' }).click()
  await expect(toast(phone, '请先勾选用户协议和隐私政策')).toBeVisible()
  // The missing tick is caught before the question is asked, so the toast appears and no dialog
  // does.
  await expect(dialog(phone)).toHaveCount(0)

  await body.getByRole('checkbox').click()
  await body.getByRole('button', { name: '申请注销' }).click()
  await expect(dialog(phone)).toContainText('确定注销该账号？')
  await answer(phone, '取消')
  await expect(dialog(phone)).toHaveCount(0)

  // Cancelling the dialog leaves the box ticked, so the button asks again straight away without
  // another tap on it.
  await body.getByRole('button', { name: '申请注销' }).click()
  await answer(phone, '删除')
  await expect(toast(phone, '提交成功，等待审核')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  // The button was pressed three times: unticked, cancelled and confirmed. Just the last one may
  // reach the back end.
  expect(requests.n).toBe(1)
  // Nothing stored changes: the user is still signed in.
  expect((await storedUser(phone)).id).toBe(3)
  expect(await phone.inPage('root', (api) => api.prefs.getPrefs({ key: 'token' }))).not.toBe('')
})

test('sign-out asks "确定退出登录吗"; "取消" keeps the user, "确定" signs out and returns to the root window', async ({
  phone,
}) => {
  await openSettings(phone)
  await settings(phone).getByRole('button', { name: '退出登录' }).click()
  await expect(dialog(phone)).toContainText('确定退出登录吗')
  await answer(phone, '取消')
  // Cancelling must leave the stored user as it was, which also lets the same button be used again
  // on the next line.
  expect((await storedUser(phone)).id).toBe(3)
  await settings(phone).getByRole('button', { name: '退出登录' }).click()
  await answer(phone, '确定')
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  // The stored user reads as empty after sign-out, in contrast to the cancellation request above,
  // which leaves both the user and the token in place.
  expect(await storedUser(phone)).toEqual({})
  expect(await phone.inPage('root', (api) => api.prefs.getPrefs({ key: 'token' }))).toBe('')
})

test("the platform's qualification pictures show in the order of their labels", async ({ phone }) => {
  await openMine(phone, 2, { userRole: 'seller' })
  await fromMine(phone, '企业资质', 'natural')
  const pictures = phone.frame('natural_main').getByRole('img', { name: '平台资质' })
  // Waiting for three pictures has to come first: evaluateAll reads whatever is there at that
  // moment and does not wait.
  await expect(pictures).toHaveCount(3)
  // Keeps the last part of each address, so the comparison is about the order of the files and not
  // about the host that serves them.
  const sources = await pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()))
  expect(sources).toEqual(['SeedNature001xxxxx.svg', 'SeedNature002xxxxx.svg', 'SeedNature003xxxxx.svg'])
  await expect(phone.frame('natural_main').locator('.van-skeleton')).toHaveCount(0)
})
