// What the two checkout bodies (pay_order_main.vue, pay_all_main.vue) keep and do alike: the pay
// state, the address and the reductions on their view model, the listeners they start with, a
// coupon or discount choice repriced, and the checks before a submit. Each body adds what it
// checks out (one lot, or several pending orders) and how it computes and reports the amount.
import type { Rec } from '@container/types'
import { dropPayOrder, payState, startPayPage } from '@script/service/payment'
import { APP_EVENT, addEventListener } from '@script/utils/event'
import { showToast } from '@script/utils/openers'
import { NO_AMOUNTS, type Reductions } from './checkout'
import { checkoutAddress, listenToAddresses } from './checkoutAddress'

/** The members a checkout body spreads into its view model. */
export function checkoutState() {
  return {
    ...payState(),
    ...checkoutAddress(),
    amounts: { ...NO_AMOUNTS },
    /** Known once what is checked out has come. */
    amountsKnown: false,
    /** The coupon list has answered: until then the coupon row says nothing. */
    couponsKnown: false,
    coupons: [] as Rec[],
    couponText: '',
    discountApplied: false,
    balanceOff: false,
    /** What the held pay order number was priced with. */
    heldFor: '',
  }
}

/** A checkout body as these helpers use it: its state and the members each body defines. */
export interface CheckoutBody extends ReturnType<typeof checkoutState> {
  /** Whether what is checked out is delivered, so that an address must be chosen. */
  needsAddress: boolean
  load(): void
  submit(): void
  couponChosen(selectCouponId: unknown, money: unknown): void
  /** The balance row and the preselected channel, from the balance and the amount due. */
  decideChannel(): void
  /** The amount due to the window's bar. */
  report(): void
  /** What a pay order is priced with: its coupon, its discount and its address. */
  pricingKey(): string
}

/**
 * A checkout's start: "确认" in the window's bar submits, the coupon page answers for `viewName`,
 * the address follows the address pages, and the page loads (again after a pay password change).
 */
export function startCheckout(vm: CheckoutBody, viewName: string): void {
  addEventListener(APP_EVENT.PAY_ORDER_SUBMIT, () => vm.submit())
  addEventListener(APP_EVENT.USE_COUPON, (ret) => {
    if (ret.value?.name === viewName) vm.couponChosen(ret.value.selectCouponId, ret.value.money)
  })
  listenToAddresses(vm)
  startPayPage(() => vm.load())
}

/** A coupon or discount choice taken (none changes nothing), then the channel and the amount again. */
export function reprice(vm: CheckoutBody, reductions: Reductions | null): void {
  if (!reductions) return
  Object.assign(vm, reductions)
  vm.decideChannel()
  vm.report()
}

/**
 * Whether a submit may go on: not while a payment is under way, nor without the address the
 * checkout needs. A held pay order number priced otherwise than now is dropped first.
 */
export function mayPay(vm: CheckoutBody): boolean {
  if (vm.paying) return false
  if (vm.needsAddress && !vm.address) {
    showToast('请先选择地址')
    return false
  }
  if (vm.orderno && vm.heldFor !== vm.pricingKey()) dropPayOrder(vm)
  return true
}
