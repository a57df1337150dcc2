// The share boards as a screen opens them: a ready record or per-target texts shared to a WeChat
// chat or to Moments, the answer to the opener and the count after a completed share only, a
// phone without WeChat, and the invitation sheet that only reports the choice.
import { test, expect, type Phone } from './fixtures'
import { heard, openBoard, postsTo, ROOT, wechatShares } from './share-kit'

/**
 * The board counts as closed once its iframe has left the page. The check retries, so it waits for
 * the closing; it would also pass for a board never opened, so call it after acting inside one.
 */
const boardGone = (phone: Phone, name: string) =>
  expect(phone.page.locator(`iframe[data-name="${name}"]`)).toHaveCount(0)
const toast = (phone: Phone) => phone.page.getByRole('status')

/**
 * The flat form that share_board takes, with one text for both targets. The empty imgUrl is
 * deliberate input: the thumbnail check below needs a record without a picture.
 */
const record = {
  title: '拍品学堂：看懂青花',
  description: '三分钟看懂青花发色',
  imgUrl: '',
  url: 'https://share.example/school/detail/12',
}
/**
 * The two targets carry different titles and descriptions, so a board that mixed them up would
 * fail the comparison. The picture and url are the same for both.
 */
const config = {
  friend: { title: '聊天里的标题', pic: 'https://share.example/school.png', desc: '聊天里的描述' },
  friends: { title: '朋友圈的标题', pic: 'https://share.example/school.png', desc: '朋友圈的描述' },
  url: 'https://share.example/school/detail/12',
}
const item = { id: 12, type: 'school' }

test.describe('share_board', () => {
  for (const withItem of [true, false]) {
    test(`a share to Moments ${withItem ? 'answers the opener and counts the item' : 'without an item answers nothing and counts nothing'}`, async ({
      phone,
    }) => {
      // The listener must be in place before the app opens, since it hears only requests sent
      // after it is added. The returned array is live and fills as the posts go out.
      const counts = postsTo(phone.page, '/knowledge/set_shares')
      await phone.open({ root: ROOT })
      // Without an item the key is left out altogether, not passed as undefined.
      await openBoard(phone, 'share_board', { name: 'share_opener', shareInfo: record, ...(withItem ? { item } : {}) })
      await phone.frame('share_board').getByRole('button', { name: '朋友圈' }).click()
      await expect(toast(phone)).toHaveText('分享成功')
      await boardGone(phone, 'share_board')

      // This is read once, without polling. That works because the toast and the closing of the
      // board have been waited for first.
      const [shared] = await wechatShares(phone)
      expect(shared).toMatchObject({
        kind: 'webpage',
        scene: 'timeline',
        title: record.title,
        description: record.description,
        contentUrl: record.url,
        status: true,
      })
      // No thumbnail given: the app logo picture goes instead.
      expect(shared.thumb).toMatch(/^(data:image\/svg\+xml|https?:\/\/)/)
      if (withItem) {
        // The heard lines are compared as text, so the key order matters: name comes before item.
        // The check looks for one line among several, because the kanjiashare line is in the list
        // too.
        await expect
          .poll(() => heard(phone))
          .toContain(`shareSuccess ${JSON.stringify({ name: 'share_opener', item })}`)
        // The request may come after the board has closed, hence the poll. The numeric id 12
        // arrives as the text '12' because the fields are read from a URL-encoded body.
        await expect.poll(() => counts).toEqual([{ id: '12' }])
      } else {
        // kanjiashare announces every WeChat share; nothing else is heard.
        await expect.poll(() => heard(phone)).toEqual(['kanjiashare {}'])
        expect(counts).toEqual([])
      }
    })
  }

  test('the backdrop and "取消" close the board without sharing', async ({ phone }) => {
    await phone.open({ root: ROOT })
    // Each way of closing gets a freshly opened board, as the first one leaves nothing to click
    // for the second.
    for (const closer of [
      (b: ReturnType<Phone['frame']>) => b.locator('[data-test=backdrop]'),
      (b: ReturnType<Phone['frame']>) => b.getByRole('button', { name: '取消' }),
    ]) {
      await openBoard(phone, 'share_board', { name: 'share_opener', shareInfo: record, item })
      // The position is measured from the top left corner of the element, where Playwright would
      // otherwise click the centre. The button must therefore be larger than 20 pixels both ways.
      await closer(phone.frame('share_board')).click({ position: { x: 20, y: 20 } })
      await boardGone(phone, 'share_board')
    }
    // One check after the loop covers both ways of closing, since the list of shares gathers over
    // the whole test.
    expect(await wechatShares(phone)).toEqual([])
  })
})

test.describe('config_share_board', () => {
  // Each row ties a button to the scene WeChat must be given and to the half of config whose texts
  // must go out with it.
  for (const [target, scene, texts] of [
    ['微信', 'session', config.friend],
    ['朋友圈', 'timeline', config.friends],
  ] as const) {
    test(`"${target}" shares the texts of its target and answers the opener without counting`, async ({ phone }) => {
      const counts = postsTo(phone.page, '/knowledge/set_shares')
      await phone.open({ root: ROOT })
      // An extra showQr changes nothing on the board.
      await openBoard(phone, 'config_share_board', { name: 'share_opener', shareInfo: config, item, showQr: true })
      const board = phone.frame('config_share_board')
      await expect(board.getByRole('button')).toHaveText(['微信', '朋友圈', '取消'])
      await board.getByRole('button', { name: target }).click()
      await expect(toast(phone)).toHaveText('分享成功')
      // Matching against an array also fixes its length, so this proves that exactly one share was
      // made. Within the entry, fields not named here are free.
      expect(await wechatShares(phone)).toMatchObject([
        { scene, title: texts.title, description: texts.desc, thumb: texts.pic, contentUrl: config.url },
      ])
      await expect.poll(() => heard(phone)).toContain(`shareSuccess ${JSON.stringify({ name: 'share_opener', item })}`)
      await boardGone(phone, 'config_share_board')
      expect(counts).toEqual([])
    })
  }
})

test.describe('failed and impossible shares', () => {
  for (const board of ['share_board', 'config_share_board']) {
    test(`${board}: a failed WeChat share sends no shareSuccess and no count; the next completed one does`, async ({
      phone,
    }) => {
      const counts = postsTo(phone.page, '/knowledge/set_shares')
      await phone.open({ root: ROOT })
      // The outcome has to be set before the tap. The test sets it back to true itself before the
      // second round.
      await phone.shell((t) => t.modules.wechat.setOutcome('share', false))
      const params = { name: 'share_opener', shareInfo: board === 'share_board' ? record : config, item }
      await openBoard(phone, board, params)
      await phone.frame(board).getByRole('button', { name: '朋友圈' }).click()
      await expect(toast(phone)).toHaveText('分享失败')
      await boardGone(phone, board)
      expect(await wechatShares(phone)).toMatchObject([{ status: false }])

      await phone.shell((t) => t.modules.wechat.setOutcome('share', true))
      await openBoard(phone, board, params)
      await phone.frame(board).getByRole('button', { name: '朋友圈' }).click()
      // The toast of the failed round may still be on screen, so the newest one is checked.
      await expect(toast(phone).last()).toHaveText('分享成功')
      await expect.poll(async () => (await heard(phone)).filter((e) => e.startsWith('shareSuccess'))).toHaveLength(1)
      await boardGone(phone, board)
      // Of the two rounds only the completed one may count, and only share_board counts at all: 1
      // post for it, 0 for config_share_board.
      expect(counts).toHaveLength(board === 'share_board' ? 1 : 0)
      // The same check as before the closing, made once more without polling, so that a second
      // answer arriving while the board leaves is caught.
      expect((await heard(phone)).filter((e) => e.startsWith('shareSuccess'))).toHaveLength(1)
    })
  }

  test('without WeChat the board says so, closes, and shares nothing', async ({ phone }) => {
    await phone.open({ root: ROOT })
    await phone.shell((t) => t.modules.wechat.setInstalled(false))
    await openBoard(phone, 'share_board', { name: 'share_opener', shareInfo: record, item })
    await phone.frame('share_board').getByRole('button', { name: '微信' }).click()
    await expect(toast(phone)).toHaveText('当前设备未安装未安装微信客户端')
    await boardGone(phone, 'share_board')
    expect(await wechatShares(phone)).toEqual([])
    // The list is wholly empty: no shareSuccess, and not even the kanjiashare line that goes with
    // a share.
    expect(await heard(phone)).toEqual([])
  })
})

test.describe('a double tap on a target', () => {
  // Each row gives the board, its parameters and the path its count is posted to. Null stands for
  // a board that posts no count.
  const cases = [
    ['share_board', { name: 'share_opener', shareInfo: record, item }, '/knowledge/set_shares'],
    ['config_share_board', { name: 'share_opener', shareInfo: config, item }, null],
    ['pshare', { id: 7 }, '/goods/set_share'],
  ] as const
  for (const [board, params, countPath] of cases) {
    test(`${board}: a second tap after the first share has started shares and counts nothing more`, async ({
      phone,
    }) => {
      const counts = countPath ? postsTo(phone.page, countPath) : []
      await phone.open({ root: ROOT })
      await openBoard(phone, board, params)
      // The lot board acts once its lot has loaded, which its QR code tells.
      if (board === 'pshare') await expect.poll(() => phone.shell((t) => t.modules.qrEncoder.encoded.length)).toBe(1)
      // Both taps are made inside the board's own page with plain DOM clicks. A Playwright click
      // would first wait for the button to be visible and still, which a leaving board may no
      // longer offer.
      await phone.inPage(board, async () => {
        const target = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '朋友圈')!
        target.click()
        // The second tap comes once WeChat has the first share, while the board is still leaving.
        const shares: unknown[] = (window.parent as any).__shell.test.modules.wechat.shares
        // Up to 500 zero-delay turns wait for the first share and stop as soon as it is recorded.
        // The timeouts let the board's own work run in between.
        for (let i = 0; i < 500 && shares.length === 0; i++) await new Promise((r) => setTimeout(r, 0))
        target.click()
      })
      await boardGone(phone, board)
      await expect(toast(phone)).toHaveText('分享成功')
      expect(await wechatShares(phone)).toHaveLength(1)
      expect(counts).toHaveLength(countPath ? 1 : 0)
      // The announcements are counted besides the shares, so a second tap that only announced a
      // share would be caught too.
      expect((await heard(phone)).filter((e) => e.startsWith('kanjiashare'))).toHaveLength(1)
    })
  }
})

test.describe('open_share', () => {
  const choices = [
    ['保存', { name: 'down' }],
    ['微信好友', { name: 'share', platform: 'session' }],
    ['朋友圈', { name: 'share', platform: 'timeline' }],
    ['复制', { name: 'copy' }],
  ] as const

  test('each choice answers exactly one openShareBack and closes; the overlay closes without an answer', async ({
    phone,
  }) => {
    await phone.open({ root: ROOT })
    // The list grows with each choice and is compared whole: after the second choice it holds two
    // lines. A duplicate or late answer from an earlier round therefore fails a later one.
    const expected: string[] = []
    for (const [label, answer] of choices) {
      await openBoard(phone, 'open_share')
      await phone.frame('open_share').getByRole('button', { name: label }).click()
      await boardGone(phone, 'open_share')
      expected.push(`openShareBack ${JSON.stringify(answer)}`)
      await expect.poll(() => heard(phone)).toEqual(expected)
    }
    await openBoard(phone, 'open_share')
    await phone
      .frame('open_share')
      .locator('[data-test=overlay]')
      .click({ position: { x: 20, y: 20 } })
    await boardGone(phone, 'open_share')
    // The board is gone by now, so one reading is enough: the list still holds just the answers of
    // the four choices.
    expect(await heard(phone)).toEqual(expected)
  })
})
