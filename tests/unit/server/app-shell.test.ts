// What the root window asks of the back end: unread notices and chat messages, the push
// registration, and the chat socket's refusal of a blocked sender.
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn } from './helpers'

/**
 * Signs `uid` in and opens that user's chat socket. The message and open listeners are attached in
 * the same turn as the constructor, so no frame and no open event can slip by before something is
 * listening.
 */
async function socket(base: string, uid: number) {
  const session = await login(base, uid)
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/ws?uid=${uid}&token=&session=${encodeURIComponent(session)}`)
  const frames: any[] = []
  let wake: (() => void) | undefined
  ws.on('message', (d) => {
    frames.push(JSON.parse(d.toString()))
    wake?.()
  })
  return {
    ws,
    frames,
    opened: new Promise<void>((r) => ws.once('open', () => r())),
    // `n` counts from the start of the connection, not from the previous call: next(2) gives the
    // second frame ever received, at once if it is already in `frames`. The loop checks again
    // after each wake because one frame may not be enough. There is a single `wake` slot, so a
    // socket supports one waiting call at a time.
    async next(n: number) {
      while (frames.length < n) await new Promise<void>((r) => (wake = r))
      return frames[n - 1]
    },
  }
}

const say = (from: number, to: number, content: string) =>
  JSON.stringify({ content, toid: String(to), fromid: String(from), type: 1 })

describe('unread counts', () => {
  it('counts unread notices of the signed-in user only', async () => {
    const s = await standIn()
    const [buyer, appraiser] = await Promise.all([login(s.url, SEED_USERS.buyer), login(s.url, SEED_USERS.appraiser)])
    // The empty form carries no user id, so the difference between 3 and 0 comes from the token.
    expect((await post(s.url, '/account/get_message_num', {}, buyer)).data).toEqual({ count: 3 })
    expect((await post(s.url, '/account/get_message_num', {}, appraiser)).data).toEqual({ count: 0 })
    expect((await post(s.url, '/account/get_message_num', {})).code).toBe(401)
  })

  it('splits unread chat messages into those of the adviser and of everyone else, after the read mark', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    const [adviser, bidder, seller, me] = await Promise.all(
      [SEED_USERS.adviser, SEED_USERS.bidder, SEED_USERS.seller, SEED_USERS.buyer].map((u) => socket(s.url, u)),
    )
    // A send on a socket that is still connecting throws, and the buyer has to be connected too
    // for the messages to reach `me.frames`.
    await Promise.all([adviser, bidder, seller, me].map((c) => c.opened))
    adviser.ws.send(say(SEED_USERS.adviser, SEED_USERS.buyer, '您好'))
    bidder.ws.send(say(SEED_USERS.bidder, SEED_USERS.buyer, '在吗'))
    bidder.ws.send(say(SEED_USERS.bidder, SEED_USERS.buyer, '还在吗'))
    seller.ws.send(say(SEED_USERS.seller, SEED_USERS.buyer, '已发货'))
    // Waiting for four frames, one per message sent, makes sure the messages were handled before
    // the counts are asked for.
    await me.next(4)
    // Two messages from the bidder and one from the seller make 3; the adviser's one is counted
    // apart.
    expect((await post(s.url, '/chat/get_unread_msg', {}, buyer)).data).toEqual({ friend_count: 3, customer_count: 1 })
    // Reading the conversation with the bidder up to their first message.
    const firstFromBidder = me.frames.find((f) => f.data.fromid === SEED_USERS.bidder).data.id
    // The mark is written straight into the table. It covers one of the bidder's two messages, so
    // the friends' count falls from 3 to 2 and the adviser's stays at 1.
    s.store.db
      .prepare('INSERT INTO chat_reads (user_id, peer_id, last_read_id) VALUES (?, ?, ?)')
      .run(SEED_USERS.buyer, SEED_USERS.bidder, firstFromBidder)
    expect((await post(s.url, '/chat/get_unread_msg', {}, buyer)).data).toEqual({ friend_count: 2, customer_count: 1 })
    for (const c of [adviser, bidder, seller, me]) c.ws.close()
  })
})

describe('push registration', () => {
  it('registers a device for the signed-in user and moves it to the next user who registers it', async () => {
    const s = await standIn()
    const [buyer, seller] = await Promise.all([login(s.url, SEED_USERS.buyer), login(s.url, SEED_USERS.seller)])
    // Reads the stored row, because the replies checked here tell only a code and not who holds
    // the device.
    const owner = () => s.store.db.prepare("SELECT user_id FROM push_devices WHERE regid = 'a1b2c3'").get()
    expect((await post(s.url, '/account/set_jpush_id', { regid: 'a1b2c3' }, buyer)).code).toBe(200)
    expect(owner()).toEqual({ user_id: SEED_USERS.buyer })
    expect((await post(s.url, '/account/set_jpush_id', { regid: 'a1b2c3' }, seller)).code).toBe(200)
    expect(owner()).toEqual({ user_id: SEED_USERS.seller })
    // The buyer is signed in, so code 0 is about the value itself: empty, holding characters of
    // SQL, or 65 characters long.
    for (const regid of ['', "x'; DROP TABLE push_devices; --", 'a'.repeat(65)]) {
      expect((await post(s.url, '/account/set_jpush_id', { regid }, buyer)).code).toBe(0)
    }
    // The same well-formed id without a token gives 401, which sets a missing session apart from a
    // bad value.
    expect((await post(s.url, '/account/set_jpush_id', { regid: 'a1b2c3' })).code).toBe(401)
  })
})

describe('chat blacklist', () => {
  it('does not deliver to a receiver who blocked the sender and answers the sender with a refusal', async () => {
    const s = await standIn()
    // `user_id` is the one who blocks and `blocked_id` the one refused; swapping them would block
    // the opposite direction. The row is in place before either socket sends.
    s.store.db
      .prepare('INSERT INTO chat_blacklist (user_id, blocked_id, created_at) VALUES (?, ?, 0)')
      .run(SEED_USERS.seller, SEED_USERS.bidder)
    const bidder = await socket(s.url, SEED_USERS.bidder)
    const seller = await socket(s.url, SEED_USERS.seller)
    await Promise.all([bidder.opened, seller.opened])
    bidder.ws.send(say(SEED_USERS.bidder, SEED_USERS.seller, '便宜点'))
    // The refused text comes back with the two ids exchanged: sent from bidder to seller, it
    // returns as from seller to bidder, marked by `is_black` 1.
    expect(await bidder.next(1)).toMatchObject({
      status: 1,
      is_black: 1,
      data: { message: '便宜点', fromid: SEED_USERS.seller, toid: SEED_USERS.bidder, type: 1, nickname: '藏屿老周' },
    })
    // The other way round is not blocked.
    seller.ws.send(say(SEED_USERS.seller, SEED_USERS.bidder, '不能再低了'))
    // The refusal was the bidder's first frame, so the seller's message is the second.
    expect(await bidder.next(2)).toMatchObject({ status: 1, is_black: 0, data: { fromid: SEED_USERS.seller } })
    // Checked after both messages have had their effect on the bidder's side, so the list is not
    // empty merely because nothing was handled yet.
    expect(seller.frames).toEqual([])
    // The refused message leaves no row; the table holds just the one that was delivered.
    const stored = s.store.db.prepare('SELECT content FROM chat_messages ORDER BY id').all()
    expect(stored).toEqual([{ content: '不能再低了' }])
    bidder.ws.close()
    seller.ws.close()
  })
})
