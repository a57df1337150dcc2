// Seed of the appraisals: the fee, the appraiser 鉴定师陈 (user 6) with his papers, three published
// appraisals (a written, a spoken and a filmed reason) and two paid requests waiting in the queue.

import type Database from 'better-sqlite3'
import { silentMp3 } from '../../../src/container/modules/voiceRecorder/silentMp3'
import {
  drawCertificate,
  drawLotPicture,
  seedPictureKey,
  storeSeedObject,
  storeSeedPicture,
  type LotShape,
} from '../pictures'

const DAY = 24 * 3600
const APPRAISER = 6
/**
 * In cents, so 2_000 is a fee of 20.00.
 */
const FEE_CENTS = 2_000

interface SeedRequest {
  user: number
  title: string
  content: string
  size: string
  weight: string
  category: number
  shape: LotShape
  hue: number
  daysAgo: number
  /**
   * The type decides how the reason is given: 1 uses text, 2 a voice clip with audio_time, 3 a
   * video. A request without a verdict stays in the queue.
   */
  verdict?: { is_true: 1 | 2 | 3; type: 1 | 2 | 3; text?: string; audio_time?: number }
}

/**
 * Order matters: a request's id is its position plus one, and its picture and clip keys contain
 * that id. Inserting an entry in the middle renumbers the later ones.
 */
const REQUESTS: SeedRequest[] = [
  {
    user: 3,
    title: '清代青花小碗',
    content: '祖上传下来的，口沿有一处小磕',
    size: '口径10cm 高5cm',
    weight: '180克',
    category: 1,
    shape: 'vase',
    hue: 215,
    daysAgo: 9,
    verdict: { is_true: 1, type: 1, text: '青花发色沉稳，胎釉结合紧密，为清中期民窑老件。' },
  },
  {
    user: 5,
    title: '乾隆通宝',
    content: '地摊淘来的，字口很清楚',
    size: '直径25mm',
    weight: '4克',
    category: 2,
    shape: 'coin',
    hue: 30,
    daysAgo: 7,
    verdict: { is_true: 2, type: 2, audio_time: 8 },
  },
  {
    user: 3,
    title: '和田玉平安扣',
    content: '朋友送的，想看看料子',
    size: '直径30mm 厚6mm',
    weight: '12克',
    category: 3,
    shape: 'jade',
    hue: 140,
    daysAgo: 5,
    verdict: { is_true: 3, type: 3 },
  },
  {
    user: 5,
    title: '民国粉彩瓶',
    content: '老宅里收来的，底有款',
    size: '高22cm',
    weight: '900克',
    category: 1,
    shape: 'vase',
    hue: 330,
    daysAgo: 2,
  },
  {
    user: 3,
    title: '寿山石印章',
    content: '印面刻有闲章，钮工精细',
    size: '2cm*2cm*6cm',
    weight: '60克',
    category: 5,
    shape: 'seal',
    hue: 10,
    daysAgo: 1,
  },
]

export function seed(db: Database.Database, now: number): void {
  db.prepare('INSERT INTO appraisal_fee (id, fee_cents) VALUES (1, ?)').run(FEE_CENTS)

  // Both papers are stored under the appraiser's id, and the callback returns their keys, which
  // the profile row keeps as a JSON array.
  const certs = [1, 2].map((n) => {
    const key = seedPictureKey('SeedIdCert', n)
    storeSeedPicture(
      db,
      key,
      drawCertificate({ title: n === 1 ? '鉴定师资格证书' : '古陶瓷鉴定证书', hue: 20 + n * 30 }),
      now - 60 * DAY,
      APPRAISER,
    )
    return key
  })
  db.prepare('INSERT INTO appraiser_profiles (user_id, category, intro, certs, sort) VALUES (?, ?, ?, ?, 1)').run(
    APPRAISER,
    '瓷器、玉器、钱币',
    '从事古陶瓷与古钱币鉴定二十余年，国家注册文物鉴定师。',
    JSON.stringify(certs),
  )

  const insert = db.prepare(
    `INSERT INTO appraisal_requests (id, user_id, title, content, size, weight, category_id, main_key, side_key, details_key,
       lighting_key, auxiliary_key, video_key, paid, paid_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  const verdict = db.prepare(
    `INSERT INTO appraisal_verdicts (request_id, appraiser_id, is_true, type, text, voice_key, video_key, audio_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // A video the stand-in only stores: its first frame is drawn by the static host.
  const video = (key: string, userId: number, at: number) =>
    storeSeedObject(db, key, new Uint8Array(2048), 'video/mp4', at, userId)
  REQUESTS.forEach((r, i) => {
    const id = i + 1
    const at = now - r.daysAgo * DAY
    // Five drawings of the same object, variants 0 to 4. Their order fixes the columns they land
    // in: main, side, details, lighting, auxiliary.
    const pictures = [1, 2, 3, 4, 5].map((n) => {
      const key = seedPictureKey(`SeedIdentify${id}P`, n)
      storeSeedPicture(
        db,
        key,
        drawLotPicture({ title: r.title, shape: r.shape, hue: r.hue, variant: n - 1 }),
        at,
        r.user,
      )
      return key
    })
    const clip = seedPictureKey(`SeedIdentify${id}V`, 1, 'mp4')
    video(clip, r.user, at)
    // The spread fills the five picture columns, so the list must keep exactly five keys. The paid
    // flag is a literal 1 in the statement, and payment is set ten minutes (600 seconds) after
    // creation.
    insert.run(id, r.user, r.title, r.content, r.size, r.weight, r.category, ...pictures, clip, at + 600, at)
    // Stops before the verdict insert, so the last two requests are paid but have no verdict row.
    if (!r.verdict) return
    // Half a day after the request: the first one, made 9 days ago, is judged 8.5 days ago. A
    // judged entry needs a daysAgo of at least 0.5, or its verdict would lie in the future.
    const judged = at + DAY / 2
    let voice = ''
    let filmed = ''
    if (r.verdict.type === 2) {
      voice = seedPictureKey(`SeedIdentify${id}A`, 1, 'mp3')
      // The second request passes 8 here, and the same number goes into its verdict row as
      // audio_time.
      storeSeedObject(db, voice, silentMp3(r.verdict.audio_time ?? 1), 'audio/mpeg', judged, APPRAISER)
    }
    if (r.verdict.type === 3) {
      // The letter R keeps this key apart from the requester's own clip, which uses V with the
      // same id.
      filmed = seedPictureKey(`SeedIdentify${id}R`, 1, 'mp4')
      video(filmed, APPRAISER, judged)
    }
    // Columns that the verdict's type does not use get an empty string, or 0 for audio_time; the
    // filmed verdict, for example, has empty text and voice.
    verdict.run(
      id,
      APPRAISER,
      r.verdict.is_true,
      r.verdict.type,
      r.verdict.text ?? '',
      voice,
      filmed,
      r.verdict.audio_time ?? 0,
      judged,
    )
  })
}
