// The member figures of a user (fans, follows, shop rating, partner and promotion flags …), read by
// the member centre ("/account/"), the shop page ("/shop/") and the promotion tool ("/accurately/"),
// and the address of a user's shop on the share site.

import type { RouteContext } from '../http/router'
import { sharePageAddress } from './share-site'

export interface FiguresRow {
  fans: number
  follows: number
  favourites: number
  receivable: number
  grade: string
  partner: number
  sum_money_cents: number
  reward_finish_cents: number
  promotion_money_cents: number
  partner_status: number
  shop_status: number
  accurate_signed_up: number
}

const NO_FIGURES: FiguresRow = {
  fans: 0, follows: 0, favourites: 0, receivable: 0, grade: '0', partner: 0, sum_money_cents: 0, reward_finish_cents: 0,
  promotion_money_cents: 0, partner_status: 0, shop_status: 0, accurate_signed_up: 0,
}

export function figuresOf(ctx: RouteContext, userId: number): FiguresRow {
  const row = ctx.store.db.prepare('SELECT * FROM member_figures WHERE user_id = ?').get(userId) as FiguresRow | undefined
  return row ?? NO_FIGURES
}

/** The share-site page of a user's shop. */
export function shopPage(ctx: RouteContext, userId: number): string {
  return sharePageAddress(ctx, `/shop/${userId}`)
}
