/*
 * Drives the JD supply methods of a demo shop through shop.handle, as a client would, and checks
 * the decoded JSON replies. The cases cover regional prices, an order from submission through
 * payment to the lists, and after-sale requests. Each test builds its own shop, so orders made in
 * one do not show in another. Within a test the order of calls matters, because later calls read
 * what earlier ones wrote.
 */
import { describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const JD = '/api/asmx/JDSupplyService.asmx'
const ORDER = '/api/asmx/order/OrderService.asmx'

function call(
  shop: ReturnType<typeof createDemoShop>,
  path: string,
  fields: Record<string, string>,
) {
  const res = shop.handle({ method: 'POST', path, fields })
  const text = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
  // The reply is JSON wrapped in markup. Tags go first, while the angle brackets of the data are
  // still escaped; unescaping earlier would let the tag pattern eat them. The ampersand comes last
  // so that an escaped &amp;lt; ends as &lt; and not as a bracket.
  return JSON.parse(
    text
      .replace(/<[^>]*>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  )
}

/**
 * Each line is sent with price 0, so an accepted order shows that the price comes from the shop
 * and not from the line.
 */
const group = (lines: [number, number][]) =>
  JSON.stringify(lines.map(([prodId, prodNum]) => ({ prodId, prodNum, price: 0 })))

describe('the demo life mall', () => {
  it('prices and stocks a product by the region code, and finds a code from an address', () => {
    const shop = createDemoShop()
    const beijing = call(shop, `${JD}/product_get_detail`, {
      prodid: '104',
      regionCode: '110000000',
    })
    const code = call(shop, `${JD}/area_getJDAddressFromAddress`, { address: '浙江省杭州市西湖区' })
    // The region code comes back in msg, and the next request passes it on unchanged.
    expect(code).toMatchObject({ result: 1, msg: '3411' })
    const hangzhou = call(shop, `${JD}/product_get_detail`, { prodid: '104', regionCode: code.msg })
    // The same product costs more under the first region code than under the one found from the
    // address, which proves the code affects the price.
    expect(beijing.p.salePrice).toBeGreaterThan(hangzhou.p.salePrice)
    expect(Object.keys(hangzhou.p.skus)).toEqual(['104', '1041'])
    const pan = call(shop, `${JD}/product_get_detail`, { prodid: '128', regionCode: '52001' })
    // Zero is an expected answer here, so the check is on the exact value and not on truthiness.
    expect(pan.p.huigetsellprice['128']).toBe(0)
    expect(call(shop, `${JD}/product_get_detail`, { prodid: '9', regionCode: '0' }).result).toBe(0)
  })

  it('keeps a new order at its own price, pays it on the pay hub and lists it as paid', () => {
    const shop = createDemoShop()
    const price = call(shop, `${JD}/product_get_detail`, { prodid: '104', regionCode: '52001' }).p
      .salePrice as number
    // Two units for a payprice of 1 must be refused: the total has to agree with the shop's own
    // price.
    const refused = call(shop, `${JD}/order_huiSubmitOrder`, {
      userid: '1001',
      addressid: '301',
      payprice: '1',
      prodGroup: group([[104, 2]]),
    })
    expect(refused.result).toBe(0)
    // The same order with the right total. Doubling a decimal price can leave a floating-point
    // tail, so the total is rounded to cents before it is sent.
    const made = call(shop, `${JD}/order_huiSubmitOrder`, {
      userid: '1001',
      addressid: '301',
      payprice: String(Math.round(price * 2 * 100) / 100),
      prodGroup: group([[104, 2]]),
      remark: '',
    })
    expect(made.result).toBe(1)
    const { orderId, orderNo } = made.data
    expect(orderNo).toBe(`JD${orderId}`)
    const before = call(shop, `${JD}/order_get_detail`, { orderno: orderNo }).data[0]
    // These orders stand at 2 before payment and at 3 after it, as the check below the payment
    // shows.
    expect(before.OrderState).toBe(2)
    const paid = call(shop, `${ORDER}/PaySubmit`, {
      MemberId: '1001',
      OrderId: String(orderId),
      OrderNo: orderNo,
      PayType: '1',
      PayPwd: '123456',
    })
    expect(paid.result).toBe(1)
    expect(call(shop, `${JD}/order_get_detail`, { orderno: orderNo }).data[0].OrderState).toBe(3)
    // The orderstate sent here is a filter of the list and not the OrderState of the rows: filter
    // 2 returns the order that has just moved to state 3.
    const toShip = call(shop, `${JD}/order_get_my_list`, {
      userid: '1001',
      orderstate: '2',
      page: '1',
      limit: '5',
    })
    expect(toShip.data.map((o: { Id: number }) => o.Id)).toContain(orderId)
    // the main mall's own list does not hold it
    const main = call(shop, `${ORDER}/getMyOrder`, {
      memberId: '1001',
      States: '0',
      PageSize: '100',
    })
    expect(main.data.some((o: { Id: number }) => o.Id === orderId)).toBe(false)
  })

  it('takes an after-sale of the eligible lines only', () => {
    const shop = createDemoShop()
    const check = call(shop, `${JD}/order_aftersale_page_load`, {
      memberid: '1001',
      orderno: 'JD6104',
    })
    // Eligibility is given per product: in this order 104 may be returned and 123 may not.
    expect(check.data).toEqual({ '104': { canAfterSale: 1 }, '123': { canAfterSale: 0 } })
    const base = {
      memberid: '1001',
      orderid: '6104',
      refundtype: '2',
      refundreason: '0',
      pickwaretype: '4',
      returnwaretype: '20',
      pickwareaddress: '文三路 90 号',
      customermobilephone: '13800001001',
    }
    // a and b are the quantities to return of product 104, bought twice, and of product 123,
    // bought once.
    const lines = (a: number, b: number) =>
      JSON.stringify([
        { prodId: 104, prodNum: 2, returnNum: a },
        { prodId: 123, prodNum: 1, returnNum: b },
      ])
    // One ineligible line is enough to refuse the whole request, even though the other line is
    // acceptable.
    expect(
      call(shop, `${JD}/order_aftersale_launch`, { ...base, prodgroup: lines(1, 1) }).result,
    ).toBe(0)
    // A request that returns nothing is refused as well.
    expect(
      call(shop, `${JD}/order_aftersale_launch`, { ...base, prodgroup: lines(0, 0) }).result,
    ).toBe(0)
    // A zero quantity on the ineligible line does no harm, and the two refusals before it must not
    // have blocked the order.
    expect(
      call(shop, `${JD}/order_aftersale_launch`, { ...base, prodgroup: lines(1, 0) }).result,
    ).toBe(1)
    const list = call(shop, `${JD}/order_aftersale_get_my_list`, {
      memberid: '1001',
      aftersalestate: '0',
      page: '1',
      limit: '5',
    })
    // ProdGroup is JSON text inside the JSON reply, so it needs a second parse. It holds a single
    // product, the line with a quantity above zero.
    expect(JSON.parse(list.data[0].ProdGroup)).toMatchObject({ prodId: 104, returnNum: 1 })
  })
})
