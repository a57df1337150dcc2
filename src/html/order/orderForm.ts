// What the order forms share (the refund and return-parcel forms, the seller's agreement and
// refusal, the intervention, the seller's rating of the buyer): the order of the page parameter `orderid`, read at the start and on
// every pull-down, and a submit that goes out once and on success says so, tells every order
// screen (`changeOrderDetail`) and closes the window a moment later. A failure leaves the form as
// it was for another try.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { APP_EVENT, toSendEvent } from '@script/utils/event'
import { closeWin, showToast } from '@script/utils/openers'
import { setRefresh } from '@script/utils/refresh'

const CLOSE_DELAY_MS = 1000

export function recordOf(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {}
}

export const orderForm = defineComponent({
  data() {
    return {
      orderid: api.pageParam?.orderid as unknown,
      order: {} as Rec,
      submitting: false,
      /** Sent and answered: the window is about to close, nothing goes out again. */
      sent: false,
    }
  },
  methods: {
    /** Installs the pull-down with the page's `load` and starts it, as the page opens. */
    startLoading(load: () => void): void {
      setRefresh(() => load())
      api.refreshHeaderLoading()
    },
    /**
     * Reads the order and hands it to `then`. The pull-down ends with the reply, or, with `more`
     * (a second read follows), is left for the page to end. A failure ends it and keeps what was
     * shown.
     */
    loadOrder(then?: (order: Rec) => void, more = false): void {
      request(
        requestUrl.getOrderdetail,
        (reply) => {
          this.order = recordOf(reply.data)
          if (!more) api.refreshHeaderLoadDone()
          then?.(this.order)
        },
        { id: this.orderid },
        'post',
        undefined,
        () => api.refreshHeaderLoadDone(),
      )
    },
    /** True while a submit is under way or done: a tap then does nothing. */
    busy(): boolean {
      return this.submitting || this.sent
    },
    /** Sends `fields` to `url` with the progress indicator; `ok` runs on success. */
    send(url: string, fields: Rec, ok: () => void): void {
      this.submitting = true
      request(url, () => ok(), fields)
    },
    /** Done: the toast, every order screen reloads, and the window closes a moment later. */
    finish(doneText: string): void {
      this.sent = true
      showToast(doneText)
      toSendEvent(APP_EVENT.CHANGE_ORDER_DETAIL)
      setTimeout(() => closeWin(), CLOSE_DELAY_MS)
    },
  },
})
