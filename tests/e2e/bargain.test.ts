// Price-cut records as a buyer meets them: his cuts ten to a page, pinned to the top and back to
// the end; the campaign's rules with markup that cannot run; one lot's record with its progress,
// the friends' help folded at seven, the next step by the campaign's state; and the countdown,
// which counts down to zero on a moved clock.
import { test, expect, type Phone } from './fixtures'
import { openWindowAt, scrollPage, still, toast, windowNames } from './account-kit'
import { clockParts } from '../../src/wgt/countdown'

/** 藏友阿明 has the seeded cuts of the vase (1) and the coin (7); 买家小李 none. */
const CUTTER = 5
const BUYER = 3
const DAY = 86400

const list = (phone: Phone) => phone.frame('bargain_rule_main')
const rows = (phone: Phone) => list(phone).locator('[data-test=bargain-row]')
const record = (phone: Phone) => phone.frame('bargain_record_main')

async function openRecord(phone: Phone, userId: number, gid: number): Promise<number> {
  await phone.signIn(userId)
  await phone.open()
  const answer = phone.page.waitForResponse((r) => new URL(r.url()).pathname === '/bargain/my_bargain')
  await openWindowAt(phone, 'bargain_record', 'html/bargain/record', { id: gid })
  const data = (await (await answer).json()).data
  return Number(data?.good?.remind_time ?? 0)
}

/** What the countdown shows of `seconds` left: hours, minutes, seconds without leading zeros. */
const shown = (seconds: number) => {
  const { h, m, s } = clockParts(seconds)
  return `${h}:${m}:${s}`
}
const countdown = async (phone: Phone) =>
  (await record(phone).locator('[data-test=countdown] .unit').allTextContents()).join(':')

test("the buyer's cuts page by ten, pin to the top and back to the end; the rules' markup cannot run", async ({
  phone,
  standIn,
}) => {
  // Two seeded cuts and ten more: twelve rows.
  for (const gid of [2, 3, 4, 5, 6, 8, 9, 10, 11, 12])
    expect((await standIn.control('bargain', { user_id: CUTTER, goods_id: gid })).code).toBe(200)
  await standIn.control('bargain_rules', {
    content:
      '<h3>活动说明</h3><p>好友助力立减</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>',
  })
  await phone.signIn(CUTTER)
  await phone.open()
  await openWindowAt(phone, 'bargain_rule', 'html/bargain/rule')
  await expect(rows(phone)).toHaveCount(10)
  await scrollPage(phone, 'bargain_rule_main', 'bottom')
  await expect(rows(phone)).toHaveCount(12)
  await expect(list(phone).getByText('暂无数据')).toHaveCount(0)

  // The vase: 19.00 of 200.00 cut.
  const vase = list(phone).locator('[data-test=bargain-row][data-gid="1"]')
  await expect(vase).toContainText('已减19.00元')
  await expect(vase).toContainText('￥200.00')
  await expect(vase.locator('.fill')).toHaveAttribute('style', /width: 9%/)

  const last = rows(phone).last()
  const lastGid = await last.getAttribute('data-gid')
  await last.getByRole('button', { name: '置顶' }).click()
  await expect(rows(phone).first()).toHaveAttribute('data-gid', lastGid!)
  await expect(rows(phone).first().getByRole('button', { name: '已置顶' })).toBeVisible()
  await expect(rows(phone)).toHaveCount(12)
  await rows(phone).first().getByRole('button', { name: '已置顶' }).click()
  await expect(rows(phone).last()).toHaveAttribute('data-gid', lastGid!)
  await expect(rows(phone).last().getByRole('button', { name: '置顶' })).toBeVisible()

  await list(phone).getByRole('tab', { name: '活动规则' }).click()
  await expect(list(phone).getByRole('heading', { name: '活动说明' })).toBeVisible()
  await expect(list(phone).getByText('好友助力立减')).toBeVisible()
  expect(await phone.inPage('bargain_rule_main', () => (window as any).__ran ?? 0)).toBe(0)
  await expect(list(phone).locator('.content img, .content script')).toHaveCount(0)

  await list(phone).getByRole('tab', { name: '砍价进度' }).click()
  await still(phone)
  await vase.click()
  await expect.poll(() => windowNames(phone)).toContain('bargain_record')
  expect(await phone.inPage('bargain_record', (api) => api.pageParam)).toEqual({ id: 1 })
})

test("one lot's record: its progress, seven rows of help and the rest folded, and the next step by the campaign's state", async ({
  phone,
  standIn,
}) => {
  await openRecord(phone, CUTTER, 1)
  await expect(record(phone).locator('[data-test=lot]')).toContainText('青花缠枝莲纹瓶')
  await expect(record(phone).locator('[data-test=lot]')).toContainText('老周古玩')
  await expect(record(phone).locator('[data-test=lot]')).toContainText('￥1280.00')
  // 9 per cent: the fill as it is, the bubble at the start.
  await expect(record(phone).locator('.fill')).toHaveAttribute('style', /width: 9%/)
  await expect(record(phone).locator('.bubble')).toHaveText('已减19.00元')
  await expect(record(phone).locator('.bubble')).toHaveAttribute('style', /left: 0%/)

  const helps = record(phone).locator('[data-test=help]')
  await expect(helps).toHaveCount(7)
  await expect(record(phone).getByText('没有更多了')).toHaveCount(0)
  await record(phone).getByRole('button', { name: '查看更多' }).click()
  await expect(helps).toHaveCount(8)
  await expect(record(phone).getByText('没有更多了')).toBeVisible()
  await record(phone).getByRole('button', { name: '收起' }).click()
  await expect(helps).toHaveCount(7)

  await record(phone).getByRole('button', { name: '好友助力，最高再减181.00元' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'bargain_record'])
  await expect(phone.page.locator('iframe[data-name="bargainShare"]')).toBeAttached()
  expect(await phone.inPage('bargainShare', (api) => api.pageParam)).toEqual({ id: 1 })

  // The coin's cut is complete: the auction is where it is ordered, and the countdown rests at zero.
  await openRecord(phone, CUTTER, 7)
  await expect(record(phone).locator('[data-test=countdown]')).toHaveClass(/dim/)
  expect(await countdown(phone)).toBe('00:00:00')
  await expect(record(phone).locator('.bubble')).toHaveAttribute('style', /left: 78%/)
  await record(phone).getByRole('button', { name: '宝贝助力成功 下单立减' }).click()
  await expect.poll(async () => (await windowNames(phone)).some((n) => n.startsWith('home_pdetail'))).toBe(true)

  // Sold: that comes first, even with the cut complete. Gone: nothing to show.
  await standIn.control('set', { table: 'goods', id: 7, fields: { status: 3 } })
  await openRecord(phone, CUTTER, 7)
  await expect(record(phone).locator('[data-test=main-control]')).toHaveText('宝贝已经成交啦~')
  await standIn.control('set', { table: 'goods', id: 7, fields: { status: 4 } })
  await openRecord(phone, CUTTER, 7)
  await expect(toast(phone, '商品已下架')).toBeVisible()
  await expect(record(phone).locator('[data-test=lot]')).toHaveCount(0)
})

test.describe('the countdown of a cut', () => {
  // [what is left when the record loads, the user and lot, how long ago the cut started]
  const CASES: [string, number, number, number | null][] = [
    ['a cut not started yet (0: a whole day)', BUYER, 1, null],
    ['1000 s', BUYER, 2, DAY - 1000],
    ['5 s', BUYER, 3, DAY - 5],
    ['1 h 1 min 1 s', BUYER, 4, DAY - 3661],
  ]
  for (const [name, user, gid, ago] of CASES) {
    test(`shows ${name} at load and counts down to zero on a moved clock`, async ({ phone, standIn }) => {
      if (ago !== null) await standIn.control('bargain', { user_id: user, goods_id: gid, started_ago_seconds: ago })
      await phone.page.clock.install()
      const left = await openRecord(phone, user, gid)
      const start = left === 0 ? DAY : left
      // The clock stops here: what it shows is the load's value less the seconds already gone.
      await phone.page.clock.pauseAt(Date.now() + 500)
      const units = record(phone).locator('[data-test=countdown] [data-unit]')
      await expect(units).toHaveCount(3)
      const [h, m, s] = (await units.allTextContents()).map(Number)
      const ticked = start - (h * 3600 + m * 60 + s)
      expect(ticked).toBeGreaterThanOrEqual(0)
      expect(ticked).toBeLessThanOrEqual(3)
      expect(await countdown(phone)).toBe(shown(start - ticked))

      await phone.page.clock.runFor(1000)
      await expect.poll(() => countdown(phone)).toBe(shown(start - ticked - 1))
      if (start > 4000) return
      await phone.page.clock.runFor((start - ticked) * 1000)
      await expect.poll(() => countdown(phone)).toBe('0:0:0')
      await phone.page.clock.runFor(5000)
      expect(await countdown(phone)).toBe('0:0:0')
    })
  }
})
