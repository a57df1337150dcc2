// Group "/account/": withdrawals to WeChat. "/account/app_wx_login" binds the WeChat account the
// user authorised (the phone sends WeChat's one-time code, exchanged here with the application
// secret) as where the signed-in user's withdrawals go; "/account/cash" takes money out of the
// account balance, the consumer-protection deposit (`action` "secupay") or the goods money ("sft")
// to that WeChat account, behind the pay password. `cashOut` is every withdrawal route's steps.

import type { Router, RouteContext, Reply } from '../../http/router'
import { checkPayPassword } from '../../lib/pay-password'
import { TEXT as SIGN_IN_TEXT, vouchedProfile } from '../../lib/sign-in'
import { typedCents, walletBalance, balanceOf, withdraw, WALLET_TEXT, type WithdrawAccount } from '../../trade'

/** The accounts "/account/cash" serves, by `action`. */
const CASH_ACCOUNTS: Record<string, WithdrawAccount> = { '': 'balance', secupay: 'secupay', sft: 'sft' }

const WITHDRAWN_TEXT = '提现成功，资金将转入微信零钱'

/**
 * A withdrawal of the posted `money` from `account` behind the posted `password_pay`: to the
 * WeChat account bound for withdrawals, or into the account balance (`toBalance`, the referral
 * reward). An amount the account cannot give is refused before the password is tried, so it
 * costs no try. `zeroText` is the refusal of an amount of 0 (default: a wrong amount).
 */
export function cashOut(
  ctx: RouteContext,
  account: WithdrawAccount,
  opts: { toBalance?: boolean; zeroText?: string } = {},
): Reply {
  const user = ctx.user!
  const db = ctx.store.db
  const cents = typedCents(ctx.fields.money)
  if (cents === null) return ctx.fail(0, WALLET_TEXT.badAmount)
  if (cents === 0) return ctx.fail(0, opts.zeroText ?? WALLET_TEXT.badAmount)
  if (!opts.toBalance && !user.wx_openid) return ctx.fail(0, WALLET_TEXT.unbound)
  const available = account === 'balance' ? balanceOf(db, user.id) : (walletBalance(db, user.id, account) ?? 0)
  if (cents > available) return ctx.fail(0, WALLET_TEXT.tooLittle)
  if (!user.pay_password_hash) return ctx.fail(0, '请先设置支付密码')
  const now = ctx.store.unixNow()
  const check = checkPayPassword(db, user.id, ctx.fields.password_pay ?? '', now, '支付密码错误')
  if (!check.ok) return ctx.fail(0, check.msg)
  const done = withdraw(db, { userId: user.id, account, cents, now, toBalance: opts.toBalance })
  if (!done.ok) return ctx.fail(0, done.msg)
  return ctx.ok(null, opts.toBalance ? '提现成功，奖励金已转入账户余额' : WITHDRAWN_TEXT)
}

export function register(router: Router): void {
  router.add('/account/app_wx_login', { auth: true }, (ctx) => {
    const wx = vouchedProfile(ctx)
    if (!wx || !wx.openid) return ctx.fail(0, SIGN_IN_TEXT.wechatFailed)
    // Only the signed-in user's own record changes, whatever else the form carries.
    ctx.store.db.prepare('UPDATE users SET wx_openid = ? WHERE id = ?').run(wx.openid, ctx.user!.id)
    return ctx.ok({ wx_openid: wx.openid })
  })

  router.add('/account/cash', { auth: true }, (ctx) => {
    const action = (ctx.fields.action ?? '').trim()
    if (!Object.hasOwn(CASH_ACCOUNTS, action)) return ctx.fail(0, '不支持的提现类型')
    return cashOut(ctx, CASH_ACCOUNTS[action])
  })
}
