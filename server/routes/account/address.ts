// Group "/account/", addresses: a buyer's delivery addresses (one of them the default) and a
// seller's one return address. Every statement is scoped to the signed-in user, so an id of
// someone else's address reads as "not found".

import type { Router, RouteContext } from '../../http/router'
import { charCount, MOBILE, trimmed } from '../../lib/fields'

const NAME_MAX = 30
const REGION_MAX = 20
const DETAIL_MAX = 120
/** A buyer keeps at most this many delivery addresses. */
export const ADDRESS_LIMIT = 50

interface AddressRow {
  id: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  isdefault: number
}

/**
 * Shared by the list and the single read, so both give rows of the `AddressRow` shape. These rows
 * go to the client unchanged: a column added here also appears in the responses.
 */
const COLUMNS = 'id, name, phone, province, city, area, address, isdefault'

/** The user's delivery addresses as checkout and the list show them: the default first, then newest. */
export function addressesOf(ctx: RouteContext, userId: number): AddressRow[] {
  return ctx.store.db
    .prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY isdefault DESC, id DESC`)
    .all(userId) as AddressRow[]
}

/**
 * Undefined covers both an unknown id and an address of another user. The edit and set-default
 * handlers call this as their ownership check before they write.
 */
function addressOf(ctx: RouteContext, id: number): AddressRow | undefined {
  return ctx.store.db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`).get(id, ctx.user!.id) as
    AddressRow | undefined
}

/**
 * The `id` field as a number, or null when it is empty or not 1 to 12 plain digits. Twelve digits
 * are well within the integers a number holds exactly.
 */
function idOf(ctx: RouteContext): number | null {
  const text = trimmed(ctx, 'id')
  return /^\d{1,12}$/.test(text) ? Number(text) : null
}

/** The first rule the form breaks, as the form itself words it; null when it passes. */
function addressFault(f: Omit<AddressRow, 'id' | 'isdefault'>): string | null {
  // Each emptiness check comes before the length or format check of the same field, so a blank
  // field is reported as missing and not as malformed.
  if (!f.name) return '请输入姓名！'
  if (charCount(f.name) > NAME_MAX) return '姓名过长'
  if (!f.phone) return '请输入手机号！'
  if (!MOBILE.test(f.phone)) return '请输入正确的手机号！'
  if (!f.province || !f.city || !f.area) return '请选择地址！'
  // An overlong region name gets the same message as a missing one.
  if ([f.province, f.city, f.area].some((p) => charCount(p) > REGION_MAX)) return '请选择地址！'
  if (!f.address) return '请输入详细地址！'
  if (charCount(f.address) > DETAIL_MAX) return '详细地址过长'
  return null
}

export function register(router: Router): void {
  router.add('/account/address_lists', { auth: true }, (ctx) => ctx.ok(addressesOf(ctx, ctx.user!.id)))

  router.add('/account/address_one', { auth: true }, (ctx) => {
    const id = idOf(ctx)
    const row = id === null ? undefined : addressOf(ctx, id)
    return row ? ctx.ok(row) : ctx.fail(0, '地址不存在')
  })

  // Adds (no id) or edits (id) one address. Making it the default clears the old default in the
  // same transaction.
  router.add('/account/edit_address', { auth: true }, (ctx) => {
    const userId = ctx.user!.id
    // The phone is the one field taken untrimmed, so `MOBILE` judges exactly the text that will be
    // stored.
    const fields = {
      name: trimmed(ctx, 'name'),
      phone: ctx.fields.phone ?? '',
      province: trimmed(ctx, 'province'),
      city: trimmed(ctx, 'city'),
      area: trimmed(ctx, 'area'),
      address: trimmed(ctx, 'address'),
    }
    const fault = addressFault(fields)
    if (fault) return ctx.fail(0, fault)
    const isdefault = ctx.fields.isdefault === '1' ? 1 : 0
    // Decided on the raw text, not on the parsed id: an id such as "abc" or a lone space still
    // counts as an edit and is answered "not found", where it would otherwise add a new address.
    const editing = (ctx.fields.id ?? '') !== ''
    const id = editing ? idOf(ctx) : null
    if (editing && (id === null || !addressOf(ctx, id))) return ctx.fail(0, '地址不存在')

    return ctx.store.transaction(() => {
      const db = ctx.store.db
      // The limit concerns additions only, so a user with a full list can still edit. With 49
      // stored the next one is accepted, with 50 it is refused. The count runs before the first
      // write, so a refusal leaves the current default as it was.
      if (!editing) {
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as { n: number }
        if (n >= ADDRESS_LIMIT) return ctx.fail(0, `最多保存${ADDRESS_LIMIT}个地址`)
      }
      // Must run before the row is written: afterwards it would also clear the flag just set.
      if (isdefault) db.prepare('UPDATE addresses SET isdefault = 0 WHERE user_id = ? AND isdefault = 1').run(userId)
      if (editing) {
        db.prepare(
          `UPDATE addresses SET name = @name, phone = @phone, province = @province, city = @city, area = @area,
             address = @address, isdefault = @isdefault WHERE id = @id AND user_id = @userId`,
        ).run({ ...fields, isdefault, id, userId })
        return ctx.ok(null, '修改成功')
      }
      db.prepare(
        `INSERT INTO addresses (user_id, name, phone, province, city, area, address, isdefault, created_at)
         VALUES (@userId, @name, @phone, @province, @city, @area, @address, @isdefault, @now)`,
      ).run({ ...fields, isdefault, userId, now: ctx.store.unixNow() })
      return ctx.ok(null, '添加成功')
    })
  })

  router.add('/account/edit_default_address', { auth: true }, (ctx) => {
    const id = idOf(ctx)
    if (id === null || !addressOf(ctx, id)) return ctx.fail(0, '地址不存在')
    // This call can only set a default; a value other than "1" is refused, not read as a request
    // to clear it.
    if (ctx.fields.isdefault !== '1') return ctx.fail(0, '参数错误')
    const userId = ctx.user!.id
    // Clearing comes first, since the reverse order would wipe the new flag too. Choosing the
    // address that is already the default clears and sets it again, with the same end state.
    ctx.store.transaction(() => {
      ctx.store.db.prepare('UPDATE addresses SET isdefault = 0 WHERE user_id = ? AND isdefault = 1').run(userId)
      ctx.store.db.prepare('UPDATE addresses SET isdefault = 1 WHERE id = ? AND user_id = ?').run(id, userId)
    })
    return ctx.ok(null, '设置成功')
  })

  router.add('/account/del_address', { auth: true }, (ctx) => {
    const id = idOf(ctx)
    // No read beforehand: the number of deleted rows tells whether the id existed and belonged to
    // the user. A malformed id skips the statement and counts as zero rows, so it gets the same
    // answer.
    const info =
      id === null
        ? { changes: 0 }
        : ctx.store.db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, ctx.user!.id)
    return info.changes === 1 ? ctx.ok(null, '删除成功') : ctx.fail(0, '地址不存在')
  })

  // An empty record while none was saved.
  router.add('/account/get_refund_info', { auth: true }, (ctx) => {
    const row = ctx.store.db
      .prepare('SELECT username, mobile, address FROM refund_addresses WHERE user_id = ?')
      .get(ctx.user!.id)
    return ctx.ok(row ?? {})
  })

  router.add('/account/set_refund_info', { auth: true }, (ctx) => {
    // As with delivery addresses, the mobile stays as typed. The check below trims only to tell a
    // blank field from a wrong number; the format test sees the untrimmed text.
    const f = { username: trimmed(ctx, 'username'), mobile: ctx.fields.mobile ?? '', address: trimmed(ctx, 'address') }
    if (!f.username) return ctx.fail(0, '请输入姓名！')
    if (charCount(f.username) > NAME_MAX) return ctx.fail(0, '姓名过长')
    if (!f.mobile.trim()) return ctx.fail(0, '请输入手机号！')
    if (!MOBILE.test(f.mobile)) return ctx.fail(0, '请输入正确的手机号！')
    if (!f.address) return ctx.fail(0, '请输入详细地址！')
    if (charCount(f.address) > DETAIL_MAX) return ctx.fail(0, '详细地址过长')
    // The upsert keeps one row per user: the first save inserts, later ones overwrite all the
    // fields and the time. It relies on `user_id` being unique in this table, as SQLite rejects
    // the conflict clause otherwise.
    ctx.store.db
      .prepare(
        `INSERT INTO refund_addresses (user_id, username, mobile, address, updated_at) VALUES (@userId, @username, @mobile, @address, @now)
         ON CONFLICT (user_id) DO UPDATE SET username = excluded.username, mobile = excluded.mobile,
           address = excluded.address, updated_at = excluded.updated_at`,
      )
      .run({ ...f, userId: ctx.user!.id, now: ctx.store.unixNow() })
    return ctx.ok(null, '提交成功')
  })
}
