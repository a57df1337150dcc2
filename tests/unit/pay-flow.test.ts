// The payment contract's submit steps on one page, with the container faked: one pay order per
// page whatever the taps, the password entry's cancel clearing the way for a retry, the six digits
// gone once sent, the test switch's "0.01" only towards the providers, and digits from the keypad
// frame taken only while this page waits for them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, resetFakePage, settle, type FakeApp } from './fake-page'

const switches = vi.hoisted(() => ({ isTest: false }))
vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))
vi.mock('@script/utils/route', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@script/utils/route')>()
  return {
    ...actual,
    get isTest() {
      return switches.isTest
    },
  }
})

import { payState, submitPayment, type PayPlan } from '@script/service/payment'

/** The native modules this road touches, each answering as the test scripts it. */
const entry = { open: vi.fn(), close: vi.fn() }
const wxPay = { payOrder: vi.fn(async () => ({ status: true, code: 0 })) }
const listeners = new Map<string, (ret: { value: unknown }) => void>()

const alipay = { payOrder: vi.fn(async () => ({ code: '9000' })) }

/** Answers by path: the pay order's number, a ticket, code 200; `unpaid` refuses the paid check. */
function answerByPath(unpaid = false): void {
  fakeApi.http.ajax.mockImplementation(async (o: any) => {
    const path = new URL(o.url, 'https://x.example').pathname
    if (unpaid && path === '/order/get_order_info')
      return { ok: true, status: 200, body: { code: 0, msg: '订单未支付', data: null } }
    const data =
      path === '/order/create_order'
        ? { order_no: 'P1', id: 9 }
        : path === '/wxpay/app_pay'
          ? { appid: 'a', prepayid: 'w1' }
          : path === '/alipay/index'
            ? 'signed'
            : null
    return { ok: true, status: 200, body: { code: 200, msg: 'ok', data } }
  })
}

const sent = (path: string) =>
  fakeApi.http.ajax.mock.calls.map(([o]: any[]) => o).filter((o: any) => o.url.endsWith(path))

let app: FakeApp
beforeEach(() => {
  app = resetFakePage({ ...payState(), balanceCents: 100_000, isset: true })
  switches.isTest = false
  entry.open.mockReset()
  Object.assign(fakeApi, { require: (name: string) => (name === 'wxPay' ? wxPay : name === 'alipay' ? alipay : entry) })
  fakeApi.addEventListener.mockImplementation(
    (o: { name: string }, cb: (ret: { value: unknown }) => void) => void listeners.set(o.name, cb),
  )
  answerByPath()
})

const plan = (over: Partial<PayPlan> = {}): PayPlan => ({
  action: 'good_deposit',
  dueCents: 10_000,
  createFields: () => ({ goods_id: 8 }),
  providerMoney: '100.00',
  onSuccess: vi.fn(),
  ...over,
})

describe('submitting a payment', () => {
  it('makes one pay order for every tap and retry, and the entry’s cancel lets the next tap ask again', async () => {
    const s = plan()
    submitPayment(app as any, s)
    submitPayment(app as any, s)
    await settle()
    expect(sent('/order/create_order')).toHaveLength(1)
    expect(entry.open).toHaveBeenCalledTimes(1)
    // The user closes the entry: nothing is sent, the number stays.
    entry.open.mock.calls[0][1]({ status: 'cancel' })
    expect(app.paying).toBe(false)
    submitPayment(app as any, s)
    expect(entry.open).toHaveBeenCalledTimes(2)
    entry.open.mock.calls[1][1]({ status: 'success', password: '123456' })
    expect(app.password_pay).toBe('')
    await settle()
    expect(sent('/order/create_order')).toHaveLength(1)
    expect(sent('/pay/index').map((o: any) => o.data.values)).toEqual([
      { action: 'good_deposit', order_no: 'P1', password_pay: '123456' },
    ])
    expect(s.onSuccess).toHaveBeenCalledWith('P1')
    // After success the page takes no tap.
    submitPayment(app as any, s)
    expect(entry.open).toHaveBeenCalledTimes(2)
  })

  it('with the test switch on asks WeChat Pay for 0.01, while the pay order carries its own fields', async () => {
    switches.isTest = true
    app.payType = '2'
    submitPayment(app as any, plan({ providerCoupon: { wechat: 3 } }))
    await settle()
    await settle()
    expect(sent('/order/create_order')[0].data.values).toEqual({ goods_id: 8, action: 'good_deposit' })
    expect(sent('/wxpay/app_pay')[0].data.values).toEqual({
      action: 'good_deposit',
      orderno: 'P1',
      money: '0.01',
      coupon_id: 3,
    })
    expect(wxPay.payOrder).toHaveBeenCalledWith(expect.objectContaining({ apiKey: 'a', orderId: 'w1' }))
  })

  it('refuses too low or unknown a balance before anything is sent; an amount of 0 passes a balance of 0', async () => {
    app.balanceCents = 9_999
    submitPayment(app as any, plan())
    app.balanceCents = Number.NaN
    submitPayment(app as any, plan())
    expect(fakeApi.ui.toast).toHaveBeenCalledTimes(2)
    expect(fakeApi.ui.toast.mock.calls[0][0]).toMatchObject({ msg: '账户余额不足' })
    app.balanceCents = 0
    submitPayment(app as any, plan({ dueCents: 0 }))
    await settle()
    expect(sent('/order/create_order')).toHaveLength(1)
  })

  it('takes digits from the keypad frame only while its own entry waits for them', async () => {
    const s = plan()
    submitPayment(app as any, s)
    await settle()
    const keypad = listeners.get('payPasswordSix')!
    keypad({ value: { password: '12345' } })
    expect(sent('/pay/index')).toHaveLength(0)
    keypad({ value: { password: '654321' } })
    expect(entry.close).toHaveBeenCalled()
    await settle()
    expect(sent('/pay/index')).toHaveLength(1)
    keypad({ value: { password: '111111' } })
    await settle()
    expect(sent('/pay/index')).toHaveLength(1)
  })

  it.each<[string, string, boolean, boolean]>([
    ['8000, paid after all', '8000', false, true],
    ['6004, not paid', '6004', true, false],
  ])('after Alipay %s a page that asks checks the number with the back end', async (_name, code, unpaid, paid) => {
    answerByPath(unpaid)
    alipay.payOrder.mockResolvedValueOnce({ code })
    app.payType = '3'
    const s = plan({ confirmUnknown: true })
    submitPayment(app as any, s)
    for (let i = 0; i < 4; i++) await settle()
    expect(sent('/order/get_order_info').map((o: any) => o.data.values)).toEqual([{ order_no: 'P1' }])
    expect(s.onSuccess).toHaveBeenCalledTimes(paid ? 1 : 0)
    expect(app.paying).toBe(paid)
  })

  it('asks nothing after an unknown Alipay result unless the page wants it', async () => {
    alipay.payOrder.mockResolvedValueOnce({ code: '8000' })
    app.payType = '3'
    const s = plan()
    submitPayment(app as any, s)
    for (let i = 0; i < 4; i++) await settle()
    expect(sent('/order/get_order_info')).toHaveLength(0)
    expect(s.onSuccess).not.toHaveBeenCalled()
    expect(app.paying).toBe(false)
  })
})
