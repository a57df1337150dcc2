// Complaints as a person meets them: the types in their groups (one chosen in all), the required
// explanation with its 500-character limit, screenshots from the camera and the album, one
// submission however often "提交" is tapped, the confirmation, and the record list with its preview.
import { test, expect, type Phone } from './fixtures'
import {
  chooseInSheet,
  countRequests,
  fromMine,
  lastFields,
  openMine,
  queuePicture,
  scrollPage,
  still,
  toast,
  windowNames,
} from './account-kit'

/**
 * These three helpers are functions over lazy locators, so they find the form again after its
 * window is closed and reopened later in the same test.
 */
const form = (phone: Phone) => phone.frame('complaint_main')
/**
 * An exact name keeps a type from also matching a longer label that contains it, which would make
 * the locator ambiguous.
 */
const type = (phone: Phone, name: string) => form(phone).getByRole('checkbox', { name, exact: true })
const tiles = (phone: Phone) => form(phone).getByRole('img', { name: '截图' })

test.beforeEach(async ({ phone }) => {
  await openMine(phone, 3)
})

// The steps build on one another: the missing record link needs an account without complaints, the
// submitted fields need the picture count left by the deletion, and the record list needs the
// complaint sent in the middle.
test('a complaint with pictures is sent once, confirmed, and read back in the record list', async ({ phone }) => {
  await fromMine(phone, '投诉', 'complaint')
  await expect(form(phone).getByText('交易纠纷')).toBeVisible()
  await expect(form(phone).getByText('违规行为')).toBeVisible()
  // No earlier complaints: no record link.
  await expect(form(phone).getByRole('link', { name: '投诉记录' })).toHaveCount(0)

  // The empty form lacks both a type and an explanation, and the toast names the type: that check
  // comes first. The explanation is asked for once a type is chosen.
  await form(phone).getByRole('button', { name: '提交' }).click()
  await expect(toast(phone, '请选择投诉类型')).toBeVisible()
  await type(phone, '卖家不发货').click()
  // Choosing a second type has to clear the first, although the types have the checkbox role.
  await type(phone, '辱骂骚扰').click()
  await expect(type(phone, '辱骂骚扰')).toBeChecked()
  await expect(type(phone, '卖家不发货')).not.toBeChecked()
  await form(phone).getByRole('button', { name: '提交' }).click()
  await expect(toast(phone, '请输入投诉说明')).toBeVisible()

  const text = form(phone).getByPlaceholder('输入投诉内容...')
  await text.fill('对方在私信里辱骂我')
  // The counter counts characters, not bytes: the sentence has nine Chinese characters, so it
  // shows 9/500.
  await expect(form(phone).getByText('9/500')).toBeVisible()

  // One picture from the camera, two from the album, which offers what is left of nine.
  await queuePicture(phone, 'shot.png')
  await form(phone).getByRole('button', { name: '添加照片' }).click()
  await chooseInSheet(phone, '拍照')
  await expect(tiles(phone)).toHaveCount(1)
  await form(phone).getByRole('button', { name: '添加照片' }).click()
  await chooseInSheet(phone, '从手机中选择')
  const album = phone.page.locator('.album-picker')
  // The limit of nine covers both sources together. One camera picture is already on the form, so
  // the album offers 9 - 1 = 8.
  await expect(album.getByRole('button', { name: '完成 (0/8)' })).toBeVisible()
  await album.getByRole('button', { name: '图片 1' }).click()
  await album.getByRole('button', { name: '图片 2' }).click()
  await album.getByRole('button', { name: '完成 (2/8)' }).click()
  await expect(tiles(phone)).toHaveCount(3)
  // One camera picture and two from the album make three tiles. Deleting the first leaves two,
  // which is the number the submitted fields must hold further down.
  await form(phone).getByRole('button', { name: '删除图片' }).first().click()
  await expect(tiles(phone)).toHaveCount(2)

  // Both watchers are set up before the first tap, because a request sent earlier would be missed.
  const sends = countRequests(phone, '/report/submit')
  const sent = lastFields(phone, '/report/submit')
  // A double tap and a third tap while the first is on its way: one complaint.
  await form(phone).getByRole('button', { name: '提交' }).dblclick()
  // The success window may already be sliding over the form: the third tap goes straight to it.
  await form(phone).getByRole('button', { name: '提交' }).dispatchEvent('click')
  await expect(phone.frame('complaint_success_main').getByText('提交投诉成功')).toBeVisible()
  // The count is read after the success window has come to rest, which gives a second request from
  // the extra taps time to show up.
  await still(phone)
  expect(sends.n).toBe(1)
  // The image field travels as JSON text holding a list of objects with a url, so it is parsed
  // before its length and addresses are checked.
  const images = JSON.parse(sent.value!.image) as { url: string }[]
  expect(images).toHaveLength(2)
  for (const { url } of images) expect(url).toMatch(/\/static\/[0-9A-Za-z]{18}\.jpg$/)
  expect(sent.value!.content).toBe('对方在私信里辱骂我')

  // Back from the confirmation leaves the whole road.
  await phone.frame('complaint_success').getByRole('img', { name: '返回' }).click()
  // Polling allows for the closing of the windows. The exact list proves that the form under the
  // confirmation is gone too, not just the confirmation.
  await expect.poll(() => windowNames(phone)).toEqual(['root'])

  await fromMine(phone, '投诉', 'complaint')
  await form(phone).getByRole('link', { name: '投诉记录' }).click()
  const records = phone.frame('complaint_record_main')
  await expect(records.getByText('辱骂骚扰')).toBeVisible()
  await expect(records.getByText('对方在私信里辱骂我')).toBeVisible()
  await expect(records.getByText('投诉时间')).toBeVisible()
  // The pattern is anchored at both ends, so it matches an element whose whole text is a date and
  // time with seconds.
  await expect(records.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  const pictures = records.getByRole('img', { name: '补充截图' })
  await expect(pictures).toHaveCount(2)
  // A natural width above 0 means that the picture really loaded; an image element can be visible
  // without that.
  await expect.poll(() => pictures.nth(1).evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  await still(phone)
  await pictures.nth(1).click()
  await expect.poll(() => windowNames(phone)).toContain('photo_browser')
  // The viewer gets the whole list in the order it was submitted, and a zero-based index: tapping
  // the second picture gives 1.
  const browser = await phone.inPage('photo_browser', (api) => api.pageParam)
  expect(browser).toEqual({ imageList: images.map((i) => i.url), index: 1 })
})

test('the explanation takes 500 characters and no more; nine pictures hide the add tile', async ({ phone }) => {
  await fromMine(phone, '投诉', 'complaint')
  const text = form(phone).getByPlaceholder('输入投诉内容...')
  // One character over the limit is filled in at once, as a paste would do. The field must keep
  // the first 500 and the counter must agree.
  await text.fill('投'.repeat(501))
  await expect(form(phone).getByText('500/500')).toBeVisible()
  await expect(text).toHaveValue('投'.repeat(500))

  await form(phone).getByRole('button', { name: '添加照片' }).click()
  await chooseInSheet(phone, '从手机中选择')
  const album = phone.page.locator('.album-picker')
  for (let i = 1; i <= 6; i++) await album.getByRole('button', { name: `图片 ${i}` }).click()
  await album.getByRole('button', { name: '完成 (6/9)' }).click()
  await expect(tiles(phone)).toHaveCount(6)
  // The camera adds the last three to the six from the album. Waiting for 7, 8 and then 9 tiles
  // keeps a round from starting before the previous picture has arrived.
  for (let i = 0; i < 3; i++) {
    await queuePicture(phone, `shot${i}.png`)
    await form(phone).getByRole('button', { name: '添加照片' }).click()
    await chooseInSheet(phone, '拍照')
    await expect(tiles(phone)).toHaveCount(7 + i)
  }
  await expect(form(phone).getByRole('button', { name: '添加照片' })).toHaveCount(0)
  // The add tile depends on the current count, so going from nine to eight must bring it back.
  await form(phone).getByRole('button', { name: '删除图片' }).first().click()
  await expect(form(phone).getByRole('button', { name: '添加照片' })).toBeVisible()
})

test('the record list asks a failed next page again instead of skipping it', async ({ phone, standIn }) => {
  // 25 complaints of this user: a full first page and five rows on the second.
  const token = (await phone.inPage('root', (api) => JSON.parse(api.prefs.getPrefs({ key: 'token' })))) as string
  const have = (await standIn.call('/report/get_list', { page: 1, pagesize: 50 }, token)).data.length as number
  // Complaints that already exist are counted in and the rest topped up. With have = 1 the loop
  // sends 24 more, the first of them as 第2条投诉.
  for (let i = have; i < 25; i++) {
    expect((await standIn.call('/report/submit', { type: 2, content: `第${i + 1}条投诉` }, token)).code).toBe(200)
  }
  const asked: number[] = []
  let failPage2 = true
  await phone.page.route('**/report/get_list**', (route) => {
    // Requests other than GET pass through unrecorded, so that asked holds just the page loads.
    if (route.request().method() !== 'GET') return route.continue()
    const page = Number(new URL(route.request().url()).searchParams.get('page'))
    asked.push(page)
    if (page === 2 && failPage2) {
      failPage2 = false
      // The failure is in the reply's code, not in the HTTP status. It happens once, because the
      // flag is cleared before replying.
      return route.fulfill({ json: { code: 0, msg: '网络繁忙', data: null } })
    }
    return route.continue()
  })

  await fromMine(phone, '投诉', 'complaint')
  await form(phone).getByRole('link', { name: '投诉记录' }).click()
  const rows = phone.frame('complaint_record_main').locator('.row')
  await expect(rows).toHaveCount(20)
  await scrollPage(phone, 'complaint_record_main', 'bottom')
  await expect(toast(phone, '网络繁忙')).toBeVisible()
  await expect(rows).toHaveCount(20)
  // The list already stands at the bottom, so it is moved away first; otherwise the second scroll
  // would change nothing and trigger no load.
  await scrollPage(phone, 'complaint_record_main', 'top')
  await scrollPage(phone, 'complaint_record_main', 'bottom')
  await expect(rows).toHaveCount(25)
  // Page 2 appears twice because the failure did not advance the page number. A list that had
  // moved on would show 1, 2, 3 and lack the last five rows.
  expect(asked).toEqual([1, 2, 2])
})

test('the record list turns the loading picture until its first page comes, and draws the rows of a reply that holds nulls', async ({
  phone,
  standIn,
}) => {
  const token = (await phone.inPage('root', (api) => JSON.parse(api.prefs.getPrefs({ key: 'token' })))) as string
  // The form offers the record link only to a user with complaints, so one is submitted before the
  // road starts.
  expect((await standIn.call('/report/submit', { type: 2, content: '第一条投诉' }, token)).code).toBe(200)
  let release: (() => void) | undefined
  await phone.page.route('**/report/get_list**', async (route) => {
    if (route.request().method() !== 'GET') return route.continue()
    // The reply is held here. The promise stores its resolver in release as soon as the request
    // arrives, and the test calls it after checking the loading picture.
    await new Promise<void>((r) => (release = r))
    const row = { id: 1, type_name: '辱骂骚扰', content: '第一条投诉', image: [], create_date: '2024-05-01 10:00' }
    // Of the three entries just the object is a row. The null and the string must be dropped
    // without breaking the drawing of the row between them.
    return route.fulfill({ json: { code: 200, msg: '', data: [null, row, 'x'] } })
  })
  const errors: string[] = []
  phone.page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))

  await fromMine(phone, '投诉', 'complaint')
  await form(phone).getByRole('link', { name: '投诉记录' }).click()
  const records = phone.frame('complaint_record_main')
  const picture = records.locator('[data-refresh] img')
  await expect(picture).toHaveClass(/ptr-turning/)
  await expect(picture).toHaveAttribute('src', /svg/)
  await expect(picture).toBeVisible()
  // The loading area is told apart by its position: in view while the first page is awaited, and
  // out of view afterwards, though it stays in the document.
  await expect(records.locator('[data-refresh]')).toBeInViewport()
  release!()
  await expect(records.locator('.row')).toHaveCount(1)
  await expect(records.locator('.row')).toContainText('第一条投诉')
  await expect(picture).not.toHaveClass(/ptr-turning/)
  await expect(records.locator('[data-refresh]')).not.toBeInViewport()
  expect(errors).toEqual([])
})
