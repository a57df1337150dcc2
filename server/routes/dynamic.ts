// Group "/dynamic/": likes of community posts. A like request toggles the user's like.

import type { Router } from '../http/router'

export function register(router: Router): void {
  router.add('/dynamic/praise', { auth: true }, (ctx) => {
    const text = ctx.fields.id
    if (text === undefined || !/^\d{1,12}$/.test(text.trim())) return ctx.fail(0, '动态不存在')
    // Number ignores the blanks the test trimmed; twelve digits stay exact.
    const id = Number(text)
    const user = ctx.user!.id
    return ctx.store.transaction(() => {
      // The delete doubles as the lookup: one removed row means the user had liked the post, so
      // the insert is skipped and `islike` is false; zero means a new like.
      const removed = ctx.store.db
        .prepare('DELETE FROM dynamic_likes WHERE dynamic_id = ? AND user_id = ?')
        .run(id, user)
      if (removed.changes === 0) {
        ctx.store.db
          .prepare('INSERT INTO dynamic_likes (dynamic_id, user_id, created_at) VALUES (?, ?, ?)')
          .run(id, user, ctx.store.unixNow())
      }
      // Counted after the write, so `likes` already includes this toggle.
      const { n } = ctx.store.db.prepare('SELECT COUNT(*) AS n FROM dynamic_likes WHERE dynamic_id = ?').get(id) as {
        n: number
      }
      return ctx.ok({ islike: removed.changes === 0, likes: n })
    })
  })
}
