// Short videos as people meet them: the player's bids on the linked lot (a swipe to the next lot
// starts from that lot's own top bid), the end of the videos, a community video's comments and
// replies with deletion of one's own only; the feed's pages, tabs and its unread count polled
// every minute; the messages; recording and publishing a video; the user page and deleting one's
// own video; and the stand-in refusing what is not the user's to delete.
import type { Locator } from '@playwright/test'
import { test, expect, type Phone } from './fixtures'
import {
  answer,
  chooseInSheet,
  countRequests,
  dialog,
  lastFields,
  openWindowAt,
  scrollPage,
  toast,
  windowNames,
} from './account-kit'
import { swipe } from './community-kit'
import { sent } from './lot-kit'

const BUYER = 3
const player = (phone: Phone) => phone.frame('svideo_pdetail_main')
/**
 * A locator is looked up anew at each use, so after a swipe the same call means the video that has
 * come on screen.
 */
const onScreen = (phone: Phone) => player(phone).locator('[data-test=video-on-screen]')

/**
 * Signing in comes before opening, so the app starts as that user. The function returns only when
 * a video is on screen, which lets callers use onScreen at once.
 */
async function openPlayer(phone: Phone, id: number, userId = BUYER): Promise<void> {
  await phone.signIn(userId)
  await phone.open()
  await openWindowAt(phone, 'svideo_pdetail', 'html/short_video/pdetail', { id })
  await expect(onScreen(phone)).toBeVisible()
}

/** Holds a finger on `target` until the player has heard the long press (and its menu shows, if any), then lifts it. */
async function longPress(phone: Phone, target: Locator, menuShows: boolean): Promise<void> {
  // The flag is cleared first, so a long press heard earlier on the same page cannot end the wait
  // below. Each call adds one more listener; they all set the same flag.
  await phone.inPage('svideo_pdetail_main', (api) => {
    ;(window as any).__pressed = false
    api.addEventListener({ name: 'longpress' }, () => ((window as any).__pressed = true))
  })
  // The box is measured from the main page's viewport even for an element inside a frame, which is
  // what the mouse calls expect. It is null for an element that is not visible, so the target must
  // be showing.
  const box = (await target.boundingBox())!
  await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await phone.page.mouse.down()
  // The finger stays down until the event has arrived, so no fixed holding time is needed.
  await expect.poll(() => phone.inPage('svideo_pdetail_main', () => (window as any).__pressed)).toBe(true)
  if (menuShows) await expect(phone.page.getByRole('menu')).toBeVisible()
  await phone.page.mouse.up()
}

test.describe('the player', () => {
  test('bids on the linked lot; after a swipe the next lot offers its own top bid plus a step', async ({ phone }) => {
    // Both recorders start before the player opens, because the fetch made while it opens is part
    // of the count checked below.
    const slides = countRequests(phone, '/video/slide')
    const bids = sent(phone, '/goods/auction')
    await openPlayer(phone, 13)
    const bar = onScreen(phone).locator('[data-test=bid-bar]')
    // This lot has no bids, so the first offer is the ¥100.00 shown here, with no step added.
    await expect(bar).toContainText('¥ 100.00')
    await expect(bar).toContainText('已出价0 次')
    await expect(onScreen(phone).getByText('乾隆通宝一枚')).toBeVisible()

    await bar.getByRole('button', { name: '出个价' }).click()
    const list = player(phone).getByRole('dialog', { name: '出价记录' })
    await expect(list.getByText('暂无人出价')).toBeVisible()
    await list.getByRole('button', { name: '出个价' }).click()
    // Playwright matches a plain string name as a substring, so this locator would also fit the
    // dialog 出价记录 if both were showing.
    const offer = player(phone).getByRole('dialog', { name: '出价' })
    await expect(offer.locator('[data-test=offer]')).toHaveText('¥100.00')
    await offer.getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(phone, '出价成功')).toBeVisible()
    await expect(offer).toBeHidden()
    // The confirm button was clicked twice, yet the whole list holds one post. The lot is named by
    // its own id 7, not by the video id 13.
    expect(bids).toEqual([{ id: '7', auction_money: '100.00' }])

    // The next video was fetched ahead; the swipe fetches the one after it. (A finger waits for
    // the toast to go: it lies over the middle of the screen.)
    expect(slides.n).toBe(1)
    await expect(toast(phone, '出价成功')).toHaveCount(0)
    await swipe(phone, 'svideo_pdetail_main', 0, -300, onScreen(phone).locator('[data-test=play-area]'))
    await expect(onScreen(phone).getByText('田黄石闲章一方')).toBeVisible()
    await expect.poll(() => slides.n).toBe(2)
    await expect(onScreen(phone).locator('[data-test=bid-bar]')).toContainText('已出价2 次')
    await onScreen(phone).getByRole('button', { name: '出个价' }).click()
    await expect(list.locator('[data-test=bid-row]')).toHaveCount(2)
    await list.getByRole('button', { name: '出个价' }).click()
    // If the bid on the first lot had carried over, its 100.00 plus its step of 10 would show
    // ¥110.00 here.
    await expect(offer.locator('[data-test=offer]')).toHaveText('¥60.00')
    await offer.getByRole('button', { name: '确认' }).click()
    await expect(toast(phone, '出价成功').last()).toBeVisible()
    await expect(offer).toBeHidden()
    // The second post names lot 9, so the bid followed the swipe to the video on screen.
    expect(bids[1]).toEqual({ id: '9', auction_money: '60.00' })

    // Back on the first lot, the offer starts from the bid just taken.
    await expect(toast(phone, '出价成功')).toHaveCount(0)
    await swipe(phone, 'svideo_pdetail_main', 0, 300, onScreen(phone).locator('[data-test=play-area]'))
    await expect(onScreen(phone).getByText('乾隆通宝一枚')).toBeVisible()
    await onScreen(phone).getByRole('button', { name: '出个价' }).click()
    await list.getByRole('button', { name: '出个价' }).click()
    // The bid of 100.00 taken earlier plus this lot's step of 10 gives 110.00. An offer still at
    // ¥100.00 would mean the player kept the state from before the bid.
    await expect(offer.locator('[data-test=offer]')).toHaveText('¥110.00')
    // Going back uses a video already loaded, so the number of fetches stays at 2.
    expect(slides.n).toBe(2)
  })

  test('an offer below the reserve asks to match it; a lot with an unpaid bond leads to its payment', async ({
    phone,
  }) => {
    const bids = sent(phone, '/goods/auction')
    await openPlayer(phone, 5)
    const list = player(phone).getByRole('dialog', { name: '出价记录' })
    const offer = player(phone).getByRole('dialog', { name: '出价' })
    await onScreen(phone).getByRole('button', { name: '出个价' }).click()
    await list.getByRole('button', { name: '出个价' }).click()
    await expect(offer.locator('[data-test=offer]')).toHaveText('¥80.00')
    await offer.getByRole('button', { name: '确认' }).click()
    // The pattern accepts the reserve written as 500 or as 500.00; the amount sent is likewise
    // turned into a number before it is compared.
    await expect(dialog(phone)).toContainText(/该商品保留价为500(\.00)?,是否直接匹配到保留价/)
    await answer(phone, '确定')
    await expect(toast(phone, '出价成功')).toBeVisible()
    // The offer of 80 is never posted: the only bid to go out is the 500 agreed to in the dialog.
    expect(bids.map((b) => Number(b.auction_money))).toEqual([500])
    expect(bids[0].id).toBe('19')

    await openWindowAt(phone, 'svideo_pdetail', 'html/short_video/pdetail', { id: 2 })
    // The list and offer locators now serve the second video. Waiting for its title makes sure the
    // new player is showing before they are used.
    await expect(onScreen(phone).getByText('影青盏一只')).toBeVisible()
    await onScreen(phone).getByRole('button', { name: '出个价' }).click()
    await list.getByRole('button', { name: '出个价' }).click()
    await expect(offer.locator('[data-test=offer]')).toHaveText('¥350.00')
    await offer.getByRole('button', { name: '确认' }).click()
    await expect(dialog(phone)).toContainText('该商品有保证金，请先支付保证金')
    await answer(phone, '确定')
    await expect.poll(async () => (await windowNames(phone)).at(-1)).toBe('pay_bond')
    // The payment page must be given the id of the lot, 15, and not that of the video, 2. Further
    // page parameters are allowed.
    expect(await phone.inPage('pay_bond', (api) => api.pageParam)).toMatchObject({ id: 15 })
    await phone.shell((t) => t.backKey())
    // The offer waits beneath; "取消" this time closes it.
    await expect(offer).toBeVisible()
    await offer.getByRole('button', { name: '确认' }).click()
    await answer(phone, '取消')
    await expect(offer).toBeHidden()
    // Lot 15 appears twice because each press of 确认 posts the bid, and the dialog about the bond
    // follows. Neither answer to that dialog adds a post.
    expect(bids.map((b) => b.id)).toEqual(['19', '15', '15'])
  })

  test('the oldest video has no successor: the toast says so and a swipe up stays', async ({ phone }) => {
    await openPlayer(phone, 1)
    await expect(toast(phone, '翻到底啦,休息会吧!')).toBeVisible()
    // The end is said once, not with a message of the back end beside it.
    expect(await phone.page.getByRole('status').count()).toBe(1)
    // The toast lies where the finger swipes, so it has to go first.
    await expect(toast(phone, '翻到底啦,休息会吧!')).toHaveCount(0)
    await swipe(phone, 'svideo_pdetail_main', 0, -300, onScreen(phone).locator('[data-test=play-area]'))
    await expect(onScreen(phone).getByText('泉友阁新到一批老钱币')).toBeVisible()
  })

  test("comments: a reply to unexpanded replies, and only one's own comment can be deleted", async ({
    phone,
    standIn,
  }) => {
    await openPlayer(phone, 11)
    await expect(onScreen(phone).getByText('鉴宝小课堂')).toBeVisible()
    await onScreen(phone).getByRole('button', { name: '评论' }).click()
    const panel = player(phone).getByRole('dialog', { name: '评论' })
    await expect(panel.getByRole('heading')).toHaveText('评论 6')
    const question = panel.locator('[data-test=comment]', { hasText: '请问怎么区分老仿？' })
    await expect(question.getByText('—— 展开3条回复')).toBeVisible()

    // The first match in document order is the button of the comment itself; replies shown beneath
    // it may have buttons of their own.
    await question.getByRole('button', { name: '回复' }).first().click()
    // The locator depends on the placeholder, which names the person answered. Once the reply is
    // sent the placeholder changes back, and this locator no longer finds the field.
    const input = panel.getByPlaceholder('回复@藏友阿明')
    await expect(input).toBeFocused()
    await input.fill('我也想知道')
    const creates = countRequests(phone, '/video/create_comment')
    await panel.getByRole('button', { name: '发送' }).dblclick()
    // Only the new reply is listed: the three older ones were never unfolded and are not loaded
    // along with it.
    await expect(question.locator('[data-test=reply]')).toHaveCount(1)
    await expect(question.locator('[data-test=reply]')).toContainText('我也想知道')
    await expect(question.getByText('展开3条回复')).toHaveCount(0)
    // The double click on the send button must create one comment, not two.
    expect(creates.n).toBe(1)
    await expect(panel.getByPlaceholder('留下你的精彩评论吧')).toBeVisible()

    // Sending has emptied the field, so this press tries to send nothing.
    await panel.getByRole('button', { name: '发送' }).click()
    await expect(toast(phone, '发送内容不能为空')).toBeVisible()

    // Someone else's comment offers nothing.
    await longPress(phone, question.locator('.c-text').first(), false)
    await expect(phone.page.getByRole('menu')).toHaveCount(0)

    const deletes = countRequests(phone, '/video/delete_comment')
    await longPress(phone, question.locator('[data-test=reply] .c-text'), true)
    await chooseInSheet(phone, '删除该评论')
    await expect(dialog(phone)).toContainText('确认要删除这条评论吗？')
    await answer(phone, '确定')
    await expect(question.locator('[data-test=reply]')).toHaveCount(0)
    await expect(question).toBeVisible()
    expect(deletes.n).toBe(1)

    const { token } = await phone.signIn(BUYER)
    expect(await standIn.call('/video/delete_comment', { id: 3 }, token)).toMatchObject({
      code: 0,
      msg: '只能删除自己的评论',
    })
    // Both top-level comments are still there: deleting the reply did not take its parent, and the
    // refused call removed nothing.
    expect(
      (await standIn.call('/video/get_comment_list', { vid: 11, page: 1, pagesize: 10 })).data.map((c: any) => c.id),
    ).toEqual([1, 3])
  })

  test('follow badge and viewers on a community video', async ({ phone }) => {
    await openPlayer(phone, 11)
    const unfollows = countRequests(phone, '/follow/unfollow')
    await onScreen(phone).getByRole('button', { name: '已关注' }).dblclick()
    await expect(toast(phone, '取消关注成功')).toBeVisible()
    // The exact match matters: 已关注 contains 关注, so a substring match would pass even before the
    // unfollowing.
    await expect(onScreen(phone).getByRole('button', { name: '关注', exact: true })).toBeVisible()
    // A second click that got through could unfollow again or follow anew; the button's text and
    // this count rule out both.
    expect(unfollows.n).toBe(1)

    await onScreen(phone).getByRole('button', { name: '浏览' }).click()
    const viewers = player(phone).getByRole('dialog', { name: '浏览' })
    await expect(viewers.locator('[data-test=viewer-row]')).toHaveCount(3)
    const porcelain = viewers.locator('[data-test=viewer-row]', { hasText: '青瓷斋主' })
    await porcelain.getByRole('button', { name: '已关注' }).click()
    // The toast of the first unfollowing may still be showing, so the last one is checked.
    await expect(toast(phone, '取消关注成功').last()).toBeVisible()
    await expect(porcelain.getByRole('button', { name: '关注' })).toBeVisible()
  })
})

const feed = (phone: Phone) => phone.frame('svideo_list_main')
const cards = (phone: Phone, name = 'svideo_list_main') => phone.frame(name).locator('[data-test=video-card]')

/**
 * The wait for ten cards means the first page is in, since the feed asks for ten at a time.
 * Scrolling before that could ask for the second page too early.
 */
async function openFeed(phone: Phone, userId = BUYER): Promise<void> {
  await phone.signIn(userId)
  await phone.open()
  await openWindowAt(phone, 'svideo_list', 'html/short_video/list')
  await expect(cards(phone)).toHaveCount(10)
}

test.describe('the feed and the messages', () => {
  test('pages, tabs, and the unread count asked at start and every minute', async ({ phone, standIn }) => {
    // The clock must be in place before the app opens. Only then does the page set its one-minute
    // timer on the clock that the test can move.
    await phone.page.clock.install()
    const polls = countRequests(phone, '/video/get_comment_num')
    const lists = countRequests(phone, '/video/get_list')
    const asked = lastFields(phone, '/video/get_list')
    await openFeed(phone)
    const badge = feed(phone).locator('[data-test=comment-num]')
    await expect(badge).toHaveText('3')
    expect(polls.n).toBe(1)

    await scrollPage(phone, 'svideo_list_main', 'bottom')
    // The second page brings 3 videos to the 10 already there.
    await expect(cards(phone)).toHaveCount(13)
    await expect(cards(phone).last()).toContainText('泉友阁新到一批老钱币')
    // Nicknames lose their digits and points.
    await expect(cards(phone).last()).toContainText('Coin阿杰')
    await scrollPage(phone, 'svideo_list_main', 'top')
    await scrollPage(phone, 'svideo_list_main', 'bottom')
    // Two requests were for pages 1 and 2. The second page was short, 3 of 10, and a further trip
    // to the bottom asks for no third.
    expect(lists.n).toBe(2)

    await feed(phone).getByRole('tab', { name: '拍卖' }).click()
    await expect(cards(phone)).toHaveCount(4)
    await expect(cards(phone).getByRole('img', { name: '拍卖' })).toHaveCount(4)
    // Changing the tab starts again at page 1, although the feed had reached page 2. The values
    // are text because they are form fields.
    expect(asked.value).toMatchObject({ page: '1', pagesize: '10', type: '1' })

    // Someone comments on the buyer's video: the next poll, a minute on, shows it.
    const { token } = await phone.signIn(5)
    expect(await standIn.call('/video/create_comment', { vid: 4, pid: 0, content: '好东西' }, token)).toMatchObject({
      code: 200,
    })
    // Moving the clock by the full minute makes the timer due at once. The badge goes from 3 to 4
    // with the one new comment.
    await phone.page.clock.fastForward(60_000)
    await expect(badge).toHaveText('4')
    expect(polls.n).toBe(2)

    // "消息" shows 0 at once; the messages were read once their first page came.
    const reads = countRequests(phone, '/video/one_key_read')
    await feed(phone).getByRole('button', { name: /消息/ }).click()
    await expect(badge).toHaveText('0')
    const rows = phone.frame('svideo_comment_main').locator('[data-test=message-row]')
    await expect(rows).toHaveCount(5)
    await expect(rows.first()).toContainText('好东西')
    await expect(rows.first()).toContainText('评论了你的作品')
    await expect(rows.filter({ hasText: '同感，学到了' })).toContainText('回复了你的评论')
    // Four of the five rows are unread, the same number the badge showed before it was cleared.
    // The rows keep their dots although the messages are then marked read.
    await expect(phone.frame('svideo_comment_main').locator('[data-test=unread-dot]')).toHaveCount(4)
    await expect.poll(() => reads.n).toBe(1)
    // Polling goes on while the messages lie over the feed. The 0 after this third poll comes from
    // the back end, so it shows that the marking was stored and not just the badge cleared.
    await phone.page.clock.fastForward(60_000)
    await expect.poll(() => polls.n).toBe(3)
    await expect(badge).toHaveText('0')

    const marked = lastFields(phone, '/video/set_read')
    await rows.filter({ hasText: '同感，学到了' }).click()
    await expect(onScreen(phone).getByText('鉴宝小课堂')).toBeVisible()
    // The id posted is the message's own, 2, and not that of the video the row opens.
    expect(marked.value).toEqual({ id: '2' })
  })
})

test.describe('recording and publishing', () => {
  const release = (phone: Phone) => phone.frame('svideo_release_main')

  test('a recording opens the release screen; a failed upload is started again by "发布"; the player opens on the new video', async ({
    phone,
  }) => {
    await openFeed(phone)
    // The failure is used up by one recording, so the second tap on 拍摄 below works without any
    // reset.
    await phone.shell((t) => t.modules.shortVideoCamera.failNext())
    await feed(phone).getByRole('button', { name: '拍摄' }).click()
    await expect(dialog(phone)).toContainText('短视频上传失败')
    await answer(phone, '确定')

    // This has to be set before the recording is finished, because the upload starts without a
    // press of 发布 and fails by itself.
    await phone.shell((t) => t.modules.objectStorage.failNext())
    await feed(phone).getByRole('button', { name: '拍摄' }).click()
    const recorder = phone.page.getByRole('dialog', { name: '短视频录制' })
    await expect(recorder).toContainText('时长 5–15 秒')
    await recorder.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => windowNames(phone)).toContain('svideo_release')
    await expect(toast(phone, '上传失败，请稍后再试')).toBeVisible()

    const field = release(phone).getByPlaceholder('写上标题介绍你的视频，能让更多人看到～')
    const publish = release(phone).getByRole('button', { name: '发布' })
    await publish.click()
    await expect(toast(phone, '请填写标题')).toBeVisible()
    // The text is typed key by key, so the field's limit acts as it would for a person: of 51
    // characters 50 remain.
    await field.pressSequentially('一'.repeat(51))
    await expect(field).toHaveValue('一'.repeat(50))
    await field.fill('新收的一方老印章')
    // The counter starts before the press that only restarts the upload, so the total of 1 below
    // also shows that this press created nothing.
    const creates = countRequests(phone, '/community/create_data')
    const form = lastFields(phone, '/community/create_data')
    await publish.click()
    await expect(toast(phone, '视频上传失败，正在重新上传')).toBeVisible()
    await expect.poll(() => phone.shell((t) => t.modules.objectStorage.uploads.length)).toBe(2)
    await publish.dblclick()
    await expect(onScreen(phone).getByText('新收的一方老印章')).toBeVisible()
    expect(creates.n).toBe(1)
    expect(form.value!.title).toBe('新收的一方老印章')
    expect(form.value!.video).toMatch(/^[0-9A-Za-z]{18}\.mp4$/)
    // The cover is derived from the video: the same file name followed by a query that asks for a
    // frame of it. No separate picture is uploaded in this test.
    expect(form.value!.image).toBe(`${form.value!.video}?vframe/png/offset/1/w/600`)
    // The player offers the further videos after the new one.
    await expect(toast(phone, '请填写标题')).toHaveCount(0)
    await swipe(phone, 'svideo_pdetail_main', 0, -300, onScreen(phone).locator('[data-test=play-area]'))
    await expect(onScreen(phone).getByText('乾隆通宝一枚')).toBeVisible()
  })

  test("the own videos: editing sends the stored video back, deleting asks twice; another's video cannot be deleted", async ({
    phone,
    standIn,
  }) => {
    await openFeed(phone)
    await feed(phone).getByRole('button', { name: '我的' }).click()
    await expect(phone.frame('svideo_publish').getByText('我发布的')).toBeVisible()
    const mine = phone.frame('svideo_publish_main')
    // Two seeded videos and the one published by the test before.
    await expect(cards(phone, 'svideo_publish_main')).toHaveCount(3)
    await expect(mine.getByText('3条视频')).toBeVisible()
    // The pattern covers both 关注 and 已关注: one's own videos offer no following at all.
    await expect(mine.getByRole('button', { name: /关注/ })).toHaveCount(0)
    await cards(phone, 'svideo_publish_main').filter({ hasText: '我的第一件藏品' }).click()
    const own = phone.frame('svideo_detail_main')
    await expect(own.getByText('我的第一件藏品')).toBeVisible()

    await own.getByRole('button', { name: '更多' }).click()
    await own.getByRole('button', { name: '编辑' }).click()
    const field = release(phone).getByPlaceholder('写上标题介绍你的视频，能让更多人看到～')
    await expect(field).toHaveValue('我的第一件藏品')
    await field.fill('我的第一件藏品：青花小碗')
    const edit = lastFields(phone, '/community/edit_data')
    await release(phone).getByRole('button', { name: '发布' }).click()
    await expect(onScreen(phone).getByText('我的第一件藏品：青花小碗')).toBeVisible()
    const stored = (await standIn.call('/video/detail', { id: 4 })).data
    // Video and image must go back just as stored, since only the title was edited. The id 104
    // names the community entry, whereas the same video is 4 under /video/detail.
    expect(edit.value).toEqual({ title: '我的第一件藏品：青花小碗', video: stored.src, image: stored.pic, id: '104' })
    // Two steps back from the player bring the detail page on top again, where the deletion
    // starts.
    await phone.shell((t) => t.backKey())
    await phone.shell((t) => t.backKey())
    await expect.poll(async () => (await windowNames(phone)).at(-1)).toBe('svideo_detail')

    const deletes = countRequests(phone, '/community/delete')
    await own.getByRole('button', { name: '更多' }).click()
    await own.getByRole('button', { name: '删除' }).click()
    await expect(own.getByText('您的作品将被永久删除，无法找回。确认删除？')).toBeVisible()
    await own.getByRole('button', { name: '确认删除' }).dblclick()
    await expect(toast(phone, '删除成功')).toBeVisible()
    // Deleting also closes the detail page, so the list is on top again and holds 2 of its 3
    // videos.
    await expect.poll(async () => (await windowNames(phone)).at(-1)).toBe('svideo_publish')
    await expect(cards(phone, 'svideo_publish_main')).toHaveCount(2)
    expect(deletes.n).toBe(1)

    const { token } = await phone.signIn(BUYER)
    expect(await standIn.call('/community/delete', { id: 111 }, token)).toMatchObject({
      code: 0,
      msg: '只能操作自己的作品',
    })
    // The two lookups tell the refused deletion from the one carried out: video 11 is still found,
    // video 4 is gone.
    expect(await standIn.call('/video/detail', { id: 11 })).toMatchObject({ code: 200 })
    expect(await standIn.call('/video/detail', { id: 4 })).toMatchObject({ code: 0, msg: '视频不存在' })
  })
})

test('the sample player page: the scrolling player opens, pauses itself, and taps pause and resume it', async ({
  phone,
}) => {
  await phone.open()
  const shown = () => phone.shell((t) => t.modules.scrollVideoPlayer.shown())
  await openWindowAt(phone, 'svideo', 'html/short_video/video')
  // The optional access lets the poll go on while the player is not there yet.
  await expect.poll(async () => (await shown())?.paused).toBe(true)
  expect((await shown()).list).toHaveLength(1)
  // It played until the page paused it: the wait while the video first loads is no buffering.
  const video = phone.page.locator('[data-module=scrollVideoPlayer] video')
  // A position beyond 0 tells a player that ran and was then paused from one that never started.
  expect(await video.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
  await phone.shell((t) => t.modules.scrollVideoPlayer.tap())
  await expect.poll(async () => (await shown())?.paused).toBe(false)
  // Buffering reported during play pauses the player again. The test resumes it first, as
  // otherwise the pause could not be told from the earlier one.
  await phone.shell((t) => t.modules.scrollVideoPlayer.buffer())
  await expect.poll(async () => (await shown())?.paused).toBe(true)

  await phone.shell((t) => t.backKey())
  // The failure has to be set before the page opens, since the page opens the player by itself.
  // The back key has closed the first page, so this is a fresh start.
  await phone.shell((t) => t.modules.scrollVideoPlayer.failNextOpen())
  await openWindowAt(phone, 'svideo', 'html/short_video/video')
  await expect(toast(phone, '播放器打开失败')).toBeVisible()
})
