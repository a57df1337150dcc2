// Reviews as the buyer and the seller meet them, two phones against one stand-in: the buyer
// reviews a received order with stars, tags, text and pictures ("发布" once however often tapped,
// "去评价" leaving the lists), adds a follow-up from the review centre, the seller replies from the
// received reviews, the shop's figures and ratings follow, and the seller rates the buyer.
import { test, expect, type Phone, type StandIn } from './fixtures'
import {
  chooseInSheet,
  countRequests,
  lastFields,
  openWindowAt,
  queuePicture,
  still,
  toast,
  windowNames,
} from './account-kit'

const BUYER = 3
const SELLER = 2

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

const cardOf = (phone: Phone, tab: string, orderId: number) =>
  phone
    .frame(tab)
    .locator('[data-test=order-card]')
    .filter({ hasText: String(orderId).padStart(10, '0') })
const tabOf = (phone: Phone, title: string) => phone.frame('order').getByRole('tab', { name: title, exact: true })
const form = (phone: Phone) => phone.frame('evaluate_create_main')
const publish = (phone: Phone) => phone.frame('evaluate_create').getByText('发布', { exact: true })

/**
 * The app on "我的" in a role. No service adviser: the floating service button would lie over the
 * buttons of a short list's lower rows.
 */
async function openMine(phone: Phone, standIn: StandIn, userId: number, role: 'buyer' | 'seller'): Promise<string> {
  await standIn.control('set', { table: 'users', id: userId, fields: { customer: 0 } })
  const { token } = await phone.signIn(userId)
  await phone.open({ prefs: { userRole: role } })
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await expect(phone.frame('mine_main').locator('[data-test=user-card]')).toBeVisible()
  return token
}

async function openWindow(phone: Phone, tap: () => Promise<void>, name: string): Promise<void> {
  await tap()
  await expect(phone.page.locator(`iframe[data-name="${name}"]`).last()).toBeAttached()
  await still(phone)
}

/** Taps "上传晒单" and takes a picture with the camera. */
async function takePicture(phone: Phone, name: string): Promise<void> {
  const before = await form(phone).locator('[data-test=tile]').count()
  await queuePicture(phone, name)
  await form(phone).getByRole('button', { name: '上传晒单' }).click()
  await chooseInSheet(phone, '拍照')
  await expect(form(phone).locator('[data-test=tile]')).toHaveCount(before + 1)
  await expect.poll(() => phone.shell((t) => t.progressShown())).toBe(false)
}

const stats = async (standIn: StandIn) => (await standIn.call('/shop/get_shop_tj', { id: SELLER })).data

test('a review with pictures, its follow-up and the shop’s reply; the shop’s figures and ratings follow', async ({
  phone,
  newPhone,
  standIn,
}) => {
  // Two phones through a whole review road: about 20 s alone, past the default limit when the
  // machine runs the other browser tests beside it.
  test.slow()
  const token = await openMine(phone, standIn, BUYER, 'buyer')
  // A second order waits for a review too.
  expect((await standIn.call('/order/confirm_goods', { order_id: 3 }, token)).code).toBe(200)
  expect(await stats(standIn)).toEqual({
    tj: [
      { tag_name: '宝贝很好', num: 1 },
      { tag_name: '包装精美', num: 1 },
    ],
    hpl: 100,
  })

  await openWindow(
    phone,
    () => phone.frame('mine_main').locator('.order-entry').filter({ hasText: '待评价' }).click(),
    'order',
  )
  await openWindow(
    phone,
    () => cardOf(phone, 'nocomment', 4).getByRole('button', { name: '去评价' }).click(),
    'evaluate_create_main',
  )
  await expect(phone.frame('evaluate_create').getByText('发表评价')).toBeVisible()
  await expect(form(phone).getByText(/订单编号：\d+0000000004/)).toBeVisible()
  await expect(form(phone).getByPlaceholder('从多个角度评价宝贝，可以帮助更多想买的人（200字内）')).toBeVisible()

  await publish(phone).click()
  await expect(toast(phone, '请选择评价星级')).toBeVisible()
  await form(phone).getByRole('radio', { name: '4星' }).click()
  await expect(form(phone).getByText('非常满意')).toBeVisible()
  // Four stars and no tag: the text waits for a tag.
  await form(phone).getByRole('textbox').click()
  await expect(toast(phone, '请选择标签')).toBeVisible()
  await publish(phone).click()
  await expect(toast(phone, '请输入选择标签')).toBeVisible()
  await form(phone).getByRole('checkbox', { name: '物流很快' }).click()
  await form(phone).getByRole('checkbox', { name: '描述相符' }).click()
  await form(phone).getByRole('checkbox', { name: '宝贝很好' }).click()
  await form(phone).getByRole('checkbox', { name: '宝贝很好' }).click()
  await expect(form(phone).getByRole('checkbox', { name: '宝贝很好' })).toHaveAttribute('aria-checked', 'false')
  await publish(phone).click()
  await expect(toast(phone, '请输入内容')).toBeVisible()
  await form(phone).getByRole('textbox').fill('包装很好，\n与描述一致')

  // Two pictures, the first removed: the second goes.
  await takePicture(phone, 'one.png')
  await takePicture(phone, 'two.png')
  const [, second] = (await phone.shell((t) => t.modules.objectStorage.uploads.map((u: any) => u.key))) as string[]
  await form(phone).getByRole('button', { name: '删除' }).first().click()
  await expect(form(phone).locator('[data-test=tile]')).toHaveCount(1)
  // "公开" on and off again: the review stays anonymous.
  await form(phone).getByRole('checkbox', { name: '公开' }).click()
  await form(phone).getByRole('checkbox', { name: '公开' }).click()

  const sent = countRequests(phone, '/comment/buyadd')
  const fields = lastFields(phone, '/comment/buyadd')
  // A "发布" of another window reaches this form too, and is not its own: it sends nothing.
  const tookForeign = await phone.inPage(
    'evaluate_create_main',
    (api) =>
      new Promise<boolean>((resolve) => {
        // Heard after the form's own listener, so the form has answered by then.
        const heard = api.addEventListener({ name: 'evaluate_submit' }, () => {
          heard.remove()
          resolve(Boolean((window as any).app.submitting))
        })
        api.sendEvent({ name: 'evaluate_submit', extra: { name: 'another_window' } })
      }),
  )
  expect(tookForeign).toBe(false)
  expect(sent.n).toBe(0)
  await publish(phone).dblclick()
  await expect(toast(phone, '提交成功')).toBeVisible()
  await expect(phone.frame('evaluate_success_main').getByText('评价成功，感谢您！')).toBeVisible()
  expect(sent.n).toBe(1)
  expect(fields.value).toEqual({
    order_id: '4',
    comment: '包装很好，\n与描述一致',
    source: second,
    star: '4',
    is_open: '0',
    tag_id: '4,2',
  })
  await expect(phone.frame('evaluate_success').getByText('评价成功')).toBeVisible()
  // The orders still to review: the other one.
  await expect(phone.frame('evaluate_success_main').locator('[data-test=waiting-order]')).toHaveCount(1)
  await expect(phone.frame('evaluate_success_main').locator('[data-test=waiting-order]')).toContainText('寿山石印章')
  // "去评价" has left the list beneath, which heard of the change.
  await expect(cardOf(phone, 'nocomment', 4)).toHaveCount(0)

  expect(await stats(standIn)).toEqual({
    tj: [
      { tag_name: '宝贝很好', num: 1 },
      { tag_name: '描述相符', num: 1 },
      { tag_name: '包装精美', num: 1 },
      { tag_name: '物流很快', num: 1 },
    ],
    hpl: 100,
  })

  // Back from the success page to the order list the review started from.
  await phone.frame('evaluate_success').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order'])
  await phone.frame('order').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])

  // The follow-up, from the review centre.
  await openWindow(
    phone,
    () => phone.frame('mine_main').getByRole('button', { name: '评价中心', exact: true }).click(),
    'evaluate_buyer_main',
  )
  const centre = phone.frame('evaluate_buyer_main')
  await expect(centre.getByRole('tab', { name: '待评价·1' })).toHaveAttribute('aria-selected', 'true')
  await centre.getByRole('tab', { name: '已评价/追评' }).click()
  const mine = centre.locator('[data-test=review-row]').filter({ hasText: '与描述一致' })
  await expect(mine.getByText('描述相符')).toBeVisible()
  await expect(mine.getByRole('img', { name: '4星' })).toBeVisible()
  // The seeded review has its follow-up already: no "写追评" on it.
  await expect(
    centre.locator('[data-test=review-row]').filter({ hasText: '玉质温润' }).getByRole('button', { name: '写追评' }),
  ).toHaveCount(0)
  await openWindow(phone, () => mine.getByRole('button', { name: '写追评' }).click(), 'evaluate_create_main')
  await expect(phone.frame('evaluate_create').getByText('发表追评')).toBeVisible()
  await expect(form(phone).getByRole('radio')).toHaveCount(0)
  await form(phone).getByRole('textbox').fill('用了一周，依旧满意')
  const followUp = lastFields(phone, '/comment/buy_review')
  await publish(phone).click()
  await expect(phone.frame('evaluate_success_main').getByText('评价成功，感谢您！')).toBeVisible()
  expect(followUp.value).toEqual({
    order_id: '4',
    comment: '用了一周，依旧满意',
    source: '',
    star: '0',
    is_open: '0',
    tag_id: '',
  })
  // Started in the review centre: back there.
  await phone.frame('evaluate_success').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'evaluate_buyer'])

  // The seller replies once.
  const seller = await newPhone()
  await openMine(seller, standIn, SELLER, 'seller')
  await openWindow(
    seller,
    () => seller.frame('mine_main').getByRole('button', { name: '评价中心', exact: true }).click(),
    'evaluate_seller_main',
  )
  const received = seller.frame('evaluate_seller_main').locator('[data-test=review-row]')
  await expect(received).toHaveCount(2)
  const theirs = received.filter({ hasText: '与描述一致' })
  await expect(theirs).toContainText('买家小李')
  await expect(theirs).toContainText('用户追评')
  await expect(received.filter({ hasText: '玉质温润' }).getByRole('button', { name: '回复' })).toHaveCount(0)
  await openWindow(seller, () => theirs.getByRole('button', { name: '回复' }).click(), 'evaluate_create_main')
  await expect(seller.frame('evaluate_create').getByText('发表回复')).toBeVisible()
  await expect(form(seller).getByRole('button', { name: '上传晒单' })).toHaveCount(0)
  await expect(form(seller).getByRole('checkbox', { name: '公开' })).toHaveCount(0)
  await form(seller).getByRole('textbox').fill('感谢您的认可')
  const reply = lastFields(seller, '/comment/seller_reply')
  await publish(seller).click()
  await expect(seller.frame('evaluate_success_main').getByText('回复评论成功')).toBeVisible()
  expect(reply.value).toMatchObject({
    order_id: '4',
    comment: '感谢您的认可',
    source: '',
    is_open: '0',
    star: '0',
    pid: expect.stringMatching(/^\d+$/),
  })
  await seller.frame('evaluate_success').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(seller)).toEqual(['root'])

  // The shop's public reviews: the anonymous one without its name, the reply before the follow-up.
  await openWindowAt(seller, 'evaluate_store', 'html/evaluate/store', { id: SELLER })
  const shown = seller.frame('evaluate_store_main').locator('[data-test=review-row]').filter({ hasText: '与描述一致' })
  await expect(shown).toContainText('匿名用户')
  await expect(shown).not.toContainText('买家小李')
  await expect(shown).not.toContainText('寿山石印章')
  const text = await shown.innerText()
  expect(text.indexOf('掌柜回复：感谢您的认可')).toBeLessThan(text.indexOf('用户追评'))
  await seller.inPage('evaluate_store', (api) => api.windows.closeWin({ name: 'evaluate_store' }))
  await expect.poll(() => windowNames(seller)).toEqual(['root'])

  // The shop's ratings list the new review first.
  await openWindow(
    seller,
    () => seller.frame('mine_main').locator('.counter').filter({ hasText: '店铺评分' }).click(),
    'comment_list',
  )
  await expect(seller.frame('comment_list').locator('[data-test=rating-row]').first()).toContainText('与描述一致')
  await expect(seller.frame('comment_list').locator('[data-test=rating-row]')).toHaveCount(2)
})

test('the seller rates the buyer once, and "去评价" leaves the seller’s list', async ({ phone, standIn }) => {
  await openMine(phone, standIn, SELLER, 'seller')
  await openWindow(
    phone,
    () => phone.frame('mine_main').locator('.order-entry').filter({ hasText: '待评价' }).click(),
    'order',
  )
  await expect(tabOf(phone, '待评价')).toHaveAttribute('aria-selected', 'true')
  await openWindow(
    phone,
    () => cardOf(phone, 'nocomment', 4).getByRole('button', { name: '去评价' }).click(),
    'review_main',
  )
  expect(await phone.inPage('review', (api) => api.pageParam)).toEqual({ orderid: 4, type: 2 })
  const rating = phone.frame('review_main')
  await rating.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请评分')).toBeVisible()
  await rating.getByRole('radio', { name: '5星' }).click()
  await rating.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请输入评论内容')).toBeVisible()
  await rating.getByPlaceholder('输入评论内容').fill('爽快的买家')
  const sent = countRequests(phone, '/comment/sellerAdd')
  await rating.getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(phone, '操作成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'order'])
  expect(sent.n).toBe(1)
  await expect(cardOf(phone, 'nocomment', 4)).toHaveCount(0)
})
