// The delivery address record (`AddressInfo`) as every screen that lists or picks addresses reads
// it: the one-line text, the default flag, which address a screen takes by itself, and the load
// of an address list screen.
import { api } from '@container/page/api'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { isRecord } from './values'

export interface AddressInfo {
  id: number | string
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  isdefault: number | string
}

/** The addresses of a reply: its records only. */
export function addressRows(data: unknown): AddressInfo[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as AddressInfo[]) : []
}

export function isDefaultAddress(item: AddressInfo): boolean {
  return Number(item.isdefault) === 1
}

/** Province, city, district and street, separated by blanks. */
export function addressLine(item: AddressInfo): string {
  return [item.province, item.city, item.area, item.address]
    .filter((p) => p !== undefined && p !== null && p !== '')
    .join(' ')
}

/** The default address (of several, the last); with `orFirst`, the first when none is default. */
export function defaultAddress(list: AddressInfo[], orFirst = false): AddressInfo | undefined {
  const defaults = list.filter(isDefaultAddress)
  return defaults.length ? defaults[defaults.length - 1] : orFirst ? list[0] : undefined
}

/** The same address (by id) in a list loaded again. */
export function sameAddress(list: AddressInfo[], id: unknown): AddressInfo | undefined {
  return list.find((a) => String(a.id) === String(id))
}

/** What an address list screen keeps. */
export interface AddressListModel {
  list: AddressInfo[]
  noresult: boolean
  nomore: boolean
}

/**
 * Loads the user's addresses into an address list screen (an empty list shows the empty state,
 * a full one its foot) and ends its pull-down header, on success and on failure; `done` gets
 * the rows.
 */
export function loadAddressList(vm: AddressListModel, done?: (rows: AddressInfo[]) => void): void {
  request(
    requestUrl.getAddressLists,
    (reply) => {
      api.refreshHeaderLoadDone()
      const rows = addressRows(reply.data)
      vm.list = rows
      vm.noresult = rows.length === 0
      vm.nomore = rows.length > 0
      done?.(rows)
    },
    {},
    'post',
    undefined,
    () => api.refreshHeaderLoadDone(),
  )
}
