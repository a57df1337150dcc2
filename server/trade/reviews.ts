// Reviews of orders: the buyer's review of a received order (which completes it), its one
// follow-up, the shop's one reply and the seller's rating of the buyer, each only by its party and
// once; and what the lists read back: the buyer's own reviews, the shop's received ones, the
// shop's public ones (anonymous reviewers stay anonymous), the orders still to review, the shop's
// ratings and its review figures. Every write checks its party and its state in one transaction,
// so two taps that race each other write once.

import { charCount } from '../lib/fields'
import { isMediaKey, uploadedBy } from '../lib/uploads'
import { chinaTime } from '../time'
import { atomically, idOf, Refusal, type Db } from './db'
import { ORDER_STATUS as S, REFUND_STATE as R } from './order-codes'
import { STATE_CHANGED, completeReviewedOrder, orderOfParty } from './order-machine'
import type { OrderRow } from './orders'

/** Longest review, follow-up, reply or rating, in characters: the forms ask for 200 at most. */
export const REVIEW_TEXT_MAX = 200
/** Most pictures and videos one review, follow-up or reply carries. */
export const REVIEW_MEDIA_MAX = 20
/** From this many stars a review needs at least one tag, as the form asks. */
const TAGS_FROM_STARS = 3
/** A review from this many stars counts as a good one in the shop's good-review rate. */
const GOOD_FROM_STARS = 4

type Fields = Readonly<Record<string, string | undefined>>

export interface ReviewWrite {
  db: Db
  now: number
  /** The signed-in user. */
  userId: number
  fields: Fields
}

interface ReviewRow {
  id: number
  order_id: number
  role: 'buyer' | 'seller'
  author_id: number
  subject_id: number
  star: number
  comment: string
  source: string
  is_open: number
  created_at: number
  rev_comment: string | null
  rev_source: string | null
  reply_comment: string | null
  reply_source: string | null
}

// ---- fields ------------------------------------------------------------------------------

function commentOf(fields: Fields, empty: string): string {
  const text = fields.comment ?? ''
  if (text.trim() === '') throw new Refusal(empty)
  if (charCount(text) > REVIEW_TEXT_MAX) throw new Refusal(`评价内容不能超过${REVIEW_TEXT_MAX}个字`)
  return text
}

/** `source`: storage keys joined by ",", each a picture or video the user uploaded. */
function mediaOf(db: Db, userId: number, text: string | undefined): string[] {
  const keys = (text ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '')
  if (keys.length > REVIEW_MEDIA_MAX) throw new Refusal(`最多上传${REVIEW_MEDIA_MAX}个图片或视频`)
  for (const key of keys)
    if (!isMediaKey(key) || !uploadedBy(db, userId, key)) throw new Refusal('图片或视频上传失败，请重新上传')
  return [...new Set(keys)]
}

function starOf(fields: Fields, missing: string): number {
  const text = (fields.star ?? '').trim()
  if (!/^[1-5]$/.test(text)) throw new Refusal(missing)
  return Number(text)
}

/** `tag_id`: tag ids joined by ",", in the order chosen; each must be a tag offered. */
function tagsOf(db: Db, text: string | undefined): number[] {
  const ids = (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
  const out: number[] = []
  for (const t of ids) {
    const id = idOf(t)
    if (id === null || !db.prepare('SELECT 1 FROM review_tags WHERE id = ?').get(id)) throw new Refusal('请选择标签')
    if (!out.includes(id)) out.push(id)
  }
  return out
}

/** A received order, no after-sale case on it, not yet rated by this party. */
function rateable(o: OrderRow, rated: number, again: string): void {
  if (rated) throw new Refusal(again)
  if ((o.status !== S.received && o.status !== S.completed) || o.refund !== R.none) throw new Refusal(STATE_CHANGED)
}

function buyerReviewOf(db: Db, orderId: number): ReviewRow | undefined {
  return db.prepare("SELECT * FROM reviews WHERE order_id = ? AND role = 'buyer'").get(orderId) as ReviewRow | undefined
}

// ---- writes ------------------------------------------------------------------------------

/** The buyer's review: stars, tags, text, media and the public switch. It completes the order. */
export function addBuyerReview(w: ReviewWrite): void {
  atomically(w.db, () => {
    const o = orderOfParty(w.db, idOf(w.fields.order_id), w.userId, 'buyer')
    rateable(o, o.buyer_commented, '您已评价过该订单')
    const star = starOf(w.fields, '请选择评价星级')
    const tags = tagsOf(w.db, w.fields.tag_id)
    if (star >= TAGS_FROM_STARS && tags.length === 0) throw new Refusal('请输入选择标签')
    const comment = commentOf(w.fields, '请输入内容')
    const media = mediaOf(w.db, w.userId, w.fields.source)
    const info = w.db
      .prepare(
        `INSERT INTO reviews (order_id, role, author_id, subject_id, star, comment, source, is_open, created_at)
         VALUES (@order, 'buyer', @author, @subject, @star, @comment, @source, @open, @now)`,
      )
      .run({
        order: o.id,
        author: w.userId,
        subject: o.seller_id,
        star,
        comment,
        source: JSON.stringify(media),
        open: w.fields.is_open === '1' ? 1 : 0,
        now: w.now,
      })
    const pick = w.db.prepare('INSERT INTO review_tag_picks (review_id, tag_id, position) VALUES (?, ?, ?)')
    tags.forEach((tag, i) => pick.run(info.lastInsertRowid, tag, i))
    w.db.prepare('UPDATE orders SET buyer_commented = 1 WHERE id = ?').run(o.id)
    completeReviewedOrder(w.db, o, w.now)
  })
}

/**
 * A follow-up (columns `rev_…`) or a reply (`reply_…`) to the buyer's review of the order: once,
 * by its party, with a text and media. `review` refuses the review found when it is not the one.
 */
function answerReview(
  w: ReviewWrite,
  party: 'buyer' | 'seller',
  columns: 'rev' | 'reply',
  review: (r: ReviewRow | undefined) => ReviewRow,
  again: string,
): void {
  atomically(w.db, () => {
    const o = orderOfParty(w.db, idOf(w.fields.order_id), w.userId, party)
    const r = review(buyerReviewOf(w.db, o.id))
    if ((columns === 'rev' ? r.rev_comment : r.reply_comment) !== null) throw new Refusal(again)
    const comment = commentOf(w.fields, '请输入内容')
    const media = mediaOf(w.db, w.userId, w.fields.source)
    w.db
      .prepare(`UPDATE reviews SET ${columns}_comment = ?, ${columns}_source = ?, ${columns}_at = ? WHERE id = ?`)
      .run(comment, JSON.stringify(media), w.now, r.id)
  })
}

/** The buyer's one follow-up to the review of the order. */
export function addFollowUp(w: ReviewWrite): void {
  const written = (r: ReviewRow | undefined) => {
    if (!r) throw new Refusal('请先评价该订单')
    return r
  }
  answerReview(w, 'buyer', 'rev', written, '您已追评过该订单')
}

/** The shop's one reply to the buyer's review `pid` of the order. */
export function addSellerReply(w: ReviewWrite): void {
  const named = (r: ReviewRow | undefined) => {
    if (!r || String(r.id) !== (w.fields.pid ?? '').trim()) throw new Refusal('评价不存在')
    return r
  }
  answerReview(w, 'seller', 'reply', named, '您已回复过该评价')
}

/** The seller's rating of the order's buyer: stars and text. */
export function addSellerRating(w: ReviewWrite): void {
  atomically(w.db, () => {
    const o = orderOfParty(w.db, idOf(w.fields.order_id), w.userId, 'seller')
    rateable(o, o.seller_commented, '您已评价过该订单')
    const star = starOf(w.fields, '请评分')
    const comment = commentOf(w.fields, '请输入评论内容')
    w.db
      .prepare(
        `INSERT INTO reviews (order_id, role, author_id, subject_id, star, comment, created_at)
         VALUES (?, 'seller', ?, ?, ?, ?, ?)`,
      )
      .run(o.id, w.userId, o.buyer_id, star, comment, w.now)
    w.db.prepare('UPDATE orders SET seller_commented = 1 WHERE id = ?').run(o.id)
  })
}

// ---- reads -------------------------------------------------------------------------------

export interface ReviewPage {
  page: number
  pagesize: number
}

type StaticUrl = (key: string) => string

function addresses(json: string | null, staticUrl: StaticUrl): string[] {
  let keys: unknown
  try {
    keys = JSON.parse(json ?? '[]')
  } catch {
    keys = []
  }
  return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string' && k !== '').map(staticUrl) : []
}

interface ListedReview extends ReviewRow {
  nickname: string
  avatar: string
  goods_name: string
  goods_cover_key: string
}

/** Whose reviews a list shows: the buyer's own, the shop's received ones, or the shop's to the public. */
export type ReviewList =
  { kind: 'written'; buyerId: number } | { kind: 'received'; shopId: number } | { kind: 'public'; shopId: number }

/** `reviewRecord` rows of a list, newest first. */
export function listReviews(db: Db, list: ReviewList, page: ReviewPage, staticUrl: StaticUrl) {
  const where = list.kind === 'written' ? 'r.author_id = @user' : 'r.subject_id = @user'
  const rows = db
    .prepare(
      `SELECT r.*, u.nickname, u.avatar, o.goods_name, o.goods_cover_key FROM reviews r
       JOIN users u ON u.id = r.author_id JOIN orders o ON o.id = r.order_id
       WHERE r.role = 'buyer' AND ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      user: list.kind === 'written' ? list.buyerId : list.shopId,
      limit: page.pagesize,
      offset: (page.page - 1) * page.pagesize,
    }) as ListedReview[]
  const tags = db.prepare(
    'SELECT t.tag FROM review_tag_picks p JOIN review_tags t ON t.id = p.tag_id WHERE p.review_id = ? ORDER BY p.position',
  )
  return rows.map((r) => {
    // The public never learns who an anonymous reviewer is: no name, no picture, no id.
    const hidden = list.kind === 'public' && r.is_open !== 1
    return {
      id: r.id,
      info: hidden
        ? { id: 0, avatar: '', nickname: '' }
        : { id: r.author_id, avatar: staticUrl(r.avatar), nickname: r.nickname },
      star: r.star,
      create_time: chinaTime(r.created_at),
      tag_name: (tags.all(r.id) as { tag: string }[]).map((t) => t.tag),
      comment: r.comment,
      source: addresses(r.source, staticUrl),
      ...(r.reply_comment !== null
        ? { reply: { comment: r.reply_comment, source: addresses(r.reply_source, staticUrl) } }
        : {}),
      ...(r.rev_comment !== null
        ? { rev_data: { comment: r.rev_comment, source: addresses(r.rev_source, staticUrl) } }
        : {}),
      ...(list.kind === 'public'
        ? {}
        : { order: { id: r.order_id, pic_path: staticUrl(r.goods_cover_key), order_title: r.goods_name } }),
      is_open: r.is_open,
    }
  })
}

/** The buyer's orders still to review: received, no after-sale case, not reviewed. */
const WAITING = `buyer_id = @buyer AND status IN (3, 4) AND refund = 0 AND buyer_commented = 0`

/** `reviewableOrder` rows, newest first. */
export function waitingOrders(db: Db, buyerId: number, page: ReviewPage, staticUrl: StaticUrl) {
  const rows = db
    .prepare(
      `SELECT id, goods_name, goods_cover_key FROM orders WHERE ${WAITING} ORDER BY received_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ buyer: buyerId, limit: page.pagesize, offset: (page.page - 1) * page.pagesize }) as {
    id: number
    goods_name: string
    goods_cover_key: string
  }[]
  return rows.map((o) => ({ id: o.id, goods_cover_img: staticUrl(o.goods_cover_key), order_title: o.goods_name }))
}

export function waitingCount(db: Db, buyerId: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${WAITING}`).get({ buyer: buyerId }) as { n: number }).n
}

/** `shopRatingRecord` rows: the buyers' reviews of the shop, newest first, for its owner. */
export function shopRatings(db: Db, shopId: number, page: ReviewPage, staticUrl: StaticUrl) {
  const rows = db
    .prepare(
      `SELECT u.avatar, u.nickname, r.created_at, r.comment FROM reviews r JOIN users u ON u.id = r.author_id
       WHERE r.role = 'buyer' AND r.subject_id = @shop ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ shop: shopId, limit: page.pagesize, offset: (page.page - 1) * page.pagesize }) as {
    avatar: string
    nickname: string
    created_at: number
    comment: string
  }[]
  return rows.map((r) => ({
    avatar: staticUrl(r.avatar),
    nickname: r.nickname,
    create_time: chinaTime(r.created_at),
    comment: r.comment,
  }))
}

/**
 * `shopReviewStats`: how many of the shop's reviews carry each tag (tags no review carries are left
 * out) and the good-review rate in whole percent; a shop nobody reviewed yet has nothing against it.
 */
export function shopReviewStats(db: Db, shopId: number) {
  const tj = db
    .prepare(
      `SELECT t.tag AS tag_name, COUNT(*) AS num FROM reviews r JOIN review_tag_picks p ON p.review_id = r.id
       JOIN review_tags t ON t.id = p.tag_id WHERE r.role = 'buyer' AND r.subject_id = ?
       GROUP BY t.id ORDER BY num DESC, t.sort, t.id`,
    )
    .all(shopId) as { tag_name: string; num: number }[]
  const { total, good } = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(star >= ${GOOD_FROM_STARS}), 0) AS good FROM reviews WHERE role = 'buyer' AND subject_id = ?`,
    )
    .get(shopId) as { total: number; good: number }
  return { tj, hpl: total === 0 ? 100 : Math.round((good * 100) / total) }
}

export function reviewTags(db: Db): { id: number; tag: string }[] {
  return db.prepare('SELECT id, tag FROM review_tags ORDER BY sort, id').all() as { id: number; tag: string }[]
}
