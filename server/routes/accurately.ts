// Group "/accurately/", the targeted promotion tool: whether the signed-in seller has signed up.

import type { Router } from '../http/router'
import { figuresOf } from '../lib/member'

export function register(router: Router): void {
  router.add('/accurately/check_sign_up', { auth: true }, (ctx) => ctx.ok(figuresOf(ctx, ctx.user!.id).accurate_signed_up === 1))
}
