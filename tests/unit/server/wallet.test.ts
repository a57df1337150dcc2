// The wallet on the stand-in: top-ups of the balance and the deposit paid only by the provider's
// notice, every movement a ledger row that adds up, withdrawals only to the WeChat account bound
// by an authorisation code, never above what the account holds, once per request; the money
// report, the goods money and its log, the referral reward and the points.
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../../../server/app'
import { SEED_USERS } from '../../../server/store/seed'
import { wechatApp } from '../../../server/settings'
import { balanceOf, walletBalance } from '../../../server/trade'
import { login, post, standIn } from './helpers'

const { buyer, seller } = SEED_USERS
const PASSWORD = '123456'

/**
 * The token is returned beside the bound call because an upload takes the token itself, as the
 * account-opening test does with its card pictures.
 */
async function signedIn(s: StandIn, userId: number) {
  const token = await login(s.url, userId)
  const call = (path: string, fields: Record<string, string> = {}) => post(s.url, path, fields, token)
  return { token, call }
}

/**
 * Payments from the balance and withdrawals ask for a payment password, so it is set first. The
 * expectation sits in the helper so that a failed setup shows here and not later as a puzzling
 * refusal.
 */
async function withPassword(s: StandIn, userId: number) {
  const user = await signedIn(s, userId)
  expect((await user.call('/account/change_password', { password: PASSWORD })).code).toBe(200)
  return user
}

/** Binds a WeChat user for withdrawals as the phone does: WeChat's code, exchanged on the stand-in. */
async function bindWechat(
  s: StandIn,
  call: (path: string, f?: Record<string, string>) => Promise<any>,
  openid: string,
) {
  // The unionid is derived from the openid, so different openids never share one: o-seller gives
  // u-o-seller. The code is issued for the configured app id.
  const { code } = (await post(s.url, '/__wx/connect/authorize', {
    openid,
    unionid: `u-${openid}`,
    appid: wechatApp().appId,
  })) as any
  // The exchange goes through the user's own call, so the binding lands on the owner of that
  // token. The reply is handed back unchecked; a failed binding would surface in the tests as a
  // refused withdrawal.
  return call('/account/app_wx_login', { code })
}

/** Pays a pay order as WeChat Pay would: the ticket, then the sandbox's signed notice. */
async function payByWechat(
  s: StandIn,
  call: (path: string, f?: Record<string, string>) => Promise<any>,
  action: string,
  orderno: string,
) {
  // The amount of 0.01 deliberately differs from what the orders are worth. The callers then find
  // 12.00 or 0.50 credited, which shows that the order's stored amount counts and not the one sent
  // with the payment.
  const ticket = (await call('/wxpay/app_pay', { action, orderno, money: '0.01' })).data
  // The ticket is posted back whole, and returned so that a caller can send the same payment again
  // to test a repeated notice.
  expect(await post(s.url, '/__wxpay/sandbox/pay', ticket)).toEqual({ return_code: 'SUCCESS' })
  return ticket
}

/** Every account adds up: the balance to its ledger, the wallet's accounts to theirs. */
function addsUp(s: StandIn, userId: number): void {
  const db = s.store.db
  // SUM over no rows yields NULL in SQL; COALESCE makes it 0, so a user without movements can
  // still be compared.
  const sum = (
    db.prepare('SELECT COALESCE(SUM(amount_cents), 0) AS c FROM ledger WHERE user_id = ?').get(userId) as { c: number }
  ).c
  // This holds only if opening balances have ledger rows too. The buyer's 1000.00, for instance,
  // appears as a +1000.00 record in the money report.
  expect(sum).toBe(balanceOf(db, userId))
  // These two accounts share one table and are told apart by its account column, while the main
  // balance has a ledger of its own.
  for (const account of ['secupay', 'capital'] as const) {
    const rows = (
      db
        .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS c FROM wallet_ledger WHERE user_id = ? AND account = ?')
        .get(userId, account) as { c: number }
    ).c
    // A null balance is taken as 0, so a user who has no such account passes only if there are no
    // ledger rows for it either.
    expect(rows).toBe(walletBalance(db, userId, account) ?? 0)
  }
}

describe('top-ups', () => {
  it('a recharge is priced from the typed amount and credited once, by the provider’s notice only', async () => {
    const s = await standIn()
    const { call } = await signedIn(s, buyer)
    // The bad amounts cover zero, a thousands separator and one cent above the limit of 50000 for
    // a single recharge.
    for (const [money, msg] of [
      ['0', '请输入正确的金额'],
      ['1,000.00', '请输入正确的金额'],
      ['50000.01', '单次充值金额不能超过50000元'],
    ]) {
      expect((await call('/order/create_order', { action: 'recharge', money })).msg).toBe(msg)
    }
    // A trailing dot is allowed: "12." is read as 12.00, stored as 1200 cents, and lifts the
    // balance from 1000.00 to 1012.00.
    const { order_no } = (await call('/order/create_order', { action: 'recharge', money: '12.' })).data
    // Nothing is credited until WeChat Pay says it was paid.
    expect((await call('/account/get_balance')).data.money).toBe('1000.00')
    const ticket = await payByWechat(s, call, 'recharge', order_no)
    // WeChat Pay repeating its notice credits nothing more.
    expect(await post(s.url, '/__wxpay/sandbox/pay', ticket)).toEqual({ return_code: 'SUCCESS' })
    expect((await call('/account/get_balance')).data.money).toBe('1012.00')
    // The ledger row is found by the order number in ref. The query returns a single row, so it is
    // the balance above, 1012.00 and not 1024.00, that shows the repeated notice added nothing.
    expect(
      s.store.db.prepare("SELECT amount_cents, title FROM ledger WHERE kind = 'recharge' AND ref = ?").get(order_no),
    ).toEqual({ amount_cents: 1200, title: '余额充值' })
    addsUp(s, buyer)
  })

  it('a deposit top-up needs a shop and adds to the shop’s deposit with its record', async () => {
    const s = await standIn()
    // The refusal comes when the order is created, before there is a ticket to pay, so a user
    // without a shop cannot end up paying for a deposit.
    expect(
      (await (await signedIn(s, buyer)).call('/order/create_order', { action: 'secupay', money: '100', version: '2' }))
        .msg,
    ).toBe('请先开通店铺')
    const { call } = await signedIn(s, seller)
    expect((await call('/account/get_balance', { action: 'secupay' })).data.money).toBe('2000.00')
    // A missing leading digit is accepted: ".5" becomes 50 cents and takes the deposit from
    // 2000.00 to 2000.50.
    const { order_no } = (await call('/order/create_order', { action: 'secupay', money: '.5', version: '2' })).data
    await payByWechat(s, call, 'secupay', order_no)
    expect((await call('/account/get_balance', { action: 'secupay' })).data.money).toBe('2000.50')
    // Deposit movements are written to wallet_ledger, under the account secupay, instead of the
    // ledger of the main balance.
    expect(
      s.store.db
        .prepare("SELECT amount_cents, title FROM wallet_ledger WHERE account = 'secupay' AND ref = ?")
        .get(order_no),
    ).toEqual({ amount_cents: 50, title: '缴纳消保金' })
    // The account balance is not touched.
    expect((await call('/account/get_balance')).data.money).toBe('0.00')
    addsUp(s, seller)
  })
})

describe('withdrawals', () => {
  it('binds the WeChat account of the authorisation code to the signed-in user only; a used or made-up code binds nothing', async () => {
    const s = await standIn()
    const { call } = await signedIn(s, buyer)
    // The code is requested directly here instead of through bindWechat, because the test has to
    // present the same code twice.
    const first = await post(s.url, '/__wx/connect/authorize', {
      openid: 'o-wallet',
      unionid: 'u-wallet',
      appid: wechatApp().appId,
    })
    // An openid the phone makes up is not read.
    expect(await call('/account/app_wx_login', { code: (first as any).code, openid: 'o-someone-else' })).toMatchObject({
      code: 200,
      data: { wx_openid: 'o-wallet' },
    })
    // The first exchange used the code up, so sending it again is refused even for the same user.
    expect(await call('/account/app_wx_login', { code: (first as any).code })).toMatchObject({ code: 0 })
    // An openid and unionid sent without a code are refused, and the stored value checked next is
    // still the one from the first exchange.
    expect(await call('/account/app_wx_login', { openid: 'o-forged', unionid: 'u-forged' })).toMatchObject({ code: 0 })
    expect(s.store.user(buyer)!.wx_openid).toBe('o-wallet')
    expect(s.store.user(seller)!.wx_openid).toBe('')
  })

  it('refuses before the password what the account cannot give, and takes out the rest once per request', async () => {
    const s = await standIn()
    const { call } = await withPassword(s, buyer)
    const cash = (money: string, password = PASSWORD) => call('/account/cash', { money, password_pay: password })
    // The password is right here, so the missing binding is the only ground for refusal. It has to
    // be tested before bindWechat runs.
    expect((await cash('10')).msg).toBe('请先绑定微信')
    await bindWechat(s, call, 'o-buyer-wallet')
    // This is one cent more than the 1000.00 the buyer starts with.
    expect((await cash('1000.01')).msg).toBe('可提现金额不足，不能提现')
    expect((await cash('0.00')).msg).toBe('请输入正确的金额')
    // A wrong password must take nothing. If it cost the 10, the later withdrawals of 999 and 1,
    // which together need the full 1000.00, could not both succeed.
    expect((await cash('10', '000000')).msg).toBe('支付密码错误')
    // After 999 is taken, 1.00 remains: 1.01 is refused, and 1 brings the balance to exactly 0.00.
    expect(await cash('999')).toMatchObject({ code: 200, msg: '提现成功，资金将转入微信零钱' })
    expect((await cash('1.01')).msg).toBe('可提现金额不足，不能提现')
    expect((await cash('1')).code).toBe(200)
    expect((await call('/account/get_balance')).data.money).toBe('0.00')
    // Only the two accepted requests may leave rows, in the order they were made; the refused ones
    // leave none. Each row keeps the openid it was paid to.
    const out = s.store.db
      .prepare('SELECT amount_cents, destination, wx_openid FROM withdrawals WHERE user_id = ? ORDER BY id')
      .all(buyer)
    expect(out).toEqual([
      { amount_cents: 99_900, destination: 'wechat', wx_openid: 'o-buyer-wallet' },
      { amount_cents: 100, destination: 'wechat', wx_openid: 'o-buyer-wallet' },
    ])
    addsUp(s, buyer)
  })

  // The first column only fills the test's title. The last one must equal the seller's seeded
  // holdings, since the test empties the account exactly.
  it.each([
    ['the deposit', { action: 'secupay' }, '2000.00'],
    ['the goods money', { action: 'sft' }, '1010.00'],
  ])('takes %s out by its action, up to what it holds', async (_, fields, held) => {
    const s = await standIn()
    const { call } = await withPassword(s, seller)
    await bindWechat(s, call, 'o-seller')
    // The sum is formatted to two decimals because adding 0.01 as a floating-point number may
    // leave stray digits; 2000.00 becomes "2000.01".
    const over = (Number(held) + 0.01).toFixed(2)
    expect((await call('/account/cash', { ...fields, money: over, password_pay: PASSWORD })).msg).toBe(
      '可提现金额不足，不能提现',
    )
    // The whole holding may go in one request; the single cent asked for afterwards shows that
    // nothing is left.
    expect((await call('/account/cash', { ...fields, money: held, password_pay: PASSWORD })).code).toBe(200)
    expect((await call('/account/cash', { ...fields, money: '0.01', password_pay: PASSWORD })).msg).toBe(
      '可提现金额不足，不能提现',
    )
    // The word capital names an account in the wallet's ledger, but it is not accepted as a
    // withdrawal action. The refusal is about the kind and not about the amount.
    expect((await call('/account/cash', { action: 'capital', money: '1', password_pay: PASSWORD })).msg).toBe(
      '不支持的提现类型',
    )
    addsUp(s, seller)
  })
})

describe('money report', () => {
  it('counts the balance’s payments and refunds, and lists its records of the period newest first', async () => {
    const s = await standIn()
    const { call } = await withPassword(s, buyer)
    // A bond paid from the balance is a payment of today.
    const { order_no } = (await call('/order/create_order', { action: 'good_deposit', goods_id: '8' })).data
    // The payment password set by withPassword is needed here as well. The bond for goods 8 comes
    // to 100.00, the figure the report must then show.
    expect((await call('/pay/index', { action: 'good_deposit', order_no, password_pay: PASSWORD })).code).toBe(200)
    const report = (await call('/account/money_log')).data
    // The only movement of today is the bond, so one payment and no refund are counted.
    expect(report.today).toEqual({ pay_money: '100.00', pay_count: 1, return_money: '0.00', return_count: 0 })
    // The opening +1000.00 is left out of the overall total, which counts payments and not money
    // received.
    expect(report.all).toMatchObject({ all_money: '100.00', all_count: 1 })
    const today = (await call('/account/money_every_log', { type: 'today', page: '1', pagesize: '20' })).data
    expect(today).toHaveLength(1)
    // Money going out carries a minus sign in the text, and type 2, the same type that is sent
    // with the detail request below.
    expect(today[0]).toMatchObject({ type: 2, money: '-100.00' })
    const all = (await call('/account/money_every_log', { type: 'all', page: '1', pagesize: '20' })).data
    // The order matters: the bond just paid comes before the older opening amount.
    expect(all.map((r: any) => r.money)).toEqual(['-100.00', '+1000.00'])
    expect((await call('/account/money_detail', { id: String(today[0].id), type: '2' })).data).toMatchObject({
      money: '-100.00',
      payment: '余额支付',
      order_sn: order_no,
    })
    // Another user's record does not exist for this one.
    const other = await signedIn(s, seller)
    // For the seller the id is answered as a record that does not exist, rather than as one he may
    // not see.
    expect((await other.call('/account/money_detail', { id: String(today[0].id) })).msg).toBe('记录不存在')
  })
})

describe('goods money', () => {
  it('is what received orders brought in, less withdrawals; the log filters by kind and month', async () => {
    const s = await standIn()
    const { call } = await withPassword(s, seller)
    const balance = (await call('/merchant/get_balance')).data
    // Orders 4 (450.00) and 5 (560.00) were received; orders 2, 3, 6 and 7 are paid and still settling.
    expect(balance).toMatchObject({
      available_amount: '1010.00',
      pending_amount: '2050.00',
      sub_mchid: '',
      dfk: '880.00',
      dfh: '1410.00',
      dsh: '320.00',
    })
    await bindWechat(s, call, 'o-seller')
    expect((await call('/account/cash', { action: 'sft', money: '60', password_pay: PASSWORD })).code).toBe(200)
    // The withdrawal comes off what the received orders brought in: 1010.00 less 60.00 leaves
    // 950.00.
    expect((await call('/merchant/get_balance')).data.available_amount).toBe('950.00')
    // The given fields are spread last, so each call overrides just the filter it tests. A type or
    // date of 0 means no filter.
    const log = (f: Record<string, string>) =>
      call('/merchant/log', { page: '1', pagesize: '20', type: '0', date: '0', ...f }).then((r) =>
        r.data.map((x: any) => x.money),
      )
    // Receipts and withdrawals are merged into one list, newest first; type 1 then keeps the
    // receipts and type 2 the withdrawals.
    expect(await log({})).toEqual(['-60.00', '+450.00', '+560.00'])
    expect(await log({ type: '1' })).toEqual(['+450.00', '+560.00'])
    expect(await log({ type: '2' })).toEqual(['-60.00'])
    // Adding eight hours and reading the UTC fields gives the month at UTC+8 whatever the
    // machine's time zone: 17:00 UTC on 31 January already counts as February. The time comes from
    // the store's clock, which may differ from the machine's.
    const now = new Date((s.store.unixNow() + 8 * 3600) * 1000)
    // The month is sent without a leading zero. The check is only that the withdrawal is
    // contained, because seeded receipts may fall in the same month.
    expect(await log({ date: `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}` })).toContain('-60.00')
    expect(await log({ date: '2020-10' })).toEqual([])
    expect((await call('/merchant/settlement', { page: '1', pagesize: '20' })).data).toHaveLength(4)
  })

  it('follows the order machine: an order the buyer receives is the seller’s money from then on', async () => {
    const s = await standIn()
    const seller2 = await signedIn(s, seller)
    const buyer3 = await signedIn(s, buyer)
    // Order 3 is worth 320.00. Receiving it moves that sum from pending to available: 1010.00
    // becomes 1330.00, 2050.00 becomes 1730.00, and dsh falls from 320.00 to 0.00.
    expect((await buyer3.call('/order/confirm_goods', { order_id: '3' })).code).toBe(200)
    expect((await seller2.call('/merchant/get_balance')).data).toMatchObject({
      available_amount: '1330.00',
      pending_amount: '1730.00',
      dsh: '0.00',
    })
    // The list is newest first, so the receipt just made is its first entry.
    expect(
      (await seller2.call('/merchant/log', { page: '1', pagesize: '20', type: '1', date: '0' })).data[0],
    ).toMatchObject({ type_name: '订单收款', money: '+320.00' })
  })

  it('takes an account-opening request with the seller’s own card pictures, once while it is reviewed', async () => {
    const s = await standIn()
    const { call, token } = await signedIn(s, seller)
    const { upload } = await import('./helpers')
    const front = await upload(s.url, token, 'IdCardFront0000001.jpg')
    const back = await upload(s.url, token, 'IdCardBack00000001.jpg')
    // The form is valid as a whole; the refused attempts below each replace one field by spreading
    // over it.
    const form = {
      account_name: '周明',
      contact_id_card_number: '33010619800101123X',
      id_card_valid_time: '2036.10.10',
      account_number: '6222021234567890123',
      account_bank: '2',
      account_bank_: '中国农业银行',
      id_card_copy: front,
      id_card_national: back,
    }
    // The key names a picture the seller never uploaded. This refusal and the next must not store
    // a request, or the complete form would be turned away as already under review.
    expect((await call('/merchant/submit_info', { ...form, id_card_copy: 'SomeoneElsesKey001.jpg' })).msg).toBe(
      '请上传身份证正面照片',
    )
    expect((await call('/merchant/submit_info', { ...form, account_bank: '99' })).msg).toBe('请选择开户行')
    expect((await call('/merchant/submit_info', form)).code).toBe(200)
    expect((await call('/merchant/submit_info', form)).msg).toBe('资料审核中，请勿重复提交')
  })
})

describe('referral reward', () => {
  it('goes into the balance in full once, or to WeChat, with its records', async () => {
    const s = await standIn()
    const { call } = await withPassword(s, seller)
    expect((await call('/share/index')).data.promotion_money).toBe('234.50')
    // The seller has not bound WeChat in this test. That stops cash_v2, which pays out to WeChat,
    // but not cash, which moves the reward into the balance.
    expect((await call('/share/cash_v2', { money: '10', password_pay: PASSWORD })).msg).toBe('请先绑定微信')
    expect((await call('/share/cash', { money: '234.51', password_pay: PASSWORD })).msg).toBe(
      '可提现金额不足，不能提现',
    )
    expect((await call('/share/cash', { money: '234.50', password_pay: PASSWORD })).code).toBe(200)
    // Once the reward is used up, asking for 0.00 gets the message that nothing can be withdrawn,
    // not the one about a wrong amount.
    expect((await call('/share/cash', { money: '0.00', password_pay: PASSWORD })).msg).toBe('暂无可提现的奖励金')
    expect((await call('/account/get_balance')).data.money).toBe('234.50')
    expect((await call('/account/get_statistics')).data).toMatchObject({
      promotion_money: '0.00',
      reward_finish: '734.50',
    })
    const records = (await call('/share/get_list', { page: '1', pagesize: '20' })).data
    // The three earnings, 34.50, 100.00 and 100.00, add up to the 234.50 taken out. Type 1 marks
    // money earned and type 2 money withdrawn.
    expect(records.map((r: any) => [r.type, r.money])).toEqual([
      [2, '-234.50'],
      [1, '+34.50'],
      [1, '+100.00'],
      [1, '+100.00'],
    ])
    addsUp(s, seller)
  })
})

describe('points', () => {
  it('claims each ready task once, the check-in once a day and trade orders once each, and the member centre counts what is ready', async () => {
    const s = await standIn()
    const { call } = await signedIn(s, seller)
    const index = (await call('/Integral/index')).data
    // The score lies between the bounds of its level: 2600 is past 2500, and 2400 more are needed
    // to reach 5000.
    expect(index).toMatchObject({
      score: 2600,
      min_integral: 2500,
      total_integral: 5000,
      diff_integral: 2400,
      next_level: 6,
    })
    // In isdraw, 0 means ready to claim, 1 already claimed and 2 not yet completed.
    expect(index.data).toMatchObject({
      certification: { score: 100, isdraw: 0 },
      everyday: { score: 5, isdraw: 0 },
      follow: { score: 10, isdraw: 2 },
      order: { score: 560, isdraw: 0 },
      deposit: { score: 50, isdraw: 0 },
    })
    // The member centre's "待领取" is what the ready tasks give together.
    const claimable = async (c: typeof call) => (await c('/account/get_statistics')).data.receivable
    // The follow task's 10 points are left out because it is not completed yet; the others make
    // 715.
    expect(await claimable(call)).toBe(100 + 5 + 560 + 50)
    expect((await call('/Integral/drawPoints', { type: '3' })).msg).toBe('任务未完成')
    // Following someone completes the task.
    expect((await call('/follow/follow', { follow_userid: '7' })).code).toBe(200)
    // Type 1 is left unclaimed on purpose, so that the checks below can show one ready task beside
    // four claimed ones.
    for (const type of ['2', '5', '4', '3']) expect((await call('/Integral/drawPoints', { type })).code).toBe(200)
    for (const type of ['2', '5', '4', '3']) expect((await call('/Integral/drawPoints', { type })).msg).toBe('已领取')
    const after = (await call('/Integral/index')).data
    // Only the four claims count, 625 points in all, which brings the score to 3225. The repeated
    // claims added nothing.
    expect(after.score).toBe(2600 + 5 + 560 + 50 + 10)
    expect(after.data.certification).toEqual({ score: 100, isdraw: 0 })
    // After the claim no trade order is left to reward, so the score drops to 0 along with the
    // change of state.
    expect(after.data.order).toEqual({ score: 0, isdraw: 1 })
    expect(await claimable(call)).toBe(100)
    // There is one row for each successful claim. The early attempt at the follow task and the
    // four repeats must leave none.
    expect(s.store.db.prepare('SELECT COUNT(*) AS n FROM integral_claims WHERE user_id = ?').get(seller)).toEqual({
      n: 4,
    })
    // A buyer without a shop has neither the trade-order nor the deposit task, and is not verified.
    const buyerCall = (await signedIn(s, buyer)).call
    // The array comparison also fixes the order of the keys, not just which tasks are present.
    expect(Object.keys((await buyerCall('/Integral/index')).data.data)).toEqual(['certification', 'everyday', 'follow'])
    expect((await buyerCall('/Integral/drawPoints', { type: '1' })).msg).toBe('任务未完成')
    // The buyer already follows other users in the seed, so this task is ready without any action,
    // unlike the seller's.
    expect((await buyerCall('/Integral/index')).data.data.follow).toEqual({ score: 10, isdraw: 0 })
    // A task that a user without a shop is not even shown is refused in the same way as an
    // unfinished one.
    expect((await buyerCall('/Integral/drawPoints', { type: '4' })).msg).toBe('任务未完成')
  })
})
