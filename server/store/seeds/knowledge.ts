// Seed of the lot school: three categories, the first with a full page of lessons and five more,
// drawn covers and pictures in the bodies, a few shares, and comments on the newest lesson of the
// first category, one of them answered by the moderator.

import type Database from 'better-sqlite3'
import { drawLotPicture, seedPictureKey, storeSeedPicture, type LotShape } from '../pictures'

const DAY = 24 * 3600

interface SeedCategory {
  name: string
  shape: LotShape
  hue: number
  lessons: number
  topics: string[]
}

const CATEGORIES: SeedCategory[] = [
  { name: '瓷器', shape: 'vase', hue: 210, lessons: 25, topics: ['看胎', '看釉', '看款', '看器型', '看纹饰'] },
  { name: '钱币', shape: 'coin', hue: 45, lessons: 4, topics: ['看包浆', '看字口', '看边齿', '听声音'] },
  { name: '玉器', shape: 'jade', hue: 150, lessons: 2, topics: ['看光泽', '看沁色'] },
]

export function seed(db: Database.Database, now: number): void {
  const category = db.prepare('INSERT INTO knowledge_categories (id, name, sort) VALUES (?, ?, ?)')
  const lesson = db.prepare(
    `INSERT INTO knowledge_articles (id, category_id, title, summary, cover_key, content, hit, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const share = db.prepare('INSERT INTO knowledge_shares (item_id, user_id, created_at) VALUES (?, 0, ?)')
  let id = 0
  CATEGORIES.forEach((c, ci) => {
    category.run(ci + 1, c.name, ci + 1)
    const picture = seedPictureKey(`SeedSchool${ci + 1}Pic`, 1)
    storeSeedPicture(
      db,
      picture,
      drawLotPicture({ title: `${c.name}学堂`, shape: c.shape, hue: c.hue }),
      now - 60 * DAY,
    )
    for (let n = 1; n <= c.lessons; n++) {
      id += 1
      const topic = c.topics[(n - 1) % c.topics.length]
      const title = `${c.name}鉴定第${n}课：${topic}`
      const content =
        `<p>本课讲${c.name}鉴定中的“${topic}”。</p>` +
        `<p><img src="{{${picture}}}" alt="${c.name}"></p>` +
        `<p>多上手实物，对照标准器，是练好眼力的不二法门。</p>`
      // Every third lesson comes without a list picture.
      lesson.run(
        id,
        ci + 1,
        title,
        `${c.name}入门：${topic}`,
        n % 3 === 0 ? '' : picture,
        content,
        50 + n * 3,
        now - (c.lessons - n + 1) * DAY,
      )
      for (let s = 0; s < n % 4; s++) share.run(id, now - DAY)
    }
  })

  // The newest lesson of the first category lies at the top of its list.
  const newest = CATEGORIES[0].lessons
  const comment = db.prepare(
    'INSERT INTO knowledge_comments (article_id, user_id, comment, reply, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  comment.run(newest, 5, '老师讲得好，期待下一课。', '', now - 5 * 3600)
  comment.run(newest, 3, '民国仿品的胎怎么看？', '民国仿品胎质偏松，下节课详细讲。', now - 4 * 3600)
}
