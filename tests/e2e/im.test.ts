// The instant-messaging side on two phones that hold connection tokens, as a sign-in that stores
// them would leave them: a private chat with text, picture and voice, the conversation list with
// its unread counts, friends and the blacklist, and when a new message raises a notification.
import type { StandIn, Phone } from './fixtures'
import { expect, test } from './fixtures'
import { openWindowAt, still, toast, tinyPng } from './account-kit'

const A = 5 // 藏友阿明
const B = 3 // 买家小李
const C = 2 // 藏屿老周
const D = 6 // 鉴定师陈

/** A connection token the messaging back end gives the user. */
async function imToken(standIn: StandIn, loginToken: string): Promise<string> {
  const r = await standIn.call('/api/im/getToken', { token: loginToken })
  return r.data.token
}

/** The app started by a signed-in user whose messaging client is connected. */
async function openConnected(phone: Phone, standIn: StandIn, userId: number): Promise<string> {
  const { token } = await phone.signIn(userId)
  const rc = await imToken(standIn, token)
  await phone.open({ prefs: { rongtoken: rc, userId: String(userId) } })
  await expect.poll(() => phone.shell((t) => t.modules.im.state().connected)).toBe(true)
  return rc
}

/** Sends a text straight to the messaging service, as another user's phone would. */
async function sendAs(standIn: StandIn, rc: string, to: number, text: string): Promise<void> {
  const res = await fetch(`${standIn.url}/im-service/messages/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'im-token': rc },
    body: JSON.stringify({
      conversationType: 'PRIVATE',
      targetId: String(to),
      objectName: 'RC:TxtMsg',
      content: { text },
    }),
  })
  expect((await res.json()).status).toBe('success')
}

async function peerToken(standIn: StandIn, userId: number): Promise<string> {
  const login = await standIn.control('login', { user_id: userId })
  return imToken(standIn, login.data.token)
}

/** The private chat with a peer, opened as a tap on a friend opens it. */
const openChat = (phone: Phone, tid: number, nickname: string) =>
  openWindowAt(phone, 'chat_win', 'html/others/chat', {
    tid: String(tid),
    nickname,
    avatar: '',
    conversationType: 'PRIVATE',
  })

const chatBox = (phone: Phone) => phone.page.locator('.chat-box')
const messages = (phone: Phone) => phone.frame('chat_main').locator('.message')
const notices = (phone: Phone) =>
  phone.shell((t) =>
    t.modules.push
      .state()
      .tray.filter((n: any) => n.value?.code === 6001)
      .map((n: any) => n.value.id),
  )

async function typeAndSend(phone: Phone, text: string): Promise<void> {
  await chatBox(phone).getByLabel('输入消息').fill(text)
  await chatBox(phone).getByRole('button', { name: '发送' }).click()
}

test.describe('private chat', () => {
  test('text with emoji, a picture and a voice message reach the peer, whose list counts them as unread', async ({
    phone,
    newPhone,
    standIn,
  }) => {
    const otherPhone = await newPhone()
    await openConnected(phone, standIn, A)
    await openConnected(otherPhone, standIn, B)

    await openChat(phone, B, '买家小李')
    await expect(phone.frame('chat_win').getByRole('heading', { name: '买家小李' })).toBeVisible()
    await expect(chatBox(phone)).toBeVisible()
    await typeAndSend(phone, '你好[微笑]<b>')
    await expect(messages(phone).locator('[data-kind=text]')).toHaveText(['你好😊<b>'])
    await expect(chatBox(phone).getByLabel('输入消息')).toHaveValue('')

    // The peer's app is on its tabs: a notice, and the conversation waits unread.
    await expect.poll(() => notices(otherPhone)).toEqual([A])
    await openWindowAt(otherPhone, 'user_news', 'html/news/user_news')
    const row = otherPhone.frame('user_news_main').locator(`.row[data-id="${A}"]`)
    await expect(row.locator('.nickname')).toHaveText('藏友阿明')
    await expect(row.locator('.preview')).toHaveText('你好😊<b>')
    await expect(row.locator('[data-test=unread]')).toHaveText('1')
    expect(await otherPhone.inPage('user_news_main', (api) => api.require('im').getTotalUnreadCount())).toEqual({
      status: 'success',
      result: 1,
    })

    await row.click()
    await expect(otherPhone.frame('chat_main').locator('.line.peer [data-kind=text]')).toHaveText(['你好😊<b>'])
    await expect(row.locator('[data-test=unread]')).toHaveCount(0)
    await expect
      .poll(() => otherPhone.inPage('chat_main', (api) => api.require('im').getTotalUnreadCount()))
      .toEqual({ status: 'success', result: 0 })

    // A picture from the album, uploaded with progress; the sender sees it at once.
    await otherPhone.shell((t, f) => t.modules.mediaPicker.nextFiles([f]), {
      name: 'photo.png',
      type: 'image/png',
      base64: await tinyPng(otherPhone),
    })
    await chatBox(otherPhone).getByRole('button', { name: '更多' }).click()
    await chatBox(otherPhone).getByRole('button', { name: '照片' }).click()
    await expect(otherPhone.frame('chat_main').locator('.line.own [data-kind=picture]')).toBeVisible()
    await expect(messages(phone).locator('.line.peer [data-kind=picture]')).toHaveAttribute(
      'src',
      /\/static\/[0-9A-Za-z]{18}\.(png|jpg)\?/,
    )
    // The chat with this peer is open: no notice for it.
    expect(await notices(phone)).toEqual([])

    // Hold to talk for three seconds, release: a voice message of 3".
    await phone.page.clock.install()
    await chatBox(phone).getByRole('button', { name: '语音' }).click()
    const hold = chatBox(phone).getByRole('button', { name: '按住 说话' })
    await hold.hover()
    await phone.page.mouse.down()
    await expect(chatBox(phone).getByRole('button', { name: '松开 结束' })).toBeVisible()
    await expect.poll(() => phone.shell((t) => t.modules.voiceRecorder.recording())).toBe(true)
    await phone.page.clock.fastForward(3_000)
    await phone.page.mouse.up()
    await expect(messages(phone).locator('.line.own [data-kind=voice]')).toContainText('3"')
    const voice = otherPhone.frame('chat_main').locator('.line.peer [data-kind=voice]')
    await expect(voice).toContainText('3"')
    await expect(voice.locator('[data-test=unplayed]')).toBeVisible()
    await voice.click()
    await expect(voice.locator('[data-test=unplayed]')).toHaveCount(0)

    const sends = await phone.shell((t) => t.modules.im.sends())
    expect(sends.map((s: any) => [s.objectName, s.statuses])).toEqual([
      ['RC:TxtMsg', ['prepare', 'success']],
      ['RC:VcMsg', ['prepare', 'progress', 'success']],
    ])
    const pictureSends = await otherPhone.shell((t) => t.modules.im.sends())
    expect(pictureSends.map((s: any) => [s.objectName, s.statuses])).toEqual([
      ['RC:ImgMsg', ['prepare', 'progress', 'success']],
    ])
    // Played on the receiving phone: the service keeps it listened.
    const history = await otherPhone.inPage(
      'chat_main',
      (api, a) =>
        api
          .require('im')
          .getHistoryMessages({ conversationType: 'PRIVATE', targetId: a, oldestMessageId: 0, count: 1 }),
      String(A),
    )
    expect(history.result[0]).toMatchObject({ objectName: 'RC:VcMsg', receivedStatus: 'LISTENED' })
  })

  test('a conversation without history sends one first-contact notice; an older page that is empty says so', async ({
    phone,
    standIn,
  }) => {
    await openConnected(phone, standIn, A)
    let notices = 0
    phone.page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/chat/send_chat') notices++
    })
    await openChat(phone, C, '藏屿老周')
    await expect.poll(() => notices).toBe(1)
    await expect(messages(phone)).toHaveCount(0)
    await phone.inPage('root', (api) => api.windows.closeWin({ name: 'chat_win' }))
    await openChat(phone, C, '藏屿老周')
    await typeAndSend(phone, '在吗')
    await expect(messages(phone)).toHaveCount(1)
    expect(notices).toBe(1)
    await phone.inPage('chat_main', (api) => api.refreshHeaderLoading())
    await expect(toast(phone, '没有更多历史消息了～')).toBeVisible()
  })
})

test.describe('friends and the blacklist', () => {
  test('a user found by nickname is added, listed and chatted with; blacklisted, their messages stop; removed again', async ({
    phone,
    newPhone,
    standIn,
  }) => {
    const otherPhone = await newPhone()
    // The seller has passed real-name verification, which the friend list asks for.
    await openConnected(phone, standIn, C)
    await openConnected(otherPhone, standIn, B)

    await openWindowAt(phone, 'user_news', 'html/news/user_news')
    await phone.frame('user_news').getByRole('button', { name: '添加好友' }).click()
    await expect(phone.page.locator('iframe[data-name="add_friend_main"]')).toBeAttached()
    await still(phone)
    const search = phone.frame('add_friend').getByPlaceholder('请输入昵称')
    await search.fill('买家')
    await search.press('Enter')
    const found = phone.frame('add_friend_main').locator(`.row[data-id="${B}"]`)
    await expect(found).toContainText('买家小李')
    await found.getByRole('button', { name: '加好友' }).click()
    await expect(toast(phone, '添加成功！')).toBeVisible()
    await expect(found).toHaveCount(0)
    await phone.frame('add_friend').getByRole('button', { name: '取消' }).click()

    await phone.frame('user_news_main').getByRole('button', { name: '好友列表' }).click()
    await expect(phone.page.locator('iframe[data-name="good_friend_list"]')).toBeAttached()
    await still(phone)
    await phone.frame('good_friend_list').locator(`.row[data-id="${B}"]`).click()
    await expect(phone.frame('chat_win').getByRole('heading', { name: '买家小李' })).toBeVisible()
    await still(phone)

    // The menu offers removing the friend first; blacklisting is the second row.
    await phone.frame('chat_win').getByLabel('更多').click()
    await expect(phone.page.getByRole('menu')).toHaveText(/删除好友加入黑名单/)
    await phone.page.getByRole('menuitem', { name: '加入黑名单' }).click()
    await expect(toast(phone, '已加入黑名单')).toBeVisible()

    // The blacklisted peer's message stays with them; nothing reaches this phone.
    await openChat(otherPhone, C, '藏屿老周')
    await typeAndSend(otherPhone, '还在吗')
    await expect
      .poll(() => otherPhone.shell((t) => t.modules.im.sends().at(-1)?.statuses))
      .toEqual(['prepare', 'error'])
    await expect(otherPhone.frame('chat_main').locator('.line.own [data-kind=text]')).toContainText(['还在吗'])
    await expect(messages(phone)).toHaveCount(0)

    // Back at the list: the blacklist holds the peer until the row is swiped open and removed.
    await phone.frame('chat_win').getByRole('img', { name: '返回' }).click()
    await phone.frame('good_friend').getByRole('img', { name: '返回' }).click()
    await phone.frame('user_news_main').getByRole('button', { name: '黑名单' }).click()
    await expect(phone.page.locator('iframe[data-name="black_friend_list"]')).toBeAttached()
    await still(phone)
    const listed = phone.frame('black_friend_list').locator(`.row[data-id="${B}"]`)
    await expect(listed).toContainText('买家小李')
    const box = (await listed.boundingBox())!
    await phone.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await phone.page.mouse.down()
    await phone.page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 8 })
    await phone.page.mouse.up()
    await listed.getByRole('button', { name: '移除黑名单' }).click()
    await expect(toast(phone, '成功移除黑名单')).toBeVisible()
    await expect(listed).toHaveCount(0)
    expect(await phone.inPage('black_friend_list', (api) => api.require('im').getBlacklist())).toEqual({
      status: 'success',
      result: [],
    })
  })

  test('"添加好友" of the chat menu sends one request however often it is tapped before the answer', async ({
    phone,
    standIn,
  }) => {
    await openConnected(phone, standIn, A)
    await openChat(phone, B, '买家小李')
    const menu = () => phone.frame('chat_win').getByLabel('更多').click()
    await menu()
    await phone.page.getByRole('menuitem', { name: '删除好友' }).click()
    await expect(toast(phone, '删除成功！')).toBeVisible()

    let adds = 0
    let release: () => void = () => {}
    const answered = new Promise<void>((r) => (release = r))
    await phone.page.route('**/api/user/addFriend', async (route) => {
      adds++
      await answered
      await route.continue()
    })
    await menu()
    await phone.page.getByRole('menuitem', { name: '添加好友' }).click()
    await expect.poll(() => adds).toBe(1)
    // The progress indicator covers the title bar meanwhile; a second tap of the row that still
    // comes through (a native menu over the indicator) reaches the window as this call.
    await phone.inPage('chat_win', () => (window as any).app.toggleFriend())
    release()
    await expect(toast(phone, '添加成功！')).toBeVisible()
    expect(adds).toBe(1)
    await menu()
    await expect(phone.page.getByRole('menuitem', { name: '删除好友' })).toBeVisible()
  })
})

test.describe('notifications of new messages', () => {
  test("a message of another peer raises one while a chat is open; the open chat's peer raises one once its chat has closed", async ({
    phone,
    standIn,
  }) => {
    await openConnected(phone, standIn, D)
    const [rcB, rcC] = [await peerToken(standIn, B), await peerToken(standIn, C)]
    await openChat(phone, B, '买家小李')
    // The chat tells the root window its peer as it opens, before its input bar; a message that
    // overtook that word would still raise a notification.
    await expect(chatBox(phone)).toBeVisible()

    await sendAs(standIn, rcB, D, '我是B')
    await expect(messages(phone).locator('.line.peer [data-kind=text]')).toHaveText(['我是B'])
    await sendAs(standIn, rcC, D, '我是C')
    await expect.poll(() => notices(phone)).toEqual([C])
    // C's message belongs to another conversation.
    await expect(messages(phone)).toHaveCount(1)

    await phone.frame('chat_win').getByRole('img', { name: '返回' }).click()
    await expect(phone.page.locator('iframe[data-name="chat_main"]')).toHaveCount(0)
    await sendAs(standIn, rcB, D, '还是B')
    await expect.poll(() => notices(phone)).toEqual([C, B])
  })
})
