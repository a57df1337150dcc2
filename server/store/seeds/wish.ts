// Seed of the wish lists: the price ranges of the picker, five approved wishes of three buyers (one of them
// without a phone number) with drawn pictures, and one wish still waiting for review.

import type Database from 'better-sqlite3'
import { drawLotPicture, seedPictureKey, storeSeedPicture, type LotShape } from '../pictures'

const DAY = 24 * 3600

/**
 * A range's position sets its id, counted from 1, and the wishes below refer to it by that id:
 * section 3 is '2000-5000元'. Inserting or reordering entries would move existing wishes to another
 * range.
 */
const SECTIONS = ['500元以下', '500-2000元', '2000-5000元', '5000-10000元', '1万-5万元', '5万元以上']

interface SeedWish {
  user: number
  title: string
  desc: string
  category: number
  /**
   * Id of a price range, or null for a wish that names none; the null is stored as it is.
   */
  section: number | null
  shape: LotShape
  hue: number
  /**
   * How many pictures to draw; 0 stores an empty JSON array.
   */
  pictures: number
  /**
   * 1 for an approved wish, 0 for one still waiting for review.
   */
  status: number
}

/**
 * Order matters: the position gives each wish its id, its picture keys and its age, so new wishes
 * belong at the end.
 */
const WISHES: SeedWish[] = [
  {
    user: 3,
    title: '求购清代青花小碗',
    desc: '口径10厘米左右，品相完整，无冲无磕，有传承来源更好。',
    category: 1,
    section: 3,
    shape: 'vase',
    hue: 215,
    pictures: 2,
    status: 1,
  },
  {
    user: 5,
    title: '收光绪元宝',
    desc: '江南省或北洋造均可，要求原光，不要清洗品。',
    category: 2,
    section: 2,
    shape: 'coin',
    hue: 45,
    pictures: 1,
    status: 1,
  },
  {
    user: 4,
    title: '想要一块和田籽料',
    desc: '白度好、油性足，50克以内，做挂件用。',
    category: 3,
    section: 4,
    shape: 'jade',
    hue: 150,
    pictures: 1,
    status: 1,
  },
  {
    user: 3,
    title: '寻一方寿山石闲章',
    desc: '芙蓉石或高山石，印面已刻未刻都可以，钮工要精。',
    category: 5,
    section: null,
    shape: 'seal',
    hue: 10,
    pictures: 0,
    status: 1,
  },
  {
    user: 5,
    title: '求购民国山水小品，尺幅不大、适合书房悬挂的立轴',
    desc: '要求纸本设色，画面干净，可以是名家弟子或地方画家的作品，装裱完好、无明显霉斑和虫蛀，最好附带原装老裱和题跋，价格可以商量，诚心求购，欢迎各位藏友和店铺推荐，可以先发图片看看，合适的话当天就可以付款。',
    category: 4,
    section: 5,
    shape: 'scroll',
    hue: 90,
    pictures: 1,
    status: 1,
  },
  {
    user: 3,
    title: '求购乾隆通宝母钱',
    desc: '等待审核中的心愿。',
    category: 2,
    section: 5,
    shape: 'coin',
    hue: 30,
    pictures: 0,
    status: 0,
  },
]

export function seed(db: Database.Database, now: number): void {
  const section = db.prepare('INSERT INTO wish_sections (id, range) VALUES (?, ?)')
  SECTIONS.forEach((range, i) => section.run(i + 1, range))

  const insert = db.prepare(
    `INSERT INTO wishes (id, user_id, title, description, category_id, section_id, images, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  WISHES.forEach((w, i) => {
    const id = i + 1
    // Picture numbers in keys start at 1 but variants at 0: wish 1 gets pictures 1 and 2, drawn as
    // variants 0 and 1.
    const keys = Array.from({ length: w.pictures }, (_, p) => {
      const key = seedPictureKey(`SeedWish${id}Pic`, p + 1)
      storeSeedPicture(
        db,
        key,
        drawLotPicture({ title: w.title.slice(0, 8), shape: w.shape, hue: w.hue, variant: p }),
        now - 20 * DAY,
        w.user,
      )
      return key
    })
    // Wishes are spaced a day apart, the last being the newest: with six, the first is 6 days old
    // and the last 1 day, all younger than their 20-day-old pictures.
    insert.run(
      id,
      w.user,
      w.title,
      w.desc,
      w.category,
      w.section,
      JSON.stringify(keys),
      w.status,
      now - (WISHES.length - i) * DAY,
    )
  })
}
