// Group "/account/", sign-in: codes sent by text message or voice call, the earlier sign-in and
// phone binding of the voice-code page, and the operator's one-tap sign-in ("/account/get_mobile").
// The rules they share with "/account_v2/" are in lib/sign-in.

import type { Router } from '../../http/router'
import { oneTapMobileOf } from '../../outside/onetap'
import { newUser, phoneBinding, phoneSignIn, sendCode, signedIn, TEXT, userByMobile } from '../../lib/sign-in'

export function register(router: Router): void {
  router.add('/account/get_phone_code', { auth: false }, sendCode)
  router.add('/account/get_voice_code', { auth: false }, sendCode)
  router.add('/account/app_login', { auth: false }, phoneSignIn)
  router.add('/account/app_bind_mobile', { auth: false }, phoneBinding)

  router.add('/account/get_mobile', { auth: false }, (ctx) => {
    const mobile = oneTapMobileOf(ctx.store.db, ctx.store.unixNow(), ctx.fields.auth_token ?? '')
    if (!mobile) return ctx.fail(0, TEXT.oneTapFailed)
    const id = ctx.store.transaction(() => userByMobile(ctx, mobile)?.id ?? newUser(ctx, { mobile }))
    return signedIn(ctx, id)
  })
}
