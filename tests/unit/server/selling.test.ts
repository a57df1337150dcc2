// The seller's lots on the stand-in: category parameters, publishing (verified sellers only, with
// the form's rules checked again), drafts, edits and copies of the seller's own lots, the lot
// deposit, the batch actions that leave lots with bids alone whatever ids are sent, and the memo.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn } from './helpers'

const SELLER = SEED_USERS.seller
/** Seeded lots of the seller: 7 an auction without bids, 8 one with bids and a 100 yuan bond, 10 one not yet started, 6 sold. */
const NO_BIDS = 7
const WITH_BIDS = 8
const UPCOMING = 10
const SOLD = 6

/**
 * Pads to two digits, so 5 becomes "05" in the months, days and times below.
 */
const two = (n: number) => String(n).padStart(2, '0')
/** An end time as the form writes it, `hours` from now. */
function endIn(hours: number): string {
  // The hours are turned into milliseconds, 3,600,000 to the hour. A negative count gives a time
  // already past, which the refusal table uses.
  const d = new Date(Date.now() + hours * 3600_000)
  // getMonth counts from 0, hence the + 1. All parts are in local time and the text names no zone,
  // so whoever reads it has to assume the same zone.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Works in two steps: the account's token obtains an upload token, then the file goes to storage
 * with that upload token and the chosen key. The key that is returned is what a lot form sends in
 * `souce_url`. The picture belongs to the account that asked, so each user in a test needs an
 * upload of their own.
 */
async function uploadPicture(base: string, token: string, key: string): Promise<string> {
  const upload = await post(base, '/upload/get_token', {}, token)
  const form = new FormData()
  form.set('token', upload.data.token)
  form.set('key', key)
  form.set('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'p.jpg')
  // Checked here so that a failed upload stops the test at its cause and not later as a refused
  // picture.
  expect((await fetch(base + '/storage/upload', { method: 'POST', body: form })).status).toBe(200)
  return key
}

/** A complete auction in 瓷器 (category 1: "年代" must be chosen, "拍品描述" typed). */
function auctionForm(picture: string, extra: Record<string, string> = {}): Record<string, string> {
  // `extra` is spread last, so a caller's value replaces the default under the same key. The
  // defaults are a form that publishes as it stands, and `end_time` is worked out afresh on each
  // call.
  return {
    title: '青花小碗',
    category_id: '1',
    type: '2',
    start_price: '100',
    step_price: '10',
    price: '100',
    retain_price: '0',
    deposit: '0',
    comm_rate: '0',
    end_time: endIn(48),
    end_time_: '48小时',
    draft: '0',
    draft_: '发布上线',
    memorial: '',
    seven_no_reason: 'true',
    delivery_model: '2',
    souce_url: picture,
    era: '清代',
    introduce: '完整无冲',
    ...extra,
  }
}

async function seller(base: string) {
  const token = await login(base, SELLER)
  const picture = await uploadPicture(base, token, 'Pic000000000000001.jpg')
  return { token, picture }
}

/**
 * `status` chooses a tab of the publish list and is not the lot's own status: drafts with status 0
 * are under tab 5, and lots taken down, with status 2, are under tab 1. Tab 0 holds what is on
 * sale. Only the first ten rows come back.
 */
const list = async (base: string, token: string, status: number) =>
  (
    await post(
      base,
      '/account_v2/publish_list',
      { page: '1', pagesize: '10', status: String(status), keyword: '', type: '0' },
      token,
    )
  ).data as any[]

describe('the lot form', () => {
  it('gets the parameters of every category and of the chosen one, in form order', async () => {
    const s = await standIn()
    const token = await login(s.url, SELLER)
    const params = (await post(s.url, '/goods/get_category_param', { category: '2' }, token)).data
    expect(params.map((p: any) => p.fkey)).toEqual([
      'seven_no_reason',
      'introduce',
      'grade',
      'rating',
      'tips',
      'highest_money',
    ])
    // Index 2 is `grade` by the order checked just above, so a change in that order breaks this
    // check too.
    expect(params[2]).toMatchObject({
      ftitle: '品相',
      is_must: 1,
      show_type: 2,
      fvalue: ['美品', '上美品', '极美品', '未流通'],
    })
    expect((await post(s.url, '/goods/get_category_param', { category: '99' }, token)).code).toBe(0)
    const tree = (await post(s.url, '/goods/get_category_data')).data
    expect(tree[0]).toMatchObject({ title: '瓷器', sub: [{ id: 1, title: '瓷器' }] })
  })

  it('publishes for a verified seller only, and the lot reads back as the form sent it', async () => {
    const s = await standIn()
    const { token, picture } = await seller(s.url)
    const buyer = await login(s.url, SEED_USERS.buyer)
    // The buyer gets a picture of their own, so the refusal below cannot be put down to someone
    // else's upload. It has a code of its own, 488, where the form's errors use 0.
    const buyerPicture = await uploadPicture(s.url, buyer, 'Pic000000000000002.jpg')
    const refused = await post(s.url, '/goods/add_v2', auctionForm(buyerPicture), buyer)
    expect(refused).toMatchObject({ code: 488 })

    // The share amount of 20 stays under the start price of 100, as the form's rules demand; the
    // table further down sends 150 to break that rule.
    const form = auctionForm(picture, {
      memorial: '进价800',
      highest_money: '20',
      tips: '介意慎拍',
      seven_no_reason: 'false',
    })
    const saved = await post(s.url, '/goods/add_v2', form, token)
    // Price 0 means there is nothing to pay, since the form's deposit is '0'. The id comes back as
    // a string of digits, while the lists give numbers, hence the Number() below.
    expect(saved).toMatchObject({ code: 200, data: { id: expect.stringMatching(/^\d+$/), price: 0 } })
    const mine = (await post(s.url, '/goods/details', { id: saved.data.id }, token)).data
    // Prices read back with two decimals ('100' becomes '100.00'), but the share amount stays as
    // it was typed.
    expect(mine).toMatchObject({
      type: 2,
      title: '青花小碗',
      category_id: 1,
      end_time: form.end_time,
      start_price: '100.00',
      step_price: '10.00',
      memorial: '进价800',
      is_draft: 0,
      highest_money: '20',
      pic: [{ url: picture, src: expect.stringContaining(picture) }],
      seven_no_reason: 0,
    })
    // The return switch travels as the lot's flag, not as a description line.
    expect(mine.detail_desc).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ fkey: 'era', ftitle: '年代', value: '清代' }),
        expect.objectContaining({ fkey: 'tips', value: '介意慎拍' }),
        expect.objectContaining({ fkey: 'seven_no_reason', value: '' }),
      ]),
    )
    // The memo is the seller's alone.
    expect((await post(s.url, '/goods/details', { id: saved.data.id }, buyer)).data.memorial).toBe('')
    expect((await list(s.url, token, 0)).map((r) => r.id)).toContain(Number(saved.data.id))
  })

  // Each change is laid over a form that would publish, so the message belongs to that change. The
  // table is built when the tests are collected, before any of them runs; an end time one hour
  // back is still past by then.
  it.each([
    ['no category', { category_id: '' }, '请选择分类'],
    [
      "another user's picture",
      { souce_url: 'SeedLot001Pic001xx.svg,Pic000000000000009.jpg' },
      '拍品图片无效，请重新上传',
    ],
    ['two videos', { souce_url: 'Vid000000000000001.mp4,Vid000000000000002.mp4' }, '最多上传1个视频'],
    ['a required parameter of blanks', { era: '  ' }, '请填写年代'],
    ['a choice the category does not offer', { era: '唐代' }, '请选择年代'],
    ['an end time already past', { end_time: endIn(-1) }, '截止时间须晚于当前时间'],
    ['an increment under 1 yuan', { step_price: '0.5' }, '请输入加价幅度'],
    ['a start price under the share amount', { highest_money: '150' }, '起拍价不得低于分享金额'],
    ['a fixed price of 0', { type: '1', price: '0' }, '请输入一口价'],
  ])('refuses %s', async (_case, change, msg) => {
    const s = await standIn()
    const { token, picture } = await seller(s.url)
    expect(await post(s.url, '/goods/add_v2', { ...auctionForm(picture), ...change }, token)).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('keeps a draft without category, pictures or title, and puts it on sale once it is complete', async () => {
    const s = await standIn()
    const { token, picture } = await seller(s.url)
    // No category, title or picture: with draft '1' the form is stored all the same, and
    // completeness is judged only when the lot is to go on sale.
    const draft = await post(
      s.url,
      '/goods/add_v2',
      { type: '2', draft: '1', title: '', category_id: '', souce_url: '', start_price: '100', step_price: '100' },
      token,
    )
    expect(draft).toMatchObject({ code: 200, msg: '已保存至草稿箱' })
    const id = Number(draft.data.id)
    // The draft shows up in tab 5 marked as incomplete, and must not appear in tab 4 as well.
    expect((await list(s.url, token, 5)).find((r) => r.id === id)).toMatchObject({ is_complete: false, status: 0 })
    expect((await list(s.url, token, 4)).map((r) => r.id)).not.toContain(id)
    expect((await post(s.url, '/goods_v2/put_shelf', { id: String(id), draft: '1' }, token)).msg).toBe(
      'ID ' + id + '未完成：请选择分类',
    )

    // The edit still sends draft '1', so filling in the form makes the draft complete without
    // putting it on sale. That takes the separate request below, the same one that was refused
    // before.
    expect(
      (await post(s.url, '/goods/edit_v2', auctionForm(picture, { id: String(id), draft: '1' }), token)).code,
    ).toBe(200)
    expect((await list(s.url, token, 5)).find((r) => r.id === id)).toMatchObject({ is_complete: true })
    expect(await post(s.url, '/goods_v2/put_shelf', { id: String(id), draft: '1' }, token)).toMatchObject({
      code: 200,
      msg: '上架成功',
    })
    expect((await list(s.url, token, 0)).map((r) => r.id)).toContain(id)
  })
})

describe('edits and copies', () => {
  it("touch only the seller's own lots, and never a lot with bids", async () => {
    const s = await standIn()
    const { token, picture } = await seller(s.url)
    const other = await login(s.url, SEED_USERS.bidder)
    // Kept as drafts, so that no verification stands in the way.
    const foreign = auctionForm(picture, { id: String(NO_BIDS), draft: '1' })
    // Someone else's lot is reported as not existing. The picture is not the bidder's either, yet
    // the answer is about the lot, so the lot's ownership is settled first.
    expect(await post(s.url, '/goods/edit_v2', foreign, other)).toMatchObject({ msg: '拍品不存在' })
    expect(await post(s.url, '/goods_v2/copy_goods', foreign, other)).toMatchObject({ msg: '拍品不存在' })
    expect(await post(s.url, '/goods/edit_v2', auctionForm(picture, { id: String(WITH_BIDS) }), token)).toMatchObject({
      msg: '该拍品已有出价，不能编辑',
    })

    // A saved lot is saved again by edit: the form keeps its id after the first save.
    const first = await post(s.url, '/goods/add_v2', auctionForm(picture), token)
    // The id from the first save is sent back with a changed title, and the answer must carry the
    // same id.
    const again = await post(
      s.url,
      '/goods/edit_v2',
      auctionForm(picture, { id: first.data.id, title: '青花小碗（改）' }),
      token,
    )
    expect(again.data.id).toBe(first.data.id)
    // The changed title begins with the old one, so the filter would catch both. A length of 1
    // proves that the edit replaced the lot and did not add a second.
    expect((await list(s.url, token, 4)).filter((r) => r.title.startsWith('青花小碗'))).toHaveLength(1)
  })

  it('a copy of an auction with a bond waits off the shelf until its seller pays the lot deposit', async () => {
    const s = await standIn()
    const { token } = await seller(s.url)
    // The source lot supplies its picture keys and its bond for the copy. It has bids, which rule
    // out an edit but not a copy.
    const source = (await post(s.url, '/goods/details', { id: String(WITH_BIDS) }, token)).data
    const copy = await post(
      s.url,
      '/goods_v2/copy_goods',
      auctionForm(source.pic.map((p: any) => p.url).join(','), { id: String(WITH_BIDS), deposit: source.deposit }),
      token,
    )
    // The price is now the amount still to be paid, equal to the source's bond of 100 yuan. Until
    // then the new lot sits in tab 1 with those off the shelf, and put_shelf refuses it.
    expect(copy).toMatchObject({ code: 200, data: { price: '100.00' } })
    const id = Number(copy.data.id)
    expect(id).not.toBe(WITH_BIDS)
    expect((await list(s.url, token, 1)).map((r) => r.id)).toContain(id)
    expect((await post(s.url, '/goods_v2/put_shelf', { id: String(id) }, token)).msg).toContain('请先缴纳保证金')

    // The fee page pays it as a "good_deposit" of the publishing tools (`app` 1), by the seller alone.
    const pay = (userId: number) =>
      post(s.url, '/__test/pay', {
        user_id: String(userId),
        action: 'good_deposit',
        fields: JSON.stringify({ goods_id: String(id), app: '1' }),
      })
    // The order matters: the stranger tries while the deposit is still due, so that refusal is
    // about ownership. The second payment by the seller is refused because nothing is owed any
    // more.
    expect((await pay(SEED_USERS.bidder)).msg).toBe('拍品不存在')
    expect((await pay(SELLER)).code).toBe(200)
    expect((await pay(SELLER)).msg).toBe('该拍品无需缴纳保证金')
    // The payment by itself puts the lot on sale; no put_shelf request comes between.
    expect((await list(s.url, token, 0)).map((r) => r.id)).toContain(id)
    // Saving it again asks for nothing more.
    const edited = await post(
      s.url,
      '/goods/edit_v2',
      auctionForm(source.pic[0].url, { id: String(id), deposit: source.deposit }),
      token,
    )
    // The form still names the bond, but it was paid once for this lot, so the price is 0.
    expect(edited.data.price).toBe(0)
  })
})

describe('batch actions', () => {
  it('take down and delete all lots named or none, leaving lots with bids and other sellers’ lots alone', async () => {
    const s = await standIn()
    const { token } = await seller(s.url)
    // Reads the lot's own status, not a list tab. The `?.` gives undefined if the answer carries
    // no data, so the comparison fails plainly where it would otherwise throw.
    const status = async (id: number) => (await post(s.url, '/goods/details', { id: String(id) }, token)).data?.status

    for (const path of ['/goods_v2/off_shelf', '/goods_v2/delete']) {
      // Two of the three lots could be taken down on their own. One lot with bids blocks the whole
      // batch, the message names it by title, and all three keep status 1.
      const mixed = await post(s.url, path, { id: `${NO_BIDS},${WITH_BIDS},${UPCOMING}` }, token)
      expect(mixed.code).toBe(0)
      expect(mixed.msg).toContain('清代青花碗')
      expect([await status(NO_BIDS), await status(WITH_BIDS), await status(UPCOMING)]).toEqual([1, 1, 1])
    }
    const bidder = await login(s.url, SEED_USERS.bidder)
    expect((await post(s.url, '/goods_v2/off_shelf', { id: String(NO_BIDS) }, bidder)).msg).toBe('拍品不存在')

    expect(await post(s.url, '/goods_v2/off_shelf', { id: `${NO_BIDS},${UPCOMING}` }, token)).toMatchObject({
      code: 200,
    })
    // Without the lot that has bids, the same two ids go through and both move from status 1 to 2.
    expect([await status(NO_BIDS), await status(UPCOMING)]).toEqual([2, 2])
    expect((await list(s.url, token, 1)).map((r) => r.id)).toEqual(expect.arrayContaining([NO_BIDS, UPCOMING]))

    expect(await post(s.url, '/goods_v2/delete', { id: String(NO_BIDS) }, token)).toMatchObject({ code: 200 })
    expect((await post(s.url, '/goods/details', { id: String(NO_BIDS) }, token)).msg).toBe('商品不存在')
    // An empty id list is refused; it neither succeeds quietly nor stands for all lots.
    expect((await post(s.url, '/goods_v2/off_shelf', { id: '' }, token)).msg).toBe('请选中需要操作的拍品')
  })

  it('"草稿箱" copies a sold lot into the drafts box and leaves the sale as it was', async () => {
    const s = await standIn()
    const { token } = await seller(s.url)
    expect(await post(s.url, '/goods_v2/push_draft', { id: String(SOLD) }, token)).toMatchObject({ code: 200 })
    // The sold lot keeps status 3. What lands in the drafts box is a copy, found there by its
    // title.
    expect((await post(s.url, '/goods/details', { id: String(SOLD) }, token)).data.status).toBe(3)
    expect((await list(s.url, token, 5)).map((r) => r.title)).toContain('粉彩花鸟盘')
  })

  it('keeps a memo per lot for sellers with the memo service', async () => {
    const s = await standIn()
    const { token } = await seller(s.url)
    expect(
      await post(s.url, '/goods_v2/set_memorial', { id: String(NO_BIDS), memorial: '留给老客户' }, token),
    ).toMatchObject({ code: 200 })
    expect((await list(s.url, token, 0)).find((r) => r.id === NO_BIDS)?.memorial).toBe('留给老客户')
    const buyer = await login(s.url, SEED_USERS.buyer)
    expect((await post(s.url, '/goods_v2/set_memorial', { id: String(NO_BIDS), memorial: 'x' }, buyer)).code).toBe(0)
  })
})
