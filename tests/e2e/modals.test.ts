// The shared dialogs as a person meets them: the action sheet, the hint dialog and the pop-up
// picker answer only the form that opened them; the consent, guarantee, introduction and
// appointment modals; the pay-password keypad.
import { test, expect, type Phone } from './fixtures'

/**
 * Both forms are instances of this one page: the root window and the second window that twoForms
 * opens.
 */
const OPENER = 'html/test/modal_opener'

/**
 * Puts two instances of the opener page side by side, so both hear each dialog's answer. The tests
 * then check that form_b, which opened the dialog, takes the answer and that root leaves it alone.
 */
async function twoForms(phone: Phone): Promise<void> {
  await phone.open({ root: 'modal_opener' })
  await phone.inPage(
    'root',
    (api, url) =>
      api.windows.openWin({ name: 'form_b', url, pageParam: { view: 'form_b' }, animation: { type: 'none' } }),
    OPENER,
  )
  // The heading shows the view name, so it proves both that the page has mounted and that it
  // received its parameter. Calling openIt earlier could find no such function.
  await expect(phone.frame('form_b').locator('h1')).toHaveText('form_b')
}

/**
 * Runs the opener page's own openIt inside the window of the given form, so the dialog belongs to
 * that form. Tests that never call twoForms must pass 'root', since form_b does not exist there.
 */
const open = (phone: Phone, modal: string, params: Record<string, unknown> = {}, form = 'form_b') =>
  phone.inPage(form, (_api, a) => (window as any).openIt(a.modal, a.params), { modal, params })
const taken = (phone: Phone, form: string) => phone.frame(form).locator('[data-test=taken] li')
/**
 * Events that are not answers to a named form, such as closeGuide or payPasswordSix, are listed
 * here, apart from the answers in taken.
 */
const others = (phone: Phone, form: string) => phone.frame(form).locator('[data-test=others] li')
/**
 * This line gives both the answers heard and the answers taken. "1 heard, 0 taken" proves that a
 * form did receive the answer and passed it over, which an empty list could not show.
 */
const heard = (phone: Phone, form: string) => phone.frame(form).locator('[data-test=heard]')
/**
 * Looks for the frame element in the outer page rather than for content inside it. The promise has
 * to be awaited, above all before a dialog of the same name is opened again.
 */
const gone = (phone: Phone, name: string) => expect(phone.page.locator(`iframe[data-name="${name}"]`)).toHaveCount(0)
/** The opener page has mounted: its opening functions exist. */
const opener = (phone: Phone, form = 'root') => expect(phone.frame(form).locator('h1')).toBeVisible()
const pref = (phone: Phone, key: string) => phone.inPage('root', (api, k) => api.prefs.getPrefs({ key: k }), key)

test.describe('answers by view name', () => {
  test('the action sheet marks the current entry and answers the tapped one', async ({ phone }) => {
    await twoForms(phone)
    // The type 'trademode' brings its own entries, so the list passed along with it must not
    // appear.
    await open(phone, 'action_sheet', { type: 'trademode', list: ['不会显示'], selectedData: '当面验收' })
    const sheet = phone.frame('action_sheet')
    await expect(sheet.getByRole('option')).toHaveText(['快递交易', '当面验收'])
    await expect(sheet.getByRole('option', { name: '当面验收' })).toHaveAttribute('aria-selected', 'true')
    await sheet.getByRole('option', { name: '快递交易' }).click()
    await gone(phone, 'action_sheet')
    await expect(taken(phone, 'form_b')).toHaveText([
      'submitAction {"name":"form_b","item":"快递交易","type":"trademode"}',
    ])
    // Root heard the answer as well but took none, because the answer names form_b.
    await expect(heard(phone, 'root')).toHaveText('收到 1 个回答，取用 0 个')

    // Without a type the sheet is opened with the caller's own list; here it is only closed again
    // through the backdrop.
    await open(phone, 'action_sheet', { list: ['甲', '乙'] })
    await phone
      .frame('action_sheet')
      .locator('[data-test=mask]')
      .click({ position: { x: 180, y: 100 } })
    await gone(phone, 'action_sheet')
    // Still one answer, the one from the first sheet: closing by the backdrop sends nothing.
    await expect(heard(phone, 'form_b')).toHaveText('收到 1 个回答，取用 1 个')
  })

  test('the hint dialog answers its right button with the detail; the left button and the backdrop do not', async ({
    phone,
  }) => {
    await twoForms(phone)
    // The hint dialog is opened by window name and path through openByPath, not by the modal name
    // that openIt takes.
    const openHint = (params: Record<string, unknown>) =>
      phone.inPage('form_b', (_api, p) => (window as any).openByPath('hint_modal', 'html/wgt/hint_modal', p), params)
    await openHint({
      title: '提示',
      hint: '余额不足\n请充值',
      confirmText: '去充值',
      detail: { id: 2001 },
      type: 'recharge',
    })
    const hint = phone.frame('hint_modal')
    await expect(hint.getByRole('dialog')).toContainText('余额不足')
    await hint.getByRole('button', { name: '取消' }).click()
    // The next hint uses the same window name, so this one must have gone before it opens.
    await gone(phone, 'hint_modal')

    await openHint({ title: '提示', hint: '余额不足', confirmText: '去充值', detail: { id: 2001 }, type: 'recharge' })
    await phone.frame('hint_modal').getByRole('button', { name: '去充值' }).click()
    await gone(phone, 'hint_modal')
    // The exact list has a single entry, so the cancelled dialog before it has added none. The
    // detail object comes back unchanged beside the form name and the type.
    await expect(taken(phone, 'form_b')).toHaveText([
      'submitHintConfirm {"detail":{"id":2001},"name":"form_b","type":"recharge"}',
    ])

    await openHint({ hint: '只有一个按钮', hideCancel: true })
    // With hideCancel one button is left, and without confirmText it reads 确认.
    await expect(phone.frame('hint_modal').getByRole('button')).toHaveText(['确认'])
    await phone
      .frame('hint_modal')
      .locator('[data-test=mask]')
      .click({ position: { x: 180, y: 100 } })
    await gone(phone, 'hint_modal')
    await expect(heard(phone, 'form_b')).toHaveText('收到 1 个回答，取用 1 个')
    await expect(heard(phone, 'root')).toHaveText('收到 1 个回答，取用 0 个')
  })

  test('the pop-up date-and-time picker answers the chosen moment', async ({ phone }) => {
    // The clock is fixed before any page opens, so that the picker starts from a known moment.
    // Months count from 0 in JavaScript: 4 is May, which gives "2025-05-06 09:05" below.
    await phone.page.clock.setFixedTime(new Date(2025, 4, 6, 9, 5, 0))
    await twoForms(phone)
    await phone.inPage('form_b', () =>
      (window as any).openByPath('popupPicker', 'html/wgt/popupPicker', { type: 'time' }),
    )
    const popup = phone.frame('popupPicker')
    // Nothing is turned on either step, so the answer is the moment the picker started with.
    await popup.getByRole('button', { name: '下一步' }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    await gone(phone, 'popupPicker')
    await expect(taken(phone, 'form_b')).toHaveText([
      'submitPopupPicker {"name":"form_b","data":"2025-05-06 09:05","type":"time"}',
    ])
    await expect(heard(phone, 'root')).toHaveText('收到 1 个回答，取用 0 个')
  })
})

test.describe('privacy consent', () => {
  test('"不同意" explains and keeps the consent; "查看协议" stores nothing; "同意" stores guide = 1 and reports', async ({
    phone,
  }) => {
    await phone.open({ root: 'modal_opener' })
    await opener(phone)
    await open(phone, 'guide', {}, 'root')
    const consent = phone.frame('guide')
    await expect(consent.getByText('隐私政策', { exact: true })).toBeVisible()
    await consent.getByRole('button', { name: '不同意' }).click()
    const dialog = phone.page.getByRole('dialog')
    await expect(dialog).toContainText('你需要同意本隐私政策才能继续使用藏屿在线')
    await expect(dialog).toContainText('若您不同意本隐私政策，很遗憾我们将无法为您提供服务')
    await dialog.getByRole('button', { name: '查看协议' }).click()
    await expect(dialog).toHaveCount(0)
    // Here exact is needed: by default a name matches as a substring, and 不同意 contains 同意, so both
    // buttons would be found.
    await expect(consent.getByRole('button', { name: '同意', exact: true })).toBeVisible()
    // A preference that was never written reads as an empty string, so this shows that neither 不同意
    // nor 查看协议 has stored anything.
    expect(await pref(phone, 'guide')).toBe('')
    expect(await phone.shell((t) => t.device.closed)).toBe(false)

    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await gone(phone, 'guide')
    expect(await pref(phone, 'guide')).toBe('1')
    // The opener hears closeGuide once, and it carries no data.
    await expect(others(phone, 'root')).toHaveText(['closeGuide {}'])
  })

  test('"退出应用" and the back key leave the app while the consent is open', async ({ phone }) => {
    await phone.open({ root: 'modal_opener' })
    await opener(phone)
    await open(phone, 'guide', {}, 'root')
    await phone.frame('guide').getByRole('button', { name: '不同意' }).click()
    await phone.page.getByRole('dialog').getByRole('button', { name: '退出应用' }).click()
    await expect.poll(() => phone.shell((t) => t.device.closed)).toBe(true)
    expect(await pref(phone, 'guide')).toBe('')

    await phone.page.reload()
    // The reload discards the mounted page, so its opening functions have to be awaited again.
    await opener(phone)
    await open(phone, 'guide', {}, 'root')
    await expect(phone.frame('guide').getByRole('button', { name: '不同意' })).toBeVisible()
    await phone.shell((t) => t.backKey())
    await expect.poll(() => phone.shell((t) => t.device.closed)).toBe(true)
  })

  // Each entry holds the link text, the window title, the path and the heading of the agreement.
  // Link text and title are separate because they differ for the privacy policy: 《隐私权政策》 opens
  // under the title 《隐私政策》.
  const links: [string, string, string, string][] = [
    ['《隐私权政策》', '《隐私政策》', '/tools/agreement', '藏屿在线隐私政策'],
    ['《用户协议》', '《用户协议》', '/site/agreement/order', '藏屿在线用户协议'],
  ]
  for (const [link, title, path, heading] of links) {
    test(`${link} opens the web-page host with its title and address, and the agreement reads there`, async ({
      phone,
      standIn,
    }) => {
      await phone.open({ root: 'modal_opener' })
      await opener(phone)
      await open(phone, 'guide', {}, 'root')
      await phone.frame('guide').getByRole('link', { name: link }).click()
      await expect.poll(() => phone.shell((t) => t.windows().map((w: any) => w.name))).toEqual(['root', 'web_view'])
      expect(await phone.inPage('web_view', (api) => api.pageParam)).toEqual({ title, url: standIn.url + path })
      // The agreement itself is read in web_frame, a frame of its own beside the host window
      // web_view.
      await expect(phone.frame('web_frame').getByRole('heading', { name: heading })).toBeVisible()
    })
  }
})

test.describe('information modals', () => {
  test('the guarantee sheet shows the seven-day return row only for a lot that offers it', async ({ phone }) => {
    await phone.open({ root: 'modal_opener' })
    await opener(phone)
    // The flag may come as boolean, number or text. The text '0' is the telling case: a non-empty
    // string is true in JavaScript, so a bare truth test would promise the return.
    const cases: [unknown, string][] = [
      [true, '7天无理由退货'],
      [1, '7天无理由退货'],
      ['1', '7天无理由退货'],
      [false, '不支持无理由退货'],
      [0, '不支持无理由退货'],
      ['0', '不支持无理由退货'],
      [undefined, '不支持无理由退货'],
    ]
    for (const [flag, row] of cases) {
      await phone.inPage(
        'root',
        (_api, f) => (window as any).openIt('guarantee', f === undefined ? {} : { seven_no_reason: f }, true),
        flag,
      )
      const sheet = phone.frame('guarantee').getByRole('dialog', { name: '服务保障' })
      // The array fixes four rows in this order, and only the third one depends on the flag.
      await expect(sheet.locator('.gu-row-title')).toHaveText(['消费保障', '商品包邮', row, '见面验货更放心'])
      if (row === '不支持无理由退货') await expect(sheet).toContainText('本商品不支持"服务保障"中的7天无理由退货')
      await phone
        .frame('guarantee')
        .locator('[data-test=mask]')
        .click({ position: { x: 180, y: 100 } })
      // Each round opens a window of the same name, so the old sheet must be gone before the next
      // flag is tried.
      await gone(phone, 'guarantee')
    }
  })

  test('the introduction stores its mark only when opened at the identity step, and closes on closeIntroduce', async ({
    phone,
  }) => {
    await phone.open({ root: 'modal_opener' })
    await opener(phone)
    await open(phone, 'introduce', {}, 'root')
    await phone.frame('introduce').getByRole('link', { name: '不，谢谢' }).click()
    await gone(phone, 'introduce')

    await open(phone, 'introduce', {}, 'root')
    const card = phone.frame('introduce')
    await expect(card.getByText('您需要平台的详细介绍吗')).toBeVisible()
    await card.getByRole('button', { name: '需要，十分感谢' }).click()
    await expect(card.getByText('请选择您的身份')).toBeVisible()
    // The identity step has been reached from the question, yet no mark is stored; only the
    // opening with step 2 below stores it.
    expect(await pref(phone, 'introduce')).toBe('')
    await card.locator('[data-test=mask]').click({ position: { x: 180, y: 100 } })
    await gone(phone, 'introduce')

    await phone.inPage('root', () => (window as any).openIt('introduce', { step: 2 }, true))
    await expect(phone.frame('introduce').getByRole('button', { name: '我是卖家' })).toBeVisible()
    // The mark is there as soon as the step shows, before either identity has been chosen.
    expect(await pref(phone, 'introduce')).toBe('1')
    await phone.frame('introduce').getByRole('button', { name: '我是买家' }).click()
    // The introduction is not named in the window list, so this check says nothing about whether
    // it is still open. Its closing is checked separately, after the event.
    await expect.poll(() => phone.shell((t) => t.windows().map((w: any) => w.name))).toEqual(['root', 'buyer_intro'])
    // The introduction page says it has started.
    await phone.inPage('root', (api) => api.sendEvent({ name: 'closeIntroduce' }))
    await gone(phone, 'introduce')
  })

  test('the letter of appointment names the signed-in user', async ({ phone }) => {
    const { user } = await phone.signIn(2)
    await phone.open({ root: 'modal_opener' })
    await opener(phone)
    await open(phone, 'zhuang', {}, 'root')
    await expect(phone.frame('zhuang').getByRole('dialog').locator('p')).toHaveText([
      `兹委托藏屿在线平台ID为${user.id}的用户为平台的销售代理人，负责平台招商以及线上产品推广事宜，特此授权！`,
      '授权有效期至2021年8月31',
    ])
    await phone.frame('zhuang').getByRole('button', { name: '关闭' }).click()
    await gone(phone, 'zhuang')
  })
})

// The keypad answers a finger on the phone and a mouse in the desktop development view alike.
for (const input of ['tap', 'click'] as const) {
  test.describe(`pay-password keypad (${input})`, () => {
    // Playwright's tap needs a context with touch switched on; the click run leaves it off and so
    // covers the keypad without touch.
    test.use({ hasTouch: input === 'tap' })

    test('the sixth digit sends the password once; after deleting, the new sixth digit sends again', async ({
      phone,
    }) => {
      await phone.open({ root: 'modal_opener' })
      await opener(phone)
      await phone.inPage('root', () => (window as any).openIt('wgtpaypassword', { money: '12.50' }, true))
      const pad = phone.frame('wgtpaypassword')
      await expect(pad.getByText('密码为 6 位数字')).toBeVisible()
      // The value of input, 'tap' or 'click', is also the name of the locator method, so one
      // helper serves both runs.
      const key = (k: string) => pad.getByRole('button', { name: k, exact: true })[input]()
      for (const k of '1234567') await key(k)
      // Seven keys are pressed and 123456 is sent once: the seventh digit neither replaces a digit
      // nor sends again.
      await expect(others(phone, 'root')).toHaveText(['payPasswordSix {"password":"123456"}'])
      await key('删除')
      await key('删除')
      await key('8')
      // Two deletions leave 1234, then 8 and 9 make 123489. The second sending depends on the
      // entry becoming full again.
      await key('9')
      await expect(others(phone, 'root')).toHaveText([
        'payPasswordSix {"password":"123456"}',
        'payPasswordSix {"password":"123489"}',
      ])
      await key('0')
      // The 0 meets a full entry and adds nothing; the deletion then leaves the five digits 12348
      // in place for the closing below.
      await key('删除')
      // The paying screen is done: the keypad goes, even with an incomplete entry.
      await phone.inPage('root', (api) => api.sendEvent({ name: 'closeBalancePayPicker' }))
      await gone(phone, 'wgtpaypassword')
      // Still the two earlier passwords: closing with five digits sends nothing.
      await expect(others(phone, 'root')).toHaveCount(2)
    })
  })
}
