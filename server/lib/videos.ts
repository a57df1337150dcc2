// What the short-video groups ("/video/", "/community/") share: the shown videos, their records as
// the player and the lists read them, and the media a form may name for a video and its cover.

import type { RouteContext } from '../http/router'
import { thousandthsToYuan } from '../money'
import { isFollowing } from '../routes/follow'
import { isOwnUpload, keyOfStaticAddress, UPLOAD_KEY } from './uploads'

export const VIDEO_TYPE = { auction: 1, community: 2 } as const
export const VIDEO_STATUS = { deleted: 0, shown: 1 } as const

/** The processing suffix of a video's first frame that the publish form names as its cover. */
export const FIRST_FRAME = '?vframe/png/offset/1/w/600'

export interface VideoRow {
  id: number
  user_id: number
  type: number
  goods_id: number | null
  title: string
  description: string
  video_key: string
  cover_key: string
  created_at: number
  nickname: string
  avatar: string
}

/** Shown videos with their authors; the caller adds conditions after "WHERE v.status = 1". */
export const SHOWN_VIDEOS = `SELECT v.id, v.user_id, v.type, v.goods_id, v.title, v.description, v.video_key, v.cover_key,
    v.created_at, u.nickname, u.avatar
  FROM videos v JOIN users u ON u.id = v.user_id
  WHERE v.status = ${VIDEO_STATUS.shown}`

export function shownVideo(ctx: RouteContext, id: number): VideoRow | undefined {
  return ctx.store.db.prepare(`${SHOWN_VIDEOS} AND v.id = ?`).get(id) as VideoRow | undefined
}

/** The cover's address: its picture, or the video's first frame. */
export function coverOf(ctx: RouteContext, r: Pick<VideoRow, 'video_key' | 'cover_key'>): string {
  return r.cover_key ? ctx.staticUrl(r.cover_key) : ctx.staticUrl(r.video_key) + FIRST_FRAME
}

export function viewsOf(ctx: RouteContext, videoId: number): number {
  return (
    ctx.store.db.prepare('SELECT COUNT(*) AS n FROM video_views WHERE video_id = ?').get(videoId) as { n: number }
  ).n
}

/** A feed card: what the grids show of a video. */
export function videoCard(ctx: RouteContext, r: VideoRow) {
  return {
    id: r.id,
    type: r.type,
    title: r.title,
    pic: coverOf(ctx, r),
    avatar: ctx.staticUrl(r.avatar),
    nickname: r.nickname,
    views: viewsOf(ctx, r.id),
  }
}

/** `videoDetail`: the video as the player shows it, with its lot's bids and the viewer's follow. */
export function videoDetail(ctx: RouteContext, r: VideoRow) {
  const db = ctx.store.db
  const comments = (
    db.prepare('SELECT COUNT(*) AS n FROM video_comments WHERE video_id = ?').get(r.id) as { n: number }
  ).n
  const bids = r.goods_id
    ? (db
        .prepare('SELECT COUNT(*) AS n, MAX(money_thousandths) AS top FROM goods_bids WHERE goods_id = ?')
        .get(r.goods_id) as { n: number; top: number | null })
    : { n: 0, top: null }
  return {
    ...videoCard(ctx, r),
    uid: r.user_id,
    src: ctx.staticUrl(r.video_key),
    desc: r.description,
    create_time: r.created_at,
    comments,
    follow: ctx.user ? isFollowing(db, ctx.user.id, r.user_id) : false,
    bid: r.goods_id ?? 0,
    last_money: bids.top === null ? 0 : thousandthsToYuan(bids.top),
    auction_count: bids.n,
  }
}

/** A storage key a form names, as a key or as the address the back end gave ("?vframe/…" kept apart). */
function referenceOf(sent: string): { key: string; frame: boolean } | null {
  const q = sent.indexOf('?')
  const head = q < 0 ? sent : sent.slice(0, q)
  const frame = q >= 0 && sent.slice(q).startsWith('?vframe/')
  if (q >= 0 && !frame) return null
  if (UPLOAD_KEY.test(head)) return { key: head, frame }
  const key = keyOfStaticAddress(head)
  return key ? { key, frame } : null
}

const VIDEO_EXT = /\.(mp4|mov)$/i
const PICTURE_EXT = /\.(jpe?g|png|gif)$/i

/** The video a form names: the one already stored, or a video this user uploaded; null otherwise. */
export function videoKeySent(ctx: RouteContext, sent: string, stored?: string): string | null {
  const ref = referenceOf(sent)
  if (!ref || ref.frame) return null
  if (stored && ref.key === stored) return stored
  return VIDEO_EXT.test(ref.key) && isOwnUpload(ctx, ref.key) ? ref.key : null
}

/**
 * The cover a form names for `videoKey`: '' for that video's first frame, the cover already
 * stored, or a picture this user uploaded; null otherwise.
 */
export function coverKeySent(ctx: RouteContext, sent: string, videoKey: string, stored?: string): string | null {
  const ref = referenceOf(sent)
  if (!ref) return null
  if (ref.frame) return ref.key === videoKey ? '' : null
  if (stored && ref.key === stored) return stored
  return PICTURE_EXT.test(ref.key) && isOwnUpload(ctx, ref.key) ? ref.key : null
}
