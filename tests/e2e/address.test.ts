// Delivery and return addresses as a person meets them: the list with its swipe buttons, adding
// (region from the region picker) and editing an address, making one the default, deleting after
// the question, the empty list, the form's checks, and the seller's return address.
import { test, expect, type Phone } from './fixtures'
import { answer, countRequests, dialog, fromMine, openMine, openWindow, still, toast, windowNames } from './account-kit'

const list = (phone: Phone) => phone.frame('address_list')
const form = (phone: Phone) => phone.frame('add_address_main')
const rows = (phone: Phone) => list(phone).locator('.row')
const rowOf = (phone: Phone, name: string) => rows(phone).filter({ hasText: name })

/** Swipes a row to the left with the mouse, as a finger would, uncovering its buttons. */
async function swipeLeft(phone: Phone, name: string): Promise<void> {
  // A window sliding away over the list would take the finger.
  await still(phone)
  const box = (await rowOf(phone, name).boundingBox())!
  const y = box.y + box.height / 2
  await phone.page.mouse.move(box.x + box.width - 20, y)
  await phone.page.mouse.down()
  for (let i = 1; i <= 6; i++) await phone.page.mouse.move(box.x + box.width - 20 - i * 35, y)
  await phone.page.mouse.up()
  await expect(rowOf(phone, name).getByRole('button', { name: '删除' })).toBeInViewport()
}

async function tapRowButton(phone: Phone, name: string, button: '默认' | '编辑' | '删除'): Promise<void> {
  await swipeLeft(phone, name)
  await still(phone)
  await rowOf(phone, name).getByRole('button', { name: button, exact: true }).click()
}

async function chooseRegion(phone: Phone): Promise<string> {
  await form(phone).getByPlaceholder('请选择地址').click()
  const picker = phone.frame('address_picker')
  await expect(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first()).toBeVisible()
  const chosen = (await picker.locator('.van-picker-column__item--selected').allTextContents()).join(' ')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form(phone).getByPlaceholder('请选择地址')).toHaveValue(chosen)
  return chosen
}

test('add, edit, make default and delete: each change shows its result and the list follows', async ({ phone }) => {
  // The list over a probe root, without the app's tabs and chat socket.
  await phone.signIn(3)
  await phone.open({ root: 'probe' })
  await openWindow(phone, 'address', 'address')
  await expect(rows(phone)).toHaveCount(1)
  await expect(rowOf(phone, '李明')).toContainText('13912345678')
  await expect(rowOf(phone, '李明')).toContainText('默认江苏省 南京市 玄武区 中山路100号2幢301室')

  // Add: "添加" in the title bar opens an empty form.
  await phone.frame('address').getByRole('button', { name: '添加' }).click()
  await expect(phone.frame('add_address').getByRole('heading')).toHaveText('新增地址')
  await expect(form(phone).getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await still(phone)
  await form(phone).getByPlaceholder('请输入姓名').fill('王芳')
  await form(phone).getByPlaceholder('电话').fill('15800001111')
  const region = await chooseRegion(phone)
  await form(phone).getByPlaceholder('输入详细地址').fill('人民路8号')
  await form(phone).getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '添加成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'address'])
  await expect(rows(phone)).toHaveCount(2)
  await expect(rowOf(phone, '王芳')).toContainText(`${region} 人民路8号`)

  // Edit: the form comes filled in, and the save says it was changed.
  await tapRowButton(phone, '王芳', '编辑')
  await expect(phone.frame('add_address').getByRole('heading')).toHaveText('编辑地址')
  await expect(form(phone).getByPlaceholder('请输入姓名')).toHaveValue('王芳')
  await expect(form(phone).getByPlaceholder('请选择地址')).toHaveValue(region)
  await still(phone)
  await form(phone).getByPlaceholder('输入详细地址').fill('人民路9号')
  await form(phone).getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '修改成功')).toBeVisible()
  await expect(toast(phone, '添加成功')).toHaveCount(0)
  await expect(rowOf(phone, '王芳')).toContainText('人民路9号')
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'address'])

  // Default: the one default moves to the new row.
  await tapRowButton(phone, '王芳', '默认')
  await expect(toast(phone, '设置成功')).toBeVisible()
  await expect(rows(phone).first()).toContainText('王芳')
  await expect(rows(phone).locator('.tag')).toHaveCount(1)
  await expect(rowOf(phone, '王芳').locator('.tag')).toHaveText('默认')

  // Delete asks first; "取消" keeps the row, "确定" deletes it.
  const deletions = countRequests(phone, '/account/del_address')
  await tapRowButton(phone, '李明', '删除')
  await expect(dialog(phone)).toContainText('提示')
  await answer(phone, '取消')
  expect(deletions.n).toBe(0)
  await expect(rows(phone)).toHaveCount(2)
  for (const name of ['李明', '王芳']) {
    await tapRowButton(phone, name, '删除')
    await answer(phone, '确定')
    await expect(toast(phone, '删除成功').last()).toBeVisible()
    await expect(rowOf(phone, name)).toHaveCount(0)
  }
  expect(deletions.n).toBe(2)
  await expect(list(phone).getByText('没有找到相关数据')).toBeVisible()
})

test('the form refuses what it cannot send, first fault first', async ({ phone }) => {
  const saves = countRequests(phone, '/account/edit_address')
  // The form alone, over a probe root: no service button comes to lie over the region picker
  // while the checks take their time.
  await phone.signIn(3)
  await phone.open({ root: 'probe' })
  await openWindow(phone, 'add_address', 'add_address')
  await expect(form(phone).getByRole('button', { name: '确认' })).toBeVisible()
  const f = form(phone)
  const cases: [Record<string, string>, string][] = [
    [{ 请输入姓名: '   ' }, '请输入姓名！'],
    [{ 请输入姓名: '王芳', 电话: '  ' }, '请输入手机号！'],
    [{ 电话: ' 15800001111' }, '请输入正确的手机号！'],
    [{ 电话: '11800001111' }, '请输入正确的手机号！'],
    [{ 电话: '158000011112' }, '请输入正确的手机号！'],
    [{ 电话: '15800001111' }, '请选择地址！'],
  ]
  for (const [fields, text] of cases) {
    for (const [placeholder, value] of Object.entries(fields))
      await f.getByPlaceholder(placeholder, { exact: true }).fill(value)
    await f.getByRole('button', { name: '确认' }).click()
    await expect(toast(phone, text).last()).toBeVisible()
  }
  await chooseRegion(phone)
  await f.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请输入详细地址！')).toBeVisible()
  expect(saves.n).toBe(0)
})

test('the seller\'s return address opens filled in and is saved with "提交成功"', async ({ phone }) => {
  await openMine(phone, 2, { userRole: 'seller' })
  await fromMine(phone, '退货地址', 'address_return')
  const f = phone.frame('address_return_main')
  await expect(f.getByPlaceholder('请输入姓名')).toHaveValue('周明')
  await expect(f.getByPlaceholder('输入详细地址')).toHaveValue('浙江省杭州市西湖区文三路88号老周古玩')
  await f.getByPlaceholder('电话').fill('1380000000')
  await f.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '请输入正确的手机号！')).toBeVisible()
  await f.getByPlaceholder('电话').fill('13800000022')
  await f.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '提交成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  await fromMine(phone, '退货地址', 'address_return')
  await expect(phone.frame('address_return_main').getByPlaceholder('电话')).toHaveValue('13800000022')
})
