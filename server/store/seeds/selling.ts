// Seed of the selling screens: the lot form's parameters (those of every category and some of
// each category's own), the tips over the lot list, the adviser's QR card, the shop-window
// introduction, and the seeded auctions with a bidding bond counted as paid by their seller.

import type Database from 'better-sqlite3'
import { BOOTH_INTRO_KEY } from '../../routes/account/selling'
import { drawQrCode, storeSeedPicture } from '../pictures'

interface SeedParam {
  category: number
  sort: number
  fkey: string
  ftitle: string
  must?: boolean
  choices?: string[]
  notice?: string
}

/** The seeded categories (seed.ts): 1 瓷器, 2 钱币, 3 玉器, 4 书画, 5 杂项. */
const PARAMS: SeedParam[] = [
  { category: 0, sort: 10, fkey: 'seven_no_reason', ftitle: '7天无理由退货', choices: ['是', '否'] },
  {
    category: 0,
    sort: 20,
    fkey: 'introduce',
    ftitle: '拍品描述',
    must: true,
    notice: '请描述拍品的品相、尺寸、来源等',
  },
  { category: 0, sort: 90, fkey: 'tips', ftitle: '温馨提示', notice: '如：拍品为老物件，介意者慎拍' },
  { category: 0, sort: 95, fkey: 'highest_money', ftitle: '分享金额', notice: '好友助力砍价的最高金额，可不填' },
  { category: 1, sort: 30, fkey: 'era', ftitle: '年代', must: true, choices: ['明代', '清代', '民国', '现代'] },
  { category: 1, sort: 40, fkey: 'size', ftitle: '尺寸', notice: '如：高20cm 口径8cm' },
  { category: 2, sort: 30, fkey: 'grade', ftitle: '品相', must: true, choices: ['美品', '上美品', '极美品', '未流通'] },
  { category: 2, sort: 40, fkey: 'rating', ftitle: '评级编号', notice: '评级币请填写评级编号' },
  { category: 3, sort: 30, fkey: 'material', ftitle: '材质', must: true, choices: ['和田玉', '翡翠', '岫玉', '其他'] },
  { category: 3, sort: 40, fkey: 'weight', ftitle: '重量', notice: '如：35克' },
  { category: 4, sort: 30, fkey: 'author', ftitle: '作者', must: true, notice: '请填写作者' },
  { category: 4, sort: 40, fkey: 'size', ftitle: '尺寸', notice: '如：68cm×45cm' },
  { category: 5, sort: 30, fkey: 'material', ftitle: '材质', notice: '如：铜、木、石' },
]

/** The required parameter of each seeded category, and the value seeded lots hold. */
const SEEDED_LOT_VALUES: Record<number, [string, string]> = {
  1: ['era', '清代'],
  2: ['grade', '美品'],
  3: ['material', '和田玉'],
  4: ['author', '佚名'],
}

const TIPS = [
  '标题写清品名和年代，买家更容易搜到',
  '首图用自然光拍摄，完整展示拍品',
  '描述中如实写明瑕疵，减少售后纠纷',
]

const BOOTH_INTRO =
  '<h3>什么是橱窗？</h3>' +
  '<p>橱窗是店铺首页最显眼的位置。设为<strong>橱窗推荐</strong>的拍品会优先展示给进店的买家。</p>' +
  '<p>橱窗数量随店铺等级增加，可在拍品管理中随时更换。</p>' +
  '<ul><li>只有在售的拍品可以放入橱窗</li><li>拍品下架后自动移出橱窗</li></ul>'

export function seed(db: Database.Database, now: number): void {
  const param = db.prepare(
    'INSERT INTO category_params (category_id, sort, fkey, ftitle, is_must, show_type, fvalue, notice) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const p of PARAMS) {
    param.run(
      p.category,
      p.sort,
      p.fkey,
      p.ftitle,
      p.must ? 1 : 0,
      p.choices ? 2 : 1,
      JSON.stringify(p.choices ?? []),
      p.notice ?? '',
    )
  }
  const tip = db.prepare('INSERT INTO publish_tips (sort, title) VALUES (?, ?)')
  TIPS.forEach((title, i) => tip.run(i, title))
  db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)').run(BOOTH_INTRO_KEY, BOOTH_INTRO)

  // The adviser (user 1) of the seeded users.
  const qr = drawQrCode('https://work.weixin.qq.com/ca/cangyu-adviser-1')
  const key = 'SeedAdviserQrcode1.svg'
  storeSeedPicture(db, key, qr, now, 1)
  db.prepare('INSERT INTO adviser_cards (user_id, qrcode_key) VALUES (1, ?)').run(key)

  // Seeded lots carry the values their category asks for, so they can be edited and copied as they stand.
  const lots = db.prepare('SELECT id, category_id, description FROM goods').all() as {
    id: number
    category_id: number
    description: string
  }[]
  const value = db.prepare(
    `INSERT INTO goods_params (goods_id, sort, fkey, ftitle, value)
     SELECT ?, sort, fkey, ftitle, ? FROM category_params WHERE fkey = ? AND category_id IN (0, ?) ORDER BY category_id DESC LIMIT 1`,
  )
  for (const lot of lots) {
    // The return switch itself is the lot's own `seven_no_reason`, as the lot form saves it.
    value.run(lot.id, '', 'seven_no_reason', lot.category_id)
    value.run(lot.id, lot.description, 'introduce', lot.category_id)
    const own = SEEDED_LOT_VALUES[lot.category_id]
    if (own) value.run(lot.id, own[1], own[0], lot.category_id)
  }

  // Seeded auctions went on sale long ago: whatever lot deposit they needed was paid.
  db.prepare(
    `INSERT INTO goods_selling (goods_id, deposit_paid_cents, updated_at)
     SELECT id, deposit_cents, ? FROM goods WHERE type = 2 AND deposit_cents > 0`,
  ).run(now)
}
