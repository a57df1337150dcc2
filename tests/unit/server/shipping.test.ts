// Shipping and tracking on the stand-in: the seller's shipping form ships a paid order by express
// or face to face, or corrects a shipped parcel, and the order list's button hands a face-to-face
// order over, only while the order allows it and only when the seller's consumer-protection
// deposit covers it; the parcel's tracking steps follow the clock and
// are for the order's two parties alone.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { freezeRealTime, login, post, standIn } from './helpers'

const { buyer, seller, bidder } = SEED_USERS
const HOUR = 3600

// Tests below compare shipped_at with a clock reading taken after the request, which needs wall
// time to stand still in between.
freezeRealTime()

/**
 * Names just the columns the tests read one by one. The query behind it selects the whole row, so
 * a toEqual between two snapshots also catches a change in a column not listed here.
 */
interface Row {
  status: number
  delivery_model: number
  shipping_no: string
  shipping_company: string
  shipped_at: number
  receive_deadline: number
}

const row = (s: StandIn, id: number) => s.store.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Row
/**
 * The changed columns travel as one JSON text, because the other form values are plain strings as
 * well.
 */
const setState = (s: StandIn, id: number, fields: Record<string, unknown>) =>
  post(s.url, '/__test/order_state', { id: String(id), fields: JSON.stringify(fields) })
/**
 * The amount is in cents, while the shipping replies state the required deposit in yuan.
 */
const setDeposit = (s: StandIn, cents: number) =>
  post(s.url, '/__test/set', { table: 'shops', id: '1', fields: JSON.stringify({ deposit_cents: cents }) })
const advance = (s: StandIn, seconds: number) => post(s.url, '/__test/clock', { advance_seconds: String(seconds) })

/**
 * A complete form that the server accepts. Tests spread it and override one or two fields, so a
 * refusal can be traced to the field that was changed.
 */
const EXPRESS = {
  delivery_model: '1',
  delivery_model_: '快递包邮',
  shipping_company: '顺丰速运',
  shipping_no: 'SF1000000000001',
}
// Order 2: the buyer's paid express order of the seller's lot; order 3: shipped; order 6: under a refund.
const ship = (s: StandIn, token: string, fields: Record<string, string> = EXPRESS, order = 2) =>
  post(s.url, '/order/set_transport_v2', { order_id: String(order), ...fields }, token)

describe('shipping a paid order', () => {
  it('by express: the parcel is on the order and the receipt countdown starts', async () => {
    const s = await standIn()
    const token = await login(s.url, seller)
    expect(await ship(s, token)).toMatchObject({ code: 200, msg: '发货成功' })
    // Read after the request, yet equal to the time the server stamped, as the clock is held.
    const now = s.store.unixNow()
    expect(row(s, 2)).toMatchObject({
      status: 2,
      delivery_model: 1,
      shipping_company: '顺丰速运',
      shipping_no: 'SF1000000000001',
      shipped_at: now,
    })
    expect(row(s, 2).receive_deadline).toBeGreaterThan(now)
    // shipped once: the same form again is a correction, not a second shipment
    expect((await ship(s, token, { ...EXPRESS, shipping_no: 'SF2' })).code).toBe(200)
    // An unchanged shipped_at is what tells a correction from a second shipment.
    expect(row(s, 2)).toMatchObject({ status: 2, shipping_no: 'SF2', shipped_at: now })
  })

  it('face to face: no parcel, whatever tracking fields came with it, and the order is face to face from then on', async () => {
    const s = await standIn()
    const token = await login(s.url, seller)
    // The courier and number from EXPRESS are still sent along here, and the row must end up with
    // both empty.
    expect((await ship(s, token, { ...EXPRESS, delivery_model: '2', delivery_model_: '当面验收' })).code).toBe(200)
    expect(row(s, 2)).toMatchObject({ status: 2, delivery_model: 2, shipping_company: '', shipping_no: '' })
  })

  it.each([
    ['no tracking number', { shipping_no: '  ' }, '请输入快递单号'],
    ['a tracking number with spaces in it', { shipping_no: 'SF 100' }, '快递单号格式不正确'],
    ['no courier', { shipping_company: '' }, '请选择快递公司'],
    ['a courier nobody knows', { shipping_company: '火星快递' }, '请选择快递公司'],
    ['an unknown trade mode', { delivery_model: '3' }, '参数错误'],
  ])('by express with %s is refused and changes nothing', async (_, change, msg) => {
    const s = await standIn()
    const token = await login(s.url, seller)
    // The full row is kept so that the comparison after the refusal covers the columns the form
    // could have touched as well as the status.
    const before = row(s, 2)
    expect(await ship(s, token, { ...EXPRESS, ...change })).toMatchObject({ code: 0, msg })
    expect(row(s, 2)).toEqual(before)
  })

  it('by express is refused for an order that has no delivery address', async () => {
    const s = await standIn()
    const token = await login(s.url, seller)
    // Written straight to the table to get an order without an address. It is made face to face as
    // well, so the express form is asking for a mode this order cannot take.
    s.store.db.prepare("UPDATE orders SET buyer_address = '', delivery_model = 2 WHERE id = 2").run()
    expect(await ship(s, token)).toMatchObject({ code: 0, msg: '该订单没有收货地址，请选择当面验收' })
    expect(row(s, 2).status).toBe(1)
  })

  it("is refused with code 300 and the deposit required while the seller holds less, by either mode and by the list's button", async () => {
    const s = await standIn()
    const token = await login(s.url, seller)
    // One cent short: 99,999 cents is 999.99 against the 1000 yuan that the refusal names in data.
    await setDeposit(s, 99_999)
    const before = row(s, 2)
    for (const mode of ['1', '2']) {
      expect(await ship(s, token, { ...EXPRESS, delivery_model: mode })).toMatchObject({ code: 300, data: 1000 })
      expect(row(s, 2)).toEqual(before)
    }
    // The button hands over face-to-face orders, so the order is switched first. The row is then
    // read again, since the earlier snapshot no longer matches it.
    await setState(s, 2, { delivery_model: 2 })
    const faceToFace = row(s, 2)
    const handOver = () => post(s.url, '/order/set_face_transport', { order_id: '2' }, token)
    expect(await handOver()).toMatchObject({ code: 300, msg: '消保金余额不足，不能发货', data: 1000 })
    expect(row(s, 2)).toEqual(faceToFace)
    // Exactly 100,000 cents, or 1000.00, is enough, so the limit itself counts as covered.
    await setDeposit(s, 100_000)
    expect(await handOver()).toMatchObject({ code: 200, msg: '发货成功' })
    expect(row(s, 2)).toMatchObject({ status: 2, delivery_model: 2, shipping_no: '' })
  })

  it("only by the order's seller, and only while the order waits for shipping", async () => {
    const s = await standIn()
    const [b, sl, other] = await Promise.all([buyer, seller, bidder].map((u) => login(s.url, u)))
    // A stranger is told that the order does not exist, while the buyer, who can see the order, is
    // told that the action is not theirs.
    expect(await ship(s, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await ship(s, b)).toMatchObject({ code: 0, msg: '无权操作该订单' })
    // a refund-only application stands (order 6); the order 1 is unpaid
    for (const order of [6, 1])
      expect(await ship(s, sl, EXPRESS, order)).toMatchObject({ code: 0, msg: '订单状态已改变，请刷新后重试' })
    expect(row(s, 2).status).toBe(1)
  })
})

describe('correcting the parcel of a shipped order', () => {
  it('changes the courier and number only; the receipt countdown runs on', async () => {
    const s = await standIn()
    const token = await login(s.url, seller)
    const before = row(s, 3)
    // The form asks for mode 2, but a shipped order keeps its mode: the expected row is the old
    // one with two columns replaced, so delivery_model, shipped_at and receive_deadline must all
    // stay. The number ZT7/1 also shows that a slash is accepted.
    expect(
      await ship(s, token, { ...EXPRESS, delivery_model: '2', shipping_company: '中通快递', shipping_no: 'ZT7/1' }, 3),
    ).toMatchObject({ code: 200 })
    expect(row(s, 3)).toEqual({ ...before, shipping_company: '中通快递', shipping_no: 'ZT7/1' })
  })

  // Each state is laid over the shipped order 3, which the test above shows can otherwise be
  // corrected.
  it.each([
    ['once the return is agreed', { refund: 2 }],
    ['while the platform handles the case', { is_plat: 1 }],
    ['of a face-to-face order', { delivery_model: 2 }],
  ])('is refused %s', async (_, state) => {
    const s = await standIn()
    const token = await login(s.url, seller)
    await setState(s, 3, state)
    const before = row(s, 3)
    // Only the code is checked, as the three cases share one expectation and not one message.
    expect((await ship(s, token, EXPRESS, 3)).code).toBe(0)
    expect(row(s, 3)).toEqual(before)
  })
})

describe('tracking', () => {
  // Type 1 asks for the parcel to the buyer and type 2 for the return parcel.
  const steps = (s: StandIn, token: string, order: number, type = '1') =>
    post(s.url, '/order/logistics', { order_id: String(order), type }, token)

  it('shows the steps the parcel has reached, the latest first, and moves on with the clock', async () => {
    const s = await standIn()
    const [sl, b] = await Promise.all([login(s.url, seller), login(s.url, buyer)])
    // An order not yet shipped answers with an empty list, not with an error.
    expect((await steps(s, b, 2)).data).toEqual([])
    await ship(s, sl)
    const first = (await steps(s, b, 2)).data
    expect(first).toEqual([
      {
        context: '【顺丰速运】已揽收，运单号：SF1000000000001',
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ])
    // Shipping time plus 23 hours brings the parcel two steps further, to three in all.
    await advance(s, 23 * HOUR)
    const later = (await steps(s, sl, 2)).data
    expect(later.map((x: { context: string }) => x.context)).toEqual([
      '快件已到达【南京市转运中心】',
      '快件已从始发地转运中心发出，正发往南京市',
      '【顺丰速运】已揽收，运单号：SF1000000000001',
    ])
    // The pickup step has moved to the end of the list but keeps its text and time: steps are
    // added as time passes and the old ones are not dated anew.
    expect(later[2]).toEqual(first[0])
  })

  it("of the return parcel goes to the seller's city", async () => {
    const s = await standIn()
    const b = await login(s.url, buyer)
    // The city in the expected step, 杭州市, has to be taken out of this address, which is written
    // without spaces between its parts.
    s.store.db.prepare("UPDATE orders SET sell_address = '浙江省杭州市西湖区文三路88号' WHERE id = 3").run()
    // With -5 * HOUR as the sending time the parcel shows two steps, fewer than the three reached
    // after 23 hours above.
    await setState(s, 3, { refund: 2, return_no: 'YT9', return_company: '圆通速递', return_sent_at: -5 * HOUR })
    expect((await steps(s, b, 3, '2')).data.map((x: { context: string }) => x.context)).toEqual([
      '快件已从始发地转运中心发出，正发往杭州市',
      '【圆通速递】已揽收，运单号：YT9',
    ])
  })

  it("is for the order's parties only", async () => {
    const s = await standIn()
    const other = await login(s.url, bidder)
    expect(await steps(s, other, 3)).toMatchObject({ code: 0, msg: '订单不存在', data: null })
    // The buyer may see this order, so the refusal here is for the type 5 alone.
    expect(await steps(s, await login(s.url, buyer), 3, '5')).toMatchObject({ code: 0, msg: '参数错误' })
  })
})
