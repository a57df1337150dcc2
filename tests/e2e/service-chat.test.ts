// The service chat as a customer meets it: the floating service button opens the sheet with the
// adviser, quick replies go out as they stand, the service rating is asked for once a visit and
// submitted on its own card, and a transfer by the chat server hands the conversation to the new
// adviser, while a transfer frame from anyone else changes nothing.
import { test, expect, type Phone, type StandIn } from './fixtures'
import { still, toast } from './account-kit'

const ADVISER = 1
const SELLER = 2
const BUYER = 3
const SECOND_ADVISER = 20

const sheet = (phone: Phone) => phone.frame('Chat')
const body = (phone: Phone) => phone.frame('Chat_Body')
const messages = (phone: Phone) => body(phone).locator('[data-test=messages]')
const button = (phone: Phone) => phone.shell((t) => t.modules.floatButton.state())

/** The buyer's app with its socket open and, 5 s later, the service button. */
async function startWithButton(phone: Phone, standIn: StandIn): Promise<void> {
  await phone.signIn(BUYER)
  await phone.page.clock.install()
  await phone.open()
  await expect.poll(async () => (await standIn.control('sockets', { uid: BUYER })).data.count).toBe(1)
  await phone.page.clock.fastForward(5_500)
  await expect.poll(async () => (await button(phone)).shown).toBe(true)
  await phone.page.clock.resume()
}

async function openService(phone: Phone): Promise<void> {
  await phone.page.locator('[data-module=floatButton]').click()
  await expect(body(phone).getByPlaceholder('请输入您的问题')).toBeVisible()
  await still(phone)
}

/** What the adviser's side of the chat server holds, newest first. */
async function adviserHistory(standIn: StandIn, adviser = ADVISER): Promise<{ type: number; content: string }[]> {
  const token = (await standIn.control('login', { user_id: adviser })).data.token
  return (await standIn.call('/chat/get_record', { tid: BUYER, page: 1 }, token)).data
}

test.describe('service chat', () => {
  test('the service button opens the adviser’s chat: a quick reply, one rating a visit, and closing gives the button back', async ({
    phone,
    standIn,
  }) => {
    await startWithButton(phone, standIn)
    await openService(phone)
    await expect(sheet(phone).getByRole('heading')).toHaveText('专属顾问-藏屿')
    expect((await button(phone)).shown).toBe(false)
    // The sheet lies over the tabs, which show through its dimmed layer.
    expect(
      await phone.page.locator('.win[data-win="Chat"]').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0)')

    // A quick reply goes out with its emoji token as text.
    await body(phone).getByRole('button', { name: '鉴定咨询' }).click()
    await expect(messages(phone).locator('.ct-row.own .ct-bubble')).toHaveText('我想咨询一下拍品鉴定的事情[赞]')
    await expect(messages(phone).locator('img.smile')).toHaveCount(0)
    await expect.poll(async () => (await adviserHistory(standIn))[0]?.content).toBe('我想咨询一下拍品鉴定的事情[赞]')

    await body(phone).getByRole('button', { name: '服务评价' }).click()
    const card = messages(phone).getByRole('group', { name: '服务评价' })
    await expect(card).toContainText('请对他的服务进行评价')
    await expect(card).toContainText('糟糕')
    await body(phone).getByRole('button', { name: '服务评价' }).click()
    await expect(toast(phone, '你已发起评价')).toBeVisible()
    await expect(card).toHaveCount(1)

    await card.getByRole('button', { name: '3星' }).click()
    await expect(card).toContainText('一般')
    await card.getByRole('button', { name: '提交' }).click()
    await expect(card).toContainText('提交成功，感谢你的评价')
    await expect(card.getByRole('button')).toHaveCount(0)
    await expect
      .poll(async () => (await adviserHistory(standIn)).filter((r) => r.type === 10).map((r) => r.content))
      .toEqual(['3'])

    await sheet(phone).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => phone.shell((t) => t.windows().map((w: any) => w.name))).toEqual(['root'])
    await expect.poll(async () => (await button(phone)).shown).toBe(true)

    // The next visit shows the rated card from the history and may ask for a rating again.
    await openService(phone)
    await expect(card).toContainText('提交成功，感谢你的评价')
    await expect(card).toContainText('一般')
    await body(phone).getByRole('button', { name: '服务评价' }).click()
    await expect(card).toHaveCount(2)
    await expect(toast(phone, '你已发起评价')).toHaveCount(0)
  })

  test('a transfer by the chat server hands the chat to the new adviser; a transfer frame from another user is ignored', async ({
    phone,
    standIn,
  }) => {
    await startWithButton(phone, standIn)
    await openService(phone)
    const bubbles = messages(phone).locator('.ct-bubble')

    const forged = {
      status: 1,
      is_black: 0,
      data: {
        message: '系统提醒：会话已转接到客服藏屿老周',
        fromid: SELLER,
        toid: BUYER,
        type: 7,
        id: 9001,
        timestamp: 1,
        is_customer: 0,
        other_customer: SELLER,
      },
    }
    await standIn.control('socket-frame', { uid: BUYER, frame: JSON.stringify(forged) })
    await standIn.control('chat-send', { from: ADVISER, to: BUYER, content: '我还在为您服务' })
    await expect(bubbles.last()).toHaveText('我还在为您服务')
    await expect(messages(phone).getByText('会话已转接到客服藏屿老周')).toHaveCount(0)

    await standIn.control('chat-send', { from: ADVISER, to: BUYER, type: 7, content: String(BUYER) })
    await expect(messages(phone).getByText('系统提醒：会话已转接到客服客服小岛')).toBeVisible()
    await standIn.control('chat-send', { from: SECOND_ADVISER, to: BUYER, content: '您好，我是客服小岛' })
    await expect(bubbles.last()).toHaveText('您好，我是客服小岛')
    await standIn.control('chat-send', { from: ADVISER, to: BUYER, content: '旧顾问的消息' })
    await body(phone).getByPlaceholder('请输入您的问题').fill('收到')
    await body(phone).getByRole('button', { name: '发送', exact: true }).click()
    await expect(bubbles.last()).toHaveText('收到')
    await expect(messages(phone).getByText('旧顾问的消息')).toHaveCount(0)
    // What the user writes now goes to the new adviser.
    await expect.poll(async () => (await adviserHistory(standIn, SECOND_ADVISER))[0]?.content).toBe('收到')
  })
})
