/*
 * Checks the money rules of order confirmation on plain objects, with no page mounted. Small
 * builders make order lines, coupons and order information, and a loader runs them through
 * takeLoad and hands back the resulting state. That state is changed in place by each call, so
 * within a test the later expectations depend on the earlier steps. Prices go in as yuan while the
 * state holds cents, which is why 30 yuan of cash coupon appears as 3000. The sheet's delays run
 * on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderCoupon, OrderPageInfo, OrderPageLine } from '@/dev/order/types'
import {
  chooseCoupon,
  closeCoupons,
  confirmCash,
  confirmCashDialog,
  couponRowText,
  expiryText,
  figures,
  freightCouponText,
  freightText,
  goodsText,
  levelMayUse,
  NO_CITY,
  newDeductions,
  openCashDialog,
  openCoupons,
  payableText,
  refit,
  scopeText,
  submitValues,
  takeLoad,
  thresholdText,
  toggleCash,
  toCents,
} from './deductions'

const line = (Quantity: number, SalePrice: number, PointPrice = 0): OrderPageLine => ({
  ImageMain: '',
  ProductName: 'x',
  SkuName: '',
  Quantity,
  SalePrice,
  PointPrice,
  Weight: 1,
})

/**
 * By default this takes 10 off, is open to levels 1 and 2 and covers all goods, which the exact
 * text ',,' stands for. Date and time run together without a space, and the expiry text must still
 * get the day out of it.
 */
const coupon = (over: Partial<OrderCoupon> = {}): OrderCoupon => ({
  Id: 1,
  Title: '满减',
  Amount: 10,
  OrderMoney: 50,
  ProductIds: ',,',
  BuyLevels: ',1,2,',
  ExpiryDate: '2027-06-3023:59:59',
  ...over,
})

/**
 * Level 2 is in the default coupon's BuyLevels, so a default coupon passes the level filter unless
 * a test overrides one side.
 */
const info = (over: Partial<OrderPageInfo> = {}): OrderPageInfo => ({
  classification: 0,
  amount5: 0,
  amount7: 0,
  totalCashCoupon: 0,
  packagePrice: 0,
  coupon: [],
  memberLevel: 2,
  memberNewLevel: 2,
  skuIds: '',
  totalWeight: 0,
  ...over,
})

/** Loads `other` with `lines` at `freight` (yuan, or -1), then hands back what the page shows. */
function load(lines: OrderPageLine[], other: Partial<OrderPageInfo>, freight = 0) {
  // The figures are handed back as a function because the base depends on the chosen coupon and
  // package discount in the state; call it again after each change instead of keeping an old
  // result.
  const d = newDeductions()
  const ship = freight === -1 ? NO_CITY : toCents(freight)
  takeLoad(d, info(other), lines, ship)
  return { d, ship, f: () => figures(lines, d, ship) }
}

describe('order figures and texts', () => {
  // Points are added to money one for one when a line has both: 88 and 200 read 288.00. In the
  // last row 3 × 10 cents gives exactly 30, where adding 0.1 three times in binary fractions would
  // not give 0.3. Goods text drops trailing zeros, the payable keeps two decimals.
  it.each([
    ['money only', [line(2, 19.9), line(1, 0.2)], '¥40', '¥40.00'],
    ['money and points', [line(1, 88, 200)], '¥288.00', '¥288.00'],
    ['points only', [line(2, 0, 1200)], '2400Mirell', '2400.00Mirell'],
    ['nothing to pay', [line(1, 0, 0)], '', ''],
    ['cents that binary fractions would spoil', [line(3, 0.1)], '¥0.3', '¥0.30'],
  ])('%s: goods %s, payable %s', (_name, lines, goods, payable) => {
    const { d, ship, f } = load(lines, {})
    expect(goodsText(f())).toBe(goods)
    expect(payableText(f(), d, ship)).toBe(payable)
  })

  // These texts take freight in yuan, not cents. The coupon text needs both a positive freight and
  // a filled purse, so free freight with a purse of 5 stays empty.
  it.each([
    [-1, 0, '选择地址后计算', ''],
    [0, 5, '免运费', ''],
    [12, 0, '¥12', ''],
    [12, 5, '¥12', '已使用 5 元运费券'],
  ])('freight %d with a freight-coupon purse of %d', (freight, purse, text, couponText) => {
    const { d } = load([line(1, 10)], { amount5: purse })
    expect(freightText(freight)).toBe(text)
    expect(freightCouponText(freight, d)).toBe(couponText)
  })

  it('adds the freight to the payable whatever the freight coupon, and ignores -1', () => {
    const shipped = load([line(1, 50)], { amount5: 5 }, 12)
    // 50 + 12 = 62: the purse of 5 shows up in a text but is not subtracted from the payable.
    expect(payableText(shipped.f(), shipped.d, shipped.ship)).toBe('¥62.00')
    const none = load([line(1, 50)], {}, -1)
    expect(payableText(none.f(), none.d, none.ship)).toBe('¥50.00')
  })

  it('takes the package discount off the payable and shows it as received', () => {
    const { d, ship, f } = load([line(1, 100), line(1, 60)], { packagePrice: 32.5 }, 8)
    // 160 goods − 32.5 package + 8 freight = 135.50. The submitted value is the received 32.5, not
    // the 3250 cents used for calculating.
    expect(payableText(f(), d, ship)).toBe('¥135.50')
    expect(submitValues(d).packagePrice).toBe(32.5)
  })
})

describe('coupons of an order', () => {
  // Entries are compared whole, so ',12,' does not admit level 2, nor ',2,' level 12. Level 0 is a
  // real level and must not be treated as missing, while an empty list admits nobody.
  it.each([
    [',1,2,', 2, true],
    [',12,', 2, false],
    [',2,', 12, false],
    [',12,', 12, true],
    ['', 2, false],
    [',0,1,2,3,', 0, true],
  ])('BuyLevels %s lists level %d: %s', (levels, level, listed) => {
    expect(levelMayUse(levels, level)).toBe(listed)
    const { d } = load([line(1, 99)], {
      coupon: [coupon({ BuyLevels: levels })],
      memberLevel: level,
    })
    expect(d.coupons.length).toBe(listed ? 1 : 0)
  })

  // takeLoad turns ProductIds into 1 for exactly ',,' and 0 for everything else, so the texts are
  // read from the loaded coupons, not the raw ones. An empty string therefore counts as specific
  // goods.
  it.each([
    [{ OrderMoney: 0, ProductIds: ',,' }, '无门槛享用', '全场通用'],
    [{ OrderMoney: 90, ProductIds: ',103,' }, '满90元使用', '指定商品可用'],
    [{ OrderMoney: 50, ProductIds: '' }, '满50元使用', '指定商品可用'],
  ])('a coupon %o reads "%s" and "%s"', (over, threshold, scope) => {
    const { d } = load([line(1, 99)], { coupon: [coupon(over)] })
    expect(thresholdText(d.coupons[0])).toBe(threshold)
    expect(scopeText(d.coupons[0])).toBe(scope)
    expect(expiryText(d.coupons[0])).toBe('有效期至2027-06-30')
  })

  it('shows the row by list and choice, and takes the chosen amount off the payable', () => {
    const { d, ship, f } = load([line(1, 99)], {})
    expect(couponRowText(d)).toBe('暂无可用优惠券')
    takeLoad(d, info({ coupon: [coupon({ Amount: 20 })] }), [line(1, 99)], ship)
    expect(couponRowText(d)).toBe('选择优惠券')
    // Setting the field directly skips the refit and the closing timer of chooseCoupon, which
    // keeps this test to texts and amounts.
    d.chosen = d.coupons[0]
    expect(couponRowText(d)).toBe('-¥20')
    expect(payableText(f(), d, ship)).toBe('¥79.00')
    expect(submitValues(d)).toMatchObject({ couponId: 1, couponPrice: 20 })
  })

  it('keeps the chosen coupon over a reload that still lists it, and drops one that does not', () => {
    const lines = [line(1, 99)]
    const { d } = load(lines, { coupon: [coupon({ Id: 7 }), coupon({ Id: 8 })] })
    d.chosen = d.coupons[1]
    // The match is by Id, and the chosen coupon becomes the new list's copy, so changed terms come
    // along with a reload.
    takeLoad(d, info({ coupon: [coupon({ Id: 8 })] }), lines, 0)
    expect(d.chosen?.Id).toBe(8)
    takeLoad(d, info({ coupon: [coupon({ Id: 7 })] }), lines, 0)
    expect(d.chosen).toBeNull()
    expect(submitValues(d)).toMatchObject({ couponId: 0, couponPrice: 0 })
  })
})

describe('cash coupon', () => {
  // U is the smaller of the member's purse and the order's limit: 50 against 30 gives 30, and 12.5
  // against 30 gives 12.50.
  it.each([
    ['purse above the order limit', 50, 30, '30.00'],
    ['purse below it', 12.5, 30, '12.50'],
    ['empty purse', 0, 30, '0.00'],
  ])('U with a %s', (_name, amount7, totalCashCoupon, usable) => {
    const { d } = load([line(1, 100)], { amount7, totalCashCoupon })
    expect((d.usable / 100).toFixed(2)).toBe(usable)
  })

  it('switching on applies the smaller of U and B; off clears it; the payable falls by it', () => {
    const lines = [line(1, 20)]
    const { d, ship, f } = load(lines, { amount7: 50, totalCashCoupon: 30 })
    // U is 30 but the order leaves 20 to pay, so 20 is applied and the payable stops at 0.00. With
    // goods of 100 below, the full 30 applies and 70 remains.
    toggleCash(d, f())
    expect(submitValues(d).cashCouponPrice).toBe('20.00')
    expect(payableText(f(), d, ship)).toBe('¥0.00')
    toggleCash(d, f())
    expect(d.on).toBe(false)
    expect(submitValues(d).cashCouponPrice).toBe('0.00')
    const big = load([line(1, 100)], { amount7: 50, totalCashCoupon: 30 })
    toggleCash(big.d, big.f())
    expect(payableText(big.f(), big.d, big.ship)).toBe('¥70.00')
  })

  // An empty box means 0, and 12.345 rounds to 1235 cents. A refusal leaves the earlier 3000 in
  // place. 25 is within U of 30 but above the 20 left to pay, so it is accepted and silently cut
  // to 2000.
  it.each([
    ['', true, '', 0],
    ['12.345', true, '', 1235],
    ['-1', false, '代金券不能小于0', 3000],
    ['40', false, '当前可用代金券不足', 3000],
    ['25', true, '', 2000],
  ])('the dialog with "%s"', (input, ok, message, applied) => {
    const { d, f } = load([line(1, 20)], { amount7: 50, totalCashCoupon: 30 }, 0)
    d.on = true
    d.applied = 3000
    // B is 20 here, so the applied 30 of an earlier, dearer order is what the dialog opens with
    const answer = confirmCash(d, input, f())
    expect(answer).toEqual(ok ? { ok: true } : { ok: false, message })
    expect(d.applied).toBe(applied)
  })

  it('a reload lowers A to the new U and to what is left to pay, never raises it', () => {
    const lines = [line(1, 100)]
    const { d, f } = load(lines, { amount7: 50, totalCashCoupon: 30 })
    toggleCash(d, f())
    expect(d.applied).toBe(3000)
    takeLoad(d, info({ amount7: 50, totalCashCoupon: 18 }), lines, 0)
    expect(d.applied).toBe(1800)
    expect(d.on).toBe(true)
    takeLoad(d, info({ amount7: 50, totalCashCoupon: 30 }), lines, 0)
    // U is back at 30 here, yet the amount stays at 1800: capping can lower what the member
    // applied, but raising it takes a new action by the member.
    expect(d.applied).toBe(1800)
    const cheaper = [line(1, 12)]
    takeLoad(d, info({ amount7: 50, totalCashCoupon: 30 }), cheaper, 0)
    expect(d.applied).toBe(1200)
    takeLoad(d, info({ amount7: 0, totalCashCoupon: 30 }), cheaper, 0)
    expect(d.applied).toBe(0)
  })

  it('a lower freight arriving after the cash coupon was applied lowers it to what is left', () => {
    const lines = [line(1, 10)]
    const { d } = load(lines, { amount7: 50, totalCashCoupon: 30 }, 8)
    // Freight is passed in cents here. 10 of goods plus 8 of freight leaves 18, below U of 30, so
    // 18 is applied; without the freight the refit cuts it to 10.
    toggleCash(d, figures(lines, d, 800))
    expect(d.applied).toBe(1800)
    refit(d, lines, 0)
    expect(d.applied).toBe(1000)
  })
})

describe('the coupon sheet and the amount dialog', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('the sheet slides in only with a coupon to pick, and a pick refits the cash coupon', () => {
    // Fake timers must be in place before the sheet is opened, since the delays are scheduled
    // during that call.
    vi.useFakeTimers()
    const none = load([line(1, 100)], {})
    openCoupons(none.d)
    // With no coupons the state returns to hidden within the same call, so no time has to pass.
    expect(none.d.sheet).toBe(0)
    const lines = [line(1, 100)]
    const { d, ship, f } = load(lines, {
      coupon: [coupon({ Amount: 90 })],
      amount7: 50,
      totalCashCoupon: 30,
    })
    openCoupons(d)
    expect(d.sheet).toBe(2)
    vi.advanceTimersByTime(10)
    expect(d.sheet).toBe(1)
    toggleCash(d, f())
    expect(d.applied).toBe(3000)
    chooseCoupon(d, d.coupons[0], lines, ship)
    // 100 less the coupon's 90 leaves 10 for the cash coupon
    expect(d.applied).toBe(1000)
    expect(d.sheet).toBe(2)
    vi.advanceTimersByTime(300)
    expect(d.sheet).toBe(0)
    // Closing a sheet that is already hidden still has to end at hidden once its 300 ms have run.
    closeCoupons(d)
    vi.advanceTimersByTime(300)
    expect(d.sheet).toBe(0)
  })

  // An accepted amount closes the dialog and leaves the typed text alone. A refused one keeps it
  // open and puts the applied 30.00 back in the box, so the box never goes on showing an amount
  // that was not taken.
  it.each([
    ['25', '', false, '25'],
    ['40', '当前可用代金券不足', true, '30.00'],
    ['-1', '代金券不能小于0', true, '30.00'],
  ])('the dialog confirmed with "%s" says "%s"', (typed, message, open, box) => {
    const { d, f } = load([line(1, 100)], { amount7: 50, totalCashCoupon: 30 })
    toggleCash(d, f())
    openCashDialog(d)
    expect(d.cashInput).toBe('30.00')
    expect(d.cashDialog).toBe(true)
    d.cashInput = typed
    expect(confirmCashDialog(d, f())).toBe(message)
    expect(d.cashDialog).toBe(open)
    expect(d.cashInput).toBe(box)
  })
})
