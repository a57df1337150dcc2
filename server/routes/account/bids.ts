// The user's bids in group "/account/" ("/account/auction_list", the page "出价"): the lots the
// user bid on, 20 a page, the latest bid first.

import type { Router } from '../../http/router'
import { bidLots } from '../../lib/lot-lists'

const BIDS_PAGESIZE = 20

export function register(router: Router): void {
  router.add('/account/auction_list', { auth: true }, (ctx) => ctx.ok(bidLots(ctx, ctx.user!.id, BIDS_PAGESIZE)))
}
