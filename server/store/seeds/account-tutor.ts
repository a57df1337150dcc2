// Seed of the tutor screen: the buyer's community tutor is the seller; the official tutor's
// WeChat QR code is a drawn picture.

import type Database from 'better-sqlite3'
import { OFFICIAL_TUTOR_QR_KEY } from '../../routes/account/tutor'
import { drawQrCode, seedPictureKey, storeSeedPicture } from '../pictures'

export const SEED_TUTORS: Record<number, number> = { 3: 2 }
const QR_KEY = seedPictureKey('SeedTutorQr', 1)

export function seed(db: Database.Database, now: number): void {
  const tutor = db.prepare('INSERT INTO community_tutors (user_id, tutor_id) VALUES (?, ?)')
  for (const [user, tutorId] of Object.entries(SEED_TUTORS)) tutor.run(Number(user), tutorId)
  storeSeedPicture(db, QR_KEY, drawQrCode('https://work.weixin.qq.com/ca/cangyu-official-tutor'), now)
  db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)').run(OFFICIAL_TUTOR_QR_KEY, QR_KEY)
}
