// @vitest-environment jsdom
// Every page that opens the SKU sheet: a second quick tap on what opens it leaves it open.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { byText } from '@/test/dom'
import { openAs } from '@/test/member'

/**
 * Kept outside the tests so that the clean-up can unmount the page even after a failed
 * expectation; `?.` covers a page that never opened.
 */
let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Returns a function because the page exists only after `openAs`. The first box containing the
 * text is used, and a `control` narrows the result to an element inside it.
 */
const within = (selector: string, text: string, control?: string) => () => {
  const box = [...app.page().querySelectorAll<HTMLElement>(selector)].find((el) =>
    el.textContent?.includes(text),
  )!
  return control ? box.querySelector<HTMLElement>(control)! : box
}
const named = (text: string) => () => byText(app.page(), text)!

const regTile = within('[data-test="tile"]', '臻选大米礼盒', '.reg-cart__add')

/**
 * Each entry holds a route, the member who opens it and a way to find the control that leads to
 * the sheet.
 */
const pages: [string, number, () => HTMLElement][] = [
  ['/moduleShop/product/upgradeList?lv=3', 1001, regTile],
  ['/moduleCenter/register/upShop', 1001, regTile],
  ['/moduleCenter/register/shopArea', 1005, regTile],
  [
    '/moduleCenter/money/yuncang/yunMoney',
    1001,
    within('[data-test="product"]', '臻选大米', '[aria-label="增加"]'),
  ],
  ['/moduleCenter/pickup/pickup', 1001, within('[data-test="tile"]', '臻选大米')],
  ['/moduleShop/29welfareOrder/list', 1001, within('.tv-wf__row', '福利红茶', '.tv-wf__add')],
  ['/moduleShop/1Money/Loot', 1001, within('.tv-loot__row', '福利红茶', '.tv-loot__buy')],
  ['/moduleShop/groupBuy/details?id=301', 1001, named('我要开团')],
]

/**
 * An element that is hidden, or has no confirm button, does not count as an open sheet, so its
 * presence in the document is not enough.
 */
const sheetShown = () =>
  [...document.querySelectorAll<HTMLElement>('.tv-sku')].some(
    (el) => el.style.display !== 'none' && !!el.querySelector('.tv-sku__confirm'),
  )

describe('the SKU sheet', { timeout: 20000 }, () => {
  it.each(pages)('%s: two quick taps leave it open', async (route, member, opener) => {
    app = await openAs(route, member)
    const control = opener()
    // No await stands between the two clicks, so the second arrives before any reply to the first
    // can be handled.
    control.click()
    control.click()
    await app.settle()
    // Lets the sheet's delayed steps run before looking: a sheet that the second tap had started
    // to close would be gone by then.
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    expect(sheetShown()).toBe(true)
  })
})

describe('the registration cart', { timeout: 20000 }, () => {
  const SELECT = '/api/asmx/order/OrderService.asmx/ProductSkuSelect'
  // A product without specs is added at once, with no sheet to absorb a second tap. The quick pair
  // must therefore send a single request, and a tap after the reply brings the running total to 2.
  it.each([
    ['/moduleShop/product/upgradeList?lv=3', 1001],
    ['/moduleCenter/register/upShop', 1001],
    ['/moduleCenter/register/shopArea', 1005],
  ])('%s: two quick "+" on a product without specs put in one unit', async (route, member) => {
    app = await openAs(route, member)
    const plus = within('[data-test="tile"]', '高山红茶礼盒', '.reg-cart__add')()
    plus.click()
    plus.click()
    await app.settle()
    expect(app.shop.callsTo(SELECT)).toHaveLength(1)
    // the next tap, once the first has its reply, adds again
    plus.click()
    await app.settle()
    expect(app.shop.callsTo(SELECT)).toHaveLength(2)
  })
})
