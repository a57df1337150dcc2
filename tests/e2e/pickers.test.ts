// The picker frames as forms meet them: a form opens the scroll-wheel picker or the region
// picker under its view name, turns the wheels and confirms; only that form takes the answer.
import type { Route } from '@playwright/test'
import { test, expect, type Phone } from './fixtures'

const OPENER = 'html/test/modal_opener'

/** The root form "root" and, in a window above it, the form "form_b" that opens the modals. */
async function twoForms(phone: Phone): Promise<void> {
  await phone.open({ root: 'modal_opener' })
  // The same opener page is loaded a second time under another view name, so two forms listen for
  // the same answers. The address is passed as an argument because the callback runs inside the
  // page and cannot see the constants of this module.
  await phone.inPage(
    'root',
    (api, url) =>
      api.windows.openWin({ name: 'form_b', url, pageParam: { view: 'form_b' }, animation: { type: 'none' } }),
    OPENER,
  )
  // The heading shows the view name taken from the page parameters. Waiting for it makes sure
  // form_b has run its script before a test calls openIt there.
  await expect(phone.frame('form_b').locator('h1')).toHaveText('form_b')
}

/**
 * The call runs inside form_b, which makes that form the opener the answer must name. Modal and
 * parameters travel as one argument because the callback cannot reach variables of the test.
 */
const open = (phone: Phone, modal: string, params: Record<string, unknown> = {}) =>
  phone.inPage('form_b', (_api, a) => (window as any).openIt(a.modal, a.params), { modal, params })

/**
 * The scroll wheels belong to a module of the shell and not to the picker frame, so their state is
 * read there. It is null while no wheels are open.
 */
const wheels = (phone: Phone) => phone.shell((t) => t.modules.wheelPicker.state())
/**
 * These are the answers a form accepted as its own; heard shows the form's line with both counts,
 * received and taken.
 */
const taken = (phone: Phone, form: string) => phone.frame(form).locator('[data-test=taken] li')
const heard = (phone: Phone, form: string) => phone.frame(form).locator('[data-test=heard]')

/** The answer `form` took last, as the payload record. */
async function lastAnswer(phone: Phone, form: string): Promise<any> {
  // An item is a word, a space and the JSON payload, so the text is cut after its first space.
  const text = (await taken(phone, form).last().textContent()) ?? ''
  return JSON.parse(text.slice(text.indexOf(' ') + 1))
}

/**
 * Besides tapping the button this waits until the frame is gone, so the next open cannot meet the
 * picker that is just closing.
 */
async function confirm(phone: Phone): Promise<void> {
  await phone.frame('picker').getByRole('button', { name: '确认' }).click()
  await expect(phone.page.locator('iframe[data-name="picker"]')).toHaveCount(0)
}

/**
 * Wraps data in the envelope the pages take for a success, with code 200; the failing replies
 * below use code 0.
 */
const reply = (data: unknown) => ({ json: { code: 200, msg: '', data } })

test.describe('scroll-wheel picker', () => {
  test('a turned wheel is answered to the opener alone, and the picker closes with its wheels', async ({ phone }) => {
    await twoForms(phone)
    // An empty selectedData means no preselection, so the wheel starts on its first row, 退货退款. The
    // test then has to turn it to get a different answer.
    await open(phone, 'picker', { type: 'refund', title: '退款类型', selectedData: '' })
    await expect
      .poll(() => wheels(phone))
      .toMatchObject({
        frame: 'picker',
        loop: true,
        visibleRows: 5,
        wheels: [['退货退款', '仅退款']],
        selected: ['退货退款'],
      })
    // The user taps the row "仅退款" on the wheel.
    await phone.page.locator('.wheel-picker [role=option]', { hasText: '仅退款' }).first().click()
    // The selection changes some time after the tap. Confirming before that would answer with the
    // row the wheel was leaving.
    await expect.poll(async () => (await wheels(phone))?.selected).toEqual(['仅退款'])
    await confirm(phone)
    await expect(taken(phone, 'form_b')).toHaveCount(1)
    // The name says which form the answer is for, and type repeats the kind that was asked for.
    // That is how form_b can take it while the root form, which hears it too, leaves it.
    expect(await lastAnswer(phone, 'form_b')).toEqual({
      name: 'form_b',
      data: [{ value: '仅退款', id: 5 }],
      type: 'refund',
    })
    // The root form heard the same answer and left it.
    await expect(heard(phone, 'root')).toHaveText('收到 1 个回答，取用 0 个')
    // The wheels live outside the picker frame, so their removal is checked separately from the
    // frame's.
    await expect(phone.page.locator('.wheel-picker')).toHaveCount(0)
  })

  test('without a turn the answer is the preselection, or the first row of the list', async ({ phone }) => {
    await twoForms(phone)
    // Two fixed couriers give the preselected EMS a known index of 1 and a known full record to
    // expect.
    await phone.page.route('**/order/get_ship_company', (r) =>
      r.fulfill(
        reply([
          { id: 1, name: '顺丰速运', code: 'SF' },
          { id: 2, name: 'EMS', code: 'EMS' },
        ]),
      ),
    )
    // Each case gives the opening parameters, the rows the wheel must show, the index it must rest
    // on and the answer without a turn. A preselection may be an object with a value or a plain
    // name; if it is empty or left out, index 0 is taken.
    const cases: { params: Record<string, unknown>; rows: string[]; index: number; data: unknown[] }[] = [
      {
        params: { type: 'trademode', selectedData: { value: '当面验收' } },
        rows: ['快递包邮', '当面验收'],
        index: 1,
        data: [{ value: '当面验收' }],
      },
      // A courier preselected by its name answers the whole courier record.
      {
        params: { type: 'ship', selectedData: 'EMS' },
        rows: ['顺丰速运', 'EMS'],
        index: 1,
        data: [{ id: 2, name: 'EMS', code: 'EMS', value: 'EMS' }],
      },
      {
        params: { type: 'has_data_open_picker', pdata: ['红釉', '青花'] },
        rows: ['红釉', '青花'],
        index: 0,
        data: [{ value: '红釉', id: 0 }],
      },
      {
        params: { type: 'time', selectedData: '' },
        rows: ['5分钟', '30分钟', '1小时', '10小时', '24小时', '48小时', '72小时'],
        index: 0,
        data: [{ value: '5分钟' }],
      },
    ]
    for (const c of cases) {
      await open(phone, 'picker', c.params)
      // Confirming has to wait for both the rows and the index, because a list fetched from the
      // back end arrives after the picker has opened.
      await expect.poll(() => wheels(phone)).toMatchObject({ wheels: [c.rows], indexes: [c.index] })
      await confirm(phone)
      await expect
        .poll(() => lastAnswer(phone, 'form_b'))
        .toEqual({ name: 'form_b', data: c.data, type: c.params.type })
    }
  })

  test("the kinds that ask the back end show the stand-in's couriers, price ranges and banks", async ({ phone }) => {
    await twoForms(phone)
    const cases = [
      {
        type: 'ship',
        first: '顺丰速运',
        count: 10,
        data: [{ id: 1, name: '顺丰速运', code: 'SF', value: '顺丰速运' }],
      },
      { type: 'sections', first: '500元以下', count: 6, data: [{ value: '500元以下' }] },
      { type: 'merchant_bank', first: '中国工商银行', count: 10, data: [{ value: '中国工商银行' }] },
    ]
    for (const c of cases) {
      await open(phone, 'picker', { type: c.type, selectedData: '' })
      // The state is null until the list has arrived, hence the optional chaining. Once the first
      // row is there the length can be read without polling.
      await expect.poll(async () => (await wheels(phone))?.wheels?.[0]?.[0]).toBe(c.first)
      expect((await wheels(phone)).wheels[0]).toHaveLength(c.count)
      await confirm(phone)
      await expect.poll(() => lastAnswer(phone, 'form_b')).toEqual({ name: 'form_b', data: c.data, type: c.type })
    }
  })

  test('the refund reason kinds leave out "未收到货" and "7天无理由" as their names say', async ({ phone }) => {
    await twoForms(phone)
    await phone.page.route('**/refund/get_type', (r) =>
      r.fulfill(
        reply([
          { id: 1, name: '7天无理由' },
          { id: 2, name: '未收到货' },
          { id: 3, name: '商品破损' },
        ]),
      ),
    )
    // Starting from the same three reasons, refund_type1 drops 未收到货, refund_type2 drops 7天无理由, and
    // refund_type3 drops both and keeps 商品破损.
    const expected: Record<string, string[]> = {
      refund_type: ['7天无理由', '未收到货', '商品破损'],
      refund_type1: ['7天无理由', '商品破损'],
      refund_type2: ['未收到货', '商品破损'],
      refund_type3: ['商品破损'],
    }
    for (const [type, rows] of Object.entries(expected)) {
      await open(phone, 'picker', { type, selectedData: '' })
      await expect.poll(async () => (await wheels(phone))?.wheels).toEqual([rows])
      await confirm(phone)
      // The answer carries the value without the id of the reason. Since type differs in each
      // round, the poll cannot be satisfied by the answer of the round before.
      await expect.poll(() => lastAnswer(phone, 'form_b')).toEqual({ name: 'form_b', data: [{ value: rows[0] }], type })
    }
  })

  test('cancel, the mask and a failed list close without an answer', async ({ phone }) => {
    await twoForms(phone)
    await open(phone, 'picker', { type: 'release_form' })
    // Cancelling is tried once the wheels are up, so that the test covers taking them down and not
    // just closing a frame that is still loading.
    await expect.poll(() => wheels(phone)).not.toBeNull()
    await phone.frame('picker').getByRole('button', { name: '取消' }).click()
    await expect(phone.page.locator('iframe[data-name="picker"]')).toHaveCount(0)
    await expect.poll(() => wheels(phone)).toBeNull()

    await open(phone, 'picker', { type: 'trademode' })
    await expect.poll(() => wheels(phone)).not.toBeNull()
    // A click lands in the middle of an element by default; the position moves it close to the
    // mask's top left corner.
    await phone
      .frame('picker')
      .locator('[data-test=mask]')
      .click({ position: { x: 20, y: 20 } })
    await expect(phone.page.locator('iframe[data-name="picker"]')).toHaveCount(0)

    await phone.page.route('**/wish/sections', (r) => r.fulfill({ json: { code: 0, msg: '服务繁忙', data: null } }))
    await open(phone, 'picker', { type: 'sections' })
    await expect(phone.page.getByRole('status')).toHaveText('服务繁忙')
    // The toast shows that the failed reply was handled, so a single read is enough to prove that
    // no wheels were opened.
    expect(await wheels(phone)).toBeNull()
    // With no wheels there is nothing to answer, yet the button must still close the picker.
    await confirm(phone)
    // The count runs over the whole test, so zero covers the cancel, the mask and the failed list
    // together.
    await expect(heard(phone, 'form_b')).toHaveText('收到 0 个回答，取用 0 个')
  })

  test('date and time: moving from January 31st to February gives its last day', async ({ phone }) => {
    // The clock is set before any page opens, so the picker's starting values come from it. Months
    // count from 0 here, making this January 31st 2025, 10:20:30.
    await phone.page.clock.setFixedTime(new Date(2025, 0, 31, 10, 20, 30))
    await twoForms(phone)
    await open(phone, 'picker', { type: 'datetime' })
    await expect.poll(async () => (await wheels(phone))?.selected).toEqual(['2025', '01', '31', '10', '20', '30'])
    const state = await wheels(phone)
    // The year wheel starts at the current year and runs to a hundred years later, 2025 to 2125.
    expect(state.wheels[0][0]).toBe('2025')
    expect(state.wheels[0].at(-1)).toBe('2125')
    expect(state.wheels[2]).toHaveLength(31)
    // Wheel 1 is the month; the order is year, month, day, hour, minute, second.
    await phone.shell((t) => t.modules.wheelPicker.turnToValue(1, '02'))
    await expect.poll(async () => (await wheels(phone))?.wheels[2].length).toBe(28)
    // February 2025 has 28 days, so day 31 no longer exists and the wheel falls back to the last
    // one. The three time wheels must keep their values through the rebuild.
    await expect.poll(async () => (await wheels(phone))?.selected).toEqual(['2025', '02', '28', '10', '20', '30'])
    await confirm(phone)
    // The answer has one row object for each of the six wheels; their values are compared in wheel
    // order.
    expect((await lastAnswer(phone, 'form_b')).data.map((r: any) => r.value)).toEqual([
      '2025',
      '02',
      '28',
      '10',
      '20',
      '30',
    ])
  })
})

test.describe('region picker', () => {
  // Column 0 holds the provinces, 1 the cities and 2 the districts. Unlike the scroll wheels these
  // are elements inside the frame, so they are checked through locators.
  const column = (phone: Phone, i: number) => phone.frame('address_picker').locator('.van-picker-column').nth(i)
  const chosenIn = (phone: Phone, i: number) => column(phone, i).locator('.van-picker-column__item--selected')
  /** A tap on a row of a column, as the kit's picker takes it. */
  const tapRow = (phone: Phone, i: number, text: string) =>
    column(phone, i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
      .dispatchEvent('click')

  test('a slow city reply overtaken by a later turn is dropped; the answer is one region', async ({ phone }) => {
    await twoForms(phone)
    let held: Route | undefined
    // The request for 河北省 (code 130000) is kept without a reply while the others pass through.
    // This lets the test decide when the slow answer arrives.
    await phone.page.route('**/account/get_city_area', async (route) => {
      if (route.request().postData()?.includes('code=130000')) held = route
      else await route.continue()
    })
    await open(phone, 'address_picker', { type: 'address', selectedData: '' })
    await expect(chosenIn(phone, 0)).toHaveText('北京市')
    // The district column is filled last, so waiting for it means the first load is over and
    // cannot mix with the turns that follow.
    await expect(chosenIn(phone, 2)).toHaveText('东城区')

    await tapRow(phone, 0, '河北省')
    // The second turn must not come before this request has gone out, otherwise there would be no
    // late reply to drop.
    await expect.poll(() => Boolean(held)).toBe(true)
    // The columns of the old province are gone while the new one loads.
    await expect(column(phone, 1).locator('.van-picker-column__item')).toHaveCount(0)
    await expect(column(phone, 2).locator('.van-picker-column__item')).toHaveCount(0)

    await tapRow(phone, 0, '山西省')
    await expect(chosenIn(phone, 1)).toHaveText('太原市')
    await expect(chosenIn(phone, 2)).toHaveText('小店区')
    // Now the reply for 河北省 comes back, after the one for 山西省.
    const late = phone.page.waitForResponse(
      (r) => r.url().endsWith('/account/get_city_area') && Boolean(r.request().postData()?.includes('code=130000')),
    )
    // The wait for the response was registered just before this release, so a quick reply cannot
    // be missed.
    await held!.continue()
    await late
    await expect(column(phone, 1).locator('.van-picker-column__item', { hasText: '石家庄市' })).toHaveCount(0)
    // If the late reply were applied, 石家庄市 would replace the cities of 山西省 and the answer would
    // mix two provinces.
    await expect(chosenIn(phone, 1)).toHaveText('太原市')

    await phone.frame('address_picker').getByRole('button', { name: '确认' }).click()
    await expect(phone.page.locator('iframe[data-name="address_picker"]')).toHaveCount(0)
    // The answer lists province, city and district in that order. The codes nest: 140000, then
    // 140100, then 140105, so all three belong to one region.
    expect(await lastAnswer(phone, 'form_b')).toEqual({
      name: 'form_b',
      data: [
        { code: '140000', name: '山西省' },
        { code: '140100', name: '太原市' },
        { code: '140105', name: '小店区' },
      ],
      type: 'address',
    })
    await expect(heard(phone, 'root')).toHaveText('收到 1 个回答，取用 0 个')
  })

  test('a failed city load leaves no stale column and no answer; the provinces come from the cache the next time', async ({
    phone,
  }) => {
    await twoForms(phone)
    // Only the load for 河北省 fails; the first load for 北京市 still goes through and fills the columns
    // that must later be emptied.
    await phone.page.route('**/account/get_city_area', async (route) => {
      if (route.request().postData()?.includes('code=130000'))
        await route.fulfill({ json: { code: 0, msg: '加载失败', data: null } })
      else await route.continue()
    })
    const provinceCalls: string[] = []
    // The listener is attached before the first opening so that its province request is counted as
    // well.
    phone.page.on('request', (r) => r.url().endsWith('/account/get_province') && provinceCalls.push(r.url()))

    await open(phone, 'address_picker', { type: 'address' })
    await expect(chosenIn(phone, 2)).toHaveText('东城区')
    expect(provinceCalls).toHaveLength(1)
    await tapRow(phone, 0, '河北省')
    await expect(phone.page.getByRole('status')).toHaveText('加载失败')
    await expect(column(phone, 1).locator('.van-picker-column__item')).toHaveCount(0)
    await expect(column(phone, 2).locator('.van-picker-column__item')).toHaveCount(0)
    // Confirming with a province but no city or district closes the picker without sending an
    // incomplete region.
    await phone.frame('address_picker').getByRole('button', { name: '确认' }).click()
    await expect(phone.page.locator('iframe[data-name="address_picker"]')).toHaveCount(0)
    await expect(heard(phone, 'form_b')).toHaveText('收到 0 个回答，取用 0 个')

    // The second opening takes the stored provinces and still loads the cities and districts.
    await open(phone, 'address_picker', { type: 'address' })
    await expect(chosenIn(phone, 1)).toHaveText('北京市')
    await expect(chosenIn(phone, 2)).toHaveText('东城区')
    // The count is still 1 after the second opening, so the provinces came from the stored list.
    expect(provinceCalls).toHaveLength(1)
    // The list is read through form_b because the picker is closed by now; the preferences are
    // shared between windows and hold it as JSON text.
    const stored = await phone.inPage('form_b', (api) => JSON.parse(api.prefs.getPrefs({ key: 'provinceList' })))
    expect(stored).toHaveLength(31)
    expect(stored[0]).toEqual({ code: '110000', name: '北京市' })
  })

  test('without provinces (a failed reply, or one without a list) "取消" still closes, nothing is kept, the next opening asks again', async ({
    phone,
  }) => {
    await twoForms(phone)
    // The second reply reports success but has no list. It must be treated like a failure, or an
    // empty value would be stored and used at the next opening.
    for (const bad of [
      { code: 0, msg: '服务繁忙', data: null },
      { code: 200, msg: '', data: null },
    ]) {
      await phone.page.route('**/account/get_province', (route) => route.fulfill({ json: bad }))
      await open(phone, 'address_picker', { type: 'address' })
      await expect(phone.frame('address_picker').locator('.van-picker')).toBeVisible()
      // The picker is visible at this point, so the empty column is a result of the bad reply and
      // not of a frame that has yet to draw.
      await expect(column(phone, 0).locator('.van-picker-column__item')).toHaveCount(0)
      await phone.frame('address_picker').getByRole('button', { name: '取消' }).click()
      await expect(phone.page.locator('iframe[data-name="address_picker"]')).toHaveCount(0)
      expect(await phone.inPage('form_b', (api) => api.prefs.getPrefs({ key: 'provinceList' }))).toBe('')
      await phone.page.unroute('**/account/get_province')
    }
    // Nothing was stored by the two bad replies, so this opening has to ask for the provinces
    // again and now gets them.
    await open(phone, 'address_picker', { type: 'address' })
    await expect(chosenIn(phone, 0)).toHaveText('北京市')
    await expect(chosenIn(phone, 2)).toHaveText('东城区')
    await expect(heard(phone, 'form_b')).toHaveText('收到 0 个回答，取用 0 个')
  })
})
