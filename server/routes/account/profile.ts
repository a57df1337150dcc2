// Group "/account/", the profile: one field at a time (avatar, nickname, region), and the
// platform's qualification pictures.

import type { Router } from '../../http/router'
import { charCount, trimmed } from '../../lib/fields'
import { isOwnUpload } from '../../lib/uploads'

/** The profile editor refuses longer nicknames; so does the back end. */
export const NICKNAME_MAX = 6
const REGION_NAME_MAX = 20

export function register(router: Router): void {
  // type "avatar" (keyword: the upload key), "nickname" or "area" ("province,city").
  router.add('/account/set_info', { auth: true }, (ctx) => {
    const user = ctx.user!
    const type = ctx.fields.type ?? ''
    const keyword = trimmed(ctx, 'keyword')
    const update = (column: 'avatar' | 'nickname', value: string) =>
      ctx.store.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, user.id)

    if (type === 'avatar') {
      if (!isOwnUpload(ctx, keyword)) return ctx.fail(0, '请上传头像')
      update('avatar', keyword)
      return ctx.ok(null, '设置成功')
    }
    if (type === 'nickname') {
      if (!keyword) return ctx.fail(0, '请输入昵称')
      if (charCount(keyword) > NICKNAME_MAX) return ctx.fail(0, `昵称不得超过${NICKNAME_MAX}位`)
      update('nickname', keyword)
      return ctx.ok(null, '设置成功')
    }
    if (type === 'area') {
      const parts = keyword.split(',').map((p) => p.trim())
      if (parts.length !== 2 || parts.some((p) => !p || charCount(p) > REGION_NAME_MAX))
        return ctx.fail(0, '请选择地区')
      ctx.store.db.prepare('UPDATE users SET province = ?, city = ? WHERE id = ?').run(parts[0], parts[1], user.id)
      return ctx.ok(null, '设置成功')
    }
    return ctx.fail(0, '参数错误')
  })

  router.add('/account/get_plat_nature', { auth: true }, (ctx) => {
    const rows = ctx.store.db.prepare('SELECT label, picture_key FROM plat_nature').all() as {
      label: string
      picture_key: string
    }[]
    const data: Record<string, string> = {}
    for (const r of rows) data[r.label] = ctx.staticUrl(r.picture_key)
    return ctx.ok(data)
  })
}
