// Seed of the campaigns: the eight entries of the home grid (9 is the wish list, which has a page
// of its own and no lots), the price-cut corner that the price-cut records lead to (reached by its
// id only), each campaign's lots and head banners, the home carousel (a campaign, a lot and a web
// page) and the featured campaign.

import type Database from 'better-sqlite3'
import { drawBanner, drawIcon, seedPictureKey, storeSeedPicture } from '../pictures'

interface SeedCampaign {
  id: number
  title: string
  hue: number
  lots: number[]
  hidden?: boolean
}

/** The wish-list entry of the grid: it opens the wish card, not a campaign page. */
export const WISH_ENTRY = 9

export const SEED_CAMPAIGNS: SeedCampaign[] = [
  { id: 1, title: '砍价专区', hue: 0, lots: [1, 7], hidden: true },
  { id: 3, title: '瓷器专场', hue: 210, lots: [13, 1, 8, 15] },
  { id: 4, title: '钱币专场', hue: 40, lots: [7, 2, 12, 14, 16] },
  { id: 5, title: '玉器专场', hue: 140, lots: [3, 10, 18] },
  { id: 6, title: '书画专场', hue: 300, lots: [19, 5] },
  { id: 7, title: '一元起拍', hue: 20, lots: [9, 16] },
  { id: 8, title: '新人专享', hue: 330, lots: [14, 4] },
  { id: WISH_ENTRY, title: '心愿单', hue: 270, lots: [] },
  { id: 10, title: '精选好物', hue: 180, lots: [13, 15, 5, 1] },
]

/** The featured block shows this campaign. */
export const FEATURED_CAMPAIGN = 10

/** The home carousel, in order: a page of the app with its subject, or a web page of the share site. */
const HOME_BANNERS = [
  { title: '瓷器专场', hue: 210, app_url: 'active_category', app_param: '3', url: '' },
  { title: '清代青花碗 竞拍中', hue: 220, app_url: 'home_pdetail', app_param: '8', url: '' },
  { title: '', hue: 180, app_url: '', app_param: '', url: '/activity/10' },
]

export function seed(db: Database.Database, now: number): void {
  const picture = (stem: string, n: number, bytes: Buffer) => {
    const key = seedPictureKey(stem, n)
    storeSeedPicture(db, key, bytes, now)
    return key
  }
  const insertCampaign = db.prepare(
    `INSERT INTO activity_categories (id, title, icon_key, share_title, share_desc, sort, hidden)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertLot = db.prepare('INSERT INTO activity_goods (activity_id, goods_id, sort) VALUES (?, ?, ?)')
  const insertBanner = db.prepare(
    `INSERT INTO activity_banners (activity_id, picture_key, title, url, app_url, app_param, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  SEED_CAMPAIGNS.forEach((c, i) => {
    const icon = picture('SeedCampIcon', c.id, drawIcon({ title: c.title, hue: c.hue }))
    insertCampaign.run(
      c.id,
      c.title,
      icon,
      `${c.title}｜藏屿在线`,
      c.id === 8 ? '' : `${c.title}，好物等你来拍`,
      i + 1,
      c.hidden ? 1 : 0,
    )
    c.lots.forEach((lot, n) => insertLot.run(c.id, lot, n + 1))
    if (c.lots.length) {
      const head = picture('SeedCampHead', c.id, drawBanner({ title: c.title, hue: c.hue }))
      insertBanner.run(c.id, head, c.title, '', '', '', 1)
    }
  })
  HOME_BANNERS.forEach((b, i) => {
    const key = picture(
      'SeedHomeBann',
      i + 1,
      drawBanner({ title: b.title || '藏屿在线', hue: b.hue, width: 360, height: 480 }),
    )
    insertBanner.run(0, key, b.title, b.url, b.app_url, b.app_param, i + 1)
  })
  const featured = picture(
    'SeedCampTop',
    1,
    drawBanner({ title: '精选好物 限时上新', hue: 30, width: 750, height: 420, captionAt: 0.14 }),
  )
  db.prepare('INSERT INTO activity_top (id, activity_id, image_key) VALUES (1, ?, ?)').run(FEATURED_CAMPAIGN, featured)
}
