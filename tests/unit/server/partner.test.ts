// The partner programme on the stand-in: one application at a time (a refused one may be sent
// again), the form's checks repeated, the participant count, and members and bonus lines that are
// the signed-in partner's own.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn } from './helpers'

/**
 * A valid form on which the refusal cases change one field at a time. The short `mobile` passes,
 * so the server's check isn't one for a full-length number, and `collection_period` may be empty.
 */
const APPLICATION = { truename: '李想', mobile: '1380', area: '宁波', collection_period: '' }

describe('partner applications', () => {
  it('take one application at a time: under review and approved ones refuse another, a refused one does not', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    // Before any application there is no `info` at all, and `base` stands at 1024.
    expect((await post(s.url, '/partner/index', {}, buyer)).data).toEqual({ base: '1024', status: 0 })

    expect(await post(s.url, '/partner/submit', APPLICATION, buyer)).toMatchObject({
      code: 200,
      msg: '提交成功，请耐心等待审核',
    })
    expect((await post(s.url, '/partner/submit', APPLICATION, buyer)).code).toBe(0)
    // The accepted application raised `base` by one; the repeat that was refused in between did
    // not. The outer `status` tells whether an application stands, `info.status` how far it got: 0
    // under review, 1 approved, 2 refused.
    expect((await post(s.url, '/partner/index', {}, buyer)).data).toEqual({
      base: '1025',
      status: 1,
      info: { status: 0, invitation_num: 0, total_money: '0.00' },
    })

    // A refusal sets the outer `status` back to 0 yet keeps `info`, so the user can apply again
    // and still see the outcome.
    await post(s.url, '/__test/partner-review', { user_id: String(SEED_USERS.buyer), result: 'reject' })
    expect((await post(s.url, '/partner/index', {}, buyer)).data).toMatchObject({ status: 0, info: { status: 2 } })
    expect((await post(s.url, '/partner/submit', APPLICATION, buyer)).code).toBe(200)
    await post(s.url, '/__test/partner-review', { user_id: String(SEED_USERS.buyer), result: 'approve' })
    expect((await post(s.url, '/partner/submit', APPLICATION, buyer)).msg).toBe('您已是藏屿合伙人')
    // The member centre counts the approved user as a partner; the count of participants counts people.
    expect((await post(s.url, '/account/get_statistics', {}, buyer)).data.partner).toBe(1)
    // Two applications were accepted from this user, yet `base` is still 1025.
    expect((await post(s.url, '/partner/index', {}, buyer)).data).toMatchObject({
      base: '1025',
      status: 1,
      info: { status: 1 },
    })
  })

  it.each([
    [{ truename: ' ' }, '请输入姓名！'],
    [{ mobile: '' }, '请输入手机号！'],
    [{ mobile: '138-0000' }, '请输入正确的手机号！'],
    [{ area: '' }, '请输入地区！'],
    [{ collection_period: '年'.repeat(51) }, '每项最多50个字'],
  ])('refuse %j with %j and store nothing', async (fields, msg) => {
    // Every other field stays valid, so the message can only come from the changed one. A single
    // space counts as an empty name, and 51 characters is one over the limit.
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    expect(await post(s.url, '/partner/submit', { ...APPLICATION, ...fields }, buyer)).toMatchObject({ code: 0, msg })
    // A status of 0 after the refusal shows that no application was left behind.
    expect((await post(s.url, '/partner/index', {}, buyer)).data.status).toBe(0)
  })
})

describe("a partner's members and bonus lines", () => {
  it("are the signed-in partner's own, the bonus lines newest first, 20 a page", async () => {
    const s = await standIn()
    const partner = await login(s.url, SEED_USERS.seller)
    const members = (await post(s.url, '/share/member_manage', {}, partner)).data.list
    expect(members.map((m: any) => m.nickname)).toEqual(['鉴定师陈', '藏友阿明', '买家小李'])
    // Both pages are requested at once. They hold 20 and 3 lines, 23 in all, so the second page
    // also shows where the list ends.
    const pages = [1, 2].map((page) =>
      post(s.url, '/share/get_share_list', { page: String(page), pagesize: '20' }, partner),
    )
    const [first, second] = await Promise.all(pages)
    expect([first.data.length, second.data.length]).toEqual([20, 3])
    expect(first.data[0]).toMatchObject({ num: '74.50' })
    // The count of 3 matches the three members listed above.
    expect((await post(s.url, '/partner/index', {}, partner)).data.info).toEqual({
      status: 1,
      invitation_num: 3,
      total_money: '734.50',
    })

    // A signed-in user with no members gets empty lists, not an error; only the request without a
    // token is turned away with 401.
    const buyer = await login(s.url, SEED_USERS.buyer)
    expect((await post(s.url, '/share/member_manage', {}, buyer)).data.list).toEqual([])
    expect((await post(s.url, '/share/get_share_list', { page: '1' }, buyer)).data).toEqual([])
    expect((await post(s.url, '/share/member_manage')).code).toBe(401)
  })
})
