// The events between a lot-detail window, its body and its pop-ups. Several details can be open
// at once and every open page hears every event, so each payload carries the lot id and every
// listener acts only on its own lot (`sameLot`). `getPdetailAuction` and `ChangeOrderStatus`
// carry none: they reach every open detail.
import type { Rec } from '@container/types'

export const LOT_EVENT = {
  /** window footer → body: {type, id, userRole?} */
  SET_HOME_DETAIL_EVENT: 'setHomeDetailEvent',
  /** body → window, after every load and favourite toggle: {goods_collect, showbtn, id, detail?} */
  GET_HOME_DETAIL_FUN: 'getHomeDetailFun',
  /** bid pop-up → every auction detail, after an accepted bid: no payload */
  GET_PDETAIL_AUCTION: 'getPdetailAuction',
  /** bond payment → the bid pop-up of that lot: {id} */
  PAY_OFFER_AUCTION: 'payOfferauction',
  /** checkout → every lot detail: no payload */
  CHANGE_ORDER_STATUS: 'ChangeOrderStatus',
} as const

/** What a footer tap asks the body of its lot to do. */
export type DetailAction = 'collect' | 'share' | 'bargainShare' | 'buy' | 'join'

export interface SetHomeDetailPayload extends Rec {
  type: DetailAction
  id: unknown
  userRole?: 'buyer'
}

export interface GetHomeDetailPayload extends Rec {
  goods_collect: unknown
  showbtn: unknown
  id: unknown
  detail?: Rec
}
