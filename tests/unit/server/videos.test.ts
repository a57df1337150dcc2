// The short-video groups of the stand-in: a publish form names only the user's own uploads (or
// the video's first frame), replies answer a comment of the same video, messages go to the one
// user they concern and only he reads them, and only owners edit or delete.
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { post, signedIn, standIn, upload } from './helpers'

/**
 * The ids refer to seeded users, and the tests also count on seeded rows by number, such as videos
 * 4, 5, 11 and 13 and comments 1 to 3. Changing the seed means changing the expected lists here
 * too.
 */
const { buyer, bidder, seller } = SEED_USERS

describe('publishing', () => {
  it('takes only media the user uploaded, the first frame only of that video, and titles of at most 50 characters', async () => {
    const s = await standIn()
    const me = await signedIn(s, buyer)
    const other = await signedIn(s, bidder)
    const video = await upload(s.url, me.token, 'abcdefghijklmnopqr.mp4')
    const cover = await upload(s.url, me.token, 'abcdefghijklmnopqs.jpg')
    const theirs = await upload(s.url, other.token, 'abcdefghijklmnopqt.mp4')
    // The suffix turns a video's key into the address of its first frame. The check on shown.pic
    // further down spells out the same text, so the two must change together.
    const frame = (key: string) => `${key}?vframe/png/offset/1/w/600`
    const refusals: [Record<string, string>, string][] = [
      [{ title: '', video, image: cover }, '请填写标题'],
      [{ title: '一'.repeat(51), video, image: cover }, '标题不能超过50个字'],
      [{ title: '标题', video: theirs, image: cover }, '视频不存在，请重新上传'],
      [{ title: '标题', video: 'https://elsewhere.example/a.mp4', image: cover }, '视频不存在，请重新上传'],
      [{ title: '标题', video: cover, image: cover }, '视频不存在，请重新上传'],
      [{ title: '标题', video, image: frame(theirs) }, '封面不存在，请重新上传'],
      [{ title: '标题', video, image: `${cover}?imageView2` }, '封面不存在，请重新上传'],
    ]
    // Each form breaks one rule and keeps its other fields valid, so the returned message shows
    // which check refused it. The message is also handed to expect as a label, which names the
    // failing form, since several share one loop.
    for (const [form, msg] of refusals)
      expect(await me.call('/community/create_data', form), msg).toMatchObject({ code: 0, msg })

    // Fifty characters sit exactly on the limit, one fewer than the title refused above. The
    // picture is a frame of the same video sent in this form, unlike the refused frame, which came
    // from the other user's upload.
    const made = await me.call('/community/create_data', { title: '一'.repeat(50), video, image: frame(video) })
    expect(made.code).toBe(200)
    const shown = (await post(s.url, '/video/detail', { id: String(made.data.id) })).data
    expect(shown).toMatchObject({
      type: 2,
      uid: buyer,
      src: expect.stringMatching(/\/static\/abcdefghijklmnopqr\.mp4$/),
    })
    // The form sent bare keys, but the detail returns full addresses. The picture must be the
    // video's own address plus the frame suffix, which is also what the edit below sends back.
    expect(shown.pic).toBe(shown.src + '?vframe/png/offset/1/w/600')

    // Another user's post is neither edited nor deleted; the owner edits it with its stored addresses.
    const postId = (await post(s.url, '/community/publish_list', { uid: String(buyer), page: '1' })).data[0].id
    // The other user sends a form whose media are right for this post, so ownership is the only
    // ground left for refusing it.
    expect(
      await other.call('/community/edit_data', { id: String(postId), title: '改', video: shown.src, image: shown.pic }),
    ).toMatchObject({ code: 0, msg: '只能操作自己的作品' })
    // A refused delete must leave the post in place; the owner's edit that follows would fail if
    // it were gone.
    expect(await other.call('/community/delete', { id: String(postId) })).toMatchObject({
      code: 0,
      msg: '只能操作自己的作品',
    })
    // The edit is addressed by the id from the publish list, yet answers with the id that create
    // returned, the one /video/detail takes. The full addresses must be accepted here, although
    // create was given keys.
    expect(
      await me.call('/community/edit_data', { id: String(postId), title: '改过', video: shown.src, image: shown.pic }),
    ).toMatchObject({ code: 200, data: { id: made.data.id } })
    // Only the title changes. Sending stored addresses back must not prefix them again or append a
    // second frame suffix, so both are compared with their values before the edit.
    expect((await post(s.url, '/video/detail', { id: String(made.data.id) })).data).toMatchObject({
      title: '改过',
      src: shown.src,
      pic: shown.pic,
    })
  })
})

describe('comments and messages', () => {
  it('a reply answers a comment of the same video and is a message to its writer, read by him alone', async () => {
    const s = await standIn()
    const me = await signedIn(s, buyer)
    const other = await signedIn(s, bidder)
    // Comment 3 belongs to video 11; comment 2 is a reply.
    expect(await other.call('/video/create_comment', { vid: '10', pid: '3', content: '跨视频' })).toMatchObject({
      code: 0,
      msg: '评论不存在',
    })
    expect(await other.call('/video/create_comment', { vid: '11', pid: '2', content: '回复的回复' })).toMatchObject({
      code: 0,
      msg: '评论不存在',
    })
    // A pid of 0 marks a comment on the video itself rather than a reply. Content made only of
    // spaces counts as empty.
    expect(await other.call('/video/create_comment', { vid: '11', pid: '0', content: '   ' })).toMatchObject({
      code: 0,
      msg: '发送内容不能为空',
    })

    // The starting count is kept instead of a fixed number, because the buyer may already have
    // unread seeded messages.
    const before = (await me.call('/video/get_comment_num')).data
    const reply = await other.call('/video/create_comment', { vid: '11', pid: '1', content: '说得对' })
    expect(reply).toMatchObject({ code: 200, data: { content: '说得对' } })
    expect((await me.call('/video/get_comment_num')).data).toBe(before + 1)
    // Nobody is told of his own words: the buyer's comment on his own video is no message.
    await me.call('/video/create_comment', { vid: '4', pid: '0', content: '自己的' })
    expect((await me.call('/video/get_comment_num')).data).toBe(before + 1)

    // The writer of the reply is not its recipient, so for him the message does not exist. The
    // refusal must not mark it read either, or the buyer's count could not drop by one afterwards.
    expect(await other.call('/video/set_read', { id: String(reply.data.id) })).toMatchObject({
      code: 0,
      msg: '消息不存在',
    })
    // The id that create_comment returned also serves as the message id; reading it brings the
    // count back to its starting value.
    expect(await me.call('/video/set_read', { id: String(reply.data.id) })).toMatchObject({ code: 200 })
    expect((await me.call('/video/get_comment_num')).data).toBe(before)
    // Whatever was unread before the test is cleared as well, so the expected count is 0 and not
    // the earlier value.
    await me.call('/video/one_key_read')
    expect((await me.call('/video/get_comment_num')).data).toBe(0)
    expect(await post(s.url, '/video/get_comment_num')).toMatchObject({ code: 401 })
  })

  it('only the writer deletes a comment, and its replies go with it', async () => {
    const s = await standIn()
    const owner = await signedIn(s, bidder)
    // The seller's refused attempt comes first: comment 3 has to survive it for its writer's
    // delete to succeed on the next call.
    expect(await (await signedIn(s, seller)).call('/video/delete_comment', { id: '3' })).toMatchObject({
      code: 0,
      msg: '只能删除自己的评论',
    })
    expect(await owner.call('/video/delete_comment', { id: '3' })).toMatchObject({ code: 200 })
    // Replies are asked for by the id of the deleted parent, which would still return them if only
    // the parent row had gone.
    const replies = await post(s.url, '/video/get_comment_list_more', { vid: '11', pid: '3' })
    expect(replies.data).toEqual([])
    // Comment 1 of the same video stays, so the delete reaches no further than comment 3 and its
    // replies.
    expect(
      (await post(s.url, '/video/get_comment_list', { vid: '11', page: '1' })).data.map((c: { id: number }) => c.id),
    ).toEqual([1])
  })
})

describe('the feed', () => {
  it('lists by kind; the followed kind needs a signed-in user; the player ends with code 600', async () => {
    const s = await standIn()
    // Without a token the request is a guest's. A page size of 20 exceeds the longest expected
    // list, so one page holds every id and the order can be compared whole.
    const ids = async (type: string, token?: string) =>
      (await post(s.url, '/video/get_list', { type, page: '1', pagesize: '20' }, token)).data.map(
        (v: { id: number }) => v.id,
      )
    const me = await signedIn(s, buyer)
    expect(await ids('1')).toEqual([13, 12, 5, 2])
    expect((await ids('2')).length).toBe(9)
    // A guest asking for the followed kind gets an empty list to show, not a reply without data,
    // which would make the map above throw.
    expect(await ids('4')).toEqual([])
    // The buyer follows the sellers 2 and 7.
    expect(await ids('4', me.token)).toEqual([13, 12, 11, 8, 6, 5, 2])
    // The player steps through the list of the same kind: in [13, 12, 5, 2] the video after 5 is
    // 2, and after 2 there is none, which gives code 600.
    expect((await post(s.url, '/video/slide', { id: '5', type: '1' })).data.id).toBe(2)
    expect(await post(s.url, '/video/slide', { id: '2', type: '1' })).toMatchObject({ code: 600 })
    // With type 0 the step from 13 leads to 12, whose reply also carries the auction's figures,
    // with the price as a two-decimal string.
    expect((await post(s.url, '/video/slide', { id: '13', type: '0' })).data).toMatchObject({
      id: 12,
      bid: 9,
      last_money: '40.00',
      auction_count: 2,
    })
  })
})
