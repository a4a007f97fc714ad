/*
 * Takes orders through checkout in Chromium as a signed-in member. The first test buys one
 * product, changes the address, applies a coupon and a voucher, and follows the amount to pay
 * after each change until the order reaches the pay hub. The second fills in the address editor,
 * where the region has to be chosen before the street. The last opens two confirmation pages in
 * turn, a store pickup and an order paid by someone else, each in its own phone context. Prices
 * are exact because openApp resets the demo shop first.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeAdvert,
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as member,
} from './browser'

afterAll(closeBrowser)

describe('checkout in a phone browser', () => {
  it('buys a product at once, picks another address, and reaches the pay hub with the order', async () => {
    const { page, errors, close } = await openApp('/moduleShop/product/product?id=103', {
      storage: member,
    })
    // closeAdvert clicks without checking for an advert, so this page is expected to show one, and
    // the test waits for it here.
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    const product = visiblePage(page)
    await expect.poll(() => product.locator('.tv-product__name').innerText()).toContain('每日坚果')
    // a product without spec choices goes to the confirmation at once
    await product.locator('.tv-product__btn', { hasText: '立即购买' }).click()

    await expect.poll(() => currentRoute(page)).toBe('moduleShop/order/createOrder')
    const order = visiblePage(page)
    await expect.poll(() => order.locator('.tv-order-address__name').innerText()).toBe('林小满')
    await expect.poll(() => order.locator('.tv-order-pay__sum b').innerText()).toBe('¥99.00')
    await expect
      .poll(() => order.locator('.tv-order-sums__freight').innerText())
      .toContain('免运费')
    // Waits until the product picture can be drawn, so that the screenshot doesn't catch an empty
    // frame. A picture that fails to load is let through, since the catch swallows the error.
    await order
      .locator('.order-line img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await page.waitForTimeout(300)
    await shot(page, 'checkout-confirmation')

    await order.locator('.order-place').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/address/list')
    const book = visiblePage(page)
    await book.locator('.address-row', { hasText: '林大满' }).waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'checkout-address-pick')
    // Tapping a row both picks the address and returns to the confirmation, so no back step
    // follows.
    await book.locator('.address-row', { hasText: '林大满' }).click()

    await expect.poll(() => currentRoute(page)).toBe('moduleShop/order/createOrder')
    const again = visiblePage(page)
    await expect.poll(() => again.locator('.tv-order-address__name').innerText()).toBe('林大满')
    // Hangzhou charges freight below 199
    await expect.poll(() => again.locator('.tv-order-sums__freight').innerText()).toContain('¥10')
    await again.locator('.order-row', { hasText: '优惠券' }).click()
    const coupons = page.locator('.coupon-sheet')
    await coupons.locator('.coupon-card').first().waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'checkout-coupons')
    await coupons.locator('.coupon-card', { hasText: '坚果满90减20' }).click()
    // The goods at 99.00 and the new freight of 10 make 109.00, and the coupon takes off 20.
    await expect.poll(() => again.locator('.tv-order-pay__sum b').innerText()).toBe('¥89.00')
    await again.locator('[aria-label="使用代金券"]').click()
    // The voucher comes on top of the coupon and takes 19.80 off the 89.00.
    await expect.poll(() => again.locator('.tv-order-pay__sum b').innerText()).toBe('¥69.20')
    await again.getByPlaceholder('请填写备注信息').fill('工作日送达')
    await page.waitForTimeout(300)
    await shot(page, 'checkout-deductions')

    await again.locator('.tv-order-pay__submit').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    const hash = await page.evaluate(() => location.hash)
    // The order's id and number are new with the order, so they are matched by form, while the
    // anchors fix the rest of the address.
    expect(hash).toMatch(
      /^#\/moduleCenter\/money\/pay\?orderId=\d+&orderNo=CP\d+&active=0&isHeader=0$/,
    )
    // getItem gives null for a missing key, so this checks that no picked address is left in
    // storage once the order is placed.
    expect(await page.evaluate(() => localStorage.getItem('ad_list_choose_item'))).toBeNull()
    await page.waitForTimeout(500)
    await shot(page, 'checkout-pay-hub')
    expect(errors).toEqual([])
    await close()
  })

  it('adds an address with the region picker and street selector', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/address/add?id=0', {
      storage: member,
    })
    const editor = visiblePage(page)
    await editor.getByPlaceholder('收货人姓名').fill('周一')
    await editor.getByPlaceholder('收货人手机号码').fill('13512345678')
    await editor.locator('.van-cell', { hasText: '请选择地址' }).click()
    const region = page.locator('.tv-region')
    // The third column holds the districts. Confirming before it has filled could give a region
    // without its last part.
    await region.locator('.van-picker-column').nth(2).locator('li').first().waitFor()
    await page.waitForTimeout(400)
    // Nothing is scrolled, so this accepts the options the picker starts on, which make up the
    // province, city and district expected below.
    await region.locator('.tv-region__confirm').click()
    await expect
      .poll(() => editor.locator('.address-add__value').first().innerText())
      .toBe('广东省广州市天河区')
    await editor.locator('.van-cell', { hasText: '请选择具体地址' }).click()
    const streets = page.locator('.van-popup', { hasText: '请选择街道' })
    // The streets belong to the district just chosen, so the list has to arrive before it can be
    // confirmed.
    await streets.locator('li', { hasText: '石牌街道' }).waitFor()
    await page.waitForTimeout(400)
    await streets.locator('.van-picker__confirm').click()
    await editor.getByPlaceholder('详细地址').fill('天河路1号')
    // Takes the focus off the last field and scrolls everything back to the top, so that the
    // screenshot shows the form from its start.
    await page.evaluate(() => {
      ;(document.activeElement as HTMLElement | null)?.blur()
      for (const el of document.querySelectorAll('*')) el.scrollTop = 0
    })
    await page.waitForTimeout(300)
    await shot(page, 'address-editor')
    await editor.locator('.address-add__submit').click()
    // Submitting first asks for confirmation, and the success toast comes after the answer.
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.tv-toast').innerText()).toContain('添加成功')
    expect(errors).toEqual([])
    await close()
  })
})

describe('checkout screens in a phone browser', () => {
  it('draws a store-pickup order and the payer sheet of an order that raises the level', async () => {
    const { page, errors, close } = await openApp(
      '/moduleShop/order/createOrder?buy=signbuy&ids=14201',
      { storage: member },
    )
    const pickup = visiblePage(page)
    // For a pickup order the store's name stands where the receiver's name stands in a delivered
    // one.
    await expect
      .poll(() => pickup.locator('.tv-order-address__name').innerText())
      .toBe('天河体验店')
    await expect
      .poll(() => pickup.locator('.tv-order-sums__freight').innerText())
      .toContain('免运费')
    await page.waitForTimeout(300)
    await shot(page, 'checkout-store-pickup')
    expect(errors).toEqual([])
    await close()

    // The second phone has its own page and error list, so the first is checked and closed before
    // this call resets the shop again.
    const other = await openApp('/moduleShop/order/createOrder?buy=signbuy&ids=10801', {
      storage: member,
    })
    const order = visiblePage(other.page)
    await order.locator('.tv-order-sums .van-cell', { hasText: '找他人代付' }).click()
    const sheet = other.page.locator('.payer-sheet')
    await sheet.getByPlaceholder('请填写代付人账号').fill('wxfan')
    await sheet.getByText('确定').click()
    // The account has to be found and shown in the sheet before it can be chosen as the payer.
    await expect.poll(() => sheet.innerText()).toContain('账号：wxfan')
    await other.page.waitForTimeout(400)
    await shot(other.page, 'checkout-payer-sheet')
    await sheet.getByText('他帮我代付').click()
    await order.locator('.tv-order-pay__submit').click()
    await expect.poll(() => other.page.locator('.tv-toast').innerText()).toContain('订单提交成功')
    // An order handed to another payer ends on its detail page, not on the pay hub. The longer
    // limit leaves time for the toast before the move.
    await expect
      .poll(() => currentRoute(other.page), { timeout: 5000 })
      .toBe('moduleCenter/order/detail')
    expect(other.errors).toEqual([])
    await other.close()
  })
})
