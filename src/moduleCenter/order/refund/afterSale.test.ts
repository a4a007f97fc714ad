/*
 * Checks the pure functions that turn an after-sale request into button texts, dates, sums and
 * display rows, without starting the app. Requests are built from small overrides, and numeric
 * fields are given now as numbers, now as strings, because the functions accept both. The tables
 * pair the states of a request with what the progress page, the refund list and the detail cards
 * show for them.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleButton,
  listButton,
  refundInfoRows,
  refundMoneyRows,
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
  // The last row repeats the second with strings in place of numbers and must give the same
  // answers, which fails if a state is compared without being converted.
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
  // The first case has 18 characters, date and time run together, and gains a blank after the
  // tenth. One that already has the blank stays as it is, and a missing date becomes an empty
  // text.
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
  // Plain addition gives 0.30000000000000004; in cents it is 10 + 20 = 30, which divides back to
  // 0.3.
  expect(refundSum(request({ Amount: 0.1, ShipPrice: 0.2 }))).toBe(0.3)
  expect(refundSum(request({ Amount: '59', ShipPrice: undefined }))).toBe(59)
})

describe('the refund detail rows', () => {
  const base = { Id: 1, StateFlag: 0, Amount: '88', ShipPrice: 6.5 }
  // `TotalPoint` decides whether the Mirell row appears and `Point` supplies its figure. So a
  // total of 200 without `Point` shows a bare unit, and a total of 0 hides the row even when
  // `Point` is 200.
  it.each([
    [{}, ['商品金额 ￥88.00', '运费金额 ￥6.50', '合计退款 ￥94.50']],
    [{ TotalPoint: 200, Point: 200 }, ['订单总Mirell 200Mirell', '商品金额 ￥88.00']],
    [{ TotalPoint: 200 }, ['订单总Mirell Mirell', '商品金额 ￥88.00']],
    [{ TotalPoint: 0, Point: 200 }, ['商品金额 ￥88.00']],
  ])('money of %o', (extra, first) => {
    const rows = refundMoneyRows({ ...base, ...extra })
    // Cut to the length of the expected list, so a case names just the leading rows it is about.
    expect(rows.map((r) => `${r.label} ${r.value}`).slice(0, first.length)).toEqual(first)
    expect(rows.filter((r) => r.paid).map((r) => r.label)).toEqual(['合计退款'])
  })

  // The refund way needs an `OrderState` above 1 and the review time a `StateFlag` above 0. The
  // flag 'x' converts to NaN, which counts as 0 and adds no row.
  it.each([
    [{ OrderState: 1, StateFlag: 0 }, ['退款原因', '提交时间']],
    [{ OrderState: 2, StateFlag: 0 }, ['退款原因', '退款方式', '提交时间']],
    [{ OrderState: 3, StateFlag: '1' }, ['退款原因', '退款方式', '提交时间', '审核时间']],
    [{ StateFlag: 'x' }, ['退款原因', '提交时间']],
  ])('the request card of %o', (extra, labels) => {
    expect(refundInfoRows({ ...base, ...extra }).map((r) => r.label)).toEqual(labels)
  })
})
