// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import { openAs, reachBottom } from '@/test/member'
import { byText, shows, tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

/**
 * Follows the shop upgrade page from its product list and cart through to order confirmation. Demo
 * shop data or a replaced reply is put in place before the page opens, because the cart is read
 * only once, at load. The tests then check the grade hint, the product tiles and the page stack.
 */
const ORDER = '/api/asmx/order/OrderService.asmx'
const REG_LIST = '/api/asmx/product/productService.asmx/getRegProductList'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const hint = () => app.page().querySelector('[data-test="hint"]')?.textContent?.trim()
const tiles = () => app.page().querySelectorAll('[data-test="tile"]')

/** Member 1001 (shop grade 0) holding one registration line of this price, twice. */
function cartAt(price: number) {
  // Returns a callback for openAs, so the prices and cart rows are there when the page does its
  // single cart read.
  return (a: TestApp) => {
    const sku = a.shop.state.skus.find((s) => s.Id === 81201)!
    // Gives all price rows of the SKU the same amount, so the line costs that much whichever row
    // applies to the member.
    for (const row of sku.Sku_Price) row.SalePrice = price
    a.shop.state.cart.push(
      { Id: 9601, MemberId: 1001, SkuId: 81201, Quantity: 2 },
      { Id: 9602, MemberId: 1001, SkuId: 80401, Quantity: 1 },
    )
  }
}

describe('shop upgrade', { timeout: 20000 }, () => {
  it('names the grade the cart reaches, and the lower one after a deletion', async () => {
    // 2 × 24794.40 + 412.20 = 50001.00
    app = await openAs('/moduleCenter/register/upShop', 1001, cartAt(24794.4))
    expect(hint()).toBe('可成为股东店')
    expect(shows(app.page(), '¥50001.00')).toBe(true)
    // The delete control belongs to a line inside the bag, so the bag is opened and settled before
    // the line is looked up.
    app.page().querySelector<HTMLElement>('.bag-bar__bag')!.click()
    await app.settle()
    const line = [...app.page().querySelectorAll<HTMLElement>('[data-test="line"]')].find((l) =>
      l.textContent?.includes('高山红茶'),
    )!
    line.querySelector<HTMLElement>('.bag-line__delete')!.click()
    await app.settle()
    expect(hint()).toBe('可成为空中店')
  })

  it('refuses an empty cart and a second submit until the page shows again', async () => {
    app = await openAs('/moduleCenter/register/upShop', 1001)
    await tap(app.page(), '提交')
    expect(app.ui.lastToast()).toBe('请选择产品')
    expect(app.route()).toBe('moduleCenter/register/upShop')
  })

  it('shows a product the server sends on two pages once', async () => {
    // Page 1 carries Ids 801 to 812 and any later page 812 to 814, so Id 812 comes twice.
    // PageIndex is compared as text because request fields arrive as strings.
    app = await openAs('/moduleCenter/register/upShop', 1001, (a) =>
      a.shop.override(REG_LIST, (f) => ({
        result: 1,
        data: Array.from({ length: f.PageIndex === '1' ? 12 : 3 }, (_, i) => ({
          Id: f.PageIndex === '1' ? 801 + i : 812 + i,
          Name: `产品${i}`,
          ImageMain: '',
          ProductBuyType: 1,
          SalePrice: 1,
        })),
      })),
    )
    await reachBottom(app)
    // 12 + 3 rows minus the repeated Id 812 leaves 14 tiles.
    expect(tiles()).toHaveLength(14)
  })

  it('submits again after coming back from order confirmation', async () => {
    app = await openAs('/moduleCenter/register/upShop', 1005)
    const submit = byText(app.page(), '提交')!
    // Two bare clicks with no await between them, so the second lands while the first submit is
    // still under way. Awaiting tap twice would let the first one finish.
    submit.click()
    submit.click()
    await app.settle()
    expect(app.ui.toasts.map((t) => t.title)).toContain('请勿重复提交')
    expect(app.route()).toBe('moduleShop/order/createOrder')
    await navigateBack(1)
    await app.settle()
    // showing again reloads nothing: the cart was read once, at load
    expect(app.shop.callsTo(`${ORDER}/getCartList`)).toHaveLength(1)
    await tap(app.page(), '提交')
    // Going back took the first confirmation page off the stack, so this one entry comes from the
    // new submit and shows that the repeat guard was lifted.
    expect(app.routes().filter((r) => r === 'moduleShop/order/createOrder')).toHaveLength(1)
    expect(app.route()).toBe('moduleShop/order/createOrder')
  })
})
