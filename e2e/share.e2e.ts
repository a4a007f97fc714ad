/*
 * Drives four flows in a phone browser: a product's share poster, the customer-service page, an
 * advert that leads to a web address, and the article editor with its gallery. The first three
 * start the real app through openApp with a signed-in member in storage, while the editor runs
 * from a named fixture. Both helpers hand back a page, a list of errors and a close function. A
 * flow acts, polls until the page has caught up, and requires the error list to be empty before it
 * closes its page.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeAdvert,
  closeBrowser,
  currentRoute,
  openApp,
  openFixture,
  shot,
  visiblePage,
  demoMember as member,
} from './browser'

// Each test closes only what it opened; the browser goes once, after the last test, even when one
// has failed.
afterAll(closeBrowser)

// a 2×2 red PNG, as a phone's picture chooser would hand it over
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEJMDGgAcwFAQAmtQIB6P2M2AAAAABJRU5ErkJggg==',
  'base64',
)

describe('sharing, customer service and web views in a phone browser', () => {
  it('a product share shows the server poster; saving in a browser says it failed', async () => {
    const { page, errors, close } = await openApp('/moduleShop/product/product?id=101', {
      storage: member,
    })
    // The pop-up picture is waited for first, so that closeAdvert runs with the advert on screen
    // and not before it has appeared.
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    const product = visiblePage(page)
    await product.locator('.tv-product__icon', { hasText: '分享' }).click()
    const poster = page.locator('.tv-poster__img')
    await poster.waitFor()
    // The value is false until the image has completed, and a broken image completes with a
    // natural width of 0. Neither passes, so the poll ends only on a poster that was really
    // decoded.
    await expect
      .poll(() => poster.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
      .toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await shot(page, 'share-poster-sheet')
    await page.locator('.tv-poster__save').click()
    // The failure toast is the wanted outcome here, as saving the poster is not expected to work
    // in a plain browser.
    await expect
      .poll(() => page.locator('.van-toast').innerText())
      .toContain('保存失败，请稍后重试')
    await page.locator('.tv-poster__close').click()
    await poster.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
    await close()
  })

  it('"客服" opens the shop customer-service page over an empty page', async () => {
    const { page, errors, close } = await openApp('', { storage: member })
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    await visiblePage(page).locator('.tv-navtool__service').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/meiqia/temp')
    const frame = page.locator('iframe#custom-webview')
    // The pattern wants one slash before the file name and nothing after it: "/shop/meiqie.html"
    // passes, while "/shop//meiqie.html" or an address with a query does not.
    await expect.poll(() => frame.getAttribute('src')).toMatch(/[^/]\/meiqie\.html$/)
    await expect
      .poll(() => page.frameLocator('#custom-webview').locator('header').innerText())
      .toContain('在线客服')
    // Going back has to do two things: return to the home route and take the iframe out of the
    // document, not just hide it.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await frame.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
    await close()
  })

  it('an advert with a web address opens inside the app', async () => {
    const { page, context, errors, close } = await openApp('', { storage: member })
    // The origin is read from the running page, so the advert links follow whatever host and port
    // the app is served from.
    const base = new URL(page.url()).origin
    // The handler answers only requests made from here on; what openApp loaded before it is
    // untouched. Both groups carry the same link, so the address expected below holds whichever
    // group the tapped advert comes from.
    await context.route(/\/Resources\/advert\.json/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          '1': [
            {
              ImageUrl: '/Resources/img/advert-1.png',
              LinkUrl: `${base}/echo.html?from=advert&id=5`,
            },
          ],
          '2': [
            {
              ImageUrl: '/Resources/img/advert-2.png',
              LinkUrl: `${base}/echo.html?from=advert&id=5`,
            },
          ],
        }),
      }),
    )
    // the first start stores the adverts, the next draws from them
    await page.goto(`${base}/#/moduleShop/product/list`)
    await page.waitForLoadState('networkidle')
    await page.reload()
    await page.locator('.tv-advert__item').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/webview/webview1')
    const frame = visiblePage(page).locator('iframe')
    // The link has its own "?" and "&", so the exact comparison would catch a query cut off at the
    // "&" or left percent-encoded on its way through the app's route.
    await expect.poll(() => frame.getAttribute('src')).toBe(`${base}/echo.html?from=advert&id=5`)
    await expect
      .poll(() => page.frameLocator('.tv-page:visible iframe').locator('#address').innerText())
      .toBe('/echo.html?from=advert&id=5')
    expect(errors).toEqual([])
    await close()
  })

  it('the editor takes a text, two gallery pictures after their upload, and a product', async () => {
    // the dev server may find new modules on a fixture's first load and reload it midway:
    // a first visit lets it settle before the flow starts
    const warm = await openFixture('articleEditor')
    await warm.page.waitForTimeout(3000)
    // The errors of this first visit are not looked at, so a reload during it cannot fail the
    // test.
    await warm.close()
    const { page, errors, close } = await openFixture('articleEditor')
    await page.locator('.tv-editor__menu-item').first().waitFor()
    await page.locator('.tv-editor__menu-item', { hasText: '普通文本' }).click()
    await page.locator('.tv-editor__area').fill('今天推荐两款好物')
    await page.locator('.tv-editor__menu-item', { hasText: '图片' }).click()
    await page.locator('.tv-gallery__category', { hasText: '活动图' }).click()
    for (const name of ['one.png', 'two.png']) {
      // The wait starts before the tap because the chooser event fires during it; a wait begun
      // afterwards could miss the event and hang until its timeout.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.tv-gallery-upload__add').click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => page.locator('.van-toast').innerText()).toContain('上传成功')
    }
    // The same toast text serves both uploads, so it is this count that shows two pictures
    // arrived.
    await expect.poll(() => page.locator('.tv-gallery__photo').count()).toBe(2)
    await page.locator('.tv-gallery__badge').nth(0).click()
    await page.locator('.tv-gallery__badge').nth(1).click()
    await expect.poll(() => page.locator('.tv-gallery__send').innerText()).toContain('(2/9)')
    await page.waitForTimeout(300)
    await shot(page, 'gallery-panel')
    await page.locator('.tv-gallery__send').click()
    await expect.poll(() => page.locator('.tv-editor__img').count()).toBe(2)
    await page.locator('.tv-editor__menu-item', { hasText: '选择产品' }).click()
    await page.locator('.tv-select-product__item', { hasText: '赣南脐橙' }).click()
    await page.locator('.tv-editor__product').waitFor()
    await page.locator('.tv-editor__product').scrollIntoViewIfNeeded()
    await page.waitForTimeout(400)
    await shot(page, 'article-editor')
    // The fixture exposes its article on window under a name TypeScript does not know, hence the
    // cast. Reading the data checks what the editor holds, not just what it draws.
    const article = (await page.evaluate(
      () => (window as unknown as { __article: unknown }).__article,
    )) as {
      contents: { type: string; content: unknown }[]
    }
    // The blocks follow the order of the steps above, and the two pictures sent together become
    // two blocks of their own.
    expect(article.contents.map((b) => b.type)).toEqual(['txt', 'img', 'img', 'product'])
    // Index 1 is the first picture. Its content must be a server path with a numeric file name, so
    // neither "one.png" nor a local blob address would pass.
    expect(article.contents[1].content).toMatch(/^\/Resources\/upload\/gallery\/\d+\.\w+$/)
    expect(errors).toEqual([])
    await close()
  })
})
