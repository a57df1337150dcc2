// The lot school as a person meets it: one tab per category over swipeable lists, a category of
// 25 lessons read in two pages, a share counted while the row's figure stays, and a lesson whose
// comment shows at once at the top with the user's name and the time.
import { test, expect, type Phone } from './fixtures'
import { fromMine, lastFields, openMine, scrollPage, still, toast } from './account-kit'
import { sendComment, swipe } from './community-kit'

const school = (phone: Phone) => phone.frame('school')
const lessons = (phone: Phone, frame: string) => phone.frame(frame).locator('.article-row')

test.beforeEach(async ({ phone }) => {
  await openMine(phone, 3)
  await fromMine(phone, '藏屿学堂', 'school')
})

test('the tabs follow the categories; a tab or a swipe shows its list; 20 lessons then 5', async ({ phone }) => {
  await expect(school(phone).getByRole('tab')).toHaveText(['瓷器', '钱币', '玉器'])
  await expect(school(phone).getByRole('tab', { name: '瓷器' })).toHaveAttribute('aria-selected', 'true')
  const group = (await phone.shell((t) => t.windows())).find((w: any) => w.name === 'school').groups[0]
  expect(group).toMatchObject({ name: 'schoolGroup', index: 0 })

  await expect(lessons(phone, 'school1')).toHaveCount(20)
  await expect(lessons(phone, 'school1').first()).toContainText('瓷器鉴定第25课：看纹饰')
  await scrollPage(phone, 'school1', 'bottom')
  await expect(lessons(phone, 'school1')).toHaveCount(25)
  await expect(phone.frame('school1').getByText('没有更多了...')).toBeVisible()

  await school(phone).getByRole('tab', { name: '钱币' }).click()
  await expect(lessons(phone, 'school2')).toHaveCount(4)
  await expect(school(phone).getByRole('tab', { name: '钱币' })).toHaveAttribute('aria-selected', 'true')
  await expect(phone.page.locator('iframe[data-name="school1"]')).toBeHidden()
  await swipe(phone, 'school2', -150, 0, lessons(phone, 'school2').first().locator('.ar-foot'))
  await expect(lessons(phone, 'school3')).toHaveCount(2)
  await expect(school(phone).getByRole('tab', { name: '玉器' })).toHaveAttribute('aria-selected', 'true')
  // The lists keep their rows: back on the first tab, all 25 are still there.
  await school(phone).getByRole('tab', { name: '瓷器' }).click()
  await expect(lessons(phone, 'school1')).toHaveCount(25)
})

test('a share from a row is counted on the back end and the row keeps its figure', async ({ phone }) => {
  const counted = lastFields(phone, '/knowledge/set_shares')
  const row = lessons(phone, 'school1').first()
  const share = row.getByRole('button', { name: /分享/ })
  const before = await share.textContent()
  await share.click()
  await expect(phone.page.locator('iframe[data-name="config_share_board"]')).toBeAttached()
  const params = await phone.inPage('config_share_board', (api) => api.pageParam)
  expect(params).toMatchObject({ name: 'school1', item: { id: 25, type: 'school' } })
  expect(params.shareInfo.url).toMatch(/\/school\/detail\/25$/)
  await expect.poll(() => counted.value).toEqual({ id: '25' })
  await phone.frame('config_share_board').getByRole('button', { name: '取消' }).click()
  await expect(share).toHaveText(before!)
})

test('a lesson: its comment shows at once at the top with the time, the count one more', async ({ phone }) => {
  await lessons(phone, 'school1').first().getByRole('heading').click()
  const body = phone.frame('sdetail_main')
  await expect(body.getByRole('heading', { name: '瓷器鉴定第25课：看纹饰' })).toBeVisible()
  await expect(body.getByText('共2条评论')).toBeVisible()
  await expect(body.getByText('版主回复')).toHaveCount(1)
  await still(phone)

  const sent = lastFields(phone, '/knowledge/addComment')
  await sendComment(phone, '好')
  await expect(toast(phone, '评论成功')).toBeVisible()
  expect(sent.value).toEqual({ id: '25', comment: '好' })
  await expect(body.getByText('共3条评论')).toBeVisible()
  const first = body.locator('.article-comment').first()
  await expect(first.locator('.ac-text')).toHaveText('好')
  await expect(first).toContainText('买家小李')
  await expect(first.locator('.ac-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  // The bottom asks the lesson again with the next page of comments: there is none, so nothing changes.
  const asked = lastFields(phone, '/knowledge/info')
  await scrollPage(phone, 'sdetail_main', 'bottom')
  await expect.poll(() => asked.value).toEqual({ id: '25' })
  await expect(body.locator('.article-comment')).toHaveCount(3)
})
