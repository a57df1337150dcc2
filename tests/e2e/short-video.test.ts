// Short videos as people meet them: the player's bids on the linked lot (a swipe to the next lot
// starts from that lot's own top bid), the end of the videos, a community video's comments and
// replies with deletion of one's own only; the feed's pages, tabs and its unread count polled
// every minute; the messages; recording and publishing a video; the user page and deleting one's
// own video; and the stand-in refusing what is not the user's to delete.
import type { Locator } from '@playwright/test'
import { test, expect, type Phone } from './fixtures'
import { answer, chooseInSheet, countRequests, dialog, openWindowAt, toast } from './account-kit'
import { swipe } from './community-kit'
import { sent } from './lot-kit'

const BUYER = 3
const player = (phone: Phone) => phone.frame('svideo_pdetail_main')
const onScreen = (phone: Phone) => player(phone).locator('[data-test=video-on-screen]')

async function openPlayer(phone: Phone, id: number, userId = BUYER): Promise<void> {
  await phone.signIn(userId)
  await phone.open()
  await openWindowAt(phone, 'svideo_pdetail', 'html/short_video/pdetail', { id })
  await expect(onScreen(phone)).toBeVisible()
}

/** Holds a finger on `target` until the player has heard the long press (and its menu shows, if any), then lifts it. */
async function longPress(phone: Phone, target: Locator, menuShows: boolean): Promise<void> {
  await phone.inPage('svideo_pdetail_main', (api) => {
    ;(window as any).__pressed = false
    api.addEventListener({ name: 'longpress' }, () => ((window as any).__pressed = true))
  })
  const box = (await target.boundingBox())!
  await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await phone.page.mouse.down()
  await expect.poll(() => phone.inPage('svideo_pdetail_main', () => (window as any).__pressed)).toBe(true)
  if (menuShows) await expect(phone.page.getByRole('menu')).toBeVisible()
  await phone.page.mouse.up()
}

test.describe('the player', () => {
  test('bids on the linked lot; after a swipe the next lot offers its own top bid plus a step', async ({ phone }) => {
    const slides = countRequests(phone, '/video/slide')
    const bids = sent(phone, '/goods/auction')
    await openPlayer(phone, 13)
    const bar = onScreen(phone).locator('[data-test=bid-bar]')
    await expect(bar).toContainText('¥ 100.00')
    await expect(bar).toContainText('已出价0 次')
    await expect(onScreen(phone).getByText('乾隆通宝一枚')).toBeVisible()

    await bar.getByRole('button', { name: '出个价' }).click()
    const list = player(phone).getByRole('dialog', { name: '出价记录' })
    await expect(list.getByText('暂无人出价')).toBeVisible()
    await list.getByRole('button', { name: '出个价' }).click()
    const offer = player(phone).getByRole('dialog', { name: '出价' })
    await expect(offer.locator('[data-test=offer]')).toHaveText('¥100.00')
    await offer.getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(phone, '出价成功')).toBeVisible()
    await expect(offer).toBeHidden()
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
    await expect(offer.locator('[data-test=offer]')).toHaveText('¥60.00')
    await offer.getByRole('button', { name: '确认' }).click()
    await expect(toast(phone, '出价成功').last()).toBeVisible()
    await expect(offer).toBeHidden()
    expect(bids[1]).toEqual({ id: '9', auction_money: '60.00' })

    // Back on the first lot, the offer starts from the bid just taken.
    await expect(toast(phone, '出价成功')).toHaveCount(0)
    await swipe(phone, 'svideo_pdetail_main', 0, 300, onScreen(phone).locator('[data-test=play-area]'))
    await expect(onScreen(phone).getByText('乾隆通宝一枚')).toBeVisible()
    await onScreen(phone).getByRole('button', { name: '出个价' }).click()
    await list.getByRole('button', { name: '出个价' }).click()
    await expect(offer.locator('[data-test=offer]')).toHaveText('¥110.00')
    expect(slides.n).toBe(2)
  })

  test('the oldest video has no successor: the toast says so and a swipe up stays', async ({ phone }) => {
    await openPlayer(phone, 1)
    await expect(toast(phone, '翻到底啦,休息会吧!')).toBeVisible()
    await expect(toast(phone, '翻到底啦,休息会吧!')).toHaveCount(0)
    await swipe(phone, 'svideo_pdetail_main', 0, -300, onScreen(phone).locator('[data-test=play-area]'))
    await expect(onScreen(phone).getByText('泉友阁新到一批老钱币')).toBeVisible()
  })

  test("comments: a reply to unexpanded replies, and only one's own comment can be deleted", async ({ phone, standIn }) => {
    await openPlayer(phone, 11)
    await expect(onScreen(phone).getByText('鉴宝小课堂')).toBeVisible()
    await onScreen(phone).getByRole('button', { name: '评论' }).click()
    const panel = player(phone).getByRole('dialog', { name: '评论' })
    await expect(panel.getByRole('heading')).toHaveText('评论 6')
    const question = panel.locator('[data-test=comment]', { hasText: '请问怎么区分老仿？' })
    await expect(question.getByText('—— 展开3条回复')).toBeVisible()

    await question.getByRole('button', { name: '回复' }).first().click()
    const input = panel.getByPlaceholder('回复@藏友阿明')
    await expect(input).toBeFocused()
    await input.fill('我也想知道')
    await panel.getByRole('button', { name: '发送' }).click()
    await expect(question.locator('[data-test=reply]')).toHaveCount(1)
    await expect(question.locator('[data-test=reply]')).toContainText('我也想知道')
    await expect(question.getByText('展开3条回复')).toHaveCount(0)
    await expect(panel.getByPlaceholder('留下你的精彩评论吧')).toBeVisible()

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
    expect(await standIn.call('/video/delete_comment', { id: 3 }, token)).toMatchObject({ code: 0, msg: '只能删除自己的评论' })
    expect((await standIn.call('/video/get_comment_list', { vid: 11, page: 1, pagesize: 10 })).data.map((c: any) => c.id)).toEqual([1, 3])
  })

  test('follow badge and viewers on a community video', async ({ phone }) => {
    await openPlayer(phone, 11)
    await onScreen(phone).getByRole('button', { name: '已关注' }).click()
    await expect(toast(phone, '取消关注成功')).toBeVisible()
    await expect(onScreen(phone).getByRole('button', { name: '关注', exact: true })).toBeVisible()

    await onScreen(phone).getByRole('button', { name: '浏览' }).click()
    const viewers = player(phone).getByRole('dialog', { name: '浏览' })
    await expect(viewers.locator('[data-test=viewer-row]')).toHaveCount(3)
    const porcelain = viewers.locator('[data-test=viewer-row]', { hasText: '青瓷斋主' })
    await porcelain.getByRole('button', { name: '已关注' }).click()
    await expect(toast(phone, '取消关注成功').last()).toBeVisible()
    await expect(porcelain.getByRole('button', { name: '关注' })).toBeVisible()
  })
})
