// The targeted promotion tool ("精准获客") as sellers and buyers meet it: the sign-up with its two
// conditions and its fee, the tool's home, registering a lot (once, however often "确认发布" is
// tapped), the registered lots with their edit, delete and "同意出价", a buyer's offer on a pushed
// lot from the pushed list, and the accepted offer paid through checkout; the pushed lists of both
// kinds.
import { test, expect, type Phone, type StandIn } from './fixtures'
import {
  answer,
  chooseInSheet,
  countRequests,
  dialog,
  fromMine,
  lastFields,
  openMine,
  openWindowAt,
  still,
  toast,
  windowNames,
} from './account-kit'
import { lotWindow } from './lot-kit'
import { BUYER, buyerWithPassword, typePassword } from './pay-kit'

const SELLER = 2
/** The seller's registrations: 201 pushed with four offers (top 100.00), 202 pushed without one,
 *  203 not pushed. Push period 1 pushed 201 and 202; period 2 the ordinary lots 1, 7, 13 and 15. */
const OFFERED = 201
/**
 * Stands for the state between the other two: already pushed, so its row can no longer be edited,
 * but without an offer, so there is nothing to agree to and the pop-up shows no leading price.
 */
const PUSHED = 202
const UNPUSHED = 203
const FORM = 'accurate_publish_main'
const TITLE = '请填写该拍品的标题，力求醒目，适于买家搜索'

/**
 * The publish page is two nested frames: this inner one holds the fields, while the back arrow and
 * "确认发布" sit in the outer `accurate_publish`. A locator looked up in the wrong one finds nothing.
 */
const form = (phone: Phone) => phone.frame(FORM)
const detail = (phone: Phone) => phone.frame('accurate_pdetail_main')
/**
 * The outer frame of the lot's detail, with the back arrow and the main button ("出个价" or "去支付");
 * `detail` is the inner frame with title, offers and description.
 */
const detailWindow = (phone: Phone) => phone.frame('accurate_pdetail')
const popup = (phone: Phone) => phone.frame('offerPopup')
const registered = (phone: Phone) => phone.frame('accurate_registered_main')
/**
 * Finds a row by its lot id rather than by position, so the checks hold whatever order the list
 * comes in.
 */
const rowOf = (phone: Phone, id: number) => registered(phone).locator(`[data-test=registered-row][data-id="${id}"]`)
const tool = (phone: Phone, page: string, params: Record<string, unknown> = {}) =>
  openWindowAt(phone, page, `html/tool/${page}`, params)

/** The seller on the member centre's seller view; `signedUp` false takes the seeded sign-up away first. */
async function sellerAtMine(phone: Phone, standIn: StandIn, signedUp: boolean): Promise<void> {
  // Taken away before the member centre opens, so that screen loads with the seller already not
  // signed up. The tool's entry then leads to `accurate_apply` instead of `accurate`.
  if (!signedUp) await standIn.control('accurate', { user_id: SELLER, signed_up: 0 })
  await openMine(phone, SELLER, { userRole: 'seller' })
}

/** The category chooser's answer, as it sends it for a tapped sub-category, and its window closing. */
async function chooseCategory(phone: Phone, id: number, title: string): Promise<void> {
  await form(phone).locator('[data-test=category]').click()
  await expect(phone.page.locator('iframe[data-name="chose_category"]')).toBeAttached()
  // The form hands the chooser its own frame name, and the answer below carries that name back. If
  // the two differ, the category never reaches the form.
  expect(await phone.inPage('chose_category', (api) => api.pageParam)).toEqual({ type: 2, name: FORM })
  // Functions run inside a browser page do not carry this module's variables with them, so id and
  // title go in as an argument and the form's name is written out instead of using FORM.
  await phone.inPage(
    'chose_category',
    (api, a) => {
      api.sendEvent({
        name: 'submitHomeFilter',
        extra: { data: { id: a.id, title: a.title, pic: '' }, name: 'accurate_publish_main' },
      })
      api.windows.closeWin({ name: '' })
    },
    { id, title },
  )
  // The caption changing is the proof that the form took the event. Only then does the helper wait
  // for the windows to come to rest, since one still sliding away could take the next tap.
  await expect(form(phone).locator('[data-test=category]')).toContainText(title)
  await still(phone)
}

/** Opens the picker of a cell, turns its wheel to `value` and confirms. */
async function pick(phone: Phone, cell: string, value: string): Promise<void> {
  await form(phone).locator(`[data-test=${cell}]`).click()
  // Turning and reading happen in one polled step: the comma expression turns wheel 0, then
  // returns the selection. While the wheel does not hold the value yet, the poll simply turns it
  // again. The result is a list with one entry per wheel, hence `[value]`.
  await expect
    .poll(() =>
      phone.shell((t, v) => (t.modules.wheelPicker.turnToValue(0, v), t.modules.wheelPicker.state()?.selected), value),
    )
    .toEqual([value])
  await phone.frame('picker').getByRole('button', { name: '确认' }).click()
  // Waits for the picker to be gone, because it lies over the form and the caller's next tap is
  // meant for what is beneath.
  await expect(phone.page.locator('iframe[data-name="picker"]')).toHaveCount(0)
}

const publish = (phone: Phone) => phone.frame('accurate_publish').getByRole('button', { name: '确认发布' })

test('sign-up: both conditions met, "去开通" opens the fee page; once the fee is paid the tool opens its home', async ({
  phone,
  standIn,
}) => {
  await sellerAtMine(phone, standIn, false)
  await fromMine(phone, '精准获客', 'accurate_apply')
  const apply = phone.frame('accurate_apply_main')
  await expect(apply.locator('[data-test=auth]')).toContainText('完成实名认证')
  await expect(apply.locator('[data-test=auth]')).toContainText('已满足')
  await expect(apply.locator('[data-test=grade]')).toContainText('店铺评分>3.0')
  await expect(apply.locator('[data-test=grade]')).toContainText('已满足')
  for (const caption of ['吸粉利器', '亿万曝光', '流量加权', '多渠道推广', '参与流程'])
    await expect(apply.getByText(caption)).toBeVisible()

  await apply.getByRole('button', { name: '去开通' }).click()
  await expect(phone.page.locator('iframe[data-name="pay"]')).toBeAttached()
  expect(await phone.inPage('pay', (api) => api.pageParam)).toEqual({ action: 'accurate' })
  // The fee page pays the pay action "accurate" at the tool's fee; the payment signs the seller up.
  expect((await standIn.call('/accurately/get_fee', { app: 1 })).data).toBe('199.00')
  expect((await standIn.control('pay', { user_id: SELLER, action: 'accurate', fields: '{}' })).code).toBe(200)

  // The member centre is opened afresh after the payment, and the same entry that led to
  // `accurate_apply` must now lead to `accurate`.
  await openMine(phone, SELLER, { userRole: 'seller' })
  await fromMine(phone, '精准获客', 'accurate')
  const home = phone.frame('accurate_main')
  // Four of ten places are taken in the seeded data. The publishing test builds on the same
  // figure: its one new lot makes the count 5.
  await expect(home.locator('[data-test=registered]')).toContainText('已报名拍品（4/10）')
  // Only the shape of the two dates is checked, anchored at both ends, because the actual days
  // depend on when the sign-up took place.
  await expect(home.locator('[data-test=validity]')).toContainText(/^有效期\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/)
})

test('sign-up: a shop rated 3.0 meets one condition, and "去开通" says "不满足开通条件"', async ({
  phone,
  standIn,
}) => {
  // The boundary value: the condition reads "店铺评分>3.0", so exactly 3.0 must fail it. The identity
  // condition stays met, which shows that one of the two is not enough.
  await standIn.control('accurate', { user_id: SELLER, grade: '3.0' })
  await sellerAtMine(phone, standIn, false)
  await fromMine(phone, '精准获客', 'accurate_apply')
  const apply = phone.frame('accurate_apply_main')
  await expect(apply.locator('[data-test=auth]')).toContainText('已满足')
  await expect(apply.locator('[data-test=grade]')).toContainText('不满足')
  await apply.getByRole('button', { name: '去开通' }).click()
  await expect(toast(phone, '不满足开通条件')).toBeVisible()
  // Read after the toast has appeared, so the tap has been handled by then and a missing pay
  // window means it was refused, not that it is still to come.
  expect(await windowNames(phone)).not.toContain('pay')
})

test('"报名拍品" registers a lot once however often "确认发布" is tapped; the form beneath then edits it, and "查看拍品" opens it', async ({
  phone,
  standIn,
}) => {
  // Starts from the seeded registrations, since the count near the end is exact: four seeded lots
  // and the one made here.
  await standIn.control('reset')
  await sellerAtMine(phone, standIn, true)
  await fromMine(phone, '精准获客', 'accurate')
  await phone.frame('accurate_main').getByText('报名拍品', { exact: true }).click()
  await expect(form(phone).locator('[data-test=category]')).toBeVisible()
  await still(phone)
  // An empty page parameter carries no id, which makes the form start a new registration instead
  // of loading a stored one.
  expect(await phone.inPage('accurate_publish', (api) => api.pageParam)).toEqual({})

  // Both listeners are set up before the first tap on "确认发布", so a request sent by a refused
  // attempt would be counted too.
  const publishes = countRequests(phone, '/accurately/publish')
  const edits = lastFields(phone, '/accurately/edit')
  // A new registration: no category, no parameters; the title waits for a category.
  await expect(form(phone).getByText('年代')).toHaveCount(0)
  await form(phone).getByPlaceholder(TITLE).click()
  await expect(toast(phone, '请先选择分类')).toBeVisible()
  await expect(form(phone).getByPlaceholder(TITLE)).not.toBeFocused()
  // Each entry pairs the message a tap on "确认发布" must give with the action that cures it. The
  // order is that of the form's own checks, as only the first fault is reported: with a category
  // chosen but no picture, the tap asks for pictures and says nothing of the title. Reordering the
  // entries breaks the loop.
  const steps: [string, () => Promise<unknown>][] = [
    [
      '请选择分类',
      async () => {
        await chooseCategory(phone, 1, '瓷器')
        // "拍品描述" is marked required whatever the category says.
        await expect(form(phone).getByText('拍品描述 (必填*)')).toBeVisible()
      },
    ],
    [
      '请添加拍品照片',
      async () => {
        // The album's answer is queued before the button is tapped, so choosing the album yields
        // these two files at once. The two pictures are counted again in the edit request.
        await phone.shell((t) => t.modules.albumPicker.queue([{ name: 'bowl.jpg' }, { name: 'foot.jpg' }]))
        await form(phone).getByRole('button', { name: '添加图片' }).click()
        await chooseInSheet(phone, '从手机中选择')
        await expect(form(phone).locator('[data-test=picture]')).toHaveCount(2)
        // The thumbnails alone are not enough: the progress display must be gone as well, or the
        // next tap on "确认发布" could come while the pictures are still being handled.
        await expect.poll(() => phone.shell((t) => t.progressShown())).toBe(false)
      },
    ],
    ['请输入标题', () => form(phone).getByPlaceholder(TITLE).fill('清晚期青花盘')],
    // Blanks count as filled in here.
    ['请填写拍品描述', () => form(phone).getByPlaceholder('请描述拍品的品相、尺寸、来源等').fill('   ')],
    ['请填写年代', () => pick(phone, 'param-era', '清代')],
  ]
  // The message is awaited before the fault is mended, which ties each refusal to its own missing
  // field.
  for (const [message, mend] of steps) {
    await publish(phone).click()
    await expect(toast(phone, message)).toBeVisible()
    await mend()
  }
  // Set outside the loop because no refusal is expected for it; its value turns up again among the
  // edit's fields.
  await pick(phone, 'param-seven_no_reason', '是')
  // Five taps have been refused by now, and none of them may have reached the server.
  expect(publishes.n).toBe(0)

  await publish(phone).dblclick()
  const done = phone.frame('accurate_complate_main')
  await expect(done.getByText('拍品发布成功')).toBeVisible()
  expect(publishes.n).toBe(1)
  // The form stays beneath; back there, "确认发布" edits the registration it made.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'accurate', 'accurate_publish', 'accurate_complate'])
  // The success screen receives the new registration's id. It is turned into a string because the
  // request fields it is compared with later are strings, like `category_id: '1'`.
  const id = String((await phone.inPage('accurate_complate', (api) => api.pageParam)).id)
  await phone.frame('accurate_complate').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'accurate', 'accurate_publish'])
  await form(phone).getByPlaceholder(TITLE).fill('清晚期青花缠枝盘')
  await publish(phone).click()
  await expect(done.getByText('拍品发布成功')).toBeVisible()
  // Still 1 after another confirmed save: the form beneath has remembered its registration, so
  // this save went to the edit path and made no second lot.
  expect(publishes.n).toBe(1)
  // Only the title was changed, yet category and parameters must be sent along with it, so an edit
  // carries the whole form.
  expect(edits.value).toMatchObject({
    id,
    title: '清晚期青花缠枝盘',
    category_id: '1',
    era: '清代',
    seven_no_reason: '是',
  })
  // The pictures travel as one comma-separated string; two parts mean that both survived the
  // return to the form.
  expect(edits.value!.souce_url.split(',')).toHaveLength(2)
  const { token } = (await standIn.control('login', { user_id: SELLER })).data
  // Four seeded lots plus one give 5, which confirms on the server's side that neither the double
  // tap nor the edit added another.
  expect((await standIn.call('/accurately/index', {}, token)).data).toMatchObject({ count: 5, total: 10 })

  await done.getByRole('button', { name: '查看拍品' }).click()
  await expect(detail(phone).getByRole('heading', { name: '清晚期青花缠枝盘' })).toBeVisible()
  // The targeted detail closes the success screen beneath it.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'accurate', 'accurate_publish', 'accurate_pdetail'])
  await expect(detail(phone).locator('[data-test=offer-state]')).toHaveText('竞价中')
  await expect(detail(phone).getByText('暂无人出价')).toBeVisible()
  await expect(detail(phone).getByText('起拍价:￥0.00')).toBeVisible()
  await expect(detail(phone).getByText('加价幅度:￥10.00')).toBeVisible()
})

test('registered lots: pushed ones cannot be edited or deleted, one not pushed is edited with its stored parameters and deleted', async ({
  phone,
  standIn,
}) => {
  // The test deletes a seeded lot and relies on another's offers, so it needs the seeded state
  // whatever ran before.
  await standIn.control('reset')
  await sellerAtMine(phone, standIn, true)
  await fromMine(phone, '精准获客', 'accurate')
  await phone.frame('accurate_main').locator('[data-test=registered]').click()
  await expect(rowOf(phone, OFFERED)).toBeVisible()
  await still(phone)

  const button = (id: number, name: string) => rowOf(phone, id).getByRole('button', { name })
  await expect(rowOf(phone, OFFERED)).toContainText('ID: 201')
  await expect(rowOf(phone, OFFERED)).toContainText('¥100.00当前出价')
  await expect(button(OFFERED, '编辑')).toBeDisabled()
  await expect(button(OFFERED, '删除')).toBeDisabled()
  // Agreeing depends on an offer, not on the push: 201 and 202 are both pushed, but only 201 has
  // an offer and an enabled button.
  await expect(button(OFFERED, '同意出价')).toBeEnabled()
  await expect(rowOf(phone, PUSHED)).not.toContainText('当前出价')
  await expect(button(PUSHED, '同意出价')).toBeDisabled()
  await expect(button(UNPUSHED, '编辑')).toBeEnabled()

  await button(UNPUSHED, '编辑').click()
  await expect(form(phone).locator('[data-test=category]')).toContainText('杂项')
  await expect(form(phone).getByPlaceholder(TITLE)).toHaveValue('老银錾花手镯')
  await expect(form(phone).locator('[data-test=picture]')).toHaveCount(2)
  await expect(form(phone).getByPlaceholder('请描述拍品的品相、尺寸、来源等')).toHaveValue(/传承有序/)
  // Leaves the form without saving, so the lot deleted next is still as it was stored.
  await phone.frame('accurate_publish').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'accurate', 'accurate_registered'])

  const deletes = countRequests(phone, '/accurately/delete_goods')
  await button(UNPUSHED, '删除').click()
  await expect(dialog(phone)).toContainText('确认删除该拍品？')
  await answer(phone, '取消')
  // The counter was started before the first "删除", so zero here shows that opening the question
  // and cancelling it send nothing; the confirmed deletion then brings it to exactly 1.
  expect(deletes.n).toBe(0)
  await button(UNPUSHED, '删除').click()
  await answer(phone, '删除')
  await expect(toast(phone, '操作成功')).toBeVisible()
  await expect(rowOf(phone, UNPUSHED)).toHaveCount(0)
  expect(deletes.n).toBe(1)
})

test('a buyer offers from the pushed list, the seller agrees on the other phone, and the buyer pays it through checkout', async ({
  phone,
  standIn,
  newPhone,
}) => {
  await standIn.control('reset')
  const token = await buyerWithPassword(phone, standIn, BUYER)
  // The id here is that of push period 1, not of a lot, which is why two rows, 201 and 202, are
  // expected.
  await tool(phone, 'accurate_goods', { id: 1 })
  const pushed = phone.frame('accurate_goods')
  await expect(pushed.locator('[data-test=pushed-row]')).toHaveCount(2)
  await pushed.locator(`[data-test=pushed-row][data-id="${OFFERED}"]`).getByRole('button', { name: '出个价' }).click()
  await expect(detail(phone).getByRole('heading', { name: '清中期粉彩花卉碗' })).toBeVisible()
  await still(phone)

  // Four offers: three show until "查看全部出价"; the first leads.
  const offers = detail(phone).locator('[data-test=bid-row]')
  await expect(offers).toHaveCount(3)
  await expect(offers.first()).toContainText('￥100.00')
  await expect(offers.first()).toContainText('领先')
  await expect(offers.nth(1)).toContainText('出局')
  await detail(phone).getByRole('button', { name: '查看全部出价' }).click()
  await expect(offers).toHaveCount(4)
  await expect(detail(phone).getByRole('button', { name: '查看全部出价' })).toHaveCount(0)
  // The description as plain lines, each trimmed; the seller marked "平台担保" and by its verification.
  await expect(detail(phone).locator('[data-test=intro] p').nth(1)).toHaveText('传承有序，品相自然。')
  await expect(detail(phone).locator('[data-test=seller-panel]')).toContainText('平台担保')
  await expect(detail(phone).locator('[data-test=seller-panel]')).toContainText('个人认证')

  const sentOffers = countRequests(phone, '/accurately/auction')
  await detailWindow(phone).getByRole('button', { name: '出个价' }).click()
  await expect(popup(phone).getByText('宝贝很抢手，请立即出价')).toBeVisible()
  // The top offer is 100.00, but the pop-up names 110.00, ten above it. An offer must exceed that
  // figure: 110 is refused below, and 110.01 goes through.
  await expect(popup(phone).locator('[data-test=lead-price]')).toHaveText('当前领先价：¥110.00')
  const amount = popup(phone).locator('[data-test=offer]')
  await amount.pressSequentially('110')
  await popup(phone).getByRole('button', { name: '确定' }).click()
  await expect(toast(phone, '当前出价不得低于上一个出价者')).toBeVisible()
  expect(sentOffers.n).toBe(0)
  // The field keeps digits and two decimals.
  await amount.press('End')
  // Typed key by key at the end of "110", so the field's filter sees each character: ".01" is
  // kept, "a" is no digit and "9" would be a third decimal, which leaves 110.01.
  await amount.pressSequentially('.01a9')
  await expect(amount).toHaveValue('110.01')
  await popup(phone).getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(phone, '出价成功')).toBeVisible()
  await expect(phone.page.locator('iframe[data-name="offerPopup"]')).toHaveCount(0)
  // Counted once the pop-up has closed, so the second tap of the double click has had its chance
  // to send another.
  expect(sentOffers.n).toBe(1)
  await expect(offers.first()).toContainText('￥110.01')
  await expect(offers.first()).toContainText('买家小李')

  // The seller, on a phone of its own, agrees to sell at the current offer.
  const seller = await newPhone()
  await seller.signIn(SELLER)
  await seller.open({ root: 'probe' })
  await tool(seller, 'accurate_registered')
  const sellerRow = seller.frame('accurate_registered_main').locator(`[data-test=registered-row][data-id="${OFFERED}"]`)
  await expect(sellerRow).toContainText('¥110.01当前出价')
  await sellerRow.getByRole('button', { name: '同意出价' }).click()
  await expect(dialog(seller)).toContainText('确认同意该拍品按此出价售出？')
  await answer(seller, '确定')
  await expect(toast(seller, '操作成功')).toBeVisible()
  // Once agreed, the button is disabled, so the same offer cannot be accepted a second time from
  // this row.
  await expect(sellerRow.getByRole('button', { name: '同意出价' })).toBeDisabled()

  // The buyer comes back to the lot: "去支付" opens checkout with the order of the accepted offer.
  await detailWindow(phone).getByRole('img', { name: '返回' }).click()
  await pushed.locator(`[data-test=pushed-row][data-id="${OFFERED}"] [role=button]`).first().click()
  await expect(detailWindow(phone).getByRole('button', { name: '去支付' })).toBeVisible()
  await expect(detail(phone).locator('[data-test=offer-state]')).toHaveText('已成交')
  await still(phone)
  await detailWindow(phone).getByRole('button', { name: '去支付' }).click()
  await expect(phone.frame('pay_order_main').locator('[data-test=lot]')).toContainText('清中期粉彩花卉碗')
  const orderId = (await phone.inPage('pay_order', (api) => api.pageParam)).orderid
  expect(orderId).toBeTruthy()
  await still(phone)
  await phone.frame('pay_order').getByRole('button', { name: '确认' }).click()
  await typePassword(phone)
  await expect(toast(phone, '支付成功')).toBeVisible()
  // Reads the order with the buyer's token, so the payment is confirmed by the stored state and
  // not just by the toast.
  expect((await standIn.call('/order/get_detail', { id: orderId }, token)).data).toMatchObject({
    status: 1,
    goods_name: '清中期粉彩花卉碗',
  })
  // Checkout's news reloads the detail: no unpaid order, so "出个价" again.
  await expect(detailWindow(phone).getByRole('button', { name: '出个价' })).toBeVisible()
})

test('the offer pop-up of a lot without offers: the floor is one step, no leading line, and a paid bond elsewhere sends nothing', async ({
  phone,
  standIn,
}) => {
  await phone.signIn(BUYER)
  await phone.open({ root: 'probe' })
  await tool(phone, 'accurate_pdetail', { id: PUSHED })
  await expect(detail(phone).getByText('暂无人出价')).toBeVisible()
  await detailWindow(phone).getByRole('button', { name: '出个价' }).click()
  await expect(popup(phone).getByText('宝贝很抢手，请立即出价')).toBeVisible()
  await expect(popup(phone).locator('[data-test=lead-price]')).toHaveCount(0)
  // Started before the first attempt, so the final zero covers both the refused 10 and the offer
  // left standing when the bond event arrives.
  const sentOffers = countRequests(phone, '/accurately/auction')
  await popup(phone).locator('[data-test=offer]').pressSequentially('10')
  await popup(phone).getByRole('button', { name: '确定' }).click()
  await expect(toast(phone, '当前出价不得低于上一个出价者')).toBeVisible()
  await popup(phone).locator('[data-test=offer]').fill('')
  // 10.5 lies above the floor of 10, so the amount is one the pop-up could send. Otherwise the
  // zero below might merely mean a refused amount.
  await popup(phone).locator('[data-test=offer]').pressSequentially('10.5')
  // A bond paid elsewhere: the pop-up, which pays none, does not send its offer for it.
  await phone.inPage('offerPopup', (api) => api.sendEvent({ name: 'payOfferauction', extra: { id: 202 } }))
  await popup(phone).getByRole('button', { name: '关闭' }).click()
  await expect(phone.page.locator('iframe[data-name="offerPopup"]')).toHaveCount(0)
  // Checked only after the pop-up is gone, when nothing is left that could still send the offer.
  expect(sentOffers.n).toBe(0)
  // Has no effect at run time; it only counts as a use of the otherwise unused fixture.
  void standIn
})

test('the pushed lists: an ordinary period opens each lot by its type, an empty one shows only its back arrow', async ({
  phone,
  standIn,
}) => {
  await phone.open({ root: 'probe' })
  await tool(phone, 'general_goods_push', { id: 2 })
  const list = phone.frame('general_goods_push')
  await expect(list.locator('[data-test=pushed-row]')).toHaveCount(4)
  await expect(list.locator('[data-test=pushed-row]').first()).toContainText('秒杀')
  await list.locator('[data-test=pushed-row][data-id="1"]').getByRole('button', { name: '出个价' }).click()
  await expect(phone.frame('home_detail_main').locator('.lp-title')).toBeVisible()
  // The detail covers the list, so it is closed before the next row is tapped. Lot 1 opened
  // `home_detail`; lot 7, of another type, must open `home_pdetail`.
  await lotWindow(phone, 'home_detail').getByRole('img', { name: '返回' }).click()
  await list.locator('[data-test=pushed-row][data-id="7"]').getByRole('button', { name: '出个价' }).click()
  await expect(phone.frame('home_pdetail_main').locator('.lp-title')).toBeVisible()

  // Creates a push period without lots and takes its number from the answer, so the test need not
  // assume which number comes next.
  const empty = (await standIn.control('accurate_push', { kind: 'accurate', goods_ids: '' })).data.periods
  await tool(phone, 'accurate_goods', { id: empty })
  await expect(phone.frame('accurate_goods').getByRole('button', { name: '返回' })).toBeVisible()
  await expect(phone.frame('accurate_goods').locator('[data-test=pushed-row]')).toHaveCount(0)
  // On the empty list the back arrow is a button inside the page's own frame, unlike the "返回"
  // image in the title bars of other windows.
  await phone.frame('accurate_goods').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).not.toContain('accurate_goods')
})
