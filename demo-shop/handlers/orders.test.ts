/*
 * Drives the order, evaluation, tracking and cart methods through the shop's single entry point
 * and checks the replies. Each test builds its own shop, so an evaluation or shipment in one
 * cannot reach the next. Requests go through a helper that unwraps the reply's markup and parses
 * the JSON inside; shipping is the exception and is called directly on the state, as it is no web
 * method. The ids, prices and counts expected here rest on the records a new shop starts with, so
 * changing those means changing these tests.
 */
import { describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'
import { shipOrder } from './orders.ts'

const ORDER = '/api/asmx/order/OrderService.asmx'
const COMMENT = '/api/asmx/order/OrderCommentService.asmx'

/**
 * Posts the fields and returns the parsed reply, whether the body came as text or bytes.
 */
function call(
  shop: ReturnType<typeof createDemoShop>,
  path: string,
  fields: Record<string, string>,
) {
  const res = shop.handle({ method: 'POST', path, fields })
  const text = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
  // Tags go first, while escaped brackets inside the JSON are still entities and cannot be
  // mistaken for tags. The ampersand is decoded last, so that &amp;lt; ends as &lt; and is not
  // decoded twice.
  return JSON.parse(
    text
      .replace(/<[^>]*>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  )
}

/**
 * An evaluation with one line, which fits only orders of one line, because the handler wants as
 * many comments as the order has items. Line rates run from 1 to 3, unlike the 0 to 5 stars of
 * rate1 to rate3.
 */
const comment = (id: number, rate = 1) => JSON.stringify([{ id, rate, remark: '', images: '' }])

describe('the demo shop’s order book', () => {
  it('lists only the member’s own orders of a filter, newest first, a page at a time', () => {
    const shop = createDemoShop()
    // States 0 means no filter, and a page size of 50 is meant to bring the list in one reply.
    const all = call(shop, `${ORDER}/getMyOrder`, {
      memberId: '1001',
      States: '0',
      PageIndex: '1',
      PageSize: '50',
    })
    expect(all.data.every((o: { MemberId: number }) => o.MemberId === 1001)).toBe(true)
    // Reduced to digits as the handler does before sorting, so dates written with and without a
    // blank compare alike.
    const dates = all.data.map((o: { CreateDate: string }) => o.CreateDate.replace(/\D/g, ''))
    expect(dates).toEqual([...dates].sort().reverse())
    // Tracking steps are stripped from list rows and come only from the tracking method.
    expect(all.data[0]).not.toHaveProperty('Traces')
    // every order tells whether it was evaluated, as the server does
    expect(
      all.data.every(
        (o: { BuyerEvaluateState?: unknown }) => typeof o.BuyerEvaluateState === 'number',
      ),
    ).toBe(true)
    // Filter 10 is not a stored state: it selects orders in state 4 that have no evaluation yet.
    const toEvaluate = call(shop, `${ORDER}/getMyOrder`, {
      memberId: '1001',
      States: '10',
      PageIndex: '1',
      PageSize: '50',
    })
    expect(toEvaluate.data.map((o: { Id: number }) => o.Id).sort()).toEqual([7006, 7010])
  })

  it('takes an evaluation of the member’s received order once', () => {
    const shop = createDemoShop()
    const fields = {
      orderId: '7006',
      memberId: '1001',
      rate1: '5',
      rate2: '4',
      rate3: '3',
      itemComment: comment(70012, 2),
    }
    expect(call(shop, `${COMMENT}/orderCommend`, fields)).toMatchObject({
      result: 1,
      msg: '评价成功',
    })
    // The same fields fail now because the first call set BuyerEvaluateState, which is tested
    // before the ratings and comments are read.
    expect(call(shop, `${COMMENT}/orderCommend`, fields)).toMatchObject({
      result: 0,
      msg: '该订单已评价',
    })
  })

  // Each row breaks one rule and keeps the rest valid. The handler checks owner, state, stars and
  // then line comments, so a second fault in a row could hide the one it is meant to show.
  it.each([
    [
      'another member',
      { orderId: '7006', memberId: '1002', itemComment: comment(70012) },
      '订单不存在',
    ],
    [
      'an evaluated order',
      { orderId: '7007', memberId: '1001', itemComment: comment(70013) },
      '该订单已评价',
    ],
    [
      'a line of another order',
      { orderId: '7006', memberId: '1001', itemComment: comment(1) },
      '评价内容错误',
    ],
    [
      'a rating out of range',
      { orderId: '7006', memberId: '1001', itemComment: comment(70012, 4) },
      '评价内容错误',
    ],
    [
      'a comment that is no JSON',
      { orderId: '7006', memberId: '1001', itemComment: '[' },
      '评价内容错误',
    ],
    [
      'six stars',
      { orderId: '7006', memberId: '1001', itemComment: comment(70012), rate1: '6' },
      '评分错误',
    ],
  ])('refuses an evaluation of %s', (_n, fields, text) => {
    const shop = createDemoShop()
    // Zero stars are accepted, so these defaults never cause the refusal; the row's fields are
    // spread last and can replace them, as the six-star row does.
    const reply = call(shop, `${COMMENT}/orderCommend`, {
      rate1: '0',
      rate2: '0',
      rate3: '0',
      ...fields,
    })
    expect(reply).toMatchObject({ result: 0, msg: text })
  })

  it('ships an order waiting to be shipped with a waybill and a first step', () => {
    const shop = createDemoShop()
    expect(shipOrder(shop.state, 7003)).toBe(true)
    // The first call moved the order from state 2 to 3, and only state 2 can be shipped.
    expect(shipOrder(shop.state, 7003)).toBe(false)
    const tracking = call(shop, '/api/asmx/order/orderService.asmx/orderOnlineByJson', {
      orderid: '7003',
    })
    expect(tracking.info.Traces).toHaveLength(1)
    // The stored map path has no host; the handler puts one in front, so the page receives a full
    // address.
    expect(tracking.info.RouteMapUrl).toMatch(/^http:\/\/.+route-map\.svg$/)
  })
})

describe('the demo shop’s cart', () => {
  it('groups the member’s lines by supplier with the member’s level prices', () => {
    const shop = createDemoShop()
    const reply = call(shop, `${ORDER}/getCartList`, { MemberId: '1001' })
    expect(reply.data.map((g: { opLoginName: string }) => g.opLoginName)).toEqual([
      'tervalo',
      'yunling',
    ])
    expect(reply.data[1].cart[0]).toMatchObject({
      Id: 9002,
      SkuPrice: 88,
      SkuPoint: 200,
      SaleFlag: 1,
    })
  })

  it.each([
    ['0', '购买数量错误'],
    ['1.5', '购买数量错误'],
    ['100', '库存不足'],
  ])('refuses the quantity %s', (quantity, text) => {
    const shop = createDemoShop()
    expect(
      call(shop, `${ORDER}/updateCartItemQuantity`, { cartId: '9001', quantity }),
    ).toMatchObject({
      result: 0,
      msg: text,
    })
  })

  it('checks only life-mall goods and says nothing of the others', () => {
    const shop = createDemoShop()
    const reply = call(shop, '/api/asmx/JDSupplyService.asmx/cart_check', {
      prodids: '104,101,x',
      memberid: '1001',
    })
    // Both 101 and the non-numeric x are left out of the reply without turning it into an error.
    expect(Object.keys(reply.data)).toEqual(['104'])
    expect(reply.data['104']).toMatchObject({
      state: 1,
      prodInfo: { BasicInfo: { imgPrimary: expect.any(String) } },
    })
  })
})
