// The share links' pages: what a friend sees who opens a link shared from the app. A lot, a
// price-cut campaign and a shop show their record's title and picture; the kinds whose records
// the stand-in does not hold yet show what the link is for. A kind is one entry of SHARE_PAGES.

import type { Store } from '../store/store'
import { staticAddress } from '../static-host'
import { centsToYuan } from '../money'
import { lotPrice, lotSummary, type LotSummary } from '../lib/lot-rows'

/** What a share page shows; every text is escaped when the page is written. */
export interface SharePage {
  title: string
  /** Address of the record's picture, if it has one. */
  picture?: string
  lines: string[]
}

export interface ShareRequest {
  store: Store
  origin: string
  /** The record's id from the path or the query; null when it is not a whole number. */
  id: number | null
}

interface ShareKind {
  /** The path after the share-site base; a trailing "/" takes the id from the rest of the path. */
  path: string
  /** The query field of the id, for links that carry it there ("/wish?id="). */
  idField?: string
  page(r: ShareRequest): SharePage | null
}

const OPEN_IN_APP = '打开藏屿在线App查看完整内容'

/** A lot as anyone may see it: drafts are nobody's to share. */
function lotOf(r: ShareRequest): LotSummary | undefined {
  return r.id === null ? undefined : lotSummary(r.store.db, r.id)
}

const PRICE_LABELS = { fixed: '一口价', bid: '当前价', start: '起拍价' } as const

function priceLine(lot: LotSummary): string {
  const price = lotPrice(lot)
  return `${PRICE_LABELS[price.kind]} ¥${price.yuan}`
}

function lotPage(r: ShareRequest): SharePage | null {
  const lot = lotOf(r)
  if (!lot) return null
  return {
    title: lot.title,
    picture: staticAddress(r.origin, lot.cover_key),
    lines: [priceLine(lot), `卖家：${lot.seller}`, OPEN_IN_APP],
  }
}

function bargainPage(r: ShareRequest): SharePage | null {
  const lot = lotOf(r)
  const campaign = lot
    ? (r.store.db.prepare('SELECT highest_money_cents FROM bargain_campaigns WHERE goods_id = ?').get(lot.id) as
        { highest_money_cents: number } | undefined)
    : undefined
  if (!lot || !campaign) return null
  return {
    title: lot.title,
    picture: staticAddress(r.origin, lot.cover_key),
    lines: [
      `好友助力砍价，最高可砍 ¥${centsToYuan(campaign.highest_money_cents)}`,
      priceLine(lot),
      '打开藏屿在线App帮好友砍一刀',
    ],
  }
}

function shopPage(r: ShareRequest): SharePage | null {
  const shop =
    r.id === null
      ? undefined
      : (r.store.db
          .prepare(
            'SELECT COALESCE(s.name, u.nickname) AS name, u.avatar FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ?',
          )
          .get(r.id) as { name: string; avatar: string } | undefined)
  if (!shop) return null
  return {
    title: shop.name || '藏屿在线店铺',
    picture: shop.avatar ? staticAddress(r.origin, shop.avatar) : undefined,
    lines: ['藏屿在线店铺', OPEN_IN_APP],
  }
}

/** A kind whose records live only in the app for now: the page says what the link is for. */
function about(title: string, needsId = true): (r: ShareRequest) => SharePage | null {
  return (r) => (needsId && r.id === null ? null : { title, lines: [OPEN_IN_APP] })
}

export const SHARE_PAGES: ShareKind[] = [
  { path: '/product/pdetail/', page: lotPage },
  { path: '/product/detail/', page: lotPage },
  { path: '/bargain/help', idField: 'id', page: bargainPage },
  { path: '/shop/', page: shopPage },
  { path: '/activity/', page: about('藏屿在线精选活动') },
  { path: '/news/detail/', page: about('藏屿资讯') },
  { path: '/school/detail/', page: about('拍品学堂') },
  { path: '/wish', idField: 'id', page: about('藏屿心愿单') },
  { path: '/identify-detail', idField: 'id', page: about('藏屿鉴定') },
  { path: '/intro/seller', page: about('藏屿在线卖家入驻', false) },
  { path: '/teacher', page: about('藏屿在线运营老师', false) },
]

function idOf(text: string | null | undefined): number | null {
  return text && /^\d{1,12}$/.test(text) && Number(text) > 0 ? Number(text) : null
}

/** The page of a share-site path (after the base) and its query; undefined when no kind has it. */
export function sharePageOf(
  store: Store,
  origin: string,
  path: string,
  query: URLSearchParams,
): SharePage | null | undefined {
  for (const kind of SHARE_PAGES) {
    if (kind.path.endsWith('/')) {
      if (!path.startsWith(kind.path)) continue
      const rest = path.slice(kind.path.length)
      if (rest.includes('/')) return undefined
      return kind.page({ store, origin, id: idOf(rest) })
    }
    if (path !== kind.path) continue
    return kind.page({ store, origin, id: kind.idField ? idOf(query.get(kind.idField)) : null })
  }
  return undefined
}
