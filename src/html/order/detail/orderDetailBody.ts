// The view model of the order detail's two bodies, the buyer's and the seller's: the order as the
// back end holds it now, the latest steps of its parcel, the refund reasons and the platform's
// phone. The body loads through its own pull-down when it opens, and again on every pull-down,
// every `changeOrderDetail` and every action taken in its action bar; each reply replaces the
// order whole and asks the three others again, side by side, each writing only its own field.
import { defineComponent, h } from 'vue'
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { GENERIC_FAILURE, request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { getStorage } from '@script/service/storage'
import { STORAGE_NAME } from '@script/service/storageNames'
import { APP_EVENT, addEventListener } from '@script/utils/event'
import { showToast } from '@script/utils/openers'
import { setRefresh } from '@script/utils/refresh'
import { isRecord, present } from '@script/utils/values'
import { trackingType, type RefundReason, type Viewer } from './detailRules'
import order_detail_view from './order_detail_view.vue'

const records = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** Whether the signed-in user is the seller of the order record. */
export function sellsOrder(detail: Rec): boolean {
  const me = getStorage<{ id?: unknown }>(STORAGE_NAME.USER_INFO)
  const seller = isRecord(detail.user) ? detail.user.id : undefined
  return !!me && present(me.id) && present(seller) && String(me.id) === String(seller)
}

/** The body page of `viewer`'s order detail. */
export function orderDetailBody(viewer: Viewer) {
  return defineComponent({
    data() {
      return {
        viewer,
        id: api.pageParam?.id as unknown,
        /** The last order record received; an empty placeholder until the first. */
        detail: {} as Rec,
        /** The parcel's steps, the current one first. */
        ship: [] as Rec[],
        refundType: [] as RefundReason[],
        plat_contact: '',
        // The seller's body counts its viewer as the seller until the order says otherwise.
        isSeller: viewer === 'seller',
        isLoaded: false,
        /** The seller's notice on stalled tracking is open. */
        showDialog: false,
      }
    },
    mounted() {
      addEventListener(APP_EVENT.CHANGE_ORDER_DETAIL, () => this.loadDetail())
      setRefresh(() => this.loadDetail())
      api.refreshHeaderLoading()
    },
    methods: {
      loadDetail(): void {
        request(
          requestUrl.getOrderdetail,
          (reply) => {
            api.refreshHeaderLoadDone()
            if (!isRecord(reply.data)) {
              showToast(GENERIC_FAILURE)
              return
            }
            this.detail = reply.data
            this.isSeller = sellsOrder(reply.data)
            this.isLoaded = true
            this.loadTracking(reply.data)
            request(requestUrl.getRefundType, (r) => {
              this.refundType = records(r.data) as RefundReason[]
            })
            request(requestUrl.getPlatContact, (r) => {
              const phone = isRecord(r.data) ? r.data.plat_contact : ''
              this.plat_contact = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
            })
          },
          { id: this.id },
          'post',
          undefined,
          () => api.refreshHeaderLoadDone(),
        )
      },
      // Asked after every load, whatever the state: an order without a parcel answers with no steps.
      loadTracking(detail: Rec): void {
        request(
          requestUrl.getOrderLogistics,
          (reply) => {
            this.ship = records(reply.data)
          },
          { order_id: this.id, type: trackingType(detail) },
        )
      },
      /** The extension of receipt answered: its countdown shows until the reload that follows. */
      receiveTime(data: unknown): void {
        if (isRecord(data) && present(data.delay_time)) this.detail = { ...this.detail, receive_time: data.delay_time }
      },
    },
    render() {
      return h(order_detail_view, {
        viewer,
        detail: this.detail,
        ship: this.ship,
        refundType: this.refundType,
        platContact: this.plat_contact,
        isSeller: this.isSeller,
        isLoaded: this.isLoaded,
        showDialog: this.showDialog,
        'onUpdate:showDialog': (open: boolean) => (this.showDialog = open),
        onUpdate: () => this.loadDetail(),
        onReceivetime: (data: unknown) => this.receiveTime(data),
      })
    },
  })
}
