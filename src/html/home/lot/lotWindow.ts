// What the lot-detail windows share: the WeChat check for the footer's share items, the closing
// of the publish-success page a seller came from, the footer taps sent to the body of this lot,
// the one-tap listing, the record's favourite and listing flags as the body reports them, and the
// payment of the viewer's unpaid order of this lot.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { addEventListener, APP_EVENT, toSendEvent, type PayloadOf } from '@script/utils/event'
import { closeWin, openWinWithParams, showToast, toHome } from '@script/utils/openers'
import { awaitsPayment, sameLot } from '@script/utils/lot'
import type { WindowName } from '@script/utils/route'
import { wechat } from '@script/utils/share'
import { truthy } from '@script/utils/values'

/** The publish-success page closes this long after a lot window opened over it. */
const CLOSE_PUBLISH_SUCCESS_MS = 500

/** What a footer tap asks the body of its lot to do. */
type DetailAction = PayloadOf<typeof APP_EVENT.SET_HOME_DETAIL_EVENT>['type']

export const lotWindow = defineComponent({
  data() {
    return {
      /** The lot id of this window. */
      id: api.pageParam.id as unknown,
      /** The record the footer reads; the footer shows once it has an id. */
      detail: {} as Rec,
      /** WeChat is installed: "首页" and the share items show. */
      installed: false,
      listing: false,
    }
  },
  computed: {
    hasRecord(): boolean {
      return this.detail.id !== undefined && this.detail.id !== null && this.detail.id !== ''
    },
    collected(): boolean {
      return truthy(this.detail.goods_collect)
    },
    showShelf(): boolean {
      return truthy(this.detail.showbtn)
    },
    /** The viewer holds this lot's order still to be paid. */
    pending(): boolean {
      return awaitsPayment(this.detail)
    },
    /** The price-cut item ("砍" + amount) or the share item, while the lot is not sold. */
    shareItem(): 'bargainShare' | 'share' | '' {
      if (!this.installed || truthy(this.detail.is_deal)) return ''
      return Number(this.detail.highest_money) ? 'bargainShare' : 'share'
    },
    /** What the footer's shared items show (`v-bind` on `lot_footer`). */
    footer(): Rec {
      return {
        shown: this.hasRecord,
        installed: this.installed,
        collected: this.collected,
        showShelf: this.showShelf,
        shareItem: this.shareItem,
        highestMoney: this.detail.highest_money,
      }
    },
    /** What the footer's shared items do (`v-on` on `lot_footer`). */
    footerActions(): Record<string, () => void> {
      return {
        home: () => this.goHome(),
        shelf: () => this.shelf(),
        collect: () => this.toBody('collect'),
        share: () => this.toBody('share'),
        bargainShare: () => this.toBody('bargainShare'),
      }
    },
  },
  created() {
    addEventListener(APP_EVENT.GET_HOME_DETAIL_FUN, (ret) => {
      const v = ret.value
      if (!sameLot(v.id, this.id)) return
      this.takeFromBody(v)
    })
  },
  mounted() {
    setTimeout(() => closeWin(this.successPage()), CLOSE_PUBLISH_SUCCESS_MS)
    void wechat()
      .isInstalled()
      .then((r) => {
        this.installed = Boolean(r?.installed)
      })
      .catch(() => {
        this.installed = false
      })
  },
  methods: {
    /** The success page a seller may have come from, closed once this window is up. */
    successPage(): WindowName {
      return 'add_auction_success'
    },
    /** The body's report of its lot; the auction window takes its whole record too. */
    takeFromBody(v: PayloadOf<typeof APP_EVENT.GET_HOME_DETAIL_FUN>): void {
      this.detail = { ...this.detail, goods_collect: v.goods_collect, showbtn: v.showbtn }
    },
    toBody(type: DetailAction): void {
      toSendEvent(APP_EVENT.SET_HOME_DETAIL_EVENT, { type, id: this.id, ...this.speaksFor() })
    },
    /** Who the window speaks for in its taps: the auction window names the buyer's role. */
    speaksFor(): { userRole?: 'buyer' } {
      return {}
    },
    /** The checkout of the viewer's unpaid order of this lot. */
    payOrder(): void {
      openWinWithParams('pay_order', { id: this.detail.id, orderid: this.detail.order_id })
    },
    goHome(): void {
      toHome()
    },
    shelf(): void {
      if (this.listing) return
      this.listing = true
      api.ui.showProgress({ text: '' })
      request(
        requestUrl.replicateGoods,
        () => {
          this.listing = false
          api.ui.hideProgress()
          showToast('上架成功')
        },
        { gid: this.id },
        'post',
        undefined,
        () => {
          this.listing = false
          api.ui.hideProgress()
        },
      )
    },
  },
})
