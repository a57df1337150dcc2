// Seed of the short videos: thirteen shown videos (the feed's first page and three more), four
// of them carrying a running auction lot (one with a reserve, one with a bond), the others published by users, each a drawn sample
// clip of its own colour. The buyer (3) has two videos with comments of others, one of them read,
// and a reply to his comment; one comment has three replies.

import type Database from 'better-sqlite3'
import { sampleMp4 } from '../../../src/container/modules/sampleVideo'
import { VIDEO_TYPE } from '../../lib/videos'
import { seedPictureKey, storeSeedObject } from '../pictures'

const MINUTE = 60
const SECONDS = 3

/** id, author, lot (auction videos), title, description. Ids rise with time: 13 is the newest. */
const VIDEOS: { id: number; user: number; goods?: number; title: string; desc?: string }[] = [
  { id: 1, user: 8, title: '泉友阁新到一批老钱币' },
  { id: 2, user: 7, goods: 15, title: '宋代影青盏', desc: '影青盏一只，釉色青白，胎薄如纸。' },
  { id: 3, user: 5, title: '第一次去古玩市场淘宝' },
  { id: 4, user: 3, title: '我的第一件藏品' },
  { id: 5, user: 7, goods: 19, title: '花鸟扇面', desc: '名家花鸟扇面，设色雅致，品相完好。' },
  { id: 6, user: 2, title: '老周讲瓷器的底足' },
  { id: 7, user: 8, title: '银元的包浆怎么看' },
  { id: 8, user: 7, title: '青瓷的釉色' },
  { id: 9, user: 5, title: '周末逛早市' },
  { id: 10, user: 3, title: '新收的紫砂壶' },
  { id: 11, user: 2, title: '鉴宝小课堂' },
  { id: 12, user: 2, goods: 9, title: '田黄石闲章', desc: '田黄石闲章一方，石质温润，刀工老辣。' },
  { id: 13, user: 2, goods: 7, title: '乾隆通宝', desc: '乾隆通宝一枚，字口清晰，包浆自然。' },
]

/** Posts of the published videos: post id = 100 + video id, so the two ids never look alike. */
export const POST_ID_OFFSET = 100

/** video, writer, parent (0: a comment), content; the writer's message goes to the owner or the parent's writer. */
const COMMENTS: { id: number; video: number; user: number; parent: number; content: string; read?: boolean }[] = [
  { id: 1, video: 11, user: 3, parent: 0, content: '老师讲得真好' },
  { id: 2, video: 11, user: 5, parent: 1, content: '同感，学到了' },
  { id: 3, video: 11, user: 5, parent: 0, content: '请问怎么区分老仿？' },
  { id: 4, video: 11, user: 2, parent: 3, content: '看包浆和工艺' },
  { id: 5, video: 11, user: 7, parent: 3, content: '多看实物' },
  { id: 6, video: 11, user: 8, parent: 3, content: '可以来店里看看' },
  { id: 7, video: 10, user: 5, parent: 0, content: '这把壶不错' },
  { id: 8, video: 4, user: 2, parent: 0, content: '开门的好东西', read: true },
  { id: 9, video: 10, user: 7, parent: 0, content: '泥料很好' },
]

export function seed(db: Database.Database, now: number): void {
  const video = db.prepare(
    'INSERT INTO videos (id, user_id, type, goods_id, title, description, video_key, cover_key, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const post = db.prepare('INSERT INTO video_posts (id, video_id, user_id, created_at) VALUES (?, ?, ?, ?)')
  for (const v of VIDEOS) {
    const key = seedPictureKey('SeedVideo', v.id, 'mp4')
    const created = now - (VIDEOS.length - v.id + 1) * 90 * MINUTE
    storeSeedObject(db, key, sampleMp4({ seconds: SECONDS, hue: (v.id * 37) % 360 }), 'video/mp4', created, v.user)
    video.run(
      v.id,
      v.user,
      v.goods ? VIDEO_TYPE.auction : VIDEO_TYPE.community,
      v.goods ?? null,
      v.title,
      v.desc ?? '',
      key,
      '',
      created,
    )
    if (!v.goods) post.run(POST_ID_OFFSET + v.id, v.id, v.user, created)
  }
  const owner = new Map(VIDEOS.map((v) => [v.id, v.user]))
  const writer = new Map(COMMENTS.map((c) => [c.id, c.user]))
  const comment = db.prepare(
    'INSERT INTO video_comments (id, video_id, user_id, parent_id, content, notify_id, unread, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  COMMENTS.forEach((c, i) => {
    const notify = c.parent ? writer.get(c.parent)! : owner.get(c.video)!
    comment.run(
      c.id,
      c.video,
      c.user,
      c.parent,
      c.content,
      notify,
      c.read || notify === c.user ? 0 : 1,
      now - (COMMENTS.length - i) * 10 * MINUTE,
    )
  })
  const view = db.prepare('INSERT INTO video_views (video_id, user_id, created_at) VALUES (?, ?, ?)')
  for (const [vid, users] of [
    [11, [3, 5, 7]],
    [13, [5, 8]],
    [10, [5]],
  ] as const)
    users.forEach((u, i) => view.run(vid, u, now - (i + 1) * MINUTE))
}
