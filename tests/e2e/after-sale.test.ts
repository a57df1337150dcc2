// The after-sale road as its buyer and seller meet it, two phones against one stand-in: a refund
// before shipping agreed and paid back to the balance once; a return with its reason, proof,
// return address, parcel and the seller's receipt; a refusal, the platform's intervention and its
// outcome; and an edited application whose stored reason asks for proof. Every submit sends one
// request however often it is tapped.
import { test, expect, type Phone, type StandIn } from './fixtures'
import { answer, countRequests, dialog, lastFields, still, toast, windowNames } from './account-kit'
import { balanceOf } from './pay-kit'

const BUYER = 3
const SELLER = 2

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

const cards = (phone: Phone, tab: string) => phone.frame(tab).locator('[data-test=order-card]')
/** The card of a seeded order, by the end of its number (two seeded orders sell the same lot). */
const cardOf = (phone: Phone, tab: string, orderId: number) =>
  cards(phone, tab).filter({ hasText: String(orderId).padStart(10, '0') })
const tabOf = (phone: Phone, title: string) => phone.frame('order').getByRole('tab', { name: title, exact: true })

/**
 * The order window of a role, on the tab of that title. The user has no service adviser here: the
 * floating service button would lie over the buttons of a short list's lower cards.
 */
async function openOrders(
  phone: Phone,
  standIn: StandIn,
  userId: number,
  role: 'buyer' | 'seller',
  tab: string,
): Promise<string> {
  await standIn.control('set', { table: 'users', id: userId, fields: { customer: 0 } })
  const { token } = await phone.signIn(userId)
  await phone.open({ prefs: { userRole: role } })
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await phone.frame('mine_main').getByText('查看全部').click()
  await expect(phone.page.locator('iframe[data-name="order"]')).toBeAttached()
  await still(phone)
  await showTab(phone, tab)
  return token
}

async function showTab(phone: Phone, title: string): Promise<void> {
  await tabOf(phone, title).click()
  await expect(tabOf(phone, title)).toHaveAttribute('aria-selected', 'true')
}

/** Taps a button of an order card and waits for the form window it opens. */
async function openForm(phone: Phone, tab: string, orderId: number, button: string, form: string): Promise<void> {
  await cardOf(phone, tab, orderId).getByRole('button', { name: button }).click()
  await expect(phone.page.locator(`iframe[data-name="${form}_main"]`)).toBeAttached()
  await still(phone)
}

/** Opens the picker of a cell, turns its wheel to `value` as a finger would and confirms. */
async function pick(phone: Phone, form: string, cell: string, value: string): Promise<void> {
  await phone.frame(form).locator(`[data-test=${cell}]`).click()
  await expect.poll(() => phone.shell((t) => t.modules.wheelPicker.state()?.wheels[0]?.length ?? 0)).toBeGreaterThan(0)
  await phone.page.locator('.wheel-picker [role=option]', { hasText: value }).first().click()
  await expect.poll(() => phone.shell((t) => t.modules.wheelPicker.state()?.selected)).toEqual([value])
  await phone.frame('picker').getByRole('button', { name: '确认' }).click()
  await expect(phone.page.locator('iframe[data-name="picker"]')).toHaveCount(0)
}

/** Picks pictures in the album for the form's "添加图片". */
async function addProof(phone: Phone, form: string, count: number): Promise<void> {
  const before = await phone.frame(form).getByRole('img', { name: '凭证' }).count()
  await phone.frame(form).getByRole('button', { name: '添加图片' }).click()
  const album = phone.page.locator('.album-picker')
  for (let i = 1; i <= count; i++) await album.getByRole('button', { name: `图片 ${i}` }).click()
  await album.getByRole('button', { name: new RegExp(`^完成 \\(${count}/`) }).click()
  await expect(phone.frame(form).getByRole('img', { name: '凭证' })).toHaveCount(before + count)
  await expect.poll(() => phone.shell((t) => t.progressShown())).toBe(false)
}

/** Taps "确认" twice in a row, as an impatient finger does; returns how many requests went to `path`. */
async function confirmTwice(phone: Phone, form: string, path: string, done: string): Promise<number> {
  const sent = countRequests(phone, path)
  await phone.frame(form).getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(phone, done)).toBeVisible()
  await expect.poll(() => windowNames(phone)).not.toContain(form.replace(/_main$/, ''))
  return sent.n
}

const balance = (standIn: StandIn, token: string) => balanceOf(standIn, token)

test('a refund before shipping: "仅退款" applied for, the seller agrees, the balance grows once', async ({
  phone,
  newPhone,
  standIn,
}) => {
  const token = await openOrders(phone, standIn, BUYER, 'buyer', '待发货')
  const before = await balance(standIn, token)
  await openForm(phone, 'nosend', 2, '申请退款', 'refund')
  const form = phone.frame('refund_main')
  await expect(form.getByText('退款金额')).toBeVisible()
  await expect(form.getByText('￥560.00').last()).toBeVisible()
  await expect(form.locator('[data-test=kind]')).toContainText('仅退款')
  // Not shipped yet: no reason, and the kind picker offers the refund alone.
  await expect(form.locator('[data-test=reason]')).toHaveCount(0)
  await form.locator('[data-test=kind]').click()
  await expect.poll(() => phone.shell((t) => t.modules.wheelPicker.state()?.wheels)).toEqual([['仅退款']])
  await phone.frame('picker').getByRole('button', { name: '取消' }).click()
  await expect(phone.page.locator('iframe[data-name="picker"]')).toHaveCount(0)

  const fields = lastFields(phone, '/order/apply_refund_v2')
  expect(await confirmTwice(phone, 'refund_main', '/order/apply_refund_v2', '申请成功')).toBe(1)
  expect(fields.value).toMatchObject({
    order_id: '2',
    return_status: '5',
    return_status_: '仅退款',
    return_type: '',
    image: '[]',
  })
  // Every list follows: the order leaves "待发货" and stands under "售后".
  await expect(cardOf(phone, 'nosend', 2)).toHaveCount(0)
  await showTab(phone, '售后')
  await expect(cardOf(phone, 'done', 2).getByRole('button')).toHaveText(['撤销退货退款', '确认收货'])

  const seller = await newPhone()
  await openOrders(seller, standIn, SELLER, 'seller', '售后')
  await cardOf(seller, 'done', 2).getByRole('button', { name: '同意退款' }).click()
  await expect(dialog(seller)).toContainText('该申请为仅退款，点击同意后，货款将自动退回对方账户。')
  await answer(seller, '确定')
  await expect(toast(seller, '操作成功')).toBeVisible()
  await expect(cardOf(seller, 'done', 2)).toContainText('退款完成，交易关闭')
  expect(Number(await balance(standIn, token)) - Number(before)).toBe(560)

  // The buyer's list shows it on the next pull; the money came once.
  await showTab(phone, '售后')
  await expect(cardOf(phone, 'done', 2)).toContainText('退款完成，交易关闭')
  await expect(cardOf(phone, 'done', 2).getByRole('button')).toHaveCount(0)
  expect(Number(await balance(standIn, token)) - Number(before)).toBe(560)
})

test('a return: the reason asks for proof, the seller agrees with the return address, the parcel goes back and is received', async ({
  phone,
  newPhone,
  standIn,
}) => {
  const token = await openOrders(phone, standIn, BUYER, 'buyer', '待收货')
  const before = await balance(standIn, token)
  await openForm(phone, 'noreceived', 3, '申请退货', 'refund')
  const form = phone.frame('refund_main')
  // Shipped: a return by default, and the first reason the order offers.
  await expect(form.locator('[data-test=kind]')).toContainText('退货退款')
  await expect(form.locator('[data-test=reason]')).toContainText('7天无理由')
  await pick(phone, 'refund_main', 'reason', '商品破损/有瑕疵')
  await expect(form.locator('[data-test=reason]')).toContainText('商品破损/有瑕疵')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请输入退款理由')).toBeVisible()
  await form.getByPlaceholder('输入退款理由').fill('边角有磕碰')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请上传凭证')).toBeVisible()
  await addProof(phone, 'refund_main', 2)
  const fields = lastFields(phone, '/order/apply_refund_v2')
  expect(await confirmTwice(phone, 'refund_main', '/order/apply_refund_v2', '申请成功')).toBe(1)
  expect(fields.value).toMatchObject({
    return_status: '6',
    return_type: '4',
    return_type_: '商品破损/有瑕疵',
    return_reason: '边角有磕碰',
  })
  const proof = JSON.parse(fields.value!.image) as { url: string }[]
  expect(proof.map((p) => p.url)).toEqual([
    expect.stringMatching(/\/static\/[0-9A-Za-z]{18}\.jpg$/),
    expect.stringMatching(/\/static\/[0-9A-Za-z]{18}\.jpg$/),
  ])

  const seller = await newPhone()
  await openOrders(seller, standIn, SELLER, 'seller', '售后')
  await openForm(seller, 'done', 3, '同意退货', 'agree_return')
  const agree = seller.frame('agree_return_main')
  // The saved return address stands in the form.
  await expect(agree.getByPlaceholder('请输入姓名')).toHaveValue('周明')
  await agree.getByPlaceholder('电话').fill('11800000002')
  await agree.getByRole('button', { name: '确认' }).click()
  await expect(toast(seller, '请输入正确的手机号！')).toBeVisible()
  await agree.getByPlaceholder('电话').fill('13800000002')
  await agree.getByRole('button', { name: '确认' }).click()
  await expect(toast(seller, '提交成功')).toBeVisible()
  await expect(dialog(seller)).toContainText('确认同意退货吗')
  // "取消": nothing agreed, the form stays.
  const agreed = countRequests(seller, '/order/do_refund_order_goods')
  await answer(seller, '取消')
  await agree.getByRole('button', { name: '确认' }).click()
  await expect(dialog(seller)).toContainText('确认同意退货吗')
  expect(agreed.n).toBe(0)
  await answer(seller, '确定')
  await expect(toast(seller, '操作成功')).toBeVisible()
  await expect.poll(() => windowNames(seller)).toEqual(['root', 'order'])
  expect(agreed.n).toBe(1)
  await expect(cardOf(seller, 'done', 3).getByRole('button')).toHaveText(['提醒买家退货'])

  // The buyer sends the parcel back.
  await showTab(phone, '售后')
  await openForm(phone, 'done', 3, '填写退货快递单号', 'return_goods')
  const parcel = phone.frame('return_goods_main')
  await parcel.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请输入快递单号')).toBeVisible()
  await parcel.getByPlaceholder('输入快递单号').pressSequentially('YT-123 4_5.6/7')
  await expect(parcel.getByPlaceholder('输入快递单号')).toHaveValue('YT1234_5.6/7')
  await parcel.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请选择快递公司')).toBeVisible()
  await pick(phone, 'return_goods_main', 'courier', '圆通速递')
  expect(await confirmTwice(phone, 'return_goods_main', '/order/return_goods_shipping', '提交成功')).toBe(1)
  await showTab(phone, '待收货')
  await expect(cardOf(phone, 'noreceived', 3).getByRole('button')).toHaveText(['修改物流', '查看物流'])

  // "修改物流" starts from the parcel entered.
  await openForm(phone, 'noreceived', 3, '修改物流', 'return_goods')
  await expect(phone.frame('return_goods_main').getByPlaceholder('输入快递单号')).toHaveValue('YT1234_5.6/7')
  await expect(phone.frame('return_goods_main').locator('[data-test=courier] input')).toHaveValue('圆通速递')
  await phone.frame('return_goods').getByRole('img', { name: '返回' }).click()

  // The seller receives it: the refund goes out once.
  await showTab(seller, '待收货')
  await cardOf(seller, 'noreceived', 3).getByRole('button', { name: '确认收货' }).click()
  await expect(dialog(seller)).toContainText('确认收货吗')
  await answer(seller, '确定')
  await expect(toast(seller, '操作成功')).toBeVisible()
  await showTab(seller, '售后')
  await expect(cardOf(seller, 'done', 3)).toContainText('退款完成，交易关闭')
  expect(Number(await balance(standIn, token)) - Number(before)).toBe(320)
})

test('a refusal, then "申请介入": "平台介入处理中" until the platform decides for the buyer', async ({
  phone,
  newPhone,
  standIn,
}) => {
  const token = await openOrders(phone, standIn, BUYER, 'buyer', '待收货')
  const before = await balance(standIn, token)
  await openForm(phone, 'noreceived', 3, '申请退货', 'refund')
  await pick(phone, 'refund_main', 'reason', '其他原因')
  // A reason without the proof mark: text and pictures are optional.
  expect(await confirmTwice(phone, 'refund_main', '/order/apply_refund_v2', '申请成功')).toBe(1)

  const seller = await newPhone()
  await openOrders(seller, standIn, SELLER, 'seller', '售后')
  await openForm(seller, 'done', 3, '拒绝退货', 'refuse_return')
  const refuse = seller.frame('refuse_return_main')
  await expect(refuse.getByText('其他原因')).toBeVisible()
  await refuse.getByRole('button', { name: '确认' }).click()
  await expect(toast(seller, '请输入拒绝理由')).toBeVisible()
  await refuse.getByPlaceholder('请输入拒绝理由').fill('商品完好，不同意退货')
  await addProof(seller, 'refuse_return_main', 1)
  const refusal = lastFields(seller, '/order/seller_disagree')
  expect(await confirmTwice(seller, 'refuse_return_main', '/order/seller_disagree', '操作成功')).toBe(1)
  expect(refusal.value).toMatchObject({ order_id: '3', refuse_reason: '商品完好，不同意退货' })
  expect(JSON.parse(refusal.value!.image)).toHaveLength(1)

  await showTab(phone, '售后')
  await expect(cardOf(phone, 'done', 3).getByRole('button')).toHaveText([
    '撤销退货退款',
    '确认收货',
    '申请退货',
    '申请介入',
  ])
  await openForm(phone, 'done', 3, '申请介入', 'intervention')
  const plat = phone.frame('intervention_main')
  await plat.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请输入介入理由')).toBeVisible()
  await plat.getByPlaceholder('请输入平台介入理由').fill('卖家拒绝退货，商品确有瑕疵')
  expect(await confirmTwice(phone, 'intervention_main', '/order/plat_intervente', '申请成功')).toBe(1)
  const card = cardOf(phone, 'done', 3)
  await expect(card).toContainText('平台介入处理中')
  await expect(card.getByRole('button')).toHaveCount(0)

  expect((await standIn.control('plat_decide', { order_id: 3, plat_status: 1 })).code).toBe(200)
  await showTab(phone, '售后')
  await expect(card).toContainText('平台处理成功')
  expect(Number(await balance(standIn, token)) - Number(before)).toBe(320)
})

test('editing an application: the stored reason asks for proof, a reason without the mark asks for none', async ({
  phone,
  standIn,
}) => {
  const { token } = await phone.signIn(BUYER)
  // A return standing with a reason that needs proof, applied for with a text and a picture.
  await phone.open()
  expect(
    (await standIn.call('/order/apply_refund_v2', { order_id: 3, return_status: 6, return_type: 5 }, token)).code,
  ).toBe(200)
  await standIn.control('order_state', { id: 3, fields: { return_type: 3 } })
  await phone.inPage('root', (api) =>
    api.windows.openWin({ name: 'refund', url: 'html/order/refund', pageParam: { orderid: 3, type: 1 } }),
  )
  await expect(phone.page.locator('iframe[data-name="refund_main"]')).toBeAttached()
  await still(phone)
  const form = phone.frame('refund_main')
  await expect(form.locator('[data-test=reason]')).toContainText('商品与描述不符')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请输入退款理由')).toBeVisible()
  await pick(phone, 'refund_main', 'reason', '其他原因')
  const fields = lastFields(phone, '/order/edit_refund')
  expect(await confirmTwice(phone, 'refund_main', '/order/edit_refund', '编辑成功')).toBe(1)
  expect(fields.value).toMatchObject({ return_status: '6', return_type: '5', image: '[]' })
})
