import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn } from './helpers'

describe('lot detail for the share boards', () => {
  it('carries the seeded lot, its media, prices as yuan text, share texts and the seller summary', async () => {
    const s = await standIn()
    // The id goes out as text and must come back as the number 8.
    const auction = await post(s.url, '/goods/details', { id: '8' })
    expect(auction.code).toBe(200)
    expect(auction.data).toMatchObject({
      id: 8,
      type: 2,
      title: '清代青花碗',
      start_price: '500.00',
      step_price: '50.00',
      retain_price: '1200.00',
      share_status: false,
      bargain_share: null,
      sell_info: { id: SEED_USERS.seller, nickname: '藏屿老周', auth_type: 1, system_shop: 1, deposit: '2000.00' },
    })
    expect(auction.data.pic).toHaveLength(2)
    for (const m of auction.data.pic) expect(m.src).toMatch(new RegExp(`^${s.url}/static/[0-9A-Za-z]{18}\\.svg$`))
    // The cover has to be the first of the lot's media, not a picture of its own.
    expect(auction.data.cover_img.path).toBe(auction.data.pic[0].src)
    expect(auction.data.remaining_time).toBeGreaterThan(0)
    expect(auction.data.share.friend).toMatchObject({ title: '清代青花碗' })
    expect(auction.data.share.friends.title).toContain('清代青花碗')

    // A fixed-price lot differs in shape too: retain_price is the number 0 instead of yuan text,
    // and bargain_share is filled where the auction has null.
    const fixed = await post(s.url, '/goods/details', { id: '1' })
    expect(fixed.data).toMatchObject({ type: 1, price: '1280.00', retain_price: 0, highest_money: '200.00' })
    expect(fixed.data.bargain_share.friend.title).toContain('青花缠枝莲纹瓶')
  })

  it.each([['999'], ['abc'], ['']])('refuses the unknown lot %j', async (id) => {
    const s = await standIn()
    expect(await post(s.url, '/goods/details', { id })).toMatchObject({ code: 0, msg: '商品不存在' })
    expect((await post(s.url, '/goods/set_share', { id })).code).toBe(0)
  })

  it('counts shares with or without a signed-in sharer', async () => {
    const s = await standIn()
    const token = await login(s.url, SEED_USERS.buyer)
    expect((await post(s.url, '/goods/set_share', { id: '7' })).code).toBe(200)
    expect((await post(s.url, '/goods/set_share', { id: '7' }, token)).code).toBe(200)
    // Ordering by id gives the order of recording, so the anonymous share comes first and is
    // stored under user 0.
    const rows = s.store.db.prepare('SELECT user_id FROM goods_shares WHERE goods_id = 7 ORDER BY id').all()
    expect(rows).toEqual([{ user_id: 0 }, { user_id: SEED_USERS.buyer }])
  })
})

describe('price-cut share rewards', () => {
  it('grant the first reward once, then the second once, per user and lot', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    const bidder = await login(s.url, SEED_USERS.bidder)
    const reward = (second: string, token = buyer) => post(s.url, '/bargain/share_bargain', { gid: '1', second }, token)

    // The second reward waits for the first.
    expect(await reward('2')).toMatchObject({ code: 0, msg: '请先完成首次分享' })
    expect(await reward('1')).toMatchObject({ code: 200, data: { current_money: '5.00', next_money: '3.00' } })
    expect(await reward('1')).toMatchObject({ code: 0, msg: '已领取过分享奖励' })
    // The first reward alone turns share_status on, while the second is still open.
    expect((await post(s.url, '/goods/details', { id: '1' }, buyer)).data.share_status).toBe(true)
    // Another user's state is their own.
    expect((await post(s.url, '/goods/details', { id: '1' }, bidder)).data.share_status).toBe(false)
    expect((await reward('1', bidder)).code).toBe(200)

    // This pays the 3.00 that the first reward announced as next_money.
    expect(await reward('2')).toMatchObject({ code: 200, data: { current_money: '3.00', next_money: '8.00' } })
    expect(await reward('2')).toMatchObject({ code: 0, msg: '已领取过分享奖励' })
    // Taking the second reward does not reopen the first.
    expect(await reward('1')).toMatchObject({ code: 0, msg: '已领取过分享奖励' })
  })

  it.each([
    ['a lot without a campaign', { gid: '8', second: '1' }, '该商品未参加砍价活动'],
    ['a reward other than 1 and 2', { gid: '1', second: '3' }, '参数错误'],
    ['no lot', { second: '1' }, '参数错误'],
  ])('refuse %s', async (_, fields, msg) => {
    const s = await standIn()
    const token = await login(s.url, SEED_USERS.buyer)
    expect(await post(s.url, '/bargain/share_bargain', fields, token)).toMatchObject({ code: 0, msg })
  })

  it('need a signed-in user', async () => {
    const s = await standIn()
    expect((await post(s.url, '/bargain/share_bargain', { gid: '1', second: '1' })).code).toBe(401)
  })
})
