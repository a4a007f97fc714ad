/*
 * Two walks through the app in a phone browser, each on a page from openApp that it closes itself.
 * The first starts on the home page with its advert, makes the daily feed grow by scrolling, then
 * follows two tiles to two different product routes. The second opens the shop page directly by
 * its path. Both poll for what the page draws, take screenshots along the way and end by requiring
 * an empty error list.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeAdvert, closeBrowser, currentRoute, openApp, shot, visiblePage } from './browser'

afterAll(closeBrowser)

/**
 * The page scrolls inside its own body element, so the window is left alone. The height is read
 * once, at the call: tiles appended afterwards lie below the point reached, and another call would
 * be needed to get to them.
 */
async function scrollToBottom(page: Page) {
  await visiblePage(page)
    .locator('.tv-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('the designed pages in a phone browser', () => {
  it('draws the home layout, grows the daily feed at the bottom and opens both product routes', async () => {
    const { page, errors, close } = await openApp()
    const home = visiblePage(page)
    await page.waitForSelector('.tv-pop__img')
    await page.waitForTimeout(400)
    await shot(page, 'home-advert')
    await closeAdvert(page)
    await expect.poll(() => home.locator('.tv-banner img').first().isVisible()).toBe(true)
    await page.waitForTimeout(300)
    await shot(page, 'home')

    const daily = home.locator('[data-feed="recommend"] .tv-feed__tile')
    // Eight tiles must be there before the scroll. Without this step a feed that drew 16 at once
    // would pass as one that grows.
    await expect.poll(() => daily.count()).toBe(8)
    await scrollToBottom(page)
    await expect.poll(() => daily.count()).toBe(16)
    await page.waitForTimeout(300)
    await shot(page, 'home-daily-feed')

    // an ordinary tile of the recommendation grid opens the product page
    await home.locator('.tv-rec__tile', { hasText: '赣南脐橙' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/product')
    expect(await page.evaluate(() => location.hash)).toBe('#/moduleShop/product/product?id=101')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')

    // a kind-9 tile of "发现好货" opens the life-mall product page
    await home.locator('.tv-feed__card', { hasText: '发现好货' }).click()
    // The card clicked just before switches the feed, and the locator looks its tile up when it is
    // used, so the tile may be drawn after this line runs.
    const more = home.locator('[data-feed="more"] .tv-feed__tile', { hasText: '有机纯牛奶' })
    await more.scrollIntoViewIfNeeded()
    await more.click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/quorvel/product/product')
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/moduleShop/quorvel/product/product?id=104',
    )
    expect(errors).toEqual([])
    await close()
  })

  it('draws the shop layout on a pushed page', async () => {
    const { page, errors, close } = await openApp('/pages/shop/shop')
    await expect.poll(() => currentRoute(page)).toBe('pages/shop/shop')
    const shop = visiblePage(page)
    await expect.poll(() => shop.locator('.tv-banner img').first().isVisible()).toBe(true)
    await expect.poll(() => shop.locator('.tv-notice__title').first().innerText()).not.toBe('')
    await page.waitForTimeout(300)
    await shot(page, 'shop')
    await shop.locator('.tv-glist').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await shot(page, 'shop-hot-list')
    // Counted over the whole document, not just the shown page, so a tab bar that is merely hidden
    // fails too.
    expect(await page.locator('.tv-tabbar').count()).toBe(0)
    expect(errors).toEqual([])
    await close()
  })
})
