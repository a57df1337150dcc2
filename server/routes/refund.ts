// Group "/refund/": the refund reasons, with which of them need proof pictures. The applications
// themselves are moves of the order machine.

import type { Router } from '../http/router'
import { REFUND_TYPES } from '../trade/order-codes'

export function register(router: Router): void {
  router.add('/refund/get_type', { auth: false }, (ctx) => ctx.ok(REFUND_TYPES))
}
