/*
 * Browses the shop in Chromium: from a category to a sorted list and a product, through a search
 * and its history, and over the recommended, comment and points pages. Each test starts on a reset
 * demo shop in a new phone context and moves by tapping or by setting the hash. It waits for the
 * new route before reading, because the helpers look at whichever page is visible when they are
 * called. The first two tests run without a session, while the third seeds the demo member's.
 * Counts and exact figures rest on the demo shop's data.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as MEMBER,
} from './browser'

afterAll(closeBrowser)

/**
 * The page body is the element that scrolls, not the window. The call returns before any new tiles
 * arrive, so the caller has to poll the count.
 */
async function scrollToBottom(page: Page) {
  await visiblePage(page)
    .locator('.tv-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The advert pop-up of a page comes up on its first show of the day; close it when it does. */
async function closeAdvertIfShown(page: Page) {
  const close = page.locator('.tv-pop__close:visible')
  // The count is taken at once, with no waiting, so a caller must first give the advert time to
  // come up. The category test pauses 600 ms for this.
  if (await close.count()) {
    await close.click()
    await page.locator('.tv-pop__img').waitFor({ state: 'hidden' })
  }
}

/**
 * Returns the prices of the loaded tiles in page order. Everything but digits and dots is dropped
 * before the conversion, so "¥39.90" becomes 39.9.
 */
const prices = (page: Page) =>
  visiblePage(page)
    .locator('.tv-plistpage__tile .tv-price__main')
    .evaluateAll((els) => els.map((e) => Number(e.textContent?.replace(/[^\d.]/g, ''))))

describe('browsing the catalogue in a phone browser', () => {
  it('category tab → a category → the list sorted by price twice → a product', async () => {
    const { page, errors, close } = await openApp('/pages/category/category')
    const tab = visiblePage(page)
    await expect.poll(() => tab.locator('.tv-cate__first').count()).toBeGreaterThan(3)
    await page.waitForTimeout(600)
    await closeAdvertIfShown(page)
    await expect.poll(() => tab.locator('.tv-cate__slide img').first().isVisible()).toBe(true)
    await shot(page, 'category')

    await tab.locator('.tv-cate__first', { hasText: '粮油副食' }).click()
    await tab.locator('.tv-cate__heading', { hasText: '休闲零食' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/list')
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/moduleShop/product/list?depth=2&cateId=52',
    )
    const list = visiblePage(page)
    await expect.poll(() => list.locator('.tv-plistpage__tile').count()).toBe(8)
    await expect.poll(() => list.locator('.tv-advert img').first().isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await shot(page, 'product-list')

    await scrollToBottom(page)
    // Two loads of eight tiles. The sort check below relies on the list having grown past eight
    // here.
    await expect.poll(() => list.locator('.tv-plistpage__tile').count()).toBe(16)

    const price = list.locator('.tv-sortbar__item', { hasText: '价格' })
    await price.click()
    await expect.poll(() => list.locator('.tv-sortbar__up.tv-sortbar__arrow--on').count()).toBe(1)
    // The list held 16 tiles before the tap, so a count of eight shows that it started over with
    // the first load of the new order.
    await expect.poll(async () => (await prices(page)).length).toBe(8)
    const up = await prices(page)
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // its own sorted self.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    await page.waitForTimeout(400)
    await shot(page, 'product-list-price-up')

    await price.click()
    await expect.poll(() => list.locator('.tv-sortbar__down.tv-sortbar__arrow--on').count()).toBe(1)
    await expect
      .poll(async () => {
        // The count is already eight from the rising order and can't show that the new list has
        // come. The ends can: rising prices such as 5 to 40 fail 5 >= 40, so polling goes on until
        // the order has turned.
        const p = await prices(page)
        return p.length === 8 && p[0] >= p[p.length - 1]
      })
      .toBe(true)
    const down = await prices(page)
    expect(down).toEqual([...down].sort((a, b) => b - a))
    await page.waitForTimeout(400)
    await shot(page, 'product-list-price-down')

    const first = list.locator('.tv-plistpage__tile').first()
    const name = await first.locator('.tv-tile__name').innerText()
    expect(name).not.toBe('')
    await first.click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/product')
    // The id depends on which product sorts first, so just its form is checked.
    expect(await page.evaluate(() => location.hash)).toMatch(
      /^#\/moduleShop\/product\/product\?id=\d+$/,
    )
    expect(errors).toEqual([])
    await close()
  })

  it('search "A", then the history', async () => {
    const { page, errors, close } = await openApp('/moduleShop/search/search')
    const search = visiblePage(page)
    await expect.poll(() => search.locator('.tv-shbox__word--hot').count()).toBeGreaterThan(2)
    await expect.poll(() => search.locator('.tv-search-page__tile').count()).toBe(10)
    await page.waitForTimeout(300)
    await shot(page, 'search')

    await search.locator('.tv-shbox__input').fill('A')
    await search.locator('.tv-shbox__go').click()
    await expect.poll(() => search.locator('.tv-plist__tile').count()).toBeGreaterThan(0)
    const names = await search.locator('.tv-plist__tile .tv-tile__name').allInnerTexts()
    // The match ignores case, so a name with a small "a" counts too. On an empty list the test
    // would pass by itself, which is why the count above zero is awaited first.
    expect(names.every((n) => n.toLowerCase().includes('a'))).toBe(true)
    await page.waitForTimeout(300)
    await shot(page, 'search-results')

    await search.locator('.tv-shbox__input').fill('')
    // The history is looked for with the box empty and focused, the state in which a member would
    // start a new search.
    await search.locator('.tv-shbox__input').focus()
    await expect
      .poll(() => search.locator('.tv-shbox__word--history').allInnerTexts())
      .toEqual(['A'])
    // The exact text shows a JSON array with one entry, so the search was stored once.
    expect(await page.evaluate(() => localStorage.getItem('search_cache'))).toBe('["A"]')
    await page.waitForTimeout(300)
    await shot(page, 'search-history')
    expect(errors).toEqual([])
    await close()
  })

  it('draws the recommended products, the comments with a picture preview and the points page with its sign-in', async () => {
    const { page, errors, close } = await openApp('/moduleShop/product/recommendPro', {
      storage: MEMBER,
    })
    const rec = visiblePage(page)
    await expect.poll(() => rec.locator('.tv-recpro__tile').count()).toBe(8)
    await page.waitForTimeout(400)
    await shot(page, 'recommend-products')

    await page.evaluate(() => {
      // Setting the hash moves the app inside the same document, so the seeded session and the
      // collected errors carry over to the next page.
      location.hash = '#/moduleShop/product/comment?productId=101'
    })
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/comment')
    const comments = visiblePage(page)
    await expect.poll(() => comments.locator('.tv-comment__item').count()).toBe(10)
    await expect
      .poll(() => comments.locator('.tv-comment__tab').first().innerText())
      .toBe('全部(25)')
    await page.waitForTimeout(400)
    await shot(page, 'comments')
    await comments.locator('.tv-comment__pic').first().click()
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true)
    await page.waitForTimeout(500)
    await shot(page, 'comments-preview')
    // Taps the middle of the 375-wide screen, low down, to put the preview away. The touchscreen
    // works because newPhone creates the context with touch enabled.
    await page.touchscreen.tap(187, 700)
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await comments.locator('.tv-comment__tab', { hasText: '一般' }).click()
    await expect
      .poll(() => comments.locator('.tv-comment__tab').first().innerText())
      .toBe('全部(5)')

    await page.evaluate(() => {
      location.hash = '#/moduleShop/product/mirellProduct'
    })
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/mirellProduct')
    const points = visiblePage(page)
    await expect.poll(() => points.locator('.tv-mirell__tile').count()).toBe(10)
    await expect.poll(() => points.locator('.tv-mirell__sign').innerText()).toBe('签到')
    await page.waitForTimeout(400)
    await shot(page, 'points-goods')
    await points.locator('.tv-mirell__sign').click()
    await expect.poll(() => page.locator('.tv-mirell__reward').isVisible()).toBe(true)
    // The balance can be an exact figure because openApp resets the shop before the test. It is
    // polled, as the new amount may come after the reward shows.
    await expect.poll(() => points.locator('.tv-mirell__amount-num').innerText()).toBe('3601')
    await page.waitForTimeout(400)
    await shot(page, 'points-goods-signed-in')
    await page.locator('.tv-mirell__reward-ok').click()
    await expect.poll(() => points.locator('.tv-mirell__sign').innerText()).toBe('已签到')
    expect(errors).toEqual([])
    await close()
  })
})
