// The seller's goods money as a seller meets it: the figures, the WeChat Pay account's row, the log
// by kind and month (the month picker's bounds, "全部", a cancelled picker asking nothing), the
// withdrawal to WeChat, the orders still settling, and the account-opening form with its bank
// picker and card pictures.
import { test, expect, type Phone } from './fixtures'
import {
  chooseInSheet,
  countRequests,
  lastFields,
  openWindowAt,
  queuePicture,
  still,
  toast,
  windowNames,
} from './account-kit'
import { buyerWithPassword, typePassword } from './pay-kit'

/**
 * A seeded user; the amounts expected below, such as 1010.00, belong to this user's seed.
 */
const SELLER = 2

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset')
})

/**
 * The window is called payment_goods and its content frame payment_goods_main; windowNames reports
 * the former, locators need the latter.
 */
const goods = (phone: Phone) => phone.frame('payment_goods_main')

/**
 * Returns once the available amount is drawn, so callers can read the other figures. Request
 * watchers and routes must be in place before this call, or they miss what the page asks while
 * opening.
 */
async function openGoodsMoney(phone: Phone): Promise<void> {
  await openWindowAt(phone, 'payment_goods', 'html/pay/payment_goods')
  await expect(goods(phone).locator('[data-test=available]')).toHaveText('1010.00')
}

test('the figures, the month and kind filters of the log, and a withdrawal of the goods money', async ({
  phone,
  standIn,
}) => {
  // This is the one test that withdraws to WeChat and the one that gives the seller a wx_openid;
  // the next reset takes it away again.
  await standIn.control('set', { table: 'users', id: SELLER, fields: { wx_openid: 'o-seller' } })
  const log = lastFields(phone, '/merchant/log')
  await buyerWithPassword(phone, standIn, SELLER)
  await openGoodsMoney(phone)
  const g = goods(phone)
  await expect(g.getByText('已冻结金额 2050.00')).toBeVisible()
  await expect(g.locator('.van-cell').filter({ hasText: '微信货款' })).toContainText('去开通')
  // The array fixes the order of the three counters too; each text is the amount directly followed
  // by its label.
  await expect(g.locator('.counter')).toHaveText(['880.00待付款', '1410.00待发货', '320.00待收货'])
  // The log opens on this month, the month without a leading zero.
  const now = new Date()
  // Values are strings because the request is form-encoded. In March 2026 the date would be
  // "2026-3", not "2026-03".
  expect(log.value).toMatchObject({
    type: '0',
    date: `${now.getFullYear()}-${now.getMonth() + 1}`,
    page: '1',
    pagesize: '20',
  })

  await g.getByRole('button', { name: '全部' }).click()
  // "全部" is sent as the date "0", not as a missing field.
  await expect.poll(() => log.value?.date).toBe('0')
  await expect(g.locator('[data-test=record]')).toHaveCount(2)
  await expect(g.locator('[data-test=record]').last()).toContainText('+560.00')
  // "提现" names both this filter and the withdrawal button; the role tells them apart. The empty
  // list here is what the "-60.00" record at the end is measured against.
  await g.getByRole('tab', { name: '提现' }).click()
  await expect.poll(() => log.value?.type).toBe('2')
  await expect(g.locator('[data-test=record]')).toHaveCount(0)

  // The month picker: nothing before October 2020; cancelling asks nothing.
  const asked = countRequests(phone, '/merchant/log')
  await g.getByRole('button', { name: '本月' }).click()
  await expect(g.locator('.van-picker-column').first().locator('li').first()).toHaveText('2020年')
  await g.getByRole('button', { name: '取消' }).click()
  await expect(g.locator('.van-picker')).toBeHidden()
  // Counting began just before the picker opened, so earlier log requests don't matter, and the
  // count is read once the picker has gone.
  expect(asked.n).toBe(0)
  await g.getByRole('button', { name: '本月' }).click()
  // Confirming without turning the wheels picks the current month, so the picker must open on it.
  // From then on the button shows that month in place of "本月".
  await g.getByRole('button', { name: '确认' }).click()
  const month = `${now.getFullYear()}-${now.getMonth() + 1}`
  await expect.poll(() => log.value?.date).toBe(month)
  await expect(g.getByRole('button', { name: month })).toBeVisible()

  // The withdrawal goes to WeChat as "sft"; the screen shows it at its next pull-down.
  await g.getByRole('button', { name: '提现' }).click()
  await expect(phone.page.locator('iframe[data-name="withdraw_main"]')).toBeAttached()
  // Lets the window finish sliding in before anything in it is tapped.
  await still(phone)
  const w = phone.frame('withdraw_main')
  // The same 1010.00 as on the screen before, here written with a thousands separator.
  await expect(w.locator('[data-test=available]')).toHaveText('金额：1,010.00')
  const cash = lastFields(phone, '/account/cash')
  await w.getByRole('textbox').fill('60')
  await w.getByRole('button', { name: '提现' }).click()
  await typePassword(phone)
  await expect(toast(phone, '提现成功，资金将转入微信零钱')).toBeVisible()
  // Read without polling: the success message has already appeared, so the request must have gone
  // out.
  expect(cash.value).toMatchObject({ action: 'sft', money: '60' })
  // The withdrawal window closes by itself and leaves the goods money on top.
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'payment_goods'])
  await g.getByRole('tab', { name: '提现' }).click()
  await expect(g.locator('[data-test=record]')).toContainText('-60.00')
})

test('the orders still settling', async ({ phone, standIn }) => {
  await buyerWithPassword(phone, standIn, SELLER)
  await openGoodsMoney(phone)
  await goods(phone).getByText('待结算明细').click()
  await expect(phone.page.locator('iframe[data-name="payment_detail_main"]')).toBeAttached()
  const rows = phone.frame('payment_detail_main').locator('[data-test=settling]')
  // Waiting for the full count first keeps the checks on the first row from running against a list
  // still loading.
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('结算中')
  await expect(rows.first()).toContainText('订单编号：')
  await expect(phone.frame('payment_detail_main').getByText('没有更多了...')).toBeVisible()
})

test('with a sub-merchant account the WeChat row shows its money, and only its help icon opens the article', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn, SELLER)
  await phone.page.route('**/merchant/get_balance', (r) =>
    r.fulfill({
      json: {
        code: 200,
        msg: '',
        data: {
          available_amount: '1010.00',
          pending_amount: '0.00',
          sub_mchid: '1600000001',
          wx_payment: '88.00',
          dfk: '0',
          dfh: '0',
          dsh: '0',
        },
      },
    }),
  )
  await openGoodsMoney(phone)
  const row = goods(phone).locator('.van-cell').filter({ hasText: '微信货款' })
  await expect(row).toContainText('88.00')
  // Taps the row itself, away from the help icon; the window list below must stay as it was.
  await row.click({ position: { x: 300, y: 10 } })
  await expect(row).not.toContainText('去开通')
  expect(await windowNames(phone)).toEqual(['root', 'payment_goods'])
  await row.getByRole('button', { name: '微信货款说明' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'payment_goods', 'sdetail'])
})

test('the account-opening form: its checks in order, the bank from the picker, both card pictures, one submission', async ({
  phone,
  standIn,
}) => {
  await buyerWithPassword(phone, standIn, SELLER)
  // The form is opened straight over the root page, which is why the window list ends as just root
  // after the submission.
  await openWindowAt(phone, 'payment_form', 'html/pay/payment_form')
  const f = phone.frame('payment_form_main')
  const bank = f.locator('.van-cell').filter({ hasText: '开户行名称' })
  await expect(bank).toContainText('中国工商银行')
  // A name of spaces only counts as none.
  await f.getByPlaceholder('请输入姓名').fill('   ')
  // The other fields are empty as well, so the message about the name shows that this check comes
  // first.
  await f.getByRole('button', { name: '提交资料' }).click()
  await expect(toast(phone, '请输入真实姓名')).toBeVisible()
  await f.getByPlaceholder('请输入姓名').fill('周明')
  await f.getByPlaceholder('请输入身份证号').fill('33010619800101123X')
  await f.getByPlaceholder('身份证到期时间 如:(2026.10.10)').fill('2036.10.10')
  await f.getByPlaceholder('请输入银行卡号').fill('6222021234567890123')
  // With the text fields filled, the front picture of the card is the next thing found missing.
  await f.getByRole('button', { name: '提交资料' }).click()
  await expect(toast(phone, '请上传身份证正面照片')).toBeVisible()

  await bank.click()
  await expect(phone.page.locator('iframe[data-name="picker"]')).toBeAttached()
  // The wheel is drawn in the shell page, while the confirm button belongs to the picker's own
  // frame, so the two are looked up in different places.
  await phone.page.locator('.wheel-picker [role=option]', { hasText: '中国银行' }).first().click()
  await phone.frame('picker').getByRole('button', { name: '确认' }).click()
  // The earlier "中国工商银行" does not contain "中国银行", so this can't pass on the old value.
  await expect(bank).toContainText('中国银行')

  for (const side of ['上传正面图片', '上传反面图片']) {
    // The picture is queued before the tap, so that it is ready when the sheet's choice asks for
    // one.
    await queuePicture(phone, 'card.png')
    await f.getByRole('button', { name: side }).click()
    await chooseInSheet(phone, '从手机中选择')
    await expect(f.getByRole('button', { name: side }).locator('img')).toBeVisible()
  }
  const sent = lastFields(phone, '/merchant/submit_info')
  const submits = countRequests(phone, '/merchant/submit_info')
  // Two quick taps must lead to one request; the count is checked after the window has closed,
  // when the submission is over.
  await f.getByRole('button', { name: '提交资料' }).dblclick()
  await expect(toast(phone, '提交成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  expect(submits.n).toBe(1)
  // The bank goes out twice: account_bank holds "3" and account_bank_ the name shown in the row.
  expect(sent.value).toMatchObject({ account_name: '周明', account_bank: '3', account_bank_: '中国银行' })
  // Expects 18 letters or digits and an extension, with no path in front. The picked name
  // "card.png" would fail, having four characters before the dot.
  expect(sent.value!.id_card_copy).toMatch(/^[0-9A-Za-z]{18}\.\w+$/)
})
