/*
 * Tries the pay hub with three kinds of payment: the balance after a whole purchase, WeChat Pay,
 * and points. Results are read twice where an order is paid or fails to be, on the screen and from
 * the demo shop itself through orderState. The first test reaches the hub through the shop's
 * pages; the others jump there with openPayHub, one with an order filed by submitOrder and one
 * with an order the demo already holds.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeAdvert,
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as signedIn,
} from './browser'

afterAll(closeBrowser)

const ORDER = '/api/asmx/order/OrderService.asmx'
/**
 * Names the two states these tests expect. Any other comes back from orderState as its number, so
 * a failed check would show '3', say, and not undefined.
 */
const ORDER_STATE: Record<number, string> = { 1: '待支付', 2: '待发货' }

/** Submits an order on the demo shop as the order confirmation does for one SKU bought now. */
async function submitOrder(): Promise<{ orderId: number; orderNo: string }> {
  // The request comes from the test process and not from the browser, so the buyer is named by
  // MemberId in the form. The SKU and the address are given by id and must exist in the demo's
  // data.
  const form = new URLSearchParams({
    MemberId: '1001',
    buy: 'signbuy',
    ids: '10301',
    quantity: '2',
    activeType: '0',
    activeId: '0',
    IsFireGroupHeader: '0',
    fireOrderId: '0',
    sendType: '2',
    sendTypeName: '物流配送',
    freight: '0',
    weight: '1',
    couponId: '0',
    couponPrice: '0',
    addressId: '801',
    BuyerRemark: '',
    SourceType: '0',
    SourceId: '0',
    cashCouponPrice: '0',
    packagePrice: '0',
    shareMId: '0',
    shopmid: '0',
    replaceflag: '0',
    replacepaymid: '0',
  })
  const res = await fetch(`${inject('appUrl')}${ORDER}/OrderSubmit`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  })
  // The JSON arrives wrapped in markup. The tags are cut out first and the escaped ampersands
  // turned back after that, which leaves text that JSON.parse can read.
  const text = (await res.text()).replace(/<[^>]*>/g, '').replace(/&amp;/g, '&')
  const reply = JSON.parse(text) as { result: number; orderId: number; orderNo: string }
  // Stops the test at a refused order, before its id is used to open a hub.
  expect(reply.result).toBe(1)
  return reply
}

async function orderState(id: number): Promise<string> {
  const res = await fetch(`${inject('appUrl')}/__demo/orders/${id}`)
  const order = (await res.json()) as { OrderState: number }
  return ORDER_STATE[order.OrderState] ?? String(order.OrderState)
}

/**
 * rows is the number of ways to pay the hub is expected to offer: three by default, two for the
 * points-only order. Waiting for that count also means the order has loaded before a way is
 * clicked.
 */
async function openPayHub(page: Page, orderId: number, orderNo: string, rows = 3) {
  await page.evaluate((q) => {
    location.hash = `#/moduleCenter/money/pay?${q}`
  }, `orderId=${orderId}&orderNo=${orderNo}&active=0&isHeader=0`)
  await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
  const hub = visiblePage(page)
  await expect.poll(() => hub.locator('[data-way]').count()).toBe(rows)
  return hub
}

describe('paying on the pay hub in a phone browser', () => {
  it('buys from a home tile through the product, its SKU sheet and the confirmation, pays from the balance with the keypad and lands on the order detail, the order now 待发货', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    // Waits until the advert is there, so this test depends on it being shown. Closing it too
    // early would leave it to cover the tiles later.
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    await visiblePage(page).locator('.tv-rec__tile', { hasText: '赣南脐橙' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/product')
    let product = visiblePage(page)
    const tile = product.locator('.tv-product__grid .tv-tile', { hasText: '轻薄羽绒服' })
    await tile.scrollIntoViewIfNeeded()
    await tile.click()
    // One product leads to another here, so the route name does not change. The whole hash with
    // id=133 is compared instead.
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/moduleShop/product/product?id=133')
    product = visiblePage(page)
    await product.locator('.tv-product__btn', { hasText: '立即购买' }).click()
    const sheet = product.locator('.tv-sku')
    await sheet.waitFor()
    await sheet.locator('.tv-sku__value', { hasText: '红色' }).click()
    // The pattern is anchored at both ends: ' L ' matches, but 'XL' does not, which a plain text
    // search for L would also pick.
    await sheet.locator('.tv-sku__value', { hasText: /^\s*L\s*$/ }).click()
    await sheet.locator('.tv-sku__confirm').click()

    await expect.poll(() => currentRoute(page)).toBe('moduleShop/order/createOrder')
    const confirmation = visiblePage(page)
    // The order is submitted once the address has been filled in, not as soon as the page shows.
    await expect
      .poll(() => confirmation.locator('.tv-order-address__name').innerText())
      .toBe('林小满')
    await confirmation.locator('.tv-order-pay__submit').click()

    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    // The query is part of the hash, so everything after the '?' is cut off and parsed on its own.
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    const orderId = Number(query.get('orderId'))
    expect(query.get('orderNo')).toMatch(/^CP\d+$/)
    // Fixes the state before the payment, so that 待发货 further down can only come from paying.
    expect(await orderState(orderId)).toBe('待支付')
    const hub = visiblePage(page)
    await expect.poll(() => hub.locator('[data-way]').count()).toBe(3)
    // Asks for a price of at least 1.00 with two decimals: '¥ 299.00' passes, '¥0.00' does not.
    await expect.poll(() => hub.locator('.pay__price').innerText()).toMatch(/¥\s*[1-9]\d*\.\d{2}/)
    expect(await hub.locator('[data-way]').allInnerTexts()).toEqual([
      expect.stringContaining('微信支付'),
      expect.stringContaining('支付宝支付'),
      expect.stringContaining('预存款支付'),
    ])
    await hub.locator('[data-way="1"]').click()
    expect(await hub.locator('[data-way="1"]').getAttribute('aria-checked')).toBe('true')
    await page.waitForTimeout(300)
    await shot(page, 'pay-hub')

    await hub.getByText('确认支付').click()
    const keypad = page.locator('.tv-keypad:visible')
    await keypad.waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'pay-keypad')
    for (const d of '123456') await keypad.locator(`[data-key="${d}"]`).click()

    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('支付成功')
    expect(await orderState(orderId)).toBe('待发货')
    // no second payment while the move is pending
    await hub.locator('.pay__submit').click({ force: true })
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('moduleCenter/order/detail')
    // The exact hash shows that the detail belongs to the order just paid, which the route name
    // alone would not.
    expect(await page.evaluate(() => location.hash)).toBe(
      `#/moduleCenter/order/detail?id=${orderId}`,
    )
    expect(await page.locator('.tv-keypad:visible').count()).toBe(0)
    expect(await orderState(orderId)).toBe('待发货')
    expect(errors).toEqual([])
    await close()
  })

  it('WeChat Pay in a plain browser ends on the failure road: the order detail, still to pay', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    const { orderId, orderNo } = await submitOrder()
    const hub = await openPayHub(page, orderId, orderNo)
    await hub.locator('[data-way="3"]').click()
    await hub.getByText('确认支付').click()
    // A successful payment ends on this same page, so the route does not tell how it went. The
    // state kept by the shop does.
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('moduleCenter/order/detail')
    expect(await orderState(orderId)).toBe('待支付')
    expect(errors).toEqual([])
    await close()
  })

  it('offers a points-only order its points only, with the balance row grey', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    const hub = await openPayHub(page, 5003, 'CP2612260003', 2)
    expect(await hub.locator('.pay__point').innerText()).toBe('Mirell：-1200')
    // The row is disabled by an aria attribute and is still there to be tapped. A normal click
    // would wait for it to become enabled, so the tap below is forced.
    expect(await hub.locator('[data-way="1"]').getAttribute('aria-disabled')).toBe('true')
    await hub.locator('[data-way="2"]').click()
    await page.waitForTimeout(300)
    await shot(page, 'pay-hub-points')
    // the grey row is marked disabled, yet a tap on it is answered
    await hub.locator('[data-way="1"]').click({ force: true })
    await expect
      .poll(() => page.locator('.van-toast').innerText())
      .toContain('当前订单不支持此方式')
    expect(errors).toEqual([])
    await close()
  })
})
