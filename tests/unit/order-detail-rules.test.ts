// What the order detail shows of an order record for its buyer and its seller: headlines,
// countdown captions, warm prompts, the address panel, the return notice and the goods panel's
// lines; and the shipping form's rules.
import { describe, expect, it } from 'vitest'
import {
  caption,
  headline,
  helpLinks,
  orderInfoLines,
  panelAddress,
  priceLines,
  refundInfo,
  refusalInfo,
  returnNotice,
  showsAddressPanel,
  showsDepositNotice,
  showsTrackingCell,
  showsTrackingNotice,
  trackingType,
  warmPrompt,
} from '../../src/html/order/detail/detailRules'
import {
  depositShortText,
  newShipment,
  pickedShipment,
  shipmentFault,
  shipmentFields,
  shipmentFromOrder,
  trackingNoInput,
} from '../../src/html/order/transport/shipment'

/**
 * Values are `unknown` because the same field turns up as a number and as a string: `refund: 1` in
 * most rows below, `refund: '1'` in the not-received refund. The rules have to treat both alike.
 */
type O = Record<string, unknown>

describe('headline', () => {
  // Each row holds the case name, the order, the buyer's headline and the seller's. A row gives
  // just the fields that matter to its case, so it also pins how the rules behave when the other
  // fields are absent. `toBe` compares exactly: a status outside the table gives a single space,
  // while status 5 without an application gives an empty string, and half-width and full-width
  // commas count as different.
  it.each<[string, O, string, string]>([
    ['an unsold auction', { status: -2 }, '预展', '预展'],
    ['unpaid', { status: 0 }, '请您支付', '拍下成功 待买家付款'],
    [
      'paid, under inspection',
      { status: 1, delivery_model: 1, is_yh: 1 },
      '支付成功，待发货(验货中)',
      '支付成功，待发货(验货中)',
    ],
    [
      'paid, face to face',
      { status: 1, delivery_model: 2 },
      '卖家选择当面交易，请当面验货并确认',
      '请在规定时间当面交易',
    ],
    ['shipped', { status: 2, refund: 0 }, '卖家已发货，等待确认收货', '待收货'],
    [
      'shipped, receipt extended',
      { status: 2, refund: 0, is_delay: 1 },
      '卖家已发货，等待确认收货',
      '买家申请延迟收货，自动收货截止日期延迟7天。一个订单只能延迟一次',
    ],
    // the return headlines win over the extension
    ['the return parcel travels back', { status: 2, refund: 2, is_delay: 1, return_no: 'YT1' }, '退货中', '买家退货中'],
    // the buyer's headline waits on `is_not_receive`, the seller's on `is_abnormal`
    [
      'a not-received claim',
      { status: 2, refund: 2, is_not_receive: 1 },
      '卖家未收到退货，待小二处理，请您核实快递信息，尽快与物流公司联系。',
      '买家退货中',
    ],
    [
      'a case the staff took over',
      { status: 2, refund: 2, is_abnormal: 1 },
      '退货中',
      '卖家未收到退货，待小二处理，请耐心等待',
    ],
    ['received, not rated', { status: 3, refund: 0, comment: false }, '已收货，待评价', '已收货，待评价'],
    ['completed and rated', { status: 4, comment: true }, '已完成', '已完成'],
    [
      'a return the seller received',
      { status: 3, refund: 3, shipping_no: 'SF1' },
      '买家退货完成，卖家确认收货',
      '买家退货完成，卖家确认收货',
    ],
    ['refunded before shipping', { status: 3, refund: 3 }, '取消', '取消'],
    ['a refund applied for', { status: 5, refund: 1 }, '申请退款中,待卖家处理', '申请退款中，赶紧去处理'],
    ['status 5 without an application', { status: 5, refund: 0 }, '', ''],
    [
      'a no-reason return the seller took to the platform',
      { status: 6, refund: 1, return_type: 1, is_abnormal: 1 },
      '卖方申请平台介入，请耐心等待小二处理',
      '申请退货退款中，赶紧去处理',
    ],
    [
      'a not-received refund',
      { status: 6, refund: '1', return_type: '6' },
      '未收到货申请退款，待平台小二处理',
      '未收到货申请退款，待平台小二处理，请您核实快递信息，尽快与物流公司联系',
    ],
    [
      'a return agreed, not sent',
      { status: 6, refund: 2, return_no: '' },
      '待买方退货，买方请在48小时内完成',
      '待买方退货，买方将在48小时内完成',
    ],
    [
      'a refused return applied for again',
      { status: 6, refund: 6 },
      '卖家拒绝退货，您可以点击申请退货，并追加理由说明，您也可以直接 点击“申请介入”申请平台仲裁。请在如下时间内完成操作',
      '买家退货已补充说明，请处理',
    ],
    ['a status outside the table', { status: 9 }, ' ', ' '],
    ['the platform deciding', { status: 6, refund: 1, is_plat: 1, plat_status: 0 }, '平台介入处理中', '平台介入处理中'],
    ['the platform refused', { status: 2, is_plat: 1, plat_status: -1 }, '平台拒绝处理', '平台拒绝处理'],
  ])('%s', (_, o, buyer, seller) => {
    // One record is read for both viewers, so a row with two equal texts shows that the viewer
    // makes no difference in that state, and a row with two different texts shows which side a
    // flag such as `is_not_receive` affects.
    expect(headline(o, 'buyer')).toBe(buyer)
    expect(headline(o, 'seller')).toBe(seller)
  })
})

describe('caption', () => {
  // The columns are again case, order, buyer, seller, but here `null` and `''` are two different
  // answers: `null` stands for no caption, `''` for a caption line with no text. Status 0 shows
  // that the platform's involvement changes the result: alone it gives 自动关闭, with `is_plat: 1` and
  // `plat_status: 1` it gives `null`. A leading comma is part of the expected text, and in the
  // platform's return case the seller's caption has it while the buyer's does not.
  it.each<[string, O, string | null, string | null]>([
    ['unpaid', { status: 0 }, '自动关闭', '自动关闭'],
    ['shipped', { status: 2 }, '自动确认收货', '自动确认收货'],
    ['shipped with a not-received claim', { status: 2, is_not_receive: 1 }, null, null],
    ['a refund applied for', { status: 5, refund: 1 }, ',自动退款', ',自动退款'],
    ['a return with a not-received claim: an empty line', { status: 6, refund: 1, is_not_receive: 1 }, '', ''],
    ['a return applied for', { status: 6, refund: 1 }, '，未处理将自动同意。', '，未处理将自动同意。'],
    ['a return agreed, not sent', { status: 6, refund: 2 }, '，逾期将自动取消退货。', '，逾期将自动取消退货。'],
    [
      'a refused return, whatever the status',
      { status: 3, refund: 5 },
      '，逾期将自动取消退货。',
      '，逾期将自动取消退货。',
    ],
    ['status 5 without an application', { status: 5, refund: 0 }, null, null],
    ['a status outside the table', { status: 9 }, null, null],
    [
      'the platform refused a shipped order',
      { status: 2, is_plat: 1, plat_status: -1 },
      '自动确认收货',
      '自动确认收货',
    ],
    [
      'the platform, a return agreed',
      { status: 6, refund: 2, is_plat: 1, plat_status: 1 },
      '逾期将自动取消退货。',
      '，逾期将自动取消退货。',
    ],
    // with the platform only its two captions exist
    ['the platform, unpaid', { status: 0, is_plat: 1, plat_status: 1 }, null, null],
  ])('%s', (_, o, buyer, seller) => {
    // `toBe` keeps `null` and `''` apart; a looser check for falsy values would let one pass for
    // the other.
    expect(caption(o, 'buyer')).toBe(buyer)
    expect(caption(o, 'seller')).toBe(seller)
  })
})

describe('warm prompt', () => {
  it('follows the state and the viewer', () => {
    // The patterns anchored with `^` pin just the opening words of a prompt, so the rest of the
    // wording may change without breaking this test.
    expect(warmPrompt({ status: 0 }, 'buyer')).toMatch(/^我们不会收取您佣金/)
    // The order's `integral` is written into the sentence as it is: 560 gives 560店铺积分.
    expect(warmPrompt({ status: 0, integral: 560 }, 'seller')).toContain('您将获得 560店铺积分')
    expect(warmPrompt({ status: 2, refund: 2 }, 'buyer')).toBe('')
    expect(warmPrompt({ status: 2, refund: 2, return_no: 'YT1' }, 'seller')).toMatch(/^尊敬的商家，收到退货核实无误/)
    expect(warmPrompt({ status: 5, refund: 1 }, 'seller')).toMatch(/^当前状态不能进行发货/)
    // The return number decides here. While `return_no` is empty the buyer is told to send the
    // item back; with 'YT1' on the same order the next line expects no prompt.
    expect(warmPrompt({ status: 6, refund: 2, return_no: '' }, 'buyer')).toMatch(/^尊敬的用户，您需要寄回拍品/)
    expect(warmPrompt({ status: 6, refund: 2, return_no: 'YT1' }, 'buyer')).toBe('')
    expect(warmPrompt({ status: 4 }, 'seller')).toBe('')
  })
})

describe('the address panel', () => {
  // Two fixtures: `express` carries the buyer's address only, `returning` adds the seller's. Their
  // difference lets the tests below see whether a missing return address falls back to the
  // buyer's.
  const express = { delivery_model: 1, buyer_name: '李明', buyer_tel: '139****5678', buyer_address: '江苏省 南京市' }
  const returning = { ...express, sell_name: '周明', sell_tel: '138', sell_address: '杭州市文三路88号' }

  it('is left out face to face and without any address; its tracking cell from shipping on', () => {
    // The address is present here, so the delivery mode alone hides the panel. The next line is
    // the reverse: express delivery, but no address to show.
    expect(showsAddressPanel({ ...express, delivery_model: 2 })).toBe(false)
    expect(showsAddressPanel({ delivery_model: 1 })).toBe(false)
    expect(showsAddressPanel(express)).toBe(true)
    expect(showsTrackingCell({ ...express, status: 1 })).toBe(false)
    expect(showsTrackingCell({ ...express, status: 5 })).toBe(true)
    // Status 1 and a hand-over in person would each speak against a tracking cell. A return number
    // on an order the platform is handling brings the cell back, because there is a parcel to
    // follow.
    expect(showsTrackingCell({ status: 1, delivery_model: 2, is_plat: 1, plat_status: 1, return_no: 'YT1' })).toBe(true)
    // the seller's notice on stalled tracking: never under a refund-only application
    expect(showsTrackingNotice({ ...express, status: 5 })).toBe(false)
    // Status 5 is the same as in the line before; the platform's involvement together with a
    // return number turns the notice on.
    expect(showsTrackingNotice({ ...express, status: 5, is_plat: 1, plat_status: 1, return_no: 'YT1' })).toBe(true)
  })

  it('shows the return address once a return is agreed, and follows the return parcel', () => {
    // An order that has a seller's address still shows the buyer's while no return is agreed, so
    // the presence of `sell_address` alone must not switch the panel.
    expect(panelAddress({ ...returning, status: 2, refund: 0 })).toMatchObject({ name: '李明', isReturn: false })
    expect(panelAddress({ ...returning, status: 6, refund: 2 })).toMatchObject({
      name: '周明',
      address: '杭州市文三路88号',
      isReturn: true,
    })
    // A return is agreed, but this order has no seller's address, so the panel falls back to the
    // buyer's and does not come out blank.
    expect(panelAddress({ ...express, status: 6, refund: 2 })).toMatchObject({ name: '李明' })
    // The type is 2 when a shipped order has `refund: 2` and a return number. Taking away the
    // number, or moving to status 6, gives 1, so all of these conditions count together.
    expect(trackingType({ status: 2, refund: 2, return_no: 'YT1' })).toBe(2)
    expect(trackingType({ status: 2, refund: 2, return_no: '' })).toBe(1)
    expect(trackingType({ status: 6, refund: 2, return_no: 'YT1' })).toBe(1)
  })

  it("has the deposit notice while a paid order's seller holds less than required", () => {
    // Builds the nested `user` part of an order. The amounts are strings, as in '500.00', and are
    // typed `unknown` so that a missing or blank one can be passed too.
    const user = (deposit: unknown, deposit_fee: unknown) => ({ user: { deposit, deposit_fee } })
    // The amounts must be compared as numbers. As strings '500.00' sorts after '1000.00', because
    // '5' is greater than '1', and the notice would stay hidden.
    expect(showsDepositNotice({ status: 1, ...user('500.00', '1000.00') })).toBe(true)
    expect(showsDepositNotice({ status: 2, ...user('500.00', '1000.00') })).toBe(false)
    // Holding exactly the required sum is enough: 1000 is not less than 1000.
    expect(showsDepositNotice({ status: 1, ...user('1000.00', '1000.00') })).toBe(false)
    // With no required sum there is nothing to fall short of, so the notice stays away.
    expect(showsDepositNotice({ status: 1, ...user('500.00', undefined) })).toBe(false)
    // A blank deposit counts as unknown, not as zero. JavaScript converts '' to 0, and 0 is less
    // than 1000, so a plain numeric comparison would show the notice here.
    expect(showsDepositNotice({ status: 1, ...user('', '1000') })).toBe(false)
  })
})

describe('the return notice', () => {
  it('shows the return address the order carries, or that there is none yet, to the buyer only', () => {
    const agreed = { status: 6, refund: 2, sell_name: '周明', sell_tel: '138', sell_address: '杭州市文三路88号' }
    // The result has three forms, and callers must tell them apart: an object with an address, an
    // object whose `address` is `null` when a return is agreed but no address is there yet, and
    // plain `null` when there is no notice at all.
    expect(returnNotice(agreed, false)).toEqual({ address: { name: '周明', tel: '138', address: '杭州市文三路88号' } })
    expect(returnNotice({ ...agreed, sell_address: '' }, false)).toEqual({ address: null })
    // The second argument marks the seller's view. The order is the same as in the first check, so
    // the flag alone removes the notice.
    expect(returnNotice(agreed, true)).toBeNull()
    expect(returnNotice({ ...agreed, refund: 1 }, false)).toBeNull()
  })
})

describe('the goods panel', () => {
  it('order information: the tracking lines wait for the seller while paid; face to face, no tracking number', () => {
    // Joins each label to its value, so one comparison covers wording, values and the order of the
    // lines. The label brings its own full-width colon; the join adds nothing.
    const labels = (o: O) =>
      orderInfoLines({ goods_name: '印章', order_sn: '2025', ...o }).map((l) => l.label + l.value)
    expect(labels({ status: 1, delivery_model: 1, pay_time: '2025-03-01' })).toEqual([
      '商品名称：印章',
      '订单号码：2025',
      '支付时间：2025-03-01',
      '快递单号：待卖家上传',
      '发货时间：待卖家上传',
    ])
    // This order has no `pay_time`, and the payment line is left out, not shown empty. In person
    // the tracking number line goes as well, but the dispatch time line still waits for the
    // seller.
    expect(labels({ status: 1, delivery_model: 2 })).toEqual([
      '商品名称：印章',
      '订单号码：2025',
      '发货时间：待卖家上传',
    ])
    // Once shipped, the stored number and `transport` take the place of the waiting text, and a
    // remark comes last.
    expect(labels({ status: 2, delivery_model: 1, shipping_no: 'SF1', transport: 't', remark: '礼盒' })).toEqual([
      '商品名称：印章',
      '订单号码：2025',
      '快递单号：SF1',
      '发货时间：t',
      '订单备注：礼盒',
    ])
  })

  // '0.00' is a non-empty string and therefore truthy, so the rule has to look at the numeric
  // amount. A plain truth test would show a postage line of zero.
  it.each<[unknown, boolean]>([
    ['0.00', false],
    ['0.50', true],
    [8.5, true],
    ['', false],
  ])('postage %j shows the line "邮费": %s', (postage, shown) => {
    const lines = priceLines({ order_money: '320.00', postage, pay_status: 1, actual_payment: '320.50' })
    // The value is expected just as it was given: the number 8.5 shows as ¥8.5, not ¥8.50. `some`
    // leaves the other price lines open; the next test covers a whole list.
    expect(lines.some((l) => l.label === '邮费' && l.value === `¥${postage}`)).toBe(shown)
  })

  it('prices: the coupon when one applies, then what was paid or what is to pay', () => {
    // The minus sign stands before the currency sign, as in -¥10.00. The amount due is the order's
    // own `payable`. With `pay_status` 0 the last line is what is still to pay, and it carries the
    // accent.
    expect(
      priceLines({ order_money: '100.00', coupon_id: 3, coupon_money: '10.00', pay_status: 0, payable: '90.00' }),
    ).toEqual([
      { label: '商品总价', value: '¥100.00' },
      { label: '优惠券抵用', value: '-¥10.00' },
      { label: '应付款', value: '¥90.00', accent: true },
    ])
  })

  it('the application and the refusal, with the reason by its id', () => {
    // The order stores only `return_type: 3`; the text shown for it comes from the entry in this
    // list with the same id.
    const reasons = [{ id: 3, name: '商品与描述不符' }]
    // `refuse_time` is empty while `plat_op_time` is set, which prepares the fallback checked on
    // the refusal further down.
    const o = {
      status: 6,
      refund: 5,
      return_type: 3,
      refund_time: 't1',
      return_reason: '颜色不对',
      refuse_time: '',
      plat_op_time: 't2',
      buyer_voucher: { pic: ['a.jpg'] },
    }
    expect(refundInfo(o, reasons, 'buyer')).toEqual({
      editable: true,
      lines: [
        { label: '申请时间：', value: 't1' },
        { label: '退货方式：', value: '退货退款' },
        { label: '退款类型：', value: '商品与描述不符' },
        { label: '退款理由：', value: '颜色不对' },
      ],
      pictures: ['a.jpg'],
    })
    // Only the buyer may edit the application; the seller gets the same order with `editable`
    // false.
    expect(refundInfo(o, reasons, 'seller')?.editable).toBe(false)
    // At status 5 the application is for the money only. `return_type` 3 is in the list, yet no
    // line names it, and a missing `refund_time` leaves an empty value instead of dropping its
    // line.
    expect(refundInfo({ status: 5, refund: 1, return_type: 3 }, reasons, 'buyer')?.lines.map((l) => l.value)).toEqual([
      '',
      '仅退款',
    ])
    expect(refundInfo({ status: 2, refund: 0 }, reasons, 'buyer')).toBeNull()
    // The time falls back to `plat_op_time`, 't2', because `refuse_time` is empty. The buyer's
    // picture must not show up among those of the refusal.
    expect(refusalInfo(o)).toEqual({ lines: [{ label: '拒绝时间：', value: 't2' }], pictures: [] })
    expect(refusalInfo({ refund: 1 })).toBeNull()
  })

  it('help articles of the contact row', () => {
    // The number is the id of the help article. The same shipped status gives the buyer one
    // article and, in the last check, gives the seller an empty list, not `null`.
    expect(helpLinks({ status: 2, return_type: 0, refund: 0 }, 'buyer')).toEqual([{ label: '收货须知', id: 53 }])
    expect(helpLinks({ status: 6, refund: 1, return_type: 3 }, 'buyer')).toEqual([{ label: '发货教程', id: 66 }])
    expect(helpLinks({ status: 1 }, 'seller')).toEqual([{ label: '发货教程', id: 66 }])
    expect(helpLinks({ status: 2 }, 'seller')).toEqual([])
  })
})

describe('the shipping form', () => {
  it("takes the order's stored parcel and mode over what was typed", () => {
    // The argument of `newShipment` is the order's id, which comes back as `order_id` in the
    // fields sent below.
    const typed = { ...newShipment(2), shipping_no: 'TYPED', shipping_company: '中通快递' }
    // The two parcel fields behave differently when the order has nothing stored: the empty number
    // leaves TYPED in place, while the company, absent from the order, is cleared although 中通快递
    // had been chosen.
    expect(shipmentFromOrder(typed, { delivery_model: 2, shipping_no: '' })).toMatchObject({
      shipping_no: 'TYPED',
      shipping_company: '',
      delivery_model: 2,
      delivery_model_: '当面验收',
    })
    expect(
      shipmentFromOrder(typed, { delivery_model: 1, shipping_no: 'SF9', shipping_company: '顺丰速运' }),
    ).toMatchObject({
      shipping_no: 'SF9',
      shipping_company: '顺丰速运',
      delivery_model: 1,
      delivery_model_: '快递包邮',
    })
  })

  it('keeps letters, digits, underscores, points and slashes of a typed number', () => {
    // The leading and inner spaces, the hyphen, the full-width comma and 号 are dropped, and what
    // remains closes up: SF-12 34 becomes SF1234.
    expect(trackingNoInput(' SF-12 34_5.6/7，号')).toBe('SF1234_5.6/7')
  })

  it('checks express only, and sends a hand-over in person without the tracking fields typed for express', () => {
    const form = { ...newShipment(2), shipping_no: 'SF1', shipping_company: '顺丰速运' }
    // Blanks alone count as empty, for the number here and for the company in the next check. The
    // fault is the text to show, and `null` means the form may be sent.
    expect(shipmentFault({ ...form, shipping_no: '  ' })).toBe('请输入快递单号')
    expect(shipmentFault({ ...form, shipping_company: ' ' })).toBe('请选择快递公司')
    // A picker hands over an array of chosen entries. For 'trademode' the text of the entry is
    // turned into the mode, so 当面验收 sets `delivery_model` to 2.
    const inPerson = pickedShipment(form, 'trademode', [{ value: '当面验收' }])
    expect(shipmentFault({ ...inPerson, shipping_no: '' })).toBeNull()
    // The tracking fields are emptied only in what is sent. The form itself keeps them, which is
    // why picking express again below finds SF1.
    expect(shipmentFields(inPerson)).toEqual({
      order_id: 2,
      shipping_no: '',
      shipping_company: '',
      delivery_model: 2,
      delivery_model_: '当面验收',
    })
    // switching back finds what was typed
    expect(pickedShipment(inPerson, 'trademode', [{ value: '快递包邮' }])).toMatchObject({
      shipping_no: 'SF1',
      delivery_model: 1,
    })
    expect(pickedShipment(form, 'ship', [{ value: '圆通速递', name: '圆通速递', id: 3 }]).shipping_company).toBe(
      '圆通速递',
    )
    // An empty choice returns the very same form object; `toBe` checks identity, so an equal copy
    // would fail.
    expect(pickedShipment(form, 'ship', [])).toBe(form)
  })

  it('names the deposit required in the refusal', () => {
    // The required sum is written into the message, so the text follows the amount passed in.
    expect(depositShortText(1000)).toBe('消保金未满1000元，不能完成发货交易，请先补足消保金，如有疑问，请咨询客服。')
  })
})
