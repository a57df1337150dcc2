// The targeted promotion tool on the stand-in: the sign-up's conditions and fee, registrations
// within the quota and only before a lot is pushed, offers above the top one by the step on pushed
// lots only, the seller's acceptance making the top offerer's order (paid through checkout, and
// open to a new acceptance if it lapses), and the lots of a push period.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn } from './helpers'

/**
 * These are numeric user ids from the seed, so they go through String() wherever a form field
 * needs them, while login takes the number as it is.
 */
const { seller, buyer, bidder } = SEED_USERS
/** Seeded registrations of the seller: 201 pushed with a top offer of 100.00 (the bidder's), 202
 *  pushed without one, 203 not pushed. Offers rise by 10.00. */
const OFFERED = 201
const PUSHED = 202
const UNPUSHED = 203

async function as(s: StandIn, userId: number) {
  const token = await login(s.url, userId)
  return (path: string, fields: Record<string, string> = {}) => post(s.url, path, fields, token)
}

/** An upload of the seller's, as the registration's pictures must be. */
async function upload(s: StandIn, userId: number, name = 'a.jpg'): Promise<string> {
  // Date.now() has 13 digits, so padding adds one zero: 1700000000000 becomes 17000000000000. Four
  // base-36 characters follow, filled up with x when the random number is short, then the
  // extension of the given name, as in 17000000000000k3f9.jpg. The random part tells apart two
  // keys made in the same millisecond.
  const key = `${String(Date.now()).padEnd(14, '0').slice(0, 14)}${Math.random().toString(36).slice(2, 6).padEnd(4, 'x')}.${name.split('.')[1]}`
  // The row is written straight into the table, with no request made. Its type is image/jpeg and
  // its content a single zero byte for any name, so for a video such as v.mp4 only the key's
  // extension differs.
  s.store.db
    .prepare(
      "INSERT INTO uploads (key, user_id, content_type, size, hash, bytes, created_at) VALUES (?, ?, 'image/jpeg', 1, 'h', x'00', 0)",
    )
    .run(key, userId)
  return key
}

/**
 * Reads the first page of a lot's offers without a token, as amounts in text such as '110.01'. The
 * newest comes first, which the offer tests rely on when they put the accepted amount in front.
 */
const offers = async (s: StandIn, id: number) =>
  (await post(s.url, '/goods/get_auction', { id: String(id), page: '1' })).data.map((r: any) => r.money_after)
/**
 * Finds a registration in the caller's own list and gives undefined when it is not there, which is
 * how a deletion is checked. It looks at one page of 50, enough for the handful of lots here.
 */
const rowOf = async (call: Awaited<ReturnType<typeof as>>, id: number) =>
  (await call('/accurately/get_list', { page: '1', pagesize: '50' })).data.find((r: any) => r.id === id)

describe('the sign-up', () => {
  // Each row gives a name, a user, a rating to set and the expected answer. With undefined the
  // seeded rating stays. The second row pins the limit: exactly 3.0 fails, so the comparison is
  // strict, while the verification condition is judged apart from it and still holds.
  it.each([
    ['a verified seller rated above 3.0 meets both', seller, undefined, { auth_status: true, grade_status: true }],
    ['a rating of 3.0 is not above it', seller, '3.0', { auth_status: true, grade_status: false }],
    ['an unverified shop without a rating meets neither', 8, undefined, { auth_status: false, grade_status: false }],
  ])('%s', async (_, user, grade, conditions) => {
    const s = await standIn()
    if (grade) await post(s.url, '/__test/accurate', { user_id: String(user), grade })
    expect((await (await as(s, user))('/accurately/get_condition')).data).toEqual(conditions)
  })

  it("is open once the fee from the tool's terms is paid, with the quota and a year of validity", async () => {
    const s = await standIn()
    // The seeded seller is already signed up. Without taking that away first, the payment below
    // would be refused with the message checked at the end of this test.
    await post(s.url, '/__test/accurate', { user_id: String(seller), signed_up: '0' })
    const call = await as(s, seller)
    expect((await call('/accurately/check_sign_up')).data).toBe(false)
    expect((await post(s.url, '/accurately/get_fee', { app: '1' })).data).toBe('199.00')
    const paid = await post(s.url, '/__test/pay', { user_id: String(seller), action: 'accurate', fields: '{}' })
    expect(paid.code).toBe(200)
    const no = paid.data.order_no
    // The fee is shown in yuan as text and stored in cents: '199.00' becomes 19,900.
    expect(s.store.db.prepare('SELECT amount_cents, status FROM pay_orders WHERE order_no = ?').get(no) as any).toEqual(
      { amount_cents: 19_900, status: 'paid' },
    )
    expect((await call('/accurately/check_sign_up')).data).toBe(true)
    const info = (await call('/accurately/index')).data
    // The new sign-up counts the seller's existing registrations against its quota: 4 of 10 are
    // used although this test has published none.
    expect(info).toMatchObject({ count: 4, total: 10 })
    // The validity comes as two dates joined by 至. Only the first four characters of each, the
    // years, are compared, so the check does not depend on the day the test runs.
    const [from, to] = info.date.split('至')
    expect(Number(to.slice(0, 4)) - Number(from.slice(0, 4))).toBe(1)
    // Signed up, the fee is not asked again.
    expect(
      await post(s.url, '/__test/pay', { user_id: String(seller), action: 'accurate', fields: '{}' }),
    ).toMatchObject({ code: 0, msg: '您已开通精准获客' })
  })

  it('refuses the fee to a seller who does not meet the conditions', async () => {
    const s = await standIn()
    expect(await post(s.url, '/__test/pay', { user_id: '8', action: 'accurate', fields: '{}' })).toMatchObject({
      code: 0,
      msg: '不满足开通条件',
    })
    expect((await (await as(s, 8))('/accurately/check_sign_up')).data).toBe(false)
  })
})

describe('a registration', () => {
  // Builds a registration that passes every check. The extra fields are spread last, so a test can
  // replace one value and leave the rest valid. A picture is uploaded even when souce_url is
  // replaced.
  async function form(s: StandIn, extra: Record<string, string> = {}) {
    return {
      category_id: '1',
      souce_url: await upload(s, seller),
      title: '青花小杯',
      introduce: '完好',
      era: '清代',
      ...extra,
    }
  }

  // Each row spoils one field of a valid form, so the message can only come from that field. An
  // empty era and an era outside the offered choices are told apart by their messages.
  it.each([
    ['no category', { category_id: '' }, '请选择分类'],
    ['no picture or video', { souce_url: '' }, '请添加拍品照片'],
    ['a title of blanks', { title: '   ' }, '请输入标题'],
    ['a missing required parameter', { era: '' }, '请填写年代'],
    ['a choice the parameter does not offer', { era: '唐代' }, '请选择年代'],
  ])('with %s is refused', async (_, change, msg) => {
    const s = await standIn()
    const call = await as(s, seller)
    expect(await call('/accurately/publish', await form(s, change))).toMatchObject({ code: 0, msg })
    // The count is still the seeded 4, so a refused form has not used up a place.
    expect((await call('/accurately/index')).data.count).toBe(4)
  })

  it('takes a video alone and a required value of blanks, and is listed newest first, unpushed', async () => {
    const s = await standIn()
    const call = await as(s, seller)
    const video = await upload(s, seller, 'v.mp4')
    // Blanks pass as the required introduce, though the same blanks as a title are refused above.
    // The two fields follow different rules.
    const saved = await call('/accurately/publish', await form(s, { souce_url: video, introduce: '   ' }))
    expect(saved.code).toBe(200)
    const id = Number(saved.data.id)
    expect((await call('/accurately/get_list', { page: '1', pagesize: '10' })).data[0]).toMatchObject({
      id,
      title: '青花小杯',
      money: '0.00',
      auction: 0,
      auction_status: 0,
      push: 0,
    })
    const detail = (await call('/goods/details', { id: String(id) })).data
    expect(detail).toMatchObject({ start_price: '0.00', step_price: '10.00', remaining_time: 0 })
    expect(detail.detail_desc.find((d: any) => d.fkey === 'era').value).toBe('清代')
  })

  it('is refused without a sign-up and beyond the quota', async () => {
    const s = await standIn()
    const call = await as(s, seller)
    // The seller already has 4 registrations, so a quota of 4 is exactly full and the next one is
    // refused. Deleting one leaves 3, and publishing again brings the count back to 4.
    s.store.db.prepare('UPDATE accurate_signups SET quota = 4').run()
    expect(await call('/accurately/publish', await form(s))).toMatchObject({ code: 0, msg: '报名拍品数量已达上限' })
    // Deleting one frees its place.
    expect((await call('/accurately/delete_goods', { id: String(UNPUSHED) })).code).toBe(200)
    expect((await call('/accurately/publish', await form(s))).code).toBe(200)
    await post(s.url, '/__test/accurate', { user_id: String(seller), signed_up: '0' })
    expect(await call('/accurately/publish', await form(s))).toMatchObject({ code: 0, msg: '请先开通精准获客' })
  })

  it('is edited and deleted by its seller only, and only before it is pushed', async () => {
    const s = await standIn()
    const call = await as(s, seller)
    const other = await as(s, bidder)
    // The edit sends the lot's pictures again. The table holds them as a JSON list, while the form
    // wants the keys joined by commas.
    const keys = JSON.parse(
      (s.store.db.prepare('SELECT pictures FROM goods WHERE id = ?').get(UNPUSHED) as any).pictures,
    )
    const edit = {
      id: String(UNPUSHED),
      category_id: '5',
      souce_url: keys.join(','),
      title: '老银手镯一对',
      introduce: '重45克',
    }
    // Another user gets the same answer as for a lot that does not exist. These refusals run
    // before the seller's own edit and deletion, because the deletion at the end removes the row
    // they need.
    expect(await other('/accurately/edit', edit)).toMatchObject({ code: 0, msg: '拍品不存在' })
    expect(await other('/accurately/delete_goods', { id: String(UNPUSHED) })).toMatchObject({
      code: 0,
      msg: '拍品不存在',
    })
    expect((await call('/accurately/edit', edit)).data).toEqual({ id: String(UNPUSHED) })
    expect((await rowOf(call, UNPUSHED)).title).toBe('老银手镯一对')
    expect(await call('/accurately/edit', { ...edit, id: String(PUSHED) })).toMatchObject({
      code: 0,
      msg: '拍品已推送，不能修改',
    })
    expect(await call('/accurately/delete_goods', { id: String(OFFERED) })).toMatchObject({
      code: 0,
      msg: '拍品已推送，不能修改',
    })
    // An ordinary lot of the seller is not a registration.
    expect(await call('/accurately/delete_goods', { id: '7' })).toMatchObject({ code: 0, msg: '拍品不存在' })
    expect((await call('/accurately/delete_goods', { id: String(UNPUSHED) })).code).toBe(200)
    expect(await rowOf(call, UNPUSHED)).toBeUndefined()
  })

  it("stays out of the seller's lot lists and the marketplace's bidding", async () => {
    const s = await standIn()
    const call = await as(s, seller)
    const lots = (await call('/account/publish_list', { page: '1', pagesize: '50' })).data.map((r: any) => r.id)
    expect(lots).not.toContain(OFFERED)
    // The amount of 500 is far above the top offer of 100.00 plus the step, so it is not refused
    // for being too low: the ordinary bidding call does not take such a lot.
    expect((await (await as(s, buyer))('/goods/auction', { id: String(OFFERED), auction_money: '500' })).code).toBe(0)
  })
})

describe('an offer', () => {
  // The limit is the top offer plus the step, and an offer must exceed it: with 100.00 and 10.00,
  // 110 is refused and 110.01 accepted. Without an offer the base is zero, so 10 is refused and
  // 10.01 accepted. The remaining rows use amounts above the limit, except the empty one, so that
  // another rule has to refuse them.
  it.each([
    ['not above the top offer plus the step', OFFERED, '110', buyer, 0, '当前出价不得低于上一个出价者'],
    ['above it', OFFERED, '110.01', buyer, 200, '出价成功'],
    ['without an offer, not above one step', PUSHED, '10', buyer, 0, '当前出价不得低于上一个出价者'],
    ['without an offer, above one step', PUSHED, '10.01', buyer, 200, '出价成功'],
    ['of three decimals', PUSHED, '20.001', buyer, 0, '请输入正确的出价金额'],
    ['of nothing', PUSHED, '', buyer, 0, '请输入正确的出价金额'],
    ['on a lot not pushed yet', UNPUSHED, '50', buyer, 0, '该拍品暂未开放出价'],
    ['by the seller', OFFERED, '500', seller, 0, '不能对自己的拍品出价'],
    ['on an ordinary lot', 7, '500', buyer, 0, '拍品不存在'],
  ])('%s', async (_, id, money, user, code, msg) => {
    const s = await standIn()
    const before = await offers(s, id)
    expect(await (await as(s, user))('/accurately/auction', { id: String(id), auction_money: money })).toMatchObject({
      code,
      msg,
    })
    // An accepted amount appears in front with two decimals. After a refusal the list must be
    // exactly what it was, so a refused offer leaves no trace.
    expect(await offers(s, id)).toEqual(code === 200 ? [Number(money).toFixed(2), ...before] : before)
  })
})

describe('accepting the top offer', () => {
  it('gives its offerer an unpaid order at that amount, which checkout pays', async () => {
    const s = await standIn()
    const call = await as(s, seller)
    expect(await rowOf(call, OFFERED)).toMatchObject({ money: '100.00', auction: 1, auction_status: 0, push: 1 })
    expect(await (await as(s, bidder))('/accurately/agree_auction', { id: String(OFFERED) })).toMatchObject({
      code: 0,
      msg: '拍品不存在',
    })
    expect(await call('/accurately/agree_auction', { id: String(PUSHED) })).toMatchObject({
      code: 0,
      msg: '该拍品暂无出价',
    })
    expect((await call('/accurately/agree_auction', { id: String(OFFERED) })).code).toBe(200)
    // Accepting is not repeatable: a second call is refused, so it cannot make another order for
    // the same lot.
    expect(await call('/accurately/agree_auction', { id: String(OFFERED) })).toMatchObject({
      code: 0,
      msg: '该拍品已成交',
    })
    expect((await rowOf(call, OFFERED)).auction_status).toBe(1)
    // The amount of 999 clears the top offer and the step, which leaves the settled state as the
    // ground for refusal.
    expect(
      await (
        await as(s, buyer)
      )('/accurately/auction', { id: String(OFFERED), auction_money: '999' }),
    ).toMatchObject({ code: 0, msg: '该拍品已成交' })

    const winner = await as(s, bidder)
    // The winner learns the order's id from the lot's details. It is used below both to read the
    // order and to pay it.
    const lot = (await winner('/goods/details', { id: String(OFFERED) })).data
    expect(lot).toMatchObject({ is_own: 1, order_status: 1, is_deal: 1 })
    const order = s.store.db
      .prepare('SELECT buyer_id, order_money_cents, status FROM orders WHERE id = ?')
      .get(lot.order_id)
    // The order takes the accepted offer as its price, 100.00 as 10,000 cents, and starts unpaid
    // with status 0.
    expect(order).toEqual({ buyer_id: bidder, order_money_cents: 10_000, status: 0 })
    // Nobody else holds an order of it.
    expect((await (await as(s, buyer))('/goods/details', { id: String(OFFERED) })).data).toMatchObject({
      is_own: 0,
      order_status: 0,
    })

    // Checkout needs an address of the payer, so the buyer's seeded one is handed over to the
    // bidder before paying.
    const address = String((s.store.db.prepare('SELECT id FROM addresses WHERE user_id = ?').get(buyer) as any).id)
    s.store.db.prepare('UPDATE addresses SET user_id = ? WHERE id = ?').run(bidder, address)
    const paid = await post(s.url, '/__test/pay', {
      user_id: String(bidder),
      action: 'order',
      fields: JSON.stringify({ goods_id: OFFERED, orderid: lot.order_id, address_id: address }),
    })
    expect(paid.code).toBe(200)
    expect((s.store.db.prepare('SELECT status FROM orders WHERE id = ?').get(lot.order_id) as any).status).toBe(1)
    // Once paid, is_own and order_status fall back to 0 even for the winner, while is_deal stays
    // 1. The first two therefore point to an order still to be paid, not to who won.
    expect((await winner('/goods/details', { id: String(OFFERED) })).data).toMatchObject({
      is_own: 0,
      order_status: 0,
      is_deal: 1,
    })
  })

  it('settles the lot for good: an order that lapses unpaid takes no new offer or acceptance', async () => {
    const s = await standIn()
    const call = await as(s, seller)
    expect((await call('/accurately/agree_auction', { id: String(OFFERED) })).code).toBe(200)
    await post(s.url, '/__test/clock', { advance_seconds: String(25 * 3600) })
    // The row is read straight after the clock moved 25 hours, with no other request between, so
    // the lapse does not wait for someone to open the order. The lot keeps auction_status 1
    // although its order is now -1.
    expect((s.store.db.prepare('SELECT status FROM orders WHERE goods_id = ?').get(OFFERED) as any).status).toBe(-1)
    expect((await rowOf(call, OFFERED)).auction_status).toBe(1)
    expect(await call('/accurately/agree_auction', { id: String(OFFERED) })).toMatchObject({
      code: 0,
      msg: '该拍品已成交',
    })
    expect(
      await (
        await as(s, buyer)
      )('/accurately/auction', { id: String(OFFERED), auction_money: '999' }),
    ).toMatchObject({ code: 0, msg: '该拍品已成交' })
  })
})

describe('a push period', () => {
  it('lists its lots in the order pushed, ten a page, deleted ones left out', async () => {
    const s = await standIn()
    const list = async (periods: string, page = '1') =>
      (await post(s.url, '/accurately/push_list', { page, pagesize: '10', periods })).data
    expect((await list('1')).map((r: any) => [r.id, r.type, r.money])).toEqual([
      [OFFERED, 2, '100.00'],
      [PUSHED, 2, '0.00'],
    ])
    // The sorted keys are compared as a whole, so a field added to the entry fails this test just
    // as a missing one does.
    expect(Object.keys((await list('1'))[0]).sort()).toEqual([
      'avatar',
      'cover_img',
      'id',
      'money',
      'nickname',
      'title',
      'type',
    ])
    expect((await list('2')).map((r: any) => [r.id, r.type])).toEqual([
      [1, 1],
      [7, 2],
      [13, 1],
      [15, 2],
    ])
    // Twelve ids, '1,2,...,12', fill one page of ten and leave two for the second. The period's
    // number is taken from the answer, since the seed already has periods of its own.
    const ids = Array.from({ length: 12 }, (_, i) => i + 1).join(',')
    const pushed = await post(s.url, '/__test/accurate_push', { kind: 'general', goods_ids: ids })
    const period = String(pushed.data.periods)
    expect((await list(period)).length).toBe(10)
    expect((await list(period, '2')).length).toBe(2)
    // An unknown period and one that is not a number both give an empty list.
    expect(await list('999')).toEqual([])
    expect(await list('x')).toEqual([])
  })
})
