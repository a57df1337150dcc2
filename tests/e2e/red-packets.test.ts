// Red packets between two people, each on a phone of their own: the sender types the amount, pays
// it from the balance once, and the packet appears in the chat on both phones; the receiver opens
// it into the balance, once; the sender can only look at it. Then the pay sheet's own rules: an
// amount of 0 keeps the button grey, a short balance leads to WeChat Pay, and the pay password is asked
// for first.
import { test, expect, type Phone, type StandIn } from './fixtures'
import { countRequests, dialog, still, toast } from './account-kit'
import { PASSWORD, balanceOf, typePassword } from './pay-kit'

const BUYER = 3
const BIDDER = 5

const chat = (phone: Phone) => phone.frame('chat_detail_main')
const messages = (phone: Phone) => chat(phone).locator('[data-test=messages]')
const page = (phone: Phone) => phone.frame('send_redpack_main')
const topWindow = (phone: Phone) =>
  phone.shell((t) =>
    t
      .windows()
      .map((w: any) => w.name)
      .at(-1),
  )

/** A signed-in user's app with the chat socket open; the token of the session. */
async function openApp(phone: Phone, standIn: StandIn, userId: number, password = true): Promise<string> {
  const { token } = await phone.signIn(userId)
  if (password) expect((await standIn.call('/account/change_password', { password: PASSWORD }, token)).code).toBe(200)
  await phone.open()
  await expect.poll(async () => (await standIn.control('sockets', { uid: userId })).data.count).toBeGreaterThan(0)
  return token
}

async function openChat(phone: Phone, peer: number): Promise<void> {
  await phone.inPage(
    'root',
    (api, id) => api.windows.openWin({ name: 'chat_detail', url: 'html/chat/chat_detail', pageParam: { id } }),
    peer,
  )
  await expect(chat(phone).getByPlaceholder('请输入消息')).toBeVisible()
  await still(phone)
}

/** "+" → "红包" in the chat: the packet page, standing still. */
async function openPacketPage(phone: Phone): Promise<void> {
  await chat(phone).getByRole('button', { name: '更多' }).click()
  await chat(phone).getByRole('button', { name: '红包', exact: true }).click()
  await expect(page(phone).getByLabel('红包金额')).toBeVisible()
  await still(phone)
}

async function typeAmount(phone: Phone, text: string): Promise<void> {
  await page(phone).getByLabel('红包金额').fill('')
  await page(phone).getByLabel('红包金额').pressSequentially(text)
}

test.describe('red packets', () => {
  test('A sends B a packet paid once from the balance; B opens it into the balance, once; A can only look at it', async ({
    phone,
    newPhone,
    standIn,
  }) => {
    const other = await newPhone()
    const tokenA = await openApp(phone, standIn, BUYER)
    const tokenB = await openApp(other, standIn, BIDDER, false)
    await openChat(other, BUYER)
    await openChat(phone, BIDDER)
    const before = await balanceOf(standIn, tokenB)

    await openPacketPage(phone)
    await expect(page(phone).getByRole('button', { name: '塞钱进红包' })).toHaveAttribute('aria-disabled', 'true')
    await typeAmount(phone, '12.345')
    await expect(page(phone).getByLabel('红包金额')).toHaveValue('12.34')
    await expect(page(phone).locator('[data-test=total]')).toHaveText('¥ 12.34')
    const creations = countRequests(phone, '/order/create_order')
    await page(phone).getByRole('button', { name: '塞钱进红包' }).click()
    const sheet = page(phone).getByRole('dialog', { name: '藏屿红包' })
    await expect(sheet).toContainText('¥ 12.34')
    await expect(sheet).toContainText('零钱(剩余 1,000.00) >')

    // The entry cancelled once, then paid: one pay order for both tries.
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(phone.page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
    await phone.page.getByRole('dialog', { name: '请输入支付密码' }).getByRole('button', { name: '取消' }).click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await typePassword(phone)
    await expect(toast(phone, '支付成功')).toBeVisible()
    // Taps while the page is on its way out pay nothing more.
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topWindow(phone)).toBe('chat_detail')
    expect(creations.n).toBe(1)
    expect(await balanceOf(standIn, tokenA)).toBe('987.66')

    for (const p of [phone, other]) await expect(messages(p).locator('.ct-packet')).toContainText('神秘红包，优惠多多')
    await messages(other).locator('.ct-packet').click()
    await chat(other).getByRole('button', { name: '开红包' }).click()
    await expect(messages(other).getByText('你领取了买家小李红包')).toBeVisible()
    await expect.poll(() => topWindow(other)).toBe('open_redpack')
    const opened = other.frame('open_redpack_main')
    await expect(opened.locator('[data-test=amount]')).toHaveText('12.34元')
    await expect(opened.getByText('已存入零钱，可直接消费')).toBeVisible()
    await expect(opened.getByText('买家小李的红包')).toBeVisible()
    expect(Math.round((Number(await balanceOf(standIn, tokenB)) - Number(before)) * 100)).toBe(1234)

    // Only once, and never by its sender.
    const orderNo = (await standIn.call('/chat/get_record', { tid: BIDDER, page: 1 }, tokenA)).data.find(
      (r: any) => r.type === 8,
    ).content
    expect((await standIn.call('/account/get_red_bag', { id: orderNo }, tokenB)).msg).toBe('红包已领取')
    expect((await standIn.call('/account/get_red_bag', { id: orderNo }, tokenA)).msg).toBe('不能领取自己发的红包')
    expect(Math.round((Number(await balanceOf(standIn, tokenB)) - Number(before)) * 100)).toBe(1234)

    // The receipt goes out empty, which the socket does not relay: the sender reads it in the
    // history, and the sender's tap on the packet shows who claimed it.
    await openChat(phone, BIDDER)
    await expect(messages(phone).getByText('藏友阿明领取了你的红包')).toBeVisible()
    await messages(phone).locator('.ct-packet').click()
    await expect.poll(() => topWindow(phone)).toBe('open_redpack')
    await expect(phone.frame('open_redpack_main').getByText('1个红包共12.34元')).toBeVisible()
    await expect(phone.frame('open_redpack_main').locator('[data-test=receiver]')).toContainText('藏友阿明')
  })

  test('an amount of 0 keeps the button grey; a short balance leads to WeChat Pay; without a pay password nothing is created', async ({
    phone,
    standIn,
  }) => {
    const token = await openApp(phone, standIn, BIDDER, false)
    await standIn.control('balance', { user_id: BIDDER, cents: 300 })
    await openChat(phone, BUYER)
    await openPacketPage(phone)
    const creations = countRequests(phone, '/order/create_order')

    await typeAmount(phone, '0')
    await expect(page(phone).getByRole('button', { name: '塞钱进红包' })).toHaveAttribute('aria-disabled', 'true')
    await expect(page(phone).locator('[data-test=total]')).toHaveText('¥ 0.00')
    await typeAmount(phone, '05')
    await expect(page(phone).getByLabel('红包金额')).toHaveValue('5')
    await page(phone).getByRole('button', { name: '塞钱进红包' }).click()
    const sheet = page(phone).getByRole('dialog', { name: '藏屿红包' })
    await expect(sheet).toContainText('微信 >')
    await sheet.getByRole('button', { name: '支付方式' }).click()
    const channels = page(phone).getByRole('dialog', { name: '选择支付方式' })
    await expect(channels.getByRole('button', { name: '零钱(剩余 3.00)' })).toHaveAttribute('aria-disabled', 'true')
    await channels.getByRole('button', { name: '支付宝' }).click()
    await expect(sheet).toContainText('支付宝 >')

    // With enough balance the balance row can be chosen, and asks for a pay password first.
    await standIn.control('balance', { user_id: BIDDER, cents: 100_000 })
    await sheet.getByRole('button', { name: '关闭' }).click()
    await page(phone).getByRole('button', { name: '塞钱进红包' }).click()
    await sheet.getByRole('button', { name: '支付方式' }).click()
    await channels.getByRole('button', { name: '零钱(剩余 1,000.00)' }).click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(dialog(phone)).toContainText('请先设置支付密码')
    await dialog(phone).getByRole('button', { name: '取消' }).click()
    expect(creations.n).toBe(0)
    expect(await balanceOf(standIn, token)).toBe('1000.00')
  })
})
