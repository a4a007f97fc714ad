/*
 * Posts form fields to the demo shop's `handle` entry and checks the decoded replies of the
 * after-sale and store services. Every test builds a shop of its own, and `oneLine` supplies a
 * request that each case bends in one respect. Where a reply alone would not prove the effect, the
 * tests also read `shop.state` or ask a second method.
 */
import { describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const AFTER = '/api/asmx/order/OrderAfterSaleService.asmx'
const STORE = '/api/shopAsmx/ShopStoreService.asmx'

function call(
  shop: ReturnType<typeof createDemoShop>,
  path: string,
  fields: Record<string, string>,
) {
  const res = shop.handle({ method: 'POST', path, fields })
  const text = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
  // The JSON sits inside XML tags with its markup escaped. Tags go first, while a `<` of the JSON
  // is still `&lt;`; `&amp;` is undone last, so `&amp;lt;` ends as the text `&lt;` and not as `<`.
  return JSON.parse(
    text
      .replace(/<[^>]*>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  )
}

/**
 * AfterSaleMode 2 takes the single line from orderItemId and Quantity, so `orderDetailJsonArr` is
 * not read.
 */
const oneLine = (over: Record<string, string>) => ({
  memberId: '1001',
  orderId: '7011',
  orderItemId: '70020',
  Quantity: '1',
  AfterSaleType: '0',
  AfterSaleReason: '0',
  AfterSaleMode: '2',
  orderDetailJsonArr: '',
  ...over,
})

describe('the demo shop’s after-sales', () => {
  // The checks run in a fixed order, so each row must pass the earlier ones to reach its own
  // message. Quantity 4 fails because the line allows 3.
  it.each([
    ['more units than may go back', { Quantity: '4' }, '退款数量错误'],
    ['no units', { Quantity: '0' }, '退款数量错误'],
    [
      'a goods return without a return house',
      { orderId: '7004', orderItemId: '70005', AfterSaleType: '2' },
      '该订单不支持退货',
    ],
    ['an order not yet paid', { orderId: '7001', orderItemId: '70001' }, '该订单不能申请售后'],
    ['another member’s order', { memberId: '1003' }, '订单不存在'],
    ['a reason the type lacks', { AfterSaleReason: '9' }, '请选择退款原因'],
  ])('refuses a request for %s', (_n, over, msg) => {
    const shop = createDemoShop()
    expect(call(shop, `${AFTER}/launchOrderAferSale`, oneLine(over))).toMatchObject({
      result: 0,
      msg,
    })
  })

  it('holds the units of a request until it is withdrawn', () => {
    const shop = createDemoShop()
    const allowed = () =>
      call(shop, `${AFTER}/getOrderDetail`, { memberId: '1001', orderId: '7011', orderItemId: '0' })
        .OrderItemInfo[0].allowReturnCount
    expect(call(shop, `${AFTER}/launchOrderAferSale`, oneLine({ Quantity: '2' })).result).toBe(1)
    expect(allowed()).toBe(1)
    // New requests go to the front of the list, so index 0 is the one just made.
    const id = shop.state.afterSale.requests[0].Id
    expect(call(shop, `${AFTER}/orderAfterSaleCancel`, { afterSaleId: String(id) }).result).toBe(1)
    // Withdrawing drops the request from the list, so the 2 held units are free again: 1 becomes
    // 3.
    expect(allowed()).toBe(3)
  })

  // Order 7501 is the one paid successfully in the next test, so in the first row only the
  // password differs.
  it.each([
    ['a wrong pay password', '7501', '000000', '支付密码错误'],
    ['a line without cloud stock', '7502', '123456', '每日坚果 30包云仓库存不足'],
    ['an order paid already', '7510', '123456', '该订单已支付'],
  ])('refuses a cloud-stock payment with %s', (_n, orderid, paypwd, msg) => {
    const shop = createDemoShop()
    expect(
      call(shop, `${STORE}/get_order_replace_cloudaud`, { memberid: '1001', orderid, paypwd }),
    ).toMatchObject({
      result: 0,
      msg,
    })
  })

  it('pays an order for another member from the cloud stock', () => {
    const shop = createDemoShop()
    const reply = call(shop, `${STORE}/get_order_replace_cloudaud`, {
      memberid: '1001',
      orderid: '7501',
      paypwd: '123456',
    })
    expect(reply).toMatchObject({ result: 1, msg: '支付成功' })
    const order = shop.state.orders.find((o) => o.Id === 7501)!
    expect(order).toMatchObject({ OrderState: 2, PaymentType: '云仓支付' })
    expect(order.OrderItem[0].StockCount).toBe(19)
  })
})
