// Media as a person meets it: the photo browser opened at a picture, paged and saved to the
// album; pictures and videos from the album uploaded one after another into a form or a chat;
// a voice reply recorded, uploaded and played.
import type { Route } from '@playwright/test'
import { test, expect, type Phone, type StandIn } from './fixtures'

const stored = (standIn: StandIn, key: string) => `${standIn.url}/static/${key}`
/**
 * Lot 1 gives `SeedLot001Pic001xx.svg`: the number is padded to three digits.
 */
const lotPicture = (standIn: StandIn, lot: number) =>
  stored(standIn, `SeedLot${String(lot).padStart(3, '0')}Pic001xx.svg`)

/** Puts a small MP4 into object storage as the user's upload would, and gives its address. */
async function storedVideo(standIn: StandIn, token: string): Promise<string> {
  // The token comes from the API, the file goes to the storage address: two requests, and the
  // first must be answered before the form can be filled.
  const upload = await standIn.call('/upload/get_token', {}, token)
  const form = new FormData()
  form.append('token', upload.data.token)
  form.append('key', 'VideoOfLot00000001.mp4')
  form.append('file', new Blob([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], { type: 'video/mp4' }), 'v.mp4')
  const res = await fetch(standIn.url + '/storage/upload', { method: 'POST', body: form })
  expect(res.status).toBe(200)
  return stored(standIn, 'VideoOfLot00000001.mp4')
}

/**
 * Null while no browser has been opened, otherwise its index, the address shown and its window;
 * `showImages` waits on the null.
 */
const browser = (phone: Phone) => phone.shell((t) => t.modules.photoBrowser.state())
const position = (phone: Phone) => phone.frame('photo_browser_header').locator('[data-test=position]')
/**
 * MIME types in the order saved, so a test sees both how many files landed and of which kind.
 */
const album = (phone: Phone) => phone.shell((t) => t.modules.photoBrowser.album.map((e: any) => e.type))
/**
 * Matches whichever toast stands, so a test that expects the same text twice first waits for the
 * count to reach 0.
 */
const toast = (phone: Phone) => phone.page.getByRole('status')
/** The toast of this text (an earlier one may still be fading). */
const toastOf = (phone: Phone, text: string) => phone.page.getByRole('status').filter({ hasText: text })

async function showImages(phone: Phone, list: string[], index?: number): Promise<void> {
  // The opener page has mounted: its `showImages` exists.
  await expect(phone.frame('root').locator('h1')).toBeVisible()
  // The function runs inside the opener page, so the list and index travel as an argument rather
  // than through the closure.
  await phone.inPage('root', (_api, a) => (window as any).showImages(a.list, a.index), { list, index })
  await expect.poll(() => browser(phone)).not.toBeNull()
}

/** A long press on the picture shown, then a choice in the sheet it offers. */
async function longPressAnd(phone: Phone, choice: '保存图片' | '取消'): Promise<void> {
  // The press is reported through the shell's photo browser module instead of being made with the
  // mouse; the sheet then appears in the outer page, not in a frame.
  await phone.shell((t) => t.modules.photoBrowser.longPress())
  await phone.page.getByRole('menu').getByRole('button', { name: choice }).click()
}

test.describe('photo browser', () => {
  test('opens at the given picture, pages, and closes from its back arrow', async ({ phone, standIn }) => {
    await phone.open({ root: 'modal_opener' })
    const list = [1, 2, 3, 4, 5].map((n) => lotPicture(standIn, n))
    // The index counts from 0 and the header from 1: index 2 shows `3/5`, and `page(4)` further
    // down gives `5/5`.
    await showImages(phone, list, 2)
    expect(await browser(phone)).toMatchObject({
      index: 2,
      shown: list[2] + '?imageMogr2/auto-orient',
      win: 'photo_browser',
    })
    await expect(position(phone)).toHaveText('3/5')
    // The header lies just below the status bar.
    await expect(phone.page.locator('iframe[data-name="photo_browser_header"]')).toHaveCSS('top', '44px')
    await phone.shell((t) => t.modules.photoBrowser.page(4))
    await expect(position(phone)).toHaveText('5/5')
    await phone.frame('photo_browser_header').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => phone.shell((t) => t.windows().map((w: any) => w.name))).toEqual(['root'])
    await expect(phone.page.locator('.photo-browser')).toHaveCount(0)

    // Without an index it starts at the first picture.
    await showImages(phone, list.slice(0, 2))
    await expect(position(phone)).toHaveText('1/2')
  })

  test('a long press saves the stored file to the album and says so; a failed download or save says it failed', async ({
    phone,
    standIn,
  }) => {
    const { token } = await phone.signIn(3)
    const video = await storedVideo(standIn, token)
    await phone.open({ root: 'modal_opener' })
    // The permission starts undecided and the answer is laid ready beforehand, because the
    // question comes up in the middle of the save.
    await phone.shell((t) => {
      t.setPermission('storage', 'undetermined')
      t.answerPermission('storage', true)
    })
    await showImages(phone, [lotPicture(standIn, 1), video], 0)
    await expect(position(phone)).toHaveText('1/2')

    // Cancelled first: had it saved anything, the album would hold two entries at the check below.
    await longPressAnd(phone, '取消')
    await longPressAnd(phone, '保存图片')
    await expect(toast(phone)).toHaveText('图片保存成功')
    // Asked for the storage permission and went on: the save landed.
    expect(await phone.shell((t) => t.device.permissions.get('storage'))).toBe('granted')
    expect(await album(phone)).toEqual(['image/svg+xml'])

    // A video entry shows its first frame but saves the video itself.
    await phone.shell((t) => t.modules.photoBrowser.page(1))
    await expect(position(phone)).toHaveText('2/2')
    expect((await browser(phone)).shown).toBe(video + '?vframe/png/offset/1')
    // The second save shows the same words as the first. Without this wait the old toast would
    // satisfy the check and the album might be read too early.
    await expect(toast(phone)).toHaveCount(0)
    await longPressAnd(phone, '保存图片')
    await expect(toast(phone)).toHaveText('图片保存成功')
    expect(await album(phone)).toEqual(['image/svg+xml', 'video/mp4'])
    // The last download is the bare video address, without the suffix that asks for the frame
    // picture.
    expect((await phone.shell((t) => t.modules.photoBrowser.downloads)).slice(-1)).toEqual([video])

    // Either fault, in fetching the file or in saving it, has to end in the same message and leave
    // the album at its two entries. The fault is armed before the long press, since it strikes the
    // next attempt.
    for (const fail of ['failNextDownload', 'failNextSave']) {
      await expect(toast(phone)).toHaveCount(0)
      await phone.shell((t, f) => t.modules.photoBrowser[f](), fail)
      await longPressAnd(phone, '保存图片')
      await expect(toast(phone)).toHaveText('图片保存失败，请稍后再试')
      expect(await album(phone)).toHaveLength(2)
    }
  })
})

test.describe('album pickers', () => {
  const FORM = 'album_form'
  const rows = (phone: Phone, list: string) => phone.frame(FORM).locator(`[data-test=${list}] li`)
  type Upload = { key: string; path: string; statusCode: number }
  const uploads = (phone: Phone): Promise<Upload[]> =>
    phone.shell((t) =>
      t.modules.objectStorage.uploads.map((u: any) => ({ key: u.key, path: u.path, statusCode: u.statusCode })),
    )
  // Each opening as type and maximum, oldest first. The maximum shows how much room the page
  // believed it had left.
  const opened = (phone: Phone) => phone.shell((t) => t.modules.albumPicker.opened.map((o: any) => [o.type, o.max]))
  // Lays ready the files the next picker hands back, so it has to run before the button is tapped.
  const queue = (phone: Phone, names: string[]) =>
    phone.shell((t, n) => t.modules.albumPicker.queue(n.map((name: string) => ({ name }))), names)
  const progressGone = (phone: Phone) => expect.poll(() => phone.shell((t) => t.progressShown())).toBe(false)
  const pick = (phone: Phone, button: '选图片' | '选视频') =>
    phone.frame(FORM).getByRole('button', { name: button }).click()

  /** The form (or chat) in a window of its own, signed in, on the given phone. */
  async function openForm(
    phone: Phone,
    platform: 'ios' | 'android',
    params: Record<string, unknown> = {},
  ): Promise<void> {
    await phone.signIn(3)
    await phone.open({ root: 'modal_opener', platform })
    await phone.inPage(
      'root',
      (api, p) =>
        api.windows.openWin({
          name: 'album_form',
          url: 'html/test/album_form',
          pageParam: p,
          animation: { type: 'none' },
        }),
      params,
    )
    await expect(phone.frame(FORM).getByRole('button', { name: '选图片' })).toBeVisible()
  }

  test('picked pictures are uploaded one after another and attached in pick order', async ({ phone }) => {
    await openForm(phone, 'android')
    await queue(phone, ['a.jpg', 'b.jpg', 'c.jpg'])
    await pick(phone, '选图片')
    await expect(rows(phone, 'list')).toHaveCount(3)
    const sent = await uploads(phone)
    expect(sent.map((u) => u.statusCode)).toEqual([200, 200, 200])
    expect(sent.map((u) => u.path)).toEqual([
      expect.stringMatching(/a\.jpg$/),
      expect.stringMatching(/b\.jpg$/),
      expect.stringMatching(/c\.jpg$/),
    ])
    // Each record carries the key of its own upload and, on Android, the picked file as its preview.
    await expect(rows(phone, 'list')).toHaveText(sent.map((u) => `${u.key} ${u.path}`))
    sent.forEach((u) => expect(u.key).toMatch(/^[0-9A-Za-z]{18}\.jpg$/))
    // No upload token was ever stored on this page: the indicator goes a little after the last upload.
    await progressGone(phone)
    expect(await opened(phone)).toEqual([['image', 9]])

    await queue(phone, ['clip.mp4'])
    await pick(phone, '选视频')
    await expect(rows(phone, 'videos')).toHaveCount(1)
    expect(await opened(phone)).toEqual([
      ['image', 9],
      ['video', 1],
    ])
  })

  test('a form with 7 pictures offers 2 more; a failed token stops the chain and the next pick starts afresh', async ({
    phone,
  }) => {
    await openForm(phone, 'android', { preset: 7 })
    // Counts token requests and refuses the second alone. So a.jpg uploads, b.jpg fails and ends
    // the chain, and the later d.jpg makes the third request, which goes through.
    let tokens = 0
    await phone.page.route('**/upload/get_token', (route) =>
      ++tokens === 2 ? route.fulfill({ json: { code: 0, msg: '令牌获取失败', data: null } }) : route.continue(),
    )
    await queue(phone, ['a.jpg', 'b.jpg', 'c.jpg'])
    await pick(phone, '选图片')
    await expect(toastOf(phone, '令牌获取失败')).toBeVisible()
    // The 7 preset pictures and a.jpg make 8. The first pick was offered 9 - 7 = 2 places, the
    // next one is offered 9 - 8 = 1.
    await expect(rows(phone, 'list')).toHaveCount(8)
    await progressGone(phone)
    expect(await opened(phone)).toEqual([['image', 2]])
    expect((await uploads(phone)).map((u) => u.path)).toEqual([expect.stringMatching(/a\.jpg$/)])

    await queue(phone, ['d.jpg'])
    await pick(phone, '选图片')
    await expect(rows(phone, 'list')).toHaveCount(9)
    expect((await uploads(phone)).map((u) => u.path)).toEqual([
      expect.stringMatching(/a\.jpg$/),
      expect.stringMatching(/d\.jpg$/),
    ])
    expect(await opened(phone)).toEqual([
      ['image', 2],
      ['image', 1],
    ])
    // Full: the album does not open again.
    await pick(phone, '选图片')
    // The video pick serves as a marker. Openings are listed in order, so once its entry appears
    // straight after the second image entry, the tap on the full form is known to have opened
    // nothing; looking for an absence alone would prove little.
    await pick(phone, '选视频')
    await expect
      .poll(() => opened(phone))
      .toEqual([
        ['image', 2],
        ['image', 1],
        ['video', 1],
      ])
  })

  test('pictures still uploading count against the maximum of a second pick', async ({ phone }) => {
    await openForm(phone, 'android', { preset: 4 })
    let held: Route | undefined
    // The first upload is kept in `held` without an answer, so it stays in flight until the test
    // lets it go; later ones pass. `void` drops the value of the assignment, which the handler has
    // no use for.
    await phone.page.route('**/storage/upload', (route) => (held ? route.continue() : void (held = route)))
    await queue(phone, ['a.jpg', 'b.jpg', 'c.jpg'])
    await pick(phone, '选图片')
    // Until the route has been caught, the first upload is not known to be running and the second
    // pick could come too soon.
    await expect.poll(() => Boolean(held)).toBe(true)
    // The indicator went with the token reply; the user picks again while the first upload runs.
    await progressGone(phone)
    // 4 preset and 3 on their way leave 9 - 7 = 2. Counting only what had landed would offer 5
    // again.
    await queue(phone, ['d.jpg'])
    await pick(phone, '选图片')
    await expect
      .poll(() => opened(phone))
      .toEqual([
        ['image', 5],
        ['image', 2],
      ])
    await held!.continue()
    // 4 + 3 + 1 = 8: once the held upload is released, neither pick has lost a picture to the
    // other.
    await expect(rows(phone, 'list')).toHaveCount(8)
  })

  test('in a chat every picture is its own message, in pick order; iOS uploads the album file, else the thumbnail', async ({
    phone,
    standIn,
  }) => {
    // 12 preset pictures exceed the form's limit of 9 on purpose: with `atype` 1 the page acts as
    // a chat, which still opens the album with 9 places.
    await openForm(phone, 'ios', { atype: 1, preset: 12 })
    await queue(phone, ['p1.jpg', 'p2.jpg'])
    await pick(phone, '选图片')
    await expect(rows(phone, 'messages')).toHaveCount(2)
    const sent = await uploads(phone)
    // The expected texts are built from the uploads' own keys in upload order, so a swapped or
    // shared key shows.
    await expect(rows(phone, 'messages')).toHaveText(sent.map((u) => `2 ${standIn.url}/static/${u.key}`))
    expect(sent.map((u) => u.path)).toEqual([
      expect.stringMatching(/\/\d+-p1\.jpg$/),
      expect.stringMatching(/\/\d+-p2\.jpg$/),
    ])
    // A chat is never full.
    expect(await opened(phone)).toEqual([['image', 9]])
    await expect(rows(phone, 'list')).toHaveCount(12)

    // With the path to the album file refused, the upload has to fall back to the thumbnail, whose
    // name begins with `thumb_`.
    await phone.shell((t) => t.modules.albumPicker.setTransPathFails(true))
    await queue(phone, ['p3.jpg'])
    await pick(phone, '选图片')
    await expect(rows(phone, 'messages')).toHaveCount(3)
    expect((await uploads(phone)).at(-1)!.path).toMatch(/thumb_p3\.jpg$/)
  })
})

test.describe('voice reply', () => {
  const FORM = 'voice_probe'
  const el = (phone: Phone, what: string) => phone.frame(FORM).locator(`[data-test=${what}]`)
  // `exact` is needed because 播放 is also the beginning of 播放另一条.
  const tap = (phone: Phone, name: string) => phone.frame(FORM).getByRole('button', { name, exact: true }).click()

  async function openProbe(phone: Phone, params: Record<string, unknown> = {}): Promise<void> {
    await phone.signIn(6)
    await phone.open({ root: 'modal_opener' })
    await phone.inPage(
      'root',
      (api, p) =>
        api.windows.openWin({
          name: 'voice_probe',
          url: 'html/test/voice_probe',
          pageParam: p,
          animation: { type: 'none' },
        }),
      params,
    )
    // The last figure grows with each recording that starts: 0 here, then 1 and 2, and it stays 2
    // when a start fails.
    await expect(el(phone, 'recording')).toHaveText('未录音 -1 0')
  }

  test('a recording is uploaded as MP3; a failed upload of the next one leaves no address behind', async ({
    phone,
  }) => {
    await openProbe(phone)
    await tap(phone, '录音')
    await expect(el(phone, 'recording')).toHaveText('录音中 0 1')
    await tap(phone, '停止')
    await expect(el(phone, 'audio')).toHaveText(/\/static\/[0-9A-Za-z]{18}\.mp3$/)
    const address = (await el(phone, 'audio').textContent())!
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer())
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xfb])

    await tap(phone, '录音')
    await expect(el(phone, 'recording')).toHaveText('录音中 0 2')
    // Armed before the stop, because stopping is what starts the upload.
    await phone.shell((t) => t.modules.objectStorage.failNext())
    await tap(phone, '停止')
    await expect(toastOf(phone, '上传失败，请稍后再试')).toBeVisible()
    // The first recording's address has to go too, or the old voice could be taken for the new
    // reply.
    await expect(el(phone, 'audio')).toHaveText('')

    await phone.shell((t) => t.modules.voiceRecorder.failNextStart('麦克风被占用'))
    await tap(phone, '录音')
    await expect(toastOf(phone, '麦克风被占用')).toBeVisible()
    await expect(el(phone, 'recording')).toHaveText('未录音 0 2')
  })

  test('a stop without a file leaves no address either; an upload overtaken by a later recording is dropped', async ({
    phone,
  }) => {
    await openProbe(phone)
    await tap(phone, '录音')
    await expect(el(phone, 'recording')).toContainText('录音中')
    await tap(phone, '停止')
    await expect(el(phone, 'audio')).toHaveText(/\.mp3$/)
    await tap(phone, '录音')
    await expect(el(phone, 'recording')).toContainText('录音中')
    await phone.shell((t) => t.modules.voiceRecorder.noFileNextStop())
    await tap(phone, '停止')
    // Again the earlier address is cleared, and the list of uploads still holds one entry: with no
    // file, nothing was sent.
    await expect(el(phone, 'audio')).toHaveText('')
    const uploaded = () => phone.shell((t) => t.modules.objectStorage.uploads.map((u: any) => u.statusCode))
    expect(await uploaded()).toEqual([200])

    // The next recording's upload lands only after a later recording is up.
    let sent = 0
    let held: Route | undefined
    // `sent` starts at 0 after the first upload is done, so the request held is that of the next
    // recording; the one after it passes straight through.
    await phone.page.route('**/storage/upload', (route) => (++sent === 1 ? void (held = route) : route.continue()))
    await tap(phone, '录音')
    await expect(el(phone, 'recording')).toContainText('录音中')
    await tap(phone, '停止')
    // The upload must be caught before another recording starts, or the wrong request might be
    // held.
    await expect.poll(() => Boolean(held)).toBe(true)
    await tap(phone, '录音')
    await expect(el(phone, 'recording')).toContainText('录音中')
    await tap(phone, '停止')
    await expect(el(phone, 'audio')).toHaveText(/\.mp3$/)
    const latest = await el(phone, 'audio').textContent()
    await held!.continue()
    // The late upload lands as well, and is not taken.
    await expect.poll(uploaded).toEqual([200, 200, 200])
    // Checked only after the late upload is recorded as done; before that it had no chance to
    // overwrite the field.
    await expect(el(phone, 'audio')).toHaveText(latest!)
  })

  test('a second voice stops the first; going to the background stops it; a sound played to its end is finished', async ({
    phone,
    standIn,
  }) => {
    // A ten-second recording, so that it cannot play to its end by itself before the second tap.
    await phone.page.clock.install()
    // Only the end of a seeded picture's address is changed: `SeedLot001Pic001xx.svg` becomes
    // `SeedLot001missing.mp3`, which is expected not to play.
    await openProbe(phone, { other: lotPicture(standIn, 1).replace(/Pic001xx\.svg$/, 'missing.mp3') })
    await tap(phone, '录音')
    await expect(el(phone, 'recording')).toContainText('录音中')
    await phone.page.clock.fastForward(10_000)
    await tap(phone, '停止')
    await expect(el(phone, 'audio')).toHaveText(/\.mp3$/)
    await tap(phone, '播放')
    await expect(el(phone, 'playing')).toHaveText('播放中')
    await tap(phone, '播放另一条')
    // The order matters: the running voice reports `stopped` before the other one fails, and after
    // that nothing is left playing.
    await expect(el(phone, 'log').locator('li')).toContainText(['状态 stopped', '播放失败'])
    await expect(el(phone, 'playing')).toHaveText('未播放')

    await tap(phone, '播放')
    await expect(el(phone, 'playing')).toHaveText('播放中')
    await phone.shell((t) => t.pause())
    await expect.poll(async () => (await phone.shell((t) => t.modules.audioStreamer.state()))?.state).toBe('stopped')
    await phone.shell((t) => t.resume())

    await tap(phone, '播放')
    await expect(el(phone, 'playing')).toHaveText('播放中')
    // Ends the sound through the module, so no ten seconds have to pass. The last log line must
    // then be `finished`, not the `stopped` that an interruption leaves.
    await phone.shell((t) => t.modules.audioStreamer.finish())
    await expect(el(phone, 'playing')).toHaveText('未播放')
    await expect(el(phone, 'log').locator('li').last()).toHaveText('状态 finished')
  })
})
