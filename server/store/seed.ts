// Deterministic seed: the same users, shop, categories and lots after every start and every reset.
// Times are placed relative to the server clock at seeding, so running auctions are running.
// Seeded users get no session here: tests sign in through the test controls.

import type Database from 'better-sqlite3'
import { drawAvatar, drawLotPicture, seedPictureKey, storeSeedPicture, type LotShape } from './pictures'

/**
 * Everything here counts in seconds, and offsets are added straight to `now`, so the caller must
 * pass seconds too, not the milliseconds of Date.now().
 */
const HOUR = 3600
const DAY = 24 * HOUR

/** Storage keys of seeded pictures follow the upload key rule: 18 letters or digits, ".", extension. */
const seedKey = seedPictureKey

/**
 * These numbers must match the ids in USERS, since nothing links the two lists. `seller` is also
 * the owner of each lot that names no seller of its own.
 */
export const SEED_USERS = {
  adviser: 1,
  seller: 2,
  buyer: 3,
  wechatOnly: 4,
  bidder: 5,
  appraiser: 6,
  /** Two more shops, so the catalogue has more than one seller to browse and follow. */
  porcelainSeller: 7,
  coinSeller: 8,
} as const

interface SeedUser {
  /**
   * Also numbers the avatar's storage key, so it must be unique among users.
   */
  id: number
  mobile: string
  nickname: string
  hue: number
  /**
   * When false, no picture is stored and the avatar column stays an empty string.
   */
  withAvatar: boolean
  /**
   * Columns that differ from blankUser's defaults. A new column has to be added to blankUser as
   * well, because the INSERT's column list is built from there.
   */
  extra?: Record<string, string | number>
}

/**
 * Balances are in cents: 100_000 is ¥1000. User 4 has no mobile number, only WeChat ids, which
 * gives an account that has yet to bind a phone.
 */
const USERS: SeedUser[] = [
  {
    id: 1,
    mobile: '13800000009',
    nickname: '客服小屿',
    hue: 200,
    withAvatar: true,
    extra: { is_customer: 1, level: 1 },
  },
  {
    id: 2,
    mobile: '13800000002',
    nickname: '藏屿老周',
    hue: 20,
    withAvatar: true,
    extra: { level: 5, score: 2600, truename: '周明', province: '浙江省', city: '杭州市', is_memorial: 1, customer: 1 },
  },
  {
    id: 3,
    mobile: '13800000001',
    nickname: '买家小李',
    hue: 120,
    withAvatar: true,
    extra: { level: 2, score: 320, province: '江苏省', city: '南京市', customer: 1, balance_cents: 100_000 },
  },
  {
    id: 4,
    mobile: '',
    nickname: '微信藏友',
    hue: 280,
    withAvatar: false,
    extra: { unionid: 'seed-unionid-0004', app_wx_openid: 'seed-app-openid-0004', isfirst: 1, new_reg: 1 },
  },
  {
    id: 5,
    mobile: '13800000005',
    nickname: '藏友阿明',
    hue: 50,
    withAvatar: true,
    extra: { level: 3, score: 880, customer: 1, balance_cents: 50_000 },
  },
  {
    id: 6,
    mobile: '13800000006',
    nickname: '鉴定师陈',
    hue: 320,
    withAvatar: true,
    extra: { level: 4, is_appraisal: 1 },
  },
  {
    id: 7,
    mobile: '13800000007',
    nickname: '青瓷斋主',
    hue: 180,
    withAvatar: true,
    extra: { level: 6, score: 5200, province: '江西省', city: '景德镇市' },
  },
  {
    id: 8,
    mobile: '13800000008',
    nickname: 'Coin.阿杰88',
    hue: 90,
    withAvatar: true,
    extra: { level: 3, score: 1500, province: '上海市', city: '上海市' },
  },
]

interface SeedShop {
  id: number
  user: number
  name: string
  system_shop: number
  auth_type: number
  deposit: number
}

/**
 * `user` must be an id from USERS, and `deposit` is in cents. Each seller used in LOTS (2, 7 and
 * 8) has a shop here.
 */
const SHOPS: SeedShop[] = [
  { id: 1, user: 2, name: '老周古玩', system_shop: 1, auth_type: 1, deposit: 200_000 },
  { id: 2, user: 7, name: '青瓷斋', system_shop: 2, auth_type: 2, deposit: 500_000 },
  { id: 3, user: 8, name: '泉友阁', system_shop: 0, auth_type: 0, deposit: 0 },
]

/**
 * A category's id is its position plus one, so 瓷器 is 1 and 杂项 is 5. LOTS refers to these ids;
 * append new names at the end, or existing lots change category.
 */
const CATEGORIES = ['瓷器', '钱币', '玉器', '书画', '杂项']

interface SeedLot {
  id: number
  /**
   * 1 is a fixed-price lot, 2 an auction. Only auctions get begin and end times; for type 1 both
   * are stored as 0.
   */
  type: 1 | 2
  title: string
  shape: LotShape
  category: number
  hue: number
  /** fixed price: yuan in cents, units left */
  price?: number
  /**
   * Left out, it becomes 1 for an auction but 0 for a fixed-price lot, so the latter should state
   * it.
   */
  stock?: number
  /** auction, in cents; times as offsets from now in seconds */
  start?: number
  /**
   * Seeded bids should climb by this amount, as in lot 8: 50_000, 55_000, 60_000 with a step of
   * 5_000.
   */
  step?: number
  retain?: number
  deposit?: number
  /**
   * Negative means already begun. Bids are dated from this moment, so a lot with bids needs a
   * begin far enough back to hold them, at ten minutes a bid.
   */
  begins?: number
  ends?: number
  /** bids in yuan cents, oldest first, with the bidder */
  bids?: [number, number][]
  /**
   * Stored as given, 1 when left out. It is not derived from the times or the stock, so the
   * sold-out lot 6 and the ended auctions 11 and 17 set 3 themselves.
   */
  status?: number
  delivery?: 1 | 2
  /**
   * One more hour is taken off when stored, so 0 means listed an hour ago. Keep it large enough
   * that an auction is not listed after it begins.
   */
  listedDaysAgo: number
  /** the shop's user; the first seller unless said */
  seller?: number
  /** 0: no return within seven days without a reason */
  seven?: 0 | 1
  /** the free description; lines may carry blanks around them, as sellers type them */
  text?: string
}

/**
 * Together the auctions cover the states a client can meet: running with bids (8, 9, 12, 15) and
 * without (7, 19), not yet begun (10, 16), ended with bids (11) and without (17). Lot 12 ends half
 * an hour after seeding. Tests may rely on ids and amounts, so prefer adding a lot to changing
 * one.
 */
const LOTS: SeedLot[] = [
  {
    id: 1,
    type: 1,
    title: '青花缠枝莲纹瓶',
    shape: 'vase',
    category: 1,
    hue: 210,
    price: 128_000,
    stock: 1,
    listedDaysAgo: 3,
  },
  {
    id: 2,
    type: 1,
    title: '光绪元宝银币',
    shape: 'coin',
    category: 2,
    hue: 45,
    price: 88_000,
    stock: 3,
    listedDaysAgo: 5,
  },
  {
    id: 3,
    type: 1,
    title: '和田玉平安扣',
    shape: 'jade',
    category: 3,
    hue: 140,
    price: 56_000,
    stock: 5,
    listedDaysAgo: 2,
  },
  {
    id: 4,
    type: 1,
    title: '寿山石印章',
    shape: 'seal',
    category: 5,
    hue: 10,
    price: 32_000,
    stock: 2,
    listedDaysAgo: 8,
  },
  {
    id: 5,
    type: 1,
    title: '山水小品立轴',
    shape: 'scroll',
    category: 4,
    hue: 90,
    price: 260_000,
    stock: 1,
    delivery: 2,
    listedDaysAgo: 1,
  },
  {
    id: 6,
    type: 1,
    title: '粉彩花鸟盘',
    shape: 'vase',
    category: 1,
    hue: 330,
    price: 45_000,
    stock: 0,
    status: 3,
    listedDaysAgo: 20,
  },
  {
    id: 7,
    type: 2,
    title: '乾隆通宝',
    shape: 'coin',
    category: 2,
    hue: 30,
    start: 10_000,
    step: 1_000,
    begins: -DAY,
    ends: 2 * DAY,
    listedDaysAgo: 1,
  },
  {
    id: 8,
    type: 2,
    title: '清代青花碗',
    shape: 'vase',
    category: 1,
    hue: 220,
    start: 50_000,
    step: 5_000,
    retain: 120_000,
    deposit: 10_000,
    begins: -2 * DAY,
    ends: DAY,
    bids: [
      [50_000, 5],
      [55_000, 3],
      [60_000, 5],
    ],
    listedDaysAgo: 2,
  },
  {
    id: 9,
    type: 2,
    title: '田黄石闲章',
    shape: 'seal',
    category: 5,
    hue: 40,
    start: 0,
    step: 2_000,
    begins: -HOUR,
    ends: 3 * DAY,
    bids: [
      [2_000, 3],
      [4_000, 5],
    ],
    listedDaysAgo: 1,
  },
  {
    id: 10,
    type: 2,
    title: '白玉籽料挂件',
    shape: 'jade',
    category: 3,
    hue: 160,
    start: 30_000,
    step: 2_000,
    begins: 2 * HOUR,
    ends: 2 * DAY,
    listedDaysAgo: 0,
  },
  {
    id: 11,
    type: 2,
    title: '民国仕女图',
    shape: 'scroll',
    category: 4,
    hue: 0,
    start: 80_000,
    step: 5_000,
    begins: -4 * DAY,
    ends: -DAY,
    bids: [
      [80_000, 3],
      [85_000, 5],
    ],
    status: 3,
    listedDaysAgo: 5,
  },
  {
    id: 12,
    type: 2,
    title: '袁大头银元',
    shape: 'coin',
    category: 2,
    hue: 60,
    start: 20_000,
    step: 2_000,
    begins: -DAY,
    ends: HOUR / 2,
    bids: [[20_000, 3]],
    listedDaysAgo: 1,
  },
  {
    id: 13,
    type: 1,
    title: '汝窑天青釉洗',
    shape: 'vase',
    category: 1,
    hue: 195,
    price: 680_000,
    stock: 4,
    seller: 7,
    listedDaysAgo: 4,
    text: '  天青釉色，温润如玉。  \n  底有支钉痕三枚。\n附收藏证书。  ',
  },
  {
    id: 14,
    type: 1,
    title: '生肖纪念币一套',
    shape: 'coin',
    category: 2,
    hue: 70,
    price: 9_900,
    stock: 20,
    seller: 8,
    listedDaysAgo: 1,
  },
  {
    id: 15,
    type: 2,
    title: '宋代影青盏',
    shape: 'vase',
    category: 1,
    hue: 175,
    start: 30_000,
    step: 1_000,
    deposit: 5_000,
    seller: 7,
    begins: -DAY,
    ends: 2 * DAY,
    bids: [
      [30_000, 5],
      [31_000, 3],
      [32_000, 5],
      [33_000, 3],
      [34_000, 5],
    ],
    listedDaysAgo: 2,
  },
  {
    id: 16,
    type: 2,
    title: '大清铜币二十文',
    shape: 'coin',
    category: 2,
    hue: 25,
    start: 0,
    step: 500,
    seller: 8,
    begins: DAY,
    ends: 3 * DAY,
    listedDaysAgo: 0,
  },
  {
    id: 17,
    type: 2,
    title: '紫砂石瓢壶',
    shape: 'jade',
    category: 5,
    hue: 15,
    start: 150_000,
    step: 10_000,
    seller: 7,
    begins: -5 * DAY,
    ends: -2 * DAY,
    status: 3,
    listedDaysAgo: 6,
  },
  {
    id: 18,
    type: 1,
    title: '黄花梨手串',
    shape: 'jade',
    category: 5,
    hue: 35,
    price: 128_800,
    stock: 1,
    seller: 8,
    seven: 0,
    listedDaysAgo: 3,
  },
  {
    id: 19,
    type: 2,
    title: '花鸟扇面',
    shape: 'scroll',
    category: 4,
    hue: 300,
    start: 8_000,
    step: 500,
    retain: 50_000,
    seller: 7,
    begins: -HOUR,
    ends: 2 * DAY,
    listedDaysAgo: 0,
  },
]

/**
 * Fills users, shops, categories, then lots with their bids, so that rows exist before others
 * refer to them. Ids and picture keys are fixed and the inserts are plain, so it is meant for
 * empty tables. No transaction is opened here; that is left to the caller.
 */
export function seed(db: Database.Database, now: number): void {
  const picture = (key: string, userId: number, bytes: Buffer) =>
    storeSeedPicture(db, key, bytes, now - 30 * DAY, userId)

  // Holds a value for each user column the INSERT names, because better-sqlite3 throws when a
  // named parameter is missing from the bound object.
  const blankUser = {
    mobile: '',
    nickname: '',
    avatar: '',
    province: '',
    city: '',
    truename: '',
    level: 0,
    score: 0,
    unionid: '',
    app_wx_openid: '',
    wx_openid: '',
    isfirst: 0,
    is_appraisal: 0,
    is_customer: 0,
    customer: 0,
    new_reg: 0,
    is_memorial: 0,
    balance_cents: 0,
  }
  // `id` and `created_at` are written out in the statement itself; adding them to blankUser would
  // name those columns twice.
  const columns = Object.keys(blankUser)
  const insertUser = db.prepare(
    `INSERT INTO users (id, ${columns.join(', ')}, created_at)
     VALUES (@id, ${columns.map((c) => '@' + c).join(', ')}, @created_at)`,
  )
  for (const u of USERS) {
    let avatar = ''
    if (u.withAvatar) {
      // The key is padded to 18 characters: user 1 gets "SeedAvatar001xxxxx.svg".
      avatar = seedKey('SeedAvatar', u.id)
      picture(avatar, u.id, drawAvatar({ nickname: u.nickname, hue: u.hue }))
    }
    // Later spreads win: `extra` overrides the blanks, and the fields after it override `extra`,
    // so an avatar or id put there would have no effect.
    insertUser.run({
      ...blankUser,
      ...u.extra,
      id: u.id,
      mobile: u.mobile,
      nickname: u.nickname,
      avatar,
      created_at: now - 30 * DAY,
    })
  }

  const insertShop = db.prepare(
    `INSERT INTO shops (id, user_id, name, system_shop, auth_type, deposit_cents, created_at)
     VALUES (@id, @user, @name, @system_shop, @auth_type, @deposit, @created)`,
  )
  for (const shop of SHOPS) insertShop.run({ ...shop, created: now - 30 * DAY })

  const insertCategory = db.prepare('INSERT INTO categories (id, parent_id, name, sort) VALUES (?, 0, ?, ?)')
  // The same number serves as id and sort order, and parent 0 puts every category at the top
  // level.
  CATEGORIES.forEach((name, i) => insertCategory.run(i + 1, name, i + 1))

  const insertLot = db.prepare(
    `INSERT INTO goods (id, type, title, description, seller_id, category_id, price_cents, stock,
       start_price_cents, step_price_cents, retain_price_cents, deposit_cents, begin_time, end_time,
       cover_key, pictures, delivery_model, seven_no_reason, status, views, created_at)
     VALUES (@id, @type, @title, @description, @seller, @category, @price, @stock, @start, @step, @retain,
       @deposit, @begin, @end, @cover, @pictures, @delivery, @seven, @status, @views, @created)`,
  )

  // Bids are dated ten minutes apart from the auction's begin, or from three days ago if that is
  // later. Lot 11 began four days ago, so its two bids fall 10 and 20 minutes after the three-day
  // mark, still before its end a day ago.
  const insertBid = db.prepare(
    'INSERT INTO goods_bids (goods_id, user_id, money_thousandths, created_at) VALUES (?, ?, ?, ?)',
  )
  for (const lot of LOTS) {
    // Two pictures per lot, the second with its hue turned by 40 degrees: lot 6 goes from 330 to
    // 10. The first becomes the cover.
    const keys = [0, 1].map((variant) => {
      // Lot 1's first key is "SeedLot001Pic001xx.svg". The stem and number must fit in 18
      // characters, or seedPictureKey throws.
      const key = seedKey(`SeedLot${String(lot.id).padStart(3, '0')}Pic`, variant + 1)
      picture(
        key,
        lot.seller ?? SEED_USERS.seller,
        drawLotPicture({ title: lot.title, shape: lot.shape, hue: lot.hue, variant }),
      )
      return key
    })
    const begin = lot.type === 2 ? now + (lot.begins ?? 0) : 0
    // Defaults use `??`, so an explicit 0 survives: lot 18's `seven: 0` would turn into 1 with
    // `||`. Views are computed from the id to stay the same on every run: lot 11 gives 407 % 400 +
    // 12 = 19.
    insertLot.run({
      id: lot.id,
      type: lot.type,
      title: lot.title,
      description: lot.text ?? `${lot.title}，品相完好，包老包真。`,
      seller: lot.seller ?? SEED_USERS.seller,
      category: lot.category,
      price: lot.price ?? 0,
      stock: lot.stock ?? (lot.type === 2 ? 1 : 0),
      start: lot.start ?? 0,
      step: lot.step ?? 0,
      retain: lot.retain ?? 0,
      deposit: lot.deposit ?? 0,
      begin,
      end: lot.type === 2 ? now + (lot.ends ?? 0) : 0,
      cover: keys[0],
      pictures: JSON.stringify(keys),
      delivery: lot.delivery ?? 1,
      seven: lot.seven ?? 1,
      status: lot.status ?? 1,
      views: ((lot.id * 37) % 400) + 12,
      created: now - lot.listedDaysAgo * DAY - HOUR,
    })
    // cents × 10 = thousandths of a yuan, the unit of bids
    lot.bids?.forEach(([cents, userId], i) =>
      insertBid.run(lot.id, userId, cents * 10, Math.max(begin, now - 3 * DAY) + (i + 1) * 600),
    )
  }
}
