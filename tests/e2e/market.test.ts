// The marketplace's other roads: search for a lot and for a shop, the category chooser answering
// only the screen that opened it, the fans and follows with a shop's fans count, and the
// favourites and footprint lists.
import { test, expect, type Phone } from './fixtures'
import { longPressSave, openMine, openWindowAt, still, toast, windowNames } from './account-kit'
import { lotWindow } from './lot-kit'
import { cardTitles, home, signInClaimed } from './market-kit'

/**
 * The ids the tests sign in with; the counts, shop and lots expected below belong to these users'
 * seeded data, so another id would break them.
 */
const SELLER = 2
const BUYER = 3
const APPRAISER = 6

/**
 * Search, shop, favourites and footprint share one card marker, so the frame name alone decides
 * whose cards are read.
 */
const cards = (phone: Phone, frame: string) => phone.frame(frame).locator('[data-test=lot-card]')
/**
 * Needs the window's name, not that of its body frame: `shop` rather than `shopdetail`. It does
 * not wait for the window to close, so a caller that depends on that polls `windowNames` after it.
 */
const back = (phone: Phone, win: string) => phone.frame(win).getByRole('img', { name: '返回' }).click()

/** Taps a counter of the member centre (its figure over `label`) and waits for its window. */
async function fromCounter(phone: Phone, label: string, window: string): Promise<void> {
  // `hasText` matches a part of the text, which lets the label find its counter whatever figure
  // stands with it.
  await phone.frame('mine_main').locator('.counters').getByRole('button').filter({ hasText: label }).click()
  await expect(phone.page.locator(`iframe[data-name="${window}"]`).last()).toBeAttached()
  await still(phone)
}

test('search "搜索店铺名称或关键词" finds a lot and a shop; a search that finds nothing says so', async ({ phone }) => {
  await phone.open()
  await phone.frame('home').getByRole('search').click()
  const box = phone.frame('search').getByRole('searchbox', { name: '搜索店铺名称或关键词' })
  await box.fill('青花')
  await box.press('Enter')
  // The results arrive some time after Enter, hence the poll. `arrayContaining` asks for these two
  // lots in any order and tolerates further hits.
  await expect
    .poll(() => cardTitles(cards(phone, 'search_main')))
    .toEqual(expect.arrayContaining(['青花缠枝莲纹瓶', '清代青花碗']))
  // Read once, without waiting, so it must follow the poll: against a list still empty it would
  // pass for nothing.
  expect(await cardTitles(cards(phone, 'search_main'))).not.toContain('宋代影青盏')
  await cards(phone, 'search_main').filter({ hasText: '清代青花碗' }).click()
  await expect(phone.frame('home_pdetail_main').getByText('清代青花碗').first()).toBeVisible()
  // The back arrow belongs to the window, the lot's text to its `_main` frame. The window's name
  // ends in a suffix, so `lotWindow` finds it by its beginning.
  await lotWindow(phone, 'home_pdetail').getByRole('img', { name: '返回' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'search'])
  // The lot window slides out over the search bar first.
  await still(phone)

  await box.fill('没有这种东西')
  // The button this time, where the first search used Enter, so both ways of starting a search are
  // run.
  await phone.frame('search').getByRole('button', { name: '搜索' }).click()
  await expect(phone.frame('search_main').getByText('没有找到相关内容，试试别的关键词吧')).toBeVisible()
  await expect(cards(phone, 'search_main')).toHaveCount(0)

  // Shops: the switch names what is searched; a shop's row opens its shop.
  await phone.frame('search').locator('[data-test=search-type]').click()
  await phone.page.getByRole('menu').getByRole('menuitem', { name: '店铺' }).click()
  // The switch must show the new type before the next search starts, or 青瓷 could still be searched
  // among lots.
  await expect(phone.frame('search').locator('[data-test=search-type]')).toHaveText('店铺')
  await box.fill('青瓷')
  await box.press('Enter')
  // An array makes `toHaveText` check the number of rows too: exactly one shop, with exactly this
  // text.
  await expect(phone.frame('search_main').locator('[data-test=shop-row]')).toHaveText(['青瓷斋'])
  await phone.frame('search_main').locator('[data-test=shop-row]').click()
  const shop = phone.frame('shopdetail')
  await expect(shop.locator('[data-test=shop-name]')).toHaveText('青瓷斋')
  await expect(cards(phone, 'shopdetail').first()).toBeVisible()

  // The shop's QR card, saved by a long press as the JPEG picture it is.
  await shop.getByRole('button', { name: '店铺二维码' }).click()
  const card = shop.locator('[data-test=shop-card]')
  await expect(card).toBeVisible()
  // One saved picture, named with ten digits and `.jpg`. The card must survive the long press and
  // go at a plain tap, which the steps after this check.
  expect(await longPressSave(phone, card)).toEqual([[expect.stringMatching(/^\d{10}\.jpg$/), 'image/jpeg']])
  await expect(card).toBeVisible()
  await card.click()
  await expect(card).toHaveCount(0)
})

test('a category chosen in the chooser goes to the form that opened it and to no other', async ({ phone }) => {
  await phone.signIn(SELLER)
  await phone.open({ root: 'probe' })
  await openWindowAt(phone, 'add_auction', 'html/others/add_auction')
  const publishCategory = phone.frame('add_auction_main').locator('[data-test=category]')
  await expect(publishCategory).toBeVisible()
  // Kept to compare with at the end, so the test depends on no particular starting text.
  const before = (await publishCategory.textContent()) ?? ''
  // Both forms are now open, one over the other, so a choice sent to every listener would also
  // change the publishing form beneath.
  await openWindowAt(phone, 'identify_create', 'html/identify/create')
  const appraisalCategory = phone.frame('identify_create_main').locator('.van-cell').filter({ hasText: '选择分类' })
  await appraisalCategory.click()
  const chooser = phone.frame('chose_category_main')
  const coins = chooser.getByRole('button').filter({ hasText: '钱币' })
  await expect(coins).toBeVisible()
  // The forms' chooser has no "显示全部".
  await expect(chooser.getByText('显示全部')).toHaveCount(0)
  await coins.click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'add_auction', 'identify_create'])
  await expect(appraisalCategory).toContainText('钱币')

  await back(phone, 'identify_create')
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'add_auction'])
  await expect(publishCategory).toHaveText(before)
})

test('the fans tab follows back and lets go again, the row staying in place', async ({ phone }) => {
  await openMine(phone, SELLER)
  await fromCounter(phone, '粉丝', 'follow')
  const fans = phone.frame('fans').locator('[data-test=follow-row]')
  await expect(fans).toHaveCount(2)
  const fan = fans.filter({ hasText: '买家小李' })
  // A plain string must match the whole text, so 关注 is not satisfied by 互相关注, which contains it.
  await expect(fan.getByRole('button')).toHaveText('关注')
  await fan.getByRole('button').click()
  await expect(toast(phone, '关注成功')).toBeVisible()
  await expect(fan.getByRole('button')).toHaveText('互相关注')
  await fan.getByRole('button').click()
  await expect(toast(phone, '取消关注成功')).toBeVisible()
  await expect(fan.getByRole('button')).toHaveText('关注')
  // Still two: here letting go changes the button alone, as the list holds who follows the user,
  // not whom the user follows.
  await expect(fans).toHaveCount(2)
})

test('the follows tab opens a followed shop with its fans count and lets go of it', async ({ phone }) => {
  await openMine(phone, BUYER)
  await fromCounter(phone, '关注', 'follow')
  const follows = phone.frame('follow').locator('[data-test=follow-row]')
  await expect(follows).toHaveCount(2)
  const shop = follows.filter({ hasText: '青瓷斋主' })
  // The buyer is the shop's one fan.
  await shop.getByRole('link').click()
  await expect(phone.frame('shopdetail').locator('[data-test=fans]')).toHaveText('1')
  await back(phone, 'shop')

  await shop.getByRole('button', { name: '取消关注' }).click()
  await expect(toast(phone, '取消关注成功')).toBeVisible()
  // Unlike on the fans tab, the row leaves: two follows become one.
  await expect(follows).toHaveCount(1)
  // The row that led to the shop is gone, so the shop is opened by its id. The count expected is 1
  // less the buyer, 0.
  await openWindowAt(phone, 'shop', 'html/home/shop', { id: 7 })
  await expect(phone.frame('shopdetail').locator('[data-test=fans]')).toHaveText('0')
})

test('the favourites and the footprint list the lots kept and looked at; empty, each says so', async ({
  phone,
  standIn,
}) => {
  await signInClaimed(phone, standIn, APPRAISER)
  await phone.open()
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await fromCounter(phone, '收藏夹', 'favorite')
  // Both lists must start empty, or the single card expected in each later would not prove that
  // this visit put it there.
  await expect(phone.frame('favorite_list').getByText('没有找到相关数据')).toBeVisible()
  await back(phone, 'favorite')
  await openWindowAt(phone, 'history', 'html/mine/history')
  await expect(phone.frame('history_main').getByText('没有找到相关内容，试试别的关键词吧')).toBeVisible()
  await back(phone, 'history')

  // A lot looked at and kept: it stands in both lists.
  await phone.page.getByRole('tab', { name: '首页' }).click()
  await home(phone).locator('[data-test=featured-lot][data-id="15"]').click()
  const body = phone.frame('home_pdetail_main')
  await expect(body.getByText('宋代影青盏').first()).toBeVisible()
  await lotWindow(phone, 'home_pdetail').locator('[data-test=footer-collect]').click()
  await expect(toast(phone, '收藏成功')).toBeVisible()
  await body.getByRole('button', { name: '足迹' }).click()
  await expect(cards(phone, 'history_main')).toHaveCount(1)
  expect(await cardTitles(cards(phone, 'history_main'))).toEqual(['宋代影青盏'])
  await back(phone, 'history')
  await lotWindow(phone, 'home_pdetail').getByRole('img', { name: '返回' }).click()
  // The tab bar belongs to the root page, so the footprint and lot windows have to be closed
  // before 我的 can be tapped.
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  await phone.page.getByRole('tab', { name: '我的' }).click()
  await fromCounter(phone, '收藏夹', 'favorite')
  await expect(cards(phone, 'favorite_list')).toHaveCount(1)
  expect(await cardTitles(cards(phone, 'favorite_list'))).toEqual(['宋代影青盏'])
})

test('the category tab searches a category with its name fixed; "出价" lists the lots the user bid on', async ({
  phone,
  standIn,
}) => {
  await signInClaimed(phone, standIn, BUYER)
  await phone.open()
  await phone.page.getByRole('tab', { name: '分类' }).click()
  const tree = phone.frame('h_category_main')
  await tree.getByRole('button').filter({ hasText: '钱币' }).click()
  const box = phone.frame('search').getByRole('searchbox', { name: '搜索店铺名称或关键词' })
  await expect(box).toHaveValue('钱币')
  await expect(box).not.toBeEditable()
  await expect
    .poll(() => cardTitles(cards(phone, 'search_main')))
    .toEqual(expect.arrayContaining(['光绪元宝银币', '乾隆通宝', '大清铜币二十文']))
  expect(await cardTitles(cards(phone, 'search_main'))).not.toContain('青花缠枝莲纹瓶')

  await openWindowAt(phone, 'buy', 'html/mine/buy')
  await expect(cards(phone, 'buy_list')).toHaveCount(5)
  // The end-of-list line shows that five is the whole list and not just a first page.
  await expect(phone.frame('buy_list').getByText('没有更多了...')).toBeVisible()
})
