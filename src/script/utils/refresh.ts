// List screens load their first page, reload on a pull-down and load the next page at the
// bottom. `setRefresh` and `setReachBottom` tie a body frame's loader to the container's
// pull-to-refresh header and scroll-to-bottom event; `loadPage` is that loader for a screen's
// own paged list; `listKit` and `swipeListKit` are the ready-made paged-list view models.
//
// A failed page changes nothing: the rows stay and the page number stays where it was, so the
// next load asks for the same page again instead of skipping it.
import { defineComponent, toRaw } from 'vue'
import { api } from '@container/page/api'
import type { Rec, Untyped } from '@container/types'
import { request, type Method, type ReplyEnvelope } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { closeWin } from '@script/utils/openers'
import { readViewGeometry } from '@script/utils/route'
import { goChat } from '@script/utils/chat'
import { CONTAINER_EVENT } from '@script/utils/eventNames'
import { APP_EVENT, addEventListener } from '@script/utils/event'
import loadingPicture from '../../image/loading/loading2.svg'

/** Background of the pull-to-refresh header; it shows no text, only the loading picture. */
export const REFRESH_BG = '#F7F9F8'
/** Milliseconds between two frames of the header's loading animation. */
const LOADING_FRAME_MS = 50
/** Without a callback the header ends its loading state by itself this long after a pull. */
const SELF_END_MS = 6000
/** Distances from the bottom at which the bottom hooks fire, px. */
const REACH_BOTTOM_PX = 20
const REACH_BOTTOM_H_PX = 100

type Flags = { networkError?: boolean; isFailed?: boolean }

function viewModel(): Flags | undefined {
  const app = typeof window === 'undefined' ? undefined : (window as { app?: Flags }).app
  return app && typeof app === 'object' ? app : undefined
}

/**
 * Installs the pull-to-refresh header on this frame. Every pull, and every start of the loading
 * state by the screen itself (`api.refreshHeaderLoading()`), clears `networkError` and `isFailed`
 * and calls `callback(true)`; the screen ends the loading state when its reload answers. Without
 * a callback the header ends by itself 6000 ms after the pull.
 */
export function setRefresh(callback?: (force: true) => void): void {
  const header = {
    bgColor: REFRESH_BG,
    textDown: '',
    textUp: '',
    textLoading: '',
    showTime: false,
    image: { pull: [loadingPicture], load: [loadingPicture] },
    loadAnimInterval: LOADING_FRAME_MS,
    isScale: true,
  }
  api.setRefreshHeaderInfo(header, () => {
    const app = viewModel()
    if (app) {
      app.networkError = false
      app.isFailed = false
    }
    if (callback) callback(true)
    else setTimeout(() => api.refreshHeaderLoadDone(), SELF_END_MS)
  })
}

/**
 * Hears `refreshHeaderLoadDone` {frameName, type}: the frame so named bounces, and so has its
 * pull-down, exactly while `type` is not 1. The root window does the same; a screen whose frame
 * switches its own pull-down off and on calls this too.
 */
export function followBounceReports(): void {
  addEventListener(APP_EVENT.REFRESH_HEADER_LOAD_DONE, (ret) => {
    const frameName = ret.value.frameName
    if (frameName) api.frames.setFrameAttr({ name: String(frameName), bounces: Number(ret.value.type) !== 1 })
  })
}

function onBottom(threshold: number, callback?: () => void): void {
  if (!callback) return
  api.addEventListener({ name: CONTAINER_EVENT.SCROLL_TO_BOTTOM, extra: { threshold } }, () => callback())
}

/** Calls `callback()` whenever the frame is scrolled to within 20 px of its bottom. */
export function setReachBottom(callback?: () => void): void {
  onBottom(REACH_BOTTOM_PX, callback)
}

/** As `setReachBottom`, within 100 px of the bottom. */
export function setReachBottomH(callback?: () => void): void {
  onBottom(REACH_BOTTOM_H_PX, callback)
}

/**
 * The loads of a list body: `load(true)` now, with the header showing, and on every pull-down;
 * `load(false)` whenever the frame's bottom is reached.
 */
export function listLoads(load: (reload: boolean) => void): void {
  setRefresh(() => load(true))
  setReachBottom(() => load(false))
  api.refreshHeaderLoading()
}

/** What `loadPage` keeps on a screen's view model (the flags come from the page runtime). */
export interface PagedListModel {
  page: number
  nomore: boolean
  noresult: boolean
  loading: boolean
  /** The list itself sits under `listKey`, beside the screen's other members. */
  [member: string]: Untyped
}

/** What the view model of a list loaded by `loadPage` starts with (rows under `list`). */
export function pagedListState() {
  return { list: [] as Rec[], page: 1, nomore: false, noresult: false, loading: false, networkError: false }
}

export interface PageSource {
  /** A path of `requestUrl` (or of `requestUrlIm` with `send` = `requestIm`). */
  url: string
  /** The request function of the back end that serves the list (default `request`). */
  send?: typeof request
  /** Rows per page (20 or 10); a shorter page is the last. */
  pagesize: number
  /** "get" or "post" (default), as the endpoint takes it. */
  method?: Method
  /** The screen's filters, sent beside `page` and `pagesize`. */
  data?: Rec
  /** The rows of a reply (default: `data` when it is a list, else `data.list`). */
  rows?: (reply: ReplyEnvelope) => unknown[]
  /** The member of the view model that holds the rows (default "list"). */
  listKey?: string
  /** Runs after the rows of a successful page are in. */
  done?: (reply: ReplyEnvelope, force: boolean) => void
  /** Runs after a failed page. */
  fail?: (reply: ReplyEnvelope) => void
}

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The rows a list can draw: a null or a bare value among the rows of a reply is skipped, since
 * every row template reads fields of its record.
 */
export function recordRows(rows: unknown): Rec[] {
  return Array.isArray(rows) ? rows.filter(isRecord) : []
}

function defaultRows(reply: ReplyEnvelope): unknown[] {
  const data = reply?.data
  if (Array.isArray(data)) return data
  const list = (data as Rec | undefined)?.list
  return Array.isArray(list) ? list : []
}

/** Reloads started on each view model. A reload may start while a next page is on its way (a
 *  pull while the bottom loads); that page's reply then belongs to the list the reload replaces. */
const reloads = new WeakMap<object, number>()

/**
 * The paged-list loader of a list screen: `loadPage(this, true, source)` reloads from page 1,
 * `loadPage(this, false, source)` loads the next page. A next page is not asked for while a
 * load is under way, after the last page, or while the list is empty. The header ends on every
 * reply, failures included; a reply to a load asked for before the latest reload changes nothing.
 */
export function loadPage(vm: PagedListModel, force: boolean | undefined, source: PageSource): void {
  const key = source.listKey ?? 'list'
  const list = (): unknown[] => (Array.isArray(vm[key]) ? vm[key] : [])
  if (!force && (vm.loading || vm.nomore || list().length === 0)) return
  const before = { page: vm.page, nomore: vm.nomore }
  if (force) {
    reloads.set(vm, (reloads.get(vm) ?? 0) + 1)
    vm.nomore = false
    vm.page = 1
  } else vm.page = (Number(vm.page) || 1) + 1
  vm.loading = true
  const page = vm.page
  const generation = reloads.get(vm) ?? 0
  const superseded = () => (reloads.get(vm) ?? 0) !== generation
  ;(source.send ?? request)(
    source.url,
    (reply) => {
      if (superseded()) return
      const sent = (source.rows ?? defaultRows)(reply)
      const rows = recordRows(sent)
      // The page is full by what the server sent, skipped rows included.
      const sentCount = Array.isArray(sent) ? sent.length : 0
      if (force) {
        vm.nomore = false
        vm.noresult = false
      }
      api.refreshHeaderLoadDone()
      // Copied from the plain array: spreading the reactive one would pass each held row
      // through the tracking proxy, a cost that grows with every page of a long list.
      vm[key] = force ? [...rows] : toRaw(list()).concat(rows)
      if (sentCount < source.pagesize) vm.nomore = true
      if (page === 1 && rows.length === 0) {
        vm.noresult = true
        vm.nomore = false
      }
      source.done?.(reply, Boolean(force))
    },
    { ...(source.data ?? {}), page, pagesize: source.pagesize },
    source.method ?? 'post',
    undefined,
    (reply) => {
      if (superseded()) return
      // The rows stay as they were, and so does the page: the next load asks for it again.
      vm.page = before.page
      vm.nomore = before.nomore
      api.refreshHeaderLoadDone()
      source.fail?.(reply)
    },
  )
}

/** What `pagedList` asks beyond a `PageSource`: filters read at each load, and whether to load at all. */
export interface PagedListSource extends PageSource {
  /** Fields read afresh at each load, beside `data`, `page` and `pagesize`. */
  filters?: () => Rec
  /** False leaves the list unasked (a screen with nothing to list). */
  load?: () => boolean
}

/**
 * A body frame that is one paged list of one endpoint, as a mixin: `list`, `page`, `nomore`,
 * `noresult`, `loading` and `loadData(reload)`; the first page on opening and on every pull-down,
 * the next one at the bottom. The page draws the rows and its `placeholder`.
 *   mixins: [pagedList({ url: requestUrl.getCapitalList, pagesize: 20, method: 'get' })]
 */
export function pagedList(source: PagedListSource) {
  return defineComponent({
    data: pagedListState,
    mounted() {
      if (source.load && !source.load()) return
      listLoads((reload) => this.loadData(reload))
    },
    methods: {
      loadData(reload?: boolean): void {
        loadPage(this, reload, { ...source, data: { ...(source.data ?? {}), ...(source.filters?.() ?? {}) } })
      },
    },
  })
}

/** Endpoint key of the kit's only preset list; the endpoint table does not hold it. */
const PRESET_URLS: Record<string, string> = { blacklist_main: 'blackList' }

/** The page size the kit's paging rule counts with. */
const KIT_PAGE = 10

/** No more pages after `page`: a total under 10, or no rows beyond this page; a total of 0 says nothing. */
export function kitLastPage(count: number, page: number): boolean {
  return (count > 0 && count < KIT_PAGE) || (count !== 0 && Math.ceil(count / KIT_PAGE) <= page)
}

/** What the kit's view model starts with. */
export interface KitData {
  viewName: unknown
  viweName: string
  networkError: boolean
  landed: boolean
  loading: boolean
  hasMore: boolean
  page: number
  isAndroid: boolean
  safeB: string
  listHeight: string
  reqUrl: string
  reqData: Rec
  list: Rec[]
  selectedList: Rec[]
  editing: boolean
  title: string
}

/** The kit's view model as its loader and methods reach into it: its data and the page's own hooks. */
type KitModel = KitData & {
  /** The rows of a reply, supplied by the page. */
  dealList?: (reply: ReplyEnvelope) => unknown
  onPressItem?: (item: unknown) => void
  delItem?: (item: unknown) => void
  loadData(forceUpdate?: boolean): void
  $forceUpdate(): void
}

function kitData(name: string, existedHeight: number): KitData {
  const { viewHeight, safeBottom } = readViewGeometry()
  const android = api.device?.info().systemType === 'android'
  const preset = PRESET_URLS[name]
  return {
    viewName: api.pageParam?.viewName,
    viweName: name,
    networkError: false,
    landed: false,
    loading: false,
    hasMore: true,
    page: 1,
    isAndroid: android,
    safeB: `${safeBottom}px`,
    listHeight: android ? '100%' : `${viewHeight - existedHeight}px`,
    reqUrl: preset ? ((requestUrl as Record<string, string>)[preset] ?? '') : '',
    reqData: {},
    list: [],
    selectedList: [],
    editing: false,
    title: '',
  }
}

/**
 * The kit's loader: with `forceUpdate` from page 1, else the next page; rows come from the
 * page's `dealList(reply)`. Paging ends by the reply's `count` (see `kitLastPage`).
 */
function loadKitPage(vm: KitModel, forceUpdate: boolean | undefined, redraw: boolean): void {
  if (vm.loading) return
  if (!forceUpdate && (!vm.hasMore || vm.list.length === 0)) return
  const before = { page: vm.page, hasMore: vm.hasMore }
  vm.loading = true
  if (forceUpdate) {
    vm.hasMore = true
    vm.page = 1
  } else vm.page += 1
  const page = vm.page
  request(
    vm.reqUrl,
    (reply) => {
      const data = reply?.data
      if (data === undefined || data === null) return
      const rows = recordRows(vm.dealList?.(reply))
      if (typeof data === 'object') (data as Rec).rows = rows
      vm.list = forceUpdate ? [...rows] : [...vm.list, ...rows]
      const count = Number((data as Rec).count) || 0
      if (kitLastPage(count, page)) vm.hasMore = false
      if (redraw) vm.$forceUpdate()
    },
    { page, ...vm.reqData },
    'post',
    undefined,
    () => {
      // A failed page is asked for again by the next load.
      vm.page = before.page
      vm.hasMore = before.hasMore
    },
  )
}

const kitMethods = {
  closePage(): void {
    closeWin()
  },
  pressItem(this: KitModel, item: unknown): void {
    this.onPressItem?.(item)
  },
  reload(this: KitModel): void {
    this.loadData(true)
  },
  placeholderTxt(this: KitModel): string {
    return this.networkError ? '暂无网络' : '暂无数据'
  },
}

/**
 * The list kit, a mixin that makes a page's view model a paged list: `viewName`, `viweName`
 * (= `name`), `hasMore`, `page`, `list`, `reqUrl`, `reqData`, `listHeight` (the view height
 * less `existedHeight`, default 74; "100%" on Android), ... and `loadData`, `reload`,
 * `pressItem`, `closePage`, `placeholderTxt`. The page provides `dealList(reply)` (the rows of a
 * reply) and `onPressItem(item)`, and sets `reqUrl` unless `name` presets it. `pagesize` is
 * accepted and not used: the paging rule counts 10 rows a page.
 */
export function listKit(name: string, existedHeight = 74, _pagesize?: number) {
  return defineComponent({
    data: () => ({ ...kitData(name, existedHeight), priceNet: 0, pricePhone: 0 }),
    methods: {
      ...kitMethods,
      loadData(this: KitModel, forceUpdate?: boolean): void {
        loadKitPage(this, forceUpdate, false)
      },
    },
  })
}

/**
 * The swipe-list kit: the list kit without `priceNet` and `pricePhone`, with `goChat(item)`
 * (private chat with the row's user), `childRemove(item)` (passes the row to the page's
 * `delItem(item)`), and a redraw after every page.
 */
export function swipeListKit(name: string, existedHeight = 74, _pagesize?: number) {
  return defineComponent({
    data: () => kitData(name, existedHeight),
    methods: {
      ...kitMethods,
      loadData(this: KitModel, forceUpdate?: boolean): void {
        loadKitPage(this, forceUpdate, true)
      },
      goChat(item: Rec): void {
        goChat(item?.user_id, item?.nickname, item?.avatar)
      },
      /** Bound to the swipe-to-delete row's `childRemove` event. */
      childRemove(this: KitModel, item: unknown): void {
        this.delItem?.(item)
      },
    },
  })
}
