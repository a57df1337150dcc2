// What both lot bodies share: the lot id of their window, loading the record (first load,
// pull-down and ChangeOrderStatus take one path), the report to the window, the seller's other
// lots, reviews and coupon, the verification state for the commission line, and the actions of
// the shared panels (favourite, like, follow, share boards, guarantee sheet, shop, chat, reviews,
// footprint, media). A body adds `lotLoaded` (what follows each load), `buyAction` and, for the
// fixed-price body, `joinPay`; `loadAlongside` is what it loads in parallel with the record.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { getStorage } from '@script/service/storage'
import { STORAGE_NAME } from '@script/service/storageNames'
import { addEventListener, APP_EVENT, toSendEvent } from '@script/utils/event'
import { isVideo } from '@script/utils/format'
import { checkLogin, copyLink, fnvideoPlayerPlay, isInstallWx } from '@script/utils/gates'
import { introduceLines, paramLines, refusesReturns, sameLot } from '@script/utils/lot'
import { openModal, openWin, openWinWithParams, showImages, showToast } from '@script/utils/openers'
import { afterPaint } from '@script/utils/paint'
import { loadPage, setReachBottom, setRefresh } from '@script/utils/refresh'
import { isRecord, truthy } from '@script/utils/values'

/** Other lots per page, and shop reviews shown under a lot. */
const OTHER_LOTS_PAGESIZE = 20
const REVIEWS_SHOWN = 3
/** Verification state of a verified viewer. */
const VERIFIED = 2

export interface Media {
  src: string
  video: boolean
}

/** The pictures and videos of a list of media ({src} records or addresses). */
export function mediaOf(list: unknown): Media[] {
  if (!Array.isArray(list)) return []
  return list
    .map((m) => (typeof m === 'string' ? m : isRecord(m) ? String(m.src ?? m.url ?? '') : ''))
    .filter((src) => src !== '')
    .map((src) => ({ src, video: isVideo(src) }))
}

export const lotBody = defineComponent({
  data() {
    return {
      id: api.pageParam.id as unknown,
      /** The lot; nothing of the body shows until it has an id. */
      detail: {} as Rec,
      seller: {} as Rec,
      userInfo: getStorage<Rec>(STORAGE_NAME.USER_INFO) as Rec | null,
      isAuth: false,
      isInstallWx: false,
      /** The seller's other lots, through the list kit. */
      list: [] as Rec[],
      page: 1,
      nomore: false,
      noresult: false,
      /** The list kit's in-flight flag (the request client keeps it too). */
      loading: false,
      stats: {} as Rec,
      reviews: [] as Rec[],
      coupon: null as Rec | null,
      /** The tip bubble shows until tapped. */
      tipShown: true,
      /** A favourite or follow is under way: another tap waits for its answer. */
      acting: false,
      /** The panels under the first screen are drawn, and their lists asked, once the lot itself
       *  has been drawn: the lot is on screen sooner. */
      belowFold: false,
      /** The other lots' cards are drawn (they wait until scrolled near): only then is the page's
       *  bottom the list's, where the next page is asked for. */
      othersDrawn: false,
    }
  },
  computed: {
    loaded(): boolean {
      return this.detail.id !== undefined && this.detail.id !== null && this.detail.id !== ''
    },
    params(): string[] {
      return paramLines(this.detail)
    },
    intro(): string[] {
      return introduceLines(this.detail)
    },
    noReturns(): boolean {
      return refusesReturns(this.detail)
    },
    media(): Media[] {
      return mediaOf(this.detail.pic)
    },
    isSeller(): boolean {
      return Boolean(this.userInfo?.id) && String(this.userInfo?.id) === String(this.seller.id)
    },
    /** What the lot panel shows (`v-bind` on `lot_panel`). */
    panel(): {
      detail: Rec
      params: string[]
      intro: string[]
      noReturns: boolean
      isAuth: boolean
      installed: boolean
    } {
      return {
        detail: this.detail,
        params: this.params,
        intro: this.intro,
        noReturns: this.noReturns,
        isAuth: this.isAuth,
        installed: this.isInstallWx,
      }
    },
    /** What the lot panel's taps do (`v-on` on `lot_panel`). */
    panelActions(): Record<string, () => void> {
      return {
        copy: () => this.copyId(),
        like: () => this.setZan(),
        favourite: () => this.setFavi(),
        share: () => this.openShare(),
        bargain: () => this.openBargain(),
      }
    },
    selectedShop(): boolean {
      return (
        Number(this.seller.system_shop) !== 0 &&
        this.seller.system_shop !== undefined &&
        this.seller.system_shop !== null
      )
    },
  },
  mounted() {
    addEventListener(APP_EVENT.SET_HOME_DETAIL_EVENT, (ret) => {
      const v = ret.value
      if (!sameLot(v.id, this.id)) return
      this.onFooter(v.type)
    })
    addEventListener(APP_EVENT.CHANGE_ORDER_STATUS, () => api.refreshHeaderLoading())
    setRefresh(() => this.load())
    setReachBottom(() => {
      if (this.othersDrawn) this.getList(false)
    })
    api.refreshHeaderLoading()
    isInstallWx()
  },
  methods: {
    /**
     * Every load is a forced one: the record, what hangs on it, and the viewer's verification.
     * What comes beside the record is asked for first: its reply then comes back first too, when
     * almost nothing is drawn yet, and is drawn with the record. Asked for after it, that reply
     * waits behind the record's own long first drawing and is drawn in a frame of its own.
     */
    load(): void {
      this.loadAlongside()
      this.loadDetail()
      this.getAuth()
    },
    /** What a body loads beside the record, in parallel, on every load. */
    loadAlongside(): void {},
    loadDetail(): void {
      request(
        requestUrl.getGoodsDetail,
        (reply) => {
          if (!isRecord(reply.data) || reply.data.id === undefined) {
            api.refreshHeaderLoadDone()
            return
          }
          this.detail = { ...reply.data }
          this.report(true)
          this.lotLoaded()
          this.seller = isRecord(this.detail.sell_info) ? this.detail.sell_info : {}
          afterPaint(() => {
            this.belowFold = true
            this.getList(true)
            this.getShopPanels()
          })
        },
        { id: String(this.id) },
        'post',
        undefined,
        () => api.refreshHeaderLoadDone(),
      )
    },
    /** What follows each load in one body only. */
    lotLoaded(): void {},
    /** Tells the window of this lot its favourite and listing flags (and, after a load, what else it needs). */
    report(afterLoad: boolean): void {
      toSendEvent(APP_EVENT.GET_HOME_DETAIL_FUN, {
        goods_collect: this.detail.goods_collect,
        showbtn: this.detail.showbtn,
        id: this.id,
        ...this.reportExtra(afterLoad),
      })
    },
    reportExtra(_afterLoad: boolean): Rec {
      return {}
    },
    getAuth(): void {
      request(requestUrl.getAuth, (reply) => {
        if (isRecord(reply.data) && Number(reply.data.isauth) === VERIFIED) this.isAuth = true
      })
    },
    getList(force: boolean): void {
      loadPage(this, force, {
        url: requestUrl.getGoodsGuess,
        pagesize: OTHER_LOTS_PAGESIZE,
        data: { id: this.id, uid: this.detail.uid },
      })
    },
    getShopPanels(): void {
      const shop = this.seller.id
      request(
        requestUrl.getStoreEvaluateTabGroup,
        (reply) => {
          this.stats = isRecord(reply.data) ? reply.data : {}
        },
        { id: shop },
      )
      request(
        requestUrl.getStoreEvaluate,
        (reply) => {
          this.reviews = Array.isArray(reply.data) ? reply.data.filter(isRecord).slice(0, REVIEWS_SHOWN) : []
        },
        { page: 1, pagesize: REVIEWS_SHOWN, id: shop },
        'get',
      )
      request(
        requestUrl.getStoreCoupon,
        (reply) => {
          this.coupon = isRecord(reply.data) && reply.data.money ? reply.data : null
        },
        { shopid: shop },
      )
    },

    // ---- the footer's taps ----------------------------------------------------------------
    onFooter(type: string): void {
      if (type === 'collect') this.setFavi()
      else if (type === 'share') this.openShare()
      else if (type === 'bargainShare') this.openBargain()
      else if (type === 'buy') this.buyAction()
      else if (type === 'join') this.joinPay()
    },
    buyAction(): void {},
    joinPay(): void {},

    // ---- the shared panels ----------------------------------------------------------------
    copyId(): void {
      copyLink(String(this.detail.id))
    },
    setFavi(): void {
      if (this.acting) return
      checkLogin(() => {
        this.acting = true
        const adding = !truthy(this.detail.goods_collect)
        api.ui.showProgress({ text: '' })
        request(
          requestUrl.setGoodsCollect,
          (reply) => {
            this.acting = false
            this.detail.goods_collect = adding ? 1 : 0
            this.detail.collect = Math.max(0, Number(this.detail.collect || 0) + (adding ? 1 : -1))
            this.report(false)
            if (reply.msg) showToast(String(reply.msg))
          },
          { goods_id: this.detail.id, type: adding ? 1 : 2 },
          'post',
          undefined,
          () => {
            this.acting = false
          },
        )
      })
    },
    setZan(): void {
      if (truthy(this.detail.is_zan) || this.acting) return
      this.acting = true
      request(
        requestUrl.setGoodsZan,
        () => {
          this.acting = false
          this.detail.is_zan = 1
          this.detail.zan = Number(this.detail.zan || 0) + 1
        },
        { goods_id: this.detail.id, type: 1 },
        'post',
        undefined,
        () => {
          this.acting = false
        },
      )
    },
    setFollow(): void {
      if (this.acting) return
      checkLogin(() => {
        this.acting = true
        const following = truthy(this.seller.collect)
        request(
          following ? requestUrl.setUnFollow : requestUrl.setFollow,
          () => {
            this.acting = false
            this.seller.collect = following ? 0 : 1
            showToast(following ? '取消关注成功' : '关注成功')
          },
          { follow_userid: this.seller.id },
          'post',
          undefined,
          () => {
            this.acting = false
          },
        )
      })
    },
    openShare(): void {
      if (this.detail.title) openModal('pshare', { id: this.id })
    },
    openBargain(): void {
      checkLogin(() => openModal('bargainShare', { id: this.id }))
    },
    openGuarantee(): void {
      openModal('guarantee', { seven_no_reason: this.detail.seven_no_reason })
    },
    openShop(): void {
      openWinWithParams('shop', { id: this.seller.id })
    },
    openChat(): void {
      openWinWithParams('chat_detail', { id: this.seller.id })
    },
    openReviews(): void {
      openWinWithParams('evaluate_store', { id: this.seller.id })
    },
    openHistory(): void {
      checkLogin(() => openWin('history'))
    },
    /** A video plays full screen; a picture opens the browser over the pictures of its list. */
    showMedia(list: Media[], index: number): void {
      const item = list[index]
      if (!item) return
      if (item.video) {
        fnvideoPlayerPlay(item.src)
        return
      }
      const pictures = list.filter((m) => !m.video)
      showImages(
        pictures.map((m) => m.src),
        pictures.indexOf(item),
      )
    },
  },
})
