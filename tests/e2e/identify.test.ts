// Appraisals as people meet them: a collector asks for one with five photos and a video and pays
// the fee (a double tap makes one request, a second tap with the same values pays that one); the
// appraiser judges it "鉴定为真" with a spoken reason, which waits for its upload; the collector
// reads "鉴别为真". A user who is no appraiser gets no verdict bar, and the stand-in refuses his
// verdict sent anyway. A judged appraisal plays its voice and leads to its appraiser.
import type { Route } from '@playwright/test'
import { test, expect, type Phone } from './fixtures'
import {
  chooseInSheet,
  countRequests,
  fromMine,
  lastFields,
  openMine,
  openWindowAt,
  queuePicture,
  still,
  toast,
  windowNames,
} from './account-kit'

const BUYER = 3
const BIDDER = 5
const APPRAISER = 6
/**
 * Each label names two things in turn: the button of an empty slot and, once a picture is chosen,
 * the image that fills it. The loop in the first test relies on both carrying the same name.
 */
const PICTURE_SLOTS = ['正面图', '侧面图', '细节图', '打光图', '辅助图片']

const form = (phone: Phone) => phone.frame('identify_create_main')
const detail = (phone: Phone) => phone.frame('identify_detail_main')
const replyBar = (phone: Phone) => detail(phone).locator('[data-test=reply-bar]')
/**
 * Reads the parameter from inside the opened window, so it shows what the opener really passed.
 * The window has to exist by then, which is why callers first poll windowNames for it.
 */
const pageParamOf = (phone: Phone, name: string) => phone.inPage(name, (api) => api.pageParam)

/**
 * Signs in before the app starts and goes straight to the detail window without passing through a
 * list. Waiting for the description label matters to callers that expect no reply bar: on a page
 * still loading, a count of 0 would prove nothing.
 */
async function openDetail(phone: Phone, userId: number, id: number): Promise<void> {
  await phone.signIn(userId)
  await phone.open()
  await openWindowAt(phone, 'identify_detail', 'html/identify/detail', { id })
  await expect(detail(phone).getByText('商品描述：')).toBeVisible()
}

test('a request with its photos and video is paid once; the appraiser judges it genuine by voice; the collector reads the result', async ({
  phone,
  newPhone,
  standIn,
}) => {
  await openMine(phone, BUYER)
  await fromMine(phone, '在线鉴定', 'identify_show')
  await phone.frame('identify_show_main').getByRole('button', { name: '申请鉴定' }).click()
  await expect(form(phone).getByPlaceholder('请填写标题、宝贝材质名称')).toBeVisible()
  await still(phone)
  // The fee is part of the button's name, so this locator also pins the price. It is looked up
  // afresh at each use, which lets one constant follow the button from grey to enabled.
  const submit = form(phone).getByRole('button', { name: '申请鉴别(20.00元)' })
  await expect(submit).toHaveAttribute('aria-disabled', 'true')

  await form(phone).getByPlaceholder('请填写标题、宝贝材质名称').fill('雍正粉彩小杯')
  await form(phone)
    .getByPlaceholder(/^请填写宝贝尺寸/)
    .fill('口径6cm 高4cm')
  await form(phone)
    .getByPlaceholder(/^请填写宝贝重量/)
    .fill('45克')
  const intro = form(phone).getByPlaceholder(/^请简单介绍宝贝来历/)
  // Five characters repeated twelve times make 60, ten too many, so the value kept is exactly ten
  // repeats.
  await intro.fill('拍卖会购得'.repeat(12))
  // The introduction takes 50 characters and counts them.
  await expect(intro).toHaveValue('拍卖会购得'.repeat(10))
  await expect(form(phone).locator('[data-test=content-count]')).toHaveText('50')
  await intro.fill('2019年拍卖会购得，附发票')
  // Digits and the full-width comma count as one each: 4 + 1 + 5 + 1 + 3 = 14.
  await expect(form(phone).locator('[data-test=content-count]')).toHaveText('14')

  for (const label of PICTURE_SLOTS) {
    // The file is queued before the sheet is opened, so that the picker has it ready when asked.
    // Waiting for the slot's image at the end of each round keeps one round's file from landing in
    // the next slot.
    await queuePicture(phone, `${label}.png`)
    await form(phone).getByRole('button', { name: label, exact: true }).click()
    await chooseInSheet(phone, '从手机中选择')
    await expect(form(phone).getByRole('img', { name: label })).toBeVisible()
  }
  await phone.shell((t) =>
    t.modules.mediaPicker.nextFiles([{ name: 'clip.mp4', type: 'video/mp4', size: 2048, duration: 12 }]),
  )
  await form(phone).getByRole('button', { name: '添加视频' }).click()
  await chooseInSheet(phone, '从手机中选择')
  await expect(form(phone).getByRole('img', { name: '视频' })).toBeVisible()

  // Everything but the category: the button stays grey and sends nothing.
  const adds = countRequests(phone, '/appraisal/add')
  // A grey button is still there to tap (it says it is disabled, so the tap is forced).
  await submit.click({ force: true })
  await form(phone).getByText('选择分类', { exact: true }).click()
  await expect.poll(() => windowNames(phone)).toContain('chose_category')
  // The form passes its own frame name along. The chooser's answer carries that name back, which
  // is how the form knows the answer is meant for it.
  expect(await pageParamOf(phone, 'chose_category')).toEqual({ type: 2, name: 'identify_create_main' })
  // The test plays the chooser itself and sends the same event twice. The first is addressed to
  // another form, so this one must ignore it; had it listened, the category would become 钱币 for a
  // moment. The second carries the form's own name and sets 瓷器, whose id 1 shows up later in the
  // request.
  await phone.inPage('chose_category', (api) => {
    api.sendEvent({
      name: 'submitHomeFilter',
      extra: { name: 'wish_create_main', data: { id: 2, title: '钱币', pic: '' } },
    })
    api.sendEvent({
      name: 'submitHomeFilter',
      extra: { name: 'identify_create_main', data: { id: 1, title: '瓷器', pic: '' } },
    })
    api.windows.closeWin({})
  })
  await expect(form(phone).getByText('瓷器')).toBeVisible()
  await expect(submit).toHaveAttribute('aria-disabled', 'false')
  // Counting began before the forced tap on the grey button, so this zero covers that tap as well
  // as the choice of a category.
  expect(adds.n).toBe(0)

  // Recording has to start before the tap; the fields are read from sent.value once the pay window
  // shows that the request went through.
  const sent = lastFields(phone, '/appraisal/add')
  await submit.dblclick()
  await expect.poll(() => windowNames(phone)).toContain('pay')
  const param = await pageParamOf(phone, 'pay')
  // The id is given out when the request is stored, so any number will do here. The same param.id
  // then ties the rest of the test together: payment, the row in the appraiser's queue, the
  // verdict and the collector's own list.
  expect(param).toEqual({ action: 'appraisal', id: expect.any(Number) })
  expect(adds.n).toBe(1)
  // The pictures and the video travel as one JSON string in a single field. Comparing the key list
  // with toEqual checks the order too: five pictures, then the video.
  const image = JSON.parse(sent.value!.image)
  expect(Object.keys(image)).toEqual(['main', 'side', 'details', 'lighting', 'auxiliary', 'videoUrl'])
  expect(image.videoUrl).toMatch(/\/static\/[0-9A-Za-z]{18}\.mp4$/)
  // Form fields arrive as text, so category id 1 is compared as '1'. Fields not listed here, such
  // as the introduction, are left unchecked.
  expect(sent.value).toMatchObject({
    title: '雍正粉彩小杯',
    category: '1',
    size: '口径6cm 高4cm',
    weight: '45克',
    app: '1',
  })

  // Back from the fee page with the same values: the same request's payment, not another request.
  await phone.inPage('pay', (api) => api.windows.closeWin({}))
  // Without this wait the next poll for the pay window could be met by the old one that is still
  // closing.
  await expect.poll(() => windowNames(phone)).not.toContain('pay')
  await submit.click()
  await expect.poll(() => windowNames(phone)).toContain('pay')
  expect(await pageParamOf(phone, 'pay')).toEqual(param)
  expect(adds.n).toBe(1)
  expect((await standIn.control('pay', { user_id: BUYER, action: 'appraisal', fields: { id: param.id } })).code).toBe(
    200,
  )
  await phone.inPage('pay', (api) => api.windows.closeWin({}))

  // The appraiser finds it in his queue.
  const appraiser = await newPhone()
  // The clock is installed before the app opens so that its timers run on it. The recording's
  // seconds can then be advanced by hand.
  await appraiser.page.clock.install()
  await openMine(appraiser, APPRAISER)
  await fromMine(appraiser, '鉴定申请', 'identify_list')
  const row = appraiser.frame('identify_list_main').locator(`[data-test=queue-row][data-id="${param.id}"]`)
  await expect(row).toContainText('雍正粉彩小杯')
  await row.click()
  await expect(detail(appraiser).getByText('2019年拍卖会购得，附发票')).toBeVisible()
  await still(appraiser)

  // A reason without a verdict is not taken; a verdict is chosen, then the voice.
  await replyBar(appraiser).getByRole('button', { name: '视频鉴定' }).click()
  // The refusal comes before any choice of a video source: the toast shows and no menu opens.
  await expect(toast(appraiser, '请鉴定是否真假或不予鉴定')).toBeVisible()
  await expect(appraiser.page.getByRole('menu')).toHaveCount(0)
  await detail(appraiser).getByRole('button', { name: '鉴定为真' }).click()
  await expect(detail(appraiser).getByRole('button', { name: '鉴定为真' })).toHaveAttribute('aria-pressed', 'true')
  await replyBar(appraiser).getByRole('button', { name: '语音鉴定' }).click()
  await detail(appraiser).getByRole('button', { name: '开始录音' }).click()
  await expect(detail(appraiser).getByText('0"')).toBeVisible()
  // Three seconds pass on the installed clock. The same 3 is shown here, sent as audio_time '3'
  // and read by the collector as the length of the voice.
  await appraiser.page.clock.runFor(3000)
  await expect(detail(appraiser).getByText('3"')).toBeVisible()

  // The recording's upload is held back: the verdict sent meanwhile waits for it and says so.
  let release!: () => void
  // A promise runs its executor at once, so release is already set when the line after creates the
  // route. Until it is called, an upload caught by that route stays pending.
  const held = new Promise<void>((resolve) => (release = resolve))
  await appraiser.page.route('**/storage/upload', async (route: Route) => {
    await held
    await route.continue()
  })
  const verdicts = countRequests(appraiser, '/appraisal/reply_add')
  const verdict = lastFields(appraiser, '/appraisal/reply_add')
  await detail(appraiser).getByRole('button', { name: '结束录音' }).click()
  await expect(detail(appraiser).getByText('请稍等~')).toBeVisible()
  await replyBar(appraiser).getByRole('button', { name: '提交' }).click()
  await expect(toast(appraiser, '语音上传中，上传完成后自动提交')).toBeVisible()
  // A second tap while the first verdict is still waiting. Nothing may be sent yet, and after the
  // release the count must be 1, not 2.
  await replyBar(appraiser).getByRole('button', { name: '提交' }).click()
  expect(verdicts.n).toBe(0)
  release()
  await expect(toast(appraiser, '鉴定成功')).toBeVisible()
  expect(verdicts.n).toBe(1)
  // The genuine verdict travels as is_true '1'. Content and video are empty because the reason was
  // given by voice alone.
  expect(verdict.value).toMatchObject({ id: String(param.id), is_true: '1', content: '', video: '', audio_time: '3' })
  expect(verdict.value!.voice).toMatch(/\/static\/[0-9A-Za-z]{18}\.mp3$/)
  // Running two more seconds lets a delayed return after the success toast come due without a real
  // wait. The last window name is the one in front, so the appraiser must be back at his queue.
  await appraiser.page.clock.runFor(2000)
  await expect.poll(async () => (await windowNames(appraiser)).at(-1)).toBe('identify_list')

  // The collector reads the result in his own requests and on the detail.
  await phone.inPage('identify_create', (api) => api.windows.closeWin({}))
  // The create window was closed first and the hub beneath it follows, which brings back the page
  // that fromMine starts from.
  await phone.inPage('identify_show', (api) => api.windows.closeWin({}))
  await fromMine(phone, '我的鉴定', 'identify_my_create')
  const mine = phone.frame('identify_my_create_main').locator(`[data-test=my-request][data-id="${param.id}"]`)
  await expect(mine).toContainText('鉴别为真')
  await expect(mine).toContainText('申请鉴定')
  await mine.click()
  await expect(detail(phone).getByRole('button', { name: '播放语音' })).toContainText('3 ”')
  await expect(detail(phone).getByRole('button', { name: '鉴定为真' })).toHaveAttribute('aria-pressed', 'true')
  await expect(replyBar(phone)).toHaveCount(0)
})

test('a user who is no appraiser gets no verdict bar, and the stand-in refuses his verdict sent anyway', async ({
  phone,
  standIn,
}) => {
  // Request 5 is the buyer's, paid and waiting.
  const { token } = await phone.signIn(BIDDER)
  // This signs the same user in again; the token from the first sign-in is the one used for the
  // direct call below.
  await openDetail(phone, BIDDER, 5)
  await expect(detail(phone).getByText('印面刻有闲章，钮工精细')).toBeVisible()
  await expect(replyBar(phone)).toHaveCount(0)
  // Going round the page shows that the refusal does not depend on the hidden bar: the service
  // itself checks who is judging.
  const refused = await standIn.call(
    '/appraisal/reply_add',
    { id: 5, is_true: 1, content: '真品', voice: '', video: '', audio_time: 0 },
    token,
  )
  expect(refused).toMatchObject({ code: 0, msg: '只有鉴定师才能鉴定' })

  // The requester reads his own pending request without the bar too.
  await openDetail(phone, BUYER, 5)
  await expect(replyBar(phone)).toHaveCount(0)
  // Still 0, so the refused verdict left no trace on the request.
  expect((await standIn.call('/appraisal/detail', { id: 5 })).data.lot.is_true).toBe(0)
})

test('a judged appraisal: its verdict fixed, its pictures without the video, its voice played, its appraiser followed', async ({
  phone,
}) => {
  // Request 2 was judged fake with a spoken reason of 8 s.
  await openDetail(phone, BUYER, 2)
  const fake = detail(phone).getByRole('button', { name: '鉴定为假' })
  await expect(fake).toHaveAttribute('aria-pressed', 'true')
  // Tapping the other verdict must change nothing. Both buttons are checked afterwards, since a
  // page that pressed the new one without releasing the old would pass a check of 鉴定为假 alone.
  await detail(phone).getByRole('button', { name: '鉴定为真' }).click()
  await expect(detail(phone).getByRole('button', { name: '鉴定为真' })).toHaveAttribute('aria-pressed', 'false')
  await expect(fake).toHaveAttribute('aria-pressed', 'true')
  // Shared while decided.
  await expect(phone.frame('identify_detail').getByLabel('分享')).toBeVisible()

  // Counting starts at 0, so this is the third picture, and the browser must open at the same
  // index 2. The list holds five entries with the video left out.
  await detail(phone).getByRole('img', { name: '藏品图片' }).nth(2).click()
  await expect.poll(() => windowNames(phone)).toContain('photo_browser')
  const browsed = await pageParamOf(phone, 'photo_browser')
  expect(browsed.index).toBe(2)
  expect(browsed.imageList).toHaveLength(5)
  for (const p of browsed.imageList) expect(p).not.toMatch(/\.mp4$/)
  await phone.inPage('photo_browser', (api) => api.windows.closeWin({}))

  // The button's name changes to 停止播放 while the voice plays, so this locator finds nothing then.
  // Seeing it again after playback ends proves that the bubble was reset.
  const bubble = detail(phone).getByRole('button', { name: '播放语音' })
  await expect(bubble).toContainText('8 ”')
  await bubble.click()
  await expect(detail(phone).getByRole('button', { name: '停止播放' })).toBeVisible()
  expect(await phone.shell((t) => t.modules.audioStreamer.state()?.path)).toMatch(/SeedIdentify2A001x\.mp3$/)
  // Ends the playback at once instead of waiting out the 8 seconds.
  await phone.shell((t) => t.modules.audioStreamer.finish())
  await expect(bubble).toBeVisible()

  await detail(phone).getByRole('img', { name: '鉴定师' }).click()
  await expect.poll(() => windowNames(phone)).toContain('identify_expert')
  const expert = phone.frame('identify_expert_main')
  await expect(expert.getByText('认证鉴别师：鉴定师陈')).toBeVisible()
  await expect(expert.getByText('鉴别范围：瓷器、玉器、钱币')).toBeVisible()
  await expect(expert.getByRole('img', { name: '资质证书' })).toHaveCount(2)
  await expert.getByRole('button', { name: '+ 关注' }).click()
  await expect(toast(phone, '关注成功')).toBeVisible()
  await expect(expert.getByRole('button', { name: '已关注' })).toBeVisible()
})

test('the hub: the appraisers and the three kinds of published appraisals, each leading to all of its kind', async ({
  phone,
}) => {
  await openMine(phone, BUYER)
  await fromMine(phone, '在线鉴定', 'identify_show')
  const hub = phone.frame('identify_show_main')
  await expect(hub.locator('[data-test=expert]')).toHaveCount(1)
  await expect(hub.locator('[data-test=expert]')).toContainText('瓷器、玉器、钱币')
  // An array given to toHaveText fixes both the number of headings and their order.
  await expect(hub.locator('section h2')).toHaveText(['鉴定专家', '语音鉴宝', '文字鉴宝', '视频鉴宝'])
  const text = hub.locator('section[data-type="1"] [data-test=appraisal-row]')
  await expect(text).toHaveCount(1)
  await expect(text).toContainText('藏友：清代青花小碗')
  await expect(text).toContainText('鉴定老师：')
  await expect(text).toContainText('青花发色沉稳')
  await expect(text.getByRole('img', { name: '藏品图片' })).toHaveCount(3)
  await expect(hub.locator('section[data-type="3"] [data-test=verdict]')).toHaveAttribute('data-type', '3')

  await hub.locator('section[data-type="1"]').getByRole('button', { name: '查看全部' }).click()
  await expect.poll(() => windowNames(phone)).toContain('identify_more')
  // The section's data-type of 1 is handed on as the type, and the next page turns it into the
  // heading 文字鉴宝.
  expect(await pageParamOf(phone, 'identify_more')).toEqual({ type: 1 })
  const more = phone.frame('identify_more_main')
  await expect(more.getByRole('heading', { name: '文字鉴宝' })).toBeVisible()
  await expect(more.locator('[data-test=appraisal-row]')).toContainText('祖上传下来的')
  await still(phone)
  await more.locator('[data-test=appraisal-row]').click()
  await expect.poll(() => windowNames(phone)).toContain('identify_detail')
  expect(await pageParamOf(phone, 'identify_detail')).toEqual({ id: 1 })
})
