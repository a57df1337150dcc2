import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SEED_USERS } from '../../../server/store/seed'
import { connect, post, standIn } from './helpers'

const KEEP_ALIVE = JSON.stringify({ toid: '0', content: '运行心跳业务一次', fromid: '0' })

describe('chat socket', () => {
  it('relays a message to every socket of the receiver as a push frame', async () => {
    const s = await standIn()
    const a = connect(s.url, SEED_USERS.bidder)
    const b1 = connect(s.url, SEED_USERS.buyer)
    const b2 = connect(s.url, SEED_USERS.buyer)
    await Promise.all([a.opened, b1.opened, b2.opened])

    a.ws.send(JSON.stringify({ content: '在吗', toid: String(SEED_USERS.buyer), fromid: SEED_USERS.bidder, type: 1 }))
    for (const b of [b1, b2]) {
      expect(await b.frame(1)).toMatchObject({
        status: 1,
        is_black: 0,
        data: {
          message: '在吗', fromid: SEED_USERS.bidder, toid: SEED_USERS.buyer, type: 1, id: expect.any(Number),
          nickname: '藏友阿明', timestamp: expect.any(Number), is_customer: 0, goods: null, audio_time: 0, other_customer: 0,
        },
      })
      expect((await b.frame(1)).data.avatar).toMatch(/\/static\/[0-9A-Za-z]{18}\.svg$/)
      expect(Math.abs((await b.frame(1)).data.timestamp - s.store.unixNow())).toBeLessThanOrEqual(1)
    }
    expect(a.frames).toEqual([])
  })

  it('marks frames of the receiver\'s own adviser with status 2 and attaches the lot card to a lot message', async () => {
    const s = await standIn()
    const adviser = connect(s.url, SEED_USERS.adviser)
    const buyer = connect(s.url, SEED_USERS.buyer)
    const seller = connect(s.url, SEED_USERS.seller)
    await Promise.all([adviser.opened, buyer.opened, seller.opened])
    adviser.ws.send(JSON.stringify({ content: '', toid: SEED_USERS.buyer, fromid: SEED_USERS.adviser, type: 10 }))
    expect(await buyer.frame(1)).toMatchObject({ status: 2, data: { is_customer: 1, type: 10, message: '' } })

    buyer.ws.send(JSON.stringify({ content: 8, toid: SEED_USERS.seller, fromid: SEED_USERS.buyer, type: 5 }))
    expect((await seller.frame(1)).data.goods).toMatchObject({ id: 8, title: '清代青花碗', type: 2, cover_img: expect.stringContaining('/static/') })
  })

  it('swallows keep-alives and refuses a frame that claims another sender', async () => {
    const s = await standIn()
    const a = connect(s.url, SEED_USERS.bidder)
    const b = connect(s.url, SEED_USERS.buyer)
    await Promise.all([a.opened, b.opened])
    a.ws.send(KEEP_ALIVE)
    a.ws.send(JSON.stringify({ content: '冒充', toid: SEED_USERS.buyer, fromid: SEED_USERS.adviser, type: 1 }))
    const error = await a.frame(1)
    expect(error.status).toBe(0)
    expect(error.data.message).toEqual(expect.any(String))
    const stats = await post(s.url, '/__test/sockets', { uid: String(SEED_USERS.bidder) })
    expect(stats.data).toEqual({ count: 1, sockets: [{ received: 2, heartbeats: 1, pushed: 1 }] })
    expect(b.frames).toEqual([])
  })

  it('lets the test controls push a raw frame to a user\'s sockets', async () => {
    const s = await standIn()
    const b = connect(s.url, SEED_USERS.buyer)
    await b.opened
    const frame = { status: 0, is_black: 0, data: { message: '对方已拉黑' } }
    expect((await post(s.url, '/__test/socket-frame', { uid: String(SEED_USERS.buyer), frame: JSON.stringify(frame) })).data).toEqual({ sent: 1 })
    expect(await b.frame(1)).toEqual(frame)
  })

  it.each([
    ['a wrong token', SEED_USERS.buyer, 'wrong', /401/],
    ['no token', SEED_USERS.buyer, null, /401/],
    ['an unknown user', 999, '12345', /404/],
  ])('refuses %s when an access token is set', async (_, uid, token, status) => {
    const s = await standIn({ chatSocketToken: '12345' })
    const url = `${s.url.replace(/^http/, 'ws')}/ws?uid=${uid}${token === null ? '' : `&token=${token}`}`
    const ws = new WebSocket(url)
    await expect(
      new Promise((resolve, reject) => {
        ws.once('open', resolve)
        ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
        ws.once('error', reject)
      }),
    ).rejects.toThrow(status)
    const ok = connect(s.url, SEED_USERS.buyer, '12345')
    await ok.opened
    ok.ws.close()
  })
})
