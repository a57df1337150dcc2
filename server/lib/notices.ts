// The notices the back end writes for a user, and the push that tells the user's devices about one.
// The stand-in sends no real pushes: the push it would send goes back to the caller, addressed to
// each registration id the user's devices posted, for the phone's push stand-in to receive.

import type Database from 'better-sqlite3'

/** 1 trade and shipping, 2 lots, 3 platform notices, 4 good lots about to go up, 5 campaigns. */
export const NOTICE_KINDS: readonly number[] = [1, 2, 3, 4, 5]

/** The push code that opens a notice itself on the phone. */
export const NOTICE_PUSH_CODE = 133

export interface NoticeRow {
  id: number
  user_id: number
  kind: number
  title: string
  content: string
  image_key: string
  app_url: string
  tid: number
  type: '' | 'order'
  goodstype: number
  is_read: number
  created_at: number
}

export type NewNotice = Pick<NoticeRow, 'user_id' | 'kind' | 'title'> &
  Partial<Pick<NoticeRow, 'content' | 'image_key' | 'app_url' | 'tid' | 'type' | 'goodstype'>>

/** One push to one device: the client's push record, whose `extra` the app routes by `code`. */
export interface DevicePush {
  regid: string
  record: { title: string; content: string; extra: { code: number; id: number; title: string; content: string } }
}

/** Writes an unread notice and returns its id. */
export function addNotice(db: Database.Database, n: NewNotice, now: number): number {
  const r = db
    .prepare(
      `INSERT INTO notices (user_id, kind, title, content, image_key, app_url, tid, type, goodstype, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      n.user_id,
      n.kind,
      n.title,
      n.content ?? '',
      n.image_key ?? '',
      n.app_url ?? '',
      n.tid ?? 0,
      n.type ?? '',
      n.goodstype ?? 0,
      now,
    )
  return Number(r.lastInsertRowid)
}

/**
 * The push about a notice for each device of its user. By default it opens the notice (code 133
 * with the notice's id); a push of another code names the notice's subject (`tid`) instead, as an
 * appraisal result (128) names the appraisal. Its text is the notice's title.
 */
export function noticePushes(db: Database.Database, noticeId: number, code = NOTICE_PUSH_CODE): DevicePush[] {
  const n = db.prepare('SELECT * FROM notices WHERE id = ?').get(noticeId) as NoticeRow | undefined
  if (!n) return []
  const devices = db
    .prepare('SELECT regid FROM push_devices WHERE user_id = ? ORDER BY updated_at DESC')
    .all(n.user_id) as { regid: string }[]
  const id = code === NOTICE_PUSH_CODE ? n.id : n.tid
  return devices.map(({ regid }) => ({
    regid,
    record: { title: '藏屿在线', content: n.title, extra: { code, id, title: n.title, content: n.title } },
  }))
}
