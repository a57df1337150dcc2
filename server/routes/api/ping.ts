// "/api/ping" on the messaging back end: who the posted token signs in (the stand-in's own check
// that the messaging mount takes its token as a form field).

import type { Router } from '../../http/router'
import { addImRoute } from '../../lib/im'

export function register(router: Router): void {
  addImRoute(router, '/ping', { auth: true }, (ctx) => ctx.ok({ id: ctx.user!.id }))
}
