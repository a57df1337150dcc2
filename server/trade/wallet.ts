// The wallet: the accounts beside the account balance, money paid into them and money taken out.
//
// - "secupay", the seller's consumer-protection deposit, held in `shops.deposit_cents` (a user
//   without a shop has no deposit account);
// - "sft", the seller's goods money: what the seller's received orders brought in (the money is
//   the seller's once the buyer has the goods, unless it was refunded), plus every row of its
//   ledger (withdrawals);
// - "capital", the referral reward, held in `member_figures.promotion_money_cents`.
// Every change of one of them goes through `moveWallet`, which changes it and writes its
// `wallet_ledger` row in one transaction, never below 0, each cause once (as the balance's ledger
// does for `users.balance_cents`).
//
// Importing this registers the pay actions "recharge" (a top-up of the account balance) and
// "secupay" (a top-up of the deposit), each priced from the amount the user typed.

import { atomically, Refusal, type Db } from './db'
import { credit, debit } from './ledger'
import { registerPayAction } from './pay-orders'

export type WalletAccount = 'secupay' | 'sft' | 'capital'
/** Where money can be taken out of: the account balance or one of the wallet's accounts. */
export type WithdrawAccount = 'balance' | WalletAccount

export const WALLET_ACCOUNTS: readonly WalletAccount[] = ['secupay', 'sft', 'capital']

/** The most one top-up may bring in, in cents (50,000.00 yuan). */
export const TOP_UP_MAX_CENTS = 5_000_000

export const WALLET_TEXT = {
  badAmount: '请输入正确的金额',
  topUpTooHigh: `单次充值金额不能超过${TOP_UP_MAX_CENTS / 100}元`,
  noShop: '请先开通店铺',
  tooLittle: '可提现金额不足，不能提现',
  unbound: '请先绑定微信',
} as const

/** The seller's orders whose money is the seller's: received (or completed), not refunded. */
export const GOODS_MONEY_ORDERS = 'status IN (3, 4) AND received_at > 0 AND refund <> 3'
/** The seller's paid orders whose money is not the seller's yet (frozen until receipt or refund). */
export const SETTLING_ORDERS = 'status IN (1, 2, 5, 6) AND refund <> 3'

export interface WalletEntry {
  id: number
  user_id: number
  account: WalletAccount
  amount_cents: number
  balance_after_cents: number
  kind: string
  ref: string
  title: string
  created_at: number
}

/** The goods money the seller's received orders brought in, before anything was taken out. */
function goodsMoneyIn(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(actual_payment_cents), 0) AS c FROM orders WHERE seller_id = ? AND ${GOODS_MONEY_ORDERS}`,
    )
    .get(userId) as { c: number }
  return row.c
}

/** What an account holds now, in cents; null when the user has no such account (no shop). */
export function walletBalance(db: Db, userId: number, account: WalletAccount): number | null {
  if (account === 'secupay') {
    const row = db.prepare('SELECT deposit_cents FROM shops WHERE user_id = ?').get(userId) as
      { deposit_cents: number } | undefined
    return row ? row.deposit_cents : null
  }
  if (account === 'capital') {
    const row = db.prepare('SELECT promotion_money_cents FROM member_figures WHERE user_id = ?').get(userId) as
      { promotion_money_cents: number } | undefined
    return row?.promotion_money_cents ?? 0
  }
  const moved = db
    .prepare("SELECT COALESCE(SUM(amount_cents), 0) AS c FROM wallet_ledger WHERE user_id = ? AND account = 'sft'")
    .get(userId) as { c: number }
  return goodsMoneyIn(db, userId) + moved.c
}

function store(db: Db, userId: number, account: WalletAccount, cents: number): void {
  if (account === 'secupay') db.prepare('UPDATE shops SET deposit_cents = ? WHERE user_id = ?').run(cents, userId)
  else if (account === 'capital') {
    db.prepare(
      'INSERT INTO member_figures (user_id, promotion_money_cents) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET promotion_money_cents = excluded.promotion_money_cents',
    ).run(userId, cents)
  }
  // The goods money is its orders and its ledger: the row written next is the change.
}

export interface WalletMovement {
  userId: number
  account: WalletAccount
  /** Whole cents, above 0 money in, below 0 money out. */
  cents: number
  kind: string
  ref: string
  title: string
  now: number
}

export type WalletResult =
  | { ok: true; entry: WalletEntry }
  | {
      ok: false
      /** `insufficient`: the account holds less; `duplicate`: this cause already moved money;
       *  `no_account`: the user has no such account; `invalid`: not a whole amount or no cause. */
      reason: 'insufficient' | 'duplicate' | 'no_account' | 'invalid'
    }

/** Changes an account by `cents` with its ledger row, or changes nothing. */
export function moveWallet(db: Db, m: WalletMovement): WalletResult {
  if (!Number.isSafeInteger(m.cents) || m.cents === 0 || !m.kind || !m.ref || !WALLET_ACCOUNTS.includes(m.account))
    return { ok: false, reason: 'invalid' }
  return atomically(db, (): WalletResult => {
    if (
      db.prepare('SELECT 1 FROM wallet_ledger WHERE account = ? AND kind = ? AND ref = ?').get(m.account, m.kind, m.ref)
    )
      return { ok: false, reason: 'duplicate' }
    const before = walletBalance(db, m.userId, m.account)
    if (before === null) return { ok: false, reason: 'no_account' }
    const after = before + m.cents
    if (after < 0) return { ok: false, reason: 'insufficient' }
    store(db, m.userId, m.account, after)
    const info = db
      .prepare(
        `INSERT INTO wallet_ledger (user_id, account, amount_cents, balance_after_cents, kind, ref, title, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.userId, m.account, m.cents, after, m.kind, m.ref, m.title, m.now)
    return {
      ok: true,
      entry: db.prepare('SELECT * FROM wallet_ledger WHERE id = ?').get(info.lastInsertRowid) as WalletEntry,
    }
  })
}

/**
 * An amount as the phone's money field gives it, in cents: digits with at most two decimals,
 * where "12." and ".5" stand for 12 and 0.5; null for anything else (commas, signs, a point alone).
 */
export function typedCents(text: string | undefined): number | null {
  const m = /^(\d{0,12})(?:\.(\d{0,2}))?$/.exec((text ?? '').trim())
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A top-up's amount, or the refusal the user is told. */
function topUpCents(text: string | undefined): number {
  const cents = typedCents(text)
  if (cents === null || cents <= 0) throw new Refusal(WALLET_TEXT.badAmount)
  if (cents > TOP_UP_MAX_CENTS) throw new Refusal(WALLET_TEXT.topUpTooHigh)
  return cents
}

/** The line of each withdrawal in the records of the account it leaves. */
const WITHDRAW_TITLE: Record<WithdrawAccount, string> = {
  balance: '提现到微信',
  secupay: '消保金退还提现',
  sft: '货款提现',
  capital: '奖励金提现',
}

export type WithdrawResult = { ok: true; id: number } | { ok: false; msg: string }

/**
 * Takes `cents` out of an account, once: to the WeChat balance of the WeChat account the user
 * bound for withdrawals, or (`toBalance`, the referral reward only) into the account balance. The
 * withdrawal's record, the debit and, for the reward, what it adds to the paid-out figure happen
 * together or not at all.
 */
export function withdraw(
  db: Db,
  req: { userId: number; account: WithdrawAccount; cents: number; now: number; toBalance?: boolean },
): WithdrawResult {
  if (!Number.isSafeInteger(req.cents) || req.cents <= 0) return { ok: false, msg: WALLET_TEXT.badAmount }
  const toBalance = req.toBalance === true && req.account === 'capital'
  try {
    return atomically(db, (): WithdrawResult => {
      const user = db.prepare('SELECT wx_openid FROM users WHERE id = ?').get(req.userId) as
        { wx_openid: string } | undefined
      if (!user) throw new Refusal(WALLET_TEXT.unbound)
      if (!toBalance && !user.wx_openid) throw new Refusal(WALLET_TEXT.unbound)
      const info = db
        .prepare(
          'INSERT INTO withdrawals (user_id, account, amount_cents, destination, wx_openid, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          req.userId,
          req.account,
          req.cents,
          toBalance ? 'balance' : 'wechat',
          toBalance ? '' : user.wx_openid,
          req.now,
        )
      const id = Number(info.lastInsertRowid)
      const ref = `withdrawal:${id}`
      const title = toBalance ? '提现到余额' : WITHDRAW_TITLE[req.account]
      const out =
        req.account === 'balance'
          ? debit(db, { userId: req.userId, cents: req.cents, kind: 'withdraw', ref, title, now: req.now })
          : moveWallet(db, {
              userId: req.userId,
              account: req.account,
              cents: -req.cents,
              kind: 'withdraw',
              ref,
              title,
              now: req.now,
            })
      if (!out.ok) throw new Refusal(out.reason === 'no_account' ? WALLET_TEXT.noShop : WALLET_TEXT.tooLittle)
      if (req.account === 'capital') {
        db.prepare('UPDATE member_figures SET reward_finish_cents = reward_finish_cents + ? WHERE user_id = ?').run(
          req.cents,
          req.userId,
        )
      }
      if (toBalance) {
        const moved = credit(db, {
          userId: req.userId,
          cents: req.cents,
          kind: 'reward_cash',
          ref,
          title: '奖励金转入',
          now: req.now,
        })
        if (!moved.ok) throw new Error(`reward withdrawal ${id} could not reach the balance: ${moved.reason}`)
      }
      return { ok: true, id }
    })
  } catch (err) {
    if (err instanceof Refusal) return { ok: false, msg: err.message }
    throw err
  }
}

registerPayAction('recharge', {
  title: '余额充值',
  // One open top-up a user: a new one voids the unpaid one before it, which the phone never pays
  // again (it creates a new number at every submit).
  price: ({ fields }) => ({ subject: 'recharge', amountCents: topUpCents(fields.money) }),
  paid(db, payOrder, now) {
    const moved = credit(db, {
      userId: payOrder.user_id,
      cents: payOrder.amount_cents,
      kind: 'recharge',
      ref: payOrder.order_no,
      title: '余额充值',
      now,
    })
    if (!moved.ok) throw new Error(`recharge ${payOrder.order_no} could not be credited: ${moved.reason}`)
  },
})

registerPayAction('secupay', {
  title: '缴纳消保金',
  // `version` (sent by the deposit payment page) changes nothing here.
  price: ({ db, userId, fields }) => {
    const amountCents = topUpCents(fields.money)
    if (walletBalance(db, userId, 'secupay') === null) throw new Refusal(WALLET_TEXT.noShop)
    return { subject: 'secupay', amountCents }
  },
  paid(db, payOrder, now) {
    const moved = moveWallet(db, {
      userId: payOrder.user_id,
      account: 'secupay',
      cents: payOrder.amount_cents,
      kind: 'recharge',
      ref: payOrder.order_no,
      title: '缴纳消保金',
      now,
    })
    if (!moved.ok) throw new Error(`deposit ${payOrder.order_no} could not be credited: ${moved.reason}`)
  },
})
