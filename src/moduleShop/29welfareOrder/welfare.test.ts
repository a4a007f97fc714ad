/*
 * Tests the welfare rules and the cash coupon as plain functions, without a page or a server.
 * Replies, activities and SKU rows are built by small factories and passed in, and the clock is a
 * fixed instant, so results do not depend on when or where the tests run. The bag and the
 * deduction state are changed in place by the calls under test, so each test makes its own and the
 * order of calls within it matters.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework'
import { $config } from '@/dev/config'
import {
  confirmCash,
  figures,
  newDeductions,
  takeLoad,
  toggleCash,
} from '@/moduleShop/order/components/deductions'
import type { OrderPageInfo } from '@/dev/order/types'
import {
  bagCents,
  bagUnits,
  orderUrl,
  productRemark,
  rightOf,
  rowRefusal,
  WelfareBag,
  welfarePayText,
  type WelfareActivity,
  type WelfareSku,
} from './welfare'

// 2026-01-01 00:30 at UTC+8 is still 2025-12-31 in UTC
const NEW_YEAR_UTC8 = Date.UTC(2025, 11, 31, 16, 30)

// At this instant the server's month is January 2026, so a right ending 2025/12/31 has expired,
// although by UTC it would still be valid. Only year and month count, which is why "2026/2" needs
// no day. A reply whose ok is not 1 leaves the count passed in, 7, and ignores its own 9.
describe('the welfare right', () => {
  it.each([
    [{ ok: 1, result: 4, buy_month_end_time: '2026/1/31' }, 1, 4],
    [{ ok: 1, result: 4, buy_month_end_time: '2025/12/31' }, 2, 4],
    [{ ok: 1, result: 4, buy_month_end_time: '2026/2' }, 1, 4],
    [{ ok: 1, result: 2, buy_month_end_time: '2024/12/31' }, 2, 2],
    [{ ok: 1, result: 0, buy_month_end_time: '' }, 1, 0],
    [{ ok: 0, result: 9, buy_month_end_time: '2099/1/1' }, 0, 7],
    [{ result: 1 }, 0, 7],
  ])('%j gives state %s with %s units', (reply, isBuy, units) => {
    expect(rightOf(reply, NEW_YEAR_UTC8, 7)).toEqual({ isBuy, buyCount: units })
  })
})

/**
 * By default levels 1 and 2 are admitted and 10 units are in stock, so each case names only what
 * it changes.
 */
const activity = (over: Partial<WelfareActivity> = {}): WelfareActivity => ({
  Id: 401,
  ProductId: 101,
  LevelIds: '1,2',
  ActiveCount: 10,
  HasSku: 1,
  selectCount: 0,
  ...over,
})
const sku = (SkuId: number, SeckillId = 401, price = 9.9): WelfareSku =>
  ({
    SkuId,
    SeckillId,
    ProductId: 101,
    SkuName: `s${SkuId}`,
    SkuSalePrice: price,
    Quantity: 1,
  }) as WelfareSku

describe('the checks before a unit enters the bag', () => {
  // The list "12" means level twelve and must not admit level 1 or 2, as a plain text search
  // would. In the second row level and stock both fail, and the level's text wins.
  it.each([
    [activity({ LevelIds: '12' }), 2, '暂无购买权限'],
    [activity({ LevelIds: '12', ActiveCount: 0 }), 1, '暂无购买权限'],
    [activity({ ActiveCount: 0 }), 2, '当前库存不足'],
    [activity(), 2, null],
  ])('%j at level %s', (a, level, refusal) => {
    expect(rowRefusal(a, level)).toBe(refusal)
  })
})

describe('the bag', () => {
  // SKU 1 under activity 404 is a line of its own, since a line is known by SKU and activity
  // together. Activity 401 counts 2 units of SKU 1 and 1 of SKU 2, which makes 3.
  it('keeps one line per SKU and activity, in the order they came, and counts each activity', () => {
    const acts = [activity(), activity({ Id: 404 })]
    const bag = new WelfareBag([], acts)
    expect(bag.put(sku(1))).toBe('已选[s1]')
    bag.put(sku(1))
    bag.put(sku(1, 404, 5))
    bag.put(sku(2))
    expect(bag.lines.map((l) => [l.SeckillId, l.SkuId, l.Quantity])).toEqual([
      [401, 1, 2],
      [404, 1, 1],
      [401, 2, 1],
    ])
    // The bag writes its counts into the activity objects it was given, so the caller's own list
    // shows them.
    expect(acts.map((a) => a.selectCount)).toEqual([3, 1])
    expect(bagUnits(bag.lines)).toBe(4)
    expect(parseUrl(orderUrl(bag.lines))).toEqual({
      route: 'moduleShop/29welfareOrder/createOrder',
      query: {
        activeIds: '401,404,401',
        skuIds: '1,1,2',
        productIds: '101,101,101',
        quantitys: '2,1,1',
      },
    })
  })

  it('plus stops at the units left; minus to 0 and delete take the line out', () => {
    const acts = [activity()]
    const bag = new WelfareBag([], acts)
    bag.put(sku(1))
    bag.put(sku(1))
    bag.put(sku(2))
    const first = bag.lines[0]
    // Three units are in the bag and three are allowed, so plus is refused. After one minus the
    // total is 2 and plus is accepted again, bringing this line back to 2.
    expect(bag.plus(first, 3)).toBe('已达当月购买数量限制')
    bag.minus(first)
    expect(bag.plus(first, 3)).toBeNull()
    expect(first.Quantity).toBe(2)
    // Removing the line takes both its units off the activity's count, from 3 to 1, and the last
    // minus brings it to 0 and drops the other line.
    bag.remove(first)
    expect(acts[0].selectCount).toBe(1)
    bag.minus(bag.lines[0])
    expect(bag.lines).toEqual([])
    expect(acts[0].selectCount).toBe(0)
  })

  // Each price is rounded to 990 cents before it is multiplied, giving 2970.
  it('three units at 9.9 come to 29.70', () => {
    const bag = new WelfareBag([], [activity()])
    for (let i = 0; i < 3; i++) bag.put(sku(1))
    expect((bagCents(bag.lines) / 100).toFixed(2)).toBe('29.70')
  })
})

describe('the product text', () => {
  it('completes relative sources only and undoes the server escapes', () => {
    // The source starting with "/" gets the api base, while the https one is skipped by the
    // lookahead.
    expect(
      productRemark("&lt;p&gt;a@@##b&lt;/p&gt;<img src='/x.png'><img src='https://cdn/y.png'>"),
    ).toBe(`<p>a b</p><img src='${$config.api}/x.png'><img src='https://cdn/y.png'>`)
    expect(productRemark(undefined)).toBe('')
  })
})

describe('the cash coupon of the welfare order', () => {
  // One line at 10 makes 1000 cents to pay, the ceiling for any deduction in these tests.
  const lines = [{ Quantity: 1, SalePrice: 10, PointPrice: 0 }] as never[]
  const other = (amount7: number, totalCashCoupon: number) =>
    ({
      amount7,
      totalCashCoupon,
      packagePrice: 0,
      coupon: [],
      memberLevel: 2,
    }) as unknown as OrderPageInfo

  // The smaller of 20 and 15 is available, so usable is 1500 cents. Only 1000 are owed, so
  // switching on applies 1000, and switching off returns to 0.
  it('the available amount is the purse capped by the order; switching on deducts what is left to pay', () => {
    const d = newDeductions()
    takeLoad(d, other(20, 15), lines, 0)
    expect(d.usable).toBe(1500)
    const f = figures(lines, d, 0)
    toggleCash(d, f)
    expect(d.applied).toBe(1000)
    expect(welfarePayText(f, d, 0)).toBe('￥0.00')
    toggleCash(d, f)
    expect(d.applied).toBe(0)
  })

  // 16 exceeds the 15 available and is refused, leaving nothing applied. 12 is available but more
  // than the 10 owed, so it is accepted and cut to 1000 cents. An empty field counts as 0.
  it.each([
    ['16', false, '当前可用代金券不足', 0],
    ['-1', false, '代金券不能小于0', 0],
    ['', true, undefined, 0],
    ['12', true, undefined, 1000],
    ['4', true, undefined, 400],
  ])('typing %s', (typed, ok, message, applied) => {
    const d = newDeductions()
    takeLoad(d, other(20, 15), lines, 0)
    const answer = confirmCash(d, typed, figures(lines, d, 0))
    expect(answer.ok).toBe(ok)
    if (!answer.ok) expect(answer.message).toBe(message)
    expect(d.applied).toBe(applied)
  })

  // The 800 cents applied are cut to 500 when only 5 is available, and to 0 when nothing is.
  it('a new load with less available lowers the deduction', () => {
    const d = newDeductions()
    takeLoad(d, other(20, 15), lines, 0)
    confirmCash(d, '8', figures(lines, d, 0))
    takeLoad(d, other(5, 15), lines, 0)
    expect(d.applied).toBe(500)
    takeLoad(d, other(0, 15), lines, 0)
    expect(d.applied).toBe(0)
  })

  // Two at 9.90 plus 600 cents of freight come to 25.80. Points follow the money after a plus
  // sign; when there is no money part, the points stand alone and the freight of 800 does not
  // appear.
  it.each([
    [[{ Quantity: 2, SalePrice: 9.9, PointPrice: 0 }], 600, '￥25.80'],
    [[{ Quantity: 1, SalePrice: 5, PointPrice: 100 }], 0, '￥5.00+100.00Mirell'],
    [[{ Quantity: 1, SalePrice: 0, PointPrice: 300 }], 800, '300.00Mirell'],
  ])('%j with freight %s cents pays %s', (ls, freight, text) => {
    const d = newDeductions()
    expect(welfarePayText(figures(ls as never[], d, freight), d, freight)).toBe(text)
  })
})
