/*
 * Runs the checkout web methods end to end against one in-memory demo shop: loading a purchase,
 * quoting freight, submitting an order and keeping addresses. Requests go through shop.handle as a
 * client's would, and some tests then read shop.state directly to see what was stored. The shop is
 * shared by the whole suite and reset before each test, so a test that needs earlier state has to
 * create it itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
// Without the reset, a count chosen in the SKU sheet or a coupon spent by one test would change
// the basket or the coupons that a later test sees.
beforeEach(() => shop.reset())

const ORDER = '/api/asmx/order/OrderService.asmx'
const MEMBER = '/api/asmx/member/MemberService.asmx'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any
/**
 * Sends the fields as strings, as a posted form would, and unwraps the JSON from the reply's
 * markup. Tags have to go before the entities are decoded, or a decoded "<" inside the JSON could
 * be stripped as a tag. "&amp;" is decoded last, so "&amp;lt;" ends as the text "&lt;" and not as
 * "<".
 */
const ask = (path: string, fields: Record<string, string | number> = {}): Reply => {
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = shop.handle({ method: 'POST', path, fields: strings })
  return JSON.parse(
    String(res.body)
      .replace(/<.*?>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  )
}

/**
 * The base form is a valid order of two units of SKU 10301 to address 801 without discounts.
 * Overrides are spread last, so a case names just the field it breaks.
 */
const form = (over: Record<string, string | number> = {}) => ({
  MemberId: 1001,
  buy: 'signbuy',
  ids: 10301,
  quantity: 2,
  activeType: 0,
  activeId: 0,
  IsFireGroupHeader: 0,
  fireOrderId: 0,
  sendType: 2,
  sendTypeName: '物流配送',
  freight: 0,
  weight: 1,
  couponId: 0,
  couponPrice: 0,
  addressId: 801,
  BuyerRemark: '放门口',
  SourceType: 0,
  SourceId: 0,
  cashCouponPrice: 0,
  packagePrice: 0,
  shareMId: 0,
  shopmid: 0,
  replaceflag: 0,
  replacepaymid: 0,
  ...over,
})

describe('checkout web methods', () => {
  it('loads a purchase with the coupons its goods reach and the cash-coupon limit', () => {
    // The cash-coupon limit of 19.8 is a fifth of the 99 in goods. It is separate from amount7,
    // the member's balance of 50.
    const r = ask(`${ORDER}/OrderSubmitPageLoad`, {
      MemberId: 1001,
      buy: 'signbuy',
      ids: 10301,
      quantity: 1,
    })
    expect(r.result).toBe(1)
    expect(r.data).toEqual([
      expect.objectContaining({ ProductName: '每日坚果 30包', Quantity: 1, SalePrice: 99 }),
    ])
    expect(r.other).toMatchObject({
      classification: 0,
      amount7: 50,
      totalCashCoupon: 19.8,
      memberLevel: 2,
    })
    // 313 is for the nuts from 90 on; 311 for everything from 50 on
    expect(r.other.coupon.map((c: { Id: number }) => c.Id)).toEqual([311, 312, 313, 314])
    // Cheaper goods from another product miss the thresholds or product lists of 311 and 313.
    const cheap = ask(`${ORDER}/OrderSubmitPageLoad`, {
      MemberId: 1001,
      buy: 'signbuy',
      ids: 10101,
      quantity: 1,
    })
    expect(cheap.other.coupon.map((c: { Id: number }) => c.Id)).toEqual([312, 314])
  })

  it('takes the count chosen in the SKU sheet, and a live product at its live price', () => {
    // The sheet's count of 3 is held per member on the server and wins over the quantity of 1 sent
    // below, because both name SKU 10301.
    ask(`${ORDER}/ProductSkuSelect`, {
      memberId: 1001,
      productId: 103,
      skuId: 10301,
      quantity: 3,
      isCart: 0,
    })
    const r = ask(`${ORDER}/OrderSubmitPageLoad`, {
      MemberId: 1001,
      buy: 'signbuy',
      ids: 10301,
      quantity: 1,
    })
    expect(r.data[0].Quantity).toBe(3)
    // Needs a seeded live product with a SKU that has at least two price rows; the live price is
    // compared with the second row.
    const live = shop.state.liveProducts[0]
    const sku = shop.state.skus.find((s) => s.ProductId === live.Product_Id)!
    const l = ask(`${ORDER}/OrderSubmitPageLoad`, {
      MemberId: 1001,
      buy: 'signbuy',
      ids: sku.Id,
      activeType: 12,
      activeId: live.Id,
    })
    expect(l.result).toBe(1)
    expect(l.data[0].SalePrice).toBeLessThan(sku.Sku_Price[1].SalePrice)
  })

  it('charges freight by city and drops it above the city’s free sum', () => {
    // The 1.5 kg is charged as two started kilos: the first charge plus one further kilo.
    const freight = (cityId: number, totalPrice: string) =>
      ask(`${ORDER}/getOrderFreight`, { cityId, weight: '1.5', totalCount: '1', totalPrice })
        .freight
    expect(freight(440100, '39.9')).toBe(7)
    expect(freight(440100, '99')).toBe(0)
    expect(freight(330100, '99')).toBe(12)
    expect(ask(`${ORDER}/getOrderFreight`, { cityId: 0 }).result).toBe(0)
  })

  it('creates an order waiting for payment, with a product-order number', () => {
    // Two units at 99 make 198; less 10 for the coupon and 5 in cash coupons leaves 183, with no
    // freight to add.
    const r = ask(
      `${ORDER}/OrderSubmit`,
      form({ couponId: 311, couponPrice: 10, cashCouponPrice: 5 }),
    )
    expect(r.result).toBe(1)
    expect(r.orderNo).toMatch(/^CP\d+$/)
    const order = shop.state.orders.find((o) => o.Id === r.orderId)
    expect(order).toMatchObject({
      OrderNumber: r.orderNo,
      MemberId: 1001,
      OrderState: 1,
      TotalPrice: 198,
      ShipPrice: 0,
      CouponPrice: 10,
      CashCouponPrice: 5,
      PayPrice: 183,
      ShipTo: '林小满',
      BuyerRemark: '放门口',
    })
    expect(order?.OrderItem).toEqual([expect.objectContaining({ SkuId: 10301, Quantity: 2 })])
    // a used coupon is no longer offered
    const again = ask(`${ORDER}/OrderSubmitPageLoad`, {
      MemberId: 1001,
      buy: 'signbuy',
      ids: 10301,
      quantity: 2,
    })
    expect(again.other.coupon.map((c: { Id: number }) => c.Id)).not.toContain(311)
  })

  // Each row breaks one rule of the valid form. The cash coupon of 40 is within the balance of 50
  // but over the order's own limit, a fifth of 198, which is 39.6.
  it.each([
    ['no address', { addressId: 0 }, '请选择收货地址'],
    ['another member’s address', { MemberId: 1002, addressId: 801 }, '请选择收货地址'],
    [
      'a coupon the order does not reach',
      { ids: 10101, quantity: 1, couponId: 313 },
      '优惠券不可用',
    ],
    ['more cash coupon than allowed', { cashCouponPrice: 40 }, '代金券余额不足'],
    ['a payer who does not exist', { replaceflag: 1, replacepaymid: 4242 }, '请输入正确的代付人'],
  ])('refuses an order with %s', (_case, over, reason) => {
    // The count taken beforehand shows that a refusal writes no order.
    const before = shop.state.orders.length
    const r = ask(`${ORDER}/OrderSubmit`, form(over))
    expect(r).toMatchObject({ result: 0, msg: reason })
    expect(shop.state.orders).toHaveLength(before)
  })

  it('keeps one default address per member', () => {
    const add = ask(`${MEMBER}/AddMemberShipping`, {
      Id: 0,
      MemberId: 1001,
      ShipTo: '新地址',
      Mobile: '13700000000',
      Province: '海南省',
      City: '儋州市',
      ProvinceId: 460000,
      CityId: 460400,
      Address: '中兴大道 1 号',
      IsDefault: 1,
    })
    expect(add.result).toBe(1)
    const rows = ask(`${MEMBER}/getMemberShippingList`, { memberId: 1001 }).data
    expect(
      rows
        .filter((a: { IsDefault: number }) => a.IsDefault === 1)
        .map((a: { ShipTo: string }) => a.ShipTo),
    ).toEqual(['新地址'])
    // Result 2 stands for a member without a default address, apart from the 1 of a found one.
    expect(ask(`${ORDER}/getMemberDefaultAddress`, { MemberId: 1001 }).data.ShipTo).toBe('新地址')
    expect(ask(`${ORDER}/getMemberDefaultAddress`, { MemberId: 1002 }).result).toBe(2)
  })
})
