// The wallet's rules on the phone: the money filter of every amount field, the order of the
// withdrawal's checks with amounts compared as received, the account-opening form's checks, and the
// points page's buttons and progress.
import { describe, expect, it } from 'vitest'
import { clearNoNum, typedCents } from '@script/utils/money'
import { amountRefusal, merchantFormFault, withdrawStep, type MerchantForm } from '@script/service/wallet'
import { claimButton, integralTasks, levelProgress } from '../../src/html/mine/scoreRules'

/** What the field holds after typing `keys` one after another, the filter run on each change. */
function typed(keys: string): string | number {
  // Turned back to text before each key, because the filter returns a number for a whole amount
  // (5, 12) and a text where a point is kept ("12.").
  let field: string | number = ''
  for (const k of keys) field = clearNoNum(String(field) + k)
  return field
}

describe('clearNoNum', () => {
  // Extra decimals are cut, not rounded: "12.345" leaves "12.34". `toBe` also tells the number 5
  // from the text "5".
  it.each([
    ['00.1.2', '0.12'],
    ['a5b', 5],
    ['.', ''],
    ['12.', '12.'],
    // A point alone goes at once, so ".5" can only be pasted.
    ['.5', 5],
    ['0012', 12],
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['１2元', 2],
    ['', ''],
  ])('typing %j leaves %j', (keys, field) => expect(typed(keys)).toBe(field))

  // A paste passes the filter once as a whole, so a leading point survives here. In "1.2.3" the
  // first point stays and the later one is dropped, giving "1.23".
  it.each([
    ['.5', '.5'],
    ['1.2.3', '1.23'],
    ['..5', '.5'],
    ['-7', 7],
    ['1,000.00', '1000.00'],
  ])('a pasted %j becomes %j', (text, field) => expect(clearNoNum(text)).toBe(field))

  // An empty field is NaN and not 0, which keeps "nothing typed" apart from "zero typed"; `toBe`
  // treats NaN as equal to itself.
  it.each([
    ['12.', 1200],
    ['.5', 50],
    [12, 1200],
    ['0.', 0],
    ['', NaN],
  ])('the field %j holds %d cents', (field, cents) => expect(typedCents(field)).toBe(cents))
})

describe('a typed amount', () => {
  // The caller's prompt appears only for the empty field; zero in any spelling gets the general
  // refusal.
  it.each([
    ['', '请输入充值金额'],
    [0, '请输入正确的金额'],
    ['0.', '请输入正确的金额'],
    ['0.00', '请输入正确的金额'],
    ['.5', ''],
    [12, ''],
  ])('%j gives %j', (money, text) => expect(amountRefusal(money, '请输入充值金额')).toBe(text))
})

describe('the withdrawal’s checks', () => {
  // Passes every check as it stands; each case below overrides only the fields it names.
  const ready = { bound: true, available: '1000.00', money: 1000, isSet: true }

  // The whole balance may be withdrawn, one cent more is refused. Cases with several faults fix
  // the order: the WeChat binding wins over an empty balance and an empty amount, and the empty
  // balance wins over the empty amount.
  it.each([
    ['999 of 1,000.00', { money: 999 }, { password: true }],
    ['1000 of 1,000.00', { money: 1000 }, { password: true }],
    ['1000.01 of 1,000.00', { money: '1000.01' }, { refuse: '可提现金额不足，不能提现' }],
    ['available as a number', { available: 1000.5, money: '1000.5' }, { password: true }],
    ['nothing available, before the amount', { available: '0.00', money: '' }, { refuse: '可提现金额不足，不能提现' }],
    ['"0" available', { available: '0', money: 5 }, { refuse: '可提现金额不足，不能提现' }],
    ['an empty amount', { money: '' }, { refuse: '请输入提现金额' }],
    ['a zero amount', { money: '0.' }, { refuse: '请输入正确的金额' }],
    ['no pay password', { isSet: false }, { setPassword: true }],
    ['WeChat not bound comes first', { bound: false, available: 0, money: '' }, { bind: true }],
  ])('%s', (_, change, step) => expect(withdrawStep({ ...ready, ...change })).toEqual(step))
})

describe('the account-opening form', () => {
  const form: MerchantForm = {
    account_name: '周明',
    contact_id_card_number: '33010619800101123X',
    id_card_valid_time: '2036.10.10',
    account_number: '6222021234567890123',
    account_bank: '2',
    account_bank_: '中国农业银行',
    id_card_copy: 'Front0000000000001.jpg',
    id_card_national: 'Back00000000000001.jpg',
  }

  // Spaces alone count as empty for the name and the account number. The last case breaks the
  // first and the last check, and the first one is reported. Two of the messages end in a space,
  // which the comparison includes.
  it.each([
    [{}, ''],
    [{ account_name: '   ' }, '请输入真实姓名 '],
    [{ contact_id_card_number: '' }, '请输入身份证号码 '],
    [{ id_card_valid_time: '' }, '请输入身份证号到期时间'],
    [{ account_number: ' ' }, '请输入银行卡号'],
    [{ account_bank: '' }, '请选择开户行'],
    [{ id_card_copy: '' }, '请上传身份证正面照片'],
    [{ id_card_national: '' }, '请上传身份证反面照片'],
    [{ account_name: '', id_card_national: '' }, '请输入真实姓名 '],
  ])('%j is refused with %j', (change, fault) => expect(merchantFormFault({ ...form, ...change })).toBe(fault))
})

describe('the points page', () => {
  it('lists the three fixed tasks, and trade orders and the deposit only when the reply has them', () => {
    // `everyday` and `follow` are missing from this reply, yet their tasks are listed.
    expect(integralTasks({ certification: { score: 100, isdraw: 1 } }).map((t) => t.label)).toEqual([
      '实名认证',
      '每日签到',
      '关注他人',
    ])
    const all = integralTasks({
      order: { score: 5, isdraw: 0 },
      deposit: { score: 50 },
      everyday: {},
      follow: {},
      certification: {},
    })
    // The codes do not follow the list's order: trade orders carry 5 and come before the deposit
    // with 4.
    expect(all.map((t) => [t.label, t.code])).toEqual([
      ['实名认证', 1],
      ['每日签到', 2],
      ['关注他人', 3],
      ['交易订单获赠积分', 5],
      ['支付消保金', 4],
    ])
  })

  // The text alone does not tell whether a tap claims: with a score of 0 the button still reads
  // "领取积分" but claims nothing. A missing `isdraw` acts like 0.
  it.each([
    [{ isdraw: 0, score: 5 }, '领取积分', true, true],
    [{ score: 5 }, '领取积分', true, true],
    [{ isdraw: 2, score: 5 }, '未完成', false, false],
    [{ isdraw: 1, score: 0 }, '领取积分', false, false],
    [{ isdraw: 1, score: 5 }, '已领取', false, false],
    [{ isdraw: '3', score: '5' }, '已领取', false, false],
  ])('%j shows %j (accent %s, claims %s)', (task, text, accent, claims) =>
    expect(claimButton(task)).toMatchObject({ text, accent, claims }),
  )

  // The share of the level's span that is covered: (400 - 300) / (800 - 300) is 20 per cent. 900
  // would give 120 and 100 would give -40, so the result is held within 0 to 100. In the last case
  // the span is zero, and the bar is full.
  it.each([
    [{ score: 400, min_integral: 300, total_integral: 800 }, 20],
    [{ score: 900, min_integral: 300, total_integral: 800 }, 100],
    [{ score: 100, min_integral: 300, total_integral: 800 }, 0],
    [{ score: 60000, min_integral: 50000, total_integral: 50000 }, 100],
  ])('%j fills %d per cent', (index, per) => expect(levelProgress(index)).toBe(per))
})
