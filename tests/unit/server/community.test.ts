// The community groups of the stand-in: articles and lot-school lessons with their comments and
// counters, and wish lists with their review, their masked phones and recommendations of the
// seller's own lots.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn, upload } from './helpers'

describe('articles and lessons', () => {
  // The same road on both groups: field names differ, rules do not.
  const groups = [
    {
      name: 'news',
      article: '/news/get_detail',
      comments: '/news/comment_list',
      // `as const` keeps the pair a tuple of path and fields, so destructuring gives each its own
      // type instead of a union of both.
      comment: (id: number, text: string) => ['/news/comment', { news_id: String(id), comment: text }] as const,
      count: '/news/set_forward',
      countField: 'news_id',
      counter: 'forward',
      commentCount: 'comment',
      time: 'create_time',
      newest: 22,
    },
    {
      name: 'knowledge',
      article: '/knowledge/info',
      comments: '/knowledge/infoComments',
      comment: (id: number, text: string) => ['/knowledge/addComment', { id: String(id), comment: text }] as const,
      count: '/knowledge/set_shares',
      countField: 'id',
      counter: 'shares',
      commentCount: 'comments',
      time: 'create',
      newest: 25,
    },
  ]

  // Registers the two tests once per group, so a rule that holds for one group only fails under
  // that group's name.
  for (const g of groups) {
    it(`${g.name}: a comment needs an account and text, then leads the list with the writer's name and time`, async () => {
      const s = await standIn()
      const [path, fields] = g.comment(g.newest, '写得真好')
      // Sent before any login and without a token, so the missing account is reported although the
      // text is valid.
      expect(await post(s.url, path, fields)).toMatchObject({ code: 401 })
      const buyer = await login(s.url, SEED_USERS.buyer)
      // Blank text counts as empty even though it has three characters, and 201 characters is the
      // first length over the limit of 200.
      for (const [text, msg] of [
        ['   ', '请输入评论内容'],
        ['字'.repeat(201), '评论不能超过200字'],
      ]) {
        const [p, f] = g.comment(g.newest, text)
        expect(await post(s.url, p, f, buyer)).toMatchObject({ code: 0, msg })
      }
      // The text is valid and the user signed in, so only the unknown article can be the cause of
      // the refusal.
      const [p999, f999] = g.comment(999, '写得真好')
      expect(await post(s.url, p999, f999, buyer)).toMatchObject({ code: 0, msg: '文章不存在' })

      // Read after the refused attempts, so the rise by one at the end belongs to the accepted
      // comment alone.
      const before = (await post(s.url, g.article, { id: String(g.newest) })).data[g.commentCount] as number
      expect(await post(s.url, path, fields, buyer)).toMatchObject({ code: 200, msg: '评论成功' })
      const rows = (await post(s.url, g.comments, { id: String(g.newest), page: '1', pagesize: '10' })).data
      // Newest first puts the new comment at the top, ahead of the seeded ones, and its reply is
      // still empty.
      expect(rows[0]).toMatchObject({ nickname: '买家小李', comment: '写得真好', reply: '' })
      expect(rows[0][g.time]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect(rows[0].avatar).toMatch(new RegExp(`^${s.url}/static/`))
      // The seeded answer of the moderator travels with its comment.
      expect(rows.some((r: any) => r.reply !== '')).toBe(true)
      expect((await post(s.url, g.article, { id: String(g.newest) })).data[g.commentCount]).toBe(before + 1)
    })

    it(`${g.name}: views and ${g.counter} are counted on the server; pictures in the body are static addresses`, async () => {
      const s = await standIn()
      const first = (await post(s.url, g.article, { id: String(g.newest) })).data
      expect(first.content).toContain(`<img src="${s.url}/static/`)
      expect(first.content).not.toContain('{{')
      expect(first.share.friend).toMatchObject({ title: first.title })
      expect(await post(s.url, g.count, { [g.countField]: String(g.newest) })).toMatchObject({ code: 200 })
      const second = (await post(s.url, g.article, { id: String(g.newest) })).data
      // Reading the article is what counts as a view. One read lies between the two values, so the
      // difference is exactly 1; another read in between would break this.
      expect(second.hit).toBe(first.hit + 1)
      expect(second[g.counter]).toBe(first[g.counter] + 1)
      // An unknown id and one that isn't a number are both answered with code 0 in the usual
      // envelope.
      expect((await post(s.url, g.count, { [g.countField]: '999' })).code).toBe(0)
      expect((await post(s.url, g.article, { id: 'x' })).code).toBe(0)
    })
  }

  it('lists pages newest first: 20 lessons then 5 in the first category, the categories in their order', async () => {
    const s = await standIn()
    const categories = (await post(s.url, '/knowledge/catelists')).data
    expect(categories.map((c: any) => c.name)).toEqual(['瓷器', '钱币', '玉器'])
    // Uses the id of the first category from the reply above, so the test relies on the order of
    // the categories and not on a fixed id.
    const page = async (n: number) =>
      (await post(s.url, '/knowledge/lists', { cid: String(categories[0].id), page: String(n), pagesize: '20' })).data
    const [one, two] = [await page(1), await page(2)]
    expect([one.length, two.length]).toEqual([20, 5])
    expect(one[0].id).toBe(25)
    // 20 and 5 rows with 25 distinct ids: no lesson is repeated on the second page or lost between
    // the pages.
    expect(new Set([...one, ...two].map((r: any) => r.id)).size).toBe(25)
    // Some lessons carry no list picture.
    expect(one.some((r: any) => r.pic === '')).toBe(true)
    // Two rows left on page 2 at 20 a page means 22 articles, which agrees with `newest: 22` in
    // the table above.
    const news = (await post(s.url, '/news/lists', { page: '2', pagesize: '20' })).data
    expect(news).toHaveLength(2)
  })
})

describe('wishes', () => {
  // A form that passes every rule; a case overrides just the field it wants to break, so the
  // message it gets can be traced to that field.
  const wish = (over: Record<string, string> = {}) => ({
    title: '求购粉彩瓶',
    desc: '器型完整即可',
    category_id: '1',
    sections: '2',
    image: '',
    ...over,
  })

  it('are listed newest first once approved, with the buyer phone masked', async () => {
    const s = await standIn()
    const rows = (await post(s.url, '/wish/get_list', { page: '1', pagesize: '10' })).data
    // Wish 6 is pending and therefore missing, although its id is the highest.
    expect(rows.map((r: any) => r.id)).toEqual([5, 4, 3, 2, 1])
    expect(rows.find((r: any) => r.uid === SEED_USERS.buyer).mobile).toBe('138****0001')
    // The WeChat-only buyer has no phone to mask.
    expect(rows.find((r: any) => r.uid === SEED_USERS.wechatOnly).mobile).toBe('')
    // The mask leaves runs of three and four digits, as in 138****0001, so five digits in a row
    // would mean that a phone got through unmasked.
    for (const r of rows) expect(r.mobile).not.toMatch(/\d{5}/)
  })

  it('card: without an id the newest approved wish; slides to its neighbours and nothing past the ends', async () => {
    const s = await standIn()
    const first = (await post(s.url, '/wish/get_detail')).data
    expect(first).toMatchObject({ id: 5, nickname: '藏友阿明', category_name: '书画', sections: '1万-5万元' })
    expect(first.src[0]).toMatch(new RegExp(`^${s.url}/static/`))
    // Type 2 moves to the next older wish (5 to 4) and type 1 to the next newer one (4 to 5).
    expect((await post(s.url, '/wish/slide', { id: '5', type: '2' })).data.id).toBe(4)
    expect((await post(s.url, '/wish/slide', { id: '4', type: '1' })).data.id).toBe(5)
    // The pending wish 6 is never reached, nor shown by id.
    expect(await post(s.url, '/wish/slide', { id: '5', type: '1' })).toMatchObject({ code: 200, data: null })
    // Running off either end is a success with `data: null`, not an error, so a caller has to
    // check the data and not just the code.
    expect(await post(s.url, '/wish/slide', { id: '1', type: '2' })).toMatchObject({ code: 200, data: null })
    expect((await post(s.url, '/wish/get_detail', { id: '6' })).code).toBe(0)
    // Wish 3 has neighbours on both sides, so the refusal is due to the unknown direction.
    expect((await post(s.url, '/wish/slide', { id: '3', type: '3' })).code).toBe(0)
    const sections = (await post(s.url, '/wish/sections')).data
    expect(sections[0]).toEqual({ id: 1, range: '500元以下' })
  })

  it('a new wish waits for review; the form rules and foreign pictures are refused', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    const bidder = await login(s.url, SEED_USERS.bidder)
    expect((await post(s.url, '/wish/add', wish())).code).toBe(401)
    // Uploaded by the bidder, so the key exists in storage but does not belong to the buyer who
    // submits the form below.
    const foreign = await upload(s.url, bidder, 'bbbbbbbbbbbbbbbbb1.jpg')
    // Every case breaks one rule. The last one repeats the foreign picture ten times and still
    // expects the message about the limit of nine, so the number of pictures has to be checked
    // before their owner.
    const cases: [Record<string, string>, string][] = [
      [{ title: ' ' }, '请输入标题！'],
      [{ desc: '' }, '请输入内容！'],
      [{ category_id: '' }, '请选择分类！'],
      [{ category_id: '999' }, '请选择分类！'],
      [{ sections: '99' }, '请选择价格区间'],
      [{ image: foreign }, '图片不存在，请重新上传'],
      [{ image: Array.from({ length: 10 }, () => foreign).join(',') }, '最多上传9张图片'],
    ]
    for (const [over, msg] of cases)
      expect(await post(s.url, '/wish/add', wish(over), buyer)).toMatchObject({ code: 0, msg })

    const own = await upload(s.url, buyer, 'aaaaaaaaaaaaaaaaa1.jpg')
    // Without a price range as well: both may be absent.
    expect(await post(s.url, '/wish/add', wish({ image: own, sections: '' }), buyer)).toMatchObject({
      code: 200,
      msg: '提交成功,等待审核',
    })
    // Read straight from the store, because a wish with status 0 is not listed publicly. An empty
    // price range is stored as null, and the pictures as a JSON array of storage keys.
    const stored = s.store.db
      .prepare('SELECT user_id, status, images, section_id FROM wishes ORDER BY id DESC LIMIT 1')
      .get()
    expect(stored).toEqual({ user_id: SEED_USERS.buyer, status: 0, images: JSON.stringify([own]), section_id: null })
    // The successful reply must not be taken for publication: the wish stays out of the list until
    // it is approved.
    const listed = (await post(s.url, '/wish/get_list', { page: '1', pagesize: '10' })).data
    expect(listed.map((r: any) => r.title)).not.toContain('求购粉彩瓶')
  })

  it("a recommendation names one of the seller's own lots on sale, once, and waits for review", async () => {
    const s = await standIn()
    const seller = await login(s.url, SEED_USERS.seller)
    const buyer = await login(s.url, SEED_USERS.buyer)
    // The list depends on who asks: the seller sees their own lots on sale, and the buyer, who has
    // none, gets an empty list further down.
    const lots = (await post(s.url, '/wish/get_recommend_list', { id: '5', page: '1', pagesize: '10' }, seller)).data
    const ids = lots.map((l: any) => l.id)
    // Sold-out lot 6 and ended auction 11 are not on sale.
    expect(ids).not.toContain(6)
    expect(ids).not.toContain(11)
    expect(lots[0]).toEqual({
      id: expect.any(Number),
      type: expect.any(Number),
      title: expect.any(String),
      cover_img: expect.stringMatching(/\/static\//),
    })
    expect((await post(s.url, '/wish/get_recommend_list', { id: '5', page: '1', pagesize: '10' }, buyer)).data).toEqual(
      [],
    )

    // Lot 1 is on sale but not the buyer's, and lot 11 below is the seller's but has ended. Both
    // give the same message, so the server checks both conditions itself and doesn't count on the
    // picker having filtered them.
    expect(await post(s.url, '/wish/recommend_op', { id: '5', gids: '1' }, buyer)).toMatchObject({
      code: 0,
      msg: '只能推荐自己在售的商品',
    })
    expect(await post(s.url, '/wish/recommend_op', { id: '5', gids: '11' }, seller)).toMatchObject({
      code: 0,
      msg: '只能推荐自己在售的商品',
    })
    // A pending wish is reported as not existing, the same way it is hidden from the public card.
    expect(await post(s.url, '/wish/recommend_op', { id: '6', gids: '1' }, seller)).toMatchObject({
      code: 0,
      msg: '心愿单不存在',
    })
    expect(await post(s.url, '/wish/recommend_op', { id: '5', gids: '1' }, seller)).toMatchObject({
      code: 200,
      msg: '推荐成功,等待审核',
    })
    // Repeats the accepted call unchanged. The first recommendation still waits for review, and
    // that is enough to block a second one.
    expect(await post(s.url, '/wish/recommend_op', { id: '5', gids: '1' }, seller)).toMatchObject({
      code: 0,
      msg: '该商品已推荐过了',
    })
    // One row in the whole table: none of the four refused calls left anything behind.
    expect(s.store.db.prepare('SELECT wish_id, goods_id, user_id, status FROM wish_recommendations').all()).toEqual([
      { wish_id: 5, goods_id: 1, user_id: SEED_USERS.seller, status: 0 },
    ])
  })
})
