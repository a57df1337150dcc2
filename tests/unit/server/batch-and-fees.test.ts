// Pending orders paid together and the fees of the fee page, on the stand-in: the selection shown
// by shop, one pay order priced with one coupon or the price cuts (never both), an older number
// voided so that no order is paid twice; "加入待付款"; the certification fee by period with its
// coupon and its effect on the verification state, a fee of 0, and the lot deposit's amount.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { balanceOf, settlePayment } from '../../../server/trade'
import { spreadCents } from '../../../server/trade/combine'
import { login, post, standIn, withPassword } from './helpers'

const { buyer, bidder, seller } = SEED_USERS
/** Seeded: order 1, the buyer's unpaid order of lot 2 (880.00). Lot 3: 560.00, lot 4: 320.00,
 *  lot 1: 1,280.00 with a price-cut campaign; lot 8 an auction with a bond of 100.00. */
const SEEDED_ORDER = 1
/** The buyer's coupons: 1 any lot 20.00 from 100.00; 2 seller 2's shop 30.00 from 500.00; 3 the
 *  certification fee, 50.00. */
const ANY_COUPON = 1
const SHOP_COUPON = 2
const FEE_COUPON = 3

type Call = Awaited<ReturnType<typeof withPassword>>['call']

/**
 * Returned as a string because form fields are strings. It needs the buyer to have a saved
 * address; without one, reading `id` would throw.
 */
const addressOf = (s: StandIn) =>
  String((s.store.db.prepare('SELECT id FROM addresses WHERE user_id = ?').get(buyer) as { id: number }).id)
/**
 * Gives the first row found, or undefined when there is none, in which case reading a column from
 * it throws and fails the test.
 */
const row = (s: StandIn, sql: string, ...args: unknown[]) => s.store.db.prepare(sql).get(...args) as any

/** Puts lots among the buyer's pending orders as the lot detail does; returns "1,12,13," with the seeded order. */
async function pending(call: Call, ...lots: number[]): Promise<string> {
  // The seeded order always leads, so totals in the tests start at its 880.00.
  const ids = [SEEDED_ORDER]
  for (const lot of lots) {
    // The price sent is deliberately absurd; the totals asserted later are made of the lots' real
    // prices.
    const r = await call('/order/create_order', {
      action: 'combine',
      goods_id: String(lot),
      order_money: '0.01',
      buy_num: '1',
    })
    expect(r.code).toBe(200)
    ids.push(r.data.id)
  }
  // Every id is followed by a comma, the last one too, which is the form the order endpoints
  // accept here.
  return ids.map((id) => `${id},`).join('')
}

describe('pending orders paid together', () => {
  it('shows the selection by shop with its total, discount and deadline; only the buyer’s own unpaid orders', async () => {
    const s = await standIn()
    // Lot 4 sold by another shop, so the selection spans two.
    s.store.db.prepare('UPDATE goods SET seller_id = ? WHERE id = 4').run(bidder)
    const { call } = await withPassword(s)
    const orderid = await pending(call, 3, 4)
    // The total is 880.00 + 560.00 + 320.00 = 1760.00. No price cut has been started, so the
    // discount and its id are 0.
    const detail = (await call('/order/get_be_pay', { orderid })).data
    expect(detail).toMatchObject({
      all_money: '1760.00',
      all_assiet_money: '0.00',
      all_assiet_id: 0,
      delivery_model: 1,
    })
    // One group per shop: lots 2 and 3 stay together, and lot 4 stands alone under its new seller.
    expect(detail.list.map((g: any) => g.list.map((o: any) => o.goods.title))).toEqual([
      ['光绪元宝银币', '和田玉平安扣'],
      ['寿山石印章'],
    ])
    expect(detail.list[0].list[1]).toMatchObject({
      order_money: '560.00',
      goods: { cover_image: expect.stringMatching(/^http/) },
    })
    // The seeded order was made 2 hours ago with 24 to pay: its group has 22 hours left.
    expect(detail.list[0].surplus_time).toBeGreaterThan(22 * 3600 - 60)
    // The order for lot 3 has just been made, so the group's time follows its oldest order. The
    // lower bound allows a minute for real time passing during the test.
    expect(detail.list[0].surplus_time).toBeLessThanOrEqual(22 * 3600)

    // The ids are valid, but they are not this user's, and the answer does not reveal that they
    // exist.
    const other = (await withPassword(s, bidder)).call
    expect((await other('/order/get_be_pay', { orderid })).msg).toBe('订单不存在')
    // Order 2 is no longer waiting for payment, and a lone comma contains no id at all; each has
    // its own message.
    expect((await call('/order/get_be_pay', { orderid: '2,' })).msg).toBe('订单状态已改变，请刷新后重试')
    expect((await call('/order/get_be_pay', { orderid: ',' })).msg).toBe('请选择要支付的订单')
  })

  // The selection costs 880.00 + 560.00, or 144,000 cents; the coupons take off 2,000 and 3,000.
  // The last column is the charge in cents when the code is 200 and the message otherwise.
  it.each([
    ['no reduction', {}, 200, 144_000],
    ['a coupon for the whole selection', { cid: String(ANY_COUPON), bid: '' }, 200, 142_000],
    ['the shop coupon, all of one shop', { cid: String(SHOP_COUPON), bid: '' }, 200, 141_000],
    ['the certification-fee coupon', { cid: String(FEE_COUPON), bid: '' }, 0, '优惠券不可用'],
    ['a discount the selection does not have', { bid: '3' }, 0, '折扣不可用'],
    ['no address', { address_id: '' }, 0, '请先选择地址'],
  ])('priced by the stand-in: %s', async (_, extra, code, result) => {
    const s = await standIn()
    const { call } = await withPassword(s)
    // Lot 3 is sold by the same shop as the seeded order, which the shop coupon's row depends on.
    const orderid = await pending(call, 3)
    // Whatever the phone says the orders cost is not read.
    const r = await call('/order/get_pay', {
      orderid,
      cid: '0',
      bid: '0',
      address_id: addressOf(s),
      money: '0.01',
      ...extra,
    })
    expect(r.code).toBe(code)
    // A refused selection returns no order number to look up, so those rows end here.
    if (code !== 200) return expect(r.msg).toBe(result)
    const payOrder = row(s, 'SELECT id, action, amount_cents FROM pay_orders WHERE order_no = ?', r.data.order_sn)
    expect(payOrder).toMatchObject({ action: 'combine', amount_cents: result })
    // Each order pays its share, the shares adding up to the charge; each ships to the address.
    const orders = s.store.db
      .prepare(
        'SELECT payable_cents, buyer_name FROM orders o JOIN pay_order_orders p ON p.order_id = o.id WHERE p.pay_order_id = ?',
      )
      .all(payOrder.id) as any[]
    // With the 20.00 coupon, for example, shares of 1,223 and 777 cents leave 86,777 + 55,223 =
    // 142,000. If rounding lost a cent, the orders would no longer match the pay order.
    expect(orders.reduce((sum, o) => sum + o.payable_cents, 0)).toBe(result)
    expect(orders.map((o) => o.buyer_name)).toEqual(['李明', '李明'])
  })

  it('takes the price cuts with `bid`, and spends them and the balance once', async () => {
    const s = await standIn()
    const { call } = await withPassword(s)
    // The charge of 2155.00 is more than the 1000.00 the buyer starts with.
    s.store.db.prepare('UPDATE users SET balance_cents = 300000 WHERE id = ?').run(buyer)
    // The first share creates the 5.00 cut that the selection then offers.
    expect((await call('/bargain/share_bargain', { gid: '1', second: '1' })).code).toBe(200)
    const orderid = await pending(call, 1)
    const detail = (await call('/order/get_be_pay', { orderid })).data
    expect(detail).toMatchObject({ all_money: '2160.00', all_assiet_money: '5.00', all_assiet_id: expect.any(Number) })
    // `bid` carries the id that the detail answered, and no coupon goes with it.
    const r = await call('/order/get_pay', {
      orderid,
      cid: '0',
      bid: String(detail.all_assiet_id),
      address_id: addressOf(s),
    })
    // 880.00 + 1280.00 less the cut of 5.00 is 2155.00.
    expect(row(s, 'SELECT amount_cents FROM pay_orders WHERE order_no = ?', r.data.order_sn).amount_cents).toBe(215_500)
    expect(
      (await call('/pay/index', { action: 'combine', order_no: r.data.order_sn, password_pay: '123456' })).code,
    ).toBe(200)
    expect(balanceOf(s.store.db, buyer)).toBe(300_000 - 215_500)
    // The seeded order still pays its full 880.00: the cut belongs to lot 1 and is not spread over
    // the other order.
    expect((await call('/order/get_detail', { id: String(SEEDED_ORDER) })).data).toMatchObject({
      status: 1,
      actual_payment: '880.00',
    })
    // Null means that the checkout has no cut left to offer for this lot.
    expect((await call('/bargain/get_pdd', { goods_id: '1' })).data).toBeNull()
    // The same number again is refused with a message of its own, although the balance of 845.00
    // left over would not cover it either.
    expect(
      (await call('/pay/index', { action: 'combine', order_no: r.data.order_sn, password_pay: '123456' })).msg,
    ).toBe('订单已支付，请勿重复支付')
  })

  it('a new number for the same orders voids the older one, whose late provider notice pays nothing', async () => {
    const s = await standIn()
    const { call } = await withPassword(s)
    const orderid = await pending(call, 3)
    // Both numbers are asked for with the same coupon, so the older one must give it back for the
    // newer to be priced with it.
    const fields = { orderid, cid: String(ANY_COUPON), bid: '', address_id: addressOf(s) }
    const older = (await call('/order/get_pay', fields)).data.order_sn
    const newer = (await call('/order/get_pay', fields)).data.order_sn
    const now = s.store.unixNow()
    // Settles directly, in place of a provider's notice. The older number goes first, while the
    // orders are still unpaid, so its failure comes from being void and not from the orders having
    // been paid.
    expect(settlePayment(s.store.db, older, '2', now)).toMatchObject({ ok: false, reason: 'void' })
    expect(settlePayment(s.store.db, newer, '2', now)).toMatchObject({ ok: true })
    // The coupon is used up under the number that was really paid.
    expect(row(s, 'SELECT is_use, pay_order_no FROM user_coupons WHERE id = ?', ANY_COUPON)).toEqual({
      is_use: 1,
      pay_order_no: newer,
    })
    // Paid, the orders take no other number.
    expect((await call('/order/get_pay', { ...fields, cid: '0' })).msg).toBe('订单状态已改变，请刷新后重试')
  })

  it('"加入待付款" holds stock for a fixed-price lot of another seller only', async () => {
    const s = await standIn()
    const { call } = await withPassword(s)
    const join = (goods: number, buyNum: string) =>
      call('/order/create_order', { action: 'combine', goods_id: String(goods), buy_num: buyNum })
    // Two units are taken and none is left, so the next buyer of one is refused although nothing
    // has been paid yet.
    expect(await join(4, '2')).toMatchObject({ code: 200, data: { stock: 0 } })
    expect((await join(4, '1')).msg).toBe('当前商品库存不足！')
    expect((await join(8, '1')).msg).toBe('拍卖商品请出价竞拍')
    // Lot 3 can be bought, so the count of 0 is what is refused.
    expect((await join(3, '0')).msg).toBe('购买数量不正确')
    // Signed in as the lot's own seller, with an otherwise valid form.
    expect(
      (
        await post(
          s.url,
          '/order/create_order',
          { action: 'combine', goods_id: '3', buy_num: '1' },
          await login(s.url, seller),
        )
      ).msg,
    ).toBe('不可以购买自己的拍品')
  })

  it('spreads a coupon over the orders by their amounts, to the cent', () => {
    // By proportion the shares are 1222.2 and 777.8. Rounded down they make 1,999, and the cent
    // left over goes to the first order: 1,223 and 777.
    expect(spreadCents(2000, [88_000, 56_000])).toEqual([1223, 777])
    // A single cent cannot be divided: every share rounds down to 0 and the first order takes it.
    expect(spreadCents(1, [100, 100, 100])).toEqual([1, 0, 0])
    expect(spreadCents(500, [300, 100])).toEqual([375, 125])
  })
})

describe('fees', () => {
  it('prices the certification fee by period, takes the fee coupon for one year only, and lets the form be filled once paid', async () => {
    const s = await standIn()
    const { call } = await withPassword(s)
    // `gid` 0 asks for coupons on the fee instead of a lot. Type 1 is answered with the fee
    // coupon, type 2 with nothing.
    const yearCoupons = (await call('/coupon/get_use_coupon', { gid: '0', type: '1' })).data.map((c: any) => c.id)
    expect(yearCoupons).toEqual([FEE_COUPON])
    expect((await call('/coupon/get_use_coupon', { gid: '0', type: '2' })).data).toEqual([])
    // The coupon is checked again when the order is made, so sending its id with three years does
    // not get round the list.
    expect(
      (await call('/order/create_order', { action: 'deposit', year: '3', coupon_id: String(FEE_COUPON), app: '1' }))
        .msg,
    ).toBe('优惠券不可用')
    // Periods of 1 and 3 years are taken in these tests; 2 is refused as a choice.
    expect((await call('/order/create_order', { action: 'deposit', year: '2', app: '1' })).msg).toBe('请选择认证年限')

    const created = await call('/order/create_order', {
      action: 'deposit',
      year: '1',
      coupon_id: String(FEE_COUPON),
      app: '1',
    })
    // After the coupon's 50.00 the charge is 248.00, so the full fee for one year is 298.00.
    expect(row(s, 'SELECT amount_cents FROM pay_orders WHERE order_no = ?', created.data.order_no).amount_cents).toBe(
      24_800,
    )
    expect(
      (await call('/pay/index', { action: 'deposit', order_no: created.data.order_no, password_pay: '123456' })).code,
    ).toBe(200)
    // The buyer starts with 1000.00, and the reduced amount is what leaves the balance.
    expect(balanceOf(s.store.db, buyer)).toBe(100_000 - 24_800)
    // 1 is the state after payment and before verification; a seller who is already verified has
    // 2, as the next test shows.
    expect((await call('/auth/get_auth')).data).toEqual({ isauth: 1, fill: false })
    // Once paid, a second fee is refused when the order is made, before any pay order exists.
    expect((await call('/order/create_order', { action: 'deposit', year: '1', app: '1' })).msg).toBe('您已支付认证费')
  })

  it('a verified seller renewing stays verified', async () => {
    const s = await standIn()
    expect(
      (
        await post(s.url, '/__test/pay', {
          user_id: String(seller),
          action: 'deposit',
          fields: JSON.stringify({ year: '3', app: '1' }),
        })
      ).code,
    ).toBe(200)
    // The payment that moved the buyer to state 1 must not move a verified seller back from 2.
    expect((await post(s.url, '/auth/get_auth', {}, await login(s.url, seller))).data).toEqual({
      isauth: 2,
      fill: false,
    })
    // The renewal did take effect: the new period is stored although the state stays the same.
    expect(row(s, 'SELECT fee_years FROM auth_states WHERE user_id = ?', seller).fee_years).toBe(3)
  })

  it('a fee of 0 is paid from a balance of 0, and no coupon is spent on it', async () => {
    const s = await standIn()
    // Both the price and the balance are 0, so the payment succeeds only if an amount of nothing
    // is accepted and needs no funds.
    s.store.db.prepare('UPDATE auth_fees SET limit_price_cents = 0').run()
    s.store.db.prepare('UPDATE users SET balance_cents = 0 WHERE id = ?').run(buyer)
    const { call } = await withPassword(s)
    // The fee coupon is still unused, but there is nothing to take it off, so it is not offered.
    expect((await call('/coupon/get_use_coupon', { gid: '0', type: '1' })).data).toEqual([])
    const created = await call('/order/create_order', { action: 'deposit', year: '1', coupon_id: '0', app: '1' })
    // A free fee still goes through the same payment step with the password, and that step is what
    // changes the state.
    expect(
      (await call('/pay/index', { action: 'deposit', order_no: created.data.order_no, password_pay: '123456' })).code,
    ).toBe(200)
    expect((await call('/auth/get_auth')).data.isauth).toBe(1)
  })

  it('answers the lot deposit still due on the seller’s own lot, which takes no coupon', async () => {
    const s = await standIn()
    // With nothing paid so far, the whole bond of 100.00 is due.
    s.store.db.prepare('UPDATE goods_selling SET deposit_paid_cents = 0 WHERE goods_id = 8').run()
    const { call } = await withPassword(s, seller)
    const fields = { id: '8', type: '2', action: 'good_deposit', isrelease: 'true' }
    expect((await call('/order/get_money', fields)).data).toEqual({ money: '100.00' })
    // The same question from someone who does not own the lot is answered as if there were no such
    // lot.
    expect((await post(s.url, '/order/get_money', fields, await login(s.url, buyer))).msg).toBe('拍品不存在')
    expect(
      (
        await call('/order/create_order', {
          action: 'good_deposit',
          goods_id: '8',
          coupon_id: String(FEE_COUPON),
          app: '1',
        })
      ).msg,
    ).toBe('优惠券不可用')
    // The form differs from the refused one in the coupon id alone, so the coupon was the reason;
    // "0" stands for none.
    expect(
      (await call('/order/create_order', { action: 'good_deposit', goods_id: '8', coupon_id: '0', app: '1' })).code,
    ).toBe(200)
  })
})
