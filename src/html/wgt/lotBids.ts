// What the bid and offer pop-ups start from: the lot, then the first page of its bids (the top
// bid first), asked one after the other because the offer they allow depends on both.
import type { Rec } from '@container/types'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { isRecord } from '@script/utils/values'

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
