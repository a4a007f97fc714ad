/*
 * Takes an order from the cart to its evaluation in a phone browser, then draws further order
 * pages and a visitor's cart. In the first test the steps cannot change places, because each needs
 * the state the one before it left: 待发货 after the payment, 待收货 after the shipping, 待评价 after the
 * receipt. The order id read after the payment ties the list, the detail and the shipping call
 * together. The other two tests stand alone and change no order.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as member,
  closeAdvertIfShown,
} from './browser'

afterAll(closeBrowser)

const PICTURE = readFileSync('src/static/indexdist/home.png')

/** Puts a product into the server cart: through the SKU sheet when it has specs, else at once. */
async function addToCart(page: Page, productId: number, spec?: string) {
  await page.evaluate((id) => {
    location.hash = `#/moduleShop/product/product?id=${id}`
  }, productId)
  // Two products share one route name, so currentRoute could not tell them apart; the id in the
  // address can.
  await expect.poll(() => page.evaluate(() => location.hash)).toContain(`id=${productId}`)
  const product = visiblePage(page)
  await product.locator('.tv-product__name').waitFor()
  await closeAdvertIfShown(page)
  await page.waitForTimeout(500)
  await product.locator('.tv-product__btn', { hasText: '加入购物车' }).click()
  // A spec may be given just for a product that has some. Otherwise no sheet opens and the wait
  // for it fails the test.
  if (spec) {
    const sheet = product.locator('.tv-sku')
    await sheet.waitFor()
    await page.waitForTimeout(500)
    await sheet.locator('.tv-sku__value', { hasText: spec }).click()
    await sheet.locator('.tv-sku__confirm').click()
  }
  await expect.poll(() => page.locator('.tv-toast').innerText()).toContain('加入购物车成功')
  // The toast has to be gone before the helper runs again, or the next call would take the old
  // message for its own success.
  await page.waitForTimeout(1600)
}

/**
 * The query sits inside the hash, where location.search does not see it.
 * '#/moduleCenter/order/list?state=2' gives { state: '2' }. Values stay strings, and a hash
 * without a query gives an empty object.
 */
const hashQuery = (page: Page) =>
  page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

describe('orders and the cart in a phone browser', () => {
  it('carts two SKUs, checks out one supplier, pays, and follows the order to its evaluation', async () => {
    const { page, errors, close } = await openApp('', { storage: member })
    await closeAdvertIfShown(page)
    await addToCart(page, 134, '500g')
    await addToCart(page, 149)

    // the cart tab: both new lines beside the seeded ones of two suppliers
    await page.evaluate(() => {
      location.hash = '#/pages/cart/cart'
    })
    await expect.poll(() => currentRoute(page)).toBe('pages/cart/cart')
    await closeAdvertIfShown(page)
    const cart = visiblePage(page)
    // Six lines are the two just added and four that were there before. A new product merged into
    // an old line would make the count fall short.
    await expect.poll(() => cart.locator('.tv-cart__line').count()).toBe(6)
    await cart
      .locator('.tv-cart__line', { hasText: '手工桂花蜜' })
      .locator('.tv-cart__tick')
      .click()
    await cart
      .locator('.tv-cart__line', { hasText: '咖啡豆研磨机' })
      .locator('.tv-cart__tick')
      .click()
    // This line comes from another supplier than the two ticked before it, so the checkout below
    // is refused. A second click on the same tick takes it out again, and the remaining two lines
    // go through together.
    await cart
      .locator('.tv-cart__line', { hasText: '桂花乌龙茶' })
      .locator('.tv-cart__tick')
      .click()
    await expect.poll(() => cart.locator('.tv-cart__total').innerText()).toContain('¥')
    await shot(page, 'cart-ticked')
    await cart.getByText('去结算').click()
    await expect
      .poll(() => page.locator('.tv-toast').innerText())
      .toContain('包含不同供货商商品，请分开提交。')
    await cart
      .locator('.tv-cart__line', { hasText: '桂花乌龙茶' })
      .locator('.tv-cart__tick')
      .click()
    await page.waitForTimeout(1600)
    await cart.getByText('去结算').click()

    await expect.poll(() => currentRoute(page)).toBe('moduleShop/order/createOrder')
    // The confirmation learns what to buy from its address: buy names the cart as the source, and
    // ids holds one entry for each ticked line, joined by commas.
    const query = await hashQuery(page)
    expect(query.buy).toBe('cart')
    expect(query.quantity).toBe('2')
    expect(query.ids.split(',')).toHaveLength(2)
    const confirmation = visiblePage(page)
    await expect.poll(() => confirmation.innerText()).toContain('手工桂花蜜')
    await page.waitForTimeout(500)
    await shot(page, 'cart-checkout-confirmation')
    await confirmation.locator('.tv-order-pay__submit').click()

    // the pay hub: balance with the pay password, then the order's own page
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    const pay = visiblePage(page)
    await pay.locator('[data-way="1"]').click()
    await pay.locator('.pay__submit').click()
    await page.waitForSelector('.tv-keypad__key')
    for (const k of '123456') await page.locator(`.tv-keypad__key[data-key="${k}"]`).click()
    // No toast is checked here; landing on the order's detail is the sign of success. The ten
    // seconds cover the payment's reply and the move to the page.
    await expect
      .poll(() => currentRoute(page), { timeout: 10000 })
      .toBe('moduleCenter/order/detail')
    // Has to be read now, while the detail's address is still in place, because the next step
    // overwrites the hash.
    const orderId = (await hashQuery(page)).id

    // the order list's "待发货" tab holds it; its card opens the detail
    await page.evaluate(() => {
      location.hash = '#/moduleCenter/order/list?state=2'
    })
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/list')
    await closeAdvertIfShown(page)
    let list = visiblePage(page)
    // Looks inside the pane marked as current, so that an order in another tab's pane is not taken
    // for one of this tab. Being a function, it builds the locator from the page that list holds
    // at the time of the call.
    const pane = () => list.locator('.tv-orders__pane[data-current="true"]')
    await expect.poll(() => pane().locator('.tv-order').first().innerText()).toContain('待发货')
    await page.waitForTimeout(400)
    await shot(page, 'order-list-to-ship')
    // A card offers either a strip or a line to tap. The click needs exactly one match, so a card
    // with two of them would fail here.
    await pane().locator('.tv-order').first().locator('.tv-order__strip, .tv-order__line').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/detail')
    // Proves that the first card is the order just paid and not an older one in the same state.
    expect((await hashQuery(page)).id).toBe(orderId)
    let detail = visiblePage(page)
    await expect.poll(() => detail.locator('.tv-detail__state').innerText()).toBe('待发货')
    await page.waitForTimeout(400)
    await shot(page, 'order-detail-to-ship')

    // the shop ships it: the detail read afresh offers the tracking and the receipt
    const base = inject('appUrl')
    // This call goes from the test process straight to the demo server, so the open page hears
    // nothing of it. The reload that follows is what brings the new state in.
    expect((await fetch(`${base}/__demo/ship?id=${orderId}`, { method: 'POST' })).status).toBe(204)
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/detail')
    detail = visiblePage(page)
    await expect.poll(() => detail.locator('.tv-detail__state').innerText()).toBe('待收货')
    await expect.poll(() => detail.innerText()).toContain('查看物流')
    await page.waitForTimeout(300)
    await shot(page, 'order-detail-shipped')
    await detail.getByText('查看物流').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/showLogistics')
    const logistics = visiblePage(page)
    await logistics.locator('.tv-logistics__step--first').waitFor()
    await logistics.locator('iframe').waitFor()
    await page.waitForTimeout(1300)
    await shot(page, 'order-logistics')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/detail')
    detail = visiblePage(page)
    await detail.getByText('确认收货').click()
    await page.locator('.van-dialog__confirm').click()
    // The state changes on the page already open, without a reload, so the same detail locator is
    // read again.
    await expect.poll(() => detail.locator('.tv-detail__state').innerText()).toBe('待评价')
    await detail.getByText('立即评论').click()

    // the evaluation with a picture
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/evaluate')
    const evaluate = visiblePage(page)
    await expect.poll(() => evaluate.locator('.tv-eval__card').count()).toBe(3)
    const first = evaluate.locator('.tv-eval__card').first()
    await first.getByText('还不错').click()
    await first.locator('textarea').fill('蜜很香，包装精致')
    const chooser = page.waitForEvent('filechooser')
    await first.locator('.tv-upload__add').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    // The picture is uploaded as soon as it is chosen, before anything is published. Both the
    // message and the single thumbnail are awaited, so the evaluation is not sent while the upload
    // is still running.
    await expect.poll(() => page.locator('.tv-toast').innerText()).toContain('图片上传成功')
    await expect.poll(() => first.locator('.tv-upload__img').count()).toBe(1)
    const kinds = evaluate.locator('.tv-eval__kind')
    // nth counts from 0, so nth(4) is the fifth star, given once in each of the three kinds.
    for (let i = 0; i < 3; i++) await kinds.nth(i).locator('.tv-eval__star').nth(4).click()
    await page.waitForTimeout(1600)
    await shot(page, 'order-evaluate')
    await evaluate.getByText('发 布').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/list')
    // The evaluation leads to the list with the state already in its address, unlike the visit
    // above, where the test set state=2 itself.
    expect((await hashQuery(page)).state).toBe('4')
    list = visiblePage(page)
    await page.waitForTimeout(600)
    await shot(page, 'order-list-after-evaluation')
    expect(errors).toEqual([])
    await close()
  })

  it('draws the whole order list, a gift order and a store pickup', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/order/list?state=0', {
      storage: member,
    })
    await closeAdvertIfShown(page)
    const list = visiblePage(page)
    await list.locator('.tv-order').first().waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'order-list-all')
    await page.evaluate(() => {
      location.hash = '#/moduleCenter/order/detail?id=7003'
    })
    await expect
      .poll(() => visiblePage(page).locator('.tv-detail__state').innerText())
      .toBe('待发货')
    await page.waitForTimeout(400)
    await shot(page, 'order-detail-gift')
    // Both details share one route, so waiting for currentRoute would pass at once with the former
    // order still on screen. The states differ, 待发货 for the first and 待核销 for this one, and so the
    // text shows when the page has changed.
    await page.evaluate(() => {
      location.hash = '#/moduleCenter/order/detail?id=7004'
    })
    await expect
      .poll(() => visiblePage(page).locator('.tv-detail__state').innerText())
      .toBe('待核销')
    await page.waitForTimeout(400)
    await shot(page, 'order-detail-pickup')
    expect(errors).toEqual([])
    await close()
  })

  it('shows a visitor the empty cart with the way to sign in and the recommendations', async () => {
    // No storage is passed, so the app opens as for a visitor who has not signed in.
    const { page, errors, close } = await openApp('/pages/cart/cart')
    await closeAdvertIfShown(page)
    const cart = visiblePage(page)
    await expect.poll(() => cart.innerText()).toContain('空空如也')
    // Counts the direct children of the grid, whatever element each of them is.
    await expect.poll(() => cart.locator('.tv-cart__rec-grid > *').count()).toBe(8)
    await page.waitForTimeout(500)
    await shot(page, 'cart-visitor')
    await cart.getByText('去登陆>').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/public/login')
    expect(errors).toEqual([])
    await close()
  })
})
