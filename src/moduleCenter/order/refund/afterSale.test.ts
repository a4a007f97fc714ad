import { describe, expect, it } from 'vitest'
import {
  afterSaleButton,
  listButton,
  refundSum,
  showsReturnHouse,
  spacedDate,
  type AfterSaleRecord,
} from './afterSale'

const request = (over: Partial<AfterSaleRecord>): AfterSaleRecord => ({
  Id: 1,
  StateFlag: 0,
  AfterSaleType: 0,
  ExpressNo: '',
  ...over,
})

describe('what a request offers by its state', () => {
  it.each([
    // StateFlag, AfterSaleType, ExpressNo, progress button, list button, return address
    [0, 2, '', '撤回申请', '查看详情', false],
    [1, 2, '', '', '填写物流', true],
    [1, 2, 'SF1', '', '查看详情', true],
    [1, 0, '', '', '查看详情', false],
    [2, 2, '', '重新申请', '查看详情', true],
    [2, 0, '', '重新申请', '查看详情', false],
    ['1', '2', '', '', '填写物流', true],
  ])('state %s type %s express "%s"', (flag, type, no, progress, list, house) => {
    const r = request({ StateFlag: flag, AfterSaleType: type, ExpressNo: no })
    expect(afterSaleButton(r.StateFlag)).toBe(progress)
    expect(listButton(r)).toBe(list)
    expect(showsReturnHouse(r)).toBe(house)
  })
})

describe('request dates', () => {
  it.each([
    ['2026-12-2210:15:30', '2026-12-22 10:15:30'],
    ['2026-12-22 10:15:30', '2026-12-22 10:15:30'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (given, shown) => {
    expect(spacedDate(given)).toBe(shown)
  })
})

it('adds the freight to the refund in cents', () => {
  expect(refundSum(request({ Amount: 0.1, ShipPrice: 0.2 }))).toBe(0.3)
  expect(refundSum(request({ Amount: '59', ShipPrice: undefined }))).toBe(59)
})
