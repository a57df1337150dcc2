// Helpers of the lot roads' browser tests: lot windows found by their page (their names carry a
// random suffix), a lot window opened from the probe root where no card of it lies within reach,
// and the fields of the requests the phone sends.
import { expect, type Phone } from './fixtures'
import { still } from './account-kit'

export type LotPage = 'home_detail' | 'home_pdetail'

/** The last opened window of a lot page. */
export const lotWindow = (phone: Phone, page: LotPage) =>
  phone.page.locator(`iframe[data-name^="${page}"]:not([data-name="${page}_main"])`).last().contentFrame()

/** The window name of the last opened window of a lot page. */
export const lotWindowName = async (phone: Phone, page: LotPage): Promise<string> =>
  (await phone.page
    .locator(`iframe[data-name^="${page}"]:not([data-name="${page}_main"])`)
    .last()
    .getAttribute('data-name')) ?? ''

/** Opens a lot window as a card would (a name with five characters more), from the probe root. */
export async function openLotWindow(phone: Phone, page: LotPage, id: number): Promise<void> {
  await phone.inPage(
    'root',
    (api, a) =>
      api.windows.openWin({
        name: a.page + `Ab${a.id}xyz`.slice(0, 5),
        url: `html/home/${a.page}`,
        pageParam: { id: a.id },
      }),
    { page, id },
  )
  await expect(phone.frame(`${page}_main`).locator('.lp-title')).toBeVisible()
  await still(phone)
}

/** The fields of every request the phone sends to a path from now on, in order. */
export function sent(phone: Phone, path: string): Record<string, string>[] {
  const all: Record<string, string>[] = []
  phone.page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) all.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return all
}
