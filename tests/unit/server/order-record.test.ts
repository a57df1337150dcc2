// The order record as "/order/index" and "/order/get_detail" give it: the field names the order
// screens read, money as yuan text, countdowns as seconds left on the stand-in's clock, the tabs'
// filter codes, and no order for anybody but its buyer and its seller.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { createPayOrder } from '../../../server/trade'
import { freezeRealTime, login, post, standIn } from './helpers'

const { buyer, seller, bidder } = SEED_USERS
const HOUR = 3600
const DAY = 24 * HOUR

// Runs once at module load, ahead of the tests. The countdowns below are compared to the exact
// second, so real time passing between login and request must not eat into them.
freezeRealTime()

/**
 * Compared with the response's keys after both are sorted, so the order here is free, but a field
 * added to or dropped from a list row fails the test until this list follows.
 */
const LIST_FIELDS = [
  'id',
  'order_sn',
  'goods_id',
  'goods_name',
  'goods_cover_img',
  'type',
  'order_money',
  'status',
  'status_name',
  'refund',
  'return_type',
  'is_plat',
  'plat_status',
  'delivery_model',
  'jiaoyi_type',
  'surplus_time',
  'seller_uid',
  'seller',
  'return_no',
  'is_not_receive',
  'is_delay',
  'is_fictitious',
  'abnormal_option',
  'not_receive_btn',
  'comment',
]
/**
 * The detail record has its own set: it gives `receive_time` where the list gives `surplus_time`,
 * and it has no `status_name` or `jiaoyi_type`. Keep the two lists separate when a field is added
 * to one endpoint.
 */
const DETAIL_FIELDS = [
  'id',
  'order_sn',
  'goods_id',
  'goods_name',
  'goods_cover_img',
  'type',
  'order_money',
  'status',
  'refund',
  'return_type',
  'is_plat',
  'plat_status',
  'delivery_model',
  'receive_time',
  'user',
  'buy_user',
  'buyer_name',
  'buyer_tel',
  'buyer_address',
  'sell_name',
  'sell_tel',
  'sell_address',
  'shipping_no',
  'shipping_company',
  'transport',
  'return_no',
  'return_company',
  'pay_time',
  'create_time',
  'pay_type_name',
  'remark',
  'postage',
  'coupon_id',
  'coupon_money',
  'pay_status',
  'actual_payment',
  'payable',
  'integral',
  'orderno',
  'refund_time',
  'return_reason',
  'buyer_voucher',
  'refuse_time',
  'refuse_reason',
  'sell_voucher',
  'plat_op_time',
  'is_yh',
  'is_abnormal',
  'is_not_receive',
  'is_delay',
  'is_fictitious',
  'abnormal_option',
  'not_receive_btn',
  'is_over_time',
  'seven_no_reason',
  'comment',
]

describe('order record', () => {
  it('carries the list fields, money as yuan text and the countdown of the present state', async () => {
    const s = await standIn()
    const token = await login(s.url, buyer)
    // Destructuring takes the first row only. That is enough because order 1 is the buyer's single
    // seeded unpaid order, as the table of list cases below confirms.
    const [unpaid] = (
      await post(s.url, '/order/index', { status: '0', page: '1', pagesize: '20', user_type: '1' }, token)
    ).data
    // `sort` works in place, so the field list is spread into a copy first and the constant keeps
    // its written order.
    expect(Object.keys(unpaid).sort()).toEqual([...LIST_FIELDS].sort())
    // Checks values only for the keys named here; completeness was settled by the key comparison
    // above. The countdown is a plain number of seconds, 22 * 3600 = 79,200, while money is text
    // with two decimals.
    expect(unpaid).toMatchObject({
      id: 1,
      goods_id: 2,
      goods_name: '光绪元宝银币',
      type: 1,
      order_money: '880.00',
      status: 0,
      status_name: '未支付',
      jiaoyi_type: '快递包邮',
      surplus_time: 22 * HOUR,
      seller_uid: seller,
      seller: { id: seller, nickname: '藏屿老周' },
      comment: false,
      not_receive_btn: false,
    })
    expect(unpaid.goods_cover_img).toBe(`${s.url}/static/SeedLot002Pic001xx.svg`)
    await post(s.url, '/__test/clock', { advance_seconds: String(2 * HOUR) })
    // Sent without `page`, `pagesize` or `user_type`, so this also shows that the list answers for
    // the buyer when they are left out.
    const rows = (await post(s.url, '/order/index', { status: '0' }, token)).data
    expect(rows.find((o: any) => o.id === 1).surplus_time).toBe(20 * HOUR)
  })

  it('carries the detail fields with times as text and the money of the payment', async () => {
    const s = await standIn()
    const token = await login(s.url, buyer)
    const r = await post(s.url, '/order/get_detail', { id: '3' }, token)
    expect(Object.keys(r.data).sort()).toEqual([...DETAIL_FIELDS].sort())
    // The countdown can be traced from the dates: shipped on 27 February at noon, confirmed ten
    // days later on 9 March at noon, read at noon on 1 March, which leaves 8 days or 691,200
    // seconds.
    expect(r.data).toMatchObject({
      status: 2,
      order_money: '320.00',
      actual_payment: '320.00',
      payable: '320.00',
      postage: '0.00',
      coupon_money: '0.00',
      pay_status: 1,
      pay_type_name: '微信支付',
      shipping_no: 'SF1234567890123',
      shipping_company: '顺丰速运',
      // shipped two days before the seed's clock, confirmed by itself ten days after shipping
      receive_time: 8 * DAY,
      transport: '2025-02-27 12:00:00',
      create_time: '2025-02-25 12:00:00',
      user: { id: seller, store_name: '老周古玩', deposit: '2000.00', deposit_fee: '1000.00' },
      buy_user: { id: buyer },
      buyer_name: '李明',
      buyer_tel: '13912345678',
      buyer_voucher: { pic: [] },
      orderno: '',
    })
  })

  it('names the open pay order of an unpaid order', async () => {
    const s = await standIn()
    const token = await login(s.url, buyer)
    // The address id is read from the database instead of being written here, so the test doesn't
    // depend on how the seed numbers its addresses.
    const address = (s.store.db.prepare('SELECT id FROM addresses WHERE user_id = ?').get(buyer) as { id: number }).id
    // Calls the trade function directly, without HTTP. The fields are still text, as a form would
    // send them, and `now` comes from the store's clock so that the pay order is dated in the same
    // time the server reads.
    const created = createPayOrder(s.store.db, {
      userId: buyer,
      action: 'order',
      fields: { goods_id: '2', orderid: '1', address_id: String(address) },
      now: s.store.unixNow(),
    })
    // Besides failing with the server's own message, the throw narrows the result type, so
    // `payOrder` can be read below without a cast.
    if (!created.ok) throw new Error(created.msg)
    // With a pay order open, `orderno` holds its number; order 3 above, already paid, gives an
    // empty text. No coupon was chosen, so the payable amount is the full 880.00.
    expect((await post(s.url, '/order/get_detail', { id: '1' }, token)).data).toMatchObject({
      orderno: created.payOrder.order_no,
      payable: '880.00',
    })
  })

  it('is shown only to its buyer and its seller', async () => {
    const s = await standIn()
    // `Promise.all` keeps the order of its input, so each token lands in the variable of its own
    // user even though the logins run side by side.
    const [buyerToken, sellerToken, otherToken] = await Promise.all([buyer, seller, bidder].map((u) => login(s.url, u)))
    // `toEqual` here, not `toMatchObject`: the seller must get the buyer's id and no other field
    // in `buy_user`.
    expect((await post(s.url, '/order/get_detail', { id: '3' }, sellerToken)).data.buy_user).toEqual({ id: buyer })
    expect((await post(s.url, '/order/get_detail', { id: '3' }, buyerToken)).code).toBe(200)
    // An order of somebody else, an id that doesn't exist and one that isn't a number all get the
    // same answer, so a caller can't learn from it which orders exist.
    for (const id of ['3', '999', 'x'])
      expect(await post(s.url, '/order/get_detail', { id }, otherToken)).toMatchObject({
        code: 0,
        msg: '订单不存在',
        data: null,
      })
    // With no token the answer is 401, kept apart from the code 0 that a signed-in stranger gets.
    expect((await post(s.url, '/order/get_detail', { id: '3' })).code).toBe(401)
    // The other user's lists never hold it either, whichever side they ask for.
    for (const user_type of ['1', '2']) {
      // Filter 99 takes in orders of every state, so order 3 can't be missing merely because
      // another tab holds it.
      const ids = (await post(s.url, '/order/index', { status: '99', user_type }, otherToken)).data.map(
        (o: any) => o.id,
      )
      expect(ids).not.toContain(3)
    }
  })

  it('shows a seller short of the consumer-protection deposit only part of the buyer’s phone', async () => {
    const s = await standIn()
    // Lowers the seeded deposit of 2000.00 to 500.00, below the 1000.00 that the detail record
    // gives as `deposit_fee`. The underscore is inside the SQL text, so the database engine, not
    // TypeScript, has to accept it.
    s.store.db.prepare('UPDATE shops SET deposit_cents = 50_000 WHERE user_id = ?').run(seller)
    const [buyerToken, sellerToken] = await Promise.all([buyer, seller].map((u) => login(s.url, u)))
    // The first three and last four digits stay and the four between them become asterisks.
    expect((await post(s.url, '/order/get_detail', { id: '2' }, sellerToken)).data).toMatchObject({
      buyer_tel: '139****5678',
      user: { deposit: '500.00' },
    })
    // The same order read by its buyer still has the whole number: the mask depends on who asks,
    // and the stored number is untouched.
    expect((await post(s.url, '/order/get_detail', { id: '2' }, buyerToken)).data.buyer_tel).toBe('13912345678')
  })
})

// The seller's full list is the buyer's six orders and the bidder's two merged by time. Filter 3
// differs by side: the buyer gets only order 4, since order 5 is already rated, while the seller
// gets both 4 and 5.
describe('order lists', () => {
  // Seeded orders, newest first: the buyer's 1 unpaid, 2 paid, 6 refunding, 3 shipped, 4 received,
  // 5 completed and rated by the buyer; the bidder's 7 won and paid (between 1 and 2), 8 closed.
  it.each([
    [buyer, '1', '99', [1, 2, 6, 3, 4, 5]],
    [buyer, '1', '0', [1]],
    [buyer, '1', '1', [2]],
    [buyer, '1', '2', [3]],
    [buyer, '1', '3', [4]],
    [buyer, '1', '4', [6]],
    [buyer, '2', '99', []],
    [seller, '2', '3', [4, 5]],
    [seller, '2', '99', [1, 7, 2, 6, 3, 8, 4, 5]],
    [bidder, '1', '1', [7]],
  ])('user %i, user_type %s, filter %s: %j', async (user, user_type, status, ids) => {
    const s = await standIn()
    const token = await login(s.url, user)
    const r = await post(s.url, '/order/index', { user_type, status, page: '1', pagesize: '20' }, token)
    // Comparing whole arrays checks the order of the rows as well as which ones are there.
    expect(r.data.map((o: any) => o.id)).toEqual(ids)
  })

  it('page, search by title or number, and take wildcards as plain text', async () => {
    const s = await standIn()
    const token = await login(s.url, seller)
    // `f` is spread last, so a case can override the seller's side or the filter as well as add a
    // page or a keyword.
    const ids = async (f: Record<string, string>) =>
      (await post(s.url, '/order/index', { user_type: '2', status: '99', ...f }, token)).data.map((o: any) => o.id)
    // The seller's eight orders in threes are 1, 7, 2, then 6, 3, 8, then 4, 5. Page 2 is
    // therefore the middle group, and page 4 lies past the end, which gives an empty list and no
    // error.
    expect(await ids({ page: '2', pagesize: '3' })).toEqual([6, 3, 8])
    expect(await ids({ page: '4', pagesize: '3' })).toEqual([])
    expect(await ids({ keyword: '印章' })).toEqual([6, 3])
    expect(await ids({ keyword: '0000000007' })).toEqual([7])
    // In an SQL `LIKE` pattern `%` matches any text and `_` any one character. Passed on
    // unescaped, either would return all eight orders; the empty results show that they are
    // searched for literally.
    expect(await ids({ keyword: '%' })).toEqual([])
    expect(await ids({ keyword: '_' })).toEqual([])
  })

  // One past the last tab code, a negative number and a word. An unknown filter is an error, not
  // an empty list and not a fallback to all orders.
  it.each([['5'], ['-1'], ['all']])('refuse the filter %s', async (status) => {
    const s = await standIn()
    expect(await post(s.url, '/order/index', { status }, await login(s.url, buyer))).toMatchObject({
      code: 0,
      msg: '参数错误',
    })
  })
})

describe('refund reasons', () => {
  it('are the table of ids 1 to 6 with their picture rule, the ids the screens depend on by name', async () => {
    const s = await standIn()
    // Posted without a token, so the reasons must stay readable before login.
    const { data } = await post(s.url, '/refund/get_type')
    expect(data.map((t: any) => t.id)).toEqual([1, 2, 3, 4, 5, 6])
    // The strict comparison means that `true` or `'1'` would fail: the flag must be the number 0
    // or 1.
    expect(data.every((t: any) => t.is_img === 0 || t.is_img === 1)).toBe(true)
    // Only the names of ids 1, 2 and 6 are pinned. Those of 3 to 5 can be reworded without
    // touching this test, but their ids can't go.
    expect(data.filter((t: any) => [1, 2, 6].includes(t.id)).map((t: any) => t.name)).toEqual([
      '7天无理由',
      '未收到货',
      '无物流信息/物流信息异常',
    ])
  })
})
