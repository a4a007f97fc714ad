/*
 * Exercises the product detail and SKU choice methods through the shop's own `handle` entry, with
 * posted form fields and enveloped replies. One helper posts the fields and unwraps the reply into
 * an object; another supplies a valid plain purchase whose fields a case can override. Each test
 * creates its own shop, because an accepted choice changes the cart or the recorded selection that
 * later assertions read.
 */
import { describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop'

const SELECT = '/api/asmx/order/OrderService.asmx/ProductSkuSelect'
const DETAIL = '/api/asmx/product/ProductService.asmx/getProductDetail_FrontPage'

function call(
  shop: ReturnType<typeof createDemoShop>,
  path: string,
  fields: Record<string, string>,
) {
  const res = shop.handle({ method: 'POST', path, fields })
  const body = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
  // The lazy match removes everything up to and including the opening `string` tag, and the second
  // replace removes the closing tag, which leaves the escaped JSON.
  const json = body.replace(/^[\s\S]*?<string[^>]*>/, '').replace(/<\/string>$/, '')
  // `&amp;` is decoded last. Decoded first, an escaped `&amp;lt;` would become `&lt;` and then
  // wrongly turn into `<`.
  return JSON.parse(json.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'))
}

const form = (over: Record<string, string>) => ({
  memberId: '1001',
  loginName: 'demo',
  productId: '133',
  skuId: '13301',
  skuName: '红色,M',
  quantity: '1',
  activeType: '0',
  activeId: '0',
  isCart: '0',
  IsFireGroupHeader: '0',
  fireOrderId: '0',
  SourceId: '0',
  SourceType: '0',
  ...over,
})

describe('the demo shop’s product methods', () => {
  it('gives a flash-sale product its activity rows, the ordinary rows and a running market', () => {
    const shop = createDemoShop()
    const reply = call(shop, DETAIL, { ProductId: '135', MemberId: '1001', orderId: '0' })
    expect(reply.market).toMatchObject({ Id: 501, ActiveType: 1, ActiveState: 1 })
    // The two BuyCount lists differ because the first comes from the activity's own stock and the
    // second from the SKUs' ordinary stock.
    expect(reply.skuInfo.map((r: { BuyCount: number }) => r.BuyCount)).toEqual([20, 15])
    expect(reply.commonSkuInfo.map((r: { BuyCount: number }) => r.BuyCount)).toEqual([40, 35])
    expect(reply.memberLevel).toBe(2)
  })

  it.each([
    ['a plain purchase', {}, 1],
    [
      'a full fire group',
      { productId: '137', skuId: '13701', activeType: '2', activeId: '503', fireOrderId: '9004' },
      100,
    ],
    [
      'a flash sale not started',
      { productId: '136', skuId: '13601', activeType: '1', activeId: '502' },
      0,
    ],
    ['a sold-out SKU', { skuId: '13303', skuName: '蓝色,M' }, 0],
    ['a SKU of another product', { skuId: '13401' }, 0],
    ['nobody signed in', { memberId: '0' }, 0],
  ])('answers the SKU choice of %s with %i', (_name, over, result) => {
    const shop = createDemoShop()
    expect(call(shop, SELECT, form(over)).result).toBe(result)
  })

  it('puts a cart choice into the member’s server cart and records a purchase choice', () => {
    const shop = createDemoShop()
    const seeded = shop.state.cart.length
    const id = shop.state.nextCartId
    expect(call(shop, SELECT, form({ isCart: '1' })).msg).toBe('加入购物车成功')
    // The same SKU again must raise the existing line from 1 to 2, not add a second line.
    call(shop, SELECT, form({ isCart: '1' }))
    expect(shop.state.cart.slice(seeded)).toEqual([
      { Id: id, MemberId: 1001, SkuId: 13301, Quantity: 2 },
    ])
    // `isCart` stays '0' here, so the choice is recorded for the order confirmation and the cart
    // is left alone.
    call(shop, SELECT, form({ skuId: '13302', skuName: '红色,L', SourceType: '20', SourceId: '7' }))
    expect(shop.state.skuSelections.get(1001)).toMatchObject({
      SkuId: 13302,
      SourceType: 20,
      SourceId: 7,
    })
  })
})
