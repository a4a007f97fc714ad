/*
 * Pins down the rules that turn an order record into what the order pages show: whether an
 * after-sale is offered, state texts, prices, money rows, dates and card goods. Small builders
 * make a valid order or line, and each case overrides just the fields its rule depends on. The
 * same record can read differently for the member, the store and the member asked to pay, so
 * several tables repeat a state for another reader.
 */
import { describe, expect, it } from 'vitest'
import {
  cardGoods,
  cardLineCount,
  cardLinePrice,
  cardStrip,
  checkRefund,
  detailOrder,
  detailStateText,
  detailTip,
  finishOrderCloseDays,
  lineMoneyAndPoints,
  linePrice,
  storeOrderStateText,
  listStateTip,
  moneyRows,
  orderInfoRows,
  pointsApartMoneyRows,
  type DetailReader,
  type OrderLine,
  type OrderRecord,
} from './record'

/**
 * Unless a case says otherwise, the order is in state 2, waiting to be shipped.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({
  Id: 1,
  OrderNumber: 'VO1',
  OrderState: 2,
  ...fields,
})
/**
 * By default one piece at price 10 without points. `Quantity` and `QuantitySend` are both 1, so a
 * case that must tell them apart has to set one.
 */
const line = (fields: Partial<OrderLine> = {}): OrderLine => ({
  Id: 1,
  ProductId: 101,
  ImageMain: '',
  ProductName: '',
  SkuName: '',
  SkuPrice: 10,
  SkuPoint: 0,
  Quantity: 1,
  QuantitySend: 1,
  ...fields,
})

// noon on 20 December 2026 in the shop's time (UTC+8)
const NOW = new Date(Date.UTC(2026, 11, 20, 4, 0, 0))
// the reply parser leaves no blank between date and time
const daysAgo = (d: number) => `2026-12-${String(20 - d).padStart(2, '0')}12:00:00`

describe('after-sale rule', () => {
  // With 7 days allowed, an order finished on 12 December is 8 days old at `NOW` and refused,
  // while one of 14 December is 6 days old and accepted. A missing setting counts as 0 days, so
  // even yesterday's order is too old, yet without a finish date no limit applies. The audit flag
  // closes the after-sale for `TemplId` 1 but not for 2.
  it.each<[string, Partial<OrderRecord>, number, boolean]>([
    [
      'finished 8 days ago with 7 days allowed',
      { OrderState: 4, FinshedDate: daysAgo(8) },
      7,
      false,
    ],
    [
      'finished 6 days ago with 7 days allowed',
      { OrderState: 4, FinshedDate: daysAgo(6) },
      7,
      true,
    ],
    ['finished with the setting missing', { OrderState: 4, FinshedDate: daysAgo(1) }, 0, false],
    ['to evaluate without a finish date', { OrderState: 4, FinshedDate: '' }, 0, true],
    ['waiting to be shipped, setting missing', { OrderState: 2 }, 0, true],
    ['waiting to be received', { OrderState: 3 }, 7, true],
    ['waiting for payment', { OrderState: 1 }, 7, false],
    ['in after-sales', { OrderState: 5 }, 7, false],
    ['closed', { OrderState: 6 }, 7, false],
    ['a life-mall order kind 9', { OrderState: 2, OrderType: 9 }, 7, false],
    ['level 2 with Ex_OrderType 1', { OrderState: 2, MemberLevel: 2, Ex_OrderType: 1 }, 7, false],
    ['level 2 with Ex_OrderType 2', { OrderState: 2, MemberLevel: 2, Ex_OrderType: 2 }, 7, false],
    ['level 2 with Ex_OrderType 3', { OrderState: 2, MemberLevel: 2, Ex_OrderType: 3 }, 7, true],
    ['an audited store pickup', { OrderState: 2, TemplId: 1, Ex_Audit_Flag: 1 }, 7, false],
    [
      'an express order with the audit flag',
      { OrderState: 2, TemplId: 2, Ex_Audit_Flag: 1 },
      7,
      true,
    ],
  ])('%s: %s', (_name, fields, days, offered) => {
    // The clock is passed in, so the ages in the table do not depend on the day the test runs.
    expect(checkRefund(order(fields), days, NOW)).toBe(offered)
  })

  // A list without the key, no list and an error page all come to 0, which the table above treats
  // as a missing setting.
  it.each([
    [[{ ConfigKey: 'finishOrderClose', ConfigValue: '7' }], 7],
    [[{ ConfigKey: 'other', ConfigValue: '7' }], 0],
    [null, 0],
    ['<html>', 0],
  ])('reads finishOrderClose from %j as %s days', (rows, days) => {
    expect(finishOrderCloseDays(rows)).toBe(days)
  })
})

describe('order card texts', () => {
  // State 4 splits on `BuyerEvaluateState`. Grey is left for closed orders and for states outside
  // the table, which get an empty text.
  it.each<[Partial<OrderRecord>, string, string]>([
    [{ OrderState: 1 }, '待付款', '#E72722'],
    [{ OrderState: 2 }, '待发货', '#E72722'],
    [{ OrderState: 3 }, '待收货', '#E72722'],
    [{ OrderState: 4, BuyerEvaluateState: 0 }, '待评价', '#E72722'],
    [{ OrderState: 4, BuyerEvaluateState: 1 }, '已完成', '#E72722'],
    [{ OrderState: 5 }, '已售后', '#E72722'],
    [{ OrderState: 6 }, '已关闭', '#909399'],
    [{ OrderState: 9 }, '', '#909399'],
  ])('%j reads %s', (fields, text, color) => {
    expect(listStateTip(order(fields))).toEqual({ text, color })
  })

  // In state 5 the count is the 7 passed in as the third argument, not the 2 on the line. The
  // after-sale tag appears where the order was sent in full, 3 of 3; with 2 of 3 sent, the card
  // shows the sent count alone although one piece was returned.
  it.each<[Partial<OrderRecord>, Partial<OrderLine>, string]>([
    [{ OrderState: 5 }, { QuantitySend: 2 }, 'x 7'],
    [
      { OrderState: 3, Quantity: 3, QuantitySend: 3 },
      { Quantity: 3, QuantityReturn: 1 },
      'x 3 [售后中x1]',
    ],
    [
      { OrderState: 3, Quantity: 3, QuantitySend: 2 },
      { QuantitySend: 2, QuantityReturn: 1 },
      'x 2',
    ],
    [{ OrderState: 2 }, { QuantitySend: 4 }, 'x 4'],
  ])('a single-line card of %j with line %j counts %s', (o, l, text) => {
    expect(cardLineCount(order(o), line(l), 7)).toBe(text)
  })

  // Points are added to the price one for one. The last row needs rounding, since 0.1 + 0.2 gives
  // 0.30000000000000004 in floating point.
  it.each([
    [{ SkuPrice: 10, TotalPoint: 0 }, '￥10'],
    [{ SkuPrice: 10, TotalPoint: 5 }, '￥15'],
    [{ SkuPrice: 0.1, TotalPoint: 0.2 }, '￥0.3'],
  ])('a single-line card of %j is priced %s', (l, text) => {
    expect(cardLinePrice(line(l))).toBe(text)
  })

  // The strip holds four cells, so 6 - 4 = 2 lines have no picture of their own, and the fourth
  // cell gives that number in place of its count.
  it('shows four pictures of six lines, the fourth with "＋2" instead of a count', () => {
    const strip = cardStrip([1, 2, 3, 4, 5, 6].map((i) => line({ Id: i, Quantity: i })))
    expect(strip.map((s) => s.mark)).toEqual(['x1', 'x2', 'x3', '＋2'])
  })

  // Four lines is the limit: nothing is left over, so the fourth cell keeps its own count.
  it('shows each of four lines with its count', () => {
    const strip = cardStrip([1, 2, 3, 4].map((i) => line({ Id: i, Quantity: i })))
    expect(strip.map((s) => s.mark)).toEqual(['x1', 'x2', 'x3', 'x4'])
  })
})

describe('order detail texts', () => {
  // In state 2, `TemplId` 1 is a pickup, whose tip carries the service code, and 2 is a delivery.
  // State 5 borrows the finished text when the order has been evaluated but has no tip of its own.
  it.each<[Partial<OrderRecord>, string, string]>([
    [{ OrderState: 1 }, '待支付', '订单已提交请尽快支付，超过3天订单将自动取消'],
    [{ OrderState: 2, TemplId: 1, ServiceCode: '884211' }, '待核销', '核销码：884211'],
    [{ OrderState: 2, TemplId: 2 }, '待发货', '商家正在准备发货，请稍候...'],
    [{ OrderState: 3 }, '待收货', '您的订单正在配送中...'],
    [{ OrderState: 4 }, '待评价', '我们十分期待您的热情评价 (*^▽^*)'],
    [{ OrderState: 4, BuyerEvaluateState: 1 }, '已完成', '您的订单已完成，祝您此次消费愉快 (^_−)☆'],
    [{ OrderState: 5, BuyerEvaluateState: 1 }, '已完成', ''],
    [{ OrderState: 6 }, '已关闭', '该订单已经被您关闭了ヽ(ー_ー)ノ'],
  ])('%j: %s', (fields, state, tip) => {
    expect(detailStateText(order(fields))).toBe(state)
    expect(detailTip(order(fields))).toBe(tip)
  })

  // For the store, state 2 waits for verification even with `TemplId` 2, while the tip still
  // speaks of shipping; text and tip are chosen separately.
  it.each<[Partial<OrderRecord>, string, string]>([
    [{ OrderState: 2, TemplId: 2 }, '待核销', '商家正在准备发货，请稍候...'],
    [{ OrderState: 4 }, '待评价', '我们十分期待您的热情评价 (*^▽^*)'],
    [{ OrderState: 4, BuyerEvaluateState: 1 }, '已完成', '您的订单已完成，祝您此次消费愉快 (^_−)☆'],
  ])('the store reads %j as %s', (fields, state, tip) => {
    expect(detailStateText(order(fields), 'store')).toBe(state)
    expect(detailTip(order(fields), 'store')).toBe(tip)
  })

  // The payer of somebody's pickup order must not see its service code, so the record that shows
  // 884211 to the member reads here as a plain delivery. State 4 reads as finished even before the
  // evaluation.
  it.each<[Partial<OrderRecord>, string, string]>([
    [{ OrderState: 1 }, '待支付', '订单已提交请尽快支付，超过3天订单将自动取消'],
    [{ OrderState: 2, TemplId: 1, ServiceCode: '884211' }, '待发货', '商家正在准备发货，请稍候...'],
    [{ OrderState: 4 }, '已完成', '我们十分期待您的热情评价 (*^▽^*)'],
  ])('the member asked to pay reads %j as %s', (fields, state, tip) => {
    expect(detailStateText(order(fields), 'payer')).toBe(state)
    expect(detailTip(order(fields), 'payer')).toBe(tip)
  })

  // Takes the bare state, with no evaluation to look at, so 4 is finished here, whereas the
  // store's detail page tells the two cases apart.
  it.each([
    [1, '待支付'],
    [2, '待核销'],
    [4, '已完成'],
    [9, ''],
  ])("a store's card of state %s reads %s", (state, text) => {
    expect(storeOrderStateText(state)).toBe(text)
  })

  // With a price, the points are added into one yuan figure, 10 + 5 = 15. Only a price of 0 leaves
  // the points standing under their own unit, and with neither the text is empty.
  it.each([
    [{ SkuPrice: 10, SkuPoint: 5 }, '￥15'],
    [{ SkuPrice: 0, SkuPoint: 200 }, '200Mirell'],
    [{ SkuPrice: 12.5, SkuPoint: 0 }, '￥12.5'],
    [{ SkuPrice: 0, SkuPoint: 0 }, ''],
  ])('a line of %j is priced %s', (l, text) => {
    expect(linePrice(l)).toBe(text)
  })

  // Here points are not added to the money. The text `'0'` has to count as zero, or the third row
  // would begin with a price; the cast lets such values and null past the line's type.
  it.each([
    [{ SkuPrice: 10, SkuPoint: 5 }, '￥10+5Mirell'],
    [{ SkuPrice: 10, SkuPoint: 0 }, '￥10'],
    [{ SkuPrice: '0', SkuPoint: '200' }, '200Mirell'],
    [{ SkuPrice: null, SkuPoint: undefined }, ''],
  ])('a line of %j is written apart as %s', (l, text) => {
    expect(lineMoneyAndPoints(l as never)).toBe(text)
  })

  it('writes goods and order totals with points as one figure and the rest with two decimals', () => {
    // The goods are 10 + 5 = 15, and the freight of 6 makes the order total 21. Taking off the
    // coupon of 3 and the 5 points leaves the 13 paid. The cash coupon of 0 gets no row.
    const rows = moneyRows(
      order({
        OrderState: 2,
        TotalPrice: 10,
        TotalPoint: 5,
        ShipPrice: 6,
        CouponPrice: 3,
        CashCouponPrice: 0,
        PayPoint: 5,
        PayPrice: 13,
      }),
    )
    expect(rows).toEqual([
      { label: '商品总额', value: '￥15' },
      { label: '运费合计', value: '￥6.00' },
      { label: '订单总价', value: '￥21' },
      { label: '优惠券', value: '-￥3' },
      { label: '实付Mirell', value: '5Mirell' },
      { label: '实付金额', value: '￥13.00', paid: true },
    ])
  })

  it('writes the points apart for the store and the payer, the total without floating noise', () => {
    // The 200 points stay out of the money, so the order total is 0.1 + 0.2, which must come out
    // as 0.30. State 1 names the last row as an amount still to be paid.
    const rows = pointsApartMoneyRows(
      order({
        OrderState: 1,
        TotalPrice: 0.1,
        TotalPoint: 200,
        ShipPrice: 0.2,
        CouponPrice: 0,
        CashCouponPrice: 5,
        PayPoint: 200,
        PayPrice: 0.3,
      }),
    )
    expect(rows).toEqual([
      { label: '订单总Mirell', value: '200Mirell' },
      { label: '商品总额', value: '￥0.10' },
      { label: '运费合计', value: '￥0.20' },
      { label: '订单总价', value: '￥0.30' },
      { label: '代金券', value: '-￥5' },
      { label: '实付Mirell', value: '200Mirell' },
      { label: '支付金额', value: '￥0.30', paid: true },
    ])
    // Without points or coupons their rows are missing, and a closed order has no payment row
    // either.
    expect(
      pointsApartMoneyRows(order({ OrderState: 6, TotalPrice: 8 })).map((r) => r.label),
    ).toEqual(['商品总额', '运费合计', '订单总价'])
  })

  it('names the sum "支付金额" while unpaid and leaves it out once closed', () => {
    const labels = (s: number) =>
      moneyRows(order({ OrderState: s, TotalPrice: 9.9 })).map((r) => r.label)
    expect(labels(1)).toContain('支付金额')
    expect(labels(6)).not.toContain('实付金额')
    // Without points the goods total has two decimals, unlike the ￥15 of the mixed order above.
    expect(moneyRows(order({ OrderState: 6, TotalPrice: 9.9 }))[0].value).toBe('￥9.90')
  })
})

describe('number and dates block', () => {
  const labels = (state: number, reader?: DetailReader) =>
    orderInfoRows(order({ OrderState: state }), reader).map((r) => r.label)
  // The member's rows grow with the state, but a closed order drops the payment time and keeps the
  // payment method. For the store, a finished order stops at the payment time, without the
  // shipping and finish dates.
  it.each<[number, DetailReader, string[]]>([
    [1, 'member', ['订单编号', '下单时间']],
    [2, 'member', ['订单编号', '支付方式', '下单时间', '支付时间']],
    [3, 'member', ['订单编号', '支付方式', '下单时间', '支付时间', '发货时间']],
    [4, 'member', ['订单编号', '支付方式', '下单时间', '支付时间', '发货时间', '完成时间']],
    [6, 'member', ['订单编号', '支付方式', '下单时间']],
    [1, 'store', ['订单编号', '下单时间']],
    [4, 'store', ['订单编号', '支付方式', '下单时间', '支付时间']],
    [6, 'payer', ['订单编号', '支付方式', '下单时间']],
  ])('state %s read by the %s shows %j', (state, reader, rows) => {
    expect(labels(state, reader)).toEqual(rows)
  })

  it('keeps the reply values as they are', () => {
    const read = order({ OrderState: 2, OrderNumber: 'CP1', CreateDate: '2026-12-24 08:30:00' })
    // The numeric date stays a number, and the missing payment method keeps its row with an
    // undefined value, so this step neither formats nor filters.
    expect(orderInfoRows({ ...read, PayDate: 20261224 } as never)).toEqual([
      { label: '订单编号', value: 'CP1' },
      { label: '支付方式', value: undefined },
      { label: '下单时间', value: '2026-12-24 08:30:00' },
      { label: '支付时间', value: 20261224 },
    ])
  })
})

describe('order of a detail reply', () => {
  // The refusal carries a usable record, so the result has to be checked as well as the data. A
  // list is refused although it is an object too.
  it.each([
    ['a refusal', { result: 0, msg: '订单不存在', data: { Id: 1 } }],
    ['no record', { result: 1 }],
    ['a null record', { result: 1, data: null }],
    ['a list instead of a record', { result: 1, data: [{ Id: 1 }] }],
    ['no reply', undefined],
  ])('gives none for %s', (_case, reply) => {
    expect(detailOrder(reply)).toBeNull()
  })

  it('writes the dates for reading, leaves absent ones absent and keeps only record lines', () => {
    // The date arrives without a blank between day and time and gets one; empty and absent dates
    // must not turn into made-up text. A null gift list becomes an empty one, and entries that are
    // not records are dropped from the lines.
    const got = detailOrder({
      result: 1,
      data: {
        Id: 7,
        CreateDate: '2026-03-0408:09:10',
        PayDate: '',
        OrderItem: [null, { Id: 1 }, 'x'],
        orderGift: null,
      },
    })
    expect(got?.CreateDate).toBe('2026-03-04 08:09:10')
    expect(got?.PayDate).toBe('')
    expect(got?.SendDate).toBeUndefined()
    expect(got?.OrderItem).toEqual([{ Id: 1 }])
    expect(got?.orderGift).toEqual([])
  })
})

describe('cardGoods', () => {
  // Price and count are built from the index, so the results show which position was passed: `p0`
  // and `c0` for the first line.
  const read = (l: OrderLine, i: number) => ({
    key: l.Id,
    image: l.ImageMain,
    name: l.ProductName,
    price: `p${i}`,
    sku: l.SkuName,
    count: `c${i}`,
  })
  const lines = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      line({ Id: i + 1, Quantity: i + 1, ImageMain: `i${i + 1}`, ProductName: `n${i + 1}` }),
    )

  // No lines give neither form, one line gives the detailed form, and two or more give the strip.
  // `toEqual` ignores undefined properties, so `{}` also matches an object whose forms are
  // undefined.
  it.each([
    [0, {}],
    [1, { line: { image: 'i1', name: 'n1', price: 'p0', sku: line().SkuName, count: 'c0' } }],
    [
      2,
      {
        strip: [
          { key: 1, image: 'i1', mark: 'x1' },
          { key: 2, image: 'i2', mark: 'x2' },
        ],
      },
    ],
  ])('an order of %i lines', (n, goods) => {
    expect(cardGoods(lines(n), read)).toEqual(goods)
  })

  it('shows four cells of six lines, the fourth standing for the rest, by the given strip', () => {
    expect(cardGoods(lines(6), read).strip?.map((c) => `${c.key}:${c.mark}`)).toEqual([
      '1:x1',
      '2:x2',
      '3:x3',
      '4:＋2',
    ])
    // A page may lend its own strip builder; this one passes `cardStrip` a count function, so both
    // cells read 9 and not their quantities 1 and 2.
    const counted = cardGoods(lines(2), read, (all) => cardStrip(all, () => 9))
    expect(counted.strip?.map((c) => c.mark)).toEqual(['x9', 'x9'])
  })
})
