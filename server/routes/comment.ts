// Group "/comment/": reviews of orders (server/trade/reviews.ts). The buyer reviews a received
// order ("/comment/buyadd"), adds one follow-up ("/comment/buy_review"), the shop replies once
// ("/comment/seller_reply") and the seller rates the buyer ("/comment/sellerAdd"); the tags a
// review may carry ("/comment/get_tag"); the buyer's orders still to review and their count; the
// buyer's own reviews and the shop's received ones; the shop's ratings for its owner
// ("/comment/lists").

import type { RouteContext, Router } from '../http/router'
import { wholeOf } from '../lib/fields'
import { Refusal } from '../trade/db'
import {
  addBuyerReview,
  addFollowUp,
  addSellerRating,
  addSellerReply,
  listReviews,
  reviewTags,
  shopRatings,
  waitingCount,
  waitingOrders,
  type ReviewPage,
  type ReviewWrite,
} from '../trade/reviews'

const PAGESIZE_DEFAULT = 20
const PAGESIZE_MAX = 50

export function pageOf(ctx: RouteContext): ReviewPage {
  return {
    page: wholeOf(ctx.fields.page, 1, 100_000),
    pagesize: wholeOf(ctx.fields.pagesize, PAGESIZE_DEFAULT, PAGESIZE_MAX),
  }
}

/** A review write for the signed-in user, its refusal as the reply's message. */
function writing(write: (w: ReviewWrite) => void) {
  return (ctx: RouteContext) => {
    try {
      write({ db: ctx.store.db, now: ctx.store.unixNow(), userId: ctx.user!.id, fields: ctx.fields })
      return ctx.ok(null, '提交成功')
    } catch (err) {
      if (err instanceof Refusal) return ctx.fail(err.code, err.message)
      throw err
    }
  }
}

export function register(router: Router): void {
  router.add('/comment/get_tag', { auth: false }, (ctx) => ctx.ok(reviewTags(ctx.store.db)))

  router.add('/comment/buyadd', { auth: true }, writing(addBuyerReview))
  router.add('/comment/buy_review', { auth: true }, writing(addFollowUp))
  router.add('/comment/seller_reply', { auth: true }, writing(addSellerReply))
  router.add('/comment/sellerAdd', { auth: true }, writing(addSellerRating))

  router.add('/comment/get_wait_list', { auth: true }, (ctx) =>
    ctx.ok(waitingOrders(ctx.store.db, ctx.user!.id, pageOf(ctx), ctx.staticUrl)),
  )
  router.add('/comment/get_wait_count', { auth: true }, (ctx) => ctx.ok(waitingCount(ctx.store.db, ctx.user!.id)))

  router.add('/comment/buyer_comment_core', { auth: true }, (ctx) =>
    ctx.ok(listReviews(ctx.store.db, { kind: 'written', buyerId: ctx.user!.id }, pageOf(ctx), ctx.staticUrl)),
  )
  router.add('/comment/seller_comment_core', { auth: true }, (ctx) =>
    ctx.ok(listReviews(ctx.store.db, { kind: 'received', shopId: ctx.user!.id }, pageOf(ctx), ctx.staticUrl)),
  )

  // The shop is the signed-in seller's own: the ratings name reviewers who chose to stay
  // anonymous to the public, so no other shop's are listed.
  router.add('/comment/lists', { auth: true }, (ctx) => {
    const shop = (ctx.fields.shop_id ?? '').trim()
    if (shop !== '' && shop !== String(ctx.user!.id)) return ctx.fail(0, '无权查看该店铺的评分')
    return ctx.ok(shopRatings(ctx.store.db, ctx.user!.id, pageOf(ctx), ctx.staticUrl))
  })
}
