// Group "/appraisal/": the fee, a new request, one request's detail and the verdict. A request is
// stored unpaid; the fee page pays it with the action "appraisal", after which the appraisers see
// it. Only an appraiser who is not the requester gives the verdict, and only once.

import type { Router, RouteContext } from '../../http/router'
import { centsToYuan } from '../../money'
import { Refusal, idOf as tradeIdOf, type Db } from '../../trade/db'
import { registerPayAction, type PayOrderRow } from '../../trade/pay-orders'
import { idOf } from '../../lib/community'
import { charCount, trimmed } from '../../lib/fields'
import { isOwnUpload, keyOfStaticAddress } from '../../lib/uploads'
import { PICTURE_SLOTS, REPLY_TYPES, VERDICTS, VIDEO_SLOT, detailOf, isAppraiser, visibleRequest } from './records'

/** Longest title, size, weight and introduction of a request, in characters. */
const FIELD_MAX = 50
/** Longest written reason of a verdict. */
const REASON_MAX = 500
/** Longest voice reason, in seconds. */
const AUDIO_TIME_MAX = 3600

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif']
const VIDEO_EXTENSIONS = ['mp4', 'mov']
const VOICE_EXTENSIONS = ['mp3']

const SUBJECT = 'appraisal:'

export function appraisalFeeCents(db: Db): number {
  return (
    (db.prepare('SELECT fee_cents FROM appraisal_fee WHERE id = 1').get() as { fee_cents: number } | undefined)
      ?.fee_cents ?? 0
  )
}

function extensionOf(key: string): string {
  return key.slice(key.lastIndexOf('.') + 1).toLowerCase()
}

/** The storage key behind an address the user uploaded, of one of the kinds; null otherwise. */
function ownMedia(ctx: RouteContext, address: unknown, kinds: readonly string[]): string | null {
  if (typeof address !== 'string') return null
  const key = keyOfStaticAddress(address.trim())
  return key && kinds.includes(extensionOf(key)) && isOwnUpload(ctx, key) ? key : null
}

/** The six media keys of the form's `image` record (JSON text), or null when any is missing or not the user's. */
function mediaKeys(ctx: RouteContext): string[] | null {
  let image: unknown
  try {
    image = JSON.parse(ctx.fields.image ?? '')
  } catch {
    return null
  }
  if (!image || typeof image !== 'object' || Array.isArray(image)) return null
  const record = image as Record<string, unknown>
  const keys = PICTURE_SLOTS.map((slot) => ownMedia(ctx, record[slot], PICTURE_EXTENSIONS))
  keys.push(ownMedia(ctx, record[VIDEO_SLOT], VIDEO_EXTENSIONS))
  return keys.every((k): k is string => k !== null) ? keys : null
}

// The fee page prices the fee from the store, for the requester's own unpaid request only.
registerPayAction('appraisal', {
  title: '鉴定费',
  price({ db, userId, fields }) {
    const id = tradeIdOf(fields.id)
    const request =
      id === null
        ? undefined
        : (db.prepare('SELECT id, paid FROM appraisal_requests WHERE id = ? AND user_id = ?').get(id, userId) as
            { id: number; paid: number } | undefined)
    if (!request) throw new Refusal('鉴定不存在')
    if (request.paid === 1) throw new Refusal('该鉴定已支付')
    return { subject: SUBJECT + request.id, amountCents: appraisalFeeCents(db), refId: request.id }
  },
  paid(db: Db, payOrder: PayOrderRow, now: number) {
    db.prepare('UPDATE appraisal_requests SET paid = 1, paid_at = ? WHERE id = ? AND paid = 0').run(
      now,
      payOrder.ref_id,
    )
  },
})

export function register(router: Router): void {
  router.add('/appraisal/get_fee', { auth: false }, (ctx) =>
    ctx.ok({ fee: centsToYuan(appraisalFeeCents(ctx.store.db)) }),
  )

  router.add('/appraisal/add', { auth: true }, (ctx) => {
    const texts = {
      title: trimmed(ctx, 'title'),
      size: trimmed(ctx, 'size'),
      weight: trimmed(ctx, 'weight'),
      content: trimmed(ctx, 'content'),
    }
    if (!texts.title) return ctx.fail(0, '请填写标题')
    if (!texts.size) return ctx.fail(0, '请填写宝贝尺寸')
    if (!texts.weight) return ctx.fail(0, '请填写宝贝重量')
    if (!texts.content) return ctx.fail(0, '请简单介绍宝贝')
    if (Object.values(texts).some((t) => charCount(t) > FIELD_MAX)) return ctx.fail(0, `每项最多${FIELD_MAX}字`)
    const category = idOf(ctx, 'category')
    if (category === null || !ctx.store.db.prepare('SELECT 1 FROM categories WHERE id = ?').get(category))
      return ctx.fail(0, '请选择分类')
    const keys = mediaKeys(ctx)
    if (!keys) return ctx.fail(0, '请上传完整的图片和视频')
    const info = ctx.store.db
      .prepare(
        `INSERT INTO appraisal_requests (user_id, title, content, size, weight, category_id, main_key, side_key, details_key,
           lighting_key, auxiliary_key, video_key, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(ctx.user!.id, texts.title, texts.content, texts.size, texts.weight, category, ...keys, ctx.store.unixNow())
    return ctx.ok({ id: Number(info.lastInsertRowid) })
  })

  router.add('/appraisal/detail', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    const request = id === null ? undefined : visibleRequest(ctx, id)
    return request ? ctx.ok(detailOf(ctx, request)) : ctx.fail(0, '鉴定不存在')
  })

  router.add('/appraisal/reply_add', { auth: true }, (ctx) => {
    const user = ctx.user!
    const db = ctx.store.db
    const id = idOf(ctx, 'id')
    const request = id === null ? undefined : visibleRequest(ctx, id)
    if (!request || request.paid !== 1) return ctx.fail(0, '鉴定不存在')
    if (!isAppraiser(db, user.id)) return ctx.fail(0, '只有鉴定师才能鉴定')
    if (request.user_id === user.id) return ctx.fail(0, '不能鉴定自己发布的宝贝')
    const verdict = Number(trimmed(ctx, 'is_true'))
    if (!(VERDICTS as readonly number[]).includes(verdict)) return ctx.fail(0, '请鉴定是否真假或不予鉴定')
    const text = trimmed(ctx, 'content')
    if (charCount(text) > REASON_MAX) return ctx.fail(0, `鉴定理由不能超过${REASON_MAX}字`)
    const voiceSent = trimmed(ctx, 'voice')
    const videoSent = trimmed(ctx, 'video')
    const voice = voiceSent ? ownMedia(ctx, voiceSent, VOICE_EXTENSIONS) : ''
    const video = videoSent ? ownMedia(ctx, videoSent, VIDEO_EXTENSIONS) : ''
    if (voice === null || video === null) return ctx.fail(0, '语音或视频上传失败，请重新上传')
    if (!text && !voice && !video) return ctx.fail(0, '请发表鉴定理由')
    const audioTime = voice ? Number(trimmed(ctx, 'audio_time')) : 0
    if (!Number.isSafeInteger(audioTime) || audioTime < 0 || audioTime > AUDIO_TIME_MAX)
      return ctx.fail(0, '语音时长错误')
    const type = video ? REPLY_TYPES.video : voice ? REPLY_TYPES.voice : REPLY_TYPES.text
    // One verdict per request: the key of the table keeps a second one out, also when two
    // appraisers send at the same moment.
    const added = db
      .prepare(
        `INSERT OR IGNORE INTO appraisal_verdicts (request_id, appraiser_id, is_true, type, text, voice_key, video_key, audio_time, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(request.id, user.id, verdict, type, text, voice, video, audioTime, ctx.store.unixNow())
    if (added.changes === 0) return ctx.fail(0, '该宝贝已有鉴定结果')
    return ctx.ok(null, '鉴定成功')
  })
}
