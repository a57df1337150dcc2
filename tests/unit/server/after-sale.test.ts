// The after-sale road on the stand-in: applications checked by the rules the refund form follows
// (kinds, reasons, the proof a reason needs, pictures only from this back end's own static host),
// edits, the return parcel, the seller's agreement and refusals, the platform's intervention and
// its decision, and the refund reaching the buyer's balance once.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { freezeRealTime, login, post, standIn, upload } from './helpers'

const { buyer, seller, bidder } = SEED_USERS
/**
 * In seconds, the unit of the store's clock and of the deadlines compared below.
 */
const DAY = 24 * 3600

// The tests compare stored times with unixNow() read after the request, for exact equality. A
// second ticking over between the two would make them fail at random, so time should move only
// where a test advances it.
freezeRealTime()

/**
 * The columns of an order that these tests read. In status, 2 is shipped, 5 a refund without
 * return, 6 a return, and 3 follows a received return. In refund, 1 waits for the seller, 2 is
 * agreed, 3 refunded, 5 a refused return, 6 a renewed application, -1 a refused claim and 0 none.
 */
interface Row {
  status: number
  refund: number
  return_type: number
  return_reason: string
  buyer_voucher: string
  is_fictitious: number
  is_plat: number
  plat_status: number
  refund_at: number
  refuse_reason: string
  refuse_at: number
  return_no: string
  return_company: string
  return_sent_at: number
  receive_deadline: number
  after_sale_deadline: number
  sell_address: string
}

/**
 * Gives a snapshot, not a live view: a row read before a request keeps its old values, which is
 * what the before and after comparisons rely on.
 */
const row = (s: StandIn, id: number) => s.store.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Row
const setState = async (s: StandIn, id: number, fields: Record<string, unknown>) => {
  const r = await post(s.url, '/__test/order_state', { id: String(id), fields: JSON.stringify(fields) })
  if (r.code !== 200) throw new Error(r.msg)
}
/**
 * Counts the refund entries of an order as well as adding them up, so a refund paid twice shows in
 * n. SUM over no rows is NULL, which COALESCE turns into 0 for an order that was not refunded.
 */
const refunded = (s: StandIn, id: number) =>
  s.store.db
    .prepare(
      "SELECT COUNT(*) AS n, COALESCE(SUM(amount_cents), 0) AS cents FROM ledger WHERE kind = 'refund' AND ref = ?",
    )
    .get(`order:${id}`) as {
    n: number
    cents: number
  }
const advance = (s: StandIn, seconds: number) => post(s.url, '/__test/clock', { advance_seconds: String(seconds) })

async function setUp() {
  const s = await standIn()
  const [b, sl, other] = await Promise.all([buyer, seller, bidder].map((u) => login(s.url, u)))
  const as =
    (token: string) =>
    (path: string, fields: Record<string, string> = {}) =>
      post(s.url, path, fields, token)
  return { s, buyer: as(b), seller: as(sl), other: as(other), tokens: { buyer: b, seller: sl } }
}

const proof = (s: StandIn, ...keys: string[]) => JSON.stringify(keys.map((k) => ({ url: `${s.url}/static/${k}` })))

// Order 3 is the buyer's shipped express order; order 2 a paid one not yet shipped.
describe('an application', () => {
  // Each row gives a name, the order, a state to set first, the fields sent and the expected
  // message. Reasons depend on the order's state: type 1 needs the seven-day term, type 2 an
  // overdue order, and type 6 is refused once is_fictitious is 1. Types 3 and 4 need both a text,
  // where blanks do not count, and a picture.
  it.each([
    ['a return of an order not shipped yet', 2, {}, { return_status: '6' }, '请选择退款类型'],
    [
      'a return of a face-to-face order',
      3,
      { delivery_model: 2 },
      { return_status: '6', return_type: '5' },
      '请选择退款类型',
    ],
    ['a shipped order without a reason', 3, {}, { return_status: '6' }, '请选择退款理由'],
    [
      '"7天无理由" for a lot that does not offer it',
      3,
      { seven_no_reason: 0 },
      { return_status: '6', return_type: '1' },
      '请选择退款理由',
    ],
    ['"未收到货" before the order is overdue', 3, {}, { return_status: '5', return_type: '2' }, '请选择退款理由'],
    [
      'a second "无物流信息/物流信息异常"',
      3,
      { is_fictitious: 1 },
      { return_status: '5', return_type: '6' },
      '您已申请过无物流信息/物流信息异常',
    ],
    [
      'a reason needing proof without a text',
      3,
      {},
      { return_status: '6', return_type: '3', return_reason: '  ' },
      '请输入退款理由',
    ],
    [
      'a reason needing proof without a picture',
      3,
      {},
      { return_status: '6', return_type: '4', return_reason: '有裂' },
      '请上传凭证',
    ],
  ])('is refused for %s and changes nothing', async (_, id, state, fields, msg) => {
    const { s, buyer: as } = await setUp()
    // This term is split off because it is written by SQL below, while the remaining fields go
    // through setState.
    const { seven_no_reason: seven, ...rest } = state as Record<string, unknown>
    // the lot's own term, which the order copied when it was made
    if (seven !== undefined) s.store.db.prepare('UPDATE orders SET seven_no_reason = ? WHERE id = ?').run(seven, id)
    if (Object.keys(rest).length) await setState(s, id, rest)
    // Taken after the state is set, so the comparison at the end covers only what the refused
    // application might have changed.
    const before = row(s, id)
    expect(await as('/order/apply_refund_v2', { order_id: String(id), ...fields })).toMatchObject({ code: 0, msg })
    expect(row(s, id)).toEqual(before)
  })

  it('takes proof pictures only from the buyer’s own uploads on this back end’s static host', async () => {
    const { s, buyer: as, tokens } = await setUp()
    const mine = await upload(s.url, tokens.buyer, 'ProofPictureAAAAAA.jpg')
    const theirs = await upload(s.url, tokens.seller, 'ProofPictureBBBBBB.jpg')
    const apply = (image: string) =>
      as('/order/apply_refund_v2', {
        order_id: '3',
        return_status: '6',
        return_type: '3',
        return_reason: '有裂痕',
        image,
      })
    // Three images that must fail for different reasons: another user's upload, the buyer's own
    // key under a foreign host, and text that is not JSON. The rest of the application is valid,
    // as the accepted one below shows with the same fields.
    for (const image of [
      proof(s, theirs),
      JSON.stringify([{ url: `http://elsewhere.example/static/${mine}` }]),
      'not json',
    ]) {
      expect((await apply(image)).code).toBe(0)
    }
    expect(row(s, 3).status).toBe(2)
    expect(await apply(proof(s, mine))).toMatchObject({ code: 200, msg: '申请成功' })
    const now = s.store.unixNow()
    // The application moves the order from 2 to 6 and gives the seller two days to answer, counted
    // from the moment of applying.
    expect(row(s, 3)).toMatchObject({
      status: 6,
      refund: 1,
      return_type: 3,
      return_reason: '有裂痕',
      refund_at: now,
      after_sale_deadline: now + 2 * DAY,
    })
    // The proof was sent as a list of objects but comes back as plain addresses under pic.
    const detail = (await as('/order/get_detail', { id: '3' })).data
    expect(detail.buyer_voucher).toEqual({ pic: [`${s.url}/static/${mine}`] })
  })

  it('of a paid order is a refund only, without a reason; "未收到货" waits for the platform’s staff', async () => {
    const { s, buyer: as } = await setUp()
    expect(
      (await as('/order/apply_refund_v2', { order_id: '2', return_status: '5', return_type: '', return_reason: '' }))
        .code,
    ).toBe(200)
    // The empty return_type is stored as 0, so a paid order can be refunded without naming a
    // reason.
    expect(row(s, 2)).toMatchObject({ status: 5, refund: 1, return_type: 0 })
    // Being overdue is what opens reason 2 on a shipped order; the same application is refused in
    // the table above without it. Its deadline stays 0, so no countdown runs for the seller.
    await setState(s, 3, { is_over_time: 1 })
    expect((await as('/order/apply_refund_v2', { order_id: '3', return_status: '5', return_type: '2' })).code).toBe(200)
    expect(row(s, 3)).toMatchObject({ status: 5, refund: 1, return_type: 2, after_sale_deadline: 0 })
  })

  it('is edited while it waits for the seller, its countdown running on', async () => {
    const { s, buyer: as, seller } = await setUp()
    await as('/order/apply_refund_v2', { order_id: '3', return_status: '6', return_type: '5', return_reason: '不喜欢' })
    // Kept from before the day passes. If an edit restarted the countdown, both values would come
    // out a day later and the comparison below would fail.
    const { refund_at, after_sale_deadline } = row(s, 3)
    await advance(s, DAY)
    expect(
      await as('/order/edit_refund', {
        order_id: '3',
        return_status: '5',
        return_type: '6',
        return_reason: '查不到物流',
      }),
    ).toMatchObject({ code: 200, msg: '编辑成功' })
    // An edit may change the kind as well as the reason, here from a return (6) to a refund only
    // (5). Naming reason 6 also sets is_fictitious, which would block a new application with that
    // reason but must not block editing this one.
    expect(row(s, 3)).toMatchObject({
      status: 5,
      refund: 1,
      return_type: 6,
      return_reason: '查不到物流',
      is_fictitious: 1,
      refund_at,
      after_sale_deadline,
    })
    // a second edit may keep the reason it already names
    expect(
      (
        await as('/order/edit_refund', {
          order_id: '3',
          return_status: '5',
          return_type: '6',
          return_reason: '还是查不到',
        })
      ).code,
    ).toBe(200)
    // answered by the seller, it can no longer be edited
    await seller('/order/deny_refund_order_v2', { order_id: '3', refuse_reason: '已正常发货' })
    expect(await as('/order/edit_refund', { order_id: '3', return_status: '5', return_type: '5' })).toMatchObject({
      code: 0,
      msg: '订单状态已改变，请刷新后重试',
    })
  })
})

describe('a return', () => {
  it('agreed, sent back with its parcel and received: the buyer is refunded once', async () => {
    const { s, buyer: as, seller, other } = await setUp()
    await as('/order/apply_refund_v2', { order_id: '3', return_status: '6', return_type: '5', return_reason: '不喜欢' })
    expect((await seller('/order/do_refund_order_goods', { order_id: '3' })).code).toBe(200)
    // Agreeing copies the seller's return address into the order as one line of text and leaves
    // the status at 6 until the parcel is sent.
    expect(row(s, 3)).toMatchObject({ status: 6, refund: 2, sell_address: '浙江省杭州市西湖区文三路88号老周古玩' })

    const send = (no: string, company = '圆通速递') =>
      as('/order/return_goods_shipping', { order_id: '3', shipping_no: no, shipping_company: company })
    // A number with a blank in it is refused, and so is a company outside the known ones. Slash,
    // underscore and dot are accepted further down.
    expect((await send('YT 123')).code).toBe(0)
    expect(await send('YT123', '某某快递')).toMatchObject({ code: 0, msg: '请选择快递公司' })
    expect(
      await other('/order/return_goods_shipping', { order_id: '3', shipping_no: 'YT1', shipping_company: '圆通速递' }),
    ).toMatchObject({ msg: '订单不存在' })
    expect(await send('YT123/4_5.6')).toMatchObject({ code: 200, msg: '提交成功' })
    const sent = s.store.unixNow()
    // Sending the parcel puts the status back to 2. Only refund 2 and the return number tell this
    // order from one on its way to the buyer, so code that looks at status alone would confuse
    // them. The seller now has ten days to confirm.
    expect(row(s, 3)).toMatchObject({
      status: 2,
      refund: 2,
      return_no: 'YT123/4_5.6',
      return_sent_at: sent,
      after_sale_deadline: sent + 10 * DAY,
    })
    // a corrected number moves neither the sending time nor the seller's deadline
    await advance(s, DAY)
    expect((await send('ZT999', '中通快递')).code).toBe(200)
    expect(row(s, 3)).toMatchObject({
      return_no: 'ZT999',
      return_company: '中通快递',
      return_sent_at: sent,
      after_sale_deadline: sent + 10 * DAY,
    })

    expect((await seller('/order/return_confirm', { order_id: '3' })).code).toBe(200)
    // The second confirmation is refused, and the ledger shows why it matters: one entry of 32,000
    // cents, which is 320.00.
    expect((await seller('/order/return_confirm', { order_id: '3' })).code).toBe(0)
    expect(row(s, 3)).toMatchObject({ status: 3, refund: 3 })
    expect(refunded(s, 3)).toEqual({ n: 1, cents: 32_000 })
  })

  it('cannot be agreed before the seller saved a return address', async () => {
    const { s, buyer: as, seller: asSeller } = await setUp()
    // Here seller is the user's id from the top of the file, which is why the posting function was
    // renamed.
    s.store.db.prepare('DELETE FROM refund_addresses WHERE user_id = ?').run(seller)
    await as('/order/apply_refund_v2', { order_id: '3', return_status: '6', return_type: '5' })
    expect(await asSeller('/order/do_refund_order_goods', { order_id: '3' })).toMatchObject({
      code: 0,
      msg: '请先填写退货地址',
    })
    // The application stays open at refund 1, so the seller can still agree after saving an
    // address.
    expect(row(s, 3)).toMatchObject({ status: 6, refund: 1 })
  })
})

describe('a refusal', () => {
  it('of a return disputed over the goods: the buyer may apply again, the refusal on record', async () => {
    const { s, buyer: as, seller, tokens } = await setUp()
    const pic = await upload(s.url, tokens.buyer, 'ProofPictureCCCCCC.jpg')
    await as('/order/apply_refund_v2', {
      order_id: '3',
      return_status: '6',
      return_type: '3',
      return_reason: '有裂痕',
      image: proof(s, pic),
    })
    // the other endpoint is for the other reasons
    expect((await seller('/order/deny_refund_order_v2', { order_id: '3', refuse_reason: '发货时完好' })).code).toBe(0)
    expect(await seller('/order/seller_disagree', { order_id: '3', refuse_reason: '  ' })).toMatchObject({
      code: 0,
      msg: '请输入拒绝理由',
    })
    // An empty picture list is accepted, so unlike the buyer's proof for this reason the seller's
    // refusal needs only a text.
    expect(
      (await seller('/order/seller_disagree', { order_id: '3', refuse_reason: '发货时完好', image: '[]' })).code,
    ).toBe(200)
    const refusedAt = s.store.unixNow()
    const { refund_at } = row(s, 3)
    // The status stays 6 and refund becomes 5. The deadline restarts at two days from the refusal,
    // which is now the time in which the buyer can react.
    expect(row(s, 3)).toMatchObject({
      status: 6,
      refund: 5,
      refuse_reason: '发货时完好',
      refuse_at: refusedAt,
      after_sale_deadline: refusedAt + 2 * DAY,
    })

    // One day is inside those two days, so the return is still open when the buyer applies again.
    await advance(s, DAY)
    expect(
      (
        await as('/order/apply_refund_v2', {
          order_id: '3',
          return_status: '6',
          return_type: '3',
          return_reason: '见视频',
          image: proof(s, pic),
        })
      ).code,
    ).toBe(200)
    // The renewed application is marked 6 instead of 1. It keeps the time of the first application
    // and the refusal's text and time, although a day has passed.
    expect(row(s, 3)).toMatchObject({
      status: 6,
      refund: 6,
      refund_at,
      refuse_reason: '发货时完好',
      refuse_at: refusedAt,
    })
  })

  it('of a wrong-tracking claim: the order goes on shipped, its receipt countdown running on', async () => {
    const { s, buyer: as, seller } = await setUp()
    // The time left to confirm receipt, measured before the application, to be compared with what
    // is left after it.
    const left = row(s, 3).receive_deadline - s.store.unixNow()
    await as('/order/apply_refund_v2', { order_id: '3', return_status: '5', return_type: '6' })
    await advance(s, DAY)
    expect((await seller('/order/deny_refund_order_v2', { order_id: '3', refuse_reason: '已正常发货' })).code).toBe(200)
    const after = row(s, 3)
    expect(after).toMatchObject({
      status: 2,
      refund: -1,
      return_type: 6,
      refuse_reason: '已正常发货',
      after_sale_deadline: 0,
    })
    // One day passed while the claim was open, yet the remaining time is the same, so the deadline
    // itself has moved a day later. With five days left before the claim, five days are left after
    // its refusal.
    expect(after.receive_deadline - s.store.unixNow()).toBe(left)
  })
})

describe('the platform', () => {
  it('is asked by the buyer after a refusal, stops every countdown and, upholding the claim, refunds once', async () => {
    const { s, buyer: as, seller } = await setUp()
    await as('/order/apply_refund_v2', { order_id: '3', return_status: '5', return_type: '6' })
    await seller('/order/deny_refund_order_v2', { order_id: '3', refuse_reason: '已正常发货' })
    // After the seller's own refusal it is the buyer's turn, so the seller's request is turned
    // away.
    expect(await seller('/order/plat_intervente', { order_id: '3', plat_reason: '买家恶意' })).toMatchObject({
      msg: '订单状态已改变，请刷新后重试',
    })
    expect(await as('/order/plat_intervente', { order_id: '3', plat_reason: ' ' })).toMatchObject({
      code: 0,
      msg: '请输入介入理由',
    })
    expect(await as('/order/plat_intervente', { order_id: '3', plat_reason: '物流三天没更新' })).toMatchObject({
      code: 200,
      msg: '申请成功',
    })
    expect((await as('/order/plat_intervente', { order_id: '3', plat_reason: '再申请一次' })).code).toBe(0)
    // Asking sets is_plat to 1 while plat_status stays 0 until a decision, and a second request in
    // between is refused.
    expect(row(s, 3)).toMatchObject({ is_plat: 1, plat_status: 0 })

    // Twenty days is longer than the after-sale deadlines used in these tests. The order must
    // still stand as it was, waiting for the decision.
    await advance(s, 20 * DAY)
    expect(row(s, 3)).toMatchObject({ status: 2, refund: -1 })
    expect((await post(s.url, '/__test/plat_decide', { order_id: '3', plat_status: '1' })).code).toBe(200)
    // A decision counts once. Repeating it is refused, and the ledger holds a single refund.
    expect((await post(s.url, '/__test/plat_decide', { order_id: '3', plat_status: '1' })).code).toBe(0)
    expect(row(s, 3)).toMatchObject({ refund: 3, is_plat: 1, plat_status: 1 })
    expect(refunded(s, 3)).toEqual({ n: 1, cents: 32_000 })
    expect((await as('/order/get_detail', { id: '3' })).data).toMatchObject({ is_plat: 1, plat_status: 1, refund: 3 })
  })

  it('is asked by the seller against a no-reason return and, turning it down, lets the order go on', async () => {
    const { s, buyer: as, seller } = await setUp()
    await setState(s, 3, { status: 6, refund: 1, return_type: 1, refund_at: -1, after_sale_deadline: 2 * DAY })
    // The buyer cannot ask yet, because the seller has not answered the application. For this
    // no-reason return the seller may ask without refusing it first.
    expect((await as('/order/plat_intervente', { order_id: '3', plat_reason: '想要退' })).code).toBe(0)
    expect((await seller('/order/plat_intervente', { order_id: '3', plat_reason: '商品已使用' })).code).toBe(200)
    // the seller's two days to answer stand still meanwhile
    await advance(s, 3 * DAY)
    expect(row(s, 3)).toMatchObject({ status: 6, refund: 1 })
    expect((await post(s.url, '/__test/plat_decide', { order_id: '3', plat_status: '-1' })).code).toBe(200)
    // Turning the claim down with -1 puts the order back to shipped and clears refund to 0, unlike
    // the seller's own refusal, which leaves -1 there. No refund entry is written.
    expect(row(s, 3)).toMatchObject({ status: 2, refund: 0, plat_status: -1 })
    expect(refunded(s, 3).n).toBe(0)
  })
})
