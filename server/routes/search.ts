// Group "/search/": the search screen ("/search/lists"), 20 a page. `type` 1 searches the lots on
// sale whose title or category holds the keywords, within one category (a sub-category or its
// group) when `category` is given, in the order of `order_sort`; `type` 2 searches the shops by
// name and answers {id: the seller's user id, nickname: the shop's name}.

import type { Router } from '../http/router'
import { containsPattern } from '../lib/fields'
import { idOf, pageOf } from '../lib/community'
import { lotPage, NEWEST, ON_SALE, orderOf } from '../lib/lot-lists'

const SEARCH_PAGESIZE = 20
/** Longest keyword text taken; the rest is ignored. */
const KEYWORDS_MAX = 50

export function register(router: Router): void {
  router.add('/search/lists', { auth: false }, (ctx) => {
    const keywords = (ctx.fields.keywords ?? '').trim().slice(0, KEYWORDS_MAX)
    if (!keywords) return ctx.ok([])
    const pattern = containsPattern(keywords)
    if ((ctx.fields.type ?? '').trim() === '2') {
      const { limit, offset } = pageOf(ctx, SEARCH_PAGESIZE)
      const shops = ctx.store.db
        .prepare(
          `SELECT user_id AS id, name AS nickname FROM shops WHERE name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(pattern, limit, offset)
      return ctx.ok(shops)
    }
    const where = [ON_SALE, `(g.title LIKE @pattern ESCAPE '\\' OR c.name LIKE @pattern ESCAPE '\\')`]
    const params: Record<string, string | number> = { pattern }
    const category = idOf(ctx, 'category')
    if (category !== null) {
      where.push('(g.category_id = @category OR c.parent_id = @category)')
      params.category = category
    }
    return ctx.ok(
      lotPage(
        ctx,
        {
          joins: 'LEFT JOIN categories c ON c.id = g.category_id',
          where,
          params,
          order: orderOf(ctx.fields.order_sort, NEWEST),
        },
        SEARCH_PAGESIZE,
      ),
    )
  })
}
