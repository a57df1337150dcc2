// The conversation list as a user meets it from the member centre's "私信": the chats in their two
// groups with unread counts and previews shown as text, rows brought up to date by new messages,
// the long-press menu that blocks, unblocks and deletes, and an adviser's chat by user id.
import { test, expect, type Phone } from './fixtures'
import { openMine, still, toast } from './account-kit'

const ADVISER = 1
const SELLER = 2
const BUYER = 3
const BIDDER = 5

const list = (phone: Phone) => phone.frame('chat_list_main')
const row = (phone: Phone, name: string) => list(phone).getByRole('button').filter({ hasText: name })
const menu = (phone: Phone) => list(phone).getByRole('menu')

/** "私信" in the member centre (its name carries the unread badge), and the list standing still. */
async function openList(phone: Phone, userId: number): Promise<void> {
  await openMine(phone, userId)
  await phone.frame('mine_main').getByText('私信').click()
  await expect(list(phone).getByRole('button', { name: '平台用户' })).toBeVisible()
  await still(phone)
}

/** A long press on a row, as a finger holds it until the menu shows. */
async function longPress(phone: Phone, name: string): Promise<void> {
  const box = (await row(phone, name).boundingBox())!
  await phone.page.mouse.move(box.x + 40, box.y + box.height / 2)
  await phone.page.mouse.down()
  await expect(menu(phone)).toBeVisible()
  await phone.page.mouse.up()
}

test.describe('conversation list', () => {
  test('groups, counts and previews; a new message moves its row up; "拉黑" and "删除该聊天" take rows off', async ({
    phone,
    standIn,
  }) => {
    await standIn.control('chat-send', { from: ADVISER, to: BUYER, content: '您好' })
    await standIn.control('chat-send', { from: SELLER, to: BUYER, content: '<b>已发货</b>[笑脸]' })
    await openList(phone, BUYER)
    await expect(phone.frame('chat_list').getByRole('heading')).toHaveText('消息中心')

    const official = list(phone).locator('section', { hasText: '官方客服' })
    const users = list(phone).locator('section', { hasText: '平台用户' })
    await expect(official.getByRole('button').filter({ hasText: '客服小屿' })).toContainText('您好')
    const seller = users.getByRole('button').filter({ hasText: '藏屿老周' })
    await expect(seller.locator('[data-test=preview]')).toHaveText('<b>已发货</b>[笑脸]')
    await expect(seller.locator('b')).toHaveCount(0)
    await expect(seller.locator('[data-test=unread]')).toHaveText('1')

    // A new peer comes in on top of its group, and a second message counts on.
    await standIn.control('chat-send', { from: BIDDER, to: BUYER, content: '在吗' })
    await standIn.control('chat-send', { from: BIDDER, to: BUYER, type: 2, content: `${standIn.url}/static/a.jpg` })
    const bidder = users.getByRole('button').filter({ hasText: '藏友阿明' })
    await expect(bidder.locator('[data-test=preview]')).toHaveText('[图片]')
    await expect(bidder.locator('[data-test=unread]')).toHaveText('2')
    await expect(users.locator('li').first()).toContainText('藏友阿明')

    // Collapsing a group hides only its own rows.
    await list(phone).getByRole('button', { name: '平台用户' }).click()
    await expect(list(phone).getByRole('button', { name: '平台用户' })).toHaveAttribute('aria-expanded', 'false')
    await expect(list(phone).getByRole('button', { name: '官方客服' })).toHaveAttribute('aria-expanded', 'true')
    await expect(bidder).toBeHidden()
    await list(phone).getByRole('button', { name: '平台用户' }).click()

    await longPress(phone, '藏友阿明')
    await expect(menu(phone).getByRole('menuitem')).toHaveText(['删除该聊天', '拉黑'])
    // The release that ended the long press opened nothing.
    expect(await phone.shell((t) => t.windows().map((w: any) => w.name))).toEqual(['root', 'chat_list'])
    await menu(phone).getByRole('menuitem', { name: '拉黑' }).click()
    await expect(bidder).toHaveCount(0)
    await expect(menu(phone)).toHaveCount(0)
    const { token } = (await standIn.control('login', { user_id: BUYER })).data
    const rows = async () => (await standIn.call('/chat/get_list_v2', {}, token)).data.list2
    expect((await rows()).find((r: any) => r.id === BIDDER)).toMatchObject({ is_black: 1 })

    // After a pull the blocked peer is back, marked, and can be unblocked.
    await phone.inPage('chat_list_main', (api) => api.refreshHeaderLoading())
    await expect(bidder).toHaveCount(1)
    await longPress(phone, '藏友阿明')
    await menu(phone).getByRole('menuitem', { name: '取消拉黑' }).click()
    await expect(bidder).toHaveCount(0)
    expect((await rows()).find((r: any) => r.id === BIDDER)).toMatchObject({ is_black: 0 })

    await longPress(phone, '藏屿老周')
    await menu(phone).getByRole('menuitem', { name: '删除该聊天' }).click()
    await expect(seller).toHaveCount(0)
    expect((await rows()).map((r: any) => r.id)).toEqual([BIDDER])

    // A tap clears the count on screen and opens the chat.
    await row(phone, '客服小屿').click()
    await expect(
      official.getByRole('button').filter({ hasText: '客服小屿' }).locator('[data-test=unread]'),
    ).toHaveCount(0)
    await expect
      .poll(() => phone.shell((t) => t.windows().map((w: any) => w.name)))
      .toEqual(['root', 'chat_list', 'chat_detail'])
  })

  test('an adviser opens a chat with any user by id, and is told to type one first', async ({ phone }) => {
    await openList(phone, ADVISER)
    await list(phone).getByRole('button', { name: '沟通' }).click()
    await expect(toast(phone, '请输入正确的用户id')).toBeVisible()
    await list(phone).getByPlaceholder('请输入用户id').fill('5')
    await list(phone).getByRole('button', { name: '沟通' }).click()
    await expect(phone.frame('chat_detail').getByRole('heading')).toHaveText('藏友阿明')
    await still(phone)
  })
})
