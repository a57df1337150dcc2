// What the wallet screens share: the check of a typed amount, the deposit top-up's question, the
// wallet's accounts with where each one's available money comes from and where its withdrawal
// goes, and the order of the withdrawal's checks.
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { PAY_CHANNEL, payState, submitPayment, type PayChannel, type PayState } from '@script/service/payment'
import { APP_EVENT, toSendEvent } from '@script/utils/event'
import { amount } from '@script/utils/format'
import { typedCents } from '@script/utils/money'
import { closeWin, showToast } from '@script/utils/openers'
import { isRecord } from '@script/utils/values'

export const WALLET_TEXT = {
  badAmount: '请输入正确的金额',
  tooLittle: '可提现金额不足，不能提现',
  emptyWithdrawal: '请输入提现金额',
  bindWechat: '资金将提现到微信余额中，请使用微信授权。',
  depositQuestion: '充值后，退店时允许提现退回，您是否确认充值消保金？',
} as const

/** An empty field's text (`emptyText`), or "请输入正确的金额" for 0 (0, 0., 0.00) or no amount; '' passes. */
export function amountRefusal(money: unknown, emptyText: string): string {
  if (money === undefined || money === null || money === '') return emptyText
  const cents = typedCents(money)
  return Number.isNaN(cents) || cents <= 0 ? WALLET_TEXT.badAmount : ''
}

/**
 * A body's pull-down load of an account's money (`getBalance` with `fields`: none for the balance,
 * `action` "secupay" for the deposit): `shown` gets it as `amount` shows it, and every answer ends
 * the pull-down.
 */
export function pullBalance(fields: Rec, shown: (text: string) => void): void {
  request(
    requestUrl.getBalance,
    (reply) => {
      api.refreshHeaderLoadDone()
      shown(amount((isRecord(reply.data) ? reply.data.money : undefined) as string | number | undefined))
    },
    fields,
    'post',
    undefined,
    () => api.refreshHeaderLoadDone(),
  )
}

/** Asks before money goes into the deposit; true on "确定". */
export async function confirmDepositTopUp(): Promise<boolean> {
  const { buttonIndex } = await api.ui.confirm({
    title: '提示',
    msg: WALLET_TEXT.depositQuestion,
    buttons: ['取消', '确定'],
  })
  return buttonIndex === 2
}

/** A page that tops up an account: the payment contract's members, the typed amount, and its question's state. */
export interface TopUpPage extends PayState {
  money: unknown
  /** The deposit question is open: taps meanwhile ask nothing more. */
  asking: boolean
}

const TOP_UP_CLOSE_MS = 1000

/** What a top-up page keeps: the payment contract's members, WeChat Pay chosen, an empty amount. */
export function topUpState() {
  return { ...payState(), payType: PAY_CHANNEL.wechat as PayChannel, money: '' as string, asking: false }
}

/**
 * The top-up pages' submit (recharge, deposit payment): the amount's checks, the question before
 * money goes into the deposit, then a new pay order for the typed amount paid by the chosen
 * provider, one at a time. Paid: the balance screens reload and the page closes.
 */
export async function submitTopUp(vm: TopUpPage, action: 'recharge' | 'secupay', extraFields: Rec = {}): Promise<void> {
  if (vm.paying || vm.asking) return
  const refusal = amountRefusal(vm.money, '请输入充值金额')
  if (refusal) {
    showToast(refusal)
    return
  }
  if (action === 'secupay') {
    vm.asking = true
    const go = await confirmDepositTopUp()
    vm.asking = false
    if (!go) return
  }
  const money = String(vm.money)
  submitPayment(vm, {
    action,
    newPayOrder: true,
    // Only the balance channel compares it, and these pages do not offer that channel.
    dueCents: NaN,
    createFields: () => ({ ...extraFields, money }),
    providerMoney: money,
    onSuccess: () => {
      toSendEvent(APP_EVENT.GET_BALANCE_DETAIL)
      setTimeout(() => closeWin(), TOP_UP_CLOSE_MS)
    },
  })
}

/** The wallet's accounts by the code the withdrawal screen is opened with (`type`). */
export type AccountKind = 'recharge' | 'secupay' | 'sft' | 'capital'

export interface WalletAccount {
  /** Where the available money comes from, with what, and which field of the reply holds it. */
  balanceUrl: string
  balanceFields: Rec
  balanceField: string
  /** Where its withdrawal goes, and the `action` it carries (none for some). */
  cashUrl: string
  action?: string
}

export const WALLET_ACCOUNTS: Record<AccountKind, WalletAccount> = {
  recharge: {
    balanceUrl: requestUrl.getBalance,
    balanceFields: {},
    balanceField: 'money',
    cashUrl: requestUrl.withdrawAccount,
  },
  secupay: {
    balanceUrl: requestUrl.getBalance,
    balanceFields: { action: 'secupay' },
    balanceField: 'money',
    cashUrl: requestUrl.withdrawAccount,
    action: 'secupay',
  },
  sft: {
    balanceUrl: requestUrl.getMerchantBalance,
    balanceFields: {},
    balanceField: 'available_amount',
    cashUrl: requestUrl.withdrawAccount,
    action: 'sft',
  },
  capital: {
    balanceUrl: requestUrl.getStatistics,
    balanceFields: {},
    balanceField: 'promotion_money',
    cashUrl: requestUrl.shareCashV2,
  },
}

/** The account a `type` names: the account balance when it names none of the others. */
export function accountKindOf(type: unknown): AccountKind {
  return type === 'secupay' || type === 'sft' || type === 'capital' ? type : 'recharge'
}

export interface WithdrawState {
  /** The stored user record holds a `wx_openid`. */
  bound: boolean
  /** The available money as received (never its display text, which carries commas). */
  available: unknown
  /** The typed amount as `clearNoNum` left it. */
  money: unknown
  /** A pay password is set. */
  isSet: boolean
}

/** What a tap on "提现" leads to: the WeChat binding, a refusal, the pay-password question, or the six digits. */
export type WithdrawStep = { bind: true } | { refuse: string } | { setPassword: true } | { password: true }

/**
 * The withdrawal's checks in their order. Amounts are compared in cents as received and as typed,
 * so an available 1000.00 lets 999 and 1000 through and refuses 1000.01.
 */
export function withdrawStep(s: WithdrawState): WithdrawStep {
  if (!s.bound) return { bind: true }
  const available = typedCents(s.available)
  if (Number.isNaN(available) || available <= 0) return { refuse: WALLET_TEXT.tooLittle }
  const refusal = amountRefusal(s.money, WALLET_TEXT.emptyWithdrawal)
  if (refusal) return { refuse: refusal }
  if (typedCents(s.money) > available) return { refuse: WALLET_TEXT.tooLittle }
  if (!s.isSet) return { setPassword: true }
  return { password: true }
}

/** The WeChat Pay account-opening form ("开通收付通") as the seller fills it in. */
export interface MerchantForm {
  account_name: string
  contact_id_card_number: string
  id_card_valid_time: string
  account_number: string
  /** Id and name of the chosen bank. */
  account_bank: string | number
  account_bank_: string
  /** Upload keys of the identity card's two sides. */
  id_card_copy: string
  id_card_national: string
}

/** The first of the form's refusals, in the form's order, or '' (a field of spaces counts as empty). */
export function merchantFormFault(f: MerchantForm): string {
  const blank = (v: unknown) => String(v ?? '').trim() === ''
  if (blank(f.account_name)) return '请输入真实姓名 '
  if (blank(f.contact_id_card_number)) return '请输入身份证号码 '
  if (blank(f.id_card_valid_time)) return '请输入身份证号到期时间'
  if (blank(f.account_number)) return '请输入银行卡号'
  if (blank(f.account_bank)) return '请选择开户行'
  if (blank(f.id_card_copy)) return '请上传身份证正面照片'
  if (blank(f.id_card_national)) return '请上传身份证反面照片'
  return ''
}
