// The shared screen components as screens meet them: lot cards of the seed lots with their
// countdowns ticking on a moved clock, the shop-window choice, the coupon red packet claimed once,
// title bars and list feet, and the web-page host's sandboxed outside page.
import { test, expect, type Phone } from './fixtures'
import { deadlineText, deadlineV2Text } from '../../src/wgt/countdown'

/**
 * The callback runs inside the browser page, where the shell lives, and just the plain names come
 * back to the test.
 */
const windowNames = (phone: Phone) => phone.shell((t) => t.windows().map((w: any) => w.name))
const lots = (phone: Phone) => phone.frame('root')
const cell = (phone: Phone, id: number) => lots(phone).locator(`[data-lot="${id}"]`)

/** Seconds shown by a running-auction bar, read from its three boxes. */
async function barSeconds(phone: Phone, id: number): Promise<number> {
  const bar = cell(phone, id).locator('.pdeadline')
  // The three boxes are read by separate calls, so the page clock has to be paused; otherwise a
  // tick in between could mix two different seconds.
  const [h, m, s] = await Promise.all(['h', 'm', 's'].map((u) => bar.locator(`[data-unit=${u}]`).textContent()))
  // For example, boxes showing 1, 2 and 3 give 3600 + 120 + 3 = 3723 seconds.
  return Number(h) * 3600 + Number(m) * 60 + Number(s)
}

test.describe('lot cards and countdowns', () => {
  test('show the seed lots and tick down together once a second, an ending auction down to its zero state', async ({
    phone,
    standIn,
  }) => {
    // Lot 12 ends a few seconds after the page loads.
    const { data: clock } = await standIn.control('clock', { advance_seconds: 0 })
    await standIn.control('set', { table: 'goods', id: 12, fields: { end_time: clock.now + 5 } })
    await phone.signIn(2)
    // The fake clock must be in place before the page opens, so that the countdown timers are
    // created on it and can be paused and stepped.
    await phone.page.clock.install()
    await phone.open({ root: 'wgt_lots' })
    await expect(lots(phone).locator('[data-test=lot-card]')).toHaveCount(12)
    // The clock can only be paused at a moment ahead of the page's time, hence the two seconds of
    // margin. From here on time moves only through runFor.
    await phone.page.clock.pauseAt(Date.now() + 2000)

    // Every countdown of the page has counted the same number of ticks since the list arrived.
    const running = [7, 8, 9, 12]
    // These are the remaining seconds as they came with the list, and the base for each expected
    // value below.
    const raw = new Map<number, number>()
    for (const id of running)
      raw.set(id, Number(await cell(phone, id).locator('.pdeadline').getAttribute('data-remaining')))
    // How many ticks ran before the pause is not known in advance, so it is derived from lot 8:
    // 3600 delivered and 3598 shown would mean 2. The other lots must then agree with that same
    // number.
    const ticked = raw.get(8)! - (await barSeconds(phone, 8))
    expect(ticked).toBeGreaterThanOrEqual(0)
    expect(ticked).toBeLessThanOrEqual(3)
    for (const id of running) {
      // The expected value is held at 0, because a running countdown stops there instead of going
      // negative.
      const left = Math.max(0, raw.get(id)! - ticked)
      expect(await barSeconds(phone, id)).toBe(left)
      // Both displays of a lot are compared with the same number of seconds, the second one
      // through the app's own formatting function.
      await expect(cell(phone, id).locator('.deadline-v2')).toHaveText(deadlineV2Text(left))
    }
    const begin = cell(phone, 10).locator('.deadline')
    const beginRaw = Number(await begin.getAttribute('data-begin'))
    // A start more than 7000 seconds away cannot be reached during this test, so the expected
    // texts below need no lower limit.
    expect(beginRaw).toBeGreaterThan(7000)
    await expect(begin).toHaveText(deadlineText(beginRaw - ticked))
    // Fixed-price and ended lots carry no countdown.
    await expect(cell(phone, 1).locator('.pdeadline, .deadline')).toHaveCount(0)
    await expect(cell(phone, 11).locator('.pdeadline, .deadline')).toHaveCount(0)

    // Running one second fires exactly one tick, so the lots compared below each lose 1 from the
    // values just checked.
    await phone.page.clock.runFor(1000)
    await expect(cell(phone, 8).locator('.deadline-v2')).toHaveText(deadlineV2Text(raw.get(8)! - ticked - 1))
    await expect(begin).toHaveText(deadlineText(beginRaw - ticked - 1))
    expect(await barSeconds(phone, 7)).toBe(raw.get(7)! - ticked - 1)

    // The ending auction reaches 0 and stays there.
    await phone.page.clock.runFor(10_000)
    // Lot 12 had about five seconds when the list arrived, so ten more are enough to bring it to
    // 0.
    await expect(cell(phone, 12).locator('.deadline-v2')).toHaveText('0时 0分 0秒')
    expect(await barSeconds(phone, 12)).toBe(0)
    await phone.page.clock.runFor(3000)
    await expect(cell(phone, 12).locator('.deadline-v2')).toHaveText('0时 0分 0秒')
    // The clock has run 1 + 10 + 3 = 14 seconds since the pause. That lot 8 lost all of them shows
    // that the end of lot 12 did not stop the shared ticking.
    await expect(cell(phone, 8).locator('.deadline-v2')).toHaveText(deadlineV2Text(raw.get(8)! - ticked - 14))
  })

  test('read as the lot card shows them and open the detail of their type', async ({ phone, standIn }) => {
    // The name is picked to exercise both steps. Without the digits and the point, seven
    // characters remain, and the cut to six drops the final 子.
    await standIn.control('set', { table: 'users', id: 2, fields: { nickname: '老周1.23古玩店铺子' } })
    await phone.signIn(2)
    await phone.open({ root: 'wgt_lots' })
    const fixed = cell(phone, 1).locator('[data-test=lot-card]')
    await expect(fixed.locator('.pi-badge')).toHaveText('一口价')
    // A fixed price carries the suffix 起 and no bid count, while the running auction below shows
    // its bare price together with its bids.
    await expect(fixed.locator('.pi-money')).toHaveText('¥1280.00起')
    await expect(fixed.locator('.pi-bids')).toHaveCount(0)
    // digits and points removed, then cut to six characters
    await expect(fixed.locator('.pi-nickname')).toHaveText('老周古玩店铺')
    await expect(fixed.getByRole('img', { name: '严选店铺' })).toBeVisible()
    const auction = cell(phone, 8).locator('[data-test=lot-card]')
    await expect(auction.locator('.pi-badge')).toHaveText('拍卖中')
    await expect(auction.locator('.pi-money')).toHaveText('¥600.00')
    await expect(auction.locator('.pi-bids')).toHaveText('已出价3次')
    await expect(auction.locator('.pi-img')).toHaveJSProperty('complete', true)
    await expect(lots(phone).getByText('没有更多了...')).toBeVisible()

    await auction.click()
    // Detail windows get a name with five varying characters at the end, so the test matches a
    // pattern. The anchored prefix tells the auction detail, home_pdetail, from the fixed-price
    // one, home_detail.
    await expect.poll(() => windowNames(phone)).toEqual(['root', expect.stringMatching(/^home_pdetail[0-9A-Za-z]{5}$/)])
    // Closing back to the root leaves a single window, so the next list shows just what the second
    // tap opened.
    await phone.inPage('root', (api) => api.windows.closeToWin({ name: 'root' }))
    await expect.poll(() => windowNames(phone)).toEqual(['root'])
    await fixed.click()
    await expect.poll(() => windowNames(phone)).toEqual(['root', expect.stringMatching(/^home_detail[0-9A-Za-z]{5}$/)])
  })

  test('while the page chooses the shop window, a tap asks and sets or cancels it', async ({ phone }) => {
    await phone.signIn(2)
    await phone.open({ root: 'wgt_lots' })
    const card = cell(phone, 3).locator('[data-test=lot-card]')
    // This button puts the page into choosing mode. The same tap on a card that otherwise opens
    // the detail now brings up a question.
    await lots(phone).getByRole('button', { name: '橱窗设置' }).click()
    const dialog = phone.page.getByRole('dialog')

    await card.click()
    await expect(dialog).toContainText('确定选择该商品为 橱窗推荐吗？')
    // Declining must leave the lot as it was, so the card still has no ribbon and the next tap
    // asks to set it again.
    await dialog.getByRole('button', { name: '重新选择' }).click()
    await expect(card.locator('.pi-ribbon')).toHaveCount(0)

    await card.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(phone.page.getByRole('status')).toHaveText('推荐成功')
    await expect(card.locator('.pi-ribbon')).toHaveText('橱窗推荐')
    await expect(card).toHaveClass(/booth/)

    // The question follows the card's present state: now that it is the recommended lot, the same
    // tap offers to cancel it.
    await card.click()
    await expect(dialog).toContainText('确定取消该商品为 橱窗推荐吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(card.locator('.pi-ribbon')).toHaveCount(0)
    // The toast from the first confirmation may still be on screen, so the latest one is read.
    await expect(phone.page.getByRole('status').last()).toHaveText('取消成功')
    // The root is still the single window, so no tap in choosing mode left a detail page open.
    expect(await windowNames(phone)).toEqual(['root'])
  })
})

test('the coupon red packet claims once; a second claim of the same coupon is refused', async ({ phone }) => {
  await phone.signIn(3)
  await phone.open({ root: 'wgt_coupon' })
  const home = phone.frame('root')
  // The root must show its offer before the second window claims it. That leaves the root with an
  // outdated offer, which is what the refusal below relies on.
  await expect(home.getByRole('button', { name: '领取' })).toBeVisible()
  // The same offer waits in a second window, not yet claimed there.
  await phone.inPage('root', (api) => api.windows.openWin({ name: 'second', url: 'html/test/wgt_coupon' }))
  const second = phone.frame('second')
  await expect(second.getByRole('button', { name: '领取' })).toBeVisible()

  await second.getByRole('button', { name: '领取' }).click()
  const card = second.locator('[data-test=claimed-card]')
  await expect(card).toContainText('平台通用券')
  await expect(card).toContainText('无门槛使用')
  await expect(card).toContainText('领取后30天内有效')
  // The amount is drawn with one picture per character, so it is read from their alternative
  // texts: 1, 2, point, 5 for 12.5元. This read does not wait, which is why the card's text is
  // checked first.
  expect(
    await card.locator('.rc-amount img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt)),
  ).toEqual(['1', '2', '.', '5'])
  await expect(card.locator('.rc-amount')).toContainText('元')
  await expect(phone.page.getByRole('progressbar')).toHaveCount(0)

  await phone.inPage('second', (api) => api.windows.closeWin())
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  // The root still believes the coupon is free. After the refusal it keeps its button and shows no
  // claimed card, so its state does not pretend that the claim worked.
  await home.getByRole('button', { name: '领取' }).click()
  await expect(phone.page.getByRole('status')).toHaveText('您已领取过该优惠券')
  await expect(home.getByRole('button', { name: '领取' })).toBeVisible()
  await expect(home.locator('[data-test=claimed-card]')).toHaveCount(0)
  // The progress indicator has to go after a refusal as well as after a success, or it would stay
  // over the page.
  await expect(phone.page.getByRole('progressbar')).toHaveCount(0)

  // A new load offers the next coupon; the claimed card opens the coupon list and closes.
  await phone.page.reload()
  await expect(phone.frame('root').getByRole('button', { name: '领取' })).toBeVisible()
  await phone.frame('root').getByRole('button', { name: '领取' }).click()
  // The spending condition of 500元 differs from the first coupon's 无门槛使用, which shows that the
  // reload brought another offer.
  await expect(phone.frame('root').locator('[data-test=claimed-card]')).toContainText('满500元可用')
  await phone.frame('root').locator('[data-test=claimed-card]').click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'coupon'])
  await phone.inPage('root', (api) => api.windows.closeWin({ name: 'coupon' }))
  // Opening the coupon list leaves the claimed card in place underneath. It goes away only with
  // its own close button, pressed next.
  await expect(phone.frame('root').locator('[data-test=claimed-card]')).toBeVisible()
  await phone.frame('root').getByRole('button', { name: '关闭' }).click()
  await expect(phone.frame('root').getByRole('dialog')).toHaveCount(0)
})

test('title bars send one press per tap only from their live zones; list feet show their states', async ({ phone }) => {
  await phone.open({ root: 'wgt_bits' })
  const page = phone.frame('root')
  const log = page.locator('[data-test=log]')
  await page.locator('[data-test=share] .hdr-icon').click()
  await page.locator('[data-test=share] .hdr-back').click()
  await page.locator('[data-test=plain] [data-zone=left]').click()
  await page.locator('[data-test=left] [data-zone=left]').click()
  await page.locator('[data-test=left]').getByRole('button', { name: '保存' }).click()
  // Five taps leave four entries: the left zone of the plain bar reports nothing. An exact list
  // also catches a tap that is reported twice or by the wrong side.
  await expect(log.locator('li')).toHaveText(['share right', 'share left', 'left left', 'left right'])
  await expect(page.locator('[data-test=left] .hdr-text')).toHaveCSS('color', 'rgb(160, 39, 49)')
  await expect(page.locator('[data-test=share] .hdr-title')).toHaveCSS('text-overflow', 'ellipsis')

  await expect(page.locator('[data-test=both]')).toHaveText('没有更多了...')
  await expect(page.locator('[data-test=page2]')).toHaveText('加载中...')
  // The list feet differ by state: the end text, the loading text on a later page, and nothing at
  // all on the first page.
  await expect(page.locator('[data-test=page1]')).toHaveText('')
  await expect(page.locator('[data-test=news]')).toHaveText('这里空空的，还没有任何消息')
  const other = page.locator('[data-test=other]')
  await expect(other.locator('.ph-text')).toHaveText('自己的文字')
  await expect(other.locator('img')).toHaveJSProperty('complete', true)
  await other.getByRole('button', { name: '去逛逛' }).click()
  await expect(log.locator('li').last()).toHaveText('btn')
  // The button belongs to placeholders that ask for one, so the news placeholder must have none.
  await expect(page.locator('[data-test=news] button')).toHaveCount(0)
})

test.describe('web-page host', () => {
  test('shows an outside page under the title bar, sandboxed from the container', async ({ phone }) => {
    // The outside address is answered by the test itself. Its script tries four ways into the
    // container, each in its own try block, so that one refusal does not keep the others from
    // being tried, and then posts the results to the parent.
    await phone.page.route('https://outside.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<h1>用户协议正文</h1><script>
          const out = {}
          try { out.shell = Boolean(parent.__shell) } catch (e) { out.shell = 'blocked' }
          try { out.prefs = localStorage.getItem('__prefs__:token') } catch (e) { out.prefs = 'blocked' }
          try { parent.__shell.core.broadcast('ping', { from: 'outside' }); out.sent = true } catch (e) { out.sent = 'blocked' }
          try { out.api = typeof parent.frames[0].__api } catch (e) { out.api = 'blocked' }
          parent.postMessage(JSON.stringify(out), '*')
        </script>`,
      }),
    )
    await phone.signIn(3)
    await phone.open({ root: 'probe' })
    // The listener is installed before the window opens, because the outside page posts its report
    // once while loading and a later listener would miss it.
    await phone.page.evaluate(() => {
      ;(window as any).outsideReport = new Promise((resolve) =>
        window.addEventListener('message', (e) => resolve(e.data), { once: true }),
      )
    })
    await phone.inPage('root', (api) =>
      api.windows.openWin({
        name: 'web_view',
        url: 'html/others/web_view',
        pageParam: { title: '用户协议', url: 'https://outside.example/agreement' },
      }),
    )
    await expect(phone.frame('web_view').getByRole('heading', { name: '用户协议' })).toBeVisible()
    const frame = phone.page.locator('iframe[data-name="web_frame"]')
    await expect(frame).toHaveAttribute('data-kind', 'outside')
    // The list leaves out allow-same-origin. The browser therefore gives the page an opaque
    // origin, and both its storage access and its reach into the parent throw.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    await expect(frame).toHaveAttribute('data-win', 'web_view')
    await expect(phone.frame('web_frame').getByRole('heading', { name: '用户协议正文' })).toBeVisible()
    // Each entry must be the word from the catch branch. A null token, for example, would mean
    // that storage could be read and merely held nothing.
    expect(JSON.parse(await phone.page.evaluate(() => (window as any).outsideReport))).toEqual({
      shell: 'blocked',
      prefs: 'blocked',
      sent: 'blocked',
      api: 'blocked',
    })
    // The root window lists the events it receives, so a broadcast that got through would appear
    // here, whatever the outside page itself reported.
    await expect(phone.frame('root').locator('[data-test=events]')).not.toContainText('outside')
    // The frame starts under the measured title bar: 44 px status bar, 44 px bar and its border.
    await expect(frame).toHaveCSS('top', '89px')
    // The progress indicator goes after a second, whatever the page does.
    await expect(phone.page.getByRole('progressbar')).toHaveCount(0)
  })

  // One test is made for each address, and in all three cases the host window opens but gets no
  // web frame.
  for (const [what, url] of [
    ['an app page path', '../mine/mine'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ] as const) {
    test(`opens nothing for ${what}`, async ({ phone }) => {
      await phone.open({ root: 'probe' })
      // The callback runs inside the page and cannot see the test's variables, so the address is
      // handed over as a separate argument.
      await phone.inPage(
        'root',
        (api, url) => api.windows.openWin({ name: 'web_view', url: 'html/others/web_view', pageParam: { url } }),
        url,
      )
      // Waiting for the host's content frame first gives the check for a missing web frame
      // meaning; before that the frame would be absent anyway.
      await expect(phone.page.locator('iframe[data-name="web_view_main"]')).toBeAttached()
      await expect(phone.frame('web_view').locator('h1')).toHaveText('')
      await expect(phone.page.getByRole('progressbar')).toHaveCount(0)
      await expect(phone.page.locator('iframe[data-name="web_frame"]')).toHaveCount(0)
    })
  }

  test('shows the service desk under "联系客服" with its access id', async ({ phone }) => {
    await phone.page.route('**/site/service-desk**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>在线客服</h1>' }),
    )
    await phone.open({ root: 'probe' })
    await phone.inPage('root', (api) => api.windows.openWin({ name: 'service', url: 'html/others/service' }))
    await expect(phone.frame('service').getByRole('heading', { name: '联系客服' })).toBeVisible()
    const frame = phone.page.locator('iframe[data-name="web_frame"]')
    await expect(frame).toHaveAttribute('data-win', 'service')
    await expect(frame).toHaveAttribute('data-kind', 'outside')
    // The address is parsed so that path and parameters can be checked apart from the host.
    // Parsing without a base also requires it to be absolute.
    const src = new URL((await frame.getAttribute('src'))!)
    expect(src.pathname).toBe('/site/service-desk')
    // The exact list fixes the order of the parameters and rules out further ones. fromUrl must be
    // present even though its value is empty.
    expect([...src.searchParams.keys()]).toEqual(['accessId', 'fromUrl', 'urlTitle'])
    expect(src.searchParams.get('fromUrl')).toBe('')
    await expect(phone.frame('web_frame').getByRole('heading', { name: '在线客服' })).toBeVisible()
    await expect(frame).toHaveCSS('top', '89px')
  })

  test('leaves a plain-http outside address unloaded', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    await phone.inPage('root', (api) =>
      api.windows.openWin({
        name: 'web_view',
        url: 'html/others/web_view',
        pageParam: { title: '活动', url: 'http://example.org/' },
      }),
    )
    const frame = phone.page.locator('iframe[data-name="web_frame"]')
    await expect(frame).toHaveAttribute('data-kind', 'outside')
    // Unlike the refused addresses above, this one does get its frame, but the address is never
    // put into src. The check also passes when there is no src at all.
    await expect(frame).not.toHaveAttribute('src', /example/)
  })
})
