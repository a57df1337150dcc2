// Reviews on the stand-in: the buyer reviews a received order once (completing it), adds one
// follow-up, the shop replies once, the seller rates the buyer once; the lists read them back,
// anonymous reviewers stay anonymous to the public, and the shop's figures follow.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn, upload } from './helpers'

/**
 * These are numeric user ids. The seller's id is also sent as the shop id further down, so one
 * number names both the account and its shop.
 */
const { buyer, seller, bidder } = SEED_USERS

/**
 * Each test calls this for itself, because most cases expect order 4 to start out unreviewed.
 * Promise.all keeps the order of its input, so the three tokens match the three users however the
 * logins finish. The raw tokens are returned as well, since `upload` takes a token and not a bound
 * poster.
 */
async function setUp() {
  const s = await standIn()
  const [b, sl, other] = await Promise.all([buyer, seller, bidder].map((u) => login(s.url, u)))
  const as =
    (token: string) =>
    (path: string, fields: Record<string, string> = {}) =>
      post(s.url, path, fields, token)
  return { s, buyer: as(b), seller: as(sl), other: as(other), tokens: { buyer: b, seller: sl } }
}

/**
 * Reads the row straight from the store, so a test can check what was written apart from what a
 * route answers. The cast is for the compiler alone and checks nothing at run time.
 */
const order = (s: StandIn, id: number) =>
  s.store.db.prepare('SELECT status, buyer_commented, seller_commented FROM orders WHERE id = ?').get(id) as {
    status: number
    buyer_commented: number
    seller_commented: number
  }

// Order 4 is the buyer's received order, not reviewed; order 5 completed with the seeded review.
const REVIEW = { order_id: '4', star: '5', tag_id: '2,4', comment: '和描述一致，发货很快', is_open: '0', source: '' }

describe('the buyer’s review', () => {
  // Each row changes only what its case is about in a review that is otherwise accepted, so the
  // message can be traced to that change. The long text has 201 characters, one over the limit.
  it.each([
    ['no star', { star: '0' }, '请选择评价星级'],
    ['three stars without a tag', { star: '3', tag_id: '' }, '请输入选择标签'],
    ['a tag nobody offers', { tag_id: '99' }, '请选择标签'],
    ['a text of blanks', { comment: '   ' }, '请输入内容'],
    ['a text over 200 characters', { comment: '好'.repeat(201) }, '评价内容不能超过200个字'],
    ['media someone else uploaded', { source: 'SeedAvatar002xxxxxx.svg' }, '图片或视频上传失败，请重新上传'],
  ])('is refused with %s', async (_, change, msg) => {
    const { s, buyer: as } = await setUp()
    expect(await as('/comment/buyadd', { ...REVIEW, ...change })).toMatchObject({ code: 0, msg })
    // A refusal must leave no trace: the order stays at status 3 with both flags at 0.
    expect(order(s, 4)).toEqual({ status: 3, buyer_commented: 0, seller_commented: 0 })
  })

  it('is written once, by the buyer only, and completes the order', async () => {
    const { s, buyer: as, seller: asSeller, other, tokens } = await setUp()
    // The buyer uploads this video under the same token that later sends the review. Media from
    // another account is refused, as the table above shows.
    const video = await upload(s.url, tokens.buyer, 'ReviewVideoAAAAAAA.mp4')
    // The two refusals differ on purpose of access: an outsider is told that the order does not
    // exist, while the seller, who is a party to it, is told that the action is not allowed. Both
    // come before the first accepted review, so neither can be mistaken for the "already reviewed"
    // answer.
    expect(await other('/comment/buyadd', REVIEW)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await asSeller('/comment/buyadd', REVIEW)).toMatchObject({ code: 0, msg: '无权操作该订单' })
    // one or two stars need no tag
    const [first, second] = await Promise.all(
      [1, 2].map(() => as('/comment/buyadd', { ...REVIEW, star: '2', tag_id: '', source: video })),
    )
    // The two requests run at once and either may win, so the codes are sorted before they are
    // compared. Exactly one 200 shows that a double tap cannot store two reviews.
    expect([first.code, second.code].sort()).toEqual([0, 200])
    expect(order(s, 4)).toEqual({ status: 4, buyer_commented: 1, seller_commented: 0 })
    expect(await as('/comment/buyadd', REVIEW)).toMatchObject({ code: 0, msg: '您已评价过该订单' })
    expect((await as('/order/get_detail', { id: '4' })).data).toMatchObject({ status: 4, comment: true })
    // not for an order under an after-sale case
    await post(s.url, '/__test/order_state', { id: '3', fields: JSON.stringify({ status: 3, refund: 3 }) })
    // Status 3 alone is what order 4 had when its review was accepted, so it is the refund state
    // set above that makes this one fail.
    expect(await as('/comment/buyadd', { ...REVIEW, order_id: '3' })).toMatchObject({
      code: 0,
      msg: '订单状态已改变，请刷新后重试',
    })
  })

  it('leaves the orders still to review, and their count', async () => {
    const { buyer: as } = await setUp()
    expect((await as('/comment/get_wait_count')).data).toBe(1)
    // The whole list is compared, so an extra order or an extra field on the entry would fail the
    // test.
    expect((await as('/comment/get_wait_list', { page: '1', pagesize: '20' })).data).toEqual([
      { id: 4, goods_cover_img: expect.stringMatching(/^http.*\/static\//), order_title: expect.any(String) },
    ])
    await as('/comment/buyadd', REVIEW)
    expect((await as('/comment/get_wait_count')).data).toBe(0)
    expect((await as('/comment/get_wait_list')).data).toEqual([])
  })
})

describe('the follow-up and the reply', () => {
  it('come once each, from their own party, and the lists show the reply before the follow-up', async () => {
    const { buyer: as, seller: asSeller } = await setUp()
    await as('/comment/buyadd', REVIEW)
    const [mine] = (await as('/comment/buyer_comment_core', { page: '1', pagesize: '20' })).data
    // The form's strings come back converted: star '5' as a number, tag_id '2,4' as two tag names
    // in that order, and the empty source as an empty list.
    expect(mine).toMatchObject({
      star: 5,
      tag_name: ['描述相符', '物流很快'],
      comment: REVIEW.comment,
      source: [],
      is_open: 0,
      order: { id: 4 },
    })
    // Before anyone answers, both keys are absent altogether, not null or empty.
    expect(mine).not.toHaveProperty('reply')
    expect(mine).not.toHaveProperty('rev_data')

    expect(await asSeller('/comment/buy_review', { order_id: '4', comment: '追评' })).toMatchObject({
      code: 0,
      msg: '无权操作该订单',
    })
    // Star '0' goes through here although a first review refuses it: a follow-up carries no rating
    // of its own.
    expect(
      (await as('/comment/buy_review', { order_id: '4', comment: '用了一周，很满意', star: '0', source: '' })).code,
    ).toBe(200)
    expect(await as('/comment/buy_review', { order_id: '4', comment: '再追一次' })).toMatchObject({
      code: 0,
      msg: '您已追评过该订单',
    })

    // the reply names the review of that very order
    const seeded = (await asSeller('/comment/seller_comment_core')).data.find((r: any) => r.order.id === 5).id
    // The id is that of a real review, but of order 5. Sent with order 4 it counts as not found,
    // so a reply cannot land on another order's review.
    expect(
      await asSeller('/comment/seller_reply', { order_id: '4', pid: String(seeded), comment: '谢谢' }),
    ).toMatchObject({ code: 0, msg: '评价不存在' })
    expect(await as('/comment/seller_reply', { order_id: '4', pid: String(mine.id), comment: '谢谢' })).toMatchObject({
      code: 0,
      msg: '无权操作该订单',
    })
    expect(
      (
        await asSeller('/comment/seller_reply', {
          order_id: '4',
          pid: String(mine.id),
          comment: '感谢好评',
          star: '0',
          is_open: '0',
          source: '',
        })
      ).code,
    ).toBe(200)
    expect(
      await asSeller('/comment/seller_reply', { order_id: '4', pid: String(mine.id), comment: '再回复' }),
    ).toMatchObject({ code: 0, msg: '您已回复过该评价' })

    const [received] = (await asSeller('/comment/seller_comment_core')).data
    // The review was sent with is_open '0', yet the seller still sees who wrote it. Anonymity
    // holds towards the public list, not between the parties.
    expect(received).toMatchObject({
      id: mine.id,
      info: { id: buyer, nickname: '买家小李' },
      reply: { comment: '感谢好评', source: [] },
      rev_data: { comment: '用了一周，很满意' },
    })
    // toMatchObject ignores key order, so the order is checked by itself. The follow-up was
    // written first, which shows that the keys do not simply follow the time of writing.
    expect(Object.keys(received).indexOf('reply')).toBeLessThan(Object.keys(received).indexOf('rev_data'))
  })
})

describe('a shop’s public reviews and figures', () => {
  it('hide an anonymous reviewer and follow every new review', async () => {
    const { s, buyer: as } = await setUp()
    // Asked without a token, as any visitor would, and kept as a function because the figures are
    // read again after the new review.
    const stats = async () => (await post(s.url, '/shop/get_shop_tj', { id: String(seller) })).data
    expect(await stats()).toEqual({
      tj: [
        { tag_name: '宝贝很好', num: 1 },
        { tag_name: '包装精美', num: 1 },
      ],
      hpl: 100,
    })

    await as('/comment/buyadd', { ...REVIEW, star: '2', tag_id: '2' })
    // With the two-star review added, one of two reviews counts as good: 1 / 2 gives 50. The new
    // tag appears between the two seeded ones, so the position in the list is part of what is
    // checked.
    expect(await stats()).toEqual({
      tj: [
        { tag_name: '宝贝很好', num: 1 },
        { tag_name: '描述相符', num: 1 },
        { tag_name: '包装精美', num: 1 },
      ],
      hpl: 50,
    })
    const [anonymous, open] = (
      await post(s.url, '/shop/get_shop_comment', { id: String(seller), page: '1', pagesize: '3' })
    ).data
    // The reviewer's fields stay in place but are blanked to 0 and empty strings, and the order is
    // left out entirely, so the entry does not lead back to the buyer.
    expect(anonymous).toMatchObject({ is_open: 0, info: { id: 0, avatar: '', nickname: '' }, star: 2 })
    expect(anonymous).not.toHaveProperty('order')
    expect(open).toMatchObject({
      is_open: 1,
      info: { id: buyer, nickname: '买家小李' },
      reply: { comment: '感谢支持，欢迎再来！' },
    })
    expect(await post(s.url, '/shop/get_shop_tj', { id: '999' })).toMatchObject({ code: 0, msg: '店铺不存在' })
  })

  it('list as ratings for the shop’s owner only', async () => {
    const { buyer: as, seller: asSeller } = await setUp()
    await as('/comment/buyadd', REVIEW)
    const ratings = (await asSeller('/comment/lists', { shop_id: String(seller), page: '1', pagesize: '20' })).data
    // The newest review comes first. The owner reads the nickname here even for the anonymous one.
    expect(ratings.map((r: any) => [r.nickname, r.comment])).toEqual([
      ['买家小李', REVIEW.comment],
      ['买家小李', '玉质温润，和图片一样，包装也很用心。'],
    ])
    expect(await as('/comment/lists', { shop_id: String(seller) })).toMatchObject({
      code: 0,
      msg: '无权查看该店铺的评分',
    })
  })
})

describe('the seller’s rating of the buyer', () => {
  it('is given once, with stars and a text, and only marks the seller’s side', async () => {
    const { s, buyer: as, seller: asSeller } = await setUp()
    expect(await asSeller('/comment/sellerAdd', { order_id: '4', star: '0', comment: '好买家' })).toMatchObject({
      code: 0,
      msg: '请评分',
    })
    expect(await asSeller('/comment/sellerAdd', { order_id: '4', star: '5', comment: ' ' })).toMatchObject({
      code: 0,
      msg: '请输入评论内容',
    })
    expect(await as('/comment/sellerAdd', { order_id: '4', star: '5', comment: '好卖家' })).toMatchObject({
      code: 0,
      msg: '无权操作该订单',
    })
    expect((await asSeller('/comment/sellerAdd', { order_id: '4', star: '5', comment: '爽快的买家' })).code).toBe(200)
    expect(await asSeller('/comment/sellerAdd', { order_id: '4', star: '4', comment: '再评' })).toMatchObject({
      code: 0,
      msg: '您已评价过该订单',
    })
    // Unlike the buyer's review, this one does not complete the order: status stays 3 and only the
    // seller's flag changes.
    expect(order(s, 4)).toEqual({ status: 3, buyer_commented: 0, seller_commented: 1 })
    // `comment` depends on who asks: for the same order it is true for the seller, who has rated,
    // and false for the buyer, who has not.
    expect((await asSeller('/order/get_detail', { id: '4' })).data.comment).toBe(true)
    expect((await as('/order/get_detail', { id: '4' })).data.comment).toBe(false)
  })
})
