// The partner programme as its users meet it: a buyer applies (the form's checks one by one, one
// request per tap) and waits for the review; the seeded partner sees the invitation counters, the
// invited members and the bonus lines page by page. The recruitment poster's QR code scans to the
// partner's link and the poster is saved and shared as a picture.
import { test, expect, type Phone, type StandIn } from './fixtures'
import {
  answer,
  countRequests,
  dialog,
  fromMine,
  lastFields,
  openMine,
  openWindowAt,
  still,
  toast,
  windowNames,
} from './account-kit'
import { qrTextOf, wechatShares } from './share-kit'

/**
 * The poster link ends in the signed-in user's id, so the poster tests pass the same constant to
 * the sign-in and to `link`.
 */
const BUYER = 3
const PARTNER = 2

async function signedIn(phone: Phone, userId: number): Promise<void> {
  await phone.signIn(userId)
  await phone.open({ root: 'probe' })
}

/** Every toast the phone shows from now on, in order, also when one text comes twice. */
async function recordToasts(phone: Phone): Promise<() => Promise<string[]>> {
  // The list lives on the top page's window, so a reload would drop it. A second call puts a new
  // list there, and readers handed out earlier then read that one.
  await phone.page.evaluate(() => {
    const seen: string[] = ((window as any).__toastsSeen = [])
    // Only an added node that has the status role itself counts, not one nested inside a larger
    // added piece. Toasts already showing are not recorded, so start this before the tap under
    // test.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.getAttribute('role') === 'status') seen.push(n.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true })
  })
  // Each call reads the list as it stands then, which lets `expect.poll` wait on the returned
  // function.
  return () => phone.page.evaluate(() => [...(window as any).__toastsSeen])
}

/**
 * The body frame has this name on both roads: inside the window `partner` here, and as the window
 * `partner_main` itself when opened from the member centre.
 */
const programme = (phone: Phone) => phone.frame('partner_main')
const boxes = (phone: Phone) => programme(phone).locator('[data-test=participants] .box')

test("a buyer applies through the form's checks, waits for the review with one request sent, and is told once approved", async ({
  phone,
  standIn,
}) => {
  await signedIn(phone, BUYER)
  await openWindowAt(phone, 'partner', 'html/others/partner')
  await expect(boxes(phone)).toHaveText(['1', '0', '2', '4'])
  await expect(programme(phone).locator('[data-test=invitation-num]')).toHaveText('0')
  await expect(programme(phone).locator('[data-test=total-money]')).toHaveText('0')
  await expect(programme(phone).locator('[data-test=invite-record]')).toContainText([
    '周明V5邀请 3人成功开店领取734.50元',
  ])

  await programme(phone).getByRole('button', { name: '马上报名' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'partner', 'partner_apply'])
  await still(phone)
  const form = phone.frame('partner_apply_main')
  // Counting starts before the first tap, so the zero further down covers all the refused ones.
  const submits = countRequests(phone, '/partner/submit')
  const sent = lastFields(phone, '/partner/submit')
  const submit = () => form.getByRole('button', { name: '提交申请' }).click()
  const toasts = await recordToasts(phone)
  // Each row fills only the fields it names and the earlier values stay. Row 3 replaces the three
  // spaces with a real name, so the complaint moves on to the phone number; "1380" then passes and
  // the region is asked for.
  const refusals: [Record<string, string>, string][] = [
    [{}, '请输入姓名！'],
    [{ 请填写姓名: '   ' }, '请输入姓名！'],
    [{ 请填写姓名: '李想' }, '请输入手机号！'],
    [{ 请输入手机号码: '138 0000 0001' }, '请输入正确的手机号！'],
    [{ 请输入手机号码: '+8613800000001' }, '请输入正确的手机号！'],
    [{ 请输入手机号码: '1380' }, '请输入地区！'],
  ]
  for (const [i, [typed]] of refusals.entries()) {
    for (const [placeholder, value] of Object.entries(typed)) await form.getByPlaceholder(placeholder).fill(value)
    await submit()
    // The whole history is compared, not the toast on show. At i = 1 the list must hold the name
    // message twice, which proves that the second tap was refused too and that the first toast was
    // not simply still there.
    await expect.poll(toasts).toEqual(refusals.slice(0, i + 1).map(([, m]) => m))
  }
  expect(submits.n).toBe(0)

  // Any number of digits passes; "收藏年限" may stay empty. Two quick taps send one application.
  await form.getByPlaceholder('请填写地区').fill('浙江省宁波市')
  await form.getByRole('button', { name: '提交申请' }).dblclick()
  await expect(dialog(phone)).toContainText('提交成功，请耐心等待审核')
  // The dialog is awaited first, so the count is read after the application has been answered.
  expect(submits.n).toBe(1)
  // The number goes out as typed, and the field left empty is sent as an empty string.
  expect(sent.value).toEqual({ truename: '李想', mobile: '1380', area: '浙江省宁波市', collection_period: '' })
  await answer(phone, '返回')
  // The programme window, opened again by its name, comes over the form.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'partner_apply', 'partner'])
  // The application raises the last box from 4 to 5 and leaves the other three as they were.
  await expect(boxes(phone)).toHaveText(['1', '0', '2', '5'])
  await expect(programme(phone).getByRole('button', { name: '审核中' })).toBeDisabled()
  await expect(programme(phone).getByRole('button', { name: '马上报名' })).toHaveCount(0)

  // Applying again while under review is refused by the back end.
  expect(
    await standIn.call('/partner/submit', { truename: '李想', mobile: '1380', area: '宁波' }, await tokenOf(phone)),
  ).toMatchObject({ code: 0 })
  await standIn.control('partner-review', { user_id: BUYER, result: 'approve' })
  await openWindowAt(phone, 'partner', 'html/others/partner')
  await expect(programme(phone).getByText('您已完成了“藏屿合伙人”的审核，')).toBeVisible()
  await expect(programme(phone).getByText('开通了相关权限和分佣奖金模式。')).toBeVisible()
  // A count of zero would also hold on a page that has not drawn yet; the two texts awaited above
  // make it mean something.
  await expect(programme(phone).getByRole('button', { name: /马上报名|审核中/ })).toHaveCount(0)
})

/**
 * The token is stored as JSON text, hence the parse. Being a `const`, it can stand below the test
 * that uses it because test bodies run after the module has loaded.
 */
const tokenOf = (phone: Phone) => phone.inPage('root', (api) => JSON.parse(api.prefs.getPrefs({ key: 'token' })))

test('the partner opens the programme from the member centre and sees the invited members and the bonus lines, page 2 at the bottom', async ({
  phone,
}) => {
  await openMine(phone, PARTNER, { userRole: 'seller' })
  await fromMine(phone, '藏屿合伙人', 'partner_main')
  await expect(programme(phone).locator('[data-test=invitation-num]')).toHaveText('3')
  await expect(programme(phone).locator('[data-test=total-money]')).toHaveText('734.50')
  await expect(programme(phone).getByText('开通了相关权限和分佣奖金模式。')).toBeVisible()

  await programme(phone).getByRole('link', { name: '我的邀请' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'partner_main', 'member'])
  const members = phone.frame('member_list')
  await expect(members.locator('[data-test=member-count]')).toHaveText('3')
  await expect(members.locator('[data-test=member] .name')).toHaveText(['鉴定师陈', '藏友阿明', '买家小李'])
  await expect(members.locator('[data-test=member] .auth')).toHaveText(['未认证', '未认证', '未认证'])
  // The login time varies, so only its shape is checked, anchored at both ends.
  await expect(members.locator('[data-test=member] .time').first()).toHaveText(
    /^最近登录时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  )
  await expect(members.getByText('没有更多了...')).toBeVisible()
  await phone.frame('member').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'partner_main'])

  const pages: string[] = []
  // Listening starts before the link is tapped, so the request for page 1 is caught as well.
  phone.page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/share/get_share_list')
      pages.push(`${r.method()} ${url.searchParams.get('page')}/${url.searchParams.get('pagesize')}`)
  })
  await programme(phone).getByRole('link', { name: '累计奖金' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'partner_main', 'capital'])
  const bonuses = phone.frame('capital_list').locator('[data-test=bonus]')
  await expect(bonuses).toHaveCount(20)
  await expect(bonuses.first()).toContainText('+74.50')
  await expect(bonuses.nth(1)).toContainText('+30.00')
  // The list scrolls in its own frame, so the scroll has to run there and not in the window around
  // it.
  await phone.inPage('capital_list', () => window.scrollTo(0, document.documentElement.scrollHeight))
  // 23 lines are one full page of 20 and a second of 3, after which the end text shows.
  await expect(bonuses).toHaveCount(23)
  await expect(phone.frame('capital_list').getByText('没有更多了...')).toBeVisible()
  // Exact equality also rules out a page asked for twice and a third request.
  expect(pages).toEqual(['GET 1/20', 'GET 2/20'])
})

test.describe('recruitment poster', () => {
  const album = (phone: Phone) => phone.shell((t) => t.modules.pictureWriter.album)
  const link = (standIn: StandIn, id: number) => `${standIn.url}/site/intro/seller?shareid=${id}`
  // Waits until the sheet's frame is gone, so that the next call cannot find the old sheet still
  // in place.
  const sheet = async (phone: Phone, choice: string) => {
    await phone.frame('open_main').getByRole('button', { name: '推荐好友开店扫码' }).click()
    await phone.frame('open_share').getByRole('button', { name: choice }).click()
    await expect(phone.page.locator('iframe[data-name="open_share"]')).toHaveCount(0)
  }

  test('the poster\'s QR code scans to the partner\'s link; "保存" writes two JPEG pictures named .jpg, "复制" copies the link', async ({
    phone,
    standIn,
  }) => {
    await openMine(phone, PARTNER, { userRole: 'seller' })
    await phone.frame('mine_main').getByRole('button', { name: '招募商家' }).click()
    await expect.poll(() => windowNames(phone)).toEqual(['root', 'open'])
    await expect(phone.frame('open_main').locator('[data-test=qr]')).toBeVisible()
    await still(phone)

    const toasts = await recordToasts(phone)
    // The second round expects the same text twice, which a check of the visible toast could not
    // tell from the first round's.
    for (const n of [1, 2]) {
      await sheet(phone, '保存')
      await expect.poll(toasts).toEqual(Array(n).fill('保存成功,快去分享吧~'))
      await expect.poll(async () => (await album(phone)).length).toBe(n)
    }
    const saved = await album(phone)
    for (const picture of saved) {
      expect(picture).toMatchObject({ type: 'image/jpeg' })
      // Ten digits with no leading zero, so from 1000000000 to 9999999999.
      expect(picture.name).toMatch(/^[1-9]\d{9}\.jpg$/)
      expect(picture.path).toMatch(/^fs:\/\/img\//)
      expect(await qrTextOf(phone, picture.path)).toBe(link(standIn, PARTNER))
    }
    // Two saves of one poster must get different names, or they could not stand side by side as
    // two pictures.
    expect(saved[0].name).not.toBe(saved[1].name)
    expect(await phone.shell((t) => t.progressShown())).toBe(false)

    await sheet(phone, '复制')
    await expect(toast(phone, '复制成功')).toBeVisible()
    expect(await phone.shell((t) => t.modules.clipboard.value)).toBe(link(standIn, PARTNER))
  })

  test('a share sends the poster picture to the chosen scene; without WeChat it writes nothing', async ({
    phone,
    standIn,
  }) => {
    // Another user than in the test above, so the scanned link must follow whoever is signed in:
    // it ends in 3 here and in 2 there.
    await signedIn(phone, BUYER)
    await openWindowAt(phone, 'open', 'html/others/open')
    await expect(phone.frame('open_main').locator('[data-test=qr]')).toBeVisible()

    await phone.shell((t) => t.modules.wechat.setInstalled(false))
    await sheet(phone, '微信好友')
    await expect(toast(phone, '当前设备未安装未安装微信客户端')).toBeVisible()
    // Read after the refusal has shown, and before any share that succeeds could add a write.
    expect(await phone.shell((t) => t.modules.pictureWriter.writes)).toEqual([])

    await phone.shell((t) => t.modules.wechat.setInstalled(true))
    await sheet(phone, '朋友圈')
    await expect(toast(phone, '分享成功')).toBeVisible()
    const [shared] = await wechatShares(phone)
    expect(shared).toMatchObject({ kind: 'image', scene: 'timeline', status: true })
    expect(shared.contentUrl).toMatch(/^fs:\/\/img\//)
    expect(shared.file).toMatchObject({ type: 'image/jpeg' })
    expect(shared.file.name).toMatch(/^[1-9]\d{9}\.jpg$/)
    // The code is read from the very file handed to WeChat, not from the poster on the screen.
    expect(await qrTextOf(phone, shared.contentUrl)).toBe(link(standIn, BUYER))

    await phone.shell((t) => (t.modules.pictureWriter.fail = true))
    await sheet(phone, '微信好友')
    await expect(toast(phone, '图像保存失败')).toBeVisible()
    // Still only the timeline share: neither the try without WeChat nor the one whose picture
    // could not be written reached it.
    expect(await wechatShares(phone)).toHaveLength(1)
  })
})
