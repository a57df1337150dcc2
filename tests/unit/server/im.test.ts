import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn } from './helpers'

/**
 * Plain user ids. The tests wrap them in `String` wherever the service expects or returns an id as
 * text.
 */
const { buyer, seller, bidder } = SEED_USERS

/** A messaging back-end call: the login token travels as the form field `token`. */
const im = (base: string, path: string, token: string, fields: Record<string, string> = {}) =>
  post(base, '/api' + path, { ...fields, token })

/**
 * Trades a login token for a connection token. The reply has two codes, 1 for the back end's
 * envelope and 200 inside the data, and both must be right before the token is used.
 */
async function imToken(base: string, userId: number): Promise<string> {
  const r = await im(base, '/im/getToken', await login(base, userId))
  expect(r).toMatchObject({ code: 1, data: { code: 200, userId: String(userId) } })
  return r.data.token
}

/** A call of the instant-messaging service with a connection token. */
async function service(base: string, token: string, path: string, body: Record<string, unknown> = {}): Promise<any> {
  // Unlike the back end, the service takes JSON and reads its token from the `im-token` header.
  // The HTTP status is not looked at, since refusals are told by `status` and `code` in the body.
  const res = await fetch(`${base}/im-service${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'im-token': token },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** Connects as the client does and collects what the service pushes. */
function connect(base: string, token: string) {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/im-service/ws`)
  const frames: any[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()))
    // `splice(0)` empties the list before anyone is woken, so a reader who still lacks a frame can
    // queue up again without being called twice.
    waiters.splice(0).forEach((w) => w())
  })
  // The token goes in the first frame and not in the address. The socket therefore opens even with
  // a wrong token, and the refusal arrives as a frame.
  ws.on('open', () => ws.send(JSON.stringify({ type: 'connect', token })))
  return {
    ws,
    frames,
    async frame(n: number): Promise<any> {
      // Each arrival wakes every waiter, so the count is checked again: a reader of frame 3 goes
      // back to waiting after frame 2. If the frame never comes, the wait ends with the test's
      // timeout.
      while (frames.length < n) await new Promise<void>((r) => waiters.push(r))
      return frames[n - 1]
    },
  }
}

/**
 * Body of a private text message. The sender isn't named in it; the service knows them from the
 * connection token.
 */
const text = (targetId: number, words: string) => ({
  conversationType: 'PRIVATE',
  targetId: String(targetId),
  objectName: 'RC:TxtMsg',
  content: { text: words },
})

describe('messaging back end: friends', () => {
  it("keeps each user's own friends by the login token, whatever user_id the form names", async () => {
    const s = await standIn()
    const token = await login(s.url, bidder)
    // The form claims to be the buyer: the friend still lands in the bidder's list.
    expect(
      (await im(s.url, '/user/addFriend', token, { friend_id: String(seller), user_id: String(buyer) })).code,
    ).toBe(200)
    const mine = await im(s.url, '/user/friendLists', token, { page: '1', pagesize: '20' })
    // Holds the added seller alone, so the buyer named in the form had no influence on whose list
    // was changed.
    expect(mine.data).toEqual([{ friend_id: seller, nickname: '藏屿老周', logo: expect.stringMatching(/\/static\//) }])
    const buyers = await im(s.url, '/user/friendLists', await login(s.url, buyer), { page: '1', pagesize: '20' })
    expect(buyers.data.map((r: any) => r.friend_id)).toEqual([seller])

    await im(s.url, '/user/delfriend', token, { friend_id: String(seller), user_id: String(buyer) })
    expect((await im(s.url, '/user/friendLists', token)).data).toEqual([])
    // The deletion names the buyer as well, yet the buyer's seeded friendship with the seller
    // survives it.
    expect((await im(s.url, '/user/friendLists', await login(s.url, buyer))).data).toHaveLength(1)
  })

  it.each([
    ['oneself', String(bidder), '不能添加自己为好友'],
    ['nobody', '999', '用户不存在'],
    ['no id', 'x', '用户不存在'],
  ])('refuses to add %s, with a code that reaches the failure handler', async (_case, friend, msg) => {
    const s = await standIn()
    expect(await im(s.url, '/user/addFriend', await login(s.url, bidder), { friend_id: friend })).toMatchObject({
      code: -1,
      msg,
    })
  })

  it('searches nicknames literally and lists profiles in the order asked, without the searcher', async () => {
    const s = await standIn()
    const token = await login(s.url, bidder)
    // The bidder's own nickname starts with the same character, so their absence here shows that
    // the searcher is left out.
    expect((await im(s.url, '/user/userSearch', token, { name: '藏' })).data.map((r: any) => r.id)).toEqual([
      seller,
      SEED_USERS.wechatOnly,
    ])
    // Taken as a wildcard, `%` would match every nickname; taken literally, it matches none. An
    // empty search also gives no rows instead of everyone.
    expect((await im(s.url, '/user/userSearch', token, { name: '%' })).data).toEqual([])
    expect((await im(s.url, '/user/userSearch', token, { name: '' })).data).toEqual([])
    // The unknown id 999 is dropped without an error, and the others keep the order of the
    // request.
    const list = await im(s.url, '/user/userList', token, { uids: `${seller},999,${buyer}` })
    expect(list.data.map((r: any) => [r.uid, r.nickname])).toEqual([
      [seller, '藏屿老周'],
      [buyer, '买家小李'],
    ])
    expect((await im(s.url, '/user/userList', token, { uids: '1 OR 1=1' })).code).toBe(-1)
  })

  it('answers 401 without a login token', async () => {
    const s = await standIn()
    expect((await im(s.url, '/user/friendLists', '')).code).toBe(401)
  })
})

describe('instant-messaging service', () => {
  it("delivers a text to the receiver's connection, each side seeing it from their own end, and what came meanwhile at the next one", async () => {
    const s = await standIn()
    const [a, b] = [await imToken(s.url, bidder), await imToken(s.url, buyer)]
    // Sent while the buyer has no connection, so the service has to hold it. On connecting, the
    // buyer gets the confirmation as frame 1 and this text as frame 2, which makes the live
    // message below frame 3.
    await service(s.url, a, '/messages/send', text(buyer, '你不在线时发的'))
    const peer = connect(s.url, b)
    expect(await peer.frame(1)).toEqual({ type: 'connected', userId: String(buyer) })
    expect(await peer.frame(2)).toMatchObject({ type: 'message', message: { content: { text: '你不在线时发的' } } })

    const sent = await service(s.url, a, '/messages/send', text(buyer, '你好'))
    expect(sent.result.message).toMatchObject({
      messageDirection: 'SEND',
      targetId: String(buyer),
      senderUserId: String(bidder),
      sentStatus: 'SENT',
      content: { text: '你好' },
    })
    // Both sides share the message id, but `targetId` is the other party as each side sees it: the
    // buyer for the sender, the bidder for the receiver.
    expect((await peer.frame(3)).message).toMatchObject({
      messageId: sent.result.message.messageId,
      messageDirection: 'RECEIVE',
      targetId: String(bidder),
      senderUserId: String(bidder),
      receivedStatus: 'UNREAD',
    })
    peer.ws.close()
  })

  it('refuses a connection with a wrong token, and every call without one', async () => {
    const s = await standIn()
    // The same code is expected on both roads: as a pushed frame on the socket and as an error
    // body from a call.
    const c = connect(s.url, 'nope')
    expect(await c.frame(1)).toEqual({ type: 'refused', code: 31004 })
    expect(await service(s.url, 'nope', '/conversations')).toEqual({ status: 'error', code: 31004 })
  })

  it('pages history newest first, counts unread per conversation and clears it', async () => {
    const s = await standIn()
    const [a, b] = [await imToken(s.url, bidder), await imToken(s.url, buyer)]
    for (const n of [1, 2, 3]) await service(s.url, a, '/messages/send', text(buyer, `第${n}条`))
    // The buyer's own answer becomes the latest message but doesn't count as unread for them,
    // hence 3 unread out of four messages below.
    await service(s.url, b, '/messages/send', text(bidder, '收到'))

    // An `oldestMessageId` of 0 starts from the newest message.
    const first = await service(s.url, b, '/messages/history', {
      targetId: String(bidder),
      oldestMessageId: 0,
      count: 2,
    })
    expect(first.result.map((m: any) => m.content.text)).toEqual(['收到', '第3条'])
    // The id of the last row received serves as the cursor and is itself excluded: after the page
    // ending in the third text come the second and the first.
    const next = await service(s.url, b, '/messages/history', {
      targetId: String(bidder),
      oldestMessageId: first.result[1].messageId,
      count: 2,
    })
    expect(next.result.map((m: any) => m.content.text)).toEqual(['第2条', '第1条'])

    const list = await service(s.url, b, '/conversations')
    expect(list.result).toMatchObject([
      { targetId: String(bidder), unreadMessageCount: 3, objectName: 'RC:TxtMsg', latestMessage: { text: '收到' } },
    ])
    expect((await service(s.url, b, '/unread-total')).result).toBe(3)
    await service(s.url, b, '/conversations/clear-unread', { targetId: String(bidder) })
    expect((await service(s.url, b, '/unread-total')).result).toBe(0)

    // Removing hides the conversation from the list only until the next message, which brings it
    // back with an unread count of 1.
    await service(s.url, b, '/conversations/remove', { targetId: String(bidder) })
    expect((await service(s.url, b, '/conversations')).result).toEqual([])
    await service(s.url, a, '/messages/send', text(buyer, '还在吗'))
    expect((await service(s.url, b, '/conversations')).result).toMatchObject([
      { unreadMessageCount: 1, latestMessage: { text: '还在吗' } },
    ])
  })

  it("delivers a picture only once its file is in, and keeps a blocked sender's message with the sender", async () => {
    const s = await standIn()
    const [a, b] = [await imToken(s.url, bidder), await imToken(s.url, buyer)]
    // Creates the message without its file. The sender gets an id to upload against, while the
    // receiver has no conversation yet.
    const created = await service(s.url, a, '/messages/send', {
      targetId: String(buyer),
      objectName: 'RC:ImgMsg',
      content: {},
    })
    expect(created.result).toMatchObject({ awaitingFile: true, message: { sentStatus: 'SENDING' } })
    expect((await service(s.url, b, '/conversations')).result).toEqual([])

    const upload = async (name: string) => {
      const form = new FormData()
      form.append('messageId', String(created.result.message.messageId))
      form.append('file', new Blob([new Uint8Array([1, 2, 3])]), name)
      return (
        await fetch(`${s.url}/im-service/messages/file`, { method: 'POST', headers: { 'im-token': a }, body: form })
      ).json()
    }
    // A refused file type doesn't use up the message: the same message id accepts the PNG right
    // after.
    expect(await upload('page.html')).toEqual({ status: 'error', code: 30008 })
    const done = await upload('photo.png')
    expect(done.result.message).toMatchObject({
      sentStatus: 'SENT',
      content: { imageUrl: expect.stringMatching(/\/static\/[0-9A-Za-z]{18}\.png$/) },
    })
    // Fetches the picture from the address in the message, so the file has to be served with its
    // type and not just recorded.
    expect((await fetch(done.result.message.content.imageUrl)).headers.get('content-type')).toBe('image/png')

    // Blocking comes after the picture was delivered, so one message from before the block exists
    // to compare with.
    await service(s.url, b, '/blacklist/add', { userId: String(bidder) })
    // Reads 0 for a user who is on the list, so the result must not be tested for truthiness.
    expect((await service(s.url, b, '/blacklist/status', { userId: String(bidder) })).result).toBe(0)
    const refused = await service(s.url, a, '/messages/send', text(buyer, '看看'))
    // The error still carries the message, marked FAILED, so the sender has a record of what
    // didn't go out.
    expect(refused).toMatchObject({ status: 'error', code: 405, result: { message: { sentStatus: 'FAILED' } } })
    const seen = await service(s.url, b, '/messages/history', {
      targetId: String(bidder),
      oldestMessageId: 0,
      count: 10,
    })
    // Just the picture: the blocked text never enters the receiver's history.
    expect(seen.result).toHaveLength(1)
    expect((await service(s.url, b, '/blacklist')).result).toEqual([String(bidder)])
  })

  it('lets only the receiver mark a voice message listened', async () => {
    const s = await standIn()
    const [a, b] = [await imToken(s.url, bidder), await imToken(s.url, buyer)]
    const sent = await service(s.url, a, '/messages/send', text(buyer, '嗯'))
    const id = sent.result.message.messageId
    // The sender tries first, with a message id that is valid, so the error is down to their role;
    // the receiver's identical call then succeeds.
    expect(
      (await service(s.url, a, '/messages/received-status', { messageId: id, receivedStatus: 'LISTENED' })).status,
    ).toBe('error')
    expect(
      (await service(s.url, b, '/messages/received-status', { messageId: id, receivedStatus: 'LISTENED' })).status,
    ).toBe('success')
    const [m] = (
      await service(s.url, b, '/messages/history', { targetId: String(bidder), oldestMessageId: 0, count: 1 })
    ).result
    // Listened implies read: `isRead` is true although no call marked the message as read.
    expect(m).toMatchObject({ receivedStatus: 'LISTENED', isRead: true })
  })
})
