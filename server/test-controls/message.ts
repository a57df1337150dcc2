// Test controls of the notice centre: the back end writes a notice for a user and sends its push.
// "/__test/notice" {user_id, kind, title, content?, image_key?, app_url?, tid?, type?, goodstype?,
// code?} answers {id, pushes: [{regid, record}]}: the push each of the user's registered devices
// gets, which the test hands to that phone's push stand-in.

import type { Router } from '../http/router'
import { NOTICE_KINDS, NOTICE_PUSH_CODE, addNotice, noticePushes } from '../lib/notices'
import { addTestRoute, integerOf } from '../lib/test-kit'

export function register(router: Router): void {
  addTestRoute(router, '/notice', (ctx) => {
    const f = ctx.fields
    const uid = integerOf(f.user_id)
    if (uid === null || !ctx.store.user(uid)) return ctx.fail(0, '用户不存在')
    const kind = integerOf(f.kind)
    if (kind === null || !NOTICE_KINDS.includes(kind)) return ctx.fail(0, '需要 kind 1 到 5')
    if (!f.title) return ctx.fail(0, '需要 title')
    const type = f.type === 'order' ? 'order' : ''
    const id = addNotice(
      ctx.store.db,
      {
        user_id: uid,
        kind,
        title: f.title,
        content: f.content ?? '',
        image_key: f.image_key ?? '',
        app_url: f.app_url ?? '',
        tid: integerOf(f.tid) ?? 0,
        type,
        goodstype: integerOf(f.goodstype) ?? 0,
      },
      ctx.store.unixNow(),
    )
    return ctx.ok({ id, pushes: noticePushes(ctx.store.db, id, integerOf(f.code) ?? NOTICE_PUSH_CODE) })
  })
}
