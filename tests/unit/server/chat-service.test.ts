// What the chat server and the "/chat/" group decide around the service chat, the conversation
// list and red packets: transfers move a customer into another adviser's care, ratings fill in
// their request, conversations carry their unread counts and previews, and a red packet is
// claimed once, by the receiver it was announced to, into that receiver's balance.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { SECOND_ADVISER } from '../../../server/store/seeds/chat'
import { connect, login, post } from './helpers'
import { standIn } from './helpers'

const { adviser, seller, buyer, bidder, appraiser } = SEED_USERS

/**
 * Builds a raw socket message and takes the receiver first, whereas send below takes the sender
 * first; swapping them reverses the direction without a type error.
 */
const message = (to: number, from: number, content: string, type = 1) =>
  JSON.stringify({ content, toid: to, fromid: from, type })
/**
 * Goes through the test route, so the sender needs neither a socket nor a token, and a refusal
 * comes back in code and msg instead of a frame.
 */
const send = (base: string, from: number, to: number, content: string, type = 1) =>
  post(base, '/__test/chat-send', { from: String(from), to: String(to), content, type: String(type) })

describe('the service adviser', () => {
  it('a transfer puts the customer in another adviser’s care and tells the customer who took over', async () => {
    const s = await standIn()
    const customer = await connect(s.url, buyer)
    await customer.opened
    // Type 7 is a transfer, and its content is the id of the customer to move, here the same user
    // it is sent to.
    expect((await send(s.url, adviser, buyer, String(buyer), 7)).code).toBe(200)
    const frame = await customer.frame(1)
    expect(frame).toMatchObject({
      status: 2,
      data: {
        type: 7,
        fromid: adviser,
        other_customer: SECOND_ADVISER.id,
        message: '系统提醒：会话已转接到客服客服小岛',
      },
    })
    const token = await login(s.url, buyer)
    // The customer field of the buyer's account holds the id of the adviser in charge, so it must
    // have changed along with the frame.
    expect((await post(s.url, '/account/get_user_info', {}, token)).data.customer).toBe(SECOND_ADVISER.id)
    // The old adviser may no longer transfer this customer; the new one may.
    expect((await send(s.url, adviser, buyer, String(buyer), 7)).msg).toBe('消息类型错误')
    // The second transfer hands the customer back to the first adviser. Its notice is frame 2, so
    // the refused attempt in between sent the customer nothing.
    expect((await send(s.url, SECOND_ADVISER.id, buyer, String(buyer), 7)).code).toBe(200)
    expect((await customer.frame(2)).data.other_customer).toBe(adviser)
    customer.ws.close()
  })

  it('a rating fills in its request; stars go only from a customer to the own adviser', async () => {
    const s = await standIn()
    const a = await connect(s.url, adviser)
    const b = await connect(s.url, buyer)
    await Promise.all([a.opened, b.opened])
    // An empty content asks for a rating and a digit gives one. Both are type 10, and the order
    // matters because the second fills in the first.
    b.ws.send(message(adviser, buyer, '', 10))
    b.ws.send(message(adviser, buyer, '4', 10))
    // The adviser sees two frames, request and rating, while the history below holds a single row
    // with the rating's content and the id carried by this frame.
    const rating = await a.frame(2)
    expect(rating).toMatchObject({ data: { type: 10, message: '4' } })
    const rows = (await post(s.url, '/chat/get_record', { tid: String(adviser) }, await login(s.url, buyer))).data
    expect(rows.map((r: any) => [r.type, r.content, r.id])).toEqual([[10, '4', rating.data.id]])
    // '6' is refused for its content, unlike the wrong direction below, which is refused for its
    // type.
    b.ws.send(message(adviser, buyer, '6', 10))
    // This is the buyer's first frame, so the two accepted messages sent nothing back to their
    // sender.
    expect(await b.frame(1)).toMatchObject({ status: 0, data: { message: '评价内容错误' } })
    a.ws.send(message(buyer, adviser, '5', 10))
    // Frame 3, since the request and the rating were the adviser's first two.
    expect(await a.frame(3)).toMatchObject({ status: 0, data: { message: '消息类型错误' } })
    const other = await connect(s.url, seller)
    await other.opened
    // The seller is not the buyer's adviser, and even the empty request is then refused.
    other.ws.send(message(buyer, seller, '', 10))
    expect(await other.frame(1)).toMatchObject({ status: 0, data: { message: '消息类型错误' } })
    for (const c of [a, b, other]) c.ws.close()
  })

  it('offers the quick replies of the user’s adviser, none to a user without one', async () => {
    const s = await standIn()
    const replies = (await post(s.url, '/chat/quick_reply', {}, await login(s.url, buyer))).data
    expect(replies.map((r: any) => r.title)).toEqual(['发货时间', '退货流程', '鉴定咨询'])
    // Having no adviser gives an empty list, not an error.
    expect((await post(s.url, '/chat/quick_reply', {}, await login(s.url, appraiser))).data).toEqual([])
  })
})

describe('the conversation list', () => {
  it('groups the peers, counts what is unread until the chat is loaded, and previews the last message', async () => {
    const s = await standIn()
    await send(s.url, adviser, buyer, '您好')
    await send(s.url, seller, buyer, '<b>到了</b>')
    // Type 2 is a picture: its address is not shown in the preview, which reads '[图片]' instead.
    await send(s.url, seller, buyer, 'http://x/p.jpg', 2)
    const token = await login(s.url, buyer)
    const list = async () => (await post(s.url, '/chat/get_list_v2', {}, token)).data
    const first = await list()
    // list holds the service adviser and list2 the other peers. toEqual pins the whole entry,
    // including a date given as month and day only.
    expect(first.list).toEqual([
      {
        id: adviser,
        nickname: '客服小屿',
        avatar: expect.stringContaining('/static/'),
        count: 1,
        status: 0,
        is_black: 0,
        record: { content: '您好', create_date: expect.stringMatching(/^\d\d月\d\d$/) },
      },
    ])
    // Both of the seller's messages are unread, so the count is 2, while the preview comes from
    // the last one alone.
    expect(first.list2).toMatchObject([{ id: seller, count: 2, record: { content: '[图片]' } }])
    // Loading the history has a side effect the next line relies on: it marks this peer's messages
    // as read, bringing the count from 2 to 0.
    await post(s.url, '/chat/get_record', { tid: String(seller), page: '1' }, token)
    expect((await list()).list2[0].count).toBe(0)
  })

  it('deletes a conversation until the next message, and blocks and unblocks its peer', async () => {
    const s = await standIn()
    await send(s.url, seller, buyer, '在吗')
    const token = await login(s.url, buyer)
    const peers = async () => (await post(s.url, '/chat/get_list_v2', {}, token)).data.list2
    expect((await post(s.url, '/chat/delete_friend', { tid: String(seller) }, token)).code).toBe(200)
    expect(await peers()).toEqual([])
    // A new message brings the deleted conversation back, so deletion hides a peer without
    // shutting it out.
    await send(s.url, seller, buyer, '还在吗')
    expect(await peers()).toMatchObject([{ id: seller, record: { content: '还在吗' } }])

    // Type '1' blocks and '2' unblocks. The conversation stays in the list and only its is_black
    // flag changes.
    expect((await post(s.url, '/chat/black', { tid: String(seller), type: '1' }, token)).code).toBe(200)
    expect(await peers()).toMatchObject([{ id: seller, is_black: 1 }])
    // The send still answers 200 although the sender is blocked, so the proof that nothing was
    // kept is the unchanged preview on the next line.
    expect((await send(s.url, seller, buyer, '拉黑了吗')).code).toBe(200)
    expect((await peers())[0].record.content).toBe('还在吗')
    expect((await post(s.url, '/chat/black', { tid: String(seller), type: '2' }, token)).code).toBe(200)
    expect((await peers())[0].is_black).toBe(0)
    // Refused in turn are blocking oneself, blocking a user who does not exist, and a type other
    // than '1' or '2'.
    for (const fields of [
      { tid: String(buyer), type: '1' },
      { tid: '999', type: '1' },
      { tid: String(seller), type: '3' },
    ]) {
      expect((await post(s.url, '/chat/black', fields, token)).code).toBe(0)
    }
  })
})

describe('red packets', () => {
  // Yields the order number of a packet already paid for. That number later serves as the message
  // content and as the id to claim.
  const pay = async (base: string, user: number, money: string) =>
    (await post(base, '/__test/pay', { user_id: String(user), action: 'redbag', fields: JSON.stringify({ money }) }))
      .data?.order_no as string

  it('are claimed once, by the receiver they were announced to, into the receiver’s balance', async () => {
    const s = await standIn()
    const orderNo = await pay(s.url, buyer, '8.88')
    const [buyerToken, bidderToken, sellerToken] = await Promise.all([
      login(s.url, buyer),
      login(s.url, bidder),
      login(s.url, seller),
    ])
    const balance = async (token: string) => (await post(s.url, '/account/get_balance', {}, token)).data.money
    // Taken before any claim, so the final check measures the gain and does not depend on the
    // seeded balance.
    const before = await balance(bidderToken)

    // Nobody can claim it before it is announced; nobody but its sender can announce it.
    expect((await post(s.url, '/account/get_red_bag', { id: orderNo }, bidderToken)).msg).toBe('红包不存在')
    // The seller did not pay for this packet and gets the same answer as for one that does not
    // exist.
    expect((await send(s.url, seller, bidder, orderNo, 8)).msg).toBe('红包不存在')
    // A type 8 message carrying the number ties the packet to the bidder. From then on it cannot
    // be sent to anyone else, as the next line shows.
    expect((await send(s.url, buyer, bidder, orderNo, 8)).code).toBe(200)
    expect((await send(s.url, buyer, seller, orderNo, 8)).msg).toBe('红包已发出')

    const info = async (token: string) => post(s.url, '/chat/get_redbag_status', { order_sn: orderNo }, token)
    // The sender sees who may claim the packet while it is unclaimed: status 0 with an empty time.
    expect((await info(buyerToken)).data).toMatchObject({
      uid: buyer,
      get_uid: bidder,
      money: '8.88',
      get_status: 0,
      get_time: '',
    })
    // The seller is neither sender nor receiver, so even the packet's status is withheld.
    expect((await info(sellerToken)).code).toBe(0)

    // Both failed claims come before the bidder's, which must still succeed: a refused attempt
    // does not use up the packet.
    expect((await post(s.url, '/account/get_red_bag', { id: orderNo }, buyerToken)).msg).toBe('不能领取自己发的红包')
    expect((await post(s.url, '/account/get_red_bag', { id: orderNo }, sellerToken)).msg).toBe('红包不存在')
    expect((await post(s.url, '/account/get_red_bag', { id: orderNo }, bidderToken)).code).toBe(200)
    expect((await post(s.url, '/account/get_red_bag', { id: orderNo }, bidderToken)).msg).toBe('红包已领取')
    // Subtracting decimals can leave a tiny floating-point error, so the gain is rounded to cents:
    // 8.88 becomes 888. It also shows that the second claim paid nothing.
    expect(Math.round((Number(await balance(bidderToken)) - Number(before)) * 100)).toBe(888)
    expect((await info(bidderToken)).data).toMatchObject({ get_status: 1, get_time: expect.stringMatching(/^\d{4}-/) })

    const rows = (await post(s.url, '/chat/get_record', { tid: String(buyer) }, bidderToken)).data
    // The announcement was sent before the claim, yet its row shows get_status 1, so the history
    // reports the packet's present state.
    expect(rows[0]).toMatchObject({ type: 8, content: orderNo, redbag: { money: '8.88', get_status: 1 } })
  })

  // '0.00' is refused like '0', and '1.234' because of its third decimal.
  it.each([['0'], ['0.00'], [''], ['-1'], ['1.234'], ['abc']])('refuses a packet of "%s"', async (money) => {
    const s = await standIn()
    const token = await login(s.url, buyer)
    const reply = await post(s.url, '/order/create_order', { action: 'redbag', money }, token)
    expect(reply).toMatchObject({ code: 0, msg: '请输入红包金额' })
  })

  it('keeps one unpaid number per sender: a new amount voids the old one', async () => {
    const s = await standIn()
    const token = await login(s.url, buyer)
    const first = (await post(s.url, '/order/create_order', { action: 'redbag', money: '5' }, token)).data.order_no
    await post(s.url, '/order/create_order', { action: 'redbag', money: '6' }, token)
    // The amount matches the first order exactly, which leaves its replaced number as the reason
    // the payment is refused.
    const wx = await post(s.url, '/wxpay/app_pay', { action: 'redbag', orderno: first, money: '5' }, token)
    expect(wx.code).toBe(0)
  })
})
