// Seed of the articles on collecting: a first page and a bit of a second, drawn covers (one
// article without), pictures inside the bodies, and a few comments on the newest, one of them
// answered by the moderator.

import type Database from 'better-sqlite3'
import { drawLotPicture, seedPictureKey, storeSeedPicture, type LotShape } from '../pictures'

const DAY = 24 * 3600

interface SeedArticle {
  title: string
  summary: string
  shape: LotShape
  hue: number
  paragraphs: string[]
}

const ARTICLES: SeedArticle[] = [
  {
    title: '青花瓷入门：从发色看年代',
    summary: '三分钟看懂青花发色的时代差异',
    shape: 'vase',
    hue: 215,
    paragraphs: [
      '青花瓷的发色与所用钴料密切相关。元代多用进口“苏麻离青”，色泽浓艳，常见黑褐色结晶斑。',
      '明代中期改用国产“平等青”，发色淡雅柔和；清康熙时期的“珠明料”则以层次分明著称，有“青花五彩”之誉。',
      '初入门的藏友可先从发色、胎质和底足三个方面入手，多看实物，少听故事。',
    ],
  },
  {
    title: '古钱币的品相分级',
    summary: '美品、极美品、未流通品怎么分',
    shape: 'coin',
    hue: 40,
    paragraphs: [
      '钱币品相直接决定价格。通常分为流通品、美品、极美品与未流通品几个等级。',
      '观察时留意文字与图案的磨损程度、边齿是否完整，以及有无清洗、修补痕迹。',
    ],
  },
  {
    title: '和田玉的“油性”是什么',
    summary: '为什么老藏家总爱说油润',
    shape: 'jade',
    hue: 140,
    paragraphs: [
      '所谓油性，是指玉质在光线下呈现的温润光泽，似有油脂渗出。',
      '油性好的和田玉结构细密，抛光后光泽柔和而不刺眼，上手有“糯”的感觉。',
    ],
  },
  {
    title: '印章石三宝：田黄、鸡血、芙蓉',
    summary: '印石收藏的门道',
    shape: 'seal',
    hue: 15,
    paragraphs: [
      '田黄、鸡血石与芙蓉石并称“印石三宝”。其中田黄石以“细、结、温、润、凝、腻”六德为上。',
      '选购印石时，除石质外，钮工与印面篆刻同样影响价值。',
    ],
  },
  {
    title: '书画装裱的几种形式',
    summary: '立轴、手卷、册页有何不同',
    shape: 'scroll',
    hue: 90,
    paragraphs: [
      '中国书画常见的装裱形式有立轴、横披、手卷、册页和镜片。',
      '老装裱能反映作品的流传经历，遇到原装老裱的作品不宜轻易重裱。',
    ],
  },
  {
    title: '瓷器底款的常见仿法',
    summary: '看款识辨真伪的要点',
    shape: 'vase',
    hue: 330,
    paragraphs: [
      '仿款常见问题在于字体呆板、笔画无力、青料发色与器身不一致。',
      '款识只是断代依据之一，须与器型、纹饰、胎釉综合判断。',
    ],
  },
]

/** Numbered short lessons that fill the list past its first page. */
const FILLERS = 16

function bodyOf(a: SeedArticle, pictureKey: string): string {
  const [first, ...rest] = a.paragraphs
  return [
    `<p>${first}</p>`,
    `<p><img src="{{${pictureKey}}}" alt="${a.title}"></p>`,
    '<h3>要点</h3>',
    ...rest.map((p) => `<p>${p}</p>`),
  ].join('')
}

export function seed(db: Database.Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO news_articles (id, title, summary, cover_key, content, hit, forward, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Ids grow with age: article 1 is the oldest, the handwritten ones are the newest.
  const total = FILLERS + ARTICLES.length
  for (let n = 1; n <= FILLERS; n++) {
    insert.run(
      n,
      `文玩小课堂 第${n}期`,
      '每期一个收藏小知识',
      '',
      `<p>第${n}期：收藏先学看，再学买。</p>`,
      20 + n,
      n % 4,
      now - (total - n + 1) * DAY,
    )
  }
  ARTICLES.forEach((a, i) => {
    // The first of them is the newest of all.
    const id = total - i
    const cover = seedPictureKey('SeedNewsCover', id)
    const inner = seedPictureKey('SeedNewsPic', id)
    storeSeedPicture(
      db,
      cover,
      drawLotPicture({ title: a.title.slice(0, 8), shape: a.shape, hue: a.hue }),
      now - 30 * DAY,
    )
    storeSeedPicture(
      db,
      inner,
      drawLotPicture({ title: a.title.slice(0, 8), shape: a.shape, hue: a.hue, variant: 1 }),
      now - 30 * DAY,
    )
    insert.run(id, a.title, a.summary, cover, bodyOf(a, inner), 300 + 37 * i, 12 + i, now - (total - id + 1) * DAY)
  })

  const newest = total
  const comment = db.prepare(
    'INSERT INTO news_comments (news_id, user_id, comment, reply, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  comment.run(newest, 5, '讲得很清楚，收藏了。', '', now - 3 * 3600)
  comment.run(
    newest,
    3,
    '康熙青花和雍正青花怎么区分？',
    '康熙青花层次丰富，雍正青花多仿明代，下期专门讲。',
    now - 2 * 3600,
  )
  comment.run(newest, 6, '补充一点：看发色一定要在自然光下。', '', now - 3600)
}
