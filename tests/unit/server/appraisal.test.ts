import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { login, post, standIn, upload } from './helpers'

const APPRAISER = 6
/**
 * The order matters: the detail test compares the keys of the stored picture record with this list
 * followed by `videoUrl`, position by position.
 */
const SLOTS = ['main', 'side', 'details', 'lighting', 'auxiliary']

/** A request's six media uploaded by the user of `token`, as the form's `image` record. */
async function media(base: string, token: string, stem: string, video = 'mp4'): Promise<Record<string, string>> {
  // File keys are filled up to 18 characters before the extension: stem "Req" and slot 0 give
  // "Req0", fourteen x and ".jpg". The slot number keeps the five pictures apart, the letter V
  // marks the video, and the stem keeps one test's uploads apart from another's.
  const image: Record<string, string> = {}
  for (const [i, slot] of SLOTS.entries())
    image[slot] = `${base}/static/${await upload(base, token, `${stem}${i}`.padEnd(18, 'x') + '.jpg')}`
  image.videoUrl = `${base}/static/${await upload(base, token, `${stem}V`.padEnd(18, 'x') + '.' + video)}`
  return image
}

/**
 * A form that passes the checks as it stands when `image` is complete. The media record travels as
 * JSON text inside one field, and `extra` is spread last so that a test can replace any single
 * field.
 */
function requestFields(image: Record<string, string>, extra: Record<string, string> = {}): Record<string, string> {
  return {
    title: '粉彩小杯',
    size: '口径6cm',
    weight: '50克',
    content: '家传',
    category: '1',
    app: '1',
    image: JSON.stringify(image),
    ...extra,
  }
}

/**
 * Pays through the test control, naming the payer by id instead of by a session. The reply is
 * returned unchecked, because some callers expect a refusal.
 */
const pay = (base: string, userId: number, id: number) =>
  post(base, '/__test/pay', {
    user_id: String(userId),
    action: 'appraisal',
    fields: JSON.stringify({ id: String(id) }),
  })

describe('appraisal requests', () => {
  it('are stored unpaid, priced from the stored fee, paid once, and only then reach the queue', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    const appraiser = await login(s.url, APPRAISER)
    // The fee is changed before anything is asked, so the 3550 found in the pay order later must
    // come from this row: 3550 cents is shown as "35.50".
    s.store.db.prepare('UPDATE appraisal_fee SET fee_cents = 3550').run()
    expect((await post(s.url, '/appraisal/get_fee', { app: '1' })).data).toEqual({ fee: '35.50' })

    const added = await post(s.url, '/appraisal/add', requestFields(await media(s.url, buyer, 'Req')), buyer)
    expect(added.code).toBe(200)
    const id = added.data.id as number
    // Asks the server afresh on each call, so the same check can be made before and after the
    // payment.
    const queue = async () =>
      (await post(s.url, '/appraisal/ask_list', { page: '1', pagesize: '10' }, appraiser)).data.map((r: any) => r.id)
    expect(await queue()).not.toContain(id)
    expect(
      (await post(s.url, '/appraisal/publish_list', { page: '1' }, buyer)).data.map((r: any) => r.id),
    ).not.toContain(id)
    // Nobody but the requester reads an unpaid request.
    expect((await post(s.url, '/appraisal/detail', { id: String(id) }, appraiser)).msg).toBe('鉴定不存在')
    // Another user cannot pay for it, whatever he sends.
    expect(await pay(s.url, SEED_USERS.bidder, id)).toMatchObject({ code: 0, msg: '鉴定不存在' })

    // The bidder's refused attempt has not used the request up; its owner can still pay.
    expect((await pay(s.url, SEED_USERS.buyer, id)).code).toBe(200)
    // The exact comparison below also proves that there is a single paid appraisal order, so the
    // bidder's attempt left none behind.
    const paid = s.store.db
      .prepare("SELECT amount_cents, ref_id FROM pay_orders WHERE action = 'appraisal' AND status = 'paid'")
      .all()
    expect(paid).toEqual([{ amount_cents: 3550, ref_id: id }])
    // A second payment is refused by the state of the request, before another charge can be made.
    expect(await pay(s.url, SEED_USERS.buyer, id)).toMatchObject({ code: 0, msg: '该鉴定已支付' })
    expect(await queue()).toContain(id)
    // The new request heads the list. `is_true` 0 with a null reply is how a paid request without
    // a verdict looks.
    expect((await post(s.url, '/appraisal/publish_list', { page: '1' }, buyer)).data[0]).toMatchObject({
      id,
      is_true: 0,
      reply: null,
    })
    // Asked without a token: once paid, the request can be read by anyone, while before the
    // payment even a signed-in appraiser was told it did not exist.
    const detail = (await post(s.url, '/appraisal/detail', { id: String(id) })).data
    expect(detail.lot).toMatchObject({ id, is_true: 0, status: 0 })
    // Compared as an array, so the order of the keys counts as well as their names.
    expect(Object.keys(detail.lotImg)).toEqual([...SLOTS, 'videoUrl'])
    expect(detail.reply).toBeNull()
  })

  // Each row changes one slot of an otherwise complete record, so the refusal can only come from
  // that slot. The last row reuses the buyer's own uploaded video, which leaves the kind of file
  // as the fault and not its owner.
  it.each([
    ['a missing video', (img: Record<string, string>) => ({ ...img, videoUrl: '' }), '请上传完整的图片和视频'],
    [
      'a picture from outside',
      (img: Record<string, string>) => ({ ...img, side: 'https://example.com/a.jpg' }),
      '请上传完整的图片和视频',
    ],
    [
      'a video in a picture slot',
      (img: Record<string, string>) => ({ ...img, main: img.videoUrl }),
      '请上传完整的图片和视频',
    ],
  ])('refuse %s', async (_, change, msg) => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    const image = change(await media(s.url, buyer, 'Bad'))
    expect(await post(s.url, '/appraisal/add', requestFields(image), buyer)).toMatchObject({ code: 0, msg })
  })

  it("refuse another user's uploads, a missing category and texts over 50 characters", async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    const bidder = await login(s.url, SEED_USERS.bidder)
    // A complete set, but uploaded with the bidder's token and then submitted by the buyer.
    const others = await media(s.url, bidder, 'Oth')
    expect((await post(s.url, '/appraisal/add', requestFields(others), buyer)).msg).toBe('请上传完整的图片和视频')
    const own = await media(s.url, buyer, 'Own')
    // The buyer's own set is used for the remaining checks, so the media can no longer be the
    // reason for a refusal.
    expect((await post(s.url, '/appraisal/add', requestFields(own, { category: '99' }), buyer)).msg).toBe('请选择分类')
    expect((await post(s.url, '/appraisal/add', requestFields(own, { title: '瓷'.repeat(51) }), buyer)).msg).toBe(
      '每项最多50字',
    )
    // Fifty characters pass and fifty-one do not. Each of these takes three bytes in UTF-8, so a
    // limit counted in bytes would refuse this title of 150 bytes.
    expect((await post(s.url, '/appraisal/add', requestFields(own, { title: '瓷'.repeat(50) }), buyer)).code).toBe(200)
  })
})

describe('verdicts', () => {
  /** A paid request of the buyer (seeded request 5 is one, still waiting). */
  const PENDING = '5'

  it('come only from an appraiser who is not the requester, once per request', async () => {
    const s = await standIn()
    const appraiser = await login(s.url, APPRAISER)
    const bidder = await login(s.url, SEED_USERS.bidder)
    const buyer = await login(s.url, SEED_USERS.buyer)
    // The defaults form an acceptable verdict with a text reason; a test varies the token or
    // overrides one field to reach one particular refusal.
    const verdict = (token: string, extra: Record<string, string> = {}) =>
      post(
        s.url,
        '/appraisal/reply_add',
        { id: PENDING, is_true: '1', content: '老件', voice: '', video: '', audio_time: '0', ...extra },
        token,
      )

    expect(await verdict(bidder)).toMatchObject({ code: 0, msg: '只有鉴定师才能鉴定' })
    // An appraiser's own request is judged by another.
    s.store.db.prepare('UPDATE users SET is_appraisal = 1 WHERE id = ?').run(SEED_USERS.buyer)
    // The buyer now has the appraiser's role, so this refusal is about owning request 5 and not
    // about the role.
    expect(await verdict(buyer)).toMatchObject({ code: 0, msg: '不能鉴定自己发布的宝贝' })
    // 0 is the value a request has while it waits, so it cannot be given as a verdict.
    expect(await verdict(appraiser, { is_true: '0' })).toMatchObject({ code: 0, msg: '请鉴定是否真假或不予鉴定' })
    // Blanks alone do not count as a reason when voice and video are empty too.
    expect(await verdict(appraiser, { content: '  ' })).toMatchObject({ code: 0, msg: '请发表鉴定理由' })
    // Four refusals must leave no row, otherwise the accepted verdict below would not be the first
    // one.
    expect(s.store.db.prepare('SELECT COUNT(*) AS n FROM appraisal_verdicts WHERE request_id = 5').get()).toEqual({
      n: 0,
    })

    expect(await verdict(appraiser)).toMatchObject({ code: 200, msg: '鉴定成功' })
    // The second verdict differs from the first, so the detail still showing `is_true` 1 proves
    // that the first was kept.
    expect(await verdict(appraiser, { is_true: '2' })).toMatchObject({ code: 0, msg: '该宝贝已有鉴定结果' })
    const detail = (await post(s.url, '/appraisal/detail', { id: PENDING })).data
    expect(detail.lot).toMatchObject({ is_true: 1, status: 1 })
    // Type 1 is a verdict given as text; the next test shows type 3 for a video.
    expect(detail.reply).toMatchObject({ type: 1, content: '老件', audio_time: 0 })
    expect(detail.replyMember).toMatchObject({ id: APPRAISER, nickname: '鉴定师陈' })
    // Ids are numbers in the replies, hence 5 here and not the string `PENDING`.
    expect((await post(s.url, '/appraisal/ask_list', {}, appraiser)).data.map((r: any) => r.id)).not.toContain(5)
    expect((await post(s.url, '/appraisal/appraisal_list', {}, appraiser)).data[0]).toMatchObject({
      id: 5,
      is_true: 1,
      reply: { type: 1 },
    })
  })

  it('take a voice or a video the appraiser uploaded, the video first, and publish them by that type', async () => {
    const s = await standIn()
    const appraiser = await login(s.url, APPRAISER)
    const bidder = await login(s.url, SEED_USERS.bidder)
    // Uploads under the given token and returns the file's full address, so the token decides who
    // owns the file.
    const address = async (token: string, key: string) => `${s.url}/static/${await upload(s.url, token, key)}`
    const voice = await address(appraiser, 'VoiceReasonxxxxxxx.mp3')
    const video = await address(appraiser, 'VideoReasonxxxxxxx.mp4')
    // The text is left empty, so a voice or a video has to serve as the reason.
    const fields = (extra: Record<string, string>) => ({
      id: '4',
      is_true: '2',
      content: '',
      voice: '',
      video: '',
      audio_time: '0',
      ...extra,
    })

    // Two ways for a voice to be wrong: a proper sound file uploaded by somebody else, and the
    // appraiser's own file of the wrong kind. Both get the same message.
    const foreign = await address(bidder, 'NotHisVoicexxxxxxx.mp3')
    expect(
      (await post(s.url, '/appraisal/reply_add', fields({ voice: foreign, audio_time: '3' }), appraiser)).msg,
    ).toBe('语音或视频上传失败，请重新上传')
    expect((await post(s.url, '/appraisal/reply_add', fields({ voice: video, audio_time: '3' }), appraiser)).msg).toBe(
      '语音或视频上传失败，请重新上传',
    )
    // With both given, the video becomes the published content and its type is 3, yet the voice's
    // length of 7 is still stored. That this succeeds also shows that the two refusals before it
    // did not use up request 4.
    expect((await post(s.url, '/appraisal/reply_add', fields({ voice, video, audio_time: '7' }), appraiser)).code).toBe(
      200,
    )
    const reply = (await post(s.url, '/appraisal/detail', { id: '4' })).data.reply
    expect(reply).toMatchObject({ type: 3, content: video, audio_time: 7 })
    const videos = (await post(s.url, '/appraisal/get_list', { type: '3', page: '1', pagesize: '10' })).data
    expect(videos[0]).toMatchObject({
      id: 4,
      is_true: 2,
      member: { nickname: '鉴定师陈' },
      reply: { type: 3, content: video },
    })
    expect(typeof videos[0].reply.create_time).toBe('number')
    // An unknown type yields an empty list and not an error.
    expect((await post(s.url, '/appraisal/get_list', { type: '9' })).data).toEqual([])
  })

  it('the queue is the appraisers’ own', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    expect(await post(s.url, '/appraisal/ask_list', {}, buyer)).toMatchObject({ code: 0, msg: '只有鉴定师才能查看' })
  })
})

describe('appraisers', () => {
  it('show the caller’s follow, which follow and unfollow change', async () => {
    const s = await standIn()
    const buyer = await login(s.url, SEED_USERS.buyer)
    // The token is optional because a visitor may read the profile too; the answer's `follow`
    // depends on who asks.
    const profile = async (token?: string) =>
      (await post(s.url, '/appraisal/get_appraiser', { uid: String(APPRAISER) }, token)).data
    expect(await profile(buyer)).toMatchObject({ uid: APPRAISER, nickname: '鉴定师陈', follow: false })
    expect((await profile(buyer)).cert).toHaveLength(2)
    expect((await post(s.url, '/follow/follow', { follow_userid: String(APPRAISER) }, buyer)).code).toBe(200)
    // Following twice is accepted and has no added effect: a single unfollow further down is
    // enough to clear it.
    expect((await post(s.url, '/follow/follow', { follow_userid: String(APPRAISER) }, buyer)).code).toBe(200)
    expect((await profile(buyer)).follow).toBe(true)
    // Without a token there is no follower to look up, so the same profile answers false.
    expect((await profile()).follow).toBe(false)
    // `toMatchObject` compares the length of arrays, so this also states that the list holds
    // exactly one appraiser.
    expect(
      (await post(s.url, '/appraisal/get_appraiser_list', { page: '1', pagesize: '3' }, buyer)).data,
    ).toMatchObject([{ uid: APPRAISER, follow: true }])
    expect((await post(s.url, '/follow/unfollow', { follow_userid: String(APPRAISER) }, buyer)).code).toBe(200)
    expect((await profile(buyer)).follow).toBe(false)
    expect((await post(s.url, '/follow/follow', { follow_userid: String(SEED_USERS.buyer) }, buyer)).msg).toBe(
      '不能关注自己',
    )
    // Only appraisers have a profile.
    expect((await post(s.url, '/appraisal/get_appraiser', { uid: String(SEED_USERS.buyer) })).msg).toBe('鉴别师不存在')
  })
})
