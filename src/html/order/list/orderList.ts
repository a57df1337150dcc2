// The list frames of the order window: one filter of the user's orders as buyer or seller, 20 a
// page. A pull-down, a change to any order (`changeOrderDetail`), a search and the frame's tab
// shown again reload its first page; the buyer's frames also reload after a payment
// (`ChangeOrderStatus`). The keyword of the last search stays in every later request.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { requestUrl } from '@script/service/requestUrl'
import { APP_EVENT, EVENT_NAME, addEventListener, toSendEvent } from '@script/utils/event'
import { openWinWithParams } from '@script/utils/openers'
import { loadPage, pagedListState, setReachBottom, setRefresh, type PageSource } from '@script/utils/refresh'
import type { OrderRole } from '@wgt/orderButtons'
import { USER_TYPE, tabOfFilter } from '../orderTabs'

const PAGESIZE = 20

/** The view model of an order list frame of `role`; a frame adds its own rows' looks. */
export function orderListFrame(role: OrderRole) {
  return defineComponent({
    data() {
      const filter = Number(api.pageParam?.type)
      return {
        ...pagedListState(),
        /** The list filter code of this frame. */
        filter,
        /** This frame's tab in the window. */
        position: tabOfFilter(filter),
        keyword: '',
      }
    },
    mounted() {
      setRefresh(() => this.loadData(true))
      setReachBottom(() => this.loadData())
      addEventListener(APP_EVENT.CHANGE_ORDER_DETAIL, () => this.loadData(true))
      if (role === 'buyer') addEventListener(APP_EVENT.CHANGE_ORDER_STATUS, () => this.loadData(true))
      addEventListener(APP_EVENT.SEARCH_ORDER, (ret) => {
        this.keyword = typeof ret.value.data === 'string' ? ret.value.data.trim() : ''
        this.loadData(true)
      })
      addEventListener(EVENT_NAME.CHANGE_HEADER_TAB, (ret) => {
        if (ret.value.index === this.position) this.loadData(true)
      })
      // Opening loads through the pull-down, so opening, pulling and reloading take one path.
      api.refreshHeaderLoading()
    },
    methods: {
      /**
       * A forced load replaces the rows from page 1; one that arrives while another load is under
       * way goes out at once and the earlier answer is dropped, so the list always ends showing
       * the orders as they are after the latest change.
       */
      loadData(force?: boolean): void {
        if (!this.mayLoad(Boolean(force))) return
        const source: PageSource = {
          url: requestUrl.getOrderList,
          pagesize: PAGESIZE,
          data: { user_type: USER_TYPE[role], status: this.filter, ...(this.keyword ? { keyword: this.keyword } : {}) },
          done: (_reply, forced) => this.loaded(forced),
          fail: () => this.loaded(false),
        }
        if (force) this.reloading()
        loadPage(this, force, source)
      },
      /** Whether a load may start now; the unpaid frame holds next pages back while it is busy. */
      mayLoad(_force: boolean): boolean {
        return true
      },
      /** A forced load starts. */
      reloading(): void {},
      /** The latest load answered. */
      loaded(_forced: boolean): void {},
      openDetail(row: Rec): void {
        openWinWithParams('order_detail', { id: row.id })
      },
      /** The card's buttons moved the order: every list and the member centre reload. */
      changed(): void {
        toSendEvent(APP_EVENT.CHANGE_ORDER_DETAIL)
      },
    },
  })
}
