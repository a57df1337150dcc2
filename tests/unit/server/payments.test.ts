// The payment contract on the stand-in: a checkout priced from the server's records (coupon or
// price cut, never both, only ones that fit), balance payments behind the pay password, WeChat Pay
// and Alipay paid only by the provider's signed notice from the payment sandbox, every number paid
// once, and the coupon lists and the result summary.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { balanceOf } from '../../../server/trade'
import { post, signedIn, standIn, withPassword } from './helpers'

const { buyer, bidder } = SEED_USERS
/** Lot 3: fixed price 560.00, seller 2. Lot 4: 320.00. Lot 1: 1,280.00 with a price-cut campaign. Lot 8: a bond of 100.00. */
const LOT = 3
const CHEAP_LOT = 4
/** The buyer's seeded coupons: 1 any lot 20.00 from 100.00; 2 seller 2's shop 30.00 from 500.00;
 *  3 the certification fee; 4 used; 5 expired. */
const ANY_COUPON = 1
const SHOP_COUPON = 2
const FEE_COUPON = 3
const USED_COUPON = 4

/**
 * Gives the id as text because it goes straight into a form field. It always looks up the buyer's
 * address, so it doesn't suit calls made as the bidder.
 */
const addressOf = (s: StandIn) =>
  String((s.store.db.prepare('SELECT id FROM addresses WHERE user_id = ?').get(buyer) as { id: number }).id)
/**
 * Reads the row behind the API, since the voided state and the amount in cents have to be checked
 * at the source. The tests meet three states: `unpaid`, `paid` and `void`.
 */
const payOrder = (s: StandIn, no: string) =>
  s.store.db
    .prepare('SELECT status, amount_cents, coupon_id, discount_id, channel FROM pay_orders WHERE order_no = ?')
    .get(no) as any
const coupon = (s: StandIn, id: number) =>
  s.store.db.prepare('SELECT is_use, pay_order_no FROM user_coupons WHERE id = ?').get(id) as any

describe('checkout pricing', () => {
  // The last column changes meaning with the code: cents to pay on 200, the refusal message on 0.
  // The shop coupon takes 3,000 off 56,000 and leaves 53,000; on the 320.00 lot it fails because
  // it needs 500.00.
  it.each([
    ['no reduction', LOT, {}, 200, 56_000],
    ['the shop coupon', LOT, { coupon_id: String(SHOP_COUPON) }, 200, 53_000],
    ['a coupon below its threshold', CHEAP_LOT, { coupon_id: String(SHOP_COUPON) }, 0, '优惠券不可用'],
    ['the certification-fee coupon', LOT, { coupon_id: String(FEE_COUPON) }, 0, '优惠券不可用'],
    ['a used coupon', LOT, { coupon_id: String(USED_COUPON) }, 0, '优惠券不可用'],
    ['a price cut the buyer does not have', LOT, { discount_id: '1' }, 0, '折扣不可用'],
  ])('%s', async (_, lot, extra, code, result) => {
    const s = await standIn()
    const { call } = await signedIn(s)
    // Whatever the phone says the order costs is not read.
    const r = await call('/order/create_order', {
      action: 'order',
      goods_id: String(lot),
      address_id: addressOf(s),
      order_money: '0.01',
      ...extra,
    })
    expect(r.code).toBe(code)
    // The amount is read from the stored pay order, not from the response, because that is what
    // gets charged later.
    if (code === 200) expect(payOrder(s, r.data.order_no).amount_cents).toBe(result)
    else expect(r.msg).toBe(result)
  })

  it('another user’s coupon is refused, and a new number with another coupon voids the one holding it', async () => {
    const s = await standIn()
    // The bidder names a coupon id that exists but belongs to the buyer, and gets the same message
    // as for one that doesn't fit.
    const bidderCall = (await signedIn(s, bidder)).call
    // Lot 5 is handed over face to face: no address needed.
    expect(
      (await bidderCall('/order/create_order', { action: 'order', goods_id: '5', coupon_id: String(ANY_COUPON) })).msg,
    ).toBe('优惠券不可用')

    const { call } = await signedIn(s)
    const fields = { action: 'order', goods_id: String(LOT), address_id: addressOf(s) }
    // Both calls are for the same lot and buyer, so the second reuses the unpaid order, hence the
    // equal `id`, and only the pay number is new. The older number has to become void, or one
    // order could be paid at two prices.
    const withShop = await call('/order/create_order', { ...fields, coupon_id: String(SHOP_COUPON) })
    const withAny = await call('/order/create_order', { ...fields, coupon_id: String(ANY_COUPON) })
    expect(withAny.data.id).toBe(withShop.data.id)
    expect(payOrder(s, withShop.data.order_no).status).toBe('void')
    // 56,000 less the 2,000 of the general coupon.
    expect(payOrder(s, withAny.data.order_no)).toMatchObject({
      status: 'unpaid',
      amount_cents: 54_000,
      coupon_id: ANY_COUPON,
    })
    // The order's detail follows the newest number: its coupon, its reduced amount and its
    // `orderno`, with nothing left of the voided one.
    const detail = await call('/order/get_detail', { id: String(withAny.data.id) })
    expect(detail.data).toMatchObject({
      payable: '540.00',
      coupon_id: ANY_COUPON,
      coupon_money: '20.00',
      orderno: withAny.data.order_no,
    })
  })

  it('deducts the price cut a share earned once, and the lot and its price-cut record show it', async () => {
    const s = await standIn()
    const { call } = await withPassword(s)
    // The lot costs 1275.00 even after the cut, more than the 1000.00 the buyer has in the other
    // tests, so the balance is raised to 2000.00 first.
    s.store.db.prepare('UPDATE users SET balance_cents = 200000 WHERE id = ?').run(buyer)
    // No cut exists until the share is reported, and the answer is then `null`, not a cut of zero.
    expect((await call('/bargain/get_pdd', { goods_id: '1' })).data).toBeNull()
    expect((await call('/bargain/share_bargain', { gid: '1', second: '1' })).code).toBe(200)
    const cut = (await call('/bargain/get_pdd', { goods_id: '1' })).data
    expect(cut).toEqual({ id: expect.any(Number), assiet_money: '5.00' })
    // The price stays at the full 1280.00 and the cut is given beside it in `discount`; the
    // subtraction happens at checkout.
    expect((await call('/goods/details', { id: '1' })).data).toMatchObject({
      prize_price: '1280.00',
      discount: '5.00',
      prize_status: 0,
    })

    // An empty `coupon_id` counts as no coupon, so it doesn't clash with the price cut, which
    // can't be combined with one.
    const created = await call('/order/create_order', {
      action: 'order',
      goods_id: '1',
      address_id: addressOf(s),
      discount_id: String(cut.id),
      coupon_id: '',
    })
    // 128,000 less 500 is 127,500 cents, and the pay order remembers which cut it used.
    expect(payOrder(s, created.data.order_no)).toMatchObject({ amount_cents: 127_500, discount_id: cut.id })
    expect(
      (await call('/pay/index', { action: 'order', order_no: created.data.order_no, password_pay: '123456' })).code,
    ).toBe(200)
    // 200,000 less 127,500.
    expect(balanceOf(s.store.db, buyer)).toBe(72_500)
    // Paying uses the cut up: the lookup is back to `null` and the lot shows a discount of 0.00,
    // so it can't be deducted a second time.
    expect((await call('/bargain/get_pdd', { goods_id: '1' })).data).toBeNull()
    expect((await call('/goods/details', { id: '1' })).data.discount).toBe('0.00')
  })
})

describe('balance payment', () => {
  it('needs the pay password, debits once, spends the coupon and pays the order', async () => {
    const s = await standIn()
    const { call } = await withPassword(s)
    const created = await call('/order/create_order', {
      action: 'order',
      goods_id: String(LOT),
      address_id: addressOf(s),
      coupon_id: String(SHOP_COUPON),
    })
    // The pay number defaults to the checkout above, so the calls below differ only in the
    // password.
    const pay = (password: string, orderNo = created.data.order_no) =>
      call('/pay/index', { action: 'order', order_no: orderNo, password_pay: password })

    // A wrong password must not spoil the number: the balance stays whole, and the same number is
    // paid with the right password on the next try.
    expect(await pay('654321')).toMatchObject({ code: 0, msg: '支付密码错误' })
    expect(balanceOf(s.store.db, buyer)).toBe(100_000)
    expect(await pay('123456')).toMatchObject({ code: 200, msg: '支付成功' })
    // Repeating a successful payment is an error, not a silent success, and the balance of 47,000
    // (100,000 less 53,000) shows one debit only.
    expect(await pay('123456')).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect(balanceOf(s.store.db, buyer)).toBe(47_000)
    // The spent coupon keeps the number of the payment that used it.
    expect(coupon(s, SHOP_COUPON)).toEqual({ is_use: 1, pay_order_no: created.data.order_no })
    expect((await call('/order/get_detail', { id: String(created.data.id) })).data).toMatchObject({
      status: 1,
      actual_payment: '530.00',
      pay_type_name: expect.any(String),
    })

    // The spent coupon fits nothing any more.
    const ids = (await call('/coupon/get_use_coupon', { gid: String(LOT), type: '0' })).data.map((c: any) => c.id)
    expect(ids).toEqual([ANY_COUPON])
  })

  it('refuses a number voided by a newer one, and too low a balance, debiting nothing', async () => {
    const s = await standIn()
    const { call } = await withPassword(s)
    const fields = { action: 'order', goods_id: String(LOT), address_id: addressOf(s) }
    const older = await call('/order/create_order', { ...fields, coupon_id: String(SHOP_COUPON) })
    // Checked out again without the coupon, which voids the older number and brings the amount
    // back to the full 56,000.
    const newer = await call('/order/create_order', fields)
    expect(
      (await call('/pay/index', { action: 'order', order_no: older.data.order_no, password_pay: '123456' })).msg,
    ).toBe('支付订单已失效，请重新下单')
    // One cent short of 56,000, the tightest case in which the payment must still fail.
    s.store.db.prepare('UPDATE users SET balance_cents = 55999 WHERE id = ?').run(buyer)
    expect(
      (await call('/pay/index', { action: 'order', order_no: newer.data.order_no, password_pay: '123456' })).msg,
    ).toBe('账户余额不足')
    expect(balanceOf(s.store.db, buyer)).toBe(55_999)
    // Unlike the older number, this one isn't voided by the failed attempt; it stays open.
    expect(payOrder(s, newer.data.order_no).status).toBe('unpaid')
  })

  it('pays an amount of 0 after the password, with no debit and no provider', async () => {
    const s = await standIn()
    const { call } = await withPassword(s)
    // Brings the lot down to 10.00, below the 12.50 coupon claimed next, so the subtraction would
    // give minus 2.50 if the amount weren't held at 0.
    s.store.db.prepare('UPDATE goods SET price_cents = 1000 WHERE id = ?').run(CHEAP_LOT)
    // This id names the coupon on offer, not the buyer's own coupon 1, which is worth 20.00. The
    // claimed copy has an id of its own, and checkout needs that one.
    expect((await call('/coupon/get_coupon', { id: '1' })).code).toBe(200)
    // Taking the first entry is enough: at 10.00 the lot is below the thresholds of the buyer's
    // seeded coupons, and the claimed one has none.
    const claimed = (await call('/coupon/get_use_coupon', { gid: String(CHEAP_LOT), type: '0' })).data[0]
    expect(claimed).toMatchObject({ money: '12.50', full_reduce: '0.00', title: '全场通用' })
    const created = await call('/order/create_order', {
      action: 'order',
      goods_id: String(CHEAP_LOT),
      address_id: addressOf(s),
      coupon_id: String(claimed.id),
    })
    expect(payOrder(s, created.data.order_no).amount_cents).toBe(0)
    // A zero amount can't go to a provider, so the ticket is refused whatever `money` says, and
    // the balance route with its password is the only way to finish the order.
    expect((await call('/wxpay/app_pay', { action: 'order', orderno: created.data.order_no, money: '10' })).msg).toBe(
      '该订单无需在线支付',
    )
    expect(
      (await call('/pay/index', { action: 'order', order_no: created.data.order_no, password_pay: '123456' })).code,
    ).toBe(200)
    expect(balanceOf(s.store.db, buyer)).toBe(100_000)
  })
})

describe('WeChat Pay and Alipay through the payment sandbox', () => {
  // Leaves an unpaid order for the 560.00 lot without a coupon, so both providers start from the
  // same amount. The user's `call` is passed on together with the pay number.
  async function checkout(s: StandIn) {
    const user = await signedIn(s)
    const created = await user.call('/order/create_order', {
      action: 'order',
      goods_id: String(LOT),
      address_id: addressOf(s),
    })
    return { ...user, no: created.data.order_no as string, orderId: created.data.id as number }
  }

  it('WeChat Pay: a ticket for the server’s amount, paid only by a genuine ticket, once', async () => {
    const s = await standIn()
    const { call, no } = await checkout(s)
    // The phone's 0.01 is ignored; the prepay lookup below shows the server's 560.00 for this
    // ticket.
    const ticket = (await call('/wxpay/app_pay', { action: 'order', orderno: no, money: '0.01' })).data
    expect(Object.keys(ticket).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ])
    expect(await post(s.url, '/__wxpay/sandbox/prepay', { prepayid: ticket.prepayid })).toMatchObject({
      total_amount: '560.00',
      body: '和田玉平安扣',
    })

    // Changes one field and keeps the old `sign`, so the signature no longer matches. The sandbox
    // refuses and the number remains unpaid, ready for the untouched ticket.
    expect(await post(s.url, '/__wxpay/sandbox/pay', { ...ticket, partnerid: '1234567890' })).toMatchObject({
      return_code: 'FAIL',
    })
    expect(payOrder(s, no).status).toBe('unpaid')
    expect(await post(s.url, '/__wxpay/sandbox/pay', ticket)).toEqual({ return_code: 'SUCCESS' })
    expect(payOrder(s, no)).toMatchObject({ status: 'paid', channel: '2' })
    // The provider repeating itself changes nothing; a new ticket for a paid number is refused.
    expect(await post(s.url, '/__wxpay/sandbox/pay', ticket)).toEqual({ return_code: 'SUCCESS' })
    expect((await call('/wxpay/app_pay', { action: 'order', orderno: no, money: '560' })).msg).toBe(
      '订单已支付，请勿重复支付',
    )
    // The money came through the provider, so the balance must not have been debited as well.
    expect(balanceOf(s.store.db, buyer)).toBe(100_000)
  })

  it('Alipay: a signed order text; an altered one pays nothing', async () => {
    const s = await standIn()
    const { call, no } = await checkout(s)
    // The order is one URL-encoded text; `URLSearchParams` decodes it so that the JSON in
    // `biz_content` can be read and, below, altered.
    const order = (await call('/alipay/index', { action: 'order', orderno: no, money: '0.01' })).data as string
    const fields = new URLSearchParams(order)
    expect(JSON.parse(fields.get('biz_content')!)).toEqual({
      out_trade_no: no,
      total_amount: '560.00',
      subject: '和田玉平安扣',
    })
    // Replaces only the content and leaves the signature of the original text in place, which is
    // why the 0.01 order is rejected.
    fields.set('biz_content', JSON.stringify({ out_trade_no: no, total_amount: '0.01', subject: '和田玉平安扣' }))
    expect(await post(s.url, '/__alipay/sandbox/pay', { order: fields.toString() })).toMatchObject({ code: '40004' })
    expect(payOrder(s, no).status).toBe('unpaid')
    // The original text still works after the altered attempt. Channel 3 marks Alipay here, where
    // the WeChat Pay test ends with 2.
    expect(await post(s.url, '/__alipay/sandbox/pay', { order })).toEqual({ code: '10000' })
    expect(payOrder(s, no)).toMatchObject({ status: 'paid', channel: '3' })
  })

  it('a number of another user or another action gets no ticket; a seller without a merchant account no merchant ticket', async () => {
    const s = await standIn()
    const { no } = await checkout(s)
    const other = (await signedIn(s, bidder)).call
    // The bidder is told that the order doesn't exist, the same answer as for a wrong action, so
    // it gives nothing away about other users' numbers.
    expect((await other('/wxpay/app_pay', { action: 'order', orderno: no })).msg).toBe('订单不存在')
    const { call } = await signedIn(s)
    // The action is part of the lookup: a number made for `order` isn't found under
    // `good_deposit`, even by its owner.
    expect((await call('/alipay/index', { action: 'good_deposit', orderno: no })).msg).toBe('订单不存在')
    expect((await call('/merchant/app_pay', { action: 'order', orderno: no })).msg).toBe('该商家未开通商户收款')
    expect((await call('/account/get_appoint_info', { id: '2' })).data).toMatchObject({ id: 2, is_merchant: false })
    // Gives seller 2 a merchant account midway. The pay number refused two lines earlier then gets
    // a ticket, with that account as `partnerid`, and no new checkout is needed.
    s.store.db.prepare("INSERT INTO merchant_accounts (user_id, sub_mch_id) VALUES (2, '1600000001')").run()
    expect((await call('/merchant/app_pay', { action: 'order', orderno: no })).data.partnerid).toBe('1600000001')
  })
})

describe('result summary and remark', () => {
  it('summarises only the payer’s own paid number', async () => {
    const s = await standIn()
    const { call } = await withPassword(s)
    const created = await call('/order/create_order', {
      action: 'order',
      goods_id: String(LOT),
      address_id: addressOf(s),
      coupon_id: String(SHOP_COUPON),
    })
    // A function rather than a stored result, because the same question is asked before and after
    // the payment.
    const info = () => call('/order/get_order_info', { order_no: created.data.order_no })
    expect((await info()).msg).toBe('订单未支付')
    await call('/pay/index', { action: 'order', order_no: created.data.order_no, password_pay: '123456' })
    // `order_money` is the price before the coupon, so the three amounts must add up: 560.00 less
    // 30.00 is 530.00. The date is matched by its form only.
    expect((await info()).data).toEqual({
      order_money: '560.00',
      coupon_money: '30.00',
      actual_payment: '530.00',
      create_date: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
      goods_name: '和田玉平安扣',
    })
    const other = (await signedIn(s, bidder)).call
    expect((await other('/order/get_order_info', { order_no: created.data.order_no })).msg).toBe('订单不存在')

    // The endpoint takes a JSON text holding a list of orders. `c` is the caller, so the same
    // helper sends the remark once as the buyer and once as the bidder.
    const remark = (c: typeof call, orderid: number, text: string) =>
      c('/order/set_remark', { param: JSON.stringify([{ orderid, remark: text }]) })
    expect((await remark(call, created.data.id, '  请用礼盒  ')).code).toBe(200)
    // The spaces around the text are trimmed before it is stored.
    expect((await call('/order/get_detail', { id: String(created.data.id) })).data.remark).toBe('请用礼盒')
    expect((await remark(other, created.data.id, '改掉')).msg).toBe('订单不存在')
  })
})

describe('coupon lists', () => {
  it('count and list the user’s coupons by state, and offer the best fitting ones first', async () => {
    const s = await standIn()
    const { call } = await signedIn(s)
    // `count2` is the three unused coupons; the used one and the expired one make up the other two
    // counts.
    expect((await call('/coupon/get_coupon_count')).data).toEqual({ count1: 1, count2: 3, count3: 1 })
    const state = async (is_use: string) =>
      (await call('/coupon/coupon_list', { is_use, page: '1', pagesize: '10' })).data.map((c: any) => [c.id, c.is_use])
    // Written in ascending order and then reversed, so the expected order is 3, 2, 1.
    expect(await state('0')).toEqual(
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ].reverse(),
    )
    expect(await state('1')).toEqual([[4, 1]])
    expect(await state('-1')).toEqual([[5, -1]])
    // Sent without paging. The row is looked up by id, so its place in the list doesn't matter
    // here.
    const shop = (await call('/coupon/coupon_list', { is_use: '0' })).data.find((c: any) => c.id === SHOP_COUPON)
    expect(shop).toMatchObject({
      money: '30.00',
      full_reduce: '500.00',
      type: 1,
      astrict: 2,
      limit_param: 2,
      jump: 1,
      time_range: expect.stringMatching(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/),
    })

    const usable = async (fields: Record<string, string>, path = '/coupon/get_use_coupon') =>
      (await call(path, fields)).data.map((c: any) => c.id)
    // Both coupons fit a lot of 560.00, and the one worth 30.00 comes before the one worth 20.00.
    // At 320.00 the shop coupon drops out because it starts from 500.00.
    expect(await usable({ gid: String(LOT), type: '0' })).toEqual([SHOP_COUPON, ANY_COUPON])
    expect(await usable({ gid: String(CHEAP_LOT), type: '0' })).toEqual([ANY_COUPON])
    // The certification fee isn't a lot, so `gid` is 0 and the type alone selects the coupon. It
    // never shows up among the lot coupons above.
    expect(await usable({ gid: '0', type: '1' })).toEqual([FEE_COUPON])
    // The buyer's pending order 1 (lot 2, 880.00).
    expect(await usable({ orderid: '1,' }, '/coupon/get_use_coupon_v2')).toEqual([SHOP_COUPON, ANY_COUPON])
    // Order 2 is already paid, so the answer is an error asking for a refresh instead of an empty
    // list. The trailing comma in the id list is accepted, as the call before it shows.
    expect((await call('/coupon/get_use_coupon_v2', { orderid: '2,' })).msg).toBe('订单状态已改变，请刷新后重试')
  })
})
