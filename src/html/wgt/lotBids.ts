// What the bid and offer pop-ups share: they start from the lot, then the first page of its bids
// (the top bid first), asked one after the other because the offer they allow depends on both;
// and they end alike once a bid or offer was taken.
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { APP_EVENT, toSendEvent } from '@script/utils/event'
import { showToast } from '@script/utils/openers'
import { isRecord } from '@script/utils/values'

/** After "出价成功" the pop-up stays this long, then closes. */
const CLOSE_AFTER_BID_MS = 1000

export interface LotBidsHandlers {
  /** The lot's record; its bids are asked next. */
  lot(lot: Rec): void
  /** The first page of the lot's bids. */
  bids(bids: Rec[]): void
  /** Either request failed, or the lot came as no record (its bids are then not asked). */
  failed?(): void
}

export function loadLotBids(id: unknown, on: LotBidsHandlers): void {
  const failed = () => on.failed?.()
  request(
    requestUrl.getGoodsDetail,
    (reply) => {
      if (!isRecord(reply.data)) {
        failed()
        return
      }
      on.lot(reply.data)
      request(
        requestUrl.getGoodsAuction,
        (bids) => on.bids(Array.isArray(bids.data) ? bids.data.filter(isRecord) : []),
        { id: String(id), page: 1 },
        'post',
        undefined,
        failed,
      )
    },
    { id: String(id) },
    'post',
    undefined,
    failed,
  )
}

/**
 * A bid or offer taken: the pop-up sends nothing more, says "出价成功", has the lot window ask the
 * bid status again, and closes a moment later.
 */
export function bidTaken(vm: { done: boolean; sending: boolean }, close: () => void): void {
  api.ui.hideProgress()
  vm.done = true
  vm.sending = false
  showToast('出价成功')
  toSendEvent(APP_EVENT.GET_PDETAIL_AUCTION)
  setTimeout(close, CLOSE_AFTER_BID_MS)
}
