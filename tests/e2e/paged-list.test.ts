// A paged list made with the list kit, as a person scrolls it: the first page at once, the next
// at the bottom, nothing more while a page is on its way, a failed page asked for again, and
// nothing after the last page.
import { test, expect, type Phone } from './fixtures'

/** Scrolls the list and waits two frames, so that the scroll has been seen before the next one. */
const scrollTo = (phone: Phone, where: 'top' | 'bottom') =>
  phone.inPage(
    'root',
    (_api, where) =>
      new Promise<void>((resolve) => {
        window.scrollTo(0, where === 'top' ? 0 : document.documentElement.scrollHeight)
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
      }),
    where,
  )

test('loads the next page at the bottom, drops a load asked for meanwhile, and asks a failed page again', async ({
  phone,
}) => {
  const asked: number[] = []
  let release: (() => void) | undefined
  let failNext = false
  await phone.page.route('**/__test/list-rows', async (route) => {
    const page = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
    asked.push(page)
    if (failNext) {
      failNext = false
      return route.fulfill({ json: { code: 0, msg: '网络繁忙', data: null } })
    }
    if (page === 2) await new Promise<void>((r) => (release = r))
    return route.continue()
  })
  await phone.open({ root: 'paged_list' })
  const list = phone.frame('root')
  const rows = list.locator('[data-test=row]')
  const bottoms = list.locator('[data-test=bottoms]')
  await expect(rows).toHaveCount(10)
  expect(asked).toEqual([1])

  await scrollTo(phone, 'bottom')
  await expect.poll(() => asked).toEqual([1, 2])
  // Page 2 is held on its way: a second bottom is seen and asks for nothing.
  await scrollTo(phone, 'top')
  await scrollTo(phone, 'bottom')
  await expect(bottoms).toHaveText('2')
  expect(asked).toEqual([1, 2])
  release!()
  await expect(rows).toHaveCount(20)
  await expect(rows.nth(10)).toHaveText('第11行')

  failNext = true
  await scrollTo(phone, 'top')
  await scrollTo(phone, 'bottom')
  await expect(phone.page.getByRole('status')).toHaveText('网络繁忙')
  await expect.poll(() => asked).toEqual([1, 2, 3])
  await expect(rows).toHaveCount(20)
  await scrollTo(phone, 'top')
  await scrollTo(phone, 'bottom')
  await expect.poll(() => asked).toEqual([1, 2, 3, 3])
  await expect(rows).toHaveCount(30)
  await expect(rows.nth(20)).toHaveText('第21行')

  await scrollTo(phone, 'top')
  await scrollTo(phone, 'bottom')
  await expect(rows).toHaveCount(35)
  await expect(list.locator('[data-test=foot]')).toHaveText('没有更多了')
  // 35 rows are four pages of ten: after page 4 the bottom asks for nothing.
  await scrollTo(phone, 'top')
  await scrollTo(phone, 'bottom')
  await expect(bottoms).toHaveText('6')
  expect(asked).toEqual([1, 2, 3, 3, 4])
})
