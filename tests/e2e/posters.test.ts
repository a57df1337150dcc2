// The lot share board and the price-cut share board with their posters: the copied link, the
// web-page share, every poster layout with a QR code that scans back to the share link, saving
// to the album, the poster share as a picture, and the price-cut share rewards.
import { test, expect, type Phone } from './fixtures'
import { heard, openBoard, postsTo, qrTextOf, ROOT, wechatShares } from './share-kit'

/**
 * The id signs the user in and returns in expected links as the literal shareid=3, so changing it
 * here means changing those links too.
 */
const BUYER = { id: 3, nickname: '买家小李' }
const BIDDER = { id: 5, nickname: '藏友阿明' }

/**
 * Takes the last status element in the document, so an earlier toast that is still on the page
 * does not make the locator ambiguous.
 */
const toast = (phone: Phone) => phone.page.getByRole('status').last()
/**
 * Returns the retrying expectation, so callers must await it; it passes once no iframe of that
 * name is left in the page.
 */
const boardGone = (phone: Phone, name: string) =>
  expect(phone.page.locator(`iframe[data-name="${name}"]`)).toHaveCount(0)
const site = (url: string) => url + '/site'
/** Seeded picture keys: each seeded lot has two. */
const seedPicture = (lot: number, n: number) =>
  `SeedLot${String(lot).padStart(3, '0')}Pic${String(n).padStart(3, '0')}`.padEnd(18, 'x') + '.svg'

/**
 * Signing in comes before opening, so the app starts with the session in place. The stored
 * userInfo holds the same id; with null there is neither a sign-in nor a userInfo, and the app
 * runs without a sharer.
 */
async function openAs(phone: Phone, user: { id: number; nickname: string } | null) {
  if (user) await phone.signIn(user.id)
  await phone.open({ root: ROOT, prefs: user ? { userInfo: user } : {} })
}

/**
 * A snapshot taken at the moment of the call. A test that waits for a save has to call it again
 * inside a poll.
 */
const album = (phone: Phone) => phone.shell((t) => t.modules.pictureWriter.album)
/**
 * Each entry has an album flag, which tells a picture saved for the user from one written to the
 * file area alone.
 */
const writes = (phone: Phone) => phone.shell((t) => t.modules.pictureWriter.writes)

test.describe('pshare', () => {
  // The two lots cover both detail pages: lot 7 is expected under pdetail, lot 1 under detail.
  for (const [lot, path] of [
    [7, '/product/pdetail/7'],
    [1, '/product/detail/1'],
  ] as const) {
    // The buyer is signed in on purpose here: the exact comparison below would fail if ?shareid=3
    // were added to the copied link.
    test(`"复制" copies the plain link ${path}, without the sharer`, async ({ phone, standIn }) => {
      await openAs(phone, BUYER)
      await openBoard(phone, 'pshare', { id: lot })
      const board = phone.frame('pshare')
      await board.getByRole('button', { name: '复制' }).click()
      await expect(toast(phone)).toHaveText('复制成功')
      expect(await phone.shell((t) => t.modules.clipboard.value)).toBe(site(standIn.url) + path)
      // The board stays open, and copies from the poster step too.
      await board.getByRole('button', { name: '二维码' }).click()
      await board.getByRole('button', { name: '复制' }).click()
      // The toast of the first copy may still be showing, so its text cannot prove a second copy.
      // The clipboard history can: one entry from each step makes two.
      await expect.poll(() => phone.shell((t) => t.modules.clipboard.history.length)).toBe(2)
    })
  }

  for (const user of [BUYER, null]) {
    test(`a web-page share to Moments ${user ? 'credits the signed-in sharer' : 'by nobody signed in carries the plain link'}, counts once and closes`, async ({
      phone,
      standIn,
    }) => {
      // Set up before the board opens so that no post is missed. The returned array fills as posts
      // go out, which is why it can be compared after the share.
      const counts = postsTo(phone.page, '/goods/set_share')
      await openAs(phone, user)
      await openBoard(phone, 'pshare', { id: 7 })
      await phone.frame('pshare').getByRole('button', { name: '朋友圈' }).click()
      await expect(toast(phone)).toHaveText('分享成功')
      await boardGone(phone, 'pshare')
      // For the buyer this gives /product/pdetail/7?shareid=3, and for nobody signed in the same
      // path with no query at all.
      const link = site(standIn.url) + '/product/pdetail/7' + (user ? '?shareid=3' : '')
      // Matching against an array also checks its length, so a second share would fail here even
      // though extra fields on the one entry are allowed.
      expect(await wechatShares(phone)).toMatchObject([
        {
          kind: 'webpage',
          scene: 'timeline',
          title: '藏屿在线 | 乾隆通宝',
          description: '藏屿在线',
          contentUrl: link,
          status: true,
        },
      ])
      // The full array is compared: one post, with the lot id as text because it is read back from
      // the request.
      expect(counts).toEqual([{ id: '7' }])
      expect(await heard(phone)).toContain('kanjiashare {}')
    })
  }

  test('every poster layout carries a QR code that scans to the share link; "保存" writes a JPEG named .jpg to the album', async ({
    phone,
    standIn,
  }) => {
    // Six pictures: the four-grid shows four of them, the nine-grid all six.
    const pictures = [1, 2, 3].flatMap((lot) => [seedPicture(lot, 1), seedPicture(lot, 2)])
    // The column takes the list as JSON text. It has to be set before the board opens, since the
    // poster tiles are counted from what the board loaded.
    await standIn.control('set', { table: 'goods', id: 8, fields: { pictures: JSON.stringify(pictures) } })
    await openAs(phone, BUYER)
    await openBoard(phone, 'pshare', { id: 8 })
    const board = phone.frame('pshare')
    await board.getByRole('button', { name: '二维码' }).click()
    // The QR code has to be on the poster before the first save; a picture drawn earlier could
    // lack it and would not scan.
    await expect(board.locator('[data-test=qr]')).toBeVisible()
    const link = site(standIn.url) + '/product/pdetail/8?shareid=3'

    // The position in this list is also the data-layout value expected below, so the order
    // matters. The number is how many pictures the layout shows: 0 tiles for 首图, 4 of the six for
    // 四宫格, all 6 for the other two.
    const layouts = [
      ['首图', 0],
      ['长图', 6],
      ['四宫格', 4],
      ['九宫格', 6],
    ] as const
    // The index does double duty: it is the layout number on the poster and the place of this
    // round's picture in the album.
    for (const [i, [label, tiles]] of layouts.entries()) {
      await board.getByRole('tab', { name: label }).click()
      await expect(board.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
      const poster = board.locator('.lot-poster')
      await expect(poster).toHaveAttribute('data-layout', String(i))
      // The long layout stacks its pictures as .lp-full elements and the others use .lp-tile, so
      // the selector has to follow the label. For 首图 the expected count is zero tiles.
      await expect(poster.locator(label === '长图' ? '.lp-full' : '.lp-tile')).toHaveCount(tiles)
      await expect(poster.getByText('正在拍卖')).toHaveCount(1)
      if (label === '长图') {
        await expect(poster.locator('.lp-badge')).toHaveText(['平台担保', '个人认证', '消保金'])
        await expect(poster.getByText('长按二维码把宝贝带回家')).toBeVisible()
      } else {
        await expect(poster.getByText('扫描二维码把宝贝带回家')).toBeVisible()
      }
      await expect(poster.getByText('￥500.00起')).toBeVisible()

      await board.getByRole('button', { name: '保存' }).click()
      await expect(toast(phone)).toHaveText('保存成功,快去分享吧~')
      // The success toast reads the same in each round and may be left over from the previous one,
      // so the album's length is what shows that this save has landed: 1 after the first layout, 4
      // after the last.
      await expect.poll(async () => (await album(phone)).length).toBe(i + 1)
      const saved = (await album(phone))[i]
      expect(saved).toMatchObject({ type: 'image/jpeg' })
      // Ten digits without a leading zero, then .jpg. A name with a fraction, a shorter number or
      // another extension fails.
      expect(saved.name).toMatch(/^[1-9]\d{9}\.jpg$/)
      expect(saved.path).toMatch(/^fs:\/\/img\//)
      // Reads the code out of the written file, not off the screen, so a poster that looks right
      // but was drawn too small, cropped or blurred is caught as well.
      expect(await qrTextOf(phone, saved.path)).toBe(link)
    }
    // Each save is a picture of its own.
    const names = (await album(phone)).map((a: any) => a.name)
    // A set drops duplicates, so four saves that reused a name would give a size below 4.
    expect(new Set(names).size).toBe(4)
    // Checked after the last save: a progress indicator left up would still be reported here.
    expect(await phone.shell((t) => t.progressShown())).toBe(false)
  })

  test('a poster share sends the written picture to WeChat, counts it and closes; a failed one stays open and counts nothing', async ({
    phone,
  }) => {
    // One array serves both attempts: it must still be empty after the failed share and hold a
    // single post after the good one.
    const counts = postsTo(phone.page, '/goods/set_share')
    await openAs(phone, BUYER)
    await openBoard(phone, 'pshare', { id: 1 })
    const board = phone.frame('pshare')
    await board.getByRole('button', { name: '二维码' }).click()
    await expect(board.locator('[data-test=qr]')).toBeVisible()

    // The failure comes first because a successful share closes the board, and the second attempt
    // needs the same board still open on its poster step.
    await phone.shell((t) => t.modules.wechat.setOutcome('share', false))
    await board.getByRole('button', { name: '微信好友' }).click()
    await expect(toast(phone)).toHaveText('分享失败')
    // The save button belongs to the poster step, so seeing it shows that the failure neither
    // closed the board nor sent it back a step.
    await expect(board.getByRole('button', { name: '保存' })).toBeVisible()
    expect(counts).toEqual([])

    await phone.shell((t) => t.modules.wechat.setOutcome('share', true))
    await board.getByRole('button', { name: '朋友圈' }).click()
    await expect(toast(phone)).toHaveText('分享成功')
    await boardGone(phone, 'pshare')
    const shares = await wechatShares(phone)
    // Failed attempts are recorded too, oldest first, so the list shows both the chosen scene and
    // the outcome of each tap.
    expect(shares.map((s) => [s.kind, s.scene, s.status])).toEqual([
      ['image', 'session', false],
      ['image', 'timeline', true],
    ])
    expect(shares[1].file).toMatchObject({ type: 'image/jpeg' })
    expect(shares[1].file.name).toMatch(/^[1-9]\d{9}\.jpg$/)
    // For a picture share the content address is the path of the written file, where a web-page
    // share has the link.
    expect(shares[1].contentUrl).toMatch(/^fs:\/\/img\//)
    // Written to the file area only, never to the album.
    expect(await album(phone)).toEqual([])
    // Two entries for two taps: the picture is written before WeChat answers, so the refused share
    // has left a file as well.
    expect((await writes(phone)).map((w: any) => w.album)).toEqual([false, false])
    expect(counts).toEqual([{ id: '1' }])
  })

  test('a poster that cannot be drawn takes the progress indicator down and writes nothing', async ({ phone }) => {
    await openAs(phone, BUYER)
    await openBoard(phone, 'pshare', { id: 7 })
    const board = phone.frame('pshare')
    await board.getByRole('button', { name: '二维码' }).click()
    // Set after the QR step is reached, so the board opens normally and the drawing is the part
    // that fails.
    await phone.shell((t) => (t.modules.pageSnapshot.fail = true))
    await board.getByRole('button', { name: '保存' }).click()
    await expect(toast(phone)).toHaveText('海报生成失败')
    expect(await phone.shell((t) => t.progressShown())).toBe(false)
    // Drawing comes before writing, so a failed drawing must leave the list of writes empty, not
    // with a broken entry.
    expect(await writes(phone)).toEqual([])
  })
})

test.describe('bargainShare', () => {
  test('the first web-page share earns the first reward once; closing the red packet ends the rewards of this opening, and a new opening asks no more', async ({
    phone,
    standIn,
  }) => {
    // Started before the first share, this array runs through both openings of the board, so one
    // final comparison covers them together.
    const rewards = postsTo(phone.page, '/bargain/share_bargain')
    await openAs(phone, BUYER)
    await openBoard(phone, 'bargainShare', { id: 1 })
    const board = phone.frame('bargainShare')
    await expect(board.getByText('立减200.00元')).toBeVisible()
    await board.getByRole('button', { name: '微信好友' }).click()
    await expect(toast(phone)).toHaveText('分享成功')

    const packet = board.locator('[data-test=reward]')
    // The text gives the reward just earned, 5.00, while the large figure shows 3.00, the amount
    // that the next test receives for a second share.
    await expect(packet.getByText('恭喜立减5.00元')).toBeVisible()
    await expect(packet.locator('.bs-big')).toHaveText('3.00')
    await expect(packet.locator('[data-picture]')).toHaveAttribute('data-picture', '1')
    expect(rewards).toEqual([{ gid: '1', second: '1' }])

    await packet.getByRole('button', { name: '关闭' }).click()
    await expect(packet).toHaveCount(0)
    await board.getByRole('button', { name: '朋友圈' }).click()
    // Waits on the number of recorded shares because the toast of the first one has the same text
    // and may still be visible.
    await expect.poll(async () => (await wechatShares(phone)).length).toBe(2)
    const help = site(standIn.url) + '/bargain/help?id=1&shareid=3'
    // The wording depends on the scene: a chat gets the plea for help with the highest discount,
    // Moments a plain invitation. Both carry the same help link with the sharer's id.
    expect(await wechatShares(phone)).toMatchObject([
      {
        scene: 'session',
        title: '帮我砍一刀！青花缠枝莲纹瓶',
        description: '好友助力，最高立减200元',
        contentUrl: help,
      },
      {
        scene: 'timeline',
        title: '我在藏屿在线砍价：青花缠枝莲纹瓶',
        description: '一起来帮我砍价吧',
        contentUrl: help,
      },
    ])
    // The board stays open after web-page shares.
    await expect(board.getByRole('button', { name: '复制' })).toBeVisible()

    // Opened again, the lot counts as shared: no reward is asked for.
    await board.locator('[data-test=dim]').click({ position: { x: 20, y: 20 } })
    // The old iframe must be gone before the board is opened again; both have the same name, and
    // the next tap could otherwise reach the closing one.
    await boardGone(phone, 'bargainShare')
    await openBoard(phone, 'bargainShare', { id: 1 })
    await phone.frame('bargainShare').getByRole('button', { name: '微信好友' }).click()
    // The shares of both openings are counted together: two from the first and one from this one.
    await expect.poll(async () => (await wechatShares(phone)).length).toBe(3)
    await expect(toast(phone)).toHaveText('分享成功')
    // Three shares have been sent by now, yet the list is still the single first post: closing the
    // packet stopped the second reward, and the reopened board did not start over.
    expect(rewards).toEqual([{ gid: '1', second: '1' }])
    await expect(phone.frame('bargainShare').locator('[data-test=reward]')).toHaveCount(0)
  })

  test('the red packet shares to a chat again for the second reward, and once more without one', async ({ phone }) => {
    const rewards = postsTo(phone.page, '/bargain/share_bargain')
    // Needs a user who has not shared lot 1 yet, because a lot that counts as shared asks for no
    // reward and no packet would appear.
    await openAs(phone, BIDDER)
    await openBoard(phone, 'bargainShare', { id: 1 })
    const board = phone.frame('bargainShare')
    const packet = board.locator('[data-test=reward]')
    await board.getByRole('button', { name: '朋友圈' }).click()
    await expect(packet.locator('[data-picture]')).toHaveAttribute('data-picture', '1')

    // The packet's picture is itself the share button, and it goes to a chat whatever the first
    // share was; the scenes compared below show it.
    await packet.locator('[data-picture]').click()
    await expect(packet.getByText('恭喜立减3.00元')).toBeVisible()
    // Now the large figure is the sum of both rewards: 5.00 from the first share and 3.00 from
    // this one make 8.00.
    await expect(packet.locator('.bs-big')).toHaveText('8.00')
    await expect(packet.locator('[data-picture]')).toHaveAttribute('data-picture', '2')

    // In state 2 the picture still shares, but there is no third reward to ask for, and the packet
    // goes away afterwards.
    await packet.locator('[data-picture]').click()
    await expect.poll(async () => (await wechatShares(phone)).length).toBe(3)
    expect((await wechatShares(phone)).map((s) => s.scene)).toEqual(['timeline', 'session', 'session'])
    await expect(toast(phone)).toHaveText('分享成功')
    // Two posts for three shares. The field second numbers the reward, starting at 1, and the
    // order shows that the first was asked for before the second.
    expect(rewards).toEqual([
      { gid: '1', second: '1' },
      { gid: '1', second: '2' },
    ])
    await expect(packet).toHaveCount(0)
  })

  test('the copied link and the QR code carry the sharer; a poster share earns no reward and leaves the board open', async ({
    phone,
    standIn,
  }) => {
    const rewards = postsTo(phone.page, '/bargain/share_bargain')
    await openAs(phone, BUYER)
    await openBoard(phone, 'bargainShare', { id: 7 })
    const board = phone.frame('bargainShare')
    // Unlike the lot board, whose copied link is plain, this board puts the sharer into the copied
    // link as well as the QR code.
    const help = site(standIn.url) + '/bargain/help?id=7&shareid=3'
    await board.getByRole('button', { name: '复制' }).click()
    await expect(toast(phone)).toHaveText('复制成功')
    expect(await phone.shell((t) => t.modules.clipboard.value)).toBe(help)

    await board.getByRole('button', { name: '二维码' }).click()
    await expect(board.locator('[data-test=qr]')).toBeVisible()
    await board.getByRole('button', { name: '朋友圈' }).click()
    // The toast before this one read 复制成功, so this text can only come from the share and its
    // record can be read without polling.
    await expect(toast(phone)).toHaveText('分享成功')
    const [shared] = await wechatShares(phone)
    expect(shared).toMatchObject({ kind: 'image', scene: 'timeline', status: true })
    expect(await qrTextOf(phone, shared.contentUrl)).toBe(help)
    await expect(board.getByRole('button', { name: '保存' })).toBeVisible()
    // A picture share succeeds without any reward post, even though this is the first share of the
    // lot in this test.
    expect(rewards).toEqual([])
  })
})
