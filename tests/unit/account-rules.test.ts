// The input rules of the account screens and the calling-code table.
import { describe, expect, it } from 'vitest'
import {
  addressFault,
  authFormFault,
  cutNickname,
  kycView,
  maskMobile,
  orderedPictures,
  payPasswordFault,
  profileReminder,
  returnAddressFault,
} from '../../src/html/mine/accountRules'
import { countries } from '@script/libs/country'

describe('profile', () => {
  // With `isfirst` set the missing picture is not demanded, while an empty nickname is reported in
  // either state. So a profile with 小李 and no picture passes when `isfirst` is true and gets
  // '请先设置头像' when it is false.
  it.each([
    [{ avatar: '', nickname: '', isfirst: false }, '请设置昵称和头像'],
    [{ avatar: '', nickname: '', isfirst: true }, '请先设置昵称'],
    [{ avatar: '', nickname: '小李', isfirst: false }, '请先设置头像'],
    [{ avatar: '', nickname: '小李', isfirst: true }, ''],
    [{ avatar: 'a.jpg', nickname: '', isfirst: false }, '请先设置昵称'],
    [{ avatar: 'a.jpg', nickname: '', isfirst: true }, '请先设置昵称'],
    [{ avatar: 'a.jpg', nickname: '小李', isfirst: true }, ''],
  ])('reminds %j with "%s"', (profile, reminder) => {
    expect(profileReminder(profile)).toBe(reminder)
  })

  // The cut has to count code points. Each emoji takes two UTF-16 units, so seven of them have a
  // length of 14, and a plain slice to six units would leave only three. `cut` tells whether
  // something was dropped: exactly six characters come back whole with false.
  it('cuts a nickname to six characters, counting a character outside the basic plane once', () => {
    expect(cutNickname('一二三四五六')).toEqual({ text: '一二三四五六', cut: false })
    expect(cutNickname('一二三四五六七')).toEqual({ text: '一二三四五六', cut: true })
    expect(cutNickname('😀😀😀😀😀😀😀')).toEqual({ text: '😀😀😀😀😀😀', cut: true })
  })

  // The mask keeps the first three characters and whatever stands from the eighth on. Eleven
  // digits therefore end in their last four, and '1380000', seven long, has nothing left to show
  // after the stars. An empty or undefined number gives an empty text, not bare stars.
  it.each([
    ['13800001234', '138****1234'],
    ['1380000', '138****'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as "%s"', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })

  // JavaScript lists whole-number keys in ascending order by itself but keeps other keys as
  // inserted, so `b` is written before `a` here to show that the text keys really are sorted. By
  // text, '10' would come before '2'. An array keeps its order through its indexes, and null
  // yields an empty list.
  it('orders qualification pictures: whole-number keys by value, then the others by text', () => {
    expect(orderedPictures({ 10: 'ten', b: 'b', 2: 'two', a: 'a', 1: 'one' })).toEqual(['one', 'two', 'ten', 'a', 'b'])
    expect(orderedPictures(['x', 'y'])).toEqual(['x', 'y'])
    expect(orderedPictures(null)).toEqual([])
  })
})

describe('pay password', () => {
  // The current password is left empty here, and the last row below still passes, so it is not
  // asked for when a password is set for the first time.
  const set = (password: string, confirm: string) =>
    payPasswordFault({ changing: false, current: '', password, confirm })
  const change = (current: string, password: string, confirm: string) =>
    payPasswordFault({ changing: true, current, password, confirm })

  // The rows fix the order of the checks: password empty, password format, confirmation empty,
  // confirmation format, then equality. '12345a' differs from '123456' as well, yet it gets the
  // format message. The format is six ASCII digits: full-width digits and an inner space are
  // refused although the text is six characters long.
  it.each([
    ['', '', '请输入密码！'],
    ['   ', '123456', '请输入密码！'],
    ['12345', '12345', '密码格式有误！'],
    ['1234567', '1234567', '密码格式有误！'],
    ['12 456', '12 456', '密码格式有误！'],
    ['１２３４５６', '１２３４５６', '密码格式有误！'],
    ['123456', ' ', '请输入确认密码！'],
    ['123456', '12345a', '确认密码格式有误！'],
    ['123456', '654321', '两次密码输入不一致！'],
    ['123456', '123456', ''],
  ])('setting %j / %j: "%s"', (password, confirm, fault) => {
    expect(set(password, confirm)).toBe(fault)
  })

  // When changing, the messages speak of the current and the new password, and the new one is not
  // looked at until the current one has passed. ' 111111 ' with an empty new password gets
  // '请输入新密码！', which shows that the current password was trimmed before its format was checked.
  it('checks the current password first when changing, without its surrounding spaces', () => {
    expect(change(' ', '123456', '123456')).toBe('请输入当前密码！')
    expect(change('12a456', '123456', '123456')).toBe('原密码格式有误！')
    expect(change(' 111111 ', '', '')).toBe('请输入新密码！')
    expect(change('111111', '1234', '1234')).toBe('新密码格式有误！')
    expect(change(' 111111 ', '123456', '123456')).toBe('')
  })
})

describe('addresses', () => {
  // A complete address that passes. Each row replaces one field of it, so the message can come
  // from that field alone.
  const ok = { name: '李明', phone: '13912345678', region: '江苏省 南京市 玄武区', address: '中山路1号' }
  // The phone number is not trimmed for the format check: a single blank counts as empty, but a
  // good number with a leading blank is reported as wrong. It takes eleven digits, with 0 and 1
  // refused in second place; the last row shows that 2 is accepted there.
  it.each([
    [{ name: '  ' }, '请输入姓名！'],
    [{ phone: ' ' }, '请输入手机号！'],
    [{ phone: ' 13912345678' }, '请输入正确的手机号！'],
    [{ phone: '11912345678' }, '请输入正确的手机号！'],
    [{ phone: '10912345678' }, '请输入正确的手机号！'],
    [{ phone: '1391234567' }, '请输入正确的手机号！'],
    [{ phone: '139123456789' }, '请输入正确的手机号！'],
    [{ region: '' }, '请选择地址！'],
    [{ address: ' ' }, '请输入详细地址！'],
    [{ phone: '12012345678' }, ''],
  ])('%j: "%s"', (change, fault) => {
    expect(addressFault({ ...ok, ...change })).toBe(fault)
  })

  // This form has no region field. The first call leaves all three fields empty and gets the name
  // message; the second has a ten-digit number and an empty address, and the number is named
  // first.
  it('checks the return address in its own order', () => {
    expect(returnAddressFault({ username: '', mobile: '', address: '' })).toBe('请输入姓名！')
    expect(returnAddressFault({ username: '周明', mobile: '1380000000', address: '' })).toBe('请输入正确的手机号！')
    expect(returnAddressFault({ username: '周明', mobile: '13800000000', address: ' ' })).toBe('请输入详细地址！')
  })
})

describe('verification', () => {
  // `fill` matters only in state 1, where it separates the form still to be filled in from the one
  // under review. In states -1 and 0 the fee page comes up whether it is true or false. The state
  // may arrive as text ('1'), and null or an unknown number such as 5 falls back to 'none'.
  it.each([
    [null, 'none'],
    [{ isauth: -1, fill: true }, 'fee'],
    [{ isauth: 0, fill: false }, 'fee'],
    [{ isauth: 1, fill: false }, 'form'],
    [{ isauth: '1', fill: true }, 'review'],
    [{ isauth: 2, fill: false }, 'verified'],
    [{ isauth: 5 }, 'none'],
  ])('state %j shows %s', (state, view) => {
    expect(kycView(state)).toBe(view)
  })

  // Only emptiness is checked here: '1' passes as an ID number and as a mobile number. The
  // trailing space in the first message is part of the expected text, since `toBe` compares
  // exactly. The company tab passes without `auth_mobile`, which the personal tab's data carries.
  it('names the first empty field of the tab, blanks counting as empty', () => {
    expect(authFormFault('personal', { auth_truename: '  ' })).toBe('请输入真实姓名 ')
    expect(
      authFormFault('personal', { auth_truename: '李明', auth_idno: '1', auth_mobile: '1', auth_idpic_front: 'k' }),
    ).toBe('请上传反面照片')
    expect(authFormFault('company', { auth_company: '老周古玩', auth_legal: '周明' })).toBe('请输入身份证号码')
    const company = {
      auth_company: 'a',
      auth_legal: 'b',
      auth_idno: 'c',
      auth_idpic_front: 'k',
      auth_idpic_back: 'k',
      auth_company_pic: 'k',
    }
    expect(authFormFault('company', company)).toBe('')
  })
})

describe('calling codes', () => {
  // Flattened, so that the checks on codes and titles do not depend on how the rows are grouped.
  const rows = countries.flatMap((g) => g.data)

  // The group sizes add up to the 192 rows, so adding or removing a country means changing both
  // figures. The pairs are compared as a list, which fixes the order of the groups too.
  it('holds 192 rows in 22 groups, "常用" first with China alone', () => {
    expect(rows).toHaveLength(192)
    expect(countries.map((g) => [g.key, g.data.length])).toEqual([
      ['常用', 1],
      ['A', 18],
      ['B', 23],
      ['C', 1],
      ['D', 5],
      ['E', 2],
      ['F', 5],
      ['G', 10],
      ['H', 6],
      ['J', 10],
      ['K', 9],
      ['L', 10],
      ['M', 19],
      ['N', 7],
      ['P', 1],
      ['R', 3],
      ['S', 20],
      ['T', 10],
      ['W', 6],
      ['X', 9],
      ['Y', 12],
      ['Z', 5],
    ])
    expect(countries[0].data).toEqual([{ key: 'China', title: '中国', code: 86 }])
    // China stands in the first group only; a second copy under its own letter would make this
    // two.
    expect(rows.filter((r) => r.title === '中国')).toHaveLength(1)
  })

  // The four lengths add up to 192 again, and the four one-digit rows are exactly the two
  // countries with code 1 and the two with code 7. Both title lists are sorted before comparing,
  // so the order of the table does not matter.
  it('has codes of one to four digits in the counts of the numbering plan; 1 and 7 stand twice', () => {
    const byLength = [1, 2, 3, 4].map((n) => rows.filter((r) => String(r.code).length === n).length)
    expect(byLength).toEqual([4, 44, 127, 17])
    expect(
      rows
        .filter((r) => r.code === 1)
        .map((r) => r.title)
        .sort(),
    ).toEqual(['加拿大', '美国'].sort())
    expect(
      rows
        .filter((r) => r.code === 7)
        .map((r) => r.title)
        .sort(),
    ).toEqual(['俄罗斯', '哈萨克斯坦'].sort())
    // Four-digit codes are the shared 1 followed by a three-digit area code, as in 1264 for
    // Anguilla.
    expect(rows.filter((r) => String(r.code).length === 4).every((r) => String(r.code).startsWith('1'))).toBe(true)
  })

  // `key` is the English name, but the group letter follows the pinyin of the Chinese title:
  // Jamaica is 牙买加 (Yamaijia) and stands under Y, Macao under A. The two Samoa rows pin the title
  // alone, the others the whole row.
  it.each([
    ['A', { key: 'Anguilla', title: '安圭拉', code: 1264 }],
    ['Y', { key: 'Jamaica', title: '牙买加', code: 1876 }],
    ['X', { key: 'Hong Kong', title: '香港特别行政区', code: 852 }],
    ['A', { key: 'Macao', title: '澳门特别行政区', code: 853 }],
    ['T', { key: 'Taiwan', title: '台湾省', code: 886 }],
    ['D', expect.objectContaining({ title: '美属萨摩亚' })],
    ['X', expect.objectContaining({ title: '萨摩亚' })],
  ])('group %s holds %j', (group, row) => {
    expect(countries.find((g) => g.key === group)!.data).toContainEqual(row)
  })

  it('leaves out the groups I, O, Q, U and V', () => {
    for (const letter of ['I', 'O', 'Q', 'U', 'V']) expect(countries.some((g) => g.key === letter)).toBe(false)
  })
})
