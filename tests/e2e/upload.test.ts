// Media upload as a person meets it: the action sheet, the camera or album (answered by fixture
// files), the length and size checks, the token, the upload to the stand-in's object storage, and
// the picture served again by its static host under the key.
import { test, expect, type Phone } from './fixtures'

const probe = (phone: Phone) => phone.frame('root')
/**
 * Playwright matches button names by substring unless told otherwise; `exact` keeps a short label
 * from also hitting a longer one.
 */
const tap = (phone: Phone, label: string) => probe(phone).getByRole('button', { name: label, exact: true }).click()
const sheet = (phone: Phone) => phone.page.getByRole('menu')
const choose = (phone: Phone, label: string) => sheet(phone).getByRole('button', { name: label, exact: true }).click()
/**
 * Sets what the picker will hand back, so it has to run before the choice that opens it. A `null`
 * entry means the user leaves without a file.
 */
const queue = (phone: Phone, files: unknown[]) =>
  phone.shell((t, files) => t.modules.mediaPicker.nextFiles(files), files)
/**
 * Two messages can be on screen together, and a plain expectation on both would fail as ambiguous.
 * Tests that raise a second one therefore use `last()`.
 */
const toast = (phone: Phone) => phone.page.getByRole('status')
const records = (phone: Phone) => probe(phone).locator('[data-test=record]')
const flags = (phone: Phone) => probe(phone).locator('[data-test=flags]')
const pref = (phone: Phone, key: string) => phone.inPage('root', (api, key) => api.prefs.getPrefs({ key }), key)

/** A 3 × 2 PNG drawn in the browser. */
const tinyPng = (phone: Phone) =>
  phone.page.evaluate(() => {
    // This body runs in the browser, where a canvas exists. The data URL has the form
    // `data:image/png;base64,…`, so the part after the comma is the bare base64 text.
    const c = document.createElement('canvas')
    c.width = 3
    c.height = 2
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#c00'
    ctx.fillRect(0, 0, 3, 2)
    return c.toDataURL('image/png').split(',')[1]
  })

/**
 * Eighteen letters or digits, a dot and an extension. The pattern accepts any extension, so each
 * test checks the expected one separately.
 */
const KEY = /^[0-9A-Za-z]{18}\.(\w+)$/

test.beforeEach(async ({ phone }) => {
  await phone.signIn(3)
  await phone.open({ root: 'upload_probe' })
})

test('a picture from the album ends as its key on the static host; each upload fetches its own token', async ({
  phone,
  standIn,
}) => {
  // The file goes in as PNG on purpose: the request asks for `jpg`, so a key ending in `.jpg`
  // shows that the extension follows the returned picture and not the chosen file.
  await queue(phone, [{ name: 'photo.png', type: 'image/png', base64: await tinyPng(phone) }])
  await tap(phone, '上传1')
  await expect(sheet(phone).getByRole('button')).toHaveText(['拍照', '从手机中选择', '取消'])
  await choose(phone, '从手机中选择')
  await expect(records(phone)).toHaveCount(1)
  expect(await phone.shell((t) => t.modules.mediaPicker.requests)).toEqual([
    { source: 'album', media: 'picture', encoding: 'jpg', quality: 90, allowEdit: false },
  ])
  const key = (await records(phone).locator('[data-test=key]').textContent())!
  // The album's picture came back as JPEG, so the key carries its extension.
  expect(key).toMatch(KEY)
  expect(key.endsWith('.jpg')).toBe(true)
  await expect(records(phone).locator('[data-test=reqId]')).not.toBeEmpty()
  await expect(records(phone).locator('[data-test=local]')).toHaveText(/^fs:\/\//)
  // This fetch runs in the test process, outside the page, so it proves the file is served
  // whatever the screen shows.
  const served = await fetch(`${standIn.url}/static/${key}?imageMogr2/auto-orient`)
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
  // The screen shows it from the static host, picture suffix and all.
  const img = records(phone).locator('img')
  await expect(img).toHaveAttribute('src', new RegExp(`/static/${key}\\?imageMogr2/auto-orient$`))
  // An image has natural size 0x0 until it has loaded, hence the poll. 3x2 is the size drawn by
  // tinyPng, so the picture itself arrived.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => `${el.naturalWidth}x${el.naturalHeight}`)).toBe('3x2')
  await expect(phone.page.getByRole('progressbar')).toHaveCount(0)

  // Has to be read before the second upload, which stores its own token under the same preference.
  const firstToken = await pref(phone, 'QnyToken')
  await queue(phone, [{ name: 'shot.jpg', type: 'image/jpeg', base64: await tinyPng(phone) }])
  await tap(phone, '拍一张')
  await expect(records(phone)).toHaveCount(2)
  const secondToken = await pref(phone, 'QnyToken')
  // Parsed first because the stored text of an empty token would still be a non-empty string, two
  // quote marks, and pass as truthy.
  expect(JSON.parse(secondToken)).toBeTruthy()
  expect(secondToken).not.toBe(firstToken)
  // The request list keeps growing, so the camera request is at index 1, after the album's.
  expect((await phone.shell((t) => t.modules.mediaPicker.requests))[1]).toMatchObject({
    source: 'camera',
    media: 'picture',
    quality: 90,
  })
})

test('videos: 15 s pass and 16 s are refused, 120 s in the album; a .mov reaches the static host', async ({
  phone,
  standIn,
}) => {
  // Describes a clip by size and duration instead of real content. The 4096 bytes are checked
  // again on the file the static host serves.
  const clip = (duration: number) => ({ name: 'clip.mov', type: 'video/quicktime', size: 4096, duration })
  // One second over the limit of 15; the clip of 15 further down is the longest that passes. The
  // pair 121 and 100 probes the album-only limit of 120.
  await queue(phone, [clip(16)])
  await tap(phone, '上传2')
  await expect(sheet(phone).getByRole('button')).toHaveText(['录像', '从手机中选择', '取消'])
  await choose(phone, '录像')
  await expect(toast(phone)).toHaveText('视频不能超过15S')
  await expect(flags(phone)).toHaveText('isUpVideo:false')

  await queue(phone, [clip(121)])
  await tap(phone, '上传3')
  await expect(sheet(phone).getByRole('button')).toHaveText(['从手机中选择', '取消'])
  await choose(phone, '从手机中选择')
  await expect(toast(phone).last()).toHaveText('视频不能超过120S')

  await queue(phone, [clip(15)])
  await tap(phone, '上传2')
  await choose(phone, '从手机中选择')
  await expect(records(phone)).toHaveCount(1)
  // The indicator was still up when the record arrived and goes 500 ms later, with the flag.
  await expect(records(phone).locator('[data-test=progress-at-callback]')).toHaveText('true')
  await expect(phone.page.getByRole('progressbar')).toHaveCount(0)
  await expect(flags(phone)).toHaveText('isUpVideo:false')
  const key = (await records(phone).locator('[data-test=key]').textContent())!
  expect(key).toMatch(KEY)
  expect(key.endsWith('.mov')).toBe(true)
  const served = await fetch(`${standIn.url}/static/${key}`)
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'video/quicktime'])
  expect((await served.arrayBuffer()).byteLength).toBe(4096)

  // 100 s would be refused under 上传2, so its acceptance here shows that the two entries keep
  // separate limits.
  await queue(phone, [clip(100)])
  await tap(phone, '上传3')
  await choose(phone, '从手机中选择')
  await expect(records(phone)).toHaveCount(2)
})

test('a file over 20 MB is refused, a cancel or an empty album starts nothing, a failed upload gives nothing', async ({
  phone,
}) => {
  // 21 × 1024 × 1024 is 22,020,096 bytes, above 20 MB however a megabyte is counted.
  await queue(phone, [{ name: 'big.jpg', type: 'image/jpeg', size: 21 * 1024 * 1024 }])
  await tap(phone, '上传1')
  await choose(phone, '从手机中选择')
  await expect(toast(phone)).toHaveText('视频不能超过20MB')

  const sheets: string[][] = []
  // Each round waits for the sheet to disappear before the next tap; otherwise the next reading
  // could take the buttons of the sheet that is closing.
  for (const t of [1, 2, 3, 4]) {
    await tap(phone, '上传' + t)
    sheets.push(await sheet(phone).getByRole('button').allTextContents())
    await choose(phone, '取消')
    await expect(sheet(phone)).toHaveCount(0)
    await expect(flags(phone)).toHaveText('isUpVideo:false')
  }
  expect(sheets).toEqual([
    ['拍照', '从手机中选择', '取消'],
    ['录像', '从手机中选择', '取消'],
    ['从手机中选择', '取消'],
    ['拍照', '录像', '从手机中选择', '取消'],
  ])
  // Only the refused picture reached the album; no cancel opened the camera or the album.
  expect(await phone.shell((t) => t.modules.mediaPicker.requests.length)).toBe(1)

  // The user leaves the album without a file: the flow ends silently.
  await queue(phone, [null])
  await tap(phone, '上传4')
  await choose(phone, '从手机中选择')
  // Counts from the start of the test: the refused picture made one request, this visit to the
  // album the second.
  await expect.poll(() => phone.shell((t) => t.modules.mediaPicker.requests.length)).toBe(2)
  await expect(flags(phone)).toHaveText('isUpVideo:false')

  // Armed before the tap, because it applies to the next upload. The clip is short and small, so
  // it passes the checks and only the upload itself can fail.
  await phone.shell((t) => t.modules.objectStorage.failNext())
  await queue(phone, [{ name: 'clip.mp4', type: 'video/mp4', size: 1024, duration: 3 }])
  await tap(phone, '上传2')
  await choose(phone, '录像')
  await expect(toast(phone).last()).toHaveText('上传失败，请稍后再试')
  await expect(phone.page.getByRole('progressbar')).toHaveCount(0)
  await expect(flags(phone)).toHaveText('isUpVideo:false')
  await expect(records(phone)).toHaveCount(0)
})

test('the upload client takes the MP3 recordings the app uploads and still refuses other types', async ({
  phone,
  standIn,
}) => {
  // Nothing is queued and no sheet is answered: this button uploads without the media picker.
  await tap(phone, '上传录音')
  await expect(records(phone)).toHaveCount(1)
  const key = (await records(phone).locator('[data-test=key]').textContent())!
  expect(key).toMatch(KEY)
  expect(key.endsWith('.mp3')).toBe(true)
  const served = await fetch(`${standIn.url}/static/${key}`)
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'audio/mpeg'])

  await tap(phone, '上传文本')
  await expect(toast(phone)).toHaveText('上传失败，请稍后再试')
  // Keeps just the extension, as in `.mp3`, and the status. The refused text file is listed too,
  // so the client was asked and turned it down.
  expect(
    (await phone.shell((t) => t.modules.objectStorage.uploads)).map((u: any) => [
      u.path.slice(u.path.lastIndexOf('.')),
      u.statusCode,
    ]),
  ).toEqual([
    ['.mp3', 200],
    ['.txt', -5],
  ])
  await expect(records(phone)).toHaveCount(1)
})
