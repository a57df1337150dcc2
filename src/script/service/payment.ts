// The payment contract every pay page follows. A pay body spreads `payState()` into its view
// model, loads it with `loadPayState` (balance, pay-password state, installed payment clients),
// and on its pay button calls `submitPayment(this, plan)` with what the page pays:
//
//   submitPayment(this, {
//     action: 'good_deposit',
//     dueCents: this.depositCents,                   // the balance check's amount
//     createFields: () => ({ goods_id: this.id }),   // `createOrder`'s fields beside `action`
//     providerMoney: centsToYuan(this.depositCents), // `money` of WeChat Pay / Alipay
//     onSuccess: (orderNo) => { ... },               // after the "支付成功" toast
//   })
//
// The steps, in order: the balance channel's checks ("账户余额不足", "请先设置支付密码"); one pay
// order per page, created at the first submit and reused by every retry (`orderno`, dropped with
// `dropPayOrder` when what it prices changes); then the balance with the six-digit pay password,
// WeChat Pay or Alipay, with every result and its text. `paying` holds from the tap to the
// outcome: any tap meanwhile does nothing, a failure or a cancel clears it, a success never does
// (the page is on its way out). The six digits are kept only until the request carrying them is
// sent. A page may ask (`confirmUnknown`) that Alipay's "unknown" results be checked with the back
// end. The back end owns the money: the client only names the pay order and its action.
// The wallet pages (recharge, deposit payment) pass `newPayOrder`: each submit creates a pay order
// of its own, and `paying` still lets one submit run at a time.
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { WX_PAY } from '@container/modules/wxPay/definitions'
import { ALIPAY } from '@container/modules/alipay/definitions'
import { noReply, request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { APP_EVENT, addEventListener, toSendEvent } from '@script/utils/event'
import { amount } from '@script/utils/format'
import { isInstallAlipay, isInstallWx, paySixPwd } from '@script/utils/gates'
import { toCents } from '@script/utils/money'
import { openWinWithParams, showToast } from '@script/utils/openers'
import { isTest } from '@script/utils/route'
import { isRecord } from '@script/utils/values'

/** What a payment is for (`action`). */
export type PayAction =
  'order' | 'combine' | 'good_deposit' | 'deposit' | 'appraisal' | 'accurate' | 'secupay' | 'recharge' | 'redbag'

/** "1" account balance, "2" WeChat Pay, "3" Alipay. */
export type PayChannel = '1' | '2' | '3'
export const PAY_CHANNEL = { balance: '1', wechat: '2', alipay: '3' } as const satisfies Record<string, PayChannel>

/** What the test switch makes WeChat Pay and Alipay charge. */
export const TEST_MONEY = '0.01'

/** Every text the contract shows. */
export const PAY_TEXT = {
  paid: '支付成功',
  lowBalance: '账户余额不足',
  noPassword: '请先设置支付密码',
  wechatFailed: '支付失败',
  failed: '操作失败，请稍后再试',
} as const

const ALIPAY_UNKNOWN = '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'

/** The Alipay client's result codes and the toast of each; any other code fails. */
export const ALIPAY_RESULT_TEXT: Readonly<Record<string, string>> = {
  '9000': PAY_TEXT.paid,
  '8000': `正在处理中，${ALIPAY_UNKNOWN}`,
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': '用户中途取消支付操作',
  '6002': '网络连接出错',
  '6004': ALIPAY_UNKNOWN,
}

/** The Alipay results after which the payment may have gone through. */
const ALIPAY_UNKNOWN_CODES: ReadonlySet<string> = new Set(['8000', '6004'])

/** An Alipay result code (a number or the same digits as text): paid only on 9000. */
export function alipayOutcome(code: unknown): { paid: boolean; text: string } {
  const key = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : ''
  return { paid: key === '9000', text: ALIPAY_RESULT_TEXT[key] ?? '订单支付失败' }
}

/** The members every pay body keeps on its view model. */
export function payState() {
  return {
    /** The chosen channel. */
    payType: PAY_CHANNEL.balance as PayChannel,
    /** The balance as received (`money` of `getBalance`), and its display text. */
    money: '' as unknown,
    moneyText: '0',
    /** The balance in cents; NaN until known. */
    balanceCents: NaN,
    /** Whether a pay password is set (false until known, and after a failed check). */
    isset: false,
    isInstallWx: false,
    isInstallAlipay: false,
    /** The pay order number once created; reused by every later submit. */
    orderno: '',
    /** The six digits, only while the request carrying them is being sent. */
    password_pay: '',
    /** From a tap on the pay button to the payment's outcome. */
    paying: false,
    /** The request client's flag: the progress indicator shows while it is set. */
    submitting: false,
  }
}

export type PayState = ReturnType<typeof payState>

/** Asks `getBalance`; `done` runs once the balance is known (also after a failure). */
export function loadBalance(vm: PayState, done?: () => void): void {
  request(
    requestUrl.getBalance,
    (reply) => {
      const money = isRecord(reply.data) ? reply.data.money : undefined
      vm.money = money
      vm.moneyText = amount(money as string | number | undefined)
      vm.balanceCents = toCents(money)
      done?.()
    },
    {},
    'post',
    undefined,
    () => done?.(),
  )
}

/** Asks `checkPayPassword` and tells `done` whether a pay password is set; a failed check counts as none. */
export function askPayPassword(done: (isset: boolean) => void): void {
  request(
    requestUrl.checkPayPassword,
    (reply) => done(isRecord(reply.data) && reply.data.isset === true),
    {},
    'post',
    undefined,
    () => done(false),
  )
}

/** Asks `checkPayPassword` into the pay body's `isset`. */
export function loadPayPassword(vm: PayState): void {
  askPayPassword((isset) => {
    vm.isset = isset
  })
}

/** Which payment clients the phone has: sets `isInstallWx` and `isInstallAlipay`. */
export function checkPayClients(): void {
  isInstallWx()
  isInstallAlipay()
}

/** Reloads the page's data when a pay password was saved (`paypassword`). */
export function onPayPasswordChanged(reload: () => void): void {
  addEventListener(APP_EVENT.CHANGE_PAY_PASSWORD, () => reload())
}

/**
 * A pay body's start: which payment clients the phone has, the page's data now, and again after a
 * pay password was saved (the balance row and the keypad depend on it).
 */
export function startPayPage(load: () => void): void {
  onPayPasswordChanged(load)
  checkPayClients()
  load()
}

/** Forgets the held pay order number: the next submit creates a new one. */
export function dropPayOrder(vm: PayState): void {
  vm.orderno = ''
}

export interface PayPlan {
  action: PayAction
  /** The amount due in cents, as the balance check compares it. */
  dueCents: number
  /** The fields of `createOrder` besides `action`. */
  createFields(): Rec
  /**
   * Another creation than `createOrder` (the batch checkout's `createOrderAll`): its path, sent
   * `createFields()` alone, and the reply field that holds the number.
   */
  creation?: { url: string; numberField: string }
  /** Runs with the reply's `data` when a pay order was created. */
  created?(data: Rec): void
  /** `money` of WeChat Pay and Alipay, yuan text (the test switch sends "0.01" instead). */
  providerMoney: string
  /** `coupon_id` of WeChat Pay and of Alipay, where the page sends it. */
  providerCoupon?: { wechat?: unknown; alipay?: unknown }
  /** WeChat Pay through the seller's merchant account (`merchantPay`). */
  merchant?: boolean
  /** Runs each time paying starts, the number in hand. */
  onPayStart?(): void
  /** The page's success steps, after the "支付成功" toast. */
  onSuccess(orderNo: string): void
  /** The page's rule for the number after a failed WeChat payment (default: it stays). */
  onWechatFailure?(): void
  /**
   * After Alipay's "unknown" results (8000, 6004), which may have been paid, the back end is asked
   * whether the number was paid (`getOrderInfo`), and a paid number goes on as a success.
   */
  confirmUnknown?: boolean
  /** The wallet pages: every submit creates a new pay order, none is kept for a retry. */
  newPayOrder?: boolean
}

/** The password entry this page waits on, if any: digits from the keypad frame count only then. */
let awaitingPassword: ((password: string) => void) | undefined
let keypadHeard = false

function listenToKeypad(): void {
  if (keypadHeard) return
  keypadHeard = true
  addEventListener(APP_EVENT.PAY_PASSWORD_SIX, (ret) => {
    const password = ret.value?.password
    if (awaitingPassword && typeof password === 'string' && /^\d{6}$/.test(password)) awaitingPassword(password)
  })
}

/** Submits the page's payment by the chosen channel (the pay button, or the checkout's "确认"). */
export function submitPayment(vm: PayState, plan: PayPlan): void {
  if (vm.paying) return
  const channel = vm.payType
  if (channel === PAY_CHANNEL.balance) {
    // An amount of 0 passes with any balance; an unknown balance or amount never does.
    if (Number.isNaN(vm.balanceCents) || Number.isNaN(plan.dueCents) || vm.balanceCents < plan.dueCents) {
      showToast(PAY_TEXT.lowBalance)
      return
    }
    if (!vm.isset) {
      void api.ui
        .confirm({ title: '提示', msg: PAY_TEXT.noPassword, buttons: ['取消', '确定'] })
        .then(({ buttonIndex }) => {
          if (buttonIndex === 2) openWinWithParams('paypassword', { type: 2, isedit: vm.isset })
        })
      return
    }
  }
  vm.paying = true
  if (plan.newPayOrder) dropPayOrder(vm)
  const fail = () => {
    vm.paying = false
  }
  withPayOrder(vm, plan, fail, (orderNo) => {
    plan.onPayStart?.()
    if (channel === PAY_CHANNEL.balance) payByBalance(vm, plan, orderNo, fail)
    else if (channel === PAY_CHANNEL.wechat) payByWechat(plan, orderNo, fail)
    else payByAlipay(plan, orderNo, fail)
  })
}

function withPayOrder(vm: PayState, plan: PayPlan, fail: () => void, go: (orderNo: string) => void): void {
  if (vm.orderno) {
    go(vm.orderno)
    return
  }
  vm.submitting = true
  const numberField = plan.creation?.numberField ?? 'order_no'
  request(
    plan.creation?.url ?? requestUrl.createOrder,
    (reply) => {
      const data = isRecord(reply.data) ? reply.data : {}
      const no = data[numberField]
      const orderNo = typeof no === 'string' || typeof no === 'number' ? String(no) : ''
      if (!orderNo) {
        showToast(PAY_TEXT.failed)
        fail()
        return
      }
      vm.orderno = orderNo
      plan.created?.(data)
      go(orderNo)
    },
    plan.creation ? plan.createFields() : { ...plan.createFields(), action: plan.action },
    'post',
    undefined,
    fail,
  )
}

function succeeded(plan: PayPlan, orderNo: string): void {
  showToast(PAY_TEXT.paid)
  toSendEvent(APP_EVENT.CLOSE_BALANCE_PAY_PICKER)
  plan.onSuccess(orderNo)
}

function payByBalance(vm: PayState, plan: PayPlan, orderNo: string, fail: () => void): void {
  listenToKeypad()
  const send = (password: string) => {
    awaitingPassword = undefined
    vm.password_pay = password
    vm.submitting = true
    // Without a reply the debit may have happened: the back end says whether the number was paid,
    // so that a lost answer neither leaves a paid payment unfinished nor asks for it again.
    const failed = (reply: Rec) => (noReply(reply) ? confirmPaid(plan, orderNo, fail) : fail())
    request(
      requestUrl.payBalance,
      () => succeeded(plan, orderNo),
      { action: plan.action, order_no: orderNo, password_pay: vm.password_pay },
      'post',
      undefined,
      failed,
    )
    vm.password_pay = ''
  }
  const closeEntry = paySixPwd(send, () => {
    awaitingPassword = undefined
    fail()
  })
  awaitingPassword = (password) => {
    closeEntry()
    send(password)
  }
}

/** Asks the back end whether the number was paid after all: a paid one is a success. */
function confirmPaid(plan: PayPlan, orderNo: string, fail: () => void): void {
  request(requestUrl.getOrderInfo, () => succeeded(plan, orderNo), { order_no: orderNo }, 'post', undefined, fail)
}

function providerFields(plan: PayPlan, orderNo: string, coupon: unknown): Rec {
  const fields: Rec = { action: plan.action, orderno: orderNo, money: isTest ? TEST_MONEY : plan.providerMoney }
  if (coupon !== undefined) fields.coupon_id = coupon
  return fields
}

function payByWechat(plan: PayPlan, orderNo: string, fail: () => void): void {
  const failed = () => {
    fail()
    showToast(PAY_TEXT.wechatFailed)
    plan.onWechatFailure?.()
  }
  request(
    plan.merchant ? requestUrl.merchantPay : requestUrl.wxPay,
    (reply) => {
      const t = isRecord(reply.data) ? reply.data : {}
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
      api
        .require(WX_PAY)
        .payOrder({
          apiKey: text(t.appid),
          orderId: text(t.prepayid),
          mchId: text(t.partnerid),
          nonceStr: text(t.noncestr),
          timeStamp: text(t.timestamp),
          package: text(t.package),
          sign: text(t.sign),
        })
        .then((ret) => (ret?.status ? succeeded(plan, orderNo) : failed()))
        .catch(failed)
    },
    providerFields(plan, orderNo, plan.providerCoupon?.wechat),
    'post',
    undefined,
    fail,
  )
}

function payByAlipay(plan: PayPlan, orderNo: string, fail: () => void): void {
  request(
    requestUrl.aliPay,
    (reply) => {
      const orderInfo = typeof reply.data === 'string' ? reply.data : ''
      api
        .require(ALIPAY)
        .payOrder({ orderInfo })
        .then((ret) => {
          const outcome = alipayOutcome(ret?.code)
          if (outcome.paid) succeeded(plan, orderNo)
          else if (plan.confirmUnknown && ALIPAY_UNKNOWN_CODES.has(String(ret?.code ?? '').trim())) {
            showToast(outcome.text)
            confirmPaid(plan, orderNo, fail)
          } else {
            fail()
            showToast(outcome.text)
          }
        })
        .catch(() => {
          fail()
          showToast(alipayOutcome(undefined).text)
        })
    },
    providerFields(plan, orderNo, plan.providerCoupon?.alipay),
    'get',
    undefined,
    fail,
  )
}
