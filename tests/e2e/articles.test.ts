// The articles on collecting ("文玩科普") as a person meets them: the list from the member centre,
// an article with its comments and the moderator's answers, a comment from the bar at the foot
// (blank text goes nowhere, a double send goes once) read back after a pull-down, forwarding to
// WeChat, and markup from the back end that cannot run.
import { test, expect, type Phone } from './fixtures'
import {
  countRequests,
  dialog,
  fromMine,
  lastFields,
  openMine,
  openWindowAt,
  scrollPage,
  still,
  toast,
} from './account-kit'
import { commentBar, pullDown, sendComment } from './community-kit'

const list = (phone: Phone) => phone.frame('information_list')
const article = (phone: Phone) => phone.frame('idetail_main')

async function openNewest(phone: Phone): Promise<void> {
  await fromMine(phone, '文玩科普', 'information')
  await list(phone).getByText('青花瓷入门：从发色看年代').click()
  await expect(article(phone).getByRole('heading', { name: '青花瓷入门：从发色看年代' })).toBeVisible()
  await still(phone)
}

test('a comment from the bar is sent once, said so, and read back with the others after a pull-down', async ({
  phone,
}) => {
  await openMine(phone, 3)
  await fromMine(phone, '文玩科普', 'information')
  const rows = list(phone).locator('.article-row')
  await expect(rows).toHaveCount(20)
  // 22 articles: the bottom brings the last two and the end mark.
  await scrollPage(phone, 'information_list', 'bottom')
  await expect(rows).toHaveCount(22)
  await expect(list(phone).getByText('没有更多了...')).toBeVisible()
  await scrollPage(phone, 'information_list', 'top')
  await list(phone).getByText('青花瓷入门：从发色看年代').click()

  const body = article(phone)
  await expect(body.getByRole('heading', { name: '青花瓷入门：从发色看年代' })).toBeVisible()
  await expect(body.getByText('共3条评论')).toBeVisible()
  // The picture inside the body loads from the static host.
  await expect
    .poll(() => body.locator('.rich-text img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  // One of the three comments has the moderator's answer; the others show no answer box.
  await expect(body.getByText('版主回复')).toHaveCount(1)
  await expect(body.getByText('康熙青花层次丰富，雍正青花多仿明代，下期专门讲。')).toBeVisible()
  await expect(body.locator('.article-comment').first()).toContainText('鉴定师陈')

  const sends = countRequests(phone, '/news/comment')
  const sent = lastFields(phone, '/news/comment')
  // Blanks only: nothing goes, and the keyboard stays on the field.
  await sendComment(phone, '   ')
  expect(await phone.shell((t) => t.modules.inputBar.state().focused)).toBe(true)
  await still(phone)
  expect(sends.n).toBe(0)

  await commentBar(phone).getByPlaceholder('说点什么吧...').fill('发色讲得很透')
  // Two taps in quick succession: one comment.
  await commentBar(phone).getByRole('button', { name: '发送' }).dblclick()
  await expect(toast(phone, '评论成功')).toBeVisible()
  expect(sends.n).toBe(1)
  expect(sent.value).toEqual({ news_id: '22', comment: '发色讲得很透' })
  expect(await phone.shell((t) => t.modules.inputBar.state().focused)).toBe(false)
  // The list and its count wait for the next reload.
  await expect(body.getByText('共3条评论')).toBeVisible()
  await expect(body.getByText('发色讲得很透')).toHaveCount(0)

  await pullDown(phone, 'idetail_main')
  await expect(body.getByText('共4条评论')).toBeVisible()
  const first = body.locator('.article-comment').first()
  await expect(first).toContainText('发色讲得很透')
  await expect(first).toContainText('买家小李')
  await expect(first.locator('.ac-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
})

test('forwarding counts on the back end and shares the article link; without WeChat there is no forward control', async ({
  phone,
}) => {
  await openMine(phone, 3)
  const counted = lastFields(phone, '/news/set_forward')
  await openNewest(phone)
  await article(phone).getByRole('button', { name: /转发/ }).click()
  await expect(phone.page.locator('iframe[data-name="config_share_board"]')).toBeAttached()
  const params = await phone.inPage('config_share_board', (api) => api.pageParam)
  expect(params.name).toBe('idetail_main')
  expect(params.item).toEqual({ id: 22, type: 'information' })
  expect(params.shareInfo.url).toMatch(/\/news\/detail\/22$/)
  expect(params.shareInfo.friend.title).toBe('青花瓷入门：从发色看年代')
  // The app's own article picture on both targets, in place of the back end's cover.
  expect(params.shareInfo.friend.pic).toMatch(/^(data:image\/svg\+xml|https?:)/)
  expect(params.shareInfo.friend.pic).not.toContain('/static/')
  expect(params.shareInfo.friends.pic).toBe(params.shareInfo.friend.pic)
  await expect.poll(() => counted.value).toEqual({ news_id: '22' })
  await phone.frame('config_share_board').getByRole('button', { name: '微信' }).click()
  await expect(toast(phone, '分享成功')).toBeVisible()
  expect(await phone.shell((t) => t.modules.wechat.shares)).toMatchObject([
    { scene: 'session', contentUrl: params.shareInfo.url },
  ])

  // Whether WeChat is there is asked when a screen opens.
  await phone.shell((t) => t.modules.wechat.setInstalled(false))
  await phone.frame('idetail').getByRole('img', { name: '返回' }).click()
  await expect(phone.page.locator('iframe[data-name="idetail"]')).toHaveCount(0)
  await list(phone).getByText('青花瓷入门：从发色看年代').click()
  await expect(article(phone).getByText(/^共\d+条评论$/)).toBeVisible()
  await expect(article(phone).getByRole('img', { name: '浏览' })).toBeVisible()
  await expect(article(phone).getByRole('button', { name: /转发/ })).toHaveCount(0)
})

test('a signed-out reader is asked to sign in before an article opens', async ({ phone }) => {
  // Without an account the member centre's entry stops at its own gate; the list is opened here as another opener would.
  await phone.open()
  await openWindowAt(phone, 'information', 'html/information/information')
  await list(phone).getByText('青花瓷入门：从发色看年代').click()
  await expect(dialog(phone)).toContainText('登录后查看更多内容，立即登录')
  await expect(phone.page.locator('iframe[data-name="idetail"]')).toHaveCount(0)
})

test('markup in an article cannot run, and comments are shown as text', async ({ phone, standIn }) => {
  await openMine(phone, 3)
  const token = (await phone.inPage('root', (api) => JSON.parse(api.prefs.getPrefs({ key: 'token' })))) as string
  expect(
    (await standIn.call('/news/comment', { news_id: 22, comment: '<img src=x onerror="parent.__ran=1">好文' }, token))
      .code,
  ).toBe(200)
  await phone.page.route('**/news/get_detail', async (route) => {
    const reply = await (await route.fetch()).json()
    reply.data.content =
      '<p>正文</p><script>parent.__ran = 1</script><img src="x" onerror="parent.__ran = 1">' +
      '<a href="javascript:parent.__ran=1">链接</a><iframe src="/"></iframe><svg onload="parent.__ran=1"></svg>'
    return route.fulfill({ json: reply })
  })
  await openNewest(phone)
  const body = article(phone)
  await expect(body.getByText('正文')).toBeVisible()
  await expect(body.getByText('<img src=x onerror="parent.__ran=1">好文')).toBeVisible()
  await body.getByText('链接').click()
  const content = body.locator('.rich-text')
  await expect(content.locator('script, iframe, svg, [onerror], [onload]')).toHaveCount(0)
  await expect(content.locator('a[href^="javascript"]')).toHaveCount(0)
  expect(await phone.page.evaluate(() => (window as any).__ran)).toBeUndefined()
  expect(await phone.inPage('idetail_main', () => (window as any).__ran)).toBeUndefined()
})
