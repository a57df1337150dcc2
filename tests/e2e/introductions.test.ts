// The introduction pages as the platform-introduction prompt opens them: the prompt closes once a
// page starts, the back office's text arrives through the sanitiser, the qualification pictures
// come in key order, the seller's page leads to real-name verification. The tutor screen shows
// the community tutor or its empty state, saves the official QR code and shares the tutor page.
import { test, expect, type Phone } from './fixtures'
import { dialog, still, toast, windowNames } from './account-kit'
import { wechatShares } from './share-kit'

/**
 * The tutor tests depend on the difference between these two users: the first has a community
 * tutor, the second has none.
 */
const BUYER = 3
const BIDDER = 5

/**
 * Builds the address from a number, so an expected order can be written as a list of numbers and
 * mapped through this function.
 */
const pictureFor = (n: number) => `https://cdn.example/cert${n}.png`

/** The back end's answer to one endpoint, as the test gives it. */
function reply(phone: Phone, path: string, data: unknown) {
  // The leading ** matches whatever host the app calls. The data is wrapped as a success with code
  // 200, so a refusal needs a route of its own. Register it before the page that asks is opened.
  return phone.page.route(`**${path}`, (route) => route.fulfill({ json: { code: 200, msg: '', data } }))
}

/**
 * Opens the prompt and follows one of its rows to the introduction. The window list must equal
 * exactly the root and the new window, so an extra one would fail the poll. Signing in is left to
 * the caller, because one test needs a visitor who is signed out.
 */
async function fromPrompt(phone: Phone, row: '我是卖家' | '我是买家', window: string): Promise<void> {
  await phone.open({ root: 'modal_opener' })
  await phone.inPage('root', () => (window as any).openIt('introduce', { step: 2 }, true))
  await phone.frame('introduce').getByRole('button', { name: row }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', window])
  await still(phone)
}

test('the seller introduction closes the prompt, shows the text sanitised and the pictures by key, and leads to verification', async ({
  phone,
}) => {
  // The video field holds a word instead of an address, and the page must then show no player. The
  // text mixes harmless markup with a script, event handlers, a javascript link and a positioned
  // style. Each piece of code would set __ran to its own number, so a failure tells which one ran.
  await reply(phone, '/index/auth_intro', {
    video: '暂无',
    img: '',
    content:
      '<p onclick="window.__ran=1" style="color: red; position: fixed">认证说明</p><script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3">坏链接</a> <a href="https://cangyu.example/help">帮助</a>' +
      '<img src="javascript:1" alt="坏图"><img src="https://cdn.example/flow.png" alt="流程" onerror="window.__ran=4">',
  })
  await reply(phone, '/index/auth_nature', {
    10: pictureFor(10),
    2: pictureFor(2),
    x: pictureFor(99),
    1: pictureFor(1),
  })
  await phone.signIn(BUYER)
  await fromPrompt(phone, '我是卖家', 'kyc_intro')
  // The introduction said it has started: the prompt is gone.
  await expect(phone.page.locator('iframe[data-name="introduce"]')).toHaveCount(0)

  const body = phone.frame('kyc_intro_main')
  const text = body.locator('.rich-text')
  await expect(text.getByText('认证说明')).toBeVisible()
  // Looks at the markup as it was inserted, so leftovers that do nothing visible are caught as
  // well.
  expect(await text.innerHTML()).not.toMatch(/onclick|onerror|script|javascript|position/)
  await expect(text.getByRole('link', { name: '帮助' })).toHaveAttribute('href', 'https://cangyu.example/help')
  // The bad link keeps its words and loses its target, whereas the picture with a javascript
  // source is dropped whole: of two images one remains.
  await expect(text.getByText('坏链接')).not.toHaveAttribute('href', /.*/)
  await expect(text.locator('img')).toHaveCount(1)
  // An unset variable is turned into null so that the result has a definite value to compare.
  expect(await phone.inPage('kyc_intro_main', () => (window as any).__ran ?? null)).toBeNull()
  await expect(body.locator('[data-test=intro-video]')).toHaveCount(0)

  await body.getByRole('button', { name: '点击查看相关资质' }).click()
  const layer = body.locator('[data-test=qualifications]')
  await expect(layer).toBeVisible()
  // Keys are ordered as numbers: 1, 2, 10. Ordered as text, 10 would come before 2. The key x is
  // no number and comes last with its picture 99.
  expect(
    await layer.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src'))),
  ).toEqual([1, 2, 10, 99].map(pictureFor))
  await body.locator('.van-popup__close-icon').click()
  // Hidden is enough here, as the closed layer may stay in the page.
  await expect(layer).toBeHidden()

  await phone.frame('kyc_intro').getByRole('button', { name: '实名认证，成为卖家' }).click()
  // Verification opens on top of the introduction, which stays beneath it.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'kyc_intro', 'kyc'])
})

test("the buyer introduction plays the back end's video; a refused text leaves the pictures and the layer, and it has no way to verification", async ({
  phone,
  standIn,
}) => {
  await reply(phone, '/index/buyer_auth_intro', {
    video: standIn.url + '/static/intro.mp4',
    img: standIn.url + '/static/SeedCertificate001.svg',
    content: '<p>买家保障</p>',
  })
  await fromPrompt(phone, '我是买家', 'buyer_intro')
  const body = phone.frame('buyer_intro_main')
  const video = body.locator('[data-test=intro-video]')
  await expect(video).toHaveAttribute('poster', standIn.url + '/static/SeedCertificate001.svg')
  await expect(video).toHaveAttribute('controls', '')
  // The height is rounded because a measured box can have a fractional size.
  expect(
    await video.evaluate((v) => [(v as HTMLVideoElement).autoplay, Math.round(v.getBoundingClientRect().height)]),
  ).toEqual([true, 160])
  await expect(body.getByRole('img', { name: '视频介绍' })).toBeVisible()
  await expect(body.getByText('买家保障')).toBeVisible()
  await expect(phone.frame('buyer_intro').getByRole('button', { name: '实名认证，成为卖家' })).toHaveCount(0)

  // The successful answer is taken away before the refusing one is added. That one is written out
  // in full because reply can only answer with code 200.
  await phone.page.unroute('**/index/buyer_auth_intro')
  await phone.page.route('**/index/buyer_auth_intro', (route) =>
    route.fulfill({ json: { code: 0, msg: '服务繁忙', data: null } }),
  )
  // Opens the page again from the root so that it asks for its text a second time and meets the
  // refusal.
  await phone.inPage('root', (api) => api.windows.openWin({ name: 'buyer_intro', url: 'html/others/buyer_intro' }))
  await expect(toast(phone, '服务繁忙')).toBeVisible()
  const again = phone.frame('buyer_intro_main')
  await expect(again.locator('img.picture')).toHaveCount(7)
  await expect(again.locator('[data-test=intro-video]')).toHaveCount(0)
  // The layer does not depend on the refused text: its three pictures still come, though this test
  // routes no answer for them.
  await again.getByRole('button', { name: '点击查看相关资质' }).click()
  await expect(again.locator('[data-test=qualifications] img')).toHaveCount(3)
})

test('the seller introduction asks a signed-out visitor to sign in before verification', async ({ phone }) => {
  // No sign-in comes before this, so the introduction itself is open to visitors and the check
  // falls on the button.
  await fromPrompt(phone, '我是卖家', 'kyc_intro')
  await phone.frame('kyc_intro').getByRole('button', { name: '实名认证，成为卖家' }).click()
  await expect(dialog(phone)).toContainText('登录后查看更多内容，立即登录')
})

test.describe('tutor', () => {
  // Signs in before the app starts, then opens the tutor window from a bare root. The inner frame
  // must be attached before the test waits for the screen to settle.
  const openTutor = async (phone: Phone, user: number) => {
    await phone.signIn(user)
    await phone.open({ root: 'probe' })
    await phone.inPage('root', (api) => api.windows.openWin({ name: 'teacher', url: 'html/others/teacher' }))
    await expect(phone.page.locator('iframe[data-name="teacher_main"]')).toBeAttached()
    await still(phone)
  }

  test('shows the community tutor to copy, saves the official QR code and shares the tutor page', async ({
    phone,
    standIn,
  }) => {
    await openTutor(phone, BUYER)
    const body = phone.frame('teacher_main')
    const tutor = body.locator('[data-test=community-tutor]')
    await expect(tutor).toContainText('藏屿老周')
    await expect(tutor).toContainText('Ta的邀请码：2')
    await tutor.getByRole('button', { name: '复制微信号' }).click()
    await expect(toast(phone, '复制成功')).toBeVisible()
    // What is copied is the tutor's WeChat value, not the invite code 2 shown beside it.
    expect(await phone.shell((t) => t.modules.clipboard.value)).toBe('13800000002')

    await body.getByRole('button', { name: '保存二维码到相册' }).click()
    await expect(toast(phone, '保存成功')).toBeVisible()
    expect(await phone.shell((t) => t.modules.photoBrowser.downloads)).toEqual([
      standIn.url + '/static/SeedTutorQr001xxxx.svg',
    ])
    // One download was recorded and one picture reached the album, so a single tap saves a single
    // copy.
    expect(await phone.shell((t) => t.modules.photoBrowser.album.length)).toBe(1)
    // The failure is armed before the tap and concerns the next download. That tap goes to the
    // picture itself, which is the second way to save besides the button.
    await phone.shell((t) => t.modules.photoBrowser.failNextDownload())
    await body.getByRole('img', { name: '官方导师二维码' }).click()
    await expect(toast(phone, '保存失败')).toBeVisible()

    await phone.frame('teacher').getByLabel('分享').click()
    await phone.frame('config_share_board').getByRole('button', { name: '微信' }).click()
    await expect(toast(phone, '分享成功')).toBeVisible()
    const [shared] = await wechatShares(phone)
    expect(shared).toMatchObject({
      kind: 'webpage',
      scene: 'session',
      title: '藏屿在线 | 我的导师',
      contentUrl: standIn.url + '/site/teacher',
    })
    // The app's own tutor share picture, not the logo.
    expect(Buffer.from(shared.thumb.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString()).toContain(
      '>导师<',
    )
  })

  test('a user without a community tutor (an empty list) sees the empty state', async ({ phone }) => {
    await openTutor(phone, BIDDER)
    await expect(phone.frame('teacher_main').locator('[data-test=community-tutor]')).toContainText('您当前没有社群导师')
    // The official QR code does not hang on having a community tutor, so it stays next to the
    // empty state.
    await expect(phone.frame('teacher_main').getByRole('img', { name: '官方导师二维码' })).toBeVisible()
  })
})
