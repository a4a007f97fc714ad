/*
 * Drives the product page in a real browser as a shopper would: from a home tile, through
 * flash-sale and group links, and as a visitor who has to sign in first. Each case opens its own
 * page with openApp, closes the advert before touching anything under it, then works on locators
 * scoped by visiblePage. Since routing and loading are asynchronous, most results are polled,
 * while single reads check that something has stayed as it was. The cases end by requiring an
 * empty errors list and closing their page; the shared browser is closed once, after the last
 * case.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeAdvert,
  closeAdvertIfShown,
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  signIn,
  visiblePage,
  demoMember as member,
} from './browser'

afterAll(closeBrowser)

describe('the product page in a phone browser', () => {
  it('goes from a home tile to a product, chooses a SKU and reaches the order confirmation', async () => {
    const { page, errors, close } = await openApp('', { storage: member })
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    const home = visiblePage(page)
    await home.locator('.tv-rec__tile', { hasText: '赣南脐橙' }).click()
    // The route changes some time after the tap, so it is polled; a single read here could still
    // see the home page.
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/product')
    let product = visiblePage(page)
    await expect.poll(() => product.locator('.tv-product__name').innerText()).toContain('赣南脐橙')

    // a recommended product with spec groups opens this page again
    const tile = product.locator('.tv-product__grid .tv-tile', { hasText: '轻薄羽绒服' })
    await tile.scrollIntoViewIfNeeded()
    await tile.click()
    // Both products share one route, so currentRoute could not tell the second from the first. The
    // full hash can: it must now carry id=133.
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/moduleShop/product/product?id=133')
    // Taken again after the move from one product to another, so that the lookups below are scoped
    // to the page now showing.
    product = visiblePage(page)
    await expect.poll(() => product.locator('.tv-product__name').innerText()).toContain('羽绒服')
    await product.locator('.tv-product__slide img').first().waitFor()
    await page.waitForTimeout(500)
    await shot(page, 'product')

    await product.locator('.tv-product__btn', { hasText: '立即购买' }).click()
    const sheet = product.locator('.tv-sku')
    await sheet.waitFor()
    await page.waitForTimeout(600)
    await sheet.locator('.tv-sku__value', { hasText: '红色' }).click()
    // A plain string would match any value that merely contains the letter, such as XL. The
    // anchored pattern accepts L alone, with optional white space around it.
    await sheet.locator('.tv-sku__value', { hasText: /^\s*L\s*$/ }).click()
    // The exact stock text shows that both choices have been combined into one SKU, so the confirm
    // tap further down acts on a complete choice.
    await expect.poll(() => sheet.locator('.tv-sku__stock').innerText()).toBe('库存：8件')
    await shot(page, 'product-sku-sheet')
    await sheet.locator('.tv-sku__confirm').click()

    await expect.poll(() => currentRoute(page)).toBe('moduleShop/order/createOrder')
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/moduleShop/order/createOrder?buy=signbuy&ids=13302&sourceType=0&sourceId=0',
    )
    // Checked last, so that it covers whatever was collected from the opening up to the order
    // confirmation.
    expect(errors).toEqual([])
    await close()
  })

  it('draws a flash sale’s band with its countdown running', async () => {
    const { page, errors, close } = await openApp('/moduleShop/product/product?id=135', {
      storage: member,
    })
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    const product = visiblePage(page)
    const band = product.locator('.tv-band--kind1')
    await band.waitFor()
    await expect.poll(() => band.innerText()).toContain('距结束还有')
    const first = await band.locator('.tv-cd').innerText()
    // Longer than one second, so a countdown that ticks by the second must show another text at
    // the second reading.
    await page.waitForTimeout(1200)
    expect(await band.locator('.tv-cd').innerText()).not.toBe(first)
    await product.locator('.tv-product__slide img').first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'product-flash-sale')
    expect(errors).toEqual([])
    await close()
  })

  it('draws a fire group with its joiners', async () => {
    const { page, errors, close } = await openApp('/moduleShop/product/product?id=137', {
      storage: member,
    })
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    const product = visiblePage(page)
    await product.locator('.tv-product__joiner').first().waitFor()
    await product.locator('.tv-product__joiners').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await shot(page, 'product-fire-group')
    expect(errors).toEqual([])
    await close()
  })

  it('sends a visitor to sign in, comes back to the product as it was and buys it', async () => {
    // No storage is passed here, unlike in the cases above, so the page opens without a member and
    // the buy button leads to the login route.
    const { page, errors, close } = await openApp('/moduleShop/product/product?id=101')
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    let product = visiblePage(page)
    await expect.poll(() => product.locator('.tv-product__name').innerText()).toContain('赣南脐橙')
    // This first tap only leads to the sign-in. The purchase is not resumed afterwards, which is
    // why the case taps the same button again once it is back.
    await product.locator('.tv-product__btn', { hasText: '立即购买' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/public/login')
    await signIn(page)
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/product')
    product = visiblePage(page)
    // the load run again after the sign-in stays on this product: no error, no step back
    await page.waitForTimeout(600)
    // Read once after the pause instead of polled: a poll would pass on its first match and miss a
    // page that steps away a moment later.
    expect(await currentRoute(page)).toBe('moduleShop/product/product')
    expect(await product.locator('.tv-product__name').innerText()).toContain('赣南脐橙')
    await product.locator('.tv-product__btn', { hasText: '立即购买' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/order/createOrder')
    // No spec is chosen on the way in this case, yet the order still gets a SKU id: product 101 is
    // passed on as ids=10101.
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/moduleShop/order/createOrder?buy=signbuy&ids=10101&sourceType=0&sourceId=0',
    )
    expect(errors).toEqual([])
    await close()
  })

  it('keeps the member’s favourite after a sign-in from a product link: the heart fills, a tap removes it', async () => {
    // the demo member has this product among the favourites
    const { page, errors, close } = await openApp('/moduleShop/product/product?id=101')
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    const product = visiblePage(page)
    const heart = product.locator('.tv-product__icon', { hasText: '收藏' })
    await expect.poll(() => product.locator('.tv-product__name').innerText()).toContain('赣南脐橙')
    // The name has already been awaited, so this reads a loaded page: without a member the heart
    // is empty even though the product is among the demo member's favourites.
    expect(await heart.getAttribute('class')).not.toContain('tv-product__icon--on')
    await heart.click()
    await expect.poll(() => currentRoute(page)).toBe('pages/public/login')
    await signIn(page)
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/product')
    // No second tap comes before this check. The heart must fill from the member's stored
    // favourites, and the tap made as a visitor must not have switched it off. The locator is
    // resolved anew on each try, so it finds the heart on the page returned to.
    await expect.poll(() => heart.getAttribute('class')).toContain('tv-product__icon--on')
    await shot(page, 'product-favourite-after-sign-in')
    await heart.click()
    await expect.poll(() => heart.getAttribute('class')).not.toContain('tv-product__icon--on')
    // the server holds it removed: the page opened anew shows no favourite
    await page.reload()
    await closeAdvertIfShown(page)
    const again = visiblePage(page).locator('.tv-product__icon', { hasText: '收藏' })
    // The name is awaited before the heart is read. A page still loading would show an empty heart
    // too, and the check below would then prove nothing.
    await expect
      .poll(() => visiblePage(page).locator('.tv-product__name').innerText())
      .toContain('赣南脐橙')
    expect(await again.getAttribute('class')).not.toContain('tv-product__icon--on')
    expect(errors).toEqual([])
    await close()
  })
})
