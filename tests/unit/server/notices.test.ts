// The notice centre's back end: the summary of the five kinds, the lists and the detail, all of the
// signed-in user alone, the unread counts falling as kinds and notices are opened, and the test
// control that writes a notice and addresses its push to the user's devices.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn } from './helpers'

const { buyer, seller, appraiser } = SEED_USERS

async function signedIn() {
  const s = await standIn()
  const [b, sel, a] = await Promise.all([login(s.url, buyer), login(s.url, seller), login(s.url, appraiser)])
  return { s, buyer: b, seller: sel, appraiser: a }
}

/**
 * The control takes form fields, so numbers such as user_id and kind are turned into text here and
 * callers may pass either.
 */
const addNotice = (base: string, fields: Record<string, string | number>) =>
  post(base, '/__test/notice', Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))

describe('summary', () => {
  it('counts the unread notices of each kind and shows the newest 好物开拍 and 热门活动, of the user alone', async () => {
    const { s, buyer: b, seller: sel, appraiser: a } = await signedIn()
    const show = (token: string) => post(s.url, '/message/get_show', {}, token)
    const mine = (await show(b)).data
    // The buyer starts with three unread notices, one each of kinds 1, 2 and 3. Later tests build
    // their totals on this 3.
    expect(mine).toMatchObject({ count1: 1, count2: 1, count3: 1, count4: 0, count5: 0 })
    // Matched whole: this row carries just a date without the time, and the content.
    expect(mine.accurate).toEqual({
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      content: '新疆和田白玉籽料挂件，两小时后开拍。',
    })
    expect(mine.hot.content).toBe('限时活动：新人专享拍品，一元起拍。')
    // Kinds without a notice leave their row out, rather than sending an empty one.
    expect((await show(sel)).data).not.toHaveProperty('accurate')
    // An exact match, so for a user without notices the reply holds the five zeros and neither of
    // the two rows.
    expect((await show(a)).data).toEqual({ count1: 0, count2: 0, count3: 0, count4: 0, count5: 0 })
    expect((await post(s.url, '/message/get_show', {})).code).toBe(401)
  })
})

describe('lists', () => {
  it('opening a kind reads its notices, and only those: the counts and the news badge fall by it', async () => {
    const { s, buyer: b } = await signedIn()
    // Asking for the list is what marks the kind as read; no separate call does it.
    const list = await post(s.url, '/message/get_list', { type: '2' }, b)
    // The line break inside the content has to arrive as it is, and tid names the lot the notice
    // is about.
    expect(list.data).toEqual([
      {
        id: expect.any(Number),
        create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        title: '出价被超越',
        content: '您在“清代青花碗”的出价已被超越。\n点击查看拍品',
        image: '',
        app_url: '',
        tid: 8,
      },
    ])
    expect((await post(s.url, '/message/get_show', {}, b)).data).toMatchObject({ count1: 1, count2: 0, count3: 1 })
    // The badge is the sum over the kinds: 1 + 0 + 1 leaves 2 of the 3.
    expect((await post(s.url, '/account/get_message_num', {}, b)).data).toEqual({ count: 2 })
  })

  it('answers every notice of the kind in one reply, newest first, whatever page is asked for', async () => {
    const { s, buyer: b } = await signedIn()
    // 24 new notices and the 2 seeded ones make 26, more than the page size of 20 asked for at the
    // end, so a reply cut into pages would be noticed.
    for (let i = 1; i <= 24; i++)
      expect((await addNotice(s.url, { user_id: buyer, kind: 1, title: `通知${i}` })).code).toBe(200)
    const titles = async (fields: Record<string, string>) =>
      (await post(s.url, '/message/get_list', { type: '1', ...fields }, b)).data.map((r: any) => r.title)
    const all = await titles({})
    expect(all).toHaveLength(26)
    expect(all[0]).toBe('通知24')
    // The two seeded trade notices are the oldest.
    expect(all.slice(-6)).toEqual(['通知4', '通知3', '通知2', '通知1', '订单已发货', '订单已完成'])
    // Page 2 of 20 would hold 6 rows if paging applied; instead the page fields are ignored and
    // all 26 come back.
    expect(await titles({ page: '2', pagesize: '20' })).toEqual(all)
  })

  it("without a kind lists every kind; an unknown kind lists nothing; nobody sees another user's notices", async () => {
    const { s, buyer: b, seller: sel } = await signedIn()
    const all = (await post(s.url, '/message/get_list', {}, b)).data
    // Seven although only three are unread: the list holds read notices too.
    expect(all).toHaveLength(7)
    // A kind that is out of range or not a number must give an empty list. Treating it like a
    // missing kind would return all seven.
    expect((await post(s.url, '/message/get_list', { type: '9' }, b)).data).toEqual([])
    expect((await post(s.url, '/message/get_list', { type: 'x' }, b)).data).toEqual([])
    const theirs = (await post(s.url, '/message/get_list', { type: '1' }, sel)).data.map((r: any) => r.title)
    expect(theirs).toEqual(['买家已付款'])
    expect((await post(s.url, '/message/get_list', { type: '1' })).code).toBe(401)
  })
})

describe('detail', () => {
  it("shows the user's own notice with what its link needs, and reads it", async () => {
    const { s, buyer: b, seller: sel } = await signedIn()
    // Fetches the id to open, and at the same time marks the seller's notices of this kind as
    // read.
    const [shipped] = (await post(s.url, '/message/get_list', { type: '1' }, sel)).data
    // Taken after the list call on purpose, so that the count already leaves out the notice opened
    // next.
    const before = (await post(s.url, '/account/get_message_num', {}, sel)).data.count
    const detail = await post(s.url, '/message/detail', { id: String(shipped.id) }, sel)
    expect(detail.data).toMatchObject({
      id: shipped.id,
      content: '买家已付款，请尽快发货。\n点击查看订单详情',
      app_url: '',
      tid: 2,
      type: 'order',
      goodstype: 0,
    })
    // The list already read it: opening the detail changes no count again.
    expect((await post(s.url, '/account/get_message_num', {}, sel)).data.count).toBe(before)

    // This notice is opened by its id without listing its kind first, so here the detail itself
    // has to mark it as read.
    const added = await addNotice(s.url, {
      user_id: buyer,
      kind: 2,
      title: '拍品已上架',
      content: '点击查看',
      goodstype: 1,
      tid: 4,
    })
    // Three seeded unread notices and the new one make 4; opening the detail brings it back to 3.
    expect((await post(s.url, '/account/get_message_num', {}, b)).data.count).toBe(4)
    expect((await post(s.url, '/message/detail', { id: String(added.data.id) }, b)).data).toMatchObject({
      goodstype: 1,
      tid: 4,
      type: '',
    })
    expect((await post(s.url, '/account/get_message_num', {}, b)).data.count).toBe(3)
  })

  it("refuses another user's notice and an id that is not one", async () => {
    const { s, buyer: b, seller: sel } = await signedIn()
    const [theirs] = (await post(s.url, '/message/get_list', { type: '1' }, sel)).data
    // Another user's real id gets the same answer as an unknown, malformed or empty one, so the
    // reply does not tell whether the notice exists.
    for (const id of [String(theirs.id), '999999', 'abc', '']) {
      expect(await post(s.url, '/message/detail', { id }, b)).toMatchObject({ code: 0, msg: '消息不存在', data: null })
    }
  })
})

describe('test control', () => {
  it('writes an unread notice and addresses its push to each registered device of the user', async () => {
    const { s, buyer: b } = await signedIn()
    // The device has to be registered before the notice is written, because the pushes are
    // addressed while it is being added.
    expect((await post(s.url, '/account/set_jpush_id', { regid: 'device-A' }, b)).code).toBe(200)
    const notice = await addNotice(s.url, { user_id: buyer, kind: 3, title: '维护公告', content: '<p>今晚维护</p>' })
    // The push shows the notice's title as its content, not the HTML body. Without a code given it
    // carries 133, and the id is that of the notice.
    expect(notice.data.pushes).toEqual([
      {
        regid: 'device-A',
        record: {
          title: '藏屿在线',
          content: '维护公告',
          extra: { code: 133, id: notice.data.id, title: '维护公告', content: '维护公告' },
        },
      },
    ])
    // A push of another code names the notice's subject.
    const appraisal = await addNotice(s.url, { user_id: buyer, kind: 2, title: '鉴定结果已出', tid: 7, code: 128 })
    // With code 128 the id is the tid given above, 7, and no longer the notice's own.
    expect(appraisal.data.pushes[0].record.extra).toMatchObject({ code: 128, id: 7 })
    // A user without a registered device gets an empty list of pushes, not an error.
    expect((await addNotice(s.url, { user_id: appraiser, kind: 1, title: '无设备' })).data.pushes).toEqual([])
    expect((await addNotice(s.url, { user_id: buyer, kind: 6, title: 'x' })).code).toBe(0)
    // One seeded notice of kind 3 and the one added here. The notice of kind 2 and the refused
    // kind 6 leave this count alone.
    expect((await post(s.url, '/message/get_show', {}, b)).data.count3).toBe(2)
  })
})
