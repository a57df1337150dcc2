// Selling as a seller meets it: publishing an auction lot with pictures and category parameters,
// the form's checks one by one, a draft saved and published later, editing and copying a lot
// (with the lot deposit to pay), the lot list's batch actions and memo, the adviser's card, the
// success screen and the shop-window introduction.
import { test, expect, type Phone, type StandIn } from './fixtures'
import {
  answer,
  chooseInSheet,
  countRequests,
  dialog,
  fromMine,
  lastFields,
  longPressSave,
  openMine,
  openWindowAt,
  pickOnWheel,
  still,
  toast,
  windowNames,
} from './account-kit'
import { pickInSandbox } from './pay-kit'

/**
 * The account behind every test here: asSeller signs it in, and the member centre test opens it
 * directly. The lot ids below are seeded for this account, so changing it means changing them too.
 */
const SELLER = 2
/**
 * The frame that holds the form's fields. The window around it is add_auction, which carries the
 * way back and the publish button, so a locator has to start from the right one of the two.
 */
const FORM = 'add_auction_main'
/** Seeded lots of the seller: 7 an auction without bids (钱币), 8 one with bids and a 100 yuan bond (瓷器), 10 one not started. */
const NO_BIDS = 7
/**
 * Serves two tests: its bond makes a copy ask for the lot deposit, and its bids keep it on sale
 * when the batch is taken down.
 */
const WITH_BIDS = 8
const UPCOMING = 10

/**
 * Built anew on each call, so a test can close the form and open it again without holding on to a
 * frame that has gone.
 */
const form = (phone: Phone) => phone.frame(FORM)
const list = (phone: Phone) => phone.frame('publish_list')
/**
 * Finds a lot by id, not by title, so it still points at the same lot after an edit renames it. It
 * sees the tab on show: a count of 0 means the lot is not listed there, not that it was deleted.
 */
const rowOf = (phone: Phone, id: number) => list(phone).locator(`[data-test=lot-row][data-id="${id}"]`)

/** The seller, signed in, over a probe root (no service button comes to lie over the pickers). */
async function asSeller(phone: Phone): Promise<string> {
  // The token is handed back so that a test can ask the back end the same seller's questions
  // through lotsOf, beside what the screen shows.
  const { token } = await phone.signIn(SELLER)
  await phone.open({ root: 'probe' })
  return token
}

/**
 * Waits for the category row, so the caller can work on the fields at once.
 */
async function openForm(phone: Phone, params: Record<string, unknown> = {}): Promise<void> {
  await openWindowAt(phone, 'add_auction', 'html/others/add_auction', params)
  await expect(form(phone).locator('[data-test=category]')).toBeVisible()
}

/**
 * Waits for a first row, so it suits a tab that holds at least one lot; on an empty tab it would
 * run into the timeout. The type parameter picks the tab: 5 opens the drafts box.
 */
async function openList(phone: Phone, params: Record<string, unknown> = {}): Promise<void> {
  await openWindowAt(phone, 'publish', 'html/mine/publish', params)
  await expect(list(phone).locator('[data-test=lot-row]').first()).toBeVisible()
}

/**
 * Presses the button in the outer window and waits for no outcome, because that differs: a toast
 * for a broken rule, the success screen, or the deposit question. Each caller waits for the one it
 * expects.
 */
const publish = (phone: Phone) => phone.frame('add_auction').getByRole('button', { name: '确认发布' }).click()
const back = (phone: Phone, win: string) => phone.frame(win).getByRole('img', { name: '返回' }).click()

/** The category chooser's answer, as it sends it when a sub-category is tapped, and its window closing. */
async function chooseCategory(phone: Phone, id: number, title: string): Promise<void> {
  // Opens the real chooser first, so its window and the parameters the form gives it are checked
  // before the answer is played. The exact match on those parameters fails if the form adds or
  // drops one.
  await form(phone).locator('[data-test=category]').click()
  await expect(phone.page.locator('iframe[data-name="chose_category"]')).toBeAttached()
  expect(await phone.inPage('chose_category', (api) => api.pageParam)).toEqual({ type: 2, name: FORM })
  await phone.inPage(
    'chose_category',
    (api, a) => {
      // This function runs inside the chooser's page, where the constants of this file do not
      // exist. That is why the frame name is written out and the id and title come in as an
      // argument.
      api.sendEvent({
        name: 'submitHomeFilter',
        extra: { data: { id: a.id, title: a.title, pic: '' }, name: 'add_auction_main' },
      })
      api.windows.closeWin({ name: '' })
    },
    { id, title },
  )
  // The title in the row shows that the form has received the event; until then the title field
  // would still refuse input.
  await expect(form(phone).locator('[data-test=category]')).toContainText(title)
  await still(phone)
}

async function addPictures(phone: Phone, names: string[]): Promise<void> {
  // Counted beforehand so that the helper also works on a form that already has pictures: with 2
  // there and 1 name given, it waits for 3.
  const before = await form(phone).locator('[data-test=picture]').count()
  // The queue is filled before the button is tapped, so that the album picker has its answer ready
  // when the sheet opens it.
  await phone.shell((t, n) => t.modules.albumPicker.queue(n.map((name: string) => ({ name }))), names)
  await form(phone).getByRole('button', { name: '添加图片' }).click()
  await chooseInSheet(phone, '从手机中选择')
  await expect(form(phone).locator('[data-test=picture]')).toHaveCount(before + names.length)
  // Waits for the progress display to go as well as for the tiles, so the next step does not start
  // beneath it.
  await expect.poll(() => phone.shell((t) => t.progressShown())).toBe(false)
}

/**
 * Fields are found by their hint text, which Playwright matches as a part of the placeholder. A
 * new field whose hint contains another's would make that locator ambiguous.
 */
const field = (phone: Phone, placeholder: string) => form(phone).getByPlaceholder(placeholder)
const TITLE = '请填写该拍品的标题，力求醒目，适于买家搜索'

/** Presses the picture tile `from` and drags it onto the tile `to`, as a finger would. */
async function dragPicture(phone: Phone, from: number, to: number): Promise<void> {
  await still(phone)
  const tiles = form(phone).locator('[data-test=picture]')
  // Both boxes are measured before the press, since the tiles may shift once the drag is under
  // way. A tile that is not visible has no box, and the step then fails.
  const a = (await tiles.nth(from).boundingBox())!
  const b = (await tiles.nth(to).boundingBox())!
  await phone.page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await phone.page.mouse.down()
  // The pointer travels in five equal parts, so the page sees a movement and not one jump. With
  // tiles 100 px apart it stands at 20, 40, 60, 80 and 100; moving to an earlier tile gives
  // negative distances.
  for (let i = 1; i <= 5; i++)
    await phone.page.mouse.move(a.x + a.width / 2 + ((b.x - a.x) * i) / 5, a.y + a.height / 2 + ((b.y - a.y) * i) / 5)
  await phone.page.mouse.up()
}

/** A complete auction in 瓷器: category, two pictures, title, 年代, description, end time. */
async function fillAuction(phone: Phone, title: string): Promise<void> {
  // The category has to come first: without it the title cannot be typed, and the 年代 row is one of
  // the parameters that follow the category. Prices, share amount and release form keep the values
  // of a new form.
  await chooseCategory(phone, 1, '瓷器')
  await addPictures(phone, ['front.jpg', 'back.jpg'])
  await field(phone, TITLE).fill(title)
  await pickOnWheel(phone, form(phone).locator('[data-test=param-era]'), '清代')
  await field(phone, '请描述拍品的品相、尺寸、来源等').fill('口沿完整，无冲无磕')
  await pickOnWheel(phone, form(phone).locator('[data-test=end-time]'), '48小时')
}

/** The seller's lots of one tab, as the stand-in lists them. */
async function lotsOf(standIn: StandIn, token: string, status: number): Promise<any[]> {
  // In these tests status 0 holds lots on sale, 1 those off the shelf and 5 the drafts. One page
  // of 50 is read, so a seller with more lots in one status would need further pages.
  return (
    await standIn.call('/account_v2/publish_list', { page: 1, pagesize: 50, status, keyword: '', type: 0 }, token)
  ).data
}

test('an auction lot with pictures and parameters is published once, and "查看拍品" opens it', async ({
  phone,
  standIn,
}) => {
  const token = await asSeller(phone)
  await openForm(phone)
  // A new form: auction tab, 100 and 100, published at once, the agreement ticked, no end time.
  await expect(form(phone).getByRole('tab', { name: '拍卖', selected: true })).toBeVisible()
  await expect(field(phone, '请输入起拍价')).toHaveValue('100')
  await expect(field(phone, '请输入加价幅度')).toHaveValue('100')
  await expect(form(phone).locator('[data-test=release-form]')).toContainText('发布上线')
  await expect(form(phone).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect(form(phone).locator('[data-test=end-time] .van-cell__value')).toHaveText('')

  await fillAuction(phone, '清中期青花缠枝碗')
  // The wheel's choice must show in the row itself, before it is looked for among the fields sent.
  await expect(form(phone).locator('[data-test=param-era]')).toContainText('清代')
  // The second picture dragged before the first; a video goes last whatever the pictures' order.
  const [first, second] = (await phone.shell((t) => t.modules.objectStorage.uploads.map((u: any) => u.key))) as string[]
  // The keys were taken in the order of uploading, front then back. Dragging tile 1 onto tile 0
  // turns the form's order into second, first, while the upload record stays as it was.
  await dragPicture(phone, 1, 0)
  // A tap (no drag) shows the pictures, in their new order, from the one tapped.
  await form(phone).locator('[data-test=picture]').nth(1).click()
  // The viewer must get the dragged order: tile 1 now holds the picture uploaded first, and index
  // 1 starts there.
  await expect(phone.page.locator('iframe[data-name="photo_browser"]')).toBeAttached()
  expect(await phone.inPage('photo_browser', (api) => api.pageParam)).toEqual({
    imageList: [second, first].map((k) => `${standIn.url}/static/${k}`),
    index: 1,
  })
  await phone.inPage('photo_browser', (api) => api.windows.closeWin({ name: 'photo_browser' }))
  // The viewer has to be gone before the video is added, as it lies over the form.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'add_auction'])
  await phone.shell((t) => t.modules.albumPicker.queue([{ name: 'turn.mp4' }]))
  await form(phone).getByRole('button', { name: '上传视频' }).click()
  await chooseInSheet(phone, '从手机中选择')
  await expect(form(phone).locator('[data-test=video]')).toHaveCount(1)
  // One video is the limit: the button to add one goes away as soon as a video is there.
  await expect(form(phone).getByRole('button', { name: '上传视频' })).toHaveCount(0)
  await expect.poll(() => phone.shell((t) => t.progressShown())).toBe(false)
  // The two pictures took places 0 and 1 of the upload record, so the video is at 2. Uploading
  // anything else earlier in this test would move it.
  const video = ((await phone.shell((t) => t.modules.objectStorage.uploads.map((u: any) => u.key))) as string[])[2]
  await expect(form(phone).getByText('关闭后需在描述内注明')).toBeVisible()

  // Both watchers are set before the tap, so that the request it causes cannot slip past them.
  const saves = countRequests(phone, '/goods/add_v2')
  const sent = lastFields(phone, '/goods/add_v2')
  // Two taps in a row: one lot.
  await phone.frame('add_auction').getByRole('button', { name: '确认发布' }).dblclick()
  await expect(phone.frame('add_auction_success_main').getByText('拍品发布成功')).toBeVisible()
  // The form goes from beneath the success screen.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'add_auction_success'])
  // Read after the success screen has replaced the form. Right after the double tap the count
  // could still be 0, and the check would say little.
  expect(saves.n).toBe(1)
  // The fields are compared as text, so the numbers and the switch appear as '2' and 'true'.
  // Fields not listed here may hold anything.
  expect(sent.value).toMatchObject({
    type: '2',
    category_id: '1',
    era: '清代',
    draft: '0',
    seven_no_reason: 'true',
    delivery_model: '2',
  })
  // One comma-separated list carries both kinds of file: the pictures in their dragged order, then
  // the video.
  expect(sent.value!.souce_url).toBe([second, first, video].join(','))
  // The wheel offered a span, 48小时, but the form sends a full date and time. The pattern checks
  // the shape, not the moment.
  expect(sent.value!.end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  const running = await lotsOf(standIn, token, 0)
  const lot = running.find((r) => r.title === '清中期青花缠枝碗')
  expect(lot).toBeTruthy()
  // Looks at the stored lots too: one request counted on the phone should also mean one lot on the
  // back end.
  expect(running.filter((r) => r.title === '清中期青花缠枝碗')).toHaveLength(1)

  await phone.frame('add_auction_success_main').getByRole('button', { name: '查看拍品' }).click()
  // The lot's window (its body frame, home_pdetail_main, carries the same prefix).
  const detail = phone.page.locator('iframe[data-kind="window"][data-name^="home_pdetail"]')
  await expect(detail).toBeAttached()
  // The window was found by a prefix, so its parameters are read through the element instead of
  // phone.inPage, which wants a name.
  const params = await detail.evaluate((el) => ((el as HTMLIFrameElement).contentWindow as any).__api.pageParam)
  expect(params).toEqual({ id: String(lot.id) })
})

test('the form stops at the first broken rule, one rule after another, and sends nothing meanwhile', async ({
  phone,
}) => {
  await asSeller(phone)
  await openForm(phone)
  const saves = countRequests(phone, '/goods/add_v2')
  const f = form(phone)
  // A title cannot be typed before a category.
  await field(phone, TITLE).click()
  await expect(toast(phone, '请先选择分类')).toBeVisible()
  // The tap must also leave the field without focus, or the keyboard could still write into it.
  await expect(field(phone, TITLE)).not.toBeFocused()

  const price = (placeholder: string, value: string) => field(phone, placeholder).fill(value)
  // Each entry holds the expected message, how to break the rule and how to mend it. The order is
  // that in which the form checks, and an empty break means the rule is already broken at that
  // point. A start price of 0 passes while an increment of 0 does not. The share amount of 80
  // stays when the tab changes to 一口价: there 0 counts as no price, 0.5 is under 1 yuan, and 50 is
  // under the 80, until the share amount is emptied.
  const steps: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    ['请选同意协议', () => f.getByRole('checkbox').click(), () => f.getByRole('checkbox').click()],
    ['请选择分类', async () => {}, () => chooseCategory(phone, 1, '瓷器')],
    ['请添加拍品照片', async () => {}, () => addPictures(phone, ['a.jpg'])],
    ['请输入标题', () => field(phone, TITLE).fill('   '), () => field(phone, TITLE).fill('粉彩小杯')],
    [
      '请填写拍品描述',
      () => field(phone, '请描述拍品的品相、尺寸、来源等').fill('  '),
      () => field(phone, '请描述拍品的品相、尺寸、来源等').fill('完好'),
    ],
    ['请填写年代', async () => {}, () => pickOnWheel(phone, f.locator('[data-test=param-era]'), '民国')],
    ['请选择结束时间', async () => {}, () => pickOnWheel(phone, f.locator('[data-test=end-time]'), '5分钟')],
    ['请输入起拍价', () => price('请输入起拍价', ''), () => price('请输入起拍价', '0')],
    ['请输入加价幅度', () => price('请输入加价幅度', '0'), () => price('请输入加价幅度', '50')],
    [
      '加价金额不得低于分享金额',
      () => field(phone, '好友助力砍价的最高金额，可不填').fill('80'),
      () => price('请输入起拍价', '100'),
    ],
    [
      '请输入一口价',
      () =>
        f
          .getByRole('tab', { name: '一口价' })
          .click()
          .then(() => price('请输入价格', '0')),
      () => price('请输入价格', '0.5'),
    ],
    ['一口价商品价格不得小于1元', async () => {}, () => price('请输入价格', '50')],
    ['一口价商品价格不得低于分享金额', async () => {}, () => field(phone, '好友助力砍价的最高金额，可不填').fill('')],
  ]
  // The entries build on one another, since each mend lets the next publish get as far as the next
  // rule. Moving or removing one changes which message comes up. The last mend is not followed by
  // a publish, so no lot is sent.
  for (const [message, breakIt, mend] of steps) {
    await breakIt()
    await publish(phone)
    await expect(toast(phone, message)).toBeVisible()
    await mend()
  }
  // The money filter worked on what was typed: "0.5" is still 0.5, "007" becomes 7.
  await price('请输入价格', '007')
  await expect(field(phone, '请输入价格')).toHaveValue('7')
  expect(saves.n).toBe(0)
})

test('a draft is kept from the way back, found in the drafts box, and later published as the same lot', async ({
  phone,
  standIn,
}) => {
  const token = await asSeller(phone)
  await openForm(phone)
  const saves = countRequests(phone, '/goods/add_v2')
  await chooseCategory(phone, 1, '瓷器')
  await field(phone, TITLE).fill('待整理的青花盘')
  // The release form decides what the way back does: with 草稿箱 chosen, leaving saves the lot.
  // Pictures, 年代, description and end time are still empty, which would stop a publish but not a
  // draft.
  await pickOnWheel(phone, form(phone).locator('[data-test=release-form]'), '草稿箱')
  await back(phone, 'add_auction')
  await expect(toast(phone, '已保存至草稿箱')).toBeVisible()
  // Saving leads on to the list, already on the drafts tab. The form stays open beneath it, as the
  // window names show further down.
  await expect(list(phone).getByRole('tab', { name: '草稿箱' })).toHaveAttribute('aria-selected', 'true')
  const draft = list(phone).locator('[data-test=lot-row]', { hasText: '待整理的青花盘' })
  // A draft's row carries its unfinished mark in place of the lot number and the current bid.
  await expect(draft).toContainText('未完成')
  await expect(draft).not.toContainText('ID:')
  await expect(draft).not.toContainText('当前出价')

  // Back from the list, and back again: the draft is saved as it stands, so the form just closes.
  await still(phone)
  await back(phone, 'publish')
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'add_auction'])
  await back(phone, 'add_auction')
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  // Still one save after leaving the form a second time: an unchanged draft is not sent again,
  // which would risk a second copy.
  expect(saves.n).toBe(1)
  // Its id is kept to prove later that publishing turned this very draft into the lot.
  const [saved] = (await lotsOf(standIn, token, 5)).filter((r) => r.title === '待整理的青花盘')

  // Later: a tap on the draft opens the form on it, which must be told its release form first.
  await openList(phone, { type: 5 })
  await draft.locator('img').click()
  // Category and title come back from the draft, but the release form does not: the seller has to
  // choose it again.
  await expect(form(phone).locator('[data-test=release-form]')).toContainText('请选择发布方式')
  await expect(form(phone).locator('[data-test=category]')).toContainText('瓷器')
  await expect(field(phone, TITLE)).toHaveValue('待整理的青花盘')
  await still(phone)
  await back(phone, 'add_auction')
  await expect(toast(phone, '请先选择发布方式')).toBeVisible()
  // The way back is refused while no release form is chosen, so the form is still the top window.
  expect(await windowNames(phone)).toEqual(['root', 'publish', 'add_auction'])

  await pickOnWheel(phone, form(phone).locator('[data-test=release-form]'), '发布上线')
  await addPictures(phone, ['plate.jpg'])
  await pickOnWheel(phone, form(phone).locator('[data-test=param-era]'), '清代')
  await field(phone, '请描述拍品的品相、尺寸、来源等').fill('盘心有款')
  await pickOnWheel(phone, form(phone).locator('[data-test=end-time]'), '24小时')
  // Counted from here, while saves has been running since the form first opened, so the two
  // together cover the draft's whole life.
  const edits = countRequests(phone, '/goods/edit_v2')
  await publish(phone)
  await expect(phone.frame('add_auction_success_main').getByText('拍品发布成功')).toBeVisible()
  // One add made the draft and one edit published it. A second add would mean that publishing had
  // created another lot.
  expect([saves.n, edits.n]).toEqual([1, 1])
  // The same id, now among the lots on sale, and just one lot of that title.
  expect((await lotsOf(standIn, token, 0)).filter((r) => r.title === '待整理的青花盘').map((r) => r.id)).toEqual([
    saved.id,
  ])

  // Back from the success screen: the form is gone and the list beneath reloads without the draft.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'publish', 'add_auction_success'])
  await still(phone)
  await back(phone, 'add_auction_success')
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'publish'])
  // The draft locator is looked up afresh, so it reads the reloaded list and not the rows from
  // before publishing.
  await expect(draft).toHaveCount(0)
})

test('edit and copy from the list; a copy of a lot with a bond waits for its lot deposit', async ({
  phone,
  standIn,
}) => {
  const token = await asSeller(phone)
  await openList(phone)
  const manage = () => list(phone).getByRole('button', { name: '管理' }).click()
  const select = (id: number) => rowOf(phone, id).getByRole('checkbox').click()
  // Needs one lot selected beforehand; with several, as the take-down test shows, the menu does
  // not open.
  const more = async (item: '编辑' | '复制') => {
    await list(phone).getByRole('button', { name: '更多' }).click()
    await list(phone).getByRole('menuitem', { name: item }).click()
  }

  await manage()
  await select(NO_BIDS)
  await more('编辑')
  await expect(field(phone, TITLE)).toHaveValue('乾隆通宝')
  // The edit mark travels with the id, and the exact comparison fails if either is missing or
  // something else is added.
  expect(await phone.inPage('add_auction_main', (api) => api.pageParam)).toEqual({ id: NO_BIDS, edit: 1 })
  await expect(form(phone).locator('[data-test=category]')).toContainText('钱币')
  // What was stored must come back into the form: both pictures, the category and its own
  // parameter, here 品相 where 瓷器 has 年代.
  await expect(form(phone).locator('[data-test=picture]')).toHaveCount(2)
  await expect(form(phone).locator('[data-test=param-grade]')).toContainText('美品')
  // The share amount of a published lot stays as it was.
  await expect(field(phone, '好友助力砍价的最高金额，可不填')).toHaveAttribute('readonly', '')
  await field(phone, TITLE).fill('乾隆通宝（美品）')
  await publish(phone)
  await expect(phone.frame('add_auction_success_main').getByText('拍品发布成功')).toBeVisible()
  await still(phone)
  await back(phone, 'add_auction_success')
  // The row is found by the old id, so the new title proves that the lot was changed in place.
  await expect(rowOf(phone, NO_BIDS)).toContainText('乾隆通宝（美品）')

  await manage()
  await select(WITH_BIDS)
  await more('复制')
  // The copy starts with the original's content, and nothing is altered before publishing, so the
  // bond comes along with it.
  await expect(field(phone, TITLE)).toHaveValue('清代青花碗')
  await publish(phone)
  await expect(dialog(phone)).toContainText('您设置了保证金请缴纳， 未发生违约保证金会自动退回。')
  await answer(phone, '去缴纳')
  await expect(phone.page.locator('iframe[data-name="pay"]')).toBeAttached()
  const pay = await phone.inPage('pay', (api) => api.pageParam)
  expect(pay).toMatchObject({ type: 2, action: 'good_deposit', isrelease: true })
  // The fee page is given the id of the new lot, which therefore exists before anything is paid.
  // The id is turned into a number because the parameter may be text.
  expect(Number(pay.id)).not.toBe(WITH_BIDS)
  // Until the deposit is paid the copy waits off the shelf; paid, it is on sale.
  expect((await lotsOf(standIn, token, 1)).map((r) => r.id)).toContain(Number(pay.id))
  // Paid on the fee page by WeChat Pay: the deposit due, which takes no coupon. The result page
  // offers only "完成", which leads on to the publish success page.
  const fee = phone.frame('pay_main')
  // The amount due is the 100 yuan bond of the original, and the payment sheet below must ask for
  // the same sum.
  await expect(fee.locator('[data-test=fee]')).toHaveText('100.00')
  await expect(fee.getByText('保证金')).toBeVisible()
  await expect(fee.locator('[data-test=coupon]')).toContainText('无可使用优惠券')
  await fee.getByRole('button', { name: '下一步' }).click()
  await pickInSandbox(phone, '微信支付', '确认支付', '￥100.00')
  await expect(toast(phone, '支付成功')).toBeVisible()
  const result = phone.frame('pay_success_main')
  await expect(result.getByRole('button')).toHaveText('完成')
  await result.getByRole('button', { name: '完成' }).click()
  // The fee page and the form have both left the stack, so going back from the success page cannot
  // reach a lot that is already published or a fee already paid.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'publish', 'pay_success', 'add_auction_success'])
  // Original and copy are on sale side by side under one title. The order in which they are listed
  // does not matter here.
  expect((await lotsOf(standIn, token, 0)).filter((r) => r.title === '清代青花碗').map((r) => r.id)).toEqual(
    expect.arrayContaining([WITH_BIDS, Number(pay.id)]),
  )
})

test('three lots taken down at once, one with bids: the question names it and only the other two go', async ({
  phone,
}) => {
  await asSeller(phone)
  await openList(phone)
  // One watcher keeps what was sent and the other how often, so a request per lot would show up as
  // well as a wrong list.
  const sent = lastFields(phone, '/goods_v2/off_shelf')
  const taken = countRequests(phone, '/goods_v2/off_shelf')
  await list(phone).getByRole('button', { name: '管理' }).click()
  for (const id of [NO_BIDS, WITH_BIDS, UPCOMING]) await rowOf(phone, id).getByRole('checkbox').click()
  // "更多" acts on one lot only.
  await list(phone).getByRole('button', { name: '更多' }).click()
  // Three lots are selected at this point, so the tap must open no menu.
  await expect(list(phone).getByRole('menu')).toHaveCount(0)

  await list(phone).getByRole('button', { name: '下架' }).click()
  await expect(dialog(phone)).toContainText('您所选拍品中，有 1 件属于无法下架状态，是否下架其余拍品？')
  await answer(phone, '下架')
  await expect(toast(phone, '操作成功')).toBeVisible()
  expect(taken.n).toBe(1)
  // Both ids travel in one request, joined by a comma: 7,10. Lot 8 is left out because of its
  // bids.
  expect(sent.value).toEqual({ id: `${NO_BIDS},${UPCOMING}` })
  await list(phone).getByRole('tab', { name: '拍卖中' }).click()
  await expect(rowOf(phone, NO_BIDS)).toHaveCount(0)
  await expect(rowOf(phone, UPCOMING)).toHaveCount(0)
  // The lot with bids keeps its place on sale, though it was selected with the others.
  await expect(rowOf(phone, WITH_BIDS)).toBeVisible()
  // The selection is emptied after the action, so a further tap on a batch button cannot reach the
  // lot that was left over.
  await expect(list(phone).getByRole('checkbox', { checked: true })).toHaveCount(0)

  await list(phone).getByRole('tab', { name: '已下架' }).click()
  await expect(rowOf(phone, NO_BIDS)).toBeVisible()
  await list(phone).getByRole('button', { name: '管理' }).click()
  // "删除" with nothing selected says so in the widget kit's toast.
  await list(phone).getByRole('button', { name: '删除' }).click()
  // This message is drawn inside the list's own frame, so the toast helper used elsewhere is not
  // the way to find it.
  await expect(list(phone).locator('.van-toast')).toContainText('请选中需要操作的拍品')
  await rowOf(phone, UPCOMING).getByRole('checkbox').click()
  await list(phone).getByRole('button', { name: '删除' }).click()
  await expect(dialog(phone)).toContainText('确认将这1件拍品删除？')
  await answer(phone, '删除')
  // The toast of the take-down may still be fading.
  await expect(toast(phone, '操作成功').last()).toBeVisible()
  // Both lots were on this tab and one was selected: its row goes and the other stays.
  await expect(rowOf(phone, UPCOMING)).toHaveCount(0)
  await expect(rowOf(phone, NO_BIDS)).toBeVisible()
})

test('memo, search, tips and the adviser card with its QR picture saved as JPEG', async ({ phone }) => {
  await asSeller(phone)
  await openList(phone)
  await rowOf(phone, NO_BIDS).getByRole('button', { name: '备忘录' }).click()
  // The locator serves both openings of the memo, before and after saving.
  const memo = list(phone).getByRole('dialog', { name: '备忘录' })
  await memo.getByPlaceholder('您可在备忘录中输入拍品的备忘内容，此内容不公开展示。').fill('留给老客户')
  await memo.getByRole('button', { name: '保存' }).click()
  await expect(toast(phone, '保存成功')).toBeVisible()
  await expect(memo).toHaveCount(0)
  await rowOf(phone, NO_BIDS).getByRole('button', { name: '备忘录' }).click()
  // Opened again, the memo must show the saved text; the first dialog has closed in between, so
  // this is not simply what was typed.
  await expect(memo.getByPlaceholder('您可在备忘录中输入拍品的备忘内容，此内容不公开展示。')).toHaveValue('留给老客户')
  await memo.getByRole('button', { name: '取消' }).click()

  // A search from another tab looks through all lots.
  await list(phone).getByRole('tab', { name: '已成交' }).click()
  await list(phone).getByPlaceholder('请输入要搜索的内容').fill('缠枝莲')
  await list(phone).getByRole('button', { name: '搜索' }).click()
  // The search moves the list from 已成交 to 全部 by itself, without a tap on the tab.
  await expect(list(phone).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  // A list with one pattern also fixes the number of rows: a second hit would fail the check.
  await expect(list(phone).locator('[data-test=lot-row]')).toHaveText([/青花缠枝莲纹瓶/])

  // The first tip shows three seconds after the tips arrived.
  await expect(list(phone).locator('[data-test=tips]')).toContainText('标题写清品名和年代，买家更容易搜到')

  await list(phone).locator('[data-test=adviser]').click()
  const card = list(phone).locator('[data-test=adviser-card]')
  await expect(card).toContainText('扫码添加客服小屿企业微信')
  await expect(card).toContainText('享受店铺指导服务!')
  const album = await longPressSave(phone, card.locator('img.qr'))
  // Exactly one picture reaches the album, and both its name and its type have to say JPEG.
  expect(album).toEqual([[expect.stringMatching(/^\d{10}\.jpg$/), 'image/jpeg']])
})

test('the member centre leads to the lot list and the publish form', async ({ phone }) => {
  // Starts from the member centre in the seller role instead of asSeller, because the two entries
  // under test are found there.
  await openMine(phone, SELLER, { userRole: 'seller' })
  await fromMine(phone, '拍品管理', 'publish')
  await expect(list(phone).locator('[data-test=lot-row]').first()).toBeVisible()
  await back(phone, 'publish')
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  await fromMine(phone, '发布拍品', 'add_auction')
  await expect(form(phone).locator('[data-test=category]')).toBeVisible()
})

test('the shop-window introduction shows the back office text as text markup, nothing that runs', async ({
  phone,
  standIn,
}) => {
  await asSeller(phone)
  await openWindowAt(phone, 'booth', 'html/others/booth')
  // Used for both openings of the introduction, each time reading the frame that is there at that
  // moment.
  const body = phone.frame('booth_main')
  await expect(body.getByRole('heading', { name: '什么是橱窗？' })).toBeVisible()
  await expect(body.getByText('只有在售的拍品可以放入橱窗')).toBeVisible()

  // Whatever else the text carries: no script, no handler, no script address; web links and pictures stay.
  const picture = `${standIn.url}/static/SeedLot001Pic001xx.svg`
  await phone.page.route('**/account/booth_intro', (route) =>
    route.fulfill({
      json: {
        code: 200,
        msg: '',
        data:
          `<p onclick="window.hit='click'">橱窗说明<img src="x" onerror="window.hit='error'"></p><script>window.hit='script'</script>` +
          `<a href="javascript:window.hit='link'">坏链接</a><a href="https://example.com/booth">好链接</a><img src="${picture}" alt="示例">`,
      },
    }),
  )
  // The window is closed and opened anew so that the page asks for its text again and gets the
  // answer set above.
  await phone.inPage('booth', (api) => api.windows.closeWin({ name: 'booth' }))
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  await openWindowAt(phone, 'booth', 'html/others/booth')
  await expect(body.getByText('橱窗说明')).toBeVisible()
  // Evaluated in the page that shows the text, so window.hit is looked for where the markup would
  // have set it. A missing value becomes null to give the comparison something definite.
  const shown = await phone.inPage('booth_main', () => {
    const root = document.querySelector('.rich-text')!
    return {
      scripts: root.querySelectorAll('script').length,
      handlers: [...root.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => a.name.startsWith('on')))
        .length,
      links: [...root.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      pictures: [...root.querySelectorAll('img')].map((i) => i.getAttribute('src')),
      hit: (window as any).hit ?? null,
    }
  })
  // The bad link keeps its place but loses its address, hence null, while the web link is
  // untouched. The picture with the error handler is gone altogether; had it stayed, there would
  // be a second entry under pictures.
  expect(shown).toEqual({
    scripts: 0,
    handlers: 0,
    links: [null, 'https://example.com/booth'],
    pictures: [picture],
    hit: null,
  })
})
