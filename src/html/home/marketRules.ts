// Rules of the marketplace's browsing screens: the four lot feeds of the home tab (their order,
// which need a signed-in user, each feed's own paging), the two columns cards stand in, what a
// banner or a grid entry opens, when a pane is near its end, and the packaged share pictures of
// campaigns and shops. The screens keep the state; these are functions of it.
import type { Rec } from '@container/types'
import { requestUrl } from '@script/service/requestUrl'
import { loadPage } from '@script/utils/refresh'
import { isPageName, type PageName } from '@script/utils/route'
import { isRecord, present } from '@script/utils/values'
import { appLogoUrl } from '@script/utils/share'

// ---- the four feeds -------------------------------------------------------------------------

export type FeedKey = 'all' | 'follow' | 'like' | 'bid'

export interface FeedPlan {
  key: FeedKey
  title: string
  url: string
  /** The feed lists the viewer's own lots: its title passes the sign-in gate, sign-out empties it. */
  personal: boolean
}

/** The feeds in the order of the strip and the pager. */
export const FEEDS: readonly FeedPlan[] = [
  { key: 'all', title: '全部', url: requestUrl.getGoodsList_v2, personal: false },
  { key: 'follow', title: '关注', url: requestUrl.getFollowGoodsList_v2, personal: true },
  { key: 'like', title: '猜你喜欢', url: requestUrl.getLikeGoodsList_v2, personal: true },
  { key: 'bid', title: '已出价', url: requestUrl.getBidGoodsList_v2, personal: true },
]

export const FEED_PAGESIZE = 20

/** One feed's rows and paging: each feed pages by itself, with a loader and an in-flight flag of its own. */
export interface Feed {
  list: Rec[]
  page: number
  pagesize: number
  nomore: boolean
  noresult: boolean
  loading: boolean
  [member: string]: unknown
}

export function freshFeed(): Feed {
  return { list: [], page: 1, pagesize: FEED_PAGESIZE, nomore: false, noresult: false, loading: false }
}

export type Feeds = Record<FeedKey, Feed>

export function freshFeeds(): Feeds {
  return { all: freshFeed(), follow: freshFeed(), like: freshFeed(), bid: freshFeed() }
}

/**
 * Sign-out: the feeds of the viewer's own lots start again empty, so the next user never sees the
 * previous one's rows; a reply still on its way lands in the record that was dropped.
 */
export function forgetPersonalFeeds(feeds: Feeds): void {
  for (const plan of FEEDS) if (plan.personal) feeds[plan.key] = freshFeed()
}

/** The rows of a feed reply: `data.list`. */
function feedRows(reply: { data?: unknown }): unknown[] {
  const data = reply?.data
  return isRecord(data) && Array.isArray(data.list) ? data.list : []
}

/**
 * Loads a feed: `force` page 1 (replacing its rows), otherwise its next page. A next page is not
 * asked for while this feed's request is under way, after its last page, or before its first;
 * the other feeds are not held up. A reply fills the feed that asked for it, whatever is shown by
 * then. The flags travel with the page, as the feed endpoints take them.
 */
export function loadFeed(feed: Feed, plan: FeedPlan, force: boolean): void {
  const settle = () => {
    feed.loading = false
  }
  loadPage(feed, force, {
    url: plan.url,
    pagesize: feed.pagesize,
    data: { nomore: force ? false : feed.nomore, noresult: feed.noresult },
    rows: feedRows,
    done: settle,
    fail: settle,
  })
}

// ---- cards in two columns -------------------------------------------------------------------

export type Cell = { kind: 'banner' } | { kind: 'lot'; item: Rec }

/**
 * The cards of a feed in two columns: rows at even places (0, 2, 4 …) on the left, at odd places
 * on the right; the banner carousel, when there is one, stands first on the left.
 */
export function columnsOf(rows: readonly Rec[], withBanner: boolean): [Cell[], Cell[]] {
  const left: Cell[] = withBanner ? [{ kind: 'banner' }] : []
  const right: Cell[] = []
  rows.forEach((item, i) => (i % 2 === 0 ? left : right).push({ kind: 'lot', item }))
  return [left, right]
}

/** The next page is asked for while less than this many px of rows lie below what is shown. */
export const NEAR_END_PX = 1000

export function nearEnd(scrollTop: number, viewHeight: number, contentHeight: number): boolean {
  return scrollTop > contentHeight - viewHeight - NEAR_END_PX
}

// ---- what taps open -------------------------------------------------------------------------

export interface Opening {
  page: PageName
  params: Rec
}

const DEFAULT_TITLE = '藏屿在线'

/**
 * What a banner opens: the page its `app_url` names, with its title and subject id (0 when it has
 * none); else its web page; else nothing. The page name comes from the server, so only a name of
 * the route table opens a page: any other opens nothing, not even the banner's web page.
 */
export function bannerOpening(banner: unknown): Opening | null {
  if (!isRecord(banner)) return null
  const title = present(banner.title) ? String(banner.title) : DEFAULT_TITLE
  if (present(banner.app_url)) {
    if (!isPageName(banner.app_url)) return null
    return { page: banner.app_url, params: { title, id: present(banner.app_param) ? banner.app_param : 0 } }
  }
  if (present(banner.url)) return { page: 'web_view', params: { title, url: String(banner.url) } }
  return null
}

/** The grid entry that stands for the wish lists: it opens the wish card, not a campaign. */
export const WISH_ENTRY_ID = 9

export function gridOpening(entry: Rec): Opening {
  return Number(entry.id) === WISH_ENTRY_ID
    ? { page: 'wish', params: {} }
    : { page: 'active_category', params: { id: entry.id } }
}

// ---- packaged share pictures ----------------------------------------------------------------

const activityPictures = import.meta.glob<string>('../../image/share/activity/share_activity*.svg', {
  eager: true,
  import: 'default',
})
const shopPictures = Object.values(
  import.meta.glob<string>('../../image/share/shop/*.svg', { eager: true, import: 'default' }),
)

/**
 * The packaged share picture of a campaign: "share_activity" and the campaign id. The id comes
 * from the page's parameters, so only whole digits name a picture; anything else, or a campaign
 * without a picture of its own, shares the app's logo.
 */
export function activitySharePicture(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return appLogoUrl
  return activityPictures[`../../image/share/activity/share_activity${Number(text)}.svg`] ?? appLogoUrl
}

/** One of the packaged shop pictures, drawn at random for each share target. */
export function shopSharePicture(random: () => number = Math.random): string {
  return shopPictures[Math.min(shopPictures.length - 1, Math.floor(random() * shopPictures.length))] ?? appLogoUrl
}
