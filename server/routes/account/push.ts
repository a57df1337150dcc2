// "/account/set_jpush_id" {regid}: the device's push registration id, registered for the
// signed-in user (a device moves to whoever registers it last).

import type { Router } from '../../http/router'

/** Registration ids are short tokens of letters, digits, "_" and "-". */
const REGID = /^[A-Za-z0-9_-]{1,64}$/

export function register(router: Router): void {
  router.add('/account/set_jpush_id', { auth: true }, (ctx) => {
    const regid = (ctx.fields.regid ?? '').trim()
    if (!REGID.test(regid)) return ctx.fail(0, '设备标识无效')
    ctx.store.db
      .prepare(
        `INSERT INTO push_devices (regid, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (regid) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      )
      .run(regid, ctx.user!.id, ctx.store.unixNow())
    return ctx.ok(null)
  })
}
