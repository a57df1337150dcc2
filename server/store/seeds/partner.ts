// Seed of the partner programme: the seller (user 2) is an approved partner who invited the buyer,
// the bidder and the appraiser, with 23 bonus lines (a second page of the bonus list) that add up
// to the 734.50 yuan of bonus the member centre shows as withdrawn plus withdrawable.

import type Database from 'better-sqlite3'
import { PARTICIPANTS_BASE_KEY } from '../../lib/partner'

const HOUR = 3600
const DAY = 24 * HOUR

/** With the seller's application the programme screen shows "已有 1024 人参与". */
export const SEED_PARTICIPANTS_BASE = 1023
export const SEED_PARTNER = 2
export const SEED_PARTNER_MEMBERS = [3, 5, 6]

const BONUS_KINDS = ['邀请商家开店奖励', '会员认证分佣', '会员交易分佣']

/** 22 lines of 30.00 and one of 74.50: 734.50 yuan, newest first. */
export const SEED_BONUS_CENTS = [7_450, ...Array.from({ length: 22 }, () => 3_000)]

export function seed(db: Database.Database, now: number): void {
  db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)').run(PARTICIPANTS_BASE_KEY, String(SEED_PARTICIPANTS_BASE))
  db.prepare(
    `INSERT INTO partner_applications (user_id, truename, mobile, area, collection_period, status, created_at, reviewed_at)
     VALUES (?, '周明', '13800000002', '浙江省杭州市', '十年', 1, ?, ?)`,
  ).run(SEED_PARTNER, now - 60 * DAY, now - 58 * DAY)
  const member = db.prepare('INSERT INTO partner_members (partner_id, member_id, joined_at) VALUES (?, ?, ?)')
  SEED_PARTNER_MEMBERS.forEach((id, i) => member.run(SEED_PARTNER, id, now - (20 - i * 5) * DAY))
  const bonus = db.prepare(
    'INSERT INTO partner_bonuses (partner_id, type_name, amount_cents, created_at) VALUES (?, ?, ?, ?)',
  )
  SEED_BONUS_CENTS.forEach((cents, i) =>
    bonus.run(SEED_PARTNER, BONUS_KINDS[i % BONUS_KINDS.length], cents, now - (i + 1) * DAY),
  )
}
