/*
 * Checks the calculations behind the refund application without opening its page: the totals of
 * the chosen lines, the types on offer, the type kept once the return house is known, and the form
 * that is sent. Lines come from one helper whose chosen count starts at 0, so a case states just
 * the figures that matter to it. The form is tested for a whole order and for a single line, which
 * fill its fields differently.
 */
import { describe, expect, it } from 'vitest'
import {
  compactRemark,
  keptType,
  launchForm,
  offeredTypes,
  refundTotals,
  type ReturnableLine,
} from './refundForm'

const line = (over: Partial<ReturnableLine>): ReturnableLine => ({
  Id: 1,
  OrderId: 7005,
  ProductId: 108,
  SkuId: 10801,
  ImageMain: '',
  ProductName: '',
  SkuName: '',
  UnitPayPrice: 0,
  UnitPayPoint: 0,
  allowReturnCount: 3,
  UnitQuertity: 0,
  ...over,
})

describe('refund totals', () => {
  // Over two lines the money is 3 × 0.1 + 2 × 0.2 = 0.7 and the points are 2 × 5 = 10. The exact
  // comparison fails on a leftover such as 0.7000000000000001, and the price '0.2' must count like
  // a number.
  it.each([
    ['no lines', [], { count: 0, money: 0, point: 0 }],
    [
      'a box set straight to its maximum',
      [line({ UnitPayPrice: 39.9, UnitQuertity: 3 })],
      { count: 3, money: 119.7, point: 0 },
    ],
    [
      'money and points over two lines',
      [
        line({ UnitPayPrice: 0.1, UnitQuertity: 3 }),
        line({ Id: 2, UnitPayPrice: '0.2', UnitPayPoint: 5, UnitQuertity: 2 }),
      ],
      { count: 5, money: 0.7, point: 10 },
    ],
    [
      'a line set to 0',
      [line({ UnitPayPrice: 10, UnitQuertity: 0 })],
      { count: 0, money: 0, point: 0 },
    ],
  ])('%s', (_n, lines, totals) => {
    expect(refundTotals(lines)).toEqual(totals)
  })
})

describe('refund types on offer', () => {
  // The index serves as the value, so 仅退款 is 0, 未收到货 1, 退货退款 2 and 换货 3.
  const types = ['仅退款', '未收到货', '退货退款', '换货'].map((name, i) => ({
    name,
    value: i,
    data: [],
  }))
  it.each([
    [1, ['换货', '退货退款', '未收到货', '仅退款']],
    [0, ['换货', '未收到货', '仅退款']],
  ])('with return house %s the last entry is on top', (house, names) => {
    const shown = offeredTypes(types, house)
    expect(shown.map((t) => t.entry.name)).toEqual(names)
    // `position` is the entry's place in the list as given, not as shown. Without a return house
    // entry 2 is dropped and the others keep 3, 1 and 0, so a choice still points at the right
    // entry.
    expect(shown.map((t) => t.position)).toEqual(house ? [3, 2, 1, 0] : [3, 1, 0])
  })
})

describe('a chosen type once the return house is known', () => {
  // Just the goods return depends on the house: type 2 becomes 3 without one and stays 2 with one.
  // The other types pass through unchanged.
  it.each([
    [2, 0, 3],
    [2, 1, 2],
    [1, 0, 1],
    [3, 0, 3],
  ])('type %s with house %s stays %s', (type, house, kept) => {
    expect(keptType(type, house)).toBe(kept)
  })
})

describe('the after-sale request', () => {
  // The middle line has a chosen count of 0 and must not appear in the list that is sent.
  const lines = [
    line({ Id: 70006, ProductId: 108, SkuId: 10801, UnitQuertity: 1 }),
    line({ Id: 70007, ProductId: 110, SkuId: 11001, UnitQuertity: 0 }),
    line({ Id: 70010, ProductId: 120, SkuId: 12001, UnitQuertity: 2 }),
  ]
  // The order's id is given both as the number 7005 and as the text '7005', so the forms below
  // show which of the two was used.
  const input = {
    memberId: 1001,
    orderInfoId: 7005,
    orderId: '7005',
    lines,
    type: 0,
    typeName: '仅退款',
    reasonKey: 1,
    remark: ' 左耳\r\n没有 声音 ',
  }

  it('for the whole order lists the lines going back and sends its explanation compacted', () => {
    const form = launchForm({ ...input, orderItemId: 0 })
    // Comparing the key arrays checks the order of the fields as well as their names, which
    // `toMatchObject` below does not.
    expect(Object.keys(form)).toEqual([
      'memberId',
      'orderId',
      'orderItemId',
      'Quantity',
      'AfterSaleType',
      'AfterSaleTypeName',
      'Amount',
      'Point',
      'AfterSaleReason',
      'AfterSaleReasonRemark',
      'Remark',
      'PayTypeId',
      'PayType',
      'express',
      'expressNo',
      'AfterSaleMode',
      'orderDetailJsonArr',
    ])
    // A whole-order request leaves `Quantity` at 0, because the counts travel in the JSON list,
    // and takes the numeric order id.
    expect(form).toMatchObject({
      memberId: 1001,
      orderId: 7005,
      orderItemId: 0,
      Quantity: 0,
      AfterSaleReason: 1,
      AfterSaleReasonRemark: 1,
      Remark: '左耳没有声音',
      AfterSaleMode: 1,
      Amount: 0,
      Point: 0,
    })
    // Compared as text, so the order of the properties and the absence of blanks count too.
    expect(form.orderDetailJsonArr).toBe(
      '[{"OrderId":7005,"OrderItemId":70006,"ProductId":108,"SkuId":10801,"Quantity":1},' +
        '{"OrderId":7005,"OrderItemId":70010,"ProductId":120,"SkuId":12001,"Quantity":2}]',
    )
  })

  it('for one line sends the count and the explanation as typed', () => {
    // With `orderInfoId` at 0 the form falls back to the order id given as text, and the single
    // line's count moves into `Quantity`.
    const form = launchForm({ ...input, orderInfoId: 0, orderItemId: 70006, lines: [lines[0]] })
    expect(form).toMatchObject({
      orderId: '7005',
      orderItemId: 70006,
      Quantity: 1,
      Remark: ' 左耳\r\n没有 声音 ',
      AfterSaleMode: 2,
      orderDetailJsonArr: '',
    })
  })

  it('compacts every kind of blank', () => {
    expect(compactRemark('a b\tc\n\nd\u3000e')).toBe('abcde')
  })
})
