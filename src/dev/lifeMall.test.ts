/*
 * Checks the life mall's shared rules by plain input and output, with no app, storage or network.
 * Supplier codes pass through mapSupplyState into orderStateText, amounts are added in cents and
 * written back by yuan, and order and after-sale rows carry their lines as JSON text, so parsing
 * is covered along with the sums.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleButton,
  afterSaleStateText,
  freightText,
  mapSupplyState,
  orderGroup,
  orderStateText,
  orderTotals,
  payCents,
  readAfterSale,
  readOrder,
  yuan,
  type LifeMallOrderLine,
} from './lifeMall'

/**
 * salePrice defaults to 1 below payPrice, so a total built on the wrong one of the two comes out
 * different.
 */
const line = (prodId: number, prodNum: number, payPrice: number, salePrice = payPrice - 1) =>
  ({
    prodId,
    prodNum,
    payPrice,
    salePrice,
    imageMain: '',
    productName: '',
    skuName: '',
  }) as LifeMallOrderLine

describe('the life mall’s shared rules', () => {
  // Codes 0 and 12 have no entry in the supplier map and pass through as they are; 0 still has a
  // text, 12 has none.
  it.each([
    [1, 6, '已关闭'],
    [2, 1, '待付款'],
    [3, 2, '待发货'],
    [4, 2, '待发货'],
    [5, 3, '待收货'],
    [6, 4, '已完成'],
    [7, 5, '已售后'],
    [8, 5, '已售后'],
    [0, 0, '全部'],
    [12, 12, ''],
  ])('maps the supplier state %i to %i, "%s"', (code, state, text) => {
    expect(mapSupplyState(code)).toBe(state)
    expect(orderStateText(mapSupplyState(code))).toBe(text)
  })

  it.each([
    [-1, '计算中'],
    [-2, ''],
    [0, '免运费'],
    [8.5, '¥8.5'],
  ])('writes freight %s as "%s"', (freight, text) => {
    expect(freightText(freight)).toBe(text)
  })

  it('orders only lines above 0 and adds the totals in cents', () => {
    // In cents the sale prices give 3×5 + 15 = 30 and the pay prices 3×10 + 20 = 50; the line with
    // quantity 0 adds nothing.
    const lines = [line(1, 3, 0.1, 0.05), line(2, 0, 50), line(3, 1, 0.2, 0.15)]
    expect(orderGroup(lines)).toEqual([
      { prodId: 1, prodNum: 3, price: 0.05 },
      { prodId: 3, prodNum: 1, price: 0.15 },
    ])
    const { totalJD, total } = orderTotals(lines)
    expect([yuan(totalJD), yuan(total)]).toEqual(['0.30', '0.50'])
    expect(yuan(payCents(total, 0))).toBe('0.50')
    // Freight still being computed is -1 and must not lower the sum; 8.5 below adds 850 cents to
    // 50.
    expect(yuan(payCents(total, -1))).toBe('0.50')
    expect(yuan(payCents(total, 8.5))).toBe('9.00')
  })

  it('reads an order row: lines, units, goods total and state; bad line text gives no lines', () => {
    const order = readOrder({
      Id: 1,
      ThirdOrder: 'JD1',
      OrderState: 3,
      ProdItems: JSON.stringify([line(1, 2, 10), line(2, 1, 5)]),
    })
    expect([order.OrderState, order.TotalNumber, order.TotalPrice]).toEqual([2, 3, '25.00'])
    expect(readOrder({ Id: 2, OrderState: 6, ProdItems: '{bad' }).OrderItems).toEqual([])
  })

  it('reads an after-sale: one unit of a line ordered three times refunds one price', () => {
    // The refund multiplies by returnNum, not prodNum: 1250×1 cents, where the ordered 3 would
    // give 37.50. The row has no AfterSaleOrderState, which reads as state 0.
    const a = readAfterSale({
      Id: 1,
      ProdGroup: JSON.stringify({ ...line(1, 3, 12.5), returnNum: 1 }),
    })
    expect(a.TotalPrice).toBe('12.50')
    expect(afterSaleStateText(a.AfterSaleOrderState)).toBe('审核中')
    expect(
      readAfterSale({ Id: 2, ProdGroup: JSON.stringify({ payPrice: 12.5, returnNum: 2 }) })
        .TotalPrice,
    ).toBe('25.00')
  })

  // The last three rows each change one field of the first, showing that type, flag and missing
  // tracking number are needed together.
  it.each([
    [{ AfterSaleType: 2, StateFlag: 1, ExpressNo: '' }, '填写物流'],
    [{ AfterSaleType: 2, StateFlag: 1, ExpressNo: 'SF1' }, '查看详情'],
    [{ AfterSaleType: 1, StateFlag: 1, ExpressNo: '' }, '查看详情'],
    [{ AfterSaleType: 2, StateFlag: 0, ExpressNo: '' }, '查看详情'],
  ])('labels the card button of %o "%s"', (row, label) => {
    expect(afterSaleButton(readAfterSale({ Id: 1, ...row }))).toBe(label)
  })

  it.each([
    [0, '审核中'],
    [3, '已退款'],
    [4, '已完成'],
  ])('writes after-sale state %i as "%s"', (s, text) => {
    expect(afterSaleStateText(s)).toBe(text)
  })
})
