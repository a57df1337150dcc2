// The root window's messaging wrapper against a scripted messaging client: connection retries,
// listeners registered once, what a received message leads to, and how each kind is sent.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, local, prefs, resetFakePage, script, settle } from './fake-page'

// vi.mock is hoisted above the imports, so the factory loads the fake page itself instead of using
// the imported binding. Both routes give the same fakeApi object, which is why the additions made
// to it further down reach the wrapper.
vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))

type Report = { status: string; result?: any; code?: number }

/** A messaging client whose connections fail while `failing` and whose sends report what a test says. */
const client = {
  failing: false,
  connects: 0,
  sent: [] as { call: string; o: any }[],
  reports: [] as Report[],
  receive: undefined as ((ret: any) => void) | undefined,
  // Resets the fields in place, because the senders and the fake client below hold on to this one
  // object. Replacing the object would leave them writing to the old one.
  reset() {
    Object.assign(client, { failing: false, connects: 0, sent: [], reports: [], receive: undefined })
  },
}

/**
 * Makes a send function for one kind of message. It records the call, then plays the scripted
 * reports into the callback before it returns, so tests can check the outcome of a send without
 * waiting. With no reports the callback is not called.
 */
const sender = (call: string) => (o: any, cb: (r: Report) => void) => {
  client.sent.push({ call, o })
  for (const r of client.reports) cb(r)
  return { remove() {} }
}

const im = {
  init: async () => ({ status: 'success' }),
  setOnReceiveMessageListener: (cb: any) => ((client.receive = cb), { remove() {} }),
  // Counts the attempt before deciding its outcome, so failed connections are included. A failure
  // arrives as a resolved value with status 'error', not as a rejection.
  connect: async () => {
    client.connects++
    return client.failing ? { status: 'error', code: 31004 } : { status: 'success', result: { userId: '3' } }
  },
  setNotificationSettings: vi.fn(),
  disconnect: async () => ({ status: 'success' }),
  sendTextMessage: sender('text'),
  sendImageMessage: sender('image'),
  sendCommandNotificationMessage: sender('command'),
  sendVoiceMessage: sender('voice'),
  sendRichContentMessage: sender('rich'),
  sendLocationMessage: sender('location'),
}
const push = { notify: vi.fn() }
const windows = { open: ['root'] as string[] }

// Any module name other than 'im' yields the push fake.
Object.assign(fakeApi, {
  require: (name: string) => (name === 'im' ? im : push),
  refreshHeaderLoadDone: vi.fn(),
})
// Reads windows.open at call time, so a test can open or close a window by assigning a new list.
Object.assign(fakeApi.windows, { listWindows: () => windows.open })

// Every listener the wrapper ever registered: it registers them once per run, not once per test.
const registered: [string, (ret: any) => void][] = []
// Must be in place before the wrapper starts, or its registrations would be missed. The list is
// deliberately not emptied by fresh: after the first start there is no second registration to
// refill it.
fakeApi.addEventListener.mockImplementation(
  (o: { name: string }, cb: (ret: any) => void) => void registered.push([o.name, cb]),
)

/**
 * Loaded dynamically after the fakes are complete. A static import would be hoisted and would run
 * the wrapper's module before the additions to fakeApi.
 */
const { RY_chat, countNotice } = await import('@script/service/RY_chat')

/**
 * Throws with the listener's name when it was not registered, which reads better than a failed
 * call on undefined.
 */
function listener(name: string): (ret: any) => void {
  const found = registered.find(([n]) => n === name)
  if (!found) throw new Error(`no listener of ${name}`)
  return found[1]
}

/**
 * Returns the extras of the events with this name in the order they were sent, so comparing the
 * list checks both number and order.
 */
const sentEvents = (name: string) =>
  fakeApi.sendEvent.mock.calls.filter((c: any[]) => c[0].name === name).map((c: any[]) => c[0].extra)

/**
 * RY_chat is one module-level object that outlives a test, so its client, failure count and
 * current peer are put back by hand. Both preferences are stored as JSON text, the token included,
 * so it is saved with its quotes.
 */
function fresh(): void {
  resetFakePage()
  client.reset()
  push.notify.mockClear()
  windows.open = ['root']
  RY_chat.rong = undefined
  RY_chat.countNumber = 0
  RY_chat.targetIdIng = ''
  prefs.set('userInfo', JSON.stringify({ id: 3, nickname: '买家小李', avatar: 'me.png' }))
  prefs.set('rongtoken', JSON.stringify('rc-token'))
}

describe('connecting', () => {
  beforeEach(fresh)

  // With the count starting at 0, the first init makes attempts 1 and 2 and the second makes 3 and
  // 4. By then more than three have failed, so the third and fourth init make one attempt each,
  // giving 2, 2, 1, 1. Each round settles before the difference is read, because connecting is
  // asynchronous.
  it('retries a failing connection once per init until more than three attempts failed, and a success resets the count', async () => {
    client.failing = true
    const attempts: number[] = []
    for (let i = 0; i < 4; i++) {
      const before = client.connects
      RY_chat.init()
      await settle()
      attempts.push(client.connects - before)
    }
    expect(attempts).toEqual([2, 2, 1, 1])
    client.failing = false
    RY_chat.init()
    await settle()
    expect(RY_chat.countNumber).toBe(0)
  })

  it('does not connect without a stored token', async () => {
    prefs.delete('rongtoken')
    RY_chat.init()
    await settle()
    expect(client.connects).toBe(0)
  })
})

describe('sending', () => {
  beforeEach(fresh)

  it('registers its listeners once however often it starts, so one event sends one message', async () => {
    RY_chat.init()
    RY_chat.disconnect()
    await settle()
    RY_chat.init()
    await settle()
    // The list spans the whole run, so this single entry also covers the inits of the connecting
    // tests above.
    expect(registered.filter(([n]) => n === 'sendMessage')).toHaveLength(1)
    listener('sendMessage')({
      value: {
        targetId: 7,
        conversationType: 'PRIVATE',
        objectName: 'RC:TxtMsg',
        message: '你好😊',
        targetUser: { id: 3, nickname: '买家小李', avatar: 'me.png' },
      },
    })
    // The numeric target id reaches the client as text. The extra is compared as a JSON string, so
    // its key order matters: id, avatar, nickname, code, which differs from the order in the
    // event.
    expect(client.sent).toEqual([
      {
        call: 'text',
        o: {
          conversationType: 'PRIVATE',
          targetId: '7',
          text: '你好😊',
          extra: JSON.stringify({ id: 3, avatar: 'me.png', nickname: '买家小李', code: 6001 }),
        },
      },
    ])
  })

  it.each([
    ['RC:ImgMsg', 'fs://album/p.jpg', 'image', { imagePath: 'fs://album/p.jpg' }],
    [
      'RC:FileMsg',
      { size: 0, fileUrl: 'http://s/k.mp4', name: 'k.mp4' },
      'command',
      { name: 'RC:FileMsg', data: '{"size":0,"fileUrl":"http://s/k.mp4","name":"k.mp4"}' },
    ],
    [
      'RC:VcMsg',
      { path: 'fs://audio/v.mp3', duration: 7, extra: '您已被对方拉入黑名单' },
      'voice',
      { voicePath: 'fs://audio/v.mp3', duration: 7, extra: '您已被对方拉入黑名单' },
    ],
    [
      'RC:ImgTextMsg',
      { image: '', text: '您已被对方拉入黑名单' },
      'rich',
      { title: '发送礼物', imageUrl: '', description: '您已被对方拉入黑名单' },
    ],
  ])('asks the client to send %s as its kind', (objectName, message, call, fields) => {
    // Setting the client directly lets a message be sent without init and its connection. The
    // expected list has exactly one entry, so a second send of the same message would fail;
    // objectContaining leaves other fields open.
    RY_chat.rong = im as any
    RY_chat.sendMessage('7', 'PRIVATE', objectName, message, undefined)
    expect(client.sent).toEqual([{ call, o: expect.objectContaining({ targetId: '7', ...fields }) }])
  })

  // The same three reports give one event for a text on ios and two on android. The scripted
  // record holds the text 你好 in all rows, yet pictures and voice show their own label, so the
  // label does not come from that record.
  it.each([
    ['RC:TxtMsg', 'ios', '你好', ['我：你好'], []],
    ['RC:TxtMsg', 'android', '你好', ['我：你好', '我：你好'], []],
    ['RC:ImgMsg', 'ios', 'fs://p.jpg', ['我：[图片]'], ['toast 30008']],
    ['RC:VcMsg', 'ios', { path: 'fs://v.mp3', duration: 3 }, ['我：[语音]'], []],
  ])(
    'reports %s on %s back to the chat as it is prepared and sent, and a failed picture as a toast',
    async (objectName, platform, message, shown, toasts) => {
      RY_chat.rong = im as any
      const info = fakeApi.device.info
      // Replaces a plain property, which is put back right after the send and before the checks,
      // so a failing check cannot leave the wrong platform to later tests. This works because the
      // reports are played during sendMessage.
      fakeApi.device.info = () => ({ ...info(), systemType: platform as 'ios' })
      const record = { messageId: 5, content: { text: '你好' } }
      client.reports = [
        { status: 'prepare', result: { message: record } },
        { status: 'progress', result: { message: record, progress: 50 } },
        { status: 'success', result: { message: record } },
      ]
      if (toasts.length) client.reports.push({ status: 'error', code: 30008, result: {} })
      RY_chat.sendMessage('7', 'PRIVATE', objectName, message, undefined)
      fakeApi.device.info = info
      expect(sentEvents('backSendMessage').map((e: any) => e.con)).toEqual(shown)
      expect(fakeApi.ui.toast.mock.calls.map((c: any[]) => 'toast ' + c[0].msg)).toEqual(toasts)
    },
  )
})

describe('receiving', () => {
  beforeEach(fresh)

  // A private message: the sender is also the target. Tests that deliver two messages give the
  // second another id.
  const message = (from: string, id = 11) => ({
    messageId: id,
    targetId: from,
    senderUserId: from,
    objectName: 'RC:TxtMsg',
    content: { text: 'hi' },
  })

  // Two messages from one peer must end in a single row with num 2, not two rows. The push notice
  // carries the nickname and avatar from the scripted reply, so it can be checked only after
  // settling. Its id is the reply's number 7, while the table keeps the text '7'.
  it('counts every message in the unread table and hands it on, with a notice for a peer not on screen', async () => {
    script.next = { ok: true, status: 200, body: { code: 200, data: { id: 7, nickname: '藏友', avatar: 'a.png' } } }
    RY_chat.receive(message('7') as any)
    RY_chat.receive(message('7', 12) as any)
    await settle()
    expect(JSON.parse(local.get('notice')!)).toEqual([{ id: '7', num: 2 }])
    expect(sentEvents('getNewMessages')).toHaveLength(2)
    expect(sentEvents('updateTabPage')).toEqual([{ index: 3 }, { index: 3 }])
    expect(push.notify).toHaveBeenCalledWith({
      title: '藏屿在线',
      content: '您收到了一条新消息',
      extra: { code: 6001, id: 7, nickname: '藏友', avatar: 'a.png' },
    })
  })

  // A peer counts as on screen only while targetIdIng names it and the chat window is in the
  // window list. Once the window is gone, the left-over targetIdIng no longer silences the notice
  // and is cleared. The message is handed on in either case.
  it('raises no notice for the peer whose chat is open, and raises it again once that chat has closed', async () => {
    RY_chat.targetIdIng = '7'
    windows.open = ['root', 'chat_win']
    RY_chat.receive(message('7') as any)
    expect(sentEvents('updateTabPage')).toEqual([])
    expect(sentEvents('getNewMessages')).toHaveLength(1)
    windows.open = ['root']
    RY_chat.receive(message('7', 12) as any)
    expect(sentEvents('updateTabPage')).toEqual([{ index: 3 }])
    expect(RY_chat.targetIdIng).toBe('')
  })

  it('raises no notice while the app is in the background, and ignores a message without an id', () => {
    // With this flag at '0' the first message is still handed on but raises no tab update. The
    // second has messageId 0 and is dropped entirely, so one getNewMessages remains.
    local.set('isnoinited', '0')
    RY_chat.receive(message('8') as any)
    RY_chat.receive({ ...message('8'), messageId: 0 } as any)
    expect(sentEvents('updateTabPage')).toEqual([])
    expect(sentEvents('getNewMessages')).toHaveLength(1)
  })

  // Entries that are not rows, here null and 'x', are dropped, while the row of peer 7 keeps its
  // count and the new peer is appended with 1.
  it("keeps the table's other rows when a new peer is counted", () => {
    expect(countNotice([{ id: '7', num: 2 }, null, 'x'], '9')).toEqual([
      { id: '7', num: 2 },
      { id: '9', num: 1 },
    ])
  })
})
