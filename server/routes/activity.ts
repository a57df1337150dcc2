// Group "/activity/": the campaigns. The entries of the home grid ("/activity/get_activity_category"),
// the home carousel ("/activity/get_banner"), and a campaign's page: its record with the share
// texts ("/activity/get_activity"), its head banners ("/activity/get_category_banner") and its lots
// on sale, 10 a page in the campaign's own order ("/activity/get_activity_goods").

import type { Router, RouteContext } from '../http/router'
import { idOf } from '../lib/community'
import { lotPage, ON_SALE } from '../lib/lot-lists'
import { sharePageAddress } from '../lib/share-site'

const CAMPAIGN_PAGESIZE = 10

interface CampaignRow {
  id: number
  title: string
  icon_key: string
  share_title: string
  share_desc: string
}

interface BannerRow {
  picture_key: string
  title: string
  url: string
  app_url: string
  app_param: string
}

function campaign(ctx: RouteContext, id: number | null): CampaignRow | undefined {
  if (id === null) return undefined
  return ctx.store.db
    .prepare('SELECT id, title, icon_key, share_title, share_desc FROM activity_categories WHERE id = ?')
    .get(id) as CampaignRow | undefined
}

function banners(ctx: RouteContext, place: number): BannerRow[] {
  return ctx.store.db
    .prepare(
      'SELECT picture_key, title, url, app_url, app_param FROM activity_banners WHERE activity_id = ? ORDER BY sort, id',
    )
    .all(place) as BannerRow[]
}

/** A banner's web page: a path of the share site becomes its address, a full address stays. */
function pageAddress(ctx: RouteContext, url: string): string {
  return url.startsWith('/') ? sharePageAddress(ctx, url) : url
}

export function register(router: Router): void {
  router.add('/activity/get_activity_category', { auth: false }, (ctx) => {
    const rows = ctx.store.db
      .prepare('SELECT id, title, icon_key FROM activity_categories WHERE hidden = 0 ORDER BY sort, id')
      .all() as Pick<CampaignRow, 'id' | 'title' | 'icon_key'>[]
    return ctx.ok(rows.map((r) => ({ id: r.id, title: r.title, src: ctx.staticUrl(r.icon_key) })))
  })

  // Only the carousel of the current app (`version` 2) exists; an older app gets none.
  router.add('/activity/get_banner', { auth: false }, (ctx) => {
    if ((ctx.fields.version ?? '').trim() !== '2') return ctx.ok([])
    return ctx.ok(
      banners(ctx, 0).map((b) => ({
        src: ctx.staticUrl(b.picture_key),
        title: b.title,
        url: pageAddress(ctx, b.url),
        app_url: b.app_url,
        app_param: b.app_param,
      })),
    )
  })

  router.add('/activity/get_activity', { auth: false }, (ctx) => {
    const c = campaign(ctx, idOf(ctx, 'id'))
    if (!c) return ctx.fail(0, '活动不存在')
    return ctx.ok({ id: c.id, title: c.title, share_title: c.share_title, share_desc: c.share_desc })
  })

  router.add('/activity/get_category_banner', { auth: false }, (ctx) => {
    const c = campaign(ctx, idOf(ctx, 'category'))
    if (!c) return ctx.fail(0, '活动不存在')
    return ctx.ok({ list: banners(ctx, c.id).map((b) => ({ src: ctx.staticUrl(b.picture_key) })) })
  })

  router.add('/activity/get_activity_goods', { auth: false }, (ctx) => {
    const c = campaign(ctx, idOf(ctx, 'category'))
    if (!c) return ctx.fail(0, '活动不存在')
    return ctx.ok(
      lotPage(
        ctx,
        {
          joins: 'JOIN activity_goods a ON a.goods_id = g.id AND a.activity_id = @activity',
          where: [ON_SALE],
          params: { activity: c.id },
          order: 'a.sort, g.id',
        },
        CAMPAIGN_PAGESIZE,
      ),
    )
  })
}
