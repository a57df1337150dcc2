// What the lot share boards and their posters derive from a lot record: the share links, the
// price line, the seller badges, the media of each layout and the poster file's name.
import type { ShareConfig } from '@script/utils/share'

export interface LotMedia {
  src?: string
}

export interface SellInfo {
  id?: number | string
  avatar?: string
  nickname?: string
  auth_type?: number | string
  deposit?: number | string
}

/** The fields of `goodsDetail` the share boards read. */
export interface LotRecord {
  id?: number | string
  type?: number | string
  title?: string
  price?: number | string
  start_price?: number | string
  cover_img?: { path?: string }
  pic?: LotMedia[]
  share?: ShareConfig | null
  sell_info?: SellInfo | null
  highest_money?: number | string
  share_status?: boolean
  bargain_share?: ShareConfig | null
}

export interface StoredUser {
  id?: number | string
}

/** Poster layouts, in the order of their tabs. */
export const LAYOUTS = ['首图', '长图', '四宫格', '九宫格'] as const

/** A lot record before it has loaded: nothing but an empty cover. */
export function emptyLot(): LotRecord {
  return { cover_img: { path: '' } }
}

function userId(user: StoredUser | null | undefined): string {
  const id = user && typeof user === 'object' ? user.id : undefined
  return id === undefined || id === null ? '' : String(id)
}

/** The lot's page on the share site: auctions (type 2) under "/product/pdetail/", every other type under "/product/detail/". */
export function lotLink(base: string, lot: LotRecord): string {
  const path = String(lot.type) === '2' ? '/product/pdetail/' : '/product/detail/'
  return base + path + String(lot.id ?? '')
}

/** The lot link crediting the signed-in sharer; the plain link when nobody is signed in. */
export function lotLinkWithShareId(base: string, lot: LotRecord, user: StoredUser | null | undefined): string {
  const id = userId(user)
  return lotLink(base, lot) + (id ? '?shareid=' + id : '')
}

/**
 * The price-cut help link of a lot, crediting the sharer. The board is opened for signed-in
 * users only; without a stored user the link carries no sharer rather than an empty one.
 */
export function helpLink(base: string, lotId: number | string, user: StoredUser | null | undefined): string {
  const id = userId(user)
  return base + '/bargain/help?id=' + String(lotId) + (id ? '&shareid=' + id : '')
}

/** "￥" + price for a fixed-price lot (type 1), else "￥" + start price + "起"; amounts as they come. */
export function priceLine(lot: LotRecord): string {
  return String(lot.type) === '1' ? '￥' + String(lot.price ?? '') : '￥' + String(lot.start_price ?? '') + '起'
}

const AUTH_BADGES: Record<string, string> = { '0': '未认证', '1': '个人认证', '2': '企业认证' }

/** The seller's badges on the long poster: always "平台担保", the verification, then "消保金" for a deposit above 0. */
export function sellerBadges(info: SellInfo | null | undefined): string[] {
  const badges = ['平台担保']
  const auth = info?.auth_type
  if (auth !== undefined && auth !== null && Object.hasOwn(AUTH_BADGES, String(auth)))
    badges.push(AUTH_BADGES[String(auth)])
  const deposit = Number(info?.deposit)
  if (Number.isFinite(deposit) && deposit > 0) badges.push('消保金')
  return badges
}

/** The lot's media as the posters read them: only entries that are records (a malformed one would break the poster). */
export function mediaOf(pic: unknown): LotMedia[] {
  return Array.isArray(pic)
    ? pic.filter((m): m is LotMedia => Boolean(m) && typeof m === 'object' && !Array.isArray(m))
    : []
}

/** The media tiles of a grid layout: the first four for 四宫格, every one for 九宫格. */
export function gridMedia(media: LotMedia[] | null | undefined, layout: number): LotMedia[] {
  const list = Array.isArray(media) ? media : []
  return layout === 2 ? list.slice(0, 4) : list
}
