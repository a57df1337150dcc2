// Group "/accurately/", the targeted promotion tool: the sign-up (its conditions, its fee as the
// pay action "accurate", whether the seller is signed up), the seller's registered lots (register,
// edit and delete before they are pushed, the list, the quota), offers on a pushed lot and the
// seller's acceptance of the top one, and the lots of a push period. The seller and the offerer are
// the signed-in user; amounts and states are the store's.

import type { Reply, Router, RouteContext } from '../http/router'
import { charCount, wholeOf } from '../lib/fields'
import { goodsItemOf, LOT_ROW_FROM, type LotRow } from '../lib/lot-rows'
import { isOwnUpload } from '../lib/uploads'
import { centsToYuan, thousandthsToYuan } from '../money'
import {
  ACCURATE_TEXT,
  acceptOffer,
  accurateTerms,
  conditionsOf,
  isPushed,
  makeOffer,
  registeredCount,
  saveTargeted,
  signUp,
  signUpOf,
  targetedLot,
  validityText,
  type TargetedInput,
} from '../selling/accurate'
import { parseMedia, parseParams, TITLE_MAX } from '../selling/lot-form'
import { categoryExists, categoryParams, LOT_STATUS, type GoodsRecord } from '../selling/lots'
import { keysOf, lotIdOf } from '../selling/save'
import { Refusal } from '../trade/db'
import { registerPayAction } from '../trade/pay-orders'

const SUBJECT = 'accurate:'
const LIST_PAGESIZE = 10
const PAGESIZE_MAX = 50

// The fee, priced from the tool's terms, for a seller who meets the conditions and is not signed
// up; once paid, the seller is signed up with the terms' quota and validity.
registerPayAction('accurate', {
  title: '精准获客服务费',
  price({ db, now, userId }) {
    const c = conditionsOf(db, userId)
    if (!c.auth_status || !c.grade_status) throw new Refusal(ACCURATE_TEXT.conditions)
    if (signUpOf(db, userId, now)) throw new Refusal(ACCURATE_TEXT.signedUp)
    return { subject: SUBJECT + userId, amountCents: accurateTerms(db).fee_cents }
  },
  paid(db, payOrder, now) {
    signUp(db, payOrder.user_id, payOrder.order_no, now)
  },
})

/** The registration form read in the order the form checks it; a `Refusal` names the first fault. */
function targetedInput(ctx: RouteContext, existing: GoodsRecord | undefined): TargetedInput {
  const db = ctx.store.db
  const f = ctx.fields
  const categoryText = (f.category_id ?? '').trim()
  const categoryId = /^\d{1,9}$/.test(categoryText) ? Number(categoryText) : 0
  if (!categoryId || !categoryExists(db, categoryId)) throw new Refusal('请选择分类')
  const media = parseMedia(f.souce_url)
  if (!media.ok) throw new Refusal(media.msg)
  if (media.value.length === 0) throw new Refusal('请添加拍品照片')
  // Pictures are the seller's own uploads, or those the lot already shows.
  const known = new Set(keysOf(existing))
  if (media.value.some((key) => !known.has(key) && !isOwnUpload(ctx, key)))
    throw new Refusal('拍品图片无效，请重新上传')
  const title = (f.title ?? '').trim()
  if (title === '') throw new Refusal('请输入标题')
  if (charCount(title) > TITLE_MAX) throw new Refusal(`标题不得超过${TITLE_MAX}个字`)
  const params = categoryParams(db, categoryId)
  // A required value of blanks counts as given here, as the registration form counts it.
  const missing = params.find((p) => p.is_must && (f[p.fkey] ?? '') === '')
  if (missing) throw new Refusal('请填写' + missing.ftitle)
  const values = parseParams(params, f)
  if (!values.ok) throw new Refusal(values.msg)
  return { title, categoryId, media: media.value, values: values.value }
}

/** The seller's own registered lot, while it has not been pushed. */
function editableLot(ctx: RouteContext): GoodsRecord {
  const id = lotIdOf(ctx.fields.id)
  const lot = id === null ? undefined : targetedLot(ctx.store.db, id)
  if (!lot || lot.seller_id !== ctx.user!.id) throw new Refusal(ACCURATE_TEXT.noLot)
  if (isPushed(ctx.store.db, lot.id)) throw new Refusal(ACCURATE_TEXT.pushed)
  return lot
}

/** Runs a change in one transaction; a `Refusal` answers with its text and changes nothing. */
function changing(ctx: RouteContext, fn: () => Reply): Reply {
  try {
    return ctx.store.transaction(fn)
  } catch (err) {
    if (err instanceof Refusal) return ctx.fail(err.code, err.message)
    throw err
  }
}

interface RegisteredRow {
  id: number
  cover_key: string
  title: string
  start_price_cents: number
  top: number | null
  accepted: number
  pushed: number
}

export function register(router: Router): void {
  router.add('/accurately/check_sign_up', { auth: true }, (ctx) =>
    ctx.ok(signUpOf(ctx.store.db, ctx.user!.id, ctx.store.unixNow()) !== undefined),
  )

  router.add('/accurately/get_condition', { auth: true }, (ctx) => ctx.ok(conditionsOf(ctx.store.db, ctx.user!.id)))

  router.add('/accurately/get_fee', { auth: false }, (ctx) =>
    ctx.ok(centsToYuan(accurateTerms(ctx.store.db).fee_cents)),
  )

  router.add('/accurately/index', { auth: true }, (ctx) => {
    const s = signUpOf(ctx.store.db, ctx.user!.id, ctx.store.unixNow())
    return ctx.ok({
      count: registeredCount(ctx.store.db, ctx.user!.id),
      total: s?.quota ?? 0,
      date: s ? validityText(s) : '',
    })
  })

  router.add('/accurately/publish', { auth: true }, (ctx) =>
    changing(ctx, () => {
      const db = ctx.store.db
      const seller = ctx.user!.id
      const now = ctx.store.unixNow()
      const s = signUpOf(db, seller, now)
      if (!s) throw new Refusal(ACCURATE_TEXT.notSignedUp)
      if (registeredCount(db, seller) >= s.quota) throw new Refusal(ACCURATE_TEXT.quota)
      const id = saveTargeted(db, { sellerId: seller, input: targetedInput(ctx, undefined), now })
      return ctx.ok({ id: String(id) }, '发布成功')
    }),
  )

  router.add('/accurately/edit', { auth: true }, (ctx) =>
    changing(ctx, () => {
      const lot = editableLot(ctx)
      const id = saveTargeted(ctx.store.db, {
        sellerId: ctx.user!.id,
        input: targetedInput(ctx, lot),
        existing: lot,
        now: ctx.store.unixNow(),
      })
      return ctx.ok({ id: String(id) }, '发布成功')
    }),
  )

  router.add('/accurately/delete_goods', { auth: true }, (ctx) =>
    changing(ctx, () => {
      const lot = editableLot(ctx)
      ctx.store.db.prepare('UPDATE goods SET status = ? WHERE id = ?').run(LOT_STATUS.deleted, lot.id)
      return ctx.ok(null)
    }),
  )

  router.add('/accurately/get_list', { auth: true }, (ctx) => {
    const page = wholeOf(ctx.fields.page, 1, 100_000)
    const pagesize = wholeOf(ctx.fields.pagesize, LIST_PAGESIZE, PAGESIZE_MAX)
    const rows = ctx.store.db
      .prepare(
        `SELECT g.id, g.cover_key, g.title, g.start_price_cents,
                (SELECT MAX(money_thousandths) FROM goods_bids b WHERE b.goods_id = g.id) AS top,
                EXISTS (SELECT 1 FROM orders o WHERE o.goods_id = g.id AND o.source = 'auction') AS accepted,
                EXISTS (SELECT 1 FROM push_period_goods pg JOIN push_periods p ON p.id = pg.period_id
                        WHERE pg.goods_id = g.id AND p.kind = 'accurate') AS pushed
         FROM accurate_goods a JOIN goods g ON g.id = a.goods_id
         WHERE a.seller_id = ? AND g.status = ?
         ORDER BY a.created_at DESC, g.id DESC LIMIT ? OFFSET ?`,
      )
      .all(ctx.user!.id, LOT_STATUS.targeted, pagesize, (page - 1) * pagesize) as RegisteredRow[]
    return ctx.ok(
      rows.map((r) => ({
        id: r.id,
        cover_img: ctx.staticUrl(r.cover_key),
        title: r.title,
        money: r.top !== null ? thousandthsToYuan(r.top) : centsToYuan(r.start_price_cents),
        auction: r.top !== null ? 1 : 0,
        auction_status: r.accepted ? 1 : 0,
        push: r.pushed ? 1 : 0,
      })),
    )
  })

  router.add('/accurately/auction', { auth: true }, (ctx) =>
    changing(ctx, () => {
      const id = lotIdOf(ctx.fields.id)
      if (id === null) throw new Refusal(ACCURATE_TEXT.noLot)
      makeOffer(ctx.store.db, {
        userId: ctx.user!.id,
        goodsId: id,
        money: ctx.fields.auction_money ?? '',
        now: ctx.store.unixNow(),
      })
      return ctx.ok(null, ACCURATE_TEXT.offered)
    }),
  )

  router.add('/accurately/agree_auction', { auth: true }, (ctx) =>
    changing(ctx, () => {
      const id = lotIdOf(ctx.fields.id)
      if (id === null) throw new Refusal(ACCURATE_TEXT.noLot)
      acceptOffer(ctx.store.db, { sellerId: ctx.user!.id, goodsId: id, now: ctx.store.unixNow() })
      return ctx.ok(null)
    }),
  )

  // The lots of one push period, in the order they were pushed; anyone a notice reached may look.
  router.add('/accurately/push_list', { auth: false }, (ctx) => {
    const period = lotIdOf(ctx.fields.periods)
    if (period === null) return ctx.ok([])
    const page = wholeOf(ctx.fields.page, 1, 100_000)
    const pagesize = wholeOf(ctx.fields.pagesize, LIST_PAGESIZE, PAGESIZE_MAX)
    const now = ctx.store.unixNow()
    const rows = ctx.store.db
      .prepare(
        `${LOT_ROW_FROM}
         JOIN push_period_goods pg ON pg.goods_id = g.id
         WHERE pg.period_id = ? AND g.status NOT IN (${LOT_STATUS.draft}, ${LOT_STATUS.deleted})
         ORDER BY pg.sort, g.id LIMIT ? OFFSET ?`,
      )
      .all(period, pagesize, (page - 1) * pagesize) as LotRow[]
    return ctx.ok(
      rows.map((r) => {
        const item = goodsItemOf(r, ctx, now)
        return {
          id: item.id,
          type: item.type,
          cover_img: item.cover_img,
          avatar: item.avatar,
          nickname: item.nickname,
          title: item.title,
          money: item.money,
        }
      }),
    )
  })
}
