// The account groups of the stand-in: the pay password kept as a salted hash, addresses with one
// default per user and no way into another user's, the verification states, and complaints that
// name only the user's own uploads.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { PAY_PASSWORD_LOCK_SECONDS, PAY_PASSWORD_MAX_WRONG } from '../../../server/lib/pay-password'
import { freezeRealTime, login, post, standIn, upload } from './helpers'

describe('pay password', () => {
  // The lock runs on the stand-in's clock, real time plus the test offset: the slow hashes take
  // real seconds on a busy machine, which would shorten the minutes left that the refusal names.
  freezeRealTime()
  it('is stored as a salted scrypt hash and checked before a change', async () => {
    const s = await standIn()
    const [buyer, bidder] = await Promise.all([login(s.url, SEED_USERS.buyer), login(s.url, SEED_USERS.bidder)])
    // No current password is sent, because none has been set yet. Once one is stored, the same
    // request without `oldpassword` is refused, as shown further down.
    await post(s.url, '/account/change_password', { password: '123456' }, buyer)
    await post(s.url, '/account/change_password', { password: '123456' }, bidder)
    // Reads the table directly, since this test is about what is stored. The query has no ORDER
    // BY, so nothing below may depend on whose row comes first.
    const hashes = s.store.db
      .prepare('SELECT pay_password_hash AS h FROM users WHERE id IN (?, ?)')
      .all(SEED_USERS.buyer, SEED_USERS.bidder) as { h: string }[]
    // The stored form is the word scrypt, the salt and the key, parted by $. In unpadded URL-safe
    // base64, 22 characters hold 16 bytes and 43 hold 32 bytes. A change of salt or key length has
    // to be made here as well.
    for (const { h } of hashes) expect(h).toMatch(/^scrypt\$[\w-]{22}\$[\w-]{43}$/)
    // Same password, different salts.
    expect(hashes[0].h).not.toBe(hashes[1].h)
    expect(hashes[0].h).not.toContain('123456')

    // Leaving out the current password has a message of its own; the next two requests send a
    // wrong one and then the right one. Only the last may change anything.
    expect(await post(s.url, '/account/change_password', { password: '654321' }, buyer)).toMatchObject({
      code: 0,
      msg: '请输入当前密码',
    })
    expect(
      await post(s.url, '/account/change_password', { password: '654321', oldpassword: '000000' }, buyer),
    ).toMatchObject({ code: 0 })
    expect(
      await post(s.url, '/account/change_password', { password: '654321', oldpassword: '123456' }, buyer),
    ).toMatchObject({ code: 200 })
  })

  it(`locks its checks for ${PAY_PASSWORD_LOCK_SECONDS / 60} minutes after ${PAY_PASSWORD_MAX_WRONG} wrong ones in a row`, async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    await post(s.url, '/account/change_password', { password: '123456' }, buyer)
    // Sets the same password it replaces, so '123456' stays the right one throughout, however many
    // changes succeed.
    const change = (oldpassword: string) =>
      post(s.url, '/account/change_password', { password: '123456', oldpassword }, buyer)
    const later = (seconds: number) => post(s.url, '/__test/clock', { advance_seconds: String(seconds) })
    const locked = '支付密码错误次数过多，请15分钟后再试'

    // A right one between wrong ones starts the count again.
    for (let i = 1; i < PAY_PASSWORD_MAX_WRONG; i++) expect((await change('000000')).msg).toBe('当前密码错误')
    // The loop before it starts at 1 and so stops one short of the limit. This success clears the
    // count; without that, the first wrong try of the next loop would already lock.
    expect((await change('123456')).code).toBe(200)
    for (let i = 1; i < PAY_PASSWORD_MAX_WRONG; i++) expect((await change('000000')).msg).toBe('当前密码错误')
    // The wrong try that reaches the limit is itself answered with the lock message, no longer
    // with "wrong password".
    expect(await change('000000')).toMatchObject({ code: 0, msg: locked })
    // Locked, the right password is refused too, and nothing changes.
    expect(await change('123456')).toMatchObject({ code: 0, msg: locked })
    // The lock lasts 900 s, as the 15 minutes in the message say. After 900 - 61 = 839 s there are
    // 61 s left, and since minutes are rounded up the message names 2.
    await later(PAY_PASSWORD_LOCK_SECONDS - 61)
    expect((await change('123456')).msg).toBe('支付密码错误次数过多，请2分钟后再试')
    // That makes 900 s since the lock began, and the right password passes. The attempts made
    // while locked therefore did not prolong it.
    await later(61)
    expect((await change('123456')).code).toBe(200)

    // The test controls lift a lock.
    for (let i = 0; i < PAY_PASSWORD_MAX_WRONG; i++) await change('000000')
    // The success above had cleared the count, so it takes the full number of wrong tries to lock
    // again. The right password is used to see the lock, as it would pass otherwise.
    expect((await change('123456')).msg).toBe(locked)
    await post(s.url, '/__test/reset-limits')
    expect((await change('123456')).code).toBe(200)
  })
})

describe('addresses', () => {
  // A complete, valid form whose values are strings, as a posted form has them. `over` is spread
  // last, so a test can spoil one field, or add an `id` to edit an existing address and not create
  // one.
  const address = (over: Record<string, string> = {}) => ({
    name: '王芳',
    phone: '15800001111',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路1号',
    isdefault: '0',
    ...over,
  })

  it('keep one default per user, the default listed first', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    await post(s.url, '/account/edit_address', address({ isdefault: '1' }), buyer)
    let list = (await post(s.url, '/account/address_lists', {}, buyer)).data
    // The buyer starts with one seeded address, 李明, which is the default. Saving a new default
    // must take the mark from it and put the new one on top.
    expect(list.map((a: any) => [a.name, a.isdefault])).toEqual([
      ['王芳', 1],
      ['李明', 0],
    ])
    // list[1] is the address that has just lost the mark, so this moves it back through the route
    // made for that.
    await post(s.url, '/account/edit_default_address', { id: String(list[1].id), isdefault: '1' }, buyer)
    list = (await post(s.url, '/account/address_lists', {}, buyer)).data
    expect(list.map((a: any) => [a.name, a.isdefault])).toEqual([
      ['李明', 1],
      ['王芳', 0],
    ])
    // An edit that makes an address the default moves the mark as well.
    await post(s.url, '/account/edit_address', address({ id: String(list[1].id), isdefault: '1' }), buyer)
    list = (await post(s.url, '/account/address_lists', {}, buyer)).data
    // Filtering by the mark and comparing the whole list checks two things: 王芳 has the mark and
    // nobody else kept it.
    expect(list.filter((a: any) => a.isdefault === 1).map((a: any) => a.name)).toEqual(['王芳'])
  })

  it('of another user cannot be read, edited, made default or deleted', async () => {
    const s = await standIn()
    const bidder = await login(s.url, SEED_USERS.bidder)
    // The id is taken from the store, because the bidder's own requests would not give it. It has
    // to be a real one, or the refusals would prove nothing.
    const buyers = s.store.db.prepare('SELECT id FROM addresses WHERE user_id = ?').get(SEED_USERS.buyer) as {
      id: number
    }
    const id = String(buyers.id)
    for (const [path, fields] of [
      ['/account/address_one', { id }],
      ['/account/edit_address', address({ id })],
      ['/account/edit_default_address', { id, isdefault: '1' }],
      ['/account/del_address', { id }],
    ] as [string, Record<string, string>][]) {
      // The answer is "address does not exist", not "not yours", so someone trying ids cannot tell
      // another user's address from a missing one.
      expect(await post(s.url, path, fields, bidder)).toMatchObject({ code: 0, msg: '地址不存在' })
    }
    // Looks at the row itself, since a route could write first and refuse afterwards. The name
    // differs from the 王芳 the edit posted, so a change would show.
    expect(s.store.db.prepare('SELECT name, isdefault FROM addresses WHERE id = ?').get(buyers.id)).toEqual({
      name: '李明',
      isdefault: 1,
    })
  })

  it.each([
    [{ phone: '11800001111' }, '请输入正确的手机号！'],
    [{ phone: ' 15800001111' }, '请输入正确的手机号！'],
    [{ area: '' }, '请选择地址！'],
    [{ address: '  ' }, '请输入详细地址！'],
  ])('refuse %j', async (over, msg) => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    // One field is spoilt per case and the rest stays valid, so the message belongs to that field.
    // A phone with a leading space is refused and not trimmed, while an address of blanks counts
    // as empty.
    expect(await post(s.url, '/account/edit_address', address(over), buyer)).toMatchObject({ code: 0, msg })
  })
})

describe('verification', () => {
  // The order of the keys matters: front, back, then the third picture. The picture test puts its
  // bad key in the third place.
  const personal = (keys: string[]) => ({
    auth_type: '1',
    auth_truename: '李明',
    auth_idno: '320102199001011234',
    auth_mobile: '13800000001',
    auth_idpic_front: keys[0],
    auth_idpic_back: keys[1],
    auth_idpic: keys[2],
  })

  it('moves from fee paid to under review to failed, and a failed review may send the form again', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    const keys = await Promise.all(
      ['aaaaaaaaaaaaaaaaa1', 'aaaaaaaaaaaaaaaaa2', 'aaaaaaaaaaaaaaaaa3'].map((k) => upload(s.url, buyer, k + '.jpg')),
    )
    const state = async () => (await post(s.url, '/auth/get_auth', {}, buyer)).data
    // The profile's `auth` says "verified" only in state 2.
    const profileAuth = async () => (await post(s.url, '/account/get_user_info', {}, buyer)).data.auth

    expect(await profileAuth()).toBe(false)
    // The form is complete and the pictures are the buyer's own, so the unpaid fee is the only
    // reason for this refusal.
    expect(await post(s.url, '/auth/auth_save', personal(keys), buyer)).toMatchObject({
      code: 0,
      msg: '请先支付认证费',
    })
    await post(s.url, '/__test/auth-fee-paid', { user_id: String(SEED_USERS.buyer) })
    // isauth is 1 both before and after the form is sent; `fill` tells the two apart: false while
    // the form is awaited, true while it is under review. A caller that reads isauth alone cannot
    // know which it is.
    expect(await state()).toEqual({ isauth: 1, fill: false })
    expect((await post(s.url, '/auth/auth_save', personal(keys), buyer)).code).toBe(200)
    expect(await state()).toEqual({ isauth: 1, fill: true })
    expect(await profileAuth()).toBe(false)
    // A second form during the review is refused, so what is being reviewed cannot change
    // meanwhile.
    expect((await post(s.url, '/auth/auth_save', personal(keys), buyer)).msg).toBe('资料审核中，请耐心等待')

    await post(s.url, '/__test/auth-review', { user_id: String(SEED_USERS.buyer), result: 'reject' })
    // A rejection sets isauth to -1 and `fill` back to false, which opens the form again. The next
    // request succeeds without another payment.
    expect(await state()).toEqual({ isauth: -1, fill: false })
    expect((await post(s.url, '/auth/auth_save', personal(keys), buyer)).code).toBe(200)
    await post(s.url, '/__test/auth-review', { user_id: String(SEED_USERS.buyer), result: 'approve' })
    expect(await state()).toEqual({ isauth: 2, fill: false })
    const profile = (await post(s.url, '/account/get_user_info', {}, buyer)).data
    // The name comes from the form and reaches the profile with the approval, together with the
    // `auth` flag that stayed false through the earlier states.
    expect(profile).toMatchObject({ truename: '李明', auth: true, show_category: true })
  })

  it('takes only pictures the user uploaded', async () => {
    const s = await standIn()
    const [buyer, bidder] = await Promise.all([login(s.url, SEED_USERS.buyer), login(s.url, SEED_USERS.bidder)])
    const theirs = await upload(s.url, bidder, 'bbbbbbbbbbbbbbbbb1.jpg')
    const mine = await Promise.all(
      ['ccccccccccccccccc1', 'ccccccccccccccccc2'].map((k) => upload(s.url, buyer, k + '.jpg')),
    )
    // The fee has to be paid first, or the fee message would come before the check on pictures.
    await post(s.url, '/__test/auth-fee-paid', { user_id: String(SEED_USERS.buyer) })
    // Two good pictures go with one bad one: an upload of another user, a path that climbs out of
    // the folder, and a name that was never uploaded by the buyer. One bad key is enough to refuse
    // the whole form.
    for (const third of [theirs, '../x.jpg', 'SeedAvatar002xxxxx.svg']) {
      expect(await post(s.url, '/auth/auth_save', personal([...mine, third]), buyer)).toMatchObject({
        code: 0,
        msg: '请上传完整的认证照片',
      })
    }
  })
})

describe('complaints', () => {
  it("name a type, not a group, and pictures of the user's own uploads; the list shows the user's own only", async () => {
    const s = await standIn()
    const [buyer, bidder] = await Promise.all([login(s.url, SEED_USERS.buyer), login(s.url, SEED_USERS.bidder)])
    const key = await upload(s.url, buyer, 'ddddddddddddddddd1.jpg')
    const theirs = await upload(s.url, bidder, 'ddddddddddddddddd2.jpg')
    // Pictures are posted as a JSON string of objects with full addresses, not as bare keys. The
    // back end has to find the key in the address before it can check whose upload it is.
    const image = (keys: string[]) => JSON.stringify(keys.map((k) => ({ url: `${s.url}/static/${k}` })))

    // Type 1 is the heading of a group and not a complaint type, so it is refused although the
    // text is fine; type 3 below is one that can be chosen.
    expect(await post(s.url, '/report/submit', { type: '1', content: '内容', image: '[]' }, buyer)).toMatchObject({
      code: 0,
      msg: '请选择投诉类型',
    })
    expect(
      await post(s.url, '/report/submit', { type: '3', content: '内容', image: image([theirs]) }, buyer),
    ).toMatchObject({ code: 0 })
    // The text is one character over 500, and with no pictures its length is the only thing to
    // object to.
    expect(
      await post(s.url, '/report/submit', { type: '3', content: '投'.repeat(501), image: '[]' }, buyer),
    ).toMatchObject({ code: 0 })
    // A blank text is accepted when a picture comes with it, and it is stored as posted: the list
    // below shows the single space again.
    expect(await post(s.url, '/report/submit', { type: '3', content: ' ', image: image([key]) }, buyer)).toMatchObject({
      code: 200,
    })

    const rows = (await post(s.url, '/report/get_list', { page: '1', pagesize: '20' }, buyer)).data
    // Exactly one row: the three refused complaints left nothing behind. The type comes back as
    // its name, and the pictures as plain addresses, not as the objects that were posted.
    expect(rows).toEqual([
      {
        id: expect.any(Number),
        type_name: '卖家不发货',
        content: ' ',
        image: [`${s.url}/static/${key}`],
        create_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ])
    // No page or page size is sent here, so the route has to manage without them. The bidder sees
    // just the seeded complaint and not the buyer's new one.
    expect((await post(s.url, '/report/get_list', {}, bidder)).data.map((r: any) => r.content)).toEqual([
      '卖家拍下后迟迟不发货。',
    ])
  })
})
