import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { connect, login, post, standIn } from './helpers'

const { adviser, seller, buyer, bidder } = SEED_USERS

/**
 * The receiver comes before the sender in the arguments. Content is text for every type, even
 * where it carries a user id.
 */
const text = (to: number, from: number, content: string, type = 1) =>
  JSON.stringify({ content, toid: to, fromid: from, type })

describe('the chat history', () => {
  it('keeps every relayed message and pages one pair newest first, 10 a page, in both directions', async () => {
    const s = await standIn()
    // Fills in 23 numbered messages between the two; as the checks below show, number 23 is from
    // the buyer and number 22 from the seller.
    await post(s.url, '/__test/chat-history', { a: String(buyer), b: String(seller), count: '23' })
    // Another pair's message stays out of this pair's history.
    await post(s.url, '/__test/chat-send', { from: String(bidder), to: String(buyer), content: '别人的' })
    const token = await login(s.url, buyer)
    // tid names only the peer; the other half of the pair comes from the token.
    const page = async (n: number) =>
      (await post(s.url, '/chat/get_record', { tid: String(seller), page: String(n), pagesize: '10' }, token)).data
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)]
    // 23 messages at 10 a page give 10, 10 and 3, with the last page holding numbers 3 to 1.
    expect([p1.length, p2.length, p3.length]).toEqual([10, 10, 3])
    expect(p1[0]).toMatchObject({
      content: '消息23',
      fid: buyer,
      tid: seller,
      type: 1,
      create_time: expect.any(Number),
      avatar: expect.stringContaining('/static/'),
    })
    expect(p1[1]).toMatchObject({ content: '消息22', fid: seller, tid: buyer })
    expect(p3.map((r: any) => r.content)).toEqual(['消息3', '消息2', '消息1'])
    // The foreign message lacks this prefix, so it would show up here on whichever page it slipped
    // into.
    expect([...p1, ...p2, ...p3].every((r: any) => r.content.startsWith('消息'))).toBe(true)
  })

  it('carries the lot card of a lot message and the length of a voice message, as the socket does', async () => {
    const s = await standIn()
    const sellerSocket = await connect(s.url, seller)
    // The socket must be open before the first send, or the lot message might not arrive as frame
    // 1.
    await sellerSocket.opened
    // For type 5 the content is just the lot id; the server looks up the lot and adds its card to
    // the frame and to the history row.
    await post(s.url, '/__test/chat-send', { from: String(buyer), to: String(seller), type: '5', content: '8' })
    await post(s.url, '/__test/chat-send', {
      from: String(buyer),
      to: String(seller),
      type: '3',
      content: 'http://x/v.mp3',
      audio_time: '6',
    })
    expect((await sellerSocket.frame(1)).data.goods).toMatchObject({ id: 8, title: '清代青花碗', type: 2 })
    const rows = (await post(s.url, '/chat/get_record', { tid: String(buyer), page: '1' }, await login(s.url, seller)))
      .data
    // Newest first puts the voice message, sent second, at index 0 and the lot message at index 1.
    // The length went in as the text '6' and comes back as a number.
    expect(rows[0]).toMatchObject({ type: 3, audio_time: 6 })
    expect(rows[1]).toMatchObject({
      type: 5,
      content: '8',
      goods: { id: 8, title: '清代青花碗', type: 2, cover_img: expect.stringContaining('/static/') },
    })
    sellerSocket.ws.close()
  })

  it('refuses a history request without a peer, and without a session', async () => {
    const s = await standIn()
    // The session is valid here and the peer is not a number, giving code 0; the next request has
    // a valid peer but no token, giving 401.
    expect((await post(s.url, '/chat/get_record', { tid: 'x' }, await login(s.url, buyer))).code).toBe(0)
    expect((await post(s.url, '/chat/get_record', { tid: String(seller) })).code).toBe(401)
  })
})

describe('what the chat server accepts from a client', () => {
  it.each([
    ['a risk warning', buyer, seller, 11, false],
    ['a recall', buyer, seller, 12, false],
    ['a transfer of a user who is no adviser', buyer, seller, 7, false],
    ["a transfer of an adviser to someone not in the adviser's care", adviser, SEED_USERS.appraiser, 7, false],
    ['a transfer of an adviser to an own customer', adviser, buyer, 7, true],
  ])('%s', async (_name, from, to, type, delivered) => {
    const s = await standIn()
    const sender = await connect(s.url, from)
    const receiver = await connect(s.url, to)
    await Promise.all([sender.opened, receiver.opened])
    // The content is the receiver's own id, because a transfer names the customer being moved.
    sender.ws.send(text(to, from, String(to), type))
    // A refusal goes back to the sender as an error frame. Waiting for either frame also ensures
    // the server has decided before the history is read.
    if (delivered) expect(await receiver.frame(1)).toMatchObject({ data: { type: 7, fromid: from } })
    else expect(await sender.frame(1)).toMatchObject({ status: 0, data: { message: '消息类型错误' } })
    const rows = (await post(s.url, '/chat/get_record', { tid: String(from) }, await login(s.url, to))).data
    expect(rows.length).toBe(delivered ? 1 : 0)
  })

  it('answers a blocked sender with a refusal and neither delivers nor keeps the message', async () => {
    const s = await standIn()
    await post(s.url, '/__test/chat-black', { user_id: String(seller), blocked_id: String(buyer) })
    const a = await connect(s.url, buyer)
    const b = await connect(s.url, seller)
    await Promise.all([a.opened, b.opened])
    a.ws.send(text(seller, buyer, '还在吗'))
    // The refusal is addressed like a reply, with the blocker as fromid and the sender as toid.
    // Its status is 1 just as for a delivered message, so is_black is what tells them apart.
    expect(await a.frame(1)).toMatchObject({ status: 1, is_black: 1, data: { fromid: seller, toid: buyer } })
    expect(b.frames).toEqual([])
    expect((await post(s.url, '/chat/get_record', { tid: String(seller) }, await login(s.url, buyer))).data).toEqual([])
    // Passing black '0' lifts the block; the earlier call left the field out and set it.
    await post(s.url, '/__test/chat-black', { user_id: String(seller), blocked_id: String(buyer), black: '0' })
    a.ws.send(text(seller, buyer, '还在吗'))
    // This is the receiver's first frame, so the blocked message was not delivered late either.
    expect(await b.frame(1)).toMatchObject({ status: 1, is_black: 0, data: { message: '还在吗' } })
  })

  it("drops a held user's sockets and refuses new ones until the user is let back", async () => {
    const s = await standIn()
    const first = await connect(s.url, buyer)
    await first.opened
    // The listener is attached before the drop is requested, so the close event cannot fire
    // unheard.
    const closed = new Promise((r) => first.ws.once('close', r))
    expect((await post(s.url, '/__test/chat-drop', { uid: String(buyer) })).data).toEqual({ dropped: 1 })
    await closed
    // connect itself still resolves while the user is held; it is the opened promise that rejects,
    // with the handshake's 503.
    await expect((await connect(s.url, buyer)).opened).rejects.toThrow(/503/)
    await post(s.url, '/__test/chat-allow', { uid: String(buyer) })
    await (
      await connect(s.url, buyer)
    ).opened
  })
})

describe('around the chat', () => {
  it("gives another user's public profile and nothing more", async () => {
    const s = await standIn()
    const reply = await post(s.url, '/account/get_appoint_info', { id: String(seller) }, await login(s.url, buyer))
    // toEqual demands exactly these fields, so adding anything further to the profile fails the
    // test.
    expect(reply.data).toEqual({
      id: seller,
      nickname: '藏屿老周',
      avatar: expect.stringContaining('/static/'),
      is_merchant: false,
    })
    expect((await post(s.url, '/account/get_appoint_info', { id: '999' }, await login(s.url, buyer))).code).toBe(0)
  })

  it('serves the emoji pictures that sent texts point at', async () => {
    const s = await standIn()
    // Fetched directly because the answer is a picture rather than a JSON reply. The path ends in
    // .png, but the content type is SVG.
    const res = await fetch(`${s.url}/static/Expression_24.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('<svg')
  })
})
