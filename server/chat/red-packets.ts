// Red packets in the one-to-one chat. A packet is a pay order of the action "redbag" whose amount
// the sender names; once paid it exists, without a receiver. The sender then announces it in a
// chat (a type-8 message carrying the pay order number), which the chat server accepts only for
// the sender's own paid packet not announced to anyone else, and which names the receiver. Only
// that receiver can claim it, once; the amount goes to the receiver's balance through the ledger.
// Importing this registers the pay action.

import type { Db } from '../trade/db'
import { atomically, Refusal } from '../trade/db'
import { credit } from '../trade/ledger'
import { registerPayAction, type PayOrderRow } from '../trade/pay-orders'
import { yuanToCents, centsToYuan } from '../money'
import { chinaTime } from '../time'

/** The largest packet, whole cents: a sum the ledger and the providers carry safely. */
const MAX_PACKET_CENTS = 99_999_999

export interface RedPacketRow {
  order_no: string
  sender_id: number
  receiver_id: number
  amount_cents: number
  paid_at: number
  announced_at: number
  claimed_at: number
}

export function redPacketByNo(db: Db, orderNo: string): RedPacketRow | undefined {
  return db.prepare('SELECT * FROM chat_red_packets WHERE order_no = ?').get(orderNo) as RedPacketRow | undefined
}

registerPayAction('redbag', {
  title: '发红包',
  price({ userId, fields }) {
    const text = (fields.money ?? '').trim()
    const cents = text === '' ? null : yuanToCents(text)
    if (cents === null || cents <= 0) throw new Refusal('请输入红包金额')
    if (cents > MAX_PACKET_CENTS) throw new Refusal('红包金额过大')
    // One unpaid packet number per sender: a new amount voids the number of the old one.
    return { subject: `redbag:${userId}`, amountCents: cents }
  },
  paid(db: Db, payOrder: PayOrderRow, now: number) {
    db.prepare('INSERT INTO chat_red_packets (order_no, sender_id, amount_cents, paid_at) VALUES (?, ?, ?, ?)').run(
      payOrder.order_no,
      payOrder.user_id,
      payOrder.amount_cents,
      now,
    )
  },
})

/**
 * A type-8 message of `senderId` to `receiverId` carrying `orderNo`: the sender's paid packet,
 * announced to nobody else, now belongs to the receiver. The text of the refusal, or ''.
 */
export function announceRedPacket(db: Db, senderId: number, receiverId: number, orderNo: string, now: number): string {
  const packet = redPacketByNo(db, orderNo)
  if (!packet || packet.sender_id !== senderId || senderId === receiverId) return '红包不存在'
  if (packet.receiver_id !== 0 && packet.receiver_id !== receiverId) return '红包已发出'
  if (packet.receiver_id === 0) {
    db.prepare(
      'UPDATE chat_red_packets SET receiver_id = ?, announced_at = ? WHERE order_no = ? AND receiver_id = 0',
    ).run(receiverId, now, orderNo)
  }
  return ''
}

export type ClaimResult = { ok: true; cents: number } | { ok: false; msg: string }

/** The receiver claims the packet: its amount to the receiver's balance, once. */
export function claimRedPacket(db: Db, userId: number, orderNo: string, now: number): ClaimResult {
  return atomically(db, (): ClaimResult => {
    const packet = redPacketByNo(db, orderNo)
    if (packet && packet.sender_id === userId) return { ok: false, msg: '不能领取自己发的红包' }
    // Anyone but the receiver learns nothing of the packet.
    if (!packet || packet.receiver_id !== userId) return { ok: false, msg: '红包不存在' }
    if (packet.claimed_at !== 0) return { ok: false, msg: '红包已领取' }
    const moved = credit(db, {
      userId,
      cents: packet.amount_cents,
      kind: 'redbag',
      ref: orderNo,
      title: '领取红包',
      now,
    })
    if (!moved.ok) return { ok: false, msg: moved.reason === 'duplicate' ? '红包已领取' : '领取失败' }
    db.prepare('UPDATE chat_red_packets SET claimed_at = ? WHERE order_no = ?').run(now, orderNo)
    return { ok: true, cents: packet.amount_cents }
  })
}

/** `redpackInfo` of a packet, for its sender or its receiver only. */
export function redPacketInfo(db: Db, viewerId: number, orderNo: string) {
  const packet = redPacketByNo(db, orderNo)
  if (!packet || (packet.sender_id !== viewerId && packet.receiver_id !== viewerId)) return null
  return {
    order_sn: packet.order_no,
    uid: packet.sender_id,
    get_uid: packet.receiver_id,
    money: centsToYuan(packet.amount_cents),
    get_status: packet.claimed_at ? 1 : 0,
    get_time: chinaTime(packet.claimed_at),
  }
}

/** The state a history row of a type-8 message carries, for a party of the packet. */
export function redBagOfRow(db: Db, viewerId: number, orderNo: string): { money: string; get_status: number } | null {
  const info = redPacketInfo(db, viewerId, orderNo)
  return info ? { money: info.money, get_status: info.get_status } : null
}
