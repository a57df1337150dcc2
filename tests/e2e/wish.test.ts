// Wish lists as people meet them: a buyer posts a wish (the form's faults in their order, a
// category and a price range from their choosers, pictures from the album) which goes to review;
// a seller swipes to another wish and recommends one of his lots for the wish on screen; an
// unverified buyer is asked to verify first; the list shows buyers' phones as the back end sends them.
import { test, expect, type Phone } from './fixtures'
import { answer, countRequests, dialog, lastFields, openWindowAt, still, toast, windowNames } from './account-kit'
import { swipe } from './community-kit'

const card = (phone: Phone) => phone.frame('wish_main').locator('[data-test=wish-card]')
const form = (phone: Phone) => phone.frame('wish_create_main')

async function openCard(phone: Phone, userId: number, pageParam: Record<string, unknown> = {}): Promise<void> {
  await phone.signIn(userId)
  await phone.open()
  await openWindowAt(phone, 'wish', 'html/wish/wish', pageParam)
  await expect(card(phone)).toBeVisible()
}

test('a new wish: the faults in order, the choosers, pictures, then one submission that goes to review', async ({
  phone,
}) => {
  await openCard(phone, 3)
  await phone.frame('wish').getByRole('button', { name: '创建心愿单' }).click()
  await expect(form(phone).getByPlaceholder('请填写求购商品的标题')).toBeVisible()
  await still(phone)
  const publish = form(phone).getByRole('button', { name: '确认发布' })

  await publish.click()
  await expect(toast(phone, '请输入标题！')).toBeVisible()
  await form(phone).getByPlaceholder('请填写求购商品的标题').fill('求购粉彩花鸟瓶')
  // A title without ever touching the description.
  await publish.click()
  await expect(toast(phone, '请输入内容！')).toBeVisible()
  await form(phone).getByPlaceholder('请填写心愿描述').fill('清中期，高20厘米左右')
  await publish.click()
  await expect(toast(phone, '请选择分类！')).toBeVisible()

  // The category chooser answers as it does; an answer for another form is not taken.
  await form(phone).getByText('请选择求购商品分类').click()
  await expect.poll(() => windowNames(phone)).toContain('chose_category')
  expect(await phone.inPage('chose_category', (api) => api.pageParam)).toEqual({ type: 2, name: 'wish_create_main' })
  await phone.inPage('chose_category', (api) => {
    api.sendEvent({
      name: 'submitHomeFilter',
      extra: { name: 'add_auction_main', data: { id: 2, title: '钱币', pic: '' } },
    })
    api.sendEvent({
      name: 'submitHomeFilter',
      extra: { name: 'wish_create_main', data: { id: 1, title: '瓷器', pic: '' } },
    })
    api.windows.closeWin({})
  })
  await expect(form(phone).getByText('瓷器')).toBeVisible()

  await form(phone).getByText('请选择求购商品价格').click()
  const option = phone.page.locator('.wheel-picker [role=option]', { hasText: '2000-5000元' }).first()
  await option.click()
  await phone.frame('picker').getByRole('button', { name: '确认' }).click()
  await expect(form(phone).getByText('2000-5000元')).toBeVisible()

  await form(phone).getByRole('button', { name: '添加图片' }).click()
  const album = phone.page.locator('.album-picker')
  await expect(album.getByRole('button', { name: '完成 (0/9)' })).toBeVisible()
  for (const n of [1, 2, 3]) await album.getByRole('button', { name: `图片 ${n}` }).click()
  await album.getByRole('button', { name: '完成 (3/9)' }).click()
  const tiles = form(phone).getByRole('img', { name: '心愿图片' })
  await expect(tiles).toHaveCount(3)
  await form(phone).getByRole('button', { name: '删除图片' }).first().click()
  await expect(tiles).toHaveCount(2)

  const sends = countRequests(phone, '/wish/add')
  const sent = lastFields(phone, '/wish/add')
  await publish.dblclick()
  await expect(toast(phone, '提交成功,等待审核')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'wish'])
  expect(sends.n).toBe(1)
  const keys = sent.value!.image.split(',')
  expect(keys).toHaveLength(2)
  for (const key of keys) expect(key).toMatch(/^[0-9A-Za-z]{18}\.jpg$/)
  expect(sent.value).toMatchObject({
    title: '求购粉彩花鸟瓶',
    desc: '清中期，高20厘米左右',
    category_id: '1',
    category_id_: '瓷器',
    sections: '3',
    sections_: '2000-5000元',
  })
  // Waiting for review: the list does not show it.
  await phone.frame('wish_main').getByRole('button', { name: '求购清单' }).click()
  await expect(phone.frame('wish_list_main').locator('[data-test=wish-row]')).toHaveCount(5)
  await expect(phone.frame('wish_list_main').getByText('求购粉彩花鸟瓶')).toHaveCount(0)
})

test('a seller swiped to another wish recommends his lot for the wish on screen', async ({ phone }) => {
  await openCard(phone, 2)
  // The newest wish first, its long title and description cut.
  await expect(card(phone)).toHaveAttribute('data-id', '5')
  await expect(card(phone)).toContainText('商品标题:求购民国山水小品，尺幅不大、适...')
  await expect(card(phone)).toContainText('价格区间:1万-5万元')
  await expect(card(phone).locator('dd').nth(3)).toHaveText(/\.\.\.$/)

  await swipe(phone, 'wish_main', -150)
  await expect(card(phone)).toHaveAttribute('data-id', '4')
  await expect(card(phone)).toContainText('寻一方寿山石闲章')

  await card(phone)
    .getByRole('button', { name: /我有此货/ })
    .click()
  const lots = phone.frame('wish_main').locator('[data-test=recommend-lot]')
  await expect(lots).toHaveCount(10)
  await expect(lots.first()).toContainText(/商品ID：\d+/)
  const confirm = phone.frame('wish_main').getByRole('button', { name: '确认推荐给买家' })
  await confirm.click()
  await expect(toast(phone, '请选择推荐商品')).toBeVisible()
  // The same tick twice leaves nothing chosen.
  const tick = lots.nth(1).getByRole('checkbox')
  await tick.click()
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await confirm.click()
  await expect(toast(phone, '请选择推荐商品').last()).toBeVisible()

  const recommended = lastFields(phone, '/wish/recommend_op')
  const reloaded = lastFields(phone, '/wish/get_detail')
  await tick.click()
  const lotId = (await lots.nth(1).locator('.lot-id').textContent())!.replace('商品ID：', '')
  await confirm.click()
  await expect(toast(phone, '推荐成功,等待审核')).toBeVisible()
  expect(recommended.value).toEqual({ id: '4', gids: lotId })
  // The card shows again the wish it showed, not the one it was opened with.
  await expect.poll(() => reloaded.value).toEqual({ id: '4' })
  await expect(card(phone)).toHaveAttribute('data-id', '4')
  await expect(lots.first()).toBeHidden()
})

test('an unverified buyer is asked to verify; the ends of the wishes; the list and its masked phones', async ({
  phone,
}) => {
  await openCard(phone, 3)
  // The newest wish has no newer neighbour.
  await swipe(phone, 'wish_main', 150)
  await expect(toast(phone, '没有更多数据了！')).toBeVisible()
  await expect(card(phone)).toHaveAttribute('data-id', '5')

  await card(phone)
    .getByRole('button', { name: /我有此货/ })
    .click()
  await expect(dialog(phone)).toContainText('提示商品未发布，请先认证后，发布商品。')
  await answer(phone, '我要认证发布')
  await expect.poll(() => windowNames(phone)).toContain('kyc')
  await phone.frame('kyc').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'wish'])

  await phone.frame('wish_main').getByRole('button', { name: '求购清单' }).click()
  const rows = phone.frame('wish_list_main').locator('[data-test=wish-row]')
  await expect(rows).toHaveCount(5)
  await expect(rows.filter({ hasText: '收光绪元宝' })).toContainText('138****0005')
  await expect(rows.filter({ hasText: '想要一块和田籽料' }).locator('.mobile')).toHaveText('')
  await still(phone)
  await rows.filter({ hasText: '收光绪元宝' }).locator('.title').click()
  await expect
    .poll(async () => (await phone.shell((t) => t.windows())).filter((w: any) => w.name === 'wish'))
    .toHaveLength(1)
  await expect(card(phone)).toHaveAttribute('data-id', '2')
})
