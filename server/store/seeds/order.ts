// Seed orders of the seeded users, one in each main state: the buyer (3) has an unpaid, a paid,
// a shipped, a received, a completed and a refunding order from the seller's shop (2); the bidder
// (5) won the ended auction of lot 11 and paid it, and let an earlier order lapse. Times are
// placed relative to the clock at seeding, deadlines with them, so every countdown is running.
// Paid orders were paid by WeChat Pay, each with its paid pay order, and touch no balance.

import type Database from 'better-sqlite3'

const HOUR = 3600
const DAY = 24 * HOUR

const BUYER = 3
const BIDDER = 5

/** The buyer's delivery address as the seeded address book holds it. */
const ADDRESS = { name: '李明', tel: '13912345678', text: '江苏省 南京市 玄武区 中山路100号2幢301室' }
const BIDDER_ADDRESS = { name: '王阿明', tel: '13800000005', text: '上海市 上海市 浦东新区 世纪大道200号' }

interface SeedOrder {
  id: number
  buyer: number
  goods: number
  source: 'auction' | 'buy' | 'join'
  status: number
  /** Seconds before the seeding clock. */
  madeAgo: number
  /** The winning bid of an auction, cents; a fixed-price order pays the lot's price. */
  money?: number
  paidAgo?: number
  shippedAgo?: number
  receivedAgo?: number
  extra?: Record<string, string | number>
}

export const SEED_ORDERS: SeedOrder[] = [
  { id: 1, buyer: BUYER, goods: 2, source: 'join', status: 0, madeAgo: 2 * HOUR },
  {
    id: 2,
    buyer: BUYER,
    goods: 3,
    source: 'buy',
    status: 1,
    madeAgo: DAY + HOUR,
    paidAgo: DAY,
    extra: { remark: '请用礼盒包装' },
  },
  {
    id: 3,
    buyer: BUYER,
    goods: 4,
    source: 'buy',
    status: 2,
    madeAgo: 4 * DAY,
    paidAgo: 4 * DAY - HOUR,
    shippedAgo: 2 * DAY,
    extra: { shipping_no: 'SF1234567890123', shipping_company: '顺丰速运' },
  },
  {
    id: 4,
    buyer: BUYER,
    goods: 6,
    source: 'buy',
    status: 3,
    madeAgo: 12 * DAY,
    paidAgo: 12 * DAY - HOUR,
    shippedAgo: 10 * DAY,
    receivedAgo: 7 * DAY,
    extra: { shipping_no: 'YT9876543210', shipping_company: '圆通速递' },
  },
  {
    id: 5,
    buyer: BUYER,
    goods: 3,
    source: 'buy',
    status: 4,
    madeAgo: 30 * DAY,
    paidAgo: 30 * DAY - HOUR,
    shippedAgo: 28 * DAY,
    receivedAgo: 25 * DAY,
    extra: { shipping_no: 'SF5550001112223', shipping_company: '顺丰速运', buyer_commented: 1, completed_at: 25 * DAY },
  },
  {
    id: 6,
    buyer: BUYER,
    goods: 4,
    source: 'buy',
    status: 5,
    madeAgo: 2 * DAY,
    paidAgo: 2 * DAY - HOUR,
    extra: { refund: 1, return_type: 3, return_reason: '图片与实物颜色差别较大', refund_at: 3 * HOUR },
  },
  { id: 7, buyer: BIDDER, goods: 11, source: 'auction', status: 1, madeAgo: DAY, money: 85_000, paidAgo: 20 * HOUR },
  { id: 8, buyer: BIDDER, goods: 2, source: 'join', status: -1, madeAgo: 10 * DAY, extra: { closed_at: 9 * DAY } },
]

/** How long the seeded countdowns run. */
const SHIP_WINDOW = 3 * DAY
const RECEIVE_WINDOW = 10 * DAY
const PAY_WINDOW = DAY
const REFUND_ANSWER_WINDOW = 2 * DAY
/** Columns of `extra` that hold a time given as seconds before the seeding clock. */
const AGO_COLUMNS = new Set(['refund_at', 'closed_at', 'completed_at'])

export function seed(db: Database.Database, now: number): void {
  const lot = db.prepare(
    'SELECT id, type, seller_id, title, price_cents, cover_key, delivery_model, seven_no_reason FROM goods WHERE id = ?',
  )
  const day = (t: number) => new Date((t + 8 * HOUR) * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  for (const o of SEED_ORDERS) {
    const g = lot.get(o.goods) as {
      id: number
      type: number
      seller_id: number
      title: string
      price_cents: number
      cover_key: string
      delivery_model: number
      seven_no_reason: number
    }
    const made = now - o.madeAgo
    const money = o.money ?? g.price_cents
    const paid = o.paidAgo === undefined ? 0 : now - o.paidAgo
    const shipped = o.shippedAgo === undefined ? 0 : now - o.shippedAgo
    const received = o.receivedAgo === undefined ? 0 : now - o.receivedAgo
    const address = o.buyer === BUYER ? ADDRESS : BIDDER_ADDRESS
    const extra = Object.fromEntries(
      Object.entries(o.extra ?? {}).map(([k, v]) => [k, AGO_COLUMNS.has(k) ? now - Number(v) : v]),
    )
    const row: Record<string, string | number> = {
      id: o.id,
      order_sn: `${day(made)}${String(o.id).padStart(10, '0')}`,
      buyer_id: o.buyer,
      seller_id: g.seller_id,
      goods_id: g.id,
      source: o.source,
      goods_type: g.type,
      goods_name: g.title,
      goods_cover_key: g.cover_key,
      seven_no_reason: g.seven_no_reason,
      delivery_model: g.delivery_model,
      quantity: 1,
      unit_price_cents: money,
      order_money_cents: money,
      payable_cents: money,
      actual_payment_cents: paid ? money : 0,
      pay_status: paid ? 1 : 0,
      pay_channel: paid ? '2' : '',
      pay_order_no: paid ? `${day(paid)}PAYSEED${String(o.id).padStart(4, '0')}` : '',
      integral: Math.floor(money / 100),
      status: o.status,
      buyer_name: address.name,
      buyer_tel: address.tel,
      buyer_address: address.text,
      created_at: made,
      paid_at: paid,
      shipped_at: shipped,
      received_at: received,
      pay_deadline: made + PAY_WINDOW,
      ship_deadline: paid ? paid + SHIP_WINDOW : 0,
      receive_deadline: shipped ? shipped + RECEIVE_WINDOW : 0,
      after_sale_deadline: extra.refund_at ? Number(extra.refund_at) + REFUND_ANSWER_WINDOW : 0,
      ...extra,
    }
    const columns = Object.keys(row)
    db.prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run(row)
    if (paid) {
      const info = db
        .prepare(
          `INSERT INTO pay_orders (order_no, user_id, action, subject, goods_id, amount_cents, status, channel, created_at, paid_at)
           VALUES (?, ?, 'order', ?, ?, ?, 'paid', '2', ?, ?)`,
        )
        .run(row.pay_order_no, o.buyer, `order:${o.id}`, g.id, money, paid - 60, paid)
      db.prepare('INSERT INTO pay_order_orders (pay_order_id, order_id) VALUES (?, ?)').run(info.lastInsertRowid, o.id)
    }
  }
}
