// Helpers of the payment roads' browser tests: a signed-in buyer with a pay password, pay windows
// opened over a probe root by page name, the pay-password keypad, the payment sandbox's sheet,
// and what the stand-in recorded of a payment.
import { expect, type Phone, type StandIn } from './fixtures'
import { still } from './account-kit'

export const PASSWORD = '123456'
export const BUYER = 3

/** Signs the buyer in with the pay password set and opens the probe root. */
export async function buyerWithPassword(phone: Phone, standIn: StandIn, userId = BUYER): Promise<string> {
  const { token } = await phone.signIn(userId)
  expect((await standIn.call('/account/change_password', { password: PASSWORD }, token)).code).toBe(200)
  await phone.open({ root: 'probe' })
  return token
}

/** Opens the pay window `name` (page html/pay/<file>) as the pay pages' openers do. */
export async function openPay(
  phone: Phone,
  name: string,
  pageParam: Record<string, unknown>,
  file = name,
): Promise<void> {
  await phone.inPage(
    'root',
    (api, a) => api.windows.openWin({ name: a.name, url: 'html/pay/' + a.file, pageParam: a.pageParam }),
    { name, file, pageParam },
  )
  await expect(phone.page.locator(`iframe[data-name="${name}_main"]`).last()).toBeAttached()
  await still(phone)
}

/** Types digits on the six-digit pay-password entry. */
export async function typePassword(phone: Phone, digits = PASSWORD): Promise<void> {
  const entry = phone.page.getByRole('dialog', { name: '请输入支付密码' })
  await expect(entry).toBeVisible()
  for (const d of digits) await entry.getByRole('button', { name: d, exact: true }).click()
}

/** The payment sandbox's sheet of a provider ("微信支付", "支付宝"). */
export const sandbox = (phone: Phone, title: string) => phone.page.getByRole('dialog', { name: title })

/** Picks an outcome in the sandbox sheet once it shows the amount. */
export async function pickInSandbox(phone: Phone, title: string, outcome: string, amount?: string): Promise<void> {
  const sheet = sandbox(phone, title)
  await expect(sheet).toBeVisible()
  if (amount) await expect(sheet.locator('[data-sandbox=amount]')).toHaveText(amount)
  await sheet.getByRole('button', { name: outcome }).click()
  await expect(sheet).toHaveCount(0)
}

export const balanceOf = (standIn: StandIn, token: string) =>
  standIn.call('/account/get_balance', {}, token).then((r) => r.data.money as string)

/**
 * The parts of a checkout window (`pay_order`, `pay_order_all`) a test reads and taps: the window
 * and its body, the bar's amount due, "确认", a channel's radio, and a tap on "确认" that reaches it
 * whatever lies over it (the entry or the sheet covers it for a finger).
 */
export function checkoutParts(name: string) {
  const win = (phone: Phone) => phone.frame(name)
  const body = (phone: Phone) => phone.frame(`${name}_main`)
  const confirm = (phone: Phone) => win(phone).getByRole('button', { name: '确认' })
  return {
    win,
    body,
    confirm,
    bar: (phone: Phone) => win(phone).locator('[data-test=amount-due]'),
    channel: (phone: Phone, label: string) => body(phone).getByRole('radio', { name: label }),
    tapAgain: (phone: Phone) => confirm(phone).dispatchEvent('click'),
  }
}
