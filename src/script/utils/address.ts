// The delivery address record (`AddressInfo`) as every screen that lists or picks addresses reads
// it: the one-line text, the default flag, and which address a screen takes by itself.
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
  return [item.province, item.city, item.area, item.address].filter((p) => p !== undefined && p !== null && p !== '').join(' ')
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
