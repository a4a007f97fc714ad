/*
 * Two life-mall flows for a signed-in member. The first buys one product from a home tile to the
 * order detail: the region sets the price, the cart leads to the order, a newly added address
 * replaces the one first shown, and the pay page finishes with the keypad. The second asks for an
 * after-sale on a finished order and waits to be taken back to the list. The first flow is one
 * long chain, so a step that fails stops all that follow it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeAdvert,
  closeAdvertIfShown,
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as signedIn,
} from './browser'

afterAll(closeBrowser)

/**
 * A point in Hangzhou. The product page is expected to turn it into the province, city and
 * district shown in its delivery row.
 */
const HANGZHOU = { latitude: 30.26, longitude: 120.13 }

describe('the life mall in a phone browser', () => {
  it('buys from a life-mall tile through region, cart, a new address and the pay hub to the order detail', async () => {
    const { page, context, errors, close } = await openApp('', { storage: signedIn })
    // Permission and position are set before the product page is opened, since its delivery row is
    // expected to follow them without the member choosing a region.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HANGZHOU)
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    // The text may occur more than once, also in elements that are not shown. Keeping the visible
    // ones and taking the first leaves a single element, which a click requires.
    const tile = visiblePage(page)
      .getByText(/有机纯牛奶/)
      .filter({ visible: true })
      .first()
    await tile.scrollIntoViewIfNeeded()
    await tile.click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/quorvel/product/product')
    const product = visiblePage(page)
    await closeAdvertIfShown(page)
    await expect
      .poll(() => product.locator('.tv-life__row').nth(1).innerText())
      .toContain('浙江省杭州市西湖区')
    // The price belongs to the region: 59.9 here for Hangzhou, 62.9 further down once Beijing is
    // confirmed. Reading both proves that changing the region fetches a new price.
    await expect.poll(() => product.locator('.tv-life__price b').innerText()).toBe('59.9')
    await shot(page, 'life-product')

    await product.getByText('配送至').click()
    const sheet = page.locator('.tv-region:visible')
    // The sheet is confirmed without turning a column, so its columns must be drawn first. The
    // selection it starts with is the Beijing address expected below.
    await sheet.locator('.van-picker-column').first().waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'life-area-sheet')
    await sheet.getByText('确定').click()
    await expect
      .poll(() => product.locator('.tv-life__row').nth(1).innerText())
      .toContain('北京市北京市朝阳区三里屯街道')
    await expect.poll(() => product.locator('.tv-life__price b').innerText()).toBe('62.9')

    await product.locator('.tv-life__cart').click()
    const spec = page.locator('.tv-spec:visible')
    await spec.waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'life-spec-sheet')
    await spec.locator('.tv-spec__cart').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('加入购物车成功！')

    await product.getByText('购物车', { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/cart/cart')
    const cart = visiblePage(page)
    const line = cart.locator('.tv-cart__line', { hasText: '有机纯牛奶' })
    // The line is ticked before checkout, which picks it for the order.
    await line.locator('.tv-cart__tick').click()
    await cart.getByText('去结算').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/quorvel/order/create')
    // Reassigned further down, when the flow returns from the address list and the order page has
    // to be looked up again.
    let order = visiblePage(page)
    await expect
      .poll(() => order.locator('.tv-order-address__name').innerText())
      .toContain('林小满')

    // The order already shows an address, so the flow leaves it to add another. The new row is
    // then clicked in the list, and the name on the order must change from 林小满 to 林大满.
    await order.locator('.tv-jd-create__address').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/quorvel/address/list')
    await visiblePage(page).getByText('新增地址').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/quorvel/address/add')
    const form = visiblePage(page)
    await form.getByPlaceholder('收货人姓名').fill('林大满')
    await form.getByPlaceholder('收货人手机号码').fill('13900002002')
    await form.getByPlaceholder('详细地址').fill('三里屯路 19 号')
    await form.getByText('请选择地址').click()
    const formSheet = page.locator('.tv-region:visible')
    await formSheet.locator('.van-picker-column').first().waitFor()
    await formSheet.getByText('确定').click()
    await shot(page, 'life-address-form')
    await form.getByText('提交').click()
    // Submitting the form asks for confirmation in a dialog, and the list comes back after that.
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/quorvel/address/list')
    const list = visiblePage(page)
    await list.locator('.address-row', { hasText: '林大满' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/quorvel/order/create')
    order = visiblePage(page)
    await expect
      .poll(() => order.locator('.tv-order-address__name').innerText())
      .toContain('林大满')
    await expect.poll(() => order.locator('.tv-order-pay__sum').innerText()).toContain('¥70.90')
    await shot(page, 'life-order-create')
    await order.getByText('提交订单').click()

    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    // The order number must be JD followed by digits and nothing else, which tells it from the CP
    // numbers of the membership flow.
    expect(query.get('orderNo')).toMatch(/^JD\d+$/)
    const hub = visiblePage(page)
    // Waits for the three ways to pay to be drawn before one is chosen by its data-way value.
    await expect.poll(() => hub.locator('[data-way]').count()).toBe(3)
    await hub.locator('[data-way="1"]').click()
    await hub.getByText('确认支付').click()
    const keypad = page.locator('.tv-keypad:visible')
    await keypad.waitFor()
    for (const d of '123456') await keypad.locator(`[data-key="${d}"]`).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('支付成功')
    // The page moves on by itself some time after the success toast, so this poll gets 4000 ms
    // instead of vitest's default of one second.
    await expect
      .poll(() => currentRoute(page), { timeout: 4000 })
      .toBe('moduleShop/quorvel/order/detail')
    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('.tv-jd-detail__state').innerText()).toBe('待发货')
    // Read once without polling, which works because the state line above has already shown that
    // the order's data is drawn.
    expect(await detail.innerText()).toContain('林大满')
    await page.waitForTimeout(500)
    await shot(page, 'life-order-detail')
    expect(errors).toEqual([])
    await close()
  })

  it('asks for an after-sale of a finished order from the order list', async () => {
    const { page, errors, close } = await openApp('/moduleShop/quorvel/order/list?state=4', {
      storage: signedIn,
    })
    await closeAdvertIfShown(page)
    const orders = visiblePage(page)
    // The order is found by its number and not by its place, so the order of the list does not
    // matter.
    const card = orders.locator('.tv-jd-order', { hasText: 'JD6104' })
    await card.getByText('申请售后').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/quorvel/order/refund')
    const refund = visiblePage(page)
    // One label saying that after-sale is not supported must be shown, yet the request as a whole
    // can still be filled in and sent.
    await expect.poll(() => refund.getByText('不支持售后').count()).toBe(1)
    await refund.getByText('退款原因').click()
    // Limited to the visible popup, since a closed one can stay in the document with the same
    // texts.
    await page.locator('.van-popup:visible').getByText('质量问题').click()
    await shot(page, 'life-refund')
    await refund.getByText('提交', { exact: true }).click()
    await expect
      .poll(() => page.locator('.tv-popup-modal__box:visible').innerText())
      .toContain('售后申请已提交')
    await page.waitForTimeout(400)
    await shot(page, 'life-refund-sent')
    // Nothing is clicked after the message: the return to the list happens by itself, so the
    // screenshot has to be taken before this wait.
    await expect
      .poll(() => currentRoute(page), { timeout: 4000 })
      .toBe('moduleShop/quorvel/order/list')
    expect(errors).toEqual([])
    await close()
  })
})
