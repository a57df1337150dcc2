// Group "/shop/", what a lot detail shows of its shop's reviews: the tag counts and the rate of
// good reviews ("/shop/get_shop_tj") and a page of reviews ("/shop/get_shop_comment"). No review
// can be written yet, so every shop answers with no tags, no reviews and a full rate; the review
// screens replace these with figures of their own records.

import type { Router } from '../http/router'

function shopOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,12}$/.test(t) ? Number(t) : null
}

export function register(router: Router): void {
  router.add('/shop/get_shop_tj', { auth: false }, (ctx) => {
    const id = shopOf(ctx.fields.id)
    if (id === null || !ctx.store.user(id)) return ctx.fail(0, '店铺不存在')
    return ctx.ok({ tj: [], hpl: 100 })
  })

  router.add('/shop/get_shop_comment', { auth: false }, (ctx) => {
    const id = shopOf(ctx.fields.id)
    if (id === null || !ctx.store.user(id)) return ctx.fail(0, '店铺不存在')
    return ctx.ok([])
  })
}
