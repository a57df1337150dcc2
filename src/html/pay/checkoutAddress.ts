// The delivery address of a checkout (one lot, or several pending orders): the addresses loaded,
// the one chosen and whether there are any. A body spreads `checkoutAddress()` into its view
// model, calls `listenToAddresses(this)` once and `loadCheckoutAddresses(this)` on each load,
// and draws the section with <checkout_address>.
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { addressRows, defaultAddress, sameAddress, type AddressInfo } from '@script/utils/address'
import { APP_EVENT, addEventListener } from '@script/utils/event'

export type AddressState = 'unknown' | 'none' | 'some'

export function checkoutAddress() {
  return {
    addresses: [] as AddressInfo[],
    address: null as AddressInfo | null,
    addressState: 'unknown' as AddressState,
  }
}

export type CheckoutAddress = ReturnType<typeof checkoutAddress>

/**
 * The addresses again: none leaves the choice as it was; the first load takes the default (of
 * several the last, else the first address); later loads keep the chosen one, as saved now.
 */
export function loadCheckoutAddresses(vm: CheckoutAddress): void {
  request(requestUrl.getAddressLists, (reply) => {
    const list = addressRows(reply.data)
    vm.addresses = list
    if (list.length === 0) {
      vm.addressState = 'none'
      return
    }
    vm.addressState = 'some'
    vm.address = vm.address ? (sameAddress(list, vm.address.id) ?? vm.address) : (defaultAddress(list, true) ?? null)
  })
}

/** The address chosen on `chose_address`, and a reload whenever an address was saved. */
export function listenToAddresses(vm: CheckoutAddress): void {
  addEventListener(APP_EVENT.CHOSE_ADDRESS_ID, (ret) => {
    const chosen = sameAddress(vm.addresses, ret.value?.AddressId)
    if (chosen) vm.address = chosen
  })
  addEventListener(APP_EVENT.LOAD_ADDRESS, () => loadCheckoutAddresses(vm))
}
