// The member figures of a user (fans, follows, shop rating, partner flags …), read by the member
// centre ("/account/") and the shop page ("/shop/"), and the address of a user's shop on the share
// site. Fans, follows and favourites are counted from the follow and favourite tables; the rest is
// kept in member_figures. (The points to claim are the claim centre's: "/Integral/".)

import type { RouteContext } from '../http/router'
import { sharePageAddress } from './share-site'

export interface FiguresRow {
  fans: number
  follows: number
  favourites: number
  grade: string
  partner: number
  sum_money_cents: number
  reward_finish_cents: number
  promotion_money_cents: number
  partner_status: number
  shop_status: number
}

type KeptFigures = Omit<FiguresRow, 'fans' | 'follows' | 'favourites'>

const NO_FIGURES: KeptFigures = {
  grade: '0',
  partner: 0,
  sum_money_cents: 0,
  reward_finish_cents: 0,
  promotion_money_cents: 0,
  partner_status: 0,
  shop_status: 0,
}

export function figuresOf(ctx: RouteContext, userId: number): FiguresRow {
  const db = ctx.store.db
  const row = db.prepare('SELECT * FROM member_figures WHERE user_id = ?').get(userId) as KeptFigures | undefined
  const n = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n
  return {
    ...(row ?? NO_FIGURES),
    fans: n('SELECT COUNT(*) AS n FROM follows WHERE follow_user_id = ?'),
    follows: n('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?'),
    // Drafts and deleted lots are nobody's to keep: their favourites are not counted.
    favourites: n(
      'SELECT COUNT(*) AS n FROM goods_collects c JOIN goods g ON g.id = c.goods_id WHERE c.user_id = ? AND g.status NOT IN (0, 4)',
    ),
  }
}

/** The share-site page of a user's shop. */
export function shopPage(ctx: RouteContext, userId: number): string {
  return sharePageAddress(ctx, `/shop/${userId}`)
}
