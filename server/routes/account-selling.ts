// Groups "/account/" and "/account_v2/", what the seller's screens ask of the account: whether
// the shop deposit allows a commission rate, the lot management list, the shop adviser's card
// and the shop-window introduction.

import type { Router } from '../http/router'
import { commissionAllowed } from '../selling/lots'
import { publishList } from '../selling/list'

/** Key of the shop-window introduction (markup written by the back office) in the kv table. */
export const BOOTH_INTRO_KEY = 'booth_intro'

export function register(router: Router): void {
  router.add('/account/check_deposit', { auth: true }, (ctx) => ctx.ok(commissionAllowed(ctx.store.db, ctx.user!.id)))

  router.add('/account_v2/publish_list', { auth: true }, (ctx) => ctx.ok(publishList(ctx)))

  // The adviser assigned to the user, with the QR code of the adviser's enterprise WeChat; none: null.
  router.add('/account_v2/get_customer', { auth: true }, (ctx) => {
    const adviser = ctx.store.db
      .prepare(
        `SELECT u.avatar, u.nickname, c.qrcode_key FROM users u LEFT JOIN adviser_cards c ON c.user_id = u.id
         WHERE u.id = ? AND u.is_customer = 1`,
      )
      .get(ctx.user!.customer) as { avatar: string; nickname: string; qrcode_key: string | null } | undefined
    if (!adviser) return ctx.ok(null)
    return ctx.ok({ avatar: ctx.staticUrl(adviser.avatar), nickname: adviser.nickname, qrcode: ctx.staticUrl(adviser.qrcode_key ?? '') })
  })

  router.add('/account/booth_intro', { auth: false }, (ctx) => {
    const row = ctx.store.db.prepare('SELECT value FROM kv WHERE key = ?').get(BOOTH_INTRO_KEY) as { value: string } | undefined
    return ctx.ok(row?.value ?? '')
  })
}
