// Group "/account/", the tutor screen's "/account/com_tutor": the signed-in user's community tutor
// (an empty list when the user has none), the official tutor's QR-code picture and the texts with
// which the screen is shared.

import type { Router } from '../../http/router'

/** kv key of the official tutor's QR-code picture (a storage key). */
export const OFFICIAL_TUTOR_QR_KEY = 'official_tutor_qrcode'

const SHARE = {
  friend: { title: '藏屿在线 | 我的导师', desc: '添加导师，获取一对一辅导帮助', pic: '' },
  friends: { title: '藏屿在线 | 添加导师，获取一对一辅导帮助', desc: '藏屿在线', pic: '' },
}

export function register(router: Router): void {
  router.add('/account/com_tutor', { auth: true }, (ctx) => {
    const db = ctx.store.db
    const tutor = db
      .prepare(
        `SELECT u.id, u.avatar, u.nickname, u.mobile FROM community_tutors t JOIN users u ON u.id = t.tutor_id
         WHERE t.user_id = ?`,
      )
      .get(ctx.user!.id) as { id: number; avatar: string; nickname: string; mobile: string } | undefined
    const qr = db.prepare('SELECT value FROM kv WHERE key = ?').get(OFFICIAL_TUTOR_QR_KEY) as
      { value: string } | undefined
    return ctx.ok({
      sq: tutor ? { ...tutor, avatar: ctx.staticUrl(tutor.avatar) } : [],
      gf: qr ? ctx.staticUrl(qr.value) : '',
      share: SHARE,
    })
  })
}
