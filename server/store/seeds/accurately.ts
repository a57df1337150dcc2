// Seed of the targeted promotion tool: its terms (a fee of 199.00 for ten lots a year, offers
// rising by 10.00), the seller (2) signed up a month ago with four registered lots, and two push
// periods: 1 pushed two of those lots, 2 pushed four ordinary lots. The parameter values of the
// registered lots are written by the selling seed, which runs after this one.

import type Database from 'better-sqlite3'
import { drawLotPicture, seedPictureKey, storeSeedPicture, type LotShape } from '../pictures'

const DAY = 86400
const HOUR = 3600
const SELLER = 2

export const SEED_ACCURATE_TERMS = { fee_cents: 19_900, quota: 10, valid_days: 365, step_cents: 1_000 }

interface SeedTargetedLot {
  id: number
  title: string
  category: number
  shape: LotShape
  hue: number
  /** Offers, oldest first: [cents, user]. */
  offers?: [number, number][]
  daysAgo: number
}

/** 201 pushed with four offers (the top 100.00), 202 pushed without one, 203 and 204 not pushed yet. */
export const SEED_TARGETED_LOTS: SeedTargetedLot[] = [
  {
    id: 201,
    title: '清中期粉彩花卉碗',
    category: 1,
    shape: 'vase',
    hue: 10,
    daysAgo: 6,
    offers: [
      [6_000, 3],
      [7_000, 5],
      [8_000, 3],
      [10_000, 5],
    ],
  },
  { id: 202, title: '民国铜墨盒', category: 5, shape: 'seal', hue: 40, daysAgo: 5 },
  { id: 203, title: '老银錾花手镯', category: 5, shape: 'jade', hue: 200, daysAgo: 2 },
  { id: 204, title: '晚清竹雕笔筒', category: 5, shape: 'scroll', hue: 100, daysAgo: 1 },
]

/** The push periods: kind and lots, in the order pushed. */
export const SEED_PUSH_PERIODS: { id: number; kind: 'accurate' | 'general'; goods: number[]; daysAgo: number }[] = [
  { id: 1, kind: 'accurate', goods: [201, 202], daysAgo: 4 },
  { id: 2, kind: 'general', goods: [1, 7, 13, 15], daysAgo: 1 },
]

export function seed(db: Database.Database, now: number): void {
  db.prepare(
    'INSERT INTO accurate_terms (id, fee_cents, quota, valid_days, step_cents) VALUES (1, @fee_cents, @quota, @valid_days, @step_cents)',
  ).run(SEED_ACCURATE_TERMS)
  const signedAt = now - 30 * DAY
  db.prepare('INSERT INTO accurate_signups (user_id, quota, signed_at, valid_until) VALUES (?, ?, ?, ?)').run(
    SELLER,
    SEED_ACCURATE_TERMS.quota,
    signedAt,
    signedAt + SEED_ACCURATE_TERMS.valid_days * DAY,
  )

  const lot = db.prepare(
    `INSERT INTO goods (id, type, title, description, seller_id, category_id, stock, step_price_cents, cover_key, pictures,
       delivery_model, seven_no_reason, status, views, created_at)
     VALUES (@id, 2, @title, @description, @seller, @category, 1, @step, @cover, @pictures, 1, 1, 5, @views, @created)`,
  )
  const registered = db.prepare('INSERT INTO accurate_goods (goods_id, seller_id, created_at) VALUES (?, ?, ?)')
  const offer = db.prepare(
    'INSERT INTO goods_bids (goods_id, user_id, money_thousandths, created_at) VALUES (?, ?, ?, ?)',
  )
  for (const l of SEED_TARGETED_LOTS) {
    const created = now - l.daysAgo * DAY
    const keys = [0, 1].map((variant) => {
      const key = seedPictureKey('SeedTargetLot', (l.id - 200) * 10 + variant)
      storeSeedPicture(
        db,
        key,
        drawLotPicture({ title: l.title, shape: l.shape, hue: l.hue, variant }),
        created,
        SELLER,
      )
      return key
    })
    lot.run({
      id: l.id,
      title: l.title,
      description: `${l.title}\n  传承有序，品相自然。  \n此宝无底价，诚心出价即可。`,
      seller: SELLER,
      category: l.category,
      step: SEED_ACCURATE_TERMS.step_cents,
      cover: keys[0],
      pictures: JSON.stringify(keys),
      views: l.id % 50,
      created,
    })
    registered.run(l.id, SELLER, created)
    l.offers?.forEach(([cents, user], i) => offer.run(l.id, user, cents * 10, now - 3 * DAY + i * HOUR))
  }

  const period = db.prepare('INSERT INTO push_periods (id, kind, created_at) VALUES (?, ?, ?)')
  const pushed = db.prepare('INSERT INTO push_period_goods (period_id, goods_id, sort) VALUES (?, ?, ?)')
  for (const p of SEED_PUSH_PERIODS) {
    period.run(p.id, p.kind, now - p.daysAgo * DAY)
    p.goods.forEach((g, i) => pushed.run(p.id, g, i))
  }
}
