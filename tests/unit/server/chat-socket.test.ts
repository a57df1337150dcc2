import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SEED_USERS } from '../../../server/store/seed'
import { connect, freezeRealTime, login, post, socketAddress, standIn } from './helpers'

const KEEP_ALIVE = JSON.stringify({ toid: '0', content: '运行心跳业务一次', fromid: '0' })

/** Refused or opened, as the WebSocket client reports the upgrade. */
function upgrade(url: string): Promise<unknown> {
  const ws = new WebSocket(url)
  return new Promise((resolve, reject) => {
    ws.once('open', () => {
      ws.close()
      resolve('open')
    })
    // With this listener attached, `ws` hands over the HTTP response instead of raising its own
    // error, so the status lands in the message that the tests match with /401/ or /403/.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
    ws.once('error', reject)
  })
}

describe('chat socket', () => {
  // A frame's timestamp is compared to the stand-in's clock after the frame has been read.
  freezeRealTime()
  it('relays a message to every socket of the receiver as a push frame', async () => {
    const s = await standIn()
    const a = await connect(s.url, SEED_USERS.bidder)
    const b1 = await connect(s.url, SEED_USERS.buyer)
    const b2 = await connect(s.url, SEED_USERS.buyer)
    await Promise.all([a.opened, b1.opened, b2.opened])

    // `toid` goes out as a string but is expected back as a number in the pushed frame.
    a.ws.send(JSON.stringify({ content: '在吗', toid: String(SEED_USERS.buyer), fromid: SEED_USERS.bidder, type: 1 }))
    for (const b of [b1, b2]) {
      expect(await b.frame(1)).toMatchObject({
        status: 1,
        is_black: 0,
        data: {
          message: '在吗',
          fromid: SEED_USERS.bidder,
          toid: SEED_USERS.buyer,
          type: 1,
          id: expect.any(Number),
          nickname: '藏友阿明',
          timestamp: expect.any(Number),
          is_customer: 0,
          goods: null,
          audio_time: 0,
          other_customer: 0,
        },
      })
      // Frames stay in the array once collected, so asking for frame 1 again returns the same
      // frame and waits for nothing.
      expect((await b.frame(1)).data.avatar).toMatch(/\/static\/[0-9A-Za-z]{18}\.svg$/)
      expect(Math.abs((await b.frame(1)).data.timestamp - s.store.unixNow())).toBeLessThanOrEqual(1)
    }
    // The sender gets no echo of its own message; by now both receiver sockets have been served.
    expect(a.frames).toEqual([])
  })

  it("marks frames of the receiver's own adviser with status 2 and attaches the lot card to a lot message", async () => {
    const s = await standIn()
    const adviser = await connect(s.url, SEED_USERS.adviser)
    const buyer = await connect(s.url, SEED_USERS.buyer)
    const seller = await connect(s.url, SEED_USERS.seller)
    await Promise.all([adviser.opened, buyer.opened, seller.opened])
    adviser.ws.send(JSON.stringify({ content: '', toid: SEED_USERS.buyer, fromid: SEED_USERS.adviser, type: 10 }))
    expect(await buyer.frame(1)).toMatchObject({ status: 2, data: { is_customer: 1, type: 10, message: '' } })

    // For a type 5 message the content is the lot id: 8 goes in and the card of lot 8 comes back
    // under `goods`.
    buyer.ws.send(JSON.stringify({ content: 8, toid: SEED_USERS.seller, fromid: SEED_USERS.buyer, type: 5 }))
    expect((await seller.frame(1)).data.goods).toMatchObject({
      id: 8,
      title: '清代青花碗',
      type: 2,
      cover_img: expect.stringContaining('/static/'),
    })
  })

  it('swallows keep-alives and refuses a frame that claims another sender', async () => {
    const s = await standIn()
    const a = await connect(s.url, SEED_USERS.bidder)
    const b = await connect(s.url, SEED_USERS.buyer)
    await Promise.all([a.opened, b.opened])
    a.ws.send(KEEP_ALIVE)
    a.ws.send(JSON.stringify({ content: '冒充', toid: SEED_USERS.buyer, fromid: SEED_USERS.adviser, type: 1 }))
    // Both frames went out on one connection, the keep-alive first. As that one is not answered,
    // the first frame to arrive is the refusal of the forged sender.
    const error = await a.frame(1)
    expect(error.status).toBe(0)
    expect(error.data.message).toEqual(expect.any(String))
    const stats = await post(s.url, '/__test/sockets', { uid: String(SEED_USERS.bidder) })
    // Two frames received, one of them a heartbeat, and one pushed back: the error frame.
    expect(stats.data).toEqual({ count: 1, sockets: [{ received: 2, heartbeats: 1, pushed: 1 }] })
    expect(b.frames).toEqual([])
  })

  it("lets the test controls push a raw frame to a user's sockets", async () => {
    const s = await standIn()
    const b = await connect(s.url, SEED_USERS.buyer)
    await b.opened
    // Passed on as it stands, with none of the fields a relayed message gains, hence `toEqual`
    // rather than `toMatchObject`.
    const frame = { status: 0, is_black: 0, data: { message: '对方已拉黑' } }
    expect(
      (await post(s.url, '/__test/socket-frame', { uid: String(SEED_USERS.buyer), frame: JSON.stringify(frame) })).data,
    ).toEqual({ sent: 1 })
    expect(await b.frame(1)).toEqual(frame)
  })

  it('refuses a wrong or missing access token when one is set', async () => {
    const s = await standIn({ chatSocketToken: '12345' })
    const own = await socketAddress(s.url, SEED_USERS.buyer, '12345')
    // The session in the address stays valid, so the refusal can come only from the access token.
    await expect(upgrade(own.replace('token=12345', 'token=wrong'))).rejects.toThrow(/401/)
    await expect(upgrade(own.replace('&token=12345', ''))).rejects.toThrow(/401/)
    await expect(upgrade(own)).resolves.toBe('open')
  })

  it('belongs to the user of the login session: another uid, no session or an ended one is refused', async () => {
    const s = await standIn()
    const base = s.url.replace(/^http/, 'ws')
    // The shared access token alone no longer lets one user read and send as another.
    await expect(upgrade(await socketAddress(s.url, SEED_USERS.buyer, '', SEED_USERS.bidder))).rejects.toThrow(/403/)
    await expect(upgrade(`${base}/ws?uid=${SEED_USERS.buyer}&token=`)).rejects.toThrow(/401/)
    const session = await login(s.url, SEED_USERS.buyer)
    const own = `${base}/ws?uid=${SEED_USERS.buyer}&token=&session=${encodeURIComponent(session)}`
    await expect(upgrade(own)).resolves.toBe('open')
    // The session travels in the token header here. This call ends it, so the very address that
    // opened a moment ago is refused.
    await post(s.url, '/account_v2/clean_register_id', {}, session)
    await expect(upgrade(own)).rejects.toThrow(/401/)
  })
})
