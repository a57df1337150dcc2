// Group "/wish/": wish lists and the price ranges a wish names ("/wish/sections", rows {id, range}).
// A buyer posts what he seeks; the wish waits for review and is shown to everyone once approved.
// A seller recommends one of his own lots on sale for a wish; the recommendation waits for review
// too. Buyers' phones leave only masked.

import type { Router, RouteContext } from '../http/router'
import { maskedPhone } from '../trade/orders'
import { idOf, pageOf, shareConfigOf } from '../lib/community'
import { charCount, trimmed } from '../lib/fields'
import { isOwnUpload } from '../lib/uploads'

const LIST_PAGESIZE = 10
const TITLE_MAX = 50
const DESC_MAX = 500
const PICTURES_MAX = 9

const PENDING = 0
const APPROVED = 1

interface WishRow {
  id: number
  user_id: number
  title: string
  description: string
  images: string
  category_name: string | null
  range_text: string | null
  nickname: string
  avatar: string
  mobile: string
}

const WISH = `SELECT w.id, w.user_id, w.title, w.description, w.images, c.name AS category_name, s.range AS range_text,
    u.nickname, u.avatar, u.mobile
  FROM wishes w JOIN users u ON u.id = w.user_id
  LEFT JOIN categories c ON c.id = w.category_id
  LEFT JOIN wish_sections s ON s.id = w.section_id`

function picturesOf(ctx: RouteContext, json: string): string[] {
  let keys: unknown
  try {
    keys = JSON.parse(json)
  } catch {
    return []
  }
  return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string').map((k) => ctx.staticUrl(k)) : []
}

/** `wishDetail`: one wish on the card. */
function detailOf(ctx: RouteContext, r: WishRow) {
  const src = picturesOf(ctx, r.images)
  return {
    id: r.id,
    src,
    title: r.title,
    nickname: r.nickname,
    category_name: r.category_name ?? '',
    desc: r.description,
    sections: r.range_text ?? '',
    share: shareConfigOf(`求购：${r.title}`, r.description, src[0] ?? ''),
  }
}

function approvedWish(ctx: RouteContext, id: number): WishRow | undefined {
  return ctx.store.db.prepare(`${WISH} WHERE w.id = ? AND w.status = ?`).get(id, APPROVED) as WishRow | undefined
}

/** The storage keys of the form's `image` ("," between keys), or the refusal. */
function picturesSent(ctx: RouteContext): { keys: string[] } | { fault: string } {
  const keys = trimmed(ctx, 'image')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
  if (keys.length > PICTURES_MAX) return { fault: `最多上传${PICTURES_MAX}张图片` }
  if (!keys.every((k) => isOwnUpload(ctx, k))) return { fault: '图片不存在，请重新上传' }
  return { keys }
}

export function register(router: Router): void {
  router.add('/wish/sections', { auth: false }, (ctx) =>
    ctx.ok(ctx.store.db.prepare('SELECT id, range FROM wish_sections ORDER BY id').all()),
  )

  // Without an id: the newest approved wish.
  router.add('/wish/get_detail', { auth: false }, (ctx) => {
    const sent = trimmed(ctx, 'id')
    const id = idOf(ctx, 'id')
    const row =
      sent === ''
        ? (ctx.store.db.prepare(`${WISH} WHERE w.status = ? ORDER BY w.id DESC LIMIT 1`).get(APPROVED) as
            WishRow | undefined)
        : id === null
          ? undefined
          : approvedWish(ctx, id)
    return row ? ctx.ok(detailOf(ctx, row)) : ctx.fail(0, '心愿单不存在')
  })

  // The wishes lie newest first: type 1 (a swipe to the right) is the newer neighbour of the
  // wish shown, type 2 (to the left) the older one. Past either end the answer holds no data.
  router.add('/wish/slide', { auth: false }, (ctx) => {
    const id = idOf(ctx, 'id')
    const type = trimmed(ctx, 'type')
    if (id === null || (type !== '1' && type !== '2')) return ctx.fail(0, '参数错误')
    const row = ctx.store.db
      .prepare(
        type === '1'
          ? `${WISH} WHERE w.status = ? AND w.id > ? ORDER BY w.id ASC LIMIT 1`
          : `${WISH} WHERE w.status = ? AND w.id < ? ORDER BY w.id DESC LIMIT 1`,
      )
      .get(APPROVED, id) as WishRow | undefined
    return ctx.ok(row ? detailOf(ctx, row) : null)
  })

  router.add('/wish/get_list', { auth: false }, (ctx) => {
    const { limit, offset } = pageOf(ctx, LIST_PAGESIZE)
    const rows = ctx.store.db
      .prepare(`${WISH} WHERE w.status = ? ORDER BY w.id DESC LIMIT ? OFFSET ?`)
      .all(APPROVED, limit, offset) as WishRow[]
    return ctx.ok(
      rows.map((r) => ({
        id: r.id,
        uid: r.user_id,
        avatar: ctx.staticUrl(r.avatar),
        nickname: r.nickname,
        mobile: r.mobile ? maskedPhone(r.mobile) : '',
        src: picturesOf(ctx, r.images),
        title: r.title,
        desc: r.description,
      })),
    )
  })

  // The signed-in seller's own lots on sale, those still open to bids among the auctions.
  router.add('/wish/get_recommend_list', { auth: true }, (ctx) => {
    const id = idOf(ctx, 'id')
    if (id === null || !approvedWish(ctx, id)) return ctx.fail(0, '心愿单不存在')
    const { limit, offset } = pageOf(ctx, LIST_PAGESIZE)
    const rows = ctx.store.db
      .prepare(
        `SELECT id, type, title, cover_key FROM goods
         WHERE seller_id = ? AND status = 1 AND (type = 1 OR end_time > ?) ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(ctx.user!.id, ctx.store.unixNow(), limit, offset) as {
      id: number
      type: number
      title: string
      cover_key: string
    }[]
    return ctx.ok(rows.map((r) => ({ id: r.id, type: r.type, title: r.title, cover_img: ctx.staticUrl(r.cover_key) })))
  })

  router.add('/wish/recommend_op', { auth: true }, (ctx) => {
    const id = idOf(ctx, 'id')
    const goodsId = idOf(ctx, 'gids')
    if (id === null || !approvedWish(ctx, id)) return ctx.fail(0, '心愿单不存在')
    if (goodsId === null) return ctx.fail(0, '请选择推荐商品')
    const lot = ctx.store.db
      .prepare('SELECT 1 FROM goods WHERE id = ? AND seller_id = ? AND status = 1 AND (type = 1 OR end_time > ?)')
      .get(goodsId, ctx.user!.id, ctx.store.unixNow())
    if (!lot) return ctx.fail(0, '只能推荐自己在售的商品')
    const added = ctx.store.db
      .prepare(
        'INSERT OR IGNORE INTO wish_recommendations (wish_id, goods_id, user_id, status, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, goodsId, ctx.user!.id, PENDING, ctx.store.unixNow())
    if (added.changes === 0) return ctx.fail(0, '该商品已推荐过了')
    return ctx.ok(null, '推荐成功,等待审核')
  })

  // The category and the price range are the server's own by id; the texts the form also sends
  // (`category_id_`, `sections_`) are not trusted.
  router.add('/wish/add', { auth: true }, (ctx) => {
    const title = trimmed(ctx, 'title')
    const desc = trimmed(ctx, 'desc')
    if (!title) return ctx.fail(0, '请输入标题！')
    if (charCount(title) > TITLE_MAX) return ctx.fail(0, `标题不能超过${TITLE_MAX}字`)
    if (!desc) return ctx.fail(0, '请输入内容！')
    if (charCount(desc) > DESC_MAX) return ctx.fail(0, `描述不能超过${DESC_MAX}字`)
    const categoryId = idOf(ctx, 'category_id')
    if (categoryId === null || !ctx.store.db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId))
      return ctx.fail(0, '请选择分类！')
    let sectionId: number | null = null
    if (trimmed(ctx, 'sections') !== '') {
      sectionId = idOf(ctx, 'sections')
      if (sectionId === null || !ctx.store.db.prepare('SELECT 1 FROM wish_sections WHERE id = ?').get(sectionId))
        return ctx.fail(0, '请选择价格区间')
    }
    const pictures = picturesSent(ctx)
    if ('fault' in pictures) return ctx.fail(0, pictures.fault)
    ctx.store.db
      .prepare(
        `INSERT INTO wishes (user_id, title, description, category_id, section_id, images, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.user!.id,
        title,
        desc,
        categoryId,
        sectionId,
        JSON.stringify(pictures.keys),
        PENDING,
        ctx.store.unixNow(),
      )
    return ctx.ok(null, '提交成功,等待审核')
  })
}
