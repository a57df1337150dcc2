// Test controls of the notice centre: the back end writes a notice for a user and sends its push.
// "/__test/notice" {user_id, kind, title, content?, image_key?, app_url?, tid?, type?, goodstype?,
// code?} answers {id, pushes: [{regid, record}]}: the push each of the user's registered devices
// gets, which the test hands to that phone's push stand-in. "/__test/notice-pushes" answers the same
// for the newest notice the back end wrote itself.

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

  // {user_id, code}: the pushes of the user's newest notice, sent with `code`, as the push service
  // hands them to the user's registered devices: what a back-end event wrote reaches the phone.
  addTestRoute(router, '/notice-pushes', (ctx) => {
    const uid = integerOf(ctx.fields.user_id)
    const code = integerOf(ctx.fields.code)
    if (uid === null || code === null) return ctx.fail(0, '需要 user_id 和 code')
    const newest = ctx.store.db
      .prepare('SELECT id FROM notices WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(uid) as { id: number } | undefined
    if (!newest) return ctx.fail(0, '没有通知')
    return ctx.ok({ id: newest.id, pushes: noticePushes(ctx.store.db, newest.id, code) })
  })
}
