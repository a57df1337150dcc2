// Group "/appraisal/": what its routes share. A request as the lists and the detail carry it, the
// verdict's reason, and the rules of who may see and judge a request.

import type { RouteContext } from '../../http/router'
import type { Db } from '../../trade/db'
import { chinaTime } from '../../time'

/** `is_true`: 0 pending, 1 genuine, 2 fake, 3 declined. */
export const VERDICTS = [1, 2, 3] as const
/** The reason's type: 1 text, 2 voice, 3 video. */
export const REPLY_TYPES = { text: 1, voice: 2, video: 3 } as const

/** The picture slots of a request in their order, then its video (`lotImg`). */
export const PICTURE_SLOTS = ['main', 'side', 'details', 'lighting', 'auxiliary'] as const
export const VIDEO_SLOT = 'videoUrl'

export interface RequestRow {
  id: number
  user_id: number
  title: string
  content: string
  size: string
  weight: string
  category_id: number
  main_key: string
  side_key: string
  details_key: string
  lighting_key: string
  auxiliary_key: string
  video_key: string
  paid: number
  created_at: number
  // the requester
  nickname: string
  avatar: string
  level: number
  // the verdict, null while pending
  verdict_is_true: number | null
  verdict_type: number | null
  verdict_text: string | null
  voice_key: string | null
  verdict_video_key: string | null
  audio_time: number | null
  verdict_at: number | null
  // the appraiser, null while pending
  appraiser_id: number | null
  appraiser_nickname: string | null
  appraiser_avatar: string | null
  appraiser_intro: string | null
}

/** Requests with their requester, verdict and appraiser; callers add WHERE and ORDER. */
export const REQUESTS = `SELECT r.*, u.nickname, u.avatar, u.level,
    v.is_true AS verdict_is_true, v.type AS verdict_type, v.text AS verdict_text, v.voice_key,
    v.video_key AS verdict_video_key, v.audio_time, v.created_at AS verdict_at,
    v.appraiser_id, a.nickname AS appraiser_nickname, a.avatar AS appraiser_avatar, p.intro AS appraiser_intro
  FROM appraisal_requests r JOIN users u ON u.id = r.user_id
  LEFT JOIN appraisal_verdicts v ON v.request_id = r.id
  LEFT JOIN users a ON a.id = v.appraiser_id
  LEFT JOIN appraiser_profiles p ON p.user_id = v.appraiser_id`

export function pictureKeys(r: RequestRow): string[] {
  return [r.main_key, r.side_key, r.details_key, r.lighting_key, r.auxiliary_key]
}

/** The reason as it is shown: the text, or the address of the voice or the video. */
function reasonContent(ctx: RouteContext, r: RequestRow): string {
  if (r.verdict_type === REPLY_TYPES.video) return ctx.staticUrl(r.verdict_video_key ?? '')
  if (r.verdict_type === REPLY_TYPES.voice) return ctx.staticUrl(r.voice_key ?? '')
  return r.verdict_text ?? ''
}

/** The verdict's reason, or null while the request is pending; `time` writes its time. */
export function replyOf(ctx: RouteContext, r: RequestRow, time: (at: number) => string | number) {
  if (r.verdict_type === null) return null
  return {
    type: r.verdict_type,
    content: reasonContent(ctx, r),
    audio_time: r.audio_time ?? 0,
    create_time: time(r.verdict_at ?? 0),
  }
}

function appraiserOf(ctx: RouteContext, r: RequestRow) {
  if (r.appraiser_id === null) return null
  return {
    id: r.appraiser_id,
    avatar: ctx.staticUrl(r.appraiser_avatar ?? ''),
    nickname: r.appraiser_nickname ?? '',
    intro: r.appraiser_intro ?? '',
  }
}

/** `appraisalItem`: a row of the appraisal lists; the reason's time in whole seconds. */
export function appraisalItemOf(ctx: RouteContext, r: RequestRow) {
  const member = appraiserOf(ctx, r)
  return {
    id: r.id,
    title: r.title,
    content: r.content,
    image: pictureKeys(r).map((k) => ctx.staticUrl(k)),
    create_time: chinaTime(r.created_at),
    is_true: r.verdict_is_true ?? 0,
    avatar: ctx.staticUrl(r.avatar),
    nickname: r.nickname,
    member: member && { avatar: member.avatar, nickname: member.nickname, intro: member.intro },
    reply: replyOf(ctx, r, (at) => at),
  }
}

/** The detail record of one request. */
export function detailOf(ctx: RouteContext, r: RequestRow) {
  const pictures = pictureKeys(r).map((k) => ctx.staticUrl(k))
  const lotImg: Record<string, string> = {}
  PICTURE_SLOTS.forEach((slot, i) => (lotImg[slot] = pictures[i]))
  lotImg[VIDEO_SLOT] = ctx.staticUrl(r.video_key)
  const decided = r.verdict_is_true !== null
  return {
    lot: {
      id: r.id,
      title: r.title,
      content: r.content,
      create_time: chinaTime(r.created_at),
      is_true: r.verdict_is_true ?? 0,
      // A decided request is public: its detail can be shared.
      status: decided ? 1 : 0,
    },
    lotMember: { id: r.user_id, avatar: ctx.staticUrl(r.avatar), nickname: r.nickname, level: r.level },
    lotImg,
    reply: replyOf(ctx, r, chinaTime),
    replyMember: appraiserOf(ctx, r),
    share: {
      friend: { title: `藏屿鉴定：${r.title}`, pic: pictures[0], desc: r.content },
      friends: { title: `藏屿鉴定：${r.title}`, pic: pictures[0], desc: r.content },
    },
  }
}

/** Whether the user may judge: an appraiser. */
export function isAppraiser(db: Db, userId: number): boolean {
  return (
    (db.prepare('SELECT is_appraisal FROM users WHERE id = ?').get(userId) as { is_appraisal: number } | undefined)
      ?.is_appraisal === 1
  )
}

/**
 * A request as this caller may see it: a paid request is anyone's to read (it is published once
 * judged, and shared by its link before that); an unpaid one only its requester's.
 */
export function visibleRequest(ctx: RouteContext, id: number): RequestRow | undefined {
  const r = ctx.store.db.prepare(`${REQUESTS} WHERE r.id = ?`).get(id) as RequestRow | undefined
  if (!r) return undefined
  return r.paid === 1 || r.user_id === ctx.user?.id ? r : undefined
}
